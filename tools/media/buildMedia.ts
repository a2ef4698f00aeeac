import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { basename, dirname, join } from "node:path";
import { ANIMATION_DATA } from "../art/animationRecords";
import { compressPng } from "../compressPng";
import { compileData } from "../data/compileData";
import type { Progress } from "../progress";
import { buildAudio } from "./audio/buildAudio";
import { pngBytes } from "./images/paint";
import { ICON_DIR, IMAGE_DIR, picturePlans } from "./images/pictures";

/** Pictures of soft glows, drawn additively: kept off a palette, which would band them. */
const SOFT_GLOW_PICTURES: ReadonlySet<string> = new Set(["streak.png", "circle.png"]);

/** Folders this pack owns: files in them that the build did not write are removed. */
export const AUDIO_DIR = "public/assets/audio";
export const FONT_DIR = "public/assets/fonts";

/** The display font, shipped under the file name the page's font face rule asks for. */
export const FONT_FILE = "KABELU.TTF";
export const FONT_LICENSE_FILE = "KABELU-LICENSE.txt";
const FONT_SOURCE = "node_modules/@expo-google-fonts/fredoka/700Bold/Fredoka_700Bold.ttf";
const FONT_LICENSE_SOURCE = "node_modules/@expo-google-fonts/fredoka/LICENSE_FONT";

/** The data file the data build writes; the check reads it after a build. */
const GLOBAL_SETTING = "public/assets/data/globalsetting.json";

type Records = Record<string, Record<string, unknown>>;

/** The stage pictures and animation timing records of a globalsetting object. */
export function globalSettingRecords(data: unknown): { stagePngs: string[]; animationData: Records } {
  const gs = data && typeof data === "object" ? (data as { maps?: unknown; animation_data?: unknown }) : {};
  const pngs = new Set<string>();
  if (gs.maps && typeof gs.maps === "object") {
    for (const m of Object.values(gs.maps as Record<string, unknown>)) {
      const png = m && typeof m === "object" ? (m as { png?: unknown }).png : undefined;
      pngs.add(typeof png === "string" && png.trim() !== "" ? png.trim() : "map1_1");
    }
  }
  const animationData =
    gs.animation_data && typeof gs.animation_data === "object" ? (gs.animation_data as Records) : {};
  return { stagePngs: [...pngs].sort(), animationData };
}

/** The records of the generated globalsetting.json (for checking a finished build), or empty ones. */
export function readGlobalSetting(root: string): { stagePngs: string[]; animationData: Records } {
  const file = join(root, GLOBAL_SETTING);
  if (!existsSync(file)) return { stagePngs: [], animationData: {} };
  try {
    return globalSettingRecords(JSON.parse(readFileSync(file, "utf8")));
  } catch {
    return { stagePngs: [], animationData: {} };
  }
}

/** Removes the files of `dir` that are not in `keep`, so renamed outputs leave nothing behind. */
function pruneFolder(dir: string, keep: ReadonlySet<string>): void {
  for (const name of readdirSync(dir)) {
    if (!keep.has(name)) rmSync(join(dir, name), { recursive: true, force: true });
  }
}

/** Draws the pictures and icons, synthesises the music and sounds and writes the font. */
export async function buildMedia(root: string, progress: Progress = () => {}): Promise<void> {
  for (const dir of [IMAGE_DIR, AUDIO_DIR, FONT_DIR, ICON_DIR])
    mkdirSync(join(root, dir), { recursive: true });
  // The stage pictures come from the content itself, so a clean build paints every one the data names.
  const fromContent = globalSettingRecords(compileData().globalSetting);

  const pictures = picturePlans(fromContent.stagePngs);
  const images = new Set<string>();
  for (const [k, plan] of pictures.entries()) {
    progress("pictures", k, pictures.length);
    writeFileSync(
      join(root, plan.path),
      compressPng(pngBytes(plan.paint()), SOFT_GLOW_PICTURES.has(basename(plan.path)) ? "all" : "none"),
    );
    if (dirname(plan.path) === IMAGE_DIR) images.add(basename(plan.path));
  }
  // The icon folder is shared with the page's other icons, so only the image folder is pruned.
  pruneFolder(join(root, IMAGE_DIR), images);

  const sounds = buildAudio(join(root, AUDIO_DIR), ANIMATION_DATA, progress);
  pruneFolder(join(root, AUDIO_DIR), new Set(sounds));

  copyFileSync(join(root, FONT_SOURCE), join(root, FONT_DIR, FONT_FILE));
  const licence = readFileSync(join(root, FONT_LICENSE_SOURCE), "utf8");
  writeFileSync(
    join(root, FONT_DIR, FONT_LICENSE_FILE),
    `${FONT_FILE} is the Fredoka typeface (Bold), shipped under a new file name.\n` +
      "It is licensed under the SIL Open Font License, Version 1.1, reproduced below.\n\n" +
      licence,
  );
  pruneFolder(join(root, FONT_DIR), new Set([FONT_FILE, FONT_LICENSE_FILE]));
}
