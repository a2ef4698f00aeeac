/**
 * What the page's battle is made of, in one module so that the root can fetch the battle (and the
 * renderer's text classes with it) as a chunk of its own after the title shows.
 */
export { browserPorts } from "./ports";
export { BattleScene } from "./scene/BattleScene";
export { attachTextRendering } from "./textRendering";
