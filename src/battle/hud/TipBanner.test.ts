// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { FakeHudHost, hudStage } from "../../testing/battleHudKit";
import { TipBanner } from "./TipBanner";

/**
 * The language and the overlay are set before `mount`, which picks the text once and does nothing
 * without an overlay.
 */
function banner(mapID: number, language: string) {
  const host = new FakeHudHost(hudStage(mapID));
  host.store.state.language = language;
  host.uiOverlay = document.createElement("div");
  const tip = new TipBanner(host);
  tip.mount();
  return { host, tip, overlay: host.uiOverlay };
}

describe("tip banner", () => {
  it("shows on the first stage only, in the player's language, letting taps through", () => {
    expect(banner(1001, "en").overlay.children).toHaveLength(0);
    expect(banner(1000, "en").tip.tutorialBannerEl?.textContent).toMatch(/^Tip: Drag Hask/);
    expect(banner(1000, "zh-Hans").tip.tutorialBannerEl?.textContent).toMatch(/^提示：拖老爸划线/);
    // "fr" has no text of its own and falls back to the traditional Chinese line.
    const { tip } = banner(1000, "fr");
    expect(tip.tutorialBannerEl?.textContent).toMatch(/^提示：拖老爸劃線/);
    expect(tip.tutorialBannerEl?.style.pointerEvents).toBe("none");
  });

  it("sits in a tall band below the stage, else under the skill buttons, and follows every resize", () => {
    const { host, tip, overlay } = banner(1000, "en");
    const el = tip.tutorialBannerEl as HTMLElement;
    expect([el.style.top, el.style.maxWidth, el.style.fontSize]).toEqual(["53px", "456px", "10.5px"]);
    // An offset of 60 reaches the 56 pixel band, so the banner hangs from the bottom; `top` must
    // be cleared, and the scale of 2 plays no part.
    host.viewport.offsetY = 60;
    host.viewport.scale = 2;
    for (const fn of host.viewport.resizeListeners) fn();
    expect([el.style.top, el.style.bottom, el.style.maxWidth, el.style.fontSize]).toEqual([
      "",
      "14px",
      "90%",
      "12px",
    ]);
    // An offset of 20 is below the band minimum, so the scale counts again: 20 + 53 * 0.5 = 46.5
    // rounds to 47, and 456 * 0.5 = 228 is raised to the floor of 240.
    host.viewport.offsetY = 20;
    host.viewport.scale = 0.5;
    for (const fn of host.viewport.resizeListeners) fn();
    expect([el.style.top, el.style.maxWidth]).toEqual(["47px", "240px"]);
    tip.destroy();
    expect([overlay.children.length, host.viewport.resizeListeners.length]).toEqual([0, 0]);
  });
});
