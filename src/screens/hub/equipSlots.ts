/** One equipment slot as the overlay screens name and mark it. */
export interface EquipSlotInfo {
  /** Slot number 1-5, the same as the equipment type worn there. */
  slot: number;
  hant: string;
  hans: string;
  en: string;
  /** Sign shown where no picture exists. */
  icon: string;
}

/** The five equipment slots in order; mystery chests (type 6) have no slot. */
export const EQUIP_SLOTS: readonly EquipSlotInfo[] = [
  { slot: 1, en: "Weapon", hant: "武器", hans: "武器", icon: "⚔" },
  { slot: 2, en: "Armor", hant: "防具", hans: "防具", icon: "🛡" },
  { slot: 3, en: "Ring", hant: "戒指", hans: "戒指", icon: "💍" },
  { slot: 4, en: "Necklace", hant: "項鍊", hans: "项链", icon: "📿" },
  { slot: 5, en: "Accessory", hant: "飾品", hans: "饰品", icon: "🏅" },
];
