// `npm run soak -- --minutes N [--seed S]`: the headless soak for longer than CI runs it. The seed
// is printed first, so a failure can be played again with `--seed`. With `--sdk` it soaks the SDK
// alone (random facade calls, host and server faults on every host) instead of the game.
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

function option(name: string): string | undefined {
  const args = process.argv.slice(2);
  const i = args.indexOf(`--${name}`);
  if (i >= 0) return args[i + 1];
  return args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
}

const minutes = Number(option("minutes") ?? 5);
const seed = Number(option("seed") ?? Math.floor(Math.random() * 1e9));
const sdk = process.argv.slice(2).includes("--sdk");
if (!(minutes > 0) || !Number.isInteger(seed)) {
  console.error("usage: npm run soak -- [--sdk] --minutes N [--seed S]");
  process.exit(2);
}
const flag = sdk ? "--sdk " : "";
console.log(`[soak] seed ${seed}, ${minutes} min (again: npm run soak -- ${flag}--minutes ${minutes} --seed ${seed})`);
const target = sdk
  ? {
      file: "test/sdk/soak-sdk.test.ts",
      name: "runs for",
      env: { SDK_SOAK_MINUTES: String(minutes), SDK_SOAK_SEED: String(seed) },
    }
  : {
      file: "test/game/soak-play.test.ts",
      name: "plays for",
      env: { SOAK_MINUTES: String(minutes), SOAK_SEED: String(seed) },
    };
const r = spawnSync(
  join(root, "node_modules", ".bin", "vitest"),
  ["run", "--config", "vitest.config.ts", target.file, "-t", target.name],
  { cwd: root, stdio: "inherit", env: { ...process.env, ...target.env } },
);
process.exit(r.status ?? 1);
