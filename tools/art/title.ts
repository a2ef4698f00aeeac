/** The title art (98): the bobbing game logo and the pulsing start button. */
import type { AnimFile } from "./animWriter";
import { type Frame, glow, INK, picture, poly, rrect, shape, words } from "./drawKit";
import { TITLE_CLIPS } from "./effectTable";
import { type FramedPose, trackKeys } from "./keyframes";

/**
 * Density handed to picture for the solid art; the glow and shine pictures pass 1 instead.
 */
const PPU = 2;

/** Title pictures; the two glows are half density and belong to the effect2 sheet. */
export function titlePictures(): Frame[] {
  // Each name without ".png" is also a track key in titleAnimation, so a picture and its track
  // must be renamed together.
  return [
    {
      name: "a98logo.png",
      canvas: picture(520, 150, PPU, (ctx) => {
        const g = ctx.createLinearGradient(0, -50, 0, 50);
        g.addColorStop(0, "#d6ff7a");
        g.addColorStop(0.55, "#6fcf3a");
        g.addColorStop(1, "#2f7a2a");
        words(ctx, "Hollowmarch!", 0, 6, 96, g, INK, 18, 506);
      }),
    },
    {
      name: "a98logoglow_blend.png",
      canvas: picture(560, 180, 1, (ctx) => {
        // Stretching x turns the round glow into a wide ellipse: 88 * 3.1 is about 273, just
        // inside the half width of 280.
        ctx.scale(3.1, 1);
        glow(ctx, 88, "rgba(150,255,120,0.45)", "rgba(255,255,255,0.5)");
      }),
    },
    {
      name: "a98hand.png",
      canvas: picture(50, 70, PPU, (ctx) => {
        shape(ctx, rrect(-9, 0, 18, 34, 6), "#8fb573");
        shape(ctx, (c) => c.roundRect(-14, -18, 28, 24, 9), "#8fb573");
        // Four fingers start at x -13, -6, 1 and 8, each 6 wide, so the row ends at 14, flush with
        // the palm's right edge.
        for (let i = 0; i < 4; i++) shape(ctx, rrect(-13 + i * 7, -32, 6, 18, 3), "#8fb573", { lw: 1.8 });
        shape(
          ctx,
          poly([
            [-13, -8],
            [-24, -14],
            [-22, -4],
          ]),
          "#8fb573",
          { lw: 1.8 },
        );
        shape(ctx, rrect(-11, 22, 22, 12, 2), "#5a7fa8");
      }),
    },
    {
      name: "a98startbtn.png",
      canvas: picture(360, 140, PPU, (ctx) => {
        shape(ctx, (c) => c.roundRect(-170, -50, 340, 100, 50), "#ff8a2a", { lw: 6, shadeShift: 8 });
        // The highlight is a translucent strip over the upper half of the button; it turns off
        // outline and shade, which would otherwise give it an edge of its own.
        shape(ctx, (c) => c.roundRect(-150, -42, 300, 34, 17), "rgba(255,255,255,0.35)", {
          lw: 0,
          shade: null,
        });
        words(ctx, "TAP TO START", 0, 4, 46, "#ffffff", INK, 10, 300);
      }),
    },
    {
      name: "a98btnshine_blend.png",
      canvas: picture(60, 110, 1, (ctx) => {
        // Squeezing x to 0.4 makes a tall, narrow streak, about 22 to each side in a picture with
        // a half width of 30.
        ctx.scale(0.4, 1);
        glow(ctx, 54, "rgba(255,255,220,0.7)");
      }),
    },
  ];
}

/**
 * Samples the pose function at every step-th frame and hands the list to trackKeys. It needs fc of
 * at least 1, since with no frames there is no last pose to look at below.
 */
function track(
  id: number,
  z: number,
  fc: number,
  at: (f: number) => Omit<FramedPose, "frame">,
  step = 2,
): string[] {
  const poses: FramedPose[] = [];
  for (let f = 0; f < fc; f += step) poses.push({ frame: f, ...at(f) });
  // The last frame must have a pose even when the step jumps over it. With fc 60 the loop stops at
  // 58 and 59 is added here; with fc 61 it already ends on 60 and nothing is added twice.
  if (poses[poses.length - 1].frame !== fc - 1) poses.push({ frame: fc - 1, ...at(fc - 1) });
  return trackKeys(id, z, poses, fc);
}

export function titleAnimation(): AnimFile {
  // Both clips must exist in TITLE_CLIPS under these names; the frame counts come from there, so
  // clip lengths are changed in that table.
  const logo = TITLE_CLIPS.find((c) => c.name === "gamelogo")!;
  const btn = TITLE_CLIPS.find((c) => c.name === "startbtn1")!;
  const lf = logo.frames;
  const bf = btn.frames;
  // One full sine wave over n frames. It starts at 0 and would be back at 0 on frame n, so a clip
  // of n frames loops without a jump; passing lf / 2 makes the hand swing twice per loop.
  const cyc = (f: number, n: number) => Math.sin((2 * Math.PI * f) / n);
  // The shine crosses the button from x -90 to 240 while its alpha drops to 0 for the last fifth
  // of the clip. With 50 frames it is lit through frame 39, at x of about 173, and the jump back
  // to the start happens unseen.
  return {
    gamelogo: {
      frameCount: String(lf),
      a98logoglow_blend: track(1, 1, lf, (f) => ({
        x: 75,
        y: -150,
        rot: 0,
        sx: 1 + 0.04 * cyc(f, lf),
        sy: 1 + 0.04 * cyc(f, lf),
        alpha: 0.6 + 0.3 * cyc(f, lf),
      })),
      a98hand: track(2, 2, lf, (f) => ({
        x: 300,
        y: -205,
        rot: 18 * cyc(f, lf / 2),
        sx: 1,
        sy: 1,
        alpha: 1,
      })),
      a98logo: track(3, 3, lf, (f) => ({
        x: 75,
        y: -150 + 4 * cyc(f, lf),
        rot: 1.5 * cyc(f, lf),
        sx: 1,
        sy: 1,
        alpha: 1,
      })),
    },
    startbtn1: {
      frameCount: String(bf),
      a98startbtn: track(4, 4, bf, (f) => ({
        x: 75,
        y: -10,
        rot: 0,
        sx: 1 + 0.05 * cyc(f, bf),
        sy: 1 + 0.05 * cyc(f, bf),
        alpha: 1,
      })),
      a98btnshine_blend: track(5, 5, bf, (f) => ({
        x: -90 + (330 * f) / (bf - 1),
        y: -10,
        rot: 20,
        sx: 1,
        sy: 0.85,
        alpha: f < bf * 0.8 ? 0.8 : 0,
      })),
    },
  };
}
