/*
 * Checks the pure naming and colour helpers of rig parts through tables of inputs and expected
 * results. Frame names are resolved against a context that knows just the frames a row registers,
 * so leaving a frame out shows the fallback to the part's own name. The saw and colour tables call
 * their functions directly and need no context.
 */
import { describe, expect, it } from "vitest";
import { computeSawAltFrame, type FrameNameContext, lerpColour, resolveFrameName } from "./partFrames";

/** A context whose registered frames are the given names. */
function ctx(registered: string[], over: Partial<FrameNameContext> = {}): FrameNameContext {
  const names = new Set(registered);
  return {
    aniID: 132,
    bodyID: 0,
    hairID: 0,
    equipPng: null,
    replaceme: null,
    zombieStyle: "",
    hasFrame: (name) => names.has(name),
    ...over,
  };
}

/**
 * Four fields split at semicolons; resolveFrameName reads the second as the body list and the
 * fourth as the hair list. With bodyID 2, "a132style_body_2" matches body_2 and asks for
 * "a132body_2_002.png". A style with fewer than four fields is ignored.
 */
const STYLE = "3;body_2,head;2;hair_1";

describe("resolveFrameName", () => {
  it.each([
    ["a1dad_body", ctx([]), "a1dad_body.png"],
    // Zombie style variants: body, then hair overriding body; unregistered candidates change nothing.
    [
      "a132style_body_2",
      ctx(["a132body_2_002.png"], { bodyID: 2, zombieStyle: STYLE }),
      "a132body_2_002.png",
    ],
    ["a132style_body_2", ctx([], { bodyID: 2, zombieStyle: STYLE }), "a132style_body_2.png"],
    ["a132style_body_2", ctx(["a132body_2_002.png"], { zombieStyle: STYLE }), "a132style_body_2.png"],
    [
      "a132style_body_2",
      ctx(["a132body_2_002.png"], { bodyID: 2, zombieStyle: "3;body_2" }),
      "a132style_body_2.png",
    ],
    [
      "a132style_hair_1style_body_2",
      ctx(["a132body_2_002.png", "a132hair_1_012.png"], { bodyID: 2, hairID: 12, zombieStyle: STYLE }),
      "a132hair_1_012.png",
    ],
    // Weapon pictures by slot marker.
    ["a1dad_www", ctx(["1_syringe0012.png"], { equipPng: "syringe0012.png" }), "1_syringe0012.png"],
    ["a1dad_www1", ctx(["2_syringe0012.png"], { equipPng: "syringe0012.png" }), "2_syringe0012.png"],
    ["a1dad_www2", ctx(["3_syringe0012.png"], { equipPng: "syringe0012.png" }), "3_syringe0012.png"],
    ["a1dad_www", ctx(["1_syringe0012.png"]), "a1dad_www.png"],
    ["a1dad_www", ctx([], { equipPng: "syringe0012.png" }), "a1dad_www.png"],
    // Replacement text: the countdown digits.
    ["a99num_replaceme", ctx(["a99num05.png"], { aniID: 99, replaceme: "05" }), "a99num05.png"],
    ["a99num_replaceme", ctx([], { aniID: 99, replaceme: "05" }), "a99num_replaceme.png"],
    ["a99num_replaceme", ctx(["a99num$&.png"], { aniID: 99, replaceme: "$&" }), "a99num$&.png"],
  ])("%s -> %#", (part, context, expected) => {
    expect(resolveFrameName(part, context)).toBe(expected);
  });
});

describe("computeSawAltFrame", () => {
  // The first row is the one name with a fixed second picture; the others lose any .png ending,
  // whatever its case, and gain "a.png".
  it.each([
    ["a6saw101_www.png", "a6saw102.png"],
    ["1_saw0001.png", "1_saw0001a.png"],
    ["1_saw0001.PNG", "1_saw0001a.png"],
    ["saw", "sawa.png"],
  ])("%s -> %s", (frame, alt) => {
    expect(computeSawAltFrame(frame)).toBe(alt);
  });
});

describe("lerpColour", () => {
  // In the first row blue goes from 255 to 77: 255 - 178 * 0.25 = 210.5, which rounds up to 211,
  // or 0xd3. The last two rows show fractions outside 0 to 1 being clamped to the end colours.
  it.each([
    [0xffffff, 0xffe84d, 0.25, 0xfff9d3],
    [0xffffff, 0xffe84d, 0.6, 0xfff194],
    [0x000000, 0x000001, 0.5, 0x000001],
    [0x102030, 0x403020, -1, 0x102030],
    [0x102030, 0x403020, 2, 0x403020],
  ])("%i to %i at %d", (a, b, f, expected) => {
    expect(lerpColour(a, b, f)).toBe(expected);
  });
});
