/**
 * The wave text in the bottom right corner and the boss bars at the bottom centre; while a boss bar
 * is shown the wave text moves up out of its way.
 */
import type { Container } from "pixi.js";
import type { BattleText } from "../ports";
import type { HudHost } from "./hudHost";
import {
  BOSS_BAR_POS,
  HudZ,
  outlinedStyle,
  WAVE_FONT,
  WAVE_TEXT_X,
  WAVE_TEXT_Y,
  WAVE_TEXT_Y_BOSS,
  waveText,
} from "./hudLayout";

const WAVE_STYLE = outlinedStyle(WAVE_FONT, 11, 0xffffff, 3);

export class WaveHud {
  /** The scene. */
  private readonly host: HudHost;
  /** Stage name and wave, or null before `build`. */
  waveHudText: BattleText | null = null;
  /** Boss bars now in the HUD. */
  activeBossBars = 0;
  /** The stage name in the player's language, read once. */
  private name = "";
  /** Round, boss and kills the text shows now, so an unchanged frame builds no new text. */
  private shown = { round: -1, bossId: -1, kills: -1 };

  constructor(host: HudHost) {
    this.host = host;
  }

  /** The wave text, first holding the stage name alone. */
  build(): void {
    const { database, saveStore } = this.host.ports;
    this.name = database.getStageName(this.host.mapID, saveStore.state.language);
    const text = this.host.ports.display.createText(this.name, WAVE_STYLE);
    text.anchor.set(1, 1);
    text.zIndex = HudZ.WaveText;
    this.waveHudText = text;
    this.place();
    this.host.hudLayer.addChild(text);
  }

  /** Refreshes the wave text from the scene's round, boss and kills. */
  update(): void {
    if (!this.waveHudText) return;
    const h = this.host;
    const kills = h.results.totalKills;
    const shown = this.shown;
    if (shown.round === h.round && shown.bossId === h.bossId && shown.kills === kills) return;
    shown.round = h.round;
    shown.bossId = h.bossId;
    shown.kills = kills;
    this.waveHudText.text = waveText(this.name, {
      isEndless: h.isEndless,
      rounds: h.stageMeta.wave.rounds,
      round: h.round,
      bossId: h.bossId,
      totalKills: kills,
    });
  }

  addBossBar(bar: Container): void {
    bar.position.set(BOSS_BAR_POS.x, BOSS_BAR_POS.y);
    bar.zIndex = HudZ.BossBar;
    this.host.hudLayer.addChild(bar);
    this.activeBossBars++;
    this.place();
  }

  removeBossBar(bar: Container): void {
    bar.parent?.removeChild(bar);
    this.activeBossBars = Math.max(0, this.activeBossBars - 1);
    this.place();
  }

  private place(): void {
    this.waveHudText?.position.set(WAVE_TEXT_X, this.activeBossBars > 0 ? WAVE_TEXT_Y_BOSS : WAVE_TEXT_Y);
  }
}
