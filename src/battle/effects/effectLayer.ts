/**
 * Where effects go in the arena. Every child added to or taken from a render group makes the
 * renderer rebuild that group's whole draw list, which in the arena's group holds every unit part;
 * clips and floating texts come and go many times a second. So the drawing orders above the shots
 * (the healer's drops 710, clips and wind sweeps 720, floating texts 860, under the bomber 895 and a
 * held hero 999) live in one layer of its own render group, which rebuilds only its few effects. The
 * rarer ground marks, flying parts and streaks stay in the arena itself: a render group costs the
 * renderer a few more draw calls and uniform uploads every frame, more than their rebuilds.
 */
import { Container } from "pixi.js";

/** The layer's place in the arena, and the drawing orders it takes. */
const LAYER_Z = 710;
const LAYER_TOP = 860;

export class EffectLayer {
  /** Units, shots and the rarer effects. */
  private readonly arena: Container;
  /** The frequent effects above the shots. */
  private readonly layer = new Container();

  constructor(arena: Container) {
    this.arena = arena;
    this.layer.isRenderGroup = true;
    this.layer.sortableChildren = true;
    this.layer.zIndex = LAYER_Z;
    arena.addChild(this.layer);
  }

  /** Puts an effect node where its drawing order belongs, above the nodes of that order there. */
  add(node: Container, z: number): void {
    node.zIndex = z;
    (z >= LAYER_Z && z <= LAYER_TOP ? this.layer : this.arena).addChild(node);
  }

  /** Destroys the layer with whatever is still in it. */
  destroy(): void {
    this.layer.destroy({ children: true });
  }
}
