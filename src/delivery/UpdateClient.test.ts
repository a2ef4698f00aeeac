import { afterEach, describe, expect, it, vi } from "vitest";
import { type FetchAnswer, MemoryStorage, makeTestWindow, manifestBody } from "../testing/updateTestWindow";
import type { HotEvent } from "./hotTypes";
import { StandInNativeUpdater } from "./StandInNativeUpdater";
import { ApplyOutcome, ApplyRefusal, formatByteSize, normalizeServerUrl, UpdateClient } from "./UpdateClient";
import { DEFAULT_OTA_URL, HOT_SERVER_URL_KEY } from "./updateSettings";

/**
 * The build the client believes it is running. A manifest with this id means up to date, and any
 * other id used here, such as "B", means a new build.
 */
const BUILD = { buildId: "20261215-090151-96df1c5", builtAt: "2026-12-15T01:01:51.421Z" };
/**
 * A fixed clock makes the `t` parameter of each fetched address, and the `v` of a reset, exact
 * values that can be compared. It is passed in apart from the timers, so advancing fake time does
 * not change it.
 */
const NOW = 1_700_000_000_000;

/**
 * `events` is the same array that `report` appends to, so a test can pass `report` to the client
 * and read `events` afterwards.
 */
function setup(options: Parameters<typeof makeTestWindow>[0] = {}) {
  const page = makeTestWindow(options);
  const client = new UpdateClient({ win: page.win, build: BUILD, now: () => NOW });
  const events: HotEvent[] = [];
  return { ...page, client, events, report: (e: HotEvent) => events.push(e) };
}

/** The page shell and entry script of the page's own site, answered below `folder`. */
function ownBuild(folder: string): Array<[string, FetchAnswer]> {
  // The client finds the entry script by reading the page, so the relative `src` in the body must
  // lead to the second address. Both are listed under `folder`, since the script path is resolved
  // from there.
  return [
    [
      `${folder}index.html`,
      { body: '<script type="module" crossorigin src="./assets/index-B.js"></script>' },
    ],
    [`${folder}assets/index-B.js`, { body: "export {};" }],
  ];
}

afterEach(() => {
  // The wrapper tests wait on a real `setTimeout`; fake timers left over from an earlier test
  // would make them hang.
  vi.useRealTimers();
});

describe("server addresses and sizes", () => {
  it.each([
    ["", ""],
    ["   ", ""],
    [undefined, ""],
    ["192.168.1.5:8080", "http://192.168.1.5:8080"],
    ["  HTTPS://ota.test/  ", "HTTPS://ota.test"],
    ["ftp://ota.test", "http://ftp://ota.test"],
    ["https://ota.test/base/__hot_ota__/hot-manifest.json", "https://ota.test/base"],
    ["http://ota.test///", "http://ota.test"],
  ])("normalizeServerUrl(%j) is %j", (input, expected) => {
    expect(normalizeServerUrl(input)).toBe(expected);
  });

  // Bytes are shown whole, KB with one decimal and MB with two, each unit starting at exactly 1024
  // of the one below. Numeric text is converted, while negative or unreadable values become 0 B.
  it.each([
    [0, "0 B"],
    [1023, "1023 B"],
    [1024, "1.0 KB"],
    [1.5 * 1024, "1.5 KB"],
    [3 * 1024 * 1024, "3.00 MB"],
    [-5, "0 B"],
    ["many", "0 B"],
    ["2048", "2.0 KB"],
  ])("formatByteSize(%j) is %j", (n, expected) => {
    expect(formatByteSize(n)).toBe(expected);
  });

  // The rows fix the order of choice: the bridge's saved server, then the stored one, then the
  // origin of a web page, then the default. A page opened from a file or by the wrapper has no
  // origin that could serve updates, so it goes to the default.
  it.each([
    {
      name: "https page, nothing stored: the page's origin",
      href: "https://game.test:8443/x/",
      want: "https://game.test:8443",
    },
    {
      name: "a stored choice wins over the page",
      href: "https://game.test/",
      stored: "lan.test:5173/",
      want: "http://lan.test:5173",
    },
    { name: "a file page: the default server", href: "file:///sdcard/index.html", want: DEFAULT_OTA_URL },
    { name: "the wrapper scheme: the default server", href: "krv://app/index.html", want: DEFAULT_OTA_URL },
    {
      name: "the wrapper's asset host never counts",
      href: "https://appassets.androidplatform.net/",
      want: DEFAULT_OTA_URL,
    },
    {
      name: "the bridge's saved server wins over storage",
      href: "https://game.test/",
      stored: "http://a.test",
      bridge: { savedServerUrl: "b.test/" },
      want: "http://b.test",
    },
    {
      name: "a bridge without a choice: the default, not the page",
      href: "https://game.test/",
      bridge: {},
      want: DEFAULT_OTA_URL,
    },
    {
      name: "a broken bridge status is skipped",
      href: "https://game.test/",
      stored: "c.test",
      bridge: "{oops",
      want: "http://c.test",
    },
  ])("server choice: $name", ({ href, stored, bridge, want }) => {
    const { win, client } = setup({ href });
    if (stored) win.localStorage.setItem(HOT_SERVER_URL_KEY, stored);
    // The bridge is put on the window after the client was built, so this also requires the client
    // to look it up at the time of the call. A text row replaces the whole status answer with
    // something that does not parse.
    if (bridge !== undefined) {
      const standIn = new StandInNativeUpdater(new EventTarget(), typeof bridge === "string" ? {} : bridge);
      if (typeof bridge === "string") standIn.statusText = bridge;
      win.KrVNativeUpdater = standIn;
    }
    expect(client.resolveHotServerUrl()).toBe(want);
  });
});

describe("browser check", () => {
  it("reads the server first, falls through to the page's own manifest and reports the last failure", async () => {
    // Only the page's own manifest has an answer, so the chosen server fails first and the 503
    // second. With both failed, the event carries the message of the later one.
    const { client, fetched, report, events } = setup({
      answers: [["./hot-manifest.json", { status: 503, body: "Offline" }]],
    });
    await client.requestUpdateCheck("ota.test", report);
    expect(fetched.map((f) => f.address)).toEqual([
      `http://ota.test/__hot_ota__/hot-manifest.json?t=${NOW}`,
      `./hot-manifest.json?t=${NOW}`,
    ]);
    // The `t` parameter and `no-store` work together to keep a cached manifest from being taken
    // for the current one.
    expect(fetched.every((f) => f.init?.cache === "no-store")).toBe(true);
    expect(events).toEqual([
      { phase: "checking", action: "check" },
      { phase: "error", action: "check", message: `HTTP 503 (./hot-manifest.json?t=${NOW})` },
    ]);
  });

  it.each<[string, FetchAnswer | "bad json" | "malformed"]>([
    ["no answer", new TypeError("Failed to fetch")],
    ["a 404", { status: 404, body: "Not found" }],
    ["a 503", { status: 503, body: "Service Unavailable" }],
    ["a body that is not JSON", "bad json"],
    ["a manifest without a build id", "malformed"],
  ])(
    "a server with %s reads as unreachable, with the build of the page's own site",
    async (_name, answer) => {
      const server =
        answer === "bad json"
          ? { body: "{ not json" }
          : answer === "malformed"
            ? { body: { ...manifestBody("B"), buildId: null } }
            : answer;
      // The page's own site answers with the running build in every row. That must not turn into
      // an "up to date" report, because the server the player chose was not read.
      const { client, report, events } = setup({
        answers: [
          ["http://ota.test/", server],
          ["./hot-manifest.json", { body: manifestBody(BUILD.buildId) }],
        ],
      });
      await client.requestUpdateCheck("ota.test", report);
      expect(events[1]).toMatchObject({
        phase: "error",
        action: "check",
        reason: ApplyRefusal.ServerUnreachable,
        siteBuildId: BUILD.buildId,
      });
      // The wording depends on the kind of failure, so only its presence is checked.
      expect(events[1].message).not.toBe("");
    },
  );

  it("with no server chosen the page's own manifest answers: up to date", async () => {
    const { client, report, events } = setup({
      answers: [["./hot-manifest.json", { body: manifestBody(BUILD.buildId) }]],
    });
    // An empty address means no server was chosen, so an answer from the page's own site is a full
    // result here and not a fallback behind an error.
    await client.requestUpdateCheck("", report);
    expect(events[1]).toMatchObject({
      phase: "checked",
      isUpToDate: true,
      downloadCount: 0,
      downloadBytes: 0,
    });
    expect(events[1].remoteBuildId).toBe(BUILD.buildId);
  });

  it("a newer build counts every file of its manifest, and its notes and version come along", async () => {
    // The manifest lists 334 files of 10 bytes, hence 3340 bytes. The count is the whole manifest,
    // not a difference from the running build, and the notes keep their markup unchanged.
    const { client, report, events } = setup({
      answers: [["http://ota.test/", { body: manifestBody("B", 334, 10, { notes: "<b>new</b>" }) }]],
    });
    await client.requestUpdateCheck("http://ota.test", report);
    expect(events[1]).toEqual({
      phase: "checked",
      action: "check",
      remoteBuildId: "B",
      remoteBuiltAt: "2026-12-15T01:01:51.421Z",
      remoteVersion: "1.1.2",
      remoteNotes: "<b>new</b>",
      downloadCount: 334,
      downloadBytes: 3340,
      isUpToDate: false,
    });
  });

  // Each row spoils one field of an otherwise valid manifest. The empty array matters because
  // `typeof` calls it an object too, so a plain type test would let it through.
  it.each([
    ["no build id", { ...manifestBody("B"), buildId: 7 }],
    ["files not an object", { ...manifestBody("B"), files: [] }],
    ["files missing", { ...manifestBody("B"), files: undefined }],
    ["totalBytes a text", { ...manifestBody("B"), totalBytes: "300" }],
    ["totalBytes negative", { ...manifestBody("B"), totalBytes: -1 }],
  ])("a manifest with %s is reported as invalid", async (_name, body) => {
    // The empty prefix matches every address, so whichever manifest is fetched has the broken
    // body.
    const { client, report, events } = setup({ answers: [["", { body }]] });
    await client.requestUpdateCheck("", report);
    expect(events[1]).toEqual({
      phase: "error",
      action: "check",
      message: `Invalid manifest JSON from ./hot-manifest.json?t=${NOW}`,
    });
  });

  it("a server that never answers times out after 10 s and the next candidate is read", async () => {
    // The fake clock has to be in place before the request starts, or the client's timeout would
    // run on the real one.
    vi.useFakeTimers();
    const { client, report, events } = setup({
      answers: [
        ["http://slow.test/", "hang"],
        ["./", { body: manifestBody(BUILD.buildId) }],
      ],
    });
    const done = client.requestUpdateCheck("slow.test", report);
    // One millisecond before the limit only the "checking" event exists. The next one fires the
    // timeout, after which the page's own manifest is read and the request can finish.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(events).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // The second candidate did answer, yet the message still names the slow server, since that is
    // the one the player asked about.
    expect(events[1]).toMatchObject({
      phase: "error",
      reason: ApplyRefusal.ServerUnreachable,
      message: `Timed out after 10 s (http://slow.test/__hot_ota__/hot-manifest.json?t=${NOW})`,
    });
  });

  it("stores the server it checks", async () => {
    const { client, win, report } = setup();
    // No answers are scripted, so the address is stored whether or not the check succeeds, and in
    // its normalized form: trimmed, with a scheme and without the slash.
    await client.requestUpdateCheck(" lan.test:5173/ ", report);
    expect(win.localStorage.getItem(HOT_SERVER_URL_KEY)).toBe("http://lan.test:5173");
  });
});

describe("browser apply", () => {
  it("purges, reports applied and reloads once, 350 ms later, with v set and other parameters kept", async () => {
    vi.useFakeTimers();
    // The build id holds `&` and `#` on purpose, to show that it is encoded on its way into the
    // address. The narrow answers for the page and script stand ahead of the site-wide manifest
    // answer.
    const { client, win, report, events, posted, registration, cacheNames, fetched } = setup({
      href: "https://game.test/play/index.html?lang=en&v=old#top",
      answers: [
        ...ownBuild("https://game.test/play/"),
        ["https://game.test/", { body: manifestBody("x&y#z") }],
      ],
      cacheNames: ["krv-hd-v5", "krv-old", "other-app"],
      worker: "answers",
    });
    await client.requestUpdateApply("https://game.test", report);
    expect(events.map((e) => e.phase)).toEqual(["checking", "applied"]);
    expect(events[1].remoteBuildId).toBe("x&y#z");
    // The new build's page and entry script arrived before anything was deleted.
    expect(fetched.map((f) => f.address).slice(1)).toEqual([
      `https://game.test/play/index.html?t=${NOW}`,
      `https://game.test/play/assets/index-B.js?t=${NOW}`,
    ]);
    expect(posted).toEqual([{ type: "KRV_PURGE_CACHES" }]);
    expect(registration.update).toHaveBeenCalled();
    // Only names that begin with `krv-` are deleted, whatever their version; a cache of another
    // app on the same origin stays.
    expect([...cacheNames]).toEqual(["other-app"]);
    await vi.advanceTimersByTimeAsync(349);
    expect(win.location.replace).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(win.location.replace).toHaveBeenCalledTimes(1);
    // Parsing the address shows that the id survived as one value. Unencoded, it would have split
    // into a second parameter and a new hash. The old `v` is replaced, not joined by a second one.
    const target = new URL(win.location.replace.mock.calls[0][0]);
    expect([...target.searchParams]).toEqual([
      ["lang", "en"],
      ["v", "x&y#z"],
    ]);
    expect(target.hash).toBe("#top");
    // Waiting well past the delay shows that no second reload is scheduled.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(win.location.replace).toHaveBeenCalledTimes(1);
  });

  it("the running build is up to date and nothing reloads", async () => {
    vi.useFakeTimers();
    const { client, win, report, events } = setup({
      answers: [["", { body: manifestBody(BUILD.buildId) }]],
    });
    await client.requestUpdateApply("", report);
    // This is longer than the 350 ms reload delay, so a reload scheduled by mistake would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(events[1]).toEqual({
      phase: "up-to-date",
      action: "apply",
      remoteBuildId: BUILD.buildId,
      downloadCount: 0,
      downloadBytes: 0,
    });
    expect(win.location.replace).not.toHaveBeenCalled();
  });

  it("a purge with a silent worker waits at most 1200 ms", async () => {
    vi.useFakeTimers();
    const { client, cacheNames } = setup({ worker: "silent", cacheNames: ["krv-hd-v5"] });
    let finished = false;
    // The purge is not awaited, because under the fake clock it cannot finish until the time is
    // advanced below. The flag shows on which millisecond it ends.
    void client.purgeWebCaches().then(() => {
      finished = true;
    });
    await vi.advanceTimersByTimeAsync(1_199);
    expect(finished).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(finished).toBe(true);
    // The worker's silence only costs time: the page deletes the caches even without its answer.
    expect(cacheNames.size).toBe(0);
  });

  // A reload can only bring in what the page's own site serves. An apply is therefore refused when
  // the manifest comes from another site, when the chosen server is down, or when the new page or
  // its entry script cannot be fetched. In the last row only the manifest folder answers, so the
  // page itself is missing.
  it.each([
    {
      name: "from another site: refused",
      server: "ota.test",
      answers: [["http://ota.test/", { body: manifestBody("B") }]] as Array<[string, FetchAnswer]>,
      reason: ApplyRefusal.OtherSite,
    },
    {
      name: "the chosen server down: refused, though the page's own site answers",
      server: "ota.test",
      answers: [["./hot-manifest.json", { body: manifestBody("B") }]] as Array<[string, FetchAnswer]>,
      reason: ApplyRefusal.ServerUnreachable,
    },
    {
      name: "the new build's entry script missing: refused",
      server: "https://game.test",
      answers: [
        [
          "https://game.test/play/index.html",
          { body: '<script type="module" src="./assets/index-B.js"></script>' },
        ],
        ["https://game.test/play/assets/", { status: 404, body: "Not found" }],
        ["https://game.test/", { body: manifestBody("B") }],
      ] as Array<[string, FetchAnswer]>,
      reason: ApplyRefusal.NewBuildUnreachable,
    },
    {
      name: "the new build's page unreachable: refused",
      server: "https://game.test",
      answers: [["https://game.test/__hot_ota__/", { body: manifestBody("B") }]] as Array<
        [string, FetchAnswer]
      >,
      reason: ApplyRefusal.NewBuildUnreachable,
    },
  ])("$name, and nothing is purged or reloaded", async ({ server, answers, reason }) => {
    vi.useFakeTimers();
    const { client, win, report, events, posted, cacheNames } = setup({
      answers,
      cacheNames: ["krv-hd-v5"],
      worker: "answers",
    });
    await client.requestUpdateApply(server, report);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(events.map((e) => [e.phase, e.reason])).toEqual([
      ["checking", undefined],
      ["error", reason],
    ]);
    // The worker must not have been asked to purge either; a refused apply has to leave the
    // running build's caches whole, as they may be all that still loads.
    expect(posted).toEqual([]);
    expect([...cacheNames]).toEqual(["krv-hd-v5"]);
    expect(win.location.replace).not.toHaveBeenCalled();
  });

  it("a reload that came back with the same build says so once on the next load", async () => {
    vi.useFakeTimers();
    // Both pages share this session storage, which is how the note about the apply outlives the
    // simulated reload.
    const session = new MemoryStorage();
    const first = setup({
      answers: [...ownBuild("https://game.test/play/"), ["https://game.test/", { body: manifestBody("B") }]],
      sessionStorage: session,
    });
    await first.client.requestUpdateApply("https://game.test", first.report);
    await vi.advanceTimersByTimeAsync(350);
    expect(new URL(first.win.location.replace.mock.calls[0][0]).searchParams.get("v")).toBe("B");
    // The second page still runs `BUILD` although the apply asked for "B", so the reload changed
    // nothing. Reading the outcome uses it up, and neither a second call nor a later page load
    // sees it again.
    const reloaded = setup({ sessionStorage: session });
    expect(reloaded.client.takeApplyOutcome()).toBe(ApplyOutcome.SameBuild);
    expect(reloaded.client.takeApplyOutcome()).toBe(ApplyOutcome.None);
    const updated = new UpdateClient({ win: makeTestWindow({ sessionStorage: session }).win, build: BUILD });
    expect(updated.takeApplyOutcome()).toBe(ApplyOutcome.None);
  });

  it("a reset purges and reloads with a fresh v, and deletes nothing while the site cannot be reached", async () => {
    // With no answers scripted the page's own site cannot be fetched. Deleting the caches at that
    // point could leave nothing to load, so the reset returns false and touches nothing.
    const offline = setup({ cacheNames: ["krv-hd-v5"] });
    expect(await offline.client.resetUpdateLayer()).toBe(false);
    expect([...offline.cacheNames]).toEqual(["krv-hd-v5"]);
    expect(offline.win.location.replace).not.toHaveBeenCalled();

    const { client, win, cacheNames } = setup({
      cacheNames: ["krv-hd-v5"],
      answers: ownBuild("https://game.test/play/"),
    });
    expect(await client.resetUpdateLayer()).toBe(true);
    expect(cacheNames.size).toBe(0);
    // A reset has no manifest build id to put into `v`, so the clock value makes the address a new
    // one.
    expect(new URL(win.location.replace.mock.calls[0][0]).searchParams.get("v")).toBe(String(NOW));
  });
});

describe("inside the app wrapper", () => {
  // The bridge gets the page's window as its event target, so its reports arrive where the client
  // listens. Fields passed in `status` override the defaults.
  function wrapper(status = {}) {
    const page = setup({ href: "https://appassets.androidplatform.net/index.html" });
    const bridge = new StandInNativeUpdater(page.win, { activeLayer: "hot", hotOverlayFiles: 12, ...status });
    page.win.KrVNativeUpdater = bridge;
    return { ...page, bridge };
  }
  // The bridge plays its reports in a promise chain, and a zero timeout runs only after such a
  // chain has drained. One wait is therefore enough for a whole script.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it("reports the wrapper's status and falls back to the browser values when it does not parse", () => {
    const { client, bridge } = wrapper({ hotOverlayFiles: "12" });
    // The overlay count arrives as text and comes out as a number. The status holds no build ids
    // and no saved server, so those fields show the client's fallbacks.
    expect(client.getBuildInfo()).toEqual({
      isAndroidApk: true,
      currentBuildId: BUILD.buildId,
      builtAt: BUILD.builtAt,
      defaultOtaUrl: DEFAULT_OTA_URL,
      defaultDevUrl: "http://192.168.1.20:5173",
      activeLayer: "hot",
      apkVersion: "1.1.1",
      builtinBuildId: "",
      hotBuildId: "",
      hotOverlayFiles: 12,
      savedServerUrl: DEFAULT_OTA_URL,
      busy: false,
    });
    // The bridge object is still on the window, but without a readable status the client describes
    // itself as a plain web page.
    bridge.statusText = "not json";
    expect(client.getBuildInfo()).toMatchObject({ isAndroidApk: false, activeLayer: "web", apkVersion: "" });
  });

  it("check and apply go over the bridge and its events reach subscribers", async () => {
    const { client, bridge, events, report, win } = wrapper();
    bridge.applyScript = [
      { phase: "downloading", totalFiles: 2, completedFiles: 1 },
      { phase: "applied", remoteBuildId: "B" },
    ];
    const relayed: HotEvent[] = [];
    const stop = client.subscribeHotEvents((e) => relayed.push(e));
    await client.requestUpdateApply("ota.test", report);
    // A report with an empty phase is dropped, which is why only the two scripted ones are
    // relayed.
    bridge.emit({ phase: "" });
    await settle();
    // A successful bridge call leaves the request's callback unused; progress reaches subscribers
    // only.
    expect(events).toEqual([]);
    expect(relayed.map((e) => [e.phase, e.action])).toEqual([
      ["downloading", "apply"],
      ["applied", "apply"],
    ]);
    expect(bridge.calls).toContainEqual(["setServerUrl", "http://ota.test"]);
    expect(bridge.calls).toContainEqual(["applyHotUpdate", "http://ota.test"]);
    // The browser's purge and reload path must stay out of it when the wrapper does the applying.
    expect(win.location.replace).not.toHaveBeenCalled();
    stop();
    bridge.emit({ phase: "checking" });
    expect(relayed).toHaveLength(2);
  });

  it("a bridge call that throws ends in an error event", async () => {
    const { client, bridge, events, report } = wrapper();
    // Both calls now throw before they play any report, so no window event will follow. The client
    // has to turn the exception into an error event for the callback, or the caller would wait
    // without a result.
    bridge.failCalls = new Error("bridge gone");
    await client.requestUpdateCheck("ota.test", report);
    await client.requestUpdateApply("ota.test", report);
    expect(events).toEqual([
      { phase: "error", action: "check", message: "bridge gone" },
      { phase: "error", action: "apply", message: "bridge gone" },
    ]);
  });

  it("the automatic check runs once per page load and flags the hint for every subscriber", async () => {
    const { client, bridge } = wrapper({ savedServerUrl: "http://lan.test" });
    bridge.checkScript = [{ phase: "checked", isUpToDate: false, downloadCount: 4 }];
    const first = vi.fn();
    // Subscribing is what starts the automatic check; nothing else in this test asks for one.
    client.subscribeUpdateHint(first);
    await settle();
    expect(first).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledWith(true);
    expect(client.isUpdateAvailable()).toBe(true);
    const second = vi.fn();
    // The subscription is ended in the same statement, yet the callback was called: a hint that is
    // already known is handed over during the subscribe call itself.
    client.subscribeUpdateHint(second)();
    expect(second).toHaveBeenCalledWith(true);
    await settle();
    expect(bridge.calls.filter(([name]) => name === "checkHotUpdate")).toEqual([
      ["checkHotUpdate", "http://lan.test"],
    ]);
    // Another report of a newer build does not repeat the hint to a subscriber who has already had
    // it.
    bridge.emit({ phase: "checked", action: "check", isUpToDate: false, downloadCount: 1 });
    expect(first).toHaveBeenCalledTimes(1);
  });

  // The hint needs both a build that is not up to date and something to download. The second row
  // has a count but is up to date, and the third is out of date but has no count.
  it.each([
    ["an error", [{ phase: "error", message: "down" }]],
    ["up to date", [{ phase: "checked", isUpToDate: true, downloadCount: 3 }]],
    ["nothing to fetch", [{ phase: "checked", isUpToDate: false }]],
  ])("no hint after %s, and no second automatic check", async (_name, script) => {
    const { client, bridge } = wrapper();
    bridge.checkScript = script;
    const hint = vi.fn();
    client.subscribeUpdateHint(hint);
    await settle();
    // Subscribing again must not start a new check, even when the first one ended in an error.
    client.subscribeUpdateHint(hint);
    await settle();
    expect(hint).not.toHaveBeenCalled();
    expect(bridge.calls.filter(([name]) => name === "checkHotUpdate")).toHaveLength(1);
  });

  it.each([
    ["live mode", { activeLayer: "live-hmr" }, "https://appassets.androidplatform.net/"],
    ["the wrapper scheme", {}, "krv://app/index.html"],
  ])("no automatic check in %s", async (_name, status, href) => {
    // The `wrapper` helper fixes the page address, so these rows build their own page and bridge.
    const page = setup({ href });
    const bridge = new StandInNativeUpdater(page.win, status);
    page.win.KrVNativeUpdater = bridge;
    page.client.subscribeUpdateHint(vi.fn());
    expect(bridge.calls.some(([name]) => name === "checkHotUpdate")).toBe(false);
  });

  it("reset and live mode report the bridge's answers", () => {
    const { client, bridge } = wrapper();
    // The bridge would answer "ok" at this point, so the false comes from the client, which
    // refuses a blank address.
    expect(client.openLiveDevMode("  ")).toBe(false);
    expect(client.openLiveDevMode("dev.test:5173")).toBe(true);
    expect(bridge.calls).toContainEqual(["openLiveHmr", "http://dev.test:5173"]);
    // Only the answer "ok" counts as success; any other text, such as "no" here, is reported as
    // false.
    bridge.answers = { reset: "no", openLive: "no", exitLive: "ok" };
    expect(client.openLiveDevMode("dev.test")).toBe(false);
    expect(client.exitLiveDevMode()).toBe(true);
    // This test function is not async, so the promise has to be returned for the runner to wait
    // for the assertion.
    return expect(client.resetUpdateLayer()).resolves.toBe(false);
  });
});
