/** Registers the offline cache worker once the page has loaded, where the platform allows it. */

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

export function registerOfflineWorker(page: WorkerPage): void {
  const workers = page.navigator.serviceWorker;
  if (!workers || !mayRegisterOfflineWorker(page.location)) return;
  const register = () => {
    workers.register(OFFLINE_WORKER_SCRIPT).catch(() => {
      // the game runs without offline support
    });
  };
  if (page.document.readyState === "complete") register();
  else page.addEventListener("load", register, { once: true });
}
