// The game's benchmarks, run by `npm run bench` after the foundation's: frame cost on the heaviest
// level against a three.js reference drawing the same picture (a replay of the engine's own draws,
// and a page written by hand for that level), draws, allocation per frame, the
// same frames on a CPU slowed 4 and 6 times (a cheap phone), start, level load, memory over ten
// levels and over one level replayed, and the size of what ships. Headless Chromium with software
// WebGL plays a bundled build (with the development debug hook, not minified, so that a profile
// names functions and modules) as a person would, through the mouse. Figures only, printed beside
// their targets.
// For looking into a figure: BENCH_ONLY=start|frames|memory|levelstart runs one part (levelstart:
// BENCH_RATES=1,4,6 the slow-downs, BENCH_LOAD_RUNS=7 the pages per rate), BENCH_PROFILE=start|frames|engine|levelstart prints a sampling
// profile by function (BENCH_PROFILE_FILE=path also saves it whole) (self time, then with callees; BENCH_TOP=N
// rows), BENCH_JSFLAGS passes V8 flags to the page (--no-turbo-inlining keeps small functions
// apart in a profile), BENCH_VERBOSE=1 lists the launch's files (and, for levelstart, every frame of
// the opening), and with the allocation by function each function's caller and what is allocated
// outside the bundle (builtins, the bench), BENCH_TRACE=path saves a browser trace of the opening
// (the last page of a rate; BENCH_TRACE_CATEGORIES=a,b,... its categories), BENCH_FIRSTUSE=1 lists what the
// opening asks of WebGL for the first time in the page (=all: from the page's start), BENCH_REVISIT=n
// opens level n (0: the measured one) and goes back before the measured tap (what a second visit
// costs: the rest is first-time work), BENCH_ALLOC=wrapped measures allocation through the timing wrapper
// around the tick, as it was,
// BENCH_ONLY=glcalls counts the WebGL calls of a dragged frame by method, the engine's and the page's,
// BENCH_KEPT=0 has the renderer walk every node every frame (its kept draw list off, for comparing),
// BENCH_SHOT=path saves a screenshot of level 33 mid-drag before the frames are measured, BENCH_CALLS=1
// counts the WebGL calls of the engine's frames and of their replay, by method (the times are then off).
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { build } from "vite";
import { ResPaths } from "../../src/game/services/ResPaths";
import { SOFTWARE_WEBGL_ARGS } from "../../tools/chromium";
import { type SampledNode, startSampling } from "../allocation";
import { profile } from "../profile";
import { allOpen, benchContext, serve, serveDevelopmentBuild, watchErrors } from "../site";
import { firstUseProbe, firstUses } from "./firstuse";
import { glCalls } from "./glcalls";
import { type HeapParts, heapSnapshot } from "./heapsnap";
import {
  armTapClock,
  arrivals,
  dragFrames,
  type FrameFigures,
  fetchedBefore,
  firstDrawProbe,
  frameBench,
  heap,
  levelStartTimeline,
  type PageRect,
  recordTicks,
  rectOf,
  startProbe,
  type TickRow,
  tickReport,
  untilLevelSelect,
  untilSelectable,
} from "./probes";
import { type SkilledFigures, skilledBench } from "./skilled";

const root = join(import.meta.dirname, "..", "..");
/** Builds of this run: a folder of its own, since other checkouts may run the benchmark at the same time. */
const OUT = mkdtempSync(join(tmpdir(), "bench-game-"));
const VIEW = { width: 450, height: 800 };
const START_RUNS = 3;
const FRAMES = 600;
const WARMUP = 40;
const HOST_LIMIT = 4 * 1024 * 1024;
const THROTTLES = [4, 6];
const THROTTLED_FRAMES = 300;
/**
 * CPU slow-downs at which the tap on a card is timed, and fresh pages per rate: single pages at 6 x
 * swing by a factor of two, so the median needs more than three (BENCH_LOAD_RUNS changes the count).
 */
const LOAD_THROTTLES = process.env.BENCH_RATES ? process.env.BENCH_RATES.split(",").map(Number) : [1, 4, 6];
const LOAD_RUNS = Number(process.env.BENCH_LOAD_RUNS) || 7;
/**
 * The fixed waits of a level's opening on the game's clock, tap to first piece: 30 ms after the
 * model is loaded, 30 ms to the scene switch, 10 ms to the level's placement, 80 ms to the pieces'
 * components, 200 ms to the selection. Frames longer than the clock's step stretch them further.
 */
const OPENING_TIMERS_MS = 350;
const ALLOCATION_FRAMES = 300;
const TRACE_CATEGORIES = process.env.BENCH_TRACE_CATEGORIES
  ? process.env.BENCH_TRACE_CATEGORIES.split(",")
  : ["toplevel", "gpu", "viz", "cc", "blink", "v8", "devtools.timeline"];
/** Replays of one level for the heap figure (BENCH_REPLAYS changes it when looking for a plateau). */
const REPLAYS = Math.max(1, Math.min(200, Number(process.env.BENCH_REPLAYS ?? 20) || 20));
/** The last replays, whose growth per replay shows whether the growth levels off (the JIT's warm-up does). */
const TAIL_REPLAYS = Math.max(1, Math.floor(REPLAYS / 4));

/**
 * Waits 90 displayed frames: the renderer releases a left scene's drawables 40 frames after the
 * change and sweeps every 120, so a heap read sooner catches a sweep's phase rather than what stays.
 */
function afterSweep(): Promise<void> {
  return new Promise((done) => {
    let n = 0;
    const step = () => (++n >= 90 ? done() : requestAnimationFrame(step));
    requestAnimationFrame(step);
  });
}
/** What a player's first download may hold, counted raw as a host counts its first package. */
const FIRST_DOWNLOAD_LIMIT = 1.5 * 1024 * 1024;
/** Kinds of file the game loads; anything else among the assets ships by mistake. */
const SHIPPED_KINDS = /\.(glb|json|png|webp|jpg|wav|mp3|ogg|m4a)$/;

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))]! : Number.NaN;
};
const median = (xs: number[]) => quantile(xs, 0.5);
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
/** Wide enough for the longest row label. */
const LABEL_WIDTH = 68;
const row = (what: string, figure: string, target: string, ok: boolean | null) =>
  console.log(
    `  ${what.padEnd(LABEL_WIDTH)} ${figure.padStart(22)}   ${target.padEnd(20)} ${ok === null ? "" : ok ? "met" : "MISSED"}`,
  );

/** The level with the most pieces (a group's parts count, and the group itself), then the most groups. */
function heaviestLevel(): { n: number; pieces: number; groups: number } {
  let best = { n: 1, pieces: 0, groups: 0 };
  for (let n = 1; n <= 43; n++) {
    const glb = readFileSync(join(root, "assets", "Level", `000_${n}.glb`));
    const json = JSON.parse(glb.subarray(20, 20 + glb.readUInt32LE(12)).toString()) as {
      nodes: Array<{ name: string; children?: number[] }>;
      scenes: Array<{ nodes: number[] }>;
    };
    const top = json.nodes[json.scenes[0]!.nodes[0]!]!;
    const model = json.nodes[json.nodes[top.children![0]!]!.children![0]!]!;
    let pieces = 0;
    let groups = 0;
    for (const i of model.children ?? []) {
      const node = json.nodes[i]!;
      const group = /sub/i.test(node.name);
      if (group) {
        groups += 1;
        pieces += node.children?.length ?? 0;
      }
      if (!node.name.includes("water")) pieces += 1;
    }
    if (pieces > best.pieces || (pieces === best.pieces && groups > best.groups)) best = { n, pieces, groups };
  }
  return best;
}

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}
type Manifest = Record<string, ManifestChunk>;

/** The build's chunk manifest: source module -> chunk file and the chunks it imports statically. */
function manifestOf(outDir: string): Manifest {
  return JSON.parse(readFileSync(join(outDir, ".vite", "manifest.json"), "utf8")) as Manifest;
}

/** The chunks a page fetches before running anything: the entries and what they import statically. */
function entryChunks(manifest: Manifest): Set<string> {
  const out = new Set<string>();
  const visit = (key: string) => {
    if (out.has(key)) return;
    out.add(key);
    for (const k of manifest[key]?.imports ?? []) visit(k);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return out;
}

interface ShippedCode {
  raw: number;
  gzip: number;
  chunks: number;
  html: number;
  /** Minified bytes of each chunk, by the source module it is built from (the manifest's key). */
  bytes: Map<string, number>;
  /** Chunks in the first package: the entry and its static imports. */
  entry: Set<string>;
}

/** The shipped JavaScript: every chunk of a production build, minified, raw and gzipped. */
async function shippedCode(): Promise<ShippedCode> {
  const outDir = join(OUT, "prod");
  await build({
    root,
    configFile: join(root, "vite.config.ts"),
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, manifest: true },
  });
  let raw = 0;
  let gzip = 0;
  let chunks = 0;
  for (const f of files(join(outDir, "assets")).filter((f) => f.endsWith(".js"))) {
    const b = readFileSync(f);
    raw += b.length;
    gzip += gzipSync(b, { level: 9 }).length;
    chunks += 1;
  }
  const manifest = manifestOf(outDir);
  const bytes = new Map(
    Object.entries(manifest)
      .filter(([, c]) => c.file.endsWith(".js"))
      .map(([key, c]) => [key, statSync(join(outDir, c.file)).size]),
  );
  return { raw, gzip, chunks, html: statSync(join(outDir, "index.html")).size, bytes, entry: entryChunks(manifest) };
}

/**
 * The code of the first download, in production bytes: the entry chunks and every later chunk the
 * page had asked for before level select was ready (`fetched`: chunk files of the bundled build the
 * start was measured on, mapped to production chunks through the two builds' manifests).
 */
function firstCode(code: ShippedCode, fetched: readonly string[]): { bytes: number; chunks: string[] } {
  const byFile = new Map(Object.entries(manifestOf(join(OUT, "dev"))).map(([key, c]) => [c.file, key]));
  const keys = new Set(code.entry);
  for (const file of fetched) {
    const key = byFile.get(file);
    if (key) keys.add(key);
  }
  // Development-only chunks have no production counterpart.
  const shipped = [...keys].filter((key) => code.bytes.has(key));
  return { bytes: shipped.reduce((n, key) => n + (code.bytes.get(key) ?? 0), 0), chunks: shipped };
}

/**
 * The production build's first frame: navigation to its first WebGL draw, in a fresh profile
 * (cold: nothing cached) and on a reload in the same profile (warm); medians of the runs.
 */
async function productionFirstDraw(browser: Browser): Promise<{ cold: number; warm: number }> {
  const site = await serve(join(OUT, "prod"));
  const cold: number[] = [];
  const warm: number[] = [];
  const firstDraw = async (page: Page) => {
    await page.waitForFunction(() => (window as { __firstDraw?: number }).__firstDraw !== undefined, null, {
      timeout: 60000,
    });
    return (await page.evaluate(() => (window as { __firstDraw?: number }).__firstDraw))!;
  };
  try {
    for (let i = 0; i < START_RUNS; i++) {
      const ctx = await benchContext(browser);
      await ctx.addInitScript(firstDrawProbe);
      const page = await ctx.newPage();
      await page.goto(site.base);
      cold.push(await firstDraw(page));
      await page.reload();
      warm.push(await firstDraw(page));
      await ctx.close();
    }
  } finally {
    await site.close();
  }
  return { cold: median(cold), warm: median(warm) };
}

const centre = (r: PageRect) => ({ x: r.x + r.w / 2, y: r.y + r.h / 2 });

/** Drags the card list until card n lies wholly inside its view, then taps its tap area. */
/** A page of a player with every level open, at level select and ready for a tap. */
async function openLevelSelect(
  browser: Browser,
  base: string,
  errors: string[],
  watch?: (page: Page) => void,
  init?: () => void,
): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await benchContext(browser, allOpen());
  if (init) await ctx.addInitScript(init);
  const page = await ctx.newPage();
  watchErrors(page, errors);
  watch?.(page);
  // BENCH_KEPT=0: every node walked each frame (the renderer's kept draw list off), for comparing.
  await page.goto(process.env.BENCH_KEPT === "0" ? new URL("?kept=0", base).toString() : base);
  await page.waitForFunction(() => (window as { __game?: unknown }).__game !== undefined, null, { timeout: 60000 });
  await page.evaluate(untilLevelSelect);
  return { ctx, page };
}

async function tapCard(page: Page, n: number): Promise<void> {
  await (await aimAtCard(page, n))();
}

/** Brings card n wholly into view and returns the tap on it (its tap clock armed at the tap). */
async function aimAtCard(page: Page, n: number): Promise<() => Promise<void>> {
  const view = (await page.evaluate(rectOf, { path: "Canvas/ScrollView/view" }))!;
  for (let i = 0; i < 30; i++) {
    const card = await page.evaluate(rectOf, { path: "Canvas/ScrollView/view/LevelContent", child: n - 1 });
    if (!card) throw new Error(`no card ${n}`);
    if (card.y >= view.y && card.y + card.h <= view.y + view.h) break;
    const dy =
      card.y < view.y
        ? Math.min(view.h * 0.7, view.y - card.y + 20)
        : -Math.min(view.h * 0.7, card.y + card.h - view.y - view.h + 20);
    const x = view.x + view.w - 10;
    const y0 = view.y + view.h / 2 - dy / 2;
    await page.mouse.move(x, y0);
    await page.mouse.down();
    await page.mouse.move(x, y0 + dy, { steps: 8 });
    await page.waitForTimeout(250);
    await page.mouse.up();
    await page.waitForTimeout(500);
  }
  const tap = await page.evaluate(rectOf, {
    path: "Canvas/ScrollView/view/LevelContent",
    child: n - 1,
    sub: "TouchRange",
  });
  if (!tap) throw new Error(`card ${n} has no tap area in view`);
  const c = centre(tap);
  return async () => {
    await page.evaluate(armTapClock);
    await page.mouse.click(c.x, c.y);
  };
}

async function backToSelect(page: Page): Promise<void> {
  const back = await page.evaluate(rectOf, { path: "Canvas/GameUI/Back" });
  if (!back) throw new Error("no Back button on the game screen");
  const c = centre(back);
  await page.mouse.click(c.x, c.y);
  await page.evaluate(untilLevelSelect);
}

interface StartFigures {
  first: number[];
  ready: number[];
  /** When the last file of the launch screen's art had arrived (ms since navigation). */
  artArrived: number[];
  /** Every asset file fetched until level select was ready for a tap, by path. */
  beforeReady: Map<string, number>;
  /** The chunk files of code asked for until then (site paths). */
  scriptsBeforeReady: string[];
  /** The launch scene's own files (what it waits for before its first frame), by path. */
  launchScene: Map<string, number>;
  /** Everything else fetched before the launch moved on (the next scenes' preloads among it). */
  duringLaunch: Map<string, number>;
}

/** Sizes on disk of asset files by site path; paths that are no file are left out. */
function sizes(paths: Iterable<string>): Map<string, number> {
  const out = new Map<string, number>();
  for (const path of paths)
    try {
      out.set(path, statSync(join(root, "assets", path)).size);
    } catch {
      // not an asset file
    }
  return out;
}

/** The files of the launch package: the current level's model and the materials; the bar's prefabs are code. */
function launchPackageFiles(): Map<string, number> {
  const pkg = ResPaths.launchPackage("000_1");
  const paths = [
    ...pkg.scenes_3D.map((p) => `${p}.glb`),
    ...pkg.Mat.map((p) => `${p}.json`),
    ...pkg.UI_prefabs.map((p) => `${p}.json`),
  ];
  return sizes(paths);
}

const total = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);

/** What the production build ships: its code, its page and the asset files copied beside them. */
function shippedFiles(): string[] {
  return files(join(OUT, "prod"))
    .map((f) => relative(join(OUT, "prod"), f))
    .filter((f) => !f.startsWith(".vite"));
}

function wholeGameBytes(): { bytes: number; files: number } {
  const shipped = shippedFiles();
  return { bytes: shipped.reduce((n, f) => n + statSync(join(OUT, "prod", f)).size, 0), files: shipped.length };
}

/** The first download by kind of file: code, pictures, models, sounds and the rest (JSON). */
function downloadByKind(code: number, fetched: Map<string, number>): string {
  const kinds: [string, RegExp][] = [
    ["pictures", /\.(png|jpg)$/],
    ["models", /\.glb$/],
    ["sounds", /\.(mp3|ogg|m4a|wav)$/],
    ["data", /\.json$/],
  ];
  const parts = kinds.map(([kind, re]) => `${kind} ${kb(total(new Map([...fetched].filter(([p]) => re.test(p)))))}`);
  return [`code ${kb(code)}`, ...parts].join(", ");
}

/** Site paths of the code chunks the page asked for before a time (ms since navigation). */
function scriptsBefore(time: number): string[] {
  return (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
    .filter((e) => e.startTime < time)
    .map((e) => new URL(e.name).pathname.replace(/^\//, ""))
    .filter((p) => p.endsWith(".js"));
}

async function measureStart(browser: Browser, base: string, errors: string[]): Promise<StartFigures> {
  const out: StartFigures = {
    first: [],
    ready: [],
    artArrived: [],
    beforeReady: new Map(),
    scriptsBeforeReady: [],
    launchScene: new Map(),
    duringLaunch: new Map(),
  };
  for (let i = 0; i < START_RUNS; i++) {
    const ctx = await benchContext(browser);
    await ctx.addInitScript(startProbe);
    const page = await ctx.newPage();
    watchErrors(page, errors);
    const stop =
      process.env.BENCH_PROFILE === "start" && i === START_RUNS - 1 ? await profile(page, "the start") : null;
    await page.goto(base);
    await page.waitForFunction(() => (window as { __start?: { ready?: number } }).__start?.ready !== undefined, null, {
      timeout: 60000,
    });
    await stop?.();
    const marks = (await page.evaluate(
      () => (window as { __start?: { scene: number; first: number; menu: number; ready: number } }).__start,
    ))!;
    out.first.push(marks.first);
    out.ready.push(marks.ready);
    const launchFiles = new Set(await page.evaluate(fetchedBefore, marks.scene));
    const arrived = (await page.evaluate(arrivals))
      .filter(([path]) => launchFiles.has(path.replace(/^\//, "")))
      .map(([, , end]) => end);
    out.artArrived.push(arrived.length ? Math.max(...arrived) : Number.NaN);
    if (i === START_RUNS - 1 && process.env.BENCH_VERBOSE) {
      console.log(`  start marks: ${JSON.stringify(marks)}`);
      const nav = await page.evaluate(() => {
        const e = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
        return { responseEnd: Math.round(e.responseEnd), domInteractive: Math.round(e.domInteractive) };
      });
      console.log(`  page: ${JSON.stringify(nav)}`);
      for (const [path, t0, t1] of await page.evaluate(arrivals))
        if (t0 < marks.menu) console.log(`    ${path} ${t0}-${t1}`);
    }
    if (i === 0) {
      out.beforeReady = sizes(await page.evaluate(fetchedBefore, marks.ready));
      out.scriptsBeforeReady = await page.evaluate(scriptsBefore, marks.ready);
      out.launchScene = sizes(await page.evaluate(fetchedBefore, marks.scene));
      out.duringLaunch = sizes(await page.evaluate(fetchedBefore, marks.menu));
      for (const path of out.launchScene.keys()) out.duringLaunch.delete(path);
    }
    await ctx.close();
  }
  return out;
}

async function measureLevels(
  browser: Browser,
  base: string,
  errors: string[],
  heavy: number,
): Promise<{
  loads: number[];
  heavyLoad: number;
  before: Awaited<ReturnType<typeof heap>>;
  after: Awaited<ReturnType<typeof heap>>;
  /** The heap after the first visit of level 2 again, and after REPLAYS more. */
  replayFirst: Awaited<ReturnType<typeof heap>>;
  replayLast: Awaited<ReturnType<typeof heap>>;
  /** The heap TAIL_REPLAYS replays before the last: the growth per replay once the JIT has warmed up. */
  tailFirst: Awaited<ReturnType<typeof heap>>;
  /** The same four points split into compiled code and objects (snapshots taken after each read). */
  parts: { before: HeapParts; after: HeapParts; replayFirst: HeapParts; replayHalf: HeapParts; replayLast: HeapParts };
  startup: Startup;
  /** What was loaded after the ten levels (their models stay loaded, by design). */
  afterLoaded: { models: number; assets: number };
}> {
  let requests: Set<unknown> = new Set();
  const { ctx, page } = await openLevelSelect(browser, base, errors, (p) => {
    requests = inFlight(p);
  });
  const startup = await untilStartupLoaded(page, requests);
  const before = await page.evaluate(heap);
  const beforeParts = await heapSnapshot(page, "before", { keepIds: true });
  const loads: number[] = [];
  // Ten levels one after the other (level 1's tutorial hides the way back, so from level 2).
  for (let n = 2; n <= 11; n++) {
    await tapCard(page, n);
    loads.push(await page.evaluate(untilSelectable));
    await page.waitForTimeout(300);
    await backToSelect(page);
  }
  await page.evaluate(afterSweep);
  const after = await page.evaluate(heap);
  const afterParts = await heapSnapshot(page, "after-ten", { since: beforeParts.ids ?? undefined });
  const afterLoaded = await loadedModels(page);
  // The same level again and again: what grows now is not the cache of loaded levels.
  const visit = async () => {
    await tapCard(page, 2);
    await page.evaluate(untilSelectable);
    await page.waitForTimeout(300);
    await backToSelect(page);
    await page.evaluate(afterSweep);
  };
  await visit();
  const replayFirst = await page.evaluate(heap);
  const firstParts = await heapSnapshot(page, "replay-first");
  let halfParts = firstParts;
  let tailFirst = replayFirst;
  for (let k = 0; k < REPLAYS; k++) {
    await visit();
    if (k === REPLAYS - TAIL_REPLAYS - 1) tailFirst = await page.evaluate(heap);
    // Half-way: whether what grows levels off (the JIT's code does as fewer functions turn hot).
    if (k === Math.floor(REPLAYS / 2) - 1) {
      await page.evaluate(heap);
      halfParts = await heapSnapshot(page, "replay-half");
    }
    if (process.env.BENCH_VERBOSE) {
      const lines = await page.evaluate(() => {
        const l = (window as unknown as { __game: { logs(): string[] } }).__game.logs();
        return `${l.length} log lines, ${l.join("").length} characters`;
      });
      console.log("visit", k, JSON.stringify(await page.evaluate(heap)), lines);
    }
    if (process.env.BENCH_HEAP_SNAPSHOTS && (k === 5 || k === 15)) await heapSnapshot(page, `visit-${k}`);
  }
  const replayLast = await page.evaluate(heap);
  const lastParts = await heapSnapshot(page, "replay-last");
  await tapCard(page, heavy);
  const heavyLoad = await page.evaluate(untilSelectable);
  await ctx.close();
  const parts = {
    before: beforeParts,
    after: afterParts,
    replayFirst: firstParts,
    replayHalf: halfParts,
    replayLast: lastParts,
  };
  return { loads, heavyLoad, before, after, replayFirst, replayLast, tailFirst, parts, startup, afterLoaded };
}

/** When the first heap read was taken, and the level models loaded before and after the ten levels. */
function startupLine(m: { startup: Startup; afterLoaded: { models: number; assets: number } }): string {
  const s = m.startup;
  const when = s.settled ? `${ms(s.ms)} after level select was up` : "still loading after 30 s";
  return `first heap read once the start-up loading was done (${when}; ${s.models} level models, ${s.assets} assets loaded), after ten levels ${m.afterLoaded.models} models, ${m.afterLoaded.assets} assets`;
}

/** The page's requests under way, kept up to date as they start and end. */
function inFlight(page: Page): Set<unknown> {
  const open = new Set<unknown>();
  page.on("request", (r) => open.add(r));
  page.on("requestfinished", (r) => open.delete(r));
  page.on("requestfailed", (r) => open.delete(r));
  return open;
}

/** How long the start-up loading went on after level select was up, and what it had loaded then. */
interface Startup {
  ms: number;
  models: number;
  assets: number;
  settled: boolean;
}

/**
 * Waits until what level select loads once it is up (the game scene's code and art, the models of
 * the cards in view, the sounds) has arrived: no request under way and nothing loading in the
 * asset registry for a whole quiet spell (the loads start on timers up to two seconds apart, one
 * after another). Bounded: after 30 s it reads anyway and says so.
 */
async function untilStartupLoaded(page: Page, requests: Set<unknown>): Promise<Startup> {
  const QUIET_MS = 2500;
  const LIMIT_MS = 30000;
  const t0 = Date.now();
  let quietSince = Date.now();
  let settled = false;
  while (Date.now() - t0 < LIMIT_MS) {
    const loading = await page.evaluate(() => (window as unknown as Assets).__game.assets().loading);
    if (requests.size > 0 || loading > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= QUIET_MS) {
      settled = true;
      break;
    }
    await page.waitForTimeout(50);
  }
  const loaded = await loadedModels(page);
  return { ms: Date.now() - t0 - (settled ? QUIET_MS : 0), ...loaded, settled };
}

type Assets = { __game: { assets(): { loading: number; loaded: string[] } } };

/** Level models and assets in all that the page has loaded. */
async function loadedModels(page: Page): Promise<{ models: number; assets: number }> {
  const loaded = await page.evaluate(() => (window as unknown as Assets).__game.assets().loaded);
  return { models: loaded.filter((k) => /^prefab:Level\//.test(k)).length, assets: loaded.length };
}

/** The memory rows: the heap after level select, after ten levels and over one level replayed. */
function memoryRows(levels: Awaited<ReturnType<typeof measureLevels>>): void {
  const growth = (levels.after.used - levels.before.used) / levels.before.used;
  const replayGrowth = levels.replayLast.used - levels.replayFirst.used;
  console.log("Memory (after a full collection):");
  row("JS heap after level select (its start-up loading done)", mb(levels.before.used), "", null);
  console.log(`  ${startupLine(levels)}`);
  row(
    "JS heap after ten levels and back (no target: loaded models stay)",
    `${mb(levels.after.used)} (+${mb(levels.after.used - levels.before.used)}, +${(growth * 100).toFixed(1)} %)`,
    "",
    null,
  );
  const loadedSince = levels.afterLoaded.models - levels.startup.models;
  row(`  held only by the ${loadedSince} level models loaded since`, mb(levels.parts.after.newModels), "", null);
  row(
    "  the rest (no target: the JIT's first compiles, caches)",
    tenLevelsRest(levels.parts.before, levels.parts.after),
    "",
    null,
  );
  row(
    `JS heap growth over level 000_2 replayed ${REPLAYS} times`,
    mb(replayGrowth),
    "<= 0.50 MB",
    replayGrowth <= 0.5 * 1024 * 1024,
  );
  row(
    "  split by heap snapshots (taken after each read)",
    heapSplit(levels.parts.replayFirst, levels.parts.replayLast),
    "",
    null,
  );
  const half = Math.floor(REPLAYS / 2);
  row(
    `  first ${half} replays / last ${REPLAYS - half}`,
    `${heapSplit(levels.parts.replayFirst, levels.parts.replayHalf)} / ${heapSplit(levels.parts.replayHalf, levels.parts.replayLast)}`,
    "",
    null,
  );
  row(`  per replay over the last ${TAIL_REPLAYS}`, tailGrowth(levels), "", null);
  row(
    "GPU textures / geometries: level select, ten levels, replays",
    `${levels.before.textures}/${levels.before.geometries} -> ${levels.after.textures}/${levels.after.geometries} -> ${levels.replayLast.textures}/${levels.replayLast.geometries}`,
    "",
    null,
  );
}

/** The ten levels' growth less what only their models hold: V8's compiled code and the other objects. */
function tenLevelsRest(before: HeapParts, after: HeapParts): string {
  return `compiled code ${mb(after.code - before.code)}, objects ${mb(after.objects - before.objects - after.newModels)}`;
}

/** Growth per replay over the last replays (the total above stays the measure). */
function tailGrowth(m: { replayLast: { used: number }; tailFirst: { used: number } }): string {
  return kb((m.replayLast.used - m.tailFirst.used) / TAIL_REPLAYS);
}

/** Growth from one split heap to another: V8's compiled code (it compiles more of the game's functions as they run more often) and objects. */
function heapSplit(a: HeapParts, b: HeapParts): string {
  return `compiled code ${mb(b.code - a.code)}, objects ${mb(b.objects - a.objects)}`;
}

interface Allocation {
  /** Bytes per frame: all, those of the game's own modules (src/), and of three.js. */
  perFrame: number;
  own: number;
  three: number;
  /** The game's functions that allocate most, bytes per frame. */
  top: Array<[string, number]>;
}

/** The module each line of each bundle chunk comes from, by the module comments of an unminified build. */
function bundleRegions(): Map<string, Array<[number, string]>> {
  const dir = join(OUT, "dev", "assets");
  const out = new Map<string, Array<[number, string]>>();
  for (const chunk of readdirSync(dir).filter((f) => f.endsWith(".js"))) {
    const lines: Array<[number, string]> = [];
    readFileSync(join(dir, chunk), "utf8")
      .split("\n")
      .forEach((line, i) => {
        const m = /^\/\/ ((?:src|node_modules)\/\S+)$/.exec(line);
        if (m) lines.push([i, m[1]!]);
      });
    out.set(chunk, lines);
  }
  return out;
}

/** The module of a line of the development bundle, for the frames' profile. */
function bundleModuleOf(): (url: string, line: number) => string {
  const regions = bundleRegions();
  return (url, line) => {
    const chunk = regions.get(url.split("/").pop() ?? "");
    return chunk ? moduleAt(chunk, line) : "";
  };
}

function moduleAt(regions: Array<[number, string]>, line: number): string {
  let found = "";
  for (const [start, path] of regions) {
    if (start > line) break;
    found = path;
  }
  return found;
}

/**
 * What the engine's frames allocate while the piece is dragged: V8's sampling heap profiler over
 * `frames` engine frames run as the page runs them (no wrapper around the tick), collected objects
 * included, attributed to functions and their modules.
 */
async function measureAllocation(page: Page, x: number, y: number, frames: number): Promise<Allocation> {
  const stop = await startSampling(page, 512);
  // BENCH_ALLOC=wrapped measures through the timing wrapper around the engine's tick, as before.
  let ran = frames;
  if (process.env.BENCH_ALLOC === "wrapped")
    await page.evaluate(frameBench, { warmup: 2, frames, x, y, engineOnly: true });
  else ran = await page.evaluate(dragFrames, { frames, x, y });
  const head = await stop();
  const regions = bundleRegions();
  const byFunction = new Map<string, number>();
  let total = 0;
  let own = 0;
  let three = 0;
  // BENCH_VERBOSE: also what the page allocates outside its bundle, and who called each function.
  const outside = new Map<string, number>();
  const threeBy = new Map<string, number>();
  const walk = (n: SampledNode, caller: string) => {
    const f = n.callFrame;
    total += n.selfSize;
    const chunk = regions.get(f.url.split("/").pop() ?? "");
    const module = chunk ? moduleAt(chunk, f.lineNumber) : "";
    const name = f.functionName || "(anonymous)";
    if (module.startsWith("src/")) {
      own += n.selfSize;
      const key = `${name} ${module.replace(/^src\//, "")}${process.env.BENCH_VERBOSE ? ` < ${caller}` : ""}`;
      byFunction.set(key, (byFunction.get(key) ?? 0) + n.selfSize);
    } else if (module.includes("three")) {
      three += n.selfSize;
      const key = `${name} ${module.replace(/^node_modules\/three\//, "")} < ${caller}`;
      threeBy.set(key, (threeBy.get(key) ?? 0) + n.selfSize);
    } else if (!module) {
      const key = `${name} ${f.url.split("/").pop()}:${f.lineNumber} < ${caller}`;
      outside.set(key, (outside.get(key) ?? 0) + n.selfSize);
    }
    for (const c of n.children) walk(c, `${name} ${module.replace(/^src\//, "").replace(/^node_modules\//, "")}`);
  };
  walk(head, "");
  if (process.env.BENCH_VERBOSE)
    for (const [k, v] of [...outside].sort((a, b) => b[1] - a[1]).slice(0, 10))
      console.log(`    outside the bundle: ${(v / ran).toFixed(0)} B/frame  ${k}`);
  if (process.env.BENCH_VERBOSE)
    for (const [k, v] of [...threeBy].sort((a, b) => b[1] - a[1]).slice(0, 12))
      console.log(`    three.js: ${(v / ran).toFixed(0)} B/frame  ${k}`);
  const top = [...byFunction]
    .sort((a, b) => b[1] - a[1])
    .slice(0, Number(process.env.BENCH_TOP) || 8)
    .map(([k, v]) => [k, v / ran] as [string, number]);
  return { perFrame: total / ran, own: own / ran, three: three / ran, top };
}

interface FrameRun {
  figures: FrameFigures;
  /** Engine ticks at each slowdown of the CPU (1 is the machine's own speed). */
  throttled: Array<{ rate: number; ticks: number[] }>;
  allocation: Allocation;
  /** The same frames against the hand-written three.js page of this level. */
  skilled: SkilledFigures;
}

/** Level `heavy` opened with a piece of the bar held over the diorama (the mouse stays down). */
async function startDrag(
  browser: Browser,
  base: string,
  errors: string[],
  heavy: number,
): Promise<{ ctx: BrowserContext; page: Page; over: { x: number; y: number } }> {
  const { ctx, page } = await openLevelSelect(browser, base, errors);
  await tapCard(page, heavy);
  await page.evaluate(untilSelectable);
  await page.waitForTimeout(1500);
  // A piece that lifts (not an open group): the first slot whose picture is no group.
  let slot: PageRect | null = null;
  for (let i = 0; i < 12 && !slot; i++) {
    const r = await page.evaluate(rectOf, { path: "Canvas/GameUI/SlotList/SubSlotList/view/ItemSlot", child: i });
    const name = await page.evaluate(
      (k) =>
        (
          window as { __game?: { find(p: string): { children: Array<{ children: Array<{ name: string }> }> } | null } }
        ).__game?.find("Canvas/GameUI/SlotList/SubSlotList/view/ItemSlot")?.children[k]?.children[0]?.name ?? "",
      i,
    );
    if (r && !/sub/i.test(name)) slot = r;
  }
  if (!slot) throw new Error("no piece to drag in the bar");
  const start = centre(slot);
  const over = { x: VIEW.width / 2, y: VIEW.height * 0.4 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x, start.y - 12);
  await page.mouse.move(over.x, over.y, { steps: 6 });
  await page.waitForTimeout(300);
  return { ctx, page, over };
}

/** BENCH_ONLY=glcalls: WebGL calls per dragged frame by method, the engine's against the page's. */
async function measureGlCalls(browser: Browser, base: string, errors: string[], heavy: number): Promise<void> {
  const { ctx, page, over } = await startDrag(browser, base, errors, heavy);
  const c = await page.evaluate(glCalls, { frames: 200, ...over });
  await page.mouse.up();
  await ctx.close();
  if (c.error) console.log(`  error: ${c.error}`);
  const names = [...new Set([...Object.keys(c.engine), ...Object.keys(c.page)])].sort(
    (a, b) => (c.engine[b] ?? 0) - (c.engine[a] ?? 0),
  );
  console.log(
    `  WebGL calls per frame: engine ${total(new Map(Object.entries(c.engine))).toFixed(1)}, page ${total(new Map(Object.entries(c.page))).toFixed(1)}`,
  );
  for (const n of names)
    console.log(`    ${n.padEnd(28)} ${String(c.engine[n] ?? 0).padStart(7)} ${String(c.page[n] ?? 0).padStart(7)}`);
  console.log(
    `  texture uploads per frame: engine ${JSON.stringify(c.engineUploads)}, page ${JSON.stringify(c.pageUploads)}`,
  );
  console.log("  the engine's 3D draw list:");
  for (const l of c.engineDraws) console.log(`    ${l}`);
  console.log("  the engine's uploads by call path, per frame:");
  for (const [k, n] of Object.entries(c.engineStacks).sort((a, b) => b[1] - a[1])) console.log(`    ${n}  ${k}`);
}

async function measureFrames(browser: Browser, base: string, errors: string[], heavy: number): Promise<FrameRun> {
  const { ctx, page, over } = await startDrag(browser, base, errors, heavy);
  // BENCH_SHOT=path saves the page mid-drag, to look at.
  if (process.env.BENCH_SHOT) await page.screenshot({ path: process.env.BENCH_SHOT });
  // BENCH_PROFILE=frames profiles both sides in turn, =engine the engine's frames alone.
  const engineOnly = process.env.BENCH_PROFILE === "engine";
  const stop =
    process.env.BENCH_PROFILE === "frames" || engineOnly
      ? await profile(
          page,
          engineOnly ? "the engine's frames" : "the frames (engine and bare in turn)",
          bundleModuleOf(),
          engineOnly ? undefined : ["engineFrame", "replayFrame"],
        )
      : null;
  const figures = await page.evaluate(frameBench, {
    warmup: WARMUP,
    frames: FRAMES,
    ...over,
    engineOnly,
    countCalls: Boolean(process.env.BENCH_CALLS),
  });
  if (figures.calls) printCalls(figures.calls);

  await stop?.();
  const skilled = await page.evaluate(skilledBench, { warmup: WARMUP, frames: FRAMES, ...over });
  const allocation = await measureAllocation(page, over.x, over.y, ALLOCATION_FRAMES);
  const throttled: FrameRun["throttled"] = [{ rate: 1, ticks: figures.engine }];
  const cdp = await page.context().newCDPSession(page);
  try {
    for (const rate of THROTTLES) {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      const f = await page.evaluate(frameBench, {
        warmup: WARMUP,
        frames: THROTTLED_FRAMES,
        ...over,
        engineOnly: true,
      });
      throttled.push({ rate, ticks: f.engine });
    }
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.detach();
  }
  await page.mouse.up();
  await ctx.close();
  return { figures, throttled, allocation, skilled };
}

/** BENCH_CALLS=1: WebGL calls per frame by method, the engine's frame against its replay's. */
function printCalls(c: { engine: Record<string, number>; bare: Record<string, number> }): void {
  const sum = (m: Record<string, number>) => Object.values(m).reduce((a, b) => a + b, 0);
  console.log(`  WebGL calls per frame: engine ${sum(c.engine).toFixed(1)}, replay ${sum(c.bare).toFixed(1)}`);
  const names = [...new Set([...Object.keys(c.engine), ...Object.keys(c.bare)])];
  names.sort((a, b) => (c.engine[b] ?? 0) - (c.bare[b] ?? 0) - ((c.engine[a] ?? 0) - (c.bare[a] ?? 0)));
  for (const n of names)
    console.log(
      `    ${n.padEnd(28)} ${(c.engine[n] ?? 0).toFixed(1).padStart(7)} ${(c.bare[n] ?? 0).toFixed(1).padStart(7)}`,
    );
}

/** Tap on a card to the first piece selectable with the CPU slowed `rate` times. */
async function throttledLoad(browser: Browser, base: string, errors: string[], n: number, rate: number) {
  const firstUse = Boolean(process.env.BENCH_FIRSTUSE);
  const { ctx, page } = await openLevelSelect(browser, base, errors, undefined, firstUse ? firstUseProbe : undefined);
  await page.waitForTimeout(500);
  if (process.env.BENCH_REVISIT) {
    await tapCard(page, Number(process.env.BENCH_REVISIT) || n);
    await page.evaluate(untilSelectable);
    await page.waitForTimeout(1500);
    await backToSelect(page);
    await page.waitForTimeout(1500);
  }
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    const tap = await aimAtCard(page, n);
    const stop =
      process.env.BENCH_PROFILE === "levelstart" ? await profile(page, `tap to selectable, ${rate} x`) : null;
    if (process.env.BENCH_VERBOSE) await page.evaluate(recordTicks);
    // A browser trace shows what the page waits for outside its own code (the GPU process's swaps).
    if (process.env.BENCH_TRACE)
      await browser.startTracing(page, { path: process.env.BENCH_TRACE, categories: TRACE_CATEGORIES });
    await tap();
    if (process.env.BENCH_VERBOSE) {
      const t = await page.evaluate(levelStartTimeline);
      console.log(`  ${rate} x: ${t.marks.map(([w, at]) => `${w} ${at}`).join(", ")}`);
      console.log(`    frames over 50 ms: ${t.slow.map(([w, d]) => `${d} (${w})`).join(", ")}`);
    }
    const took = await page.evaluate(untilSelectable);
    await stop?.();
    if (process.env.BENCH_TRACE) await browser.stopTracing();
    if (process.env.BENCH_VERBOSE) printTicks(await page.evaluate(tickReport));
    if (firstUse) await printFirstUses(page, process.env.BENCH_FIRSTUSE === "all");
    return took;
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await ctx.close();
  }
}

/** What the page asked of WebGL for the first time after the tap (`all`: before it too), ms from the tap. */
async function printFirstUses(page: Page, all: boolean): Promise<void> {
  const tapAt = await page.evaluate(() => (window as { __benchTapAt?: number }).__benchTapAt ?? 0);
  const uses = await page.evaluate(firstUses, 0);
  console.log(`    first uses before the tap: ${uses.filter(([at]) => at < tapAt).length}; after it:`);
  for (const [at, what] of uses)
    if (all || at >= tapAt) console.log(`      ${(at - tapAt).toFixed(0).padStart(6)} ms ${what}`);
}

/** Each frame from the tap on: when it began, how long it took, its timers and render, the game clock. */
function printTicks(rows: TickRow[]): void {
  console.log("    frames (from the tap: took = timers + render + the rest, clock, scene):");
  for (const [at, took, timers, render, now, scene] of rows)
    console.log(
      `      ${at.toFixed(0).padStart(5)} ms ${took.toFixed(1).padStart(6)} = ${timers.toFixed(1).padStart(5)} + ${render.toFixed(1).padStart(5)} + ${(took - timers - render).toFixed(1).padStart(5)}  clock ${now} ${scene}`,
    );
}

/** Tap to first piece selectable at each rate: median of `runs` fresh pages each. */
async function throttledLoads(browser: Browser, base: string, errors: string[], n: number, runs: number) {
  const out: Array<{ rate: number; median: number; all: number[] }> = [];
  for (const rate of LOAD_THROTTLES) {
    const all: number[] = [];
    for (let i = 0; i < runs; i++) all.push(await throttledLoad(browser, base, errors, n, rate));
    out.push({ rate, median: median(all), all });
  }
  return out;
}

/** The ticks over twice the median, as "index: ms", in frame order. */
function slowTicks(ticks: readonly number[]): string {
  const limit = 2 * median([...ticks]);
  const slow: string[] = [];
  ticks.forEach((t, i) => {
    if (t > limit) slow.push(`${i}: ${t.toFixed(1)}`);
  });
  return slow.join(", ") || "none";
}

/** The engine against the hand-written three.js page of the level, measured like the reference above. */
function skilledRows(s: SkilledFigures): void {
  if (s.error) console.log(`  [bench] the hand-written page failed: ${s.error}`);
  row(
    "JS per frame, skilled page: three.js written by hand for this level",
    `${median(s.skilled).toFixed(2)} / ${quantile(s.skilled, 0.95).toFixed(2)} ms`,
    "",
    null,
  );
  row(
    "  the engine in the same run, median / p95",
    `${median(s.engine).toFixed(2)} / ${quantile(s.engine, 0.95).toFixed(2)} ms`,
    "",
    null,
  );
  row(
    "  its picture against the engine's: pixels off",
    `${(s.pixelsOff * 100).toFixed(2)} %`,
    "<= 0.5 %",
    s.pixelsOff <= 0.005,
  );
  row("  its draw calls / render calls", `${s.drawCalls} / ${s.renderCalls}`, "", null);
  const ratio = median(s.paired);
  row(
    "ratio engine / skilled page, median of frame-by-frame ratios",
    ratio.toFixed(2),
    "<= 1.5 (goal 1.1)",
    ratio <= 1.5,
  );
}

async function main(): Promise<void> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error("CHROMIUM_PATH is not set; run the benchmark through npm run bench");
  const heavy = heaviestLevel();
  console.log("");
  console.log(
    "Game benchmarks: a bundled build (development flag on, for its debug hook) in headless Chromium, software WebGL, 450 x 800 CSS px",
  );
  const code = await shippedCode();
  const site = await serveDevelopmentBuild(join(OUT, "dev"), { minify: false, manifest: true });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      ...SOFTWARE_WEBGL_ARGS,
      "--enable-precise-memory-info",
      process.env.BENCH_JSFLAGS ? `--js-flags=--expose-gc ${process.env.BENCH_JSFLAGS}` : "--js-flags=--expose-gc",
      "--autoplay-policy=no-user-gesture-required",
    ],
  });
  const errors: string[] = [];
  try {
    const start = await measureStart(browser, site.base, errors);
    const prodFirst = await productionFirstDraw(browser);
    const early = firstCode(code, start.scriptsBeforeReady);
    if (process.env.BENCH_ONLY === "start") {
      console.log(
        `  first frame ${ms(median(start.first))}, production cold ${ms(prodFirst.cold)} warm ${ms(prodFirst.warm)}, ready ${ms(median(start.ready))}, launch art ${ms(median(start.artArrived))}`,
      );
      console.log(
        `  first download ${mb(early.bytes + code.html + total(start.beforeReady))} (${kb(early.bytes + code.html + total(start.beforeReady))}): ${downloadByKind(early.bytes, start.beforeReady)}, ${start.beforeReady.size} files`,
      );
      console.log(
        `  code: ${kb(early.bytes)} first (${early.chunks.join(", ")}), ${kb(code.raw - early.bytes)} later (${code.chunks - early.chunks.length} chunks)`,
      );
      const whole = wholeGameBytes();
      console.log(`  whole game ${mb(whole.bytes)} (${whole.files} files)`);
      if (process.env.BENCH_VERBOSE)
        console.log([...start.beforeReady].map(([p, s]) => `    ${p} ${kb(s)}`).join("\n"));
      return;
    }
    if (process.env.BENCH_ONLY === "glcalls") {
      await measureGlCalls(browser, site.base, errors, heavy.n);
      return;
    }
    if (process.env.BENCH_ONLY === "frames") {
      const measured = await measureFrames(browser, site.base, errors, heavy.n);
      const { figures: r, allocation, skilled: s } = measured;
      console.log(
        `  engine ${median(r.engine).toFixed(2)} (render ${median(r.render).toFixed(2)}, three.js ${median(r.three).toFixed(2)})/${quantile(r.engine, 0.95).toFixed(2)} reference ${median(r.bare).toFixed(2)}/${quantile(r.bare, 0.95).toFixed(2)} paired ${median(r.paired).toFixed(2)} calls ${r.drawCalls}/${r.bareDrawCalls} renders ${r.renderCalls} programs ${r.programs} pixels off ${(r.pixelsOff * 100).toFixed(2)} % allocation ${allocation.own.toFixed(0)} B/frame (three.js ${allocation.three.toFixed(0)}, the whole page ${allocation.perFrame.toFixed(0)}) walked ${r.walkedNodes}/${r.activeNodes} nodes, kept ${r.keptSubtrees} subtrees`,
      );
      console.log(
        `  skilled page ${median(s.skilled).toFixed(2)}/${quantile(s.skilled, 0.95).toFixed(2)} (engine ${median(s.engine).toFixed(2)}) paired ${median(s.paired).toFixed(2)} (target <= 1.5) calls ${s.drawCalls} renders ${s.renderCalls} pixels off ${(s.pixelsOff * 100).toFixed(2)} %${s.error ? ` error: ${s.error}` : ""}`,
      );
      for (const [fn, b] of allocation.top) console.log(`    ${b.toFixed(0)} B/frame  ${fn}`);
      for (const t of measured.throttled) {
        console.log(
          `  ${t.rate} x: median / p95 ${median(t.ticks).toFixed(2)} / ${quantile(t.ticks, 0.95).toFixed(2)} ms, over 16.7 ms ${((100 * t.ticks.filter((x) => x > 16.7).length) / Math.max(1, t.ticks.length)).toFixed(1)} %`,
        );
        // BENCH_VERBOSE: the slow ticks by frame index (a period points at a periodic task).
        if (process.env.BENCH_VERBOSE) console.log(`    slowest: ${slowTicks(t.ticks)}`);
      }
      return;
    }
    if (process.env.BENCH_ONLY === "levelstart") {
      for (const t of await throttledLoads(browser, site.base, errors, heavy.n, LOAD_RUNS))
        console.log(
          `  tap on card 000_${heavy.n} to first piece selectable, ${t.rate} x: ${ms(t.median)} (${t.all.map(ms).join(", ")})`,
        );
      if (errors.length) console.log(`[bench] page errors: ${[...new Set(errors)].slice(0, 5).join(" | ")}`);
      return;
    }
    if (process.env.BENCH_ONLY === "memory") {
      const m = await measureLevels(browser, site.base, errors, heavy.n);
      console.log(
        `  before ${JSON.stringify(m.before)} after ten levels ${JSON.stringify(m.after)}, level 2 replayed: ${JSON.stringify(m.replayFirst)} -> ${JSON.stringify(m.replayLast)}`,
      );
      memoryRows(m);
      return;
    }
    const run = await measureFrames(browser, site.base, errors, heavy.n);
    const f = run.figures;
    const levels = await measureLevels(browser, site.base, errors, heavy.n);
    const slowLoads = await throttledLoads(browser, site.base, errors, heavy.n, LOAD_RUNS);

    const pkg = launchPackageFiles();
    for (const path of pkg.keys()) start.duringLaunch.delete(path);
    const firstPackage = early.bytes + code.html + total(start.launchScene) + total(pkg);
    const firstDownload = early.bytes + code.html + total(start.beforeReady);
    const shipped = shippedFiles();
    const wholeGame = wholeGameBytes().bytes;
    const mistakes = shipped.filter((f) => f !== "index.html" && !f.endsWith(".js") && !SHIPPED_KINDS.test(f));
    const engineMed = median(f.engine);
    const engineP95 = quantile(f.engine, 0.95);
    const bareMed = median(f.bare);
    const bareP95 = quantile(f.bare, 0.95);
    const ratio = median(f.paired);

    console.log("");
    console.log(`  ${"".padEnd(LABEL_WIDTH)} ${"figure".padStart(22)}   ${"target".padEnd(20)}`);
    console.log(
      `Frame on level 000_${heavy.n} (${heavy.pieces} pieces, ${heavy.groups} groups), bar full, a piece dragged:`,
    );
    row(
      "JS per frame, engine (tick + render), median / p95",
      `${engineMed.toFixed(2)} / ${engineP95.toFixed(2)} ms`,
      "",
      null,
    );
    row(
      "  of which the renderer (rest: input, timers, components, tweens)",
      `${median(f.render).toFixed(2)} / ${quantile(f.render, 0.95).toFixed(2)} ms`,
      "",
      null,
    );
    row(
      "    of which inside three.js's render calls",
      `${median(f.three).toFixed(2)} / ${quantile(f.three, 0.95).toFixed(2)} ms`,
      "",
      null,
    );
    row(
      "JS per frame, reference: three.js replaying the frame's draws alone",
      `${bareMed.toFixed(2)} / ${bareP95.toFixed(2)} ms`,
      "",
      null,
    );
    row(
      "  its picture against the engine's: pixels off",
      `${(f.pixelsOff * 100).toFixed(2)} %`,
      "<= 0.5 %",
      f.pixelsOff <= 0.005,
    );
    row(
      "ratio engine / reference, median of frame-by-frame ratios",
      ratio.toFixed(2),
      "<= 1.5 (goal 1.1)",
      ratio <= 1.5,
    );
    row(
      "  ratio of medians / of p95",
      `${(engineMed / bareMed).toFixed(2)} / ${(engineP95 / bareP95).toFixed(2)}`,
      "",
      null,
    );
    skilledRows(run.skilled);
    row("widget rebuilds per frame", f.rebuiltPerFrame.toFixed(2), "0 when nothing changes", null);
    console.log("Draws per frame:");
    row("render calls", String(f.renderCalls), "<= 4", f.renderCalls <= 4);
    row("draw calls", String(f.drawCalls), "<= 30", f.drawCalls <= 30);
    row("  3D views: draw calls / mesh slots drawn", `${f.viewDrawCalls} / ${f.viewMeshes}`, "", null);
    row(
      "  interface: draw calls / widgets + picture mesh slots drawn",
      `${f.interfaceDrawCalls} / ${f.interfaceWidgets} + ${f.interfaceMeshes}`,
      "",
      null,
    );
    row("triangles", String(f.triangles), "", null);
    row(
      "nodes walked / subtrees kept from the frame before / active nodes",
      `${f.walkedNodes} / ${f.keptSubtrees} / ${f.activeNodes}`,
      "",
      null,
    );
    row("reference draw calls", String(f.bareDrawCalls), "", null);
    console.log("Allocation while dragging (sampling heap profiler, collected objects included):");
    row(
      "engine side (the game's modules), per frame",
      `${(run.allocation.own / 1024).toFixed(2)} KB`,
      "<= 1 KB",
      run.allocation.own <= 1024,
    );
    row("  three.js, per frame", `${(run.allocation.three / 1024).toFixed(2)} KB`, "", null);
    row("  everything in the page, per frame", `${(run.allocation.perFrame / 1024).toFixed(2)} KB`, "", null);
    for (const [fn, b] of run.allocation.top) row(`    ${fn}`.slice(0, LABEL_WIDTH), `${b.toFixed(0)} B`, "", null);
    console.log("A cheap phone (the CPU slowed down), same frames, JS per engine tick:");
    for (const t of run.throttled) {
      const over = t.ticks.filter((x) => x > 16.7).length / Math.max(1, t.ticks.length);
      const p95 = quantile(t.ticks, 0.95);
      const judged = t.rate === 6;
      row(
        `${t.rate} x: median / p95, ticks over 16.7 ms`,
        `${median(t.ticks).toFixed(2)} / ${p95.toFixed(2)} ms, ${(over * 100).toFixed(1)} %`,
        judged ? "p95 <= 12, <= 1 %" : "",
        judged ? p95 <= 12 && over <= 0.01 : null,
      );
    }
    for (const t of slowLoads) {
      const judged = t.rate === 6;
      row(
        `tap on card 000_${heavy.n} to first piece selectable, ${t.rate} x (median of ${t.all.length})`,
        ms(t.median),
        judged ? "<= 900 ms" : "",
        judged ? t.median <= 900 : null,
      );
    }
    const six = slowLoads.find((t) => t.rate === 6);
    if (six)
      row(`  6 x, less the game's own timers (${OPENING_TIMERS_MS} ms)`, ms(six.median - OPENING_TIMERS_MS), "", null);
    console.log(`Start (${START_RUNS} runs, median; fresh player):`);
    row("navigation to the launch scene's first frame", ms(median(start.first)), "", null);
    row(
      "production build, first WebGL draw: cold (fresh profile)",
      ms(prodFirst.cold),
      "<= 400 ms",
      prodFirst.cold <= 400,
    );
    row("  warm (reload)", ms(prodFirst.warm), "", null);
    row(
      "the launch screen's art arrived (its last file)",
      ms(median(start.artArrived)),
      "<= 500 ms",
      median(start.artArrived) <= 500,
    );
    row("navigation to level select ready for a tap", ms(median(start.ready)), "", null);
    console.log("Level load (tap on a card to the first piece selectable):");
    row(
      "levels 2-11, median / max",
      `${ms(median(levels.loads))} / ${ms(Math.max(...levels.loads))}`,
      "<= 1000 ms",
      Math.max(...levels.loads) <= 1000,
    );
    row(`heaviest level 000_${heavy.n}`, ms(levels.heavyLoad), "<= 1000 ms", levels.heavyLoad <= 1000);
    memoryRows(levels);
    console.log("Size (raw bytes, as a host counts them):");
    row(`shipped JS (${code.chunks} chunks), minified / gzipped`, `${kb(code.raw)} / ${kb(code.gzip)}`, "", null);
    row(`  of which before level select is ready (${early.chunks.length} chunks)`, kb(early.bytes), "", null);
    row(`launch scene's own art (${start.launchScene.size} files)`, kb(total(start.launchScene)), "", null);
    row(`launch package (${pkg.size} files; the bar's prefabs are code)`, kb(total(pkg)), "", null);
    row("  code + launch scene + launch package", mb(firstPackage), `(host ${mb(HOST_LIMIT)})`, null);
    const sounds = [...start.beforeReady].filter(([p]) => p.startsWith("sound/"));
    row(
      `first download: code and ${start.beforeReady.size} files until level select is ready`,
      `${mb(firstDownload)} (sounds ${kb(sounds.reduce((a, [, b]) => a + b, 0))})`,
      "<= 1.50 MB",
      firstDownload <= FIRST_DOWNLOAD_LIMIT,
    );
    row("  by kind", downloadByKind(early.bytes, start.beforeReady), "", null);
    row(`the whole game: the production build (${shipped.length} files)`, mb(wholeGame), "", null);
    row(
      "assets that no loader reads (shipped by mistake)",
      mistakes.length ? mistakes.join(", ") : "none",
      "none",
      mistakes.length === 0,
    );
    if (process.env.BENCH_VERBOSE) console.log([...start.beforeReady].map(([p, s]) => `    ${p} ${kb(s)}`).join("\n"));
    if (errors.length) console.log(`[bench] page errors: ${[...new Set(errors)].slice(0, 5).join(" | ")}`);
  } finally {
    await browser.close();
    await site.close();
  }
}

main()
  .catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  })
  .finally(() => {
    rmSync(OUT, { recursive: true, force: true });
    // A failure may leave a server or the browser open: do not wait for them.
    if (process.exitCode) process.exit();
  });
