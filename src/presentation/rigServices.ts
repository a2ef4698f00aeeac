/**
 * What every animation rig draws and plays with: the shared animation sets, the registered atlas
 * frames, the audio manager and the zombie style settings. The start-up sets them once; until then
 * (and in tests that pass none) rigs have no sets and draw nothing.
 */
import type { Texture } from "pixi.js";
import type { AnimClockSources } from "./AnimClock";
import { type AnimSetSources, getAnimSet } from "./AnimSet";

/** A registered picture as a rig needs it; the asset loader's `AtlasFrame` is one. */
export interface RigFrame {
  /** The frame's texture. */
  texture: Texture;
  /** Factor from the frame's pixels to logical units. */
  logicalScale: number;
}

/** Frame look-up by name; the asset loader is one. */
export interface RigFrameSource {
  /** The registered frame of that name, or undefined. */
  getFrame(name: string): RigFrame | undefined;
}

export interface AnimRigServices extends AnimClockSources {
  /** Registered atlas frames by name. */
  frames: RigFrameSource;
  /** Game settings by name ("" when absent); the rig reads `zombieStyle_<aniID>`. */
  settings: { getSettingString(name: string): string };
}

/** Rigs made before the start-up wired the real services: no sets, no frames, no sound. */
const NO_SERVICES: AnimRigServices = {
  getAnimSet: () => undefined,
  frames: { getFrame: () => undefined },
  settings: { getSettingString: () => "" },
  audio: null,
};

let current: AnimRigServices = NO_SERVICES;

/** Services over the game's single instances: sets from the loader's files and the database's records. */
export function createRigServices(parts: {
  assets: AnimSetSources["assets"] & RigFrameSource;
  database: AnimSetSources["database"] & { getSettingString(name: string): string };
  audio: { playSfx(name: string): void } | null;
}): AnimRigServices {
  const sources: AnimSetSources = { assets: parts.assets, database: parts.database };
  return {
    getAnimSet: (aniID, isActor) => getAnimSet(aniID, isActor, sources),
    frames: parts.assets,
    settings: parts.database,
    audio: parts.audio,
  };
}

/** Makes these the services of every rig created from now on without services of its own. */
export function setRigServices(services: AnimRigServices): void {
  current = services;
}

/** The services new rigs use by default. */
export function getRigServices(): AnimRigServices {
  return current;
}
