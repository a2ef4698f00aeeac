/**
 * The base of every fighting unit, hero or zombie: position, HP with its bar, status, rig, timers on
 * game time, a linear move, attacker slots that place melee fighters around it, and buff slots whose
 * totals feed the damage formulas. Subclasses add the decision loops; the base only calls their
 * `checkDead` (after a buff tick) and `onUnfreeze`.
 */
import { Container, type Sprite } from "pixi.js";
import type { AttackConfig, AttackTable } from "../../model/data/records";
import { AnimRig } from "../../presentation/AnimRig";
import { getRigServices } from "../../presentation/rigServices";
import { logicalYToScreenY } from "../../presentation/viewportFit";
import { type BuffTotals, emptyBuffTotals } from "../combat/buffTotals";
import {
  BOSS_FILL_COUNT,
  bossFillFractions,
  buildBossBar,
  buildBuffIcons,
  buildNormalBar,
  DEFAULT_FRAME_SCALE,
  frameSprite,
  hpNumberFor,
  layoutBuffIcons,
} from "./actorBars";
import {
  type ActorStats,
  ActorStatus,
  ActorType,
  ATTACKER_SLOT_COUNT,
  AttackMode,
  BUFF_SLOT_COUNT,
  InjuriesMode,
  TimerGroup,
} from "./actorCodes";
import type { ActiveBuff, ActorRect, ActorScene, ActorTimer, AttackerLink, MoveTween } from "./actorTypes";
import { pickFreeSlot, slotOffset } from "./attackerSlots";
import { buffSlotFor, foldBuffs, isLiveBleed, showsEffectOnAdd, tickDamage, tickRegen } from "./buffRules";

export { type BuffTotals, emptyBuffTotals } from "../combat/buffTotals";
export * from "./actorCodes";
export * from "./actorTypes";

/** Layers inside a unit's container. */
const Z_SELECT_CIRCLE = 2;
const Z_RIG = 10;
const Z_STATUS_BAR = 30;
/** A unit's box is never smaller than this. */
const MIN_WIDTH = 40;
const MIN_HEIGHT = 48;
/** The status bar floats this far above the head. */
const STATUS_BAR_GAP = 10;
/** Bars: the trail shrinks by this share of the full bar per second. */
const TRAIL_SHRINK_PER_SECOND = 0.8;
/** The select circle eases toward its size at this rate per second. */
const CIRCLE_EASE_RATE = 16;
/** Recoil: skew per unit of direction and its length in seconds. */
const RECOIL_SKEW = 0.12;
const RECOIL_SECONDS = 0.08;
/** Effect codes of the freeze and of the ice breaking. */
export const EFFECT_FREEZE = 113;
export const EFFECT_ICE_BREAK = 114;

export abstract class Actor {
  // identity
  /** Hero or zombie. */
  readonly actorType: ActorType;
  /** roleID of a hero, enemyID of a zombie. */
  readonly actorID: number;
  /** Animation id of the rig. */
  readonly aniID: number;
  /** Prefix of the unit's HUD frames: "b" hero, "z" zombie, "zb" boss-type zombie. */
  readonly sheetPrefix: string;
  /** The owning battle scene. */
  readonly game: ActorScene;

  // display
  /** Holds, back to front: select circle, (a hero's focus ring), rig, status bar. */
  readonly container: Container;
  /** The unit's animation rig. */
  readonly anim: AnimRig;
  /** HP bar and buff icons, above the head. */
  readonly statusBar: Container;
  /** The HUD boss bar, or null. */
  bossBloodBar: Container | null = null;
  /** Fill of the normal HP bar, or null. */
  hpFill1: Sprite | null = null;
  /** Trailing part of the normal HP bar, or null. */
  hpTrail2: Sprite | null = null;
  /** Fraction of the bar the trail moves toward. */
  hpTrailTargetScale = 1;
  /** Fills 1-6 of the boss bar (index 0 = fill 1); a missing frame leaves a hole. */
  bossFillSprites: Sprite[] = [];
  /** The seven buff icons by kind (index 0 = frame 1), null where the frame is missing. */
  buffIcons: Array<Sprite | null> = [];
  /** Ring under the feet while heroes aim at this unit, or null. */
  selectCircle: Sprite | null = null;
  /** 1 while heroes aim at this unit, else 0. */
  selectCircleTargetScale = 0;

  // geometry
  /** Middle of the feet, game units. */
  x: number;
  /** Feet, game units up from the bottom edge. */
  y: number;
  /** Box width, at least 40. */
  width: number;
  /** Box height, at least 48. */
  height: number;

  // stats
  /** Seconds per logical unit walked. */
  walkSpeed: number;
  mode: AttackMode;
  /** The unit heals instead of striking. */
  isNurse: boolean;
  hpMax: number;
  hp: number;
  atk: number;
  def: number;
  /** Extra defence against ranged and nurse attackers. */
  reDef: number;
  /** Crit chance, percent. */
  cri: number;
  /** Crit damage, percent. */
  criHurt: number;
  /** Attack speed, percent. */
  aspd: number;
  /** Regeneration, percent of max HP per second. */
  reHp: number;
  injuriesMode: InjuriesMode;
  /** Slot -> attack; the unit's own copies. */
  attacks: AttackTable;

  // state
  status: ActorStatus = ActorStatus.Idle;
  /** Set once the unit has left the battle; it then does nothing. */
  removed = false;
  /** Game time at which a dizziness ends. */
  dizzTime = 0;
  /** Seconds of freeze left. */
  frozenTimer = 0;
  /** Game time of the last attack start; -10 so the first attack may start at once. */
  lastFight = -10;
  /** Skill slot being cast or pending, 0 none. */
  spAttackType = 0;
  /** Cooldown seconds by slot 0-4. */
  spAttackCD: number[] = [0, 0, 0, 0, 0];
  /** Game time at which each slot 0-4 is ready. */
  spAttackLT: number[] = [0, 0, 0, 0, 0];
  /** Hit moments of the running attack. */
  totalNoOfHit = 1;
  /** Hit moments done so far. */
  currentHit = 0;
  /** Death countdown value. */
  helpme = 5;
  /** Current combat target, or null. */
  objectTarget: Actor | null = null;
  /** Target being chosen by a drag, or null. */
  newObjectTarget: Actor | null = null;
  /** Commanded point; the spawn point at start. */
  newMoveTarget: { x: number; y: number };
  /** Stand offset that the target's `setAttacker` returned. */
  fightPos: { x: number; y: number } = { x: 0, y: 0 };
  /** Ten buff slots. */
  buffs: Array<ActiveBuff | null> = new Array<ActiveBuff | null>(BUFF_SLOT_COUNT).fill(null);
  /** The live buffs folded into one modifier per stat. */
  buffTotals: BuffTotals = emptyBuffTotals();
  /** The unit that taunts this one, or null. */
  tauntTarget: Actor | null = null;
  /** Ten slots around this unit; even ones on its left, odd ones on its right. */
  attackers: Array<AttackerLink | null> = new Array<AttackerLink | null>(ATTACKER_SLOT_COUNT).fill(null);
  /** Heroes currently aiming at this unit. */
  readonly selectFocusSet = new Set<Actor>();
  /** The running move, or null. */
  moveTween: MoveTween | null = null;
  /** Pending timers in scheduling order. */
  timers: ActorTimer[] = [];
  /** The scene holds this unit still (super flash, modals). */
  frozenByPause = false;
  /** Seconds of recoil skew left. */
  recoilTimer = 0;
  /** Seconds of regeneration owed. */
  reHpAccumulator = 0;

  /** Logical scales of the select circle and the trail frames, read once. */
  private circleScale = DEFAULT_FRAME_SCALE;
  private trailScale = DEFAULT_FRAME_SCALE;
  private fillScale = DEFAULT_FRAME_SCALE;
  private bossFillScales: number[] = [];
  /** The select circle's scale and the trail's horizontal scale as last set, so settled eases touch no sprite. */
  private circleShownScale = 0;
  private trailShownScale = DEFAULT_FRAME_SCALE;
  /** Due timers of the current step; reused so the step allocates nothing. */
  private readonly dueTimers: ActorTimer[] = [];

  constructor(
    scene: ActorScene,
    actorType: ActorType,
    actorID: number,
    aniID: number,
    sheetPrefix: string,
    x: number,
    y: number,
    stats: ActorStats,
  ) {
    this.actorType = actorType;
    this.actorID = actorID;
    this.aniID = aniID;
    this.sheetPrefix = sheetPrefix;
    this.game = scene;
    this.x = x;
    this.y = y;
    this.newMoveTarget = { x, y };
    this.walkSpeed = stats.walkSpeed;
    this.mode = stats.mode;
    this.isNurse = stats.mode === AttackMode.Nurse;
    this.hpMax = stats.hp;
    this.hp = stats.hp;
    this.atk = stats.atk;
    this.def = stats.def;
    this.reDef = stats.reDef;
    this.cri = stats.cri;
    this.criHurt = stats.criHurt;
    this.aspd = stats.aspd;
    this.reHp = stats.reHp ?? 0;
    this.injuriesMode = stats.injuriesMode ?? InjuriesMode.Normal;
    this.attacks = stats.attacks;

    this.container = new Container();
    this.container.sortableChildren = true;
    this.anim = new AnimRig(
      { aniID, isActor: true, bodyID: stats.bodyID ?? 0, hairID: stats.hairID ?? 0 },
      scene.rigServices ?? getRigServices(),
    );
    this.anim.zIndex = Z_RIG;
    this.container.addChild(this.anim);
    this.width = Math.max(MIN_WIDTH, this.anim.areaWidth);
    this.height = Math.max(MIN_HEIGHT, this.anim.areaHeight);

    const circle = scene.assets.getFrame(`${sheetPrefix}-circle-4.png`);
    if (circle) {
      this.selectCircle = frameSprite(circle, 0.5, 0.5);
      this.selectCircle.scale.set(0);
      this.selectCircle.visible = false;
      this.selectCircle.zIndex = Z_SELECT_CIRCLE;
      this.circleScale = circle.logicalScale;
      this.container.addChild(this.selectCircle);
    }
    this.statusBar = new Container();
    this.statusBar.zIndex = Z_STATUS_BAR;
    this.container.addChild(this.statusBar);
    this.initHPBar();
    this.syncVisualPosition();
  }

  /** Builds the HP bar (the HUD boss bar for the stage's boss) and the seven buff icons. */
  initHPBar(): void {
    const scene = this.game;
    if (this.actorType === ActorType.Zombie && this.actorID === scene.bossId) {
      const boss = buildBossBar(scene.assets, scene.bossLv);
      if (boss) {
        this.bossBloodBar = boss.container;
        this.bossFillSprites = boss.fills;
        this.bossFillScales = boss.fillScales;
        scene.addBossBarToHud(boss.container);
      }
    } else {
      const bar = buildNormalBar(scene.assets, this.sheetPrefix, this.actorType);
      if (bar) {
        this.statusBar.addChild(bar.background, bar.trail, bar.fill);
        this.hpTrail2 = bar.trail;
        this.hpFill1 = bar.fill;
        this.trailScale = bar.trailScale;
        this.trailShownScale = bar.trail.scale.x;
        this.fillScale = bar.fillScale;
      }
    }
    this.buffIcons = buildBuffIcons(scene.assets, this.sheetPrefix);
    for (const icon of this.buffIcons) if (icon) this.statusBar.addChild(icon);
  }

  /** The unit's box, standing on its feet. */
  getBoundingBox(): ActorRect {
    return { x: this.x - this.width / 2, y: this.y, width: this.width, height: this.height };
  }

  /** Whether the box meets the rect; touching edges count. */
  intersectRect(rect: ActorRect): boolean {
    const left = this.x - this.width / 2;
    return !(
      left + this.width < rect.x ||
      rect.x + rect.width < left ||
      this.y + this.height < rect.y ||
      rect.y + rect.height < this.y
    );
  }

  /** Places the container on the stage and the status bar above the head. */
  syncVisualPosition(): void {
    if (this.removed) return;
    this.container.position.set(this.x, logicalYToScreenY(this.y));
    this.statusBar.y = -(this.height + STATUS_BAR_GAP);
    this.statusBar.visible = this.status !== ActorStatus.Dead && this.status !== ActorStatus.Emerging;
  }

  /** The unit's rig. */
  sprite(): AnimRig {
    return this.anim;
  }

  /** The scene holds the unit still or lets it go; a frozen rig stays paused either way. */
  setPauseState(paused: boolean): void {
    this.frozenByPause = paused;
    this.anim.paused = paused || this.status === ActorStatus.Frozen;
  }

  /** Freezes for the seconds; a second freeze only lengthens the first. */
  applyFreeze(seconds: number): void {
    if (this.isGone() || !(seconds > 0)) return;
    if (this.status !== ActorStatus.Frozen) {
      this.status = ActorStatus.Frozen;
      this.cancelMove();
      this.clearTimers(TimerGroup.Combat);
      this.anim.paused = true;
      this.game.addEffect(this.x, this.y, this.width, this.height, EFFECT_FREEZE, false, this, seconds);
    }
    this.frozenTimer = Math.max(this.frozenTimer, seconds);
  }

  /** Ends a freeze: back to idle, the ice breaks, then the subclass may resume. */
  unfreeze(): void {
    if (this.removed || this.status !== ActorStatus.Frozen) return;
    this.frozenTimer = 0;
    this.status = ActorStatus.Idle;
    this.anim.paused = this.frozenByPause;
    this.game.addEffect(this.x, this.y, this.width, this.height, EFFECT_ICE_BREAK, false, this);
    this.onUnfreeze();
  }

  /** Runs after a freeze ends; nothing in the base. */
  onUnfreeze(): void {}

  /** Runs the callback after the seconds of this unit's game time. */
  scheduleTimer(seconds: number, callback: () => void, tag: TimerGroup = TimerGroup.Default): void {
    this.timers.push({ remaining: Math.max(0, seconds), callback, tag });
  }

  /** Drops the timers of the group, or all of them. */
  clearTimers(tag?: TimerGroup): void {
    if (tag === undefined) {
      this.timers.length = 0;
      return;
    }
    let kept = 0;
    for (const timer of this.timers) if (timer.tag !== tag) this.timers[kept++] = timer;
    this.timers.length = kept;
  }

  /** Stops the move where the unit stands. */
  cancelMove(): void {
    this.moveTween = null;
  }

  /** Moves in a straight line over the seconds; a (near) zero time arrives at once. */
  startMoveTo(x: number, y: number, seconds: number, onDone?: () => void): void {
    if (!(seconds > 0.001)) {
      this.x = x;
      this.y = y;
      this.moveTween = null;
      this.syncVisualPosition();
      onDone?.();
      return;
    }
    this.moveTween = {
      startX: this.x,
      startY: this.y,
      endX: x,
      endY: y,
      duration: seconds,
      elapsed: 0,
      onDone,
    };
  }

  /** The per-frame step with the scaled game seconds. */
  updateBase(dt: number): void {
    if (this.removed) return;
    this.easeSelectCircle(dt);
    this.easeTrail(dt);
    if (this.recoilTimer > 0) {
      this.recoilTimer -= dt;
      if (this.recoilTimer <= 0) {
        this.recoilTimer = 0;
        this.anim.skew.x = 0;
      }
    }
    if (this.frozenByPause) return;
    if (this.status === ActorStatus.Frozen) {
      this.frozenTimer -= dt;
      if (this.frozenTimer <= 0) this.unfreeze();
      this.syncVisualPosition();
      return;
    }
    this.regenerate(dt);
    this.anim.updateAnimation(dt);
    if (this.moveTween && this.stepMove(dt)) return;
    this.runTimers(dt);
    if (!this.removed) this.syncVisualPosition();
  }

  /** Skews the rig briefly, as if pushed. */
  triggerRecoil(direction = -1): void {
    this.anim.skew.x = direction * RECOIL_SKEW;
    this.recoilTimer = RECOIL_SECONDS;
  }

  /** A hero starts aiming at this unit: the select circle grows. */
  setSelectFocus(hero: Actor): void {
    this.selectFocusSet.add(hero);
    this.selectCircleTargetScale = 1;
  }

  /** A hero stops aiming at this unit: the circle shrinks once nobody aims. */
  unSelectFocus(hero: Actor): void {
    this.selectFocusSet.delete(hero);
    if (this.selectFocusSet.size === 0) this.selectCircleTargetScale = 0;
  }

  /** Where the unit holds a slot here: +1 left, -1 right, doubled for a hard link, 0 none. */
  isAttacker(unit: Actor): number {
    const slot = this.slotOf(unit);
    if (slot < 0) return 0;
    const side = slot % 2 === 0 ? 1 : -1;
    return this.attackers[slot]?.hardlink ? side * 2 : side;
  }

  /**
   * Reserves (or finds) the unit's slot around this one and returns its stand offset. A soft request
   * only takes the preferred side; with no free candidate nothing is reserved.
   */
  setAttacker(unit: Actor, hard: boolean): { x: number; y: number } {
    const held = this.slotOf(unit);
    if (held >= 0) {
      const link = this.attackers[held];
      if (hard && link) link.hardlink = true;
      return slotOffset(held, this.width, this.actorType);
    }
    // Face the fighter from the side where it already holds this unit's counterpart slot, else from where it stands.
    const mirror = unit.isAttacker(this);
    const slot = pickFreeSlot(this.attackers, mirror !== 0 ? mirror > 0 : this.x < unit.x, hard);
    if (slot < 0) return { x: this.width / 2, y: 0 };
    this.attackers[slot] = { actor: unit, hardlink: hard };
    return slotOffset(slot, this.width, this.actorType);
  }

  /** Empties every slot that holds the unit. */
  unSetAttacker(unit: Actor): void {
    for (let s = 0; s < this.attackers.length; s++)
      if (this.attackers[s]?.actor === unit) this.attackers[s] = null;
  }

  /** Lets go of every linked unit, both ways. */
  unSetAllAttackers(): void {
    for (let s = 0; s < this.attackers.length; s++) {
      const link = this.attackers[s];
      if (!link) continue;
      this.attackers[s] = null;
      link.actor.unSetAttacker(this);
    }
  }

  /** Whether a live buff bleeds the unit (shots look at it before they bleed it). */
  hasBleedBuff(): boolean {
    for (const buff of this.buffs) if (buff && isLiveBleed(buff)) return true;
    return false;
  }

  /**
   * Puts a buff on: the slot of the same attack (renewing it), else the first free slot, else slot 0.
   * Its counters and tick phase restart.
   */
  addBuff(config: AttackConfig, from: Actor): void {
    if (this.isGone()) return;
    this.buffs[buffSlotFor(this.buffs, config.attackID)] = {
      config,
      from,
      remainingAKT: config.AKT,
      remainingBuffTime: config.BUFFTime,
      nextTickTime: this.game.gametime + 1,
    };
    this.recalBuffTotals();
    if (showsEffectOnAdd(config)) {
      const seconds = Math.max(config.BUFFTime, config.AKT);
      this.game.addEffect(this.x, this.y, this.width, this.height, config.effect1, false, this, seconds);
    }
  }

  /**
   * Ticks every buff that is due, at most once per call; a buff whose counters have both run out leaves
   * its slot at its next due time, so its modifiers last one second past its last tick.
   */
  runBuff(now: number): void {
    if (this.isGone()) return;
    let emptied = false;
    for (let s = 0; s < this.buffs.length; s++) {
      const buff = this.buffs[s];
      if (!buff || buff.nextTickTime > now) continue;
      if (buff.remainingAKT > 0 || buff.remainingBuffTime > 0) {
        if (buff.remainingAKT > 0) buff.remainingAKT--;
        if (buff.remainingBuffTime > 0) buff.remainingBuffTime--;
        buff.nextTickTime += 1;
        this.tickBuffEffect(buff);
        // A tick may have killed or removed the unit: a fallen unit's buffs neither tick nor change,
        // so the pass stops here and the later slots keep their counters.
        if (this.isGone()) break;
      } else {
        this.buffs[s] = null;
        emptied = true;
      }
    }
    if (emptied) this.recalBuffTotals();
  }

  /** One tick of a buff: its heal or drain, its damage over time, then the death check. */
  tickBuffEffect(buff: ActiveBuff): void {
    const c = buff.config;
    const regen = tickRegen(c, this.hpMax);
    if (regen !== 0) this.adjHP(regen);
    if (c.BUFFTime > 0) {
      const damage = tickDamage(c, this.hpMax);
      if (damage !== 0) this.adjHP(-damage);
      if (c.effect2 > 0 && c.effect2 !== EFFECT_FREEZE) {
        this.game.addEffect(this.x, this.y, this.width, this.height, c.effect2, this.facesLeft(), this);
      }
    }
    this.checkDead();
  }

  /** Recomputes the buff totals, the taunt target and the icons from the slots. */
  recalBuffTotals(): void {
    const fold = foldBuffs(
      this.buffs,
      (source: Actor) => !source.removed && source.status !== ActorStatus.Dead,
    );
    this.buffTotals = fold.totals;
    this.tauntTarget = fold.tauntSource;
    layoutBuffIcons(this.buffIcons, fold.icons);
  }

  /**
   * Changes HP by delta (clamped to 0-hpMax), updates the bars and shows the number. A hero's losses
   * count toward the hurt record as asked, before clamping, so overkill counts. Dead or removed units
   * gain nothing: only a revive sets their HP.
   */
  adjHP(delta: number, isCrit = false): void {
    if (!Number.isFinite(delta)) return;
    if (delta > 0 && this.isGone()) return;
    this.hp = Math.min(this.hpMax, Math.max(0, this.hp + delta));
    if (this.actorType === ActorType.Hero && delta < 0) {
      const record = this.game.hurtRecord;
      record.set(this.actorID, (record.get(this.actorID) ?? 0) - delta);
    }
    this.refreshHPBar(delta > 0);
    this.showHPNumber(delta, isCrit);
  }

  /** Leaves the battle for good: timers, move and links go, the bars and the container are destroyed. */
  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.clearTimers();
    this.cancelMove();
    this.unSetAllAttackers();
    const boss = this.bossBloodBar;
    if (boss) {
      this.game.removeBossBarFromHud(boss);
      if (!boss.destroyed) boss.destroy({ children: true });
      this.bossBloodBar = null;
    }
    this.container.removeFromParent();
    this.container.destroy({ children: true });
  }

  /** The subclass's death check; the base runs it after every buff tick. */
  abstract checkDead(): void;

  /** Dead or removed: buffs, heals and freezes no longer take. */
  isGone(): boolean {
    return this.removed || this.status === ActorStatus.Dead;
  }

  /** Whether the unit looks to the left (the art of zombies faces the other way). */
  facesLeft(): boolean {
    const facing = this.anim.getFacingScaleX();
    return this.actorType === ActorType.Hero ? facing < 0 : facing > 0;
  }

  /** Puts the fills of the bar at the current HP; a heal (or a revive) moves the trail at once. */
  refreshHPBar(healed: boolean): void {
    if (this.bossBloodBar) {
      const fractions = bossFillFractions(this.hp, this.hpMax, this.game.bossLv);
      for (let i = 0; i < BOSS_FILL_COUNT; i++) {
        const fill = this.bossFillSprites[i];
        if (fill) fill.scale.x = fractions[i] * (this.bossFillScales[i] ?? DEFAULT_FRAME_SCALE);
      }
      return;
    }
    const fraction = this.hpMax > 0 ? this.hp / this.hpMax : 0;
    if (this.hpFill1) this.hpFill1.scale.x = fraction * this.fillScale;
    this.hpTrailTargetScale = fraction;
    if (healed && this.hpTrail2) this.showTrailScale(this.hpTrail2, fraction * this.trailScale);
  }

  /** Shows the change as a rising number, jittered sideways from the looks stream. */
  private showHPNumber(delta: number, isCrit: boolean): void {
    const shown = hpNumberFor(delta, isCrit, this.actorType === ActorType.Hero);
    if (!shown) return;
    const x = this.x + (this.game.looksRandom() - 0.5) * shown.spread;
    this.game.spawnFloatingText(x, this.y + this.height + shown.rise, shown.text, shown.colour, shown.big);
  }

  /** Eases the select circle toward its size; zombies' circles follow their width. */
  private easeSelectCircle(dt: number): void {
    const circle = this.selectCircle;
    if (!circle) return;
    const size = this.actorType === ActorType.Zombie ? Math.min(1.85, Math.max(1.18, this.width / 62)) : 1;
    const target = this.selectCircleTargetScale * this.circleScale * size;
    const current = this.circleShownScale;
    if (current === target) return;
    const s = current + (target - current) * Math.min(1, CIRCLE_EASE_RATE * dt);
    // Near its size the step rounds to nothing, and the circle stands as it is.
    if (s === current) return;
    this.circleShownScale = s;
    circle.scale.set(s);
    circle.visible = s > 0.01;
  }

  /** The trail shrinks toward the fill at a steady rate and never lags behind a heal. */
  private easeTrail(dt: number): void {
    const trail = this.hpTrail2;
    if (!trail) return;
    const target = this.hpTrailTargetScale * this.trailScale;
    const current = this.trailShownScale;
    if (current > target)
      this.showTrailScale(trail, Math.max(target, current - dt * this.trailScale * TRAIL_SHRINK_PER_SECOND));
    else if (current < target) this.showTrailScale(trail, target);
  }

  /** Sets the trail's horizontal scale; an equal number (a zero of the other sign too) leaves the sprite as it is. */
  private showTrailScale(trail: Sprite, scale: number): void {
    if (scale === this.trailShownScale) return;
    this.trailShownScale = scale;
    trail.scale.x = scale;
  }

  /** Regeneration by whole seconds; a unit at full HP owes nothing. */
  private regenerate(dt: number): void {
    const living = this.status !== ActorStatus.Dead && this.status !== ActorStatus.Emerging;
    if (this.reHp > 0 && living && this.hp > 0 && this.hp < this.hpMax) {
      this.reHpAccumulator += dt;
      while (this.reHpAccumulator >= 1 && this.hp > 0 && this.hp < this.hpMax) {
        this.reHpAccumulator -= 1;
        this.adjHP((this.hpMax * this.reHp) / 100);
      }
    } else if (this.hp >= this.hpMax) {
      this.reHpAccumulator = 0;
    }
  }

  /** Advances the move; true when its arrival callback removed the unit. */
  private stepMove(dt: number): boolean {
    const tween = this.moveTween;
    if (!tween) return false;
    tween.elapsed += dt;
    const p = Math.min(1, tween.elapsed / tween.duration);
    this.x = tween.startX + (tween.endX - tween.startX) * p;
    this.y = tween.startY + (tween.endY - tween.startY) * p;
    if (p < 1) return false;
    this.moveTween = null;
    tween.onDone?.();
    return this.removed;
  }

  /**
   * Takes the due timers out first, then runs them in order: a callback that clears a group (even its
   * own) does not stop another timer that fell due in the same step. New timers wait for the next step.
   */
  private runTimers(dt: number): void {
    // Most units wait on nothing in most steps.
    if (this.timers.length === 0) return;
    const due = this.dueTimers;
    due.length = 0;
    let kept = 0;
    for (const timer of this.timers) {
      timer.remaining -= dt;
      if (timer.remaining <= 0) due.push(timer);
      else this.timers[kept++] = timer;
    }
    if (kept === this.timers.length) return;
    this.timers.length = kept;
    for (const timer of due) {
      if (this.removed) break;
      timer.callback();
    }
    due.length = 0;
  }

  /** Index of the slot the unit holds here, or -1. */
  private slotOf(unit: Actor): number {
    for (let s = 0; s < this.attackers.length; s++) if (this.attackers[s]?.actor === unit) return s;
    return -1;
  }
}
