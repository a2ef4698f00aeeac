/** Id of the update modal; the scene that opened it removes it when it goes. */
export const HOT_UPDATE_MODAL_ID = "krv-hot-update-modal";

/** The update client as the title and the hub see it; absent where updates are not offered. */
export interface UpdateHints {
  isHotUpdateUiAvailable(): boolean;
  isUpdateAvailable(): boolean;
  /** Calls back on an update hint (at once when one was flagged before); returns the unsubscribe. */
  subscribeUpdateHint(callback: (flagged: boolean) => void): () => void;
  openHotUpdateModal(container: HTMLElement): unknown;
}
