// Writes the level models and material assets under assets/; with --check, compares instead and
// exits non-zero when a committed file differs from what the descriptions produce.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { buildAll } from "./levels/generate";

const assets = join(dirname(fileURLToPath(import.meta.url)), "..", "assets");
const check = process.argv.includes("--check");

const files = await buildAll();
let differences = 0;
let total = 0;
for (const [path, bytes] of files) {
  const file = join(assets, path);
  total += bytes.length;
  if (check) {
    const same = existsSync(file) && Buffer.compare(readFileSync(file), Buffer.from(bytes)) === 0;
    if (!same) {
      differences++;
      console.log(`differs: assets/${path}`);
    }
  } else {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
  }
}
console.log(`${files.size} files, ${(total / 1024).toFixed(1)} KB${check ? `, ${differences} differ` : " written"}`);
if (differences > 0) process.exit(1);
