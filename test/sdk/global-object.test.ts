import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

// Hosts install their interfaces as globals; one lookup finds them, so a host's name or shape
// changes in one place. Browser-only code (platform, renderer, dev pages) may read the window.
const root = join(__dirname, "..", "..");
const guarded = ["src/engine", "src/game", "src/sdk"];
const allowed = "src/sdk/hosts/HostLookup.ts";

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? files(p) : p.endsWith(".ts") ? [p] : [];
  });
}

describe("the global object", () => {
  it("is touched by HostLookup alone", () => {
    const offending: string[] = [];
    for (const dir of guarded)
      for (const f of files(join(root, dir))) {
        const path = relative(root, f);
        if (path === allowed) continue;
        readFileSync(f, "utf8")
          .split("\n")
          .forEach((line, i) => {
            if (/\bglobalThis\b|\bglobal\s*[.[]|\bself\s*[.[]/.test(line.replace(/\/\/.*$/, "")))
              offending.push(`${path}:${i + 1}: ${line.trim()}`);
          });
      }
    expect(offending).toEqual([]);
  });
});
