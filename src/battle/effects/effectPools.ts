/**
 * Pools of the display objects that effects make by the hundred: effect rigs (by their replacement
 * text), particle sprites and floating texts (by size). A released object leaves its parent and waits
 * for the next effect; the pools are emptied, destroying what they hold, with the battle.
 */
import { Sprite, Texture } from "pixi.js";
import { AnimRig } from "../../presentation/AnimRig";
import { type AnimRigServices, getRigServices } from "../../presentation/rigServices";
import type { BattleText, BattleTextStyle, DisplayFactory } from "../ports";
import { EFFECT_ANIMATION_ID } from "./effectCodes";

/** Objects kept per pool at most; a burst beyond it is destroyed on release. */
const POOL_LIMIT = 96;

/** Effect rigs of the effect animation, one free list per replacement text ("" for none). */
export class RigPool {
  /** Free rigs by replacement text. */
  private readonly free = new Map<string, AnimRig[]>();
  /** What new rigs draw and play with. */
  private readonly services: AnimRigServices;

  constructor(services: AnimRigServices = getRigServices()) {
    this.services = services;
  }

  /** A rig of the effect animation at rest: unmirrored, unscaled, opaque. */
  obtain(replaceme = ""): AnimRig {
    const rig = this.free.get(replaceme)?.pop();
    if (rig) return rig;
    return new AnimRig(
      { aniID: EFFECT_ANIMATION_ID, isActor: false, replaceme: replaceme || undefined },
      this.services,
    );
  }

  release(rig: AnimRig): void {
    rig.removeFromParent();
    const list = this.free.get(rig.replaceme ?? "") ?? [];
    if (list.length >= POOL_LIMIT) {
      rig.destroy();
      return;
    }
    rig.scale.set(1, 1);
    rig.alpha = 1;
    rig.rotation = 0;
    this.free.set(rig.replaceme ?? "", list);
    list.push(rig);
  }

  destroy(): void {
    for (const list of this.free.values()) for (const rig of list) rig.destroy();
    this.free.clear();
  }
}

/** Sprites of particles; a released sprite gets back every look a particle may have changed. */
export class SpritePool {
  /** Free sprites. */
  private readonly free: Sprite[] = [];

  obtain(texture: Texture): Sprite {
    const sprite = this.free.pop() ?? new Sprite();
    sprite.texture = texture;
    sprite.anchor.set(0.5);
    return sprite;
  }

  release(sprite: Sprite): void {
    sprite.removeFromParent();
    if (this.free.length >= POOL_LIMIT) {
      sprite.destroy();
      return;
    }
    sprite.texture = Texture.EMPTY;
    sprite.scale.set(1, 1);
    sprite.rotation = 0;
    sprite.alpha = 1;
    sprite.tint = 0xffffff;
    sprite.blendMode = "normal";
    this.free.push(sprite);
  }

  destroy(): void {
    for (const sprite of this.free) sprite.destroy();
    this.free.length = 0;
  }
}

/** Floating texts of one size, made through the battle's text factory. */
export class TextPool {
  /** Free texts. */
  private readonly free: BattleText[] = [];
  /** Makes new texts. */
  private readonly display: DisplayFactory;
  /** Style of every text of this pool; only the colour changes per text. */
  private readonly style: BattleTextStyle;

  constructor(display: DisplayFactory, style: BattleTextStyle) {
    this.display = display;
    this.style = style;
  }

  obtain(words: string, colour: number): BattleText {
    const reused = this.takeFree(words, colour);
    const text = reused ?? this.display.createText(words, { ...this.style, fill: colour });
    if (reused) {
      text.text = words;
      text.style.fill = colour;
      text.alpha = 1;
    }
    text.anchor.set(0.5, 0.5);
    return text;
  }

  release(text: BattleText): void {
    text.removeFromParent();
    if (this.free.length >= POOL_LIMIT) {
      text.destroy();
      return;
    }
    this.free.push(text);
  }

  /**
   * A free text, one that already shows these words in this colour if there is one: the same number
   * comes up again and again in a fight, and such a text is drawn with the picture it has, while
   * new words or a new colour draw the text anew on a canvas and send the picture to the GPU.
   */
  private takeFree(words: string, colour: number): BattleText | undefined {
    const free = this.free;
    for (let i = free.length - 1; i >= 0; i--) {
      const text = free[i];
      if (text.text !== words || text.style.fill !== colour) continue;
      free[i] = free[free.length - 1];
      free.pop();
      return text;
    }
    return free.pop();
  }

  destroy(): void {
    for (const text of this.free) text.destroy();
    this.free.length = 0;
  }
}
