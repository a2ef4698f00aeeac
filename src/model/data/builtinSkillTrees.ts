import { BUILTIN_SKILL_TEXTS } from "./builtinHeroTexts";

/** The stat a stat node adds, as the data files name it. */
export type StatKey = "HP" | "ATK" | "DEF" | "CRI";

/** One node of a built-in skill tree, before it is written as a raw skill record. */
export interface BuiltinSkillNode {
  /** Skill id: hero x 1000 + page x 100 + place on the page. */
  id: number;
  /** Tree page, 1 to 7. */
  page: number;
  /** The node it hangs from; 0 for the root. */
  rel: number;
  /** Layout direction from the parent; 0 for a page's first node. */
  pos: number;
  /** 1 active skill, 2 attack modifier, 3 stat node. */
  type: number;
  /** Skill level shown with the node; stat nodes have none. */
  level?: number;
  /** Skill points to learn it. */
  pt: number;
  /** A node that must be learned first (0 none). */
  needSkill?: number;
  /** The attack slot a modifier changes (0 none). */
  effAtk?: number;
  /** The modifier's parameter text. */
  param?: string;
  /** Picture file name. */
  png: string;
  hant: string;
  hans: string;
  en: string;
  descHant?: string;
  descHans?: string;
  descEn?: string;
  hp?: number;
  atk?: number;
  def?: number;
  cri?: number;
}

/** The node field that holds each stat's value. */
const STAT_FIELD = { HP: "hp", ATK: "atk", DEF: "def", CRI: "cri" } as const;

/**
 * A stat node, named like the stat nodes of the other heroes ("ATK+5" in every language) with a
 * picture of the stat and its grade ("atk_0003.png"), so that every tree reads the same.
 */
export function makeStatSkillNode(
  id: number,
  page: number,
  rel: number,
  pos: number,
  pt: number,
  stat: StatKey,
  value: number,
  grade: number,
): BuiltinSkillNode {
  const name = `${stat}+${value}`;
  return {
    id,
    page,
    rel,
    pos,
    type: 3,
    pt,
    png: `${stat.toLowerCase()}_${String(grade).padStart(4, "0")}.png`,
    hant: name,
    hans: name,
    en: name,
    [STAT_FIELD[stat]]: value,
  };
}

/** A stat cell of the tree: stat, value, skill points and picture grade. */
type StatCell = readonly [stat: StatKey, value: number, pt: number, grade: number];
/** A cell that names a written-out node, by its kind. */
type NamedCell = "active" | "modifier";
type ShapeRow = readonly [
  n: number,
  parent: number,
  pos: number,
  hero7: StatCell | NamedCell,
  hero8: StatCell | NamedCell,
];

/**
 * Both trees share one shape; node n is 7000 + n for hero 7 and 8000 + n for hero 8 (n = page x 100 + k).
 * Rows run in tree order: a page's first node (position 0) hangs from the previous page's gate node.
 */
// biome-ignore format: one row per node of the tree
const TREE_SHAPE: readonly ShapeRow[] = [
  [101, 0, 0, "active", "active"],
  [102, 101, 4, ["DEF", 6, 1, 1], ["ATK", 5, 1, 1]],
  [103, 102, 4, ["HP", 40, 1, 1], ["ATK", 5, 1, 1]],
  [104, 103, 1, ["DEF", 8, 5, 1], ["CRI", 2, 5, 1]],
  [105, 103, 2, ["HP", 45, 5, 1], ["HP", 48, 5, 1]],
  [106, 103, 4, ["ATK", 4, 1, 1], ["ATK", 6, 1, 1]],
  [107, 106, 4, ["HP", 42, 1, 1], ["HP", 48, 1, 1]],
  [201, 107, 0, ["HP", 45, 5, 1], ["HP", 50, 5, 1]],
  [202, 201, 4, ["DEF", 6, 5, 1], ["ATK", 6, 5, 1]],
  [203, 202, 2, ["ATK", 4, 5, 1], ["ATK", 6, 5, 1]],
  [204, 202, 4, ["DEF", 8, 5, 1], ["DEF", 6, 5, 1]],
  [205, 204, 4, "active", "active"],
  [206, 205, 1, ["DEF", 8, 5, 1], ["ATK", 6, 5, 1]],
  [207, 205, 2, ["HP", 48, 5, 1], ["DEF", 6, 5, 1]],
  [208, 205, 4, ["ATK", 5, 5, 1], ["ATK", 7, 5, 1]],
  [209, 208, 2, "modifier", "modifier"],
  [210, 208, 4, ["HP", 50, 5, 1], ["HP", 55, 5, 1]],
  [301, 210, 0, ["HP", 85, 15, 2], ["HP", 95, 15, 2]],
  [302, 301, 4, "active", "active"],
  [303, 302, 1, "active", ["ATK", 22, 150, 3]],
  [304, 302, 2, "modifier", "modifier"],
  [305, 302, 4, ["HP", 85, 15, 2], ["ATK", 10, 15, 2]],
  [306, 305, 4, ["DEF", 12, 15, 2], ["HP", 95, 15, 2]],
  [307, 306, 1, ["HP", 380, 250, 5], ["HP", 420, 250, 5]],
  [308, 306, 2, ["DEF", 55, 250, 5], ["ATK", 36, 250, 5]],
  [309, 306, 4, ["ATK", 8, 15, 2], ["ATK", 10, 15, 2]],
  [310, 309, 4, ["DEF", 12, 15, 2], ["DEF", 10, 15, 2]],
  [311, 310, 4, ["HP", 85, 15, 2], ["HP", 95, 15, 2]],
  [401, 311, 0, ["ATK", 8, 15, 2], ["ATK", 10, 15, 2]],
  [402, 401, 4, ["DEF", 12, 15, 2], ["DEF", 10, 15, 2]],
  [403, 402, 1, ["DEF", 12, 15, 2], "active"],
  [404, 402, 2, ["HP", 85, 15, 2], ["HP", 95, 15, 2]],
  [405, 403, 4, "modifier", "modifier"],
  [406, 404, 4, "modifier", "modifier"],
  [407, 402, 4, ["ATK", 8, 15, 2], ["ATK", 12, 15, 2]],
  [408, 407, 4, ["ATK", 14, 90, 2], ["ATK", 20, 90, 3]],
  [409, 405, 4, "modifier", "modifier"],
  [410, 406, 4, ["HP", 95, 30, 2], ["HP", 110, 30, 2]],
  [411, 408, 4, ["HP", 95, 30, 2], ["HP", 110, 30, 2]],
  [412, 409, 4, ["DEF", 18, 30, 3], ["CRI", 2, 30, 1]],
  [413, 410, 4, "modifier", "modifier"],
  [414, 411, 4, ["DEF", 18, 30, 3], ["DEF", 14, 30, 3]],
  [415, 414, 4, ["ATK", 11, 30, 3], ["ATK", 14, 30, 3]],
  [501, 415, 0, ["HP", 120, 30, 3], ["HP", 135, 30, 3]],
  [502, 501, 4, ["CRI", 2, 150, 1], ["CRI", 3, 150, 2]],
  [503, 502, 1, "modifier", "modifier"],
  [504, 502, 2, "modifier", "modifier"],
  [505, 502, 4, ["ATK", 11, 30, 3], ["ATK", 15, 30, 3]],
  [506, 505, 1, ["ATK", 32, 280, 5], ["ATK", 42, 280, 5]],
  [507, 505, 2, ["CRI", 4, 280, 2], ["CRI", 5, 280, 3]],
  [508, 505, 4, ["ATK", 11, 30, 3], ["ATK", 15, 30, 3]],
  [509, 508, 4, ["DEF", 18, 30, 3], ["DEF", 16, 30, 3]],
  [510, 509, 1, ["CRI", 4, 280, 2], ["CRI", 5, 280, 3]],
  [511, 509, 2, ["DEF", 18, 30, 3], ["DEF", 16, 30, 3]],
  [512, 511, 4, "modifier", "modifier"],
  [513, 509, 4, ["ATK", 12, 30, 3], ["ATK", 16, 30, 3]],
  [514, 513, 4, ["HP", 125, 30, 3], ["HP", 140, 30, 3]],
  [601, 514, 0, ["HP", 160, 50, 4], ["HP", 180, 50, 4]],
  [602, 601, 4, ["ATK", 14, 50, 4], ["ATK", 18, 50, 4]],
  [603, 602, 1, ["HP", 400, 280, 5], ["HP", 450, 280, 5]],
  [604, 602, 2, ["DEF", 58, 280, 5], ["DEF", 42, 280, 5]],
  [605, 602, 4, ["HP", 160, 50, 4], ["HP", 180, 50, 4]],
  [606, 605, 1, ["CRI", 4, 280, 2], ["CRI", 5, 280, 3]],
  [607, 605, 2, ["HP", 160, 50, 4], ["HP", 180, 50, 4]],
  [608, 607, 4, "modifier", "modifier"],
  [609, 605, 4, ["ATK", 14, 50, 4], ["ATK", 18, 50, 4]],
  [610, 609, 4, ["CRI", 2, 50, 1], ["CRI", 3, 50, 2]],
  [611, 610, 1, ["DEF", 24, 50, 4], ["DEF", 20, 50, 4]],
  [612, 610, 4, ["ATK", 14, 50, 4], ["ATK", 18, 50, 4]],
  [613, 612, 1, ["DEF", 24, 50, 4], ["DEF", 20, 50, 4]],
  [614, 612, 2, "modifier", "modifier"],
  [615, 612, 4, ["HP", 170, 50, 4], ["HP", 190, 50, 4]],
  [701, 615, 0, ["CRI", 3, 50, 2], ["CRI", 3, 50, 2]],
  [702, 701, 4, ["DEF", 24, 50, 4], ["ATK", 22, 50, 4]],
  [703, 702, 1, ["DEF", 24, 50, 4], ["DEF", 22, 50, 4]],
  [704, 702, 4, ["ATK", 16, 50, 4], ["ATK", 22, 50, 4]],
  [705, 703, 4, ["CRI", 5, 280, 3], ["CRI", 5, 280, 3]],
  [706, 704, 4, ["DEF", 26, 50, 4], ["DEF", 22, 50, 4]],
  [707, 706, 1, "modifier", "modifier"],
  [708, 706, 2, "modifier", "modifier"],
  [709, 706, 4, ["HP", 180, 50, 4], ["HP", 210, 50, 4]],
  [710, 709, 4, ["ATK", 36, 280, 5], ["ATK", 48, 280, 5]],
  [711, 710, 1, ["DEF", 28, 50, 4], ["DEF", 24, 50, 4]],
  [712, 710, 2, ["ATK", 18, 50, 4], ["ATK", 24, 50, 4]],
  [713, 710, 4, ["HP", 200, 50, 5], ["HP", 240, 50, 5]],
];

type WrittenRow = readonly [
  id: number,
  page: number,
  type: number,
  level: number,
  pt: number,
  needSkill: number,
  effAtk: number,
  param: string,
  png: string,
];

/** The active skills (type 1) and modifiers (type 2) of both trees; a modifier's slot is its effAtk. */
// biome-ignore format: one row per node
const WRITTEN_NODES: readonly WrittenRow[] = [
  [7101, 1, 1, 1, 3, 0, 0, "", "initiative_7101.png"],
  [7205, 2, 1, 1, 25, 0, 0, "", "initiative_7205.png"],
  [7209, 2, 2, 2, 50, 7101, 1, "CDT-20", "initiative_7101.png"],
  [7302, 3, 1, 1, 75, 0, 0, "", "initiative_7302.png"],
  [7303, 3, 1, 1, 1200, 0, 0, "", "initiative_7303.png"],
  [7304, 3, 2, 0, 600, 0, 0, "DIZZ+12,DIZZTime=2", "Passive_7304.png"],
  [7405, 4, 2, 2, 100, 7205, 2, "AKT+50", "initiative_7205.png"],
  [7406, 4, 2, 9, 650, 7209, 1, "ATK+100,DIZZ+15,DIZZTime=5", "initiative_7101.png"],
  [7409, 4, 2, 0, 450, 0, 0, "WEAKDEF=15", "Passive_7409.png"],
  [7413, 4, 2, 2, 150, 7303, 4, "CDT-20", "initiative_7303.png"],
  [7503, 5, 2, 3, 150, 7405, 2, "CDT-20", "initiative_7205.png"],
  [7504, 5, 2, 2, 150, 7302, 3, "CDT-20", "initiative_7302.png"],
  [7512, 5, 2, 0, 600, 0, 0, "REACT=20", "Passive_7514.png"],
  [7608, 6, 2, 0, 650, 0, 0, "CTHIT1=6", "Passive_7608.png"],
  [7614, 6, 2, 9, 700, 7504, 3, "ATK+130,DIZZ+40,DIZZTime=3", "initiative_7302.png"],
  [7707, 7, 2, 9, 750, 7413, 4, "ATK+120,ReduceHurt-25", "initiative_7303.png"],
  [7708, 7, 2, 9, 750, 7503, 2, "REHP+10,ReduceHurt+15", "initiative_7205.png"],
  [8101, 1, 1, 1, 3, 0, 0, "", "initiative_8101.png"],
  [8205, 2, 1, 1, 25, 0, 0, "", "initiative_8205.png"],
  [8209, 2, 2, 2, 50, 8101, 1, "CDT-20", "initiative_8101.png"],
  [8302, 3, 1, 1, 75, 0, 0, "", "initiative_8302.png"],
  [8304, 3, 2, 0, 600, 0, 0, "INSTKILL=10", "Passive_8304.png"],
  [8403, 4, 1, 1, 1200, 0, 0, "", "initiative_8403.png"],
  [8405, 4, 2, 2, 120, 8302, 3, "CDT-20", "initiative_8302.png"],
  [8406, 4, 2, 9, 650, 8209, 1, "ATK+140,BUFFTime+4", "initiative_8101.png"],
  [8409, 4, 2, 0, 450, 0, 0, "WEAKDEF=15", "Passive_8409.png"],
  [8413, 4, 2, 2, 150, 8403, 4, "CDT-20", "initiative_8403.png"],
  [8503, 5, 2, 9, 650, 8405, 3, "ATK+160,CRI+20", "initiative_8302.png"],
  [8504, 5, 2, 2, 150, 8205, 2, "CDT-20", "initiative_8205.png"],
  [8512, 5, 2, 0, 600, 0, 0, "KILLREHP=5,KILLCDT-2", "Passive_8514.png"],
  [8608, 6, 2, 0, 650, 0, 0, "CTHIT2=6", "Passive_8608.png"],
  [8614, 6, 2, 9, 700, 8504, 2, "ATK+55,ASPD+25,AKT+50", "initiative_8205.png"],
  [8707, 7, 2, 9, 750, 8413, 4, "ATK+150,REHP+6", "initiative_8403.png"],
  [8708, 7, 2, 0, 750, 0, 0, "CTCRI=80,TGREHP-12", "Passive_8608.png"],
];

const writtenById = new Map(WRITTEN_NODES.map((row) => [row[0], row]));

function makeWrittenNode(id: number, rel: number, pos: number): BuiltinSkillNode {
  const row = writtenById.get(id);
  const texts = BUILTIN_SKILL_TEXTS.get(id);
  if (!row || !texts) throw new Error(`Skill tree node ${id} has no written-out record`);
  const [, page, type, level, pt, needSkill, effAtk, param, png] = row;
  const node: BuiltinSkillNode = { id, page, rel, pos, type, level, pt, png, ...texts };
  // Active skills take their effect from their own attack slot; only modifiers carry these.
  if (type !== 1) Object.assign(node, { needSkill, effAtk, param });
  return node;
}

/** A hero's whole tree, fresh on every call, in the order of the shape table. */
function buildTree(hero: 7 | 8): BuiltinSkillNode[] {
  const base = hero * 1000;
  return TREE_SHAPE.map(([n, parent, pos, cell7, cell8]) => {
    const cell = hero === 7 ? cell7 : cell8;
    const id = base + n;
    const rel = parent === 0 ? 0 : base + parent;
    if (typeof cell === "string") return makeWrittenNode(id, rel, pos);
    const [stat, value, pt, grade] = cell;
    return makeStatSkillNode(id, Math.floor(n / 100), rel, pos, pt, stat, value, grade);
  });
}

export function builtinSkillTreeRole7(): BuiltinSkillNode[] {
  return buildTree(7);
}

export function builtinSkillTreeRole8(): BuiltinSkillNode[] {
  return buildTree(8);
}

/** A raw skill record of a language file; numbers are written as decimal text. */
export type RawSkillRecord = Record<string, string>;

/** The node as the skill section of the zh-Hant file (or, with simplified, the zh-Hans file) stores it. */
export function toRawSkillRecord(
  node: BuiltinSkillNode,
  roleID: number,
  simplified: boolean,
): RawSkillRecord {
  const name = simplified ? node.hans : node.hant;
  const description = (simplified ? node.descHans : node.descHant) ?? name;
  return {
    skillID: String(node.id),
    roleID: String(roleID),
    name,
    name_en: node.en,
    description,
    description_en: node.descEn ?? node.en,
    level: String(node.level ?? 0),
    type: String(node.type),
    needPoint: String(node.pt),
    needSkill: String(node.needSkill ?? 0),
    page: String(node.page),
    relateID: String(node.rel),
    position: String(node.pos),
    PNG: node.png,
    HP: String(node.hp ?? 0),
    ATK: String(node.atk ?? 0),
    DEF: String(node.def ?? 0),
    CRI: String(node.cri ?? 0),
    EffectAttack: String(node.effAtk ?? 0),
    Parameters: node.param ?? "",
  };
}
