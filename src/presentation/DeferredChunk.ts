/**
 * A part of the game's code that the title does not run (the hub, the battle, the update modal):
 * fetched at idle once the title shows, awaited where it is first needed and then read at once.
 */

/** The page's idle scheduling, with a timer where the browser has none. */
type IdleWindow = Pick<Window, "setTimeout"> & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
};

/** How long an idle fetch may wait for the page to go quiet. */
const IDLE_TIMEOUT_MS = 2000;

export class DeferredChunk<M> {
  /** The module once it has arrived; null before. */
  module: M | null = null;
  /** Imports the chunk; the bundler turns it into a file of its own. */
  private readonly importer: () => Promise<M>;
  /** The import in flight, shared by every caller while it runs. */
  private pending: Promise<M> | null = null;

  constructor(importer: () => Promise<M>) {
    this.importer = importer;
  }

  /** The module, fetched once; a failed fetch is forgotten, so the next call tries again. */
  load(): Promise<M> {
    if (this.module) return Promise.resolve(this.module);
    this.pending ??= this.importer().then(
      (module) => {
        this.module = module;
        this.pending = null;
        return module;
      },
      (err: unknown) => {
        this.pending = null;
        throw err;
      },
    );
    return this.pending;
  }

  /** The module, which must have arrived: callers reach this only after awaiting `load`. */
  require(what: string): M {
    if (!this.module) throw new Error(`The code of ${what} could not be loaded`);
    return this.module;
  }

  /**
   * A control's action that needs the chunk: at once when it is here, else once it arrives (or,
   * when it could not be fetched, anyway, so that the action's own `require` reports the failure
   * where the screen switch handles it). Taps while the chunk is on its way count as one.
   */
  gate<A extends unknown[]>(action: (...args: A) => void): (...args: A) => void {
    let waiting = false;
    return (...args) => {
      if (this.module) {
        action(...args);
        return;
      }
      if (waiting) return;
      waiting = true;
      const go = () => {
        waiting = false;
        action(...args);
      };
      this.load().then(go, go);
    };
  }
}

/** Fetches the chunks when the page is next idle; a failure waits for the place that needs it. */
export function prefetchAtIdle(
  win: IdleWindow,
  chunks: ReadonlyArray<{ load(): Promise<unknown> }>,
): Promise<void> {
  return new Promise<void>((resolve) => {
    const fetchAll = () => {
      void Promise.all(chunks.map((chunk) => chunk.load().catch(() => {}))).then(() => resolve());
    };
    if (win.requestIdleCallback) win.requestIdleCallback(fetchAll, { timeout: IDLE_TIMEOUT_MS });
    else win.setTimeout(fetchAll, 0);
  });
}
