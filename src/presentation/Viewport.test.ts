// @vitest-environment happy-dom
import { type Application, Container } from "pixi.js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Viewport } from "./Viewport";

/** A stand-in for the renderer application: records init and resizes, starts when told. */
function fakeApp(initResult: Promise<void> = Promise.resolve()) {
  const resize = vi.fn();
  // Each call returns the promise passed in, so a test makes start-up fail by passing a rejected
  // one.
  const init = vi.fn(() => initResult);
  const render = vi.fn();
  const start = vi.fn();
  const app = { stage: new Container(), init, renderer: { resize }, render, ticker: { start } };
  return { app: app as unknown as Application, init, resize, render, start };
}

/** A host element reporting a fixed client size (happy-dom does no layout). */
function host(width: number, height: number): HTMLElement {
  const el = document.createElement("div");
  // An element and a bare text node, so a test can see that both kinds of child give way to the
  // canvas.
  el.append(document.createElement("p"), "old content");
  document.body.append(el);
  // An own property shadows the DOM's getter. It must be configurable, or `setHostSize` would
  // throw when it defines the property again.
  Object.defineProperty(el, "clientWidth", { configurable: true, get: () => width });
  Object.defineProperty(el, "clientHeight", { configurable: true, get: () => height });
  return el;
}

/**
 * Changes only what the element reports. No event is fired, so a test dispatches the one it wants
 * afterwards.
 */
function setHostSize(el: HTMLElement, width: number, height: number): void {
  Object.defineProperty(el, "clientWidth", { configurable: true, get: () => width });
  Object.defineProperty(el, "clientHeight", { configurable: true, get: () => height });
}

// Runs after a failed test too, so fake timers and old hosts don't leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("Viewport", () => {
  it("shows its canvas at once and starts the renderer with the game's settings", async () => {
    Object.defineProperty(window, "devicePixelRatio", { configurable: true, value: 3 });
    const el = host(1000, 320);
    const { app, init, resize } = fakeApp();
    const vp = new Viewport(el, app);
    expect([...el.childNodes]).toEqual([vp.canvas]);
    expect([vp.canvas.style.width, vp.canvas.style.height]).toEqual(["1000px", "320px"]);
    expect(app.stage.children).toEqual([vp.stageRoot]);
    expect(vp.stageRoot.children).toEqual([vp.worldContainer, vp.frameMask]);
    // The height limits the fit: 320 / 320 gives scale 1, while 1000 / 480 would allow more. The
    // 480 units of width are then centred, (1000 - 480) / 2 = 260 on each side.
    expect([vp.scale, vp.offsetX, vp.offsetY]).toEqual([1, 260, 0]);
    expect([vp.worldContainer.x, vp.worldContainer.y, vp.worldContainer.scale.x]).toEqual([260, 0, 1]);
    // These two checks must stay ahead of the first `await`, which would let the pending start-up
    // run.
    expect(resize).not.toHaveBeenCalled();
    // The renderer starts once the start-up script has run, not inside the constructor.
    expect(init).not.toHaveBeenCalled();
    await vp.ready;
    // The size given here is the window's, not the host's, and the pixel ratio of 3 set above is
    // expected to arrive as 2.5.
    expect(init).toHaveBeenCalledWith(
      expect.objectContaining({
        canvas: vp.canvas,
        width: window.innerWidth,
        height: window.innerHeight,
        background: 0x0b080a,
        antialias: true,
        autoDensity: true,
        resolution: 2.5,
        powerPreference: "high-performance",
      }),
    );
    // The host's own size reaches the renderer through this resize, after `init` was given the
    // window's.
    expect(resize).toHaveBeenLastCalledWith(1000, 320);
  });

  it("draws one frame once started, and runs the frame loop from the first scene on", async () => {
    const { app, init, render, start } = fakeApp();
    const vp = new Viewport(host(960, 640), app);
    await vp.ready;
    expect(init).toHaveBeenCalledWith(expect.objectContaining({ autoStart: false }));
    expect(render).toHaveBeenCalledTimes(1);
    expect(start).not.toHaveBeenCalled();
    vp.worldContainer.addChild(new Container());
    vp.worldContainer.addChild(new Container());
    // Two children were added but one start is expected, so the second must not start the loop
    // again.
    expect(start).toHaveBeenCalledTimes(1);
  });

  it("refits on resize at once and 80 ms after an orientation change, telling listeners in order", async () => {
    // Fake timers have to be in place before the orientation event sets its delay, so that the
    // test can stop at 79 ms and then step the last one.
    vi.useFakeTimers();
    const el = host(960, 640);
    const { app, resize } = fakeApp();
    const vp = new Viewport(el, app);
    await vp.ready;
    const calls: string[] = [];
    vp.onResize(() => calls.push(`a${vp.scale}`));
    const removeB = vp.onResize(() => calls.push(`b${vp.scale}`));
    expect(vp.scale).toBe(2);

    setHostSize(el, 480, 320);
    window.dispatchEvent(new Event("resize"));
    // Each listener records the scale it sees, so "a1" also shows that the new fit, 480 / 480 = 1,
    // was in place before the listeners ran.
    expect(calls).toEqual(["a1", "b1"]);
    expect(resize).toHaveBeenLastCalledWith(480, 320);

    removeB();
    setHostSize(el, 1440, 960);
    window.dispatchEvent(new Event("orientationchange"));
    vi.advanceTimersByTime(79);
    expect(calls).toEqual(["a1", "b1"]);
    vi.advanceTimersByTime(1);
    // No "b3" appears because that listener was removed, and the scale is 1440 / 480 = 960 / 320 =
    // 3, which leaves no margin on either axis.
    expect(calls).toEqual(["a1", "b1", "a3"]);
    expect([vp.offsetX, vp.offsetY]).toEqual([0, 0]);
  });

  it("converts client points through the canvas's position", () => {
    const el = host(1000, 320);
    const vp = new Viewport(el, fakeApp().app);
    vi.spyOn(vp.canvas, "getBoundingClientRect").mockReturnValue({ left: 10, top: 5 } as DOMRect);
    // With scale 1 and offsets 260 and 0, x is 270 - 10 - 260 = 0. Logical y grows upwards from
    // the bottom, so the canvas's top edge, 5 - 5 = 0, reads as 320.
    expect(vp.clientToLogical(270, 5)).toEqual({ x: 0, y: 320 });
    expect(vp.clientToLogical(750, 325)).toEqual({ x: 480, y: 0 });
    expect(Viewport.logicalYToScreenY(20)).toBe(300);
  });

  it("with deferStart, starts the renderer only when told, once", async () => {
    const { app, init } = fakeApp();
    const vp = new Viewport(host(960, 640), app, { deferStart: true });
    // A real wait gives a start-up that was wrongly scheduled time to show itself before the
    // check.
    await new Promise((r) => setTimeout(r, 10));
    expect(init).not.toHaveBeenCalled();
    vp.start();
    vp.start();
    await vp.ready;
    expect(init).toHaveBeenCalledTimes(1);
  });

  it("rejects ready when the renderer cannot start, without an unhandled rejection", async () => {
    const unhandled = vi.fn();
    // The listener goes on before the viewport exists, and the wait comes before `ready` is
    // touched. Awaiting `ready` first would itself handle the rejection and hide a missing
    // handler.
    process.on("unhandledRejection", unhandled);
    const vp = new Viewport(host(960, 640), fakeApp(Promise.reject(new Error("no WebGL"))).app);
    await new Promise((r) => setTimeout(r, 10));
    await expect(vp.ready).rejects.toThrow("no WebGL");
    // Removed ahead of the last check, so a failure there doesn't leave the listener on the
    // process.
    process.off("unhandledRejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
