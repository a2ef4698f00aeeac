/**
 * Every picture of the image folder and of the icon folder, with its size and its painter.
 * The build paints them; the check compares the files against the same list.
 */
import type { Canvas } from "@napi-rs/canvas";
import { hashText } from "../../../src/model/core/random";
import {
  CIRCLE_SIZE,
  MARKER_PAINTERS,
  MARKER_SIZE,
  paintCircle,
  paintIcon,
  paintMarker,
  paintStreak,
  STREAK_SIZE,
} from "./badges";
import { paintRegionMap, REGION_MAP_HEIGHT, REGION_MAP_WIDTH } from "./regionMaps";
import { LOADING_HEIGHT, LOADING_WIDTH, paintLoading, paintTitle, TITLE_HEIGHT, TITLE_WIDTH } from "./scenes";
import { paintStage, STAGE_HEIGHT_PX, STAGE_WIDTH_PX } from "./stages";

/** One picture to make. */
export interface PicturePlan {
  /** Path below the project root. */
  path: string;
  width: number;
  height: number;
  paint: () => Canvas;
}

export const IMAGE_DIR = "public/assets/images";
export const ICON_DIR = "public/icons";

/** File name of the background of region r (1-5), look n (1-4). */
export function stageBackgroundName(region: number, n: number): string {
  return `map${region}_${n}.png`;
}

/**
 * Region and look of a background named in the data: map<region>_<n> as it says (looks past
 * the fourth and regions past the fifth wrap round); any other plain name gets one from its hash.
 * Null for a name that cannot be a file of the image folder.
 */
export function stageLook(name: string): { region: number; variant: number } | null {
  if (name === "" || /[/\\]/.test(name) || name.startsWith(".")) return null;
  const m = /^map([1-9]\d*)_([1-9]\d*)$/.exec(name);
  const a = m ? Number(m[1]) - 1 : hashText(name);
  const b = m ? Number(m[2]) - 1 : hashText(name) >>> 8;
  return { region: (a % 5) + 1, variant: (b % 4) + 1 };
}

/** The fixed pictures, and one more background for each extra stage name given. */
export function picturePlans(extraStageNames: readonly string[] = []): PicturePlan[] {
  const out: PicturePlan[] = [];
  const image = (name: string, width: number, height: number, paint: () => Canvas) =>
    out.push({ path: `${IMAGE_DIR}/${name}`, width, height, paint });
  const stages = new Set<string>();
  for (let region = 1; region <= 5; region++) {
    for (let n = 1; n <= 4; n++) {
      const name = stageBackgroundName(region, n);
      stages.add(name);
      image(name, STAGE_WIDTH_PX, STAGE_HEIGHT_PX, () => paintStage(region, n));
    }
  }
  for (const extra of extraStageNames) {
    const stage = stageLook(extra);
    const file = `${extra}.png`;
    if (!stage || stages.has(file)) continue;
    stages.add(file);
    image(file, STAGE_WIDTH_PX, STAGE_HEIGHT_PX, () => paintStage(stage.region, stage.variant));
  }
  image("titlebg.png", TITLE_WIDTH, TITLE_HEIGHT, paintTitle);
  for (let region = 1; region <= 5; region++) {
    image(`mapbg${region}.png`, REGION_MAP_WIDTH, REGION_MAP_HEIGHT, () => paintRegionMap(region));
  }
  image("streak.png", STREAK_SIZE.width, STREAK_SIZE.height, paintStreak);
  image("circle.png", CIRCLE_SIZE.width, CIRCLE_SIZE.height, paintCircle);
  for (let n = 1; n <= 4; n++) image(`loading${n}.png`, LOADING_WIDTH, LOADING_HEIGHT, () => paintLoading(n));
  for (const name of Object.keys(MARKER_PAINTERS))
    image(name, MARKER_SIZE, MARKER_SIZE, () => paintMarker(name));
  for (const [name, size] of [
    ["icon-192.png", 192],
    ["icon-512.png", 512],
    ["apple-touch-icon.png", 180],
  ] as const) {
    out.push({ path: `${ICON_DIR}/${name}`, width: size, height: size, paint: () => paintIcon(size) });
  }
  return out;
}
