/**
 * The battle's passive drawings: effect clips by code, the wind sweep, blood drops, blood splats and
 * flying parts, motion streaks, rising texts and the stage banners. None of them changes the game;
 * they advance with the frame's effect step (never the game speed) and take themselves away when
 * their time is up. Every random look comes from the looks stream, so drawing never changes a fight.
 */
import type { Container, Sprite, Texture } from "pixi.js";
import type { RandomSource } from "../../model/core/random";
import type { AnimRig } from "../../presentation/AnimRig";
import type { AnimRigServices, RigFrame } from "../../presentation/rigServices";
import { HUD_FONT, outlinedStyle } from "../hud/hudLayout";
import type { BattleText, DisplayFactory } from "../ports";
import {
  BLOOD_DROPS_SECONDS,
  countdownDigits,
  EFFECT_FORWARD,
  EFFECT_Z,
  EffectCode,
  effectClipOf,
  isCountdownCode,
  LAND_BREAK_Z,
  MIN_EFFECT_SECONDS,
  placeHeight,
  UNKNOWN_EFFECT_SECONDS,
  WIND_SWEEP_SECONDS,
} from "./effectCodes";
import { EffectLayer } from "./effectLayer";
import { RigPool, SpritePool, TextPool } from "./effectPools";
import { addWindSweep, type SweepVfx, stepWindSweep } from "./windSweep";

export type { SweepVfx };

/** Game height of the stage; drawing puts game y at 320 - y. */
const STAGE_TOP = 320;

/** A unit an effect can ride along with. */
export interface EffectUnit {
  x: number;
  y: number;
  removed: boolean;
}

/** A hero as the blood drops look for their healer. */
export interface EffectHero extends EffectUnit {
  /** Role id. */
  actorID: number;
}

/** What the effects take from outside the scene: frames and pictures, texts, the looks stream. */
export interface EffectsPorts {
  /** Atlas frames, and the loose pictures the scene loaded ("streak.png"). */
  assets: { getFrame(name: string): RigFrame | undefined; getImage?(file: string): Texture | undefined };
  /** The text factory. */
  display: DisplayFactory;
  /** The looks stream. */
  random: { looks: RandomSource };
}

/** What the effects read of the battle scene. */
export interface EffectsHost {
  /** Units, shots and effects; the shake moves this layer. */
  arenaLayer: Container;
  /** The HUD; stage banners go here. */
  hudLayer: Container;
  /** The squad, in team order. */
  boys: readonly EffectHero[];
  ports: EffectsPorts;
  /** What effect rigs draw with; the shared services when absent. */
  rigServices?: AnimRigServices;
}

/** An effect clip or stage banner on screen. */
export interface VfxEntry {
  /** The effect's rig. */
  node: AnimRig;
  /** Seconds left. */
  remaining: number;
  /** The unit it rides along with, or null. */
  followTarget: EffectUnit | null;
  /** Game units from the followed unit's position. */
  offsetX: number;
  offsetY: number;
}

/** A sprite flying along a quadratic curve in game units, turning and fading. */
export interface Particle {
  sprite: Sprite;
  /** Seconds since it started. */
  elapsed: number;
  /** Seconds it lives. */
  duration: number;
  startX: number;
  startY: number;
  ctrlX: number;
  ctrlY: number;
  endX: number;
  endY: number;
  /** Radians per second; positive turns clockwise on screen. */
  rotSpeed: number;
  /** Seconds after which it fades out over the rest of its life. */
  fadeAfter: number;
  /** Motion streaks: the factor the scale shrinks to by the end (1 for other particles). */
  scaleTo: number;
  /** Scale at the start, which the shrink multiplies. */
  startScaleX: number;
  startScaleY: number;
  /** Opacity the fade starts from. */
  initialAlpha: number;
}

/** The path and life of a particle: everything of it but its sprite and the streak's shrink. */
type ParticlePath = Pick<
  Particle,
  "duration" | "fadeAfter" | "startX" | "startY" | "ctrlX" | "ctrlY" | "endX" | "endY" | "rotSpeed"
>;

/** A path that stays at one point. */
function still(x: number, y: number): Omit<ParticlePath, "duration" | "fadeAfter"> {
  return { startX: x, startY: y, ctrlX: x, ctrlY: y, endX: x, endY: y, rotSpeed: 0 };
}

/** A rising text. */
export interface FloatingText {
  text: BattleText;
  /** Seconds since it appeared. */
  elapsed: number;
  /** Seconds until it is gone. */
  duration: number;
  /** Units per second upward. */
  vy: number;
  /** Made at the big size. */
  big: boolean;
}

/** Floating texts: how long they live, how fast they rise, their sizes and their drawing order. */
const FLOAT = { duration: 0.95, vy: 28, small: 13, big: 17, z: 860 } as const;
/** Drawing order of the parts of a dead unit, the blood splat, the streak and the healer's drops. */
const PART_Z = 620;
const SPLAT_Z = 2;
const STREAK_Z = 695;
const DROP_Z = 710;
/** Stage banners: where, how big, how long at least, drawing order. */
const BANNER = { x: 285, y: 160, scale: 1.25, minSeconds: 1.2, z: 980 } as const;
/** The healer of the blood drops when nobody is named. */
const NURSE_ROLE = 6;

/** Frames of flying parts by kind; any other kind gets the ordinary zombie's. */
const PART_FRAMES: Readonly<Record<string, readonly string[]>> = {
  stone: ["stone_part_1.png", "stone_part_2.png", "stone_part_3.png"],
  _HD_: ["zombie_part_HD1.png", "zombie_part_HD2.png", "zombie_part_BD1.png"],
};
const ORDINARY_PARTS = ["zombie_part_OR1.png", "zombie_part_OR2.png", "zombie_part_BD1.png"] as const;

export class BattleEffects {
  /** Effect clips and stage banners. */
  readonly activeVfx: VfxEntry[] = [];
  /** Wind sweeps. */
  readonly sweepingVfx: SweepVfx[] = [];
  /** Blood splats and drops, body and stone parts, motion streaks. */
  readonly activeParticles: Particle[] = [];
  /** Rising texts. */
  readonly floatingTexts: FloatingText[] = [];
  /** The scene's layers and squad. */
  private readonly host: EffectsHost;
  /** Frames, pictures, texts and the looks stream. */
  private readonly ports: EffectsPorts;
  /** Puts effects in the arena, the frequent ones in their own layer. */
  private readonly layer: EffectLayer;
  /** Reused effect rigs. */
  private readonly rigs: RigPool;
  /** Reused particle sprites. */
  private readonly sprites = new SpritePool();
  /** Reused floating texts, small and big. */
  private readonly smallTexts: TextPool;
  private readonly bigTexts: TextPool;

  constructor(host: EffectsHost) {
    this.host = host;
    this.ports = host.ports;
    this.layer = new EffectLayer(host.arenaLayer);
    this.rigs = new RigPool(host.rigServices);
    // The display face with the HUD's dark outline; each number takes its caller's colour.
    const text = (size: number) => ({
      ...outlinedStyle(HUD_FONT, size, 0xffffff, 3),
      fontWeight: "bold" as const,
    });
    this.smallTexts = new TextPool(host.ports.display, text(FLOAT.small));
    this.bigTexts = new TextPool(host.ports.display, text(FLOAT.big));
  }

  /**
   * Shows the effect of a code for the unit box at (x, y) of the given size, mirrored when `flip`,
   * riding along with `follow` for the codes that follow, looping for `duration` seconds when that is
   * above 0. Returns how long it is shown, which callers use as a timing whether or not anything is drawn.
   */
  addEffect(
    x: number,
    y: number,
    _width: number,
    height: number,
    code: number,
    flip: boolean,
    follow: EffectUnit | null,
    duration = 0,
  ): number {
    if (code === EffectCode.BloodDrops) {
      this.addBloodDrops(x, y, flip, follow);
      return BLOOD_DROPS_SECONDS;
    }
    if (code === EffectCode.WindSweep) {
      const seconds = duration > 0 ? duration : WIND_SWEEP_SECONDS;
      const frame = this.ports.assets.getFrame("wind.png");
      const sweep = addWindSweep(x, seconds, frame, this.ports.random.looks);
      this.layer.add(sweep.container, sweep.container.zIndex);
      this.sweepingVfx.push(sweep);
      return seconds;
    }
    const spec = effectClipOf(code);
    if (!spec) return UNKNOWN_EFFECT_SECONDS;
    const rig = this.rigs.obtain(isCountdownCode(code) ? countdownDigits(code) : "");
    let length: number;
    if (code === EffectCode.Freeze) {
      length = rig.playSequence(spec.clips, true);
    } else {
      const clip =
        spec.clips.length > 1
          ? spec.clips[
              Math.min(spec.clips.length - 1, Math.floor(this.ports.random.looks() * spec.clips.length))
            ]
          : spec.clips[0];
      length = rig.play(clip, duration > 0 || code === EffectCode.GrannyPow);
    }
    const shown = duration > 0 ? duration : Math.max(MIN_EFFECT_SECONDS, length);
    rig.scale.x = flip ? -1 : 1;
    const offsetX = rig.scale.x * EFFECT_FORWARD;
    const h = placeHeight(spec.place, y, height);
    rig.position.set(x + offsetX, STAGE_TOP - h);
    this.layer.add(rig, code === EffectCode.LandBreak ? LAND_BREAK_Z : EFFECT_Z);
    this.activeVfx.push({
      node: rig,
      remaining: shown,
      followTarget: spec.follows ? follow : null,
      offsetX,
      offsetY: h - y,
    });
    return shown;
  }

  /** A blood splat on the ground ("blood"), or the flying parts of a dead zombie or a broken stone. */
  addParts(x: number, y: number, kind: string, flip: boolean): void {
    const looks = this.ports.random.looks;
    if (kind === "blood") {
      const n = 1 + Math.min(4, Math.floor(looks() * 5));
      const flipX = looks() < 0.5 ? -1 : 1;
      const flipY = looks() < 0.5 ? -1 : 1;
      const frame = this.ports.assets.getFrame(`bloodsoakedF000${n}.png`);
      if (!frame) return;
      const scale = 2.5 * frame.logicalScale;
      // It lies still for 2 s and fades over its second second.
      this.addParticle(frame.texture, SPLAT_Z, scale * flipX, scale * flipY, {
        duration: 2,
        fadeAfter: 1,
        ...still(x, y),
      });
      return;
    }
    const s = flip ? -1 : 1;
    const names = Object.hasOwn(PART_FRAMES, kind) ? PART_FRAMES[kind] : ORDINARY_PARTS;
    for (const name of names) {
      const frame = this.ports.assets.getFrame(name);
      if (!frame) continue;
      const dx = s * (25 + looks() * 55);
      const endY = Math.max(5, y + (looks() * 20 - 10));
      const ctrlY = y + 95 + looks() * 35;
      const spin = (6 + looks() * 8) * (looks() < 0.5 ? -1 : 1);
      const scale = frame.logicalScale;
      this.addParticle(frame.texture, PART_Z, scale, scale, {
        duration: 0.9,
        fadeAfter: 0.55,
        startX: x,
        startY: y + 30,
        ctrlX: x + dx / 2,
        ctrlY,
        endX: x + dx,
        endY,
        rotSpeed: spin,
      });
    }
  }

  /** A short additive streak behind something moving the way of `direction`'s sign. */
  spawnMotionStreak(x: number, y: number, direction: number, colour = 0xfff3b0, size = 1): void {
    const texture = this.ports.assets.getImage?.("streak.png");
    if (!texture) return;
    const s = direction >= 0 ? 1 : -1;
    const sx = s * 0.55 * size;
    const sy = 0.22 * Math.max(0.75, 0.85 * size);
    const particle = this.addParticle(texture, STREAK_Z, sx, sy, {
      duration: 0.22,
      fadeAfter: 0.02,
      startX: x,
      startY: y,
      ctrlX: x - 6 * s * size,
      ctrlY: y,
      endX: x - 12 * s * size,
      endY: y,
      rotSpeed: 0,
    });
    particle.sprite.tint = colour;
    particle.sprite.blendMode = "add";
    particle.sprite.alpha = 0.82;
    particle.initialAlpha = 0.82;
    particle.scaleTo = 0.2;
  }

  /** A bold text rising from (x, y) and fading out in 0.95 s. */
  spawnFloatingText(x: number, y: number, text: string, colour: number, big = false): void {
    const node = (big ? this.bigTexts : this.smallTexts).obtain(text, colour);
    node.position.set(x, STAGE_TOP - y);
    this.layer.add(node, FLOAT.z);
    this.floatingTexts.push({ text: node, elapsed: 0, duration: FLOAT.duration, vy: FLOAT.vy, big });
  }

  /** A banner clip in the HUD ("fight", "stageclear"); returns the clip's length. */
  spawnStageBanner(clipName: string): number {
    const rig = this.rigs.obtain();
    const length = rig.play(clipName, false);
    rig.scale.set(BANNER.scale, BANNER.scale);
    rig.position.set(BANNER.x, BANNER.y);
    rig.zIndex = BANNER.z;
    this.host.hudLayer.addChild(rig);
    this.activeVfx.push({
      node: rig,
      remaining: Math.max(BANNER.minSeconds, length),
      followTarget: null,
      offsetX: 0,
      offsetY: 0,
    });
    return length;
  }

  /** One effect step of `edt` seconds: clips, sweeps, particles, then texts; what is done goes. */
  update(edt: number): void {
    for (let i = this.activeVfx.length - 1; i >= 0; i--) {
      const entry = this.activeVfx[i];
      entry.node.updateAnimation(edt);
      const target = entry.followTarget;
      if (target && !target.removed) {
        entry.node.position.set(target.x + entry.offsetX, STAGE_TOP - (target.y + entry.offsetY));
      }
      entry.remaining -= edt;
      if (entry.remaining <= 0) {
        this.activeVfx.splice(i, 1);
        this.rigs.release(entry.node);
      }
    }
    for (let i = this.sweepingVfx.length - 1; i >= 0; i--) {
      const sweep = this.sweepingVfx[i];
      if (stepWindSweep(sweep, edt)) continue;
      this.sweepingVfx.splice(i, 1);
      sweep.container.destroy({ children: true, context: true });
    }
    for (let i = this.activeParticles.length - 1; i >= 0; i--) {
      const p = this.activeParticles[i];
      if (stepParticle(p, edt)) continue;
      this.activeParticles.splice(i, 1);
      this.sprites.release(p.sprite);
    }
    for (let i = this.floatingTexts.length - 1; i >= 0; i--) {
      const t = this.floatingTexts[i];
      t.elapsed += edt;
      t.text.y -= t.vy * edt;
      t.text.alpha = Math.max(0, 1 - t.elapsed / t.duration);
      if (t.elapsed < t.duration) continue;
      this.floatingTexts.splice(i, 1);
      (t.big ? this.bigTexts : this.smallTexts).release(t.text);
    }
  }

  /** Takes every effect away and destroys them, the pools and the layer; nothing outlives the battle. */
  destroy(): void {
    for (const entry of this.activeVfx) entry.node.destroy();
    for (const sweep of this.sweepingVfx) sweep.container.destroy({ children: true, context: true });
    for (const p of this.activeParticles) p.sprite.destroy();
    for (const t of this.floatingTexts) t.text.destroy();
    this.activeVfx.length = 0;
    this.sweepingVfx.length = 0;
    this.activeParticles.length = 0;
    this.floatingTexts.length = 0;
    this.rigs.destroy();
    this.sprites.destroy();
    this.smallTexts.destroy();
    this.bigTexts.destroy();
    this.layer.destroy();
  }

  /** Two drops of blood fly from the bleeding unit to its healer. */
  private addBloodDrops(x: number, y: number, flip: boolean, follow: EffectUnit | null): void {
    const boys = this.host.boys;
    const healer =
      follow ?? boys.find((hero) => hero.actorID === NURSE_ROLE && !hero.removed) ?? boys[0] ?? null;
    const frame = this.ports.assets.getFrame("a99bleed1.png");
    if (!healer || !frame) return;
    const s = flip ? 1 : -1;
    const endX = healer.x + 10 * s;
    const endY = healer.y + 50;
    const scale = 0.7 * frame.logicalScale;
    for (let i = 0; i < 2; i++) {
      const ctrlY = Math.max(y, endY) + 95 + this.ports.random.looks() * 40;
      this.addParticle(frame.texture, DROP_Z, scale, scale, {
        duration: 0.35 + 0.1 * i,
        fadeAfter: 0.25,
        startX: x,
        startY: y + 45,
        ctrlX: (x + endX) / 2,
        ctrlY,
        endX,
        endY,
        rotSpeed: 12 * s,
      });
    }
  }

  /** A particle sprite at the start of its curve, in the arena. */
  private addParticle(
    texture: Texture,
    z: number,
    scaleX: number,
    scaleY: number,
    path: ParticlePath,
  ): Particle {
    const sprite = this.sprites.obtain(texture);
    sprite.scale.set(scaleX, scaleY);
    sprite.position.set(path.startX, STAGE_TOP - path.startY);
    this.layer.add(sprite, z);
    const particle: Particle = {
      sprite,
      elapsed: 0,
      ...path,
      scaleTo: 1,
      startScaleX: scaleX,
      startScaleY: scaleY,
      initialAlpha: 1,
    };
    this.activeParticles.push(particle);
    return particle;
  }
}

/** Moves a particle along its curve; false once its time is up. */
function stepParticle(p: Particle, edt: number): boolean {
  p.elapsed += edt;
  const c = Math.min(1, p.elapsed / p.duration);
  const u = 1 - c;
  const x = u * u * p.startX + 2 * u * c * p.ctrlX + c * c * p.endX;
  const y = u * u * p.startY + 2 * u * c * p.ctrlY + c * c * p.endY;
  p.sprite.position.set(x, STAGE_TOP - y);
  p.sprite.rotation += p.rotSpeed * edt;
  if (p.elapsed > p.fadeAfter) {
    const fade = 1 - (p.elapsed - p.fadeAfter) / Math.max(0.05, p.duration - p.fadeAfter);
    p.sprite.alpha = p.initialAlpha * Math.max(0, fade);
  }
  if (p.scaleTo !== 1) {
    const k = 1 + (p.scaleTo - 1) * c;
    p.sprite.scale.set(p.startScaleX * k, p.startScaleY * k);
  }
  return p.elapsed < p.duration;
}
