/*
 * Pins the order in which the virtual clock runs its callbacks within a frame, by letting each one
 * log its name over two 20 ms frames.
 */
import { describe, expect, it } from "vitest";
import { VirtualClock } from "./headlessPorts";

describe("virtual clock", () => {
  it("runs due timeouts in due order (ties as set), then animation frames, then frame callbacks", () => {
    const clock = new VirtualClock();
    const log: string[] = [];
    clock.setTimeout(() => log.push("t30"), 30);
    clock.setTimeout(() => log.push("t10a"), 10);
    clock.setTimeout(() => log.push("t10b"), 10);
    const cleared = clock.setTimeout(() => log.push("cleared"), 5);
    clock.clearTimeout(cleared);
    clock.requestAnimationFrame(() => log.push("raf"));
    const cancelled = clock.requestAnimationFrame(() => log.push("cancelled"));
    clock.cancelAnimationFrame(cancelled);
    clock.addFrameCallback((ms) => {
      log.push(`frame${ms}`);
      // Set during a frame: falls due in a later one.
      if (clock.now() === 20) clock.setTimeout(() => log.push("t+0"), 0);
    });
    clock.frame(20);
    clock.frame(20);
    // The first frame reaches 20, past both 10 ms timeouts. "t+0" is set after that frame's
    // timeouts ran, so it waits; at 40 it runs before "t30", being due at 20.
    expect(log).toEqual(["t10a", "t10b", "raf", "frame20", "t+0", "t30", "frame20"]);
    expect(clock.pendingTimers).toBe(0);
  });
});
