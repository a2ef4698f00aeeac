/*
 * Pins the escaping rules of overlay markup at two levels: the text a single value turns into, and
 * how the template joins escaped values with fragments and lists.
 */
import { describe, expect, it } from "vitest";
import { escapeHtml, html, trustedHtml } from "./html";

describe("escapeHtml", () => {
  // An ampersand that already begins an entity is escaped again, so text must pass through here
  // once.
  it.each([
    ["<b>", "&lt;b&gt;"],
    ["Tom & Jerry", "Tom &amp; Jerry"],
    ["it's", "it&#39;s"],
    ['say "hi"', "say &quot;hi&quot;"],
    ["&lt;", "&amp;lt;"],
    [undefined, ""],
    [null, ""],
    [false, ""],
    ["", ""],
    [0, "0"],
    [12.5, "12.5"],
    [Number.NaN, ""],
  ])("%j gives %j", (value, expected) => {
    expect(escapeHtml(value)).toBe(expected);
  });
});

describe("html template", () => {
  it("escapes every value by default and passes nested fragments and lists through", () => {
    const name = `<img src=x onerror="alert(1)">`;
    const items = ["a<", "b&"].map((t) => html`<li>${t}</li>`);
    const out = html`<div title="${name}">${name}<ul>${items}</ul>${trustedHtml("<hr>")}${0}</div>`;
    expect(out.markup).toBe(
      '<div title="&lt;img src=x onerror=&quot;alert(1)&quot;&gt;">&lt;img src=x onerror=&quot;alert(1)&quot;&gt;' +
        "<ul><li>a&lt;</li><li>b&amp;</li></ul><hr>0</div>",
    );
  });

  it("does not trust an object that merely looks like a fragment", () => {
    // `interpolate` goes by `instanceof SafeHtml`, so the `markup` field counts for nothing and
    // `escapeHtml` escapes what this `toString` returns.
    const fake = { markup: "<script>", toString: () => "<script>" };
    expect(html`${fake}`.markup).toBe("&lt;script&gt;");
  });
});
