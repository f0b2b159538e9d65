// `npm run bench`: the engine's frame cost against a skilled three.js page drawing the same scene
// (300 meshes, 150 interface nodes: instanced pieces, merged quads, captions in one texture) in
// headless Chromium with software WebGL. Both run in one page and
// take turns frame by frame (src/dev/BenchPage.ts). Figures only: nothing here passes or fails.
// BENCH_PROFILE=1 adds a round of the engine's frames alone under a sampling profile, printed by
// function (BENCH_PROFILE_FILE=path also saves it whole); BENCH_PROFILE=skilled profiles the skilled page's frames alone.
// BENCH_SKILLED=batched draws the skilled page's pieces as one BatchedMesh per material instead (what the
// batched way of drawing costs three.js against instancing).
// BENCH_ALLOC=1 adds a round of the engine's frames alone under the sampling heap profiler, by function.
// BENCH_JS_FLAGS passes V8 flags to Chromium (e.g. "--trace-deopt"; DEBUG=pw:browser shows their output).
import { chromium } from "playwright-core";
import { createServer } from "vite";
import type { BenchResult } from "../src/dev/BenchPage";
import { SOFTWARE_WEBGL_ARGS } from "../tools/chromium";
import { sampleAllocation } from "./allocation";
import { profile } from "./profile";

/** Pages measured (BENCH_ROUNDS: fewer for a quick profile). */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const FRAMES = 300;
const MESH_SLOTS = 300;
const INTERFACE_NODES = 150;

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (!sorted.length) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))]!;
}

async function main(): Promise<void> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error("CHROMIUM_PATH is not set; run the benchmark through npm run bench");
  // Cross-origin isolation gives the page a fine-grained performance.now().
  const server = await createServer({
    configFile: "vite.config.ts",
    server: {
      port: 0,
      host: "127.0.0.1",
      headers: { "Cross-Origin-Opener-Policy": "same-origin", "Cross-Origin-Embedder-Policy": "require-corp" },
    },
    logLevel: "warn",
  });
  await server.listen();
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error("dev server has no address");
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...SOFTWARE_WEBGL_ARGS, ...(process.env.BENCH_JS_FLAGS ? [`--js-flags=${process.env.BENCH_JS_FLAGS}`] : [])],
  });
  const engine: number[] = [];
  const render: number[] = [];
  const bare: number[] = [];
  let calls = { engine: 0, three: 0 };
  let walk = { walked: 0, kept: 0, renderCalls: 0 };
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const page = await browser.newPage({ viewport: { width: 450, height: 800 } });
      const errors: string[] = [];
      page.on("console", (m) => {
        if (m.type() === "error") errors.push(m.text());
      });
      page.on("pageerror", (e) => errors.push(String(e)));
      // BENCH_KEPT=0: every node walked each frame (the renderer's kept draw list off), for comparing.
      const kept = process.env.BENCH_KEPT === "0" ? "&kept=0" : "";
      // BENCH_SKILLED=batched: the skilled page draws its pieces as one BatchedMesh per material.
      const skilled = process.env.BENCH_SKILLED === "batched" ? "&skilledBatched=1" : "";
      await page.goto(new URL(`/src/dev/bench.html?frames=${FRAMES}${kept}${skilled}`, base).toString());
      await page.waitForFunction(() => window.__bench !== undefined, null, { timeout: 300000 });
      const r = (await page.evaluate(() => window.__bench)) as BenchResult;
      await page.close();
      for (const e of [r.error, ...errors]) if (e) console.log(`[bench] page: ${e}`);
      engine.push(...r.engine.frames);
      render.push(...r.engine.renderFrames);
      bare.push(...r.three.frames);
      calls = { engine: r.engine.drawCalls, three: r.three.drawCalls };
      walk = { walked: r.engine.walkedNodes, kept: r.engine.keptSubtrees, renderCalls: r.engine.renderCalls };
    }
    if (process.env.BENCH_PROFILE) {
      const page = await browser.newPage({ viewport: { width: 450, height: 800 } });
      const skilled = process.env.BENCH_PROFILE === "skilled";
      const only = skilled ? "engine=0" : "bare=0";
      await page.goto(new URL(`/src/dev/bench.html?frames=${FRAMES}&${only}`, base).toString());
      await page.waitForFunction(() => window.__benchReady === true, null, { timeout: 300000 });
      const stop = await profile(page, skilled ? "the skilled page's frames" : "the engine's frames");
      await page.waitForFunction(() => window.__bench !== undefined, null, { timeout: 300000 });
      await stop();
      await page.close();
    }
    if (process.env.BENCH_ALLOC) {
      const page = await browser.newPage({ viewport: { width: 450, height: 800 } });
      await page.goto(new URL(`/src/dev/bench.html?frames=${FRAMES}&bare=0`, base).toString());
      await page.waitForFunction(() => window.__benchReady === true, null, { timeout: 300000 });
      const stop = await sampleAllocation(page, "the engine's frames");
      await page.waitForFunction(() => window.__bench !== undefined, null, { timeout: 300000 });
      await stop(FRAMES);
      await page.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const row = (name: string, v: number[]) =>
    `  ${name.padEnd(36)}${quantile(v, 0.5).toFixed(3).padStart(8)}${quantile(v, 0.95).toFixed(3).padStart(10)}`;
  console.log("");
  console.log(
    `Scene: ${MESH_SLOTS} meshes (one material slot each) and ${INTERFACE_NODES} interface nodes, 450 x 800 CSS px, software WebGL`,
  );
  console.log(`JavaScript time per frame, ms (${engine.length} frames each)   median       p95`);
  console.log(row("engine: tick + render submission", engine));
  console.log(row("  of which the renderer", render));
  console.log(row("skilled three.js page, same picture", bare));
  console.log(
    `  ${"ratio engine / skilled".padEnd(36)}${(quantile(engine, 0.5) / quantile(bare, 0.5)).toFixed(3).padStart(8)}${(quantile(engine, 0.95) / quantile(bare, 0.95)).toFixed(3).padStart(10)}   (target <= 1.5; lasting goal 1.1)`,
  );
  console.log(
    `Draw calls per frame: engine ${calls.engine}, skilled page ${calls.three} (naive: ${MESH_SLOTS + INTERFACE_NODES}, one per mesh slot and one per interface node)`,
  );
  console.log(
    `Engine's last frame: ${walk.renderCalls} render calls, ${walk.walked} nodes walked, ${walk.kept} unchanged subtrees kept`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
