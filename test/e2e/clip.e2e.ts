import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { canvasPicture, frames, freeze, sharedBrowser, thaw } from "./browser";

const browser = sharedBrowser();

/** Drags level select's list up by `dy` page pixels, slowly enough not to fling it. */
async function scrollBy(page: Page, dy: number): Promise<void> {
  const view = (await page.evaluate(() => window.__game!.rect("Canvas/ScrollView/view")))!;
  const x = view.x + view.width - 12;
  const y = view.y + view.height * 0.7;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - dy, { steps: 10 });
  await page.waitForTimeout(300);
  await page.mouse.up();
  await page.waitForTimeout(1200);
}

// Screens whose canvas units fall on fractions of a pixel, where a clip's edges are rounded.
const SCREENS = [
  { width: 405, height: 720, deviceScaleFactor: 1 },
  { width: 390, height: 844, deviceScaleFactor: 2 },
  { width: 1280, height: 800, deviceScaleFactor: 1 },
];

describe("level select's clip in the browser", () => {
  it.each(SCREENS)(
    "draws nothing of the cards outside the list's clip on $width x $height at $deviceScaleFactor x",
    async (screen) => {
      const page = await browser().newPage({
        viewport: { width: screen.width, height: screen.height },
        deviceScaleFactor: screen.deviceScaleFactor,
      });
      const errors: string[] = [];
      page.on("console", (m) => {
        if (m.type() === "error") errors.push(m.text());
      });
      page.on("pageerror", (e) => errors.push(String(e)));
      await page.goto(inject("baseUrl"));
      await page.waitForFunction(() => window.__game?.scene() === "MainScene", null, { timeout: 60000 });
      await page.waitForTimeout(1500);
      // Scroll steps that leave card edges at and just past the top of the list, fractions of a pixel included.
      for (const dy of [137, 61.5, 23.25]) {
        await scrollBy(page, dy);
        await freeze(page);
        await frames(page, 2);
        const box = (await page.locator("canvas").boundingBox())!;
        const r = (await page.evaluate(() => window.__game!.rect("Canvas/ScrollView/view")))!;
        // the list's rectangle on the canvas's own picture
        const view = { x: r.x - box.x, y: r.y - box.y, width: r.width, height: r.height };
        const withCards = await canvasPicture(page);
        await page.evaluate(() => {
          window.__game!.find("Canvas/ScrollView/view/LevelContent")!.active = false;
        });
        await frames(page, 2);
        const without = await canvasPicture(page);
        await page.evaluate(() => {
          window.__game!.find("Canvas/ScrollView/view/LevelContent")!.active = true;
        });
        // Outside the clip (its edges rounded outwards to whole device pixels) the two pictures must be the same.
        const k = screen.deviceScaleFactor;
        const x0 = Math.floor(view.x * k);
        const x1 = Math.ceil((view.x + view.width) * k);
        const y0 = Math.floor(view.y * k);
        const y1 = Math.ceil((view.y + view.height) * k);
        const stray: string[] = [];
        for (let y = 0; y < withCards.height; y++)
          for (let x = 0; x < withCards.width; x++) {
            if (x >= x0 && x < x1 && y >= y0 && y < y1) continue;
            const i = (y * withCards.width + x) * 4;
            const d = Math.max(
              Math.abs(withCards.data[i]! - without.data[i]!),
              Math.abs(withCards.data[i + 1]! - without.data[i + 1]!),
              Math.abs(withCards.data[i + 2]! - without.data[i + 2]!),
            );
            if (d > 2 && stray.length < 10) stray.push(`(${x}, ${y}) by ${d}`);
          }
        expect(stray, `scrolled by ${dy}: pixels outside the clip ${x0},${y0}-${x1},${y1}`).toEqual([]);
        // and the cards do show inside it
        let inside = 0;
        for (let y = y0; y < y1; y += 3)
          for (let x = x0; x < x1; x += 3) {
            const i = (y * withCards.width + x) * 4;
            if (Math.abs(withCards.data[i]! - without.data[i]!) > 24) inside += 1;
          }
        expect(inside).toBeGreaterThan(100);
        // the clock runs again for the next scroll
        await thaw(page);
      }
      expect(errors).toEqual([]);
      await page.close();
    },
  );
});
