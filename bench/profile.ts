// A sampling profile of a benchmark page through the DevTools protocol, printed by function.
import { writeFileSync } from "node:fs";
import type { Page } from "playwright-core";

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

/** The source module a line of a loaded script comes from ("" when unknown). */
export type ModuleOf = (url: string, line: number) => string;

/**
 * Starts a sampling profile of the page; the returned stop prints where the time went, by function
 * (and, given `moduleOf`, by source module and by function of the game's own code).
 */
export async function profile(
  page: Page,
  label: string,
  moduleOf?: ModuleOf,
  /** Names of functions that each start one side of a comparison: the profile is also printed side by side. */
  sides?: readonly string[],
): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
  return async () => {
    const { profile: p } = (await cdp.send("Profiler.stop")) as unknown as {
      profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
    };
    // The whole profile, for DevTools or a closer look.
    if (process.env.BENCH_PROFILE_FILE) writeFileSync(process.env.BENCH_PROFILE_FILE, JSON.stringify(p));
    const self = new Map<string, number>();
    const byId = new Map(p.nodes.map((n) => [n.id, n]));
    for (let i = 0; i < p.samples.length; i++) {
      const n = byId.get(p.samples[i]!)!;
      const f = n.callFrame;
      const key = `${f.functionName || "(anonymous)"} ${f.url.split("/").pop()}:${f.lineNumber + 1}`;
      self.set(key, (self.get(key) ?? 0) + (p.timeDeltas[i] ?? 0) / 1000);
    }
    const total = [...self.values()].reduce((a, b) => a + b, 0);
    if (moduleOf) printByModule(p, byId, moduleOf);
    if (sides) printSides(p, byId, sides);
    console.log(`  profile of ${label}: ${total.toFixed(0)} ms sampled; by self time:`);
    for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
      console.log(`    ${v.toFixed(1).padStart(7)} ms  ${k}`);
    // Inclusive time: each function counted once per sample it is on the stack of.
    const parent = new Map<number, number>();
    for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const incl = new Map<string, number>();
    for (let i = 0; i < p.samples.length; i++) {
      const seen = new Set<string>();
      for (let id: number | undefined = p.samples[i]; id !== undefined; id = parent.get(id)) {
        const f = byId.get(id)!.callFrame;
        const key = `${f.functionName || "(anonymous)"} ${f.url.split("/").pop()}:${f.lineNumber + 1}`;
        seen.add(key);
      }
      for (const key of seen) incl.set(key, (incl.get(key) ?? 0) + (p.timeDeltas[i] ?? 0) / 1000);
    }
    console.log("  by total time (callees included):");
    for (const [k, v] of [...incl]
      .filter(([k]) => !k.startsWith("("))
      .sort((a, b) => b[1] - a[1])
      .slice(0, Number(process.env.BENCH_TOP ?? 60)))
      console.log(`    ${v.toFixed(1).padStart(7)} ms  ${k}`);
  };
}

/** Self time by source module, then the own code's (src/) functions by self time with their module. */
function printByModule(
  p: { samples: number[]; timeDeltas: number[] },
  byId: Map<number, ProfileNode>,
  moduleOf: ModuleOf,
): void {
  const byModule = new Map<string, number>();
  const own = new Map<string, number>();
  for (let i = 0; i < p.samples.length; i++) {
    const f = byId.get(p.samples[i]!)!.callFrame;
    const ms = (p.timeDeltas[i] ?? 0) / 1000;
    const module = f.url ? moduleOf(f.url, f.lineNumber) : "";
    if (!module && (f.functionName === "(idle)" || f.functionName === "(program)")) continue;
    const key = module || `(outside the bundle) ${f.functionName || "(anonymous)"}`;
    byModule.set(key, (byModule.get(key) ?? 0) + ms);
    if (module.startsWith("src/")) {
      const fn = `${f.functionName || "(anonymous)"} ${module.slice(4)}`;
      own.set(fn, (own.get(fn) ?? 0) + ms);
    }
  }
  const top = Number(process.env.BENCH_TOP ?? 60);
  const sum = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);
  console.log(`  self time by module (${sum(byModule).toFixed(0)} ms, idle and program left out):`);
  for (const [k, v] of [...byModule].sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`    ${v.toFixed(1).padStart(7)} ms  ${k}`);
  console.log(`  the own code's functions by self time (${sum(own).toFixed(0)} ms):`);
  for (const [k, v] of [...own].sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`    ${v.toFixed(1).padStart(7)} ms  ${k}`);
}

/**
 * Time by function for each side of a comparison (the samples under each of `sides`, named
 * functions that start one side each), self time and time with callees, the rows sorted by how
 * much the first side spends over the second.
 */
function printSides(
  p: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] },
  byId: Map<number, ProfileNode>,
  sides: readonly string[],
): void {
  const parent = new Map<number, number>();
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const key = (f: ProfileNode["callFrame"]) =>
    `${f.functionName || "(anonymous)"} ${f.url.split("/").pop()}:${f.lineNumber + 1}`;
  const self = sides.map(() => new Map<string, number>());
  const incl = sides.map(() => new Map<string, number>());
  const totals = sides.map(() => 0);
  for (let i = 0; i < p.samples.length; i++) {
    const ms = (p.timeDeltas[i] ?? 0) / 1000;
    const stack: string[] = [];
    let side = -1;
    for (let id: number | undefined = p.samples[i]; id !== undefined; id = parent.get(id)) {
      const f = byId.get(id)!.callFrame;
      const s = sides.indexOf(f.functionName);
      if (s >= 0) {
        side = s;
        break;
      }
      stack.push(key(f));
    }
    if (side < 0 || !stack.length) continue;
    totals[side]! += ms;
    const own = self[side]!;
    own.set(stack[0]!, (own.get(stack[0]!) ?? 0) + ms);
    const all = incl[side]!;
    for (const k of new Set(stack)) all.set(k, (all.get(k) ?? 0) + ms);
  }
  const top = Number(process.env.BENCH_TOP ?? 60);
  const header = sides.map((s, i) => `${s} ${totals[i]!.toFixed(0)} ms`).join(", ");
  for (const [what, maps] of [
    ["self time", self],
    ["time with callees", incl],
  ] as const) {
    console.log(`  side by side, ${what} (${header}), by the first side's excess:`);
    const keys = new Set<string>();
    for (const m of maps) for (const k of m.keys()) keys.add(k);
    const rows = [...keys].map((k) => ({ k, v: maps.map((m) => m.get(k) ?? 0) }));
    rows.sort((a, b) => Math.abs(b.v[0]! - (b.v[1] ?? 0)) - Math.abs(a.v[0]! - (a.v[1] ?? 0)));
    for (const r of rows.slice(0, top))
      console.log(`    ${r.v.map((v) => v.toFixed(1).padStart(7)).join(" ")} ms  ${r.k}`);
  }
}
