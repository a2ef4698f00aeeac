/**
 * Skill trees of heroes 1-6 (heroes 7 and 8 have theirs built into the game), one file per hero
 * in skills/, all filled into the common shape of skills/treeKit.ts. Each hero's first node
 * (role x 1000 + 101) is its starter active skill.
 */
import { HERO1_TREE } from "./skills/hero1";
import { HERO2_TREE } from "./skills/hero2";
import { HERO3_TREE } from "./skills/hero3";
import { HERO4_TREE } from "./skills/hero4";
import { HERO5_TREE } from "./skills/hero5";
import { HERO6_TREE } from "./skills/hero6";
import { buildHeroTree } from "./skills/treeKit";
import type { SkillDef } from "./types";

export { type StatKey, statNode } from "./skills/treeKit";

export const SKILLS: readonly SkillDef[] = [
  HERO1_TREE,
  HERO2_TREE,
  HERO3_TREE,
  HERO4_TREE,
  HERO5_TREE,
  HERO6_TREE,
].flatMap(buildHeroTree);
