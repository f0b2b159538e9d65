// The benchmark page. Two canvases, each with its own WebGL context: one runs the engine scene
// through the director and the scene renderer, the other the same picture with bare three.js.
// They take turns, one frame each between animation frames (so the GPU process drains in between
// and a slow moment of the machine falls on both). A frame's JavaScript time is the engine's tick
// with its render, or the bare update and render calls. Results land in window.__bench.
import { WebGLRenderer } from "three";
import { AssetManager } from "../engine/assets/AssetManager";
import { Director } from "../engine/Director";
import { Input } from "../engine/input/Input";
import { BrowserPlatform } from "../platform/browser/BrowserPlatform";
import { SceneRenderer } from "../render/SceneRenderer";
import { BareBench, BenchScene } from "./BenchScene";

export interface BenchSide {
  /** JavaScript time of each measured frame, ms. */
  frames: number[];
  drawCalls: number;
}

export interface BenchResult {
  engine: BenchSide & { renderFrames: number[]; walkedNodes: number; keptSubtrees: number; renderCalls: number };
  three: BenchSide;
  error?: string;
}

declare global {
  interface Window {
    __bench?: BenchResult;
    /** Set after the warm-up, before the first measured frame. */
    __benchReady?: boolean;
  }
}

const FRAME_MS = 1000 / 60;
const params = new URLSearchParams(location.search);
const warmup = Number(params.get("warmup") ?? 60);
const count = Number(params.get("frames") ?? 300);
/** `bare=0`: the engine's frames alone (for a profile of the engine). */
const withBare = params.get("bare") !== "0";
/** `engine=0`: the skilled page's frames alone (for a profile of it). */
const withEngine = params.get("engine") !== "0";

function nextFrame(): Promise<void> {
  return new Promise((r) => requestAnimationFrame(() => r()));
}

function time(step: () => void): number {
  const t0 = performance.now();
  step();
  return performance.now() - t0;
}

async function engineSide(canvas: HTMLCanvasElement): Promise<{ step: () => void; renderer: SceneRenderer }> {
  const platform = new BrowserPlatform(canvas);
  const director = Director.create(platform);
  AssetManager.install(director);
  Input.install(director);
  const renderer = new SceneRenderer(canvas, platform.screen, { maxPixelRatio: 1 });
  renderer.keptList = params.get("kept") !== "0";
  director.renderer = renderer;
  director.registerScene(BenchScene.NAME, BenchScene.definition());
  await new Promise<void>((resolve) => {
    director.loadScene(BenchScene.NAME, () => resolve());
  });
  return { step: () => director.tick(FRAME_MS), renderer };
}

async function bareSide(canvas: HTMLCanvasElement, width: number, height: number) {
  const renderer = new WebGLRenderer({ canvas, antialias: true, alpha: false, powerPreference: "high-performance" });
  renderer.setPixelRatio(1);
  renderer.setSize(width, height, false);
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  renderer.info.autoReset = false;
  const json = await (await fetch("/atlas/UIAtlas.json")).json();
  const image = await createImageBitmap(await (await fetch(`/atlas/${json.image}`)).blob(), {
    premultiplyAlpha: "none",
    colorSpaceConversion: "none",
  });
  const scene = new BareBench(renderer, image, json.frames, width, height, params.get("skilledBatched") === "1");
  return {
    step: () => {
      renderer.info.reset();
      scene.frame(FRAME_MS);
    },
    calls: () => renderer.info.render.calls,
  };
}

async function run(): Promise<BenchResult> {
  const engineCanvas = document.getElementById("game") as HTMLCanvasElement;
  const bareCanvas = document.getElementById("bare") as HTMLCanvasElement;
  const engine = await engineSide(engineCanvas);
  const frame = engine.renderer.gl.getSize(new (await import("three")).Vector2());
  const bare = await bareSide(bareCanvas, frame.x, frame.y);
  const result: BenchResult = {
    engine: { frames: [], renderFrames: [], drawCalls: 0, walkedNodes: 0, keptSubtrees: 0, renderCalls: 0 },
    three: { frames: [], drawCalls: 0 },
  };
  for (let i = 0; i < warmup + count; i++) {
    if (i === warmup) window.__benchReady = true;
    await nextFrame();
    const e = withEngine ? time(engine.step) : 0;
    await nextFrame();
    const t = withBare ? time(bare.step) : 0;
    if (i < warmup) continue;
    result.engine.frames.push(e);
    result.engine.renderFrames.push(engine.renderer.stats.renderMs);
    result.three.frames.push(t);
  }
  const stats = engine.renderer.stats;
  result.engine.drawCalls = stats.drawCalls;
  result.engine.walkedNodes = stats.walkedNodes;
  result.engine.keptSubtrees = stats.keptSubtrees;
  result.engine.renderCalls = stats.renderCalls;
  result.three.drawCalls = bare.calls();
  return result;
}

run()
  .then((r) => {
    window.__bench = r;
  })
  .catch((e: unknown) => {
    window.__bench = {
      engine: { frames: [], renderFrames: [], drawCalls: 0, walkedNodes: 0, keptSubtrees: 0, renderCalls: 0 },
      three: { frames: [], drawCalls: 0 },
      error: String(e),
    };
  });
