/**
 * Overlay markup is built from template text. Every interpolated value is escaped unless it is a
 * `SafeHtml` fragment made by this module, so a name from the data files, the save or an update
 * server can never change the markup around it.
 */

/** Markup that is known to be safe: produced by `html` or explicitly trusted with `trustedHtml`. */
export class SafeHtml {
  /** The markup text. */
  readonly markup: string;
  constructor(markup: string) {
    this.markup = markup;
  }
  toString(): string {
    return this.markup;
  }
}

const ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/**
 * Markup-safe text of any value. Absent values, false and the empty text give the empty text;
 * numbers keep their digits (a count of 0 shows as "0", not as nothing).
 */
export function escapeHtml(value: unknown): string {
  if (value === undefined || value === null || value === false || value === "") return "";
  if (typeof value === "number" && Number.isNaN(value)) return "";
  return String(value).replace(/[&<>"']/g, (ch) => ESCAPES[ch]);
}

function interpolate(value: unknown): string {
  if (value instanceof SafeHtml) return value.markup;
  if (Array.isArray(value)) return value.map(interpolate).join("");
  return escapeHtml(value);
}

/** Tagged template: ``html`<b>${name}</b>` `` escapes `name`; nested `html` fragments and arrays of them pass through. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) out += interpolate(values[i]) + strings[i + 1];
  return new SafeHtml(out);
}

/** Marks program-made markup as safe. Never pass text that came from data, the save or the network. */
export function trustedHtml(markup: string): SafeHtml {
  return new SafeHtml(markup);
}

/** Replaces an element's content with safe markup; the only way screens set markup. */
export function setHtml(element: Element, fragment: SafeHtml): void {
  element.innerHTML = fragment.markup;
}
