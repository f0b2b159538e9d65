// The banner's benchmark: the frame cost of level 33 with the test banner on screen against the
// same frame without it, and the draw calls it adds. The development server in headless Chromium
// with software WebGL, 450 x 800 CSS px; the page's own SDK module is reached by its address, so
// the banner is asked for through the facade as a game would. The two states take turns over a
// few rounds so that the machine's noise falls on both. Figures only, printed beside their targets.
import { join } from "node:path";
import { chromium, type Page } from "playwright-core";
import { createServer } from "vite";
import { SOFTWARE_WEBGL_ARGS } from "../../tools/chromium";
import { type FrameFigures, frameBench, untilLevelSelect, untilSelectable } from "../game/probes";
import { allOpen, benchContext, watchErrors } from "../site";

const root = join(import.meta.dirname, "..", "..");
const VIEW = { width: 450, height: 800 };
const LEVEL = 33;
const ROUNDS = 3;
const FRAMES = 300;
const WARMUP = 30;
/** The frame ratio with a banner on screen that the SDK's views are held to. */
const RATIO_TARGET = 1.05;

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? (s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))] ?? Number.NaN) : Number.NaN;
};

async function frames(page: Page): Promise<FrameFigures> {
  const over = { x: VIEW.width / 2, y: VIEW.height * 0.4 };
  return page.evaluate(frameBench, { warmup: WARMUP, frames: FRAMES, ...over, engineOnly: true });
}

/** Asks the page's SDK for the banner (or its hide) and waits, bounded, until the test banner is drawn (or gone). */
async function banner(page: Page, shown: boolean): Promise<void> {
  await page.evaluate(async (show) => {
    const path = "/src/sdk/OBXAd.ts";
    const sdk = (await import(/* @vite-ignore */ path)) as {
      OBXAd: { getInstance(): { showBanner(): void; hideBanner(): void } };
    };
    if (show) sdk.OBXAd.getInstance().showBanner();
    else sdk.OBXAd.getInstance().hideBanner();
  }, shown);
  await page.waitForFunction(
    (show) => {
      const r = window.__game?.rect("sdkCanvas/bannerFakeBg") ?? null;
      return show ? r !== null && r.height > 10 : r === null;
    },
    shown,
    { timeout: 20000 },
  );
}

async function main(): Promise<void> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error("CHROMIUM_PATH is not set; run the benchmark through npm run bench");
  const server = await createServer({
    root,
    configFile: join(root, "vite.config.ts"),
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
  const browser = await chromium.launch({ executablePath, headless: true, args: [...SOFTWARE_WEBGL_ARGS] });
  const errors: string[] = [];
  const off: number[] = [];
  const on: number[] = [];
  const calls = { off: 0, on: 0 };
  const renderer = { off: [] as number[], on: [] as number[] };
  const rebuilt = { off: 0, on: 0 };
  const passes = { off: 0, on: 0 };
  try {
    const ctx = await benchContext(browser, allOpen(), VIEW);
    const page = await ctx.newPage();
    watchErrors(page, errors);
    await page.goto(base);
    await page.waitForFunction(() => window.__game !== undefined, null, { timeout: 120000 });
    await page.evaluate(untilLevelSelect);
    const opened = await page.evaluate((n) => window.__game?.play.openLevel(n) ?? false, LEVEL);
    if (!opened) throw new Error(`level ${LEVEL} could not be opened`);
    await page.evaluate(untilSelectable);
    await page.waitForTimeout(1500);
    for (let round = 0; round < ROUNDS; round++) {
      const without = await frames(page);
      off.push(...without.engine);
      renderer.off.push(...without.render);
      calls.off = without.drawCalls;
      rebuilt.off = without.rebuiltPerFrame;
      passes.off = without.renderCalls;
      await banner(page, true);
      const withBanner = await frames(page);
      on.push(...withBanner.engine);
      renderer.on.push(...withBanner.render);
      calls.on = withBanner.drawCalls;
      rebuilt.on = withBanner.rebuiltPerFrame;
      passes.on = withBanner.renderCalls;
      if (round === ROUNDS - 1) await page.screenshot({ path: "/tmp/bench-sdk-banner-level-33.png" });
      await banner(page, false);
    }
    await ctx.close();
  } finally {
    await browser.close();
    await server.close();
  }
  for (const e of errors) console.log(`[bench] page: ${e}`);
  const ratio = quantile(on, 0.5) / quantile(off, 0.5);
  const row = (what: string, figure: string, target: string) =>
    console.log(`  ${what.padEnd(56)} ${figure.padStart(16)}   ${target}`);
  console.log("");
  console.log(
    `Banner benchmark: level ${LEVEL} in the test mode, development server, software WebGL, 450 x 800 CSS px`,
  );
  row("frame, no banner (median / p95 ms)", `${quantile(off, 0.5).toFixed(3)} / ${quantile(off, 0.95).toFixed(3)}`, "");
  row(
    "frame, test banner on screen (median / p95 ms)",
    `${quantile(on, 0.5).toFixed(3)} / ${quantile(on, 0.95).toFixed(3)}`,
    "",
  );
  row(
    "ratio with / without (medians)",
    ratio.toFixed(3),
    `<= ${RATIO_TARGET} ${ratio <= RATIO_TARGET ? "met" : "MISSED"}`,
  );
  row(
    "  of which the renderer, without / with (median ms)",
    `${quantile(renderer.off, 0.5).toFixed(3)} / ${quantile(renderer.on, 0.5).toFixed(3)}`,
    "",
  );
  row("draw-list rebuilds per frame without / with", `${rebuilt.off.toFixed(2)} / ${rebuilt.on.toFixed(2)}`, "");
  row("render calls (passes) per frame without / with", `${passes.off} / ${passes.on}`, "");
  row("draw calls without / with", `${calls.off} / ${calls.on}`, `+${calls.on - calls.off}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
