// @vitest-environment happy-dom
import { Container, Texture, TextureSource } from "pixi.js";
import { describe, expect, it } from "vitest";
import { seededRandom } from "../../model/core/random";
import { buildAnimSet } from "../../presentation/AnimSet";
import type { AnimRigServices } from "../../presentation/rigServices";
import type { BattleText, DisplayFactory } from "../ports";
import { BattleEffects, type EffectHero, type EffectsHost } from "./BattleEffects";

/** Effect clips of known lengths (0.08 s a frame): hit1 0.08 s, landbreak 0.8 s, stageclear 2 s. */
const CLIP_FRAMES: Record<string, number> = {
  hit1: 1,
  heal1: 5,
  landbreak: 10,
  cri1: 5,
  countdown1: 5,
  freeze: 5,
  freezing: 5,
  stageclear: 25,
  fight: 5,
};

/**
 * The half logical scale feeds the sizes checked further down: a blood drop is 0.7 * 0.5 = 0.35
 * and a blood splat 2.5 * 0.5 = 1.25.
 */
function frame() {
  return { texture: new Texture({ source: new TextureSource({ width: 8, height: 8 }) }), logicalScale: 0.5 };
}

/** A text factory that needs no canvas; counts what it made. */
function fakeDisplay(): DisplayFactory & { made: number } {
  const display = {
    made: 0,
    createText(text: string, style: { fill?: unknown }): BattleText {
      // Counting through the shared object keeps the returned factory's count live, so a test can
      // read it after the pools have asked for texts.
      display.made += 1;
      const node = new Container() as unknown as BattleText;
      // The style is copied so that each text owns its fill; recolouring one reused text then
      // leaves the others alone. The anchor only has to accept a call to set, as nothing here
      // measures text.
      Object.assign(node, { text, style: { ...style }, anchor: { set() {} } });
      return node;
    },
  };
  return display;
}

/**
 * Builds the effects over a bare host. Frames and the streak picture exist only when a test names
 * them, so leaving one out is how a test reaches the branch that draws nothing. The looks stream
 * is seeded by default, which makes the random choices repeat from run to run.
 */
function world(
  options: { frames?: string[]; streak?: boolean; boys?: EffectHero[]; looks?: () => number } = {},
) {
  // Frame counts go in as strings. At 0.08 s a frame, 25 frames make the 2 s of stageclear and 10
  // make the 0.8 s of landbreak.
  const file = Object.fromEntries(
    Object.entries(CLIP_FRAMES).map(([n, c]) => [n, { frameCount: String(c) }]),
  );
  const set = buildAnimSet(99, file, null, null, false);
  const rigServices: AnimRigServices = {
    // The set is handed out only for id 99 asked for as a non-actor; any other request gets
    // undefined.
    getAnimSet: (id, isActor) => (id === 99 && !isActor ? set : undefined),
    frames: { getFrame: () => undefined },
    settings: { getSettingString: () => "" },
    audio: null,
  };
  const frames = new Map((options.frames ?? []).map((name) => [name, frame()]));
  const streak = options.streak ? frame().texture : undefined;
  const display = fakeDisplay();
  const host: EffectsHost = {
    arenaLayer: new Container(),
    hudLayer: new Container(),
    boys: options.boys ?? [],
    ports: {
      assets: {
        getFrame: (name) => frames.get(name),
        getImage: (name) => (name === "streak.png" ? streak : undefined),
      },
      display,
      random: { looks: options.looks ?? seededRandom(7) },
    },
    rigServices,
  };
  const effects = new BattleEffects(host);
  return { effects, host, display };
}

/** What the arena draws, in order, looking through the effect layer (the arena's render group). */
function drawn(arena: Container): Container[] {
  // Nothing renders in these tests, so the children are put in zIndex order by hand before they
  // are read. A render group is replaced by its own sorted children, so an empty one adds nothing
  // to the result.
  arena.sortChildren();
  return arena.children.flatMap((child) => {
    if (!child.isRenderGroup) return [child];
    child.sortChildren();
    return child.children;
  });
}

function hero(actorID: number, x: number, y: number, removed = false): EffectHero {
  return { actorID, x, y, removed };
}

describe("addEffect timings", () => {
  // Each row gives a code, a requested duration and the seconds expected back. Without a duration
  // the clip's length counts, but not below 0.25 s: one frame of 0.08 s becomes 0.25, while ten
  // frames stay 0.8. The freeze plays two clips of five frames, 10 * 0.08 = 0.8.
  it.each([
    ["a short clip stays 0.25 s", 5, 0, 0.25],
    ["a long clip stays its length", 999, 0, 0.8],
    ["a positive duration holds exactly", 1, 1.5, 1.5],
    ["a clip the set lacks still waits 0.25 s", 6, 0, 0.25],
    ["the freeze sequence: both clips", 113, 0, 0.8],
    ["an unknown code draws nothing", 4242, 0, 0.2],
    ["the blood drops without healer or frame", 111, 0, 0.4],
    ["the wind sweep without a duration", 997, 0, 3],
    ["the wind sweep with one", 997, 2, 2],
  ])("%s", (_name, code, duration, seconds) => {
    const { effects } = world();
    expect(effects.addEffect(100, 60, 40, 80, code, false, null, duration)).toBeCloseTo(seconds);
  });

  it("takes a clip away once its time is up; a positive duration loops it that long", () => {
    const { effects, host } = world();
    effects.addEffect(100, 60, 40, 80, 1, false, null, 1.5);
    const rig = effects.activeVfx[0].node;
    expect(rig.clipLoop).toBe(true);
    effects.addEffect(100, 60, 40, 80, 5, false, null);
    // Six steps bring the short clip to 0.24 s, just inside its 0.25 s. The next 0.02 s ends it,
    // and 1.25 s more makes 1.51 s in all, past the 1.5 s of the looping clip.
    for (let t = 0; t < 0.24; t += 0.04) effects.update(0.04);
    expect(effects.activeVfx).toHaveLength(2);
    effects.update(0.02);
    expect(effects.activeVfx).toHaveLength(1);
    effects.update(1.25);
    expect(effects.activeVfx).toHaveLength(0);
    expect(drawn(host.arenaLayer)).toHaveLength(0);
  });

  it("nothing at all is drawn for an unknown code or bloodless drops", () => {
    // A valid healer is in the squad, so it is the absent blood frame alone that keeps the drops
    // from being drawn.
    const { effects, host } = world({ boys: [hero(6, 200, 70)] });
    effects.addEffect(100, 60, 40, 80, 4242, false, null);
    effects.addEffect(100, 60, 40, 80, 111, false, null);
    expect(drawn(host.arenaLayer)).toHaveLength(0);
    expect(effects.activeVfx).toHaveLength(0);
    expect(effects.activeParticles).toHaveLength(0);
  });
});

describe("addEffect placement", () => {
  // The box stands at (100, 60) and is 80 high, so the anchor heights are 60 at the feet, 60 + 40
  // = 100 in the middle and 60 + 80 = 140 at the top, each subtracted from 320 for the screen. The
  // clip sits 37.5 in front of x, and mirroring turns that to the other side: 100 - 37.5 = 62.5.
  it.each([
    ["feet", 1, false, 137.5, 320 - 60],
    ["middle", 5, false, 137.5, 320 - 100],
    ["top, mirrored", 202, true, 62.5, 320 - 140],
  ])("%s", (_name, code, flip, x, y) => {
    const { effects } = world();
    effects.addEffect(100, 60, 40, 80, code, flip, null);
    const rig = effects.activeVfx[0].node;
    expect(rig.position).toMatchObject({ x, y });
    expect(rig.scale.x).toBe(flip ? -1 : 1);
    expect(rig.zIndex).toBe(720);
  });

  it("draws the land break under the units and the countdown with its two digits", () => {
    const { effects } = world();
    effects.addEffect(100, 60, 40, 80, 999, false, null);
    effects.addEffect(100, 60, 40, 80, 1003, false, null);
    effects.addEffect(100, 60, 40, 80, 1010, false, null);
    // Entries keep the order they were added in, so both lists read land break, 3, 10. The digits
    // are padded to two places.
    expect(effects.activeVfx.map((e) => e.node.zIndex)).toEqual([5, 720, 720]);
    expect(effects.activeVfx.map((e) => e.node.replaceme)).toEqual([null, "03", "10"]);
  });

  it("a following clip rides with its unit and stays where it was once the unit is removed", () => {
    const { effects } = world();
    const unit = { x: 100, y: 60, removed: false };
    // The offsets are fixed at the start: 37.5 forward and 140 - 60 = 80 up. With the unit moved
    // to (150, 70) the clip lands at 187.5 and at height 70 + 80 = 150.
    effects.addEffect(100, 60, 40, 80, 202, false, unit, 2);
    // A hit clip does not follow even when given a unit.
    effects.addEffect(100, 60, 40, 80, 5, false, unit, 2);
    unit.x = 150;
    unit.y = 70;
    effects.update(0.1);
    const [cri, hit] = effects.activeVfx.map((e) => e.node);
    expect(cri.position).toMatchObject({ x: 187.5, y: 320 - 150 });
    expect(hit.position).toMatchObject({ x: 137.5, y: 220 });
    // A removed unit is no longer read, so its jump to 300 must not show; the clip plays on at its
    // last place until its time is up.
    unit.removed = true;
    unit.x = 300;
    effects.update(0.1);
    expect(cri.position.x).toBe(187.5);
  });

  it("reuses the rigs of finished clips", () => {
    const { effects } = world();
    // The first use is mirrored on purpose: the rig goes back to the pool with a scale of -1, and
    // the next effect has to set the direction again rather than inherit it.
    effects.addEffect(100, 60, 40, 80, 5, true, null);
    const first = effects.activeVfx[0].node;
    effects.update(0.3);
    effects.addEffect(10, 20, 40, 80, 5, false, null);
    expect(effects.activeVfx[0].node).toBe(first);
    expect(first.scale.x).toBe(1);
    expect(first.position).toMatchObject({ x: 47.5, y: 260 });
  });
});

describe("blood, parts and streaks", () => {
  it("sends two drops to the nurse along a curve; they end at her and go", () => {
    // The nurse is second in the squad, so hitting her shows that the role is looked for before
    // the first hero is taken.
    const boys = [hero(1, 300, 70), hero(6, 200, 165)];
    const { effects } = world({ frames: ["a99bleed1.png"], boys });
    expect(effects.addEffect(100, 60, 40, 80, 111, true, null)).toBe(0.4);
    const drops = effects.activeParticles;
    expect(drops.map((d) => [d.sprite.zIndex, d.sprite.scale.x])).toEqual([
      [710, 0.35],
      [710, 0.35],
    ]);
    expect(drops[1].duration).toBeCloseTo(0.45);
    // Flipped drops end 10 to the right of the healer and 50 above her position: 200 + 10 and 165
    // + 50. They start 45 above the bleeding unit, and the curve's control point is at least 95
    // above the higher of the unit's y and the end.
    expect(drops[0]).toMatchObject({ startX: 100, startY: 105, endX: 210, endY: 215, rotSpeed: 12 });
    expect(drops[0].ctrlY).toBeGreaterThanOrEqual(215 + 95);
    // The array is live and shrinks as drops finish, so the second drop is held here before its
    // index changes. The first lives 0.35 s and the second 0.45 s, longer than the 0.4 s returned
    // to the caller.
    const second = drops[1];
    effects.update(0.4);
    expect(drops).toEqual([second]);
    // At 0.449 of 0.45 s the drop is all but at its end point, and its opacity is 1 - 0.199 / 0.2,
    // about 0.005.
    effects.update(0.049);
    expect(second.sprite.x).toBeCloseTo(210, 0);
    expect(second.sprite.y).toBeCloseTo(320 - 215, 0);
    expect(second.sprite.alpha).toBeCloseTo(0, 1);
    effects.update(0.01);
    expect(drops).toHaveLength(0);
  });

  it("falls back to the first hero as healer, and to the named healer first", () => {
    const boys = [hero(1, 300, 70), hero(6, 200, 165, true)];
    const { effects } = world({ frames: ["a99bleed1.png"], boys });
    effects.addEffect(100, 60, 40, 80, 111, false, null);
    // The nurse is marked removed, so the first hero at (300, 70) is the target; unflipped drops
    // end 10 to his left.
    expect(effects.activeParticles[0]).toMatchObject({ endX: 290, endY: 120 });
    effects.addEffect(100, 60, 40, 80, 111, false, hero(2, 50, 50));
    // Every call adds two drops, so index 2 is the first drop of the second call.
    expect(effects.activeParticles[2]).toMatchObject({ endX: 40, endY: 100 });
  });

  it("lays a blood splat on the ground for 2 s, fading over its second second", () => {
    // The splat picture is picked at random from five, so all five must exist for the test to hold
    // whatever the stream gives. The mirroring is random too, hence the absolute scale below.
    const names = [1, 2, 3, 4, 5].map((n) => `bloodsoakedF000${n}.png`);
    const { effects } = world({ frames: names });
    effects.addParts(120, 40, "blood", false);
    const [splat] = effects.activeParticles;
    expect(splat.sprite.zIndex).toBe(2);
    expect(Math.abs(splat.sprite.scale.x)).toBe(1.25);
    effects.update(1);
    // The fade starts only when the elapsed time is greater than 1 s, so at exactly 1 s the splat
    // is still opaque.
    expect(splat.sprite.alpha).toBe(1);
    effects.update(0.5);
    expect(splat.sprite.alpha).toBeCloseTo(0.5);
    expect(splat.sprite.position).toMatchObject({ x: 120, y: 280 });
    effects.update(0.5);
    expect(effects.activeParticles).toHaveLength(0);
  });

  it("throws only the parts whose frames exist, away from the blow", () => {
    const { effects } = world({ frames: ["stone_part_2.png", "zombie_part_BD1.png"] });
    effects.addParts(200, 50, "stone", true);
    effects.addParts(200, 50, "_HD_", false);
    // With no splat frame loaded this call adds nothing, which keeps the count below at two.
    effects.addParts(200, 50, "blood", false);
    const [stone, body] = effects.activeParticles;
    expect(effects.activeParticles).toHaveLength(2);
    // A part flies at least 25 sideways, to the left when flipped, so it lands at 175 or less here
    // and at 225 or more for the other one.
    expect(stone.endX).toBeLessThan(200 - 24);
    expect(body.endX).toBeGreaterThan(200 + 24);
    expect(stone).toMatchObject({ startY: 80, duration: 0.9, fadeAfter: 0.55 });
    expect(stone.sprite.zIndex).toBe(620);
  });

  it("draws a motion streak only with its picture, shrinking and fading behind the mover", () => {
    const bare = world();
    bare.effects.spawnMotionStreak(100, 100, 1);
    expect(bare.effects.activeParticles).toHaveLength(0);

    const { effects } = world({ streak: true });
    effects.spawnMotionStreak(100, 100, -1, 0xff3b5c, 1.35);
    const [streak] = effects.activeParticles;
    expect(streak.sprite).toMatchObject({ tint: 0xff3b5c, blendMode: "add", alpha: 0.82, zIndex: 695 });
    expect(streak.sprite.scale.x).toBeCloseTo(-0.55 * 1.35);
    // The mover goes left, so the streak trails to the right: 100 + 12 * 1.35 = 116.2.
    expect(streak.endX).toBeCloseTo(100 + 12 * 1.35);
    effects.update(0.21);
    // The scale shrinks linearly towards 0.2 of its start; at 0.21 of 0.22 s the factor is about
    // 0.24. Opacity has fallen to 0.82 * (1 - 0.19 / 0.2), about 0.04.
    expect(streak.sprite.scale.x).toBeCloseTo(-0.55 * 1.35 * (1 - 0.8 * (0.21 / 0.22)));
    expect(streak.sprite.alpha).toBeLessThan(0.05);
    effects.update(0.01);
    expect(effects.activeParticles).toHaveLength(0);
  });
});

describe("floating texts and banners", () => {
  it("rises 28 units a second, fades out in 0.95 s and reuses the text afterwards", () => {
    const { effects, display, host } = world();
    effects.spawnFloatingText(100, 100, "-12", 0xff0000);
    const node = effects.floatingTexts[0].text;
    expect(node).toMatchObject({ x: 100, y: 220, zIndex: 860 });
    effects.update(0.5);
    expect(node.y).toBeCloseTo(220 - 14);
    expect(node.alpha).toBeCloseTo(1 - 0.5 / 0.95);
    // This brings the age to exactly 0.95 s, and a text goes as soon as its age is no longer below
    // its duration.
    effects.update(0.45);
    expect(effects.floatingTexts).toHaveLength(0);
    expect(drawn(host.arenaLayer)).toHaveLength(0);
    effects.spawnFloatingText(10, 10, "+5", 0x00ff00);
    expect(effects.floatingTexts[0].text).toBe(node);
    expect(node).toMatchObject({ text: "+5", alpha: 1 });
    expect(node.style.fill).toBe(0x00ff00);
    // Big texts come from a pool of their own, so this one has to be made new: two in all.
    effects.spawnFloatingText(10, 10, "WAVE 2", 0xffffff, true);
    expect(display.made).toBe(2);
  });

  it("a free text already showing the words in the colour is taken before the others", () => {
    // Such a text keeps its drawn picture; any other is drawn anew on a canvas.
    const { effects, display } = world();
    effects.spawnFloatingText(0, 0, "-12", 0xff0000);
    effects.spawnFloatingText(0, 0, "-30", 0xffffff);
    effects.spawnFloatingText(0, 0, "-12", 0xffffff);
    // The nodes are kept here because the list is emptied by the next update, which frees all
    // three texts at once.
    const [red12, white30, white12] = effects.floatingTexts.map((t) => t.text);
    effects.update(1);
    // Texts taken in this loop are not given back, so each pick narrows the next. The first two
    // match in both words and colour; red "-12" must not get the white "-12". Nothing matches
    // "-7", so it takes the one left over and rewrites it.
    for (const [words, colour, want] of [
      ["-30", 0xffffff, white30],
      ["-12", 0xff0000, red12],
      ["-7", 0xffffff, white12],
    ] as const) {
      effects.spawnFloatingText(0, 0, words, colour);
      const node = effects.floatingTexts[effects.floatingTexts.length - 1].text;
      expect(node).toBe(want);
      expect(node).toMatchObject({ text: words, alpha: 1, style: { fill: colour } });
    }
    expect(display.made).toBe(3);
  });

  it("shows a banner in the HUD for at least 1.2 s and returns the clip's length", () => {
    const { effects, host } = world();
    expect(effects.spawnStageBanner("fight")).toBeCloseTo(0.4);
    expect(effects.spawnStageBanner("stageclear")).toBeCloseTo(2);
    const [fight, clear] = effects.activeVfx;
    expect(fight.node.parent).toBe(host.hudLayer);
    expect(fight.node).toMatchObject({ x: 285, y: 160, zIndex: 980 });
    expect(fight.node.scale.x).toBe(1.25);
    // The returned length and the time on screen differ for a short banner: fight runs 0.4 s but
    // stays for 1.2 s.
    expect([fight.remaining, clear.remaining]).toEqual([1.2, 2]);
  });
});

describe("wind sweep", () => {
  it("crosses from the side it starts on, fading in and out, and goes", () => {
    const { effects, host } = world({ frames: ["wind.png"] });
    effects.addEffect(300, 0, 0, 0, 997, false, null, 2);
    const [sweep] = effects.sweepingVfx;
    expect(sweep.spinners).toHaveLength(54);
    // Starting from x 300 the sweep runs right to left, from 430 to 60; the next test starts from
    // x 100 and runs left to right.
    expect([sweep.startX, sweep.endX, sweep.container.zIndex]).toEqual([430, 60, 720]);
    effects.update(0.15);
    expect(sweep.container.alpha).toBeCloseTo(0.5);
    // One second in is half of the 2 s, so the sweep is midway: (430 + 60) / 2 = 245.
    effects.update(0.85);
    expect(sweep.container.position).toMatchObject({ x: 245, y: 220 });
    expect(sweep.container.alpha).toBe(1);
    effects.update(1);
    expect(effects.sweepingVfx).toHaveLength(0);
    expect(drawn(host.arenaLayer)).toHaveLength(0);
  });

  it("draws outline circles when the wind frame is missing", () => {
    const { effects } = world();
    effects.addEffect(100, 0, 0, 0, 997, false, null);
    const [sweep] = effects.sweepingVfx;
    expect(sweep.spinners).toHaveLength(3);
    expect([sweep.startX, sweep.endX]).toEqual([50, 420]);
  });
});

describe("effect layer", () => {
  /** The arena's other things, at the drawing orders the scene gives them. */
  const SCENE_ORDERS = [-100, 40, 310, 500, 505, 650, 701, 895, 999];

  function busyArena() {
    // All five splats and the three ordinary parts are loaded, so whatever the looks stream picks
    // has a frame and every drawing order in the test below appears.
    const splats = [1, 2, 3, 4, 5].map((n) => `bloodsoakedF000${n}.png`);
    const parts = ["zombie_part_OR1.png", "zombie_part_OR2.png", "zombie_part_BD1.png", "a99bleed1.png"];
    const w = world({ frames: [...splats, ...parts, "wind.png"], streak: true, boys: [hero(6, 200, 70)] });
    for (const z of SCENE_ORDERS) {
      const node = new Container();
      node.zIndex = z;
      w.host.arenaLayer.addChild(node);
    }
    return w;
  }

  /** Drops, a clip, a wind sweep and a floating text: what comes and goes many times a second. */
  function spawnFrequent(effects: BattleEffects): void {
    effects.addEffect(100, 60, 40, 80, 111, false, null);
    effects.addEffect(100, 60, 40, 80, 5, false, null);
    effects.addEffect(100, 60, 40, 80, 997, false, null);
    effects.spawnFloatingText(100, 60, "-7", 0xff0000);
  }

  it("draws every effect between the same scene things as one sorted arena would", () => {
    const { effects, host } = busyArena();
    effects.addParts(100, 60, "blood", false);
    effects.addEffect(100, 60, 40, 80, 999, false, null);
    effects.addParts(100, 60, "zombie", false);
    effects.spawnMotionStreak(100, 60, 1);
    spawnFrequent(effects);
    const orders = drawn(host.arenaLayer).map((node) => node.zIndex);
    // The copy matters because sort works in place; sorting the list itself would compare it with
    // itself.
    expect(orders).toEqual([...orders].sort((a, b) => a - b));
    // The orders of the frequent effects, 710, 720 and 860, all lie between the scene's 701 and
    // 895, so one group can hold them without crossing a scene node. The rarer 2, 5, 620 and 695
    // fall between other scene nodes.
    expect(new Set(orders)).toEqual(new Set([...SCENE_ORDERS, 2, 5, 620, 695, 710, 720, 860]));
  });

  it("the frequent effects coming and going leave the arena's draw list as it was", () => {
    const { effects, host } = busyArena();
    const stage = new Container();
    // As a render group the stage records structural changes to the nodes below it that belong to
    // no nested group. Adding the arena is such a change, so the flag is cleared before the
    // effects start.
    stage.isRenderGroup = true;
    stage.addChild(host.arenaLayer);
    stage.renderGroup.structureDidChange = false;
    spawnFrequent(effects);
    // Four seconds outlast the longest of these effects, the 3 s wind sweep, so both the adding
    // and the removing are covered.
    for (let t = 0; t < 4; t += 0.05) effects.update(0.05);
    expect(drawn(host.arenaLayer)).toHaveLength(SCENE_ORDERS.length);
    expect(stage.renderGroup.structureDidChange).toBe(false);
  });
});

describe("destroy", () => {
  it("takes every running effect away", () => {
    const { effects, host } = world({ frames: ["wind.png"], streak: true });
    effects.addEffect(100, 60, 40, 80, 5, false, null);
    effects.addEffect(100, 60, 40, 80, 997, false, null);
    effects.spawnMotionStreak(1, 1, 1);
    effects.spawnFloatingText(1, 1, "x", 0);
    effects.spawnStageBanner("fight");
    effects.destroy();
    // The children are read directly, not through the helper that looks inside render groups, so a
    // leftover empty effect layer would fail this too.
    expect(host.arenaLayer.children).toHaveLength(0);
    expect(host.hudLayer.children).toHaveLength(0);
    expect(effects.activeVfx.length + effects.sweepingVfx.length).toBe(0);
    expect(effects.activeParticles.length + effects.floatingTexts.length).toBe(0);
  });
});
