/*
 * Checks the pure aiming rules of shots with hand-computed numbers: who is struck, which rectangle
 * is hit, how long a flight lasts and what explodes. The results of `struckSide` feed `areaBox`,
 * as they do in a real launch, so the box cases also depend on the side rule. No scene or shot
 * object is built; `makeAttack` supplies the attack records, and tests override single fields by
 * spreading.
 */
import { describe, expect, it } from "vitest";
import { makeAttack } from "../../testing/battleShotKit";
import { areaBox, explosionOf, splashRect, struckSide, weaponFlight } from "./shotAim";

describe("struck side", () => {
  // For target 3 the first flag still follows the shooter's own side, so a hero gives false and a
  // zombie true, while `isBoth` widens the strike.
  it.each([
    // attack target, shooter type (0 hero, 1 zombie), zombies struck, both
    [0, 0, true, false],
    [0, 1, false, false],
    [1, 0, false, false],
    [2, 1, true, false],
    [3, 0, false, true],
    [3, 1, true, true],
  ])("target %i from actor type %i", (target, type, zombies, both) => {
    expect(struckSide(target, type)).toEqual({ targetIsZombies: zombies, isBoth: both });
  });
});

describe("area box", () => {
  const foes = (type: number) => struckSide(0, type);
  // attackRange 20 % of 480 x 2 = 192 wide; attackRangeY 10 % of 320 x 2 = 64 high.
  const skill = makeAttack({ attackType: 2, attackRange: 20, attackRangeY: 10 });
  // The struck side and the facing sign together pick the direction. Extending left from x = 200
  // puts the corner at 200 - 192 = 8; extending right keeps it at 200.
  it.each([
    ["hero facing right: box to the right", 0, 1, 200],
    ["hero facing left: box to the left", 0, -1, 8],
    ["zombie facing left (+1): box to the left", 1, 1, 8],
    ["zombie turned right (-1): box to the right", 1, -1, 200],
  ])("%s", (_name, type, facing, left) => {
    expect(areaBox(skill, 200, 100, foes(type), facing)).toEqual({ x: left, y: 68, width: 192, height: 64 });
  });

  it("centres the box for offset 1, both-sides shots and strikes anywhere", () => {
    const centred = { x: 104, y: 68, width: 192, height: 64 };
    // Each of the three conditions centres the box by itself: 200 - 192 / 2 = 104. The last case
    // passes facing -1 to show that facing no longer matters.
    expect(areaBox({ ...skill, attackRangeOffset: 1 }, 200, 100, foes(0), 1)).toEqual(centred);
    expect(areaBox(skill, 200, 100, struckSide(3, 0), 1)).toEqual(centred);
    expect(areaBox({ ...skill, attackType: 4 }, 200, 100, foes(0), -1)).toEqual(centred);
  });

  it("clamps to the stage: cut on the right, moved in on the left, minimum size 16", () => {
    // 200 / 9.6 percent of 480 x 2 makes the box 200 wide, up to float rounding, hence
    // `toBeCloseTo` for the widths.
    const wide = makeAttack({ attackType: 2, attackRange: 200 / 9.6, attackRangeY: 10 });
    expect(areaBox(wide, 470, 100, foes(0), 1).x).toBe(470);
    expect(areaBox(wide, 470, 100, foes(0), 1).width).toBeCloseTo(10);
    // The corner would be 100 - 200 = -100. It moves to 0 with the width kept, so the box reaches
    // past the shooter to x = 200.
    const left = areaBox(wide, 100, 10, foes(0), -1);
    expect(left.x).toBe(0);
    expect(left.width).toBeCloseTo(200);
    expect(left.y).toBe(0);
    expect(areaBox(makeAttack({ attackType: 2 }), 240, 100, foes(0), 1)).toEqual({
      x: 240,
      y: 92,
      width: 16,
      height: 16,
    });
  });
});

describe("splash rectangle", () => {
  it("doubles for offset 1, keeps a minimum of 24, and never starts below 0", () => {
    const skill = makeAttack({ attackType: 3, attackRange: 10, attackRangeY: 10 });
    expect(splashRect(skill, 100, 50)).toEqual({ x: 76, y: 34, width: 48, height: 32 });
    expect(splashRect({ ...skill, attackRangeOffset: 1 }, 100, 50)).toEqual({
      x: 52,
      y: 18,
      width: 96,
      height: 64,
    });
    expect(splashRect(makeAttack(), 5, 5)).toEqual({ x: 0, y: 0, width: 24, height: 24 });
  });
});

describe("weapon flights", () => {
  // Row order matters for weapon 11: an area attack must match before the arc rule, or it would
  // get an arc. Short and long distances probe the clamps: weapon 4 over 1000 gives 2.2, cut to
  // 0.65.
  it.each([
    // weapon, area attack, distance, duration, arc
    [99, true, 500, 0.22, false],
    [11, true, 500, 0.02, false],
    [11, false, 100, 0.22, true],
    [11, false, 200, 0.44, true],
    [1, false, 10, 0.12, false],
    [1, false, 200, 0.28, false],
    [9, false, 1000, 0.45, false],
    [6, false, 200, 0.28, false],
    [4, false, 1000, 0.65, true],
    [2, false, 200, 0.22, false],
    [7, false, 10, 0.08, false],
    [0, false, 200, 0.01, false],
  ])("weapon %i (area %s) over %i", (weapon, area, d, duration, arc) => {
    const row = weaponFlight(weapon, area, d);
    expect(row.duration).toBeCloseTo(duration);
    expect(row.isParabolic).toBe(arc);
  });

  it("names the straight frames by weapon", () => {
    expect(weaponFlight(5, false, 1).names[0]).toBe("b50001.png");
    expect(weaponFlight(7, false, 1).names[0]).toBe("b20001.png");
    expect(weaponFlight(13, false, 1)).toMatchObject({
      names: ["b130001.png", "b20001.png"],
      additive: true,
    });
    expect(weaponFlight(14, false, 1)).toMatchObject({ scale: 0.5 });
    expect(weaponFlight(2, false, 1)).toMatchObject({ scale: 2, turnAlong: true });
  });

  it("explodes only thrown bombs, blasts and the bomber, shaking hard for the heaviest", () => {
    expect(explosionOf(99, 1)).toEqual({ effect: 121, heavy: true });
    expect(explosionOf(4, 1)).toEqual({ effect: 122, heavy: false });
    // Weapon 10 shakes hard here because of shooter set 109, which cannot make the non-exploding
    // weapon 2 explode below.
    expect(explosionOf(10, 109)).toEqual({ effect: 123, heavy: true });
    expect(explosionOf(11, 1)).toEqual({ effect: 123, heavy: true });
    expect(explosionOf(2, 109)).toBeNull();
    expect(explosionOf(0, 1)).toBeNull();
  });
});
