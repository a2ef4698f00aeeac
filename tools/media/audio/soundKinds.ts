/**
 * Which kind of sound a file name asks for, read from the words in the name ("Punch 2.mp3",
 * "zombie_groan3.mp3", "CHOP03.mp3"). Each kind has its own synthesis in effects.ts.
 */

export const SoundKind = {
  Click: 0,
  Jingle: 1,
  GameOver: 2,
  Laser: 3,
  Explosion: 4,
  Zombie: 5,
  Dog: 6,
  Bird: 7,
  Heal: 8,
  Freeze: 9,
  Electric: 10,
  Fire: 11,
  Shot: 12,
  Slash: 13,
  Punch: 14,
  Blood: 15,
  Hit: 16,
  Hurt: 17,
  Vanish: 18,
  Dash: 19,
  PowerUp: 20,
  Magic: 21,
  Step: 22,
  Attack: 23,
  Engine: 24,
  Hiss: 25,
  Caw: 26,
} as const;
export type SoundKindCode = (typeof SoundKind)[keyof typeof SoundKind];

/** Names whose words say nothing (the click is just "001"). */
const FIXED: Record<string, SoundKindCode> = {
  "001.mp3": SoundKind.Click,
  "Stage_Clear.mp3": SoundKind.Jingle,
  "gameover.mp3": SoundKind.GameOver,
  "laser_ship.mp3": SoundKind.Laser,
};

/**
 * Kinds and their words, most specific first: "zombie_attack" is a zombie before it is an
 * attack, "powerup" a power-up before it is a punch.
 */
const RULES: ReadonlyArray<readonly [SoundKindCode, readonly string[]]> = [
  [SoundKind.Jingle, ["clear", "victory", "=win", "fanfare"]],
  [SoundKind.GameOver, ["gameover", "defeat", "lose", "fail"]],
  [SoundKind.Click, ["click", "button", "=tap", "menu", "=ui"]],
  [SoundKind.Laser, ["laser", "beam", "ship", "plane", "=jet"]],
  [SoundKind.Explosion, ["bomb", "explo", "boom", "blast", "grenade", "rocket", "missile", "=mine"]],
  [SoundKind.Zombie, ["zombie", "zomb", "groan", "moan", "growl", "roar", "brain", "undead", "ghoul", "=zb"]],
  [SoundKind.Dog, ["dog", "bark", "woof", "hound", "wolf"]],
  [SoundKind.Caw, ["crow", "caw", "raven", "vulture", "screech"]],
  [SoundKind.Bird, ["bird", "chirp", "tweet"]],
  [SoundKind.Engine, ["engine", "motor", "=rev", "revv"]],
  [SoundKind.Hiss, ["hiss", "steam", "spray", "=gas"]],
  [SoundKind.Heal, ["heal", "cure", "medic", "nurse", "revive", "potion", "syringe"]],
  [
    SoundKind.Slash,
    ["chop", "slash", "saw", "=cut", "knife", "blade", "sword", "axe", "claw", "scratch", "slice"],
  ],
  [SoundKind.Freeze, ["=ice", "icy", "freez", "frost", "cold"]],
  [SoundKind.Electric, ["zap", "electr", "shock", "thunder", "lightning", "spark"]],
  [SoundKind.Fire, ["fire", "flame", "burn"]],
  [SoundKind.Shot, ["shot", "shoot", "gun", "pistol", "rifle", "bullet"]],
  [SoundKind.PowerUp, ["=up", "buff", "power", "level", "boost", "rage"]],
  [SoundKind.Punch, ["punch", "pow", "kick", "fist", "smack", "slap", "whack", "slam"]],
  [SoundKind.Blood, ["blood", "splat", "gore", "squish", "bleed"]],
  [SoundKind.Hit, ["hit", "impact", "smash", "thud", "bash", "crash"]],
  [SoundKind.Hurt, ["hurt", "pain", "ouch", "=die", "death", "dead", "scream"]],
  [SoundKind.Vanish, ["disappear", "vanish", "teleport", "smoke", "poof", "appear"]],
  [
    SoundKind.Dash,
    ["dash", "whoosh", "woosh", "swish", "swing", "jump", "rush", "=run", "rustle", "cloth", "flap", "wing"],
  ],
  [SoundKind.Magic, ["skill", "magic", "spell", "cast", "charm"]],
  [SoundKind.Step, ["step", "walk", "foot", "=dig", "dirt", "shovel"]],
  [SoundKind.Attack, ["attack", "atk"]],
];

/** The words of a file name: its letters in lower case, split at everything else. */
export function nameWords(fileName: string): string[] {
  return fileName
    .replace(/\.[a-z0-9]+$/i, "")
    .toLowerCase()
    .split(/[^a-z]+/)
    .filter((w) => w.length > 0);
}

/**
 * The kind of a sound file name. A key word may sit inside a longer word ("grannypow",
 * "boyskill"); one marked "=" must be the whole word ("up", not "cup"; "win", not "wind").
 * Names without a telling word sound like a plain hit.
 */
export function classifySound(fileName: string): SoundKindCode {
  const fixed = FIXED[fileName];
  if (fixed !== undefined) return fixed;
  const words = nameWords(fileName);
  for (const [kind, keys] of RULES) {
    for (const key of keys) {
      const exact = key.startsWith("=");
      const k = exact ? key.slice(1) : key;
      if (words.some((w) => (exact ? w === k : w.includes(k)))) return kind;
    }
  }
  return SoundKind.Hit;
}
