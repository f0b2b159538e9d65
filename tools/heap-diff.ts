// Compares two heap snapshots of one page (taken in one session, so object ids match): the objects
// only the later one holds, grouped by constructor, each group with a few retainer paths from the
// roots. Usage: npx tsx tools/heap-diff.ts earlier.heapsnapshot later.heapsnapshot [groups | constructor | --code]
// (a constructor name lists the retainer paths of all its objects in the later snapshot instead;
// --code lists the compiled code only the later one holds, by kind and function, and how many
// functions were optimised for the first time or again: a long tail of functions turning hot once
// is the JIT warming up, the same functions again and again a deoptimisation loop).
import { readFileSync } from "node:fs";

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

class Heap {
  readonly nf: number;
  readonly ef: number;
  readonly firstEdge: Int32Array;
  readonly count: number;
  private readonly nodeTypes: string[];
  private readonly edgeTypes: string[];

  constructor(readonly s: Snapshot) {
    const meta = s.snapshot.meta;
    this.nf = meta.node_fields.length;
    this.ef = meta.edge_fields.length;
    this.nodeTypes = meta.node_types[0];
    this.edgeTypes = meta.edge_types[0];
    this.count = s.nodes.length / this.nf;
    this.firstEdge = new Int32Array(this.count + 1);
    const ec = meta.node_fields.indexOf("edge_count");
    for (let i = 0, e = 0; i < this.count; i++) {
      this.firstEdge[i] = e;
      e += (s.nodes[i * this.nf + ec] ?? 0) * this.ef;
      this.firstEdge[i + 1] = e;
    }
  }
  type(i: number): string {
    return this.nodeTypes[this.s.nodes[i * this.nf] ?? 0] ?? "?";
  }
  name(i: number): string {
    return this.s.strings[this.s.nodes[i * this.nf + 1] ?? 0] ?? "?";
  }
  id(i: number): number {
    return this.s.nodes[i * this.nf + 2] ?? 0;
  }
  size(i: number): number {
    return this.s.nodes[i * this.nf + 3] ?? 0;
  }
  edgeType(e: number): string {
    return this.edgeTypes[this.s.edges[e] ?? 0] ?? "?";
  }
  edgeName(e: number): string {
    const v = this.s.edges[e + 1] ?? 0;
    const t = this.edgeType(e);
    return t === "element" || t === "hidden" ? `[${v}]` : (this.s.strings[v] ?? "?");
  }
  edgeTo(e: number): number {
    return (this.s.edges[e + 2] ?? 0) / this.nf;
  }
  label(i: number): string {
    const t = this.type(i);
    const n = this.name(i);
    return t === "object" || t === "closure" ? n : `(${t}) ${n.slice(0, 60)}`;
  }
  /**
   * The shortest strong path from the root to every node: the edge that reaches it first. A weak
   * map's entries are followed only for what nothing else reaches: the snapshot lists a table's
   * key and value as its own edges, so a value that holds its key would otherwise show the map
   * as the key's retainer rather than whatever really keeps the key alive.
   */
  parents(): { node: Int32Array; edge: Int32Array } {
    const node = new Int32Array(this.count).fill(-1);
    const edge = new Int32Array(this.count).fill(-1);
    const queue = new Int32Array(this.count);
    let head = 0;
    let tail = 0;
    queue[tail++] = 0;
    node[0] = 0;
    const walk = (entries: boolean) => {
      while (head < tail) {
        const i = queue[head++] ?? 0;
        for (let e = this.firstEdge[i] ?? 0; e < (this.firstEdge[i + 1] ?? 0); e += this.ef) {
          if (this.edgeType(e) === "weak" || this.edgeType(e) === "shortcut") continue;
          if (!entries && this.weakEntry(e)) continue;
          const to = this.edgeTo(e);
          if (node[to] !== -1) continue;
          node[to] = i;
          edge[to] = e;
          queue[tail++] = to;
        }
      }
    };
    walk(false);
    // Again from everything reached, now through weak map entries as well.
    head = 0;
    walk(true);
    return { node, edge };
  }
  private weakEntry(e: number): boolean {
    const t = this.edgeType(e);
    return (t === "internal" || t === "hidden") && this.edgeName(e).includes("pair in WeakMap");
  }
}

/** A code object's kind by what it carries: optimised code has deoptimisation data, baseline code a bytecode offset table. */
function codeKind(h: Heap, i: number): string {
  let kind = "other";
  for (let e = h.firstEdge[i] ?? 0; e < (h.firstEdge[i + 1] ?? 0); e += h.ef) {
    const name = h.edgeName(e);
    if (name === "deoptimization_data") return "optimised";
    if (name === "bytecode_offset_table") kind = "baseline";
  }
  return kind;
}

/** For each code object a function runs: the function's name (through its closures). */
function functionsOfCode(h: Heap): {
  byCode: Map<number, string>;
  optimisedBySfi: Map<number, { name: string; code: number }>;
} {
  const byCode = new Map<number, string>();
  const optimisedBySfi = new Map<number, { name: string; code: number }>();
  for (let i = 0; i < h.count; i++) {
    if (h.type(i) !== "closure") continue;
    let sfi = -1;
    let code = -1;
    for (let e = h.firstEdge[i] ?? 0; e < (h.firstEdge[i + 1] ?? 0); e += h.ef) {
      if (h.edgeName(e) === "shared") sfi = h.edgeTo(e);
      if (h.edgeName(e) === "code") code = h.edgeTo(e);
    }
    const name = h.name(i) || "(anonymous)";
    if (code >= 0) byCode.set(code, name);
    if (sfi >= 0 && code >= 0 && h.name(code) === "system / Code" && codeKind(h, code) === "optimised")
      optimisedBySfi.set(h.id(sfi), { name, code: h.id(code) });
  }
  return { byCode, optimisedBySfi };
}

function codeReport(earlier: Heap, later: Heap, seen: ReadonlySet<number>, top: number): void {
  const { byCode } = functionsOfCode(later);
  const groups = new Map<string, { n: number; bytes: number }>();
  let total = 0;
  for (let i = 0; i < later.count; i++) {
    if (later.name(i) !== "system / Code" || seen.has(later.id(i))) continue;
    // The code object with what it alone carries: instructions, relocation and deoptimisation data.
    let bytes = later.size(i);
    for (let e = later.firstEdge[i] ?? 0; e < (later.firstEdge[i + 1] ?? 0); e += later.ef) {
      const to = later.edgeTo(e);
      const n = later.name(to);
      if (
        later.type(to) === "code" &&
        !seen.has(later.id(to)) &&
        n !== "system / BytecodeArray" &&
        n !== "system / CodeWrapper"
      )
        bytes += later.size(to);
    }
    const key = `${codeKind(later, i)} ${byCode.get(i) ?? "?"}`;
    const g = groups.get(key) ?? { n: 0, bytes: 0 };
    g.n++;
    g.bytes += bytes;
    total += bytes;
    groups.set(key, g);
  }
  const before = functionsOfCode(earlier).optimisedBySfi;
  const after = functionsOfCode(later).optimisedBySfi;
  let fresh = 0;
  let again = 0;
  for (const [sfi, o] of after) {
    const was = before.get(sfi);
    if (!was) fresh++;
    else if (was.code !== o.code) again++;
  }
  console.log(`new code objects: ${(total / 1024).toFixed(1)} KB with their instructions and data`);
  console.log(
    `optimised functions: ${after.size} (before ${before.size}); ${fresh} for the first time, ${again} again`,
  );
  for (const [key, g] of [...groups].sort((a, b) => b[1].bytes - a[1].bytes).slice(0, top))
    console.log(`${(g.bytes / 1024).toFixed(1).padStart(8)} KB ${String(g.n).padStart(4)}  ${key}`);
}

function load(path: string): Heap {
  return new Heap(JSON.parse(readFileSync(path, "utf8")) as Snapshot);
}

const [earlierPath, laterPath, groupsArg] = process.argv.slice(2);
const only = groupsArg !== undefined && Number.isNaN(Number(groupsArg)) ? groupsArg : null;
if (!earlierPath || !laterPath) throw new Error("usage: heap-diff earlier.heapsnapshot later.heapsnapshot [groups]");
const earlier = load(earlierPath);
const seen = new Set<number>();
for (let i = 0; i < earlier.count; i++) seen.add(earlier.id(i));
const later = load(laterPath);
if (groupsArg === "--code") {
  codeReport(earlier, later, seen, 40);
  process.exit(0);
}
const groups = new Map<string, { n: number; bytes: number; samples: number[] }>();
let newBytes = 0;
for (let i = 0; i < later.count; i++) {
  const key = later.label(i);
  if (only ? key !== only : seen.has(later.id(i))) continue;
  const g = groups.get(key) ?? { n: 0, bytes: 0, samples: [] };
  g.n++;
  g.bytes += later.size(i);
  newBytes += later.size(i);
  if (g.samples.length < (only ? 1000 : 40)) g.samples.push(i);
  groups.set(key, g);
}
const { node: parent, edge: via } = later.parents();
console.log(`new objects: ${[...groups.values()].reduce((a, g) => a + g.n, 0)}, ${(newBytes / 1024).toFixed(1)} KB`);
const top = [...groups].sort((a, b) => b[1].bytes - a[1].bytes).slice(0, only ? 1 : Number(groupsArg ?? 25));
for (const [key, g] of top) {
  console.log(`\n${(g.bytes / 1024).toFixed(1)} KB  ${g.n}  ${key}`);
  const paths = new Map<string, number>();
  for (const i of g.samples) {
    const steps: string[] = [];
    let at = i;
    for (let d = 0; d < 14 && at > 0 && parent[at] !== -1; d++) {
      const e = via[at] ?? -1;
      const from = parent[at] ?? 0;
      // Element indices and scope ids vary between objects held the same way; group them as one.
      const edge = e >= 0 ? later.edgeName(e).replace(/^\[\d+\]$/, "[]") : "?";
      steps.push(`${later.label(from).replace(/@\d+/, "@")}.${edge}`);
      at = from;
    }
    const p = parent[i] === -1 ? "(unreachable)" : steps.join(" <- ");
    paths.set(p, (paths.get(p) ?? 0) + 1);
  }
  for (const [p, n] of [...paths].sort((a, b) => b[1] - a[1]).slice(0, only ? 20 : 3)) console.log(`   ${n}x ${p}`);
}
