/**
 * The one renderer application and the mapping of the 480 x 320 logical stage onto the window:
 * scaled uniformly, centred, with dark bars over the strips left at the sides or top and bottom.
 */
import { Application, Container, Graphics } from "pixi.js";
import {
  canvasSize,
  clientToLogicalPoint,
  fitStage,
  letterboxBars,
  logicalYToScreenY,
  rendererResolution,
  STAGE_HEIGHT,
  STAGE_WIDTH,
  stageRect,
} from "./viewportFit";

export { STAGE_HEIGHT, STAGE_WIDTH };

/** Clear colour of the canvas. */
const BACKGROUND_COLOR = 0x0b080a;
/** The letterbox bars dim what lies under them rather than hiding it. */
const BAR_COLOR = 0x09070a;
const BAR_ALPHA = 0.85;
/** The 1-pixel outline of the stage rectangle. */
const FRAME_LINE_COLOR = 0x3b2a22;
const FRAME_LINE_ALPHA = 0.55;
/** Orientation changes report the new size late on some devices, so the refit waits a little. */
const ORIENTATION_REFIT_DELAY_MS = 80;

export class Viewport {
  /** The renderer application; its canvas and ticker are usable once `ready` has settled. */
  readonly app: Application;
  /** Settles when the renderer has started; rejects when it cannot. */
  readonly ready: Promise<void>;
  /** The canvas element the renderer draws into; in the page from construction on. */
  readonly canvas: HTMLCanvasElement;
  /** Only child of the drawing tree's root: the world below the frame mask. */
  readonly stageRoot: Container;
  /** Scenes add their roots here; logical units with y down. */
  readonly worldContainer: Container;
  /** The letterbox bars and the frame line, drawn above the world. */
  readonly frameMask: Graphics;
  /** Logical-to-pixel factor of the world container. */
  scale = 1;
  /** Left edge of the stage inside the canvas, in whole CSS pixels. */
  offsetX = 0;
  /** Top edge of the stage inside the canvas, in whole CSS pixels. */
  offsetY = 0;
  /** The element that holds the canvas and whose size is fitted. */
  readonly hostEl: HTMLElement;
  /** Called after every refit, in registration order. */
  readonly resizeListeners = new Set<() => void>();
  /** True once the renderer exists and can be resized. */
  private rendererReady = false;
  /** Lets the renderer's start-up begin; a no-op once it has. */
  private startRenderer: () => void = () => {};

  /**
   * `app` is for tests; the game always lets the viewport make its own. With `deferStart` the
   * renderer starts only when `start` is called.
   */
  constructor(
    host: HTMLElement,
    app: Application = new Application(),
    options: { deferStart?: boolean } = {},
  ) {
    this.hostEl = host;
    this.app = app;
    const win = host.ownerDocument.defaultView ?? window;
    // The canvas is ours from the start so it shows at once; the renderer adopts it when it starts.
    this.canvas = host.ownerDocument.createElement("canvas");
    this.canvas.style.display = "block";
    this.canvas.style.touchAction = "none";
    host.replaceChildren(this.canvas);

    this.stageRoot = new Container();
    this.worldContainer = new Container();
    this.frameMask = new Graphics();
    this.stageRoot.addChild(this.worldContainer, this.frameMask);
    app.stage.addChild(this.stageRoot);

    // The renderer starts once the start-up script has run, so the boot's first downloads are
    // already on their way while it probes and opens its drawing context.
    const started = new Promise<void>((resolve) => {
      this.startRenderer = resolve;
    });
    if (!options.deferStart) this.startRenderer();
    this.ready = started
      .then(() =>
        app.init({
          canvas: this.canvas,
          width: win.innerWidth,
          height: win.innerHeight,
          background: BACKGROUND_COLOR,
          antialias: true,
          autoDensity: true,
          resolution: rendererResolution(win.devicePixelRatio),
          powerPreference: "high-performance",
          autoStart: false,
        }),
      )
      .then(() => {
        this.rendererReady = true;
        // The window may have changed while the renderer started.
        this.handleResize();
        // One frame now readies the renderer's programs while the boot still downloads; the frame
        // loop waits for the first scene, so the boot's loading screen does not compete with
        // frames of an empty stage that it hides anyway.
        app.render();
        if (this.worldContainer.children.length > 0) app.ticker.start();
        else this.worldContainer.once("childAdded", () => app.ticker.start());
      });
    // The boot awaits `ready` and reports a failure; until then an early rejection is not an unhandled one.
    this.ready.catch(() => {});

    this.handleResize();
    win.addEventListener("resize", () => this.handleResize());
    win.addEventListener("orientationchange", () => {
      win.setTimeout(() => this.handleResize(), ORIENTATION_REFIT_DELAY_MS);
    });
  }

  /**
   * Begins the renderer's start-up, a long piece of script (contexts, extensions, shaders) that is
   * best run while pictures download and decode off the main thread. Later calls do nothing.
   */
  start(): void {
    this.startRenderer();
  }

  /** Converts a logical y between the game's upward and the drawing's downward convention. */
  static logicalYToScreenY(y: number): number {
    return logicalYToScreenY(y);
  }

  /** Adds a callback run after every refit; the returned function removes it again. */
  onResize(listener: () => void): () => void {
    this.resizeListeners.add(listener);
    return () => {
      this.resizeListeners.delete(listener);
    };
  }

  /** Refits the stage to the host's size, then tells every resize listener. */
  handleResize(): void {
    const win = this.hostEl.ownerDocument.defaultView ?? window;
    const { width, height } = canvasSize(
      this.hostEl.clientWidth,
      this.hostEl.clientHeight,
      win.innerWidth,
      win.innerHeight,
    );
    if (this.rendererReady) {
      this.app.renderer.resize(width, height);
    } else {
      // Until the renderer runs, keep the bare canvas at the size it will get.
      this.canvas.style.width = `${width}px`;
      this.canvas.style.height = `${height}px`;
    }
    const fit = fitStage(width, height);
    this.scale = fit.scale;
    this.offsetX = fit.offsetX;
    this.offsetY = fit.offsetY;
    this.worldContainer.scale.set(fit.scale, fit.scale);
    this.worldContainer.position.set(fit.offsetX, fit.offsetY);

    const mask = this.frameMask;
    mask.clear();
    for (const bar of letterboxBars(fit)) {
      mask.rect(bar.x, bar.y, bar.width, bar.height).fill({ color: BAR_COLOR, alpha: BAR_ALPHA });
    }
    const stage = stageRect(fit);
    mask
      .rect(stage.x, stage.y, stage.width, stage.height)
      .stroke({ width: 1, color: FRAME_LINE_COLOR, alpha: FRAME_LINE_ALPHA });

    for (const listener of [...this.resizeListeners]) listener();
  }

  /** A pointer's client position as a logical point with y upward; not clamped to the stage. */
  clientToLogical(clientX: number, clientY: number): { x: number; y: number } {
    const rect = this.canvas.getBoundingClientRect();
    return clientToLogicalPoint(clientX, clientY, rect.left, rect.top, this);
  }
}
