/**
 * Checks that every picture, animation and sound the data names is one the asset packs provide.
 * Kinds of assets that are not delivered yet are skipped, and the report says so.
 */

import { HERO_IDS } from "../../src/model/core/gameIds";
import type { GameDatabase } from "../../src/model/data/GameDatabase";
import { type AssetIndex, hasUiFrame } from "./assetIndex";
import type { DataReport } from "./dataChecks";

/** Pictures that the screens look up as atlas frames, with where the data names them. */
function framePictures(db: GameDatabase): Array<[where: string, name: string]> {
  const out: Array<[string, string]> = [];
  for (const roleID of HERO_IDS) {
    for (const n of db.skillsByRole.get(roleID) ?? []) out.push([`skill ${n.skillID}`, n.png]);
  }
  for (const e of db.equipList) out.push([`equipment ${e.equipID}`, e.png]);
  for (const a of db.achievements) out.push([`achievement ${a.achievementID}`, a.png]);
  return out;
}

/** Checks the data's asset names against what the packs provide. */
export function checkAssetNames(db: GameDatabase, assets: AssetIndex, r: DataReport): void {
  const { frames, images, audio, animations } = assets;
  if (frames) {
    for (const [where, name] of framePictures(db)) {
      if (!hasUiFrame(frames, name)) r.problems.push(`${where}: no atlas frame "${name}"`);
    }
    // A weapon is also drawn in its hero's hand, and a special one glows.
    for (const e of db.equipList.filter((d) => d.type === 1 && d.png !== "")) {
      if (!frames.has(`1_${e.png}`))
        r.problems.push(`equipment ${e.equipID}: no held weapon frame "1_${e.png}"`);
      if (e.special && !frames.has(`w_1_${e.png}`)) {
        r.problems.push(`equipment ${e.equipID}: no glow frame "w_1_${e.png}"`);
      }
    }
  } else {
    r.notes.push("skipped: skill, equipment and badge pictures (the atlases hold placeholders only)");
  }
  if (images) {
    for (const s of db.getAllPlayableStages()) {
      if (!images.has(`${s.wave.png}.png`))
        r.problems.push(`stage ${s.mapID}: no background "${s.wave.png}.png"`);
    }
  } else {
    r.notes.push("skipped: stage backgrounds (public/assets/images holds no files)");
  }
  const zombieSets = new Set([...db.enemies.values()].map((e) => e.aniID));
  for (const aniID of zombieSets) {
    const users = [...db.enemies.values()].filter((e) => e.aniID === aniID).map((e) => e.enemyID);
    const where = `animation ${aniID} (enemy ${users.join(", ")})`;
    if (!db.animationInfo.has(aniID)) r.problems.push(`${where} has no animation_info record`);
    if (!db.animationData.has(aniID)) r.problems.push(`${where} has no animation_data record`);
    if (animations && !animations.has(aniID)) r.problems.push(`${where} has no animation file`);
  }
  // A body part breaks off only when the animation has a part of that tag.
  for (const e of db.enemies.values()) {
    const tags = assets.partTags?.get(e.aniID);
    if (!tags) continue;
    for (const tag of ["HD", "LH", "RH"] as const) {
      if (e[tag] === 1 && !tags.has(tag)) {
        r.problems.push(
          `enemy ${e.enemyID}: ${tag} breaks off, but animation ${e.aniID} has no _${tag}_ part`,
        );
      }
    }
  }
  if (!animations) r.notes.push("skipped: animation files (public/assets/animations holds no files)");
  if (audio) {
    for (const [aniID, timing] of db.animationData) {
      for (const [key, value] of Object.entries(timing)) {
        if (key.endsWith("S") && value !== "" && !audio.has(value)) {
          r.problems.push(`animation ${aniID} ${key}: no sound "${value}"`);
        }
      }
    }
  } else {
    r.notes.push("skipped: clip sounds (public/assets/audio holds no files)");
  }
}
