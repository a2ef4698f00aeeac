/**
 * The arena's effect layers. Effects come and go many times a second, and every child added to or
 * taken from a render group makes the renderer rebuild that group's whole draw list; in the arena's
 * own group that list holds every unit part. So each band of effects lives in a layer of its own
 * render group, which rebuilds only its few effects. A layer stands in the arena at the drawing order
 * of its lowest band, and only effects sit between its lowest and highest band, so units, shots, the
 * casting unit and the flash mask still fall between the same effects as when they shared one list.
 */
import { Container } from "pixi.js";

/** One layer: the zIndex it stands at in the arena and the highest effect zIndex it takes. */
interface LayerSpan {
  z: number;
  top: number;
}

/**
 * Layers by the effect orders they hold: ground marks (splats 2, land breaks 5) under every unit;
 * flying parts (620), the super flash's dim (650) and motion streaks (695) over the units and under
 * shots and the casting unit (701); healer's drops (710), clips and wind sweeps (720) and floating
 * texts (860) under the bomber (895) and a held hero (999).
 */
const SPANS: readonly LayerSpan[] = [
  { z: 2, top: 5 },
  { z: 620, top: 695 },
  { z: 710, top: 860 },
];

export class EffectLayers {
  /** One container per span, in the order of SPANS. */
  private readonly layers: Container[];

  constructor(arena: Container) {
    this.layers = SPANS.map((span) => {
      const layer = new Container();
      layer.isRenderGroup = true;
      layer.sortableChildren = true;
      layer.zIndex = span.z;
      arena.addChild(layer);
      return layer;
    });
  }

  /** Puts an effect node in the layer of its drawing order, above the layer's nodes of that order. */
  add(node: Container, z: number): void {
    node.zIndex = z;
    let i = SPANS.length - 1;
    while (i > 0 && z < SPANS[i].z) i--;
    this.layers[i].addChild(node);
  }

  /** Destroys the layers with whatever is still in them (a drawing with the context it drew into). */
  destroy(): void {
    for (const layer of this.layers) layer.destroy({ children: true, context: true });
    this.layers.length = 0;
  }
}
