/**
 * Every equipment piece: hero weapons (1-64) and armors (65-96), rings (97-104), necklaces
 * (105-112), accessories (113-120), locked event pieces (121-124) and the mystery chests 1001 and
 * 1002. Piece 17, Tavik's first slingshot, is the gift of stage 1003.
 */
import { ARMORS } from "./equipment/armors";
import { TRINKETS } from "./equipment/trinkets";
import { WEAPONS } from "./equipment/weapons";
import type { EquipmentDef } from "./types";

export const EQUIPMENT: readonly EquipmentDef[] = [...WEAPONS, ...ARMORS, ...TRINKETS];
