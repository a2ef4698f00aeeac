// @vitest-environment happy-dom
import { Texture, TextureSource } from "pixi.js";
import { describe, expect, it } from "vitest";
import { AnimRig, type AnimRigOptions, type PartSprite } from "./AnimRig";
import { type AnimSet, buildAnimSet, sampleTrack } from "./AnimSet";
import { lerpColour } from "./partFrames";
import { type AnimRigServices, createRigServices } from "./rigServices";

/** A keyframe text: id, drawing order, frame, x, y (data units) and alpha. */
function key(id: number, z: number, frame: number, x: number, y: number, alpha = 1, rot = 0): string {
  // The leading four fields are id, drawing order, frame and a constant 0, so a change in field
  // order has to be made here only. x and y stay in data units: in heroSet's box of 64 the data
  // point (20, -40) is posed at (10, -52).
  return `${id},${z},${frame},0,${x},${y},${rot},n,n,1,1,${alpha}`;
}

/** A part that stays in place over both frames of a clip. */
function still(id: number, z: number, x = 0, y = 0, alpha = 1): string[] {
  // Two equal keys, one per frame of a two-frame clip, give a track that never moves, so whatever
  // changes on such a part comes from the rig and not from the clip.
  return [key(id, z, 0, x, y, alpha), key(id, z, 1, x, y, alpha)];
}

/** A two-frame clip of 0.2 s (with timing `${name}T` 0.2) holding the given parts. */
function clip(parts: Record<string, string[]>) {
  return { frameCount: "2", ...parts };
}

/** The stand-in display layer: one texture per registered frame name, and the name back from a texture. */
class FakeFrames {
  /**
   * The two maps are kept in step by `add`, so a test can compare what a sprite shows by frame
   * name instead of by texture object.
   */
  readonly textures = new Map<string, Texture>();
  readonly names = new Map<Texture, string>();
  readonly scales = new Map<string, number>();
  constructor(
    names: string[],
    readonly scale = 0.25,
  ) {
    // The scale given here is also the default for a later `add`, unless that call passes its own.
    for (const name of names) this.add(name, scale);
  }
  add(name: string, scale = this.scale): void {
    // Every name needs its own Texture object, because `names` is keyed by the object; sharing one
    // would make `shown` report the name added last.
    const texture = new Texture({ source: new TextureSource({ width: 8, height: 8 }) });
    this.textures.set(name, texture);
    this.names.set(texture, name);
    this.scales.set(name, scale);
  }
  getFrame(name: string) {
    const texture = this.textures.get(name);
    return texture ? { texture, logicalScale: this.scales.get(name) ?? 0.5 } : undefined;
  }
  /** Name of the frame a part shows now. */
  shown(part: PartSprite | undefined): string | undefined {
    return part ? this.names.get(part.sprite.texture) : undefined;
  }
}

/** Services over one set (swappable, to model a file that loads later) and recorded sounds. */
function services(frames: FakeFrames, set: AnimSet | undefined, settings: Record<string, string> = {}) {
  // `getAnimSet` reads this object at each call and ignores the id and actor flag, so a test that
  // assigns `state.set` changes what the next lookup of an existing rig finds.
  const state = { set };
  const played: string[] = [];
  const s: AnimRigServices = {
    getAnimSet: () => state.set,
    frames,
    settings: { getSettingString: (name) => settings[name] ?? "" },
    audio: { playSfx: (name) => played.push(name) },
  };
  return { s, state, played };
}

/** The part drawn for a part name. */
function part(rig: AnimRig, name: string): PartSprite | undefined {
  // Searches by part name because the map is keyed by id, kind and name together. It gives
  // undefined for a part that has no sprite yet, so the assertions on it use optional chaining.
  return [...rig.partSprites.values()].find((p) => p.partName === name);
}

/** Hero 1: a moving body, a weapon and a part without a picture; "walk" shares the body. */
function heroSet(): AnimSet {
  const file = {
    stand: clip({
      a1dad_body: [key(1, 2, 0, 20, -40, 1, 30), key(1, 2, 1, 40, -40, 1, 30)],
      a1dad_www: still(2, 5, 0, 0, 0.5),
      a1dad_nopicture: [key(3, 1, 0, 0, 0)],
    }),
    walk: clip({ a1dad_body: [key(1, 2, 0, 0, 0)] }),
  };
  // The height of 64 differs from the 65 a rig reports without a set, which lets a test tell a
  // loaded box from the fallback.
  const info = { areaWidth: 60, areaHeight: 64, areaOffsetY: 0 };
  return buildAnimSet(1, file, info, { standT: "0.2", walkT: "0.2" }, true);
}

function heroRig(frames: FakeFrames, options: Partial<AnimRigOptions> = {}) {
  // Each call builds a new set and new services, so two hero rigs share nothing except the frames
  // passed in.
  const ctx = services(frames, heroSet());
  return { rig: new AnimRig({ aniID: 1, ...options }, ctx.s), ...ctx };
}

describe("AnimRig parts", () => {
  it("makes one sprite per part with a frame and poses it from the clip", () => {
    const frames = new FakeFrames(["a1dad_body.png", "a1dad_www.png"]);
    const { rig } = heroRig(frames);
    expect(rig.play("stand")).toBeCloseTo(0.2);
    // The clip has three tracks but only two sprites appear: `a1dad_nopicture` has no registered
    // frame, and such a track is skipped when the sprites are made.
    expect(rig.partContainer.children).toHaveLength(2);
    const body = part(rig, "a1dad_body");
    // The node sits at the first key: data x 20 becomes 10, and data y -40 becomes -52.
    expect(body?.node).toMatchObject({ visible: true, zIndex: 2, x: 10, y: -52 });
    expect(body?.node.rotation).toBeCloseTo(Math.PI / 6);
    // A pose scale of 1 times the frame's logical scale of 0.25.
    expect(body?.node.scale.x).toBe(0.25);
    expect(body?.sprite.anchor.x).toBe(0.5);
    // A plain part is posed as its sprite; only a weapon sits in a container that can hold a glow.
    expect(body?.node).toBe(body?.sprite);
    expect(part(rig, "a1dad_www")?.node.children).toEqual([part(rig, "a1dad_www")?.sprite]);
    // Halfway through the second frame the body is halfway between its two keys.
    rig.updateAnimation(0.15);
    expect(body?.node.x).toBeCloseTo(15);
    // A half-transparent weapon keeps its alpha on the container, so a glow beside the sprite
    // would fade with it.
    expect(part(rig, "a1dad_www")?.node.alpha).toBe(0.5);
  });

  it("clips share sprites by key and a clip change hides the parts it does not use", () => {
    const frames = new FakeFrames(["a1dad_body.png", "a1dad_www.png"]);
    const { rig } = heroRig(frames);
    rig.play("stand");
    const body = part(rig, "a1dad_body");
    rig.play("walk");
    // Both clips give the body the same id, kind and name, hence the same sprite key, so the very
    // same object has to come back.
    expect(part(rig, "a1dad_body")).toBe(body);
    expect(rig.partContainer.children).toHaveLength(2);
    // An unused part is hidden but stays a child, which is why the count above is still two; going
    // back to "stand" needs no new sprite.
    expect(part(rig, "a1dad_www")?.node.visible).toBe(false);
    expect(body?.node).toMatchObject({ visible: true, x: 0 });
    // This start takes the branch that hides every made part and returns before any pose is
    // applied.
    rig.play("hidden");
    expect(body?.node.visible).toBe(false);
  });

  it("a part's visibility changes only when what is drawn changes, not back and forth within a pose", () => {
    // Every visibility change makes the renderer rebuild its draw list, so a shown part that stays
    // shown across a clip change, or a see-through part that stays hidden, must not flip at all.
    const file = {
      stand: clip({ a101body: still(1, 1), a101head_HD_bks: still(2, 2) }),
      walk: clip({ a101body: still(1, 1), a101head_HD_bks: still(2, 2) }),
    };
    const set = buildAnimSet(101, file, null, { standT: "0.2", walkT: "0.2" }, true);
    const frames = new FakeFrames(["a101body.png", "a101head_HD_bks.png"]);
    const rig = new AnimRig({ aniID: 101 }, services(frames, set).s);
    // Naming the part does not break it: while `broken` is false the `_bks` picture gets alpha 0
    // and stays undrawn.
    rig.brokenPart = "_HD_";
    rig.play("stand");
    const flips: string[] = [];
    // The listeners go on after the first play, so the body becoming visible for the first time is
    // not counted.
    for (const p of rig.partSprites.values())
      p.node.on("visibleChanged", (v) => flips.push(`${p.partName} ${v}`));
    rig.updateAnimation(0.05);
    rig.play("walk");
    rig.updateAnimation(0.05);
    // Only the flag changes here. The next update picks it up because tracks of breakable parts
    // are never skipped as being at rest.
    rig.broken = true;
    rig.updateAnimation(0.05);
    rig.updateAnimation(0.05);
    // One entry for two clips and four updates: the head appears once after breaking, and the body
    // never flips across the clip change.
    expect(flips).toEqual(["a101head_HD_bks true"]);
    expect(part(rig, "a101body")?.node.visible).toBe(true);
  });

  it("a part at rest in one segment moves again when the clip leaves it and after the clip loops", () => {
    // The arm holds in its first frame, "moves" to where it is in its second, then moves for real.
    const file = {
      stand: {
        frameCount: "3",
        a1dad_arm: [key(4, 3, 0, 10, 10), key(4, 3, 1, 10, 10), key(4, 3, 2, 30, -10, 1, 90)],
        a1dad_body: [key(1, 2, 0, 0, 0), key(1, 2, 2, 40, 0)],
      },
    };
    const set = buildAnimSet(1, file, null, { standT: "0.3" }, true);
    const frames = new FakeFrames(["a1dad_arm.png", "a1dad_body.png"]);
    const rig = new AnimRig({ aniID: 1 }, services(frames, set).s);
    // The loop flag is passed outright so that the wrap does not depend on the default for the
    // clip name.
    rig.play("stand", true);
    const tracks = set.clips.get("stand")?.tracks ?? [];
    const seen = new Set<number>();
    for (let step = 0; step < 40; step++) {
      // Uneven steps land at varied points of the 0.1 s frames. The 14 steps of 0.05 and 26 of
      // 0.02 add up to 1.22 s, which is four full passes of the 0.3 s clip.
      rig.updateAnimation(step % 3 === 0 ? 0.05 : 0.02);
      for (const track of tracks) {
        // The reference pose is sampled from the track and the time alone, while the rig goes
        // through its stored cursors and skips resting parts; any stale cursor or wrong skip shows
        // up as a difference.
        const want = sampleTrack(track, rig.clipElapsed);
        const node = part(rig, track.name)?.node;
        // The part name and time are in both objects so that a failure tells where it happened.
        // The comparison is exact, so the rotation has to be converted with the same factor the
        // rig uses.
        expect({ part: track.name, t: rig.clipElapsed, x: node?.x, y: node?.y, r: node?.rotation }).toEqual({
          part: track.name,
          t: rig.clipElapsed,
          x: want.x,
          y: want.y,
          r: want.rotationDeg * (Math.PI / 180),
        });
      }
      // Collects the distinct x positions of the arm; an arm wrongly left at rest would give a
      // single value.
      seen.add(part(rig, "a1dad_arm")?.node.x ?? 0);
    }
    // It stood still, moved and came back around the loop.
    expect(seen.size).toBeGreaterThan(3);
  });

  it("a rig made before its file loaded draws nothing until a play after the load", () => {
    const frames = new FakeFrames(["a1dad_body.png"]);
    const { s, state } = services(frames, undefined);
    const rig = new AnimRig({ aniID: 1 }, s);
    // 0.1 is the length returned for a clip that cannot start, so a caller waiting for it still
    // gets a time above zero.
    expect(rig.play("stand")).toBe(0.1);
    expect([rig.areaWidth, rig.areaHeight]).toEqual([60, 65]);
    // With no current clip the clock stays idle, so no pose is applied and no sprite is made.
    rig.updateAnimation(0.1);
    expect(rig.partSprites.size).toBe(0);
    // The rig looked for its set in the constructor and in the first play; as it found none, the
    // next play asks again and gets this one.
    state.set = heroSet();
    rig.play("stand");
    // Only the body has a registered picture here, so the weapon track of the same clip stays
    // undrawn.
    expect(rig.partSprites.size).toBe(1);
    expect([rig.areaWidth, rig.areaHeight]).toEqual([60, 64]);
  });

  it("rigs of one id share the set built from the loader's file once it is loaded", () => {
    const frames = new FakeFrames(["a777body.png"]);
    // The services read this map through `getAnimationJson`, so filling it later stands for a file
    // that finishes loading while a rig already exists.
    const files = new Map<number, unknown>();
    const s = createRigServices({
      assets: { getAnimationJson: (id) => files.get(id), getFrame: (name) => frames.getFrame(name) },
      database: { animationInfo: new Map(), animationData: new Map(), getSettingString: () => "" },
      audio: null,
    });
    const early = new AnimRig({ aniID: 777 }, s);
    expect(early.play("stand")).toBe(0.1);
    files.set(777, { stand: clip({ a777body: still(1, 1) }) });
    // This rig never plays: its set comes from the lookup in the constructor, while the early rig
    // gets its own at the next play.
    const late = new AnimRig({ aniID: 777 }, s);
    early.play("stand");
    // Identity matters here, not equality: two equal sets built separately would fail.
    expect(early.animSet).toBe(late.animSet);
    expect(early.partSprites.size).toBe(1);
  });

  it("flips the parts with the facing sign", () => {
    // No frame and no clip is needed, because the facing sign lives on the container of the parts
    // and not on the parts.
    const { rig } = heroRig(new FakeFrames([]));
    expect(rig.getFacingScaleX()).toBe(1);
    rig.setFacingScaleX(-1);
    expect(rig.partContainer.scale.x).toBe(-1);
    expect(rig.getFacingScaleX()).toBe(-1);
  });

  it("the hit flash tints every part sprite and resets to white after its time, even while paused", () => {
    const frames = new FakeFrames(["a1dad_body.png", "a1dad_www.png"]);
    const { rig } = heroRig(frames);
    rig.play("stand");
    // Pausing stops the clock only; the flash timer is counted down before the clock is stepped.
    rig.paused = true;
    rig.triggerHitFlash(0xff6666, 0.08);
    // 0.08 - 0.05 leaves 0.03 s, so the tint must still be there.
    rig.updateAnimation(0.05);
    expect(part(rig, "a1dad_body")?.sprite.tint).toBe(0xff6666);
    expect(rig.clipElapsed).toBe(0);
    // 0.03 - 0.05 goes below zero, and that step turns every part white again.
    rig.updateAnimation(0.05);
    expect(part(rig, "a1dad_body")?.sprite.tint).toBe(0xffffff);
    expect(part(rig, "a1dad_www")?.sprite.tint).toBe(0xffffff);
    // The timer is not clamped and ends near -0.02, hence a comparison with zero instead of
    // equality.
    expect(rig.flashTintTimer).toBeLessThanOrEqual(0);
  });

  it("destroys its parts with it", () => {
    const frames = new FakeFrames(["a1dad_body.png"]);
    const { rig } = heroRig(frames);
    rig.play("stand");
    const body = part(rig, "a1dad_body");
    rig.destroy();
    expect(body?.sprite.destroyed).toBe(true);
    // Textures are shared through the frames, so a rig that destroyed them would blank other rigs
    // using the same picture.
    expect(frames.textures.get("a1dad_body.png")?.destroyed).toBe(false);
  });
});

describe("AnimRig weapons", () => {
  // Only the syringe has a `w_` picture, the one a glow is made from; the knife lacks it on
  // purpose for the weapon change test.
  const WEAPON_FRAMES = ["a1dad_www.png", "1_syringe0012.png", "w_1_syringe0012.png", "1_knife0001.png"];

  it("a special weapon shows its picture with an additive glow that pulses once per second", () => {
    const frames = new FakeFrames(WEAPON_FRAMES, 0.5);
    // The blanks around the name have to be trimmed, or no registered frame would match.
    const { rig } = heroRig(frames, { equipPng: " syringe0012.png ", specialColour: 2 });
    rig.play("stand");
    const www = part(rig, "a1dad_www");
    expect(frames.shown(www)).toBe("1_syringe0012.png");
    const glow = www?.glowSprite;
    // The glow is a sibling of the picture inside the weapon's container, so it follows every pose
    // without being posed itself.
    expect(glow?.parent).toBe(www?.node);
    expect(glow).toMatchObject({ tint: 0xffe84d, blendMode: "add" });
    // 1.15 is relative to the container, which already carries the frame scale of 0.5.
    expect(glow?.scale.x).toBeCloseTo(1.15);
    // Pulse 0.5 at the start, 1 a quarter second later, 0 at three quarters.
    expect(www?.sprite.tint).toBe(lerpColour(0xffffff, 0xffe84d, 0.425));
    // The pulse runs on the unpaused time since creation, not on the clip time, so it goes on past
    // the end of this 0.2 s clip. At 0.25 s the sine is 1: tint share 0.25 + 0.35 = 0.6, glow
    // alpha 0.2 + 0.65 = 0.85.
    rig.updateAnimation(0.25);
    expect(www?.sprite.tint).toBe(lerpColour(0xffffff, 0xffe84d, 0.6));
    expect(glow?.alpha).toBeCloseTo(0.85);
    // The total is now 0.75 s, where the sine is -1 and the pulse 0, leaving the base values 0.25
    // and 0.2.
    rig.updateAnimation(0.5);
    expect(www?.sprite.tint).toBe(lerpColour(0xffffff, 0xffe84d, 0.25));
    expect(glow?.alpha).toBeCloseTo(0.2);
  });

  it("colour 0 keeps the weapon white without glow; a flash is not overwritten by the pulse", () => {
    const frames = new FakeFrames(WEAPON_FRAMES);
    const plain = heroRig(frames, { equipPng: "syringe0012.png" }).rig;
    plain.play("stand");
    // A quarter second is the peak of the pulse, where a tint applied by mistake would be
    // strongest.
    plain.updateAnimation(0.25);
    expect(part(plain, "a1dad_www")).toMatchObject({ glowSprite: null });
    expect(part(plain, "a1dad_www")?.sprite.tint).toBe(0xffffff);
    const glowing = heroRig(frames, { equipPng: "syringe0012.png", specialColour: 2 }).rig;
    glowing.play("stand");
    glowing.triggerHitFlash();
    // Half of the default 0.1 s flash is left, and the weapon pulse does not touch the tint until
    // that time is used up.
    glowing.updateAnimation(0.05);
    expect(part(glowing, "a1dad_www")?.sprite.tint).toBe(0xff5555);
  });

  it("changing the weapon swaps its picture and scale and rebuilds its glow", () => {
    const frames = new FakeFrames(WEAPON_FRAMES, 0.5);
    // Registers the knife again at half the scale of the others, so that a scale left over from
    // the syringe would be noticed.
    frames.add("1_knife0001.png", 0.25);
    const { rig } = heroRig(frames, { equipPng: "syringe0012.png", specialColour: 2 });
    rig.play("stand");
    const www = part(rig, "a1dad_www");
    const oldGlow = www?.glowSprite;
    // No colour is passed, so a non-empty name keeps the special colour the rig had.
    rig.setEquipPng("knife0001.png");
    expect(frames.shown(www)).toBe("1_knife0001.png");
    expect(www).toMatchObject({
      resolvedFrame: "1_knife0001.png",
      activeFrame: "1_knife0001.png",
      baseScale: 0.25,
    });
    // No update ran in between: `setEquipPng` poses the current clip again at once, which carries
    // the new base scale to the container.
    expect(www?.node.scale.y).toBe(0.25);
    // The colour stays; there is no glow picture for the knife.
    expect(rig.specialColour).toBe(2);
    expect(oldGlow?.destroyed).toBe(true);
    expect(www?.glowSprite).toBeNull();
    // A blank name counts as no weapon, which also clears the colour and brings back the part's
    // own picture.
    rig.setEquipPng("  ");
    expect(rig).toMatchObject({ equipPng: null, specialColour: 0 });
    expect(frames.shown(www)).toBe("a1dad_www.png");
    expect(www?.sprite.tint).toBe(0xffffff);
  });

  it("the saw of hero 6 switches pictures every 0.1 s at full opacity", () => {
    // The key's alpha of 0.5 is there to be overridden, since the saw is drawn at alpha 1 whatever
    // its track says.
    const file = { stand: clip({ a6saw101_www: still(1, 1, 0, 0, 0.5) }) };
    const set = buildAnimSet(6, file, null, { standT: "0.2" }, true);
    const frames = new FakeFrames(["a6saw101_www.png", "a6saw102.png", "1_saw0001.png", "1_saw0001a.png"]);
    const sequence = (options: Partial<AnimRigOptions>) => {
      const rig = new AnimRig({ aniID: 6, ...options }, services(frames, set).s);
      rig.play("stand");
      // Starting at 0.05 puts the readings at 0.05, 0.15, 0.25 and 0.35 s, in the middle of slots
      // 0 to 3. Even slots show the first picture and odd ones the second, and rounding cannot
      // push a reading over a slot edge.
      rig.updateAnimation(0.05);
      const shown: Array<string | undefined> = [];
      for (let i = 0; i < 4; i++) {
        shown.push(frames.shown(part(rig, "a6saw101_www")));
        expect(part(rig, "a6saw101_www")?.node.alpha).toBe(1);
        rig.updateAnimation(0.1);
      }
      return shown;
    };
    expect(sequence({})).toEqual(["a6saw101_www.png", "a6saw102.png", "a6saw101_www.png", "a6saw102.png"]);
    expect(sequence({ equipPng: "saw0001.png" })).toEqual([
      "1_saw0001.png",
      "1_saw0001a.png",
      "1_saw0001.png",
      "1_saw0001a.png",
    ]);
  });
});

describe("AnimRig special parts", () => {
  it("the bomb of animation 109 blinks in 0.2 s slots, additively, and is gone while dying", () => {
    const bomb = still(1, 1);
    const file = {
      walk: clip({ a109bomb_effect1_blend: bomb }),
      dead1: clip({ a109bomb_effect1_blend: bomb }),
    };
    const set = buildAnimSet(109, file, null, { walkT: "0.2", dead1T: "0.2" }, true);
    const frames = new FakeFrames(["a109bomb_effect1_blend.png"]);
    const rig = new AnimRig({ aniID: 109 }, services(frames, set).s);
    rig.play("walk");
    const node = part(rig, "a109bomb_effect1_blend");
    expect(node?.sprite.blendMode).toBe("add");
    const seen: boolean[] = [];
    // The readings fall at 0.1, 0.3, 0.5 and 0.7 s, the middles of slots 0 to 3, and the bomb
    // shows in the even ones.
    rig.updateAnimation(0.1);
    for (let i = 0; i < 4; i++) {
      seen.push(node?.node.visible === true && node.node.alpha === 1);
      rig.updateAnimation(0.2);
    }
    expect(seen).toEqual([true, false, true, false]);
    rig.play("dead1");
    rig.updateAnimation(0.2);
    expect(node?.node).toMatchObject({ visible: false, alpha: 0 });
  });

  it("broken body parts show their broken pictures and hide the whole ones", () => {
    const file = {
      stand: clip({
        a101head_HD_bkh: still(1, 3),
        a101head_HD_bks: still(2, 3),
        a101arm_LH_bkh: still(3, 2),
      }),
    };
    const set = buildAnimSet(101, file, null, { standT: "0.2" }, true);
    const frames = new FakeFrames(["a101head_HD_bkh.png", "a101head_HD_bks.png", "a101arm_LH_bkh.png"]);
    const rig = new AnimRig({ aniID: 101 }, services(frames, set).s);
    // A see-through part is also left out of the drawing.
    const alphas = () =>
      ["a101head_HD_bkh", "a101head_HD_bks", "a101arm_LH_bkh"].map((n) => {
        const node = part(rig, n)?.node;
        if (!node) return null;
        // `>` binds tighter than `===`, so this compares `visible` with whether alpha is above 0.
        // A mismatch returns a text instead of a number and fails the expected list.
        return node.visible === node.alpha > 0 ? node.alpha : "drawn at alpha 0";
      });
    rig.brokenPart = "_HD_";
    rig.brokenPartLast = "_LH_";
    rig.play("stand");
    // Nothing is broken yet, so both `_bkh` pictures show and the `_bks` one does not.
    expect(alphas()).toEqual([1, 0, 1]);
    rig.broken = true;
    rig.updateAnimation(0.05);
    // Only names containing `_HD_` react to `broken`; the arm waits for its own flag.
    expect(alphas()).toEqual([0, 1, 1]);
    rig.brokenLast = true;
    rig.updateAnimation(0.05);
    // This clip has no `_bks` track for the arm, so a broken arm simply disappears.
    expect(alphas()).toEqual([0, 1, 0]);
  });

  it("a finished clip holds its end pose while the bomb still blinks and a breaking part still shows", () => {
    const file = {
      walk: clip({
        a109body: [key(1, 1, 0, 0, 0), key(1, 1, 1, 40, 0)],
        a109bomb_effect1_blend: still(2, 2),
        a109head_HD_bks: still(3, 3),
      }),
    };
    const set = buildAnimSet(109, file, null, { walkT: "0.2" }, true);
    const frames = new FakeFrames(["a109body.png", "a109bomb_effect1_blend.png", "a109head_HD_bks.png"]);
    const rig = new AnimRig({ aniID: 109 }, services(frames, set).s);
    rig.brokenPart = "_HD_";
    // Without looping the clip comes to rest at its length, so every later step poses it at the
    // same time.
    rig.play("walk", false);
    const looks = () => {
      const node = (name: string) => part(rig, name)?.node;
      return [node("a109body")?.x, node("a109bomb_effect1_blend")?.visible, node("a109head_HD_bks")?.visible];
    };
    // The clip time stops at 0.2 but the blink time reaches 0.3, which is slot 1, so the bomb is
    // off.
    rig.updateAnimation(0.3);
    expect(rig.clipElapsed).toBeCloseTo(0.2);
    const seen = [looks()];
    // Blink time 0.5 is slot 2 and the bomb is on again, although the clip time did not change.
    rig.updateAnimation(0.2);
    seen.push(looks());
    rig.broken = true;
    // Blink time 0.7 is slot 3: the bomb goes off while the broken head appears, both at an
    // unchanged clip time.
    rig.updateAnimation(0.2);
    seen.push(looks());
    expect(seen).toEqual([
      [20, false, false],
      [20, true, false],
      [20, false, true],
    ]);
    // Another clip start poses every part again.
    rig.play("walk", false);
    // The body is back at its first key, but a new play resets neither the blink time nor the
    // broken flag, so the bomb is still off and the head still shown.
    expect(looks()).toEqual([0, false, true]);
  });

  it("effect parts take the replacement text and zombie parts their style variant", () => {
    const countdown = buildAnimSet(
      99,
      { countdown1: clip({ a99num_replaceme: [key(1, 1, 0, 0, 0)] }) },
      null,
      null,
      false,
    );
    const frames = new FakeFrames(["a99num05.png", "a132body_2_002.png"]);
    // The text takes the place of the whole `_replaceme`, underscore included: `a99num_replaceme`
    // with "05" gives `a99num05`.
    const effect = new AnimRig({ aniID: 99, isActor: false, replaceme: "05" }, services(frames, countdown).s);
    effect.play("countdown1");
    expect(frames.shown(part(effect, "a99num_replaceme"))).toBe("a99num05.png");
    const styled = buildAnimSet(
      132,
      { stand: clip({ a132style_body_2: [key(1, 1, 0, 0, 0)] }) },
      null,
      null,
      true,
    );
    // The rig looks the style up under `zombieStyle_` plus its animation id, so this key has to
    // match the 132 below.
    const settings = { zombieStyle_132: "3;body_2;2;hair_1" };
    const zombie = new AnimRig({ aniID: 132, bodyID: 2 }, services(frames, styled, settings).s);
    zombie.play("stand");
    expect(frames.shown(part(zombie, "a132style_body_2"))).toBe("a132body_2_002.png");
  });

  it("plays clip sounds through the audio manager unless sound is off", () => {
    const set = buildAnimSet(1, { stand: clip({}) }, null, { standT: "0.2", standS: "step.mp3" }, true);
    const frames = new FakeFrames([]);
    const loud = services(frames, set);
    // This rig never started a clip, so its update is idle and must add nothing to the list it
    // shares with the next rig.
    new AnimRig({ aniID: 1 }, loud.s).updateAnimation(0);
    const rig = new AnimRig({ aniID: 1 }, loud.s);
    rig.play("stand");
    // `play` only clears the sound flag; the sound itself is sent by the first update that reaches
    // its delay.
    rig.updateAnimation(0.01);
    const quiet = services(frames, set);
    const mute = new AnimRig({ aniID: 1, soundEnabled: false }, quiet.s);
    mute.play("stand");
    mute.updateAnimation(0.01);
    expect([loud.played, quiet.played]).toEqual([["step.mp3"], []]);
  });
});
