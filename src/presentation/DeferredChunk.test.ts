import { describe, expect, it, vi } from "vitest";
import { DeferredChunk, prefetchAtIdle } from "./DeferredChunk";

describe("DeferredChunk", () => {
  it("fetches once for every caller, then hands the module out at once", async () => {
    const importer = vi.fn(async () => ({ name: "hub" }));
    const chunk = new DeferredChunk(importer);
    expect(() => chunk.require("the hub")).toThrow("The code of the hub could not be loaded");
    const [a, b] = await Promise.all([chunk.load(), chunk.load()]);
    expect(a).toBe(b);
    expect(chunk.require("the hub")).toBe(a);
    const later = vi.fn();
    chunk.whenLoaded(later);
    expect(later).toHaveBeenCalledOnce(); // no wait once it is here
    expect(importer).toHaveBeenCalledOnce();
  });

  it("tries again after a failed fetch, and lets the waiting caller go on to report it", async () => {
    const importer = vi
      .fn<() => Promise<{ name: string }>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue({ name: "battle" });
    const chunk = new DeferredChunk(importer);
    const go = vi.fn(() => chunk.module);
    chunk.whenLoaded(go);
    await vi.waitFor(() => expect(go).toHaveBeenCalledOnce());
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
    requestIdleCallback.mock.calls[0][0]();
    await vi.waitFor(() => expect(good.module).toBe(1));
    expect(bad.module).toBeNull();
  });
});
