// Plays levels in Chromium from level select to the settlement with real pointer drags and reports
// one line per level; screenshots of each level mid-play and of each settlement go to play-all/.
//   npm run play-all                  all 43 levels
//   npm run play-all -- 1 5 38        some of them
//   npm run play-all -- --parallel 2  pages played side by side (default 3)
//   npm run play-all -- --size 405x720  the page's size (default 450x800)
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { createServer } from "vite";
import { SOFTWARE_WEBGL_ARGS } from "./chromium";
import { LEVEL_COUNT, type LevelReport, playInPage } from "./play/LevelPlay";

const outDir = join(process.cwd(), "play-all");

/**
 * Levels keep the order given and repeats are kept, so "5 5" plays level 5 twice. A number outside
 * 1 to LEVEL_COUNT falls through to the unknown-argument error.
 */
function parseArgs(argv: string[]): { levels: number[]; parallel: number; size: { width: number; height: number } } {
  let parallel = 3;
  let size = { width: 450, height: 800 };
  const levels: number[] = [];
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]!;
    // A missing, non-numeric or zero value becomes 1, and negative ones are raised to 1, so there
    // is at least one worker.
    if (a === "--parallel") parallel = Math.max(1, Number(argv[++i]) || 1);
    else if (a === "--size") {
      // "405x720" gives 405 and 720. A missing value becomes an empty string, which leaves h
      // undefined and throws below.
      const [w, h] = (argv[++i] ?? "").split("x").map(Number);
      if (!w || !h) throw new Error("--size wants WIDTHxHEIGHT");
      size = { width: w, height: h };
    } else if (/^\d+$/.test(a) && Number(a) >= 1 && Number(a) <= LEVEL_COUNT) levels.push(Number(a));
    else throw new Error(`unknown argument ${a}`);
  }
  return { levels: levels.length ? levels : Array.from({ length: LEVEL_COUNT }, (_, i) => i + 1), parallel, size };
}

function line(r: LevelReport): string {
  const state = r.settled ? "settled" : `NOT settled${r.stopped ? ` (${r.stopped})` : ""}`;
  const errors = r.errors.length ? `, ${r.errors.length} page errors: ${r.errors[0]}` : "";
  return `level ${String(r.level).padStart(2)}: ${r.placed}/${r.total} placed, ${r.misses} misses, ${(r.ms / 1000).toFixed(1)} s, ${state}${errors}`;
}

async function main(): Promise<void> {
  const { levels, parallel, size } = parseArgs(process.argv.slice(2));
  mkdirSync(outDir, { recursive: true });
  const started = Date.now();
  // Port 0 lets the system pick a free port, so the address is known only after listen() and is
  // read from resolvedUrls.
  const server = await createServer({
    configFile: "vite.config.ts",
    server: { port: 0, host: "127.0.0.1" },
    logLevel: "warn",
  });
  await server.listen();
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error("the dev server has no address");
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    headless: true,
    args: [...SOFTWARE_WEBGL_ARGS],
  });
  // A copy, because the workers empty it while levels.length is still needed for their number.
  // shift() runs without an await in between, so no two workers take the same entry.
  const queue = [...levels];
  const reports: LevelReport[] = [];
  const worker = async () => {
    for (let n = queue.shift(); n !== undefined; n = queue.shift()) {
      const r = await playInPage(browser, base, n, (name) => join(outDir, `${name}.png`), size);
      // Reports arrive in the order levels finish, not the order asked for.
      reports.push(r);
      console.log(line(r));
    }
  };
  try {
    // No more workers than levels are started. If one rejects, the wait ends at once, the browser
    // and server are closed and the error reaches the handler at the bottom.
    await Promise.all(Array.from({ length: Math.min(parallel, levels.length) }, worker));
  } finally {
    await browser.close();
    await server.close();
  }
  // A level that settled with every piece placed still counts as bad if its page raised an error.
  // Misses alone do not fail a run.
  const bad = reports.filter((r) => !r.settled || r.placed !== r.total || r.errors.length);
  const misses = reports.reduce((s, r) => s + r.misses, 0);
  console.log(
    `${reports.length} levels in ${((Date.now() - started) / 1000).toFixed(0)} s: ${reports.length - bad.length} played to the settlement, ${misses} misses; screenshots in play-all/`,
  );
  if (bad.length) process.exit(1);
}

// Runs only when this script is the one started, so importing it launches nothing.
if (process.argv[1]?.endsWith("play-all.ts")) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
