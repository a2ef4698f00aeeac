/*
 * Checks the hero formulas with tables of inputs and worked results, without a scene or a unit.
 * Several rows reach past a clamp, so a moved limit shows up as a wrong number. `makeAttack`
 * supplies the records, with only the fields that matter to the case set.
 */
import { describe, expect, it } from "vitest";
import { makeAttack } from "../../testing/battleShotKit";
import {
  basicAttackInterval,
  hitMoments,
  knockFlyGoesLeft,
  knockFlySeconds,
  readClipHitTiming,
  skillCooldown,
} from "./heroRules";

describe("hero timing numbers", () => {
  // The interval is 150 / speed, with speed held at 20 or more: 10, and 100 cut by 90 %, both give
  // 7.5.
  it.each([
    [100, 0, 1.5],
    [200, 0, 0.75],
    [10, 0, 7.5],
    [100, 50, 1.0],
    [100, -90, 7.5],
  ])("aspd %d with buff ASPD %d attacks every %d s", (aspd, buff, seconds) => {
    expect(basicAttackInterval(aspd, buff)).toBeCloseTo(seconds, 10);
  });

  // 1 s cut by 60 % would be 0.4, so the 0.5 minimum applies; CDT 0 returns before that minimum.
  it.each([
    [10, 60, 4],
    [1, 60, 0.5],
    [30, 0, 30],
    [0, 60, 0],
  ])("CDT %d with reCd %d cools down in %d s", (cdt, reCd, seconds) => {
    expect(skillCooldown(makeAttack({ CDT: cdt }), reCd)).toBeCloseTo(seconds, 10);
  });

  it("a slot without an attack has no cooldown", () => {
    expect(skillCooldown(undefined, 10)).toBe(0);
  });

  // In the third row only the gaps 0.1 and 0.3 survive parsing. An empty H must give the fallback,
  // although `Number("")` is 0.
  it.each([
    ["0.30", "0.16,0.16,0.18", [0.3, 0.46, 0.62, 0.8]],
    ["0.24", "0.22", [0.24, 0.46]],
    ["0.2", " 0.1, x, 0, -1, ,0.3", [0.2, 0.3, 0.6]],
    [undefined, undefined, [0.25]],
    ["", "", [0.25]],
  ])("H %s and N %s hit at %j", (h, n, moments) => {
    const timing: Record<string, string> = {};
    if (h !== undefined) timing.attack2H = h;
    if (n !== undefined) timing.attack2N = n;
    const read = readClipHitTiming(timing, "attack2", 0.25);
    const got = hitMoments(read.first, read.gaps);
    expect(got).toHaveLength(moments.length);
    got.forEach((t, i) => {
      expect(t).toBeCloseTo(moments[i], 10);
    });
  });

  it("reads only the keys of the clip it is given", () => {
    const read = readClipHitTiming({ attack1H: "0.5", attack1aH: "0.1" }, "attack1a", 0.25);
    expect(read.first).toBe(0.1);
  });
});

describe("knock-fly direction", () => {
  const contact = makeAttack({ attackType: 0 });
  const front = makeAttack({ attackType: 2, attackRangeOffset: 0 });
  const centred = makeAttack({ attackType: 2, attackRangeOffset: 1 });
  const other = makeAttack({ attackType: 4, attackRangeOffset: 2 });
  // The area rows set position against facing: an attacker at 50 facing + means left by facing but
  // right by position.
  it.each([
    ["contact from the right", contact, 100, { x: 150, facing: 1 }, true],
    ["contact from the left", contact, 100, { x: 50, facing: -1 }, false],
    ["area in front, attacker facing +", front, 100, { x: 50, facing: 1 }, true],
    ["area in front, attacker facing -", front, 100, { x: 150, facing: -1 }, false],
    ["centred area, hero left of it", centred, 100, { x: 150, facing: -1 }, true],
    ["centred area, hero right of it", centred, 200, { x: 150, facing: 1 }, false],
    ["other offset", other, 100, { x: 150, facing: 1 }, false],
  ])("%s", (_name, attack, heroX, attacker, left) => {
    expect(knockFlyGoesLeft(heroX, attacker, attack)).toBe(left);
  });

  // 436 is the span from 22 to 458: 1.09 s uncapped, so 0.65.
  it.each([
    [10, 0.18],
    [200, 0.5],
    [436, 0.65],
  ])("a slide of %d units takes %d s", (distance, seconds) => {
    expect(knockFlySeconds(-distance)).toBeCloseTo(seconds, 10);
  });
});
