/**
 * Every picture of the image folder and of the icon folder, with its size and its painter.
 * The build paints them; the check compares the files against the same list.
 */
import type { Canvas } from "@napi-rs/canvas";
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
export interface PictureSpec {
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
 * The stage of a `png` name the data may use, as map<region>_<n>: region and look, with looks
 * beyond the fourth wrapping round; null for a name of another form.
 */
export function parseStageName(name: string): { region: number; variant: number } | null {
  const m = /^map([1-9]\d*)_([1-9]\d*)$/.exec(name);
  if (!m) return null;
  const region = ((Number(m[1]) - 1) % 5) + 1;
  const variant = ((Number(m[2]) - 1) % 4) + 1;
  return { region, variant };
}

/** The fixed pictures, and one more background for each extra stage name given. */
export function pictureSpecs(extraStageNames: readonly string[] = []): PictureSpec[] {
  const out: PictureSpec[] = [];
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
    const stage = parseStageName(extra);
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
