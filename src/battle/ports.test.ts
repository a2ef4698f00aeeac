// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { html } from "../presentation/ui/html";
import { browserPorts, OverlayModalHost } from "./ports";

describe("overlay modal host", () => {
  it("lays the modal into the overlay at its layer and binds each button by id until it closes; a disabled one does nothing", () => {
    const overlay = document.createElement("div");
    const host = new OverlayModalHost(overlay);
    const pressed: string[] = [];
    // The name is itself markup: html escapes interpolated strings, so it must come out as plain
    // text. The null from the img query below proves that no element was made of it.
    const name = '<img src=x onerror="alert(1)">';
    // The third button names an id the markup does not contain. The host skips it instead of
    // throwing, so the other two are still bound.
    const view = host.open({
      id: "krv-revive-modal",
      layer: 45,
      markup: html`<p>${name}</p><button id="btn-revive-ok">ok</button><button id="btn-revive-cancel">no</button>`,
      buttons: [
        { id: "btn-revive-ok", run: () => pressed.push("ok"), disabled: true },
        { id: "btn-revive-cancel", run: () => pressed.push("cancel") },
        { id: "btn-missing", run: () => pressed.push("missing") },
      ],
    });
    const el = overlay.querySelector<HTMLElement>("#krv-revive-modal")!;
    expect(view.element).toBe(el);
    expect([el.className.includes("interactive"), el.style.zIndex, el.querySelector("img")]).toEqual([
      true,
      "45",
      null,
    ]);
    el.querySelector<HTMLElement>("#btn-revive-ok")!.click();
    el.querySelector<HTMLElement>("#btn-revive-cancel")!.click();
    expect(pressed).toEqual(["cancel"]);
    expect(el.querySelector("#btn-revive-ok")!.hasAttribute("disabled")).toBe(true);
    // Closing aborts the click listeners and detaches the element. The test still holds that
    // element, so it can press a button of a modal that is gone.
    view.close();
    expect(overlay.children).toHaveLength(0);
    // A closed modal's button no longer reaches the battle.
    el.querySelector<HTMLElement>("#btn-revive-cancel")!.click();
    expect(pressed).toEqual(["cancel"]);
  });
});

describe("browser ports", () => {
  it("hands the ticker's frame interval to frame callbacks and takes exactly them off again", () => {
    const added: Array<(t: { elapsedMS: number }) => void> = [];
    const ticker = {
      add: (fn: (t: { elapsedMS: number }) => void) => added.push(fn),
      // For a function not in the list indexOf gives -1, and splice(-1, 1) would take off the last
      // entry, here b's wrapper.
      remove: (fn: (t: { elapsedMS: number }) => void) => added.splice(added.indexOf(fn), 1),
    };
    const ports = browserPorts({
      database: {} as never,
      saveStore: {} as never,
      assets: {} as never,
      audio: {} as never,
      overlay: document.createElement("div"),
      ticker,
      surface: document.createElement("canvas"),
    });
    const seen: number[] = [];
    const a = (ms: number) => seen.push(ms);
    const b = (ms: number) => seen.push(-ms);
    ports.clock.addFrameCallback(a);
    ports.clock.addFrameCallback(b);
    ports.clock.removeFrameCallback(a);
    // The second removal must stop at the port's map, where a's entry is already deleted. Passed
    // on to this ticker it would remove b, and the result below would be empty.
    ports.clock.removeFrameCallback(a);
    // Had a survived, 16 would be in the list too; -16 alone shows b still running and receiving
    // the number, not the ticker object.
    for (const fn of added) fn({ elapsedMS: 16 });
    expect(seen).toEqual([-16]);
  });
});
