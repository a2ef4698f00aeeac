/**
 * Where a shot flies and what area it strikes: the struck side, the area box in front of (or around)
 * the shooter, the splash rectangle around an aimed target, and the flight and picture of each weapon.
 * Pure functions over plain numbers, so the tables can be checked without a scene.
 */
import type { AttackConfig } from "../../model/data/records";

/** Logical stage size. */
export const STAGE_W = 480;
export const STAGE_H = 320;

/** A hit rectangle in game units: (x, y) is its bottom-left corner, y up. */
export interface ShotRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Attack kinds that matter to shots. */
export const ShotAttackType = {
  Contact: 0,
  Aimed: 1,
  Area: 2,
  Splash: 3,
  AreaAnywhere: 4,
} as const;

/** Weapon codes with rules of their own. */
export const Weapon = {
  None: 0,
  Bullet: 1,
  Cannon: 2,
  ShadowClone: 6,
  Fireball: 9,
  Blast: 11,
  Bomber: 99,
} as const;

/** Actor kinds as the shot reads them (0 hero, 1 zombie). */
const HERO = 0;

/** Who a shot strikes. */
export interface StruckSide {
  /** The struck side is the zombies (else the heroes). */
  targetIsZombies: boolean;
  /** Both sides are struck. */
  isBoth: boolean;
}

/** Attack `target` 0 means the shooter's foes, 1-2 its own side, 3 both sides. */
export function struckSide(attackTarget: number, shooterType: number): StruckSide {
  const isHero = shooterType === HERO;
  return {
    targetIsZombies: (attackTarget === 0 && isHero) || (attackTarget > 0 && !isHero),
    isBoth: attackTarget === 3,
  };
}

/** True for attacks that strike an area rather than a unit. */
export function isAreaAttack(attackType: number): boolean {
  return attackType === ShotAttackType.Area || attackType === ShotAttackType.AreaAnywhere;
}

/**
 * The area box of an area attack (or of a shot without a target), clamped to the stage. The box lies in
 * front of the shooter: hero art faces right at facing +1, zombie art faces left at +1, so for a shot at
 * the foes both land on the foes' side.
 */
export function areaBox(
  skill: AttackConfig,
  x: number,
  y: number,
  side: StruckSide,
  facingSign: number,
): ShotRect {
  const w = Math.max(16, (skill.attackRange / 100) * STAGE_W * 2);
  const h = Math.max(16, (skill.attackRangeY / 100) * STAGE_H * 2);
  let left: number;
  if (skill.attackRangeOffset === 1 || side.isBoth || skill.attackType === ShotAttackType.AreaAnywhere) {
    left = x - w / 2;
  } else {
    const extendsRight = side.targetIsZombies ? facingSign > 0 : facingSign < 0;
    left = extendsRight ? x : x - w;
  }
  left = clamp(left, 0, STAGE_W - 1);
  const bottom = clamp(y - h / 2, 0, STAGE_H - 1);
  return { x: left, y: bottom, width: Math.min(STAGE_W - left, w), height: Math.min(STAGE_H - bottom, h) };
}

/** The splash rectangle around an aimed target's feet (not clamped on the right or top). */
export function splashRect(skill: AttackConfig, targetX: number, targetY: number): ShotRect {
  const k = skill.attackRangeOffset === 1 ? 2 : 1;
  const w = Math.max(24, (skill.attackRange / 100) * STAGE_W * k);
  const h = Math.max(24, (skill.attackRangeY / 100) * STAGE_H * k);
  return { x: Math.max(0, targetX - w / 2), y: Math.max(0, targetY - h / 2), width: w, height: h };
}

/** The bomber bomb's column: 290 units wide, full height, centred on the drop point. */
export function bomberColumn(x: number): ShotRect {
  return { x: Math.max(0, x - 145), y: 0, width: 290, height: STAGE_H };
}

/** How a weapon's picture is made. */
export const PictureKind = {
  None: 0,
  /** A still atlas frame. */
  Frame: 1,
  /** A looping clip of the effect animation set. */
  Clip: 2,
  /** The shadow clone: a hero rig playing its appear, strike and vanish clips. */
  Clone: 3,
} as const;

/** Flight and picture of one weapon. */
export interface WeaponFlight {
  /** Flies on an arc of height 65 (else straight). */
  isParabolic: boolean;
  /** Seconds of flight for the distance of the row. */
  duration: number;
  /** Raises the launch to y + 20 (weapons 1 and 9) after the distance was measured. */
  launchY20: boolean;
  /** Picture kind (`PictureKind`). */
  picture: number;
  /** Frame names in order of preference, or the clip name for a clip. */
  names: readonly string[];
  /** Picture scale (frames: times the frame's logical scale). */
  scale: number;
  /** Clip mirrored against the flight direction (the fireball's art faces left). */
  mirrorAgainst: boolean;
  /** Drawn with additive blending. */
  additive: boolean;
  /** Frame turned along the flight line. */
  turnAlong: boolean;
}

/** Arc height of arced weapons, in units. */
export const ARC_HEIGHT = 65;
/** Animation set of the shot clips and of the bomb explosions. */
export const EFFECT_SET = 99;
/** Animation set of the shadow clone (a hero's set). */
export const CLONE_SET = 4;
/** Fallback frames when a shot's own picture is missing. */
const BOMB_FALLBACK = ["b30001.png", "b20001.png"] as const;

const ARC_CLIPS: Readonly<Record<number, string>> = {
  3: "bomb01a",
  4: "bomb02a",
  8: "bomb03a",
  10: "bomb04a",
};
/** Thrown bombs: they fly on an arc and explode. */
const ARC_WEAPONS: ReadonlySet<number> = new Set([3, 4, 8, 10, Weapon.Blast]);

function flight(fields: Partial<WeaponFlight> & { duration: number }): WeaponFlight {
  return {
    isParabolic: false,
    launchY20: false,
    picture: PictureKind.None,
    names: [],
    scale: 1,
    mirrorAgainst: false,
    additive: false,
    turnAlong: false,
    ...fields,
  };
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** The still picture of a straight weapon: its own frame for weapons up to 5, 13 and 14. */
function straightFrame(weapon: number): string {
  if (weapon === 13 || weapon === 14 || weapon <= 5) return `b${weapon}0001.png`;
  return "b20001.png";
}

/**
 * Flight and picture for a weapon over distance d (measured from the launch point); the first row that
 * matches wins. `area` tells whether the attack strikes an area (weapon 11 then strikes in place).
 */
export function weaponFlight(weapon: number, area: boolean, d: number): WeaponFlight {
  if (weapon === Weapon.Bomber) {
    return flight({
      duration: 0.22,
      picture: PictureKind.Frame,
      names: ["a99bomb01.png", ...BOMB_FALLBACK],
      scale: 1.15,
    });
  }
  if (weapon === Weapon.Blast && area) return flight({ duration: 0.02 });
  if (weapon === Weapon.Bullet) {
    return flight({
      duration: clamp(d * 0.0014, 0.12, 0.4),
      launchY20: true,
      picture: PictureKind.Clip,
      names: ["bo1"],
    });
  }
  if (weapon === Weapon.Fireball) {
    return flight({
      duration: clamp(d * 0.0015, 0.16, 0.45),
      launchY20: true,
      picture: PictureKind.Clip,
      names: ["fireball"],
      scale: 0.5,
      mirrorAgainst: true,
    });
  }
  if (weapon === Weapon.ShadowClone) return flight({ duration: 0.28, picture: PictureKind.Clone });
  if (ARC_WEAPONS.has(weapon)) {
    const duration = clamp(d * 0.0022, 0.22, 0.65);
    if (weapon === Weapon.Blast) {
      return flight({ duration, isParabolic: true, picture: PictureKind.Frame, names: BOMB_FALLBACK });
    }
    return flight({ duration, isParabolic: true, picture: PictureKind.Clip, names: [ARC_CLIPS[weapon]] });
  }
  if (weapon > 0) {
    return flight({
      duration: clamp(d * 0.0011, 0.08, 0.35),
      picture: PictureKind.Frame,
      names: [straightFrame(weapon), "b20001.png"],
      scale: weapon === Weapon.Cannon ? 2 : weapon === 14 ? 0.5 : 1,
      additive: weapon === 13,
      turnAlong: true,
    });
  }
  return flight({ duration: 0.01 });
}

/** Motion streak looks: tint and scale. */
const STREAK_BULLET = { tint: 0x7ef3ff, scale: 1.15 } as const;
const STREAK_FIREBALL = { tint: 0xff7033, scale: 1.15 } as const;
const STREAK_BOMBER = { tint: 0xffb347, scale: 1.25 } as const;
const STREAK_THROWN = { tint: 0xffb347, scale: 0.85 } as const;
const STREAK_OTHER = { tint: 0xfff3b0, scale: 0.85 } as const;

/** Motion streak look of a weapon in flight (shared records: a flight makes no new one per streak). */
export function streakStyle(weapon: number): { readonly tint: number; readonly scale: number } {
  if (weapon === Weapon.Bullet) return STREAK_BULLET;
  if (weapon === Weapon.Fireball) return STREAK_FIREBALL;
  if (weapon === Weapon.Bomber) return STREAK_BOMBER;
  if (ARC_WEAPONS.has(weapon)) return STREAK_THROWN;
  return STREAK_OTHER;
}

/** Strong shake of the heaviest blasts and of the boss whose art carries it. */
export const HEAVY_SHAKE = { seconds: 0.42, intensity: 10 } as const;
/** Shooter animation whose blasts always shake hard. */
const HEAVY_SHOOTER_ANI = 109;

/** The explosion of a weapon on arrival: effect code and whether the shake is the strong one; null for none. */
export function explosionOf(weapon: number, shooterAniID: number): { effect: number; heavy: boolean } | null {
  if (weapon !== Weapon.Bomber && !ARC_WEAPONS.has(weapon)) return null;
  const effect = weapon === 4 ? 122 : weapon === 8 || weapon === 10 || weapon === Weapon.Blast ? 123 : 121;
  const heavy = weapon === Weapon.Bomber || weapon === Weapon.Blast || shooterAniID === HEAVY_SHOOTER_ANI;
  return { effect, heavy };
}
