/**
 * The comparison page of the benchmarks: a bare renderer with the game's canvas settings and,
 * with `?sprites=N`, N moving textured sprites; with `&backdrop=1` the first of them is an opaque
 * picture as large as the canvas, standing still under the others, as a stage's background does.
 * It marks itself ready after its first drawn frame by adding `#bench-ready`, the counterpart of
 * the game's interactive title.
 */
import { Application, Sprite, Texture } from "pixi.js";

/** Side of the drawn test picture in pixels. */
const PICTURE_SIDE = 64;

/** A round, shaded picture drawn once, so every sprite samples a real texture as the game's do. */
function makePicture(): Texture {
  const canvas = document.createElement("canvas");
  canvas.width = PICTURE_SIDE;
  canvas.height = PICTURE_SIDE;
  const ctx = canvas.getContext("2d")!;
  const half = PICTURE_SIDE / 2;
  const gradient = ctx.createRadialGradient(half, half * 0.7, 4, half, half, half);
  gradient.addColorStop(0, "#f4d9b0");
  gradient.addColorStop(1, "rgba(120, 60, 40, 0)");
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, PICTURE_SIDE, PICTURE_SIDE);
  return Texture.from(canvas);
}

/** An opaque picture the size of the canvas, shaded so that every pixel is sampled as a real one. */
function makeBackdrop(width: number, height: number): Texture {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d")!;
  const gradient = ctx.createLinearGradient(0, 0, 0, height);
  gradient.addColorStop(0, "#5a6f8c");
  gradient.addColorStop(0.6, "#7b8a5a");
  gradient.addColorStop(1, "#4a3b2a");
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, width, height);
  return Texture.from(canvas);
}

async function start(): Promise<void> {
  const query = new URLSearchParams(location.search);
  const count = Math.max(0, Math.floor(Number(query.get("sprites")) || 0));
  const backdrop = count > 0 && query.get("backdrop") === "1";
  const app = new Application();
  await app.init({
    width: innerWidth,
    height: innerHeight,
    background: 0x0b080a,
    antialias: true,
    autoDensity: true,
    resolution: 1,
    powerPreference: "high-performance",
  });
  document.body.appendChild(app.canvas);
  if (backdrop) app.stage.addChild(new Sprite(makeBackdrop(innerWidth, innerHeight)));
  const picture = makePicture();
  const sprites: Sprite[] = [];
  for (let i = backdrop ? 1 : 0; i < count; i++) {
    const sprite = new Sprite(picture);
    sprite.anchor.set(0.5);
    sprite.scale.set(0.4 + (i % 7) * 0.12);
    sprite.position.set((i * 37) % innerWidth, (i * 53) % innerHeight);
    sprites.push(sprite);
    app.stage.addChild(sprite);
  }
  // Every sprite moves every frame, as units, shots and effects do on the battle stage.
  let phase = 0;
  app.ticker.add((ticker) => {
    phase += ticker.deltaMS / 1000;
    for (let i = 0; i < sprites.length; i++) {
      const sprite = sprites[i];
      sprite.rotation = phase + i;
      sprite.x = (sprite.x + 0.5) % innerWidth;
    }
  });
  app.render();
  const ready = document.createElement("div");
  ready.id = "bench-ready";
  // Pixels the sprites cover, so the bench can set them beside the game's.
  let area = backdrop ? innerWidth * innerHeight : 0;
  for (const sprite of sprites) area += sprite.width * sprite.height;
  ready.dataset.area = String(Math.round(area));
  document.body.appendChild(ready);
}

void start();
