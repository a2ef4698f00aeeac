// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { fitScrollStrips, markCutEdges } from "./stripHints";

/** An element with the given scroll geometry and, optionally, a box on the page. */
function sized<T extends HTMLElement>(
  el: T,
  geometry: { scrollWidth?: number; clientWidth?: number; scrollLeft?: number },
  box?: { left: number; top: number; width: number; height: number },
): T {
  // The test DOM does no layout, so the sizes are defined on the element itself, where they hide
  // the inherited properties. They are writable because the code under test assigns `scrollLeft`.
  for (const [key, value] of Object.entries(geometry))
    Object.defineProperty(el, key, { value, writable: true, configurable: true });
  if (box) {
    el.getBoundingClientRect = () => {
      // The shift is read at each call, so an item can move left as its box scrolls. Elements
      // without one stay where they are.
      const shift = (el as unknown as { shift?: () => number }).shift?.() ?? 0;
      const left = box.left - shift;
      return {
        ...box,
        left,
        x: left,
        y: box.top,
        right: left + box.width,
        bottom: box.top + box.height,
      } as DOMRect;
    };
  }
  return el;
}

describe("cut strips", () => {
  // With 600 of content in a window of 300 the largest offset is 300. At 150 both sides have more;
  // at 300 the right mark goes, as 300 is not below 299.
  it.each([
    ["fits whole", 300, 300, 0, []],
    ["cut on the right, at its start", 600, 300, 0, ["krv-more-right"]],
    ["scrolled to the middle", 600, 300, 150, ["krv-more-left", "krv-more-right"]],
    ["scrolled to its end", 600, 300, 300, ["krv-more-left"]],
  ])("%s", (_name, scrollWidth, clientWidth, scrollLeft, marks) => {
    const strip = sized(document.createElement("div"), { scrollWidth, clientWidth, scrollLeft });
    markCutEdges(strip);
    // The order matters too: the left mark is toggled first, so it comes first in the list.
    expect([...strip.classList].filter((c) => c.startsWith("krv-more-"))).toEqual(marks);
  });

  it("scrolls a selected item cut by its strip into the middle, leaves a shown one, and follows the scroll", () => {
    const root = document.createElement("div");
    root.innerHTML = `<div class="krv-scroll-x" id="pills"><button class="krv-region-pill active"></button></div>
      <div class="krv-scroll-xy" id="graph"><div><button class="krv-stage-selected"></button></div></div>`;
    const pills = sized(
      root.querySelector<HTMLElement>("#pills")!,
      { scrollWidth: 900, clientWidth: 300, scrollLeft: 0 },
      { left: 0, top: 0, width: 300, height: 30 },
    );
    const graph = sized(
      root.querySelector<HTMLElement>("#graph")!,
      {},
      { left: 0, top: 40, width: 300, height: 200 },
    );
    // Starts at 0 and must be writable, as revealing the card adds to it.
    Object.defineProperty(graph, "scrollLeft", { value: 0, writable: true });
    // The region pill is shown; the stage card lies far right of the graph's view.
    sized(
      root.querySelector<HTMLElement>(".krv-region-pill")!,
      {},
      { left: 10, top: 0, width: 80, height: 30 },
    );
    const card = sized(
      root.querySelector<HTMLElement>(".krv-stage-selected")!,
      {},
      { left: 700, top: 100, width: 120, height: 70 },
    );
    // Ties the card to the graph's scroll: its left edge is now 700 minus the offset.
    (card as unknown as { shift: () => number }).shift = () => graph.scrollLeft;
    fitScrollStrips(root);
    // The pill spans 10 to 90 inside a strip of 0 to 300, so nothing has to move.
    expect(pills.scrollLeft).toBe(0);
    // The card's centre is 760 and the graph's is 150, so the offset becomes 610. That puts the
    // card's left edge at 90.
    expect(graph.scrollLeft).toBe(700 + 60 - 150);
    expect(card.getBoundingClientRect().left).toBeGreaterThanOrEqual(0);
    expect(pills.className).toContain("krv-more-right");
    // 600 is this strip's largest offset (900 minus 300). Assigning the plain property fires no
    // event, so the scroll event is sent by hand.
    pills.scrollLeft = 600;
    pills.dispatchEvent(new Event("scroll"));
    expect(pills.className).not.toContain("krv-more-right");
    expect(pills.className).toContain("krv-more-left");
  });
});
