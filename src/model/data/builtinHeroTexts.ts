/** Names and one-line descriptions of the active skills and modifiers in the trees of heroes 7 and 8. */

/** The texts of one written-out skill node in the three languages. */
export interface SkillNodeTexts {
  /**
   * English name, which `toRawSkillRecord` writes as name_en into both language files. An
   * upgrade's name has to begin with the name of the active skill it changes, without the level:
   * "Miracle Milk Lv.2" goes with "Miracle Milk Lv.1".
   */
  readonly en: string;
  /**
   * Becomes the record's name when `toRawSkillRecord` is called with simplified false.
   */
  readonly hant: string;
  /**
   * Becomes the record's name when simplified is true.
   */
  readonly hans: string;
  /**
   * Written as description_en into both language files. `makeWrittenNode` spreads this whole
   * object into a `BuiltinSkillNode`, so the field names must match that type: a descEn under
   * another name would not reach the record, which would then repeat the English name as its
   * description.
   */
  readonly descEn: string;
  /**
   * Required here although optional on a node, because stat nodes carry no description and let
   * their name take its place.
   */
  readonly descHant: string;
  /**
   * Picked by the same flag as hans, so the name and the description of one record are in the same
   * script.
   */
  readonly descHans: string;
}

/**
 * The three texts have the same type, so the compiler cannot notice two of them being swapped;
 * they must stay in the order en, hant, hans, which the destructuring below relies on.
 */
type NameRow = readonly [id: number, en: string, hant: string, hans: string];
/**
 * Repeats the id so that a description is joined to its name by id and not by its place in the
 * table. The two tables may therefore be ordered differently.
 */
type DescRow = readonly [id: number, descEn: string, descHant: string, descHans: string];

// biome-ignore format: one row per node
const NAME_ROWS: readonly NameRow[] = [
  [7101, "Sonic Tantrum Lv.1", "哭鬧音波Lv.1", "哭闹音波Lv.1"],
  [7205, "Miracle Milk Lv.1", "幻樂奶瓶Lv.1", "幻乐奶瓶Lv.1"],
  [7209, "Sonic Tantrum Lv.2", "哭鬧音波Lv.2", "哭闹音波Lv.2"],
  [7302, "Stroller Blitz Lv.1", "嬰兒車衝鋒Lv.1", "婴儿车冲锋Lv.1"],
  [7303, "Ear-Splitting Wail Lv.1", "震耳欲聾Lv.1", "震耳欲聋Lv.1"],
  [7304, "Sonic Concussion", "震波暈眩", "震波晕眩"],
  [7405, "Miracle Milk Lv.2", "幻樂奶瓶Lv.2", "幻乐奶瓶Lv.2"],
  [7406, "Sonic Tantrum MAX", "哭鬧音波MAX", "哭闹音波MAX"],
  [7409, "Shatter Cry", "尖叫破甲", "尖叫破甲"],
  [7413, "Ear-Splitting Wail Lv.2", "震耳欲聾Lv.2", "震耳欲聋Lv.2"],
  [7503, "Miracle Milk Lv.3", "幻樂奶瓶Lv.3", "幻乐奶瓶Lv.3"],
  [7504, "Stroller Blitz Lv.2", "嬰兒車衝鋒Lv.2", "婴儿车冲锋Lv.2"],
  [7512, "Diaper Bounce", "尿布反彈", "尿布反弹"],
  [7608, "Milk Vitality", "活力奶香", "活力奶香"],
  [7614, "Stroller Blitz MAX", "嬰兒車衝鋒MAX", "婴儿车冲锋MAX"],
  [7707, "Ear-Splitting Wail MAX", "震耳欲聾MAX", "震耳欲聋MAX"],
  [7708, "Miracle Milk MAX", "幻樂奶瓶MAX", "幻乐奶瓶MAX"],
  [8101, "Twin-Claw Shred Lv.1", "雙爪撕裂Lv.1", "双爪撕裂Lv.1"],
  [8205, "Blood-Moon Howl Lv.1", "血月狼嚎Lv.1", "血月狼嚎Lv.1"],
  [8209, "Twin-Claw Shred Lv.2", "雙爪撕裂Lv.2", "双爪撕裂Lv.2"],
  [8302, "Execution Pounce Lv.1", "飛撲處決Lv.1", "飞扑处决Lv.1"],
  [8304, "Bloodthirst Claws", "嗜血利爪", "嗜血利爪"],
  [8403, "Full-Moon Rampage Lv.1", "滿月狼魔亂舞Lv.1", "满月狼魔乱舞Lv.1"],
  [8405, "Execution Pounce Lv.2", "飛撲處決Lv.2", "飞扑处决Lv.2"],
  [8406, "Twin-Claw Shred MAX", "雙爪撕裂MAX", "双爪撕裂MAX"],
  [8409, "Armor-Rend Fang", "碎甲狼牙", "碎甲狼牙"],
  [8413, "Full-Moon Rampage Lv.2", "滿月狼魔亂舞Lv.2", "满月狼魔乱舞Lv.2"],
  [8503, "Execution Pounce MAX", "飛撲處決MAX", "飞扑处决MAX"],
  [8504, "Blood-Moon Howl Lv.2", "血月狼嚎Lv.2", "血月狼嚎Lv.2"],
  [8512, "Wolf Soul Drain", "狼魂飲血", "狼魂饮血"],
  [8608, "Feral Frenzy", "狂狼連擊", "狂狼连击"],
  [8614, "Blood-Moon Howl MAX", "血月狼嚎MAX", "血月狼嚎MAX"],
  [8707, "Full-Moon Rampage MAX", "滿月狼魔亂舞MAX", "满月狼魔乱舞MAX"],
  [8708, "Lethal Laceration", "致命撕裂", "致命撕裂"],
];

/**
 * The figures are plain text and are not computed from the parameters in `WRITTEN_NODES`, so a
 * change of balance has to be made in both places and in all three languages. An upgrade's text
 * often states the total, not the increase: 7302 promises 220% damage, its upgrade 7614 carries
 * "ATK+130", and the text of 7614 says 350%. In the same way 8205 gives +75% ATK, 8614 carries
 * "ATK+55", and its text says +130%.
 */
const DESC_ROWS: readonly DescRow[] = [
  [
    7101,
    "Releases a booming sonic tantrum dealing 180% AoE damage with high 3s stun chance.",
    "放聲大哭釋放音波，對範圍內敵人造成180%傷害，並有高機率使其暈眩3秒。",
    "放声大哭释放音波，对范围内敌人造成180%伤害，并有高几率使其晕眩3秒。",
  ],
  [
    7205,
    "Splashes miracle milk to heal the team 20% HP, grant DEF/shield for 10s, and slow nearby zombies.",
    "灑出神奇奶水，為全隊恢復20%生命並提供10秒防禦與護盾，同時減緩附近殭屍。",
    "洒出神奇奶水，为全队恢复20%生命并提供10秒防御与护盾，同时减缓附近僵尸。",
  ],
  [
    7209,
    "Reduces Sonic Tantrum cooldown by 20%.",
    "哭鬧音波的冷卻時間減少20%。",
    "哭闹音波的冷却时间减少20%。",
  ],
  [
    7302,
    "Charges across the lane in an armored stroller for 220% damage, knockback, and 8s taunt.",
    "推著裝甲嬰兒車橫衝直撞，造成220%傷害並擊退敵人，嘲諷8秒。",
    "推着装甲婴儿车横冲直撞，造成220%伤害并击退敌人，嘲讽8秒。",
  ],
  [
    7303,
    "Global mega-tantrum dealing 240% damage to all enemies, shattering DEF, slowing, and stunning.",
    "全場超級大哭鬧，對所有敵人造成240%傷害，並擊碎防禦、減速與暈眩。",
    "全场超级大哭闹，对所有敌人造成240%伤害，并击碎防御、减速与晕眩。",
  ],
  [
    7304,
    "Basic attacks gain +12% stun chance with 2s stun duration.",
    "普通攻擊的暈眩機率+12%，暈眩持續2秒。",
    "普通攻击的晕眩几率+12%，晕眩持续2秒。",
  ],
  [
    7405,
    "Extends Miracle Milk team shield and buff duration by 50%.",
    "幻樂奶瓶的全隊護盾與增益持續時間延長50%。",
    "幻乐奶瓶的全队护盾与增益持续时间延长50%。",
  ],
  [
    7406,
    "Boosts Sonic Tantrum damage by +100% with 100% stun for 5s!",
    "哭鬧音波傷害+100%，並必定暈眩敵人5秒！",
    "哭闹音波伤害+100%，并必定晕眩敌人5秒！",
  ],
  [
    7409,
    "15% chance on hit to shatter enemy DEF for 3s.",
    "攻擊命中時有15%機率擊碎敵人防禦3秒。",
    "攻击命中时有15%几率击碎敌人防御3秒。",
  ],
  [
    7413,
    "Reduces Ear-Splitting Wail cooldown by 20%.",
    "震耳欲聾的冷卻時間減少20%。",
    "震耳欲聋的冷却时间减少20%。",
  ],
  [
    7503,
    "Reduces Miracle Milk cooldown by 20%.",
    "幻樂奶瓶的冷卻時間減少20%。",
    "幻乐奶瓶的冷却时间减少20%。",
  ],
  [
    7504,
    "Reduces Stroller Blitz cooldown by 20%.",
    "嬰兒車衝鋒的冷卻時間減少20%。",
    "婴儿车冲锋的冷却时间减少20%。",
  ],
  [
    7512,
    "20% chance when hit to reflect full damage back to the attacker.",
    "受到攻擊時有20%機率將傷害全數反彈給攻擊者。",
    "受到攻击时有20%几率将伤害全数反弹给攻击者。",
  ],
  [
    7608,
    "Every 5 consecutive basic hits restores 6% of Max HP.",
    "普通攻擊每連續命中5次，恢復6%最大生命。",
    "普通攻击每连续命中5次，恢复6%最大生命。",
  ],
  [
    7614,
    "Upgrades Stroller Blitz to 350% damage plus 40% 3s stun!",
    "嬰兒車衝鋒傷害提升至350%，並有40%機率暈眩敵人3秒！",
    "婴儿车冲锋伤害提升至350%，并有40%几率晕眩敌人3秒！",
  ],
  [
    7707,
    "Upgrades Ear-Splitting Wail to 360% global damage and +25% enemy vulnerability!",
    "震耳欲聾全場傷害提升至360%，並使敵人受到的傷害增加25%！",
    "震耳欲聋全场伤害提升至360%，并使敌人受到的伤害增加25%！",
  ],
  [
    7708,
    "Boosts Miracle Milk team heal to 30% HP and team damage reduction to 40%!",
    "幻樂奶瓶全隊治療提升至30%生命，全隊減傷提升至40%！",
    "幻乐奶瓶全队治疗提升至30%生命，全队减伤提升至40%！",
  ],
  [
    8101,
    "Lunges into a 4-hit twin-claw flurry for 260% crit-boosted damage and 6s bleed.",
    "猛撲向前揮出4連雙爪，造成260%高暴擊傷害並使敵人流血6秒。",
    "猛扑向前挥出4连双爪，造成260%高暴击伤害并使敌人流血6秒。",
  ],
  [
    8205,
    "Unleashes werewolf frenzy: +75% ATK, +45% ASPD, +25% CRI & 2% HP/s regen for 12s.",
    "對月狂嚎化身狂暴狼人：12秒內攻擊+75%、攻速+45%、暴擊+25%，每秒恢復2%生命。",
    "对月狂嚎化身狂暴狼人：12秒内攻击+75%、攻速+45%、暴击+25%，每秒恢复2%生命。",
  ],
  [
    8209,
    "Reduces Twin-Claw Shred cooldown by 20%.",
    "雙爪撕裂的冷卻時間減少20%。",
    "双爪撕裂的冷却时间减少20%。",
  ],
  [
    8302,
    "Shadow-pounces onto enemies for 320% high-crit AoE damage and guaranteed knockdown.",
    "化作暗影飛撲敵群，造成320%高暴擊範圍傷害，必定擊倒敵人。",
    "化作暗影飞扑敌群，造成320%高暴击范围伤害，必定击倒敌人。",
  ],
  [
    8304,
    "Basic attacks gain 10% chance to instantly execute non-Boss zombies.",
    "普通攻擊有10%機率直接處決非首領殭屍。",
    "普通攻击有10%几率直接处决非首领僵尸。",
  ],
  [
    8403,
    "Unleashes a global 4-hit crimson claw storm for 250% damage, deep bleed, and 6% HP vampiric drain.",
    "掀起全場4連血紅爪風暴，造成250%傷害與深度流血，並吸取6%生命。",
    "掀起全场4连血红爪风暴，造成250%伤害与深度流血，并吸取6%生命。",
  ],
  [
    8405,
    "Reduces Execution Pounce cooldown by 20%.",
    "飛撲處決的冷卻時間減少20%。",
    "飞扑处决的冷却时间减少20%。",
  ],
  [
    8406,
    "Upgrades Twin-Claw Shred to 400% damage and 10s deep bleed!",
    "雙爪撕裂傷害提升至400%，深度流血持續10秒！",
    "双爪撕裂伤害提升至400%，深度流血持续10秒！",
  ],
  [
    8409,
    "15% chance on hit to shred enemy armor to 0 DEF for 3s.",
    "攻擊命中時有15%機率撕碎敵人護甲，使其防禦歸零3秒。",
    "攻击命中时有15%几率撕碎敌人护甲，使其防御归零3秒。",
  ],
  [
    8413,
    "Reduces Full-Moon Rampage cooldown by 20%.",
    "滿月狼魔亂舞的冷卻時間減少20%。",
    "满月狼魔乱舞的冷却时间减少20%。",
  ],
  [
    8503,
    "Upgrades Execution Pounce to 480% damage and +20% bonus crit rate!",
    "飛撲處決傷害提升至480%，暴擊率額外+20%！",
    "飞扑处决伤害提升至480%，暴击率额外+20%！",
  ],
  [
    8504,
    "Reduces Blood-Moon Howl cooldown by 20%.",
    "血月狼嚎的冷卻時間減少20%。",
    "血月狼嚎的冷却时间减少20%。",
  ],
  [
    8512,
    "Each kill restores 5% Max HP and reduces all active skill cooldowns by 2s.",
    "每擊殺一名敵人恢復5%最大生命，所有主動技能冷卻減少2秒。",
    "每击杀一名敌人恢复5%最大生命，所有主动技能冷却减少2秒。",
  ],
  [
    8608,
    "Every 5 consecutive hits triggers a 6s frenzy (+100% ATK, +50% ASPD).",
    "每連續命中5次觸發6秒狂暴（攻擊+100%、攻速+50%）。",
    "每连续命中5次触发6秒狂暴（攻击+100%、攻速+50%）。",
  ],
  [
    8614,
    "Upgrades Blood-Moon Howl to +130% ATK, +70% ASPD for 18s!",
    "血月狼嚎提升至攻擊+130%、攻速+70%，持續18秒！",
    "血月狼嚎提升至攻击+130%、攻速+70%，持续18秒！",
  ],
  [
    8707,
    "Upgrades Full-Moon Rampage to 400% global damage and 12% HP vampiric drain!",
    "滿月狼魔亂舞全場傷害提升至400%，並吸取12%生命！",
    "满月狼魔乱舞全场伤害提升至400%，并吸取12%生命！",
  ],
  [
    8708,
    "Critical hits trigger a follow-up crit chain and 12% laceration bleed.",
    "暴擊時觸發連續追擊暴擊，並造成12%撕裂流血。",
    "暴击时触发连续追击暴击，并造成12%撕裂流血。",
  ],
];

/**
 * Keeps the whole row as the value, so the id is still in front when the row is taken apart below.
 * If an id occurred twice, the later row would win without an error.
 */
const descById = new Map(DESC_ROWS.map((row) => [row[0], row]));

/** The texts of every written-out node, by skill id. */
export const BUILTIN_SKILL_TEXTS: ReadonlyMap<number, SkillNodeTexts> = new Map(
  NAME_ROWS.map(([id, en, hant, hans]) => {
    // The names lead this join: a description whose id has no name row is never looked up and is
    // silently dropped. A name without a description row gets the fallback row, which keeps the
    // destructuring from failing on undefined. Neither case raises an error here, and
    // `makeWrittenNode` checks that an entry exists, not that its texts are filled.
    const [, descEn, descHant, descHans] = descById.get(id) ?? [id, "", "", ""];
    // One object per id serves every later lookup, so it is frozen; its values are all strings,
    // which makes the shallow freeze enough. Nodes stay writable, since `makeWrittenNode` copies
    // these fields into a new object.
    return [id, Object.freeze({ en, hant, hans, descEn, descHant, descHans })];
  }),
);
