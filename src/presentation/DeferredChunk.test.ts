/*
 * Checks a lazily imported chunk through importers whose outcome each test controls: immediate,
 * held open, failing once or failing for good. The tests follow one path: `load` shares a running
 * import, `gate` delays an action until that import settles, and `require` reads the stored
 * module.
 */
import { describe, expect, it, vi } from "vitest";
import { DeferredChunk, prefetchAtIdle } from "./DeferredChunk";

describe("DeferredChunk", () => {
  it("fetches once for every caller, then hands the module out at once", async () => {
    const importer = vi.fn(async () => ({ name: "hub" }));
    const chunk = new DeferredChunk(importer);
    expect(() => chunk.require("the hub")).toThrow("The code of the hub could not be loaded");
    // The second call starts while the first import is still pending and receives the same
    // promise, hence one importer call.
    const [a, b] = await Promise.all([chunk.load(), chunk.load()]);
    expect(a).toBe(b);
    expect(chunk.require("the hub")).toBe(a);
    const action = vi.fn();
    chunk.gate(action)(7);
    expect(action).toHaveBeenCalledWith(7); // no wait once it is here
    expect(importer).toHaveBeenCalledOnce();
  });

  it("runs taps made while the chunk is on its way once, after it lands", async () => {
    // Replaced by the real resolver when the first tap calls the importer; until then it is a
    // placeholder.
    let land: (m: { name: string }) => void = () => {};
    const chunk = new DeferredChunk(() => new Promise<{ name: string }>((r) => (land = r)));
    const seen: Array<[number, string | undefined]> = [];
    const tap = chunk.gate((id: number) => seen.push([id, chunk.module?.name]));
    tap(1);
    // Dropped, not queued: the first tap is waiting, and its argument 1 is the one that runs.
    tap(2);
    expect(seen).toEqual([]);
    land({ name: "hub" });
    await vi.waitFor(() => expect(seen).toEqual([[1, "hub"]]));
    tap(3);
    expect(seen).toEqual([
      [1, "hub"],
      [3, "hub"],
    ]);
  });

  it("tries again after a failed fetch, and lets the waiting tap go on to report it", async () => {
    const importer = vi
      .fn<() => Promise<{ name: string }>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue({ name: "battle" });
    const chunk = new DeferredChunk(importer);
    const go = vi.fn(() => chunk.module);
    chunk.gate(go)();
    await vi.waitFor(() => expect(go).toHaveBeenCalledOnce());
    // The action ran after the rejection with `module` still null.
    expect(go).toHaveLastReturnedWith(null);
    await expect(chunk.load()).resolves.toEqual({ name: "battle" });
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it("prefetches at idle and keeps a failed prefetch quiet", async () => {
    const good = new DeferredChunk(async () => 1);
    const bad = new DeferredChunk(() => Promise.reject(new Error("offline")));
    const requestIdleCallback = vi.fn();
    prefetchAtIdle({ setTimeout: vi.fn(), requestIdleCallback }, [good, bad]);
    expect(good.module).toBeNull();
    // The mock only stores the callback, so the test runs it by hand to play the idle moment.
    requestIdleCallback.mock.calls[0][0]();
    await vi.waitFor(() => expect(good.module).toBe(1));
    expect(bad.module).toBeNull();
  });
});
