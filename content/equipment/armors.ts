/** Every hero's four armors: ids 65-68 are hero 1's, 69-72 hero 2's, ... 93-96 hero 8's. */
import type { EquipmentDef } from "../types";
import { armorSet, type PieceNames } from "./equipKit";

// biome-ignore format: one piece per line
const NAMES: Readonly<Record<number, readonly PieceNames[]>> = {
  1: [
    ["工作圍裙", "工作围裙", "Work Apron"],
    ["牛仔外套", "牛仔外套", "Denim Jacket"],
    ["皮革背心", "皮革背心", "Leather Vest"],
    ["防暴背心", "防暴背心", "Riot Vest"],
  ],
  2: [
    ["連帽外套", "连帽外套", "Hooded Jacket"],
    ["護士服", "护士服", "Nurse's Uniform"],
    ["醫護大衣", "医护大衣", "Medic's Coat"],
    ["防彈開襟衫", "防弹开襟衫", "Kevlar Cardigan"],
  ],
  3: [
    ["條紋T恤", "条纹T恤", "Striped T-Shirt"],
    ["學生制服", "学生制服", "School Blazer"],
    ["迷彩帽T", "迷彩卫衣", "Camo Hoodie"],
    ["英雄披風", "英雄披风", "Hero's Cape"],
  ],
  4: [
    ["廚房圍裙", "厨房围裙", "Kitchen Apron"],
    ["碎花洋裝", "碎花洋装", "Floral Dress"],
    ["鋪棉外套", "铺棉外套", "Quilted Coat"],
    ["鐵甲家居服", "铁甲家居服", "Iron Housecoat"],
  ],
  5: [
    ["毛線披肩", "毛线披肩", "Knitted Shawl"],
    ["羊毛開襟衫", "羊毛开襟衫", "Woollen Cardigan"],
    ["拼布大衣", "拼布大衣", "Patchwork Coat"],
    ["奶奶的鎧甲", "奶奶的铠甲", "Granny's Armour"],
  ],
  6: [
    ["女僕裝", "女仆装", "Maid's Dress"],
    ["橡膠圍裙", "橡胶围裙", "Rubber Apron"],
    ["管家外套", "管家外套", "Butler's Coat"],
    ["鋼骨束腰", "钢骨束腰", "Steel Corset"],
  ],
  7: [
    ["豪華尿布", "豪华尿布", "Deluxe Diaper"],
    ["卡通睡衣", "卡通睡衣", "Cartoon Pajamas"],
    ["嬰兒連身衣", "婴儿连身衣", "Baby Romper"],
    ["可愛吊帶褲", "可爱吊带裤", "Cute Overalls"],
  ],
  8: [
    ["狼獾裝", "狼獾装", "Wolverine Suit"],
    ["蒙面狼裝", "蒙面狼装", "Masked Wolf Suit"],
    ["天狼鎧甲", "天狼铠甲", "Sky Wolf Armor"],
    ["暗影魔狼鎧", "暗影魔狼铠", "Shadow Demon Wolf Armor"],
  ],
};

/**
 * A hero's first id is 64 + (role - 1) * 4 + 1, and `armorSet` counts on from there, using the
 * position in the list as the tier too. The Camo Hoodie, third of hero 3, gets 73 + 2 = 75, tier
 * 3, a range of 10-14 and cost 70. Reordering names therefore moves them to other ids, tiers and
 * pictures. Keep four names per hero: a fifth for hero 1 would take id 69, which is hero 2's first
 * armor.
 */
export const ARMORS: readonly EquipmentDef[] = [1, 2, 3, 4, 5, 6, 7, 8].flatMap((role) =>
  armorSet(64 + (role - 1) * 4 + 1, role, NAMES[role]),
);
