import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { canvasPicture, distinctColours, openPage, sharedBrowser, startLevel } from "./browser";

const browser = sharedBrowser();

interface Picture {
  width: number;
  height: number;
  data: Uint8Array;
}

/** Share of the pixels in the band [top, bottom) (fractions of the height) that differ by more than a little. */
function changed(a: Picture, b: Picture, top: number, bottom: number): number {
  let n = 0;
  let total = 0;
  for (let y = Math.floor(a.height * top); y < Math.floor(a.height * bottom); y++)
    for (let x = 0; x < a.width; x++) {
      const i = (y * a.width + x) * 4;
      total++;
      if (Math.max(...[0, 1, 2].map((c) => Math.abs(a.data[i + c]! - b.data[i + c]!))) > 24) n++;
    }
  return n / total;
}

/** Makes level n current the way a level card does and opens the game scene. */
async function openLevel(page: Page, n: number): Promise<void> {
  await startLevel(page, n);
  await page.waitForFunction(
    () => {
      const g = window.__game;
      return g?.scene() === "GameScene" && (g.find("ModelNode")?.children[0]?.children.length ?? 0) > 0;
    },
    null,
    { timeout: 30000 },
  );
  // the set-up hands the pieces out and the bar fills within about 0.3 s
  await page.waitForTimeout(1200);
}

describe("a level in the browser", () => {
  it("shows the diorama and turns it under a finger dragged across it, with no console errors", async () => {
    const { page, errors } = await openPage(browser(), "/");
    // launch, start screen, then level select: the level is opened from there, as its card would
    await page.waitForFunction(() => window.__game?.scene() === "MainScene", null, { timeout: 60000 });
    await page.waitForTimeout(500);
    await openLevel(page, 15);
    const before = await canvasPicture(page);
    expect(distinctColours(before)).toBeGreaterThan(20);

    const box = (await page.locator("canvas").boundingBox())!;
    const y = box.y + box.height * 0.4;
    await page.mouse.move(box.x + box.width * 0.3, y);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width * (0.3 + i * 0.03), y);
    await page.mouse.up();
    await page.waitForTimeout(300);
    const after = await canvasPicture(page);

    // the diorama turned: a good part of the screen above the piece bar changed
    expect(changed(before, after, 0.1, 0.75)).toBeGreaterThan(0.02);
    expect(errors).toEqual([]);
    await page.close();
  });
});
