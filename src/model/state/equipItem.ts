import { isPlainRecord, ownValue, setOwn } from "../core/plainRecord";

/** One piece of equipment wherever it lies: in the bag, in a worn slot, in the store or in a drop. */
export interface EquipItem {
  /** Unique id of the piece, kept for its whole life. */
  uid: string;
  /** Id of the equipment definition it was made from. */
  equipID: number;
  /** 1 weapon, 2 armor, 3 ring, 4 necklace, 5 accessory, 6 mystery chest; also the slot it is worn in. */
  type: number;
  /** The only hero that may wear it; 0 for any hero. */
  roleID: number;
  /** Tier copied from the definition. */
  level: number;
  /** How many random stats were rolled, 0-3. */
  star: number;
  /** False until appraised; hidden stats do not count. */
  isIdentified: boolean;
  /** A special (glowing) piece. */
  special: boolean;
  /** Glow colour 1-4 of a special piece, 0 otherwise. */
  colour: number;
  /** Picture name. */
  png: string;
  /** The definition's cost, base of every price. */
  baseCost: number;
  /** The rolled main stat of its type. */
  staticValue: number;
  /** Rolled health bonus, 0 when not rolled. */
  hp: number;
  /** Rolled attack bonus, 0 when not rolled. */
  atk: number;
  /** Rolled defence bonus, 0 when not rolled. */
  def: number;
  /** Rolled ranged-defence bonus, 0 when not rolled. */
  reDef: number;
  /** Rolled critical chance bonus, 0 when not rolled. */
  cri: number;
  /** Rolled critical damage bonus, 0 when not rolled. */
  criHurt: number;
  /** Rolled attack speed bonus, 0 when not rolled. */
  aspd: number;
  /** Rolled regeneration bonus, 0 when not rolled. */
  reHp: number;
  /** Rolled cooldown reduction bonus, 0 when not rolled. */
  reCd: number;
}

/** Members of a piece in the order a freshly made piece holds them. */
export const EQUIP_ITEM_FIELDS = [
  "uid",
  "equipID",
  "type",
  "roleID",
  "level",
  "star",
  "isIdentified",
  "special",
  "colour",
  "png",
  "baseCost",
  "staticValue",
  "hp",
  "atk",
  "def",
  "reDef",
  "cri",
  "criHurt",
  "aspd",
  "reHp",
  "reCd",
] as const;

/** Numeric members of a piece; each one is 0 on a piece that never had it set. */
const NUMERIC_FIELDS: ReadonlySet<string> = new Set([
  "equipID",
  "type",
  "roleID",
  "level",
  "star",
  "colour",
  "baseCost",
  "staticValue",
  "hp",
  "atk",
  "def",
  "reDef",
  "cri",
  "criHurt",
  "aspd",
  "reHp",
  "reCd",
]);

/** The uid of a stored piece as text; a uid that is not text or a number has no usable value. */
function uidText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

/**
 * A stored piece made safe to use: every numeric member is a finite number (else 0) and the uid is
 * text. Members are laid out in the usual order, unknown members follow as stored. Anything that is
 * not a record gives null: the caller drops it.
 */
export function sanitizeEquipItem(stored: unknown): EquipItem | null {
  if (!isPlainRecord(stored)) return null;
  const item: Record<string, unknown> = {};
  for (const field of EQUIP_ITEM_FIELDS) {
    const value = ownValue(stored, field);
    if (field === "uid") item.uid = uidText(value);
    else if (NUMERIC_FIELDS.has(field))
      item[field] = typeof value === "number" && Number.isFinite(value) ? value : 0;
    else if (value !== undefined) item[field] = value;
  }
  for (const key of Object.keys(stored)) {
    if (!Object.hasOwn(item, key) && !(EQUIP_ITEM_FIELDS as readonly string[]).includes(key)) {
      setOwn(item, key, stored[key]);
    }
  }
  return item as unknown as EquipItem;
}
