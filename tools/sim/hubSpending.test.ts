/*
 * Checks the hub spending rule on hand-edited saves, then plays a short campaign on one shared
 * storage and checks both the saved progress and the summary table. The spending tests each edit a
 * fresh store, run one hub visit on it and read the result from that same store. The globals
 * import stays ahead of the others because the renderer library reads them while loading.
 */
import "./nodeGlobals";
import { beforeAll, describe, expect, it } from "vitest";
import { SaveStore } from "../../src/model/store/SaveStore";
import { campaignTable, playCampaign } from "./campaignPlayer";
import { HubSpender } from "./hubSpending";
import { loadSimWorld, MemoryStorage, type SimWorld } from "./simWorld";

let world: SimWorld;
beforeAll(async () => {
  world = await loadSimWorld();
});

/** A save store on fresh memory storage with the state edited by `edit`. */
function storeWith(edit: (state: SaveStore["state"]) => void): SaveStore {
  const store = new SaveStore({ storage: new MemoryStorage(), database: world.database });
  edit(store.state);
  store.save();
  return store;
}

const cleared = { bestRank: 3, clearCount: 1, bestTime: 60 };

describe("hub spending rule", () => {
  it.each([
    { what: "saves for a hero on offer", money: 1100, recruited: [] as number[] },
    { what: "recruits the hero once it is affordable", money: 1250, recruited: [5] },
  ])("$what", ({ money, recruited }) => {
    const store = storeWith((s) => {
      s.unlockedHeroIds = [1, 2, 3, 4];
      s.teamOrder = [1, 2, 3, 4];
      // With four slots open, `reserve` adds nothing for the fourth slot, so the coins held back
      // are for heroes on offer.
      s.unlockedTeamSlots = 4;
      s.clearedStages = { 1003: cleared, 1500: cleared, 2600: cleared };
      // The two amounts lie on either side of the hero's price; sales during the visit may still
      // add coins.
      s.money = money;
    });
    const done = new HubSpender(store).visit();
    expect(done.recruited).toEqual(recruited);
    // While saving, nothing else may be bought with the hero's coins.
    if (recruited.length === 0) expect(store.state.money).toBeGreaterThanOrEqual(money);
  });

  it("buys the fourth slot once there are heroes for it and fills it", () => {
    const store = storeWith((s) => {
      s.unlockedHeroIds = [1, 2, 3, 4];
      // Four heroes for three places: the visit must buy the slot before `pickSquad` can seat hero
      // 4.
      s.teamOrder = [1, 2, 3];
      s.money = 320;
    });
    expect(new HubSpender(store).visit().boughtSlot).toBe(true);
    expect([...store.getEffectiveTeamIds()].sort()).toEqual([1, 2, 3, 4]);
  });

  it("learns an open active skill before cheaper stat nodes", () => {
    const store = storeWith((s) => {
      s.learnedSkills[1] = [1101, 1102, 1103, 1106, 1107, 1201, 1202, 1203, 1204];
      s.skillPoints = 30;
    });
    new HubSpender(store).visit();
    expect(store.isSkillLearned(1, 1205)).toBe(true);
    // Learning repeats until the next node is refused, so more than 25 of the 30 points must go.
    expect(store.state.skillPoints).toBeLessThan(5);
  });
});

describe("campaign player", () => {
  it("carries one save through the stages in map order and tables them", async () => {
    const opts = { seeds: 1, first: 4, from: 1000, to: 1001, tries: 2, hz: 60 };
    const { logs, storage } = await playCampaign(world, 4, opts);
    expect(logs.map((l) => l.stage)).toEqual([1000, 1001]);
    expect(logs.every((l) => l.won)).toBe(true);
    // Both clears, and their coins, landed on the one save.
    const save = new SaveStore({ storage, database: world.database }).state;
    expect(Object.keys(save.clearedStages).sort()).toEqual(["1000", "1001"]);
    expect(logs[1].money).toBeGreaterThan(200);
    const rows = campaignTable(world, [logs]);
    // A stage may be won on its second try, so the expected first-try wins come from each log's
    // first outcome.
    expect(rows.map((r) => [r.stage, r.reached, r.firstTryWins])).toEqual([
      [1000, 1, logs[0].outcomes[0] === "victory" ? 1 : 0],
      [1001, 1, logs[1].outcomes[0] === "victory" ? 1 : 0],
    ]);
  });
});
