/**
 * One member of the player's squad on the battlefield. The player steers it by drags (to a point, onto
 * a zombie, or for a healer onto an ally); between commands it fights on its own: it walks up to its
 * target, strikes on its attack-speed interval, heals if it is a nurse and casts its active skills.
 * The basic attack lives in heroCombat.ts, the skill steps in heroSkills.ts and what hits, falls and
 * revives in heroFalls.ts.
 */
import type { Sprite } from "pixi.js";
import type { AttackConfig, RoleInfo } from "../../model/data/records";
import { Actor, type ActorRect, ActorStatus, ActorType, AttackMode, TimerGroup } from "./Actor";
import { frameSprite } from "./actorBars";
import * as combat from "./heroCombat";
import * as falls from "./heroFalls";
import { isAlive, isOffStage, STAGE_LEFT, STAGE_RIGHT, unitDistance } from "./heroRules";
import type { HeroScene } from "./heroScene";
import { buildHeroSetup } from "./heroSetup";
import * as skills from "./heroSkills";

/** The focus ring's kinds, numbered as their frames "b-circle-<n>.png". */
export const FocusRing = {
  None: 0,
  Selected: 1,
  /** A nurse aiming at an ally. */
  AimingAlly: 2,
  /** Aiming at a zombie. */
  AimingZombie: 3,
} as const;
export type FocusRing = (typeof FocusRing)[keyof typeof FocusRing];

/** Stand points stay inside this box. */
const STAND_MIN_X = 35;
const STAND_MAX_X = 445;
const STAND_MIN_Y = 5;
const STAND_MAX_Y = 200;
/** Tap box around the bounding box: sides, below the feet, above the head. */
const TAP_SIDE = 15;
const TAP_BELOW = 30;
const TAP_ABOVE = 10;
/** The tap distance is measured to this share of the height above the feet. */
const BODY_POINT_SHARE = 0.45;
/** Longest walk step toward a target, and the shortest time of one. */
const WALK_STEP = 12;
const WALK_STEP_MIN_SECONDS = 0.02;
/** A melee hero strikes from this close to its stand point (x, y). */
const MELEE_REACH_X = 12;
const MELEE_REACH_Y = 18;
/** A melee fight area reaches this far beyond the box on each side. */
const MELEE_AREA_SIDE = 10;
/** Reach of a ranged or nurse basic attack, in percent of the stage, when the data gives 0. */
const DEFAULT_RANGE_PERCENT = 35;
const STAGE_HEIGHT = 320;
/** Retry while the target flies, emerges or stands off stage. */
const UNREACHABLE_RETRY = 0.2;
/** A drag shorter than this (in x and in y) is a tap. */
const DRAG_THRESHOLD = 2;
/** Within this of the move point (x and y) the hero is there. */
const ARRIVED = 1;
/** Shortest walk to a commanded point. */
const MIN_MOVE_SECONDS = 0.05;
/** Frames of the command-line flash after a target is picked. */
const LINE_EFFECT_FRAMES = 20;
/** Layer of the focus ring in the container. */
const Z_FOCUS_RING = 3;
/** Stand-up delay after "up" plays. */
const MIN_STAND_UP = 0.25;

/** A zombie as the hero strikes it. */
interface Strikable extends Actor {
  hurt(attacker: Actor, attackIndex: number): void;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

export class HeroActor extends Actor {
  /** The scene, with what a hero needs beyond every unit. */
  declare readonly game: HeroScene;
  /** The role the hero was built from. */
  readonly role: RoleInfo;
  /** Skill slots it may use (slot n needs spLevel >= n). */
  spLevel: number;
  /** Cooldown reduction in percent. */
  reCd: number;
  /** Level per skill slot 1-4, for the skill buttons. */
  activeSkillLevels: Record<number, number>;
  /** Hero-wide skill-tree flags; only REACT is read. */
  heroSpSkill: Record<string, number>;
  /** Consecutive basic hits since the last proc or interruption. */
  ctHit = 0;
  /** Chain-crit state (0 none, 1 armed, 2 next hit a sure crit); the zombie's hurt drives it. */
  hasCTCRI = 0;
  /** The pointer that holds this hero, or null. */
  touchPointerId: number | null = null;
  /** This is the selected hero (its skill buttons show). */
  isSelected = false;
  /** Story lock on tapping. */
  disableSelect = false;
  /** Story lock on active skills. */
  disableSpSkill = false;
  /** Command-line flash counter, set when a target is picked. */
  lineEffect = 0;
  /** Ring under the hero, or null. */
  focusRing: Sprite | null = null;
  /** Kind of the ring shown. */
  focusRingType: FocusRing = FocusRing.None;
  /** Combo step of the basic attack (0, 1 or 2). */
  fightTime = 0;
  /** Target fixed when an attack or skill starts; its hit moments strike it. */
  longDisObjectTarget: Actor | null = null;
  /** The death countdown has shown its first digit (or the story allowed an early tap). */
  reviveCountdownStarted = false;

  constructor(scene: HeroScene, role: RoleInfo, x: number, y: number, spLevel: number) {
    const setup = buildHeroSetup(role, scene.saveStore.getHeroLoadout(role.roleID), spLevel);
    super(scene, ActorType.Hero, role.roleID, role.aniID, "b", x, y, setup.stats);
    this.role = role;
    this.spLevel = setup.spLevel;
    this.reCd = setup.reCd;
    this.activeSkillLevels = setup.activeSkillLevels;
    this.heroSpSkill = setup.heroSpSkill;
    this.spAttackCD = setup.cooldowns;
    this.spAttackLT = [0, 0, 0, 0, 0];
    if (setup.equipPng !== "" || setup.weaponSpecialColour > 0) {
      this.anim.setEquipPng(setup.equipPng, setup.weaponSpecialColour);
    }
    this.faceRight(true);
    this.anim.play("stand");
  }

  // ---- commands from the pointer ----

  /** Selected and held by the pointer. */
  setFocus(pointerId: number): void {
    this.isSelected = true;
    this.touchPointerId = pointerId;
    this.setFocusRingType(FocusRing.Selected);
  }

  /** Shows the ring of that kind (none for 0). */
  setFocusRingType(type: FocusRing): void {
    if (type === this.focusRingType) return;
    this.focusRingType = type;
    if (this.focusRing) {
      this.focusRing.destroy();
      this.focusRing = null;
    }
    if (type === FocusRing.None) return;
    const frame = this.game.assets.getFrame(`b-circle-${type}.png`);
    if (!frame) return;
    this.focusRing = frameSprite(frame, 0.5, 0.5);
    this.focusRing.zIndex = Z_FOCUS_RING;
    this.container.addChild(this.focusRing);
  }

  /** The commanded point; a chosen target is dropped. */
  setNewMoveTarget(x: number, y: number): void {
    this.newMoveTarget = { x, y };
    if (this.newObjectTarget) {
      this.newObjectTarget.unSelectFocus(this);
      this.newObjectTarget = null;
      if (this.isSelected) this.setFocusRingType(FocusRing.Selected);
    }
  }

  /** Chooses a target by drag. */
  setNewObjectTarget(unit: Actor): void {
    if (unit === this.newObjectTarget) return;
    this.newObjectTarget?.unSelectFocus(this);
    this.newObjectTarget = unit;
    if (this.isSelected) this.setFocusRingType(this.isNurse ? FocusRing.AimingAlly : FocusRing.AimingZombie);
    unit.setSelectFocus(this);
    this.newMoveTarget = { x: this.x, y: this.y };
    this.lineEffect = LINE_EFFECT_FRAMES;
  }

  /** Takes a target on its own and goes for it. */
  setObjectTargetAuto(unit: Actor): void {
    this.objectTarget = unit;
    if (this.mode === AttackMode.Melee) this.reserveAround(unit);
    this.releaseChosenTarget();
    if (this.status < ActorStatus.Dizzy) {
      this.stopCombatActions();
      this.status = ActorStatus.Walking;
      this.anim.play("walk");
      this.keepGoing();
    }
  }

  /** A walking hero stops where it is. */
  cancelTouchDragOnWalk(): void {
    if (this.status === ActorStatus.Walking) this.stop();
  }

  /** The holding pointer is released: the drag becomes a command. */
  unTouch(): void {
    this.touchPointerId = null;
    this.setFocusRingType(this.isSelected ? FocusRing.Selected : FocusRing.None);
    if (this.status === ActorStatus.Dizzy && this.dizzTime <= this.game.gametime)
      this.status = ActorStatus.Idle;
    if (this.isHeldStill()) return;
    const chosen = this.newObjectTarget;
    if (!chosen) {
      const dragged =
        Math.abs(this.newMoveTarget.x - this.x) > DRAG_THRESHOLD ||
        Math.abs(this.newMoveTarget.y - this.y) > DRAG_THRESHOLD;
      if (!dragged) return;
      if (this.mode === AttackMode.Melee && this.objectTarget) this.dropTarget();
      else if (this.isNurse && this.objectTarget === this) this.objectTarget = null;
      this.move();
      return;
    }
    chosen.unSelectFocus(this);
    this.attack();
  }

  /** Deselected, no pointer, no ring, no chosen target. */
  unFocus(): void {
    this.isSelected = false;
    this.touchPointerId = null;
    this.setFocusRingType(FocusRing.None);
    this.releaseChosenTarget();
  }

  /** Distance of a tap to the body point, or -1 outside the tap box. */
  touchDistance(x: number, y: number): number {
    const box = this.getBoundingBox();
    const inside =
      x >= box.x - TAP_SIDE &&
      x <= box.x + box.width + TAP_SIDE &&
      y >= this.y - TAP_BELOW &&
      y <= this.y + this.height + TAP_ABOVE;
    if (!inside) return -1;
    return Math.hypot(x - this.x, y - (this.y + BODY_POINT_SHARE * this.height));
  }

  // ---- moving and deciding ----

  /** Cancels the move and the combat steps. */
  stopCombatActions(): void {
    this.cancelMove();
    this.clearTimers(TimerGroup.Combat);
  }

  /** Walks to the commanded point. */
  move(): void {
    const to = this.newMoveTarget;
    if (Math.abs(to.x - this.x) <= ARRIVED && Math.abs(to.y - this.y) <= ARRIVED) {
      this.stop();
      return;
    }
    if (this.status >= ActorStatus.Dizzy) return;
    this.stopCombatActions();
    if (this.status !== ActorStatus.Walking) this.anim.play("walk");
    this.status = ActorStatus.Walking;
    if (to.x !== this.x) this.faceRight(to.x > this.x);
    if (this.mode === AttackMode.Melee && this.objectTarget) this.dropTarget();
    const seconds = Math.max(MIN_MOVE_SECONDS, unitDistance(this, to) * this.walkSpeed);
    this.startMoveTo(to.x, to.y, seconds, () => {
      if (this.mode !== AttackMode.Melee && isAlive(this.objectTarget)) this.keepGoing();
      else this.stop();
    });
  }

  /** Stands still where it is. */
  stop(): void {
    if (this.status < ActorStatus.Dizzy) {
      this.stopCombatActions();
      if (!(this.status === ActorStatus.Idle && this.anim.lastCalledAnimation === "stand"))
        this.anim.play("stand");
      this.status = ActorStatus.Idle;
    }
    this.newMoveTarget = { x: this.x, y: this.y };
  }

  /** Takes the chosen target and goes for it. */
  attack(): void {
    const chosen = this.newObjectTarget;
    if (chosen !== this.objectTarget) {
      if (this.mode === AttackMode.Melee) {
        if (this.objectTarget) this.unlink(this.objectTarget);
        if (chosen && !chosen.removed) this.reserveAround(chosen);
      }
      this.objectTarget = chosen;
    }
    this.newObjectTarget = null;
    if (this.status >= ActorStatus.Dizzy) return;
    const target = this.objectTarget;
    this.longDisObjectTarget = target;
    this.stopCombatActions();
    if (target && target !== this) this.faceRight(target.x >= this.x);
    if (this.status !== ActorStatus.Walking) this.anim.play("walk");
    this.status = ActorStatus.Walking;
    this.scheduleTimer(0.01, () => this.keepGoing(), TimerGroup.Combat);
  }

  /** Stand point next to the target (its own position without a usable target). */
  getAttackPosition(): { x: number; y: number } {
    const target = this.objectTarget;
    if (!target || target.removed || (!this.isNurse && target.status === ActorStatus.Dead)) {
      return { x: this.x, y: this.y };
    }
    const half = this.width / 2 - 5;
    const dx = this.fightPos.x > 0 ? this.fightPos.x + half : this.fightPos.x - half;
    const dy = -this.fightPos.y - 1;
    return {
      x: clamp(target.x + dx, STAND_MIN_X, STAND_MAX_X),
      y: clamp(target.y + dy, STAND_MIN_Y, STAND_MAX_Y),
    };
  }

  /** The area in which the target can be hit. */
  getFightArea(): ActorRect {
    const box = this.getBoundingBox();
    if (this.mode === AttackMode.Melee) {
      const height = this.game.fightAreaHeight;
      return {
        x: box.x - MELEE_AREA_SIDE,
        y: this.y - height / 2,
        width: box.width + 2 * MELEE_AREA_SIDE,
        height,
      };
    }
    const basic = this.attacks[0];
    const rx = ((basic?.attackRange || DEFAULT_RANGE_PERCENT) / 100) * STAGE_RIGHT;
    const ry = ((basic?.attackRangeY || DEFAULT_RANGE_PERCENT) / 100) * STAGE_HEIGHT;
    return {
      x: Math.max(STAGE_LEFT, box.x - rx),
      y: box.y - ry,
      width: Math.min(STAGE_RIGHT, box.width + 2 * rx),
      height: box.height + 2 * ry,
    };
  }

  /** The decision step: cast, strike, wait or walk one step closer. */
  keepGoing(): void {
    if (this.removed || this.status === ActorStatus.Dead || this.status === ActorStatus.Frozen) return;
    if (this.spAttackType > 0) {
      this.fight();
      return;
    }
    const target = this.objectTarget;
    if (!isAlive(target)) {
      if (target) this.unlink(target);
      this.objectTarget = null;
      this.stop();
      return;
    }
    if (this.isNurse && target === this) {
      this.fight();
      return;
    }
    if (this.mode === AttackMode.Melee) {
      const wrongSide =
        (this.fightPos.x < 0 && target.x < this.x) || (this.fightPos.x > 0 && target.x > this.x);
      if (wrongSide) {
        this.unlink(target);
        this.reserveAround(target);
      }
      const spot = this.getAttackPosition();
      if (Math.abs(spot.x - this.x) < MELEE_REACH_X && Math.abs(spot.y - this.y) < MELEE_REACH_Y) {
        this.fight();
        return;
      }
    }
    if (target.intersectRect(this.getFightArea())) {
      this.fight();
      return;
    }
    const unreachable =
      target.status === ActorStatus.KnockedFlying ||
      target.status === ActorStatus.Emerging ||
      isOffStage(target);
    if (!this.isNurse && unreachable) {
      this.stop();
      this.scheduleTimer(UNREACHABLE_RETRY, () => this.keepGoing(), TimerGroup.Combat);
      return;
    }
    if (this.status !== ActorStatus.Walking) {
      this.anim.play("walk");
      this.status = ActorStatus.Walking;
    }
    this.fightTime = 0;
    this.faceRight(target.x >= this.x);
    const spot = this.getAttackPosition();
    const distance = unitDistance(this, spot);
    const step = Math.min(distance, WALK_STEP);
    const share = distance > 0 ? step / distance : 0;
    const seconds = Math.max(WALK_STEP_MIN_SECONDS, step * this.walkSpeed);
    this.startMoveTo(this.x + (spot.x - this.x) * share, this.y + (spot.y - this.y) * share, seconds, () =>
      this.keepGoing(),
    );
  }

  // ---- basic attack ----

  /** Starts a basic attack, or the pending skill. */
  fight(): void {
    combat.startBasicAttack(this);
  }
  /** One hit moment of the basic attack. */
  onBasicHit(): void {
    combat.basicHit(this);
  }
  /** The five-hit procs of the basic attack: a heal and the frenzy buff. */
  checkConsecutiveHitProcs(): void {
    combat.consecutiveHitProcs(this);
  }
  /** Kill procs; the zombie's hurt calls this when this hero's hit killed it. */
  onKillZombie(_zombie: Actor, attack: AttackConfig | null | undefined): void {
    combat.killProcs(this, _zombie, attack);
  }

  // ---- active skills (heroSkills.ts) ----

  /** Requests the active skill of a slot 1-4. */
  spAttackRun(slot: number): void {
    skills.requestSkill(this, slot);
  }

  /** Enters Casting with the super flash. */
  beginActiveSkillCast(): void {
    skills.beginCast(this);
  }

  /** The move before the skill. */
  spAttackPrepare(attack: AttackConfig): void {
    skills.prepareSkill(this, attack);
  }

  /** Plays the skill clip and schedules its hit moments. */
  spAttackStart(attack: AttackConfig): void {
    skills.startSkill(this, attack);
  }

  /** One hit moment of the skill. */
  spAttackExecute(attack: AttackConfig): void {
    skills.executeSkillHit(this, attack);
  }

  /** Ends the skill. */
  spAttackFinish(): void {
    skills.finishSkill(this);
  }

  /** The living hero with the lowest share of its HP; the first in the list wins a tie. */
  pickLowestHpAlly(): HeroActor | null {
    let best: HeroActor | null = null;
    let bestShare = Number.POSITIVE_INFINITY;
    for (const hero of this.game.boys) {
      if (!isAlive(hero)) continue;
      const share = hero.hp / Math.max(1, hero.hpMax);
      if (share < bestShare) {
        best = hero;
        bestShare = share;
      }
    }
    return best;
  }

  /** The nearest zombie that is present, alive and risen; the first in the list wins a tie. */
  findNearestZombie(): Actor | null {
    let best: Actor | null = null;
    let bestDistance = Number.POSITIVE_INFINITY;
    for (const zombie of this.game.zombies) {
      if (!isAlive(zombie) || zombie.status === ActorStatus.Emerging) continue;
      const distance = unitDistance(this, zombie);
      if (distance < bestDistance) {
        best = zombie;
        bestDistance = distance;
      }
    }
    return best;
  }

  // ---- taking heals and hits ----

  /** Receives a heal hit. */
  healFrom(healer: Actor, attack: AttackConfig): void {
    combat.receiveHeal(this, healer, attack);
  }

  /** Receives a hit of the attacker's attack in that slot (its basic attack when the slot is empty). */
  hurt(attacker: Actor, difficulty: number, attackIndex: number): void {
    falls.takeHit(this, attacker, difficulty, attackIndex);
  }

  /** After a freeze: forget the move point, stand, go on with a living target. */
  override onUnfreeze(): void {
    this.newMoveTarget = { x: this.x, y: this.y };
    this.anim.play("stand");
    if (isAlive(this.objectTarget)) this.keepGoing();
  }

  /** Gets up from the ground and decides again. */
  standUp(): void {
    const length = this.anim.play("up", false);
    this.status = ActorStatus.Idle;
    this.scheduleTimer(Math.max(MIN_STAND_UP, length), () => this.keepGoing(), TimerGroup.Combat);
  }

  /** Falls at 0 HP. */
  checkDead(): void {
    falls.checkDead(this);
  }

  /** One step of the death countdown. */
  tickHelpMe(): void {
    falls.tickHelpMe(this);
  }

  /** Whether a tap on the fallen hero may offer a revive now. */
  canTapToRevive(): boolean {
    return (
      this.status === ActorStatus.Dead && this.reviveCountdownStarted && this.helpme >= 0 && !this.removed
    );
  }

  /** The story lets a fallen hero be tapped before its first digit. */
  enableImmediateReviveTap(): void {
    this.reviveCountdownStarted = true;
  }

  /** Back to full HP. */
  revive(): void {
    falls.revive(this);
  }

  // ---- helpers the skill and fall steps share ----

  /** Dead, Casting, KnockedFlying or Frozen: commands and skill requests wait. */
  isHeldStill(): boolean {
    const s = this.status;
    return (
      s === ActorStatus.Dead ||
      s === ActorStatus.Casting ||
      s === ActorStatus.KnockedFlying ||
      s === ActorStatus.Frozen
    );
  }

  /** Faces right (true) or left. */
  faceRight(right: boolean): void {
    this.anim.setFacingScaleX(right ? 1 : -1);
  }

  /** Whether the rig faces right. */
  facesRight(): boolean {
    return this.anim.getFacingScaleX() > 0;
  }

  /** Shows an effect on the hero, following it. */
  showEffect(code: number, flip: boolean, seconds = 0): number {
    return this.game.addEffect(this.x, this.y, this.width, this.height, code, flip, this, seconds);
  }

  /** The clip timing of the hero's animation. */
  clipTiming(): Record<string, string> | undefined {
    return this.game.database.animationData.get(this.aniID);
  }

  /** Hurts a zombie with this hero's attack of the slot; heroes are never struck this way. */
  strike(unit: Actor, slot: number): void {
    if (unit.actorType === ActorType.Zombie) (unit as Strikable).hurt(this, slot);
  }

  /** Both links with the unit freed: its slot around the unit and the mirror entry here. */
  unlink(unit: Actor): void {
    unit.unSetAttacker(this);
    this.unSetAttacker(unit);
  }

  /** Reserves a hard slot around the unit and keeps the soft mirror entry. */
  reserveAround(unit: Actor): void {
    this.fightPos = unit.setAttacker(this, true);
    this.setAttacker(unit, false);
  }

  /** Drops the current target and both links with it. */
  dropTarget(): void {
    if (this.objectTarget) this.unlink(this.objectTarget);
    this.objectTarget = null;
  }

  /** The chosen target's circle is released and the choice forgotten. */
  releaseChosenTarget(): void {
    this.newObjectTarget?.unSelectFocus(this);
    this.newObjectTarget = null;
  }
}
