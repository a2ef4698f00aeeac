/**
 * How the zombies of a battle arrive: campaign rounds with their entrances, the boss that opens a
 * boss stage, mid-arena zombies that wait until few enough live, and the endless mode's waves.
 */

import type { RandomSource } from "../../model/core/random";
import type { EnemyInfo, StageMeta } from "../../model/data/records";
import { readRound } from "../../model/data/waveRounds";
import type { BattleScene } from "../scene/BattleScene";
import type { BattleZombie } from "../scene/sceneWiring";

export type { RoundEntry as WaveSpawnEntry } from "../../model/data/waveRounds";

/** The zombies a round string sends, in order. */
export const parseWaveRound = readRound;

/** Where a zombie enters; mid-arena points make it wait and rise out of the ground. */
export interface SpawnPoint {
  x: number;
  y: number;
  isMidArena: boolean;
}

/** A mid-arena zombie queued until few enough zombies live. */
export interface PendingEmergence {
  x: number;
  y: number;
  enemyID: number;
}

/** Regular zombies of the endless mode. */
export const ENDLESS_ENEMY_POOL: readonly number[] = [
  1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 17, 18, 19, 20, 21, 22, 26, 28, 29, 30, 31, 32,
];
/** Mini-bosses of every fifth endless wave. */
export const ENDLESS_MINIBOSS_POOL: readonly number[] = [23, 24, 25, 33, 34];
/** Bosses of every tenth endless wave. */
export const ENDLESS_BOSS_POOL: readonly number[] = [27, 14, 15, 16];

/** Mid-arena points by entrance code 7-16. */
const MID_ARENA: Readonly<Record<number, readonly [number, number]>> = {
  7: [105, 180],
  8: [210, 180],
  9: [315, 180],
  10: [84, 120],
  11: [168, 120],
  12: [252, 120],
  13: [336, 120],
  14: [105, 60],
  15: [210, 60],
  16: [315, 60],
};
/** Entrance code that picks one of the ten mid-arena points at random. */
const RANDOM_MID_ARENA = 17;
/** Edge entrances line a group up in a file, this far apart. */
const FILE_STEP = 50;
/** `nextRoundTime` that means no further wave. */
export const NEVER = 99999999;
/** Where bosses enter. */
const CAMPAIGN_BOSS_POS = [520, 125] as const;
const ENDLESS_BOSS_POS = [520, 120] as const;

/** The entrance point of code `code` for the zombie at `index` of its group's file. */
export function spawnPointForEntrance(
  code: number,
  index: number,
  random: RandomSource = Math.random,
): SpawnPoint {
  const c = code === RANDOM_MID_ARENA ? 7 + Math.floor(random() * 10) : code;
  const mid = MID_ARENA[c];
  if (mid) return { x: mid[0], y: mid[1], isMidArena: true };
  const back = FILE_STEP * index;
  switch (c) {
    case 1:
      return { x: -50 - back, y: 200, isMidArena: false };
    case 2:
      return { x: -50 - back, y: 50, isMidArena: false };
    case 3:
      return { x: 150, y: -50 - back, isMidArena: false };
    case 4:
      return { x: 330, y: -50 - back, isMidArena: false };
    case 5:
      return { x: 530 + back, y: 50, isMidArena: false };
    case 6:
      return { x: 530 + back, y: 200, isMidArena: false };
    default:
      return { x: 530 + back, y: 120, isMidArena: false };
  }
}

/** Database tables the waves read. */
interface WaveDatabase {
  enemies: ReadonlyMap<number, EnemyInfo>;
}

/** Animation ids of every enemy the stage's waves can send (the mount loads them). */
export function waveAnimationIds(stage: StageMeta, db: WaveDatabase): number[] {
  const ids = new Set<number>();
  const add = (enemyID: number) => {
    const enemy = db.enemies.get(enemyID);
    if (enemy) ids.add(enemy.aniID);
  };
  if (stage.isEndless) {
    for (const pool of [ENDLESS_ENEMY_POOL, ENDLESS_MINIBOSS_POOL, ENDLESS_BOSS_POOL]) pool.forEach(add);
  } else {
    for (const text of stage.wave.rounds) for (const entry of readRound(text)) add(entry.enemyID);
  }
  return [...ids];
}

/** The wave step and `spawnNextWave` of one battle. */
export class BattleWaves {
  /** The scene whose fields the waves drive. */
  private readonly scene: BattleScene;

  constructor(scene: BattleScene) {
    this.scene = scene;
  }

  /** The wave step of a running frame; `living` is the count taken before this frame's spawn. */
  step(living: number): void {
    const s = this.scene;
    const idle = living === 0 && s.waitingZombies.length === 0;
    if (s.isEndless) {
      if (s.round > 0 && idle) s.nextRoundTime = Math.min(s.nextRoundTime, s.gametime);
    } else if (idle && s.nextRoundTime > s.gametime + 2.2 && s.nextRoundTime < 999999) {
      s.nextRoundTime = s.gametime + 2;
    }
    if (s.gametime >= s.nextRoundTime) this.spawnNextWave();
    this.releaseWaiting(living);
  }

  /** Spawns the next campaign round or endless wave. */
  spawnNextWave(): void {
    if (this.scene.isEndless) this.spawnEndlessWave();
    else this.spawnCampaignRound();
  }

  private makeZombie(enemy: EnemyInfo, x: number, y: number): BattleZombie {
    const s = this.scene;
    const zombie = s.makers.zombie(s, enemy, x, y, s.difficulty);
    s.addZombie(zombie);
    return zombie;
  }

  private releaseWaiting(living: number): void {
    const s = this.scene;
    const { threshold, maxEnemy } = s.stageMeta.wave;
    if (living > threshold || s.waitingZombies.length === 0) return;
    const k = Math.min(s.waitingZombies.length, Math.max(1, maxEnemy - threshold));
    for (const entry of s.waitingZombies.splice(0, k)) {
      const enemy = s.ports.database.enemies.get(entry.enemyID);
      if (!enemy) continue;
      this.makeZombie(enemy, entry.x, entry.y).startMidArenaEmergence();
      // Every release counts, endless ones too: the endless waves add nothing of their own, but the
      // release rule makes no exception, and nothing an endless run shows reads the sum.
      if (s.bossId === 0) s.totalZombieATK += enemy.ATK;
    }
  }

  private spawnCampaignRound(): void {
    const s = this.scene;
    const db = s.ports.database;
    const rounds = s.stageMeta.wave.rounds;
    if (s.round === 0 && s.bossId > 0 && !s.bossObj) {
      const boss = db.enemies.get(s.bossId);
      if (boss) {
        const unit = this.makeZombie(boss, CAMPAIGN_BOSS_POS[0], CAMPAIGN_BOSS_POS[1]);
        unit.beginCombat();
        s.bossObj = unit;
        s.totalZombieATK += boss.ATK;
        s.fulltime += boss.time;
        s.nextRoundTime = s.gametime + 9;
        s.ports.events("boss", { enemyID: boss.enemyID, gametime: s.gametime });
        return;
      }
    }
    s.round += 1;
    let text = rounds[s.round - 1] ?? "";
    if ((text.trim() === "" || s.round > 15) && s.bossId > 0) {
      s.round = 1;
      text = rounds[0] ?? "";
    }
    if (text.trim() === "") {
      s.nextRoundTime = NEVER;
      return;
    }
    let gap = 0;
    let spawned = 0;
    for (const entry of readRound(text)) {
      const enemy = db.enemies.get(entry.enemyID);
      if (!enemy) continue;
      const point = spawnPointForEntrance(entry.enterPos, entry.indexInGroup, s.ports.random.game);
      if (point.isMidArena) s.waitingZombies.push({ x: point.x, y: point.y, enemyID: enemy.enemyID });
      else this.makeZombie(enemy, point.x, point.y).beginCombat();
      spawned++;
      if (s.bossId === 0) {
        gap += enemy.time;
        s.fulltime += enemy.time;
        if (!point.isMidArena) s.totalZombieATK += enemy.ATK;
      } else {
        gap += s.bossLv === 2 ? enemy.time : 0.6 * enemy.time;
      }
    }
    s.nextRoundTime = s.gametime + Math.max(5, gap);
    s.ports.events("wave", { round: s.round, spawned, gametime: s.gametime });
  }

  private spawnEndlessWave(): void {
    const s = this.scene;
    const db = s.ports.database;
    const random = s.ports.random.game;
    s.round += 1;
    s.difficulty = 135 + 14 * (s.round - 1);
    const pool = ENDLESS_ENEMY_POOL.filter((id) => db.enemies.has(id));
    const count = pool.length === 0 ? 0 : Math.min(12, 5 + Math.floor(0.8 * s.round));
    for (let i = 0; i < count; i++) {
      const enemy = db.enemies.get(pool[Math.floor(random() * pool.length)]);
      if (!enemy) continue;
      const entrance = i === 0 ? 1 + Math.floor(random() * 6) : 1 + Math.floor(random() * 16);
      const point = spawnPointForEntrance(entrance, i % 3, random);
      if (point.isMidArena) s.waitingZombies.push({ x: point.x, y: point.y, enemyID: enemy.enemyID });
      else this.makeZombie(enemy, point.x, point.y).beginCombat();
    }
    if (s.round % 5 === 0) this.spawnEndlessBoss();
    s.nextRoundTime = s.gametime + 22 - Math.min(8, Math.floor(s.round / 2));
    s.ports.events("wave", { round: s.round, spawned: count, gametime: s.gametime });
  }

  private spawnEndlessBoss(): void {
    const s = this.scene;
    const db = s.ports.database;
    const isBoss = s.round % 10 === 0;
    const pool = (isBoss ? ENDLESS_BOSS_POOL : ENDLESS_MINIBOSS_POOL).filter((id) => db.enemies.has(id));
    if (pool.length === 0) return;
    const index = isBoss ? (s.round / 10 - 1) % pool.length : Math.floor((s.round - 5) / 10) % pool.length;
    const enemy = db.enemies.get(pool[index]);
    if (!enemy) return;
    const oldBar = s.bossObj?.bossBloodBar;
    if (s.bossObj && oldBar) {
      s.removeBossBarFromHud(oldBar);
      oldBar.destroy({ children: true });
      s.bossObj.bossBloodBar = null;
    }
    // The boss id is set before the unit is built, so that the unit takes the HUD boss bar.
    s.bossId = enemy.enemyID;
    s.bossLv = isBoss ? 1 : 2;
    const unit = this.makeZombie(enemy, ENDLESS_BOSS_POS[0], ENDLESS_BOSS_POS[1]);
    unit.beginCombat();
    s.bossObj = unit;
    s.triggerShake(0.3, 6);
    const text = isBoss ? `BOSS WAVE ${s.round}!` : `MINI-BOSS WAVE ${s.round}!`;
    s.spawnFloatingText(240, 210, text, isBoss ? 0xff4b4b : 0xffb84d, true);
  }
}
