import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { describe, expect, it } from "vitest";

// The import rule of the code: layers import downwards only; the game reaches the SDK only through
// its facade; files of different folders never import each other in a loop. The DOM is kept out
// of the engine, game, SDK and platform interfaces by the compiler (tsconfig.nodom.json), and the
// global object by `test/sdk/global-object.test.ts`.
const root = join(__dirname, "..");

/** Which layers each layer may import (itself included); the first matching prefix names a file's layer. */
const LAYERS: ReadonlyArray<readonly [string, readonly string[]]> = [
  ["src/platform/browser", ["platform"]],
  ["src/platform/headless", ["platform"]],
  ["src/platform", []],
  ["src/engine", ["platform"]],
  ["src/render", ["engine", "platform", "platform/browser"]],
  ["src/sdk", ["engine", "platform"]],
  ["src/game", ["engine", "platform", "sdk/OBXAd"]],
  ["src/dev", ["engine", "platform", "platform/browser", "render", "game", "sdk", "sdk/OBXAd"]],
  ["src/main.ts", ["engine", "platform", "platform/browser", "render", "game", "sdk", "dev"]],
];

/** Single files a layer may reach above it: the browser runtime reports its failures through the engine's logger, which tests and the debug hook read. */
const EXCEPTIONS: ReadonlyArray<readonly [string, string]> = [["src/platform/browser/", "src/engine/Logger.ts"]];

/** The layer a source file belongs to: "engine", "platform/browser", "sdk/OBXAd" for the facade. */
function layerOf(file: string): string {
  if (file === "src/sdk/OBXAd.ts") return "sdk/OBXAd";
  for (const [prefix] of LAYERS) if (file === prefix || file.startsWith(`${prefix}/`)) return prefix.slice(4);
  return "outside";
}

function mayImport(from: string, to: string): boolean {
  if (EXCEPTIONS.some(([dir, file]) => from.startsWith(dir) && to === file)) return true;
  const a = layerOf(from);
  const b = layerOf(to);
  if (a === b || (a === "sdk" && b === "sdk/OBXAd") || (a === "sdk/OBXAd" && b === "sdk")) return true;
  const row = LAYERS.find(([prefix]) => prefix.slice(4) === (a === "sdk/OBXAd" ? "sdk" : a));
  return row?.[1].includes(b) ?? false;
}

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? files(p) : p.endsWith(".ts") && !p.endsWith(".d.ts") ? [p] : [];
  });
}

/** The source files a file imports (values and types alike), as paths from the project root. */
function importsOf(file: string, text: string): string[] {
  const out: string[] = [];
  for (const m of text.matchAll(/(?:from|import)\s*\(?\s*"(\.[^"]+)"/g)) {
    const spec = m[1] ?? "";
    const base = join(dirname(join(root, file)), spec);
    const hit = [`${base}.ts`, join(base, "index.ts"), base].find((p) => existsSync(p) && statSync(p).isFile());
    if (hit) out.push(relative(root, hit));
  }
  return out;
}

/** The import graph of src/, from the files' text (`overrides` replaces a file's text). */
function graph(overrides: Record<string, string> = {}): Map<string, string[]> {
  const g = new Map<string, string[]>();
  for (const f of files(join(root, "src"))) {
    const file = relative(root, f);
    g.set(file, importsOf(file, overrides[file] ?? readFileSync(f, "utf8")));
  }
  return g;
}

function upwardImports(g: Map<string, string[]>): string[] {
  const bad: string[] = [];
  for (const [from, tos] of g) for (const to of tos) if (!mayImport(from, to)) bad.push(`${from} -> ${to}`);
  return bad;
}

/** Import loops (strongly connected sets of files, Tarjan) that span more than one folder. */
function loopsAcrossFolders(g: Map<string, string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const loops: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of g.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v) ?? 0, low.get(w) ?? 0));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v) ?? 0, index.get(w) ?? 0));
    }
    if (low.get(v) !== index.get(v)) return;
    const set: string[] = [];
    for (let w = stack.pop(); w !== undefined; w = w === v ? undefined : stack.pop()) {
      onStack.delete(w);
      set.push(w);
    }
    if (new Set(set.map((f) => dirname(f))).size > 1) loops.push(set.sort());
  };
  for (const v of g.keys()) if (!index.has(v)) visit(v);
  return loops;
}

describe("layering", () => {
  it("imports point downwards only, and the game reaches the SDK through OBXAd alone", () => {
    expect(upwardImports(graph())).toEqual([]);
  });

  it("no import loop joins files of different folders", () => {
    expect(loopsAcrossFolders(graph())).toEqual([]);
  });

  it.each([
    ["the engine importing the game", "src/engine/Node.ts", 'import { Level } from "../game/data/Level";'],
    [
      "the game importing an SDK controller",
      "src/game/data/Level.ts",
      'import { SdkTools } from "../../sdk/tools/SdkTools";',
    ],
    ["the SDK importing the game", "src/sdk/OBXAd.ts", 'import type { Level } from "../game/data/Level";'],
    ["the engine importing the browser", "src/engine/Director.ts", 'import "../platform/browser/BrowserPlatform";'],
  ])("finds %s", (_, file, line) => {
    const text = `${line}\n${readFileSync(join(root, file), "utf8")}`;
    expect(upwardImports(graph({ [file]: text }))).toHaveLength(1);
  });

  it("finds a loop between folders", () => {
    const file = "src/game/data/Level.ts";
    const text = `import type { GameUI } from "../ui/GameUI";\n${readFileSync(join(root, file), "utf8")}`;
    expect(loopsAcrossFolders(graph({ [file]: text })).some((l) => l.includes(file))).toBe(true);
  });

  it("type-checks the engine, game, SDK and platform interfaces without the DOM", () => {
    const config = JSON.parse(readFileSync(join(root, "tsconfig.nodom.json"), "utf8")) as {
      compilerOptions: { lib: string[] };
      include: string[];
    };
    expect(config.compilerOptions.lib.some((l) => l.toLowerCase().startsWith("dom"))).toBe(false);
    expect(config.include).toEqual(
      expect.arrayContaining(["src/engine", "src/game", "src/sdk", "src/platform/*.ts", "src/platform/headless"]),
    );
  });
});
