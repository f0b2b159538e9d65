import { existsSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { describe, expect, it } from "vitest";

// The game scene's code is fetched after level select is up; one static import of it from anything
// level select loads puts it all back into the first download, with no error anywhere.
const root = join(__dirname, "../..");

/** Files a file imports as values at load time (type-only and dynamic imports left out). */
function valueImports(file: string): string[] {
  const text = readFileSync(join(root, file), "utf8");
  const out: string[] = [];
  for (const m of text.matchAll(/^(?:import|export)\s+(type\s+)?([^;"]*?)\s*from\s*"(\.[^"]+)"/gm)) {
    const [, typeOnly, what = "", spec = ""] = m;
    if (typeOnly) continue;
    const names = /\{([^}]*)\}/.exec(what)?.[1];
    const bare = what.replace(/\{[^}]*\}/, "").replace(/[\s,]/g, "");
    if (names !== undefined && !bare && names.split(",").every((n) => !n.trim() || /^type\s/.test(n.trim()))) continue;
    const base = join(dirname(join(root, file)), spec);
    const hit = [`${base}.ts`, join(base, "index.ts")].find((p) => existsSync(p) && statSync(p).isFile());
    if (hit) out.push(relative(root, hit));
  }
  return out;
}

function closure(entry: string): Set<string> {
  const seen = new Set<string>([entry]);
  const todo = [entry];
  for (let f = todo.pop(); f !== undefined; f = todo.pop())
    for (const next of valueImports(f))
      if (!seen.has(next)) {
        seen.add(next);
        todo.push(next);
      }
  return seen;
}

describe("first download", () => {
  it("the entry's static imports never reach the game scene's code", () => {
    const first = closure("src/main.ts");
    expect(first.has("src/game/scenes/MainSceneBuilder.ts")).toBe(true);
    const late = [
      "src/game/scenes/GameSceneCode.ts",
      "src/game/scenes/GameScene.ts",
      "src/game/scenes/GameSceneBuilder.ts",
    ];
    expect(late.filter((f) => first.has(f))).toEqual([]);
  });
});
