import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openPage, sharedBrowser, startLevel } from "./browser";

const browser = sharedBrowser();

interface FrameSample {
  scene: string;
  frame: number;
  colours: number;
  /** The start screen's parts drawn in the frame (the children of its canvas that are shown). */
  shown: string[];
}

declare global {
  interface Window {
    __frames?: FrameSample[];
  }
}

/**
 * From the page's first script on, every displayed frame is copied small and its distinct colours
 * counted, with the scene it belongs to and, on the start screen, which of its parts are shown. The page renders with a kept drawing buffer (`capture`), so
 * the copy is the frame the player saw.
 */
async function sampleFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const samples: FrameSample[] = [];
    window.__frames = samples;
    const small = document.createElement("canvas");
    small.width = 45;
    small.height = 80;
    const ctx = small.getContext("2d", { willReadFrequently: true });
    let last = -1;
    const sample = () => {
      const g = window.__game;
      const source = document.querySelector("canvas");
      if (g && source && ctx && g.frame() !== last) {
        last = g.frame();
        ctx.drawImage(source, 0, 0, small.width, small.height);
        const d = ctx.getImageData(0, 0, small.width, small.height).data;
        const seen = new Set<number>();
        for (let i = 0; i < d.length; i += 4) seen.add((d[i]! << 16) | (d[i + 1]! << 8) | d[i + 2]!);
        const canvas = g.scene() === "MenuScene" ? g.find("Canvas") : null;
        const shown = (canvas?.children ?? []).filter((n) => n.activeInHierarchy).map((n) => n.name);
        samples.push({ scene: g.scene(), frame: last, colours: seen.size, shown });
      }
      if (samples.length < 20000) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

/** The looks of the level's model in every displayed frame from now on, until three frames show it. */
const LEVEL_LOOKS = () => {
  const seen: { shown: number; coloured: number }[] = [];
  (window as { __levelLooks?: unknown }).__levelLooks = seen;
  const look = () => {
    const looks = window.__game?.play.levelLooks();
    if (looks && looks.shown > 0) seen.push(looks);
    if (seen.length < 3) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
};

describe("what the first frames show", () => {
  it("draws only the shared backdrop on the first arrival at the start screen, and the screen when coming back", async () => {
    const { page, errors } = await openPage(browser(), "/?capture", sampleFrames);
    await page.waitForFunction(() => window.__game?.scene() === "MainScene", null, { timeout: 60000 });
    await page.waitForTimeout(800);
    const first = (await page.evaluate(() => window.__frames ?? [])).filter((s) => s.scene === "MenuScene");
    expect(first.length).toBeGreaterThan(0);
    // The launch picture stays on screen (no blank frame) and no part of the start screen shows on it.
    expect(first.filter((s) => s.shown.join() !== "BG")).toEqual([]);
    expect(Math.min(...first.map((s) => s.colours))).toBeGreaterThan(20);

    const back = await page.evaluate(() => window.__game?.rect("Canvas/BackToMenu"));
    expect(back).toBeTruthy();
    await page.mouse.click(back!.centerX, back!.centerY);
    await page.waitForFunction(() => window.__game?.scene() === "MenuScene", null, { timeout: 10000 });
    await page.waitForTimeout(500);
    const later = (await page.evaluate(() => window.__frames ?? [])).filter((s) => s.scene === "MenuScene");
    expect(later.at(-1)?.shown).toEqual(expect.arrayContaining(["BG", "Logo", "StartButton", "Money"]));
    expect(errors).toEqual([]);
    await page.close();
  });

  it("shows a level uncoloured from the first frame that shows it", async () => {
    const { page, errors } = await openPage(browser(), "/");
    await page.waitForFunction(() => window.__game?.scene() === "MainScene", null, { timeout: 60000 });
    await page.evaluate(LEVEL_LOOKS);
    await startLevel(page, 2);
    await page.waitForFunction(() => ((window as { __levelLooks?: unknown[] }).__levelLooks?.length ?? 0) >= 3, null, {
      timeout: 30000,
    });
    const looks = (await page.evaluate(() => (window as { __levelLooks?: unknown[] }).__levelLooks)) as {
      shown: number;
      coloured: number;
    }[];
    expect(looks[0]!.shown).toBeGreaterThan(5);
    expect(looks.map((l) => l.coloured)).toEqual([0, 0, 0]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
