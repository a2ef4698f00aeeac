// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { clearOf, fakeServices, makeStage, sampleStages } from "../../testing/hubTestKit";
import type { MapTabContext } from "./hubTabs";
import { renderStageMapTab } from "./stageMapTab";

/** A map context over plain selections, recording every call. */
function fakeContext(region = 1, stageId = 1000) {
  // The getters and setters share this one object, so a selection the tab writes while rendering
  // is what it reads back afterwards.
  const sel = { region, stageId };
  const ctx = {
    getSelectedRegion: () => sel.region,
    setSelectedRegion: vi.fn((r: number) => {
      sel.region = r;
    }),
    getSelectedStageId: () => sel.stageId,
    setSelectedStageId: vi.fn((id: number) => {
      sel.stageId = id;
    }),
    onLaunchStage: vi.fn(),
    onRequestRender: vi.fn(),
  } satisfies MapTabContext;
  return { ctx, sel };
}

/**
 * Tests may replace this with fakes over their own stage list; the helpers below read the variable
 * at call time and so follow the swap.
 */
let services: ReturnType<typeof fakeServices>;
let body: HTMLElement;

// Tests change the save state in place, so each one starts from new fakes and an empty element.
beforeEach(() => {
  services = fakeServices();
  services.saveStore.state.language = "en";
  // Not attached to the document, which is why the lookups below start from `body`.
  body = document.createElement("div");
});

/**
 * Each call makes a new context but draws into the same `body` with the same services. Context
 * mocks therefore count from their own render on, while sounds add up over the whole test.
 */
const render = (region = 1, stageId = 1000) => {
  const c = fakeContext(region, stageId);
  renderStageMapTab(body, c.ctx, services);
  return c;
};
/**
 * Returns the first match, so a second render has to replace the old markup for this to find the
 * new card.
 */
const card = (id: number) => body.querySelector<HTMLButtonElement>(`[data-stage-id="${id}"]`);
const pill = (region: number) => body.querySelector<HTMLButtonElement>(`[data-region="${region}"]`);
const lines = () => [...body.querySelectorAll("line")];
const clicks = () => services.audio.playSfx.mock.calls.length;

describe("stage map tab: what it shows", () => {
  it("opens a new player's region 1 on stage 1000 with the later stages locked behind dashed lines", () => {
    render();
    expect(card(1000)?.disabled).toBe(false);
    expect(card(1000)?.textContent).toContain("NEW");
    expect(card(1001)?.disabled).toBe(true);
    expect(card(1001)?.textContent).toContain("🔒");
    expect(card(1000)?.className).toContain("krv-stage-selected");
    // A line is solid only when both its ends are unlocked. With 1000 alone open, all three links
    // of the region stay dashed, the one leaving 1000 included.
    expect(lines().map((l) => l.getAttribute("stroke-dasharray"))).toEqual(["5 5", "5 5", "5 5"]);
    expect(pill(1)?.disabled).toBe(false);
    expect(pill(1)?.textContent).toContain("0/4");
    expect(pill(2)?.disabled).toBe(true);
    expect(pill(2)?.textContent).toContain("🔒 R2 Highway");
    expect(pill(3)?.title).toBe("Clear #1500 to unlock");
    expect(body.querySelector<HTMLButtonElement>("#btn-start-battle")?.disabled).toBe(false);
  });

  it("shows clear ranks, NEW for the opened stage and a solid line once the predecessor is cleared", () => {
    services.saveStore.state.clearedStages = { 1000: clearOf(3), 1001: clearOf(4) };
    render();
    // A rank takes the place of NEW, so a cleared stage shows its letter and only an open stage
    // without a clear shows NEW.
    expect(card(1000)?.querySelector(".krv-rank-chip")?.textContent).toBe("A");
    expect(card(1001)?.querySelector(".krv-rank-chip")?.textContent).toBe("S");
    expect(card(1002)?.textContent).toContain("NEW");
    expect(card(1003)?.disabled).toBe(true);
    const solid = lines().map((l) => l.getAttribute("stroke"));
    // 1000-1001 and 1001-1002 are open at both ends; 1002-1003 is not.
    expect(solid).toEqual(["#ffd644", "#ffd644", "#635045"]);
    expect(pill(1)?.textContent).toContain("2/4");
  });

  it("tags rescues, bosses and the region's end, with the story marker before the boss marker", () => {
    render();
    // Hero 3 is below the recruit limit of 5 and gets the star; hero 5 further down sits exactly
    // on the limit and gets the open lock.
    expect(card(1002)?.querySelector(".krv-tag")?.textContent).toBe("★ Hero 3");
    const boss = card(1003);
    expect(boss?.querySelector(".krv-tag")?.textContent).toBe("☠ BOSS");
    // 1003 is a boss stage, but its own story picture is looked up first.
    expect(boss?.querySelector("img")?.getAttribute("src")).toBe("./assets/images/map_boy.png");
    services.saveStore.state.clearedStages = { 1003: clearOf(2) };
    render(2, 2001);
    expect(card(2001)?.querySelector(".krv-tag")?.textContent).toBe("🔓 Hero 5");
    expect(body.querySelector(".krv-rescue")?.textContent).toBe("· Unlocks Hero 5 recruit");
  });

  it("marks a boss stage locked, open and won", () => {
    const stages = [
      makeStage({ mapID: 2000 }),
      makeStage({ mapID: 2700, relateID: 2000, isBossStage: true }),
    ];
    services = fakeServices(stages);
    services.saveStore.state.sandboxUnlockAllCh1 = false;
    // A function, because every render below draws a new picture element.
    const marker = () => card(2700)?.querySelector("img")?.getAttribute("src");
    render(2, 2000);
    expect(marker()).toBe("./assets/images/map_bosslock.png");
    services.saveStore.state.clearedStages = { 2000: clearOf(1) };
    render(2, 2000);
    expect(marker()).toBe("./assets/images/map_boss.png");
    // The clear of 2000 stays in, so the stage is both open and won, and the won picture has to
    // take precedence.
    services.saveStore.state.clearedStages = { 2000: clearOf(1), 2700: clearOf(1) };
    render(2, 2000);
    expect(marker()).toBe("./assets/images/map_bosswin.png");
  });

  it("details: difficulty, waves, escaped boss name, rescue, rank-S reward estimate by clear count, squad", () => {
    const stages = sampleStages();
    // The wave is spread from the sample so that only the boss, difficulty and rounds differ. Of
    // the 15 rounds just "1", "2" and "3" hold text; the blank and the empty ones must not count,
    // hence 3 Waves.
    stages[2] = makeStage({
      mapID: 1002,
      relateID: 1001,
      rescueRoleID: 3,
      wave: {
        ...stages[2].wave,
        Boss: 7,
        difficultly: 130,
        rounds: ["1", " ", "2", "3", ...Array(11).fill("")],
      },
    });
    services = fakeServices(stages);
    // These fakes replace the ones the hook set to English, so the language is set again.
    services.saveStore.state.language = "en";
    services.saveStore.state.clearedStages = { 1000: clearOf(1), 1001: clearOf(1) };
    render(1, 1002);
    const details = body.querySelector(".krv-stage-details");
    expect(details?.querySelector(".krv-chip")?.textContent).toBe("Diff 130% · 3 Waves · ☠ Big <Boss>");
    // `textContent` gives the decoded name; the inner markup shows that the angle brackets were
    // really escaped.
    expect(details?.querySelector(".krv-chip")?.innerHTML).toContain("Big &lt;Boss&gt;");
    expect(details?.textContent).toContain("· Rescue Hero 3");
    expect(details?.textContent).toContain("💰 ~40 · ⭐ ~4 SP");
    expect(details?.textContent).toContain("👥 Hero 1 · Hero 2");
    // With a clear of 1002 itself on record the estimate halves, from 40 to 20 coins and from 4 to
    // 2 SP.
    services.saveStore.state.clearedStages[1002] = clearOf(2, 1);
    render(1, 1002);
    expect(body.querySelector(".krv-stage-details")?.textContent).toContain("💰 ~20 · ⭐ ~2 SP");
  });

  it("corrects a selection from another region to the region's last unlocked stage, without a render", () => {
    services.saveStore.state.clearedStages = { 1000: clearOf(1) };
    const { ctx } = render(1, 2001);
    // 2001 is not in region 1. Clearing 1000 opens 1001 but not 1002, so 1001 is the last unlocked
    // stage. The card drawn in the same pass is already marked, which is why no further render is
    // requested.
    expect(ctx.setSelectedStageId).toHaveBeenCalledWith(1001);
    expect(card(1001)?.className).toContain("krv-stage-selected");
    expect(ctx.onRequestRender).not.toHaveBeenCalled();
  });

  it("shows an empty region without cards or details", () => {
    const { ctx } = render(4, 1000);
    expect(body.querySelectorAll(".krv-stage-card")).toHaveLength(0);
    expect(body.querySelector(".krv-stage-details")).toBeNull();
    // There is no stage to correct to here, so the selection 1000 is left alone although it
    // belongs to another region.
    expect(ctx.setSelectedStageId).not.toHaveBeenCalled();
  });

  it("labels the endless button by its gate and best wave", () => {
    render();
    const endless = () => body.querySelector<HTMLButtonElement>("#btn-start-endless");
    expect(endless()?.disabled).toBe(true);
    expect(endless()?.textContent).toBe("🔒 🔥 Endless (#4900)");
    expect(endless()?.title).toBe("Clear stage #4900 to unlock Endless Horde");
    services.saveStore.state.clearedStages = { 4900: clearOf(4) };
    render();
    expect(endless()?.disabled).toBe(false);
    expect(endless()?.textContent).toBe("🔥 Endless");
    // The wave is added to the label only once a best wave is on record.
    services.saveStore.state.endlessRecord.bestWave = 12;
    render();
    expect(endless()?.textContent).toBe("🔥 Endless W12");
  });

  it("puts stage names from the data in as text", () => {
    services.database.getStageName = () => `<img src=x onerror="alert(1)">`;
    render();
    // The cards have marker pictures of their own, so the check looks for the `onerror` attribute
    // and not for just any image.
    expect(body.querySelector("img[onerror]")).toBeNull();
    expect(card(1000)?.textContent).toContain(`<img src=x onerror="alert(1)">`);
  });
});

describe("stage map tab: what the buttons do", () => {
  it("a region pill selects the region and its last unlocked stage; a locked one does nothing and is silent", () => {
    const { ctx } = render();
    // A disabled button ignores `click()`. Taking the attribute away lets the click through, so
    // this tests the handler's own check and not just the markup.
    pill(2)?.removeAttribute("disabled");
    pill(2)?.click();
    expect(ctx.setSelectedRegion).not.toHaveBeenCalled();
    expect(clicks()).toBe(0);
    services.saveStore.state.clearedStages = { 1003: clearOf(1), 2000: clearOf(1) };
    // Renders again with a new context, so the single render request expected below belongs to
    // this click alone.
    const again = render();
    pill(2)?.click();
    expect(again.ctx.setSelectedRegion).toHaveBeenCalledWith(2);
    expect(again.ctx.setSelectedStageId).toHaveBeenLastCalledWith(2001);
    expect(again.ctx.onRequestRender).toHaveBeenCalledTimes(1);
    expect(services.audio.playSfx).toHaveBeenCalledWith("001.mp3");
  });

  it("a card selects its stage without starting it; deploy starts only an unlocked stage", () => {
    services.saveStore.state.clearedStages = { 1000: clearOf(1) };
    const { ctx } = render();
    card(1001)?.click();
    expect(ctx.setSelectedStageId).toHaveBeenCalledWith(1001);
    expect(ctx.onRequestRender).toHaveBeenCalledTimes(1);
    expect(ctx.onLaunchStage).not.toHaveBeenCalled();
    body.querySelector<HTMLButtonElement>("#btn-start-battle")?.click();
    // The card click moved the selection to 1001, but `onRequestRender` is a mock and nothing was
    // redrawn. The button still starts 1000, the stage it was drawn for.
    expect(ctx.onLaunchStage).toHaveBeenCalledWith(1000);

    // A locked stage can stay selected (say, after the sandbox is switched off): yellow frame, locked look.
    const locked = render(1, 1003);
    expect(card(1003)?.className).toContain("krv-stage-selected");
    expect(card(1003)?.className).toContain("krv-stage-locked");
    const deploy = body.querySelector<HTMLButtonElement>("#btn-start-battle");
    expect(deploy?.disabled).toBe(true);
    deploy?.removeAttribute("disabled");
    // Earlier clicks in this test count too, so silence is checked against the number before the
    // click and not against 0.
    const before = clicks();
    deploy?.click();
    expect(locked.ctx.onLaunchStage).not.toHaveBeenCalled();
    expect(clicks()).toBe(before);
  });

  it("refuses to deploy a squad without a hero, saying why", () => {
    // Stage 1000 is open from the start, so the empty squad is the only thing that blocks the
    // launch.
    services.saveStore.state.teamOrder = [];
    const { ctx } = render();
    const deploy = body.querySelector<HTMLButtonElement>("#btn-start-battle");
    expect(deploy?.disabled).toBe(true);
    expect(body.querySelector("#deploy-no-hero")?.textContent).toBe(
      "⚠ No hero in the squad: add one in the Squad tab first.",
    );
    deploy?.removeAttribute("disabled");
    deploy?.click();
    expect(ctx.onLaunchStage).not.toHaveBeenCalled();
    expect(clicks()).toBe(0);
  });

  it("the endless button starts stage 9000 only once it is open", () => {
    const closed = render();
    const endless = () => body.querySelector<HTMLButtonElement>("#btn-start-endless");
    // As with the region pill, the attribute is removed so that the handler itself has to refuse.
    endless()?.removeAttribute("disabled");
    endless()?.click();
    expect(closed.ctx.onLaunchStage).not.toHaveBeenCalled();
    services.saveStore.state.clearedStages = { 4900: clearOf(1) };
    const open = render();
    endless()?.click();
    // 4900 is only the gate; the launch uses the endless stage's own id, 9000.
    expect(open.ctx.onLaunchStage).toHaveBeenCalledWith(9000);
  });
});
