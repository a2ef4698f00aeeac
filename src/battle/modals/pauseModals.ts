/**
 * The two modals of the modal pause: the pause card (resume, finish an endless run, restart, map)
 * and the revive card with its life-pack cost.
 */
import { html } from "../../presentation/ui/html";
import { pickText } from "../../presentation/ui/pickText";
import type { ModalButton, ModalSpec } from "../ports";
import { MODAL_IDS, ModalLayer, modalButton, modalFrame } from "./modalMarkup";

/** What the pause card's buttons do. */
export interface PauseActions {
  resume(): void;
  /** Endless stage only. */
  finish(): void;
  retry(): void;
  map(): void;
}

/** The pause card; the finish button only on the endless stage. */
export function buildPauseModal(language: string, isEndless: boolean, actions: PauseActions): ModalSpec {
  const t = (hant: string, hans: string, en: string) => pickText(language, hant, hans, en);
  const card = html`<h2>${t("遊戲暫停", "游戏暂停", "PAUSED")}</h2>
<div class="battle-column">
  ${modalButton("btn-resume", t("繼續戰鬥", "继续战斗", "Resume Battle"), { primary: true })}
  ${isEndless ? modalButton("btn-endless-finish", t("🏆 結算領獎", "🏆 结算领奖", "🏆 Finish & Claim")) : ""}
  ${modalButton("btn-retry", t("重新挑戰", "重新挑战", "Restart Stage"))}
  ${modalButton("btn-map", t("返回地圖", "返回地图", "Back to Map"))}
</div>`;
  const buttons: ModalButton[] = [
    { id: "btn-resume", run: actions.resume },
    { id: "btn-retry", run: actions.retry },
    { id: "btn-map", run: actions.map },
  ];
  if (isEndless) buttons.push({ id: "btn-endless-finish", run: actions.finish });
  return {
    id: MODAL_IDS.pause,
    layer: ModalLayer.Pause,
    markup: modalFrame("pause", ModalLayer.Pause, card),
    buttons,
  };
}

/** Stages up to this one revive for free. */
const FREE_REVIVE_LAST_MAP_ID = 1003;

/** Life packs a revive costs: free on the first stages, else one more for every revive of the battle. */
export function reviveCost(mapID: number, reviveTimes: number): number {
  return mapID <= FREE_REVIVE_LAST_MAP_ID ? 0 : 1 + reviveTimes;
}

/** What the revive card shows and does. */
export interface ReviveOffer {
  /** The fallen hero's name. */
  heroName: string;
  /** Life packs it costs, 0 free. */
  cost: number;
  /** Life packs the player holds. */
  owned: number;
  revive(): void;
  cancel(): void;
}

/** The revive card; its revive button is disabled when the player cannot pay. This card has no simplified texts. */
export function buildReviveModal(language: string, offer: ReviveOffer): ModalSpec {
  const en = language === "en";
  const t = (hant: string, english: string) => (en ? english : hant);
  const title = en ? html`Revive ${offer.heroName}?` : html`復活 ${offer.heroName}？`;
  const line =
    offer.cost === 0
      ? t("新手關卡免費立即滿血復活！", "Novice stage free instant revive!")
      : en
        ? `Costs ${offer.cost} Life Pack (Owned: ${offer.owned})`
        : `消耗 ${offer.cost} 個急救復活包（持有：${offer.owned}）`;
  const canPay = offer.owned >= offer.cost;
  const card = html`<h2>${title}</h2>
<div class="battle-sub">${line}</div>
<div class="battle-row-buttons">
  ${modalButton("btn-revive-ok", t("立即復活", "Revive"), { primary: true, disabled: !canPay })}
  ${modalButton("btn-revive-cancel", t("取消", "Cancel"))}
</div>`;
  return {
    id: MODAL_IDS.revive,
    layer: ModalLayer.Revive,
    markup: modalFrame("revive", ModalLayer.Revive, card),
    buttons: [
      { id: "btn-revive-ok", run: offer.revive, disabled: !canPay },
      { id: "btn-revive-cancel", run: offer.cancel },
    ],
  };
}
