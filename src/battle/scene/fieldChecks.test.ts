// @vitest-environment happy-dom
import { Container } from "pixi.js";
import { describe, expect, it } from "vitest";
import { DrawOrder } from "./fieldChecks";

/** A sorted layer of named units at the given orders, as the renderer leaves it after a sort. */
function layerOf(orders: number[]): { layer: Container; units: Container[] } {
  const layer = new Container();
  layer.sortableChildren = true;
  const units = orders.map((z, i) => {
    const unit = new Container({ label: `u${i}` });
    unit.zIndex = z;
    return unit;
  });
  layer.addChild(...units);
  layer.sortChildren();
  return { layer, units };
}

const names = (layer: Container) => layer.children.map((c) => c.label);

describe("units' drawing order", () => {
  it.each([
    // Heights that keep every unit's place leave the layer (and its draw list) untouched.
    { was: [10, 20, 30], wanted: [12, 25, 31], writes: false, order: ["u0", "u1", "u2"] },
    // Equal heights keep the order they stand in, as a stable sort would.
    { was: [10, 20, 30], wanted: [20, 20, 30], writes: false, order: ["u0", "u1", "u2"] },
    // Two units passing each other re-sort the layer by the new heights.
    { was: [10, 20, 30], wanted: [25, 20, 30], writes: true, order: ["u1", "u0", "u2"] },
  ])("keeps $was as $wanted: written $writes", ({ was, wanted, writes, order }) => {
    const { layer, units } = layerOf(was);
    const draw = new DrawOrder();
    units.forEach((unit, i) => {
      draw.want(unit, wanted[i]);
    });
    draw.apply(layer);
    expect(units.map((u) => u.zIndex)).toEqual(writes ? wanted : was);
    expect(layer.sortDirty).toBe(writes);
    layer.sortChildren();
    expect(names(layer)).toEqual(order);
  });

  it("hands the heights over when something joins the layer, so it is sorted among the units' true heights", () => {
    const { layer, units } = layerOf([10, 20]);
    const draw = new DrawOrder();
    draw.want(units[0], 14);
    draw.apply(layer);
    const effect = new Container({ label: "fx" });
    effect.zIndex = 12;
    layer.addChild(effect);
    draw.want(units[0], 14);
    draw.apply(layer);
    layer.sortChildren();
    expect(names(layer)).toEqual(["fx", "u0", "u1"]);
  });

  it("forgets what it was asked once applied, so a unit that starts casting keeps its own order", () => {
    const { layer, units } = layerOf([10, 20]);
    const draw = new DrawOrder();
    draw.want(units[0], 15);
    draw.apply(layer);
    units[0].zIndex = 999;
    layer.sortChildren();
    draw.apply(layer);
    expect(units[0].zIndex).toBe(999);
  });
});
