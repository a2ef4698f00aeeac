/*
 * Checks the generated timing records against their neighbours: the game's built-in timing for
 * heroes 7 and 8, the effect clips actually written, and the slot names of style zombies. The
 * records hold numbers as text, so comparisons convert them first.
 */
import { describe, expect, it } from "vitest";
import {
  BUILTIN_ANIM_TIMING_ROLE7,
  BUILTIN_ANIM_TIMING_ROLE8,
} from "../../src/model/data/builtinHeroAnimations";
import { ANIMATION_DATA, ANIMATION_INFO, ZOMBIE_STYLE_SETTINGS } from "./animationRecords";
import { heroClipTable } from "./clipTable";
import { effectsAnimation } from "./effects";
import { EFFECT_CLIPS } from "./effectTable";

describe("animation records", () => {
  it("leave heroes 7 and 8 to the game and author their clips to its built-in timing", () => {
    expect(ANIMATION_DATA["7"]).toBeUndefined();
    expect(ANIMATION_INFO["8"]).toBeUndefined();
    for (const [id, builtin] of [
      [7, BUILTIN_ANIM_TIMING_ROLE7],
      [8, BUILTIN_ANIM_TIMING_ROLE8],
    ] as const) {
      for (const c of heroClipTable(id)) {
        // Hit fields are optional; `?? undefined` makes a null equal to a field the clip table
        // leaves out.
        expect(Number(builtin[`${c.name}T`]), `${id} ${c.name}`).toBe(c.T);
        expect(builtin[`${c.name}H`] ?? undefined).toBe(c.H);
        expect(builtin[`${c.name}N`] ?? undefined).toBe(c.N);
      }
    }
  });

  it("time every clip, hit inside it and name sounds as files", () => {
    for (const [id, rec] of Object.entries(ANIMATION_DATA)) {
      for (const [key, value] of Object.entries(rec)) {
        if (key.endsWith("S")) expect(value, `${id} ${key}`).toMatch(/^[\w ]+\.mp3$/);
        // Swaps the last letter to find the duration of the same clip: "xH" is compared with "xT".
        if (key.endsWith("H")) expect(Number(value)).toBeLessThan(Number(rec[`${key.slice(0, -1)}T`]));
      }
      // The limit keeps out the heroes and the title and effect records 98 and 99, which have no
      // hidden time.
      if (Number(id) > 100) expect(Number(rec.hiddenT)).toBeGreaterThan(0);
    }
    const fx = effectsAnimation().file;
    for (const c of EFFECT_CLIPS) expect(fx[c.name].frameCount).toBe(String(c.frames));
  });

  it("give style zombies a setting of four fields naming their slots", () => {
    expect(ZOMBIE_STYLE_SETTINGS.zombieStyle_132).toMatch(/^\d+;body_2;\d+;hair_1$/);
  });
});
