/**
 * The renderer starts with the boot, before the battle's code arrives, and PixiJS gives a renderer
 * only the drawing pipes registered when it starts. The text classes come with the battle, so the
 * running renderer is handed the text system and pipe it would have made for itself.
 */
import {
  CanvasRendererTextSystem,
  CanvasTextPipe,
  CanvasTextSystem,
  type Renderer,
  RendererType,
} from "pixi.js";

/** The renderer's own way of adding a system and a pipe, as it does at its start. */
interface GrowingRenderer {
  type: number;
  renderPipes: Record<string, unknown>;
  canvasText?: unknown;
  _addSystem(system: unknown, name: string): void;
  _addPipes(
    pipes: Array<{ name: string; value: unknown }>,
    adaptors: Array<{ name: string; value: unknown }>,
  ): void;
}

/** Lets the renderer draw `Text`; does nothing when it already can. */
export function attachTextRendering(renderer: Renderer): void {
  const r = renderer as unknown as GrowingRenderer;
  if (r.renderPipes.text) return;
  if (!r.canvasText) {
    r._addSystem(r.type === RendererType.CANVAS ? CanvasRendererTextSystem : CanvasTextSystem, "canvasText");
  }
  r._addPipes([{ name: "text", value: CanvasTextPipe }], []);
}
