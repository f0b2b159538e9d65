// Compares two heap snapshots of one page (taken in one session, so object ids match): the objects
// only the later one holds, grouped by constructor, each group with a few retainer paths from the
// roots. Usage: npx tsx tools/heap-diff.ts earlier.heapsnapshot later.heapsnapshot [groups | constructor | --code]
// (a constructor name lists the retainer paths of all its objects in the later snapshot instead;
// --code lists the compiled code only the later one holds, by kind and function, and how many
// functions were optimised for the first time or again: a long tail of functions turning hot once
// is the JIT warming up, the same functions again and again a deoptimisation loop).
import { readFileSync } from "node:fs";
import { HeapGraph, type Snapshot } from "./HeapGraph";

/** A code object's kind by what it carries: optimised code has deoptimisation data, baseline code a bytecode offset table. */
function codeKind(h: HeapGraph, i: number): string {
  let kind = "other";
  for (let e = h.firstEdge[i] ?? 0; e < (h.firstEdge[i + 1] ?? 0); e += h.ef) {
    const name = h.edgeName(e);
    if (name === "deoptimization_data") return "optimised";
    if (name === "bytecode_offset_table") kind = "baseline";
  }
  return kind;
}

/** For each code object a function runs: the function's name (through its closures). */
function functionsOfCode(h: HeapGraph): {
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

function codeReport(earlier: HeapGraph, later: HeapGraph, seen: ReadonlySet<number>, top: number): void {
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

function load(path: string): HeapGraph {
  return new HeapGraph(JSON.parse(readFileSync(path, "utf8")) as Snapshot);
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
