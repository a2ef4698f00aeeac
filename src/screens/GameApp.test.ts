// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StageMeta } from "../model/data/records";
import type { BattleCallbacks, Scene } from "../presentation/ui/Scene";
import {
  BOOT_RELOAD_ID,
  bootPercentFromLoader,
  GameApp,
  type GameAppServices,
  type RootViewport,
} from "./GameApp";

/**
 * How a fake mount ends: "ok" finishes at once, "hold" waits for `release` and then finishes,
 * "fail" throws at once, and "hold-fail" waits for `release` and then throws.
 */
type Mode = "ok" | "hold" | "fail" | "hold-fail";

/** A scene that records its life in a shared log and whose mount can be held or failed. */
class FakeScene implements Scene {
  destroyed = false;
  /**
   * Does nothing until a held `mount` has put its resolver here, so a test must start the mount
   * before calling it.
   */
  release: () => void = () => {};
  constructor(
    readonly name: string,
    private readonly log: string[],
    private readonly overlay: HTMLElement,
    private readonly mode: Mode = "ok",
  ) {
    // Logged on construction, apart from the mount, so a test can tell whether the old scene was
    // destroyed before the new one was made.
    log.push(`create ${name}`);
  }
  async mount(): Promise<void> {
    this.log.push(`mount ${this.name}`);
    if (this.mode === "fail") throw new Error(`${this.name} broke`);
    // The promise's executor runs synchronously, so `release` is usable as soon as `mount` has
    // been called.
    if (this.mode === "hold") await new Promise<void>((r) => (this.release = r));
    if (this.mode === "hold-fail") {
      await new Promise<void>((r) => (this.release = r));
      throw new Error(`${this.name} broke late`);
    }
    // Keeps the `Scene` protocol: a scene destroyed during its wait must not add anything to the
    // overlay.
    if (this.destroyed) return;
    const el = document.createElement("div");
    el.textContent = this.name;
    this.overlay.append(el);
  }
  /**
   * Leaves the scene's element in the overlay on purpose of the tests: an emptied overlay then
   * proves that the app cleared it.
   */
  destroy(): void {
    this.destroyed = true;
    this.log.push(`destroy ${this.name}`);
  }
}

/**
 * Builds the page elements the app looks up by id. The loading screen sits inside `#app`, the
 * parent it is expected to return to after a late boot error.
 */
function setupShell(): void {
  document.body.innerHTML = `<div id="app"><div id="game-canvas-host"></div><div id="ui-overlay"></div>
    <div id="loading-screen"><div id="loading-bar-fill"></div><div id="loading-sub">Loading 4x HD assets...</div></div></div>`;
}

interface Harness {
  app: GameApp;
  log: string[];
  services: GameAppServices;
  /**
   * Keyed by scene name, such as "hub" or "battle 1000". Read when a scene is created, so a change
   * affects later scenes and not the current one.
   */
  modes: Record<string, Mode>;
  /**
   * In order of creation, so index 0 is the first scene the app made.
   */
  scenes: FakeScene[];
  battleCallbacks: BattleCallbacks[];
}

/**
 * Overrides replace whole services, not single members: passing `scenes` would drop all three
 * default factories.
 */
function makeApp(overrides: Partial<GameAppServices> = {}): Harness {
  const log: string[] = [];
  const modes: Harness["modes"] = {};
  const scenes: FakeScene[] = [];
  const battleCallbacks: BattleCallbacks[] = [];
  const make = (name: string, overlay: HTMLElement) => {
    const s = new FakeScene(name, log, overlay, modes[name] ?? "ok");
    scenes.push(s);
    return s;
  };
  const stage = { mapID: 1000 } as StageMeta;
  const viewport = { ready: Promise.resolve() } as unknown as RootViewport;
  const services: GameAppServices = {
    database: {
      load: async () => {
        log.push("load database");
      },
      stages: new Map([[1000, stage]]),
      getStageName: (id, lang) => `stage ${id} ${lang}`,
    },
    saveStore: { state: { language: "en", musicEnabled: false, sfxEnabled: true } },
    audio: { setEnabled: (m, s) => log.push(`audio ${m} ${s}`) },
    // The name already ends in the language, so a card logs as "card stage 1000 en en": the first
    // "en" comes from `getStageName`, the second from the `lang` argument.
    showLoadingCard: (name, lang) => {
      log.push(`card ${name} ${lang}`);
      return () => log.push(`card released ${name}`);
    },
    showBattleLoadFailure: (lang) => log.push(`battle load failure ${lang}`),
    createViewport: () => viewport,
    scenes: {
      title: (_vp, overlay) => make("title", overlay),
      hub: (_vp, overlay) => make("hub", overlay),
      battle: (s, _vp, overlay, callbacks) => {
        // Kept so a test can press the battle's buttons by calling the callbacks itself.
        battleCallbacks.push(callbacks);
        return make(`battle ${s.mapID}`, overlay);
      },
    },
    ...overrides,
  };
  return { app: new GameApp(services), log, services, modes, scenes, battleCallbacks };
}

/**
 * Each fake scene that finishes mounting adds its name, so this text shows which scenes are in the
 * overlay; two names run together would mean the old one was not cleared.
 */
const overlayText = () => document.getElementById("ui-overlay")?.textContent;

describe("GameApp", () => {
  beforeEach(setupShell);
  afterEach(() => vi.restoreAllMocks());

  it("boots through the database, switches audio from the save and ends on the title", async () => {
    // Booting settles without the clock moving; the removal of the loading screen is what waits
    // for a timer.
    vi.useFakeTimers();
    const reports: Array<[number, string]> = [];
    const h = makeApp({
      assets: {
        loadCoreAssets: async (onProgress) => {
          onProgress?.(100 / 15, "Loaded boyhd");
          // The width is read in the middle of loading because the final report overwrites it.
          // `parseFloat` drops the percent sign.
          reports.push([Number.parseFloat(document.getElementById("loading-bar-fill")!.style.width), "x"]);
          onProgress?.(100, "Ready");
        },
      },
    });
    await h.app.boot();
    // The settings differ (music off, sound effects on), so "audio false true" also proves the
    // argument order. The audio switch must follow the database load and precede the title.
    expect(h.log).toEqual(["load database", "audio false true", "create title", "mount title"]);
    expect(reports[0][0]).toBe(16);
    expect(document.getElementById("loading-bar-fill")!.style.width).toBe("100%");
    expect(document.getElementById("loading-sub")!.textContent).toBe("Ready");
    const screen = document.getElementById("loading-screen")!;
    expect(screen.style.opacity).toBe("0");
    expect(screen.style.pointerEvents).toBe("none");
    // Stopping one millisecond short pins the removal at 260 ms exactly.
    vi.advanceTimersByTime(259);
    expect(document.getElementById("loading-screen")).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.getElementById("loading-screen")).toBeNull();
    vi.useRealTimers();
  });

  it("shows the boot error on the loading screen and stops there", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const h = makeApp();
    // The app holds this same `services` object, so a method replaced after `makeApp` but before
    // `boot` is the one that gets called.
    h.services.database.load = async () => {
      throw new Error("Failed to load data file: ./assets/data/globalsetting.json (HTTP 404)");
    };
    await h.app.boot();
    expect(document.getElementById("loading-sub")!.textContent).toBe(
      "Boot error: Failed to load data file: ./assets/data/globalsetting.json (HTTP 404)",
    );
    // The bar stays where it stood when the database load began, and the empty opacity shows that
    // the fade-out was not started.
    expect(document.getElementById("loading-bar-fill")!.style.width).toBe("5%");
    expect(document.getElementById("loading-screen")!.style.opacity).toBe("");
    expect(error).toHaveBeenCalledWith("Boot error:", expect.any(Error));
    expect(h.app.getActiveScene()).toBeNull();
  });

  it("loads the core assets while the renderer still starts, and reports a renderer that cannot start", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    let fail: (err: Error) => void = () => {};
    const ready = new Promise<void>((_resolve, reject) => (fail = reject));
    const log: string[] = [];
    const h = makeApp({
      createViewport: () => ({ ready }) as unknown as RootViewport,
      assets: {
        loadCoreAssets: async () => {
          log.push("assets");
          // The renderer's promise is rejected from inside the asset load. If boot waited for the
          // renderer before loading assets, nothing would ever settle that promise and the test
          // would hang.
          fail(new Error("WebGL unavailable"));
        },
      },
    });
    await h.app.boot();
    expect(log).toEqual(["assets"]);
    expect(document.getElementById("loading-sub")!.textContent).toBe("Boot error: WebGL unavailable");
    expect(document.getElementById("loading-screen")!.style.opacity).toBe("");
    expect(h.app.getActiveScene()).toBeNull();
  });

  it("keeps the first boot error and the bar's width while the batch's other loads still report", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    let lateReport: (p: number, text: string) => void = () => {};
    const h = makeApp({
      assets: {
        loadCoreAssets: async (onProgress) => {
          onProgress?.(100 / 15, "Loaded boyhd");
          // Keeps the progress callback usable after this load has thrown, as when sibling
          // downloads are still running.
          lateReport = (p, text) => onProgress?.(p, text);
          throw new Error("Failed to fetch atlas JSON: ./assets/atlases/effecthd.json");
        },
      },
    });
    await h.app.boot();
    // Arrives after boot has failed; if it were obeyed, its text would replace the error and the
    // bar would grow past 16%.
    lateReport(200 / 15, "Loaded effect2");
    expect(document.getElementById("loading-sub")!.textContent).toBe(
      "Boot error: Failed to fetch atlas JSON: ./assets/atlases/effecthd.json",
    );
    expect(document.getElementById("loading-bar-fill")!.style.width).toBe("16%");
    expect(document.getElementById(BOOT_RELOAD_ID)?.textContent).toBe("Reload");
  });

  it("a title that fails after the loading screen has gone brings the screen back with the error", async () => {
    vi.useFakeTimers();
    vi.spyOn(console, "error").mockImplementation(() => {});
    let fail: (err: Error) => void = () => {};
    const h = makeApp();
    h.services.scenes.title = () => ({
      destroyed: false,
      // The title's mount stays pending until the test calls `fail`, which leaves time for the
      // loading screen to be removed first.
      mount: () => new Promise<void>((_resolve, reject) => (fail = reject)),
      destroy() {},
    });
    // Not awaited here, because boot cannot finish while the title's mount is pending.
    const booting = h.app.boot();
    // The async form also lets pending promises run, which boot needs to reach the title and start
    // the fade. 300 ms is past the 260 ms removal.
    await vi.advanceTimersByTimeAsync(300);
    expect(document.getElementById("loading-screen")).toBeNull();
    fail(new Error("Failed to load picture: ./assets/images/titlebg.png (HTTP 404)"));
    await booting;
    const screen = document.getElementById("loading-screen")!;
    expect(screen.parentElement?.id).toBe("app");
    expect([screen.style.opacity, screen.style.pointerEvents]).toEqual(["", ""]);
    expect(document.getElementById("loading-sub")!.textContent).toBe(
      "Boot error: Failed to load picture: ./assets/images/titlebg.png (HTTP 404)",
    );
    expect(screen.querySelectorAll(`#${BOOT_RELOAD_ID}`)).toHaveLength(1);
    // During boot a failing title is reported on the loading screen; the fallback from title to
    // hub applies after boot.
    expect(h.log).not.toContain("create hub");
    vi.useRealTimers();
  });

  it("destroys the old scene and empties the overlay before the new scene is made", async () => {
    const h = makeApp();
    await h.app.showMainMenu();
    expect(overlayText()).toBe("title");
    await h.app.showMapHub();
    expect(h.log.slice(-3)).toEqual(["destroy title", "create hub", "mount hub"]);
    expect(overlayText()).toBe("hub");
    expect(h.app.getActiveScene()).toBe(h.scenes[1]);
  });

  it("shows the loading card above the old scene before it goes, and hands the battle its callbacks", async () => {
    const h = makeApp();
    await h.app.showMapHub();
    await h.app.startBattle(1000, { showLoadingCard: true });
    expect(h.log.slice(-5)).toEqual([
      "card stage 1000 en en",
      "destroy hub",
      "create battle 1000",
      "mount battle 1000",
      "card released stage 1000 en",
    ]);
    // Not awaited, so the log is read while the retry is still mounting. That is why the expected
    // tail ends at the mount, without the card's release.
    h.battleCallbacks[0].onRetryStage(1000);
    expect(h.log.slice(-4)).toEqual([
      "card stage 1000 en en",
      "destroy battle 1000",
      "create battle 1000",
      "mount battle 1000",
    ]);
  });

  it("lets the loading card go only when the battle's mount has settled", async () => {
    const h = makeApp();
    await h.app.showMapHub();
    // Set after the hub is up; the battle's mode is looked up when the battle is created.
    h.modes["battle 1000"] = "hold";
    const starting = h.app.startBattle(1000, { showLoadingCard: true });
    // Gives waiting promise callbacks a turn, so a card released too early would already be in the
    // log.
    await Promise.resolve();
    expect(h.log.at(-1)).toBe("mount battle 1000");
    h.scenes[1].release();
    await starting;
    expect(h.log.at(-1)).toBe("card released stage 1000 en");
  });

  it("ignores a stage id the database does not know", async () => {
    const h = makeApp();
    await h.app.showMapHub();
    // A copy, since the app keeps appending to the same array.
    const before = [...h.log];
    await h.app.startBattle(4242, { showLoadingCard: true });
    expect(h.log).toEqual(before);
    expect(h.app.getActiveScene()).toBe(h.scenes[0]);
  });

  it("a scene destroyed while its mount waits stays out of the overlay", async () => {
    const h = makeApp();
    h.modes.hub = "hold";
    const pending = h.app.showMapHub();
    const hub = h.scenes[0];
    await h.app.showMainMenu();
    // The held mount now resumes and finds `destroyed` set, so it returns without adding its
    // element beside the title.
    hub.release();
    await pending;
    expect(hub.destroyed).toBe(true);
    expect(overlayText()).toBe("title");
    expect(h.app.getActiveScene()?.destroyed).toBe(false);
  });

  it.each([
    { failing: "battle 1000", start: "battle", lands: "hub" },
    { failing: "hub", start: "hub", lands: "title" },
    { failing: "title", start: "title", lands: "hub" },
  ])(
    "after boot, a $failing that fails to mount falls back to the $lands",
    async ({ failing, start, lands }) => {
      const error = vi.spyOn(console, "error").mockImplementation(() => {});
      const h = makeApp();
      // Boot must finish before the mode is set: otherwise the case with a failing title would
      // fail during boot and end on the loading screen instead of falling back.
      await h.app.boot();
      h.modes[failing] = "fail";
      if (start === "battle") await h.app.startBattle(1000);
      else if (start === "hub") await h.app.showMapHub();
      else await h.app.showMainMenu();
      expect(error).toHaveBeenCalledWith("Scene error:", expect.any(Error));
      expect(overlayText()).toBe(lands);
      expect((h.app.getActiveScene() as FakeScene).name).toBe(lands);
      // Only a battle tells the player why they are back on the map.
      expect(h.log.includes("battle load failure en")).toBe(start === "battle");
    },
  );

  it("after boot, a scene that cannot even be made falls back like a failed mount", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const h = makeApp();
    await h.app.boot();
    // The working factory is put back before the second half, where a failing title needs a hub to
    // land on.
    const makeHub = h.services.scenes.hub;
    h.services.scenes.hub = () => {
      throw new Error("hub constructor broke");
    };
    await h.app.showMapHub();
    expect(error).toHaveBeenCalledWith("Scene error:", expect.any(Error));
    expect(overlayText()).toBe("title");
    h.services.scenes.hub = makeHub;
    h.services.scenes.title = () => {
      throw new Error("title constructor broke");
    };
    await h.app.showMainMenu();
    expect(overlayText()).toBe("hub");
  });

  it("a battle left while it loads, whose load then fails, shows no notice and moves nobody", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const h = makeApp();
    await h.app.boot();
    h.modes["battle 1000"] = "hold-fail";
    const starting = h.app.startBattle(1000);
    // Readable without awaiting because the battle scene is made before `startBattle` first
    // yields.
    const battle = h.scenes.at(-1)!;
    await h.app.showMapHub();
    battle.release();
    await starting;
    expect(h.log).not.toContain("battle load failure en");
    // The single hub is the one opened by the test; a second would mean that the late failure
    // triggered a fallback.
    expect(h.log.filter((l) => l === "create hub")).toHaveLength(1);
    expect(overlayText()).toBe("hub");
  });

  it("a fallback that fails too stops after one try", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const h = makeApp();
    await h.app.boot();
    h.modes.hub = "fail";
    h.modes.title = "fail";
    await h.app.showMapHub();
    // The slice drops the title mounted by boot. A further try would add another mount, since hub
    // and title fall back to each other and could loop for ever.
    expect(h.log.filter((l) => l.startsWith("mount")).slice(1)).toEqual(["mount hub", "mount title"]);
  });
});

describe("bootPercentFromLoader", () => {
  // The rows fit 10 + 0.9 * p: a report of 100 / 15 adds 6 and gives 16, so the loader's share of
  // the bar runs from 10 to 100.
  it.each([
    [0, 10],
    [100 / 15, 16],
    [50, 55],
    [100, 100],
  ])("report %d gives %d %%", (p, percent) => {
    expect(bootPercentFromLoader(p)).toBe(percent);
  });
});
