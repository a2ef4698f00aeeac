/*
 * Drives an AudioManager through a fake page whose autoplay permission, clock and input events the
 * tests set by hand. Players made by the manager land in `players` in creation order, so a test
 * reads results from their `plays` counts, volume and position. Music tests send events through
 * `input`, which calls the listener the manager registered. Sound tests mostly set `allowed`
 * directly, because `playSfx` does not look at the unlock. Where a refusal matters, the test
 * awaits `settle` before the next input.
 */
import { describe, expect, it } from "vitest";
import { AudioManager, type AudioPlayer, UNLOCK_EVENTS } from "./AudioManager";

/** A stand-in audio element: refuses to start until the page allows it, as a browser does. */
class FakePlayer implements AudioPlayer {
  paused = true;
  ended = false;
  currentTime = 0;
  volume = 1;
  loop = false;
  /** Calls of play, refused or not. */
  plays = 0;
  constructor(
    readonly url: string,
    private readonly page: FakePage,
  ) {}
  play(): Promise<void> {
    this.plays += 1;
    // A refused call is counted in `plays` but leaves `paused` true; the manager checks `paused`
    // before it marks music for another try.
    if (!this.page.allowed) return Promise.reject(new DOMException("not allowed", "NotAllowedError"));
    this.paused = false;
    this.ended = false;
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }
  /** Playback reaches its end. */
  finish(): void {
    this.paused = true;
    this.ended = true;
  }
}

/** The page around the manager: its players, its input listeners, its clock and its autoplay rule. */
class FakePage {
  allowed = false;
  /**
   * Starts well above the 45 ms throttle, because a sound without a recorded play is measured from
   * 0: 1000 - 0 passes.
   */
  time = 1000;
  players: FakePlayer[] = [];
  listeners = new Map<string, { listener: () => void; options: AddEventListenerOptions }>();
  manager: AudioManager;
  constructor() {
    // The manager registers its listeners inside its constructor, so `listeners` must already
    // exist; field initialisers run before this body.
    this.manager = new AudioManager({
      createPlayer: (url) => {
        const p = new FakePlayer(url, this);
        this.players.push(p);
        return p;
      },
      inputSource: {
        addEventListener: (type, listener, options) => this.listeners.set(type, { listener, options }),
      },
      // Reads the field on each call, so a test moves the manager's clock by changing `time`.
      now: () => this.time,
    });
  }
  /** Dispatches an input event; `grants` says whether the browser lets this one start audio. */
  input(type: string, grants: boolean): void {
    // Permission stays granted once given; a later input with `grants` false does not take it
    // back.
    if (grants) this.allowed = true;
    this.listeners.get(type)?.listener();
  }
  /** Lets promise callbacks (refusals) run. */
  settle(): Promise<void> {
    // A zero timer runs after the queued promise callbacks, so the manager has recorded a refusal
    // by the time this resolves.
    return new Promise((resolve) => setTimeout(resolve, 0));
  }
}

describe("AudioManager music", () => {
  it("listens to every unlocking input in the capture phase", () => {
    const page = new FakePage();
    expect([...page.listeners.keys()]).toEqual([...UNLOCK_EVENTS]);
    for (const { options } of page.listeners.values()) expect(options).toMatchObject({ capture: true });
  });

  it("playing the same track twice keeps one player and does not restart it", () => {
    const page = new FakePage();
    page.input("pointerdown", true);
    page.manager.playBgm("Zombie_MX_2.mp3");
    page.players[0].currentTime = 12;
    // The repeated name returns early because the player is running, so the `false` for looping is
    // ignored and `loop` stays true below.
    page.manager.playBgm("Zombie_MX_2.mp3", false);
    expect(page.players).toHaveLength(1);
    expect(page.players[0]).toMatchObject({
      url: "./assets/audio/Zombie_MX_2.mp3",
      loop: true,
      volume: 0.45,
      paused: false,
      currentTime: 12,
      plays: 1,
    });
  });

  it("music waits for the first press without asking to start, so its file is not fetched before", async () => {
    const page = new FakePage();
    page.manager.playBgm("Zombie_MX_2.mp3");
    await page.settle();
    expect(page.players[0]).toMatchObject({ paused: true, plays: 0 });
    page.input("pointerdown", true);
    expect(page.manager.unlocked).toBe(true);
    expect(page.players[0].paused).toBe(false);
  });

  it("a touch press that the page refuses is retried on the release until music plays", async () => {
    const page = new FakePage();
    page.manager.playBgm("Zombie_MX_2.mp3");
    await page.settle();
    // This first input unlocks the manager and makes attempt 1, which the page rejects.
    page.input("pointerdown", false);
    // Needed before the release: the retry flag is set in the rejection callback, and without it
    // `touchend` would be a later input with nothing to retry.
    await page.settle();
    expect(page.players[0].paused).toBe(true);
    page.input("touchend", true);
    await page.settle();
    expect(page.players[0].paused).toBe(false);
    // Once it plays, later inputs leave it alone.
    page.input("click", true);
    // Two attempts in all: the refused press and the granted release. The click finds the player
    // running and returns.
    expect(page.players[0].plays).toBe(2);
  });

  it("later inputs do not restart music that ended or that the switch paused", async () => {
    const page = new FakePage();
    // Uses up the first-input case while there is no music, so the clicks below could start a
    // paused player only through the refusal flag.
    page.input("keydown", true);
    page.manager.playBgm("Score_UI.mp3", false);
    // Ended music is paused too, so `paused` alone cannot tell it from refused music.
    page.players[0].finish();
    page.input("click", true);
    expect(page.players[0].plays).toBe(1);
    page.manager.playBgm("KRV_MX_1.mp3");
    page.manager.setEnabled(false, true);
    page.input("click", true);
    expect(page.players[1]).toMatchObject({ paused: true, plays: 1, volume: 0 });
  });

  it("with music off a new track is a silent paused player; switching on after the unlock starts it", () => {
    const page = new FakePage();
    page.manager.setEnabled(false, true);
    page.manager.playBgm("Zombie_MX_2.mp3");
    expect(page.players[0]).toMatchObject({ paused: true, volume: 0, plays: 0 });
    // Unlocks the manager although music is off; the handler sets `unlocked` before it checks the
    // switch, which lets `setEnabled` start the track later.
    page.input("pointerdown", true);
    expect(page.players[0].paused).toBe(true);
    page.manager.setEnabled(true, true);
    expect(page.players[0]).toMatchObject({ paused: false, volume: 0.45 });
  });

  it("switching music on before the unlock waits for the first input", () => {
    const page = new FakePage();
    page.manager.setEnabled(false, true);
    page.manager.playBgm("Zombie_MX_2.mp3");
    // Restores the volume at once but does not call `play`, since nothing has unlocked the manager
    // yet.
    page.manager.setEnabled(true, true);
    expect(page.players[0]).toMatchObject({ paused: true, volume: 0.45, plays: 0 });
    page.input("keydown", true);
    expect(page.players[0].paused).toBe(false);
  });

  it("stopping and playing the same track again starts it from the beginning", () => {
    const page = new FakePage();
    page.input("keydown", true);
    page.manager.playBgm("KRV_MX_BOSS.mp3");
    page.players[0].currentTime = 30;
    page.manager.stopBgm();
    expect(page.players[0]).toMatchObject({ paused: true, currentTime: 0 });
    expect(page.manager.currentBgmName).toBeNull();
    // `stopBgm` cleared the current name, so the same file no longer counts as already playing and
    // gets a second player.
    page.manager.playBgm("KRV_MX_BOSS.mp3");
    expect(page.players).toHaveLength(2);
    expect(page.players[1]).toMatchObject({ paused: false, currentTime: 0 });
  });

  it("a player that cannot be made leaves the game silent", () => {
    const manager = new AudioManager({
      inputSource: null,
      // Throws while the player is being made, so `playBgm` returns before it assigns `bgmEl`, and
      // `playSfx` catches the same error from its pool.
      createPlayer: () => {
        throw new Error("no audio here");
      },
    });
    expect(() => manager.playBgm("Zombie_MX_2.mp3")).not.toThrow();
    expect(() => manager.playSfx("001.mp3")).not.toThrow();
    expect(manager.bgmEl).toBeNull();
  });
});

describe("AudioManager sound effects", () => {
  it("plays an aliased name from its target file, with the target's throttle and pool", () => {
    const page = new FakePage();
    page.allowed = true;
    page.manager.playSfx("blood3_0001.mp3");
    page.time += 10;
    // The target's own name, 10 ms after the alias, is dropped: both share one throttle entry, and
    // 10 is under 45.
    page.manager.playSfx("blood3_0003.mp3");
    expect(page.players.map((p) => p.url)).toEqual(["./assets/audio/blood3_0003.mp3"]);
    expect(page.players[0].volume).toBe(0.55);
    expect([...page.manager.sfxPools.keys()]).toEqual(["blood3_0003.mp3"]);
  });

  it.each([
    [30, 1],
    [50, 2],
  ])("two plays %i ms apart play %i time(s)", (gap, plays) => {
    const page = new FakePage();
    page.allowed = true;
    page.manager.playSfx("001.mp3");
    // Frees the player, so an accepted second play reuses it; the sum below counts plays, not
    // players.
    page.players[0]?.finish();
    page.time += gap;
    page.manager.playSfx("001.mp3");
    expect(page.players.reduce((n, p) => n + p.plays, 0)).toBe(plays);
  });

  it("a name never played counts as played at time 0", () => {
    const page = new FakePage();
    page.allowed = true;
    // 20 - 0 is under 45, so even the first play is dropped, before any player is made.
    page.time = 20;
    page.manager.playSfx("001.mp3");
    expect(page.players).toHaveLength(0);
  });

  it("five overlapping plays use four players; the fifth rewinds and restarts the first", () => {
    const page = new FakePage();
    page.allowed = true;
    for (let i = 0; i < 4; i++) {
      page.manager.playSfx("hit1.mp3");
      // 50 ms steps clear the throttle, so each play is accepted; no player is paused or ended, so
      // each needs a new one.
      page.time += 50;
    }
    // A position other than 0 makes the rewind visible in the check below.
    page.players[0].currentTime = 0.3;
    page.manager.playSfx("hit1.mp3");
    expect(page.players).toHaveLength(4);
    expect(page.players[0]).toMatchObject({ plays: 2, currentTime: 0 });
    // A finished player is reused before any other.
    page.players[2].finish();
    page.time += 50;
    page.manager.playSfx("hit1.mp3");
    expect(page.players.map((p) => p.plays)).toEqual([2, 1, 2, 1]);
  });

  it("with sounds off nothing plays and nothing is recorded", () => {
    const page = new FakePage();
    page.allowed = true;
    page.manager.setEnabled(true, false);
    page.manager.playSfx("001.mp3");
    expect(page.manager.lastPlayedAt.size).toBe(0);
    page.manager.setEnabled(true, true);
    // If the muted call had been recorded at 1000, this play at 1001 would be throttled and no
    // player made.
    page.time += 1;
    page.manager.playSfx("001.mp3");
    expect(page.players).toHaveLength(1);
  });

  it("ignores an empty name, encodes names with blanks and aliases only listed names", () => {
    const page = new FakePage();
    page.allowed = true;
    page.manager.playSfx("");
    page.manager.playSfx("Punch 2.mp3");
    // A name that is also a property of every object is a plain file name, not an alias.
    page.manager.playSfx("toString");
    expect(page.players.map((p) => p.url)).toEqual([
      "./assets/audio/Punch%202.mp3",
      "./assets/audio/toString",
    ]);
  });

  it("a refused sound is swallowed and not retried", async () => {
    const page = new FakePage();
    page.manager.playSfx("001.mp3");
    await page.settle();
    // The input handler looks at music alone, so a refused effect stays at one attempt.
    page.input("pointerup", true);
    expect(page.players[0].plays).toBe(1);
  });
});
