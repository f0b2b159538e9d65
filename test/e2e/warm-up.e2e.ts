import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openPage, sharedBrowser, startLevel } from "./browser";

const browser = sharedBrowser();

/** The renderer's compiled shader programs, as "name|cache key" (three.js's own bookkeeping). */
function programs(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const r = window.__game?.director.renderer as unknown as {
      gl?: { info?: { programs?: Array<{ name: string; cacheKey: string }> } };
    } | null;
    return (r?.gl?.info?.programs ?? []).map((p) => `${p.name}|${p.cacheKey}`);
  });
}

/**
 * Counts, from the page's start, the WebGL draws made with each shader program (an init script:
 * it wraps the context's draw calls, those of the multi-draw extension too).
 */
function countDraws(): void {
  const drawn = new Map<WebGLProgram, number>();
  (window as unknown as { __drawsByProgram: Map<WebGLProgram, number> }).__drawsByProgram = drawn;
  let current: WebGLProgram | null = null;
  const proto = WebGL2RenderingContext.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
  const count = () => {
    if (current) drawn.set(current, (drawn.get(current) ?? 0) + 1);
  };
  const use = proto.useProgram!;
  proto.useProgram = function (this: unknown, ...a: unknown[]) {
    current = (a[0] as WebGLProgram | null) ?? null;
    return use.apply(this, a);
  };
  for (const name of ["drawArrays", "drawElements", "drawArraysInstanced", "drawElementsInstanced"]) {
    const real = proto[name]!;
    proto[name] = function (this: unknown, ...a: unknown[]) {
      count();
      return real.apply(this, a);
    };
  }
  const getExtension = proto.getExtension!;
  proto.getExtension = function (this: unknown, ...a: unknown[]) {
    const ext = getExtension.apply(this, a) as Record<string, (...b: unknown[]) => unknown> | null;
    if (ext && a[0] === "WEBGL_multi_draw" && !(ext as { counted?: boolean }).counted) {
      (ext as { counted?: boolean }).counted = true;
      for (const name of Object.keys(Object.getPrototypeOf(ext))) {
        const real = ext[name];
        if (typeof real !== "function") continue;
        ext[name] = (...b: unknown[]) => {
          count();
          return real.apply(ext, b);
        };
      }
    }
    return ext;
  };
}

/** The programs (by name and cache key) that have drawn so far, with their draw counts. */
function drawsByProgram(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const drawn = (window as unknown as { __drawsByProgram: Map<WebGLProgram, number> }).__drawsByProgram;
    const r = window.__game?.director.renderer as unknown as {
      gl?: { info?: { programs?: Array<{ name: string; cacheKey: string; program: WebGLProgram }> } };
    } | null;
    const out: Record<string, number> = {};
    for (const p of r?.gl?.info?.programs ?? []) out[`${p.name}|${p.cacheKey}`] = drawn.get(p.program) ?? 0;
    return out;
  });
}

/** Waits until the list of programs has not changed for `quietMs`. */
async function programsSettled(page: Page, quietMs: number): Promise<string[]> {
  let last = await programs(page);
  let since = Date.now();
  for (const deadline = Date.now() + 20000; Date.now() < deadline; ) {
    await page.waitForTimeout(100);
    const now = await programs(page);
    if (now.length !== last.length) {
      last = now;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return now;
  }
  throw new Error("shader programs kept changing");
}

describe("level select gets the game scene's drawing ready", () => {
  it("compiles while idle every shader program that opening a level and selecting its first piece draws with, and draws with each once", async () => {
    const { page, errors } = await openPage(browser(), "/", async (p) => {
      await p.addInitScript(countDraws);
    });
    await page.waitForFunction(() => window.__game?.scene() === "MainScene", null, { timeout: 60000 });
    const ready = await programsSettled(page, 1500);
    // The driver builds the rest of a program's pipeline on its first draw: the warm-up draws too.
    const drawnBefore = await drawsByProgram(page);
    // Level 3's model is not the one the warm-up was made from (the launch preloaded level 1).
    await startLevel(page, 3);
    await page.waitForFunction(
      () => {
        const g = window.__game;
        const entry = g?.find("GameEntry");
        const ui = entry?.components.find((c) => "sellectModelUI" in c) as { sellectModelUI?: unknown } | undefined;
        return g?.scene() === "GameScene" && !!ui?.sellectModelUI;
      },
      null,
      { timeout: 30000 },
    );
    await page.waitForTimeout(500);
    const compiledLater = (await programs(page)).filter((p) => !ready.includes(p)).map((p) => p.split("|")[0]);
    expect(ready.length).toBeGreaterThan(1);
    expect(compiledLater).toEqual([]);
    const drawnInLevel = Object.entries(await drawsByProgram(page))
      .filter(([key, n]) => n > (drawnBefore[key] ?? 0))
      .map(([key]) => key);
    expect(drawnInLevel.length).toBeGreaterThan(1);
    const firstDrawnInLevel = drawnInLevel.filter((key) => !drawnBefore[key]).map((key) => key.split("|")[0]);
    expect(firstDrawnInLevel).toEqual([]);
    expect(errors).toEqual([]);
  });
});
