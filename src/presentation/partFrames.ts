/**
 * Which atlas frame a rig part shows, and the colours of special weapons. Pure functions over names:
 * a part's picture is its own name unless a zombie style variant, the hero's weapon picture or the
 * rig's replacement text supplies a frame that is registered.
 */

/** The saw of hero 6: switches between two pictures while it runs. */
export const SAW_PART = "a6saw101_www";
/** The bomb of the suicide bomber zombie: blinks, and is gone in its death clip. */
export const BOMB_PART = "a109bomb_effect1_blend";

/** Special weapon colour code -> glow colour; any other code has no glow. */
export const WEAPON_GLOW_COLOURS: Readonly<Record<number, number>> = {
  1: 0xff55ff,
  2: 0xffe84d,
  3: 0x55ff77,
  4: 0x55bbff,
};

/** What a part's frame name depends on besides the part name. */
export interface FrameNameContext {
  /** Animation id of the rig. */
  aniID: number;
  /** Zombie body variant, 0 for none. */
  bodyID: number;
  /** Zombie hair variant, 0 for none. */
  hairID: number;
  /** Weapon picture name, or null. */
  equipPng: string | null;
  /** Text that takes the place of "_replaceme", or null. */
  replaceme: string | null;
  /** The setting `zombieStyle_<aniID>` ("" when absent). */
  zombieStyle: string;
  /** Whether a frame of that name is registered. */
  hasFrame(name: string): boolean;
}

/** The style candidate for one variant list, or null: the first listed part the name refers to. */
function styleCandidate(partName: string, aniID: number, list: string, variant: number): string | null {
  if (variant <= 0) return null;
  for (const raw of list.split(",")) {
    const p = raw.trim();
    if (p !== "" && partName.includes(`style_${p}`)) {
      return `a${aniID}${p}_${String(variant).padStart(3, "0")}.png`;
    }
  }
  return null;
}

/** Frame name of a part after every substitution; a candidate counts only when its frame is registered. */
export function resolveFrameName(partName: string, ctx: FrameNameContext): string {
  let frame = `${partName}.png`;
  const take = (candidate: string | null) => {
    if (candidate !== null && ctx.hasFrame(candidate)) frame = candidate;
  };
  const style = ctx.zombieStyle.split(";");
  if (style.length >= 4) {
    take(styleCandidate(partName, ctx.aniID, style[1], ctx.bodyID));
    take(styleCandidate(partName, ctx.aniID, style[3], ctx.hairID));
  }
  if (partName.includes("_www") && ctx.equipPng) {
    const slot = partName.includes("_www2") ? "3_" : partName.includes("_www1") ? "2_" : "1_";
    take(slot + ctx.equipPng);
  }
  if (partName.includes("_replaceme") && ctx.replaceme) {
    // A function keeps "$" in the text literal instead of a replacement pattern.
    const text = ctx.replaceme;
    take(`${partName.replace("_replaceme", () => text)}.png`);
  }
  return frame;
}

/** The saw's second picture for a frame name. */
export function computeSawAltFrame(frame: string): string {
  if (frame === `${SAW_PART}.png`) return "a6saw102.png";
  if (frame.toLowerCase().endsWith(".png")) return `${frame.slice(0, -4)}a.png`;
  return `${frame}a.png`;
}

/** Mixes two 0xRRGGBB colours channel by channel; the fraction is limited to 0..1, halves round up. */
export function lerpColour(a: number, b: number, fraction: number): number {
  const f = Math.min(1, Math.max(0, fraction));
  // Called for every glowing weapon part in every frame: channel by channel, with no list to walk.
  return mixChannel(a, b, f, 16) | mixChannel(a, b, f, 8) | mixChannel(a, b, f, 0);
}

function mixChannel(a: number, b: number, f: number, shift: number): number {
  const ca = (a >> shift) & 0xff;
  const cb = (b >> shift) & 0xff;
  return Math.floor(ca + (cb - ca) * f + 0.5) << shift;
}
