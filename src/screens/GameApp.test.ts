// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StageMeta } from "../model/data/records";
import type { BattleCallbacks, Scene } from "../presentation/ui/Scene";
import { bootPercentFromLoader, GameApp, type GameAppServices, type RootViewport } from "./GameApp";

/** A scene that records its life in a shared log and whose mount can be held or failed. */
class FakeScene implements Scene {
  destroyed = false;
  release: () => void = () => {};
  constructor(
    readonly name: string,
    private readonly log: string[],
    private readonly overlay: HTMLElement,
    private readonly mode: "ok" | "hold" | "fail" = "ok",
  ) {
    log.push(`create ${name}`);
  }
  async mount(): Promise<void> {
    this.log.push(`mount ${this.name}`);
    if (this.mode === "fail") throw new Error(`${this.name} broke`);
    if (this.mode === "hold") await new Promise<void>((r) => (this.release = r));
    if (this.destroyed) return;
    const el = document.createElement("div");
    el.textContent = this.name;
    this.overlay.append(el);
  }
  destroy(): void {
    this.destroyed = true;
    this.log.push(`destroy ${this.name}`);
  }
}

function setupShell(): void {
  document.body.innerHTML = `<div id="app"><div id="game-canvas-host"></div><div id="ui-overlay"></div>
    <div id="loading-screen"><div id="loading-bar-fill"></div><div id="loading-sub">Loading 4x HD assets...</div></div></div>`;
}

interface Harness {
  app: GameApp;
  log: string[];
  services: GameAppServices;
  modes: Record<string, "ok" | "hold" | "fail">;
  scenes: FakeScene[];
  battleCallbacks: BattleCallbacks[];
}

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
    showLoadingCard: (name, lang) => log.push(`card ${name} ${lang}`),
    createViewport: () => viewport,
    scenes: {
      title: (_vp, overlay) => make("title", overlay),
      hub: (_vp, overlay) => make("hub", overlay),
      battle: (s, _vp, overlay, callbacks) => {
        battleCallbacks.push(callbacks);
        return make(`battle ${s.mapID}`, overlay);
      },
    },
    ...overrides,
  };
  return { app: new GameApp(services), log, services, modes, scenes, battleCallbacks };
}

const overlayText = () => document.getElementById("ui-overlay")?.textContent;

describe("GameApp", () => {
  beforeEach(setupShell);
  afterEach(() => vi.restoreAllMocks());

  it("boots through the database, switches audio from the save and ends on the title", async () => {
    vi.useFakeTimers();
    const reports: Array<[number, string]> = [];
    const h = makeApp({
      assets: {
        loadCoreAssets: async (onProgress) => {
          onProgress?.(100 / 15, "Loaded boyhd");
          reports.push([Number.parseFloat(document.getElementById("loading-bar-fill")!.style.width), "x"]);
          onProgress?.(100, "Ready");
        },
      },
    });
    await h.app.boot();
    expect(h.log).toEqual(["load database", "audio false true", "create title", "mount title"]);
    expect(reports[0][0]).toBe(16);
    expect(document.getElementById("loading-bar-fill")!.style.width).toBe("100%");
    expect(document.getElementById("loading-sub")!.textContent).toBe("Ready");
    const screen = document.getElementById("loading-screen")!;
    expect(screen.style.opacity).toBe("0");
    expect(screen.style.pointerEvents).toBe("none");
    vi.advanceTimersByTime(259);
    expect(document.getElementById("loading-screen")).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.getElementById("loading-screen")).toBeNull();
    vi.useRealTimers();
  });

  it("shows the boot error on the loading screen and stops there", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const h = makeApp();
    h.services.database.load = async () => {
      throw new Error("Failed to load data file: ./assets/data/globalsetting.json (HTTP 404)");
    };
    await h.app.boot();
    expect(document.getElementById("loading-sub")!.textContent).toBe(
      "Boot error: Failed to load data file: ./assets/data/globalsetting.json (HTTP 404)",
    );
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

  it("a title that fails during boot is a boot error, not a fallback", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const h = makeApp();
    h.modes.title = "fail";
    await h.app.boot();
    expect(document.getElementById("loading-sub")!.textContent).toBe("Boot error: title broke");
    expect(h.log).not.toContain("create hub");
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
    expect(h.log.slice(-4)).toEqual([
      "card stage 1000 en en",
      "destroy hub",
      "create battle 1000",
      "mount battle 1000",
    ]);
    h.battleCallbacks[0].onRetryStage(1000);
    expect(h.log.slice(-4)).toEqual([
      "card stage 1000 en en",
      "destroy battle 1000",
      "create battle 1000",
      "mount battle 1000",
    ]);
  });

  it("ignores a stage id the database does not know", async () => {
    const h = makeApp();
    await h.app.showMapHub();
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
      await h.app.boot();
      h.modes[failing] = "fail";
      if (start === "battle") await h.app.startBattle(1000);
      else if (start === "hub") await h.app.showMapHub();
      else await h.app.showMainMenu();
      expect(error).toHaveBeenCalledWith("Scene error:", expect.any(Error));
      expect(overlayText()).toBe(lands);
      expect((h.app.getActiveScene() as FakeScene).name).toBe(lands);
    },
  );

  it("after boot, a scene that cannot even be made falls back like a failed mount", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const h = makeApp();
    await h.app.boot();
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

  it("a fallback that fails too stops after one try", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const h = makeApp();
    await h.app.boot();
    h.modes.hub = "fail";
    h.modes.title = "fail";
    await h.app.showMapHub();
    expect(h.log.filter((l) => l.startsWith("mount")).slice(1)).toEqual(["mount hub", "mount title"]);
  });
});

describe("bootPercentFromLoader", () => {
  it.each([
    [0, 10],
    [100 / 15, 16],
    [50, 55],
    [100, 100],
  ])("report %d gives %d %%", (p, percent) => {
    expect(bootPercentFromLoader(p)).toBe(percent);
  });
});
