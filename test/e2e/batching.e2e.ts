/*
 * Checks that batching lowers the number of draw calls without changing the picture. Both tests
 * bring a page to a settled screen, then batchedAndNot stops the clock, takes a picture and the
 * renderer's counters with batching on, and does the same with it off. The pictures must agree
 * almost pixel for pixel while the batched counts are lower. The clock is not started again
 * afterwards, so nothing that needs game time may follow the comparison.
 */
import type { Page } from "playwright-core";
import type { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import {
  canvasPicture,
  differing,
  distinctColours,
  frames,
  freeze,
  openLevelWithBar,
  openPage,
  sharedBrowser,
} from "./browser";

const browser = sharedBrowser();

function setBatching(page: Page, on: boolean): Promise<void> {
  // The flag is passed as an argument because the callback runs in the page, where `on` does not
  // exist.
  return page.evaluate((value) => {
    (window.__game!.director.renderer as unknown as { batching: boolean }).batching = value;
  }, on);
}

/** The frame as it shows, then as drawn with every draw by itself in tree order; the clock stands still between. */
async function batchedAndNot(
  page: Page,
): Promise<{ batched: PNG; alone: PNG; calls: [number, number]; renders: [number, number] }> {
  await freeze(page);
  await frames(page, 2);
  const batched = await canvasPicture(page);
  const on = await page.evaluate(() => window.__game!.stats());
  await setBatching(page, false);
  // Two more frames make sure that the picture and the counters come from drawing done after the
  // switch.
  await frames(page, 2);
  const alone = await canvasPicture(page);
  const off = await page.evaluate(() => window.__game!.stats());
  await setBatching(page, true);
  return { batched, alone, calls: [on.drawCalls, off.drawCalls], renders: [on.renderCalls, off.renderCalls] };
}

/** Page point of the centre of the n-th slot of the current list, and the name of the piece it holds. */
function slotPoint(page: Page, n: number): Promise<{ x: number; y: number; name: string } | null> {
  return page.evaluate((k) => {
    const g = window.__game!;
    const slot = g.find("Canvas/GameUI/SlotList/SubSlotList/view/ItemSlot")?.children[k];
    if (!slot?.activeInHierarchy) return null;
    // The component is recognised by the method it offers, as the page callback has no class to
    // compare with.
    const t = slot.components.find((c) => "getScreenRect" in c) as unknown as
      | { getScreenRect(): { x: number; y: number; width: number; height: number } }
      | undefined;
    if (!t) return null;
    const r = t.getScreenRect();
    const canvas = document.querySelector("canvas")!.getBoundingClientRect();
    const frame = g.director.platform.screen.frameSize();
    // Screen rectangles count y from the bottom, the page from the top. With frame and canvas both
    // 800 high, r.y 100 and height 60, the centre lies 800 - 100 - 30 = 670 below the canvas's
    // top.
    return {
      x: canvas.left + ((r.x + r.width / 2) * canvas.width) / frame.width,
      y: canvas.top + ((frame.height - r.y - r.height / 2) * canvas.height) / frame.height,
      name: slot.children[0]?.name ?? "",
    };
  }, n);
}

describe("batched drawing in the browser", () => {
  it("draws level select as every widget drawn by itself does, in fewer calls", async () => {
    const { page, errors } = await openPage(browser(), "/");
    await page.waitForFunction(() => window.__game?.scene() === "MainScene", null, { timeout: 60000 });
    await page.waitForTimeout(1500);
    const { batched, alone, calls } = await batchedAndNot(page);
    // Two blank pictures would match as well, so this first proves that something was drawn.
    expect(distinctColours(batched)).toBeGreaterThan(20);
    expect(differing(batched, alone)).toBeLessThan(0.002);
    expect(calls[0]).toBeLessThan(calls[1]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("draws level 33 with a piece dragged as every mesh drawn by itself does, in fewer calls", async () => {
    const { page, errors } = await openPage(browser(), "/");
    await openLevelWithBar(page, 33);
    // a piece that lifts (not an open group), held over the diorama
    let slot: Awaited<ReturnType<typeof slotPoint>> = null;
    // Stops at the first slot whose piece has no "sub" in its name; a null slot does not end the
    // search.
    for (let k = 0; k < 8 && (!slot || /sub/i.test(slot.name)); k++) slot = await slotPoint(page, k);
    expect(slot).not.toBeNull();
    const box = (await page.locator("canvas").boundingBox())!;
    await page.mouse.move(slot!.x, slot!.y);
    await page.mouse.down();
    await page.mouse.move(slot!.x, slot!.y - 12);
    await page.waitForTimeout(60);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.4, { steps: 6 });
    await page.waitForTimeout(600);
    // Measured with the button still down, so that the piece is in mid-drag in both pictures.
    const { batched, alone, calls, renders } = await batchedAndNot(page);
    await page.mouse.up();
    expect(distinctColours(batched)).toBeGreaterThan(20);
    expect(differing(batched, alone)).toBeLessThan(0.002);
    expect(calls[0]).toBeLessThan(calls[1] / 2);
    // the main and top cameras share one call; the backdrop camera, with nothing to draw, only clears
    expect(renders[0]).toBeLessThan(renders[1] - 1);
    expect(errors).toEqual([]);
    await page.close();
  });
});
