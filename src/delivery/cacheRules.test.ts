/*
 * Runs the offline worker's request rules, its range parser and its registration as plain
 * functions, with no browser or real worker. The rule tests are tables, one case per row, fed
 * straight to the pure functions. The registration test passes in a hand-made window and a boot
 * promise, keeps the callbacks that release them, and fires those itself to control the order of
 * events.
 */
import { describe, expect, it } from "vitest";
import { isCacheableRequest, isMutableAppAsset, parseByteRange } from "./cacheRules";
import { mayRegisterOfflineWorker, registerOfflineWorker } from "./registerOfflineWorker";

const ORIGIN = "https://game.test";
const at = (path: string) => `${ORIGIN}${path}`;

describe("offline worker request rules", () => {
  // The last column is null when the worker leaves the request alone. Exclusions are tested before
  // the app paths, so a manifest under the update path stays null, and an http address differs in
  // origin from the https worker. A file without an extension, such as the atlas, is still
  // answered because its path contains the assets folder.
  it.each<[string, string, string, "network" | "cache" | null]>([
    ["GET", at("/play/"), "navigate", "network"],
    ["GET", at("/play/?v=123"), "navigate", "network"],
    ["GET", at("/play/index.html"), "navigate", "network"],
    ["GET", at("/play/manifest.webmanifest"), "cors", "network"],
    ["GET", at("/play/hot-manifest.json?t=1"), "cors", "network"],
    ["GET", at("/play/assets/index-abc.js"), "cors", "network"],
    ["GET", at("/play/assets/index-abc.CSS"), "no-cors", "network"],
    ["GET", at("/play/assets/data/stage.json"), "cors", "network"],
    ["GET", at("/play/assets/images/map1_1.PNG"), "no-cors", "cache"],
    ["GET", at("/play/assets/audio/001.mp3"), "no-cors", "cache"],
    ["GET", at("/play/assets/fonts/KABELU.TTF"), "cors", "cache"],
    ["GET", at("/play/assets/atlases/ui"), "cors", "cache"],
    ["GET", at("/play/icons/icon-192.png"), "no-cors", "cache"],
    ["GET", at("/other/picture.WebP"), "no-cors", "cache"],
    ["GET", at("/other/page.html"), "cors", null],
    ["GET", at("/other/readme.txt"), "cors", null],
    ["POST", at("/play/assets/data/stage.json"), "cors", null],
    ["HEAD", at("/play/"), "cors", null],
    ["GET", "https://cdn.test/play/assets/a.png", "no-cors", null],
    ["GET", "http://game.test/play/assets/a.png", "no-cors", null],
    ["GET", at("/__hot_ota__/hot-manifest.json"), "cors", null],
    ["GET", at("/play/__hot_ota__/assets/a.png"), "cors", null],
    ["GET", at("/download/app.APK"), "cors", null],
  ])("%s %s (%s): %s", (method, url, mode, expected) => {
    const request = { method, url, mode };
    const answered = isCacheableRequest(request, ORIGIN);
    // The second rule counts only once the first accepts the request, the same order the worker's
    // fetch handler keeps.
    expect(answered ? (isMutableAppAsset(request) ? "network" : "cache") : null).toBe(expected);
  });

  // Ends are inclusive and clamped to the body: for 100 bytes, a suffix of 10 starts at 100 - 10 =
  // 90 and ends at 99. A start of 100 lies past the last byte and gives null.
  it.each<[string, number, { start: number; end: number } | null]>([
    ["bytes=0-", 100, { start: 0, end: 99 }],
    ["bytes=10-19", 100, { start: 10, end: 19 }],
    ["bytes=90-500", 100, { start: 90, end: 99 }],
    ["bytes=-10", 100, { start: 90, end: 99 }],
    ["bytes=-500", 100, { start: 0, end: 99 }],
    ["bytes=100-", 100, null],
    ["bytes=20-10", 100, null],
    ["bytes=-0", 100, null],
    ["bytes=0-1,5-6", 100, null],
    ["items=0-1", 100, null],
  ])("range %s of %d bytes", (header, size, expected) => {
    expect(parseByteRange(header, size)).toEqual(expected);
  });

  it.each([
    ["https:", "game.test", true],
    ["http:", "localhost", true],
    ["http:", "127.0.0.1", true],
    ["http:", "192.168.1.5", false],
    ["http:", "127.0.0.2", false],
    ["http:", "[::1]", false],
    ["file:", "", false],
  ])("a page over %s from %j registers the worker: %s", (protocol, hostname, expected) => {
    expect(mayRegisterOfflineWorker({ protocol, hostname })).toBe(expected);
  });
});

describe("offline worker registration", () => {
  it("waits for both the page's load and the boot, whichever comes last", async () => {
    const registered: string[] = [];
    let fireLoad = () => {};
    let finishBoot = () => {};
    registerOfflineWorker(
      {
        location: { protocol: "https:", hostname: "game.test" },
        document: { readyState: "interactive" },
        navigator: {
          serviceWorker: {
            register: async (url) => {
              registered.push(String(url));
              return {} as ServiceWorkerRegistration;
            },
          },
        },
        addEventListener: (_type, listener) => {
          fireLoad = listener;
        },
      },
      new Promise<void>((resolve) => {
        // A promise runs this callback at once, so finishBoot is the real resolver before
        // registration begins.
        finishBoot = resolve;
      }),
    );
    // A zero timeout fires after the pending promise callbacks, so a registration that was due has
    // happened before the next expectation.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    fireLoad();
    await settle();
    expect(registered).toEqual([]);
    finishBoot();
    await settle();
    // Comparing the whole list also proves that the worker was registered just once.
    expect(registered).toEqual(["./sw.js"]);
  });
});
