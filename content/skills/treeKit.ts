/**
 * The common shape of the skill trees of heroes 1-6 and the builder that fills it with one hero's
 * skills. All trees share the shape of the family's youngest (seven pages, 85 nodes): four active
 * skills, nine upgrades of them, four passive modifiers of the basic attack and 68 stat nodes.
 * A node's id is role x 1000 + n, with n = page x 100 + place on the page.
 */
import { type SkillDef, SkillType, type Texts } from "../types";

/** The four stats a stat node may add. */
export type StatKey = "HP" | "ATK" | "DEF" | "CRI";

/** What sits at a node of the shape. */
type NodeKind =
  | { kind: "stat"; pt: number }
  | { kind: "active"; slot: 1 | 2 | 3 | 4; pt: number }
  | { kind: "upgrade"; slot: 1 | 2 | 3 | 4; step: "lv2" | "lv3" | "max"; pt: number; needs: number }
  | { kind: "passive"; index: 0 | 1 | 2 | 3; pt: number };

type ShapeRow = readonly [n: number, parent: number, position: number, node: NodeKind];

const stat = (pt: number): NodeKind => ({ kind: "stat", pt });
const active = (slot: 1 | 2 | 3 | 4, pt: number): NodeKind => ({ kind: "active", slot, pt });
const upgrade = (slot: 1 | 2 | 3 | 4, step: "lv2" | "lv3" | "max", pt: number, needs: number): NodeKind => ({
  kind: "upgrade",
  slot,
  step,
  pt,
  needs,
});
const passive = (index: 0 | 1 | 2 | 3, pt: number): NodeKind => ({ kind: "passive", index, pt });

/**
 * The tree, page by page. Position: 0 first node of a page (it hangs from the last page's gate
 * node), 1 above, 2 below, 4 right of its parent. An upgrade needs the node `needs` learned first.
 */
// biome-ignore format: one row per node
export const TREE_SHAPE: readonly ShapeRow[] = [
  [101, 0, 0, active(1, 3)],
  [102, 101, 4, stat(1)], [103, 102, 4, stat(1)], [104, 103, 1, stat(5)], [105, 103, 2, stat(5)],
  [106, 103, 4, stat(1)], [107, 106, 4, stat(1)],
  [201, 107, 0, stat(5)], [202, 201, 4, stat(5)], [203, 202, 2, stat(5)], [204, 202, 4, stat(5)],
  [205, 204, 4, active(2, 25)],
  [206, 205, 1, stat(5)], [207, 205, 2, stat(5)], [208, 205, 4, stat(5)],
  [209, 208, 2, upgrade(1, "lv2", 50, 101)],
  [210, 208, 4, stat(5)],
  [301, 210, 0, stat(15)],
  [302, 301, 4, active(3, 75)],
  [303, 302, 1, active(4, 1200)],
  [304, 302, 2, passive(0, 600)],
  [305, 302, 4, stat(15)], [306, 305, 4, stat(15)], [307, 306, 1, stat(250)], [308, 306, 2, stat(250)],
  [309, 306, 4, stat(15)], [310, 309, 4, stat(15)], [311, 310, 4, stat(15)],
  [401, 311, 0, stat(15)], [402, 401, 4, stat(15)], [403, 402, 1, stat(15)], [404, 402, 2, stat(15)],
  [405, 403, 4, upgrade(2, "lv2", 100, 205)],
  [406, 404, 4, upgrade(1, "max", 650, 209)],
  [407, 402, 4, stat(15)], [408, 407, 4, stat(90)],
  [409, 405, 4, passive(1, 450)],
  [410, 406, 4, stat(30)], [411, 408, 4, stat(30)], [412, 409, 4, stat(30)],
  [413, 410, 4, upgrade(4, "lv2", 150, 303)],
  [414, 411, 4, stat(30)], [415, 414, 4, stat(30)],
  [501, 415, 0, stat(30)], [502, 501, 4, stat(150)],
  [503, 502, 1, upgrade(2, "lv3", 150, 405)],
  [504, 502, 2, upgrade(3, "lv2", 150, 302)],
  [505, 502, 4, stat(30)], [506, 505, 1, stat(280)], [507, 505, 2, stat(280)], [508, 505, 4, stat(30)],
  [509, 508, 4, stat(30)], [510, 509, 1, stat(280)], [511, 509, 2, stat(30)],
  [512, 511, 4, passive(2, 600)],
  [513, 509, 4, stat(30)], [514, 513, 4, stat(30)],
  [601, 514, 0, stat(50)], [602, 601, 4, stat(50)], [603, 602, 1, stat(280)], [604, 602, 2, stat(280)],
  [605, 602, 4, stat(50)], [606, 605, 1, stat(280)], [607, 605, 2, stat(50)],
  [608, 607, 4, passive(3, 650)],
  [609, 605, 4, stat(50)], [610, 609, 4, stat(50)], [611, 610, 1, stat(50)], [612, 610, 4, stat(50)],
  [613, 612, 1, stat(50)],
  [614, 612, 2, upgrade(3, "max", 700, 504)],
  [615, 612, 4, stat(50)],
  [701, 615, 0, stat(50)], [702, 701, 4, stat(50)], [703, 702, 1, stat(50)], [704, 702, 4, stat(50)],
  [705, 703, 4, stat(280)], [706, 704, 4, stat(50)],
  [707, 706, 1, upgrade(4, "max", 750, 413)],
  [708, 706, 2, upgrade(2, "max", 750, 503)],
  [709, 706, 4, stat(50)], [710, 709, 4, stat(280)], [711, 710, 1, stat(50)], [712, 710, 2, stat(50)],
  [713, 710, 4, stat(50)],
];

/** Stat nodes come in six cost tiers: 1-5, 15, 30, 50, 90-150 and 250-280 skill points. */
function tierOf(pt: number): number {
  if (pt <= 5) return 0;
  if (pt <= 15) return 1;
  if (pt <= 30) return 2;
  if (pt <= 50) return 3;
  if (pt <= 150) return 4;
  return 5;
}

/** Picture grade of a stat node: by cost tier for HP, ATK and DEF, by size for CRI. */
const GRADE_BY_TIER = [1, 2, 3, 4, 3, 5] as const;

/** A text with a suffix added in every language (Chinese without a space). */
function suffixed(name: Texts, suffix: string): Texts {
  return { hant: `${name.hant}${suffix}`, hans: `${name.hans}${suffix}`, en: `${name.en} ${suffix}` };
}

function same(text: string): Texts {
  return { hant: text, hans: text, en: text };
}

/** A skill with its name and what it does. */
export interface SkillText {
  name: Texts;
  description: Texts;
}

/** An upgrade of an active skill: the modifier text and what it does. */
export interface SkillUpgrade {
  parameters: string;
  description: Texts;
}

/** A passive modifier of the basic attack. */
export interface PassiveSkill extends SkillText {
  parameters: string;
}

/** One hero's tree, filled into `TREE_SHAPE`. */
export interface HeroTree {
  role: number;
  /** The active skills of slots 1-4, named without their level. */
  actives: readonly [SkillText, SkillText, SkillText, SkillText];
  /** Slot 1 at its best. */
  slot1Max: SkillUpgrade;
  /** Slot 2's second level, and slot 2 at its best. */
  slot2Lv2: SkillUpgrade;
  slot2Max: SkillUpgrade;
  /** Slots 3 and 4 at their best. */
  slot3Max: SkillUpgrade;
  slot4Max: SkillUpgrade;
  /** The four passives, in tree order (pages 3, 4, 5 and 6). */
  passives: readonly [PassiveSkill, PassiveSkill, PassiveSkill, PassiveSkill];
  /** The stat of each stat node, one letter per node in tree order: H, A, D or C. */
  stats: string;
  /** What a stat node adds, by stat and cost tier (1-5, 15, 30, 50, 90-150, 250-280 SP). */
  values: Readonly<Record<StatKey, readonly [number, number, number, number, number, number]>>;
}

const STAT_LETTERS: Readonly<Record<string, StatKey>> = { H: "HP", A: "ATK", D: "DEF", C: "CRI" };

const COOLDOWN_TEXT: Texts = {
  hant: "技能冷卻時間減少 20%。",
  hans: "技能冷却时间减少 20%。",
  en: "Reduces the skill's cooldown by 20%.",
};

/**
 * A stat node: named after what it adds ("ATK+3") in every language, with a picture named after
 * the stat and a grade 1-5 that grows with the value ("atk_0002.png").
 */
export function statNode(
  id: number,
  relateID: number,
  position: number,
  needPoint: number,
  stat: StatKey,
  value: number,
  grade: number,
): SkillDef {
  const label = `${stat}+${value}`;
  return {
    id,
    type: SkillType.Stat,
    level: 0,
    needPoint,
    needSkill: 0,
    relateID,
    position,
    png: `${stat.toLowerCase()}_${String(grade).padStart(4, "0")}.png`,
    name: same(label),
    description: same(label),
    [stat]: value,
  };
}

/** The hero's nodes, in the order of the shape. */
export function buildHeroTree(tree: HeroTree): SkillDef[] {
  const base = tree.role * 1000;
  const activeId = (slot: number) =>
    base + (TREE_SHAPE.find(([, , , k]) => k.kind === "active" && k.slot === slot)?.[0] ?? 0);
  const letters = [...tree.stats.replace(/\s/g, "")];
  const wrong = letters.filter((l) => !STAT_LETTERS[l]);
  if (letters.length !== STAT_NODE_COUNT || wrong.length > 0) {
    throw new Error(
      `hero ${tree.role}: stats must be ${STAT_NODE_COUNT} letters of H, A, D, C (got ${letters.length}${wrong.length > 0 ? `, unknown ${wrong.join("")}` : ""})`,
    );
  }
  let statIndex = 0;
  return TREE_SHAPE.map(([n, parent, position, node]): SkillDef => {
    const id = base + n;
    const relateID = parent === 0 ? 0 : base + parent;
    switch (node.kind) {
      case "stat": {
        const key = STAT_LETTERS[letters[statIndex++]];
        const tier = tierOf(node.pt);
        const value = tree.values[key][tier];
        const grade = key === "CRI" ? Math.min(5, Math.max(1, Math.ceil(value / 2))) : GRADE_BY_TIER[tier];
        return statNode(id, relateID, position, node.pt, key, value, grade);
      }
      case "active": {
        const text = tree.actives[node.slot - 1];
        return {
          id,
          type: SkillType.Active,
          level: 1,
          needPoint: node.pt,
          needSkill: 0,
          relateID,
          position,
          png: `initiative_${id}.png`,
          name: suffixed(text.name, "Lv.1"),
          description: text.description,
        };
      }
      case "upgrade": {
        const text = tree.actives[node.slot - 1];
        const custom =
          node.step === "max"
            ? [tree.slot1Max, tree.slot2Max, tree.slot3Max, tree.slot4Max][node.slot - 1]
            : node.slot === 2 && node.step === "lv2"
              ? tree.slot2Lv2
              : undefined;
        return {
          id,
          type: SkillType.Modifier,
          level: node.step === "max" ? 9 : node.step === "lv3" ? 3 : 2,
          needPoint: node.pt,
          needSkill: base + node.needs,
          relateID,
          position,
          png: `initiative_${activeId(node.slot)}.png`,
          name: suffixed(text.name, node.step === "max" ? "MAX" : node.step === "lv3" ? "Lv.3" : "Lv.2"),
          description: custom?.description ?? COOLDOWN_TEXT,
          effectAttack: node.slot,
          parameters: custom?.parameters ?? "CDT-20",
        };
      }
      default: {
        const p = tree.passives[node.index];
        return {
          id,
          type: SkillType.Modifier,
          level: 0,
          needPoint: node.pt,
          needSkill: 0,
          relateID,
          position,
          png: `Passive_${id}.png`,
          name: p.name,
          description: p.description,
          effectAttack: 0,
          parameters: p.parameters,
        };
      }
    }
  });
}

/** How many stat nodes a tree has; each hero's `stats` holds one letter per node. */
export const STAT_NODE_COUNT = TREE_SHAPE.filter(([, , , k]) => k.kind === "stat").length;
