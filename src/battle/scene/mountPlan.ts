/**
 * What a battle's mount decides before anything is drawn: the squad that fights, the animation files
 * to load, where each squad member enters and walks to, and the music.
 */
import type { RandomSource } from "../../model/core/random";
import type { EnemyInfo, RoleInfo, StageMeta } from "../../model/data/records";
import { isBrotherRescueStage, isMotherRescueStage } from "../story/rescueStages";
import { waveAnimationIds } from "../waves/BattleWaves";

/** Animation file of the effect clips and banners, loaded for every battle. */
const EFFECTS_ANIMATION = 99;
/** The rescue stages' hero and the zombie of their scene, by stage test. */
const RESCUES = [
  { isStage: isBrotherRescueStage, hero: 3, zombieAni: 107 },
  { isStage: isMotherRescueStage, hero: 4, zombieAni: 101 },
];
/** Music of boss stages and the four tracks of the others. */
const BOSS_MUSIC = "KRV_MX_BOSS.mp3";
const STAGE_MUSIC = ["KRV_MX_1.mp3", "KRV_MX_2.mp3", "KRV_MX_3.mp3", "KRV_MX_4.mp3"];
/** The first stage always plays the first track. */
const FIRST_STAGE = 1000;

/** Database tables the mount reads. */
interface SetupDatabase {
  roles: ReadonlyMap<number, RoleInfo>;
  enemies: ReadonlyMap<number, EnemyInfo>;
}

/** The squad and the animation files of a battle. */
export interface BattleLoads {
  squad: number[];
  animationIds: number[];
}

/**
 * The team minus the hero a rescue stage brings in later (hero 1 alone when none is left), and the
 * animation files of the squad, the rescue scene, the boss and every enemy the waves can send.
 */
export function battleLoads(stage: StageMeta, team: readonly number[], db: SetupDatabase): BattleLoads {
  const ids = new Set<number>([EFFECTS_ANIMATION]);
  let squad = [...team];
  const rescue = RESCUES.find((r) => r.isStage(stage.mapID));
  if (rescue) {
    squad = squad.filter((id) => id !== rescue.hero);
    if (squad.length === 0) squad = [1];
    ids.add(rescue.hero).add(rescue.zombieAni);
  }
  for (const id of squad) {
    const role = db.roles.get(id);
    if (role) ids.add(role.aniID);
  }
  const boss = stage.wave.Boss > 0 ? db.enemies.get(stage.wave.Boss) : undefined;
  if (boss) ids.add(boss.aniID);
  for (const id of waveAnimationIds(stage, db)) ids.add(id);
  return { squad, animationIds: [...ids] };
}

/** Where squad member `index` enters and where it walks to: two rows of two, the back row further left. */
export function squadSlot(index: number): { startX: number; targetX: number; y: number } {
  const row = index >= 2 ? 1 : 0;
  return { startX: -45 - 90 * row, targetX: 240 - 95 * row, y: 70 + 95 * (index % 2) };
}

/** The stage's music: the boss track, the first track on the first stage, else one of four at random. */
export function stageMusic(mapID: number, bossId: number, random: RandomSource): string {
  if (bossId > 0) return BOSS_MUSIC;
  if (mapID === FIRST_STAGE) return STAGE_MUSIC[0];
  return STAGE_MUSIC[Math.min(STAGE_MUSIC.length - 1, Math.floor(random() * STAGE_MUSIC.length))];
}
