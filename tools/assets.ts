/**
 * Generates everything under public/assets/ (and public/icons/) from content/ and tools/.
 * Each generator declares the files it reads; a generator whose inputs hash the same as on its
 * last run is skipped, so `npm start` and `npm test` stay quick after the first run.
 * Usage: tsx tools/assets.ts [--force]
 */
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { GENERATORS } from "./generators";
import type { Progress } from "./progress";

const ROOT = resolve(fileURLToPath(import.meta.url), "../..");
const STAMP_DIR = join(ROOT, ".assets-cache");
/** Within one step of a generator, progress is printed at most this often. */
const PROGRESS_EVERY_MS = 3000;

/** Every file below the given paths (files or folders), sorted, test files left out. */
export function listInputFiles(paths: readonly string[]): string[] {
  const out: string[] = [];
  const walk = (p: string) => {
    if (!existsSync(p)) return;
    const st = statSync(p);
    if (st.isDirectory()) {
      for (const name of readdirSync(p).sort()) walk(join(p, name));
    } else if (!/\.test\.ts$/.test(p)) {
      out.push(p);
    }
  };
  for (const p of paths) walk(join(ROOT, p));
  return out.sort();
}

function hashInputs(paths: readonly string[]): string {
  const h = createHash("sha256");
  for (const file of listInputFiles(paths)) {
    h.update(relative(ROOT, file));
    h.update("\0");
    h.update(readFileSync(file));
    h.update("\0");
  }
  return h.digest("hex");
}

/** A generator's progress reporter: a line when it moves to a new step, and every few seconds within one. */
function progressPrinter(
  name: string,
  print: (line: string) => void,
  now: () => number = Date.now,
): Progress {
  let lastLabel = "";
  let lastAt = 0;
  return (label, done, total) => {
    const at = now();
    if (label === lastLabel && at - lastAt < PROGRESS_EVERY_MS) return;
    lastLabel = label;
    lastAt = at;
    print(`assets: ${name}: ${label} ${done}/${total}`);
  };
}

async function main(): Promise<void> {
  const force = process.argv.includes("--force");
  mkdirSync(STAMP_DIR, { recursive: true });
  for (const gen of GENERATORS) {
    const stampFile = join(STAMP_DIR, `${gen.name}.stamp`);
    const hash = hashInputs([...gen.inputs, "tools/generators.ts", "package-lock.json"]);
    const outputsPresent = gen.outputs.every((o) => existsSync(join(ROOT, o)));
    if (!force && outputsPresent && existsSync(stampFile) && readFileSync(stampFile, "utf8") === hash) {
      console.log(`assets: ${gen.name} up to date`);
      continue;
    }
    const started = Date.now();
    // A first build draws every picture and sound, which takes about a minute: say what is going on.
    console.log(`assets: building ${gen.name}...`);
    await gen.run(
      ROOT,
      progressPrinter(gen.name, (line) => console.log(line)),
    );
    writeFileSync(stampFile, hash);
    console.log(`assets: ${gen.name} built in ${Date.now() - started} ms`);
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
