// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import type { EquipItem } from "../../model/state/equipItem";
import type { StageVictoryResult } from "../../model/store/battleResults";
import { resultsHero, resultsWorld } from "../../testing/battleResultsKit";
import { rateStageResult } from "../combat/StageRating";

/**
 * Parsed as HTML this would create an img element, so the tests that use it check two things: the
 * overlay holds no img, and the string comes back unchanged through textContent.
 */
const MARKUP = `<img src=x onerror="alert(1)">`;

/** The ids of the buttons the open modal shows, in order. */
function buttonIds(overlay: HTMLElement): string[] {
  // A NodeList has no map method, so it is spread into an array first; querySelectorAll returns
  // document order, which is the order the assertions compare.
  return [...overlay.querySelectorAll("button")].map((b) => b.id);
}

/**
 * Builds a plain first-clear result with 30 coins and 9 skill points. The change is spread last,
 * so a test names just the fields it cares about and overrides the defaults.
 */
function victoryResult(change: Partial<StageVictoryResult> = {}): StageVictoryResult {
  return {
    coinsEarned: 30,
    skillPointsEarned: 9,
    lifePackEarned: 0,
    rescuedHeroId: 0,
    recruitableHeroId: 0,
    isFirstClear: true,
    dropEquip: null,
    bagFullDropped: false,
    newlyUnlockedAchievements: [],
    ...change,
  };
}

/**
 * Fills in the few fields needed here and casts, so the compiler will not report a field of
 * EquipItem that is missing. Code that starts reading another field gets undefined from these
 * pieces.
 */
function piece(star: number, isIdentified: boolean): EquipItem {
  return { uid: "u1", equipID: 21, star, isIdentified } as EquipItem;
}

/**
 * Rated once and shared by the tests that open the victory modal directly. They bypass
 * recordVictory, so nothing reaches the save and no "rated" event is sent.
 */
const RATING = rateStageResult({
  mapID: 1001,
  region: 1,
  wave: { TimeA: 1, TimeB: 1.5, TimeC: 2, HurtA: 1, HurtB: 2, HurtC: 3, difficultly: 0 },
  gametime: 42,
  fulltime: 60,
  totalZombieATK: 100,
  totalHurt: 10,
  fullTeamSurvive: true,
});

describe("telemetry counters", () => {
  // Two heroes share role 5 and the first is removed, so the lookup in onHeroSpAttack must skip to
  // the second one, at x 150. The telemetry still lists both, because teamRoleIds is mapped from
  // the whole squad, removed or not.
  it("counts kills, crits and casts, shakes, and streaks behind the first present hero of the role", () => {
    const w = resultsWorld({ squad: [5, 5, 3] });
    w.scene.boys[0].removed = true;
    w.scene.boys[1].x = 150;
    w.scene.boys[1].anim = { getFacingScaleX: () => -1 };
    w.results.onZombieKilled({ actorID: 18, aniID: 118 });
    w.results.onZombieKilled({ actorID: 1, aniID: 101 });
    w.results.onHeroCrit(3);
    w.results.onHeroSpAttack(5, 501);
    // No hero in the squad has role 7. The cast is still counted and still shakes the stage, but
    // onHeroSpAttack returns before the streak, which is why three shakes and just one streak are
    // expected.
    w.results.onHeroSpAttack(7, 701);
    expect(w.shakes).toEqual([
      [0.14, 3.5],
      [0.22, 5.5],
      [0.22, 5.5],
    ]);
    // The height of the streak is the hero's y plus 0.45 of the box height, so a box of 80 adds 36
    // to 70. The facing of -1 set above becomes the direction.
    expect(w.streaks).toEqual([[150, 70 + 36, -1, 0xffe45e, 1.35]]);
    expect(w.results.getBattleTelemetry()).toMatchObject({
      teamRoleIds: [5, 5, 3],
      totalKills: 2,
      birdKills: 1,
      critCountByRole: { 3: 1 },
      spAttackCountByRole: { 5: 1, 7: 1 },
      distinctSpAttackIdsUsed: [501, 701],
    });
  });
});

describe("victory", () => {
  it("records the clear at once and shows the modal after the banner, at least 1.2 s later", () => {
    const w = resultsWorld({ bannerSeconds: 0.5 });
    w.results.onZombieKilled({ actorID: 1, aniID: 101 });
    // Everything up to the clock advance is checked with no time passed: the sound, the save
    // record and the event happen synchronously, and just the score music and the modal wait for
    // the timer.
    w.results.handleVictory();
    expect(w.sounds).toEqual(["sfx:Stage_Clear.mp3"]);
    expect(w.store.state.clearedStages["1001"]).toMatchObject({ clearCount: 1, bestTime: 40 });
    expect(w.store.state.money).toBeGreaterThan(0);
    expect(w.store.state.achievementCounters.killZombie).toBe(1);
    // The simulator reads the rating the battle made.
    expect(w.events).toEqual([
      ["rated", { rating: expect.objectContaining({ totalRank: 4 }), totalHurt: 0 }],
    ]);
    // The delay is the larger of 1200 ms and the banner's 500 ms. At 1184 ms the modal must still
    // be missing, and the next 16 ms reach exactly 1200.
    w.clock.advance(1184);
    expect(w.results.modalEl).toBeNull();
    w.clock.advance(16);
    expect(w.results.modalEl?.id).toBe("krv-victory-modal");
    expect(w.sounds).toEqual(["sfx:Stage_Clear.mp3", "bgm:Score_UI.mp3:false"]);
    expect(buttonIds(w.overlay)).toEqual(["btn-next", "btn-replay", "btn-map"]);
  });

  it("waits for a long banner, and shows nothing to a scene destroyed meanwhile", () => {
    const long = resultsWorld({ bannerSeconds: 2.25 });
    long.results.handleVictory();
    // A banner of 2.25 s gives 2250 ms, which beats the 1200 ms minimum. The modal is absent at
    // 2240 and present at 2256.
    long.clock.advance(2240);
    expect(long.results.modalEl).toBeNull();
    long.clock.advance(16);
    expect(long.results.modalEl).not.toBeNull();

    const gone = resultsWorld();
    gone.results.handleVictory();
    // Destroying the scene after the win leaves the timer pending. Its callback then returns
    // before the music and the modal, while the save was already written when handleVictory ran.
    gone.scene.destroyed = true;
    gone.clock.advance(3000);
    expect(gone.results.modalEl).toBeNull();
    expect(gone.sounds).toEqual(["sfx:Stage_Clear.mp3"]);
    expect(gone.storage.writes).toBeGreaterThan(0);
  });

  it("says so when the victory could not be written to storage", () => {
    const w = resultsWorld({ prepare: (s) => Object.assign(s, { language: "en" }) });
    // With every write throwing, handleVictory must still finish and open its modal. The stored
    // flag of the result travels to showVictoryModal as `saved`, and that decides whether the
    // warning line appears.
    w.storage.setItem = () => {
      throw new Error("quota");
    };
    w.results.handleVictory();
    w.clock.advance(1200);
    expect(w.overlay.querySelector(".battle-unsaved")?.textContent).toContain("could not be saved");
    const ok = resultsWorld();
    ok.results.handleVictory();
    ok.clock.advance(1200);
    expect(ok.overlay.querySelector(".battle-unsaved")).toBeNull();
  });

  it("counts its numbers up from 0 to their final values over 550 ms", () => {
    const w = resultsWorld();
    // A fractional time shows that the card rounds: 41.6 ends as 42s, just as the hurt of 123.4
    // ends as 123.
    w.scene.gametime = 41.6;
    w.results.showVictoryModal(RATING, 123.4, victoryResult({ lifePackEarned: 1 }), true);
    const shown = () => [...w.overlay.querySelectorAll("[data-roll-target]")].map((el) => el.textContent);
    // The roll overwrites the final values as soon as the modal opens, before any frame has run.
    // The prefix and suffix stay around the 0. The life pack is not among the rolled numbers and
    // is checked as plain text below.
    expect(shown()).toEqual(["0s", "0", "+0", "+0"]);
    // At 272 of 550 ms progress is about 0.49, and the cubic ease-out turns that into about 0.87.
    // The time then reads near 37s, well past half but neither at its start nor at its end.
    w.clock.advance(272);
    const halfway = shown();
    expect(halfway[0]).not.toBe("0s");
    expect(halfway[0]).not.toBe("42s");
    // The total of 560 ms is past the 550 ms duration, so progress is capped at 1, the exact
    // targets are written and no further frame is requested.
    w.clock.advance(288);
    expect(shown()).toEqual(["42s", "123", "+30", "+9"]);
    expect(w.clock.pendingFrames).toBe(0);
    expect(w.overlay.textContent).toContain("· 🏥 +1");
    expect(w.overlay.textContent).toContain("42s (S)");
  });

  it("stops a running roll when another modal takes its place", () => {
    const w = resultsWorld();
    w.results.showVictoryModal(RATING, 0, victoryResult(), true);
    w.clock.advance(100);
    // Opening a modal goes through clearModal, which cancels the pending frame before the old
    // element is removed. The defeat card starts no roll of its own, so the count of pending
    // frames must drop to 0.
    w.results.showDefeatModal();
    expect(w.clock.pendingFrames).toBe(0);
    expect(w.overlay.querySelectorAll(".battle-modal")).toHaveLength(1);
  });

  it.each([
    ["en", "STAGE CLEAR!", "Next Stage ▶", "Replay", "Map"],
    ["zh-Hant", "關卡勝利！", "下一關 ▶", "重玩", "地圖"],
    ["zh-Hans", "关卡胜利！", "下一关 ▶", "重玩", "地图"],
  ])("speaks %s", (language, title, next, replay, map) => {
    const w = resultsWorld({ prepare: (s) => Object.assign(s, { language }) });
    w.results.showVictoryModal(RATING, 0, victoryResult(), true);
    expect(w.overlay.querySelector("h2")?.textContent).toBe(title);
    expect([next, replay, map]).toEqual(
      ["btn-next", "btn-replay", "btn-map"].map((id) => w.button(id)?.textContent),
    );
  });

  it("leads on through the root's callbacks, taking the modal away first", () => {
    const w = resultsWorld();
    const order: string[] = [];
    // The callback records how many children the overlay has at the moment it is called. The 0 in
    // "next:1003:0" proves that the modal was closed before the root took over, not merely
    // afterwards.
    w.scene.callbacks.onNextStage = (id) => order.push(`next:${id}:${w.overlay.childElementCount}`);
    w.results.showVictoryModal(RATING, 0, victoryResult(), true);
    w.press("btn-next");
    expect(order).toEqual(["next:1003:0"]);
    expect(w.results.modalEl).toBeNull();
    for (const [id, call] of [
      ["btn-replay", "retry:1001"],
      ["btn-map", "map"],
    ]) {
      // The modal is opened again in each pass because the previous press closed it. The list of
      // calls keeps growing, so the last entry is the one compared.
      w.results.showVictoryModal(RATING, 0, victoryResult(), true);
      w.press(id);
      expect(w.calls.at(-1)).toBe(call);
    }
  });

  it("has no next-stage button on a stage without a next stage", () => {
    // With an empty list the next id falls back to 0, showVictoryModal passes no handler for it,
    // and the card leaves the button out instead of disabling it.
    const w = resultsWorld({ stage: { nextMapIDs: [] } });
    w.results.showVictoryModal(RATING, 0, victoryResult(), true);
    expect(buttonIds(w.overlay)).toEqual(["btn-replay", "btn-map"]);
  });

  // The first and third pieces both have star 0 and differ just in isIdentified, so the
  // unidentified label must win over the star count. An identified piece without stars gets a
  // word, the others one ★ per star.
  it.each([
    [piece(0, false), "Unidentified", "#ffb84d"],
    [piece(3, true), "★★★", "#d685ff"],
    [piece(0, true), "Common", "#e0d6c8"],
    [piece(1, true), "★", "#70ee78"],
    [piece(5, true), "★★★★★", "#ffd83d"],
  ])("shows a dropped piece's quality in its colour (%#)", (dropEquip, text, colour) => {
    const w = resultsWorld({ prepare: (s) => Object.assign(s, { language: "en" }) });
    w.results.showVictoryModal(RATING, 0, victoryResult({ dropEquip }), true);
    const quality = w.overlay.querySelector<HTMLElement>(".battle-quality");
    expect(quality?.textContent).toBe(text);
    // The raw attribute is read because it keeps the hex colour as written, where a parsed style
    // may report it in another notation.
    expect(quality?.getAttribute("style")).toContain(colour);
  });

  it("shows every name from the data as text, and the extra lines it has", () => {
    const w = resultsWorld({ prepare: (s) => Object.assign(s, { language: "en" }) });
    const db = w.scene.ports.database;
    vi.spyOn(db, "getStageName").mockReturnValue(`Cave ${MARKUP}`);
    // The same name is returned for any role id, so the rescued hero and the recruitable hero both
    // read as Bro in the lines below.
    vi.spyOn(db, "getRoleName").mockReturnValue(`<b>Bro</b>`);
    vi.spyOn(db, "getEquipName").mockReturnValue(`<i>Axe</i>`);
    vi.spyOn(db, "getAchievementName").mockImplementation((id) => `<u>Badge ${id}</u>`);
    const result = victoryResult({
      rescuedHeroId: 3,
      recruitableHeroId: 4,
      dropEquip: piece(1, true),
      bagFullDropped: true,
      newlyUnlockedAchievements: [2, 5],
    });
    w.results.showVictoryModal(RATING, 0, result, true);
    expect(w.overlay.querySelector("img, i, u")).toBeNull();
    const text = w.overlay.textContent ?? "";
    expect(w.overlay.querySelector(".battle-stage-name")?.textContent).toBe(`Cave ${MARKUP}`);
    // Finding the tags inside textContent proves they were escaped: had they been parsed, the text
    // would read just Bro.
    expect(text).toContain("🎉 Rescued Hero: <b>Bro</b>!");
    expect(text).toContain("🦸 <b>Bro</b> is now available to recruit in Squad!");
    expect(text).toContain("Bag full — item could not be stored!");
    expect(text).toContain("🏆 New Badge Unlocked: <u>Badge 2</u> · <u>Badge 5</u>");
  });
});

describe("defeat", () => {
  it("leaves the save as it was and shows the defeat modal at once", () => {
    const w = resultsWorld();
    // The state is stored as a string because the object itself may be changed in place, and
    // comparing it with itself would then prove nothing. The kill counted next must stay in the
    // battle's tally and not reach the save.
    const before = JSON.stringify(w.store.state);
    w.results.onZombieKilled({ actorID: 1, aniID: 101 });
    w.results.handleDefeat();
    expect(w.storage.writes).toBe(0);
    expect(JSON.stringify(w.store.state)).toBe(before);
    expect(w.sounds).toEqual(["sfx:gameover.mp3"]);
    expect(w.results.modalEl?.id).toBe("krv-defeat-modal");
    expect(w.overlay.querySelector("h2")?.textContent).toBe("GAME OVER");
    w.press("btn-retry");
    expect(w.calls).toEqual(["retry:1001"]);
    expect(w.overlay.childElementCount).toBe(0);
  });

  // The simplified Chinese row expects a tip in traditional characters beside a button in
  // simplified ones, so the two texts do not follow the language in the same way.
  it.each([
    ["en", "", "💡 Keep Lirra healing your frontline tank Hask!", "Try Again"],
    ["zh-Hans", "", "💡 記得讓姐姐 Lirra 持續劃線治療前排老爸 Hask！", "再次挑战"],
    ["zh-Hant", MARKUP, `💡 ${MARKUP}`, "再次挑戰"],
  ])("in %s shows the tip %j as text", (language, tip, shown, retry) => {
    const w = resultsWorld({ prepare: (s) => Object.assign(s, { language }) });
    vi.spyOn(w.scene.ports.database, "getRandomTip").mockReturnValue(tip);
    w.results.showDefeatModal();
    expect(w.overlay.querySelector(".battle-tip")?.textContent).toBe(shown);
    expect(w.overlay.querySelector("img")).toBeNull();
    expect(w.button("btn-retry")?.textContent).toBe(retry);
  });
});

describe("pause modal", () => {
  it("pauses, resumes, and is refused while a modal pause holds or after the end", () => {
    const w = resultsWorld();
    w.results.openPauseModal();
    expect(w.scene.isGamePause).toBe(true);
    expect(buttonIds(w.overlay)).toEqual(["btn-resume", "btn-retry", "btn-map"]);
    // The second call finds the modal pause already held: enterModalPause returns false and
    // openPauseModal leaves before building anything, so the first card stays alone.
    w.results.openPauseModal();
    expect(w.overlay.childElementCount).toBe(1);
    // The resume handler does nothing but call resumeFromPause on the scene, yet both the pause
    // and the card have to be gone afterwards.
    w.press("btn-resume");
    expect(w.scene.isGamePause).toBe(false);
    expect(w.overlay.childElementCount).toBe(0);
    w.scene.battleEnded = true;
    w.results.openPauseModal();
    expect(w.results.modalEl).toBeNull();
  });

  it.each([
    ["btn-retry", "retry:1001"],
    ["btn-map", "map"],
  ])("%s leaves the battle without recording it", (id, call) => {
    const w = resultsWorld();
    w.results.openPauseModal();
    // Both buttons call settleDecidedVictory before they leave. No win has been decided here, so
    // nothing may be written to storage.
    w.press(id);
    expect(w.calls).toEqual([call]);
    expect(w.storage.writes).toBe(0);
    expect(w.overlay.childElementCount).toBe(0);
  });

  it.each([
    ["en", "PAUSED", "Resume Battle", "Restart Stage", "Back to Map"],
    ["zh-Hant", "遊戲暫停", "繼續戰鬥", "重新挑戰", "返回地圖"],
    ["zh-Hans", "游戏暂停", "继续战斗", "重新挑战", "返回地图"],
  ])("speaks %s", (language, ...texts) => {
    const w = resultsWorld({ prepare: (s) => Object.assign(s, { language }) });
    w.results.openPauseModal();
    // Heading and buttons are gathered into one list in display order, so a swapped button fails
    // the test just as a wrong text does.
    const shown = [w.overlay.querySelector("h2"), ...w.overlay.querySelectorAll("button")];
    expect(shown.map((el) => el?.textContent)).toEqual(texts);
  });
});

describe("endless run", () => {
  // The wave in progress does not count: finishing in wave 7 records 6 waves, and finishing in
  // wave 1 records 0.
  it.each([
    [7, 6],
    [1, 0],
  ])("finished from the pause modal in wave %i records %i waves, then shows the summary", (round, waves) => {
    const w = resultsWorld({ mapID: 9000, prepare: (s) => Object.assign(s, { language: "en" }) });
    w.scene.round = round;
    for (let i = 0; i < 17; i++) w.results.onZombieKilled({ actorID: 1, aniID: 101 });
    w.results.openPauseModal();
    expect(w.button("btn-endless-finish")?.textContent).toBe("🏆 Finish & Claim");
    w.press("btn-endless-finish");
    expect(w.scene.isGamePause).toBe(false);
    expect(w.store.state.endlessRecord).toMatchObject({ bestWave: waves, bestKills: 17, totalRuns: 1 });
    expect(w.sounds).toEqual(["bgm:Score_UI.mp3:false"]);
    expect(w.results.modalEl?.id).toBe("krv-endless-modal");
    // The badge is expected in the row with 0 waves too, since this is the first run and its 17
    // kills are already a new best.
    expect(w.overlay.querySelector(".battle-record")?.textContent).toBe("★ NEW RECORD!");
    w.clock.advance(560);
    const values = [...w.overlay.querySelectorAll("[data-roll-target]")].map((el) => el.textContent);
    // Kills and time are the same in both rows, so the score differs just by 1000 per wave: 6425
    // for 6 waves and 425 for none. The last two numbers need only be a plus sign and digits.
    expect(values).toEqual([
      String(waves),
      "17",
      String(1000 * waves + 425),
      expect.stringMatching(/^\+\d+$/),
      expect.stringMatching(/^\+\d+$/),
    ]);
    w.press("btn-retry");
    expect(w.calls).toEqual(["retry:9000"]);
  });

  it("shows no record badge for a run that beats nothing", () => {
    const w = resultsWorld({
      mapID: 9000,
      // The earlier record is set far above what this run reaches without a single kill, so no
      // value of it is beaten.
      prepare: (s) =>
        Object.assign(s, { endlessRecord: { bestWave: 9, bestKills: 99, bestScore: 99999, totalRuns: 4 } }),
    });
    w.results.finishEndlessRun();
    expect(w.overlay.querySelector(".battle-record")).toBeNull();
    expect(w.overlay.querySelector("h2")?.textContent).toBe("無盡屍潮結算");
  });
});

describe("revive modal", () => {
  // The low stages stay free however often a hero was revived, as 1003 after 4 revives shows. On
  // the later ones the price is one more than the revives already made, so 3 revives make the next
  // cost 4.
  it.each([
    [1000, 0, 0],
    [1003, 4, 0],
    [1200, 0, 1],
    [1200, 1, 2],
    [4900, 3, 4],
  ])("on stage %i after %i revives costs %i", async (mapID, times, cost) => {
    const { reviveCost } = await import("./pauseModals");
    expect(reviveCost(mapID, times)).toBe(cost);
  });

  it("charges one life pack, then two, and disables itself when the player cannot pay", () => {
    const w = resultsWorld({
      mapID: 1200,
      prepare: (s) => Object.assign(s, { language: "en", aidPackages: 2 }),
    });
    const hero = w.scene.boys[0];
    hero.status = 4;
    w.results.openReviveModal(hero);
    expect(w.overlay.textContent).toContain("Costs 1 Life Pack (Owned: 2)");
    expect(w.overlay.querySelector("h2")?.textContent).toBe("Revive Hero 1?");
    w.press("btn-revive-ok");
    // One press pays 1 of the 2 packs, raises reviveTimes and revives the hero. The raised counter
    // is what makes the second card ask for 2.
    expect([w.store.state.aidPackages, w.results.reviveTimes, hero.revived]).toEqual([1, 1, 1]);
    expect(w.scene.isGamePause).toBe(false);
    expect(w.overlay.childElementCount).toBe(0);

    w.results.openReviveModal(hero);
    expect(w.overlay.textContent).toContain("Costs 2 Life Pack (Owned: 1)");
    expect(w.button("btn-revive-ok")?.disabled).toBe(true);
    // A click on a disabled button does nothing, so no pack is spent and the battle stays paused.
    // Cancel is the way out, and it resumes without charging.
    w.press("btn-revive-ok");
    expect([w.store.state.aidPackages, hero.revived, w.scene.isGamePause]).toEqual([1, 1, true]);
    w.press("btn-revive-cancel");
    expect([w.store.state.aidPackages, hero.revived, w.scene.isGamePause]).toEqual([1, 1, false]);
  });

  it("is free on the first stages, speaks traditional Chinese for both Chinese languages", () => {
    const w = resultsWorld({
      mapID: 1003,
      prepare: (s) => Object.assign(s, { language: "zh-Hans", aidPackages: 0 }),
    });
    const hero = resultsHero(3);
    // The card works on the hero object it is handed and does not look it up in the squad.
    w.results.openReviveModal(hero);
    expect(w.overlay.textContent).toContain("新手關卡免費立即滿血復活！");
    expect(w.button("btn-revive-ok")?.textContent).toBe("立即復活");
    expect(w.button("btn-revive-ok")?.disabled).toBe(false);
    w.press("btn-revive-ok");
    // With no packs owned the hero stands up all the same, so consumeLifePack has to accept a cost
    // of 0. The free revive still counts in reviveTimes.
    expect(hero.revived).toBe(1);
    expect(w.results.reviveTimes).toBe(1);
  });

  it("shows a hero name holding markup as text", () => {
    const w = resultsWorld({ mapID: 1200 });
    vi.spyOn(w.scene.ports.database, "getRoleName").mockReturnValue(MARKUP);
    w.results.openReviveModal(w.scene.boys[0]);
    expect(w.overlay.querySelector("h2")?.textContent).toBe(`復活 ${MARKUP}？`);
    expect(w.overlay.querySelector("img")).toBeNull();
  });
});
