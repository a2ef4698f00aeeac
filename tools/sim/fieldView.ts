/**
 * The plain view of a running battle that the squad player decides from, read off the scene's own
 * fields. The simulator reads it in Node and the browser tests in the page, so both see the same.
 */
import { reviveCost } from "../../src/battle/modals/pauseModals";
import type { BattleScene } from "../../src/battle/scene/BattleScene";
import type { BattleHero } from "../../src/battle/scene/sceneWiring";
import { ActorStatus } from "../../src/battle/units/actorCodes";
import type { CardView, FieldView, HeroView } from "./squadPlayer";

/** The card that is up, as its id and the ids of the buttons that can be pressed. */
export interface OpenCard {
  id: string;
  pressable: string[];
}

type Unit = { removed: boolean; status: number };
const isLive = (u: Unit | null | undefined) => u != null && !u.removed && u.status !== ActorStatus.Dead;

/** Active-skill slots the hero could cast now. */
function readySlots(scene: BattleScene, hero: BattleHero): number[] {
  const slots: number[] = [];
  for (let slot = 1; slot <= 4; slot++) {
    if (!hero.attacks[slot] || hero.spLevel < slot) continue;
    if ((hero.spAttackLT[slot] ?? 0) <= scene.gametime) slots.push(slot);
  }
  return slots;
}

function heroView(scene: BattleScene, hero: BattleHero): HeroView {
  const target = hero.objectTarget as Unit | null;
  return {
    x: hero.x,
    y: hero.y,
    height: hero.height,
    hp: hero.hp,
    hpMax: hero.hpMax,
    removed: hero.removed,
    fallen: !hero.removed && hero.status === ActorStatus.Dead,
    canRevive: hero.canTapToRevive(),
    held: hero.touchPointerId != null,
    isNurse: hero.isNurse,
    isSelected: hero.isSelected,
    hasLiveTarget: isLive(target),
    targetHero: scene.boys.indexOf(hero.objectTarget as BattleHero),
    readySlots: readySlots(scene, hero),
  };
}

/** The view of the field now, with the card that is up (null for none). */
export function fieldView(scene: BattleScene, open: OpenCard | null): FieldView {
  const hud = scene.hud as { bombRunning?: boolean; buttons?: { bombEnabled?: boolean } };
  const revives = (scene.results as { reviveTimes?: number }).reviveTimes ?? 0;
  const card: CardView | null = open && { ...open, free: reviveCost(scene.mapID, revives) === 0 };
  return {
    gametime: scene.gametime,
    ended: scene.battleEnded,
    paused: scene.pause,
    card,
    heroes: scene.boys.map((h) => heroView(scene, h)),
    zombies: scene.zombies.map((z) => ({
      x: z.x,
      y: z.y,
      height: z.height,
      alive: isLive(z),
      emerging: z.status === ActorStatus.Emerging,
    })),
    bomber: {
      enabled: hud.buttons?.bombEnabled === true,
      running: hud.bombRunning === true,
      bombs: scene.saveStore.state.bombCount,
      storyWaits: scene.storyController?.isAwaitingBomberTap === true,
    },
  };
}
