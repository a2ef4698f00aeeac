/**
 * Checks one animation file against its format, for the asset checker: what the set builder would
 * silently skip, drop or default is reported here, so a faulty generator shows up before the game runs.
 */

import { isRecord } from "../model/core/readers";
import { buildAnimSet, parseKeyframe } from "./AnimSet";

/** A text that reads as a number; "n" counts when the field may be absent. */
function fieldOk(text: string, mayBeAbsent: boolean): boolean {
  const t = text.trim();
  if (mayBeAbsent && t === "n") return true;
  return t !== "" && Number.isFinite(Number(t));
}

/** Problems of one keyframe text, or an empty list. */
function keyframeProblems(value: unknown): string[] {
  if (typeof value !== "string") return ["a keyframe is not a text"];
  const fields = value.split(",");
  if (fields.length < 12) return [`keyframe "${value}" has ${fields.length} fields, not 12`];
  const bad = fields.slice(0, 12).flatMap((f, i) => (fieldOk(f, i >= 6) ? [] : [i]));
  return bad.length > 0 ? [`keyframe "${value}" has unreadable field(s) ${bad.join(", ")}`] : [];
}

/**
 * Every problem of an animation file of an id, one text each naming the clip and part; empty when
 * the file is sound. Reads only the file: timing and area records do not change what is valid.
 */
export function checkAnimationFile(aniID: number, file: unknown): string[] {
  const where = `ani${aniID}.json`;
  if (!isRecord(file)) return [`${where}: not a JSON object of clips`];
  const problems: string[] = [];
  const partPrefix = new RegExp(`^a${aniID}(?!\\d)`);
  // Id and drawing order of each part as its first clip gives them; every clip must agree.
  const partIdentity = new Map<string, { clip: string; id: number; zIndex: number }>();
  const set = buildAnimSet(aniID, file, null, null, true);
  for (const [clipName, clip] of Object.entries(file)) {
    const at = `${where} clip "${clipName}"`;
    if (!isRecord(clip)) {
      problems.push(`${at}: not a clip object`);
      continue;
    }
    const frameCount = clip.frameCount;
    if (typeof frameCount !== "string" || !/^\d+$/.test(frameCount.trim()) || Number(frameCount) < 1) {
      problems.push(`${at}: frameCount ${JSON.stringify(frameCount)} is not a whole number of at least 1`);
    }
    const built = set.clips.get(clipName);
    for (const [partName, keys] of Object.entries(clip)) {
      if (partName === "frameCount") continue;
      const part = `${at} part "${partName}"`;
      if (!Array.isArray(keys) || keys.length === 0) {
        problems.push(`${part}: not a non-empty keyframe list`);
        continue;
      }
      if (!partPrefix.test(partName)) problems.push(`${part}: name does not begin with "a${aniID}"`);
      for (const p of keys.flatMap(keyframeProblems)) problems.push(`${part}: ${p}`);
      const readable = keys.filter((k) => parseKeyframe(k) !== null).length;
      const track = built?.tracks.find((t) => t.name === partName);
      const shown = track?.segments.filter((s) => s.visible).length ?? 0;
      if (shown < readable)
        problems.push(`${part}: ${readable - shown} keyframe(s) lie beyond the clip's end`);
      const first = keys.map(parseKeyframe).find((k) => k !== null);
      if (!first) continue;
      const known = partIdentity.get(partName);
      if (!known) partIdentity.set(partName, { clip: clipName, id: first.id, zIndex: first.zIndex });
      else if (known.id !== first.id || known.zIndex !== first.zIndex) {
        problems.push(
          `${part}: id ${first.id} and drawing order ${first.zIndex} differ from clip "${known.clip}" ` +
            `(${known.id}, ${known.zIndex})`,
        );
      }
    }
  }
  return problems;
}
