// Rebuilds every generated asset: level models and materials, sounds, then the atlases and level
// pictures (which render the level models in headless Chromium). The outputs are committed; the
// bootstrap runs this only when they are missing.
import { spawnSync } from "node:child_process";

function run(script: string, ...args: string[]): void {
  const r = spawnSync("npx", ["tsx", script, ...args], { stdio: "inherit" });
  if (r.status !== 0) {
    console.error(`${script} failed`);
    process.exit(r.status ?? 1);
  }
}

run("tools/gen-levels.ts");
run("tools/gen-sounds.ts");
run("tools/gen-art.ts");
