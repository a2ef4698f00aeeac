// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LOAD_CARD_ID, StageLoadingCard } from "./StageLoadingCard";

/**
 * Looks the element up afresh on each call, so it gives null once the card is removed and the
 * newer card after a replacement.
 */
const card = () => document.getElementById(LOAD_CARD_ID);

beforeEach(() => {
  // The fake clock must be in place before a card is shown, otherwise its timeouts would run on
  // real time and advanceTimersByTime could not reach them.
  vi.useFakeTimers();
  document.body.replaceChildren();
  const app = document.createElement("div");
  app.id = "app";
  document.body.append(app);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("StageLoadingCard", () => {
  it("shows heading, picture, stage name and tip in the page's root element", () => {
    const tips = { getRandomTip: vi.fn(() => "Drag <b>heroes</b> onto zombies") };
    // A random value of 0.99 picks the last picture: floor(0.99 * 4) is 3, plus 1 gives
    // loading4.png.
    new StageLoadingCard({ tips, random: () => 0.99 }).show("Gas Station", "en");
    const el = card();
    expect(el?.parentElement?.id).toBe("app");
    expect(el?.querySelector(".krv-load-head")?.textContent).toBe("DEPLOYING");
    expect(el?.querySelector("img")?.getAttribute("src")).toBe("./assets/images/loading4.png");
    expect(el?.querySelector(".krv-load-name")?.textContent).toBe("Gas Station");
    expect(el?.querySelector(".krv-load-tip")?.textContent).toBe("💡 TIP：Drag <b>heroes</b> onto zombies");
    // The tip's markup must arrive as literal text, so no b element may exist inside the card.
    expect(el?.querySelector("b")).toBeNull();
    expect(tips.getRandomTip).toHaveBeenCalledWith("en", expect.any(Function));
  });

  it("draws the picture 1-4, speaks the language, leaves out an empty tip, and falls back to the body", () => {
    document.getElementById("app")?.remove();
    new StageLoadingCard({ tips: { getRandomTip: () => "" }, random: () => 0 }).show("<i>x</i>", "zh-Hans");
    const el = card();
    expect(el?.parentElement).toBe(document.body);
    expect(el?.querySelector(".krv-load-head")?.textContent).toBe("准备出击");
    expect(el?.querySelector("img")?.getAttribute("src")).toBe("./assets/images/loading1.png");
    expect(el?.querySelector(".krv-load-tip")).toBeNull();
    expect(el?.querySelector("i")).toBeNull();
  });

  // Ready at 100 ms, the release only sets a flag and the 750 ms timer starts the fade. Ready at
  // 5000 ms, that timer has long run, so the release itself starts the fade. Removal follows 380
  // ms after the fade in both rows: 750 + 380 = 1130 and 5000 + 380 = 5380.
  it.each([
    { readyAt: 100, fadeAt: 750, goneAt: 1130 },
    { readyAt: 5000, fadeAt: 5000, goneAt: 5380 },
  ])(
    "with the battle ready at $readyAt ms it fades at $fadeAt ms and is gone at $goneAt ms",
    ({ readyAt, fadeAt, goneAt }) => {
      const loading = new StageLoadingCard({ tips: { getRandomTip: () => "" } });
      const release = loading.show("A", "en");
      setTimeout(release, readyAt);
      // Stopping one millisecond short and then stepping by one pins the exact moment of the
      // change.
      vi.advanceTimersByTime(fadeAt - 1);
      expect(card()?.style.opacity).not.toBe("0");
      vi.advanceTimersByTime(1);
      expect(card()?.style.opacity).toBe("0");
      expect(loading.loadCardFadeTimer).toBeNull();
      vi.advanceTimersByTime(goneAt - fadeAt - 1);
      expect(card()).not.toBeNull();
      vi.advanceTimersByTime(1);
      expect(card()).toBeNull();
      expect(loading.loadCardRemoveTimer).toBeNull();
    },
  );

  it("a second card replaces the first at once and keeps its own full time", () => {
    const loading = new StageLoadingCard({ tips: { getRandomTip: () => "" } });
    // Detached from its instance on purpose: show is an arrow function held in a field, so it
    // keeps its this.
    const show = loading.show;
    const releaseFirst = show("First", "en");
    // At 900 ms the first card has passed its 750 ms minimum but is not released, so it is still
    // showing when the second replaces it.
    vi.advanceTimersByTime(900);
    const releaseSecond = show("Second", "en");
    expect(document.querySelectorAll(`#${LOAD_CARD_ID}`)).toHaveLength(1);
    expect(card()?.textContent).toContain("Second");
    // The first battle's late release must not cut the second card short.
    releaseFirst();
    // 2000 ms exceeds the 1130 ms a released card lasts, so the second card would be gone if the
    // first release had counted for it.
    vi.advanceTimersByTime(2000);
    expect(card()?.textContent).toContain("Second");
    expect(card()?.style.opacity).not.toBe("0");
    releaseSecond();
    // The second card's minimum time is over, so its release fades it at once, and 379 ms is one
    // short of the removal.
    vi.advanceTimersByTime(379);
    expect(card()?.textContent).toContain("Second");
    vi.advanceTimersByTime(1);
    expect(card()).toBeNull();
  });
});
