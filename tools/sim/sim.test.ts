/*
 * Runs whole battles through simulate and runBattle, and checks the option parser, the campaign
 * order and the scripted policy around them. One world is loaded before the tests and shared by
 * the battle and campaign cases. The scripted-policy case needs no world: a hand-made scene and
 * modal host write into one list, so the order of calls across both can be compared.
 */
import "./nodeGlobals";
import { beforeAll, describe, expect, it } from "vitest";
import { SAVE_STORAGE_KEY } from "../../src/model/store/SaveStore";
import { BasicPolicy, parseScript, ScriptedPolicy } from "./policies";
import { runBattle } from "./runBattle";
import { campaignOrder, parseArgs, simulate } from "./sim";
import { loadSimWorld, MemoryStorage, type SimWorld } from "./simWorld";

let world: SimWorld;
beforeAll(async () => {
  world = await loadSimWorld();
});

describe("battle simulator", () => {
  it("gives byte-identical run and summary lines for the same options and seed", async () => {
    // Parsed anew for each call because simulate writes to the object it is given: a campaign
    // clears opts.squad while it runs.
    const opts = () => parseArgs(["--stage", "1000", "--policy", "basic", "--seed", "5", "--runs", "2"]);
    const a = await simulate(opts(), world);
    const b = await simulate(opts(), world);
    expect(a.lines.join("\n")).toBe(b.lines.join("\n"));
    // Two runs give two report lines and one summary line. The timing comes back apart from these,
    // since wall time differs between runs and would break the comparison above.
    expect(a.lines).toHaveLength(3);
    expect(JSON.parse(a.timing).timing["1000"].runs).toBe(2);
  });

  it("wins stage 1001 with the starting squad on a fresh save and the save records the victory", async () => {
    // Held by the test so that the save can be read back after the battle.
    const storage = new MemoryStorage();
    const { report } = await runBattle(world, {
      stage: world.database.stages.get(1001)!,
      seed: 7,
      policy: new BasicPolicy(),
      hz: 60,
      storage,
    });
    expect(report.outcome).toBe("victory");
    expect(report.kills).toBeGreaterThan(0);
    expect(report.waves.length).toBeGreaterThan(0);
    expect(report.reward).toMatchObject({ isFirstClear: true });
    const saved = JSON.parse(storage.getItem(SAVE_STORAGE_KEY)!);
    expect(saved.clearedStages["1001"]).toBeDefined();
  });

  it("an idle squad on the endless stage ends its run, recorded", async () => {
    const { report } = await runBattle(world, {
      stage: world.database.createEndlessStageMeta(),
      seed: 2,
      policy: { name: "idle", act() {} },
      hz: 30,
    });
    expect(report.outcome).toBe("endless");
    expect(report.reward).toMatchObject({ wavesCleared: expect.any(Number) });
  });

  it("orders a campaign as the map opens it and refuses bad options", () => {
    const order = campaignOrder(world, 1000, 1005);
    expect(order[0]).toBe(1000);
    // Equality with the set's contents proves that no stage is listed twice; both sides use the
    // same default sort.
    expect([...order].sort()).toEqual([...new Set(order)].sort());
    for (const id of order.slice(1)) {
      expect(order.some((prev) => world.database.stages.get(prev)!.nextMapIDs.includes(id))).toBe(true);
    }
    expect(() => parseArgs(["--policy", "basic"])).toThrow(/--stage/);
    // Number("10x1") is NaN, which fails the integer check.
    expect(() => parseArgs(["--stage", "10x1"])).toThrow(/whole numbers/);
    expect(() => parseScript('[{"t": 1, "do": "drag", "x": 1, "y": 2}]')).toThrow(/malformed/);
  });
});

describe("scripted policy", () => {
  it("plays each action once, in game-time order, through the scene's handlers and the modal host", () => {
    const calls: string[] = [];
    const scene = {
      gametime: 0,
      onKeyDown: (e: { key: string }) => calls.push(`key ${e.key}`),
      onPointerDown: (e: { clientX: number; clientY: number }) =>
        calls.push(`down ${e.clientX},${e.clientY}`),
      onPointerMove: (e: { clientX: number; clientY: number }) =>
        calls.push(`move ${e.clientX},${e.clientY}`),
      onPointerUp: () => calls.push("up"),
    };
    const modals = { press: (id: string) => calls.push(`press ${id}`) };
    const policy = new ScriptedPolicy(
      parseScript(
        JSON.stringify([
          { t: 2, do: "drag", x: 240, y: 70, toX: 300, toY: 100 },
          { t: 1, do: "key", key: "1" },
          { t: 3, do: "button", id: "btn-resume" },
        ]),
      ),
    );
    const ctx = { scene, modals, frame: 0 } as never;
    // Nothing is due at 0.5. The key plays at 1, the drag due at 2 waits for the look at 2.5, and
    // the button plays at 3; 1.5 and 4 show that nothing repeats.
    for (const t of [0.5, 1, 1.5, 2.5, 3, 4]) {
      scene.gametime = t;
      policy.act(ctx);
    }
    // Game y 70 is client y 250 on the fake viewport.
    expect(calls).toEqual(["key 1", "down 240,250", "move 300,220", "up", "press btn-resume"]);
  });
});
