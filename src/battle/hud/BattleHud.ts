/**
 * The battle's HUD and controls: buttons, skill buttons, wave text, boss bars and the tip banner,
 * the keyboard, the pointers that hold heroes, the command lines and the bomber. The scene makes one
 * with itself and forwards its HUD and input members here; each part builds, updates and removes
 * its own elements.
 */
import type { Container } from "pixi.js";
import type { BattleKeyEvent, BattlePointerEvent } from "../ports";
import { isMotherRescueStage } from "../story/rescueStages";
import { BomberStrike } from "./BomberStrike";
import { drawCommandLines } from "./CommandLines";
import { HudButtons } from "./HudButtons";
import type { HudHero, HudHost } from "./hudHost";
import {
  BOMB_POS,
  BOMB_TAP,
  inStoryBombColumn,
  PAUSE_POS,
  PAUSE_TAP,
  SKILL_TAP,
  SPEED_POS,
  SPEED_TAP,
  within,
} from "./hudLayout";
import { PointerInput } from "./PointerInput";
import { SkillButtons } from "./SkillButtons";
import { TipBanner } from "./TipBanner";
import { WaveHud } from "./WaveHud";

/** Click sound of the pause and speed buttons. */
const CLICK_SFX = "001.mp3";
const SKILL_KEYS: Readonly<Record<string, number>> = { "1": 1, "2": 2, "3": 3, "4": 4 };

export class BattleHud {
  /** The scene. */
  private readonly host: HudHost;
  /** Pause, speed and bomb buttons. */
  readonly buttons: HudButtons;
  /** The four skill buttons. */
  readonly skills: SkillButtons;
  /** Wave text and boss bars. */
  readonly wave: WaveHud;
  /** The first stage's tip banner. */
  readonly tip: TipBanner;
  /** Pointers holding heroes, and the selected hero. */
  readonly pointers: PointerInput;
  /** The bomber strike. */
  readonly bomber: BomberStrike;
  /** The line layer holds drawings from the last frame, so an idle frame must still clear it. */
  private linesShown = false;

  constructor(host: HudHost) {
    this.host = host;
    this.buttons = new HudButtons(host);
    this.skills = new SkillButtons(host);
    this.wave = new WaveHud(host);
    this.tip = new TipBanner(host);
    this.pointers = new PointerInput(host);
    this.bomber = new BomberStrike(host);
    this.pointers.onSelectionChanged = () => this.updateSkillIcons();
    this.bomber.onBombSpent = () => this.buttons.refreshBombCount();
  }

  /** The selected hero, or null. */
  get lastTapBoy(): HudHero | null {
    return this.pointers.lastTapBoy;
  }

  /** True while a bomber strike runs. */
  get bombRunning(): boolean {
    return this.bomber.bombRunning;
  }

  buildHud(): void {
    this.buttons.build();
    const store = this.host.ports.saveStore;
    // The mother-rescue stage waits for the bomber, so its button shows from the start.
    if (store.isBomberUnlocked() || isMotherRescueStage(this.host.mapID)) this.buttons.ensureBombHudVisible();
    this.wave.build();
    this.skills.build();
  }

  updateSkillIcons(): void {
    this.skills.update(this.pointers.lastTapBoy);
  }

  redrawSkillCooldowns(): void {
    this.skills.redrawCooldowns(this.pointers.lastTapBoy);
  }

  addBossBarToHud(bar: Container): void {
    this.wave.addBossBar(bar);
  }

  removeBossBarFromHud(bar: Container): void {
    this.wave.removeBossBar(bar);
  }

  ensureBombHudVisible(): void {
    this.buttons.ensureBombHudVisible();
  }

  mountTutorialHint(): void {
    this.tip.mount();
  }

  updateWaveText(): void {
    this.wave.update();
  }

  showSpeed(): void {
    this.buttons.showSpeed();
  }

  onKeyDown(event: BattleKeyEvent): void {
    const h = this.host;
    if (h.battleEnded) return;
    if (event.key === "Escape") {
      if (h.isGamePause) h.resumeFromPause();
      else h.openPauseModal();
      return;
    }
    if (h.isGamePause || h.pause) return;
    const slot = SKILL_KEYS[event.key];
    if (slot !== undefined) {
      this.pointers.lastTapBoy?.spAttackRun(slot);
    } else if (event.key === " ") {
      event.preventDefault?.();
      h.toggleSpeed();
    } else if ((event.key === "b" || event.key === "B") && this.buttons.bombEnabled) {
      this.bomber.trigger();
    }
  }

  onPointerDown(event: BattlePointerEvent): void {
    const h = this.host;
    if (h.battleEnded || h.isGamePause) return;
    const p = h.viewport.clientToLogical(event.clientX, event.clientY);
    if (this.tapHud(p.x, 320 - p.y)) return;
    if (h.pause) return;
    this.pointers.pointerDown(event.pointerId, p.x, p.y);
  }

  /** HUD buttons take a tap first; true when one used it. */
  private tapHud(x: number, hudY: number): boolean {
    const h = this.host;
    if (within(x, hudY, PAUSE_POS, PAUSE_TAP)) {
      h.ports.audio.playSfx(CLICK_SFX);
      h.openPauseModal();
      return true;
    }
    if (within(x, hudY, SPEED_POS, SPEED_TAP)) {
      h.ports.audio.playSfx(CLICK_SFX);
      h.toggleSpeed();
      return true;
    }
    const storyWaits = h.storyController?.isAwaitingBomberTap === true;
    if (
      this.buttons.bombEnabled &&
      (within(x, hudY, BOMB_POS, BOMB_TAP) || (storyWaits && inStoryBombColumn(x, hudY)))
    ) {
      this.bomber.trigger();
      return true;
    }
    const skill = this.skills.hitTest(x, hudY, SKILL_TAP);
    if (skill) {
      if (!h.pause) this.pointers.lastTapBoy?.spAttackRun(skill.slot);
      return true;
    }
    return false;
  }

  onPointerMove(event: BattlePointerEvent): void {
    const h = this.host;
    if (h.battleEnded || h.isGamePause) return;
    if (!this.pointers.activePointers.has(event.pointerId)) return;
    const p = h.viewport.clientToLogical(event.clientX, event.clientY);
    this.pointers.pointerMove(event.pointerId, p.x, p.y);
  }

  onPointerUp(event: BattlePointerEvent): void {
    this.pointers.releasePointer(event.pointerId, true);
  }

  releasePointer(pointerId: number, commit: boolean): void {
    this.pointers.releasePointer(pointerId, commit);
  }

  releaseAllActivePointers(): void {
    this.pointers.releaseAllActivePointers();
  }

  selectHero(hero: HudHero): void {
    this.pointers.selectHero(hero);
  }

  triggerB25Bomber(): void {
    this.bomber.trigger();
  }

  drawCommandLines(): void {
    const commands = this.pointers.activePointers;
    // With nobody held and nothing left on the layer, the frame leaves the drawing untouched.
    if (commands.size === 0 && !this.linesShown) return;
    this.linesShown = drawCommandLines(this.host.lineGraphics, commands.values());
  }

  clearCommandLines(): void {
    this.host.lineGraphics.clear();
    this.linesShown = false;
  }

  /** Ends the tip banner and the pending bombs; the scene's root destroys the drawn parts. */
  destroy(): void {
    this.pointers.releaseAllActivePointers();
    this.tip.destroy();
    this.bomber.destroy();
  }
}
