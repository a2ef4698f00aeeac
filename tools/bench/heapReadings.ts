/**
 * Heap readings through the DevTools protocol, shared by the heap bench and the soak run: the used
 * JS heap after full collections, and how much of it is compiled code (bytecode, machine code and
 * the compiler's feedback), read from a heap snapshot. The engine compiles and optimises more
 * functions as they get hot over the first battles; that code is bounded by the game's script and
 * is no retained game state, so the heap without it is the reading a leak shows in.
 */
import type { CDPSession } from "playwright-core";

/** The used JS heap after two full collections (the second catches what the first finalised). */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  return (await cdp.send("Runtime.getHeapUsage")).usedSize;
}

/** The parts of a heap snapshot read here. */
interface SnapshotJson {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/** Bytes of the snapshot's nodes by node type ("code", "object", "string", "native"...). */
export function bytesByNodeType(snapshot: SnapshotJson): Map<string, number> {
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const width = fields.length;
  const typeAt = fields.indexOf("type");
  const sizeAt = fields.indexOf("self_size");
  const names = types[0];
  const totals = new Map<string, number>();
  const { nodes } = snapshot;
  for (let i = 0; i < nodes.length; i += width) {
    const name = names[nodes[i + typeAt]] ?? "?";
    totals.set(name, (totals.get(name) ?? 0) + nodes[i + sizeAt]);
  }
  return totals;
}

/** Takes a heap snapshot (the browser collects garbage first) and returns its parsed text. */
export async function takeHeapSnapshot(cdp: CDPSession): Promise<SnapshotJson> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  }
  return JSON.parse(chunks.join("")) as SnapshotJson;
}

/** One reading of the heap: all of it, and the compiled code in it. */
export interface HeapReading {
  /** Used JS heap after full collections, in bytes. */
  used: number;
  /** Bytes of compiled code in the snapshot taken right after (its "code" nodes). */
  code: number;
}

/** The used heap after full collections, then the compiled code from a snapshot of that heap. */
export async function readHeap(cdp: CDPSession): Promise<HeapReading> {
  const used = await heapAfterGc(cdp);
  const code = bytesByNodeType(await takeHeapSnapshot(cdp)).get("code") ?? 0;
  return { used, code };
}
