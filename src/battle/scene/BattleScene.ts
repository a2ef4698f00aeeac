/**
 * One fight on one stage: loads what the stage needs, places the squad, owns the heroes, zombies
 * and shots, advances them once per rendered frame, runs the super flash and the modal pause and
 * notices victory and defeat. The HUD, the effects and the results are helpers made here (see
 * sceneParts.ts); the waves live in waves/.
 */

import { Container, Graphics, Sprite, type Texture } from "pixi.js";
import type { RandomSource } from "../../model/core/random";
import type { EnemyInfo, RoleInfo, StageMeta } from "../../model/data/records";
import type { BattleTelemetry, EndlessRunResult } from "../../model/store/battleResults";
import type { BattleCallbacks, Scene } from "../../presentation/ui/Scene";
import { frameStepSeconds } from "../../presentation/ui/Scene";
import type { BattleKeyEvent, BattlePointerEvent, BattlePorts, FrameCallback } from "../ports";
import { ActorStatus } from "../units/actorCodes";
import { BattleWaves, type PendingEmergence } from "../waves/BattleWaves";
import { autoAggroZombie, checkStageEnd, DrawOrder, sortHero, sortZombie } from "./fieldChecks";
import {
  addShake,
  closeModalPause,
  endSuperFlash,
  openModalPause,
  startSuperFlash,
  stepShake,
} from "./fieldHolds";
import type { SceneEffects, SceneHud, SceneResults } from "./helperShapes";
import { battleLoads, squadSlot, stageMusic } from "./mountPlan";
import {
  type BattleHero,
  type BattleShot,
  type BattleStory,
  type BattleZombie,
  createDefaultMakers,
  createStory,
  makeParts,
} from "./sceneWiring";
import type { EffectFollow, SceneUnit, ShotUnitRef } from "./unitShapes";

export { isBrotherRescueStage, isMotherRescueStage } from "../story/rescueStages";

/** What the battle needs of the viewport: the world to draw into, pointer mapping and the fit. */
export interface BattleViewport {
  /** Scenes add their root here; logical units with y down. */
  worldContainer: Container;
  /** A pointer's client position as a logical point with y up. */
  clientToLogical(clientX: number, clientY: number): { x: number; y: number };
  /** Band above the stage in CSS pixels. */
  offsetY: number;
  /** Logical-to-pixel factor. */
  scale: number;
  /** Subscribes to refits; returns the unsubscribe. */
  onResize(listener: () => void): () => void;
}

/** How the scene makes its units and shots (tests pass small stand-ins). */
export interface UnitMakers {
  hero(scene: BattleScene, role: RoleInfo, x: number, y: number, sp: number): BattleHero;
  zombie(scene: BattleScene, enemy: EnemyInfo, x: number, y: number, difficulty: number): BattleZombie;
  shot(
    scene: BattleScene,
    x: number,
    y: number,
    target: ShotUnitRef | null,
    from: ShotUnitRef,
    index: number,
  ): BattleShot;
  /** Takes back a shot that left the field, for reuse. */
  recycle?(shot: BattleShot): void;
}

/** The bound handlers as the listener targets take them. */
type Listener = (event: Event) => void;

/** Longest a super flash may hold the field, in seconds of frame time. */
const SUPER_FLASH_WATCHDOG_S = 4.5;
/** Length of the slow motion before the victory modal. */
const VICTORY_CLIMAX_S = 0.45;
/** The "fight" banner shows once the game clock passes this. */
const FIGHT_BANNER_AFTER_S = 2.2;

export class BattleScene implements Scene {
  // --- construction inputs
  /** The stage fought, with its wave. */
  readonly stageMeta: StageMeta;
  /** Where the battle draws and maps pointers. */
  readonly viewport: BattleViewport;
  /** The page's overlay element (tip banner); null headless. */
  readonly uiOverlay: HTMLElement | null;
  /** How the result modals hand control back to the root. */
  readonly callbacks: BattleCallbacks;
  /** Database, save, assets, audio, clock, random streams, modals, input targets, event hook. */
  readonly ports: BattlePorts;

  // --- display tree
  /** The scene's root in the viewport's world container. */
  readonly root = new Container();
  /** Background, units, shots and effects; the screen shake moves only this layer. */
  readonly arenaLayer = new Container();
  /** Units' drawing order, handed to the arena layer only when it changes the layer's order. */
  private readonly drawOrder = new DrawOrder();
  /** HUD, boss bars, stage banners and story bubbles. */
  readonly hudLayer = new Container();
  /** Vector layer of the command lines. */
  readonly lineGraphics = new Graphics();
  /** The dark veil over everything but the caster during a super flash. */
  readonly superFlashMask = new Graphics();

  // --- scene state
  /** Game clock in seconds; advances only in the frame step. */
  gametime = 0;
  /** Difficulty percent handed to every zombie a wave spawns. */
  difficulty: number;
  /** Height of a melee unit's fight band. */
  fightAreaHeight: number;
  /** A super flash holds; set for good when the battle ends. */
  pause = false;
  /** A modal pause (pause or revive modal) is open. */
  isGamePause = false;
  /** 1, or the fast speed. */
  gameSpeed = 1;
  /** The stage's boss enemy id, 0 none; endless boss waves set it. */
  bossId: number;
  /** Boss level; 2 marks a mini-boss. */
  bossLv: number;
  /** The boss unit once spawned. */
  bossObj: BattleZombie | null = null;
  /** The squad in team order, then story heroes; never shrinks (gone heroes stay with `removed`). */
  boys: BattleHero[] = [];
  /** Zombies on the field; removed ones leave each frame. */
  zombies: BattleZombie[] = [];
  /** Shots in flight; finished ones leave each frame. */
  bullets: BattleShot[] = [];
  /** Damage taken per hero role id. */
  hurtRecord = new Map<number, number>();
  /** Number of the last wave spawned. */
  round = 0;
  /** Game time of the next wave; 99999999 means never. */
  nextRoundTime = 4.2;
  /** Expected fight length: sum of the counted enemies' `time`. */
  fulltime = 0;
  /** Sum of the counted enemies' `ATK`. */
  totalZombieATK = 0;
  /** Mid-arena zombies queued until few enough live. */
  waitingZombies: PendingEmergence[] = [];
  /** The "fight" banner was shown. */
  fightBannerShown = false;
  /** Victory, defeat or the end of an endless run happened. */
  battleEnded = false;
  /** Remaining seconds of the screen shake. */
  shakeTime = 0;
  /** Full length of the running shake. */
  shakeDuration = 0;
  /** Amplitude of the running shake in units. */
  shakeIntensity = 6;
  /** Remaining slow motion before the victory. */
  climaxSlowMoTimer = 0;
  /** The victory climax runs. */
  pendingVictoryAfterClimax = false;
  /** The unit casting during a super flash. */
  superFlashCaster: SceneUnit | null = null;
  /** How long the current super flash has lasted, in frame time. */
  superFlashWatchdog = 0;
  /** The stage's story scenes, or null. */
  storyController: BattleStory | null = null;
  /** Makes the story controller of a mount. */
  makeStory: (scene: BattleScene) => BattleStory | null = createStory;
  /** Set first by `destroy`; every deferred callback tests it. */
  destroyed = false;
  /** The stage background once drawn. */
  background: Sprite | null = null;
  /** An unshaken copy of the background under the arena, shown while the arena shakes. */
  shakeBackdrop: Sprite | null = null;

  // --- helpers
  /** HUD, input, command lines and the bomber. */
  readonly hud: SceneHud;
  /** Visual effects. */
  readonly effects: SceneEffects;
  /** Telemetry, result flows and modals. */
  readonly results: SceneResults;
  /** Round spawning, mid-arena releases and the endless waves. */
  readonly waves: BattleWaves;
  /** How units and shots are made. */
  makers: UnitMakers = createDefaultMakers();

  // --- bound handlers (kept so that `destroy` detaches exactly them)
  readonly boundPointerDown: (e: BattlePointerEvent) => void;
  readonly boundPointerMove: (e: BattlePointerEvent) => void;
  readonly boundPointerUp: (e: BattlePointerEvent) => void;
  readonly boundKeyDown: (e: BattleKeyEvent) => void;
  readonly boundWindowBlur: () => void;
  /** The frame callback on the ticker. */
  readonly tickerFn: FrameCallback;
  /** Set once input and the frame callback are attached. */
  private attached = false;
  /** A scene mounts once. */
  private mountStarted = false;
  /** Setting `slowMotion`: the climax's time factor. */
  private readonly slowMotion: number;
  /** Setting `fastMotion`: the raised game speed. */
  private readonly fastMotion: number;

  constructor(
    stageMeta: StageMeta,
    viewport: BattleViewport,
    uiOverlay: HTMLElement | null,
    callbacks: BattleCallbacks,
    ports: BattlePorts,
  ) {
    this.stageMeta = stageMeta;
    this.viewport = viewport;
    this.uiOverlay = uiOverlay;
    this.callbacks = callbacks;
    this.ports = ports;
    const db = ports.database;
    const wave = stageMeta.wave;
    this.difficulty = wave.difficultly;
    this.fightAreaHeight = db.getSettingNumber("fightAreaHeight", 30);
    this.slowMotion = db.getSettingNumber("slowMotion", 0.3);
    this.fastMotion = db.getSettingNumber("fastMotion", 1.25);
    this.bossId = wave.Boss;
    this.bossLv = wave.BossLv;

    this.root.sortableChildren = true;
    // Input comes from the page's pointer listeners, so the renderer's own hit tests skip the battle.
    this.root.eventMode = "none";
    this.arenaLayer.sortableChildren = true;
    this.hudLayer.sortableChildren = true;
    // The HUD keeps its own draw list: units moving and effects coming and going rebuild only the arena's.
    this.hudLayer.isRenderGroup = true;
    this.arenaLayer.zIndex = 10;
    this.hudLayer.zIndex = 900;
    this.lineGraphics.zIndex = 500;
    this.superFlashMask.rect(-120, -60, 720, 440).fill({ color: 0x0a0a0a, alpha: 0.52 });
    this.superFlashMask.zIndex = 650;
    this.superFlashMask.visible = false;
    this.arenaLayer.addChild(this.lineGraphics, this.superFlashMask);
    this.root.addChild(this.arenaLayer, this.hudLayer);

    const parts = makeParts(this);
    this.hud = parts.hud;
    this.effects = parts.effects;
    this.results = parts.results;
    this.waves = new BattleWaves(this);

    this.boundPointerDown = (e) => this.onPointerDown(e);
    this.boundPointerMove = (e) => this.onPointerMove(e);
    this.boundPointerUp = (e) => this.onPointerUp(e);
    this.boundKeyDown = (e) => this.onKeyDown(e);
    this.boundWindowBlur = () => this.hud.releaseAllActivePointers();
    this.tickerFn = (elapsedMS) => this.onFrame(elapsedMS);
  }

  /** The game database. */
  get database(): BattlePorts["database"] {
    return this.ports.database;
  }
  /** The save store. */
  get saveStore(): BattlePorts["saveStore"] {
    return this.ports.saveStore;
  }
  /** Pictures, frames and animation files. */
  get assets(): BattlePorts["assets"] {
    return this.ports.assets;
  }
  /** Music and sounds. */
  get audio(): BattlePorts["audio"] {
    return this.ports.audio;
  }
  /** The text factory. */
  get display(): BattlePorts["display"] {
    return this.ports.display;
  }
  /** Timeouts, animation frames and the frame ticker. */
  get clock(): BattlePorts["clock"] {
    return this.ports.clock;
  }
  /** The game stream: every roll that changes how the fight goes. */
  get random(): RandomSource {
    return this.ports.random.game;
  }
  /** The looks stream: shake, blood, variants and jitter. */
  get looksRandom(): RandomSource {
    return this.ports.random.looks;
  }

  /** The stage's id. */
  get mapID(): number {
    return this.stageMeta.mapID;
  }

  /** True on the endless stage. */
  get isEndless(): boolean {
    return this.stageMeta.isEndless === true;
  }

  /** Loads the stage, places the squad, builds the HUD, starts story and music, then attaches input and the frame callback. */
  async mount(): Promise<void> {
    if (this.mountStarted) throw new Error("A battle scene mounts once");
    this.mountStarted = true;
    const { database: db, saveStore, assets } = this.ports;
    const { squad, animationIds } = battleLoads(this.stageMeta, saveStore.getEffectiveTeamIds(), db);
    const [background] = await Promise.all([
      assets.loadImage(`${this.stageMeta.wave.png}.png`),
      // Without the streak picture motion streaks are simply not drawn.
      assets.loadImage("streak.png").catch(() => undefined),
      ...animationIds.map((id) => assets.loadAnimationJson(id)),
    ]);
    if (this.destroyed) return;

    this.drawBackground(background);
    this.viewport.worldContainer.addChild(this.root);
    squad.forEach((id, i) => {
      const role = db.roles.get(id);
      if (!role) return; // a missing role keeps its slot empty
      const slot = squadSlot(i);
      const hero = this.makers.hero(this, role, slot.startX, slot.y, saveStore.getHeroSpLevel(id));
      this.boys.push(hero);
      this.arenaLayer.addChild(hero.container);
      hero.setNewMoveTarget(slot.targetX, slot.y);
      hero.move();
    });
    if (this.boys.length > 0) this.hud.selectHero(this.boys[0]);
    this.hud.buildHud();
    this.hud.updateSkillIcons();
    this.initStoryCutscene();
    if (this.mapID === 1000) this.hud.mountTutorialHint();
    this.ports.audio.playBgm(stageMusic(this.mapID, this.bossId, this.ports.random.looks), true);
    this.attach();
  }

  /** One frame from the ticker: capped step, errors logged and the battle goes on. */
  private onFrame(elapsedMS: number): void {
    const dt = frameStepSeconds(elapsedMS);
    try {
      this.update(dt);
    } catch (err) {
      console.error("Battle tick error:", err);
      if (this.pause && !this.battleEnded) this.resumeAction();
    }
  }

  /** One frame step of dt seconds of frame time. */
  update(dt: number): void {
    // 1. A destroyed scene does nothing.
    if (this.destroyed) return;
    // 2. The modal pause freezes everything, the shake included.
    if (this.isGamePause) {
      this.arenaLayer.position.set(0, 0);
      return;
    }
    // 3. Time factors: the climax slows everything; the speed toggle touches only game time.
    const slow = this.climaxSlowMoTimer > 0 ? this.slowMotion : 1;
    const gdt = dt * this.gameSpeed * slow;
    const edt = dt * slow;
    // 4. Screen shake on frame time.
    stepShake(this, dt);
    // 5. Units, then removed zombies leave.
    for (const hero of this.boys) hero.updateBase(gdt);
    for (const zombie of this.zombies) zombie.updateBase(gdt);
    this.dropRemovedZombies();
    // 6. Shots, then finished ones leave.
    for (const shot of this.bullets) shot.update(gdt);
    this.dropFinishedShots();
    // 7. Effects run on the effect step (the speed toggle does not touch them).
    this.effects.update(edt);
    // 8. Command lines.
    this.hud.drawCommandLines();
    // 9. Victory climax: the slowed game clock runs, nothing else; then the victory.
    if (this.pendingVictoryAfterClimax && !this.battleEnded) {
      this.gametime += gdt;
      this.climaxSlowMoTimer -= dt;
      if (this.climaxSlowMoTimer <= 0.000001) {
        this.climaxSlowMoTimer = 0;
        this.pendingVictoryAfterClimax = false;
        this.handleVictory();
      }
      return;
    }
    // 10. Super-flash watchdog; a flash or the end stops the step here.
    if (this.pause && !this.battleEnded) {
      this.superFlashWatchdog += dt;
      const caster = this.superFlashCaster;
      if (
        this.superFlashWatchdog > SUPER_FLASH_WATCHDOG_S ||
        !caster ||
        caster.removed ||
        caster.status === ActorStatus.Dead
      ) {
        this.resumeAction();
      }
    }
    if (this.pause || this.battleEnded) return;
    // 11. Story; while it blocks the waves only the drawing order is kept up.
    const story = this.storyController;
    if (story) {
      story.update(gdt);
      if (story.isBlockingWaves) {
        for (const hero of this.boys) sortHero(this.drawOrder, hero);
        for (const zombie of this.zombies) sortZombie(this.drawOrder, zombie);
        this.drawOrder.apply(this.arenaLayer);
        return;
      }
    }
    // 12. Game clock, cooldown pies, the "fight" banner.
    this.gametime += gdt;
    this.hud.redrawSkillCooldowns();
    if (!this.fightBannerShown && this.gametime > FIGHT_BANNER_AFTER_S) {
      this.fightBannerShown = true;
      this.spawnStageBanner("fight");
    }
    // 13. Living zombies (one in its death clip no longer counts).
    let living = 0;
    for (const z of this.zombies) if (!z.removed && z.status !== ActorStatus.Dead) living++;
    // 14. End checks; a climax that begins ends the step.
    checkStageEnd(this, living);
    if (this.pendingVictoryAfterClimax) return;
    // 15. Waves and mid-arena releases.
    this.waves.step(living);
    // 16. Heroes: drawing order, buffs, auto aggro.
    let allRemoved = true;
    let allDead = true;
    for (const hero of this.boys) {
      if (!hero.removed) allRemoved = false;
      if (hero.status !== ActorStatus.Dead) allDead = false;
      sortHero(this.drawOrder, hero);
      if (hero.status === ActorStatus.Dead) continue;
      hero.runBuff(this.gametime);
      if (
        hero.touchPointerId == null &&
        !hero.isNurse &&
        !hero.objectTarget &&
        hero.status === ActorStatus.Idle
      ) {
        const foe = this.findAutoAggroZombie(hero);
        if (foe) hero.setObjectTargetAuto(foe);
      }
    }
    // 17. Defeat once every hero is gone; when all are down, their next countdown tick marks them gone.
    if (allRemoved) {
      this.drawOrder.apply(this.arenaLayer);
      this.handleDefeat();
      return;
    }
    if (allDead) for (const hero of this.boys) hero.helpme = -1;
    // 18. Zombies: drawing order and buffs.
    for (const zombie of this.zombies) {
      sortZombie(this.drawOrder, zombie);
      if (zombie.status !== ActorStatus.Dead) zombie.runBuff(this.gametime);
    }
    this.drawOrder.apply(this.arenaLayer);
    // 19. Wave text.
    this.hud.updateWaveText();
  }

  /** Removed zombies leave the list, in place (the frame allocates nothing). */
  private dropRemovedZombies(): void {
    const list = this.zombies;
    let kept = 0;
    for (let i = 0; i < list.length; i++) if (!list[i].removed) list[kept++] = list[i];
    list.length = kept;
  }

  /** Finished shots leave the list, in place, and go back to the pool. */
  private dropFinishedShots(): void {
    const list = this.bullets;
    let kept = 0;
    for (let i = 0; i < list.length; i++) {
      const shot = list[i];
      if (shot.finished) this.makers.recycle?.(shot);
      else list[kept++] = shot;
    }
    list.length = kept;
  }

  /** The zombie an idle hero takes on by itself: one close by, else (ranged heroes) one in reach. */
  findAutoAggroZombie(hero: BattleHero): BattleZombie | null {
    return autoAggroZombie(this, hero);
  }

  // --- holds of the field (fieldHolds.ts)

  /** A hero begins an active-skill cast: everyone else stands, the veil falls. */
  pauseAction(caster: SceneUnit): void {
    startSuperFlash(this, caster);
  }

  /** The cast is over (or its caster gone): everything moves again. */
  resumeAction(): void {
    endSuperFlash(this);
  }

  /**
   * Opens the modal pause (the pause and revive modals call this first). Refused, returning false,
   * while one holds or after the end.
   */
  enterModalPause(): boolean {
    return openModalPause(this);
  }

  /** Closes the modal pause; a super flash in force goes on with its caster, or ends without it. */
  resumeFromPause(): void {
    closeModalPause(this);
  }

  /** Switches between normal and fast game speed. */
  toggleSpeed(): void {
    this.gameSpeed = this.gameSpeed === 1 ? this.fastMotion : 1;
    this.hud.showSpeed();
  }

  /** Shakes the arena for s seconds; a running shake keeps the longer and stronger of the two. */
  triggerShake(seconds: number, intensity = 6): void {
    addShake(this, seconds, intensity);
  }

  /** The ordinary short shake. */
  shake(): void {
    this.triggerShake(0.28, 6);
  }

  // --- the end

  /** Starts the slow motion before the victory; once only, never after the end. */
  beginVictoryClimax(): void {
    if (this.pendingVictoryAfterClimax || this.battleEnded) return;
    this.pendingVictoryAfterClimax = true;
    this.climaxSlowMoTimer = VICTORY_CLIMAX_S;
    this.triggerShake(0.35, 7);
  }

  /** What every end of the battle sets first: the clock stands for good, speed and shake reset, music stops. */
  private markBattleEnded(outcome: string): void {
    this.battleEnded = true;
    this.pause = true;
    this.climaxSlowMoTimer = 0;
    this.pendingVictoryAfterClimax = false;
    this.shakeTime = 0;
    this.shakeDuration = 0;
    this.arenaLayer.position.set(0, 0);
    this.gameSpeed = 1;
    this.superFlashMask.visible = false;
    this.hud.showSpeed();
    this.hud.clearCommandLines();
    this.ports.audio.stopBgm();
    this.ports.events("end", { outcome, gametime: this.gametime });
  }

  /** The victory flow. */
  handleVictory(): void {
    if (this.battleEnded) return;
    this.markBattleEnded("victory");
    this.results.handleVictory();
  }

  /** A win the climax has decided is recorded without its banner and modal: the player is leaving. */
  settleDecidedVictory(): void {
    if (!this.pendingVictoryAfterClimax || this.battleEnded) return;
    this.markBattleEnded("victory");
    this.results.recordVictory();
  }

  /** The defeat flow; on the endless stage the run ends instead. */
  handleDefeat(): void {
    if (this.battleEnded) return;
    if (this.isEndless) {
      this.finishEndlessRun();
      return;
    }
    this.markBattleEnded("defeat");
    this.results.handleDefeat();
  }

  /** Ends an endless run (also chosen from the pause modal) and records it. */
  finishEndlessRun(): EndlessRunResult | null {
    if (this.battleEnded || !this.isEndless) return null;
    this.isGamePause = false;
    this.markBattleEnded("endless");
    return this.results.finishEndlessRun();
  }

  // --- units and shots

  /** Makes a shot and puts it in the arena. */
  addBullet(x: number, y: number, target: ShotUnitRef | null, from: ShotUnitRef, attackIndex: number): void {
    const shot = this.makers.shot(this, x, y, target, from, attackIndex);
    shot.container.zIndex = 701;
    this.bullets.push(shot);
    this.arenaLayer.addChild(shot.container);
  }

  /** Puts a made zombie on the field (waves and story). */
  addZombie(zombie: BattleZombie): void {
    this.zombies.push(zombie);
    this.arenaLayer.addChild(zombie.container);
  }

  /** Starts the stage's story scenes afresh. */
  initStoryCutscene(): void {
    this.storyController?.destroy();
    this.storyController = this.makeStory(this);
  }

  /** A hero the story adds; null for a role the data lacks. It gets no move order. */
  spawnStoryHero(roleID: number, x: number, y: number): BattleHero | null {
    const role = this.ports.database.roles.get(roleID);
    if (!role) return null;
    const hero = this.makers.hero(this, role, x, y, this.ports.saveStore.getHeroSpLevel(roleID));
    this.boys.push(hero);
    this.arenaLayer.addChild(hero.container);
    return hero;
  }

  /** A zombie the story adds, not yet fighting; null for an enemy the data lacks. */
  spawnStoryZombie(enemyID: number, x: number, y: number, difficulty: number): BattleZombie | null {
    const enemy = this.ports.database.enemies.get(enemyID);
    if (!enemy) return null;
    const zombie = this.makers.zombie(this, enemy, x, y, difficulty);
    this.addZombie(zombie);
    return zombie;
  }

  /** Spawns the next wave (campaign round or endless wave). */
  spawnNextWave(): void {
    this.waves.spawnNextWave();
  }

  // --- helpers' members that units, shots and the story call on the scene

  addEffect(
    x: number,
    y: number,
    width: number,
    height: number,
    code: number,
    flip: boolean,
    follow: EffectFollow | null,
    duration = 0,
  ): number {
    return this.effects.addEffect(x, y, width, height, code, flip, follow, duration);
  }
  addParts(x: number, y: number, kind: string, flip: boolean): void {
    this.effects.addParts(x, y, kind, flip);
  }
  spawnFloatingText(x: number, y: number, text: string, colour: number, big = false): void {
    this.effects.spawnFloatingText(x, y, text, colour, big);
  }
  spawnMotionStreak(x: number, y: number, direction: number, colour = 0xfff3b0, size = 1): void {
    this.effects.spawnMotionStreak(x, y, direction, colour, size);
  }
  spawnStageBanner(clipName: string): number {
    return this.effects.spawnStageBanner(clipName);
  }
  updateSkillIcons(): void {
    this.hud.updateSkillIcons();
  }
  redrawSkillCooldowns(): void {
    this.hud.redrawSkillCooldowns();
  }
  addBossBarToHud(bar: Container): void {
    this.hud.addBossBarToHud(bar);
  }
  removeBossBarFromHud(bar: Container): void {
    this.hud.removeBossBarFromHud(bar);
  }
  ensureBombHudVisible(): void {
    this.hud.ensureBombHudVisible();
  }
  selectHero(hero: BattleHero): void {
    this.hud.selectHero(hero);
  }
  releaseAllActivePointers(): void {
    this.hud.releaseAllActivePointers();
  }
  releasePointer(pointerId: number, commit: boolean): void {
    this.hud.releasePointer(pointerId, commit);
  }
  drawCommandLines(): void {
    this.hud.drawCommandLines();
  }
  onPointerDown(event: BattlePointerEvent): void {
    this.hud.onPointerDown(event);
  }
  onPointerMove(event: BattlePointerEvent): void {
    this.hud.onPointerMove(event);
  }
  onPointerUp(event: BattlePointerEvent): void {
    this.hud.onPointerUp(event);
  }
  onKeyDown(event: BattleKeyEvent): void {
    this.hud.onKeyDown(event);
  }
  triggerB25Bomber(): void {
    this.hud.triggerB25Bomber();
  }
  onZombieKilled(zombie: BattleZombie, killer: ShotUnitRef | null = null): void {
    this.results.onZombieKilled(zombie, killer);
    this.ports.events("zombieKilled", { enemyID: zombie.actorID, gametime: this.gametime });
  }
  getBattleTelemetry(): BattleTelemetry {
    return this.results.getBattleTelemetry();
  }
  onHeroCrit(roleID: number): void {
    this.results.onHeroCrit(roleID);
  }
  onHeroSpAttack(roleID: number, attackID: number): void {
    this.results.onHeroSpAttack(roleID, attackID);
    this.ports.events("skillCast", { roleID, attackID, gametime: this.gametime });
  }
  openPauseModal(): void {
    this.results.openPauseModal();
  }
  openReviveModal(hero: BattleHero): void {
    this.results.openReviveModal(hero);
  }
  clearModal(): void {
    this.results.clearModal();
  }

  // --- lifecycle end

  /** Releases everything the scene added; safe in any state, also during the loads. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.detach();
    this.hud.releaseAllActivePointers();
    for (const shot of this.bullets) shot.destroy();
    for (const hero of this.boys) hero.remove();
    for (const zombie of this.zombies) zombie.remove();
    this.effects.destroy();
    this.bullets = [];
    this.boys = [];
    this.zombies = [];
    this.storyController?.destroy();
    this.storyController = null;
    this.hud.destroy();
    this.results.clearModal();
    this.root.parent?.removeChild(this.root);
    // `context` too: a Graphics destroyed with an options object keeps the context it drew into,
    // and the renderer holds such a context until its idle sweep a minute later.
    this.root.destroy({ children: true, context: true });
  }

  private drawBackground(texture: Texture): void {
    const bg = new Sprite(texture);
    bg.anchor.set(0.5);
    bg.position.set(240, 160);
    bg.scale.set(0.5);
    bg.zIndex = -100;
    this.background = bg;
    this.arenaLayer.addChild(bg);
    // A shaken arena pulls its picture off the stage's edge; the copy fills that strip with the
    // picture itself instead of the bare canvas colour.
    const backdrop = new Sprite(texture);
    backdrop.anchor.set(0.5);
    backdrop.position.set(240, 160);
    backdrop.scale.set(0.5);
    backdrop.zIndex = 0;
    backdrop.visible = false;
    this.shakeBackdrop = backdrop;
    this.root.addChild(backdrop);
  }

  private attach(): void {
    const { surface, window: win } = this.ports.input;
    surface.addEventListener("pointerdown", this.boundPointerDown as unknown as Listener);
    win.addEventListener("pointermove", this.boundPointerMove as unknown as Listener);
    win.addEventListener("pointerup", this.boundPointerUp as unknown as Listener);
    win.addEventListener("pointercancel", this.boundPointerUp as unknown as Listener);
    win.addEventListener("keydown", this.boundKeyDown as unknown as Listener);
    win.addEventListener("blur", this.boundWindowBlur as unknown as Listener);
    this.ports.clock.addFrameCallback(this.tickerFn);
    this.attached = true;
  }

  private detach(): void {
    if (!this.attached) return;
    this.attached = false;
    const { surface, window: win } = this.ports.input;
    surface.removeEventListener("pointerdown", this.boundPointerDown as unknown as Listener);
    win.removeEventListener("pointermove", this.boundPointerMove as unknown as Listener);
    win.removeEventListener("pointerup", this.boundPointerUp as unknown as Listener);
    win.removeEventListener("pointercancel", this.boundPointerUp as unknown as Listener);
    win.removeEventListener("keydown", this.boundKeyDown as unknown as Listener);
    win.removeEventListener("blur", this.boundWindowBlur as unknown as Listener);
    this.ports.clock.removeFrameCallback(this.tickerFn);
  }
}
