/** Stand-ins for unit tests: a scene that records effects, texts and boss bars, atlas frames, and a bare unit. */
import { type Container, Texture, TextureSource } from "pixi.js";
import { Actor, type ActorScene, type ActorStats, ActorType, AttackMode } from "../battle/units/Actor";
import type { RandomSource } from "../model/core/random";
import type { RigFrame, RigFrameSource } from "../presentation/rigServices";

export { makeAttack } from "./battleShotKit";
export { scriptedRandom } from "./ruleTestKit";

/** Frames by name, each a blank picture of the given pixel width at the given logical scale. */
export class FakeFrames implements RigFrameSource {
  /** Registered frames. */
  readonly frames = new Map<string, RigFrame>();
  add(name: string, logicalScale = 0.5, width = 40): this {
    const texture = new Texture({ source: new TextureSource({ width, height: 8 }) });
    this.frames.set(name, { texture, logicalScale });
    return this;
  }
  getFrame(name: string): RigFrame | undefined {
    return this.frames.get(name);
  }
}

/** The frames a unit of the prefix draws with: circle, the three bar pieces and the seven icons. */
export function unitFrames(prefix = "z", actorType = 1, frames = new FakeFrames()): FakeFrames {
  frames.add(`${prefix}-circle-4.png`, 0.5).add(`${prefix}-blood3.png`, 0.5, 60);
  frames.add(`${prefix}-blood2.png`, 0.5, 60).add(`${prefix}-blood1-${actorType}.png`, 0.5, 60);
  for (let n = 1; n <= 7; n++) frames.add(`${prefix}-buff000${n}.png`, 0.5);
  return frames;
}

/** The boss bar's frames: frame 7 (200 px at 0.5) and the six fills. */
export function bossFrames(frames = new FakeFrames()): FakeFrames {
  frames.add("bloodboss7.png", 0.5, 200);
  for (let n = 1; n <= 6; n++) frames.add(`bloodboss${n}.png`, 0.5, 160);
  return frames;
}

/** One call of `addEffect`. */
export interface EffectCall {
  code: number;
  flip: boolean;
  follow: Actor | null;
  seconds: number;
}

/** One floating text. */
export interface FloatCall {
  x: number;
  y: number;
  text: string;
  colour: number;
  big: boolean;
}

/** A scene that only records what units ask of it. */
export class FakeActorScene implements ActorScene {
  gametime = 0;
  bossId = 0;
  bossLv = 1;
  hurtRecord = new Map<number, number>();
  looksRandom: RandomSource = () => 0.5;
  assets: FakeFrames;
  /** Effects shown, in order. */
  readonly effects: EffectCall[] = [];
  /** Floating texts, in order. */
  readonly floats: FloatCall[] = [];
  /** Boss bars in the HUD now. */
  readonly hudBars = new Set<Container>();
  constructor(frames: FakeFrames = new FakeFrames()) {
    this.assets = frames;
  }
  addEffect(
    _x: number,
    _y: number,
    _w: number,
    _h: number,
    code: number,
    flip: boolean,
    follow: Actor | null,
    seconds = 0,
  ): number {
    this.effects.push({ code, flip, follow, seconds });
    return seconds;
  }
  spawnFloatingText(x: number, y: number, text: string, colour: number, big = false): void {
    this.floats.push({ x, y, text, colour, big });
  }
  addBossBarToHud(bar: Container): void {
    this.hudBars.add(bar);
  }
  removeBossBarFromHud(bar: Container): void {
    this.hudBars.delete(bar);
  }
  /** Codes of the effects shown so far. */
  effectCodes(): number[] {
    return this.effects.map((e) => e.code);
  }
}

/** Stats of a plain unit: 1000 HP and nothing special. */
export function plainStats(fields: Partial<ActorStats> = {}): ActorStats {
  return {
    hp: 1000,
    atk: 100,
    def: 10,
    reDef: 0,
    cri: 0,
    criHurt: 150,
    aspd: 100,
    walkSpeed: 0.02,
    mode: AttackMode.Melee,
    attacks: {},
    ...fields,
  };
}

/** A unit with no decision loop of its own; it counts its death checks. */
export class TestActor extends Actor {
  /** How often the base asked for a death check. */
  deathChecks = 0;
  /** How often a freeze ended. */
  unfreezes = 0;
  checkDead(): void {
    this.deathChecks++;
  }
  override onUnfreeze(): void {
    this.unfreezes++;
  }
}

/** A zombie-type (or hero-type) test unit at (x, y). */
export function testActor(
  scene: FakeActorScene,
  fields: Partial<ActorStats> = {},
  place: { x?: number; y?: number; type?: ActorType; id?: number; prefix?: string } = {},
): TestActor {
  const type = place.type ?? ActorType.Zombie;
  const prefix = place.prefix ?? (type === ActorType.Hero ? "b" : "z");
  return new TestActor(
    scene,
    type,
    place.id ?? 1,
    1,
    prefix,
    place.x ?? 100,
    place.y ?? 50,
    plainStats(fields),
  );
}
