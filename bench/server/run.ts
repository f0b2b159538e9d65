// The reference SDK server under load on loopback: the configuration route and the statistics
// route against a bare Fastify route answering the same JSON from memory, with autocannon at 50
// connections. Both servers run as their own processes (the load generator would otherwise share
// their event loop); the SDK server runs on a fresh SQLite file and writes its request log to a
// file. Rounds alternate between targets so that the machine's noise falls on all of them.
// Figures only: nothing here passes or fails. Bounded: fixed seconds per run, a few runs.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, openSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import autocannon from "autocannon";

const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SERVER_SECONDS ?? 5);
const ROUNDS = 3;
const CHANNEL = "1001142001";
const PACKAGE = "com.demo.minigame.farm";
const root = join(import.meta.dirname, "..", "..");
const tsx = join(root, "node_modules", ".bin", "tsx");

interface Figures {
  rps: number[];
  p99: number[];
  errors: number;
}

/** Starts a server script and waits (bounded) for the address it prints into its log file. */
async function startServer(script: string, env: Record<string, string>, logFile: string, pattern: RegExp) {
  const out = openSync(logFile, "w");
  const child = spawn(tsx, [script], { cwd: root, env: { ...process.env, ...env }, stdio: ["ignore", out, out] });
  for (let i = 0; i < 200; i++) {
    await new Promise((r) => setTimeout(r, 100));
    const found = pattern.exec(readFileSync(logFile, "utf8"));
    if (found?.[1]) return { child, url: found[1] };
    if (child.exitCode !== null) break;
  }
  child.kill("SIGTERM");
  throw new Error(`${script} did not start: ${readFileSync(logFile, "utf8").slice(0, 2000)}`);
}

async function post(url: string, headers: Record<string, string>, body?: string): Promise<string> {
  const res = await fetch(url, { method: "POST", headers, body });
  if (res.status !== 200) throw new Error(`${url} answered ${res.status}`);
  return res.text();
}

function load(opts: autocannon.Options): Promise<autocannon.Result> {
  return autocannon({ connections: CONNECTIONS, duration: SECONDS, ...opts });
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s.length ? s[Math.floor((s.length - 1) / 2)]! : Number.NaN;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "sdk-server-bench-"));
  const children: ChildProcess[] = [];
  try {
    const sdk = await startServer(
      "server/main.ts",
      {
        SDK_SERVER_DATA_DIR: dir,
        SDK_HOST_SECRET: "bench-secret",
        // The limiter stays on (its cost is part of the figure) but lets the load through.
        SDK_SERVER_LOGIN_RATE: "1000000",
        SDK_SERVER_STATISTICS_RATE: "1000000000",
      },
      join(dir, "sdk-server.log"),
      /listening at (\S+) /,
    );
    children.push(sdk.child);
    const api = sdk.url;
    const login = JSON.parse(
      await post(
        `${api}/yondo-game-user/mobile/login/getVisitorToken`,
        { "Content-type": "application/json" },
        JSON.stringify({ channelId: CHANNEL, signParam: {}, userId: "" }),
      ),
    ) as { data: { token: string } };
    const token = login.data.token;
    const configUrl = `${api}/yondo-game-advert/mobile/advert/downAdConfigure?channelId=${CHANNEL}`;
    const configText = await (await fetch(configUrl, { headers: { Authorization: token } })).text();

    const bare = await startServer(
      "bench/server/BareServer.ts",
      { BARE_ANSWER: configText },
      join(dir, "bare.log"),
      /bare listening at (\S+)/,
    );
    children.push(bare.child);

    const targets: Record<string, autocannon.Options> = {
      "bare route, same JSON from memory": { url: `${bare.url}/bare` },
      "configuration (GET downAdConfigure)": {
        url: configUrl,
        headers: { "content-type": "application/x-www-form-urlencoded", Authorization: token },
      },
      "statistics (POST collectAdPush, upsert)": {
        url: `${api}/yondo-game-collect/mobile/pushdata/collectAdPush?channelId=${CHANNEL}&pushGamePackage=${PACKAGE}`,
        method: "POST",
        headers: { "Content-type": "application/json", Authorization: token },
      },
    };
    const figures = new Map<string, Figures>(Object.keys(targets).map((k) => [k, { rps: [], p99: [], errors: 0 }]));
    // A short warm-up of each, then alternating measured rounds.
    for (const opts of Object.values(targets)) await autocannon({ ...opts, connections: 10, duration: 1 });
    for (let round = 0; round < ROUNDS; round++) {
      for (const [name, opts] of Object.entries(targets)) {
        const r = await load(opts);
        const f = figures.get(name)!;
        f.rps.push(r.requests.average);
        f.p99.push(r.latency.p99);
        f.errors += r.errors + r.timeouts + r.non2xx;
      }
    }
    report(figures);
  } finally {
    for (const c of children) c.kill("SIGTERM");
    await new Promise((r) => setTimeout(r, 300));
    rmSync(dir, { recursive: true, force: true });
  }
}

function report(figures: Map<string, Figures>): void {
  const rows = [...figures.entries()].map(([name, f]) => ({ name, rps: median(f.rps), p99: Math.max(...f.p99), f }));
  const bare = rows[0]!.rps;
  const target: Record<number, string> = { 1: "≥ 0.8 of bare", 2: "≥ 0.3 of bare" };
  console.log(
    `\nReference SDK server on SQLite, autocannon, ${CONNECTIONS} connections, ${ROUNDS} × ${SECONDS} s per route`,
  );
  console.log(
    `${"route".padEnd(42)} ${"req/s".padStart(8)} ${"ratio".padStart(6)} ${"p99 ms".padStart(7)} ${"errors".padStart(6)}  target`,
  );
  rows.forEach((r, i) => {
    const ratio = (r.rps / bare).toFixed(2);
    const goal = i === 0 ? "" : `${target[i]}, p99 < 10 ms`;
    console.log(
      `${r.name.padEnd(42)} ${r.rps.toFixed(0).padStart(8)} ${ratio.padStart(6)} ${r.p99.toFixed(1).padStart(7)} ${String(r.f.errors).padStart(6)}  ${goal}`,
    );
  });
}

await main();
