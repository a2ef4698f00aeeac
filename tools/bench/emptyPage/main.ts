/**
 * The comparison page of the benchmarks: a bare renderer with the game's canvas settings and one
 * moving sprite whose picture it loads from a PNG through `Assets`, as a game that loads pictures
 * must (`?picture=canvas` draws the picture on a canvas instead: the stricter floor of a page that
 * loads nothing). `?sprites=N` draws N of them; with `&backdrop=1` the first is an opaque picture
 * as large as the canvas, standing still under the others, as a stage's background does.
 * `?loads=boot` first makes the game's boot loads in the boot's order (see bootLoads.ts) and draws
 * the title picture under its sprite: the floor those loads set for the game's boot. It marks
 * itself ready after its first drawn frame by adding `#bench-ready`, the counterpart of the game's
 * interactive title.
 */
import { Application, Assets, Sprite, Texture } from "pixi.js";
import { makeBootLoads } from "./bootLoads";
import { BACKDROP_PNG, PICTURE_SIDE, paintBackdrop, paintPicture, SPRITE_PNG } from "./pictures";

/** A picture painted on a canvas of its own. */
function canvasPicture(
  width: number,
  height: number,
  paint: (ctx: CanvasRenderingContext2D) => void,
): Texture {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  paint(canvas.getContext("2d")!);
  return Texture.from(canvas);
}

async function start(): Promise<void> {
  const query = new URLSearchParams(location.search);
  const count = Math.max(1, Math.floor(Number(query.get("sprites")) || 1));
  const backdrop = count > 1 && query.get("backdrop") === "1";
  const fromPng = query.get("picture") !== "canvas";
  const app = new Application();
  let started: Promise<void> | null = null;
  const startRenderer = () => {
    started ??= app.init({
      width: innerWidth,
      height: innerHeight,
      background: 0x0b080a,
      antialias: true,
      autoDensity: true,
      resolution: 1,
      powerPreference: "high-performance",
    });
  };
  const title = query.get("loads") === "boot" ? await makeBootLoads(startRenderer) : null;
  startRenderer();
  await started;
  document.body.appendChild(app.canvas);
  if (title) {
    const sprite = new Sprite(title);
    sprite.setSize(innerWidth, innerHeight);
    app.stage.addChild(sprite);
  }
  const [picture, backdropPicture] = fromPng
    ? await Promise.all([
        Assets.load<Texture>(`./${SPRITE_PNG}`),
        backdrop ? Assets.load<Texture>(`./${BACKDROP_PNG}`) : null,
      ])
    : [
        canvasPicture(PICTURE_SIDE, PICTURE_SIDE, paintPicture),
        backdrop
          ? canvasPicture(innerWidth, innerHeight, (ctx) => paintBackdrop(ctx, innerWidth, innerHeight))
          : null,
      ];
  if (backdropPicture) {
    const sprite = new Sprite(backdropPicture);
    sprite.setSize(innerWidth, innerHeight);
    app.stage.addChild(sprite);
  }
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
