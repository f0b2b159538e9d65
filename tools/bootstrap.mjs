#!/usr/bin/env node
// The one entry behind `npm start`, `npm test` and `npm run bench`: it installs what a fresh
// machine lacks (npm packages, a Chromium for browser tests), then runs the task.
// Plain Node with no dependencies, because it runs before node_modules exists.
import { spawn, spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { existsSync, statSync } from "node:fs";
import { delimiter, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const task = process.argv[2] ?? "test";
const rest = process.argv.slice(3);

function log(text) {
  console.log(`[bootstrap] ${text}`);
}

function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: "inherit", ...opts });
  if (r.error) throw r.error;
  return r.status ?? 1;
}

function mustRun(cmd, args, opts) {
  const code = run(cmd, args, opts);
  if (code !== 0) process.exit(code);
}

function ensurePackages() {
  const lock = join(root, "package-lock.json");
  const marker = join(root, "node_modules", ".package-lock.json");
  const stale = !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs);
  if (!stale) return;
  log("installing npm packages");
  mustRun("npm", existsSync(lock) ? ["ci", "--no-audit", "--no-fund"] : ["install", "--no-audit", "--no-fund"]);
}

function onPath(names) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of names) {
      const p = join(dir, name);
      if (dir && existsSync(p)) return p;
    }
  }
  return undefined;
}

const browserNames = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable", "chrome"];

/** Finds a Chromium for the browser tests; installs Debian's when running as root. */
function ensureChromium() {
  const set = process.env.CHROMIUM_PATH;
  if (set) {
    if (!existsSync(set)) {
      console.error(`CHROMIUM_PATH is set to ${set}, which does not exist.`);
      process.exit(1);
    }
    return set;
  }
  let found = onPath(browserNames);
  if (found) return found;
  if (process.getuid?.() === 0 && onPath(["apt-get"])) {
    log("no Chromium on PATH: installing Debian's chromium (and CJK fonts for Chinese labels)");
    mustRun("apt-get", ["update", "-qq"]);
    mustRun("apt-get", ["install", "-y", "-qq", "--no-install-recommends", "chromium", "fonts-noto-cjk"], {
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
    found = onPath(browserNames);
    if (found) return found;
  }
  console.error(
    "No Chromium found for the browser tests. Install Chromium (Debian: apt-get install chromium) " +
      "or set CHROMIUM_PATH to the full path of a Chromium or Chrome executable.",
  );
  process.exit(1);
}

function npx(bin, args, env) {
  return run(join(root, "node_modules", ".bin", bin), args, { env: { ...process.env, ...env } });
}

function ensureAssets() {
  // Assets are committed; rebuild only when a generated file is missing.
  const probes = ["Level/000_43.glb", "Mat/Init.json", "atlas/UIAtlas.json", "sound/BGM_main.mp3"];
  if (probes.some((p) => !existsSync(join(root, "assets", p)))) {
    log("building assets");
    // The pictures are drawn in Chromium, so it must be there first.
    process.env.CHROMIUM_PATH ??= ensureChromium();
    mustRun(join(root, "node_modules", ".bin", "tsx"), ["tools/gen-assets.ts"]);
  }
}

/** Writes a child's output line by line with a prefix; calls `onLine` with each whole line. */
function relayLines(stream, prefix, onLine) {
  let rest = "";
  stream.setEncoding("utf8");
  stream.on("data", (chunk) => {
    const lines = (rest + chunk).split("\n");
    rest = lines.pop() ?? "";
    for (const line of lines) {
      process.stdout.write(`${prefix}${line}\n`);
      onLine(line);
    }
  });
}

/**
 * `npm start`: the reference SDK server first (its own free port), then the game's development
 * server, whose build takes the SDK server's address as its base address. Both addresses are
 * printed; stopping one stops the other. The simulated hosts of the development build sign their
 * login credentials with a secret made for this run unless SDK_HOST_SECRET is set.
 */
function startServerAndGame(viteArgs) {
  const secret = process.env.SDK_HOST_SECRET || randomBytes(24).toString("base64url");
  const server = spawn(join(root, "node_modules", ".bin", "tsx"), ["server/main.ts"], {
    cwd: root,
    env: { ...process.env, SDK_HOST_SECRET: secret, SDK_SERVER_CORS: "loopback" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  let game = null;
  relayLines(server.stdout, "[sdk-server] ", (line) => {
    const found = /listening at (\S+)/.exec(line);
    if (!found || game) return;
    log(`SDK server: ${found[1]}`);
    game = spawn(join(root, "node_modules", ".bin", "vite"), ["--host", "127.0.0.1", ...viteArgs], {
      cwd: root,
      env: { ...process.env, VITE_SDK_SERVER_BASE: found[1], VITE_SDK_HOST_SECRET: secret },
      stdio: "inherit",
    });
    game.on("exit", (code) => {
      server.kill("SIGTERM");
      process.exit(code ?? 0);
    });
  });
  server.on("exit", (code) => {
    log(`SDK server stopped (exit code ${code})`);
    if (game) game.kill("SIGTERM");
    else process.exit(code || 1);
  });
  for (const signal of ["SIGINT", "SIGTERM"]) {
    process.on(signal, () => {
      game?.kill(signal);
      server.kill("SIGTERM");
    });
  }
}

ensurePackages();

switch (task) {
  case "start": {
    ensureAssets();
    startServerAndGame(rest);
    break;
  }
  case "test": {
    ensureAssets();
    const chromium = ensureChromium();
    const steps = [
      // Three programs: the whole project; the engine, game, SDK and platform interfaces without
      // the DOM's types (mini-game hosts have no DOM); the asset generators and their checks.
      ["tsc", ["--noEmit", "-p", "."]],
      ["tsc", ["--noEmit", "-p", "tsconfig.nodom.json"]],
      ["tsc", ["--noEmit", "-p", "tools"]],
      ["biome", ["check", "."]],
      ["vitest", ["run", "--config", "vitest.config.ts"]],
      ["vitest", ["run", "--config", "vitest.e2e.config.ts"]],
    ];
    for (const [bin, args] of steps) {
      log(`${bin} ${args.join(" ")}`);
      const code = npx(bin, args, { CHROMIUM_PATH: chromium });
      if (code !== 0) {
        console.error(`[bootstrap] ${bin} failed with exit code ${code}`);
        process.exit(code);
      }
    }
    break;
  }
  case "bench": {
    const chromium = ensureChromium();
    // The foundation's benchmark, the game's, the SDK's (size, ads on screen, timers of failing
    // hosts), then the SDK server's; figures only, so one failing does not stop the others.
    const files = [
      "bench/run.ts",
      "bench/game/run.ts",
      "bench/sdk/size.ts",
      "bench/sdk/native.ts",
      "bench/sdk/banner.ts",
      "bench/sdk/inters-video.ts",
      "bench/server/run.ts",
    ];
    const codes = files.map((file) => npx("tsx", [file, ...rest], { CHROMIUM_PATH: chromium }));
    process.exit(Math.max(...codes));
    break;
  }
  case "play-all": {
    ensureAssets();
    const chromium = ensureChromium();
    process.exit(npx("tsx", ["tools/play-all.ts", ...rest], { CHROMIUM_PATH: chromium }));
    break;
  }
  default:
    console.error(`unknown task ${task}`);
    process.exit(2);
}
