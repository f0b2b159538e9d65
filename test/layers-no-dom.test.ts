/*
 * Reads the TypeScript sources of three folders as plain text and collects each line that uses a
 * DOM global or imports a browser-only folder. The test fails with that list, so the message names
 * file and line.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

// Mini-game runtimes have no DOM: only src/platform/browser, src/render and src/dev may touch it.
const root = join(__dirname, "..");
const domFree = ["src/engine", "src/game", "src/sdk"];
/**
 * A name counts only as a whole word followed by a dot, bracket or parenthesis: document.body
 * matches, documents.length does not.
 */
const domUse = /\b(window|document|localStorage|navigator|requestAnimationFrame|HTMLCanvasElement|HTMLElement)\s*[.[(]/;
const importsUp = /from\s+"(\.\.\/)+(render|platform\/browser|dev)\//;

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? files(p) : p.endsWith(".ts") ? [p] : [];
  });
}

describe("layering", () => {
  it.each(domFree)("%s uses no DOM and imports no browser-only module", (dir) => {
    const offending: string[] = [];
    for (const f of files(join(root, dir))) {
      const lines = readFileSync(f, "utf8").split("\n");
      lines.forEach((line, i) => {
        // Comments may mention the DOM, so the text after // is dropped first.
        const code = line.replace(/\/\/.*$/, "");
        if (domUse.test(code) || importsUp.test(code)) offending.push(`${relative(root, f)}:${i + 1}: ${line.trim()}`);
      });
    }
    expect(offending).toEqual([]);
  });
});
