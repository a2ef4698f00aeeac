/**
 * The map hub, the scene between battles: the region's background and the squad standing on the
 * stage, and over them the overlay with the top bar, the tab row and the active tab. The overlay
 * is rebuilt whole after every change of the save and after every tab action.
 */
import { Container, Sprite, type Texture, type Ticker } from "pixi.js";
import { AnimRig, type AnimRigOptions } from "../../presentation/AnimRig";
import { html, type SafeHtml, setHtml } from "../../presentation/ui/html";
import { pickText } from "../../presentation/ui/pickText";
import { frameStepSeconds, type Scene, type SceneViewport } from "../../presentation/ui/Scene";
import { playClick } from "../../presentation/ui/uiSound";
import { HOT_UPDATE_MODAL_ID } from "../../presentation/ui/updateHints";
import { logicalYToScreenY } from "../../presentation/viewportFit";
import { openSaveBackupModal, SAVE_BACKUP_MODAL_ID } from "../backup/SaveBackupModal";
import { TITLE_MUSIC } from "../menuMusic";
import { renderBadgesTab } from "./badgesTab";
import { renderEquipTab } from "./equipmentTab";
import {
  type HubServices,
  type HubTabContext,
  type HubTabKey,
  type HubTabRenderers,
  type HubToast,
  hubTabRowHtml,
  hubTopBarHtml,
  type PreviewRig,
  tabContextFor,
  toHubTabKey,
} from "./hubTabs";
import { renderSquadTab } from "./squadTab";
import { renderStageMapTab } from "./stageMapTab";
import { fitScrollStrips, remarkCutEdges } from "./stripHints";
import "./hub.css";

/** The tabs that exist; a tab without a renderer shows an empty body until it is built. */
export const HUB_TAB_RENDERERS: HubTabRenderers = {
  map: renderStageMapTab,
  squad: renderSquadTab,
  equip: renderEquipTab,
  badges: renderBadgesTab,
};

/** Hero animation files the hub loads before it shows (the eight hero ids). */
const HERO_ANIMATION_IDS = [1, 2, 3, 4, 5, 6, 7, 8];
/** The background's opacity, so the overlay stays readable. */
const BACKGROUND_ALPHA = 0.58;
/** Standing heroes: spacing, scale and how far above the bottom edge they stand. */
const PREVIEW_SPACING = 82;
const PREVIEW_SCALE = 0.84;
const PREVIEW_GROUND = 18;
/** Layer of the first preview; the others follow. */
const PREVIEW_LAYER = 10;
/** Standing heroes lifted onto the stage map's details panel stand at least this low (drawing y). */
const PREVIEW_HIGHEST_GROUND = 200;

/** The region number a background may show: 1-5, anything unreadable reads as 1. */
/** The lasting line under the tabs while storage refuses the save. */
function saveWarningHtml(language: string): SafeHtml {
  return html`<div id="hub-save-warning" class="krv-hub-warning" role="status">⚠ ${pickText(
    language,
    "進度目前無法儲存在此裝置上，請用「💾 存檔」備份。",
    "进度目前无法保存在此设备上，请用「💾 存档」备份。",
    "Progress is not being saved on this device. Back it up with 💾 Save.",
  )}</div>`;
}

export function clampRegion(region: number): number {
  if (!Number.isFinite(region)) return 1;
  return Math.min(5, Math.max(1, Math.floor(region)));
}

/** File of a region's background picture. */
export function regionBackgroundFile(region: number): string {
  return `mapbg${region}.png`;
}

/** The scale that lets a picture cover the 480 x 320 stage. */
export function coverScale(width: number, height: number): number {
  return Math.max(480 / Math.max(1, width), 320 / Math.max(1, height));
}

/** Where the k-th of n standing heroes stands, centred on the stage. */
export function previewX(k: number, n: number): number {
  return 240 - ((n - 1) * PREVIEW_SPACING) / 2 + k * PREVIEW_SPACING;
}

/** Scales the sprite to cover the stage and centres it. */
export function fitBackgroundSprite(sprite: Sprite, picture: { width: number; height: number }): void {
  sprite.anchor.set(0.5);
  sprite.position.set(240, 160);
  sprite.scale.set(coverScale(picture.width, picture.height));
}

export class MapHubScene implements Scene {
  /** The shared viewport. */
  readonly viewport: SceneViewport;
  /** The overlay element `ui-overlay`. */
  readonly uiOverlay: HTMLElement;
  /** Starts the battle of a stage through the root. */
  readonly onLaunchStage: (mapID: number) => void;
  /** Returns to the title through the root. */
  readonly onBackTitle: () => void;
  /** The scene's display root, its children drawn by layer. */
  readonly root: Container;
  /** The region background, once mounted. */
  bgSprite: Sprite | null = null;
  /** The squad's standing heroes. */
  heroPreviews: PreviewRig[] = [];
  /** The squad's looks at the last rebuild of the previews. */
  lastHeroSignature = "";
  /** Region whose background is shown or being loaded. */
  currentBgRegion = 0;
  /** The current overlay root. */
  uiRoot: HTMLElement | null = null;
  /** The tab shown. */
  activeTab: HubTabKey = "map";
  /** Region shown on the stage map. */
  selectedRegion: number;
  /** Stage selected on the stage map. */
  selectedStageId = 1000;
  /** Hero selected on the squad and equipment tabs. */
  selectedHeroId = 1;
  /** Skill page on the squad tab. */
  selectedSkillPage = 1;
  /** Skill node selected on the squad tab; 0 none. */
  selectedSkillId = 0;
  /** Bag item selected on the equipment tab; "" none. */
  selectedBagUid = "";
  /** Message line of the equipment tab; null none. */
  equipToast: HubToast | null = null;
  /** Filter of the badges tab. */
  badgeFilter = "all";
  /** Ends the save store subscription. */
  unsubSave: (() => void) | null = null;
  /** Ends the update-hint subscription. */
  unsubUpdateHint: (() => void) | null = null;
  /** Steps every preview each frame. */
  readonly tickerFn: (ticker: Ticker) => void;
  /** Refits the overlay's strips and the previews' ground to a new window size. */
  readonly resizeFn = () => {
    if (!this.uiRoot) return;
    remarkCutEdges(this.uiRoot);
    this.placePreviews();
  };
  /** Set by `destroy`. */
  destroyed = false;
  /** The game's single instances. */
  private readonly services: HubServices;
  /** The tab renderers. */
  private readonly renderers: HubTabRenderers;

  constructor(
    viewport: SceneViewport,
    uiOverlay: HTMLElement,
    onLaunchStage: (mapID: number) => void,
    onBackTitle: () => void,
    services: HubServices,
    renderers: HubTabRenderers = HUB_TAB_RENDERERS,
  ) {
    this.viewport = viewport;
    this.uiOverlay = uiOverlay;
    this.onLaunchStage = onLaunchStage;
    this.onBackTitle = onBackTitle;
    this.services = services;
    this.renderers = renderers;
    this.root = new Container();
    this.root.sortableChildren = true;
    this.tickerFn = (ticker) => {
      const dt = frameStepSeconds(ticker.deltaMS);
      for (const rig of this.heroPreviews) rig.updateAnimation(dt);
    };

    const { saveStore, database } = services;
    this.selectedRegion = clampRegion(saveStore.getHighestUnlockedRegion());
    const stages = database.getStagesByRegion(this.selectedRegion);
    for (const stage of stages)
      if (saveStore.isStageUnlocked(stage.mapID)) this.selectedStageId = stage.mapID;
    if (!database.stages.has(this.selectedStageId) && stages.length > 0)
      this.selectedStageId = stages[0].mapID;
    this.selectedHeroId = saveStore.getEffectiveTeamIds()[0] ?? 1;
  }

  async mount(): Promise<void> {
    const { saveStore, assets, audio } = this.services;
    saveStore.ensureStoreInitialized(false);
    const region = this.selectedRegion;
    const [background] = await Promise.all([
      assets.loadImage(regionBackgroundFile(region)).catch(() => assets.loadImage(regionBackgroundFile(1))),
      // Without the badge atlas the badge icons fall back to their signs.
      assets.loadAtlas("achievement").catch(() => {}),
      ...HERO_ANIMATION_IDS.map((id) => assets.loadAnimationJson(id)),
    ]);
    if (this.destroyed) return;

    const bg = new Sprite(background);
    bg.alpha = BACKGROUND_ALPHA;
    bg.zIndex = 0;
    fitBackgroundSprite(bg, background);
    this.root.addChild(bg);
    this.bgSprite = bg;
    this.currentBgRegion = region;
    this.rebuildHeroPreviews();

    this.viewport.worldContainer.addChild(this.root);
    this.viewport.app.ticker.add(this.tickerFn);
    this.uiOverlay.ownerDocument.defaultView?.addEventListener("resize", this.resizeFn);
    audio.playBgm(TITLE_MUSIC, true);
    this.unsubSave = saveStore.subscribe(() => {
      this.rebuildHeroPreviews();
      this.renderOverlay();
    });
    this.unsubUpdateHint =
      this.services.updates?.subscribeUpdateHint(() => {
        if (!this.destroyed) this.renderOverlay();
      }) ?? null;
    this.renderOverlay();
  }

  /** Swaps the background to a region's picture; a late answer for a region left since is dropped. */
  async updateBackgroundForRegion(region: number): Promise<void> {
    const r = clampRegion(region);
    if (r === this.currentBgRegion && this.bgSprite) return;
    this.currentBgRegion = r;
    let picture: Texture;
    try {
      picture = await this.services.assets.loadImage(regionBackgroundFile(r));
    } catch {
      // The old picture stays.
      return;
    }
    const sprite = this.bgSprite;
    if (this.destroyed || !sprite || this.currentBgRegion !== r) return;
    sprite.texture = picture;
    fitBackgroundSprite(sprite, picture);
  }

  /** Rebuilds the standing heroes when the squad or its weapons changed. */
  rebuildHeroPreviews(): void {
    const { saveStore, database } = this.services;
    const ids = saveStore.getEffectiveTeamIds();
    const loadouts = ids.map((id) => saveStore.getHeroLoadout(id));
    const signature = ids
      .map((id, k) => `${id}:${loadouts[k]?.equipPng ?? ""}:${loadouts[k]?.weaponSpecialColour ?? 0}`)
      .join("|");
    if (signature === this.lastHeroSignature && this.heroPreviews.length > 0) return;
    this.lastHeroSignature = signature;
    this.destroyPreviews();

    const createRig = this.services.createRig ?? ((options: AnimRigOptions) => new AnimRig(options));
    ids.forEach((id, k) => {
      const role = database.roles.get(id);
      // A hero the data does not know keeps its place in the row empty.
      if (!role) return;
      const rig = createRig({
        aniID: role.aniID,
        isActor: true,
        equipPng: loadouts[k]?.equipPng ?? "",
        specialColour: loadouts[k]?.weaponSpecialColour ?? 0,
        soundEnabled: false,
      });
      rig.position.set(previewX(k, ids.length), this.previewGround());
      rig.scale.set(PREVIEW_SCALE);
      rig.zIndex = PREVIEW_LAYER + k;
      rig.play("stand", true);
      this.root.addChild(rig);
      this.heroPreviews.push(rig);
    });
  }

  /**
   * Rebuilds the overlay and the active tab. The new overlay is built off the page first and swapped
   * in only when it is complete, so a render that fails leaves the previous screen working.
   */
  renderOverlay(): void {
    if (this.destroyed) return;
    let next: HTMLElement;
    try {
      next = this.buildOverlay();
    } catch (error) {
      console.error("Hub render error:", error);
      return;
    }
    this.uiRoot?.remove();
    this.uiOverlay.append(next);
    this.uiRoot = next;
    fitScrollStrips(next);
    this.placePreviews();
  }

  /**
   * Where the standing heroes' feet are (drawing y): at the bottom of the stage, or on top of the
   * stage map's details panel where that panel would hide their legs.
   */
  previewGround(): number {
    const ground = logicalYToScreenY(PREVIEW_GROUND);
    const panel = this.uiRoot?.querySelector(".krv-stage-details");
    const box = panel?.getBoundingClientRect();
    // Without a laid-out panel (another tab, or no layout at all) they keep the stage's ground.
    if (!box || box.height <= 0) return ground;
    const canvasTop = this.viewport.app.canvas.getBoundingClientRect().top;
    const world = this.viewport.worldContainer;
    const panelTop = (box.top - canvasTop - world.position.y) / (world.scale.y || 1);
    return Math.max(PREVIEW_HIGHEST_GROUND, Math.min(ground, Math.floor(panelTop)));
  }

  /** Stands the previews on the current ground. */
  placePreviews(): void {
    const ground = this.previewGround();
    for (const rig of this.heroPreviews) rig.position.y = ground;
  }

  destroy(): void {
    this.destroyed = true;
    this.unsubSave?.();
    this.unsubSave = null;
    this.unsubUpdateHint?.();
    this.unsubUpdateHint = null;
    this.viewport.app.ticker.remove(this.tickerFn);
    this.uiOverlay.ownerDocument.defaultView?.removeEventListener("resize", this.resizeFn);
    this.uiOverlay.querySelector(`#${SAVE_BACKUP_MODAL_ID}`)?.remove();
    this.uiOverlay.querySelector(`#${HOT_UPDATE_MODAL_ID}`)?.remove();
    this.uiRoot?.remove();
    this.uiRoot = null;
    this.destroyPreviews();
    this.bgSprite = null;
    this.root.parent?.removeChild(this.root);
    this.root.destroy({ children: true });
  }

  /** The record of selection callbacks for the tabs, built afresh for every render. */
  private tabContext(): HubTabContext {
    return {
      getSelectedRegion: () => this.selectedRegion,
      setSelectedRegion: (region) => {
        this.selectedRegion = region;
        void this.updateBackgroundForRegion(region);
      },
      getSelectedStageId: () => this.selectedStageId,
      setSelectedStageId: (mapID) => {
        this.selectedStageId = mapID;
      },
      onLaunchStage: (mapID) => this.onLaunchStage(mapID),
      getSelectedHeroId: () => this.selectedHeroId,
      setSelectedHeroId: (roleID) => {
        this.selectedHeroId = roleID;
      },
      getSelectedSkillPage: () => this.selectedSkillPage,
      setSelectedSkillPage: (page) => {
        this.selectedSkillPage = page;
      },
      getSelectedSkillId: () => this.selectedSkillId,
      setSelectedSkillId: (skillID) => {
        this.selectedSkillId = skillID;
      },
      getSelectedBagUid: () => this.selectedBagUid,
      setSelectedBagUid: (uid) => {
        this.selectedBagUid = uid;
      },
      getToast: () => this.equipToast,
      setToast: (toast) => {
        this.equipToast = toast;
      },
      getFilter: () => this.badgeFilter,
      setFilter: (filter) => {
        this.badgeFilter = filter;
      },
      onRequestRender: () => this.renderOverlay(),
    };
  }

  /** The whole overlay, off the page: top bar, tab row and the active tab's body. */
  private buildOverlay(): HTMLElement {
    const { saveStore, database, updates } = this.services;
    const { state } = saveStore;
    const language = state.language;
    const badge = saveStore.getActiveAchievementMeta();
    const root = this.uiOverlay.ownerDocument.createElement("div");
    root.id = "krv-map-hub";
    root.className = "interactive krv-hub";
    setHtml(
      root,
      html`${hubTopBarHtml({
        language,
        money: state.money,
        skillPoints: state.skillPoints,
        aidPackages: state.aidPackages,
        bombCount: state.bombCount,
        badgeName: badge ? database.getAchievementName(badge.achievementID, language) : null,
        sandbox: state.sandboxUnlockAllCh1,
        update: updates?.isHotUpdateUiAvailable() ? { flagged: updates.isUpdateAvailable() } : null,
      })}${hubTabRowHtml(this.activeTab, language)}${
        saveStore.writeRefused ? saveWarningHtml(language) : ""
      }<div id="hub-tab-body" class="krv-hub-body"></div>`,
    );
    this.attachBarActions(root);
    const body = root.querySelector<HTMLElement>("#hub-tab-body");
    if (body) this.renderTab(body);
    return root;
  }

  private renderTab(body: HTMLElement): void {
    const full = this.tabContext();
    const tab = this.activeTab;
    const r = this.renderers;
    if (tab === "map") r.map?.(body, tabContextFor("map", full), this.services);
    else if (tab === "squad") r.squad?.(body, tabContextFor("squad", full), this.services);
    else if (tab === "equip") r.equip?.(body, tabContextFor("equip", full), this.services);
    else r.badges?.(body, tabContextFor("badges", full), this.services);
  }

  private attachBarActions(root: HTMLElement): void {
    const { saveStore, audio } = this.services;
    const on = (selector: string, action: (el: HTMLElement) => void) => {
      for (const el of root.querySelectorAll<HTMLElement>(selector)) {
        el.addEventListener("click", () => {
          playClick(audio);
          action(el);
        });
      }
    };
    on("#btn-back-menu", () => this.onBackTitle());
    on("[data-lang]", (el) => saveStore.setLanguage(el.getAttribute("data-lang") || "zh-Hant"));
    on("#btn-save-backup", () => this.openSaveBackup());
    on("#btn-hot-update", () => this.services.updates?.openHotUpdateModal(this.uiOverlay));
    on("#btn-sandbox", () => saveStore.toggleSandboxAll());
    on("[data-hub-tab]", (el) => {
      this.activeTab = toHubTabKey(el.getAttribute("data-hub-tab"));
      this.renderOverlay();
    });
  }

  private openSaveBackup(): void {
    const { saveStore, database, audio } = this.services;
    const clipboard =
      this.services.clipboard !== undefined
        ? this.services.clipboard
        : (this.uiOverlay.ownerDocument.defaultView?.navigator.clipboard ?? null);
    openSaveBackupModal(this.uiOverlay, () => this.afterRestore(), { saveStore, database, audio, clipboard });
  }

  /** After a restore: the restored switches, region, background, previews and overlay. */
  private afterRestore(): void {
    if (this.destroyed) return;
    const { saveStore, audio } = this.services;
    audio.setEnabled(saveStore.state.musicEnabled, saveStore.state.sfxEnabled);
    this.selectedRegion = clampRegion(saveStore.getHighestUnlockedRegion());
    void this.updateBackgroundForRegion(this.selectedRegion);
    this.rebuildHeroPreviews();
    this.renderOverlay();
  }

  private destroyPreviews(): void {
    for (const rig of this.heroPreviews) {
      rig.parent?.removeChild(rig);
      rig.destroy({ children: true });
    }
    this.heroPreviews = [];
  }
}
