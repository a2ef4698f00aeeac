/*
 * Draws the planned pictures found on disk into one grid image, each cell with a checkerboard, the
 * picture and a caption giving file name and pixel size. Missing files are dropped before layout,
 * so they leave no gap. The cells share one canvas, written out as a PNG after the last is drawn.
 */
import { existsSync, writeFileSync } from "node:fs";
import { basename, join } from "node:path";
import { loadImage } from "@napi-rs/canvas";
import { DISPLAY_FONT, makeCanvas, pngBytes, registerDisplayFont } from "./images/paint";
import { picturePlans } from "./images/pictures";

const CELL_W = 250;
const CELL_H = 190;
const COLUMNS = 6;
const FONT_SOURCE = "node_modules/@expo-google-fonts/fredoka/700Bold/Fredoka_700Bold.ttf";

/** Writes contact sheets of the generated media files into outDir. */
export async function previewMedia(root: string, outDir: string): Promise<void> {
  registerDisplayFont(join(root, FONT_SOURCE));
  const files = picturePlans()
    .map((s) => join(root, s.path))
    .filter((f) => existsSync(f));
  const rows = Math.ceil(files.length / COLUMNS);
  const { canvas, ctx } = makeCanvas(COLUMNS * CELL_W, rows * CELL_H);
  ctx.fillStyle = "#1a1418";
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  for (let i = 0; i < files.length; i++) {
    const x = (i % COLUMNS) * CELL_W;
    const y = Math.floor(i / COLUMNS) * CELL_H;
    // A checkerboard shows where a picture is transparent.
    for (let cy = 0; cy < CELL_H - 24; cy += 10) {
      for (let cx = 0; cx < CELL_W - 10; cx += 10) {
        // cx and cy are multiples of 10, so the sum modulo 20 flips between neighbouring squares.
        ctx.fillStyle = (cx + cy) % 20 === 0 ? "#3a3440" : "#2a2430";
        ctx.fillRect(x + 5 + cx, y + 5 + cy, 10, 10);
      }
    }
    const img = await loadImage(files[i]!);
    // The cap of 1 keeps small pictures at their own size; a 480x156 one gets min(1, 0.5, 1) and
    // is drawn 240x78.
    const scale = Math.min(1, (CELL_W - 10) / img.width, (CELL_H - 34) / img.height);
    const w = img.width * scale;
    const h = img.height * scale;
    ctx.drawImage(img, x + (CELL_W - w) / 2, y + 5 + (CELL_H - 34 - h) / 2, w, h);
    ctx.fillStyle = "#f6efe2";
    ctx.font = `14px ${DISPLAY_FONT}`;
    ctx.fillText(`${basename(files[i]!)}  ${img.width}x${img.height}`, x + 8, y + CELL_H - 10);
  }
  writeFileSync(join(outDir, "media-pictures.png"), pngBytes(canvas));
}
