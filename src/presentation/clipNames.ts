/**
 * Which clip of a set plays for a requested name. Units ask every set for the same small list of
 * clips (phase clips, death, knock-downs, the four basic attacks), but many animation files hold only
 * some of them; the battle reads hit times under the name resolved here, so the table is the one
 * place that decides what a missing clip turns into.
 */

/** Clips that wrap at their end unless the caller says otherwise. */
export const LOOPING_CLIP_NAMES: readonly string[] = ["walk", "stand", "stand2", "dash", "walk1", "stand1"];

/** Animations whose every clip loops by default: the title art and the effects. */
const ALWAYS_LOOPING_IDS: readonly number[] = [98, 99];

/**
 * Stand-ins for a requested clip the set lacks, best first. Only the first level is tried: a stand-in
 * is never looked up here again, so the lists spell out every step of the chain.
 */
export const CLIP_FALLBACKS: Readonly<Record<string, readonly string[]>> = {
  // Basic attack combo of heroes and the phase-two attack of zombies: fall back to the first swing.
  attack1a: ["attack1"],
  attack1b: ["attack1a", "attack1"],
  attack1d: ["attack1"],
  // Special attacks a set lacks are shown as its basic attack.
  attack2: ["attack1"],
  attack3: ["attack1"],
  attack4: ["attack1"],
  attack5: ["attack1"],
  // Phase-two idle and walk look like phase one.
  stand1: ["stand", "walk"],
  walk1: ["walk"],
  stand2: ["stand", "walk"],
  // Flying enemies have no idle clip: they idle in flight.
  stand: ["walk"],
  dizzy: ["stand", "walk"],
  // The vertical slide of a zombie is a walk.
  walk2a: ["walk"],
  walk2b: ["walk"],
  dash: ["walk"],
  // Knocked down: zombie files split the fall into two halves; the second ends on the ground.
  hurt3: ["hurt3b", "hurt3a", "hurt2b", "hurt2a", "hurt1"],
  // Knocked flying and its wall impact.
  hurt2a: ["hurt2b", "hurt3a", "hurt3b", "hurt1"],
  hurt2b: ["hurt2a", "hurt3b", "hurt3a", "hurt1"],
  // Death ends lying on the ground, which the knock-down clips also do.
  dead1: ["hurt3b", "hurt3a", "hurt2b", "hurt2a", "hurt1"],
  // Wind-ups, phase change and the drop-in of special moves: a still idle moment.
  trigger: ["stand", "walk"],
  change: ["stand", "walk"],
  fall: ["stand", "walk"],
  // Vanishing before a jump: the unit is simply not drawn.
  out: ["hidden"],
};

/** The key of the map that names this clip, tolerating blanks around names in the files ("hurt3b "). */
function findClip(clips: ReadonlyMap<string, unknown>, name: string): string | null {
  if (clips.has(name)) return name;
  for (const key of clips.keys()) {
    if (key.trim() === name) return key;
  }
  return null;
}

/**
 * The name of the clip to play for a request, as the map spells it, or null when the set has
 * neither the clip nor any stand-in for it.
 */
export function resolveClipName(clips: ReadonlyMap<string, unknown>, requested: string): string | null {
  const name = requested.trim();
  if (name === "") return null;
  const direct = findClip(clips, name);
  if (direct !== null) return direct;
  // Own keys only: a request such as "constructor" must not reach the object's prototype.
  const fallbacks = Object.hasOwn(CLIP_FALLBACKS, name) ? CLIP_FALLBACKS[name] : [];
  for (const candidate of fallbacks) {
    const found = findClip(clips, candidate);
    if (found !== null) return found;
  }
  return null;
}

/** Whether a clip loops when its caller gives no loop flag. */
export function isLoopingClipByDefault(aniID: number, clipName: string): boolean {
  return ALWAYS_LOOPING_IDS.includes(aniID) || LOOPING_CLIP_NAMES.includes(clipName);
}
