/**
 * The comparison page's two pictures, painted on any 2D canvas: in the page (its canvas variant)
 * and by the bench, which writes them as the PNG files the page loads.
 */

/** Side of the sprite picture in pixels. */
export const PICTURE_SIDE = 64;
/** The PNG files beside the built page. */
export const SPRITE_PNG = "sprite.png";
export const BACKDROP_PNG = "backdrop.png";

/** The part of a 2D context the painters use. */
type Paint = Pick<CanvasRenderingContext2D, "createRadialGradient" | "createLinearGradient" | "fillRect"> & {
  fillStyle: unknown;
};

/** A round, shaded picture, so every sprite samples a real texture as the game's do. */
export function paintPicture(ctx: Paint): void {
  const half = PICTURE_SIDE / 2;
  const gradient = ctx.createRadialGradient(half, half * 0.7, 4, half, half, half);
  gradient.addColorStop(0, "#f4d9b0");
  gradient.addColorStop(1, "rgba(120, 60, 40, 0)");
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, PICTURE_SIDE, PICTURE_SIDE);
}

/** An opaque picture, shaded so that every pixel is sampled as a real one. */
export function paintBackdrop(ctx: Paint, width: number, height: number): void {
  const gradient = ctx.createLinearGradient(0, 0, 0, height);
  gradient.addColorStop(0, "#5a6f8c");
  gradient.addColorStop(0.6, "#7b8a5a");
  gradient.addColorStop(1, "#4a3b2a");
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, width, height);
}
