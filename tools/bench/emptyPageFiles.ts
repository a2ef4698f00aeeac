/**
 * Writes the comparison page's pictures beside its build, as the PNG files it loads; the backdrop
 * as large as the bench's window.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { createCanvas, type SKRSContext2D } from "@napi-rs/canvas";
import { VIEWPORT } from "./browserKit";
import { BACKDROP_PNG, PICTURE_SIDE, paintBackdrop, paintPicture, SPRITE_PNG } from "./emptyPage/pictures";

export function writeEmptyPagePictures(outDir: string): void {
  const png = (name: string, width: number, height: number, paint: (ctx: SKRSContext2D) => void) => {
    const canvas = createCanvas(width, height);
    paint(canvas.getContext("2d"));
    writeFileSync(join(outDir, name), canvas.toBuffer("image/png"));
  };
  png(SPRITE_PNG, PICTURE_SIDE, PICTURE_SIDE, paintPicture);
  png(BACKDROP_PNG, VIEWPORT.width, VIEWPORT.height, (ctx) =>
    paintBackdrop(ctx, VIEWPORT.width, VIEWPORT.height),
  );
}
