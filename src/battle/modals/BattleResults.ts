/**
 * How a battle is counted and closed: the telemetry counters that units feed, the three result flows
 * (victory, defeat, the end of an endless run) with their sounds, timings and save-store records, and
 * the five modals laid over the stage. The scene marks the end of the battle before it runs a flow;
 * the modals' buttons reach the application root only through the scene's callbacks.
 */

import { toNumberOr } from "../../model/core/readers";
import type { StageMeta } from "../../model/data/records";
import type { EndlessRunResult, StageVictoryResult } from "../../model/store/battleResults";
import type { BattleCallbacks } from "../../presentation/ui/Scene";
import { BattleTally, type BattleTelemetry, streakColourOf } from "../combat/BattleTally";
import { rateStageResult, type StageRating } from "../combat/StageRating";
import type { BattlePorts, ModalSpec, ModalView } from "../ports";
import { buildPauseModal, buildReviveModal, reviveCost } from "./pauseModals";
import { buildDefeatModal, buildEndlessSummaryModal, buildVictoryModal } from "./resultModals";

/** Status code of a fallen unit. */
const DEAD = 4;
/** Milliseconds the number roll takes by default. */
export const NUMBER_ROLL_MS = 550;
/** The victory modal waits at least this long after the clear, and at least for the banner. */
const VICTORY_MODAL_MIN_MS = 1200;

/** Sounds of the result flows. */
export const RESULT_SOUNDS = {
  clear: "Stage_Clear.mp3",
  score: "Score_UI.mp3",
  gameOver: "gameover.mp3",
} as const;

/** A hero as the results read it. */
export interface ResultsHero {
  /** Role id. */
  actorID: number;
  removed: boolean;
  status: number;
  x: number;
  y: number;
  /** Box height; the skill streak flies at 0.45 of it. */
  height: number;
  /** The rig; its facing tells which way the streak points. */
  anim: { getFacingScaleX(): number };
  /** Stands a fallen hero up again with full health. */
  revive(): void;
}

/** A killed zombie as the kill counters read it. */
export interface ResultsZombie {
  /** Enemy id. */
  actorID: number;
  aniID: number;
}

/** What the results read and call of the battle scene. */
export interface ResultsHost {
  readonly stageMeta: StageMeta;
  readonly mapID: number;
  readonly gametime: number;
  readonly fulltime: number;
  readonly totalZombieATK: number;
  /** Damage taken per hero role. */
  readonly hurtRecord: ReadonlyMap<number, number>;
  readonly boys: readonly ResultsHero[];
  /** The last wave spawned. */
  readonly round: number;
  readonly destroyed: boolean;
  readonly callbacks: BattleCallbacks;
  readonly ports: Pick<
    BattlePorts,
    "database" | "saveStore" | "audio" | "clock" | "modals" | "random" | "events"
  >;
  /** Opens the modal pause; false (and nothing done) while one holds or after the end. */
  enterModalPause(): boolean;
  resumeFromPause(): void;
  /** Marks the end and records the endless run (the pause modal's finish button). */
  finishEndlessRun(): EndlessRunResult | null;
  /** Records a win the climax has decided but not yet shown (the player leaves from the pause). */
  settleDecidedVictory(): void;
  triggerShake(seconds: number, intensity?: number): void;
  spawnStageBanner(clipName: string): number;
  spawnMotionStreak(x: number, y: number, direction: number, colour?: number, size?: number): void;
}

export class BattleResults {
  /** Kills, crits and casts of this battle. */
  readonly tally = new BattleTally();
  /** Revives of this battle, paid or free. */
  reviveTimes = 0;
  /** The open modal's element (null when none is open, and always headless). */
  modalEl: HTMLElement | null = null;
  /** The pending animation frame of the number roll, or null. */
  modalRollRafId: number | null = null;
  /** The open modal, page or headless. */
  private modalView: ModalView | null = null;
  /** The battle. */
  private readonly scene: ResultsHost;

  constructor(scene: ResultsHost) {
    this.scene = scene;
  }

  /** Zombies killed so far. */
  get totalKills(): number {
    return this.tally.totalKills;
  }

  /** Whether a modal is open (also headless, where there is no element). */
  get hasModal(): boolean {
    return this.modalView !== null;
  }

  // --- counters

  /** Called once by every dying zombie. */
  onZombieKilled(zombie: ResultsZombie): void {
    this.tally.countKill(zombie.actorID, zombie.aniID);
  }

  /** A hero's critical hit landed on a zombie. */
  onHeroCrit(roleID: number): void {
    this.tally.countCrit(roleID);
    this.scene.triggerShake(0.14, 3.5);
  }

  /** A hero triggered an active skill (before the cast): counted, a shake, and a streak behind the hero. */
  onHeroSpAttack(roleID: number, attackID: number): void {
    this.tally.countSpAttack(roleID, attackID);
    this.scene.triggerShake(0.22, 5.5);
    const hero = this.scene.boys.find((h) => h.actorID === roleID && !h.removed);
    if (!hero) return;
    const direction = hero.anim.getFacingScaleX() >= 0 ? 1 : -1;
    this.scene.spawnMotionStreak(
      hero.x,
      hero.y + 0.45 * hero.height,
      direction,
      streakColourOf(roleID),
      1.35,
    );
  }

  /** What the save store records of this battle. */
  getBattleTelemetry(): BattleTelemetry {
    return this.tally.getBattleTelemetry(this.scene.boys.map((h) => h.actorID));
  }

  // --- result flows (the scene has marked the end of the battle before each)

  /** The stage is won: sound, banner, rating, the record in the save, and the modal after the banner. */
  handleVictory(): void {
    const { scene } = this;
    const { audio, clock } = scene.ports;
    audio.playSfx(RESULT_SOUNDS.clear);
    const bannerSeconds = scene.spawnStageBanner("stageclear");
    const { rating, totalHurt, result } = this.recordVictory();
    const delay = Math.round(Math.max(VICTORY_MODAL_MIN_MS, 1000 * bannerSeconds));
    clock.setTimeout(() => {
      if (scene.destroyed) return;
      audio.playBgm(RESULT_SOUNDS.score, false);
      this.showVictoryModal(rating, totalHurt, result, result.stored);
    }, delay);
  }

  /** Rates the won stage and records it in the save; also for a win the player leaves during the climax. */
  recordVictory(): { rating: StageRating; totalHurt: number; result: StageVictoryResult } {
    const { scene } = this;
    let totalHurt = 0;
    for (const hurt of scene.hurtRecord.values()) totalHurt += hurt;
    const rating = rateStageResult({
      mapID: scene.mapID,
      region: scene.stageMeta.region,
      wave: scene.stageMeta.wave,
      gametime: scene.gametime,
      fulltime: scene.fulltime,
      totalZombieATK: scene.totalZombieATK,
      totalHurt,
      fullTeamSurvive: scene.boys.every((h) => h.status !== DEAD && !h.removed),
    });
    scene.ports.events("rated", { rating, totalHurt });
    const result = scene.ports.saveStore.recordStageVictory(
      scene.mapID,
      rating.totalRank,
      scene.gametime,
      this.getBattleTelemetry(),
    );
    return { rating, totalHurt, result };
  }

  /** A campaign stage is lost: the sound and the defeat modal at once; nothing is recorded. */
  handleDefeat(): void {
    this.scene.ports.audio.playSfx(RESULT_SOUNDS.gameOver);
    this.showDefeatModal();
  }

  /** The endless run ends: the waves before the one in progress and the kills are recorded. */
  finishEndlessRun(): EndlessRunResult {
    const { scene } = this;
    const wavesCleared = Math.max(0, scene.round - 1);
    const result = scene.ports.saveStore.recordEndlessRun(
      wavesCleared,
      this.tally.totalKills,
      scene.gametime,
      this.getBattleTelemetry(),
    );
    scene.ports.audio.playBgm(RESULT_SOUNDS.score, false);
    this.showEndlessSummaryModal(result);
    return result;
  }

  // --- modals

  /** The pause card (pause button and Escape). */
  openPauseModal(): void {
    const { scene } = this;
    if (!scene.enterModalPause()) return;
    this.openModal(
      buildPauseModal(this.language, scene.stageMeta.isEndless === true, {
        resume: () => scene.resumeFromPause(),
        finish: () => scene.finishEndlessRun(),
        // Once the last round is cleared the win is decided: leaving during the climax keeps it.
        retry: () => {
          scene.settleDecidedVictory();
          this.leave(() => scene.callbacks.onRetryStage(scene.mapID));
        },
        map: () => {
          scene.settleDecidedVictory();
          this.leave(() => scene.callbacks.onExitToMap());
        },
      }),
    );
  }

  /** The revive card for a fallen hero: free on the first stages, else life packs. */
  openReviveModal(hero: ResultsHero): void {
    const { scene } = this;
    if (!scene.enterModalPause()) return;
    const { saveStore, database } = scene.ports;
    const cost = reviveCost(scene.mapID, this.reviveTimes);
    this.openModal(
      buildReviveModal(this.language, {
        heroName: database.getRoleName(hero.actorID, this.language),
        cost,
        owned: saveStore.state.aidPackages,
        revive: () => {
          // A payment that fails revives nobody; the card closes all the same.
          if (saveStore.consumeLifePack(cost)) {
            this.reviveTimes += 1;
            hero.revive();
          }
          scene.resumeFromPause();
        },
        cancel: () => scene.resumeFromPause(),
      }),
    );
  }

  /** The victory card; `saved` false warns that the rewards were not written to storage. */
  showVictoryModal(rating: StageRating, totalHurt: number, result: StageVictoryResult, saved = true): void {
    const { scene } = this;
    const next = scene.stageMeta.nextMapIDs[0] ?? 0;
    const view = { mapID: scene.mapID, gametime: scene.gametime, rating, totalHurt, result, saved };
    const element = this.openModal(
      buildVictoryModal(this.language, view, scene.ports.database, {
        next: next > 0 ? () => this.leave(() => scene.callbacks.onNextStage(next)) : undefined,
        retry: () => this.leave(() => scene.callbacks.onRetryStage(scene.mapID)),
        map: () => this.leave(() => scene.callbacks.onExitToMap()),
      }),
    );
    this.startModalNumberRoll(element, NUMBER_ROLL_MS);
  }

  /** The endless summary card. */
  showEndlessSummaryModal(result: EndlessRunResult): void {
    const { scene } = this;
    const element = this.openModal(
      buildEndlessSummaryModal(this.language, result, scene.ports.database, {
        retry: () => this.leave(() => scene.callbacks.onRetryStage(scene.mapID)),
        map: () => this.leave(() => scene.callbacks.onExitToMap()),
      }),
    );
    this.startModalNumberRoll(element, NUMBER_ROLL_MS);
  }

  /** The defeat card with a tip. */
  showDefeatModal(): void {
    const { scene } = this;
    const tip = scene.ports.database.getRandomTip(this.language, scene.ports.random.looks);
    this.openModal(
      buildDefeatModal(this.language, tip, {
        retry: () => this.leave(() => scene.callbacks.onRetryStage(scene.mapID)),
        map: () => this.leave(() => scene.callbacks.onExitToMap()),
      }),
    );
  }

  /** Stops the number roll and removes the open modal; the modal pause stays (only `resumeFromPause` ends it). */
  clearModal(): void {
    if (this.modalRollRafId !== null) this.scene.ports.clock.cancelAnimationFrame(this.modalRollRafId);
    this.modalRollRafId = null;
    this.modalView?.close();
    this.modalView = null;
    this.modalEl = null;
  }

  /**
   * Counts the modal's numbers up from 0 over `duration` ms, easing out. The modal is built with the
   * final values, which stay when there is no element to roll (headless) or nothing to roll.
   */
  startModalNumberRoll(modal: HTMLElement | null, duration = NUMBER_ROLL_MS): void {
    if (!modal) return;
    const clock = this.scene.ports.clock;
    const rolls = [...modal.querySelectorAll<HTMLElement>("[data-roll-target]")].map((el) => ({
      el,
      target: toNumberOr(el.getAttribute("data-roll-target"), 0),
      prefix: el.getAttribute("data-roll-prefix") ?? "",
      suffix: el.getAttribute("data-roll-suffix") ?? "",
    }));
    if (rolls.length === 0) return;
    for (const roll of rolls) roll.el.textContent = `${roll.prefix}0${roll.suffix}`;
    const start = clock.now();
    const step = () => {
      this.modalRollRafId = null;
      if (this.scene.destroyed || this.modalEl !== modal) return;
      const p = Math.min(1, (clock.now() - start) / Math.max(1, duration));
      const eased = 1 - (1 - p) ** 3;
      for (const roll of rolls) {
        const shown = p >= 1 ? roll.target : Math.round(roll.target * eased);
        roll.el.textContent = `${roll.prefix}${shown}${roll.suffix}`;
      }
      if (p < 1) this.modalRollRafId = clock.requestAnimationFrame(step);
    };
    this.modalRollRafId = clock.requestAnimationFrame(step);
  }

  /** The player's language. */
  private get language(): string {
    return this.scene.ports.saveStore.state.language;
  }

  /** Opens a modal in place of the open one; returns its element (null headless). */
  private openModal(spec: ModalSpec): HTMLElement | null {
    this.clearModal();
    const view = this.scene.ports.modals.open(spec);
    this.modalView = view;
    this.modalEl = view.element;
    return view.element;
  }

  /** A button that leads away from the battle: the modal goes first, then the root takes over. */
  private leave(go: () => void): void {
    this.clearModal();
    go();
  }
}
