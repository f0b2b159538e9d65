// Heap snapshots of the benchmark's page, summed by kind: V8's compiled code, the rest of the
// JavaScript heap, and of that rest what the level models loaded since an earlier snapshot hold.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { HeapGraph, type Snapshot } from "../../tools/HeapGraph";

/** The JavaScript heap by kind, from a snapshot. */
export interface HeapParts {
  /** Compiled code and its metadata (V8 compiles more of the game's functions as they run more often). */
  code: number;
  objects: number;
  /** Of `objects`: what only the level models loaded since the `since` snapshot reach. */
  newModels: number;
  /** The snapshot's object ids, when asked for (they match only within one DevTools session). */
  ids: ReadonlySet<number> | null;
}

/** One DevTools session per page for its snapshots: object ids match only within one session. */
const sessions = new WeakMap<Page, CDPSession>();

/**
 * Takes a heap snapshot of the page and sums it (see `HeapParts`). BENCH_HEAP_SNAPSHOTS=dir also
 * writes it there, for `tools/heap-diff.ts`.
 */
export async function heapSnapshot(
  page: Page,
  name: string,
  opts: { keepIds?: boolean; since?: ReadonlySet<number> } = {},
): Promise<HeapParts> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", take);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", take);
  const text = chunks.join("");
  const dir = process.env.BENCH_HEAP_SNAPSHOTS;
  if (dir) writeFileSync(join(dir, `${name}.heapsnapshot`), text);
  return new SnapshotSums(JSON.parse(text) as Snapshot).parts(opts);
}

class SnapshotSums {
  private readonly g: HeapGraph;

  constructor(s: Snapshot) {
    this.g = new HeapGraph(s);
  }

  parts(opts: { keepIds?: boolean; since?: ReadonlySet<number> }): HeapParts {
    const out: HeapParts = { code: 0, objects: 0, newModels: 0, ids: null };
    for (let i = 0; i < this.g.count; i++) {
      const kind = this.kind(i);
      if (kind === "code") out.code += this.g.size(i);
      else if (kind === "object") out.objects += this.g.size(i);
    }
    if (opts.since) out.newModels = this.heldByNewModels(opts.since);
    if (opts.keepIds) {
      const ids = new Set<number>();
      for (let i = 0; i < this.g.count; i++) ids.add(this.g.id(i));
      out.ids = ids;
    }
    return out;
  }

  /** Code, an object of the JavaScript heap, or neither (the browser's own native objects, synthetic roots). */
  private kind(i: number): "code" | "object" | null {
    const type = this.g.type(i);
    if (type === "code") return "code";
    if (type === "synthetic") return null;
    // The engine's own internal objects are listed as native too, under "system / ".
    return type !== "native" || this.g.name(i).startsWith("system / ") ? "object" : null;
  }

  /**
   * The objects (not code) that did not exist at `since` and are reached from the level models
   * loaded after it (their `Prefab`s): the models' trees, geometries and materials. The walk stops
   * at what existed before, so what the models share with the rest of the game is not counted.
   */
  private heldByNewModels(since: ReadonlySet<number>): number {
    const seen = new Uint8Array(this.g.count);
    const queue: number[] = [];
    for (let i = 0; i < this.g.count; i++)
      if (!since.has(this.g.id(i)) && this.isLevelModel(i)) {
        seen[i] = 1;
        queue.push(i);
      }
    let bytes = 0;
    for (let head = 0; head < queue.length; head++) {
      const i = queue[head] ?? 0;
      if (this.kind(i) === "object") bytes += this.g.size(i);
      for (const [type, , to] of this.edges(i)) {
        if (type === "weak" || type === "shortcut" || seen[to]) continue;
        seen[to] = 1;
        if (!since.has(this.g.id(to)) && this.kind(to) !== "code") queue.push(to);
      }
    }
    return bytes;
  }

  private isLevelModel(i: number): boolean {
    if (this.g.type(i) !== "object" || this.g.name(i) !== "Prefab") return false;
    for (const [type, name, to] of this.edges(i))
      if (type === "property" && name === "path") return this.g.name(to).startsWith("Level/");
    return false;
  }

  private *edges(i: number): Generator<[string, string, number]> {
    const g = this.g;
    for (let e = g.firstEdge[i] ?? 0; e < (g.firstEdge[i + 1] ?? 0); e += g.ef)
      yield [g.edgeType(e), g.edgeName(e), g.edgeTo(e)];
  }
}
