/** The update client as the title and the hub use it: hint, button state and the modal. */
import { DeferredChunk } from "../presentation/DeferredChunk";
import type { UpdateHints } from "../presentation/ui/updateHints";
import type { UpdateClient } from "./UpdateClient";
import type { UpdateModalContext } from "./UpdateModal";

/** The modal's code, fetched behind the title and awaited by the first button that opens it. */
export const updateModalChunk = new DeferredChunk(() => import("./UpdateModal"));

export function createUpdateHints(
  client: UpdateClient,
  ctx: { saveStore: { state: { language: string } }; audio: UpdateModalContext["audio"] },
): UpdateHints {
  return {
    isHotUpdateUiAvailable: () => client.isHotUpdateUiAvailable(),
    isUpdateAvailable: () => client.isUpdateAvailable(),
    subscribeUpdateHint: (callback) => client.subscribeUpdateHint(callback),
    openHotUpdateModal: (container) =>
      updateModalChunk.load().then(
        ({ openHotUpdateModal }) =>
          openHotUpdateModal(container, { client, language: ctx.saveStore.state.language, audio: ctx.audio }),
        (err: unknown) => console.error("Update modal error:", err),
      ),
  };
}
