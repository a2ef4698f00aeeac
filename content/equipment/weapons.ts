/** Every hero's eight weapons: ids 1-8 are hero 1's, 9-16 hero 2's, ... 57-64 hero 8's. */
import type { EquipmentDef } from "../types";
import { type PieceNames, weaponSet } from "./equipKit";

// biome-ignore format: one piece per line
const NAMES: Readonly<Record<number, readonly PieceNames[]>> = {
  1: [
    ["生鏽鐵鏟", "生锈铁铲", "Rusty Shovel"],
    ["園藝鏟", "园艺铲", "Garden Spade"],
    ["鋼製工兵鏟", "钢制工兵铲", "Steel Trench Spade"],
    ["重型鐵鍬", "重型铁锹", "Heavy Sledge Shovel"],
    ["黃金挖掘者", "黄金挖掘者", "Golden Digger"],
    ["雷霆鐵鏟", "雷霆铁铲", "Thunder Spade"],
    ["熔岩鐵鏟", "熔岩铁铲", "Magma Shovel"],
    ["天墜神鏟", "天坠神铲", "Skyfall Spade"],
  ],
  2: [
    ["兒童急救包", "儿童急救包", "Kiddie First-Aid Kit"],
    ["護士提包", "护士提包", "Nurse's Bag"],
    ["野戰醫療箱", "野战医疗箱", "Field Medic Kit"],
    ["巨型針筒", "巨型针筒", "Giant Syringe"],
    ["天使醫藥箱", "天使医药箱", "Angel's Kit"],
    ["萬靈針筒", "万灵针筒", "Cure-All Syringe"],
    ["鳳凰藥箱", "凤凰药箱", "Phoenix Remedy"],
    ["生命綻放", "生命绽放", "Lifebloom Kit"],
  ],
  3: [
    ["樹杈彈弓", "树杈弹弓", "Forked-Stick Slingshot"],
    ["橡皮筋發射器", "橡皮筋发射器", "Rubber-Band Launcher"],
    ["專業彈弓", "专业弹弓", "Pro Slingshot"],
    ["護腕彈弓", "护腕弹弓", "Wrist Rocket"],
    ["彗星彈弓", "彗星弹弓", "Comet Slingshot"],
    ["寒冰彈弓", "寒冰弹弓", "Frost Sling"],
    ["烈焰彈弓", "烈焰弹弓", "Inferno Sling"],
    ["星落彈弓", "星落弹弓", "Starfall Sling"],
  ],
  4: [
    ["鑄鐵平底鍋", "铸铁平底锅", "Cast-Iron Pan"],
    ["中華炒鍋", "中华炒锅", "Iron Wok"],
    ["不鏽鋼煎鍋", "不锈钢煎锅", "Steel Skillet"],
    ["壓力鍋蓋", "压力锅盖", "Pressure-Cooker Lid"],
    ["主廚的驕傲", "主厨的骄傲", "Chef's Pride"],
    ["雷霆炒鍋", "雷霆炒锅", "Thunder Wok"],
    ["龍紋平底鍋", "龙纹平底锅", "Dragon Pan"],
    ["天廚神鍋", "天厨神锅", "Heavenly Kitchen Pan"],
  ],
  5: [
    ["檀木棒針", "檀木棒针", "Sandalwood Needles"],
    ["竹製棒針", "竹制棒针", "Bamboo Needles"],
    ["鋼製棒針", "钢制棒针", "Steel Needles"],
    ["巨型鉤針", "巨型钩针", "Giant Crochet Hook"],
    ["銀光棒針", "银光棒针", "Silverlight Needles"],
    ["冰晶棒針", "冰晶棒针", "Frost Needles"],
    ["餘燼棒針", "余烬棒针", "Ember Needles"],
    ["月絲棒針", "月丝棒针", "Moonthread Needles"],
  ],
  6: [
    ["家用手鋸", "家用手锯", "Household Saw"],
    ["弓鋸", "弓锯", "Hacksaw"],
    ["鏈鋸", "链锯", "Chainsaw"],
    ["圓盤鋸", "圆盘锯", "Buzzsaw"],
    ["女僕斬刀", "女仆斩刀", "Maid's Cleaver"],
    ["風暴電鋸", "风暴电锯", "Storm Saw"],
    ["緋紅電鋸", "绯红电锯", "Crimson Saw"],
    ["日蝕電鋸", "日蚀电锯", "Eclipse Saw"],
  ],
  // Heroes 7 and 8: the game patches in their English names, levels and glow; the tables agree.
  7: [
    ["詛咒奶嘴", "诅咒奶嘴", "Cursed Pacifier"],
    ["魔法奶瓶", "魔法奶瓶", "Magic Milk Bottle"],
    ["嬰兒推車", "婴儿推车", "Baby Stroller"],
    ["搖鈴環", "摇铃环", "Rattle Ring"],
    ["莉拉甜心", "莉拉甜心", "Lirra Sweetheart"],
    ["迷你餅乾", "迷你饼干", "Mini Cookie"],
    ["彩虹糖", "彩虹糖", "Rainbow Candy"],
    ["能量甜甜圈", "能量甜甜圈", "Power Donut"],
  ],
  8: [
    ["蠻力爪", "蛮力爪", "Brute Claw"],
    ["獵鷹爪", "猎鹰爪", "Falcon Claw"],
    ["血痕爪", "血痕爪", "Bloodmark Claw"],
    ["裂心爪", "裂心爪", "Heartripper Claw"],
    ["鋸齒爪", "锯齿爪", "Serrated Claw"],
    ["至尊飛爪", "至尊飞爪", "Supreme Flying Claw"],
    ["鐵血爪", "铁血爪", "Ironblood Claw"],
    ["烈陽獄火爪", "烈阳狱火爪", "Sunfire Inferno Claw"],
  ],
};

/**
 * Ids run on from (role - 1) * 8 + 1, so hero 3 starts at 17. `weaponSet` walks its own plan of
 * eight entries and takes the name at the same position, so order decides id, tier and glow. The
 * Comet Slingshot, fifth of hero 3, becomes id 21, tier 4 with glow 1: range 15-22 plus 5 gives
 * 20-27, cost 120 + 40 = 160. Each list needs eight names: a missing one makes `piece` throw when
 * it unpacks the name, and a ninth would be ignored.
 */
export const WEAPONS: readonly EquipmentDef[] = [1, 2, 3, 4, 5, 6, 7, 8].flatMap((role) =>
  weaponSet((role - 1) * 8 + 1, role, NAMES[role]),
);
