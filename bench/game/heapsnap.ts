// Heap snapshots of the benchmark's page, summed by kind: V8's compiled code, the rest of the
// JavaScript heap, and of that rest what the level models loaded since an earlier snapshot hold.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { CDPSession, Page } from "playwright-core";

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

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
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
  private readonly nf: number;
  private readonly ef: number;
  private readonly types: string[];
  private readonly edgeTypes: string[];
  private readonly count: number;
  /** Where each node's edges start (edges are stored in node order), and one past the last node's. */
  private readonly firstEdge: Int32Array;

  constructor(private readonly s: Snapshot) {
    const meta = s.snapshot.meta;
    this.nf = meta.node_fields.length;
    this.ef = meta.edge_fields.length;
    this.types = meta.node_types[0];
    this.edgeTypes = meta.edge_types[0];
    this.count = s.nodes.length / this.nf;
    const edgeCount = meta.node_fields.indexOf("edge_count");
    this.firstEdge = new Int32Array(this.count + 1);
    for (let i = 0, e = 0; i < this.count; i++) {
      this.firstEdge[i] = e;
      e += (s.nodes[i * this.nf + edgeCount] ?? 0) * this.ef;
      this.firstEdge[i + 1] = e;
    }
  }

  parts(opts: { keepIds?: boolean; since?: ReadonlySet<number> }): HeapParts {
    const out: HeapParts = { code: 0, objects: 0, newModels: 0, ids: null };
    for (let i = 0; i < this.count; i++) {
      const kind = this.kind(i);
      if (kind === "code") out.code += this.size(i);
      else if (kind === "object") out.objects += this.size(i);
    }
    if (opts.since) out.newModels = this.heldByNewModels(opts.since);
    if (opts.keepIds) {
      const ids = new Set<number>();
      for (let i = 0; i < this.count; i++) ids.add(this.id(i));
      out.ids = ids;
    }
    return out;
  }

  /** Code, an object of the JavaScript heap, or neither (the browser's own native objects, synthetic roots). */
  private kind(i: number): "code" | "object" | null {
    const type = this.types[this.s.nodes[i * this.nf] ?? 0];
    if (type === "code") return "code";
    if (type === "synthetic") return null;
    // The engine's own internal objects are listed as native too, under "system / ".
    return type !== "native" || this.name(i).startsWith("system / ") ? "object" : null;
  }

  /**
   * The objects (not code) that did not exist at `since` and are reached from the level models
   * loaded after it (their `Prefab`s): the models' trees, geometries and materials. The walk stops
   * at what existed before, so what the models share with the rest of the game is not counted.
   */
  private heldByNewModels(since: ReadonlySet<number>): number {
    const seen = new Uint8Array(this.count);
    const queue: number[] = [];
    for (let i = 0; i < this.count; i++)
      if (!since.has(this.id(i)) && this.isLevelModel(i)) {
        seen[i] = 1;
        queue.push(i);
      }
    let bytes = 0;
    for (let head = 0; head < queue.length; head++) {
      const i = queue[head] ?? 0;
      if (this.kind(i) === "object") bytes += this.size(i);
      for (const [type, , to] of this.edges(i)) {
        if (type === "weak" || type === "shortcut" || seen[to]) continue;
        seen[to] = 1;
        if (!since.has(this.id(to)) && this.kind(to) !== "code") queue.push(to);
      }
    }
    return bytes;
  }

  private isLevelModel(i: number): boolean {
    if (this.types[this.s.nodes[i * this.nf] ?? 0] !== "object" || this.name(i) !== "Prefab") return false;
    for (const [type, name, to] of this.edges(i))
      if (type === "property" && name === "path") return this.name(to).startsWith("Level/");
    return false;
  }

  private *edges(i: number): Generator<[string, string, number]> {
    for (let e = this.firstEdge[i] ?? 0; e < (this.firstEdge[i + 1] ?? 0); e += this.ef) {
      const type = this.edgeTypes[this.s.edges[e] ?? 0] ?? "";
      const nameOrIndex = this.s.edges[e + 1] ?? 0;
      const name = type === "element" || type === "hidden" ? "" : (this.s.strings[nameOrIndex] ?? "");
      yield [type, name, (this.s.edges[e + 2] ?? 0) / this.nf];
    }
  }

  private name(i: number): string {
    return this.s.strings[this.s.nodes[i * this.nf + 1] ?? 0] ?? "";
  }

  private id(i: number): number {
    return this.s.nodes[i * this.nf + 2] ?? 0;
  }

  private size(i: number): number {
    return this.s.nodes[i * this.nf + 3] ?? 0;
  }
}
