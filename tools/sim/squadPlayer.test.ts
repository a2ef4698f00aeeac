/*
 * Checks the squad player's rules on hand-built views of the field, with no scene or battle behind
 * them. The builders below give harmless defaults, and each case overrides just the fields its
 * rule depends on. Views go into decide and the returned moves are compared, order included. A
 * player remembers the hero it tapped and the revives it declined, so the revive case keeps one
 * player through its steps.
 */
import { describe, expect, it } from "vitest";
import {
  BASIC_STYLE,
  type CardView,
  type FieldView,
  type HeroView,
  NOVICE_STYLE,
  SquadPlayer,
  type ZombieView,
} from "./squadPlayer";

/**
 * By default a standing, unhurt fighter with no target and no ready skill: it gets dragged when a
 * zombie can be reached, and the nurse passes it over because its hp is full.
 */
function hero(fields: Partial<HeroView> = {}): HeroView {
  return {
    x: 100,
    y: 100,
    height: 50,
    hp: 100,
    hpMax: 100,
    removed: false,
    fallen: false,
    canRevive: false,
    held: false,
    isNurse: false,
    isSelected: false,
    hasLiveTarget: false,
    targetHero: -1,
    readySlots: [],
    ...fields,
  };
}

/**
 * Shares the heroes' default y, so the nearest zombie is decided by x alone.
 */
function zombie(x: number, fields: Partial<ZombieView> = {}): ZombieView {
  return { x, y: 100, height: 50, alive: true, emerging: false, ...fields };
}

/**
 * The bomber is ready with 3 bombs by default, so for the basic style a crowd is all that is
 * missing for a strike.
 */
function field(heroes: HeroView[], zombies: ZombieView[], fields: Partial<FieldView> = {}): FieldView {
  return {
    gametime: 10,
    ended: false,
    paused: false,
    card: null,
    heroes,
    zombies,
    bomber: { enabled: true, running: false, bombs: 3, storyWaits: false },
    ...fields,
  };
}

/**
 * 21 is 0.42 of the default height 50, the point where the player touches a body. A unit of
 * another height would need another offset.
 */
const body = (u: { x: number; y: number; height: number }) => ({ x: u.x, y: u.y + 21 });
const reviveCard = (fields: Partial<CardView> = {}): CardView => ({
  id: "krv-revive-modal",
  pressable: ["btn-revive-ok", "btn-revive-cancel"],
  free: true,
  ...fields,
});

describe("the squad player", () => {
  it("drags an idle fighter onto the nearest zombie in the arena and the nurse onto the weakest ally", () => {
    const fighter = hero({ x: 100 });
    // At 40 of 100 hp it is weaker than the nurse at 50 of 100, so she goes to it rather than
    // healing herself. Its live target keeps it from being dragged.
    const busy = hero({ x: 120, hasLiveTarget: true, hp: 40 });
    const nurse = hero({ x: 60, isNurse: true, hp: 50 });
    // The nearer ones are rising from the ground or outside the arena.
    const zs = [zombie(130, { emerging: true }), zombie(5), zombie(300), zombie(200)];
    // From x 100 the zombie at 200 is 100 away and the one at 300 is 200 away, so zs[3] wins.
    const moves = new SquadPlayer(BASIC_STYLE).decide(field([fighter, busy, nurse], zs));
    expect(moves).toEqual([
      { kind: "pointer", path: [body(fighter), body(zs[3])] },
      { kind: "pointer", path: [body(nurse), body(busy)] },
    ]);
    // Already healing the weakest: nothing to do.
    const healing = { ...nurse, targetHero: 1 };
    // targetHero 1 is the index of the busy hero, so the nurse's path is null. Two zombies can be
    // aimed at, too few for the bomber.
    expect(
      new SquadPlayer(BASIC_STYLE).decide(field([hero({ hasLiveTarget: true }), busy, healing], zs)),
    ).toEqual([]);
  });

  it.each([
    { style: BASIC_STYLE, slots: [2, 3], key: "2", bomb: true, selfHeal: true },
    { style: NOVICE_STYLE, slots: [2, 3], key: null, bomb: false, selfHeal: false },
    { style: NOVICE_STYLE, slots: [1, 2], key: "1", bomb: false, selfHeal: false },
  ])("$style.name with slots $slots ready casts $key", ({ style, slots, key, bomb, selfHeal }) => {
    // Exactly five zombies, at x 210 to 250: the smallest crowd that brings the bomber.
    const crowd = [1, 2, 3, 4, 5].map((i) => zombie(200 + i * 10));
    const fighter = hero({ hasLiveTarget: true, readySlots: slots });
    // The only hurt hero, so she either heals herself or, in the novice style, has no patient and
    // does not move.
    const nurse = hero({ x: 50, isNurse: true, hp: 60 });
    const moves = new SquadPlayer(style).decide(field([fighter, nurse], crowd));
    const keys = moves.filter((m) => m.kind === "key").map((m) => (m as { key: string }).key);
    // One skill is cast per look, the first ready slot the style allows, and its key comes before
    // the bomber's. The press therefore sits third from the end with a strike and second from the
    // end without.
    expect(keys).toEqual([...(key ? [key] : []), ...(bomb ? ["b"] : [])]);
    // The caster is not selected, so it is pressed onto its fight before its key.
    if (key) expect(moves[moves.length - (bomb ? 3 : 2)]).toMatchObject({ kind: "pointer" });
    // Healing herself is the one move with three points: her body, a point 60 to the right, and
    // her body again.
    const nurseMove = moves.find((m) => m.kind === "pointer" && m.path.length === 3);
    expect(nurseMove !== undefined).toBe(selfHeal);
  });

  it("a skill of the hero the earlier drag selected is cast without pressing it again", () => {
    // Without a target it is first dragged onto the zombie, which already makes it the selected
    // hero for the cast.
    const fighter = hero({ readySlots: [1] });
    const moves = new SquadPlayer(BASIC_STYLE).decide(field([fighter], [zombie(200)]));
    expect(moves.map((m) => m.kind)).toEqual(["pointer", "key"]);
  });

  it("taps a fallen hero, then takes or declines the card and does not ask again until it stands", () => {
    const fallen = hero({ fallen: true, canRevive: true });
    const player = new SquadPlayer(BASIC_STYLE);
    // The second hero has a live target and needs no drag, so an empty answer later can only mean
    // that the fallen hero is left alone.
    const view = field([fallen, hero({ hasLiveTarget: true })], [zombie(200)]);
    expect(player.decide(view)).toEqual([{ kind: "pointer", path: [body(fallen)] }]);
    // The basic style would pay, so it is the missing OK button that makes it decline. Declining
    // marks the tapped hero, index 0, and the next look skips it.
    const unpaid = reviveCard({ pressable: ["btn-revive-cancel"], free: false });
    expect(player.decide({ ...view, card: unpaid })).toEqual([{ kind: "button", id: "btn-revive-cancel" }]);
    expect(player.decide(view)).toEqual([]);
    // Once it stands it may be asked for again.
    player.decide({ ...view, heroes: [hero({ hasLiveTarget: true }), view.heroes[1]] });
    expect(player.decide(view)).toHaveLength(1);
    expect(player.decide({ ...view, card: reviveCard() })).toEqual([{ kind: "button", id: "btn-revive-ok" }]);
  });

  it.each([
    { style: BASIC_STYLE, free: false, press: "btn-revive-ok" },
    { style: NOVICE_STYLE, free: false, press: "btn-revive-cancel" },
    { style: NOVICE_STYLE, free: true, press: "btn-revive-ok" },
  ])("$style.name answers a revive card that is free: $free with $press", ({ style, free, press }) => {
    const player = new SquadPlayer(style);
    // The card is answered before the field is looked at, so empty lists are enough. Both buttons
    // can be pressed in each row, which leaves the price and the style to decide.
    expect(player.decide(field([], [], { card: reviveCard({ free }) }))).toEqual([
      { kind: "button", id: press },
    ]);
  });

  it("answers the story's bomber wait even without bombs, and does nothing while paused or over", () => {
    // With no bombs and no zombies, the story's wait alone must bring the key, even for the novice
    // style, which does not call the bomber on a crowd.
    const waits = { enabled: true, running: false, bombs: 0, storyWaits: true };
    const fighter = hero({ hasLiveTarget: true });
    for (const style of [BASIC_STYLE, NOVICE_STYLE])
      expect(new SquadPlayer(style).decide(field([fighter], [], { bomber: waits }))).toEqual([
        { kind: "key", key: "b" },
      ]);
    // This hero would be dragged onto the zombie at 200 in a running battle, so the empty result
    // comes from the paused or ended state.
    const idle = hero();
    for (const state of [{ paused: true }, { ended: true }])
      expect(new SquadPlayer(BASIC_STYLE).decide(field([idle], [zombie(200)], state))).toEqual([]);
  });
});
