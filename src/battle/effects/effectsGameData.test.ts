/*
 * Runs BattleEffects on the loaded effect animation without drawing, so the clip table in
 * effectCodes is checked against real clips and their lengths. One world is loaded before the
 * tests, and each test builds its own effects over it. Nothing calls update, so entries stay in
 * activeVfx.
 */
import "../../../tools/sim/nodeGlobals";
import { Container } from "pixi.js";
import { beforeAll, describe, expect, it } from "vitest";
import { loadSimWorld, makeSimRun, type SimWorld } from "../../../tools/sim/simWorld";
import { BattleEffects } from "./BattleEffects";
import { EFFECT_ANIMATION_ID, effectClipOf } from "./effectCodes";

/** The game's own effect animation and timings, headless as in the simulator. */
let world: SimWorld;
beforeAll(async () => {
  world = await loadSimWorld();
  await world.assets.loadAnimationJson(EFFECT_ANIMATION_ID);
});

/**
 * With an empty squad and no follow target, blood drops find no healer and draw nothing.
 */
function headlessEffects() {
  const run = makeSimRun(world, 7);
  return new BattleEffects({
    arenaLayer: new Container(),
    hudLayer: new Container(),
    boys: [],
    ports: run.ports,
  });
}

describe("effects over the game's effect animation, without a renderer", () => {
  it("every code with a clip starts a clip the animation holds, shown for its length (at least 0.25 s)", () => {
    const effects = headlessEffects();
    // Codes 0 to 1099 take in the 47 table entries and the 11 countdown digits, 58 in all; 111 and
    // 997 drop out because they have no clip.
    const codes = Array.from({ length: 1100 }, (_, code) => code).filter((code) => effectClipOf(code));
    expect(codes.length).toBeGreaterThan(50);
    for (const code of codes) {
      const seconds = effects.addEffect(200, 60, 40, 80, code, false, null);
      const rig = effects.activeVfx.at(-1)?.node;
      // The freeze plays its two clips in turn; every other code one clip.
      const clips = code === 113 ? ["freeze", "freezing"] : [rig?.currentClipName ?? ""];
      // Code 101 picks one of three clips at random, so the expected length comes from the clip
      // actually playing.
      const length = clips.reduce(
        (sum, name) => sum + (rig?.animSet?.clips.get(name)?.totalDuration ?? 0),
        0,
      );
      expect(effectClipOf(code)?.clips, `code ${code}`).toContain(rig?.currentClipName);
      expect(seconds, `code ${code}`).toBeCloseTo(Math.max(0.25, length));
    }
  });

  it("returns the timings callers wait on whether or not anything can be drawn", () => {
    const effects = headlessEffects();
    expect(effects.addEffect(200, 60, 40, 80, 111, false, null)).toBe(0.4);
    expect(effects.addEffect(200, 60, 40, 80, 4242, false, null)).toBe(0.2);
    expect(effects.addEffect(200, 60, 40, 80, 997, false, null)).toBe(3);
    // The return value is the clip's own length, not the 1.2 s minimum the banner stays up.
    expect(effects.spawnStageBanner("stageclear")).toBeGreaterThan(0.25);
    expect(effects.spawnStageBanner("no such banner")).toBeLessThanOrEqual(0.1);
  });
});
