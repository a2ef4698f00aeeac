import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { CORE_ATLASES, ZOMBIE_ATLASES } from "../../src/presentation/atlasNames";
import { compressPng, type SoftGlows } from "../compressPng";
import type { Progress } from "../progress";
import { type AnimFile, characterFrames, writeAnimation } from "./animWriter";
import { type Frame, picture } from "./drawKit";
import { copyFrames, effectsAnimation } from "./effects";
import { effectPictures, isSoftPicture } from "./fxPictures";
import { heroCharacter, heroExtraFrames } from "./heroes";
import { bossHudFrames, gameUiFrames, heroHudFrames, uiFrames, zombieHudFrames } from "./hud";
import { achievementFrames, equipFrames, iconAllFrames, skillFrames } from "./icons";
import { type AtlasJson, packAtlas } from "./packer";
import { titleAnimation, titlePictures } from "./title";
import { ZOMBIES } from "./zombieRoster";
import { styleFrames, zombieCharacter } from "./zombies";

/** Every atlas the game loads: the 15 of the boot and the badge pictures. */
export const ATLAS_NAMES = [...CORE_ATLASES, ...ZOMBIE_ATLASES, "achievement"] as const;

export type AtlasName = (typeof ATLAS_NAMES)[number];

/** The one frame stored turned a quarter turn, so that upright drawing of turned frames is exercised. */
export const ROTATED_TEST_FRAME = "btnAchievement.png";

/** A trimmed part frame stored turned, so that the renderer's turn and cut of one frame are exercised together. */
export const ROTATED_TRIMMED_TEST_FRAME = "a1dad_head.png";

/** Atlases that only the canvas draws: unit parts, effects and their glows, the battle's HUD pieces. */
const CANVAS_ATLASES: ReadonlySet<string> = new Set([
  "gameUI",
  "boyhd",
  "dlc78hd",
  "zombiehd",
  "zombiebosshd",
  "effecthd",
  "effect2",
]);

/**
 * Whether a frame is stored trimmed: those only sprites draw (every frame of the canvas atlases
 * and the weapons held in a hero's hand with their glows). Frames the overlay shows as pictures
 * stay whole, since a picture there is the frame's stored rectangle.
 */
export function isTrimmedFrame(atlas: string, frame: string): boolean {
  return CANVAS_ATLASES.has(atlas) || /^(w_)?1_/.test(frame);
}

/** Everything the art pack makes, before it is written. */
export interface ArtPack {
  atlases: Map<AtlasName, Frame[]>;
  animations: Map<number, AnimFile>;
  /** Frames stored turned a quarter turn (two, to exercise upright drawing with and without a cut). */
  rotated: Set<string>;
}

/** Draws every picture and authors every clip. */
export function makeArtPack(): ArtPack {
  const atlases = new Map<AtlasName, Frame[]>(ATLAS_NAMES.map((n) => [n, []]));
  const animations = new Map<number, AnimFile>();
  const add = (atlas: AtlasName, frames: Frame[]) => atlases.get(atlas)!.push(...frames);
  for (const id of [1, 2, 3, 4, 5, 6, 7, 8]) {
    const ch = heroCharacter(id);
    animations.set(id, writeAnimation(ch));
    add(id >= 7 ? "dlc78hd" : "boyhd", [...characterFrames(ch), ...heroExtraFrames(id)]);
  }
  for (const z of ZOMBIES) {
    const ch = zombieCharacter(z.id);
    animations.set(z.id, writeAnimation(ch));
    add(z.boss ? "zombiebosshd" : "zombiehd", [...characterFrames(ch), ...styleFrames(z.id)]);
  }
  add("boyhd", heroHudFrames());
  add("zombiehd", zombieHudFrames());
  add("zombiebosshd", bossHudFrames());
  const fx = effectsAnimation();
  const fxPics = effectPictures();
  animations.set(99, fx.file);
  animations.set(98, titleAnimation());
  for (const f of [...fxPics, ...copyFrames(fxPics, fx.copies), ...titlePictures()]) {
    add(
      isSoftPicture(f.name) || f.name.includes("glow_blend") || f.name.includes("shine_blend")
        ? "effect2"
        : "effecthd",
      [f],
    );
  }
  add("gameUI", gameUiFrames());
  add("ui", uiFrames());
  add("icon_all", iconAllFrames());
  add("equip", equipFrames());
  add("skill", skillFrames());
  add("achievement", achievementFrames());
  for (const [name, frames] of atlases) {
    if (frames.length === 0) frames.push(placeholderFrame(name));
  }
  return { atlases, animations, rotated: new Set([ROTATED_TEST_FRAME, ROTATED_TRIMMED_TEST_FRAME]) };
}

/**
 * Where an atlas holds soft glows, which band on a palette: the whole of the glow sheet, and the
 * additive pictures of the effect sheet.
 */
function softGlows(name: AtlasName, json: AtlasJson): SoftGlows {
  if (name === "effect2") return "all";
  if (name !== "effecthd") return "none";
  return Object.entries(json.frames)
    .filter(([frame]) => frame.includes("_blend"))
    .map(([, f]) => (f.rotated ? { ...f.frame, w: f.frame.h, h: f.frame.w } : f.frame));
}

/** Every output file, by path below public/assets/, as the bytes to write. */
export function renderArtFiles(progress: Progress = () => {}): Map<string, Buffer> {
  progress("drawing the frames", 0, 1);
  const pack = makeArtPack();
  const files = new Map<string, Buffer>();
  let done = 0;
  for (const [name, frames] of pack.atlases) {
    progress(`atlas ${name}`, done++, pack.atlases.size);
    const { json, page } = packAtlas(name, frames, pack.rotated, (frame) => isTrimmedFrame(name, frame));
    files.set(`atlases/${name}.json`, Buffer.from(JSON.stringify(json)));
    files.set(`atlases/${name}.png`, compressPng(page.encodeSync("png"), softGlows(name, json)));
  }
  for (const [id, file] of pack.animations) {
    files.set(`animations/ani${id}.json`, Buffer.from(JSON.stringify(file)));
  }
  return files;
}

/** Draws the sprite atlases and writes the animation files. */
export async function buildArt(root: string, progress?: Progress): Promise<void> {
  const base = join(root, "public/assets");
  mkdirSync(join(base, "atlases"), { recursive: true });
  mkdirSync(join(base, "animations"), { recursive: true });
  for (const [path, bytes] of renderArtFiles(progress)) writeFileSync(join(base, path), bytes);
}

/** A small clear picture for an atlas that has nothing of its own yet. */
function placeholderFrame(atlas: string): Frame {
  return { name: `placeholder_${atlas}.png`, canvas: picture(4, 4, 1, () => {}) };
}
