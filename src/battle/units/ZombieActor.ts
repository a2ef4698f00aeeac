/**
 * The battle unit of one enemy or boss. It runs its own fight on timers and move ends: it picks a
 * hero, walks into reach, strikes at its attack-speed interval, casts the specials whose conditions
 * hold, changes phase below half HP, loses body parts, reacts to hits, and on death may fire a blast
 * before its body is removed. Specials live in zombieSpecials.ts and the hit in zombieHurt.ts.
 */
import type { AttackConfig, EnemyInfo } from "../../model/data/records";
import { Actor, type ActorRect, ActorStatus, ActorType, AttackMode, TimerGroup } from "./Actor";
import { EffectiveStatus, isLive, Prepare, ZombieEffect } from "./zombieCodes";
import { hurtZombie } from "./zombieHurt";
import type { ZombieFoe, ZombieScene } from "./zombieScene";
import {
  copyEnemyAttacks,
  initialSlotReadiness,
  pickBrokenParts,
  readZombieStyle,
  rollVariant,
  zombieDifficulty,
  zombieHp,
} from "./zombieSetup";
import {
  castSpecialSkill,
  pickReadySpecialSkill,
  spAttackExecute,
  spAttackFinish,
  spAttackPrepare,
  spAttackStart,
} from "./zombieSpecials";

/** Stage edges and the arena band zombies keep to. */
const STAGE_WIDTH = 480;
const STAGE_MIDDLE = 240;
/** A melee zombie strikes once this close to its stand point. */
const MELEE_REACH_X = 16;
const MELEE_REACH_Y = 20;
/** Most units a zombie walks per decision step. */
const STEP_UNITS = 12;
/** Seconds a waiting zombie looks again. */
const WAIT_RETRY = 0.3;
const HEALER_RETRY = 0.6;
/** Healers heal zombies below this share of their HP. */
const HEAL_BELOW = 0.99;
/** Heal of a healer without a heal value in its attack: share of the target's max HP. */
const DEFAULT_HEAL_SHARE = 0.12;
/** Melee fight band: units to each side of the box. */
const MELEE_BAND = 12;
/** Ranged reach in percent of the stage when the attack names none. */
const DEFAULT_RANGE_PCT = 35;
/** Tap box margins around the body. */
const TAP_SIDE = 20;
const TAP_BELOW = 40;
const TAP_ABOVE = 20;
/** Basic attack interval at 100 % attack speed, and the slowest speed that counts. */
const BASE_INTERVAL = 1.5;
const MIN_ASPD = 20;
/** Share of the clip length at which a hit lands when the timing data has none. */
const DEFAULT_HIT_SHARE = 0.45;
/** Vertical slide of the basic attack (prepare 104). */
const SLIDE_MIN_DY = 4;

export class ZombieActor extends Actor {
  /** The scene narrowed to what zombies use. */
  declare readonly game: ZombieScene;
  /** The enemy record it was built from. */
  readonly enemy: EnemyInfo;
  /** Copy of the enemy's boss flag. */
  readonly isBoss: boolean;
  /** Own difficulty percent: the stage's plus the worn badge's bonus, at least 10. */
  readonly difficulty: number;
  /** True after the half-HP phase change: other clips, other specials. */
  halfHPandChange = false;
  /** The running knock-flight ends with a wall impact. */
  hitWall = false;
  /** The target fixed when an attack starts; its hit moment strikes this unit. */
  longDisObjectTarget: Actor | null = null;
  /** Hidden in the arena before rising; only the bomber's bomb reaches it. */
  isEmerging = false;
  /** The death blast has fired. */
  deathBlastTriggered = false;
  /** The kill has been reported to the scene. */
  killRecorded = false;
  /** End point of the cross-arena run, kept until a run reaches it. */
  prepare103End: { x: number; y: number } | null = null;

  constructor(scene: ZombieScene, enemy: EnemyInfo, x: number, y: number, difficulty: number) {
    const style = readZombieStyle(scene.database.getSettingString(`zombieStyle_${enemy.aniID}`));
    const bodyID = rollVariant(style.bodies, scene.looksRandom);
    const hairID = rollVariant(style.hairs, scene.looksRandom);
    const ownDifficulty = zombieDifficulty(
      difficulty,
      scene.saveStore.getActiveAchievementEffects().difficultyBonusPct ?? 0,
    );
    const attacks = copyEnemyAttacks(enemy.attacks);
    super(scene, ActorType.Zombie, enemy.enemyID, enemy.aniID, enemy.isBoss ? "zb" : "z", x, y, {
      hp: zombieHp(enemy.HP, ownDifficulty),
      atk: enemy.ATK,
      def: enemy.DEF,
      reDef: enemy.ReDEF,
      cri: enemy.CRI,
      criHurt: enemy.CRI_hurt,
      aspd: enemy.ASPD,
      reHp: enemy.REHP,
      walkSpeed: enemy.walkSpeed,
      mode: enemy.attackMode as AttackMode,
      injuriesMode: enemy.injuriesMode as Actor["injuriesMode"],
      attacks,
      bodyID,
      hairID,
    });
    this.enemy = enemy;
    this.isBoss = enemy.isBoss;
    this.difficulty = ownDifficulty;
    const parts = pickBrokenParts(enemy, scene.looksRandom);
    this.anim.brokenPart = parts.brokenPart;
    this.anim.brokenPartLast = parts.brokenPartLast;
    const ready = initialSlotReadiness(attacks, scene.gametime);
    this.spAttackCD = ready.spAttackCD;
    this.spAttackLT = ready.spAttackLT;
    this.anim.setFacingScaleX(x > STAGE_MIDDLE ? 1 : -1);
    this.anim.play("walk");
  }

  // --- small shared helpers -------------------------------------------------------------------------

  /** Turns toward a point's x: art faces left at +1. */
  faceToward(x: number): void {
    if (x > this.x) this.anim.setFacingScaleX(-1);
    else if (x < this.x) this.anim.setFacingScaleX(1);
  }

  /** Clip names of the current phase. */
  walkClip(): string {
    return this.halfHPandChange ? "walk1" : "walk";
  }

  standClip(): string {
    return this.halfHPandChange ? "stand1" : "stand";
  }

  /** Seconds to the first hit moment of the clip now playing, never below the floor. */
  hitMoment(clipLength: number, floor: number): number {
    const timing = this.game.database.animationData.get(this.aniID);
    const key = `${this.anim.currentClipName}H`;
    const raw = timing && Object.hasOwn(timing, key) ? Number(timing[key]) : Number.NaN;
    const h = Number.isFinite(raw) && raw > 0 ? raw : DEFAULT_HIT_SHARE * clipLength;
    return Math.max(floor, h);
  }

  /** Schedules an AI step on the combat clock. */
  later(seconds: number, step: () => void): void {
    this.scheduleTimer(seconds, step, TimerGroup.Combat);
  }

  /** Stops the move and every pending AI step. */
  haltCombat(): void {
    this.cancelMove();
    this.clearTimers(TimerGroup.Combat);
  }

  /** Makes the hero the target and takes a stand slot around it, both sides recording the link. */
  linkTarget(hero: Actor): void {
    this.objectTarget = hero;
    this.fightPos = hero.setAttacker(this, true);
    this.setAttacker(hero, false);
  }

  /** Lets go of the current target both ways. */
  unlinkTarget(): void {
    const old = this.objectTarget;
    if (old) {
      old.unSetAttacker(this);
      this.unSetAttacker(old);
    }
    this.objectTarget = null;
  }

  // --- targets and starting -------------------------------------------------------------------------

  /** The taunter, else the first living hero by the enemy's priority list, else a random living one. */
  pickInitialTarget(): ZombieFoe | null {
    const living = this.game.boys.filter((h) => isLive(h));
    if (living.length === 0) return null;
    const taunt = this.tauntTarget;
    if (isLive(taunt) && living.includes(taunt as ZombieFoe)) return taunt as ZombieFoe;
    for (const id of this.enemy.priority) {
      if (id <= 0) continue;
      const hero = living.find((h) => h.actorID === id);
      if (hero) return hero;
    }
    return living[Math.min(living.length - 1, Math.floor(this.game.random() * living.length))];
  }

  /** Starts the AI: a healer walks into the arena, others lock a target and decide. */
  beginCombat(): void {
    if (this.isGone()) return;
    if (this.isNurse) {
      this.walkIntoArena();
      return;
    }
    const hero = this.pickInitialTarget();
    if (hero) this.linkTarget(hero);
    this.keepGoing();
  }

  /** Hides the zombie where it stands and raises it after a short, random delay. */
  startMidArenaEmergence(): void {
    this.status = ActorStatus.Emerging;
    this.isEmerging = true;
    this.anim.play("hidden");
    const delay = 0.4 + this.game.random() * 0.6;
    this.later(delay, () => {
      if (this.isGone()) return;
      const rise = () => {
        if (this.isGone()) return;
        this.isEmerging = false;
        this.status = ActorStatus.Idle;
        this.beginCombat();
      };
      if (this.enemy.Climb === 1) {
        this.game.addEffect(this.x, this.y, this.width, this.height, ZombieEffect.GroundBreak, false, this);
        this.game.addParts(this.x, this.y, "stone", false);
        this.later(Math.max(0.5, this.anim.play("out")), rise);
      } else {
        this.later(Math.max(0.4, this.anim.play("fall")), rise);
      }
    });
  }

  // --- moving ---------------------------------------------------------------------------------------

  /** Walks to a point, then decides again. */
  moveToPoint(x: number, y: number, speedFactor = 1): void {
    if (this.status >= ActorStatus.Dizzy) return;
    this.haltCombat();
    this.status = ActorStatus.Walking;
    this.anim.play(this.walkClip());
    this.faceToward(x);
    const distance = Math.hypot(x - this.x, y - this.y);
    this.startMoveTo(x, y, Math.max(0.05, (distance * this.walkSpeed) / speedFactor), () => this.keepGoing());
  }

  /** Stands still, unless stunned, knocked about, casting or gone. */
  stop(): void {
    if (this.isGone() || this.status >= ActorStatus.Dizzy) return;
    this.haltCombat();
    this.status = ActorStatus.Idle;
    this.anim.play(this.standClip());
  }

  /** Gets up after a knock, then decides again. */
  standUp(): void {
    if (this.isGone()) return;
    const length = this.anim.play("up");
    this.status = ActorStatus.Idle;
    this.later(Math.max(0.25, length), () => this.keepGoing());
  }

  // --- reach ----------------------------------------------------------------------------------------

  /** Distance from a tap to the body, or -1 outside the widened box. */
  touchDistance(x: number, y: number): number {
    const box = this.getBoundingBox();
    const inside =
      x >= box.x - TAP_SIDE &&
      x <= box.x + box.width + TAP_SIDE &&
      y >= box.y - TAP_BELOW &&
      y <= box.y + box.height + TAP_ABOVE;
    return inside ? Math.hypot(x - this.x, y - (this.y + 0.45 * this.height)) : -1;
  }

  /** Where the zombie stands to strike its target: its slot beside the target, kept on the field. */
  getAttackPosition(): { x: number; y: number } {
    const target = this.objectTarget;
    if (!isLive(target)) return { x: this.x, y: this.y };
    const fp = this.fightPos;
    const dx = fp.x > 0 ? fp.x + this.width / 2 - 5 : fp.x - this.width / 2 + 5;
    return {
      x: Math.min(455, Math.max(25, target.x + dx)),
      y: Math.min(200, Math.max(5, target.y - fp.y)),
    };
  }

  /** The box in which the basic attack reaches: a wide range for shooters and healers, a band for melee. */
  getFightArea(): ActorRect {
    const box = this.getBoundingBox();
    if (this.mode > AttackMode.Melee) {
      const basic = this.attacks[0];
      const range = ((basic?.attackRange || DEFAULT_RANGE_PCT) / 100) * STAGE_WIDTH;
      const rangeY = ((basic?.attackRangeY || DEFAULT_RANGE_PCT) / 100) * 320;
      return {
        x: Math.max(0, box.x - range),
        y: box.y - rangeY,
        width: Math.min(STAGE_WIDTH, box.width + 2 * range),
        height: box.height + 2 * rangeY,
      };
    }
    const band = this.game.fightAreaHeight;
    return {
      x: Math.max(0, box.x - MELEE_BAND),
      y: box.y - band / 2,
      width: box.width + 2 * MELEE_BAND,
      height: band,
    };
  }

  // --- the decision step ----------------------------------------------------------------------------

  /** One decision of the AI: phase change, taunt, heal, target, special, strike or step closer. */
  keepGoing(): void {
    if (this.isGone() || this.status === ActorStatus.Emerging || this.status === ActorStatus.Frozen) return;
    if (this.x > 0 && this.x < STAGE_WIDTH && this.triggerHalfHpPhase2()) return;
    const taunt = this.tauntTarget;
    if (isLive(taunt) && taunt !== this.objectTarget) {
      this.unlinkTarget();
      this.linkTarget(taunt);
    }
    if (this.isNurse) {
      this.healerStep();
      return;
    }
    if (!isLive(this.objectTarget)) {
      this.unlinkTarget();
      const hero = this.pickInitialTarget();
      if (!hero) {
        this.stop();
        return;
      }
      this.linkTarget(hero);
    }
    const target = this.objectTarget as Actor;
    const slot = this.pickReadySpecialSkill();
    if (slot > 0) {
      this.spAttackType = slot;
      this.fight();
      return;
    }
    const spot = this.getAttackPosition();
    const meleeInReach =
      this.mode === AttackMode.Melee &&
      Math.abs(spot.x - this.x) < MELEE_REACH_X &&
      Math.abs(spot.y - this.y) < MELEE_REACH_Y;
    if (meleeInReach || (target.intersectRect(this.getFightArea()) && this.x > 10 && this.x < 470)) {
      this.fight();
      return;
    }
    if (this.status !== ActorStatus.Walking) {
      this.anim.play(this.walkClip());
      this.status = ActorStatus.Walking;
    }
    const distance = Math.hypot(spot.x - this.x, spot.y - this.y);
    const step = Math.min(distance, STEP_UNITS);
    const share = distance > 0 ? step / distance : 0;
    this.faceToward(target.x);
    this.startMoveTo(
      this.x + (spot.x - this.x) * share,
      this.y + (spot.y - this.y) * share,
      Math.max(0.03, step * this.walkSpeed),
      () => this.keepGoing(),
    );
  }

  /** A healer's walk to a point inside the arena (its own x when it stands inside already). */
  private walkIntoArena(): void {
    const tx = this.x < 0 ? 80 : this.x > STAGE_WIDTH ? 400 : this.x;
    const ty = Math.min(180, Math.max(40, this.y));
    this.newMoveTarget = { x: tx, y: ty };
    this.moveToPoint(tx, ty);
  }

  /**
   * A healer heals the most wounded other zombie from where it stands, or looks again soon. One that a
   * hit has stopped or thrown outside the arena walks back in first: out there no hero can reach it,
   * and a stage whose last zombie is an idle healer off the stage would never end.
   */
  private healerStep(): void {
    if (this.x < 0 || this.x > STAGE_WIDTH) {
      this.walkIntoArena();
      return;
    }
    let best: Actor | null = null;
    let bestRatio = HEAL_BELOW;
    for (const z of this.game.zombies) {
      if (z === this || !isLive(z) || z.status === ActorStatus.Emerging) continue;
      const ratio = z.hp / Math.max(1, z.hpMax);
      if (ratio < bestRatio) {
        best = z;
        bestRatio = ratio;
      }
    }
    if (best) {
      this.objectTarget = best;
      this.fight();
      return;
    }
    this.stop();
    this.later(HEALER_RETRY, () => this.keepGoing());
  }

  // --- the basic attack -----------------------------------------------------------------------------

  /** Starts the basic attack when its interval has passed (or hands over to a chosen special). */
  fight(): void {
    if (this.isGone() || this.status === ActorStatus.Frozen) return;
    this.totalNoOfHit = 1;
    this.currentHit = 0;
    if (this.spAttackType > 0) {
      this.castSpecialSkill(this.spAttackType);
      return;
    }
    const target = this.objectTarget;
    if (!isLive(target)) {
      this.objectTarget = null;
      this.keepGoing();
      return;
    }
    this.faceToward(target.x);
    const speed = Math.max(MIN_ASPD, this.aspd * (1 + this.buffTotals.ASPD / 100));
    const interval = (BASE_INTERVAL * 100) / speed;
    const now = this.game.gametime;
    if (now - this.lastFight < interval) {
      if (this.status !== ActorStatus.Idle) {
        this.status = ActorStatus.Idle;
        this.anim.play(this.standClip());
      }
      this.later(WAIT_RETRY, () => this.keepGoing());
      return;
    }
    this.haltCombat();
    this.status = ActorStatus.Attacking;
    this.lastFight = now;
    this.longDisObjectTarget = target;
    const basic = this.attacks[0];
    if (basic?.prepare === Prepare.Slide && Math.abs(target.y - this.y) > SLIDE_MIN_DY) {
      const toY = Math.min(200, Math.max(10, target.y));
      const seconds = Math.min(0.6, Math.max(0.18, Math.abs(toY - this.y) * this.walkSpeed));
      this.anim.playSequence(["walk2a", "walk2b"]);
      this.startMoveTo(this.x, toY, seconds, () => {
        if (!this.isGone()) this.executeBasicAttackAnimation();
      });
      return;
    }
    this.executeBasicAttackAnimation();
  }

  /** Plays the attack clip; the hit lands at its hit moment and the AI resumes after the clip. */
  executeBasicAttackAnimation(): void {
    const length = this.anim.play(this.halfHPandChange ? "attack1a" : "attack1");
    const h = this.hitMoment(length, 0.12);
    this.later(h, () => this.onBasicHit());
    this.later(Math.max(length, h + 0.08), () => this.keepGoing());
  }

  /** The hit moment of the basic attack: heal, self-buff, strike or shot. Without a basic attack, nothing. */
  onBasicHit(): void {
    if (this.isGone() || this.status === ActorStatus.Frozen) return;
    this.currentHit++;
    const target = this.longDisObjectTarget;
    const basic = this.attacks[0];
    if (!isLive(target) || !basic) return;
    if (this.isNurse) {
      const share = basic.REHP > 0 ? basic.REHP / 100 : DEFAULT_HEAL_SHARE;
      target.adjHP(target.hpMax * share);
      this.game.addEffect(target.x, target.y, target.width, target.height, ZombieEffect.Heal, false, target);
    } else if (this.mode === AttackMode.Melee) {
      if (basic.target === 1) this.addBuff(basic, this);
      else (target as ZombieFoe).hurt(this, this.difficulty, 0);
    } else {
      this.game.addBullet(this.x, this.y, target, this, 0);
    }
  }

  // --- specials (zombieSpecials.ts) -----------------------------------------------------------------

  /** The first special of slots 1-3 that may be cast now, or 0. */
  pickReadySpecialSkill(): number {
    return pickReadySpecialSkill(this);
  }

  castSpecialSkill(slot: number): void {
    castSpecialSkill(this, slot);
  }

  spAttackPrepare(slot: number, attack: AttackConfig): void {
    spAttackPrepare(this, slot, attack);
  }

  spAttackStart(slot: number, attack: AttackConfig, endPoint?: { x: number; y: number }): void {
    spAttackStart(this, slot, attack, endPoint);
  }

  spAttackExecute(slot: number, attack: AttackConfig): void {
    spAttackExecute(this, slot, attack);
  }

  spAttackFinish(): void {
    spAttackFinish(this);
  }

  // --- phase change ---------------------------------------------------------------------------------

  /**
   * Below half HP a boss, or a zombie with a second basic attack, changes phase once. A special it
   * was preparing is dropped: cast after the change it would skip its cooldown and its checks.
   */
  triggerHalfHpPhase2(): boolean {
    if (this.halfHPandChange || this.hp <= 0 || this.hp >= this.hpMax * 0.5) return false;
    const second = this.attacks[4];
    if (!this.isBoss && !second) return false;
    this.halfHPandChange = true;
    this.spAttackType = 0;
    this.haltCombat();
    this.status = ActorStatus.Casting;
    if (second) {
      this.attacks[0] = second;
      delete this.attacks[4];
      this.spAttackCD[4] = -1;
      if (second.attackType < 2) this.mode = second.attackType as AttackMode;
    }
    const length = this.anim.play("change");
    this.game.shake();
    this.later(Math.max(0.5, length), () => {
      if (this.status === ActorStatus.Dead) return;
      this.status = ActorStatus.Idle;
      this.keepGoing();
    });
    return true;
  }

  // --- hits and death -------------------------------------------------------------------------------

  /** A hit by a hero, a shot, the bomber's bomb or a death blast (see zombieHurt.ts). */
  hurt(attacker: Actor, attackIndex: number): void {
    hurtZombie(this, attacker, attackIndex);
  }

  /** At 0 HP: report the kill once, fire the death blast once, then die. */
  checkDead(killer: Actor | null = null): void {
    if (this.hp > 0 || this.status === ActorStatus.Dead) return;
    this.recordKill(killer);
    if (!this.deathBlastTriggered) {
      for (let slot = 1; slot <= 3; slot++) {
        if (this.attacks[slot]?.effectiveStatus !== EffectiveStatus.DeathBlast) continue;
        this.deathBlastTriggered = true;
        this.game.addBullet(this.x, this.y, null, this, slot);
        break;
      }
    }
    this.finalizeDeath();
  }

  /** Falls dead: links dropped, the last body part flies off, the body goes after its clip. */
  finalizeDeath(): void {
    if (this.status === ActorStatus.Dead) return;
    this.recordKill(null);
    this.status = ActorStatus.Dead;
    // A frozen rig stays paused through a death; only the scene's hold may keep it so.
    this.anim.paused = this.frozenByPause;
    this.spAttackType = 0;
    this.cancelMove();
    this.clearTimers();
    this.unSetAllAttackers();
    const rig = this.anim;
    if (rig.brokenPartLast && !rig.brokenLast) {
      rig.brokenLast = true;
      this.game.addParts(this.x, this.y, rig.brokenPartLast, this.facesLeft());
    }
    this.game.addParts(this.x, this.y, "blood", false);
    const length = rig.play("dead1");
    this.scheduleTimer(Math.max(0.65, length), () => this.remove(), TimerGroup.Removal);
  }

  /** Killed by the scene (the boss fell): the kill counts, no blast fires. */
  goToDead(): void {
    this.hp = 0;
    this.finalizeDeath();
  }

  /** Tells the scene of the kill, once per zombie. */
  private recordKill(killer: Actor | null): void {
    if (this.killRecorded) return;
    this.killRecorded = true;
    this.game.onZombieKilled(this, killer);
  }
}
