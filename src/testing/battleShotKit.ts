/** Stand-ins for shot tests: units that record what struck them, and a scene that records effects. */
import type { ShotRect } from "../battle/projectiles/shotAim";
import type { ShotHero, ShotHost, ShotUnit, ShotZombie } from "../battle/projectiles/shotHost";
import { makeBomberStrikeAttack, parseAttackConfig } from "../model/data/attackRecords";
import type { AttackConfig } from "../model/data/records";
import type { RigFrame } from "../presentation/rigServices";

/** An attack record with every field 0 (level 1), overridden by `fields`. */
export function makeAttack(fields: Partial<AttackConfig> = {}): AttackConfig {
  return { ...parseAttackConfig({}), ...fields, spSkill: { ...(fields.spSkill ?? {}) } };
}

/** What a stand-in unit was asked to do, in order. */
export type UnitCall =
  | { kind: "hurt"; attacker: ShotUnit; difficulty?: number; slot: number }
  | { kind: "heal"; healer: ShotUnit; attack: AttackConfig }
  | { kind: "adjHP"; delta: number }
  | { kind: "buff"; config: AttackConfig; from: ShotUnit };

/** A unit with a 40 x 60 box over its feet; `hurt` records the attacker's atk at that moment. */
export class FakeUnit implements ShotHero, ShotZombie {
  readonly actorType: number;
  aniID = 1;
  x: number;
  y: number;
  height = 60;
  width = 40;
  status = 0;
  removed = false;
  atk = 100;
  hp = 1000;
  hpMax = 1000;
  attacks: Partial<Record<number, AttackConfig>> = {};
  /** Facing sign of the rig. */
  facing = 1;
  anim = { getFacingScaleX: () => this.facing };
  /** Reported by `hasBleedBuff`. */
  bleeding = false;
  /** A hurt kills the unit outright. */
  diesOnHurt = false;
  readonly calls: UnitCall[] = [];
  /** The attacker's atk seen by each hurt. */
  readonly atkSeen: number[] = [];

  constructor(actorType: number, x: number, y: number) {
    this.actorType = actorType;
    this.x = x;
    this.y = y;
  }

  intersectRect(r: ShotRect): boolean {
    const left = this.x - this.width / 2;
    return (
      left < r.x + r.width && left + this.width > r.x && this.y < r.y + r.height && this.y + this.height > r.y
    );
  }
  hasBleedBuff(): boolean {
    return this.bleeding;
  }
  adjHP(delta: number): void {
    this.calls.push({ kind: "adjHP", delta });
    this.hp = Math.min(this.hpMax, Math.max(0, this.hp + delta));
  }
  addBuff(config: AttackConfig, from: ShotUnit): void {
    this.calls.push({ kind: "buff", config, from });
  }
  hurt(attacker: ShotUnit, a: number, b?: number): void {
    this.atkSeen.push(attacker.atk);
    if (b === undefined) this.calls.push({ kind: "hurt", attacker, slot: a });
    else this.calls.push({ kind: "hurt", attacker, difficulty: a, slot: b });
    if (this.diesOnHurt) this.status = 4;
  }
  healFrom(healer: ShotUnit, attack: AttackConfig): void {
    this.calls.push({ kind: "heal", healer, attack });
  }
  /** Calls of one kind. */
  callsOf<K extends UnitCall["kind"]>(kind: K): Extract<UnitCall, { kind: K }>[] {
    return this.calls.filter((c): c is Extract<UnitCall, { kind: K }> => c.kind === kind);
  }
}

export function fakeHero(x: number, y: number): FakeUnit {
  return new FakeUnit(0, x, y);
}

export function fakeZombie(x: number, y: number): FakeUnit {
  return new FakeUnit(1, x, y);
}

/** A scene stand-in holding the two lists and recording effects, shakes and streaks. */
export class FakeShotHost implements ShotHost {
  boys: FakeUnit[] = [];
  zombies: FakeUnit[] = [];
  difficulty = 100;
  /** Draws handed out, in order; 0.5 when the list runs out. */
  draws: number[] = [];
  drawsTaken = 0;
  random = () => {
    this.drawsTaken++;
    return this.draws.shift() ?? 0.5;
  };
  /** Frames by name; none unless a test adds some. */
  readonly frames = new Map<string, RigFrame>();
  readonly assets = { getFrame: (name: string) => this.frames.get(name) };
  readonly effects: Array<{ x: number; y: number; code: number; flip: boolean; follow: ShotUnit | null }> =
    [];
  readonly shakes: Array<[number, number]> = [];
  readonly streaks: Array<{ x: number; y: number; direction: number; colour?: number; size?: number }> = [];

  addEffect(
    x: number,
    y: number,
    _w: number,
    _h: number,
    code: number,
    flip: boolean,
    follow: ShotUnit | null,
  ) {
    this.effects.push({ x, y, code, flip, follow });
    return 0.5;
  }
  shake(): void {
    this.triggerShake(0.28, 6);
  }
  triggerShake(seconds: number, intensity = 6): void {
    this.shakes.push([seconds, intensity]);
  }
  spawnMotionStreak(x: number, y: number, direction: number, colour?: number, size?: number): void {
    this.streaks.push({ x, y, direction, colour, size });
  }
}

export { makeBomberStrikeAttack };
