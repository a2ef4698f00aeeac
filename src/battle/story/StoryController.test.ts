// The headless world loads no pictures, so these runs also show that every waiting step can be
// reached without them (the hero's tap box and the bomb button's zone and key do not depend on them).
import "../../../tools/sim/nodeGlobals";
import { beforeAll, describe, expect, it } from "vitest";
import { loadSimWorld, type SimWorld } from "../../../tools/sim/simWorld";
import { type StoryBattle, storyBattle } from "../../testing/battleStoryKit";
import { ActorStatus } from "../units/actorCodes";
import { StoryStep } from "./StoryController";
import { STORY_LINES, storyLineText } from "./storyLines";
import { bubblePlace } from "./storyMarks";

let world: SimWorld;
beforeAll(async () => {
  // Loaded once and shared by all the cases; each case builds its own battle from it and destroys
  // that battle at the end.
  world = await loadSimWorld();
});

/** Taps the fallen hero 3 and takes the free revive. */
function reviveBrother(b: StoryBattle): void {
  const brother = b.story.brother!;
  // The tap is aimed 0.42 of the hero's height above its y, so a height of 100 puts it 42 units
  // up. It has to open the revive modal before the button can be pressed.
  b.tap(brother.x, brother.y + 0.42 * brother.height);
  expect(b.run.modals.current?.id).toBe("krv-revive-modal");
  expect(b.run.modals.press("btn-revive-ok")).toBe(true);
}

describe("the brother rescue on stage 1003", () => {
  it("holds the clock and the waves until hero 3 is revived, then hands the battle over", async () => {
    const b = await storyBattle(world, 1003, { seed: 3 });
    const { scene, story } = b;
    expect(scene.boys.map((h) => h.actorID)).toEqual([1, 2, 3]);
    // Hero 3 is the third entry, added by the story to the team of two, so the slice leaves the
    // two heroes whose selection and skills are locked during the scene.
    const squad = scene.boys.slice(0, 2);
    expect(squad.every((h) => h.disableSelect && h.disableSpSkill)).toBe(true);

    // The ambusher, far stronger than the stage's zombies, goes for hero 3 alone.
    b.runUntil(() => story.step === StoryStep.TavikAmbush, 10);
    const brother = story.brother!;
    expect(story.ambushZombie?.difficulty).toBe(100000);
    expect(story.ambushZombie?.objectTarget).toBe(brother);

    b.runUntil(() => story.step === StoryStep.TavikAwaitTap, 20);
    expect(brother.status).toBe(ActorStatus.Dead);
    expect(brother.canTapToRevive()).toBe(true);
    // The ambusher's blow killed hero 3, yet the hurt record reads 0: damage dealt by the script
    // must not count against the player.
    expect(scene.hurtRecord.get(3)).toBe(0);
    expect(story.arrowSprite).not.toBeNull();

    // The countdown never runs out, and nothing of the battle moves, however long the player waits.
    const packs = scene.saveStore.state.aidPackages;
    b.seconds(30);
    expect(brother.removed).toBe(false);
    expect(scene.gametime).toBe(0);
    expect(b.arrivals()).toBe(0);
    expect(story.step).toBe(StoryStep.TavikAwaitTap);

    reviveBrother(b);
    // The revive does not end the scene at once; within 1.5 seconds the step must be back at None,
    // with the locks, the ambusher, the bubble and the arrow all gone.
    b.seconds(1.5);
    expect(story.step).toBe(StoryStep.None);
    expect(story.isBlockingWaves).toBe(false);
    expect(scene.saveStore.state.aidPackages).toBe(packs);
    expect(brother.isSelected).toBe(true);
    expect(scene.boys.every((h) => !h.disableSelect && !h.disableSpSkill)).toBe(true);
    expect(scene.zombies).toHaveLength(0);
    expect(story.bubbleContainer).toBeNull();
    expect(story.arrowSprite).toBeNull();
    b.seconds(8);
    // The clock stood at 0 through the whole scene, so this time and the arrivals after it come
    // only from the 8 seconds just run.
    expect(scene.gametime).toBeGreaterThan(4.2);
    expect(b.arrivals()).toBeGreaterThan(0);
    b.destroy();
  });

  it("strikes hero 3 down after 4 s when the ambusher is missing, and does not count the blow", async () => {
    // Without enemy 7 in the data no ambusher can be made, and the scene has to reach its next
    // steps by time alone instead of waiting for a kill.
    const b = await storyBattle(world, 1003, { seed: 1, dropEnemies: [7] });
    b.runUntil(() => b.story.step === StoryStep.TavikStruck, 10);
    expect(b.story.ambushZombie).toBeNull();
    // Puts 50 on the hurt record first. Without it the record could read 0 merely because nothing
    // had been written, and the check after the fall would prove nothing.
    b.story.brother!.adjHP(-50);
    expect(b.scene.hurtRecord.get(3)).toBe(50);
    b.runUntil(() => b.story.step === StoryStep.TavikFallen, 1);
    expect(b.story.brother!.status).toBe(ActorStatus.Dead);
    expect(b.scene.hurtRecord.get(3)).toBe(0);
    b.destroy();
  });

  it("plays as a normal battle when hero 3 cannot join", async () => {
    // With role 3 missing there is nobody to rescue, so the story must neither hold the waves nor
    // leave the squad locked.
    const b = await storyBattle(world, 1003, { seed: 1, dropRoles: [3] });
    expect(b.story.step).toBe(StoryStep.None);
    expect(b.story.isBlockingWaves).toBe(false);
    expect(b.scene.boys.every((h) => !h.disableSelect && !h.disableSpSkill)).toBe(true);
    b.seconds(1);
    expect(b.scene.gametime).toBeGreaterThan(0.5);
    b.destroy();
  });

  it("lets the player leave through the pause modal while the scene waits", async () => {
    const b = await storyBattle(world, 1003, { seed: 2 });
    b.runUntil(() => b.story.step === StoryStep.TavikAwaitTap, 20);
    // The story is holding the battle for a tap at this point, and Escape must still reach the
    // pause modal; otherwise a player who does not tap could not leave.
    b.scene.onKeyDown({ key: "Escape" });
    expect(b.run.modals.current?.id).toBe("krv-pause-modal");
    expect(b.run.modals.press("btn-map")).toBe(true);
    expect(b.exits).toBe(1);
    b.destroy();
  });
});

describe("the mother rescue on stage 1300", () => {
  it("raises a standing horde, and the free strike clears it without spending a bomb", async () => {
    const b = await storyBattle(world, 1300, { seed: 4, bombs: 2 });
    const { scene, story } = b;
    expect(scene.boys.map((h) => h.actorID)).toEqual([1, 2, 4]);
    // The value 4 is held during the scene and must be back at 0 once it ends, as checked below.
    expect(story.mother?.lastFight).toBe(4);

    // A strike before the bomber step is an ordinary one: it spends a bomb and the scene goes on as before.
    b.runUntil(() => story.step === StoryStep.MeshelArrive, 10);
    scene.onKeyDown({ key: "b" });
    // Two bombs were in stock, so one is left. That count of 1 is what the free strike below must
    // leave unchanged.
    expect(scene.saveStore.state.bombCount).toBe(1);
    expect(story.step).toBe(StoryStep.MeshelArrive);

    b.runUntil(() => story.step === StoryStep.MeshelAwaitBomber, 10);
    expect(story.isAwaitingBomberTap).toBe(true);
    // Kept for the checks after the strike, which look at these same eight zombies whether they
    // are already removed or still lying dead.
    const horde = story.ambushHorde;
    expect(horde).toHaveLength(8);
    // The risen horde stands: nobody walks or fights, whatever the wait.
    b.seconds(5);
    expect(horde.every((z) => z.status === ActorStatus.Idle && z.objectTarget === null)).toBe(true);
    expect(scene.gametime).toBe(0);

    // A tap beside the bomb button, inside the wider zone the story opens.
    b.tapHud(305 + 20, 70);
    expect(story.step).toBe(StoryStep.MeshelBombing);
    expect(story.isAwaitingBomberTap).toBe(false);
    expect(scene.saveStore.state.bombCount).toBe(1);
    b.runUntil(() => story.step === StoryStep.None, 3);
    expect(horde.every((z) => z.removed || z.status === ActorStatus.Dead)).toBe(true);
    expect(story.mother!.isSelected).toBe(true);
    expect(story.mother!.lastFight).toBe(0);
    expect(scene.boys.every((h) => !h.disableSelect)).toBe(true);

    // After the scene the bomber costs a bomb again.
    b.seconds(2);
    // The same key that was free while the story waited now takes the last bomb, from 1 to 0.
    scene.onKeyDown({ key: "b" });
    expect(scene.saveStore.state.bombCount).toBe(0);
    b.destroy();
  });

  it("takes the free strike by the b key with no bomb in stock", async () => {
    const b = await storyBattle(world, 1300, { seed: 5, bombs: 0 });
    b.runUntil(() => b.story.step === StoryStep.MeshelAwaitBomber, 15);
    b.scene.onKeyDown({ key: "b" });
    expect(b.story.step).toBe(StoryStep.MeshelBombing);
    // Comparing the whole filtered list proves there was exactly one drop and that it was marked
    // free; a second, paid one would fail here.
    expect(b.run.events.filter((e) => e.type === "bombDropped")).toEqual([
      { type: "bombDropped", detail: { free: true } },
    ]);
    expect(b.scene.saveStore.state.bombCount).toBe(0);
    b.destroy();
  });

  it("ends 0.8 s after the strike when no horde could rise", async () => {
    // With enemy 1 missing the horde is empty, so the scene cannot end on the horde's death and
    // has to end by time.
    const b = await storyBattle(world, 1300, { seed: 6, dropEnemies: [1] });
    b.runUntil(() => b.story.step === StoryStep.MeshelAwaitBomber, 15);
    expect(b.story.ambushHorde).toHaveLength(0);
    // Stands in for the bomber by calling the story directly: the free bomb is consumed first,
    // then the strike is reported, which starts the 0.8 second wait.
    b.story.consumeFreeTutorialBomb();
    b.story.onBomberTriggered();
    // The two waits bracket the limit: at 0.75 seconds the step still holds, and at 0.85 it must
    // have ended.
    b.seconds(0.75);
    expect(b.story.step).toBe(StoryStep.MeshelBombing);
    b.seconds(0.1);
    expect(b.story.step).toBe(StoryStep.None);
    b.destroy();
  });
});

describe("the first stage's hint", () => {
  // The last column is the time after which the hint must be gone. 5.2 is just past its normal 5
  // seconds, while 0.05 can be met only if the speed change itself ends it.
  it.each([
    ["after 5 s", () => {}, 5.2],
    ["at once on the fast speed", (b: StoryBattle) => b.scene.toggleSpeed(), 0.05],
  ])("shows over hero 1 and goes %s", async (_name, act, hideAfter) => {
    const b = await storyBattle(world, 1000, { seed: 1, language: "en" });
    expect(b.story.isBlockingWaves).toBe(false);
    b.runUntil(() => b.story.step === StoryStep.HintShown, 2);
    expect(b.story.bubbleTarget?.actorID).toBe(1);
    // The bubble holds other display objects besides its label, so the label is found by having a
    // text property, not by its position among the children.
    const label = b.story.bubbleContainer?.children.find((c) => "text" in c) as { text: string } | undefined;
    expect(label?.text).toBe(STORY_LINES.TutorStepStartBattle0.en);
    act(b);
    b.seconds(hideAfter);
    expect(b.story.step).toBe(StoryStep.None);
    expect(b.story.bubbleContainer).toBeNull();
    b.destroy();
  });
});

describe("bubble texts and places", () => {
  it("reads the player's language, traditional Chinese for any other", () => {
    for (const key of Object.keys(STORY_LINES) as (keyof typeof STORY_LINES)[]) {
      const line = STORY_LINES[key];
      expect(storyLineText(key, "zh-Hans")).toBe(line["zh-Hans"]);
      // French has no lines of its own, so it stands for any language that falls back to
      // traditional Chinese.
      expect(storyLineText(key, "fr")).toBe(line["zh-Hant"]);
    }
    expect(storyLineText("TutorStepStartBattle10", "en")).toBe("Hollowmarch!");
    expect(storyLineText("TutorStepStartBattle20", "en")).toBe("Hollowmarch!");
  });

  // The first two rows reach the side limits: x 10 is pushed in to 82 and x 470 back to 398. The
  // last two reach the limits in height, 78 for a unit at y 280 and 285 for one at -100, since the
  // bubble's y grows downwards while the unit's grows upwards.
  it.each([
    [
      { x: 10, y: 100, height: 60 },
      { x: 82, y: 144 },
    ],
    [
      { x: 470, y: 100, height: 60 },
      { x: 398, y: 144 },
    ],
    [
      { x: 240, y: 280, height: 60 },
      { x: 240, y: 78 },
    ],
    [
      { x: 240, y: -100, height: 20 },
      { x: 240, y: 285 },
    ],
  ])("keeps a bubble over %o on the screen at %o", (unit, place) => {
    expect(bubblePlace(unit)).toEqual(place);
  });
});
