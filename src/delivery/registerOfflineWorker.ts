/**
 * Registers the offline cache worker once the page has loaded and `ready` has settled (the boot and
 * the code behind the title), where the platform allows it. A new worker downloads the whole build:
 * on a slow link its downloads would otherwise share the line with the files the player waits for.
 */

/** Script of the worker, beside the page shell, so its scope is the page's folder. */
export const OFFLINE_WORKER_SCRIPT = "./sw.js";

/** Over https, or from this machine by its loopback name or IPv4 address. */
export function mayRegisterOfflineWorker(location: { protocol: string; hostname: string }): boolean {
  return (
    location.protocol === "https:" || location.hostname === "localhost" || location.hostname === "127.0.0.1"
  );
}

export interface WorkerPage {
  location: { protocol: string; hostname: string };
  document: { readyState: string };
  navigator: { serviceWorker?: Pick<ServiceWorkerContainer, "register"> };
  addEventListener(type: "load", listener: () => void, options: { once: boolean }): void;
}

export function registerOfflineWorker(page: WorkerPage, ready: Promise<unknown> = Promise.resolve()): void {
  const workers = page.navigator.serviceWorker;
  if (!workers || !mayRegisterOfflineWorker(page.location)) return;
  const register = () => {
    workers.register(OFFLINE_WORKER_SCRIPT).catch(() => {
      // the game runs without offline support
    });
  };
  const loaded =
    page.document.readyState === "complete"
      ? Promise.resolve()
      : new Promise<void>((resolve) => page.addEventListener("load", () => resolve(), { once: true }));
  // A boot that failed still registers: the next visit may then start from the stored build.
  void Promise.all([loaded, ready.catch(() => {})]).then(register);
}
