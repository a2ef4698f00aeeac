import type { AchievementInfo } from "../../model/data/records";
import { pickText } from "./pickText";

/** What the label formatters need of the game database. */
export interface NameLookups {
  roles: ReadonlyMap<number, unknown>;
  getRoleName(roleID: number, language: string): string;
  getAchievementRewardName(id: number, language: string): string;
}

/** One-line reward text of a badge with its target in brackets, e.g. "[All] ATK+5 · HP+20". */
export function formatAchievementReward(
  achievement: Pick<AchievementInfo, "achievementID" | "roleID" | "reward">,
  language: string,
  db: NameLookups,
): string {
  const target =
    achievement.roleID > 0 && db.roles.has(achievement.roleID)
      ? db.getRoleName(achievement.roleID, language)
      : pickText(language, "全隊", "全队", "All");
  let reward = db.getAchievementRewardName(achievement.achievementID, language);
  if (!reward) reward = String(achievement.reward ?? "").replace(/_/g, "+");
  return `[${target}] ${reward.replace(/;/g, " · ")}`;
}

/** Who may wear a piece: anyone, a named hero, or "#<id>" for a hero the data does not know. */
export function formatRoleRestriction(roleID: number, language: string, db: NameLookups): string {
  if (!(roleID > 0)) return pickText(language, "通用", "通用", "Any");
  if (db.roles.has(roleID)) return db.getRoleName(roleID, language);
  return `#${roleID}`;
}
