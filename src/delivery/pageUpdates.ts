/** The update client as the title and the hub use it: hint, button state and the modal. */
import type { UpdateHints } from "../presentation/ui/updateHints";
import type { UpdateClient } from "./UpdateClient";
import { openHotUpdateModal, type UpdateModalContext } from "./UpdateModal";

export function createUpdateHints(
  client: UpdateClient,
  ctx: { saveStore: { state: { language: string } }; audio: UpdateModalContext["audio"] },
): UpdateHints {
  return {
    isHotUpdateUiAvailable: () => client.isHotUpdateUiAvailable(),
    isUpdateAvailable: () => client.isUpdateAvailable(),
    subscribeUpdateHint: (callback) => client.subscribeUpdateHint(callback),
    openHotUpdateModal: (container) =>
      openHotUpdateModal(container, { client, language: ctx.saveStore.state.language, audio: ctx.audio }),
  };
}
