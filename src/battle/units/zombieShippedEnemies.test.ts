import "../../../tools/sim/nodeGlobals";
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { DATA_FILE_NAMES, GameDatabase } from "../../model/data/GameDatabase";
import { FakeZombieScene, makeAttack, seededRandom } from "../../testing/battleZombieKit";

/** The game database as the build ships it. */
function shippedDatabase(): GameDatabase {
  const dir = new URL("../../../public/assets/data/", import.meta.url);
  const [gs, hant, hans, localized] = DATA_FILE_NAMES.map((name) =>
    JSON.parse(readFileSync(new URL(name, dir), "utf8")),
  );
  const db = new GameDatabase();
  db.initFromRaw(gs, hant, hans, localized);
  return db;
}

const db = shippedDatabase();

describe("every shipped enemy", () => {
  it.each([...db.enemies.values()].map((enemy) => ({ id: enemy.enemyID, name: enemy.name, enemy })))(
    "$id $name keeps its fight going until it dies, walking in or dug out by the bomb",
    ({ enemy }) => {
      const scene = new FakeZombieScene();
      scene.database = {
        getSettingString: (name) => db.getSettingString(name),
        animationData: db.animationData,
      };
      scene.random = seededRandom(enemy.enemyID);
      // Stage bosses carry many times a common boss's HP; the heroes hit as much harder, so every
      // enemy takes about as many hits to fall as the sturdiest endless boss.
      const atk = 120 * Math.max(1, enemy.HP / 9000);
      const knocks = makeAttack({ RFLY: 20, HitDown: 20, DIZZ: 20, DIZZTime: 1, spSkill: { CTCRI: 40 } });
      const blade = scene.addHero({ atk, cri: 30, attacks: { 0: knocks } }, { x: 100, y: 80 });
      blade.attacks[5] = makeAttack({ attackOrder: 5, effectiveStatus: 4 });
      const gun = scene.addHero(
        { atk, mode: 1, attacks: { 0: makeAttack({ attackType: 1 }) } },
        { x: 140, y: 120 },
      );
      for (const hero of [blade, gun]) {
        hero.takesDamage = true;
        hero.hpMax = hero.hp = 1e6;
      }
      const walker = scene.spawn(enemy, 420, 100);
      const riser = scene.spawn(enemy, 300, 60);
      walker.beginCombat();
      riser.startMidArenaEmergence();
      riser.hurt(blade, 5);
      for (let second = 1; second <= 300 && scene.zombies.length > 0; second++) {
        scene.run(1);
        // While a hero lives, a zombie's AI always has a next step pending: a timer or a move.
        for (const z of scene.zombies) {
          if (!z.isGone())
            expect(z.timers.length > 0 || z.moveTween !== null, `stalled at ${second} s`).toBe(true);
        }
        const target = scene.zombies.find((z) => !z.isGone() && !z.isEmerging);
        for (const hero of [blade, gun]) target?.hurt(hero, 0);
      }
      expect(scene.kills.map((k) => k.zombie)).toEqual(expect.arrayContaining([walker, riser]));
      expect(scene.kills.length).toBe(2);
    },
  );
});
