// The native ads' benchmark: the frame cost of level 33 with a native banner and a native icon on
// screen against the same frame without them, and the draw calls they add; also the gzipped size
// of the SDK's own JavaScript. A bundled development build (for its debug hooks) in headless
// Chromium with software WebGL, 450 x 800 CSS px. The two states take turns over a few rounds so
// that the machine's noise falls on both. Figures only, printed beside their targets.
import { join } from "node:path";
import { chromium, type Page } from "playwright-core";
import { SOFTWARE_WEBGL_ARGS } from "../../tools/chromium";
import { type FrameFigures, frameBench, untilLevelSelect, untilSelectable } from "../game/probes";
import { allOpen, benchContext, serveDevelopmentBuild, watchErrors } from "../site";
import { sdkSize } from "./size";

/**
 * The build goes into a "dev" folder below this one, which is emptied on each run; the screenshot
 * lies one level up, so that does not remove it.
 */
const OUT = "/tmp/bench-sdk-native";
const VIEW = { width: 450, height: 800 };
const LEVEL = 33;
const ROUNDS = 3;
const FRAMES = 300;
const WARMUP = 30;

/**
 * Nearest rank on a sorted copy, so the caller's array keeps its order. Four values at q 0.5 give
 * ceil(2) - 1 = index 1, the second smallest, with no averaging. An empty list gives NaN.
 */
const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? (s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))] ?? Number.NaN) : Number.NaN;
};

/**
 * The probe runs inside the page and cannot see this module's constants, so they travel as its
 * argument; the point is x 225, y 320.
 */
async function frames(page: Page): Promise<FrameFigures> {
  const over = { x: VIEW.width / 2, y: VIEW.height * 0.4 };
  return page.evaluate(frameBench, { warmup: WARMUP, frames: FRAMES, ...over, engineOnly: true });
}

async function main(): Promise<void> {
  // playwright-core brings no browser of its own, so this is checked before the slow builds start.
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error("CHROMIUM_PATH is not set; run the benchmark through npm run bench");
  const code = await sdkSize();
  const kept = await sdkSize("kept");
  const site = await serveDevelopmentBuild(join(OUT, "dev"));
  const browser = await chromium.launch({ executablePath, headless: true, args: [...SOFTWARE_WEBGL_ARGS] });
  const errors: string[] = [];
  const off: number[] = [];
  const on: number[] = [];
  // Unlike the frame times, which pile up over the rounds, these keep only the last round's
  // figures.
  let calls = { off: 0, on: 0 };
  let rebuilt = { off: 0, on: 0 };
  try {
    const ctx = await benchContext(browser, allOpen(), VIEW);
    const page = await ctx.newPage();
    watchErrors(page, errors);
    await page.goto(site.base);
    // Both hooks must exist first: the optional calls below would turn a missing one into a plain
    // false.
    await page.waitForFunction(() => window.__game !== undefined && window.__nativeBench !== undefined, null, {
      timeout: 60000,
    });
    await page.evaluate(untilLevelSelect);
    const opened = await page.evaluate((n) => window.__game?.play.openLevel(n) ?? false, LEVEL);
    if (!opened) throw new Error(`level ${LEVEL} could not be opened`);
    await page.evaluate(untilSelectable);
    await page.waitForTimeout(1500);
    for (let round = 0; round < ROUNDS; round++) {
      const without = await frames(page);
      off.push(...without.engine);
      calls.off = without.drawCalls;
      rebuilt.off = without.rebuiltPerFrame;
      // Without this check, a round with nothing shown would count as a free banner and icon.
      const shown = await page.evaluate(() => window.__nativeBench?.show() ?? false);
      if (!shown) throw new Error("the native banner and icon did not appear");
      const withViews = await frames(page);
      on.push(...withViews.engine);
      calls = { ...calls, on: withViews.drawCalls };
      rebuilt = { ...rebuilt, on: withViews.rebuiltPerFrame };
      // Taken after the round's frames are measured and before hiding, so the views are in the
      // picture and its cost is not in the figures.
      if (round === ROUNDS - 1) await page.screenshot({ path: join(OUT, "level-33-native.png") });
      // The next round's first measurement relies on the views being gone again.
      await page.evaluate(() => window.__nativeBench?.hide());
      await page.waitForTimeout(200);
    }
    await ctx.close();
  } finally {
    await browser.close();
    await site.close();
  }
  // Page errors are printed but do not fail the run.
  for (const e of errors) console.log(`[bench] page: ${e}`);
  const m = (xs: number[]) => quantile(xs, 0.5);
  const p95 = (xs: number[]) => quantile(xs, 0.95);
  const ratio = m(on) / m(off);
  const extra = calls.on - calls.off;
  // A null verdict leaves the last column blank; a missed target is only printed and does not
  // change the exit code.
  const row = (what: string, figure: string, target: string, ok: boolean | null) =>
    console.log(
      `  ${what.padEnd(52)} ${figure.padStart(18)}   ${target.padEnd(16)} ${ok === null ? "" : ok ? "met" : "MISSED"}`,
    );
  console.log("");
  console.log(
    `Native ads on level 000_${LEVEL}: a native banner and a native icon on screen vs none (${off.length} frames each, engine tick + render submission)`,
  );
  row("frame without, median / p95", `${m(off).toFixed(3)} / ${p95(off).toFixed(3)} ms`, "", null);
  row("frame with banner and icon, median / p95", `${m(on).toFixed(3)} / ${p95(on).toFixed(3)} ms`, "", null);
  // The unrounded ratio is compared, so 1.0504 prints as 1.050 and still counts as missed.
  row("ratio with / without (median)", ratio.toFixed(3), "<= 1.05", ratio <= 1.05);
  row("draw calls without / with", `${calls.off} / ${calls.on}`, "", null);
  row("extra draw calls", `${extra}`, "<= 6", extra <= 6);
  row("draw-list rebuilds per frame without / with", `${rebuilt.off.toFixed(2)} / ${rebuilt.on.toFixed(2)}`, "", null);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  row("SDK JavaScript (src/sdk from OBXAd, minified), gzipped", kb(code.gzip), "<= 30 KB", code.gzip <= 30 * 1024);
  row("  raw", kb(code.raw), "", null);
  row("  white space kept, gzipped / raw", `${kb(kept.gzip)} / ${kb(kept.raw)}`, "", null);
}

// Reached when a step throws, such as a level that does not open.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
