/** Small readers the hub tabs share: numbers from data attributes and numbers fit to show. */
import { toNumberOr } from "../../model/core/readers";

/** The player's language applied to the three texts of a label. */
export type Lang = (hant: string, hans: string, en: string) => string;

/** A whole number read from a data attribute, or the fallback when it has none. */
export function attrNumber(el: Element, name: string, fallback: number): number {
  const n = Number.parseInt(el.getAttribute(name) ?? "", 10);
  return Number.isFinite(n) ? n : fallback;
}

/** A number fit to show: anything not a finite number reads as 0. */
export function shownNumber(value: unknown): number {
  const n = toNumberOr(value, 0);
  return Number.isFinite(n) ? n : 0;
}
