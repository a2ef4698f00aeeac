/*
 * Checks restocked store offers, the definition picked for an offer and mystery chest contents
 * against small hand-made equipment lists. Exact cases feed a scripted list of draws and compare
 * `taken` afterwards, so the order and number of random calls are part of what is tested, not just
 * the resulting pieces. Adding, dropping or reordering a draw in the rolling code shifts the later
 * scripted values and breaks these cases. Constant sources reach the ends of the count ranges, and
 * seeded sources cover rules that hold whatever is drawn, as well as long-run shares.
 */
import { describe, expect, it } from "vitest";
import { drawFor, makeEquipDef, scriptedRandom, seededRandom } from "../../testing/ruleTestKit";
import type { EquipDef } from "../data/records";
import type { EquipItem } from "../state/equipItem";
import { generateStoreOffers, pickOfferDefinition, rollMysteryChest } from "./storeRolls";

/**
 * Both chests are found by id and placed ahead of the rolled offers. They never enter the roll
 * pool, so adding them to a list does not change the index range of any pick.
 */
const chests = [
  makeEquipDef({ equipID: 1001, type: 6, cost: 250 }),
  makeEquipDef({ equipID: 1002, type: 6, cost: 650 }),
];

/** One plain weapon per tier 1-5 (ids 11-15): picks by level never draw. */
const weaponPerTier = [1, 2, 3, 4, 5].map((level) => makeEquipDef({ equipID: 10 + level, type: 1, level }));

/**
 * Keeps the list order, so comparisons also check that chests come first, then identified offers,
 * then unidentified ones.
 */
const summary = (offers: EquipItem[]) => offers.map((o) => [o.equipID, o.star, o.isIdentified]);

describe("pickOfferDefinition", () => {
  // Tier 2 and type 3 are left out on purpose: the fallback rows need a level or a type that finds
  // nothing. Armor exists at tiers 3, 4 and 5, so a cap that failed would return 5 instead of 3.
  const pool = [
    makeEquipDef({ equipID: 1, type: 1, level: 1 }),
    makeEquipDef({ equipID: 2, type: 2, level: 3 }),
    makeEquipDef({ equipID: 3, type: 2, level: 4 }),
    makeEquipDef({ equipID: 4, type: 4, level: 5 }),
    makeEquipDef({ equipID: 5, type: 2, level: 5 }),
  ];

  it.each([
    { wanted: 1, type: 1, want: 1, why: "level and type" },
    { wanted: 5, type: 2, want: 3, why: "armor capped at tier 4" },
    { wanted: 9, type: 4, want: 4, why: "level clamped to 5" },
    { wanted: 1, type: 3, want: 1, why: "no ring at all: the level alone" },
    { wanted: 2, type: 4, want: 4, why: "no necklace of tier 2: the type at any level" },
    { wanted: 0, type: undefined, want: 1, why: "no type: the level clamped to 1" },
  ])("$why", ({ wanted, type, want }) => {
    // The script can be empty because each row narrows the pool to a single definition, and a pick
    // from one candidate takes no draw.
    const random = scriptedRandom([]);
    expect(pickOfferDefinition(pool, wanted, type, random).equipID).toBe(want);
  });

  it("falls back to the whole pool and picks uniformly among the candidates", () => {
    // Without a type, the missing tier 2 leaves no candidates at all, so the whole pool of five is
    // used; index 2 of 0-4 is equipment 3.
    const random = scriptedRandom([drawFor(2, 0, 4)]);
    expect(pickOfferDefinition(pool, 2, undefined, random).equipID).toBe(3);
    expect(random.taken).toBe(1);
  });
});

describe("generateStoreOffers", () => {
  it("draws count, type, star, pick (and repick) per offer, then the unidentified offers", () => {
    // The locked equipment 9 is not rollable. That is why weapon picks draw from 0-1 and the last
    // pick, made without a type, from 0-2.
    const pool = [
      ...chests,
      makeEquipDef({ equipID: 1, type: 1, level: 1 }),
      makeEquipDef({ equipID: 2, type: 1, level: 1 }),
      makeEquipDef({ equipID: 5, type: 5, level: 1 }),
      makeEquipDef({ equipID: 9, type: 1, level: 1, lock: true }),
    ];
    // At most 4 identified offers means a draw from 2 to 4. At most one unidentified offer leaves
    // nothing to draw for that count, so the script goes straight from the last repick to the
    // level-up roll.
    const setting = { storeRefreshRankRule_C: "4_0,0,0,0,2,8,30,60;1_0,100" };
    const random = scriptedRandom([
      drawFor(2, 2, 4), // two identified offers
      drawFor(100, 1, 100), // type: the last entry, 1
      drawFor(1, 1, 100), // star weight index 4: 3 stars, no level rise
      drawFor(0, 0, 1), // equipment 1
      drawFor(100, 1, 100),
      drawFor(1, 1, 100),
      drawFor(0, 0, 1), // equipment 1 again with 3 stars: picked again
      drawFor(1, 0, 1), // equipment 2
      drawFor(1, 1, 100), // unidentified: no level rise (chance 0)
      drawFor(50, 1, 100), // 1 star
      drawFor(2, 0, 2), // the accessory, identified with 3 stars
    ]);
    const offers = generateStoreOffers(pool, setting, 1, 4, random);
    expect(random.taken).toBe(11);
    expect(summary(offers)).toEqual([
      [1001, 2, true],
      [1002, 3, true],
      [1, 3, true],
      [2, 3, true],
      [5, 3, true],
    ]);
  });

  it("picks a repeated pair at most four more times, then offers it anyway", () => {
    const pool = [makeEquipDef({ equipID: 1, level: 1 }), makeEquipDef({ equipID: 2, level: 1 })];
    const setting = { storeRefreshRankRule_C: "4_0,0,0,0,0,0,0,100;1_0,100", storeRefreshTypeRule: "1_100" };
    // One draw for the count (2), then type, star and pick for the first offer. The second offer
    // takes type, star, its pick and four repicks, all equipment 1 with 0 stars, and is kept.
    // Level-up, star and pick of the unidentified offer make 14.
    const random = scriptedRandom([0, 0.5, 0.5, 0, 0.5, 0.5, 0, 0, 0, 0, 0, 0.5, 0.5, 0]);
    const offers = generateStoreOffers(pool, setting, 1, 4, random);
    expect(random.taken).toBe(14);
    expect(summary(offers)).toEqual([
      [1, 0, true],
      [1, 0, true],
      [1, 1, false],
    ]);
  });

  // The roll is matched against running sums of the weights. For example, 15 passes the first 10
  // and lands in index 1: the level goes from 1 to 2 (equipment 12) and the stars are 3 - 1 = 2.
  it.each([
    { r: 5, equipID: 12, star: 3 },
    { r: 15, equipID: 12, star: 2 },
    { r: 25, equipID: 12, star: 1 },
    { r: 35, equipID: 12, star: 0 },
    { r: 45, equipID: 11, star: 3 },
    { r: 55, equipID: 11, star: 2 },
    { r: 65, equipID: 11, star: 1 },
    { r: 75, equipID: 11, star: 0 },
    { r: 85, equipID: 11, star: 0 },
    { r: 95, equipID: 11, star: 0 },
  ])("a star roll of $r gives equipment $equipID with $star stars", ({ r, equipID, star }) => {
    // Nine weights of 10: indexes 0-3 raise the level, 4-7 give stars 3-0, the ninth gives 0 stars
    // and the last 10 draws reach no weight.
    const setting = {
      storeRefreshRankRule_A: "4_10,10,10,10,10,10,10,10,10;1_0,100",
      storeRefreshTypeRule: "1_100",
    };
    // The draws are the count, then type and star roll for each of two offers, then level-up and
    // star of the unidentified one. The second offer repeats the first and is picked again, but
    // with one weapon per tier those repicks use no draws.
    const random = scriptedRandom([0, 0, drawFor(r, 1, 100), 0, drawFor(r, 1, 100), 0.5, 0.5]);
    const offers = generateStoreOffers(weaponPerTier, setting, 1, 2, random);
    expect(random.taken).toBe(7);
    expect(offers.slice(0, 2).map((o) => [o.equipID, o.star])).toEqual([
      [equipID, star],
      [equipID, star],
    ]);
  });

  it("raises the level of an unidentified offer when the draw is within the chance", () => {
    // The first number after the underscore, 50, is the level-up chance. The comparison is
    // inclusive, so a draw of 50 lifts region 3 to tier 4 (equipment 14), while 51 stays at tier 3
    // (equipment 13).
    const setting = { storeRefreshRankRule_B: "4_0,0,0,0,0,0,0,100;2_50,0", storeRefreshTypeRule: "1_100" };
    const random = scriptedRandom([
      0,
      0,
      0.99,
      0,
      0.99,
      drawFor(2, 1, 2),
      drawFor(50, 1, 100),
      0.5,
      drawFor(51, 1, 100),
      0.5,
    ]);
    const offers = generateStoreOffers(weaponPerTier, setting, 3, 3, random);
    expect(random.taken).toBe(10);
    expect(summary(offers)).toEqual([
      [13, 0, true],
      [13, 0, true],
      [14, 1, false],
      [13, 1, false],
    ]);
  });

  it.each([
    { rule: 1, count: 2 },
    { rule: 2, count: 3 },
    { rule: 3, count: 4 },
    { rule: 4, count: 6 },
    { rule: 0, count: 6 },
    { rule: 7, count: 6 },
  ])("rule $rule reads its own rank rule", ({ rule, count }) => {
    // The maximums differ so that each rule is recognisable by its count: a source stuck at 0
    // gives the lower end, half the maximum, hence 2, 3, 4 and 6. Rules 0 and 7 have no setting
    // name and read rank C.
    const setting = {
      storeRefreshRankRule_S: "4_0,0,0,0,0,0,0,100;1_0,100",
      storeRefreshRankRule_A: "6_0,0,0,0,0,0,0,100;1_0,100",
      storeRefreshRankRule_B: "8_0,0,0,0,0,0,0,100;1_0,100",
      storeRefreshRankRule_C: "12_0,0,0,0,0,0,0,100;1_0,100",
    };
    const offers = generateStoreOffers(weaponPerTier, setting, 1, rule, () => 0);
    expect(offers.filter((o) => o.isIdentified)).toHaveLength(count);
  });

  // A maximum below 4 is raised to 4, giving 2 to 4 offers. A count of 0 or one that is no number
  // becomes 10, giving 5 to 10. No row has a part after ";", so the unidentified maximum is the
  // default 3.
  it.each([
    { rankRule: "2_0,0,0,0,0,0,0,100", low: 2, high: 4 },
    { rankRule: "0_0,0,0,0,0,0,0,100", low: 5, high: 10 },
    { rankRule: "many_0,0,0,0,0,0,0,100", low: 5, high: 10 },
    { rankRule: "", low: 5, high: 10 },
  ])(
    "rank rule '$rankRule' gives $low to $high identified offers and 1 to 3 unidentified",
    ({ rankRule, low, high }) => {
      const setting = { storeRefreshRankRule_C: rankRule, storeRefreshTypeRule: "1_100" };
      const few = generateStoreOffers(weaponPerTier, setting, 1, 4, () => 0);
      const many = generateStoreOffers(weaponPerTier, setting, 1, 4, () => 0.999);
      expect(few.filter((o) => o.isIdentified)).toHaveLength(low);
      expect(few.filter((o) => !o.isIdentified)).toHaveLength(1);
      expect(many.filter((o) => o.isIdentified)).toHaveLength(high);
      expect(many.filter((o) => !o.isIdentified)).toHaveLength(3);
    },
  );

  it("offers only the chests the list holds, and only chests when nothing can be rolled", () => {
    const noChests = generateStoreOffers(weaponPerTier, {}, 1, 4, seededRandom(1));
    expect(noChests.some((o) => o.type === 6)).toBe(false);
    // The default maximum of 10 gives at least 5 identified offers, and there is at least 1
    // unidentified.
    expect(noChests.length).toBeGreaterThanOrEqual(6);
    // A locked piece and one with this `roleID` both stay out of the roll pool. The pool is then
    // empty, and the function returns the chests before any draw.
    const locked = [makeEquipDef({ equipID: 3, lock: true }), makeEquipDef({ equipID: 4, roleID: 9 })];
    const random = scriptedRandom([]);
    expect(summary(generateStoreOffers([...chests, ...locked], {}, 1, 4, random))).toEqual([
      [1001, 2, true],
      [1002, 3, true],
    ]);
    expect(generateStoreOffers([], null, 1, 4, random)).toEqual([]);
  });

  it("picks armor offers of a tier-5 store among tier-4 armors", () => {
    const pool = [
      makeEquipDef({ equipID: 40, type: 2, level: 4 }),
      makeEquipDef({ equipID: 50, type: 2, level: 5 }),
      makeEquipDef({ equipID: 51, type: 1, level: 5 }),
    ];
    // A level raised to 6 still ends at tier 4 for armor. Unidentified offers are picked without a
    // type, so the cap does not apply and they stay at tier 5, even when the piece is armor.
    const offers = generateStoreOffers(pool, { storeRefreshTypeRule: "2_100" }, 5, 4, seededRandom(3));
    const identified = offers.filter((o) => o.isIdentified);
    expect(identified.length).toBeGreaterThanOrEqual(5);
    expect(new Set(identified.map((o) => o.equipID))).toEqual(new Set([40]));
    expect(offers.filter((o) => !o.isIdentified).every((o) => o.level === 5)).toBe(true);
  });

  it("follows the default type and star weights over many restocks", () => {
    const pool: EquipDef[] = [];
    // One definition per type at the only tier means a repick returns the same piece, so avoiding
    // repeats cannot skew the shares.
    for (let type = 1; type <= 5; type++) pool.push(makeEquipDef({ equipID: type, type, level: 1 }));
    const random = seededRandom(11);
    const types = [0, 0, 0, 0, 0, 0];
    const stars = [0, 0, 0, 0];
    let identified = 0;
    while (identified < 50_000) {
      for (const offer of generateStoreOffers(pool, {}, 1, 4, random)) {
        if (!offer.isIdentified || offer.type === 5) continue;
        types[offer.type]++;
        stars[offer.star]++;
        identified++;
      }
    }
    // Accessories are also among the unidentified offers (identified), so weigh types 1-4 only.
    const share = (n: number, of: number) => (100 * n) / of;
    // The default weights add up to 100, of which accessories hold 8. Leaving them out makes the
    // base 92, so weapons should come to 34 / 92, about 37 percent.
    const ofTypes = types[1] + types[2] + types[3] + types[4];
    expect(Math.abs(share(types[1], ofTypes) - (34 * 100) / 92)).toBeLessThan(1);
    expect(Math.abs(share(types[2], ofTypes) - (34 * 100) / 92)).toBeLessThan(1);
    expect(Math.abs(share(types[3], ofTypes) - (12 * 100) / 92)).toBeLessThan(1);
    expect(Math.abs(share(types[4], ofTypes) - (12 * 100) / 92)).toBeLessThan(1);
    expect(Math.abs(share(stars[3], identified) - 2)).toBeLessThan(1);
    expect(Math.abs(share(stars[2], identified) - 8)).toBeLessThan(1);
    expect(Math.abs(share(stars[1], identified) - 30)).toBeLessThan(1);
    expect(Math.abs(share(stars[0], identified) - 60)).toBeLessThan(1);
  });
});

describe("rollMysteryChest", () => {
  const pool = [
    makeEquipDef({ equipID: 20, type: 1, level: 2 }),
    makeEquipDef({ equipID: 21, type: 1, level: 2, special: true, colour: 2 }),
    makeEquipDef({ equipID: 30, type: 1, level: 3 }),
    makeEquipDef({ equipID: 31, type: 5, level: 3 }),
    makeEquipDef({ equipID: 41, type: 1, level: 4, special: true, colour: 1 }),
  ];

  // Both chances are strict comparisons, so 0.5 keeps the tier and 0.65 takes the plain pick. In
  // the first row 0.4 aims at tier 3, the premium candidates are 21 and 31, and index 1 gives 31.
  // The second row reaches 31 through the plain tier-3 list of 30 and 31.
  it.each([
    {
      level: 2,
      draws: [0.4, 0.6, drawFor(1, 0, 1)],
      want: 31,
      why: "one tier up, premium pick among tiers 2-3",
    },
    { level: 2, draws: [0.4, 0.65, drawFor(1, 0, 1)], want: 31, why: "one tier up, plain pick among tier 3" },
    { level: 2, draws: [0.5, 0.6], want: 21, why: "same tier, the one premium piece of tiers 1-2" },
    {
      level: 5,
      draws: [0.1, 0.7, drawFor(4, 0, 4)],
      want: 41,
      why: "target capped at 5, no tier-5 piece: the whole pool",
    },
    { level: 1, draws: [0.9, drawFor(0, 0, 1)], want: 20, why: "no premium piece in tier 1: no 0.65 draw" },
  ])("chest 1002: $why", ({ level, draws, want }) => {
    const random = scriptedRandom(draws);
    // The level-1 row gets a list without special pieces or accessories. Tier 1 is empty too, so
    // the pick is made from both remaining pieces.
    const piece = rollMysteryChest(level === 1 ? [pool[0], pool[2]] : pool, 1002, level, random);
    // Matching the script length shows that the 0.65 roll is skipped when there is no premium
    // candidate, and that a single candidate costs no draw.
    expect(random.taken).toBe(draws.length);
    expect(piece).toMatchObject({ equipID: want, star: 3, isIdentified: true });
  });

  // The two rows sit on either side of the strict 0.35 limit. The second draw chooses between
  // equipment 20 and 21, the two pieces of tier 2.
  it.each([
    { draws: [0.34, drawFor(1, 0, 1)], star: 3, want: 21 },
    { draws: [0.35, drawFor(0, 0, 1)], star: 2, want: 20 },
  ])("chest 1001 gives $star stars of the region's tier", ({ draws, star, want }) => {
    const random = scriptedRandom(draws);
    expect(rollMysteryChest(pool, 1001, 2, random)).toMatchObject({
      equipID: want,
      star,
      isIdentified: true,
    });
    expect(random.taken).toBe(2);
  });

  // Chests and locked pieces cannot be rolled, so the result is null before the tier or star is
  // drawn.
  it("gives nothing when no definition can be rolled", () => {
    const random = scriptedRandom([]);
    expect(
      rollMysteryChest([...chests, makeEquipDef({ equipID: 7, lock: true })], 1002, 3, random),
    ).toBeNull();
    expect(random.taken).toBe(0);
  });
});
