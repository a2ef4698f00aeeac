/**
 * Pieces every battle modal is built from: the full-cover backdrop with its card, the buttons (found
 * by id and by `data-action`), the numbers the count-up rolls, and the modals' own small style sheet,
 * carried in their markup so the battle needs no style file of its own.
 */
import { html, type SafeHtml, trustedHtml } from "../../presentation/ui/html";

/** Layers of the modals inside the overlay. */
export const ModalLayer = {
  Pause: 40,
  Revive: 45,
  Result: 50,
} as const;

/** Element ids of the modals (the modal host gives its element the id). */
export const MODAL_IDS = {
  pause: "krv-pause-modal",
  revive: "krv-revive-modal",
  victory: "krv-victory-modal",
  endless: "krv-endless-modal",
  defeat: "krv-defeat-modal",
} as const;
export type ModalKind = keyof typeof MODAL_IDS;

/** The modal's element covers the overlay; looks of the cards, and the stamp and swell animations of the victory and endless cards. */
const MODAL_STYLE = trustedHtml(`<style>
.battle-modal { position: absolute; inset: 0; }
.battle-backdrop { position: absolute; flex-direction: column; }
.battle-card { text-align: center; color: #f6efe2; display: flex; flex-direction: column; gap: 8px; }
.battle-card h2 { margin: 0; font-size: 24px; letter-spacing: 1px; color: #ffd83d; text-shadow: 0 2px 0 #000; }
.battle-sub { font-size: 15px; opacity: 0.9; }
.battle-column { display: flex; flex-direction: column; gap: 8px; align-items: stretch; }
.battle-row-buttons { display: flex; gap: 8px; justify-content: center; flex-wrap: wrap; }
.battle-panel { display: flex; align-items: center; justify-content: space-between; gap: 12px;
  background: rgba(0, 0, 0, 0.28); border-radius: 10px; padding: 8px 12px; text-align: left; }
.battle-lines { display: flex; flex-direction: column; gap: 3px; }
.battle-rank { font-size: 64px; font-weight: 900; line-height: 1; text-shadow: 0 3px 0 #000;
  transform: rotate(-4deg); animation: battle-stamp 0.48s ease-out 0.22s both; }
.battle-record { display: inline-block; align-self: center; font-weight: 900; color: #ffd83d;
  transform: rotate(-4deg); animation: battle-stamp 0.45s ease-out 0.15s both; }
.battle-drop { display: flex; justify-content: space-between; gap: 8px; border: 2px solid; border-radius: 8px;
  padding: 6px 10px; animation: battle-swell 0.55s ease-out 0.35s both; }
.battle-rows { display: grid; grid-template-columns: 1fr auto; gap: 3px 16px; text-align: left;
  background: rgba(0, 0, 0, 0.28); border-radius: 10px; padding: 8px 12px; }
.battle-rows hr { grid-column: 1 / -1; width: 100%; border: 0; border-top: 1px solid rgba(255, 255, 255, 0.25); }
.battle-warning { color: #ffb84d; font-weight: bold; }
@keyframes battle-stamp { from { transform: scale(2.3) rotate(-14deg); } to { transform: scale(1) rotate(-4deg); } }
@keyframes battle-swell { from { opacity: 0; transform: scale(0.8); } to { opacity: 1; transform: scale(1); } }
</style>`);

/** The whole modal: a dim full-cover backdrop at its layer holding one centred card. */
export function modalFrame(kind: ModalKind, layer: number, card: SafeHtml): SafeHtml {
  return html`${MODAL_STYLE}<div class="krv-modal battle-backdrop battle-${kind}" style="z-index:${layer}">
  <div class="krv-modal-card battle-card">${card}</div>
</div>`;
}

/** A modal button, found by its id and by `data-action`. */
export function modalButton(
  id: string,
  label: string,
  options: { primary?: boolean; disabled?: boolean } = {},
) {
  const cls = options.primary ? "krv-btn krv-btn-primary" : "krv-btn";
  return options.disabled
    ? html`<button id="${id}" data-action="${id}" class="${cls}" type="button" disabled>${label}</button>`
    : html`<button id="${id}" data-action="${id}" class="${cls}" type="button">${label}</button>`;
}

/** A number the count-up rolls from 0; built showing its final value, which it keeps without the roll. */
export function rollNumber(value: number, prefix = "", suffix = ""): SafeHtml {
  return html`<span data-roll-target="${value}" data-roll-prefix="${prefix}" data-roll-suffix="${suffix}">${prefix}${String(value)}${suffix}</span>`;
}
