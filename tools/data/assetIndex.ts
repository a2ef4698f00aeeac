/**
 * What the generated asset folders provide: atlas frame names, pictures, sounds and animation
 * files. A folder that holds only placeholders counts as not delivered yet, and names are then
 * not checked against it.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

/** The names one kind of asset provides, or null while that kind is not delivered. */
export interface AssetIndex {
  /** Frame names of every atlas (one name space), or null when the atlases are placeholders. */
  frames: ReadonlySet<string> | null;
  /** Picture files under images/, or null when there are none. */
  images: ReadonlySet<string> | null;
  /** Sound files under audio/, or null when there are none. */
  audio: ReadonlySet<string> | null;
  /** Animation ids with a file under animations/, or null when there are none. */
  animations: ReadonlySet<number> | null;
  /** The breakable-part tags ("HD", "LH", "RH") found in the part names of each animation file. */
  partTags?: ReadonlyMap<number, ReadonlySet<string>>;
}

/** Breakable-part tags of the part names in one animation file's text. */
export function partTagsOf(fileText: string): Set<string> {
  const tags = new Set<string>();
  for (const m of fileText.matchAll(/_(HD|LH|RH)_/g)) tags.add(m[1]);
  return tags;
}

function filesIn(dir: string): string[] {
  return existsSync(dir) ? readdirSync(dir).filter((name) => !name.startsWith(".")) : [];
}

/** Frame names of the atlas descriptions in `dir`; placeholder frames are left out. */
function atlasFrames(dir: string): Set<string> {
  const out = new Set<string>();
  for (const name of filesIn(dir).filter((n) => n.endsWith(".json"))) {
    const atlas = JSON.parse(readFileSync(join(dir, name), "utf8")) as { frames?: Record<string, unknown> };
    for (const frame of Object.keys(atlas.frames ?? {})) {
      if (!frame.startsWith("placeholder_")) out.add(frame);
    }
  }
  return out;
}

/** Indexes the asset folders under `assetsDir` (public/assets). */
export function readAssetIndex(assetsDir: string): AssetIndex {
  const frames = atlasFrames(join(assetsDir, "atlases"));
  const images = filesIn(join(assetsDir, "images"));
  const audio = filesIn(join(assetsDir, "audio"));
  const animations = filesIn(join(assetsDir, "animations"))
    .map((n) => /^ani(\d+)\.json$/.exec(n)?.[1])
    .filter((id): id is string => id !== undefined)
    .map(Number);
  const partTags = new Map(
    animations.map((id) => [
      id,
      partTagsOf(readFileSync(join(assetsDir, "animations", `ani${id}.json`), "utf8")),
    ]),
  );
  return {
    partTags,
    frames: frames.size > 0 ? frames : null,
    images: images.length > 0 ? new Set(images) : null,
    audio: audio.length > 0 ? new Set(audio) : null,
    animations: animations.length > 0 ? new Set(animations) : null,
  };
}

/**
 * Whether a screen finds the frame: the name as written, then with ".png", then in lower case,
 * then with a capital first letter (the overlay's lookup order).
 */
export function hasUiFrame(frames: ReadonlySet<string>, name: string): boolean {
  const n = name.trim();
  if (n === "") return false;
  const png = (s: string) => (s.toLowerCase().endsWith(".png") ? [s] : [s, `${s}.png`]);
  const lower = n.toLowerCase();
  const upper = n.charAt(0).toUpperCase() + n.slice(1);
  return [...png(n), ...png(lower), ...png(upper)].some((c) => frames.has(c));
}
