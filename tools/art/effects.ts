/**
 * The effects file (99): hit sparks, heals, buffs, blood, ice, bombs, words, the countdown, the
 * stage banners and the animated shots. Keys are authored by hand; a part used several times in
 * one clip gets numbered copies ("a99plus_2") of the same picture.
 */

import { hashText, seededRandom } from "../../src/model/core/random";
import type { AnimFile } from "./animWriter";
import type { Frame } from "./drawKit";
import { EFFECT_CLIPS } from "./effectTable";
import { trackKeys } from "./keyframes";

/** A key: frame, x, y, rotation, scale x, scale y, alpha. */
type K = [number, number, number, number, number, number, number];
/**
 * The movement of one part within one clip. The part name becomes a key of the clip's record in
 * effectsAnimation, so two tracks of one clip can't share it; a repeated picture goes through inst
 * to get its own name.
 */
interface FxTrack {
  part: string;
  keys: K[];
}

/**
 * Builds a key from arguments ordered by how often they are set, which differs from the tuple's
 * order: scale and alpha come before rotation here but after it in the result. k(1, 12, 4, 0.8, 1,
 * 20) gives [1, 12, 4, 20, 0.8, 0.8, 1]; without sy the scale is uniform.
 */
const k = (f: number, x: number, y: number, s = 1, a = 1, rot = 0, sy?: number): K => [
  f,
  x,
  y,
  rot,
  s,
  sy ?? s,
  a,
];

/** A part that appears at f0 and grows/fades to f1. */
function pop(
  part: string,
  f0: number,
  f1: number,
  x: number,
  y: number,
  s0: number,
  s1: number,
  a0 = 1,
  a1 = 0,
  r0 = 0,
  r1 = 0,
): FxTrack {
  const mid = Math.round((f0 + f1) / 2);
  const keys: K[] = [k(f0, x, y, s0, a0, r0)];
  // A span of one frame has no room between its ends: from 0 to 1, mid rounds to 1 and would
  // repeat the last key's frame. When the part fades, the middle alpha is lifted by 0.15, so 1 to
  // 0 passes through 0.65 and stays visible longer than a straight fade.
  if (mid > f0 && mid < f1)
    keys.push(k(mid, x, y, (s0 + s1) / 2, (a0 + a1) / 2 + (a0 > a1 ? 0.15 : 0), (r0 + r1) / 2));
  keys.push(k(f1, x, y, s1, a1, r1));
  return { part, keys };
}

/** A part flying from one place to another. */
function fly(
  part: string,
  f0: number,
  f1: number,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  s = 1,
  a0 = 1,
  a1 = 0,
  r0 = 0,
  r1 = 0,
): FxTrack {
  const keys: K[] = [k(f0, x0, y0, s, a0, r0)];
  const mid = Math.round((f0 + f1) / 2);
  // The middle key is the plain average of both ends, so the path is a straight line, and unlike
  // pop the fade gets no lift. It is left out when rounding lands on an end frame.
  if (mid > f0 && mid < f1) keys.push(k(mid, (x0 + x1) / 2, (y0 + y1) / 2, s, (a0 + a1) / 2, (r0 + r1) / 2));
  keys.push(k(f1, x1, y1, s, a1, r1));
  return { part, keys };
}

/** A hit: a flash, a star and sparks flying out. */
function hit(
  fc: number,
  c: string,
  opts: { slash?: boolean; ring?: boolean; sparks?: number; size?: number } = {},
): FxTrack[] {
  const sz = opts.size ?? 1;
  const out: FxTrack[] = [pop(`a99flare${c}_blend`, 0, fc - 1, 0, 0, 0.5 * sz, 1.3 * sz, 1, 0)];
  // The star ends at frame 5 at the latest, ahead of the flare in these longer clips, so the
  // impact reads as a short flash inside a slower glow. With 8 frames it runs from 0 to 5 while
  // the flare runs to 7.
  out.push(pop(`a99star${c}_blend`, 0, Math.min(fc - 1, 5), 0, 0, 0.4 * sz, 1.2 * sz, 1, 0, 0, 45));
  if (opts.slash) out.push(pop(`a99slash${c}_blend`, 0, fc - 1, 0, 0, 0.7 * sz, 1.2 * sz, 1, 0, -25, -15));
  if (opts.ring) out.push(pop(`a99ring${c}_blend`, 1, fc - 1, 0, 0, 0.3 * sz, 1.1 * sz, 1, 0));
  const n = opts.sparks ?? 4;
  for (let i = 0; i < n; i++) {
    // Sparks are spread evenly round the circle and turned by 0.4 rad so that none flies exactly
    // along the x axis with the default four. They end 34 units out times the size, but their own
    // scale stays at 1.2.
    const a = (i / n) * Math.PI * 2 + 0.4;
    out.push(
      fly(
        inst("a99spark", i),
        0,
        fc - 1,
        0,
        0,
        Math.cos(a) * 34 * sz,
        Math.sin(a) * 34 * sz,
        1.2,
        1,
        0,
        0,
        180,
      ),
    );
  }
  return out;
}

/**
 * Names the copies of a repeated part: index 0 keeps the picture's own name and index 1 becomes
 * "_2". The numeric suffix is what effectsAnimation looks for when it collects copies, so the two
 * must stay in step.
 */
const inst = (base: string, i: number) => (i === 0 ? base : `${base}_${i + 1}`);

/** Rising signs above the feet (heals and buffs). */
function rising(fc: number, part: string, n: number, seed: string, height = 90): FxTrack[] {
  // The stream is seeded by a text, so a rebuild gives the same layout. Numbers are taken in a
  // fixed order for each sign (start x, drift, height, scale); one more or one fewer call shifts
  // the signs that follow.
  const rnd = seededRandom(hashText(seed));
  const out: FxTrack[] = [];
  for (let i = 0; i < n; i++) {
    // Starts are staggered by dividing the clip into n + 1 parts, which leaves the last sign time
    // to rise. With 20 frames and 4 signs they start at 0, 4, 8 and 12, and they end together on
    // the last frame.
    const f0 = Math.floor((i * fc) / (n + 1));
    const x = (rnd() - 0.5) * 50;
    out.push(
      fly(
        inst(part, i),
        f0,
        fc - 1,
        x,
        -10,
        x + (rnd() - 0.5) * 10,
        -height - rnd() * 20,
        0.9 + rnd() * 0.3,
        1,
        0,
      ),
    );
  }
  return out;
}

/**
 * The number of signs is 3 plus the rounded size, so sizes 0.8 to 1.3 give 4 and 1.6 gives 5.
 * Colour and size both go into the seed, which sets the layouts of the five heals apart.
 */
function heal(fc: number, gold: boolean, big: number): FxTrack[] {
  return [
    pop(gold ? "a99flareY_blend" : "a99flareG_blend", 0, fc - 1, 0, -40, 0.8 * big, 1.4 * big, 0.9, 0),
    pop(gold ? "a99ringY_blend" : "a99ringG_blend", 0, fc - 1, 0, -4, 0.5 * big, 1.3 * big, 1, 0, 0, 0),
    ...rising(fc, gold ? "a99plusGold" : "a99plus", 3 + Math.round(big), `heal${gold}${big}`),
  ];
}

function blood(fc: number, part: string, seed: string): FxTrack[] {
  const rnd = seededRandom(hashText(seed));
  const out: FxTrack[] = [pop(part, 0, fc - 1, 0, 0, 0.5, 1.2, 1, 0, rnd() * 90, rnd() * 90)];
  for (let i = 0; i < 4; i++) {
    // Drops leave within 1.2 rad either side of straight up. The added 30 then lowers their end
    // points: a drop aimed straight up ends at y = 0 and one at the edge of the fan at about y =
    // 19, so they spread sideways and sag instead of rising.
    const a = -Math.PI / 2 + (rnd() - 0.5) * 2.4;
    out.push(
      fly(inst("a99bleed1", i), 0, fc - 1, 0, 0, Math.cos(a) * 40, Math.sin(a) * 30 + 30, 1, 1, 0.2, 0, 120),
    );
  }
  return out;
}

function bomb(fc: number, big: number, colour: string): FxTrack[] {
  // The size factor scales positions as well as pictures, which keeps the blast's proportions from
  // bomb1 to bomb3. The flare ends halfway through, so the boom's glow outlasts it.
  const out: FxTrack[] = [
    pop("a99boom_blend", 0, fc - 1, 0, -40 * big, 0.5 * big, 1.8 * big, 1, 0),
    pop(`a99flare${colour}_blend`, 0, Math.round(fc / 2), 0, -30 * big, 1 * big, 2.2 * big, 1, 0),
  ];
  // Three puffs start at half their final sideways offset and two frames late, then widen as they
  // climb. At size 1 the outer ones go from x = 17 to x = 34 on either side, up to y = -90.
  for (let i = 0; i < 3; i++) {
    const x = (i - 1) * 34 * big;
    out.push(fly(inst("a99smoke", i), 2, fc - 1, x * 0.5, -20 * big, x, -90 * big, 1.2 * big, 1, 0));
  }
  // Four rocks land at x = -72, -24, 24 and 72 for size 1, and the odd ones go 20 units higher so
  // that the row doesn't look regular.
  for (let i = 0; i < 4; i++) {
    const x = (i - 1.5) * 30 * big;
    out.push(fly(inst("a99rock", i), 0, fc - 1, 0, -10, x * 1.6, -50 * big - (i % 2) * 20, 1, 1, 0, 0, 200));
  }
  out.push(pop("a99crack", 0, fc - 1, 0, 0, 1 * big, 1.1 * big, 1, 0.2));
  return out;
}

/** A shot that spins or flickers in place; the battle moves it. Drawn at data x = 75. */
function shot(fc: number, part: string, spin: boolean): FxTrack[] {
  const keys: K[] = [];
  // Keys fall on even frames. A spinning part turns by its share of the full circle, 0, 90, 180
  // and 270 degrees for 8 frames; a flickering one keeps its angle and alternates between scales
  // 1.08 and 0.92.
  for (let f = 0; f < fc; f += 2)
    keys.push(k(f, 75, 0, 1 + (spin ? 0 : 0.08 * (f % 4 === 0 ? 1 : -1)), 1, spin ? (f / fc) * 360 : 0));
  // With an even frame count the loop stops one frame short, so a closing key is added. A spin
  // ends one step before the full turn, at 315 degrees for 8 frames, so starting again at frame 0
  // continues the turn without a doubled pose.
  if (keys[keys.length - 1][0] !== fc - 1) keys.push(k(fc - 1, 75, 0, 1, 1, spin ? 360 - 360 / fc : 0));
  return [{ part, keys }];
}

/** Words that drop in big, settle, hold and fade: the stage banners. */
function banner(fc: number, part: string): FxTrack[] {
  // The fade takes the last ten frames or so. The word's keys need hold to lie after frame 10, so
  // a banner must have more than 20 frames; with 45 the hold key is at 35.
  const hold = fc - 10;
  return [
    {
      part: "a99bannerglow_blend",
      keys: [k(2, 0, 0, 0.2, 0), k(8, 0, 0, 1.2, 0.9), k(hold, 0, 0, 1.1, 0.6), k(fc - 1, 0, 0, 1.4, 0)],
    },
    {
      part,
      keys: [
        k(0, 0, 0, 2.6, 0),
        k(5, 0, 0, 0.9, 1),
        k(8, 0, 0, 1.05, 1),
        k(10, 0, 0, 1, 1),
        k(hold, 0, 0, 1.02, 1),
        k(fc - 1, 0, -20, 1.2, 0),
      ],
    },
    ...[0, 1, 2, 3].map((i) =>
      pop(
        inst("a99starY_blend", i),
        4 + i * 2,
        Math.min(fc - 1, 14 + i * 2),
        (i - 1.5) * 90,
        (i % 2 ? -1 : 1) * 36,
        0.3,
        1,
        1,
        0,
        0,
        90,
      ),
    ),
  ];
}

/**
 * Turns a clip name from EFFECT_CLIPS into its tracks. The frame count comes from the table, and
 * keys written relative to the last frame move with it, while fixed key frames need a clip long
 * enough to keep them in rising order.
 */
function clipTracks(name: string, fc: number): FxTrack[] {
  const last = fc - 1;
  switch (name) {
    case "heal1":
      return heal(fc, false, 0.8);
    case "heal2":
      return heal(fc, false, 1);
    case "heal3":
      return heal(fc, false, 1.3);
    case "heal4":
      return heal(fc, true, 1.2);
    case "heal5":
      return heal(fc, true, 1.6);
    case "hit1":
      return hit(fc, "Y");
    case "hit2":
      return hit(fc, "O", { slash: true });
    case "hit3a":
      return hit(fc, "R", { slash: true, sparks: 5 });
    case "hit3b":
      return hit(fc, "R", { ring: true, sparks: 5 });
    case "hit4":
      return hit(fc, "B", { ring: true });
    case "hit5":
      return hit(fc, "P", { slash: true });
    case "hit6":
      return hit(fc, "Y", { ring: true, sparks: 6, size: 1.3 });
    case "hit7":
      return hit(fc, "G", { slash: true });
    case "hit8":
      return hit(fc, "O", { ring: true, sparks: 6, size: 1.2 });
    case "hit9":
      return hit(fc, "B", { slash: true, sparks: 3 });
    case "hit10":
      return hit(fc, "R", { sparks: 6 });
    case "hit11":
      return hit(fc, "P", { ring: true, slash: true, sparks: 6, size: 1.4 });
    case "allure":
      // The three hearts start 6 frames apart but finish together on the last frame, so a later
      // heart covers the same climb faster.
      return [0, 1, 2].map((i) =>
        fly(inst("a99heart", i), i * 6, last, (i - 1) * 14, -5, (i - 1) * 22, -40, 1, 1, 0, -10, 10),
      );
    case "dizzy1":
    case "dizzy2": {
      const out: FxTrack[] = [];
      const n = name === "dizzy1" ? 3 : 2;
      for (let i = 0; i < n; i++) {
        const keys: K[] = [];
        for (let f = 0; f < fc; f += 2) {
          // The stars share one orbit, spaced by a full turn divided by n. The circle is flattened
          // to 24 by 7 units, and the scale follows the sine: a star is 1.1 at the lowest, nearest
          // point and 0.7 at the far side, which gives the orbit depth.
          const a = (f / fc) * Math.PI * 2 + (i * Math.PI * 2) / n;
          keys.push(k(f, Math.cos(a) * 24, Math.sin(a) * 7 - 6, 0.9 + 0.2 * Math.sin(a), 1, f * 12));
        }
        if (keys[keys.length - 1][0] !== last)
          keys.push(k(last, 24 * Math.cos(Math.PI * 2 - 0.01 + (i * Math.PI * 2) / n), -6, 1, 1, 0));
        out.push({ part: inst("a99dizzystar", i), keys });
      }
      // Two equal poses keep the swirl still for the whole clip while the stars circle it.
      if (name === "dizzy2")
        out.unshift({ part: "a99swirl", keys: [k(0, 0, -6, 1, 0.9, 0), k(last, 0, -6, 1, 0.9, 0)] });
      return out;
    }
    case "grannypow":
      return [
        pop("a99pow", 0, last, 0, 0, 0.6, 1.2, 1, 0.3, -10, 10),
        pop("a99flareP_blend", 0, last, 0, 0, 0.8, 1.6, 1, 0),
      ];
    case "boyskill1":
      return [
        ...hit(fc, "Y", { ring: true, sparks: 8, size: 1.8 }),
        pop("a99boom_blend", 0, last, 0, 0, 0.4, 1.2, 1, 0),
      ];
    case "buffup":
      return [
        pop("a99flareG_blend", 0, last, 0, -30, 1, 1.4, 0.7, 0),
        ...rising(fc, "a99arrow", 3, "buffup", 80),
      ];
    case "blood1":
      return blood(fc, "a99blood1", name);
    case "blood2":
      return blood(fc, "a99blood2", name);
    case "blood3":
      return blood(fc, "a99blood3", name);
    case "blood4":
      // The clip reuses the blood2 picture, but its seed is the clip name, so rotations and drops
      // differ from blood2. The second splat goes by a numbered name, which effectsAnimation
      // records as a copy of a99blood3.
      return [...blood(fc, "a99blood2", name), pop("a99blood3_2", 0, last, 20, 10, 0.6, 1.4, 1, 0, 30, 60)];
    case "fireballhit":
      return [pop("a99fire_blend", 0, last, 0, 0, 0.6, 1.6, 1, 0), ...hit(fc, "O", { sparks: 6 })];
    case "bleed":
      return [0, 1, 2].map((i) =>
        fly(inst("a99bleed1", i), i * 3, last, (i - 1) * 10, -10, (i - 1) * 18, 30, 1.1, 1, 0.3),
      );
    case "freeze":
      // The block of ice ends at y = -44, scale 1 and alpha 0.95, exactly the pose in which
      // freezing starts. Change them together, or the ice jumps when one clip follows the other;
      // icebreak starts from the same place and scale too.
      return [
        pop("a99ice", 0, last, 0, -44, 0.3, 1, 0.2, 0.95),
        pop("a99flareB_blend", 0, last, 0, -40, 0.8, 1.5, 1, 0),
      ];
    case "freezing":
      // The ice has the same first and last pose, with a slight swell and fade around the middle,
      // so the clip can repeat without a visible seam in the block.
      return [
        {
          part: "a99ice",
          keys: [
            k(0, 0, -44, 1, 0.95),
            k(Math.round(last / 2), 0, -44, 1.02, 0.85),
            k(last, 0, -44, 1, 0.95),
          ],
        },
        pop("a99starB_blend", 2, last, 18, -70, 0.3, 0.8, 1, 0, 0, 90),
      ];
    case "icebreak":
      // The whole block is gone by frame 3 and the shards carry the rest. From y = -50 the middle
      // one flies up to -80, its neighbours stay level, and the outer two drop to -20 at x = -60
      // and 60.
      return [
        pop("a99ice", 0, 3, 0, -44, 1, 1.1, 1, 0),
        ...[0, 1, 2, 3, 4].map((i) =>
          fly(
            inst("a99iceshard", i),
            0,
            last,
            (i - 2) * 8,
            -50,
            (i - 2) * 30,
            -80 + Math.abs(i - 2) * 30,
            1.2,
            1,
            0,
            0,
            240,
          ),
        ),
      ];
    case "shock":
      // The two bolts flicker out of step: the first is bright on frames 0 and 4 and dim on 2, the
      // second is bright on 1 and 5 and dim on 3. Both then fade to the last frame.
      return [
        {
          part: "a99bolt_blend",
          keys: [k(0, -8, 0, 1, 1), k(2, -8, 0, 1, 0.2), k(4, -8, 0, 1, 1), k(last, -8, 0, 1, 0)],
        },
        {
          part: "a99bolt_blend_2",
          keys: [
            k(1, 12, 4, 0.8, 1, 20),
            k(3, 12, 4, 0.8, 0.2, 20),
            k(5, 12, 4, 0.8, 1, 20),
            k(last, 12, 4, 0.8, 0, 20),
          ],
        },
        pop("a99flareB_blend", 0, last, 0, 0, 0.8, 1.4, 1, 0),
      ];
    case "bomb1":
      return bomb(fc, 1, "O");
    case "bomb2":
      return bomb(fc, 1.3, "R");
    case "bomb3":
      return bomb(fc, 1.7, "Y");
    case "cri1":
      // The word stands clear above the head, where the crit's own rising number never reaches it.
      return [
        {
          part: "a99crit",
          keys: [
            k(0, 0, -56, 1.8, 0),
            k(3, 0, -56, 0.9, 1),
            k(5, 0, -56, 1, 1),
            k(last - 3, 0, -70, 1, 1),
            k(last, 0, -76, 1, 0),
          ],
        },
      ];
    case "poison":
      return [
        pop("a99poisoncloud", 0, last, 0, 0, 0.7, 1.1, 0.9, 0.2),
        pop("a99skull", 2, last, 0, -10, 0.6, 1, 1, 0),
        ...rising(fc, "a99bubble", 3, "poison", 40),
      ];
    case "miss":
      return [fly("a99miss", 0, last, 0, 0, 0, -40, 1, 1, 0)];
    case "block":
      return [
        pop("a99ringB_blend", 0, last, 0, 0, 0.4, 1.2, 1, 0),
        fly("a99block", 0, last, 0, 0, 0, -36, 1, 1, 0),
      ];
    case "flash1":
      return [
        pop("a99cast_blend", 0, last, 0, 0, 0.4, 1.8, 1, 0, 0, 40),
        pop("a99flareY_blend", 0, last, 0, 0, 1, 2.4, 1, 0),
      ];
    case "landbreak":
      return [
        pop("a99crack", 0, last, 0, 0, 0.6, 1.4, 1, 0),
        ...[0, 1, 2, 3].map((i) =>
          fly(
            inst("a99rock", i),
            0,
            last,
            (i - 1.5) * 20,
            0,
            (i - 1.5) * 50,
            -40 - (i % 2) * 24,
            1.2,
            1,
            0,
            0,
            180,
          ),
        ),
      ];
    case "countdown1":
      return [
        {
          part: "a99num_replaceme",
          keys: [k(0, 0, 0, 1.6, 0), k(4, 0, 0, 1, 1), k(last - 4, 0, 0, 1, 1), k(last, 0, 0, 0.8, 0)],
        },
        pop("a99ringR_blend", 0, last, 0, 0, 0.5, 1, 0.8, 0),
      ];
    case "countdown2":
      return [
        {
          part: "a99tomb",
          keys: [k(0, 0, -10, 0.6, 0), k(5, 0, 0, 1.1, 1), k(8, 0, 0, 1, 1), k(last, 0, -6, 1, 0.9)],
        },
      ];
    case "fight":
      return banner(fc, "a99fight");
    case "stageclear":
      return banner(fc, "a99stageclear");
    case "bo1":
      return shot(fc, "a99bo1", false);
    case "fireball":
      // The glow borrows just the key frames of a shot. Position, scale and alpha are replaced by
      // fixed values, so it stays a steady, flattened patch 10 units behind the ball's centre
      // while the ball itself flickers.
      return [
        ...shot(fc, "a99fireball", false),
        ...shot(fc, "a99fire_blend", false).map((t) => ({
          ...t,
          keys: t.keys.map((q) => [q[0], 65, 0, 0, 0.7, 0.5, 0.8] as K),
        })),
      ];
    case "bomb01a":
      return shot(fc, "a99bomb01", true);
    case "bomb02a":
      return shot(fc, "a99bomb02", true);
    case "bomb03a":
      return shot(fc, "a99bomb03", true);
    case "bomb04a":
      return shot(fc, "a99bomb04", true);
    default:
      // A name in the effect table without a case here stops the build instead of producing an
      // empty clip.
      throw new Error(`no effect ${name}`);
  }
}

/** Drawing order of a picture family in every clip. */
function zOf(part: string): number {
  // Families are matched by prefix, so a numbered copy such as "a99smoke_2" gets the same order as
  // its original. A new picture whose name begins with one of these prefixes joins that family
  // too.
  if (
    part.startsWith("a99smoke") ||
    part.startsWith("a99crack") ||
    part.startsWith("a99poisoncloud") ||
    part.startsWith("a99swirl")
  )
    return 2;
  if (
    part.startsWith("a99flare") ||
    part.startsWith("a99boom") ||
    part.startsWith("a99bannerglow") ||
    part.startsWith("a99cast")
  )
    return 3;
  if (part.startsWith("a99ring")) return 4;
  if (part.startsWith("a99slash")) return 5;
  if (part.startsWith("a99star")) return 6;
  if (
    part.startsWith("a99fight") ||
    part.startsWith("a99stageclear") ||
    part.startsWith("a99num") ||
    part.startsWith("a99crit")
  )
    return 10;
  // What no prefix catches lands here, for example sparks, drops, rocks, ice and the shots,
  // between the stars at 6 and the big words at 10.
  return 8;
}

/** The effects file and the copies of pictures its clips name. */
export function effectsAnimation(): { file: AnimFile; copies: Map<string, string> } {
  const file: AnimFile = {};
  // Ids are shared by the whole file: a part gets the next number, from 1, when a clip first names
  // it, and keeps it in later clips. Reordering the clips or their tracks therefore renumbers
  // parts.
  const ids = new Map<string, number>();
  const copies = new Map<string, string>();
  for (const c of EFFECT_CLIPS) {
    const out: Record<string, string | string[]> = { frameCount: String(c.frames) };
    for (const t of clipTracks(c.name, c.frames)) {
      if (!ids.has(t.part)) ids.set(t.part, ids.size + 1);
      // A trailing underscore and number marks a copy: "a99bolt_blend_2" maps to
      // "a99bolt_blend.png". The greedy group strips just the last number, so the rest of the name
      // stays whole.
      const m = /^(.*)_(\d+)$/.exec(t.part);
      if (m && !t.part.includes("_replaceme")) copies.set(`${t.part}.png`, `${m[1]}.png`);
      // Tracks are stored by part name, so a second one would silently overwrite the first; the
      // check turns that into an error that names the clip.
      if (out[t.part]) throw new Error(`effect ${c.name}: part ${t.part} twice`);
      const poses = t.keys.map(([frame, x, y, rot, sx, sy, alpha]) => ({ frame, x, y, rot, sx, sy, alpha }));
      out[t.part] = trackKeys(ids.get(t.part)!, zOf(t.part), poses, c.frames);
    }
    file[c.name] = out;
  }
  return { file, copies };
}

/** Copies of effect pictures under the numbered names the clips use. */
export function copyFrames(base: readonly Frame[], copies: Map<string, string>): Frame[] {
  const byName = new Map(base.map((f) => [f.name, f]));
  // Sorting makes the frame order depend on the names and not on which clip mentioned a copy
  // first.
  return [...copies].sort().map(([name, src]) => {
    const f = byName.get(src);
    if (!f) throw new Error(`effect copy ${name} of missing ${src}`);
    // The copy points at the same canvas as its source, so nothing is drawn again, and drawing on
    // one later would change both.
    return { name, canvas: f.canvas };
  });
}
