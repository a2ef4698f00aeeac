/*
 * Drives a BattleHud with fake heroes, zombies and a fake host, and checks what reaches that host.
 * Input goes in as pointer and key events; results are read from host.calls, the heroes' logs, the
 * sound list and the drawn bounds. Time passes only when a test calls host.clock.frame or sets
 * host.gametime, so bombs and cooldowns land on exact moments. The host and HUD share one mutable
 * state, so the order matters: flags and frames that buildHud reads must be set before it runs,
 * while battle flags can change between events.
 */
import "../../../tools/sim/nodeGlobals";
import { Container } from "pixi.js";
import { describe, expect, it } from "vitest";
import { at, FakeHudHost, FakeTouchHero, FakeTouchUnit, hudStage } from "../../testing/battleHudKit";
import { makeAttack } from "../../testing/battleShotKit";
import { BattleHud } from "./BattleHud";

/**
 * The same status number at which the command lines skip a hero.
 */
const DEAD = 4;

/**
 * Hero a ends up selected, so skill keys and skill buttons write their casts to a.log until
 * another hero is picked.
 */
function setup(stage = hudStage(1001)) {
  const host = new FakeHudHost(stage);
  const a = new FakeTouchHero(100, 60);
  const b = new FakeTouchHero(200, 60);
  host.boys = [a, b];
  const hud = new BattleHud(host);
  hud.buildHud();
  hud.selectHero(a);
  return { host, hud, a, b };
}

/** Taps at a HUD point (y down from the top). */
function tapHud(hud: BattleHud, x: number, hudY: number, id = 1) {
  // BattleHud hit-tests buttons at 320 minus the logical y, so the fake viewport has to flip the
  // axis: 22 from the top becomes 298 and is turned back into 22.
  hud.onPointerDown({ pointerId: id, clientX: x, clientY: hudY });
  hud.onPointerUp({ pointerId: id, clientX: x, clientY: hudY });
}

describe("HUD taps", () => {
  // Each row gives a name, x, y from the top, the expected host calls and the expected sounds. The
  // tap radius is inclusive: 24 hits pause and 24.5 misses it without a click. A bomb hit records
  // no host call yet, because its first bullet falls 650 ms later.
  it.each([
    ["pause at 24 units", 458 + 24, 22, ["pause"], ["001.mp3"]],
    ["pause at 24.5 units", 458, 22 + 24.5, [], []],
    ["speed at 24 units", 402, 22 - 24, ["speed"], ["001.mp3"]],
    ["bomb at 25 units", 305 - 25, 25, [], ["laser_ship.mp3"]],
    ["bomb at 26 units", 305, 25 + 26, [], []],
  ])("%s", (_name, x, y, calls, sounds) => {
    const { host, hud } = setup();
    tapHud(hud, x, y);
    expect(host.calls).toEqual(calls);
    expect(host.audio.sounds).toEqual(sounds);
  });

  it("pause, speed and bomb taps (and the b key) work when their pictures are missing", () => {
    const host = new FakeHudHost();
    // Must be replaced before buildHud, which looks the button frames up. The bomb is still live
    // because bombEnabled is set before its frame is fetched.
    host.getFrame = () => undefined;
    host.boys = [new FakeTouchHero(100, 60)];
    const hud = new BattleHud(host);
    hud.buildHud();
    expect(hud.buttons.pauseBtn).toBeNull();
    expect(hud.buttons.bombBtn).toBeNull();
    tapHud(hud, 458, 22);
    // The pause tap left the fake host paused, and onPointerDown ignores taps while isGamePause is
    // set.
    host.isGamePause = false;
    tapHud(hud, 402, 22);
    tapHud(hud, 305, 25);
    expect(host.calls).toEqual(["pause", "speed"]);
    expect(hud.bombRunning).toBe(true);
    // Passes the last bomb at 1250 ms, which clears bombRunning; otherwise the key's strike would
    // be refused.
    host.clock.frame(1300);
    hud.onKeyDown({ key: "b" });
    // Two strikes, one by tap and one by key, use up the two bombs the store starts with.
    expect(host.store.state.bombCount).toBe(0);
  });

  it("a skill button casts for the selected hero; during a super flash it does nothing and picks no hero below it", () => {
    const { host, hud, a, b } = setup();
    a.attacks[2] = makeAttack({ attackOrder: 2 });
    hud.updateSkillIcons();
    tapHud(hud, 84, 25);
    expect(a.log).toContain("cast 2");
    // A hero standing under the skill buttons: the tap stays the button's.
    b.x = 84;
    // Puts the middle of b's body exactly under the button: 274 + 21 = 295 in game units, which is
    // 25 from the top.
    b.y = 320 - 25 - 21;
    host.pause = true;
    tapHud(hud, 84, 25, 2);
    // Still the single cast from before the flash: the second tap was used up by the button
    // without casting.
    expect(a.log.filter((l) => l === "cast 2")).toHaveLength(1);
    expect(b.log).toEqual([]);
    expect(hud.lastTapBoy).toBe(a);
  });
});

describe("keys", () => {
  it("Escape opens and closes the pause, also during a super flash; other keys wait for both to end", () => {
    const { host, hud, a } = setup();
    host.pause = true;
    // host.pause alone is set here, so these keys return after the Escape check and before the
    // slot lookup.
    for (const key of ["1", " ", "b"]) hud.onKeyDown({ key });
    hud.onKeyDown({ key: "Escape" });
    expect(host.calls).toEqual(["pause"]);
    for (const key of ["2", " ", "B"]) hud.onKeyDown({ key });
    hud.onKeyDown({ key: "Escape" });
    expect(host.calls).toEqual(["pause", "resume"]);
    host.pause = false;
    let prevented = false;
    hud.onKeyDown({ key: "3" });
    hud.onKeyDown({ key: " ", preventDefault: () => (prevented = true) });
    hud.onKeyDown({ key: "x" });
    // Only the 3 was cast. The 1 and 2 pressed while input was blocked are dropped, not kept for
    // later.
    expect(a.log).toEqual(["cast 3"]);
    expect(prevented).toBe(true);
    expect(host.calls).toEqual(["pause", "resume", "speed"]);
    // The end of the battle is checked before Escape, so even the pause can no longer open.
    host.battleEnded = true;
    hud.onKeyDown({ key: "Escape" });
    expect(host.calls).toHaveLength(3);
  });

  it("b does nothing on a stage without the bomber", () => {
    const { host, hud } = setup();
    host.store.bomberUnlocked = false;
    // The unlock is read while building, so the HUD from setup keeps its bomb and a second one is
    // needed to see the locked state.
    const locked = new BattleHud(host);
    locked.buildHud();
    locked.onKeyDown({ key: "b" });
    expect(locked.bombRunning).toBe(false);
    expect(hud.buttons.bombEnabled).toBe(true);
  });
});

describe("heroes held by pointers", () => {
  it("two fingers hold two heroes; a finger cannot take a hero another holds", () => {
    const { hud, a, b } = setup();
    hud.onPointerDown(at(1, 100, 80));
    hud.onPointerDown(at(2, 200, 80));
    hud.onPointerDown(at(3, 100, 80));
    // The map keeps insertion order, so this also shows that pointer 3 added no entry for a.
    expect([...hud.pointers.activePointers.entries()].map(([id, c]) => [id, c.boy])).toEqual([
      [1, a],
      [2, b],
    ]);
    expect(hud.lastTapBoy).toBe(b);
    // The earlier selection stays focused while its finger still holds it.
    expect(a.log).toEqual(["focus 1"]);
    // Being held and being selected are separate: pointer 1 still holds a although the selection
    // went to b.
    expect(a.isSelected).toBe(false);
  });

  it("a drag onto a zombie targets it and the lift carries the command out", () => {
    const { host, hud, a } = setup();
    const z = new FakeTouchUnit(300, 60);
    const emerging = new FakeTouchUnit(300, 60);
    emerging.status = 8;
    // The emerging zombie stands on the same spot and comes first, so a pick that ignored its
    // status would return it instead of z.
    host.zombies = [emerging, z];
    hud.onPointerDown(at(1, 100, 80));
    hud.onPointerMove(at(1, 300, 80));
    expect(a.newObjectTarget).toBe(z);
    hud.drawCommandLines();
    // The line runs from x 100 to x 300, about 200 wide, so 150 leaves room and still rules out a
    // stub.
    expect(host.lineGraphics.bounds.width).toBeGreaterThan(150);
    hud.onPointerUp(at(1, 300, 80));
    expect(a.log).toEqual(["focus 1", "unTouch"]);
    expect(hud.pointers.activePointers.size).toBe(0);
  });

  it("a drag onto open ground sets a move point clamped to x 30-450, y 5-200 with a marker", () => {
    const { host, hud, a } = setup();
    hud.onPointerDown(at(1, 100, 80));
    hud.onPointerMove(at(1, 470, 260));
    // 470 and 260 lie beyond the upper limits; the second move, to 10 and 1, checks the lower
    // ones.
    expect(a.newMoveTarget).toEqual({ x: 450, y: 200 });
    const marker = hud.pointers.activePointers.get(1)?.marker;
    expect(marker?.parent).toBe(host.arenaLayer);
    // The marker is placed in screen y, so the clamped game y of 200 becomes 320 - 200 = 120.
    expect([marker?.x, marker?.y]).toEqual([450, 120]);
    hud.onPointerMove(at(1, 10, 1));
    expect(a.newMoveTarget).toEqual({ x: 30, y: 5 });
  });

  it("blur, a super flash or the pause drop the drag: nothing is carried out and the hero stays put", () => {
    const { host, hud, a } = setup();
    const z = new FakeTouchUnit(300, 60);
    host.zombies = [z];
    hud.onPointerDown(at(1, 100, 80));
    hud.onPointerMove(at(1, 300, 80));
    // The drop is called directly here. The pointer-up after it finds no entry for its id, so no
    // "unTouch" is logged.
    hud.releaseAllActivePointers();
    hud.onPointerUp(at(1, 300, 80));
    expect(a.log).toEqual(["focus 1"]);
    expect(a.newObjectTarget).toBeNull();
    expect(z.unfocusedBy).toEqual([a]);
    // The move point goes back to the hero's own position, which leaves no distance to walk and no
    // line to draw.
    expect(a.newMoveTarget).toEqual({ x: 100, y: 60 });
    expect(a.touchPointerId).toBeNull();
  });

  it("a second pointer-down under a held id drops the first command before the new pick", () => {
    const { hud, a, b } = setup();
    hud.onPointerDown(at(7, 100, 80));
    hud.onPointerMove(at(7, 400, 150));
    hud.onPointerDown(at(7, 200, 80));
    // "unFocus" without "unTouch" means the command was abandoned: the point near 400,150 is given
    // up as well.
    expect(a.log).toEqual(["focus 7", "unFocus"]);
    expect(a.newMoveTarget).toEqual({ x: 100, y: 60 });
    expect(hud.pointers.activePointers.get(7)?.boy).toBe(b);
  });

  it("a tap on a fallen hero opens the revive modal when its revive tap is open", () => {
    const { host, hud, b } = setup();
    b.status = DEAD;
    hud.onPointerDown(at(1, 200, 80));
    expect(host.calls).toEqual([]);
    b.revivable = true;
    // Uses a new pointer id. Hero b sits at index 1 of host.boys, and the modal opens without the
    // pointer taking hold of b.
    hud.onPointerDown(at(2, 200, 80));
    expect(host.calls).toEqual(["revive 1"]);
    expect(hud.pointers.activePointers.size).toBe(0);
  });

  it("a nurse dragged onto itself stays; dragged away and back it heals itself (a circle line)", () => {
    const { host, hud, a } = setup();
    a.isNurse = true;
    // The body's middle lies 0.42 × 50 = 21 above the hero's y, so at 81.
    const body = { x: 100, y: 60 + 0.42 * 50 };
    hud.onPointerDown(at(1, body.x, body.y));
    // 20 units away still counts as the nurse itself, and having not left yet, it gets neither a
    // target nor a move point. At 60 units it has left, so coming back to 5 units selects itself.
    hud.onPointerMove(at(1, body.x + 20, body.y));
    expect(a.newObjectTarget).toBeNull();
    expect(a.newMoveTarget).toEqual({ x: 100, y: 60 });
    hud.onPointerMove(at(1, body.x + 60, body.y));
    expect(a.newMoveTarget).toEqual({ x: 160, y: body.y });
    hud.onPointerMove(at(1, body.x + 5, body.y));
    expect(a.newObjectTarget).toBe(a);
    hud.drawCommandLines();
    const bounds = host.lineGraphics.bounds;
    // The fresh line effect adds n = 10, so the radius is 20 + 5 = 25; the diameter of 50 plus the
    // stroke of 3 gives 53.
    expect(bounds.width).toBeCloseTo(2 * (20 + 0.5 * 10) + 3, 0);
  });
});

describe("bomber strike", () => {
  it("drops four bombs at their times and places, spends one bomb and refuses a second call meanwhile", () => {
    const { host, hud, a } = setup();
    hud.triggerB25Bomber();
    hud.triggerB25Bomber();
    expect(host.store.state.bombCount).toBe(1);
    expect(hud.buttons.bombCountText?.text).toBe("1/3");
    const seen: string[] = [];
    // The step of 50 ms divides all four drop times, so the recorded times are exact. Drops are
    // 200 ms apart, so one frame adds at most one bullet and reading the newest call is enough.
    for (let ms = 0; ms < 1300; ms += 50) {
      host.clock.frame(50);
      const n = host.calls.length;
      if (n > seen.length) seen.push(`${host.clock.now()}: ${host.calls[n - 1]}`);
    }
    expect(seen).toEqual([
      "650: bullet 60,20,5",
      "850: bullet 185,90,5",
      "1050: bullet 310,20,5",
      "1250: bullet 435,90,5",
    ]);
    expect(host.shooters).toEqual([a, a, a, a]);
    expect(hud.bombRunning).toBe(false);
    // The plane crossed and took itself off.
    expect(host.arenaLayer.children).toHaveLength(0);
    // The plane removes its callback at 950 ms, before the last two bombs. Those run on timeouts
    // and do not need it.
    expect(host.clock.frameCallbackCount).toBe(0);
  });

  it("with no bombs it shows the refusal; the end of the battle cancels the bombs still to fall", () => {
    const { host, hud } = setup();
    host.store.state.bombCount = 0;
    hud.triggerB25Bomber();
    expect(host.calls).toEqual(["float NO B-25 BOMBS! 240,260"]);
    expect(hud.bombRunning).toBe(false);

    host.store.state.bombCount = 1;
    hud.triggerB25Bomber();
    // 900 ms covers the drops at 650 and 850 but not those at 1050 and 1250.
    host.clock.frame(900);
    host.battleEnded = true;
    host.clock.frame(400);
    expect(host.calls.filter((c) => c.startsWith("bullet"))).toHaveLength(2);
    // The remaining timeouts still fire after the battle ended. They add no bullet, but the fourth
    // one frees the bomber.
    expect(hud.bombRunning).toBe(false);
  });

  it("on the rescue stage the button shows without the bomber and the story's bomb is free", () => {
    const host = new FakeHudHost(hudStage(1300));
    host.store.bomberUnlocked = false;
    host.boys = [new FakeTouchHero(100, 60)];
    let free = 1;
    let told = 0;
    host.storyController = {
      isBlockingWaves: true,
      isAwaitingBomberTap: true,
      // The postfix decrement grants the first request and refuses later ones.
      consumeFreeTutorialBomb: () => free-- > 0,
      onBomberTriggered: () => told++,
    };
    const hud = new BattleHud(host);
    hud.buildHud();
    expect(hud.buttons.bombBtn?.visible).toBe(true);
    // 28 units beside the button and 80 below the top: inside the story's wider column.
    tapHud(hud, 305 + 28, 80);
    // The tap is about 62 units from the button's middle, far outside its radius of 25, so only
    // the story's column accepts it. The count stays at 2 because a free bomb skips consumeBomb.
    expect([hud.bombRunning, told, host.store.state.bombCount]).toEqual([true, 1, 2]);
  });

  it("is refused during a super flash and during the pause", () => {
    const { host, hud } = setup();
    host.pause = true;
    hud.triggerB25Bomber();
    // Cleared so that the second call is refused by isGamePause alone.
    host.pause = false;
    host.isGamePause = true;
    hud.triggerB25Bomber();
    expect([hud.bombRunning, host.store.state.bombCount]).toEqual([false, 2]);
  });
});

describe("skill buttons", () => {
  it("show level badges, locks and grey digits by slot", () => {
    const { hud, a } = setup();
    a.spLevel = 3;
    a.attacks = { 1: makeAttack(), 2: makeAttack(), 3: makeAttack(), 4: makeAttack() };
    // Slot 4 has an attack but no level, and with spLevel 3 it shows the lock and the grey digit.
    // Level 1 gets no badge, 8 reads "Lv.8" and 9 reads "MAX".
    a.activeSkillLevels = { 1: 1, 2: 8, 3: 9 };
    hud.updateSkillIcons();
    const view = hud.skills.buttons.map((b) => [
      b.lvBadge.visible ? b.lvBadge.text : "",
      b.lockSprite?.visible,
      b.keyBadge.style.fill,
      b.iconSprite?.tint ?? null,
    ]);
    expect(view).toEqual([
      ["", false, 0xffdf73, 0xffffff],
      ["Lv.8", false, 0xffdf73, 0xffffff],
      ["MAX", false, 0xffdf73, null],
      ["", true, 0x999999, null],
    ]);
    a.status = DEAD;
    hud.updateSkillIcons();
    expect(hud.skills.buttons.some((b) => b.container.visible)).toBe(false);
  });

  it("draw a cooldown pie over the share of the wait left", () => {
    const { host, hud, a } = setup();
    a.attacks[1] = makeAttack();
    a.spAttackCD[1] = 10;
    a.spAttackLT[1] = 10;
    // At 7.5 there are 2.5 of the 10 left to wait, a quarter of the circle.
    host.gametime = 7.5;
    hud.updateSkillIcons();
    const pie = hud.skills.buttons[0].maskGfx;
    // A quarter turn from 12 o'clock clockwise: the upper right quadrant of radius 22.
    expect(pie.bounds.minX).toBeCloseTo(0, 0);
    expect(pie.bounds.maxX).toBeCloseTo(22, 0);
    // Graphics y grows downward, so a pie that lies above the centre has its largest y at 0.
    expect(pie.bounds.maxY).toBeCloseTo(0, 0);
    host.gametime = 10;
    hud.redrawSkillCooldowns();
    expect(pie.bounds.width).toBe(0);
    // The same share as an earlier frame is drawn again once the pie was cleared in between.
    host.gametime = 7.5;
    hud.redrawSkillCooldowns();
    expect(pie.bounds.maxX).toBeCloseTo(22, 0);
    // The share left is still a quarter, so the pie must be cleared because of the hero's status,
    // not because the wait changed.
    a.status = DEAD;
    hud.redrawSkillCooldowns();
    expect(pie.bounds.width).toBe(0);
  });
});

describe("wave text and boss bars", () => {
  type WaveState = { round: number; bossId?: number; isEndless?: boolean; kills?: number };
  it.each<[WaveState, string]>([
    [{ round: 0 }, "Stage 1001 en · W0/5"],
    [{ round: 7 }, "Stage 1001 en · W5/5"],
    [{ round: 3, bossId: 9 }, "Stage 1001 en · BOSS"],
    [{ round: 0, isEndless: true, kills: 41 }, "Stage 1001 en · W1 · ☠41"],
  ])("%o", (state, text) => {
    // The list has six entries, one of them empty, and the total reads 5: the blank one is not
    // counted. Round 7 is capped to that total, while an endless stage shows round 0 as W1 with no
    // total.
    const { host, hud } = setup(hudStage(1001, ["1", "2", "", "3", "4", "5"]));
    expect(hud.wave.waveHudText?.text).toBe("Stage 1001 en");
    host.round = state.round;
    host.bossId = state.bossId ?? 0;
    host.isEndless = state.isEndless ?? false;
    host.results.totalKills = state.kills ?? 0;
    hud.updateWaveText();
    expect(hud.wave.waveHudText?.text).toBe(text);
  });

  it("a boss bar moves the wave text up until the last bar leaves", () => {
    const { host, hud } = setup();
    const bars = [new Container(), new Container()];
    for (const bar of bars) hud.addBossBarToHud(bar);
    expect([bars[0].x, bars[0].y, bars[0].parent === host.hudLayer]).toEqual([240, 306, true]);
    expect(hud.wave.waveHudText?.y).toBe(294);
    hud.removeBossBarFromHud(bars[0]);
    expect(hud.wave.waveHudText?.y).toBe(294);
    hud.removeBossBarFromHud(bars[1]);
    // Removing the same bar twice must not count down again: the counter stays at 0 and the text
    // stays at 314.
    hud.removeBossBarFromHud(bars[1]);
    expect([hud.wave.activeBossBars, hud.wave.waveHudText?.y]).toEqual([0, 314]);
  });
});
