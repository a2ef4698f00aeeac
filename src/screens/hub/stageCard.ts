/**
 * Markup of the stage map's drawing area: one card per stage and the lines along the predecessor
 * links beneath them. Everything a card shows is worked out by the stage map tab beforehand.
 */
import { html, type SafeHtml } from "../../presentation/ui/html";
import { pickText } from "../../presentation/ui/pickText";
import { cardCentre, cardPosition, drawingAreaSize, type GridLayout, STAGE_GRID } from "./stageMapLayout";

/** Where the marker pictures live. */
export const MARKER_IMAGE_BASE = "./assets/images/";

/** The bomber's stage, tagged on its card. */
const BOMBER_STAGE_ID = 1200;
/** Rescued heroes from this id on join by recruiting; earlier ones join at once. */
export const FIRST_RECRUIT_RESCUE_ID = 5;

/** What one card shows. */
export interface StageCardView {
  /** The stage's id. */
  mapID: number;
  /** Column and row of the card. */
  gx: number;
  gy: number;
  /** Stage name in the player's language. */
  name: string;
  /** The wave's difficulty in percent. */
  difficulty: number;
  /** The stage may be entered. */
  unlocked: boolean;
  /** Rank letter of the best clear, or null when never cleared. */
  rankLetter: string | null;
  /** The stage selected on the map. */
  selected: boolean;
  /** A boss stage. */
  isBoss: boolean;
  /** Marker picture file, or null. */
  marker: string | null;
  /** Rescued hero's id and name, or null. */
  rescue: { roleID: number; name: string } | null;
  /** The last stage of its region. */
  isFinalPoint: boolean;
}

/** The tag on the right of a card's bottom line, the first that applies. */
function cardTag(card: StageCardView): SafeHtml | string {
  if (card.isBoss) return html`<span class="krv-tag krv-tag-boss">☠ BOSS</span>`;
  if (card.rescue) {
    const sign = card.rescue.roleID >= FIRST_RECRUIT_RESCUE_ID ? "🔓" : "★";
    return html`<span class="krv-tag krv-tag-rescue">${sign} ${card.rescue.name}</span>`;
  }
  if (card.mapID === BOMBER_STAGE_ID) return html`<span class="krv-tag">✈ B-25</span>`;
  if (card.isFinalPoint) return html`<span class="krv-tag">⚑ END</span>`;
  return "";
}

/** The state on the right of a card's top line. */
function cardState(card: StageCardView): SafeHtml {
  if (card.rankLetter !== null) return html`<span class="krv-rank-chip">${card.rankLetter}</span>`;
  if (card.unlocked) return html`<span class="krv-new">NEW</span>`;
  return html`<span>🔒</span>`;
}

/** The frame of a card, and for a locked card also its dimmed look (kept when it is the selected one). */
function frameClass(card: StageCardView): string {
  if (card.selected) return card.unlocked ? "krv-stage-selected" : "krv-stage-selected krv-stage-locked";
  if (!card.unlocked) return "krv-stage-locked";
  return card.isBoss ? "krv-stage-boss" : "krv-stage-open";
}

/** One stage card: a button placed at its cell; a locked card is disabled. */
export function stageCardHtml(card: StageCardView): SafeHtml {
  const { left, top } = cardPosition(card);
  const marker = card.marker
    ? html`<img class="krv-stage-marker" src="${MARKER_IMAGE_BASE + card.marker}" alt="" width="24" height="24">`
    : "";
  return html`<button type="button" class="krv-stage-card ${frameClass(card)}" data-stage-id="${card.mapID}" data-stage="${card.mapID}" style="left:${left}px;top:${top}px;width:${STAGE_GRID.cardWidth}px;height:${STAGE_GRID.cardHeight}px"${card.unlocked ? "" : html` disabled`}>
    <span class="krv-stage-line"><span>#${card.mapID}</span>${cardState(card)}</span>
    <span class="krv-stage-line krv-stage-mid">${marker}<span class="krv-ellipsis">${card.name}</span></span>
    <span class="krv-stage-line"><span>Lv.${card.difficulty}%</span>${cardTag(card)}</span>
  </button>`;
}

/** The drawing area: lines below, cards above, sized to the grid. */
export function stageGraphHtml(
  layout: GridLayout,
  cards: readonly StageCardView[],
  isUnlocked: (mapID: number) => boolean,
): SafeHtml {
  const { width, height } = drawingAreaSize(layout);
  const lines = layout.edges.map((edge) => {
    const a = cardCentre(edge.from);
    const b = cardCentre(edge.to);
    const open = isUnlocked(edge.from.stage.mapID) && isUnlocked(edge.to.stage.mapID);
    return open
      ? html`<line x1="${a.x}" y1="${a.y}" x2="${b.x}" y2="${b.y}" stroke="#ffd644" stroke-opacity="0.85" stroke-width="3" stroke-linecap="round"/>`
      : html`<line x1="${a.x}" y1="${a.y}" x2="${b.x}" y2="${b.y}" stroke="#635045" stroke-opacity="0.55" stroke-width="2" stroke-dasharray="5 5" stroke-linecap="round"/>`;
  });
  return html`<div class="krv-stage-canvas" style="width:${width}px;height:${height}px">
    <svg class="krv-stage-lines" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${lines}</svg>
    ${cards.map(stageCardHtml)}
  </div>`;
}

/** The details' rescue note: a recruit offer from hero 5 on, else a rescue. */
export function rescueText(language: string, rescue: { roleID: number; name: string }): string {
  if (rescue.roleID >= FIRST_RECRUIT_RESCUE_ID) {
    return pickText(
      language,
      `通關開放招募 ${rescue.name}`,
      `通关开放招募 ${rescue.name}`,
      `Unlocks ${rescue.name} recruit`,
    );
  }
  return pickText(language, `救援 ${rescue.name}`, `救援 ${rescue.name}`, `Rescue ${rescue.name}`);
}
