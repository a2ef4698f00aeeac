/**
 * The few page globals the renderer library reads when it loads; imported before it in Node so that
 * containers, sprites and graphics can be made without a page.
 */
const g = globalThis as { navigator?: unknown };
if (g.navigator === undefined) {
  g.navigator = { userAgent: "node", platform: "node", maxTouchPoints: 0 };
}
