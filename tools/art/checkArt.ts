/**
 * Checks the generated art: every file and clip the game asks for exists, every keyframe is sound,
 * every part shows a registered frame at the density it was drawn for, frame names are unique
 * across atlases and lie inside their pages, the data files name only frames that exist, and a
 * fresh build gives the same bytes as the files on disk.
 */
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { checkAnimationFile } from "../../src/presentation/animFileCheck";
import { resolveClipName } from "../../src/presentation/clipNames";
import { computeSawAltFrame, resolveFrameName, SAW_PART } from "../../src/presentation/partFrames";
import { ANIMATION_DATA, ZOMBIE_STYLE_SETTINGS } from "./animationRecords";
import { ATLAS_NAMES, renderArtFiles } from "./buildArt";
import { HERO_IDS, heroClipTable } from "./clipTable";
import { EQUIP_ICONS } from "./iconCatalog";
import { type AtlasFrameJson, MAX_PAGE } from "./packer";
import { ZOMBIES } from "./zombieRoster";

export const HERO_CLIPS = [
  "stand",
  "stand2",
  "walk",
  "dash",
  "disappear",
  "attack1",
  "attack1a",
  "attack1b",
  "attack1d",
  "attack2",
  "attack3",
  "attack4",
  "attack5",
  "hurt3",
  "dizzy",
  "up",
];
export const ZOMBIE_CLIPS = [
  "walk",
  "walk1",
  "stand",
  "stand1",
  "dash",
  "attack1",
  "attack1a",
  "attack2",
  "attack3",
  "attack4",
  "hurt2a",
  "hurt2b",
  "hurt3",
  "dizzy",
  "dead1",
  "up",
  "fall",
  "trigger",
  "out",
  "change",
  "walk2a",
  "walk2b",
];
export const EFFECT_CLIP_NAMES = [
  ...["heal1", "heal2", "heal3", "heal4", "heal5", "hit1", "hit2", "hit3a", "hit3b"],
  ...["hit4", "hit5", "hit6", "hit7", "hit8", "hit9", "hit10", "hit11"],
  ...["allure", "dizzy1", "dizzy2", "grannypow", "boyskill1", "buffup"],
  ...[
    "blood1",
    "blood2",
    "blood3",
    "blood4",
    "fireballhit",
    "bleed",
    "freeze",
    "freezing",
    "icebreak",
    "shock",
  ],
  ...[
    "bomb1",
    "bomb2",
    "bomb3",
    "cri1",
    "poison",
    "miss",
    "block",
    "flash1",
    "landbreak",
    "countdown1",
    "countdown2",
  ],
  ...["fight", "stageclear", "bo1", "fireball", "bomb01a", "bomb02a", "bomb03a", "bomb04a"],
];
export const TITLE_CLIP_NAMES = ["gamelogo", "startbtn1"];

/**
 * Problems of one part's key list as the pack writes them: exactly 12 fields without blanks, "n"
 * only in fields 6-11, frames increasing below the frame count, and tweens never longer than the
 * gap to the previous key (a longer one would stretch the segment past its frame).
 */
export function keyListProblems(keys: readonly unknown[], frameCount: number): string[] {
  const out: string[] = [];
  let prev = -1;
  for (const k of keys) {
    if (typeof k !== "string") {
      out.push("a key is not a text");
      continue;
    }
    const f = k.split(",");
    if (f.length !== 12 || f.some((x) => x.trim() === "" || x !== x.trim())) {
      out.push(`key "${k}" does not have 12 fields without blanks`);
      continue;
    }
    if (f.some((x, i) => (x === "n" ? i < 6 : !Number.isFinite(Number(x)))))
      out.push(`key "${k}" has an unreadable field`);
    const F = Number(f[2]);
    const N = Number(f[3]);
    if (!Number.isInteger(F) || F < 0 || F >= frameCount)
      out.push(`key "${k}" lies outside the clip's ${frameCount} frames`);
    else if (F <= prev) out.push(`key "${k}" does not come after frame ${prev}`);
    else if (!Number.isInteger(N) || N < 0 || (prev >= 0 && N > F - prev - 1))
      out.push(`key "${k}" tweens over more frames than it has`);
    prev = Math.max(prev, F);
  }
  return out;
}

/** Frames the game looks up by name outside animation files. */
/** Frames the overlay screens show as pictures by their own name (portraits, the badge fallback). */
const OVERLAY_PICTURES = [...HERO_IDS.map((id) => `chr000${id}.png`), "btnAchievement.png"];

const LOOSE_FRAMES = [
  ...[1, 2, 3, 4].map((t) => `b-circle-${t}.png`),
  ...["b", "z", "zb"].flatMap((p) => [`${p}-blood2.png`, `${p}-blood3.png`, `${p}-circle-4.png`]),
  ...["b-blood1-0.png", "z-blood1-1.png", "zb-blood1-1.png"],
  ...["b", "z", "zb"].flatMap((p) => [1, 2, 3, 4, 5, 6, 7].map((n) => `${p}-buff000${n}.png`)),
  ...[1, 2, 3, 4, 5, 6, 7].map((n) => `bloodboss${n}.png`),
  ...["b20001.png", "b30001.png", "b50001.png", "b130001.png", "b140001.png"],
  ...[
    "a99bomb01.png",
    "a99bleed1.png",
    ...Array.from({ length: 11 }, (_, n) => `a99num${String(n).padStart(2, "0")}.png`),
  ],
  ...["btnPause.png", "btnSpeedNormal.png", "btnSpeedFastforward.png", "iconbomb.png", "iconlock.png"],
  ...[
    "b25plane.png",
    "circle.png",
    "wind.png",
    "tutorMessageBox2.png",
    "tutorialArrow.png",
    "tutorialSpot_blue.png",
  ],
  ...[1, 2, 3, 4, 5].map((n) => `bloodsoakedF000${n}.png`),
  ...[1, 2, 3].map((n) => `stone_part_${n}.png`),
  ...["HD1", "HD2", "BD1", "OR1", "OR2"].map((n) => `zombie_part_${n}.png`),
  ...HERO_IDS.flatMap((h) => [1, 2, 3, 4].map((n) => `icon${h}_${n}.png`)),
  ...HERO_IDS.map((h) => `chr000${h}.png`),
  "btnAchievement.png",
  "Chest1001.png",
  "Chest1002.png",
];

interface AtlasFrameInfo {
  atlas: string;
  scale: number;
  /** Size of the whole unturned picture, before any trimming. */
  w: number;
  h: number;
  /** Whether the atlas stores only the picture's visible pixels. */
  trimmed: boolean;
}

/** The logical scale the game gives a frame of an atlas. */
export function frameScale(atlas: string, frame: string): number {
  return atlas.endsWith("hd") && /^a\d/.test(frame) ? 0.25 : 0.5;
}

/**
 * What is wrong with a frame's cut, or "": the stored pixels must lie inside the whole picture at
 * their own size, and a frame stored whole must say so with its full size.
 */
export function frameCutProblem(f: AtlasFrameJson): string {
  const { frame, spriteSourceSize: cut, sourceSize: whole } = f;
  if (!cut || !whole || typeof f.trimmed !== "boolean") return "lacks its cut description";
  if (cut.w !== frame.w || cut.h !== frame.h) return "has a cut of another size than its stored pixels";
  if (cut.x < 0 || cut.y < 0 || cut.x + cut.w > whole.w || cut.y + cut.h > whole.h)
    return "has a cut outside its whole picture";
  const isWhole = cut.x === 0 && cut.y === 0 && cut.w === whole.w && cut.h === whole.h;
  if (isWhole === f.trimmed)
    return f.trimmed ? "is marked trimmed but stored whole" : "is cut but not marked trimmed";
  return "";
}

/** Width and height from a PNG header. */
function pngSize(bytes: Buffer): { w: number; h: number } | null {
  if (bytes.length < 24 || bytes.toString("ascii", 1, 4) !== "PNG") return null;
  return { w: bytes.readUInt32BE(16), h: bytes.readUInt32BE(20) };
}

/** Reads every atlas; problems of the descriptions themselves go to the list. */
function readAtlases(dir: string, problems: string[]): Map<string, AtlasFrameInfo> {
  const frames = new Map<string, AtlasFrameInfo>();
  for (const atlas of ATLAS_NAMES) {
    const jsonPath = join(dir, `${atlas}.json`);
    const pngPath = join(dir, `${atlas}.png`);
    if (!existsSync(jsonPath) || !existsSync(pngPath)) {
      problems.push(`atlas ${atlas}: ${atlas}.json or ${atlas}.png is missing`);
      continue;
    }
    const json = JSON.parse(readFileSync(jsonPath, "utf8"));
    const size = pngSize(readFileSync(pngPath));
    const meta = json.meta ?? {};
    if (!size || size.w !== meta.size?.w || size.h !== meta.size?.h)
      problems.push(`atlas ${atlas}: page size differs from the description`);
    if ((meta.size?.w ?? 0) > MAX_PAGE || (meta.size?.h ?? 0) > MAX_PAGE)
      problems.push(`atlas ${atlas}: page larger than ${MAX_PAGE} px`);
    if (meta.scale !== "1" || meta.image !== `${atlas}.png`)
      problems.push(`atlas ${atlas}: meta must name ${atlas}.png at scale "1"`);
    const entries = Object.entries(json.frames ?? {}) as Array<[string, AtlasFrameJson]>;
    if (entries.length === 0) problems.push(`atlas ${atlas}: no frames`);
    for (const [name, f] of entries) {
      const { x, y, w, h } = f.frame;
      const rw = f.rotated ? h : w;
      const rh = f.rotated ? w : h;
      if (x < 0 || y < 0 || x + rw > meta.size.w || y + rh > meta.size.h)
        problems.push(`atlas ${atlas}: frame ${name} lies outside its page`);
      const cutProblem = frameCutProblem(f);
      if (cutProblem) problems.push(`atlas ${atlas}: frame ${name} ${cutProblem}`);
      if (!name.endsWith(".png")) problems.push(`atlas ${atlas}: frame ${name} does not end in ".png"`);
      const other = frames.get(name);
      if (other) problems.push(`frame ${name} is in both ${other.atlas} and ${atlas}`);
      else
        frames.set(name, {
          atlas,
          scale: frameScale(atlas, name),
          w: f.sourceSize.w,
          h: f.sourceSize.h,
          trimmed: f.trimmed,
        });
    }
  }
  return frames;
}

/** Clip names each animation file must hold. */
export function requiredClips(aniID: number): string[] {
  if (aniID === 98) return TITLE_CLIP_NAMES;
  if (aniID === 99) return EFFECT_CLIP_NAMES;
  if (aniID >= 101) return ZOMBIE_CLIPS;
  return aniID === 4 ? ["appear", ...HERO_CLIPS] : HERO_CLIPS;
}

/** Every animation id with a file. */
export const ANIMATION_IDS = [...HERO_IDS, 98, 99, ...ZOMBIES.map((z) => z.id)];

function checkAnimations(dir: string, frames: Map<string, AtlasFrameInfo>, problems: string[]): void {
  const has = (n: string) => frames.has(n);
  for (const id of ANIMATION_IDS) {
    const path = join(dir, `ani${id}.json`);
    if (!existsSync(path)) {
      problems.push(`ani${id}.json is missing`);
      continue;
    }
    const file = JSON.parse(readFileSync(path, "utf8")) as Record<string, Record<string, unknown>>;
    problems.push(...checkAnimationFile(id, file));
    const clipMap = new Map(Object.entries(file));
    for (const c of requiredClips(id)) {
      if (!clipMap.has(c)) problems.push(`ani${id}.json: clip ${c} is missing`);
      else if (resolveClipName(clipMap, c) !== c)
        problems.push(`ani${id}.json: clip ${c} resolves to another clip`);
    }
    const timing = id === 7 || id === 8 ? timingOf(id) : (ANIMATION_DATA[id] ?? {});
    const style = ZOMBIE_STYLE_SETTINGS[`zombieStyle_${id}`] ?? "";
    for (const [clip, obj] of Object.entries(file)) {
      if (!(Number(timing[`${clip}T`]) > 0))
        problems.push(`ani${id}.json: clip ${clip} has no length ${clip}T`);
      const H = Number(timing[`${clip}H`] ?? 0);
      if (H > Number(timing[`${clip}T`] ?? 0))
        problems.push(`ani${id}.json: clip ${clip} hits after its end`);
      for (const [part, keys] of Object.entries(obj)) {
        if (part === "frameCount") continue;
        if (Array.isArray(keys)) {
          for (const p of keyListProblems(keys, Number(obj.frameCount)))
            problems.push(`ani${id}.json ${clip} ${part}: ${p}`);
        }
        if (/^\d+$/.test(part)) problems.push(`ani${id}.json: part name ${part} reads as a number`);
        checkPartFrames(id, part, style, frames, has, problems);
      }
    }
  }
}

/** The part's own frame, and every frame a style, the countdown digits or the saw may switch it to. */
function checkPartFrames(
  id: number,
  part: string,
  style: string,
  frames: Map<string, AtlasFrameInfo>,
  has: (n: string) => boolean,
  problems: string[],
): void {
  const base = {
    aniID: id,
    bodyID: 0,
    hairID: 0,
    equipPng: null,
    replaceme: null,
    zombieStyle: style,
    hasFrame: has,
  };
  const wanted: string[] = [];
  if (part.includes("_replaceme")) {
    for (let n = 0; n <= 10; n++)
      wanted.push(resolveFrameName(part, { ...base, replaceme: String(n).padStart(2, "0") }));
  } else {
    wanted.push(resolveFrameName(part, base));
  }
  const fields = style.split(";");
  if (fields.length >= 4) {
    for (let v = 1; v <= Number(fields[0]); v++) {
      const f = resolveFrameName(part, { ...base, bodyID: v, hasFrame: () => true });
      if (f !== `${part}.png`) wanted.push(f);
    }
    for (let v = 1; v <= Number(fields[2]); v++) {
      const f = resolveFrameName(part, { ...base, hairID: v, hasFrame: () => true });
      if (f !== `${part}.png`) wanted.push(f);
    }
  }
  if (part === SAW_PART) wanted.push(computeSawAltFrame(`${part}.png`));
  for (const f of wanted) {
    const info = frames.get(f);
    if (!info) {
      problems.push(`ani${id}.json: part ${part} shows ${f}, which no atlas holds`);
      continue;
    }
    // Parts of the unit and title files are drawn for the HD density; soft glows for half of it.
    const expected = info.atlas === "effect2" ? 0.5 : 0.25;
    if (info.scale !== expected)
      problems.push(`ani${id}.json: part frame ${f} has scale ${info.scale} in ${info.atlas}`);
  }
}

/** Heroes 7 and 8 carry their timing in the game; the art follows the same table. */
function timingOf(id: number): Record<string, string> {
  const out: Record<string, string> = {};
  for (const c of heroClipTable(id)) {
    out[`${c.name}T`] = String(c.T);
    if (c.H) out[`${c.name}H`] = c.H;
  }
  return out;
}

/** Weapon frames held by heroes: present, at the size of the part they replace. */
function checkWeaponFrames(frames: Map<string, AtlasFrameInfo>, problems: string[]): void {
  const heroWeaponPart: Record<number, string> = {};
  for (const [name, f] of frames) {
    const m = /^a([1-8])\D.*_www\.png$/.exec(name);
    if (m && f.atlas.endsWith("hd")) heroWeaponPart[Number(m[1])] = name;
  }
  for (const [hero, list] of Object.entries(EQUIP_ICONS.weapon)) {
    const part = frames.get(heroWeaponPart[Number(hero)] ?? "");
    for (const png of list) {
      for (const need of [png, `1_${png}`])
        if (!frames.has(need)) problems.push(`equipment frame ${need} is missing`);
      const held = frames.get(`1_${png}`);
      if (held && part) {
        const dw = Math.abs(held.w * held.scale - part.w * part.scale);
        const dh = Math.abs(held.h * held.scale - part.h * part.scale);
        if (dw > 1.5 || dh > 1.5) problems.push(`1_${png} is not the size of the weapon it replaces`);
      }
      const glow = frames.get(`w_1_${png}`);
      if (glow && held && (glow.w !== held.w || glow.h !== held.h))
        problems.push(`w_1_${png} differs in size from 1_${png}`);
      if (Number(hero) === 6 && !frames.has(computeSawAltFrame(`1_${png}`)))
        problems.push(`saw alternate of 1_${png} is missing`);
    }
  }
}

/** Frame names the compiled data files use; only checked once the data build has run. */
function checkDataNames(dataDir: string, frames: Map<string, AtlasFrameInfo>, problems: string[]): void {
  if (!existsSync(dataDir)) return;
  const withPng = (n: string) => (n.toLowerCase().endsWith(".png") ? n : `${n}.png`);
  const need = (n: unknown, what: string, picture = false) => {
    if (typeof n !== "string" || n.trim() === "") return;
    const f = withPng(n.trim());
    const info = frames.get(f);
    if (!info) problems.push(`data: ${what} names frame ${f}, which no atlas holds`);
    // The overlay shows a frame's stored rectangle as the whole picture.
    else if (picture && info.trimmed)
      problems.push(`data: ${what} shows frame ${f}, which is stored trimmed`);
  };
  for (const file of readdirSync(dataDir)
    .filter((f) => f.endsWith(".json"))
    .sort()) {
    const data = JSON.parse(readFileSync(join(dataDir, file), "utf8")) as Record<
      string,
      Record<string, Record<string, unknown>>
    >;
    for (const e of Object.values(data.equip ?? {})) {
      need(e.png, `${file} equipment ${e.equipID}`, true);
      if (String(e.type) === "1" && typeof e.png === "string" && e.png.trim())
        need(`1_${e.png.trim()}`, `${file} weapon ${e.equipID}`);
    }
    for (const s of Object.values(data.skill ?? {})) need(s.PNG, `${file} skill ${s.skillID}`, true);
    for (const a of Object.values(data.achievement ?? {}))
      need(a.png, `${file} achievement ${a.achievementID}`, true);
    const anims = new Set(ANIMATION_IDS.map(String));
    for (const e of Object.values(data.enemy ?? {})) {
      if (e.aniID !== undefined && !anims.has(String(e.aniID)))
        problems.push(`data: ${file} enemy ${e.enemyID} uses animation ${e.aniID}, which has no file`);
    }
  }
}

/** Problems found in the generated art files, one text each; empty when all is well. */
export async function checkArt(root: string): Promise<string[]> {
  const problems: string[] = [];
  const assets = join(root, "public/assets");
  const frames = readAtlases(join(assets, "atlases"), problems);
  for (const f of LOOSE_FRAMES) if (!frames.has(f)) problems.push(`frame ${f} is missing`);
  for (const f of OVERLAY_PICTURES)
    if (frames.get(f)?.trimmed) problems.push(`frame ${f} is shown in the overlay but stored trimmed`);
  checkAnimations(join(assets, "animations"), frames, problems);
  checkWeaponFrames(frames, problems);
  checkDataNames(join(assets, "data"), frames, problems);
  // A second build must give the same bytes: the pack is deterministic and the files are current.
  for (const [path, bytes] of renderArtFiles()) {
    const disk = join(assets, path);
    const hash = (b: Buffer) => createHash("sha256").update(b).digest("hex");
    if (!existsSync(disk)) problems.push(`${path} is missing`);
    else if (hash(readFileSync(disk)) !== hash(bytes)) problems.push(`${path} differs from a fresh build`);
  }
  return problems;
}
