// Functions that run inside the benchmark page (handed to page.evaluate, so each is
// self-contained: no imports, no closures). They reach the running game only through the
// development debug hook `window.__game` and duck typing, because the page is a bundled build.
import type { GameDebug } from "../../src/dev/DebugHook";

/** Node, component and renderer shapes as seen from the page (duck-typed; classes are bundled). */
interface PageNode {
  name: string;
  children: PageNode[];
  components: Array<Record<string, unknown>>;
  activeInHierarchy: boolean;
  layer: number;
}

export interface PageRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface FrameFigures {
  engine: number[];
  /** Engine frames are measured on alternate frames; in the others, the time inside the renderer
   * (the rest of a frame is input, timers, components, tweens)... */
  render: number[];
  /** ...and of that, the time inside three.js's render calls (the rest is the renderer's walk of the tree). */
  three: number[];
  bare: number[];
  /** Each measured engine frame over the bare frame right after it (steadier than a ratio of medians on a busy machine). */
  paired: number[];
  drawCalls: number;
  triangles: number;
  bareDrawCalls: number;
  renderCalls: number;
  /** The engine's own split of its draw calls, and what they drew. */
  viewDrawCalls: number;
  viewMeshes: number;
  interfaceDrawCalls: number;
  interfaceWidgets: number;
  interfaceMeshes: number;
  /** Of the last frame: nodes the renderer walked, subtrees it copied from the frame before, active nodes in all. */
  walkedNodes: number;
  keptSubtrees: number;
  activeNodes: number;
  /** The reference's picture against the engine's, same frame: share of pixels off by more than 24 of 255. */
  pixelsOff: number;
  /** Active mesh renderers' material slots: the 3D view, and the pictures in the bar. */
  worldPairs: number;
  barPairs: number;
  /** Drawn interface widgets (sprites with a picture, labels with text). */
  widgets: number;
  rebuiltPerFrame: number;
  /** Shader programs of the engine's renderer when measuring began and ended, and of the bare one. */
  programs: [number, number, number];
  textures: number;
  geometries: number;
  /** With `countCalls`: WebGL calls per frame by method, the engine's and the bare side's. */
  calls?: { engine: Record<string, number>; bare: Record<string, number> };
}

type Hooked = Window & { __game?: GameDebug; __benchTapAt?: number; gc?: () => void };

/** Installed before the page's scripts: records when the launch draws its first frame and when level select is ready. */
export function startProbe(): void {
  const w = window as Hooked & { __start?: Record<string, number | undefined> };
  const marks: { hook?: number; scene?: number; first?: number; menu?: number; ready?: number } = {};
  // Level select blinks its shelter (on 20 ms, off 60 ms after it starts): taps before that hit it.
  const SHELTER_BLINK_MS = 100;
  let selectSince: number | undefined;
  w.__start = marks;
  const poll = () => {
    const g = w.__game;
    if (g) {
      marks.hook ??= performance.now();
      if (marks.scene === undefined && g.scene() === "LoadingScene") marks.scene = performance.now();
      if (marks.first === undefined && g.scene() === "LoadingScene" && g.stats().frame >= 1)
        marks.first = performance.now();
      if (marks.menu === undefined && marks.first !== undefined && g.scene() !== "LoadingScene")
        marks.menu = performance.now();
      if (marks.ready === undefined && g.scene() === "MainScene") {
        const content = g.find("Canvas/ScrollView/view/LevelContent") as unknown as PageNode | null;
        const shelter = g.find("Canvas/shelter") as unknown as PageNode | null;
        const cards = content?.children ?? [];
        const started = cards.length === 43 && cards.every((c) => c.components.some((k) => k._started === true));
        selectSince ??= g.director.now;
        if (started && shelter && !shelter.activeInHierarchy && g.director.now - selectSince >= SHELTER_BLINK_MS)
          marks.ready = performance.now();
      }
    }
    if (marks.ready === undefined) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

/** Installed before the page's scripts of a production build (no debug hook): records the first WebGL draw. */
export function firstDrawProbe(): void {
  const w = window as Window & { __firstDraw?: number };
  const proto = WebGL2RenderingContext.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
  for (const name of ["drawElements", "drawArrays"]) {
    const real = proto[name]!;
    proto[name] = function (this: unknown, ...a: unknown[]) {
      w.__firstDraw ??= performance.now();
      return real.apply(this, a);
    };
  }
}

/** Site paths of what the page fetched before a time (ms since navigation), scripts and the page left out. */
export function fetchedBefore(time: number): string[] {
  return (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
    .filter((e) => e.startTime < time)
    .map((e) => decodeURIComponent(new URL(e.name).pathname).replace(/^\//, ""))
    .filter((p) => p !== "" && !p.endsWith(".js") && !p.endsWith(".html"));
}

/** When each fetched file finished arriving (ms since navigation), by site path. */
export function arrivals(): Array<[string, number, number]> {
  return (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).map((e) => [
    decodeURIComponent(new URL(e.name).pathname),
    Math.round(e.startTime),
    Math.round(e.responseEnd),
  ]);
}

/** The page rectangle (CSS pixels, origin top left) of the n-th child of a node, or of the node. */
export function rectOf(args: { path: string; child?: number; sub?: string }): PageRect | null {
  const g = (window as Hooked).__game!;
  let n = g.find(args.path) as unknown as PageNode | null;
  if (n && args.child !== undefined) n = n.children[args.child] ?? null;
  if (n && args.sub) for (const part of args.sub.split("/")) n = n?.children.find((c) => c.name === part) ?? null;
  if (!n?.activeInHierarchy) return null;
  const t = n.components.find((c) => typeof c.getScreenRect === "function") as
    | { getScreenRect(): { x: number; y: number; width: number; height: number } }
    | undefined;
  if (!t) return null;
  const r = t.getScreenRect();
  const canvas = document.querySelector("canvas")!.getBoundingClientRect();
  const frame = g.director.platform.screen.frameSize();
  const kx = canvas.width / frame.width;
  const ky = canvas.height / frame.height;
  return {
    x: canvas.left + r.x * kx,
    y: canvas.top + (frame.height - r.y - r.height) * ky,
    w: r.width * kx,
    h: r.height * ky,
  };
}

/** Resolves with the milliseconds from the last pointer up on the canvas to the first selected piece of a set-up level. */
export function untilSelectable(): Promise<number> {
  const w = window as Hooked;
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const poll = () => {
      const g = w.__game!;
      const entry = g.find("GameEntry") as unknown as PageNode | null;
      const ui = entry?.components.find((c) => "sellectModelUI" in c);
      if (g.scene() === "GameScene" && ui?.sellectModelUI) {
        resolve(performance.now() - (w.__benchTapAt ?? t0));
        return;
      }
      if (performance.now() - t0 > 60000) reject(new Error("no piece became selectable"));
      else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  });
}

/**
 * Where the time from the last pointer up to the first selected piece goes: when each step of the
 * level opening was first seen (ms after the tap, polled each animation frame), and the frames
 * slower than 50 ms, each with what had happened before it.
 */
export function levelStartTimeline(): Promise<{ marks: Array<[string, number]>; slow: Array<[string, number]> }> {
  const w = window as Hooked;
  const g = w.__game!;
  const tap = w.__benchTapAt ?? performance.now();
  const marks: Array<[string, number]> = [];
  const slow: Array<[string, number]> = [];
  const seen = new Set<string>();
  const logsAtStart = g.logs().length;
  let lastPrograms = -1;
  let last = performance.now();
  const mark = (what: string) => {
    if (seen.has(what)) return;
    seen.add(what);
    marks.push([what, Math.round(performance.now() - tap)]);
  };
  return new Promise((resolve, reject) => {
    const poll = () => {
      const now = performance.now();
      const stepName = marks.length ? marks[marks.length - 1]![0] : "tap";
      if (now - last > 50) slow.push([`after ${stepName}`, Math.round(now - last)]);
      last = now;
      for (const line of g.logs().slice(logsAtStart)) {
        if (line.includes("========")) mark("level loaded (log ========)");
        if (line.includes("Level/000_")) mark("initGmae (log Level/…)");
      }
      if (g.scene() === "GameScene") mark("GameScene running");
      const info = (
        g.director.renderer as unknown as {
          gl?: { info?: { programs?: Array<{ name?: string; cacheKey?: string }> } };
        } | null
      )?.gl?.info;
      const programs = info?.programs ?? [];
      if (programs.length !== lastPrograms) {
        marks.push([`programs ${programs.map((p) => p.name).join("+")}`, Math.round(performance.now() - tap)]);
        lastPrograms = programs.length;
      }
      const modelNode = g.find("ModelNode") as unknown as PageNode | null;
      if (modelNode && modelNode.children.length > 0) mark("level instance under ModelNode");
      const list = g.find("Canvas/GameUI/SlotList") as unknown as PageNode | null;
      if (list && JSON.stringify(list.children.map((c) => c.children.length)) !== "[]") mark("bar list present");
      const entry = g.find("GameEntry") as unknown as PageNode | null;
      const ui = entry?.components.find((c) => "sellectModelUI" in c);
      if (g.scene() === "GameScene" && ui?.sellectModelUI) {
        // The level's model, and any code fetched after the tap (a chunk that opening a level needs).
        for (const e of performance.getEntriesByType("resource") as PerformanceResourceTiming[])
          if (
            (/Level\/000_\d+\.glb/.test(e.name) && e.startTime >= tap - 5000) ||
            (/\.js$/.test(e.name) && e.startTime >= tap)
          )
            marks.push([
              `fetched ${e.name.split("/").pop()} ${Math.round(e.startTime - tap)}..`,
              Math.round(e.responseEnd - tap),
            ]);
        mark("first piece selected");
        resolve({ marks, slow });
        return;
      }
      if (now - tap > 60000) reject(new Error("no piece became selectable"));
      else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  });
}

/** Remembers when the next pointer up on the canvas happens. */
export function armTapClock(): void {
  const w = window as Hooked;
  document.querySelector("canvas")!.addEventListener("pointerup", () => (w.__benchTapAt = performance.now()), {
    capture: true,
    once: true,
  });
}

/** One frame of the game as the tick recorder saw it (ms; `at` from the tap, `now` the game clock). */
export type TickRow = [at: number, took: number, timers: number, render: number, now: number, scene: string];

/**
 * Times every frame of the game from now on, and within it the due timers and the renderer (the
 * rest is input, starts, updates, tweens, destroys and a scene switch); `tickReport` reads them.
 */
export function recordTicks(): void {
  const w = window as Hooked & { __ticks?: TickRow[] };
  const d = w.__game!.director as unknown as {
    tick(dt: number): void;
    now: number;
    sceneName: string;
    scheduler: { advanceTo(now: number): void };
    renderer: { render(scene: unknown): void } | null;
  };
  const rows: TickRow[] = [];
  w.__ticks = rows;
  let timers = 0;
  let render = 0;
  const timed = <A extends unknown[]>(real: (...a: A) => void, add: (ms: number) => void) =>
    function (this: unknown, ...a: A) {
      const t = performance.now();
      try {
        real.apply(this, a);
      } finally {
        add(performance.now() - t);
      }
    };
  const sched = d.scheduler;
  sched.advanceTo = timed(sched.advanceTo.bind(sched), (ms) => (timers += ms));
  const r = d.renderer;
  if (r) r.render = timed(r.render.bind(r), (ms) => (render += ms));
  const tick = d.tick.bind(d);
  d.tick = (dt: number) => {
    timers = 0;
    render = 0;
    const t = performance.now();
    try {
      tick(dt);
    } finally {
      const tap = w.__benchTapAt ?? Number.NaN;
      const r1 = (x: number) => Math.round(x * 10) / 10;
      rows.push([r1(t - tap), r1(performance.now() - t), r1(timers), r1(render), Math.round(d.now), d.sceneName]);
    }
  };
}

/** The frames `recordTicks` saw since the tap. */
export function tickReport(): TickRow[] {
  const rows = (window as Window & { __ticks?: TickRow[] }).__ticks ?? [];
  return rows.filter((r) => r[0] >= -1);
}

/** Resolves once level select is ready for a tap (cards started, shelter gone). */
export function untilLevelSelect(): Promise<void> {
  const w = window as Hooked;
  // Level select blinks its shelter (on 20 ms, off 60 ms after it starts): taps before that hit it.
  const SHELTER_BLINK_MS = 100;
  let since: number | undefined;
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const poll = () => {
      const g = w.__game!;
      if (g.scene() === "MainScene") since ??= g.director.now;
      else since = undefined;
      const content = g.find("Canvas/ScrollView/view/LevelContent") as unknown as PageNode | null;
      const shelter = g.find("Canvas/shelter") as unknown as PageNode | null;
      const cards = content?.children ?? [];
      if (
        g.scene() === "MainScene" &&
        cards.length === 43 &&
        cards.every((c) => c.components.some((k) => k._started === true)) &&
        shelter &&
        !shelter.activeInHierarchy &&
        since !== undefined &&
        g.director.now - since >= SHELTER_BLINK_MS
      ) {
        resolve();
        return;
      }
      if (performance.now() - t0 > 60000) reject(new Error("level select did not become ready"));
      else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  });
}

/** The JavaScript heap after a full collection, and the renderer's live GPU objects. */
export async function heap(): Promise<{ used: number; textures: number; geometries: number }> {
  const w = window as Hooked;
  for (let i = 0; i < 3; i++) {
    w.gc?.();
    await new Promise((r) => setTimeout(r, 50));
  }
  const mem = (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory;
  const s = w.__game!.stats();
  return { used: mem?.usedJSHeapSize ?? Number.NaN, textures: s.textures, geometries: s.geometries };
}

/**
 * `frames` of the engine's own frames, run as the page runs them, while the finger circles around
 * (x, y). Each move is dispatched from a frame callback of this probe's own, outside the engine's
 * frame: a sampling profiler charges what an optimised function inlines to that function, so a
 * bench wrapped around the engine's tick would have its own garbage counted as the engine's.
 * Resolves with the engine frames run (fewer if 60 s of wall time pass first).
 */
export function dragFrames(args: { frames: number; x: number; y: number }): Promise<number> {
  const d = (window as Hooked).__game!.director as unknown as { frame: number };
  const canvas = document.querySelector("canvas")!;
  const first = d.frame;
  const until = performance.now() + 60000;
  return new Promise((resolve) => {
    let i = 0;
    const move = () => {
      const ran = d.frame - first;
      if (ran >= args.frames || performance.now() > until) {
        resolve(ran);
        return;
      }
      i += 1;
      const a = i / 20;
      canvas.dispatchEvent(
        new PointerEvent("pointermove", {
          pointerId: 1,
          pointerType: "mouse",
          bubbles: true,
          buttons: 1,
          clientX: args.x + Math.cos(a) * 30,
          clientY: args.y + Math.sin(a) * 30,
        }),
      );
      requestAnimationFrame(move);
    };
    requestAnimationFrame(move);
  });
}

/**
 * Times frames of the running game while the finger (pointer 1, held down by the caller) circles
 * over the diorama, against a three.js reference drawing the same picture: the engine's draws of
 * one frame (its batches of pieces and merged interface quads, with their clears and scissors)
 * are captured and replayed by a second WebGLRenderer on its own canvas, which does nothing else:
 * no tree, no game. Its first picture is compared with the engine's, pixel by pixel. The two take
 * turns, one frame each between animation frames. Also counts what the frame draws.
 */
export function frameBench(args: {
  warmup: number;
  frames: number;
  x: number;
  y: number;
  /** Leave the bare side out (to profile the engine alone). */
  engineOnly?: boolean;
  /** Counts each side's WebGL calls by method over the measured frames (the times are then not the figures). */
  countCalls?: boolean;
}): Promise<FrameFigures> {
  const w = window as Hooked;
  const g = w.__game!;
  const d = g.director as unknown as {
    tick(dt: number): void;
    scene: PageNode | null;
    renderer: { gl: Record<string, unknown> & { render(s: unknown, c: unknown): void } };
  };
  const gl = d.renderer.gl as unknown as {
    render(scene: { children: unknown[] }, camera: unknown): void;
    getPixelRatio(): number;
    outputColorSpace: string;
    domElement: HTMLCanvasElement;
    constructor: new (o: object) => BareRenderer;
  };
  interface BareRenderer {
    autoClear: boolean;
    info: { autoReset: boolean; reset(): void; render: { calls: number; triangles: number } };
    outputColorSpace: string;
    setPixelRatio(r: number): void;
    setSize(w: number, h: number, css: boolean): void;
    clear(): void;
    clearDepth(): void;
    render(scene: unknown, camera: unknown): void;
    getContext(): { depthRange(near: number, far: number): void };
  }
  const canvas = document.querySelector("canvas")!;
  const programs = (r: unknown) => (r as { info?: { programs?: unknown[] } } | null)?.info?.programs?.length ?? 0;
  const move = (i: number) => {
    const a = i / 20;
    const e = new PointerEvent("pointermove", {
      pointerId: 1,
      pointerType: "mouse",
      bubbles: true,
      buttons: 1,
      clientX: args.x + Math.cos(a) * 30,
      clientY: args.y + Math.sin(a) * 30,
    });
    canvas.dispatchEvent(e);
  };

  // Capture what one engine frame asks of three.js: render calls, clears and scissors, in order.
  type Scene = { children: unknown[]; matrixWorldAutoUpdate?: boolean };
  type Call = { scene: Scene & { constructor: new () => Scene }; camera: unknown };
  type Command = (r: BareRenderer, scene: { children: unknown[] }) => void;
  const commands: Command[] = [];
  let make: (new () => Scene) | null = null;
  /** Whether the engine's scene had three.js bring world matrices up to date in each render call. */
  let autoUpdate = true;
  const realRender = gl.render;
  const orig = d.tick.bind(d);
  // Put back as it was (no own property, as a rule), so that later frames run as the page runs them.
  const ownTick = Object.getOwnPropertyDescriptor(d, "tick");
  let bare: BareRenderer | null = null;
  let inThree = 0;
  let lastEngine: number | null = null;
  const g3 = gl as unknown as Record<string, (...a: unknown[]) => unknown>;
  const recorded = ["setScissorTest", "setScissor", "clear", "clearDepth", "setClearColor"] as const;
  const realOps = Object.fromEntries(recorded.map((k) => [k, g3[k]!])) as Record<string, (...a: unknown[]) => unknown>;
  // Cameras that share a render call draw into slices of the depth range, set on the context itself.
  const context = (gl as unknown as BareRenderer).getContext();
  const realDepthRange = context.depthRange;
  // Only what the engine itself asks for is recorded: a call made inside a recorded one (the clear
  // inside clearDepth, the depth range a drawn object's own hook sets) is made again by the replay
  // of the outer call, and recording it too would have the replay do it twice.
  let nested = 0;
  const record = (on: boolean) => {
    context.depthRange = on
      ? (near: number, far: number) => {
          if (nested === 0) commands.push((r) => r.getContext().depthRange(near, far));
          realDepthRange.call(context, near, far);
        }
      : realDepthRange;
    for (const k of recorded)
      g3[k] = on
        ? (...a: unknown[]) => {
            // colours are reused objects: keep their value
            const kept = a.map((x) =>
              x && typeof (x as { clone?: unknown }).clone === "function" ? (x as { clone(): unknown }).clone() : x,
            );
            if (nested === 0)
              commands.push((r) => (r as unknown as Record<string, (...b: unknown[]) => unknown>)[k]!(...kept));
            nested += 1;
            try {
              return realOps[k]!.apply(gl, a);
            } finally {
              nested -= 1;
            }
          }
        : realOps[k]!;
  };
  const capture = (s: Call["scene"], c: unknown) => {
    const children = s.children.slice();
    if (!make) {
      make = s.constructor;
      autoUpdate = s.matrixWorldAutoUpdate !== false;
    }
    commands.push((r, scene) => {
      scene.children = children;
      r.render(scene, c);
    });
    nested += 1;
    try {
      realRender.call(gl, s, c);
    } finally {
      nested -= 1;
    }
  };
  /** The page's picture of a WebGL canvas right after it drew (before the browser takes its buffer). */
  const picture = (from: HTMLCanvasElement): Uint8ClampedArray => {
    const c = document.createElement("canvas");
    c.width = from.width;
    c.height = from.height;
    const ctx = c.getContext("2d")!;
    ctx.drawImage(from, 0, 0);
    return ctx.getImageData(0, 0, c.width, c.height).data;
  };
  // Every method of a context counted into `into` while `on()` holds (set up once, after the capture).
  const counted = (ctx: object, into: Record<string, number>, on: () => boolean) => {
    const c = ctx as Record<string, unknown>;
    const names = new Set<string>();
    for (let o: object | null = Object.getPrototypeOf(ctx); o && o !== Object.prototype; o = Object.getPrototypeOf(o))
      for (const k of Object.getOwnPropertyNames(o))
        if (typeof Object.getOwnPropertyDescriptor(o, k)?.value === "function" && k !== "constructor") names.add(k);
    for (const k of names) {
      const f = c[k];
      c[k] = function (this: unknown, ...a: unknown[]) {
        if (on()) into[k] = (into[k] ?? 0) + 1;
        return (f as (...b: unknown[]) => unknown).apply(this, a);
      };
    }
  };
  const calls = { engine: {} as Record<string, number>, bare: {} as Record<string, number> };
  let countingEngine = false;
  let countingBare = false;
  const timedRender = (s: Call["scene"], c: unknown) => {
    const r0 = performance.now();
    realRender.call(gl, s, c);
    inThree += performance.now() - r0;
  };
  let shared: { children: unknown[] } | null = null;
  // Named, so that a profile tells the two sides apart (BENCH_PROFILE=frames prints them side by side).
  function engineFrame(dt: number) {
    orig(dt);
  }
  function replayFrame(r: BareRenderer, scene: { children: unknown[] }) {
    r.info.reset();
    for (const c of commands) c(r, scene);
  }

  return new Promise((resolve) => {
    const out: FrameFigures = {
      engine: [],
      render: [],
      three: [],
      bare: [],
      paired: [],
      drawCalls: 0,
      triangles: 0,
      bareDrawCalls: 0,
      renderCalls: 0,
      viewDrawCalls: 0,
      viewMeshes: 0,
      interfaceDrawCalls: 0,
      interfaceWidgets: 0,
      interfaceMeshes: 0,
      walkedNodes: 0,
      keptSubtrees: 0,
      activeNodes: 0,
      pixelsOff: Number.NaN,
      worldPairs: 0,
      barPairs: 0,
      widgets: 0,
      rebuiltPerFrame: 0,
      programs: [0, 0, 0],
      textures: 0,
      geometries: 0,
    };
    let i = 0;
    let phase: "engine" | "bare" = "engine";
    let rebuildsAt = 0;
    d.tick = (dt: number) => {
      if (phase === "bare") {
        phase = "engine";
        if (!bare || args.engineOnly) return;
        countingBare = Boolean(args.countCalls) && i > args.warmup;
        const t0 = performance.now();
        replayFrame(bare, shared!);
        const t = performance.now() - t0;
        countingBare = false;
        if (i > args.warmup) out.bare.push(t);
        if (lastEngine !== null) out.paired.push(lastEngine / t);
        lastEngine = null;
        out.bareDrawCalls = bare.info.render.calls;
        return;
      }
      phase = "bare";
      i += 1;
      move(i);
      // Every other measured frame times the engine's render calls (two clock reads around each);
      // the frame figures come from the frames in between, which run untouched.
      const timed = i > args.warmup && i % 2 === 1;
      const capturing = i === args.warmup && !args.engineOnly;
      (gl as unknown as { render: unknown }).render = timed ? timedRender : capturing ? capture : realRender;
      if (capturing) record(true);
      inThree = 0;
      countingEngine = Boolean(args.countCalls) && i > args.warmup;
      const t0 = performance.now();
      engineFrame(dt);
      const t = performance.now() - t0;
      countingEngine = false;
      if (i === args.warmup) {
        rebuildsAt = g.stats().rebuilds;
        out.programs[0] = programs(gl);
      }
      if (capturing) {
        record(false);
        const seen = picture(gl.domElement);
        const canvas = document.createElement("canvas");
        bare = new gl.constructor({ canvas, antialias: true, alpha: false, preserveDrawingBuffer: true });
        bare.autoClear = false;
        bare.info.autoReset = false;
        bare.outputColorSpace = gl.outputColorSpace;
        bare.setPixelRatio(gl.getPixelRatio());
        const ratio = gl.getPixelRatio();
        bare.setSize(gl.domElement.width / ratio, gl.domElement.height / ratio, false);
        // One scene for every replayed call, as a hand-written three.js page would keep: a scene per
        // call would make three.js look its shader programs up again on every call and flatter us.
        shared = make ? new make() : { children: [] };
        // As the engine's scene: it keeps its world matrices itself, and a scene left to update them
        // would have the replay walk every object's matrices in every call.
        (shared as Scene).matrixWorldAutoUpdate = autoUpdate;
        for (const c of commands) c(bare, shared);
        const drawn = picture(canvas);
        if (args.countCalls) {
          // The engine's own context has the depth-range recorder put back by now.
          counted(context, calls.engine, () => countingEngine);
          counted(bare.getContext(), calls.bare, () => countingBare);
        }
        let off = 0;
        for (let p = 0; p < seen.length; p += 4)
          if (
            Math.max(
              Math.abs(seen[p]! - drawn[p]!),
              Math.abs(seen[p + 1]! - drawn[p + 1]!),
              Math.abs(seen[p + 2]! - drawn[p + 2]!),
            ) > 24
          )
            off += 1;
        out.pixelsOff = seen.length === drawn.length ? off / (seen.length / 4) : Number.NaN;
      }
      if (timed) {
        out.render.push(g.stats().renderMs);
        out.three.push(inThree);
      } else if (i > args.warmup) {
        out.engine.push(t);
        lastEngine = t;
      }
      if (i === args.warmup + args.frames) {
        if (ownTick) Object.defineProperty(d, "tick", ownTick);
        else delete (d as { tick?: unknown }).tick;
        (gl as unknown as { render: unknown }).render = realRender;
        const s = g.stats();
        out.drawCalls = s.drawCalls;
        out.triangles = s.triangles;
        out.renderCalls = s.renderCalls;
        out.viewDrawCalls = s.viewDrawCalls;
        out.viewMeshes = s.viewMeshes;
        out.interfaceDrawCalls = s.interfaceDrawCalls;
        out.interfaceWidgets = s.interfaceWidgets;
        out.interfaceMeshes = s.interfaceMeshes;
        out.walkedNodes = s.walkedNodes;
        out.keptSubtrees = s.keptSubtrees;
        out.textures = s.textures;
        out.geometries = s.geometries;
        out.rebuiltPerFrame = (s.rebuilds - rebuildsAt) / args.frames;
        out.programs[1] = programs(gl);
        out.programs[2] = programs(bare);
        if (args.countCalls) {
          const per = (m: Record<string, number>) =>
            Object.fromEntries(Object.entries(m).map(([k, n]) => [k, n / args.frames]));
          out.calls = { engine: per(calls.engine), bare: per(calls.bare) };
        }
        // Interface nodes (and the bar's pictures) carry the 2D layer bit.
        const UI_2D = 1 << 25;
        const count = (n: PageNode) => {
          if (!n.activeInHierarchy) return;
          out.activeNodes += 1;
          const inUi = (n.layer & UI_2D) !== 0;
          for (const c of n.components) {
            if (c.enabled === false) continue;
            const meshes = c.meshes as Array<{ visible: boolean }> | undefined;
            if (Array.isArray(meshes) && typeof c.getMaterial === "function") {
              const k = meshes.filter((m) => m.visible).length;
              if (inUi) out.barPairs += k;
              else out.worldPairs += k;
            } else if ("spriteFrame" in c && c.spriteFrame) out.widgets += 1;
            else if ("fontSize" in c && typeof c.string === "string" && c.string !== "") out.widgets += 1;
          }
          for (const k of n.children) count(k);
        };
        if (d.scene) count(d.scene);
        resolve(out);
      }
    };
  });
}
