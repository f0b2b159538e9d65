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
  it("compiles while idle every shader program that opening a level and selecting its first piece draws with", async () => {
    const { page, errors } = await openPage(browser(), "/");
    await page.waitForFunction(() => window.__game?.scene() === "MainScene", null, { timeout: 60000 });
    const ready = await programsSettled(page, 1500);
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
    expect(errors).toEqual([]);
  });
});
