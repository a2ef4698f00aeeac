/**
 * One shot of an attack: it flies from its shooter to a point (straight or on an arc), leaves motion
 * streaks, explodes on arrival and hands the struck units the attack. A shot can be launched again
 * after it finished, so the scene may keep finished shots in a pool.
 */
import { Container, type Sprite } from "pixi.js";
import type { AttackConfig } from "../../model/data/records";
import { AnimRig } from "../../presentation/AnimRig";
import { logicalYToScreenY } from "../../presentation/viewportFit";
import { frameSprite } from "../units/actorBars";
import {
  ARC_HEIGHT,
  areaBox,
  bomberColumn,
  CLONE_SET,
  EFFECT_SET,
  explosionOf,
  HEAVY_SHAKE,
  isAreaAttack,
  PictureKind,
  type ShotRect,
  splashRect,
  streakStyle,
  struckSide,
  Weapon,
  weaponFlight,
} from "./shotAim";
import { resolveLanding } from "./shotHits";
import type { ShotHost, ShotUnit } from "./shotHost";

/** Drawing depth of every shot in the arena: above units and the super-flash dimming. */
export const SHOT_Z = 701;
/** Seconds of flight between two motion streaks; shorter flights leave none. */
const STREAK_EVERY = 0.07;
const STREAK_MIN_FLIGHT = 0.05;
/** A still picture on an arc spins this many radians per second. */
const ARC_SPIN = 10;
/** Where the bomber's bombs start falling, and the lowest point they strike. */
const BOMB_DROP_Y = 300;
const BOMB_MIN_Y = 20;
/** Explosion effect size. */
const BLAST_SIZE = 40;
/** Opacity of the shadow clone. */
const CLONE_ALPHA = 0.72;
/** Launch heights above the feet. */
const LAUNCH_Y = 15;
const LAUNCH_Y_HIGH = 20;

export class Projectile {
  /** The battle scene. */
  game: ShotHost;
  /** The shooter; read again at arrival, even when it has fallen meanwhile. */
  from: ShotUnit;
  /** The aimed unit, or null for a shot at a point or an area. */
  target: ShotUnit | null = null;
  /** Attack slot the shot was fired with. */
  spAttackOrder = 0;
  /** The shooter's attack of that slot (else of slot 0), or null when it has none: the shot then does nothing. */
  skill: AttackConfig | null = null;
  /** Current position (game units, y up). */
  x = 0;
  y = 0;
  /** Flight start and end. */
  startX = 0;
  startY = 0;
  destX = 0;
  destY = 0;
  /** Seconds of flight and seconds flown. */
  duration = 0.01;
  elapsed = 0;
  /** Flies on an arc of `arcHeight`. */
  isParabolic = false;
  arcHeight = 0;
  /** Seconds of flight since the last streak. */
  streakAccum = 0;
  /** The hit rectangle (bottom-left corner, y up). */
  targetRect: ShotRect = { x: 0, y: 0, width: 0, height: 0 };
  /** The struck side is the zombies (else the heroes). */
  targetIsZombies = false;
  /** The shot strikes both sides. */
  isBoth = false;
  /** Arrived and resolved. */
  finished = false;
  /** Frozen by the super flash or the modal pause. */
  paused = false;
  /** The shot's display; the scene adds it to the arena layer. */
  readonly container: Container;
  /** Still picture, or null. */
  sprite: Sprite | null = null;
  /** Animated picture, or null. */
  vfx: AnimRig | null = null;
  /** Clip name of the animated picture, or null. */
  animatedClipName: string | null = null;
  /** Flight direction along x: +1 right, -1 left. */
  direction = 1;
  /** Weapon of the shot's attack. */
  private weapon = 0;

  constructor(
    scene: ShotHost,
    x: number,
    y: number,
    target: ShotUnit | null,
    from: ShotUnit,
    attackIndex: number,
  ) {
    this.game = scene;
    this.from = from;
    this.container = new Container();
    this.container.zIndex = SHOT_Z;
    this.launch(scene, x, y, target, from, attackIndex);
  }

  /** Aims and starts the shot from (x, y), normally the shooter's feet; the flight begins at once. */
  launch(
    scene: ShotHost,
    x: number,
    y: number,
    target: ShotUnit | null,
    from: ShotUnit,
    attackIndex: number,
  ): void {
    this.clearPicture();
    this.game = scene;
    this.from = from;
    this.target = target;
    this.spAttackOrder = attackIndex;
    this.elapsed = 0;
    this.streakAccum = 0;
    this.paused = false;
    this.container.rotation = 0;
    const skill = from.attacks[attackIndex] ?? from.attacks[0] ?? null;
    this.skill = skill;
    // Without an attack there is nothing to resolve: the shot ends on the spot.
    this.finished = skill === null;
    this.x = this.startX = this.destX = x;
    this.y = this.startY = this.destY = y;
    if (!skill) return;
    const weapon = skill.attackWeaponID;
    this.weapon = weapon;
    this.startY = y + (weapon === Weapon.Cannon ? from.height / 2 : LAUNCH_Y);
    const side = struckSide(skill.target, from.actorType);
    this.targetIsZombies = side.targetIsZombies;
    this.isBoth = side.isBoth;
    const area = isAreaAttack(skill.attackType);
    if (area || !target) {
      const facing = from.anim.getFacingScaleX() < 0 ? -1 : 1;
      this.targetRect = areaBox(skill, x, y, side, facing);
      this.destX = this.targetRect.x + this.targetRect.width / 2;
      this.destY = this.targetRect.y + this.targetRect.height / 2;
    } else {
      this.targetRect = splashRect(skill, target.x, target.y);
      this.destX = target.x;
      this.destY = target.y + 0.45 * target.height;
    }
    const d = Math.hypot(this.destX - this.startX, this.destY - this.startY);
    const row = weaponFlight(weapon, area, d);
    // The aim sets the direction: a bomb that falls straight still streaks toward its box's centre.
    this.direction = this.destX >= this.startX ? 1 : -1;
    if (weapon === Weapon.Bomber) {
      this.startX = this.destX = x;
      this.startY = BOMB_DROP_Y;
      this.destY = Math.max(BOMB_MIN_Y, y);
      this.targetRect = bomberColumn(x);
    } else if (weapon === Weapon.Blast && area) {
      // A blast strikes where it is set off; its box stays the hit rectangle.
      this.startX = this.destX = x;
      this.startY = this.destY = y;
    } else if (row.launchY20) {
      this.startY = y + LAUNCH_Y_HIGH;
    }
    this.duration = row.duration;
    this.isParabolic = row.isParabolic;
    this.arcHeight = row.isParabolic ? ARC_HEIGHT : 0;
    this.x = this.startX;
    this.y = this.startY;
    this.attachPicture(row);
    this.syncPos();
  }

  /** Picture from an animation clip; falls back to the bomb frame when the set lacks the clip. */
  attachAnimatedProjectile(
    aniID: number,
    isActor: boolean,
    clipName: string,
    direction: number,
    scale: number,
  ) {
    this.animatedClipName = clipName;
    const rig = new AnimRig({ aniID, isActor, soundEnabled: false });
    rig.play(clipName, true);
    if (rig.currentClip === null) {
      rig.destroy({ children: true });
      this.attachFrame(["b30001.png", "b20001.png"], scale);
      return;
    }
    rig.scale.set(direction * scale, scale);
    this.vfx = rig;
    this.container.addChild(rig);
  }

  /** Puts the display at the shot's position. */
  syncPos(): void {
    this.container.position.set(this.x, logicalYToScreenY(this.y));
  }

  /** One flight step of dt game seconds; arrival resolves the shot. */
  update(dt: number): void {
    if (this.finished || this.paused) return;
    this.elapsed += dt;
    this.vfx?.updateAnimation(dt);
    const p = Math.min(1, this.elapsed / Math.max(0.001, this.duration));
    this.x = this.startX + (this.destX - this.startX) * p;
    this.y = this.startY + (this.destY - this.startY) * p;
    if (this.isParabolic) {
      this.y += Math.sin(p * Math.PI) * this.arcHeight;
      // A still picture (its own or the fallback of a missing clip) spins on its arc.
      if (this.sprite) this.sprite.rotation += ARC_SPIN * dt;
    }
    this.syncPos();
    if (this.weapon > 0 && this.duration >= STREAK_MIN_FLIGHT && p < 1) {
      this.streakAccum += dt;
      if (this.streakAccum >= STREAK_EVERY) {
        this.streakAccum -= STREAK_EVERY;
        const style = streakStyle(this.weapon);
        this.game.spawnMotionStreak?.(this.x, this.y, this.direction, style.tint, style.scale);
      }
    }
    if (p >= 1) {
      this.explodeAndResolve();
      this.finished = true;
      this.destroy();
    }
  }

  /** Explosion and hits at the destination. */
  explodeAndResolve(): void {
    const skill = this.skill;
    if (!skill) return;
    const blast = explosionOf(this.weapon, this.from.aniID);
    if (blast) {
      this.game.addEffect(this.destX, this.destY, BLAST_SIZE, BLAST_SIZE, blast.effect, false, null);
      if (blast.heavy) this.game.triggerShake(HEAVY_SHAKE.seconds, HEAVY_SHAKE.intensity);
      else this.game.shake();
    }
    resolveLanding(
      this.game,
      {
        skill,
        from: this.from,
        target: this.target,
        rect: this.targetRect,
        destX: this.destX,
        destY: this.destY,
        isBoth: this.isBoth,
      },
      this.spAttackOrder,
      this.targetIsZombies,
    );
  }

  /** Takes the display off the arena and drops its picture; the shot may be launched again. */
  destroy(): void {
    this.clearPicture();
    this.container.parent?.removeChild(this.container);
  }

  /** Builds the picture of a flight row. */
  private attachPicture(row: ReturnType<typeof weaponFlight>): void {
    if (row.picture === PictureKind.Clip) {
      const dir = row.mirrorAgainst ? -this.direction : this.direction;
      this.attachAnimatedProjectile(EFFECT_SET, false, row.names[0], dir, row.scale);
    } else if (row.picture === PictureKind.Clone) {
      this.attachShadowClone();
    } else if (row.picture === PictureKind.Frame) {
      this.attachFrame(row.names, row.scale);
      if (this.sprite && row.additive) this.sprite.blendMode = "add";
      if (this.sprite && row.turnAlong) {
        this.sprite.rotation = Math.atan2(-(this.destY - this.startY), this.destX - this.startX);
      }
    }
  }

  /** The shadow clone: a hero rig that appears, strikes and vanishes, facing the flight. */
  private attachShadowClone(): void {
    this.animatedClipName = "shadow_clone";
    const rig = new AnimRig({ aniID: CLONE_SET, isActor: true, soundEnabled: false });
    rig.playSequence(["appear", "attack1", "disappear"], false);
    rig.setFacingScaleX(this.direction);
    rig.alpha = CLONE_ALPHA;
    this.vfx = rig;
    this.container.addChild(rig);
  }

  /** The first frame of the list that the atlases hold, centred, at scale x its logical scale. */
  private attachFrame(names: readonly string[], scale: number): void {
    for (const name of names) {
      const frame = this.game.assets.getFrame(name);
      if (!frame) continue;
      const sprite = frameSprite(frame, 0.5, 0.5);
      sprite.scale.set(scale * frame.logicalScale);
      this.sprite = sprite;
      this.container.addChild(sprite);
      return;
    }
  }

  private clearPicture(): void {
    this.vfx?.destroy({ children: true });
    this.sprite?.destroy();
    this.vfx = null;
    this.sprite = null;
    this.animatedClipName = null;
  }
}
