/**
 * The simulator's world: the real database and animation files read from disk, a save store on
 * storage kept in memory, a fake viewport (scale 1, no offsets) and the headless ports of one run.
 */
import "./nodeGlobals";
import { readFile, stat } from "node:fs/promises";
import path from "node:path";
import { Container, Texture } from "pixi.js";
import type { BattlePorts } from "../../src/battle/ports";
import type { BattleViewport } from "../../src/battle/scene/BattleScene";
import { GameDatabase } from "../../src/model/data/GameDatabase";
import type { SaveStorage } from "../../src/model/store/SaveStore";
import { SaveStore } from "../../src/model/store/SaveStore";
import { AssetLoader } from "../../src/presentation/AssetLoader";
import { createRigServices, setRigServices } from "../../src/presentation/rigServices";
import {
  HeadlessModalHost,
  headlessDisplay,
  ListenerSet,
  RecordingAudio,
  seededStreams,
  VirtualClock,
} from "./headlessPorts";

/** The built asset tree the game ships. */
export const DEFAULT_ASSET_ROOT = path.resolve(import.meta.dirname, "../../public");

/** A page-relative URL ("./assets/...") as a file below the asset root. */
function fileOf(root: string, url: string): string {
  const clean = url.replace(/^\.\//, "").split("?")[0];
  const file = path.resolve(root, clean);
  if (!file.startsWith(root + path.sep)) throw new Error(`Outside the asset tree: ${url}`);
  return file;
}

/** A fetch over the asset tree on disk; a missing file answers 404 like a server would. */
function diskFetch(root: string) {
  return async (url: string) => {
    try {
      const body = await readFile(fileOf(root, url), "utf8");
      return new Response(body, { status: 200 });
    } catch {
      return new Response("", { status: 404 });
    }
  };
}

/** What every run shares: the database and the loaded files. */
export interface SimWorld {
  database: GameDatabase;
  assets: AssetLoader;
  root: string;
}

/** Loads the database from disk and makes the asset loader that reads pictures and animation files there. */
export async function loadSimWorld(root = DEFAULT_ASSET_ROOT): Promise<SimWorld> {
  const fetchFn = diskFetch(root);
  const database = new GameDatabase({ fetch: fetchFn });
  await database.load("./assets/data");
  const assets = new AssetLoader({
    fetch: fetchFn,
    // Pictures are not drawn headless, but a missing one fails just as in the page.
    loadTexture: async (url) => {
      const info = await stat(fileOf(root, url)).catch(() => null);
      if (!info?.isFile()) throw new Error(`Failed to load image: ${url}`);
      return Texture.EMPTY;
    },
  });
  setRigServices(createRigServices({ assets, database, audio: null }));
  return { database, assets, root };
}

/** A `Storage`-like map in memory, optionally preset with a saved state's text. */
export class MemoryStorage implements SaveStorage {
  /** Stored texts by key. */
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

/** A viewport without a window: scale 1 and no bands, so client positions are drawing positions. */
export function fakeViewport(): BattleViewport {
  return {
    worldContainer: new Container(),
    clientToLogical: (clientX, clientY) => ({ x: clientX, y: 320 - clientY }),
    offsetY: 0,
    scale: 1,
    onResize: () => () => {},
  };
}

/** One recorded happening of a run. */
export interface SimEvent {
  type: string;
  detail: Readonly<Record<string, unknown>>;
}

/** The headless pieces of one run, kept typed so that the runner can read them back. */
export interface SimRun {
  ports: BattlePorts;
  clock: VirtualClock;
  audio: RecordingAudio;
  modals: HeadlessModalHost;
  surface: ListenerSet;
  window: ListenerSet;
  events: SimEvent[];
  saveStore: SaveStore;
  storage: MemoryStorage;
}

/** Headless ports of one run over the shared world, seeded from `seed`, on the given save storage. */
export function makeSimRun(world: SimWorld, seed: number, storage = new MemoryStorage()): SimRun {
  const clock = new VirtualClock();
  const audio = new RecordingAudio();
  const modals = new HeadlessModalHost();
  const surface = new ListenerSet();
  const win = new ListenerSet();
  const events: SimEvent[] = [];
  const saveStore = new SaveStore({ storage, database: world.database });
  const ports: BattlePorts = {
    database: world.database,
    saveStore,
    assets: world.assets,
    audio,
    display: headlessDisplay,
    clock,
    random: seededStreams(seed),
    modals,
    input: { surface, window: win },
    events: (type, detail = {}) => events.push({ type, detail }),
  };
  return { ports, clock, audio, modals, surface, window: win, events, saveStore, storage };
}
