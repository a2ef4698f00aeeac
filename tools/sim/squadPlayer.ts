/**
 * How a player steers the squad, as pure rules: a plain view of the field goes in, the inputs to make
 * come out. The simulator feeds it from the scene and carries the moves out through the scene's own
 * handlers; the browser tests bundle this same module into the page and carry them out by mouse and
 * keys. Nothing here touches the scene or the page. Points are game points (x right, y up).
 */

/** A game point. */
export interface Point {
  x: number;
  y: number;
}

/** A zombie as the player sees it. */
export interface ZombieView {
  x: number;
  y: number;
  height: number;
  /** Neither Dead nor removed. */
  alive: boolean;
  /** Still hidden in the ground (it cannot be aimed at). */
  emerging: boolean;
}

/** A hero of the squad as the player sees it. */
export interface HeroView {
  x: number;
  y: number;
  height: number;
  hp: number;
  hpMax: number;
  removed: boolean;
  /** Fallen (Dead) but still on the field. */
  fallen: boolean;
  /** A tap on it now opens the revive card. */
  canRevive: boolean;
  /** A pointer holds it. */
  held: boolean;
  isNurse: boolean;
  isSelected: boolean;
  /** It has a target that is neither Dead nor removed. */
  hasLiveTarget: boolean;
  /** Index in `heroes` of the hero it targets, -1 for none or a zombie. */
  targetHero: number;
  /** Active-skill slots it could cast now, in slot order. */
  readySlots: number[];
}

/** The open card. */
export interface CardView {
  /** Element id of the card ("krv-revive-modal", ...). */
  id: string;
  /** Ids of its buttons that can be pressed. */
  pressable: string[];
  /** A revive on this card costs nothing. */
  free: boolean;
}

/** Everything a policy decides from. */
export interface FieldView {
  gametime: number;
  /** The battle has ended (the result card follows). */
  ended: boolean;
  /** The battle is paused (a card or the super flash). */
  paused: boolean;
  card: CardView | null;
  heroes: HeroView[];
  zombies: ZombieView[];
  bomber: {
    /** Its button is shown and usable. */
    enabled: boolean;
    /** A strike is flying. */
    running: boolean;
    /** Bombs in the save. */
    bombs: number;
    /** The story waits for the bomber tap (that strike is free). */
    storyWaits: boolean;
  };
}

/** One input: a pointer path (pressed at the first point, moved through the rest, released at the last), a key or a card button. */
export type Move =
  { kind: "pointer"; path: Point[] } | { kind: "key"; key: string } | { kind: "button"; id: string };

/** What sets one policy apart. */
export interface SquadStyle {
  readonly name: string;
  /** Seconds of play between two looks at the field (cards are answered at once). */
  readonly decideEverySeconds: number;
  /** Skill slots it casts. */
  readonly skillSlots: readonly number[];
  /** It calls the bomber on a crowd. */
  readonly callsBomber: boolean;
  /** It revives only when the card says the revive is free. */
  readonly freeRevivesOnly: boolean;
  /** The nurse heals herself too (a drag away from her body and back). */
  readonly nurseHealsSelf: boolean;
}

/** A player who knows the game: every ready skill, the bomber on a crowd, every revive it can pay. */
export const BASIC_STYLE: SquadStyle = {
  name: "basic",
  decideEverySeconds: 1 / 6,
  skillSlots: [1, 2, 3, 4],
  callsBomber: true,
  freeRevivesOnly: false,
  nurseHealsSelf: true,
};

/** A newcomer who plays as the first stage's tip teaches, and revives only where it costs nothing. */
export const NOVICE_STYLE: SquadStyle = {
  name: "novice",
  decideEverySeconds: 0.5,
  skillSlots: [1],
  callsBomber: false,
  freeRevivesOnly: true,
  nurseHealsSelf: false,
};

/** Living zombies in the arena that make the bomber worth calling. */
const BOMB_CROWD = 5;
const REVIVE_CARD = "krv-revive-modal";
const REVIVE_OK = "btn-revive-ok";
const REVIVE_CANCEL = "btn-revive-cancel";

/** Where a finger touches a unit: inside its body, a little above the feet. */
function bodyPoint(u: { x: number; y: number; height: number }): Point {
  return { x: u.x, y: u.y + 0.42 * u.height };
}

function nearest<T extends Point>(from: Point, list: T[]): T {
  let best = list[0];
  let bestD = Number.POSITIVE_INFINITY;
  for (const u of list) {
    const d = (u.x - from.x) ** 2 + (u.y - from.y) ** 2;
    if (d < bestD) {
      bestD = d;
      best = u;
    }
  }
  return best;
}

const standing = (h: HeroView) => !h.removed && !h.fallen;

/**
 * Drags each fighter without a target onto the nearest zombie and the nurse onto the weakest ally,
 * casts a ready skill, calls the bomber on a crowd, taps a fallen hero for the revive card and
 * answers it, and answers the story where it waits for the bomber; the style says how much of that.
 */
export class SquadPlayer {
  readonly style: SquadStyle;
  /** Fallen heroes (by index) whose revive was declined; asked again only after they stand. */
  private readonly declined = new Set<number>();
  /** The fallen hero last tapped for its revive card. */
  private tapped = -1;

  constructor(style: SquadStyle) {
    this.style = style;
  }

  /** Answers the open card: only the pause and revive cards are the player's to press. */
  answerCard(card: CardView): Move[] {
    if (card.id === "krv-pause-modal")
      return card.pressable.includes("btn-resume") ? [{ kind: "button", id: "btn-resume" }] : [];
    if (card.id !== REVIVE_CARD) return [];
    const revive = card.pressable.includes(REVIVE_OK) && (card.free || !this.style.freeRevivesOnly);
    if (!revive && this.tapped >= 0) this.declined.add(this.tapped);
    this.tapped = -1;
    if (revive) return [{ kind: "button", id: REVIVE_OK }];
    return card.pressable.includes(REVIVE_CANCEL) ? [{ kind: "button", id: REVIVE_CANCEL }] : [];
  }

  /** The inputs for this look at the field (call it at the style's pace; cards at every look). */
  decide(view: FieldView): Move[] {
    if (view.card) return this.answerCard(view.card);
    if (view.ended || view.paused) return [];
    const moves: Move[] = [];
    const foes = view.zombies.filter((z) => z.alive && !z.emerging && z.x > 10 && z.x < 470);
    // The hero a press lands on becomes the selected one.
    let selected = view.heroes.findIndex((h) => h.isSelected);
    const press = (i: number, path: Point[]) => {
      moves.push({ kind: "pointer", path });
      selected = i;
    };
    for (let i = 0; i < view.heroes.length; i++) {
      const hero = view.heroes[i];
      if (hero.removed) continue;
      if (hero.fallen) {
        if (!this.declined.has(i) && hero.canRevive) {
          this.tapped = i;
          moves.push({ kind: "pointer", path: [bodyPoint(hero)] });
          return moves;
        }
        continue;
      }
      this.declined.delete(i);
      if (hero.held) continue;
      if (hero.isNurse) {
        const path = this.nursePath(view.heroes, i);
        if (path) press(i, path);
      } else if (!hero.hasLiveTarget && foes.length > 0) {
        press(i, [bodyPoint(hero), bodyPoint(nearest(hero, foes))]);
      }
    }
    // One hero with a ready skill is selected (pressed onto its fight again) and casts it by key.
    if (foes.length > 0) {
      for (let i = 0; i < view.heroes.length; i++) {
        const hero = view.heroes[i];
        if (!standing(hero) || hero.held) continue;
        const slot = hero.readySlots.find((s) => this.style.skillSlots.includes(s)) ?? 0;
        if (slot === 0) continue;
        if (selected !== i)
          press(i, hero.isNurse ? [bodyPoint(hero)] : [bodyPoint(hero), bodyPoint(nearest(hero, foes))]);
        moves.push({ kind: "key", key: String(slot) });
        break;
      }
    }
    if (this.style.callsBomber || view.bomber.storyWaits) {
      const b = view.bomber;
      const worth = b.storyWaits || (foes.length >= BOMB_CROWD && b.bombs > 0);
      if (b.enabled && !b.running && worth) moves.push({ kind: "key", key: "b" });
    }
    return moves;
  }

  /** The nurse's drag onto the weakest hurt ally, or null when she already heals it. */
  private nursePath(heroes: HeroView[], nurseIndex: number): Point[] | null {
    const nurse = heroes[nurseIndex];
    let weakest = -1;
    for (let i = 0; i < heroes.length; i++) {
      const h = heroes[i];
      if (!standing(h) || h.hp >= h.hpMax) continue;
      if (i === nurseIndex && !this.style.nurseHealsSelf) continue;
      const w = weakest >= 0 ? heroes[weakest] : null;
      if (!w || h.hp / h.hpMax < w.hp / w.hpMax) weakest = i;
    }
    if (weakest < 0 || nurse.targetHero === weakest) return null;
    const body = bodyPoint(nurse);
    // Healing herself takes a drag away from her own body and back.
    if (weakest === nurseIndex) return [body, { x: nurse.x + 60, y: nurse.y }, body];
    return [body, bodyPoint(heroes[weakest])];
  }
}
