// @vitest-environment happy-dom
import { Texture, TextureSource } from "pixi.js";
import { describe, expect, it } from "vitest";
import {
  AssetLoader,
  type AssetLoaderIO,
  atlasImageUrl,
  atlasJsonUrl,
  CORE_ATLASES,
  frameLogicalScale,
  ZOMBIE_ATLASES,
} from "./AssetLoader";

/**
 * Boot order: core atlases first, zombie atlases after them. The tests below rely on this order
 * for report texts and batch membership.
 */
const ALL_ATLASES = [...CORE_ATLASES, ...ZOMBIE_ATLASES];

/** An atlas description with square frames side by side. */
function atlas(...frames: string[]) {
  // Frame number i starts at x = i * 8, so two names give rectangles at x 0 and x 8. The fake
  // picture is 256 wide, which leaves room for 32 such frames.
  return {
    frames: Object.fromEntries(frames.map((name, i) => [name, { frame: { x: i * 8, y: 0, w: 8, h: 8 } }])),
    meta: { scale: "1" },
  };
}

/**
 * A stand-in network: files by URL (a number answers with that status), requests recorded in order,
 * and URLs that wait until released so tests choose which load finishes first.
 */
function fakeNet(files: Record<string, unknown>) {
  // Each URL is recorded before any wait, so a held request already counts as asked for even
  // though it has not been answered.
  const requests: string[] = [];
  const held = new Map<string, () => void>();
  // The promise is looked up when a request comes in, so a URL has to be held before the loader
  // asks for it; holding it later does not delay a request already running.
  const waiting = new Map<string, Promise<void>>();
  // Atlas descriptions being fetched at once, and the most seen.
  let inFlight = 0;
  // The peak is kept apart from the running count, which is back at 0 once all fetches have
  // settled and could no longer show how many overlapped.
  let maxInFlight = 0;
  const hold = (url: string) => {
    waiting.set(url, new Promise<void>((resolve) => held.set(url, resolve)));
  };
  // Releasing a URL that was never held does nothing.
  const release = (url: string) => held.get(url)?.();
  const io: AssetLoaderIO = {
    async fetch(url) {
      requests.push(url);
      // Atlas descriptions raise the count, animation files do not. Pictures go through
      // loadTexture and are not counted either.
      const counted = url.includes("/atlases/");
      if (counted) inFlight += 1;
      maxInFlight = Math.max(maxInFlight, inFlight);
      try {
        await waiting.get(url);
        // The body is read after the wait and from the caller's own object, so a test can change
        // an entry between two requests and the next one sees the new answer.
        const body = files[url];
        if (body === undefined) return new Response("missing", { status: 404 });
        if (typeof body === "number") return new Response("", { status: body });
        return new Response(JSON.stringify(body), { status: 200 });
      } finally {
        // Placed in finally so that a 404 or other error status lowers the count just as a good
        // answer does; otherwise the measured peak would creep upward.
        if (counted) inFlight -= 1;
      }
    },
    async loadTexture(url) {
      requests.push(url);
      await waiting.get(url);
      // Unlike fetch, a picture missing from the files still loads; it fails when its entry is
      // exactly 404. Tests therefore list descriptions and leave their pictures out.
      if (files[url] === 404) throw new Error(`picture failed: ${url}`);
      // A new texture per call lets identity checks tell a cached picture from one loaded again.
      return new Texture({ source: new TextureSource({ width: 256, height: 256 }) });
    },
  };
  // The peak is handed out as a function because a plain number would be copied here, while it is
  // still 0.
  return { io, requests, hold, release, maxInFlight: () => maxInFlight };
}

/** Files for every boot atlas (one frame named after it) and the ten boot animation files. */
function bootFiles(extra: Record<string, unknown> = {}): Record<string, unknown> {
  const files: Record<string, unknown> = {};
  for (const name of ALL_ATLASES) files[atlasJsonUrl(name)] = atlas(`${name}_only.png`);
  for (const id of [98, 99, 1, 2, 3, 4, 5, 6, 7, 8])
    files[`./assets/animations/ani${id}.json`] = { stand: {} };
  // Extras are spread last, so a test can replace a boot file, for example with a failing status.
  return { ...files, ...extra };
}

/** Lets every pending promise chain run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("loadCoreAssets", () => {
  it("loads all atlases four at a time with the exact reports, then the animation files and Ready", async () => {
    const net = fakeNet(bootFiles());
    const loader = new AssetLoader(net.io);
    const reports: Array<[number, string]> = [];
    await loader.loadCoreAssets((p, text) => reports.push([p, text]));
    // The 15 atlases share the first 85 percent and each report is rounded: 1 of 15 gives 5.67,
    // shown as 6, and 2 of 15 gives 11.33, shown as 11. The last atlas lands on 85, and Ready
    // jumps to 100.
    expect(reports.map((r) => r[0])).toEqual([
      6, 11, 17, 23, 28, 34, 40, 45, 51, 57, 62, 68, 74, 79, 85, 100,
    ]);
    expect(reports.map((r) => r[1])).toEqual([...ALL_ATLASES.map((n) => `Loaded ${n}`), "Ready"]);
    expect(net.maxInFlight()).toBe(4);
    expect([...loader.loadedAtlases]).toEqual(ALL_ATLASES);
    expect(loader.getFrame("dlc78hd_only.png")?.atlasName).toBe("dlc78hd");
    expect(loader.getAnimationJson(7)).toEqual({ stand: {} });
    // Animation files are asked for only after the last atlas.
    const lastAtlas = net.requests.indexOf(atlasImageUrl("zombiebosshd"));
    const firstAni = net.requests.findIndex((u) => u.includes("animations"));
    expect(firstAni).toBeGreaterThan(lastAtlas);
  });

  it("reports atlases in the order they finish and starts a batch only after the previous one", async () => {
    const net = fakeNet(bootFiles());
    // Holding one atlas of the first batch lets its three companions finish before it and keeps
    // the second batch from starting.
    net.hold(atlasJsonUrl("boyhd"));
    const loader = new AssetLoader(net.io);
    const texts: string[] = [];
    const done = loader.loadCoreAssets((_p, text) => texts.push(text));
    await settle();
    expect(texts).toEqual(["Loaded effecthd", "Loaded effect2", "Loaded gameUI"]);
    // gameUI_zh belongs to the second batch, so it must not be requested while boyhd is
    // outstanding, even though three of the four slots are free.
    expect(net.requests).not.toContain(atlasJsonUrl("gameUI_zh"));
    net.release(atlasJsonUrl("boyhd"));
    await done;
    expect(texts.slice(3, 5)).toEqual(["Loaded boyhd", "Loaded gameUI_zh"]);
  });

  it("says when a batch has asked for all its pictures, while one is still on its way", async () => {
    const net = fakeNet(bootFiles());
    // The picture is held, not the description: its request is already recorded, so the batch can
    // announce that everything was asked for while this load is unfinished.
    net.hold(atlasImageUrl("effecthd"));
    const loader = new AssetLoader(net.io);
    const askedWhenTold: string[][] = [];
    // Each call stores a snapshot of the picture requests made so far. They are sorted because the
    // order of asking depends on which description answers first.
    const done = loader.loadCoreAssets(undefined, () =>
      askedWhenTold.push(net.requests.filter((u) => u.endsWith(".png")).sort()),
    );
    await settle();
    expect(askedWhenTold).toEqual([["boyhd", "effect2", "effecthd", "gameUI"].map(atlasImageUrl)]);
    net.release(atlasImageUrl("effecthd"));
    await done;
    // Fifteen atlases in groups of four make batches of 4, 4, 4 and 3, with one announcement each.
    expect(askedWhenTold).toHaveLength(4);
  });

  it("loads everything without a progress callback", async () => {
    const loader = new AssetLoader(fakeNet(bootFiles()).io);
    await loader.loadCoreAssets();
    expect(loader.loadedAtlases.size).toBe(15);
    expect(loader.aniCache.size).toBe(10);
  });

  it("rejects at the first failure of a batch and starts nothing after it", async () => {
    const net = fakeNet(bootFiles({ [atlasJsonUrl("icon_all")]: 500 }));
    // ui shares a batch with the failing icon_all. Keeping it open shows that the rejection does
    // not wait for the rest of the batch.
    net.hold(atlasJsonUrl("ui"));
    const loader = new AssetLoader(net.io);
    await expect(loader.loadCoreAssets()).rejects.toThrow(
      "Failed to fetch atlas JSON: ./assets/atlases/icon_all.json",
    );
    expect(net.requests).not.toContain(atlasJsonUrl("ui_zh"));
    expect(net.requests.some((u) => u.includes("animations"))).toBe(false);
    // The rest of the failed batch runs on and still registers.
    net.release(atlasJsonUrl("ui"));
    // The boot promise has already rejected, so there is nothing left to await for ui; a timer
    // turn gives its load time to finish.
    await settle();
    expect(loader.hasFrame("ui_only.png")).toBe(true);
    expect(loader.loadedAtlases.has("icon_all")).toBe(false);
  });

  it("shares an atlas load that was already running", async () => {
    const net = fakeNet(bootFiles());
    // Keeps the early load pending, so that the boot meets a load in progress and not a finished
    // atlas.
    net.hold(atlasJsonUrl("skill"));
    const loader = new AssetLoader(net.io);
    const early = loader.loadAtlas("skill");
    const boot = loader.loadCoreAssets();
    await settle();
    net.release(atlasJsonUrl("skill"));
    await Promise.all([early, boot]);
    expect(net.requests.filter((u) => u === atlasJsonUrl("skill"))).toHaveLength(1);
  });
});

describe("frame name space", () => {
  /** Boot files where two atlases hold the frame "shared.png". */
  const clash = (a: string, b: string) =>
    bootFiles({ [atlasJsonUrl(a)]: atlas("shared.png"), [atlasJsonUrl(b)]: atlas("shared.png") });

  // Ownership must depend on atlas kind and list position, not on network timing. That is why
  // pairs within a batch appear twice, with each side in turn answering late.
  it.each([
    // what, atlases holding the frame, the one answering late, the owner
    ["HD beats a plain atlas that answered later", "effecthd", "effect2", "effect2", "effecthd"],
    ["HD beats a plain atlas that answered first", "effecthd", "effect2", "effecthd", "effecthd"],
    [
      "between plain atlases of a batch the list order wins",
      "gameUI_zh",
      "gameUI_cn",
      "gameUI_zh",
      "gameUI_zh",
    ],
    [
      "the list order wins also when the first answers first",
      "gameUI_zh",
      "gameUI_cn",
      "gameUI_cn",
      "gameUI_zh",
    ],
    [
      "between HD atlases of a batch the later in the list wins",
      "zombiehd",
      "zombiebosshd",
      "zombiebosshd",
      "zombiebosshd",
    ],
    [
      "the later HD atlas wins also when it answers first",
      "zombiehd",
      "zombiebosshd",
      "zombiehd",
      "zombiebosshd",
    ],
    ["a plain atlas of an earlier batch keeps its names", "ui", "ui_zh", "ui", "ui"],
  ])("%s", async (_what, a, b, late, owner) => {
    // Both atlases carry shared.png, so whichever owns it at the end shows which rule was applied.
    const net = fakeNet(clash(a, b));
    net.hold(atlasJsonUrl(late));
    const loader = new AssetLoader(net.io);
    const done = loader.loadCoreAssets();
    // Gives the atlases that are not held time to answer, so the held one comes after its batch
    // companions.
    await settle();
    await settle();
    net.release(atlasJsonUrl(late));
    await done;
    expect(loader.getFrame("shared.png")?.atlasName).toBe(owner);
  });

  it("outside the boot, a plain atlas fills only free names and an HD atlas replaces", async () => {
    const net = fakeNet({
      [atlasJsonUrl("ui_zh")]: atlas("shared.png", "b.png"),
      [atlasJsonUrl("ui")]: atlas("shared.png", "c.png"),
      [atlasJsonUrl("boyhd")]: atlas("c.png"),
    });
    const loader = new AssetLoader(net.io);
    await loader.loadAtlas("ui_zh");
    // ui finds shared.png taken by ui_zh and leaves it, but c.png is free and becomes its own
    // until boyhd, an HD atlas, takes it over.
    await loader.loadAtlas("ui");
    expect(loader.getFrame("shared.png")?.atlasName).toBe("ui_zh");
    expect(loader.getFrame("c.png")?.atlasName).toBe("ui");
    await loader.loadAtlas("boyhd");
    expect(loader.getFrame("c.png")).toMatchObject({ atlasName: "boyhd", logicalScale: 0.5 });
    expect(loader.getFrame("nothing.png")).toBeUndefined();
    expect(loader.hasFrame("b.png")).toBe(true);
  });

  it("keeps the frame rectangle and rotation of the description", async () => {
    // The meta block has no scale here, and the atlas must load all the same.
    const data = { frames: { "r.png": { frame: { x: 4, y: 6, w: 10, h: 20 }, rotated: true } }, meta: {} };
    const loader = new AssetLoader(fakeNet({ [atlasJsonUrl("equip")]: data }).io);
    await loader.loadAtlas("equip");
    const texture = loader.getFrame("r.png")?.texture;
    // The description gives 10 by 20 for the upright picture. A rotated frame lies on its side in
    // the atlas, so the rectangle read from the texture is 20 by 10.
    expect([texture?.frame.x, texture?.frame.y, texture?.frame.width, texture?.frame.height]).toEqual([
      4, 6, 20, 10,
    ]);
    // 2 is the PixiJS rotation code for a quarter turn.
    expect(texture?.rotate).toBe(2);
  });

  // Atlas and frame name both matter: a101zombie_head.png gets 0.25 in zombiehd but 0.5 in ui, and
  // boyhd gives 0.25 to a1dad_body.png but 0.5 to b30001.png.
  it.each([
    ["zombiehd", "a101zombie_head.png", 0.25],
    ["boyhd", "a1dad_body.png", 0.25],
    ["zombiebosshd", "a113_HD_bks.png", 0.25],
    ["ui", "a101zombie_head.png", 0.5],
    ["boyhd", "b30001.png", 0.5],
    ["effecthd", "arrow.png", 0.5],
    ["dlc78hd", "a.png", 0.5],
    ["achievement", "a1.png", 0.5],
  ])("a frame of %s named %s has logical scale %f", (atlasName, frame, scale) => {
    expect(frameLogicalScale(atlasName, frame)).toBe(scale);
  });
});

describe("loadAtlas", () => {
  it("fetches once for concurrent calls, and a failed load rejects again without refetching", async () => {
    const net = fakeNet({ [atlasJsonUrl("achievement")]: atlas("badge1.png") });
    const loader = new AssetLoader(net.io);
    await Promise.all([loader.loadAtlas("achievement"), loader.loadAtlas("achievement")]);
    // This call comes after the load has finished, so it covers the completed case, while the pair
    // above covers two overlapping calls.
    await loader.loadAtlas("achievement");
    expect(net.requests).toEqual([atlasJsonUrl("achievement"), atlasImageUrl("achievement")]);

    const missing = fakeNet({});
    const other = new AssetLoader(missing.io);
    const message = "Failed to fetch atlas JSON: ./assets/atlases/achievement.json";
    await expect(other.loadAtlas("achievement")).rejects.toThrow(message);
    await expect(other.loadAtlas("achievement")).rejects.toThrow(message);
    // The failure is remembered: the second call rejects with the same message and sends no
    // request. Animation files behave differently and are requested again after a failure.
    expect(missing.requests).toHaveLength(1);
    expect(other.loadedAtlases.size).toBe(0);
  });

  it.each([
    [
      "a picture that fails",
      { [atlasJsonUrl("equip")]: atlas("x.png"), [atlasImageUrl("equip")]: 404 },
      "picture failed",
    ],
    ["a description that is no atlas", { [atlasJsonUrl("equip")]: [1, 2] }, "Atlas JSON without frames"],
  ])("rejects with %s", async (_what, files, message) => {
    const loader = new AssetLoader(fakeNet(files).io);
    await expect(loader.loadAtlas("equip")).rejects.toThrow(message);
    // In the picture case the description was valid, so this shows that frames are not registered
    // until the picture has loaded too.
    expect(loader.hasFrame("x.png")).toBe(false);
  });
});

describe("animation files and pictures", () => {
  it("caches a loaded animation file and returns the same object", async () => {
    const net = fakeNet({ "./assets/animations/ani104.json": { walk: { frameCount: "3" } } });
    const loader = new AssetLoader(net.io);
    expect(loader.getAnimationJson(104)).toBeUndefined();
    const file = await loader.loadAnimationJson(104);
    expect(loader.getAnimationJson(104)).toBe(file);
    expect(await loader.loadAnimationJson(104)).toBe(file);
    expect(net.requests).toHaveLength(1);
  });

  it("reads files back as served when they share keyframe texts, whatever their shape", async () => {
    const shared = "1,1,0,0,10,20,n,n,n,n,n,n";
    // The mix covers repeated texts within a list, between lists and between files, as well as
    // non-text entries, an empty list, and clips or whole files that are not objects. The
    // bracketed "__proto__" makes an ordinary own key, where the plain literal form would set the
    // prototype.
    const served: Record<number, unknown> = {
      101: {
        walk: {
          frameCount: "2",
          a101_body: [shared, shared, 5, null],
          a101_arm: [],
          a101_leg: [shared, shared],
        },
        odd: [shared],
      },
      111: {
        walk: {
          frameCount: "2",
          a111_body: [shared, "0,0,1,0,1,1,n,n,n,n,n,n"],
          ["__proto__"]: [shared, shared],
        },
        stand: { a111_arm: [shared, shared], a111_leg: [shared, shared, 5, null] },
        more: "text",
      },
      112: ["not", "clips"],
    };
    const files = Object.fromEntries(
      Object.entries(served).map(([id, f]) => [`./assets/animations/ani${id}.json`, f]),
    );
    const loader = new AssetLoader(fakeNet(files).io);
    for (const id of [101, 111, 112]) await loader.loadAnimationJson(id);
    // Compared after all three loads, so a later file that disturbed an earlier one through shared
    // texts would be noticed.
    for (const id of [101, 111, 112]) expect(loader.getAnimationJson(id)).toEqual(served[id]);
    const walk = loader.getAnimationJson(111)?.walk as Record<string, unknown>;
    // Copying this key by plain assignment would change the object's prototype and lose the part,
    // so both the own key and the untouched prototype are checked.
    expect(Object.hasOwn(walk, "__proto__")).toBe(true);
    expect(Object.getPrototypeOf(walk)).toBe(Object.prototype);
  });

  it("names the file of a failed animation load and tries again next time", async () => {
    const files: Record<string, unknown> = { "./assets/animations/ani104.json": 404 };
    const net = fakeNet(files);
    const loader = new AssetLoader(net.io);
    await expect(loader.loadAnimationJson(104)).rejects.toThrow(
      "Failed to load animation JSON: ./assets/animations/ani104.json",
    );
    expect(loader.getAnimationJson(104)).toBeUndefined();
    // The fake network reads this same object, so the next request for the file succeeds.
    files["./assets/animations/ani104.json"] = { walk: {} };
    expect(await loader.loadAnimationJson(104)).toEqual({ walk: {} });
    expect(net.requests).toHaveLength(2);
  });

  it("caches pictures by file name and caches nothing for a failure", async () => {
    const files: Record<string, unknown> = { "./assets/images/streak.png": 404 };
    const net = fakeNet(files);
    const loader = new AssetLoader(net.io);
    // titlebg.png has no entry in the files, which the fake picture loader accepts.
    const title = await loader.loadImage("titlebg.png");
    expect(await loader.loadImage("titlebg.png")).toBe(title);
    expect(loader.getImage("titlebg.png")).toBe(title);
    await expect(loader.loadImage("streak.png")).rejects.toThrow("picture failed");
    expect(loader.getImage("streak.png")).toBeUndefined();
    // One request per name: the repeated titlebg.png load was answered from the cache.
    expect(net.requests).toEqual(["./assets/images/titlebg.png", "./assets/images/streak.png"]);
  });
});
