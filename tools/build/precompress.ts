/**
 * Compressed copies of a build's text, made once when it is built (the delivery plugin makes them
 * last, after the update manifest): beside every file that the
 * game's server sends compressed it writes "name.br" (brotli at its best quality) and "name.gz"
 * (gzip at its best level). The server sends the copy that the browser takes instead of
 * compressing every request again, which held each text file of a boot back by the server's own
 * compression and sent more bytes than a first visit needs. The copies are encodings of files of the
 * build, not files of their own: the update manifest leaves them out.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import { COMPRESSED_COPIES, isSentCompressed } from "../serve.js";

const brotli = promisify(brotliCompress);
const gzipBest = promisify(gzip);

function compressibleFiles(root: string): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile() && isSentCompressed(full)) out.push(full);
    }
  };
  walk(root);
  return out;
}

async function compressFile(file: string): Promise<void> {
  const raw = readFileSync(file);
  const [br, gz] = await Promise.all([
    brotli(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    }),
    gzipBest(raw, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  // A copy that saves nothing is not written; the server then sends the file as it is.
  const made: Record<(typeof COMPRESSED_COPIES)[number]["encoding"], Buffer> = { br, gzip: gz };
  for (const { encoding, ending } of COMPRESSED_COPIES) {
    if (made[encoding].length < raw.length) writeFileSync(file + ending, made[encoding]);
  }
}

/** Writes the compressed copies of every text file below root (several files at a time). */
export async function precompressWebRoot(root: string): Promise<number> {
  const queue = compressibleFiles(root).sort((a, b) => statSync(b).size - statSync(a).size);
  const total = queue.length;
  const worker = async () => {
    for (let file = queue.shift(); file !== undefined; file = queue.shift()) await compressFile(file);
  };
  await Promise.all(Array.from({ length: Math.max(1, availableParallelism()) }, worker));
  return total;
}
