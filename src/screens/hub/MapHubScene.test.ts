// @vitest-environment happy-dom
import { Container, Texture, TextureSource } from "pixi.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AnimRigOptions } from "../../presentation/AnimRig";
import type { UpdateHints } from "../../presentation/ui/updateHints";
import { clearOf, fakeServices } from "../../testing/hubTestKit";
import type { HubTabRenderers, PreviewRig } from "./hubTabs";
import { HUB_TAB_RENDERERS, MapHubScene } from "./MapHubScene";

/** A picture of the given size; its label tells which file it came from. */
function picture(file: string, width = 960, height = 640): Texture {
  // The size belongs to the source because the hub's scale is worked out from it. On the 480 x 320
  // stage the default 960 x 640 picture is expected at scale 0.5, as 960 x 0.5 = 480 and 640 x 0.5
  // = 320.
  const texture = new Texture({ source: new TextureSource({ width, height }) });
  // Tests identify a background by this label through bgLabel, so it has to equal the requested
  // file name exactly.
  texture.label = file;
  return texture;
}

/** A preview rig that records how it was made and what it played. */
class FakeRig extends Container implements PreviewRig {
  /**
   * Kept whole so that tests can check what the hub passed to createRig: hero id, weapon picture,
   * colour and the sound switch.
   */
  readonly options: AnimRigOptions;
  readonly played: string[] = [];
  /**
   * Counts updateAnimation calls, which shows whether the hub's frame callback reaches this rig.
   */
  steps = 0;
  constructor(options: AnimRigOptions) {
    super();
    this.options = options;
  }
  play(name: string): number {
    this.played.push(name);
    return 1;
  }
  updateAnimation(): void {
    this.steps++;
  }
}

/**
 * Replaces the renderer's clock with one driven by hand: add and remove maintain a set, and tick
 * calls what is in it at once with the given milliseconds. No real time passes, and the size of
 * the set tells whether a hub has left its frame callback behind.
 */
function fakeViewport() {
  // A set matches functions by identity, so remove works only with the same function object that
  // was given to add.
  const callbacks = new Set<(t: { deltaMS: number }) => void>();
  const ticker = {
    add: vi.fn((fn: (t: { deltaMS: number }) => void) => callbacks.add(fn)),
    remove: vi.fn((fn: (t: { deltaMS: number }) => void) => callbacks.delete(fn)),
    tick: (deltaMS: number) => {
      for (const fn of callbacks) fn({ deltaMS });
    },
    callbacks,
  };
  // The world container is a real pixi Container, so parenting, scale and removal behave as they
  // do in the game; the ticker is the faked part.
  return { worldContainer: new Container(), app: { ticker, canvas: document.createElement("canvas") } };
}

let services: ReturnType<typeof fakeServices> & { createRig: (o: AnimRigOptions) => FakeRig };
let viewport: ReturnType<typeof fakeViewport>;
let overlay: HTMLElement;
let rigs: FakeRig[];
let onLaunchStage: ReturnType<typeof vi.fn<(mapID: number) => void>>;
let onBackTitle: ReturnType<typeof vi.fn<() => void>>;

// Builds everything anew for each test. Tests then adjust the save or the mocks before calling
// makeHub, because the hub chooses its region, stage and hero in the constructor, before mount.
beforeEach(() => {
  // createRig pushes into this list in creation order and nothing takes rigs out, so after a
  // rebuild the destroyed previews are still at the front and the newest rig is the last one.
  rigs = [];
  services = Object.assign(fakeServices(), {
    createRig: (options: AnimRigOptions) => {
      const rig = new FakeRig(options);
      rigs.push(rig);
      return rig;
    },
  });
  // By default a load succeeds with a picture named after the requested file. Tests about failing
  // or slow loads override this implementation after the setup.
  services.assets.loadImage.mockImplementation(async (file: string) => picture(file) as never);
  services.saveStore.state.language = "en";
  viewport = fakeViewport();
  // The tests in this file share one document, so elements left by an earlier hub are removed
  // before a new overlay is added.
  document.body.replaceChildren();
  overlay = document.createElement("div");
  overlay.id = "ui-overlay";
  document.body.append(overlay);
  onLaunchStage = vi.fn();
  onBackTitle = vi.fn();
});

afterEach(() => {
  // Undoes the spies on HTMLElement.prototype and console.error; otherwise the faked measurements
  // and the silenced log would carry over into later tests.
  vi.restoreAllMocks();
});

/**
 * Reads viewport, overlay and services at the time of the call, so it must run after beforeEach.
 * Leaving renderers out passes undefined, which lets the constructor's default apply.
 */
const makeHub = (renderers?: HubTabRenderers) =>
  new MapHubScene(viewport as never, overlay, onLaunchStage, onBackTitle, services, renderers);
/**
 * Searches inside the overlay and gives null when nothing matches. Clicks written with ?. then do
 * nothing, and it is the assertion after them that fails.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => overlay.querySelector<T>(sel);
const bgLabel = (hub: MapHubScene) => hub.bgSprite?.texture.label;

describe("map hub: entering", () => {
  // Places are 82 apart and centred on x = 240, the middle of the stage. Two heroes stand at 240 -
  // 41 = 199 and 240 + 41 = 281; four start at 240 - 123 = 117 and end at 363.
  it("greets a new player on region 1, stage 1000, the map tab and heroes 1 and 2 standing at 199 and 281", async () => {
    const hub = makeHub();
    // Checked before mount on purpose: the selection is already made when the constructor returns.
    expect([hub.selectedRegion, hub.selectedStageId, hub.selectedHeroId]).toEqual([1, 1000, 1]);
    await hub.mount();
    expect(services.saveStore.ensureStoreInitialized).toHaveBeenCalledWith(false);
    expect(services.assets.loadImage).toHaveBeenCalledWith("mapbg1.png");
    expect(services.assets.loadAtlas).toHaveBeenCalledWith("achievement");
    // Animations for heroes 1 to 8 are requested in this order although just two of them stand in
    // the squad.
    expect(services.assets.loadAnimationJson.mock.calls.map((c) => c[0])).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(bgLabel(hub)).toBe("mapbg1.png");
    expect(hub.bgSprite?.alpha).toBeCloseTo(0.58);
    expect(hub.bgSprite?.scale.x).toBe(0.5);
    // The middle of the 480 x 320 stage.
    expect([hub.bgSprite?.x, hub.bgSprite?.y]).toEqual([240, 160]);
    expect(rigs.map((r) => [r.options.aniID, r.x, r.y, r.scale.x, r.zIndex, r.options.soundEnabled])).toEqual(
      [
        [1, 199, 302, 0.84, 10, false],
        [2, 281, 302, 0.84, 11, false],
      ],
    );
    // Joining the names also checks the count: a rig that played nothing gives an empty text, and
    // one that played twice gives "stand,stand".
    expect(rigs.every((r) => r.played.join() === "stand")).toBe(true);
    expect(viewport.worldContainer.children).toContain(hub.root);
    expect(services.audio.playBgm).toHaveBeenCalledWith("Zombie_MX_2.mp3", true);
    expect($("#krv-map-hub")?.className).toBe("interactive krv-hub");
    expect($(".krv-hub-tab.active")?.dataset.hubTab).toBe("map");
    expect($<HTMLButtonElement>('[data-stage-id="1000"]')?.className).toContain("krv-stage-selected");
    // One frame of 200 ms must advance each preview by exactly one step, however long the frame
    // was.
    viewport.app.ticker.tick(200);
    expect(rigs.map((r) => r.steps)).toEqual([1, 1]);
  });

  it("returns to the highest open region and its last open stage; four heroes stand at 117 to 363", async () => {
    const { state } = services.saveStore;
    state.clearedStages = { 1000: clearOf(4), 1001: clearOf(4), 1002: clearOf(4), 1003: clearOf(4) };
    state.unlockedTeamSlots = 4;
    // Hero 3 is first in the order, so it becomes the selected hero and takes the leftmost place.
    state.teamOrder = [3, 1, 2, 4];
    const hub = makeHub();
    expect([hub.selectedRegion, hub.selectedStageId, hub.selectedHeroId]).toEqual([2, 2000, 3]);
    await hub.mount();
    expect(bgLabel(hub)).toBe("mapbg2.png");
    expect(rigs.map((r) => r.x)).toEqual([117, 199, 281, 363]);
  });

  it("stands the squad on the map's details panel where the panel would hide their legs, after every render and resize", async () => {
    // A 960 x 640 window: the stage at scale 2; the panel's top at 560 px, then at 540 px.
    let panelTop = 560;
    // The real method is taken before the spy replaces it. Calling it through the prototype inside
    // the mock would call the mock again without end.
    const plain = HTMLElement.prototype.getBoundingClientRect;
    // A function expression rather than an arrow, because the mock needs the measured element as
    // its this. Elements other than the details panel keep their real measurements.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      if (!this.classList.contains("krv-stage-details")) return plain.call(this);
      return { top: panelTop, height: 70, bottom: panelTop + 70, left: 0, right: 960, width: 960 } as DOMRect;
    });
    // The scale turns window pixels into stage units: a panel top at 560 px is 560 / 2 = 280,
    // above the usual ground at 302, so the squad is raised to 280. At 540 px it becomes 270.
    viewport.worldContainer.scale.set(2);
    // The squad tab gets a plain text body, so its real renderer is not involved and no details
    // panel is present after the switch.
    const hub = makeHub({ ...HUB_TAB_RENDERERS, squad: (body) => body.append("squad") });
    await hub.mount();
    expect(rigs.map((r) => r.y)).toEqual([280, 280]);
    panelTop = 540;
    window.dispatchEvent(new Event("resize"));
    expect(rigs.map((r) => r.y)).toEqual([270, 270]);
    // Other tabs have no such panel: the squad stands on the stage's ground again.
    $<HTMLButtonElement>('[data-hub-tab="squad"]')?.click();
    expect(rigs.map((r) => r.y)).toEqual([302, 302]);
    hub.destroy();
  });

  it("falls back to the first background, and fails to mount when that fails too", async () => {
    // Clearing stage 1003 alone is enough to open region 2, so the hub asks for mapbg2.png first
    // and the fallback is put to use.
    services.saveStore.state.clearedStages = { 1003: clearOf(1) };
    services.assets.loadImage.mockImplementation(async (file: string) => {
      if (file === "mapbg2.png") throw new Error("404");
      return picture(file) as never;
    });
    const hub = makeHub();
    await hub.mount();
    expect(bgLabel(hub)).toBe("mapbg1.png");
    // From here the fallback picture fails as well, so mount has nothing to show and passes the
    // load error on to its caller.
    services.assets.loadImage.mockRejectedValue(new Error("offline"));
    await expect(makeHub().mount()).rejects.toThrow("offline");
  });

  it("a hub destroyed while loading touches nothing", async () => {
    let release: (t: Texture) => void = () => {};
    // The promise stays pending until the test calls release, which holds mount in the middle of
    // its loading.
    services.assets.loadImage.mockImplementation(() => new Promise((r) => (release = r)) as never);
    const hub = makeHub();
    const mounting = hub.mount();
    // The order is the point of the test: destroy runs after mount has started and before the
    // picture arrives.
    hub.destroy();
    release(picture("mapbg1.png"));
    // Awaiting shows that the interrupted mount still settles without an error. The checks come
    // after it, so a late addition to the stage, ticker, store or overlay would be seen.
    await mounting;
    expect(viewport.worldContainer.children).toHaveLength(0);
    expect(viewport.app.ticker.callbacks.size).toBe(0);
    expect(services.saveStore.listenerCount()).toBe(0);
    expect(overlay.children).toHaveLength(0);
  });

  // Three places are spread around 240 at 158, 240 and 322. Hero 12 gets no rig, yet the middle
  // place stays empty instead of the others closing up to 199 and 281.
  it("leaves out a squad member the data does not know, keeping its place", async () => {
    services.saveStore.state.teamOrder = [1, 12, 2];
    await makeHub().mount();
    expect(rigs.map((r) => [r.options.aniID, r.x])).toEqual([
      [1, 158],
      [2, 322],
    ]);
  });
});

describe("map hub: background swaps", () => {
  it("applies only the last requested region when loads finish out of order", async () => {
    const hub = makeHub();
    await hub.mount();
    // Holds the resolver of each load under its file name, so the test can finish the loads in the
    // opposite order to the requests.
    const pending = new Map<string, (t: Texture) => void>();
    services.assets.loadImage.mockImplementation(
      (file: string) => new Promise((r) => pending.set(file, (t) => r(t as never))) as never,
    );
    // Neither call is awaited here, so both loads are in flight when region 3's picture is
    // delivered first.
    const slow = hub.updateBackgroundForRegion(2);
    const fast = hub.updateBackgroundForRegion(3);
    // This picture has another shape: the width needs 480 / 480 = 1 and the height 320 / 400 =
    // 0.8. The expected scale of 1 is the larger, so the picture covers the stage with no gap at
    // the sides.
    pending.get("mapbg3.png")?.(picture("mapbg3.png", 480, 400));
    await fast;
    pending.get("mapbg2.png")?.(picture("mapbg2.png"));
    // Region 2's picture arrives after region 3 was requested and shown, so it has to be dropped.
    await slow;
    expect(bgLabel(hub)).toBe("mapbg3.png");
    expect(hub.bgSprite?.scale.x).toBe(1);
  });

  it("keeps the old picture when a swap fails, and asking for that region again does nothing", async () => {
    const hub = makeHub();
    await hub.mount();
    services.assets.loadImage.mockRejectedValue(new Error("404"));
    await hub.updateBackgroundForRegion(4);
    expect(bgLabel(hub)).toBe("mapbg1.png");
    // The region is recorded although its picture failed. That record is why the second request
    // below loads nothing.
    expect(hub.currentBgRegion).toBe(4);
    // Clears the recorded calls but keeps the rejecting implementation, so the check below counts
    // just the second request.
    services.assets.loadImage.mockClear();
    await hub.updateBackgroundForRegion(4);
    expect(services.assets.loadImage).not.toHaveBeenCalled();
  });

  it("choosing region 2 on the map swaps the background and selects its last open stage", async () => {
    // With 2000 cleared and 2001 not, 2001 is the last open stage of region 2.
    services.saveStore.state.clearedStages = { 1000: clearOf(1), 1003: clearOf(1), 2000: clearOf(1) };
    const hub = makeHub();
    await hub.mount();
    $<HTMLButtonElement>('[data-region="2"]')?.click();
    await vi.waitFor(() => expect(bgLabel(hub)).toBe("mapbg2.png"));
    expect([hub.selectedRegion, hub.selectedStageId]).toEqual([2, 2001]);
    expect($(".krv-region-pill.active")?.dataset.region).toBe("2");
  });
});

describe("map hub: save changes and the top bar", () => {
  it("shows the currencies and the worn badge, escaping its name", async () => {
    Object.assign(services.saveStore.state, { money: 340, skillPoints: 25, aidPackages: 2, bombCount: 1 });
    services.saveStore.badge = { achievementID: 5 } as never;
    // A name with markup in it: the chip and its title must show the tags as plain characters, and
    // no b element may appear in the bar.
    services.database.getAchievementName = () => "<b>Hero</b>";
    await makeHub().mount();
    const chips = [...overlay.querySelectorAll(".krv-hub-bar .krv-chip")].map((c) => c.textContent);
    expect(chips).toEqual(["💰 340", "⭐ 25 SP", "♥ 2", "💣 1/3", "🏆 <b>Hero</b>"]);
    expect($(".krv-chip-badge")?.title).toBe("<b>Hero</b>");
    expect($(".krv-hub-bar b")).toBeNull();
  });

  it("keeps a line up while storage refuses the save, and drops it once a write succeeds", async () => {
    await makeHub().mount();
    expect($("#hub-save-warning")).toBeNull();
    Object.assign(services.saveStore, { writeRefused: true });
    services.saveStore.state.language = "en";
    // Changing the state does not redraw by itself; emit notifies the hub's listener, which
    // renders before emit returns, so the result can be checked straight away.
    services.saveStore.emit();
    expect($("#hub-save-warning")?.textContent).toBe(
      "⚠ Progress is not being saved on this device. Back it up with 💾 Save.",
    );
    Object.assign(services.saveStore, { writeRefused: false });
    services.saveStore.emit();
    expect($("#hub-save-warning")).toBeNull();
  });

  it("switching the language re-renders the whole overlay in that language through the save", async () => {
    await makeHub().mount();
    $<HTMLButtonElement>('[data-lang="zh-Hans"]')?.click();
    expect(services.saveStore.state.language).toBe("zh-Hans");
    expect($("#btn-back-menu")?.textContent).toBe("◀ 标题");
    expect($(".krv-hub-title")?.textContent).toBe("作战指挥部");
    expect($<HTMLButtonElement>('[data-lang="zh-Hans"]')?.className).toContain("krv-btn-current");
    // A render replaces the old overlay root; a second one would mean that renders pile up.
    expect(overlay.querySelectorAll("#krv-map-hub")).toHaveLength(1);
    $('[data-lang="en"]')?.setAttribute("data-lang", "");
    $<HTMLButtonElement>('[data-lang=""]')?.click();
    expect(services.saveStore.state.language).toBe("zh-Hant");
  });

  it("rebuilds the previews for a new weapon colour but not for a change that leaves the looks alone", async () => {
    const hub = makeHub();
    await hub.mount();
    // Copied, because the comparison needs the first previews after the hub has swapped its own
    // list.
    const first = [...hub.heroPreviews];
    // Skill points have no part in the heroes' looks, so the same rigs must survive this
    // notification.
    services.saveStore.state.skillPoints = 3;
    services.saveStore.emit();
    expect(hub.heroPreviews).toEqual(first);
    services.saveStore.loadouts.set(2, { equipPng: "w_sword.png", weaponSpecialColour: 2 });
    services.saveStore.emit();
    expect(hub.heroPreviews).not.toContain(first[0]);
    expect(first[0].destroyed).toBe(true);
    expect(rigs.at(-1)?.options).toMatchObject({ aniID: 2, equipPng: "w_sword.png", specialColour: 2 });
    // The signature joins id, weapon picture and special colour for each hero in squad order. Hero
    // 1 has no weapon entry, giving "1::0", and hero 2 gives "2:w_sword.png:2"; a different text
    // is what marks the previews as outdated.
    expect(hub.lastHeroSignature).toBe("1::0|2:w_sword.png:2");
  });

  it("the sandbox button toggles the mode and relabels itself; back calls the root, both with a click", async () => {
    await makeHub().mount();
    expect($("#btn-sandbox")?.textContent).toBe("Sandbox All");
    $<HTMLButtonElement>("#btn-sandbox")?.click();
    expect(services.saveStore.state.sandboxUnlockAllCh1).toBe(true);
    expect($("#btn-sandbox")?.textContent).toBe("Sandbox ON ✓");
    expect($("#btn-sandbox")?.className).toContain("krv-sandbox-on");
    $<HTMLButtonElement>("#btn-back-menu")?.click();
    expect(onBackTitle).toHaveBeenCalledTimes(1);
    // Two presses, two sounds: the list is compared whole, so an extra or absent click sound
    // fails.
    expect(services.audio.playSfx.mock.calls).toEqual([["001.mp3"], ["001.mp3"]]);
  });

  it("deploy on the map tab launches the selected stage through the root", async () => {
    await makeHub().mount();
    $<HTMLButtonElement>("#btn-start-battle")?.click();
    expect(onLaunchStage).toHaveBeenCalledWith(1000);
  });

  it("offers the update button only where updates exist, and redraws on a hint", async () => {
    let hint: (flagged: boolean) => void = () => {};
    let flagged = false;
    const updates: UpdateHints = {
      isHotUpdateUiAvailable: () => true,
      isUpdateAvailable: () => flagged,
      subscribeUpdateHint: vi.fn((cb) => {
        hint = cb;
        return () => {};
      }),
      openHotUpdateModal: vi.fn(),
    };
    await makeHub().mount();
    expect($("#btn-hot-update")).toBeNull();
    // The first hub was not destroyed, and its root would be found before the second one's by the
    // selectors below.
    overlay.replaceChildren();
    services.updates = updates;
    const hub = makeHub();
    await hub.mount();
    expect($("#btn-hot-update")?.textContent).toBe("🔄 Update");
    // Changed before the hint is sent, so the flag and the hint agree when the hub redraws.
    flagged = true;
    hint(true);
    expect($("#btn-hot-update")?.textContent).toBe("🔄 Update!");
    expect($("#btn-hot-update")?.className).toContain("krv-btn-flagged");
    $<HTMLButtonElement>("#btn-hot-update")?.click();
    expect(updates.openHotUpdateModal).toHaveBeenCalledWith(overlay);
  });

  it("a restore moves the map to the restored save's highest region and swaps the background", async () => {
    const hub = makeHub();
    await hub.mount();
    // Imitates a store that swaps the state and notifies its listeners before it returns. The hub
    // therefore redraws once from the notification, before the modal goes on to call its
    // onRestored callback.
    services.saveStore.restoreState = () => {
      services.saveStore.state.clearedStages = { 1003: clearOf(1) };
      services.saveStore.state.musicEnabled = false;
      services.saveStore.emit();
      return { stored: true };
    };
    $<HTMLButtonElement>("#btn-save-backup")?.click();
    const text = $<HTMLTextAreaElement>("#input-import-save");
    if (text) text.value = "KRV1:abc";
    // The press runs through reading the text, comparing progress and restoring without a pause,
    // so sound and region are checked at once. The picture load is asynchronous and needs waitFor.
    $<HTMLButtonElement>("#btn-import-save-apply")?.click();
    expect(services.audio.setEnabled).toHaveBeenCalledWith(false, true);
    expect(hub.selectedRegion).toBe(2);
    await vi.waitFor(() => expect(bgLabel(hub)).toBe("mapbg2.png"));
    expect($(".krv-region-pill.active")?.dataset.region).toBe("2");
    // The modal outlives the hub's redraw, so the player can still read the result of the restore.
    expect($("#krv-save-backup-modal")).not.toBeNull();
  });
});

describe("map hub: tabs", () => {
  it("gives each tab only its own members, keeps selections across tab switches and shows nothing for a missing tab", async () => {
    const seen: Record<string, string[]> = {};
    const renderers: HubTabRenderers = {
      ...HUB_TAB_RENDERERS,
      badges: undefined,
      equip: (body, ctx) => {
        // Sorted, because the check concerns which members the tab receives and not the order in
        // which they were defined.
        seen.equip = Object.keys(ctx).sort();
        if (!ctx.getToast()) ctx.setToast(() => "Bag full");
        body.textContent = ctx.getToast()?.("en") ?? "";
      },
    };
    const hub = makeHub(renderers);
    await hub.mount();
    $<HTMLButtonElement>('[data-hub-tab="equip"]')?.click();
    expect(hub.activeTab).toBe("equip");
    expect(seen.equip).toEqual([
      "getSelectedBagUid",
      "getSelectedHeroId",
      "getToast",
      "onRequestRender",
      "setSelectedBagUid",
      "setSelectedHeroId",
      "setToast",
    ]);
    expect($("#hub-tab-body")?.textContent).toBe("Bag full");
    $<HTMLButtonElement>('[data-hub-tab="badges"]')?.click();
    // A tab whose renderer is undefined leaves an empty body rather than the content of the tab
    // before it.
    expect($("#hub-tab-body")?.innerHTML).toBe("");
    $<HTMLButtonElement>('[data-hub-tab="map"]')?.click();
    $<HTMLButtonElement>('[data-hub-tab="equip"]')?.click();
    expect($("#hub-tab-body")?.textContent).toBe("Bag full");
    expect(services.audio.playSfx).toHaveBeenCalledTimes(4);
  });

  it("keeps the previous overlay working when a render throws, and logs the error", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    let fail = false;
    const renderers: HubTabRenderers = {
      map: (body, ctx, s) => {
        // Throws before the real renderer is called, and just while fail is set, so the first
        // mount gives a good overlay to fall back on.
        if (fail) throw new Error("bad record");
        HUB_TAB_RENDERERS.map?.(body, ctx, s);
      },
    };
    const hub = makeHub(renderers);
    await hub.mount();
    const before = hub.uiRoot;
    fail = true;
    services.saveStore.state.money = 999;
    services.saveStore.emit();
    // The very same element must remain, which means a failed render may not have removed it or
    // put a half-built one in its place.
    expect(hub.uiRoot).toBe(before);
    expect(overlay.querySelectorAll("#krv-map-hub")).toHaveLength(1);
    // The state already holds 999, but the chip still shows 200 from the last render that
    // succeeded.
    expect($(".krv-chip")?.textContent).toBe("💰 200");
    expect(error).toHaveBeenCalledWith("Hub render error:", expect.any(Error));
    fail = false;
    // The failure is not remembered: the next notification renders normally and catches up with
    // the state.
    services.saveStore.emit();
    expect($(".krv-chip")?.textContent).toBe("💰 999");
  });
});

describe("map hub: leaving", () => {
  it("destroy releases the subscriptions, the frame callback, the overlay, the modals and the display tree", async () => {
    const unsubscribeHint = vi.fn();
    services.updates = {
      isHotUpdateUiAvailable: () => false,
      isUpdateAvailable: () => false,
      subscribeUpdateHint: () => unsubscribeHint,
      openHotUpdateModal: vi.fn(),
    };
    const hub = makeHub();
    await hub.mount();
    $<HTMLButtonElement>("#btn-save-backup")?.click();
    // An element the hub did not create. Destroy has to take its own root and the open modal out
    // of the overlay and leave this one.
    const foreign = document.createElement("p");
    overlay.append(foreign);
    // Copied before destroy, which empties the hub's list; without the copy there would be no rigs
    // left to check.
    const previews = [...hub.heroPreviews];
    hub.destroy();
    expect(hub.destroyed).toBe(true);
    expect(services.saveStore.listenerCount()).toBe(0);
    expect(unsubscribeHint).toHaveBeenCalledTimes(1);
    expect(viewport.app.ticker.callbacks.size).toBe(0);
    expect([...overlay.children]).toEqual([foreign]);
    expect(previews.every((r) => r.destroyed)).toBe(true);
    expect(hub.heroPreviews).toEqual([]);
    expect(hub.bgSprite).toBeNull();
    expect(viewport.worldContainer.children).toHaveLength(0);
    expect(hub.root.destroyed).toBe(true);
  });
});
