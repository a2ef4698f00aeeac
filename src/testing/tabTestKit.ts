/**
 * Fixtures of the hub tab tests: the real save store over the small test database, quiet audio
 * and assets without frames, and a tab context over plain selections that records every call.
 */
import { vi } from "vitest";
import type { GameDatabase } from "../model/data/GameDatabase";
import type { SaveState } from "../model/state/saveState";
import type { HubServices, HubTabContext, HubToast } from "../screens/hub/hubTabs";
import { opsDatabase, type TestStore, testStore } from "./storeTestKit";

/** Services over a real store; `prepare` sets up the state before the first render. */
export function tabServices(prepare?: (state: SaveState) => void, database: GameDatabase = opsDatabase()) {
  const kit: TestStore = testStore((state) => {
    state.language = "en";
    prepare?.(state);
  }, database);
  const audio = { playSfx: vi.fn(), playBgm: vi.fn(), setEnabled: vi.fn() };
  const assets = {
    loadImage: vi.fn(async () => ({}) as never),
    loadAtlas: vi.fn(async () => {}),
    loadAnimationJson: vi.fn(async () => ({})),
    getFrame: () => undefined,
  };
  const services: HubServices = { database, saveStore: kit.store, audio, assets };
  return { ...kit, database, audio, services };
}

/** The selections a tab context reads and writes. */
export interface Selections {
  heroId: number;
  skillPage: number;
  skillId: number;
  bagUid: string;
  toast: HubToast | null;
  filter: string;
}

/**
 * A full tab context over plain selections. `onRequestRender` runs `rerender` (the tab again, as
 * the hub would) so a click's second render is part of the test; every member is a spy.
 */
export function tabContext(start: Partial<Selections> = {}, rerender: () => void = () => {}) {
  const sel: Selections = {
    heroId: 1,
    skillPage: 1,
    skillId: 0,
    bagUid: "",
    toast: null,
    filter: "all",
    ...start,
  };
  const ctx = {
    getSelectedRegion: () => 1,
    setSelectedRegion: vi.fn(),
    getSelectedStageId: () => 1000,
    setSelectedStageId: vi.fn(),
    onLaunchStage: vi.fn(),
    getSelectedHeroId: () => sel.heroId,
    setSelectedHeroId: vi.fn((id: number) => {
      sel.heroId = id;
    }),
    getSelectedSkillPage: () => sel.skillPage,
    setSelectedSkillPage: vi.fn((page: number) => {
      sel.skillPage = page;
    }),
    getSelectedSkillId: () => sel.skillId,
    setSelectedSkillId: vi.fn((id: number) => {
      sel.skillId = id;
    }),
    getSelectedBagUid: () => sel.bagUid,
    setSelectedBagUid: vi.fn((uid: string) => {
      sel.bagUid = uid;
    }),
    getToast: () => sel.toast,
    setToast: vi.fn((toast: HubToast | null) => {
      sel.toast = toast;
    }),
    getFilter: () => sel.filter,
    setFilter: vi.fn((filter: string) => {
      sel.filter = filter;
    }),
    onRequestRender: vi.fn(() => rerender()),
  } satisfies HubTabContext;
  return { ctx, sel };
}

/** A tab's render function as the hub calls it. */
type TabRender = (body: HTMLElement, ctx: HubTabContext, services: HubServices) => void;

/**
 * Renders a tab the way the hub does: again on every save change and every render request. Returns
 * the services, the body the tab draws into, its selections and its context.
 */
export function mountTab(
  render: TabRender,
  prepare?: (state: SaveState) => void,
  start: Partial<Selections> = {},
  database: GameDatabase = opsDatabase(),
) {
  const kit = tabServices(prepare, database);
  const body = document.createElement("div");
  const draw = () => render(body, ctx, kit.services);
  const { ctx, sel } = tabContext(start, draw);
  kit.store.subscribe(draw);
  draw();
  return { kit, body, sel, ctx };
}
