/*
 * Checks which effect files get generated. clipSoundNames picks names out of animation records,
 * and effectNames merges them with the built-in lists and then filters out names that are not
 * plain files.
 */
import { describe, expect, it } from "vitest";
import { clipSoundNames, effectNames, HERO_CLIP_SOUNDS } from "./soundNames";

describe("clipSoundNames", () => {
  it("takes the non-empty {clip}S values of every record, aliased, sorted, once each", () => {
    // The lone "S" key is too short to name a clip, "walkS" is empty, and the groan appears in
    // both records but is listed once.
    const records = {
      "3": {
        attack1S: "zombie_groan_01.mp3",
        attack1T: "0.6",
        walkS: "",
        standD: "1",
        hurtS: "blood3_0001.mp3",
      },
      "99": { bomb01aS: "explosion_01.mp3", boomS: "zombie_groan_01.mp3", S: "odd.mp3" },
    };
    expect(clipSoundNames(records)).toEqual(["blood3_0003.mp3", "explosion_01.mp3", "zombie_groan_01.mp3"]);
  });
});

describe("effectNames", () => {
  it("holds the fixed effects, the alias targets and the sixteen hero clip sounds even without data", () => {
    const names = effectNames({});
    expect(HERO_CLIP_SOUNDS).toHaveLength(16);
    for (const n of [...HERO_CLIP_SOUNDS, "001.mp3", "Stage_Clear.mp3", "gameover.mp3", "laser_ship.mp3"]) {
      expect(names).toContain(n);
    }
    expect(names).toEqual(expect.arrayContaining(["blood3_0003.mp3", "attack4_40012.mp3", "hit4_0001.mp3"]));
    // An alias source is swapped for its target before playing, so only the target needs a file.
    expect(names).not.toContain("blood3_0001.mp3");
  });

  it("keeps names with spaces but drops names that would leave the audio folder", () => {
    // A slash or a leading dot disqualifies a name; a space does not.
    const names = effectNames({
      "1": { aS: "../evil.mp3", bS: "sub/dir.mp3", cS: "My Sound 1.mp3", dS: ".hidden.mp3" },
    });
    expect(names).toContain("My Sound 1.mp3");
    expect(names.filter((n) => n.includes("evil") || n.includes("dir") || n.includes("hidden"))).toEqual([]);
  });
});
