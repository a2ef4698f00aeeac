/**
 * What the hub does once its overlay is on the page, where sizes can be read: every strip that
 * scrolls sideways marks the edges where the window cuts it (the style sheet fades them), and the
 * selected item of each strip and of the stage map is scrolled into view.
 */

/** The selected items that must not be left off screen. */
const SELECTED_ITEMS =
  ".krv-stage-selected, .krv-region-pill.active, .krv-hero-card.krv-selected, .krv-page-btn.active, .krv-eq-hero.active";
/** A scroll offset within this many pixels of an end counts as that end. */
const EDGE_SLACK = 1;

/** Marks the sides on which a sideways strip has more to scroll to. */
export function markCutEdges(strip: HTMLElement): void {
  const max = strip.scrollWidth - strip.clientWidth;
  strip.classList.toggle("krv-more-left", max > EDGE_SLACK && strip.scrollLeft > EDGE_SLACK);
  strip.classList.toggle("krv-more-right", max > EDGE_SLACK && strip.scrollLeft < max - EDGE_SLACK);
}

/** Scrolls the box so that the item shows whole, centring it on the axis where it was cut. */
export function revealInside(box: HTMLElement, item: HTMLElement): void {
  const b = box.getBoundingClientRect();
  const r = item.getBoundingClientRect();
  if (r.left < b.left || r.right > b.right) box.scrollLeft += r.left + r.width / 2 - (b.left + b.width / 2);
  if (r.top < b.top || r.bottom > b.bottom) box.scrollTop += r.top + r.height / 2 - (b.top + b.height / 2);
}

/** After a render: brings the selected items into view and marks every strip's cut edges, now and on scroll. */
export function fitScrollStrips(root: HTMLElement): void {
  for (const item of root.querySelectorAll<HTMLElement>(SELECTED_ITEMS)) {
    const box = item.parentElement?.closest<HTMLElement>(".krv-scroll-x, .krv-scroll-xy");
    if (box) revealInside(box, item);
  }
  for (const strip of root.querySelectorAll<HTMLElement>(".krv-scroll-x")) {
    markCutEdges(strip);
    strip.addEventListener("scroll", () => markCutEdges(strip), { passive: true });
  }
}

/** After a resize: the cut edges again (the strips keep their scroll listeners). */
export function remarkCutEdges(root: HTMLElement): void {
  for (const strip of root.querySelectorAll<HTMLElement>(".krv-scroll-x")) markCutEdges(strip);
}
