import { describe, expect, it } from "vitest";
import { CLIP_FALLBACKS, isLoopingClipByDefault, resolveClipName } from "./clipNames";

/** A set's clip map from its names in file order; every set ends with "hidden". */
function clips(...names: string[]): Map<string, unknown> {
  return new Map([...names, "hidden"].map((n) => [n, {}]));
}

/** Clip lists of shipped animation files that lack clips the units ask for. */
const DOG_102 = clips("attack1", "dizzy", "hurt1", "hurt2a", "hurt3b", "stand", "up", "walk");
const FREAK_104 = clips(
  "attack1",
  "attack8",
  "climb",
  "dizzy",
  "hurt2a",
  "hurt2b",
  "hurt3a",
  "hurt3b ",
  "stand",
);
const BOMBER_109 = clips("dizzy", "hurt3b", "stand", "up", "walk");
const PRISONER_113 = clips(
  "attack1",
  "attack2",
  "attack3",
  "dash",
  "dead1",
  "hurt1",
  "hurt2b",
  "hurt3b",
  "stand",
);
const CROW_118 = clips("attack1", "fall", "hurt3b", "up", "walk");
const RIOT_120 = clips("attack1", "dizzy", "hurt2a", "hurt2b", "hurt3", "stand", "trigger", "up", "walk");
const HERO_BASIC = clips("attack1", "attack1b", "attack2", "stand", "walk", "hurt3", "up");

describe("resolveClipName", () => {
  it.each([
    // A clip the set holds is always itself.
    [RIOT_120, "hurt3", "hurt3"],
    [PRISONER_113, "dead1", "dead1"],
    // Knock-down, knock-flight and death on sets without them.
    [DOG_102, "hurt3", "hurt3b"],
    [DOG_102, "hurt2b", "hurt2a"],
    [DOG_102, "dead1", "hurt3b"],
    [DOG_102, "stand1", "stand"],
    [DOG_102, "walk1", "walk"],
    [BOMBER_109, "hurt2a", "hurt3b"],
    [CROW_118, "stand", "walk"],
    [CROW_118, "dizzy", "walk"],
    // The file's trailing blank is kept in the resolved name, under which hit times are looked up.
    [FREAK_104, "hurt3", "hurt3b "],
    [FREAK_104, "hurt3b", "hurt3b "],
    [FREAK_104, "dead1", "hurt3b "],
    // Basic attacks of heroes whose files hold only some of the four.
    [HERO_BASIC, "attack1a", "attack1"],
    [HERO_BASIC, "attack1b", "attack1b"],
    [HERO_BASIC, "attack1d", "attack1"],
    [clips("attack1", "attack1a"), "attack1b", "attack1a"],
    // Phase moves of zombies without such clips.
    [DOG_102, "walk2a", "walk"],
    [DOG_102, "walk2b", "walk"],
    [DOG_102, "trigger", "stand"],
    [DOG_102, "out", "hidden"],
    [BOMBER_109, "attack1a", null],
    [BOMBER_109, "attack3", null],
    [PRISONER_113, "attack4", "attack1"],
  ])("%#: %s asks for %s", (set, requested, expected) => {
    expect(resolveClipName(set, requested)).toBe(expected);
  });

  it("gives nothing for unknown, empty and blank names", () => {
    expect(resolveClipName(DOG_102, "gamelogo")).toBeNull();
    expect(resolveClipName(DOG_102, "")).toBeNull();
    expect(resolveClipName(DOG_102, "  ")).toBeNull();
    expect(resolveClipName(new Map(), "walk")).toBeNull();
    expect(resolveClipName(DOG_102, "constructor")).toBeNull();
    expect(resolveClipName(DOG_102, "toString")).toBeNull();
  });

  it("every stand-in is a clip name of its own, never the requested one", () => {
    for (const [name, list] of Object.entries(CLIP_FALLBACKS)) {
      expect(list).not.toContain(name);
      expect(new Set(list).size).toBe(list.length);
    }
  });
});

describe("isLoopingClipByDefault", () => {
  it.each([
    [101, "walk", true],
    [101, "stand1", true],
    [101, "attack1", false],
    [1, "dash", true],
    [1, "hurt3", false],
    [99, "hit1", true],
    [98, "gamelogo", true],
  ])("animation %i clip %s loops: %s", (aniID, name, loops) => {
    expect(isLoopingClipByDefault(aniID, name)).toBe(loops);
  });
});
