/*
 * Steps an AnimClock by hand with fixed time steps and checks the clip it shows, the time elapsed,
 * the queue and the sounds it asks for. The clip sets are built from small in-memory files plus
 * timing values, and a fake source hands the set to the clock and records sound names. No real
 * time passes, so each expected value follows from the step sizes and the clip lengths. Within a
 * test the steps build on each other, and their order matters.
 */
import { describe, expect, it } from "vitest";
import { AnimClock, type AnimClockSources, ClockStep, MISSING_CLIP_LENGTH } from "./AnimClock";
import { type AnimSet, buildAnimSet } from "./AnimSet";

/** A clip of `frames` frames with one part keyed at frame 0. */
function clipObject(frames: number) {
  return { frameCount: String(frames), a101body: ["1,1,0,0,0,0,n,n,n,1,1,1"] };
}

/** A zombie set whose clips last exactly as long as their timing says. */
function zombieSet(timing: Record<string, string> = {}): AnimSet {
  const file = {
    walk: clipObject(10),
    attack1: clipObject(10),
    hurt3b: clipObject(10),
    freeze: clipObject(5),
    freezing: clipObject(5),
  };
  // The `timing` entries are spread last, so a test can add sound fields or replace a length.
  return buildAnimSet(
    101,
    file,
    null,
    {
      walkT: "1",
      attack1T: "0.5",
      hurt3bT: "0.4",
      freezeT: "0.3",
      freezingT: "0.2",
      hiddenT: "0.25",
      ...timing,
    },
    true,
  );
}

/** Sources that hand out the set once `loaded` holds it, and record played sounds. */
function sources(set: AnimSet | undefined) {
  const played: string[] = [];
  // The set sits in an object that the getter reads on each call, so a test can swap it after the
  // clock has been built.
  const state = { set, asks: 0 };
  const src: AnimClockSources = {
    getAnimSet: () => {
      state.asks += 1;
      return state.set;
    },
    audio: { playSfx: (name) => played.push(name) },
  };
  return { src, played, state };
}

/** Steps the clock n times by dt and lists the clip name after each step. */
function run(clock: AnimClock, dt: number, n: number): string[] {
  const names: string[] = [];
  for (let i = 0; i < n; i++) {
    // The name is read after the update, so a clip started by a step is already listed for that
    // step.
    clock.update(dt);
    names.push(clock.currentClipName);
  }
  return names;
}

describe("AnimClock clips", () => {
  it("loops walking by default, holds the end of an attack, and obeys an explicit flag", () => {
    const clock = new AnimClock({ aniID: 101 }, sources(zombieSet()).src);
    expect(clock.play("walk")).toBe(1);
    clock.update(0.7);
    clock.update(0.5);
    // 0.7 + 0.5 = 1.2 s wraps at the 1 s length to 0.2, compared loosely because of floating-point
    // rounding.
    expect(clock.clipElapsed).toBeCloseTo(0.2);
    expect(clock.play("attack1")).toBe(0.5);
    clock.update(0.4);
    clock.update(0.4);
    // 0.4 + 0.4 would be 0.8 s, but a clip that does not loop stops at its end, 0.5.
    expect(clock.clipElapsed).toBe(0.5);
    clock.play("walk", false);
    clock.update(2);
    // The explicit false overrides the looping default of walk, so 2 s are held at 1 instead of
    // wrapping.
    expect(clock.clipElapsed).toBe(1);
  });

  it("clips of the effect animation loop unless the caller passes false", () => {
    const set = buildAnimSet(99, { hit1: clipObject(2) }, null, null, false);
    // With `isActor` false, hit1 loops although no flag is passed.
    const clock = new AnimClock({ aniID: 99, isActor: false }, sources(set).src);
    clock.play("hit1");
    expect(clock.clipLoop).toBe(true);
    clock.play("hit1", false);
    expect(clock.clipLoop).toBe(false);
  });

  it("a name that resolves to nothing returns 0.1 and keeps the previous clip running", () => {
    const clock = new AnimClock({ aniID: 101 }, sources(zombieSet()).src);
    clock.play("walk");
    clock.update(0.3);
    expect(clock.play("gamelogo")).toBe(MISSING_CLIP_LENGTH);
    // Only the requested name changes. The clip, its loop flag and its elapsed time go on as if
    // nothing had been asked.
    expect(clock).toMatchObject({ currentClipName: "walk", lastCalledAnimation: "gamelogo", clipLoop: true });
    expect(clock.clipElapsed).toBeCloseTo(0.3);
  });

  it("reports the resolved name of a stand-in clip", () => {
    const clock = new AnimClock({ aniID: 101 }, sources(zombieSet()).src);
    expect(clock.play("hurt3")).toBe(0.4);
    expect(clock).toMatchObject({ currentClipName: "hurt3b", lastCalledAnimation: "hurt3", clipLoop: false });
    expect(clock.getClipLength("dead1")).toBe(0.4);
    expect(clock.getClipLength("nothing")).toBe(0);
  });

  it("hidden keeps the loop and sound state and lasts hiddenT", () => {
    const clock = new AnimClock({ aniID: 101 }, sources(zombieSet()).src);
    clock.play("walk");
    clock.soundPlayed = true;
    expect(clock.play("hidden")).toBe(0.25);
    // Only the name and the elapsed time are new; the loop flag from walk and the sound mark set
    // by hand carry over.
    expect(clock).toMatchObject({
      currentClipName: "hidden",
      clipLoop: true,
      soundPlayed: true,
      clipElapsed: 0,
    });
  });

  it("without a set nothing starts; a play after the file loaded starts normally", () => {
    const { src, state } = sources(undefined);
    const clock = new AnimClock({ aniID: 101 }, src);
    expect(clock.play("walk")).toBe(MISSING_CLIP_LENGTH);
    // A sequence that cannot start returns 0, unlike play, which returns the fallback length.
    expect(clock.playSequence(["walk", "attack1"])).toBe(0);
    expect(clock.currentClip).toBeNull();
    expect(clock.update(1)).toBe(ClockStep.Idle);
    // The same clock is used on purpose: a failed play must not stop it from finding the set
    // later.
    state.set = zombieSet();
    expect(clock.play("walk")).toBe(1);
    expect(clock.currentClipName).toBe("walk");
  });

  it("paused time does not pass, and sawBlinkTimer counts only unpaused clip time", () => {
    const clock = new AnimClock({ aniID: 101 }, sources(zombieSet()).src);
    // No clip has been started yet, so this half second must not count.
    clock.update(0.5);
    expect(clock.sawBlinkTimer).toBe(0);
    clock.play("walk");
    clock.update(0.1);
    clock.paused = true;
    expect(clock.update(0.3)).toBe(ClockStep.Idle);
    clock.paused = false;
    clock.play("attack1");
    clock.update(0.2);
    // 0.1 s of walk plus 0.2 s of attack1; the 0.3 s while paused are left out. The timer runs on
    // across play, whereas clipElapsed starts again at 0.
    expect(clock.sawBlinkTimer).toBeCloseTo(0.3);
    expect(clock.clipElapsed).toBeCloseTo(0.2);
  });
});

describe("AnimClock queues", () => {
  it("a looping sequence alternates freeze and freezing for ever", () => {
    const clock = new AnimClock({ aniID: 101 }, sources(zombieSet()).src);
    // One round lasts 0.3 + 0.2 s. The clips themselves do not loop, because each has to end for
    // the queue to move on.
    expect(clock.playSequence(["freeze", "freezing"], true)).toBeCloseTo(0.5);
    expect(clock.clipLoop).toBe(false);
    // Steps of 0.1 s: freeze ends on the 3rd step, freezing on the 2nd step after it, and so on.
    expect(run(clock, 0.1, 9)).toEqual([
      "freeze",
      "freeze",
      "freezing",
      "freezing",
      "freeze",
      "freeze",
      "freeze",
      "freezing",
      "freezing",
    ]);
  });

  it("a plain sequence ends holding the last clip and returns the sum of the clips it holds", () => {
    const clock = new AnimClock({ aniID: 101 }, sources(zombieSet()).src);
    expect(clock.playSequence(["attack1", "nothing", "hurt3"])).toBeCloseTo(0.9);
    // The name the set lacks is taken from the queue and skipped, holding attack1 for that step.
    expect(run(clock, 0.5, 3)).toEqual(["attack1", "hurt3b", "hurt3b"]);
    // The last clip has had a full 0.5 s step but stays at its own end, 0.4.
    expect(clock.clipElapsed).toBe(0.4);
    expect(clock.clipQueue).toEqual([]);
  });

  it("a queued start drops the rest of the step, and play empties the queue", () => {
    const clock = new AnimClock({ aniID: 101 }, sources(zombieSet()).src);
    clock.playSequence(["attack1", "walk"], true);
    // attack1 ends at 0.5 s. The remaining 0.2 s are not passed on, so walk starts at 0.
    expect(clock.update(0.7)).toBe(ClockStep.Started);
    expect(clock).toMatchObject({ currentClipName: "walk", clipElapsed: 0, clipLoop: false });
    // In a looping queue the finished clip returns to the queue, ready for the next round.
    expect(clock.clipQueue).toEqual(["attack1"]);
    clock.play("walk");
    expect(clock).toMatchObject({ clipQueue: [], queueLoop: false });
    // An empty list returns 0 and leaves the running clip alone.
    expect(clock.playSequence([])).toBe(0);
    expect(clock.currentClipName).toBe("walk");
  });
});

describe("AnimClock sound", () => {
  it("plays the clip sound on the first step past its delay, once per pass", () => {
    // walkS names the sound, walkA delays it by 0.2 s, and walkD "0" leaves it audible.
    const set = zombieSet({ walkS: "step.mp3", walkA: "0.2", walkD: "0" });
    const { src, played } = sources(set);
    const clock = new AnimClock({ aniID: 101 }, src);
    clock.play("walk");
    clock.update(0.15);
    expect(played).toEqual([]);
    clock.update(0.1);
    // The clip is at 0.75 s and the sound came at 0.25 s, so this step must not play it again.
    clock.update(0.5);
    expect(played).toEqual(["step.mp3"]);
    // The pass wraps at 1 s; the next pass plays again once past 0.2 s.
    clock.update(0.3);
    // 0.75 + 0.3 wraps to about 0.05 s, which is in the new pass but still before the delay.
    expect(played).toHaveLength(1);
    clock.update(0.15);
    expect(played).toEqual(["step.mp3", "step.mp3"]);
  });

  it("never plays with sound disabled, nor for a clip whose D flag mutes it", () => {
    const set = zombieSet({ walkS: "step.mp3", attack1S: "hit.mp3", attack1D: "1" });
    const { src, played } = sources(set);
    const quiet = new AnimClock({ aniID: 101, soundEnabled: false }, src);
    quiet.play("walk");
    // Eight steps of 0.3 s make 2.4 s, more than two full passes of walk, so every chance to play
    // is covered.
    run(quiet, 0.3, 8);
    const loud = new AnimClock({ aniID: 101 }, src);
    loud.play("attack1");
    // 0.9 s runs past the whole 0.5 s of attack1. Both clocks share the `played` list, so one
    // check covers the two.
    run(loud, 0.3, 3);
    expect(played).toEqual([]);
  });
});
