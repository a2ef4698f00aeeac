/**
 * The hub's squad tab: the hero cards with squad, hire and fourth-slot controls, the selected
 * hero's battle stats, and its skill tree page by page with the details of the selected node.
 * Rebuilt whole at every hub render; selections live in the hub, everything else in the save.
 */
import { SHOP_PRICES } from "../../model/core/economy";
import { HERO_IDS } from "../../model/core/gameIds";
import type { SkillNode } from "../../model/data/records";
import type { HeroLoadout } from "../../model/rules/heroLoadout";
import { SkillRefusal, type SkillRefusalReason } from "../../model/store/skillOps";
import { getFrameDataUrl } from "../../presentation/ui/framePictures";
import { html, type SafeHtml, setHtml } from "../../presentation/ui/html";
import { pickText } from "../../presentation/ui/pickText";
import { playClick } from "../../presentation/ui/uiSound";
import type { HubServices, SquadTabContext } from "./hubTabs";
import {
  layoutSkillTree,
  nodeBoxCentre,
  nodeBoxPosition,
  SKILL_GRID,
  type SkillCell,
  SkillNodeType,
  skillEdgeLook,
  skillNodeLook,
  skillTypeColour,
  treeCanvasSize,
} from "./skillTreeLayout";
import { attrNumber, type Lang, shownNumber } from "./tabHelpers";
import "./squadTab.css";

/** Skill pages every hero has buttons for. */
export const SKILL_PAGE_COUNT = 7;
/** Skill points the sandbox button grants. */
const SANDBOX_SKILL_POINTS = 99999;
/** The rescue stage shown on the lock label of a hero without a recruit offer. */
const HERO_3_RESCUE_STAGE = 1003;
/**
 * Shown for a hero other than 3 that has no recruit stage.
 */
const OTHER_RESCUE_STAGE = 1300;

/** Everything one render reads, worked out once at its start. */
export interface SquadView {
  /** The selected hero, known to the data. */
  hero: number;
  /** Highest open page, 1-7. */
  pages: number;
  /** The shown page, within 1..pages. */
  page: number;
  /** The hero's nodes, page by page. */
  heroNodes: readonly SkillNode[];
  /** The nodes of the shown page, in list order. */
  pageNodes: SkillNode[];
  /** The selected node, or null on an empty page. */
  node: SkillNode | null;
}

/**
 * Corrects the selections through the context's setters: an unknown hero falls back to 1, the page
 * is clamped to the open ones, and the node falls back to the page's first learnable, else first.
 */
export function resolveSquadView(ctx: SquadTabContext, services: HubServices): SquadView {
  // Hero, page and node are settled in this order because each depends on the one before: the open
  // pages belong to the hero and the nodes to the page. A setter is called just where a value has
  // to change.
  const { database, saveStore } = services;
  let hero = ctx.getSelectedHeroId();
  if (!database.roles.has(hero)) {
    hero = 1;
    ctx.setSelectedHeroId(1);
  }
  const pages = saveStore.getAccessibleSkillPages(hero);
  let page = ctx.getSelectedSkillPage();
  // Written as a negated range so that NaN fails it too; a plain "below 1 or above pages" test
  // would let NaN through.
  if (!(page >= 1 && page <= pages)) {
    // With one open page, 6 becomes 1; with seven, 9 becomes 7. NaN and Infinity become 1, and the
    // outer maximum keeps the page at 1 or more even if no page were open.
    page = Math.max(1, Math.min(pages, Number.isFinite(page) ? page : 1));
    ctx.setSelectedSkillPage(page);
  }
  const heroNodes = database.skillsByRole.get(hero) ?? [];
  const pageNodes = heroNodes.filter((n) => n.page === page);
  // Searched on the shown page alone, so an id from another page counts as stale. The handlers
  // below rely on this when they store 0 to ask for a new default.
  let node = pageNodes.find((n) => n.skillID === ctx.getSelectedSkillId()) ?? null;
  if (!node) {
    // Asks the store in list order and stops at the first node that can be learned. A locked hero
    // has none, so its first node is taken.
    node = pageNodes.find((n) => saveStore.canLearnSkillNode(hero, n.skillID).ok) ?? pageNodes[0] ?? null;
    if (node) ctx.setSelectedSkillId(node.skillID);
  }
  return { hero, pages, page, heroNodes, pageNodes, node };
}

/** The kind of a hero by its attack mode. */
function heroKind(t: Lang, attackMode: number): string {
  // Modes other than 0 and 1 read as healer.
  if (attackMode === 0) return t("近戰", "近战", "Melee");
  if (attackMode === 1) return t("遠程", "远程", "Ranged");
  return t("補師", "辅助", "Healer");
}

/** The kind of a node by its type. */
function nodeKind(t: Lang, type: number): string {
  // Other types fall to the stat text, in step with skillTypeColour.
  if (type === SkillNodeType.Active) return t("主動必殺技", "主动必杀技", "Active Skill");
  if (type === SkillNodeType.Modifier) return t("技能強化", "技能强化", "Skill Modifier");
  return t("被動屬性", "被动属性", "Stat Passive");
}

/** The text of a learning refusal, after its lock sign. */
export function refusalText(t: Lang, reason: SkillRefusalReason | undefined, needPoint: number): string {
  if (reason === SkillRefusal.LockedHero) return t("角色未解鎖", "角色未解锁", "Hero Locked");
  if (reason === SkillRefusal.ParentLocked)
    return t("需先學上層節點", "需先学上层节点", "Unlock Parent First");
  if (reason === SkillRefusal.LowSp)
    return t(`需 ${needPoint} SP`, `需 ${needPoint} SP`, `Need ${needPoint} SP`);
  // Also the answer for an undefined reason and for reasons without a branch above.
  return t("未達成條件", "未达成条件", "Locked");
}

/** A frame's picture, or the sign where no atlas holds it. */
function pictureOr(url: string, sign: string, size: number, cls: string): SafeHtml {
  // The alt text is empty because the picture is decoration: the name is given as text or title
  // beside it.
  if (url) return html`<img class="${cls}" src="${url}" alt="" width="${size}" height="${size}">`;
  return html`<span class="${cls} krv-sign">${sign}</span>`;
}

/** The stat list of a node: its non-zero stats and its modifier text. */
function nodeStatList(node: SkillNode): string {
  // With HP 30 and CRI 5 the result is "HP +30 · CRI +5%"; with no stats and no parameters it is
  // an empty string, which detailsHtml tests for.
  const parts: string[] = [];
  // Values that are not finite become 0 here and so drop out of the list like real zeros.
  const hp = shownNumber(node.HP);
  const atk = shownNumber(node.ATK);
  const def = shownNumber(node.DEF);
  const cri = shownNumber(node.CRI);
  if (hp !== 0) parts.push(`HP +${hp}`);
  if (atk !== 0) parts.push(`ATK +${atk}`);
  if (def !== 0) parts.push(`DEF +${def}`);
  if (cri !== 0) parts.push(`CRI +${cri}%`);
  const params = String(node.parameters ?? "").trim();
  if (params) parts.push(params);
  return parts.join(" · ");
}

/** Per-render state of the page's nodes, asked of the store once each. */
interface NodeStates {
  learned(id: number): boolean;
  learnable(id: number): boolean;
}

/**
 * The page row and the tree ask about the same nodes, so the answers are kept. They hold for one
 * render: a learned node changes them, and the next render starts with empty maps.
 */
function nodeStates(services: HubServices, hero: number): NodeStates {
  const { saveStore } = services;
  // Each call makes its own map, so the learned and learnable answers of one id do not mix.
  const memo = <T>(ask: (id: number) => T) => {
    const seen = new Map<number, T>();
    return (id: number): T => {
      // Tests for the key, not the value, so that a stored false is not asked again.
      if (!seen.has(id)) seen.set(id, ask(id));
      return seen.get(id) as T;
    };
  };
  return {
    learned: memo((id) => saveStore.isSkillLearned(hero, id)),
    learnable: memo((id) => saveStore.canLearnSkillNode(hero, id).ok),
  };
}

/** One hero card with its one control: squad toggle, hire button or lock label. */
export function renderHeroCard(
  services: HubServices,
  t: Lang,
  language: string,
  id: number,
  selected: number,
) {
  const { database, saveStore, assets } = services;
  const role = database.roles.get(id);
  // An id from HERO_IDS that the data does not know gives no card instead of an error.
  if (!role) return "";
  const unlocked = saveStore.isHeroUnlocked(id);
  const inTeam = saveStore.state.teamOrder.includes(id);
  // The second name is tried when the first has no picture; for hero 5 that is chr0005.png, then
  // icon5_1.png. With neither, pictureOr shows the sign.
  const portrait = getFrameDataUrl(`chr000${id}.png`, assets) || getFrameDataUrl(`icon${id}_1.png`, assets);
  let control: SafeHtml;
  if (unlocked) {
    control = inTeam
      ? html`<button type="button" class="krv-hero-toggle krv-in-team" data-toggle-hero="${id}">${t("出戰 ✓", "出战 ✓", "Active ✓")}</button>`
      : html`<button type="button" class="krv-hero-toggle krv-benched" data-toggle-hero="${id}">${t("候補", "候补", "Bench")}</button>`;
  } else {
    // Asked for locked heroes alone. An offer whose stage is cleared becomes a hire button, which
    // stays disabled while the offer is not available, for example with 1000 coins against a price
    // of 1200.
    const recruit = saveStore.canRecruitHero(id);
    if (recruit.stageID > 0 && recruit.stageCleared) {
      control = html`<button type="button" class="krv-hero-hire" data-recruit-hero="${id}"${recruit.available ? "" : html` disabled`}>${t("招募", "招募", "Hire")} 💰${shownNumber(recruit.cost)}</button>`;
    } else {
      // The offer's own stage comes first; the fixed stages serve heroes whose offer has no stage.
      const stage =
        recruit.stageID > 0 ? recruit.stageID : id === 3 ? HERO_3_RESCUE_STAGE : OTHER_RESCUE_STAGE;
      control = html`<span class="krv-hero-lock">🔒 #${stage}</span>`;
    }
  }
  // The selected look replaces the squad look, so a selected squad member shows the first. The
  // filter drops the empty entries before joining.
  const look = [
    "krv-hero-card",
    id === selected ? "krv-selected" : inTeam ? "krv-in-team" : "",
    unlocked ? "" : "krv-locked",
  ]
    .filter(Boolean)
    .join(" ");
  // A div with a button role, because HTML does not allow the toggle and hire buttons inside a
  // real button. It therefore gets a tabindex here and its Enter and Space handling in
  // renderSquadTab.
  return html`<div class="${look}" role="button" tabindex="0" data-select-hero="${id}">
    <span class="krv-hero-portrait${inTeam ? " krv-gold" : ""}">${pictureOr(portrait, "👤", 40, "krv-portrait-pic")}</span>
    <span class="krv-hero-info">
      <span class="krv-hero-name krv-ellipsis">${database.getRoleName(id, language)}</span>
      <span class="krv-hero-line"><span class="krv-hero-kind">${heroKind(t, role.attackMode)}</span>${control}</span>
    </span>
  </div>`;
}

function fourthSlotHtml(services: HubServices, t: Lang): SafeHtml {
  const { state } = services.saveStore;
  // Once the slot is owned, the buy button gives way to the team count, which can stay below 4
  // because a slot brings no hero with it.
  if (state.unlockedTeamSlots < 4) {
    const price = SHOP_PRICES.FOURTH_SLOT;
    return html`<button id="btn-unlock-4th-slot" type="button" class="krv-btn krv-fourth-slot"${state.money < price ? html` disabled` : ""}><span>+ ${t("第4出戰位", "第4出战位", "4th Slot")}</span><span>💰 ${price}</span></button>`;
  }
  const n = state.teamOrder.length;
  return html`<span class="krv-chip krv-fourth-slot-owned">✓ ${t(`隊伍 ${n}/4`, `队伍 ${n}/4`, `Team ${n}/4`)}</span>`;
}

function statBarHtml(t: Lang, name: string, l: HeroLoadout): SafeHtml {
  // Every value passes through shownNumber, so NaN or Infinity in the loadout reads as 0 rather
  // than reaching the page.
  const stat = (label: string, value: unknown, unit = "") =>
    html`<span>${label} <b>${shownNumber(value)}${unit}</b></span>`;
  return html`<div class="krv-stat-bar">
    <b class="krv-stat-name krv-ellipsis">${name}</b>
    ${stat("HP", l.maxHp)} ${stat("ATK", l.atk)} ${stat("DEF", l.def)} ${stat("CRI", l.cri, "%")}
    ${stat("CRI×", l.criHurt, "%")} ${stat("ASPD", l.aspd)} ${stat("ReHP", l.reHp)} ${stat("ReCD", l.reCd, "%")}
    <span class="krv-stat-actives">⚡ ${t("主動技", "主动技", "Actives")} <b>${shownNumber(l.spLevel)}/4</b></span>
  </div>`;
}

function pageRowHtml(t: Lang, view: SquadView, states: NodeStates): SafeHtml {
  const buttons = [];
  for (let n = 1; n <= SKILL_PAGE_COUNT; n++) {
    // Counts over all nodes of the hero, not just the shown page, so closed pages show their
    // numbers too.
    const nodes = view.heroNodes.filter((node) => node.page === n);
    const learned = nodes.filter((node) => states.learned(node.skillID)).length;
    // Pages open from 1 upward without gaps: with view.pages at 1, P2 to P7 get the lock and are
    // disabled.
    const open = n <= view.pages;
    buttons.push(
      html`<button type="button" class="krv-page-btn${n === view.page ? " active" : ""}" data-skill-page="${n}"${open ? "" : html` disabled`}>${open ? "" : "🔒 "}P${n} (${learned}/${nodes.length})</button>`,
    );
  }
  // Takes its colours from the same function as the nodes, so the legend cannot drift away from
  // the tree.
  const legend = [SkillNodeType.Active, SkillNodeType.Modifier, SkillNodeType.Stat].map((type) => {
    const [sign, label] =
      type === SkillNodeType.Active
        ? ["★", t("主動", "主动", "Active")]
        : type === SkillNodeType.Modifier
          ? ["●", t("強化", "强化", "Mod")]
          : ["■", t("屬性", "属性", "Stat")];
    return html`<span style="color:${skillTypeColour(type)}">${sign} ${label}</span>`;
  });
  // The grant button's label spells out its amount, so it has to change together with
  // SANDBOX_SKILL_POINTS.
  return html`<div class="krv-page-row">
    <div class="krv-scroll-x krv-page-buttons">${buttons}
      <button id="btn-grant-max-sp" type="button" class="krv-page-btn krv-sandbox-btn">⭐ +99999 SP</button>
      <button id="btn-max-all-skills" type="button" class="krv-page-btn krv-sandbox-btn">⚡ ${t("全滿技能", "全满技能", "Max All")}</button>
      <button id="btn-reset-hero-skills" type="button" class="krv-page-btn krv-sandbox-btn">↺ ${t("重置技能", "重置技能", "Reset")}</button>
    </div>
    <span class="krv-legend">${legend}</span>
  </div>`;
}

/** One node of the tree, placed at its cell and drawn by its state. */
export function renderSkillNode(
  services: HubServices,
  language: string,
  cell: SkillCell,
  state: { learned: boolean; learnable: boolean; selected: boolean },
): SafeHtml {
  const { node } = cell;
  const look = skillNodeLook(node, state);
  const { left, top } = nodeBoxPosition(cell);
  const size = SKILL_GRID.box;
  const picture = getFrameDataUrl(node.png, services.assets);
  const cost = shownNumber(node.needPoint);
  // The tick replaces the cost once a node is learned. Otherwise the badge name ends up in the
  // class, krv-badge-learnable or krv-badge-locked, so the names in NodeLook and the style sheet
  // have to match.
  const badge =
    look.badge === "learned"
      ? html`<span class="krv-node-badge krv-badge-learned">✓</span>`
      : html`<span class="krv-node-badge krv-badge-${look.badge}">${cost}</span>`;
  const mark =
    look.mark === "star"
      ? html`<span class="krv-node-mark krv-mark-star">★</span>`
      : look.mark === "gate"
        ? html`<span class="krv-node-mark krv-mark-gate">P→</span>`
        : "";
  // Locked nodes are not disabled: a click still selects them, and the details then say what is
  // missing. Types other than 1 and 2 get class number 3, as in the legend colours.
  return html`<button type="button" class="krv-skill-node krv-node-type-${node.type === SkillNodeType.Active ? 1 : node.type === SkillNodeType.Modifier ? 2 : 3}" data-skill-node="${node.skillID}" title="${services.database.getSkillName(node.skillID, language)}" style="left:${left}px;top:${top}px;width:${size}px;height:${size}px;opacity:${look.opacity}">
    <span class="krv-node-face" style="border-radius:${look.radius};border:${look.borderWidth}px solid ${look.borderColour};box-shadow:${look.glow}">${pictureOr(picture, "⚡", size, "krv-node-pic")}</span>
    ${badge}${mark}
  </button>`;
}

function treeHtml(services: HubServices, language: string, view: SquadView, states: NodeStates): SafeHtml {
  const layout = layoutSkillTree(view.pageNodes);
  // The canvas and the SVG get the same size, so line ends and node boxes share one pixel space.
  const { width, height } = treeCanvasSize(layout);
  // Lines run from centre to centre: cells (0,0) and (1,0) give a line from 44,42 to 126,42. A
  // node whose parent is on another page has no line.
  const lines = layout.edges.map((edge) => {
    const a = nodeBoxCentre(edge.from);
    const b = nodeBoxCentre(edge.to);
    const child = edge.to.node.skillID;
    const look = skillEdgeLook(
      states.learned(edge.from.node.skillID),
      states.learned(child),
      states.learnable(child),
    );
    return html`<line data-edge-to="${child}" x1="${a.x}" y1="${a.y}" x2="${b.x}" y2="${b.y}" stroke="${look.colour}" stroke-width="${look.width}" stroke-linecap="round"${look.dash ? html` stroke-dasharray="${look.dash}"` : ""}/>`;
  });
  // Selection is compared by object identity. This works because view.node comes from
  // view.pageNodes and the layout hands back the same records; copying them on the way would lose
  // the highlight.
  const nodes = layout.placed.map((cell) =>
    renderSkillNode(services, language, cell, {
      learned: states.learned(cell.node.skillID),
      learnable: states.learnable(cell.node.skillID),
      selected: cell.node === view.node,
    }),
  );
  return html`<div class="krv-scroll-xy krv-skill-area"><div class="krv-skill-canvas" style="width:${width}px;height:${height}px">
    <svg class="krv-skill-lines" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${lines}</svg>
    ${nodes}
  </div></div>`;
}

function detailsHtml(
  services: HubServices,
  t: Lang,
  language: string,
  view: SquadView,
  node: SkillNode,
): SafeHtml {
  const { saveStore, database, assets } = services;
  const hero = view.hero;
  const learned = saveStore.isSkillLearned(hero, node.skillID);
  const check = saveStore.canLearnSkillNode(hero, node.skillID);
  // A learned node needs no prerequisite, so the search is skipped and neither the note nor the
  // jump button appears.
  const missing = learned ? null : saveStore.findMissingPrereqSkill(hero, node.skillID);
  const cost = shownNumber(node.needPoint);
  const prereq = missing
    ? ` · ${t("前置", "前置", "Req")}: ${database.getSkillName(missing.skillID, language)} (P${shownNumber(missing.page)})`
    : "";
  // Without a description the stat list stands alone. With both, the stats follow in brackets, as
  // in "text [HP +30]".
  const desc = database.getSkillDesc(node.skillID, language);
  const stats = nodeStatList(node);
  let text: SafeHtml;
  if (!desc) text = html`${stats}`;
  else if (stats) text = html`${desc} <span class="krv-node-stats">[${stats}]</span>`;
  else text = html`${desc}`;

  // The order decides what the player sees: learned, then learnable, then the jump to a missing
  // prerequisite, then the refusal. A missing prerequisite therefore hides the store's own reason.
  let action: SafeHtml;
  if (learned) {
    action = html`<span class="krv-learned-label">✓ ${t("已學習", "已学习", "Learned")}</span>`;
  } else if (check.ok) {
    action = html`<button id="btn-learn-skill" type="button" class="krv-btn krv-btn-primary">⚡ ${t("學習", "学习", "Learn")} (${cost} SP)</button>`;
  } else if (missing) {
    // The page goes into the button's data as well as its label, so the jump handler needs no
    // lookup.
    const page = shownNumber(missing.page);
    action = html`<button id="btn-jump-prereq" type="button" class="krv-btn" data-prereq-id="${missing.skillID}" data-prereq-page="${page}">↗ ${t(`前往前置 P${page}`, `前往前置 P${page}`, `Jump to P${page}`)}</button>`;
  } else {
    action = html`<span class="krv-refusal">🔒 ${refusalText(t, check.reason, cost)}</span>`;
  }
  return html`<div class="krv-skill-details">
    ${pictureOr(getFrameDataUrl(node.png, assets), "⚡", 40, "krv-details-pic")}
    <div class="krv-skill-text">
      <div class="krv-details-line"><b class="krv-ellipsis">${database.getSkillName(node.skillID, language)}</b><span class="krv-chip" style="color:${skillTypeColour(node.type)}">${nodeKind(t, node.type)}</span><span>⭐ ${cost} SP</span>${prereq ? html`<span class="krv-prereq">${prereq}</span>` : ""}</div>
      <div class="krv-skill-desc">${text}</div>
    </div>
    <div class="krv-skill-action">${action}</div>
  </div>`;
}

/** Fills the tab body with the hero strip, the stat bar, the page row, the tree and the details. */
export function renderSquadTab(body: HTMLElement, ctx: SquadTabContext, services: HubServices): void {
  const { database, saveStore, audio } = services;
  const language = saveStore.state.language;
  // Binds the save's language once; a language change takes effect at the next render.
  const t: Lang = (hant, hans, en) => pickText(language, hant, hans, en);
  // Has to come before the parts are built, as it may correct the selections. Everything below
  // reads this view instead of asking the context again.
  const view = resolveSquadView(ctx, services);
  const states = nodeStates(services, view.hero);
  // Can be missing, in which case the stat bar is left out and the rest still renders.
  const loadout = saveStore.getHeroLoadout(view.hero);
  const cards = HERO_IDS.map((id) => renderHeroCard(services, t, language, id, view.hero));

  // Replaces the old content. The listeners below go on the new elements and not on the body, so
  // repeated renders do not pile them up.
  setHtml(
    body,
    html`<div class="krv-squad">
      <div class="krv-scroll-x krv-hero-strip">${cards}${fourthSlotHtml(services, t)}</div>
      ${loadout ? statBarHtml(t, database.getRoleName(view.hero, language), loadout) : ""}
      ${pageRowHtml(t, view, states)}
      ${treeHtml(services, language, view, states)}
      ${view.node ? detailsHtml(services, t, language, view, view.node) : ""}
    </div>`,
  );

  // A selector without a match binds nothing, so buttons missing from this render, such as learn
  // or jump, need no check. The sound comes first because the action may rebuild the tab.
  const on = (selector: string, action: (el: HTMLElement, event: Event) => void) => {
    for (const el of body.querySelectorAll<HTMLElement>(selector)) {
      el.addEventListener("click", (event) => {
        playClick(audio);
        action(el, event);
      });
    }
  };
  // Page and node belong to the old hero, so both are reset. Node 0 matches no record, which makes
  // resolveSquadView pick the default. The render is requested last, once all three values are
  // set.
  const selectHero = (id: number) => {
    ctx.setSelectedHeroId(id);
    ctx.setSelectedSkillPage(1);
    ctx.setSelectedSkillId(0);
    ctx.onRequestRender();
  };

  for (const card of body.querySelectorAll<HTMLElement>("[data-select-hero]")) {
    const id = attrNumber(card, "data-select-hero", 1);
    card.addEventListener("click", (event) => {
      // The card's own toggle and hire buttons act on their own.
      if ((event.target as Element | null)?.closest?.("[data-toggle-hero],[data-recruit-hero]")) return;
      playClick(audio);
      selectHero(id);
    });
    card.addEventListener("keydown", (event) => {
      // Key events from the inner buttons bubble up to the card. The target check leaves those to
      // the button, so Enter on the toggle does not also select the hero.
      if (event.target !== card || (event.key !== "Enter" && event.key !== " ")) return;
      // Keeps Space from scrolling the page.
      event.preventDefault();
      // Goes through the click listener above, so keyboard and mouse share one path, sound
      // included.
      card.click();
    });
  }
  on("[data-toggle-hero]", (el, event) => {
    // Keeps the click from going on to the card, which is an ancestor of this button.
    event.stopPropagation();
    // No render is requested here or in the other handlers that just change the save: the hub
    // renders again on a save change.
    saveStore.toggleHeroInTeam(attrNumber(el, "data-toggle-hero", 0));
  });
  on("[data-recruit-hero]", (el, event) => {
    event.stopPropagation();
    const id = attrNumber(el, "data-recruit-hero", 0);
    // A refused hire leaves the selection as it was.
    if (saveStore.recruitHero(id)) selectHero(id);
  });
  on("#btn-unlock-4th-slot", () => saveStore.buyFourthTeamSlot());
  on("[data-skill-page]", (el) => {
    ctx.setSelectedSkillPage(attrNumber(el, "data-skill-page", 1));
    // The old node is not on the new page, so 0 asks for that page's default.
    ctx.setSelectedSkillId(0);
    ctx.onRequestRender();
  });
  on("[data-skill-node]", (el) => {
    ctx.setSelectedSkillId(attrNumber(el, "data-skill-node", 0));
    ctx.onRequestRender();
  });
  on("#btn-learn-skill", () => {
    // Uses the hero and node this button was drawn for, not a later selection.
    if (view.node) saveStore.learnSkillNode(view.hero, view.node.skillID);
  });
  // Sets page and node together, unlike the page buttons. With the page set, resolveSquadView
  // finds the node there and keeps it, provided that page is open.
  on("#btn-jump-prereq", (el) => {
    ctx.setSelectedSkillPage(attrNumber(el, "data-prereq-page", 1));
    ctx.setSelectedSkillId(attrNumber(el, "data-prereq-id", 0));
    ctx.onRequestRender();
  });
  on("#btn-grant-max-sp", () => saveStore.grantMaxSkillPoints(SANDBOX_SKILL_POINTS));
  on("#btn-max-all-skills", () => saveStore.maxAllSkills());
  on("#btn-reset-hero-skills", () => {
    // The save change may already render with the old page. The selections are therefore set
    // afterwards and a render is requested, which ends on page 1 with its first learnable node,
    // such as 1102 for hero 1.
    saveStore.resetHeroSkills(view.hero);
    ctx.setSelectedSkillPage(1);
    ctx.setSelectedSkillId(0);
    ctx.onRequestRender();
  });
}
