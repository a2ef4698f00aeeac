import type { Container, Ticker } from "pixi.js";

/** What a scene needs of the shared viewport; the real one is `Viewport`. */
export interface SceneViewport {
  /** Scenes add their root container here; logical units, y down. */
  worldContainer: Container;
  /** The renderer application: its ticker drives every scene's frame callback. */
  app: { ticker: Ticker; canvas: HTMLCanvasElement };
}

/** The protocol of the title, map hub and battle scenes; the root calls nothing else on a scene. */
export interface Scene {
  /** False until `destroy`. */
  destroyed: boolean;
  /** Loads what the scene needs, then builds its display tree, overlay and listeners unless destroyed meanwhile. */
  mount(): Promise<void>;
  /** Releases everything the scene added; synchronous. */
  destroy(): void;
}

/** How a battle hands control back to the root. */
export interface BattleCallbacks {
  onExitToMap(): void;
  onRetryStage(mapID: number): void;
  onNextStage(mapID: number): void;
}

/** A frame step in seconds from the ticker's elapsed milliseconds, capped so a stall never jumps the game. */
export function frameStepSeconds(elapsedMS: number): number {
  return Math.min(0.05, Math.max(0, elapsedMS) / 1000);
}
