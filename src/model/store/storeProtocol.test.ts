/**
 * The mutation protocol over every changing operation of the save store: a refusal changes, writes
 * and notifies nothing; a success writes once, then notifies once, and only then returns. Then a long
 * seeded run of random operations on a random save.
 */
import { describe, expect, it } from "vitest";
import { bagOf, cleared, seededRandom, testStore } from "../../testing/storeTestKit";
import { writeSaveStateJson } from "../state/saveJson";
import type { SaveState } from "../state/saveState";
import type { SaveStore } from "./SaveStore";

/** One operation of the table: a state where it refuses (none when it never does) and one where it succeeds. */
interface ProtocolCase {
  name: string;
  /**
   * Null keeps the case out of the refusal test; the success test still runs it.
   */
  refuse: ((state: SaveState) => void) | null;
  /**
   * An empty function means the default save already lets the operation succeed.
   */
  succeed: (state: SaveState) => void;
  /**
   * The result goes to isRefusal, so an operation that returns nothing counts as a success.
   */
  run: (store: SaveStore) => unknown;
}

/** A refusal as the operations give it: false, 0, or a result with `ok` false. */
function isRefusal(result: unknown): boolean {
  if (result === false || result === 0) return true;
  // Null, undefined and objects without an `ok` field all count as successes; only an explicit
  // `ok: false` refuses.
  return typeof result === "object" && result !== null && (result as { ok?: unknown }).ok === false;
}

/**
 * Fills both currencies, so the same helper serves operations paid in coins and those paid in
 * skill points.
 */
const rich = (state: SaveState) => {
  state.money = 5000;
  state.skillPoints = 500;
};
const broke = (state: SaveState) => {
  state.money = 0;
  state.skillPoints = 0;
};
const unidentified = (state: SaveState) => {
  // Replaces the bag with one piece under the fixed uid "u", which the appraise and sell cases
  // name.
  state.inventoryBag = [{ ...bagOf(1)[0], uid: "u", isIdentified: false }];
};

/**
 * Both tests below read this table. Each row gets a fresh store, so the rows do not depend on
 * their order.
 */
const CASES: ProtocolCase[] = [
  {
    name: "recruitHero",
    refuse: broke,
    succeed: (s) => {
      rich(s);
      s.clearedStages[2600] = cleared();
    },
    run: (store) => store.recruitHero(5),
  },
  {
    name: "toggleHeroInTeam (adding)",
    // Hero 4 is unlocked here, so the refusal comes from the full team of three and not from a
    // locked hero.
    refuse: (s) => {
      s.teamOrder = [1, 2, 3];
      s.unlockedHeroIds = [1, 2, 3, 4];
    },
    succeed: (s) => {
      s.unlockedHeroIds = [1, 2, 4];
    },
    run: (store) => store.toggleHeroInTeam(4),
  },
  {
    name: "toggleHeroInTeam (removing)",
    // The last hero left in the team may not be taken out.
    refuse: (s) => {
      s.teamOrder = [1];
    },
    succeed: () => {},
    run: (store) => store.toggleHeroInTeam(1),
  },
  { name: "buyFourthTeamSlot", refuse: broke, succeed: rich, run: (store) => store.buyFourthTeamSlot() },
  { name: "learnSkillNode", refuse: broke, succeed: rich, run: (store) => store.learnSkillNode(1, 1104) },
  { name: "unlockNextHeroSkill", refuse: broke, succeed: rich, run: (store) => store.unlockNextHeroSkill(1) },
  { name: "toggleSandboxAll", refuse: null, succeed: () => {}, run: (store) => store.toggleSandboxAll() },
  { name: "toggleSandboxCh1", refuse: null, succeed: () => {}, run: (store) => store.toggleSandboxCh1() },
  {
    name: "grantMaxSkillPoints",
    refuse: null,
    succeed: () => {},
    run: (store) => store.grantMaxSkillPoints(),
  },
  { name: "maxAllSkills", refuse: null, succeed: () => {}, run: (store) => store.maxAllSkills() },
  {
    name: "resetHeroSkills",
    refuse: null,
    // The change check needs something to reset: on the default save the starter, level 1 and the
    // points would all come out as they were. Here 1104 is forgotten and its 6 points come back.
    succeed: (s) => {
      s.learnedSkills[1] = [1101, 1104];
    },
    run: (store) => store.resetHeroSkills(1),
  },
  { name: "setLanguage", refuse: null, succeed: () => {}, run: (store) => store.setLanguage("en") },
  { name: "setAudio", refuse: null, succeed: () => {}, run: (store) => store.setAudio(false, false) },
  {
    name: "recordStageVictory",
    refuse: null,
    succeed: () => {},
    // The seeded generator makes the random part of the rewards the same on each run.
    run: (store) => store.recordStageVictory(1001, 4, 30, { totalKills: 3 }, seededRandom(1)),
  },
  {
    name: "recordEndlessRun",
    refuse: null,
    succeed: () => {},
    run: (store) => store.recordEndlessRun(6, 40, 200, undefined, seededRandom(2)),
  },
  {
    name: "setActiveAchievement",
    refuse: () => {},
    // The achievement must be unlocked before it can be made active; the default save does not
    // have id 2.
    succeed: (s) => {
      s.unlockedAchievementIds = [2];
    },
    run: (store) => store.setActiveAchievement(2),
  },
  {
    name: "equipItem",
    refuse: unidentified,
    succeed: (s) => {
      s.inventoryBag = bagOf(1);
    },
    // The uid is read from the bag at run time because the two states use different ones. What
    // separates them is then the isIdentified flag alone.
    run: (store) => store.equipItem(1, store.state.inventoryBag[0]?.uid ?? ""),
  },
  {
    name: "unequipSlot",
    // A bag of 20 is full and has no place for the piece being taken off. The success state wears
    // the same piece, so only the bag differs.
    refuse: (s) => {
      s.inventoryBag = bagOf(20);
      s.equippedByHero[1] = { 1: bagOf(1, "worn")[0] };
    },
    succeed: (s) => {
      s.equippedByHero[1] = { 1: bagOf(1, "worn")[0] };
    },
    run: (store) => store.unequipSlot(1, 1),
  },
  {
    name: "appraiseBagItem",
    // The piece is there to appraise, so the missing money is what refuses. The success state is
    // the same piece with the default save's money.
    refuse: (s) => {
      unidentified(s);
      broke(s);
    },
    succeed: unidentified,
    run: (store) => store.appraiseBagItem("u"),
  },
  { name: "sellBagItem", refuse: () => {}, succeed: unidentified, run: (store) => store.sellBagItem("u") },
  {
    name: "ensureStoreInitialized(true)",
    // An offer already on the shelf leaves nothing to fill.
    refuse: (s) => {
      s.storeOffers = bagOf(1, "offer");
    },
    succeed: () => {},
    // Nothing to fill counts as its refusal.
    run: (store) => {
      // Has to be read before the call, since the call fills the list and the two cases would look
      // the same afterwards.
      const filled = store.state.storeOffers.length > 0;
      store.ensureStoreInitialized(true);
      // Turns the outcome into the form isRefusal reads: false when nothing was to be filled,
      // undefined when the call did the filling.
      return filled ? false : undefined;
    },
  },
  {
    name: "refreshStoreWithCoins",
    refuse: broke,
    succeed: () => {},
    run: (store) => store.refreshStoreWithCoins(),
  },
  {
    name: "buyStoreOffer",
    // The offer exists, so it is the full bag that stops the purchase.
    refuse: (s) => {
      s.storeOffers = bagOf(1, "offer");
      s.inventoryBag = bagOf(20);
    },
    succeed: (s) => {
      s.storeOffers = bagOf(1, "offer");
    },
    run: (store) => store.buyStoreOffer("offer_0"),
  },
  { name: "buyMysteryChest", refuse: broke, succeed: rich, run: (store) => store.buyMysteryChest(1001) },
  { name: "buyLifePack", refuse: broke, succeed: () => {}, run: (store) => store.buyLifePack() },
  {
    name: "buyBomb",
    // Three bombs are the most a save may hold, a limit the random run below checks as well.
    refuse: (s) => {
      s.bombCount = 3;
    },
    succeed: (s) => {
      s.bombCount = 0;
    },
    run: (store) => store.buyBomb(),
  },
  {
    name: "consumeLifePack",
    // Two packs are asked for and one is held: the call must refuse as a whole and not use up the
    // one.
    refuse: (s) => {
      s.aidPackages = 1;
    },
    succeed: () => {},
    run: (store) => store.consumeLifePack(2),
  },
  {
    name: "consumeBomb",
    refuse: (s) => {
      s.bombCount = 0;
    },
    succeed: () => {},
    run: (store) => store.consumeBomb(),
  },
];

describe("the mutation protocol", () => {
  it.each(CASES.filter((c) => c.refuse).map((c) => [c.name, c] as const))(
    "%s refuses without a change, a write or a notification",
    (_name, c) => {
      const { store, storage, notified } = testStore(c.refuse ?? undefined);
      // Operations change the state in place, so a deep copy is needed; a plain reference would be
      // compared with itself and always match.
      const before = structuredClone(store.state);
      expect(isRefusal(c.run(store))).toBe(true);
      expect(store.state).toEqual(before);
      expect(storage.writes).toBe(0);
      expect(notified()).toBe(0);
    },
  );

  it.each(CASES.map((c) => [c.name, c] as const))(
    "%s succeeds with a change, one write, then one notification, then returns",
    (_name, c) => {
      const { store, storage } = testStore(c.succeed);
      const before = structuredClone(store.state);
      const order: string[] = [];
      // The entry records how many writes had happened when the subscriber was called, so
      // notifying before writing would show up as 0 writes.
      store.subscribe(() => order.push(`notified after ${storage.writes} write(s)`));
      const result = c.run(store);
      order.push("returned");
      expect(isRefusal(result)).toBe(false);
      // Catches an operation that writes and notifies but leaves the save as it was.
      expect(store.state).not.toEqual(before);
      expect(storage.writes).toBe(1);
      // The stored text must match the state after the call, so nothing may change once the write
      // is done.
      expect(storage.saved).toBe(writeSaveStateJson(store.state));
      // One comparison covers the number of notifications, the write before them and their place
      // before the return.
      expect(order).toEqual(["notified after 1 write(s)", "returned"]);
    },
  );
});

/** A random whole number from lo to hi. */
function intIn(random: () => number, lo: number, hi: number): number {
  // Both ends are included, given a generator in the range 0 up to but not including 1: for 1 to
  // 4, a draw of 0.99 gives 1 + floor(3.96) = 4.
  return lo + Math.floor(random() * (hi - lo + 1));
}

/** One entry of a list, at random. */
function oneOf<T>(random: () => number, list: readonly T[]): T {
  // An empty list would yield undefined, so callers must pass at least one entry.
  return list[Math.floor(random() * list.length)];
}

/** A save part way through a game, drawn at random. */
function randomSave(random: () => number) {
  // Each value takes the next draw of the shared generator, so adding, removing or moving a draw
  // changes the rest of the save and all the operations after it.
  return (state: SaveState) => {
    state.money = intIn(random, 0, 3000);
    state.skillPoints = intIn(random, 0, 200);
    state.aidPackages = intIn(random, 0, 4);
    state.bombCount = intIn(random, 0, 3);
    for (const id of [1000, 1001, 1003, 1200, 1300, 1500, 2600, 3600]) {
      if (random() < 0.5) state.clearedStages[id] = cleared(intIn(random, 1, 4), intIn(random, 1, 3), 60);
    }
    // Up to a full bag of 20. The uid comes from the index, which keeps uids unique within the
    // bag.
    state.inventoryBag = bagOf(intIn(random, 0, 20)).map((piece, i) => ({
      ...piece,
      type: intIn(random, 1, 6),
      isIdentified: random() < 0.6,
      star: intIn(random, 0, 3),
      roleID: random() < 0.8 ? 0 : intIn(random, 1, 8),
      uid: `r${i}`,
    }));
    if (random() < 0.5) state.unlockedHeroIds = [1, 2, 3, 4];
  };
}

/** Every id a random operation may name: real ones and some the save does not hold. */
function uidsOf(store: SaveStore): string[] {
  // Worn pieces of every hero are included, so bag operations are also tried with uids that are
  // not in the bag.
  const worn = Object.values(store.state.equippedByHero).flatMap((slots) => Object.values(slots));
  // The closing "none" matches no piece and keeps the list from ever being empty, as oneOf
  // requires.
  return [...store.state.inventoryBag, ...store.state.storeOffers, ...worn].map((p) => p.uid).concat("none");
}

/**
 * Mixes nodes of several heroes with the unknown 9999. The hero is drawn separately, so many
 * attempts name a node the hero does not own.
 */
const SKILL_IDS = [1101, 1102, 1103, 1104, 1105, 1106, 1107, 1108, 1201, 1205, 2102, 3102, 5102, 9999];
/**
 * Some of these ids are never cleared by randomSave, so victories are recorded both on stages
 * cleared before and on new ones.
 */
const STAGE_IDS = [1000, 1001, 1003, 1200, 1300, 1500, 2600, 3600, 3900, 4600, 4900, 7777];

describe("a seeded run of random operations", () => {
  it("never throws, keeps every currency a whole number of at least 0, and writes once per success", () => {
    // One fixed seed drives the save, the choice of operations and their arguments, so a failing
    // step can be reached again.
    const random = seededRandom(20261228);
    const { store, storage } = testStore(randomSave(random));
    // Heroes run from 1 to 8, so 0 and 9 try ids that belong to nobody.
    const hero = () => intIn(random, 0, 9);
    const operations: Array<(s: SaveStore) => unknown> = [
      (s) => s.recruitHero(hero()),
      (s) => s.toggleHeroInTeam(hero()),
      (s) => s.buyFourthTeamSlot(),
      (s) => s.learnSkillNode(hero(), oneOf(random, SKILL_IDS)),
      (s) => s.unlockNextHeroSkill(hero()),
      (s) => s.resetHeroSkills(hero()),
      (s) => s.setLanguage(oneOf(random, ["en", "zh-Hans", "zh-Hant"] as const)),
      (s) => s.setAudio(random() < 0.5, random() < 0.5),
      (s) =>
        s.recordStageVictory(
          oneOf(random, STAGE_IDS),
          intIn(random, 1, 4),
          20 + random() * 100,
          {
            teamRoleIds: s.getEffectiveTeamIds(),
            totalKills: intIn(random, 0, 60),
            critCountByRole: { 3: intIn(random, 0, 15) },
            spAttackCountByRole: { 5: intIn(random, 0, 5) },
            distinctSpAttackIdsUsed: [intIn(random, 50, 60)],
          },
          random,
        ),
      (s) =>
        s.recordEndlessRun(
          oneOf(random, [0, 3, 5.5, 12, Number.NaN, -4, Number.POSITIVE_INFINITY]),
          intIn(random, 0, 90),
          100,
          undefined,
          random,
        ),
      (s) => s.setActiveAchievement(intIn(random, 0, 6)),
      (s) => s.equipItem(hero(), oneOf(random, uidsOf(s))),
      (s) => s.unequipSlot(hero(), intIn(random, 0, 6)),
      (s) => s.appraiseBagItem(oneOf(random, uidsOf(s))),
      (s) => s.sellBagItem(oneOf(random, uidsOf(s))),
      (s) => s.refreshStoreWithCoins(random),
      (s) => s.buyStoreOffer(oneOf(random, uidsOf(s)), random),
      (s) => s.buyMysteryChest(oneOf(random, [1001, 1002, 5]), random),
      (s) => s.buyLifePack(),
      (s) => s.buyBomb(),
      (s) => s.consumeLifePack(intIn(random, 1, 3)),
      (s) => s.consumeBomb(),
    ];
    let successes = 0;
    for (let step = 0; step < 400; step++) {
      // Taken before the operation so that the writes of this single step can be counted.
      const writes = storage.writes;
      const result = oneOf(random, operations)(store);
      const succeeded = !isRefusal(result);
      if (succeeded) successes++;
      // Operations without a result count as successes, so resetHeroSkills must write once even
      // for hero 0 or 9.
      expect(storage.writes - writes).toBe(succeeded ? 1 : 0);
      const { state } = store;
      for (const amount of [state.money, state.skillPoints, state.aidPackages, state.bombCount]) {
        // Number.isInteger also rejects NaN and infinity, which the endless-run arguments above
        // feed in on purpose.
        expect(Number.isInteger(amount) && amount >= 0).toBe(true);
      }
      expect(state.bombCount).toBeLessThanOrEqual(3);
      expect(state.inventoryBag.length).toBeLessThanOrEqual(20);
    }
    // Compares the last write with the final state, so a later refusal that changed something
    // without writing would be noticed.
    expect(storage.saved).toBe(writeSaveStateJson(store.state));
    // The run must exercise both outcomes to mean anything.
    expect(successes).toBeGreaterThan(100);
    // Fewer than 400 successes means that at least one operation refused.
    expect(successes).toBeLessThan(400);
  });
});
