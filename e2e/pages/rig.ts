/**
 * Browser check page for the animation rig and the audio manager: draws hero 1 standing, a common
 * zombie walking and the countdown effect with the digits "05" on the real viewport, from the real
 * atlases and animation files, and hands the test its rigs and audio manager. Built only by the test.
 */
import { GameDatabase } from "../../src/model/data/GameDatabase";
import { AnimRig } from "../../src/presentation/AnimRig";
import { AssetLoader } from "../../src/presentation/AssetLoader";
import { AudioManager } from "../../src/presentation/AudioManager";
import { createRigServices, setRigServices } from "../../src/presentation/rigServices";
import { Viewport } from "../../src/presentation/Viewport";

/** What the test reads of one drawn part. */
interface PartReport {
  name: string;
  frame: string;
  visible: boolean;
  /** Position on the canvas in CSS pixels. */
  x: number;
  y: number;
}

interface RigReport {
  clip: string;
  /** The rig's own origin on the canvas in CSS pixels. */
  origin: { x: number; y: number };
  parts: PartReport[];
}

declare global {
  interface Window {
    __RIG_PAGE__?: {
      ready: Promise<void>;
      audio: AudioManager;
      report(): Record<string, RigReport>;
    };
  }
}

// Made first, as the game does, so that its unlock listeners see the very first input.
const audio = new AudioManager();
const query = new URLSearchParams(location.search);
// Music asked for by the page itself at load: the test's own page calls count as user input.
// It reports through the console, since anything the test evaluates in the page counts as user input.
const music = query.get("music");
if (music) {
  audio.playBgm(music);
  const el = audio.bgmEl as HTMLAudioElement | null;
  el?.addEventListener("playing", () => console.log("music: playing"), { once: true });
  setTimeout(() => {
    console.log(`music: paused=${el?.paused} activated=${navigator.userActivation.hasBeenActive}`);
  }, 300);
}

function report(rig: AnimRig): RigReport {
  const parts = [...rig.partSprites.values()].map((p) => {
    const at = p.node.getGlobalPosition();
    return { name: p.partName, frame: p.activeFrame, visible: p.node.visible, x: at.x, y: at.y };
  });
  const origin = rig.getGlobalPosition();
  return { clip: rig.currentClipName, origin: { x: origin.x, y: origin.y }, parts };
}

async function start(): Promise<Record<string, AnimRig>> {
  const host = document.getElementById("host");
  if (!host) throw new Error("no host");
  const viewport = new Viewport(host);
  const database = new GameDatabase();
  const assets = new AssetLoader();
  await Promise.all([viewport.ready, database.load("./assets/data")]);
  await Promise.all(["boyhd", "effecthd", "zombiehd"].map((name) => assets.loadAtlas(name)));
  await Promise.all([1, 99, 101].map((id) => assets.loadAnimationJson(id)));
  setRigServices(createRigServices({ assets, database, audio }));

  const hero = new AnimRig({ aniID: 1, soundEnabled: false });
  hero.position.set(120, 240);
  hero.play("stand");
  const zombie = new AnimRig({ aniID: 101, soundEnabled: false });
  zombie.position.set(350, 240);
  zombie.play("walk");
  const countdown = new AnimRig({ aniID: 99, isActor: false, replaceme: "05", soundEnabled: false });
  countdown.position.set(240, 120);
  countdown.play("countdown1", false);
  const rigs = { hero, zombie, countdown };
  for (const rig of Object.values(rigs)) {
    // A moment into each clip, so tweens have moved the parts off their first keys.
    rig.updateAnimation(0.3);
    viewport.worldContainer.addChild(rig);
  }
  return rigs;
}

// The audio check draws nothing, so it does not depend on the art.
const started = query.has("nodraw") ? Promise.resolve<Record<string, AnimRig>>({}) : start();
const ready = started.then((rigs) => {
  page.report = () => Object.fromEntries(Object.entries(rigs).map(([name, rig]) => [name, report(rig)]));
});
// The test awaits `ready` when it draws; the audio test does not, and a failed load is its answer.
ready.catch(() => {});
const page = { ready, audio, report: (): Record<string, RigReport> => ({}) };
window.__RIG_PAGE__ = page;
