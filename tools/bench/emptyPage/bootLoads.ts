/**
 * The boot's fixed loads, made by the comparison page as plainly as the platform allows: the data
 * files, the atlases in batches of four (each a description, then its picture, decoded and cut),
 * the animation files, then the title picture, from the game's own build below `./game/`. With
 * them the bare page shows how much of the game's boot the loads themselves take, in their order.
 */
import { ImageSource, Spritesheet, type SpritesheetData, Texture } from "pixi.js";
import { DATA_FILE_NAMES } from "../../../src/model/data/dataFiles";
import {
  ATLAS_BATCH_SIZE,
  CORE_ANIMATION_IDS,
  CORE_ATLASES,
  ZOMBIE_ATLASES,
} from "../../../src/presentation/atlasNames";

const ASSETS = "./game/assets";

async function picture(url: string): Promise<Texture> {
  const bitmap = await createImageBitmap(await (await fetch(url)).blob());
  return new Texture({
    source: new ImageSource({ resource: bitmap, alphaMode: "premultiply-alpha-on-upload" }),
  });
}

async function atlas(name: string, pictureAsked: () => void): Promise<void> {
  const data = (await (await fetch(`${ASSETS}/atlases/${name}.json`)).json()) as SpritesheetData;
  const texture = picture(`${ASSETS}/atlases/${name}.png`);
  pictureAsked();
  await new Spritesheet(await texture, data).parse();
}

/**
 * Makes the loads in the boot's order; `startRenderer` is called where the game starts its
 * renderer (once the first batch has asked for its pictures, and at the latest after the loads).
 * Resolves with the title picture.
 */
export async function makeBootLoads(startRenderer: () => void): Promise<Texture> {
  await Promise.all(DATA_FILE_NAMES.map(async (name) => (await fetch(`${ASSETS}/data/${name}`)).json()));
  const names = [...CORE_ATLASES, ...ZOMBIE_ATLASES];
  for (let i = 0; i < names.length; i += ATLAS_BATCH_SIZE) {
    const batch = names.slice(i, i + ATLAS_BATCH_SIZE);
    let asked = 0;
    await Promise.all(batch.map((name) => atlas(name, () => ++asked === batch.length && startRenderer())));
  }
  await Promise.all(
    CORE_ANIMATION_IDS.map(async (id) => (await fetch(`${ASSETS}/animations/ani${id}.json`)).json()),
  );
  startRenderer();
  return picture(`${ASSETS}/images/titlebg.png`);
}
