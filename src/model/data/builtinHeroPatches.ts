/** Field patches for the records of heroes 7 and 8 that the data files carry only in part. */

/** Fields merged over one stored record, every value a text. */
export type RecordFields = Readonly<Record<string, string>>;

/** The fields merged over the stored record of one id; absent ids are not created. */
export interface BuiltinRecordPatch {
  /** The record's id, the key of its section. */
  readonly id: number;
  /** The fields that win over the stored ones. */
  readonly fields: RecordFields;
}

/** Role fields of heroes 7 and 8, the same in every data file. */
export const BUILTIN_ROLE_FIELDS: Readonly<Record<7 | 8, RecordFields>> = Object.freeze({
  7: Object.freeze({ aniID: "7", walkSpeed: "0.0128", stageID: "3900", cost: "2200" }),
  8: Object.freeze({ aniID: "8", walkSpeed: "0.012", stageID: "4600", cost: "2800" }),
});

type EquipRow = readonly [equipID: number, name_en: string, fields: RecordFields];

/** Weapons 49-56 (hero 7) and 57-64 (hero 8), armors 89-92 (hero 7) and 93-96 (hero 8). */
// biome-ignore format: one row per piece
const EQUIP_ROWS: readonly EquipRow[] = [
  [49, "Cursed Pacifier", { DEF: "2-4" }],
  [50, "Magic Milk Bottle", { DEF: "4-6", ReCD: "1-1" }],
  [51, "Baby Stroller", { DEF: "6-10", ReCD: "1-2" }],
  [52, "Rattle Ring", { DEF: "8-12", CRI: "1-2" }],
  [53, "Lirra Sweetheart", { level: "4", Special: "1", Colour: "1", DEF: "10-14", ReCD: "2-3" }],
  [54, "Mini Cookie", { level: "5", Special: "1", Colour: "2", DEF: "12-16", ReHP: "1-1", ReCD: "2-3" }],
  [55, "Rainbow Candy", { level: "5", Special: "1", Colour: "3", DEF: "14-18", CRI: "2-3", ReCD: "2-4" }],
  [56, "Power Donut", { level: "5", Special: "1", Colour: "4", DEF: "16-22", CRI: "3-4", ReCD: "3-5" }],
  [57, "Brute Claw", {}],
  [58, "Falcon Claw", {}],
  [59, "Bloodmark Claw", {}],
  [60, "Heartripper Claw", {}],
  [61, "Serrated Claw", { level: "4", Special: "1", Colour: "1" }],
  [62, "Supreme Flying Claw", { level: "5", Special: "1", Colour: "2" }],
  [63, "Ironblood Claw", { level: "5", Special: "1", Colour: "3" }],
  [64, "Sunfire Inferno Claw", { level: "5", Special: "1", Colour: "4" }],
  [89, "Deluxe Diaper", {}],
  [90, "Cartoon Pajamas", {}],
  [91, "Baby Romper", {}],
  [92, "Cute Overalls", {}],
  [93, "Wolverine Suit", {}],
  [94, "Masked Wolf Suit", {}],
  [95, "Sky Wolf Armor", {}],
  [96, "Shadow Demon Wolf Armor", {}],
];

export const BUILTIN_EQUIP_PATCH: readonly BuiltinRecordPatch[] = Object.freeze(
  EQUIP_ROWS.map(([id, name_en, fields]) =>
    Object.freeze({ id, fields: Object.freeze({ name_en, ...fields }) }),
  ),
);

type AchievementRow = readonly [achievementID: number, name_en: string, description_en: string];

// biome-ignore format: one row per badge
const ACHIEVEMENT_ROWS: readonly AchievementRow[] = [
  [7, "Naughty Tot", "Cry Pellam used active skills 30 times"],
  [8, "Frenzied Werewolf", "Werewolf Vosk used active skills 30 times"],
  [48, "Pint-Sized Terror", "Cry Pellam learned 4 active skills"],
  [49, "Heavyweight Lethal", "Werewolf Vosk learned 4 active skills"],
  [56, "Golden Pacifier", "Cry Pellam mastered all active and passive skills"],
  [57, "Alpha Lycan", "Werewolf Vosk mastered all active and passive skills"],
  [61, "The More The Merrier", "Unlocked all 8 playable heroes"],
];

/** Each badge is also unlocked (the database skips locked ones) and gets its own picture. */
export const BUILTIN_ACHIEVEMENT_PATCH: readonly BuiltinRecordPatch[] = Object.freeze(
  ACHIEVEMENT_ROWS.map(([id, name_en, description_en]) =>
    Object.freeze({
      id,
      fields: Object.freeze({
        png: `achievement_00${String(id).padStart(2, "0")}`,
        name_en,
        description_en,
        lock: "0",
      }),
    }),
  ),
);
