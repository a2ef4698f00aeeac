/**
 * Fetches and caches what the game draws with: sprite atlases (frames registered by name across all
 * atlases), single pictures and animation files. Everything is kept for the life of the page.
 */
import { ImageSource, Spritesheet, type SpritesheetData, Texture } from "pixi.js";
import { fetchWithStallLimit, LOAD_STALL_MS } from "../model/core/fetchWithStallLimit";
import { finishHash, mixWord } from "../model/core/hash32";
import { isRecord } from "../model/core/readers";
import type { AnimationFile } from "./AnimSet";
import { ATLAS_BATCH_SIZE, CORE_ANIMATION_IDS, CORE_ATLASES, ZOMBIE_ATLASES } from "./atlasNames";

/** One named picture of a loaded atlas. */
export interface AtlasFrame {
  /** The frame's region of the atlas picture, as the sprite-sheet parser cut it. */
  texture: Texture;
  /** Factor from the frame's pixels to logical units (0.25 or 0.5); every sprite of it is scaled by it. */
  logicalScale: number;
  /** The atlas whose entry is registered. */
  atlasName: string;
}

/** Progress of the boot load: a whole percent 0-100 and a status text. */
export type LoadProgress = (percent: number, text: string) => void;

/** How the loader reaches the network; the page's own by default, stand-ins in tests. */
export interface AssetLoaderIO {
  /** HTTP GET of a file relative to the page. */
  fetch(url: string): Promise<Response>;
  /** Loads a picture as a renderer texture. */
  loadTexture(url: string): Promise<Texture>;
}

export { CORE_ANIMATION_IDS, CORE_ATLASES, ZOMBIE_ATLASES };

/** Share of the boot progress that the atlases cover; the animation files take the rest. */
const ATLAS_PROGRESS_SHARE = 85;

/** URL of an atlas description. */
export function atlasJsonUrl(name: string): string {
  return `./assets/atlases/${name}.json`;
}

/** URL of an atlas picture. */
export function atlasImageUrl(name: string): string {
  return `./assets/atlases/${name}.png`;
}

/** URL of a single picture; the file name carries its extension. */
export function imageUrl(file: string): string {
  return `./assets/images/${file}`;
}

/** URL of the animation file of an id. */
export function animationUrl(aniID: number): string {
  return `./assets/animations/ani${aniID}.json`;
}

/** HD atlases replace frames of the same name; the others only fill free names. */
export function isHdAtlas(atlasName: string): boolean {
  return atlasName.endsWith("hd");
}

/**
 * The factor from a frame's pixels to logical units: animation part pictures of HD atlases (named
 * "a" and digits, like a1dad_body.png) are drawn at four times the logical size, everything else at two.
 */
export function frameLogicalScale(atlasName: string, frameName: string): number {
  return isHdAtlas(atlasName) && /^a\d/.test(frameName) ? 0.25 : 0.5;
}

/** Boot progress after `done` of `total` atlases, in whole percent. */
export function atlasProgress(done: number, total: number): number {
  return Math.floor((done / total) * ATLAS_PROGRESS_SHARE + 0.5);
}

/** A hash of a list of texts, or null when it holds anything else. */
function textListHash(list: readonly unknown[]): number | null {
  let h = list.length;
  for (const text of list) {
    if (typeof text !== "string") return null;
    for (let i = 0; i < text.length; i++) h = mixWord(h, text.charCodeAt(i));
    h = mixWord(h, 0x10000);
  }
  return finishHash(h) & 0x3fffffff;
}

/**
 * Makes a parsed animation file hold each keyframe text once (the file is ours alone, so it is
 * changed as it is): a keyframe list that an earlier file holds too becomes that file's list, and
 * the texts of the other lists are shared within the file. Zombie kinds share most of their moves,
 * so about half the lists of a newly loaded kind are an earlier kind's. The file reads as before.
 */
export function shareKeyframeLists(file: unknown, known: Map<number, readonly unknown[]>): void {
  if (!isRecord(file)) return;
  const texts = new Map<string, string>();
  for (const clip of Object.values(file)) {
    if (!isRecord(clip)) continue;
    for (const [part, keys] of Object.entries(clip)) {
      if (!Array.isArray(keys)) continue;
      const hash = textListHash(keys);
      const earlier = hash === null ? undefined : known.get(hash);
      if (earlier && earlier.length === keys.length && earlier.every((text, i) => text === keys[i])) {
        // The entry is the clip's own, so even a part named "__proto__" is assigned as a plain entry.
        clip[part] = earlier;
        continue;
      }
      for (let i = 0; i < keys.length; i++) {
        const text: unknown = keys[i];
        if (typeof text !== "string") continue;
        const shared = texts.get(text);
        if (shared === undefined) texts.set(text, text);
        else keys[i] = shared;
      }
      if (hash !== null && !earlier) known.set(hash, keys);
    }
  }
}

/** Frames cut from one atlas, in the parser's order. */
type AtlasTextures = ReadonlyArray<readonly [string, Texture]>;

/**
 * The page's network with a time limit on every load: a file that receives nothing for `stallMs`
 * fails, so a stalled connection ends in its screen's error instead of a hang. Pictures are fetched
 * the same way and decoded by the page's own image decoding (off the main thread), as the
 * renderer's own loader would without its worker pool: starting those workers and passing every
 * picture through them cost more than the decode itself.
 */
export function pageLoaderIO(stallMs: number = LOAD_STALL_MS): AssetLoaderIO {
  const fetchFile = (url: string) => fetchWithStallLimit(url, { stallMs });
  return {
    fetch: fetchFile,
    loadTexture: async (url) => {
      const response = await fetchWithStallLimit(url, { stallMs, keepAs: "blob" });
      if (!response.ok) throw new Error(`Failed to load picture: ${url} (HTTP ${response.status})`);
      const bitmap = await createImageBitmap(await response.blob());
      const source = new ImageSource({
        resource: bitmap,
        alphaMode: "premultiply-alpha-on-upload",
        label: url,
      });
      return new Texture({ source, label: url });
    },
  };
}

export class AssetLoader {
  /** Every registered frame of every loaded atlas, by frame name. */
  readonly frames = new Map<string, AtlasFrame>();
  /** Atlases whose frames are registered. */
  readonly loadedAtlases = new Set<string>();
  /** The one load of each atlas ever started, pending or settled; never cleared, so failures are not retried. */
  readonly loadingPromises = new Map<string, Promise<void>>();
  /** Parsed animation files by animation id. */
  readonly aniCache = new Map<number, AnimationFile>();
  /** Single pictures by file name. */
  readonly imageCache = new Map<string, Texture>();
  /** Keyframe lists of the cached files by a hash of their texts, for later files to share. */
  private readonly keyframeLists = new Map<number, readonly unknown[]>();
  /** Network access. */
  private readonly io: AssetLoaderIO;

  /** `io` is the page's network with the shipped time limit unless the start-up or a test gives another. */
  constructor(io: AssetLoaderIO = pageLoaderIO()) {
    this.io = io;
  }

  /**
   * The boot load: all core and zombie atlases in batches of four with a report as each finishes,
   * then the title, effect and hero animation files, then (100, "Ready"). The first failure rejects.
   */
  async loadCoreAssets(onProgress?: LoadProgress, onPicturesAsked?: () => void): Promise<void> {
    const names = [...CORE_ATLASES, ...ZOMBIE_ATLASES];
    let done = 0;
    const report = (name: string) => {
      done += 1;
      onProgress?.(atlasProgress(done, names.length), `Loaded ${name}`);
    };
    for (let i = 0; i < names.length; i += ATLAS_BATCH_SIZE) {
      await this.loadAtlasBatch(names.slice(i, i + ATLAS_BATCH_SIZE), report, onPicturesAsked);
    }
    await Promise.all(CORE_ANIMATION_IDS.map((id) => this.loadAnimationFile(id, false)));
    onProgress?.(100, "Ready");
  }

  /** Loads one atlas once and registers its frames; concurrent and later calls share that load. */
  async loadAtlas(name: string): Promise<void> {
    if (this.loadedAtlases.has(name)) return;
    const pending = this.loadingPromises.get(name);
    if (pending) return pending;
    const load = this.fetchAtlas(name).then((textures) => this.registerAtlas(name, textures));
    this.loadingPromises.set(name, load);
    return load;
  }

  /** The registered frame of that name, or undefined. */
  getFrame(name: string): AtlasFrame | undefined {
    return this.frames.get(name);
  }

  /** Whether a frame of that name is registered. */
  hasFrame(name: string): boolean {
    return this.frames.has(name);
  }

  /** A single picture's texture, from the cache or loaded and cached. */
  async loadImage(file: string): Promise<Texture> {
    const cached = this.imageCache.get(file);
    if (cached) return cached;
    const texture = await this.io.loadTexture(imageUrl(file));
    this.imageCache.set(file, texture);
    return texture;
  }

  /** The cached texture of a picture, or undefined; loads nothing. */
  getImage(file: string): Texture | undefined {
    return this.imageCache.get(file);
  }

  /** The parsed animation file of an id, from the cache or fetched and cached. */
  loadAnimationJson(aniID: number): Promise<AnimationFile> {
    return this.loadAnimationFile(aniID, true);
  }

  /**
   * Loads and caches an animation file; `share` makes it hold its keyframe texts once. The boot's
   * own files skip that step, which would sit between their arrival and the title; the files that
   * share most are the zombie kinds a battle loads behind its loading card.
   */
  private async loadAnimationFile(aniID: number, share: boolean): Promise<AnimationFile> {
    const cached = this.aniCache.get(aniID);
    if (cached) return cached;
    const url = animationUrl(aniID);
    const response = await this.io.fetch(url);
    if (!response.ok) throw new Error(`Failed to load animation JSON: ${url}`);
    const file = (await response.json()) as AnimationFile;
    if (share) shareKeyframeLists(file, this.keyframeLists);
    this.aniCache.set(aniID, file);
    return file;
  }

  /** The cached animation file of an id, or undefined; loads nothing. */
  getAnimationJson(aniID: number): AnimationFile | undefined {
    return this.aniCache.get(aniID);
  }

  /**
   * Loads a batch of atlases in parallel. Frames of the batch register in list order once every
   * load of the batch has settled, so which of two atlases owns a name never depends on which
   * answered first. Rejects at the first failure; the others still register when they finish.
   */
  private async loadAtlasBatch(
    names: readonly string[],
    report: (name: string) => void,
    onPicturesAsked?: () => void,
  ): Promise<void> {
    const fresh: Array<{ name: string; fetched: Promise<AtlasTextures> }> = [];
    const waits: Promise<void>[] = [];
    // Tells the caller once every fresh load of the batch has asked for its picture (or failed first).
    const asking: Promise<void>[] = [];
    for (const name of names) {
      if (this.loadedAtlases.has(name)) {
        waits.push(Promise.resolve().then(() => report(name)));
        continue;
      }
      const pending = this.loadingPromises.get(name);
      if (pending) {
        waits.push(pending.then(() => report(name)));
        continue;
      }
      let asked: () => void = () => {};
      asking.push(new Promise<void>((resolve) => (asked = resolve)));
      const fetched = this.fetchAtlas(name, asked);
      fetched.then(asked, asked);
      fresh.push({ name, fetched });
      waits.push(fetched.then(() => report(name)));
    }
    if (onPicturesAsked && asking.length > 0) void Promise.all(asking).then(onPicturesAsked);
    const registered = Promise.allSettled(fresh.map((f) => f.fetched)).then((results) => {
      results.forEach((result, i) => {
        if (result.status === "fulfilled") this.registerAtlas(fresh[i].name, result.value);
      });
    });
    for (const { name, fetched } of fresh) {
      const load = fetched.then(() => registered);
      // A load that failed is still the stored load: later calls get its rejection and never refetch.
      load.catch(() => {});
      this.loadingPromises.set(name, load);
    }
    await Promise.all(waits);
    await registered;
  }

  /** Fetches an atlas's description and picture and cuts its frames; `asked` runs once the picture is requested. */
  private async fetchAtlas(name: string, asked?: () => void): Promise<AtlasTextures> {
    const url = atlasJsonUrl(name);
    const response = await this.io.fetch(url);
    if (!response.ok) throw new Error(`Failed to fetch atlas JSON: ${url}`);
    const data: unknown = await response.json();
    if (!isRecord(data) || !isRecord(data.frames)) throw new Error(`Atlas JSON without frames: ${url}`);
    const picture = this.io.loadTexture(atlasImageUrl(name));
    asked?.();
    const texture = await picture;
    const meta = isRecord(data.meta) ? data.meta : {};
    const sheet = new Spritesheet({ texture, data: { ...data, meta } as unknown as SpritesheetData });
    const textures = await sheet.parse();
    return Object.keys(textures).map((frame) => [frame, textures[frame]] as const);
  }

  /** Registers an atlas's frames: an HD atlas replaces names already taken, any other only fills free ones. */
  private registerAtlas(name: string, textures: AtlasTextures): void {
    const hd = isHdAtlas(name);
    for (const [frame, texture] of textures) {
      if (hd || !this.frames.has(frame)) {
        this.frames.set(frame, { texture, logicalScale: frameLogicalScale(name, frame), atlasName: name });
      }
    }
    this.loadedAtlases.add(name);
  }
}
