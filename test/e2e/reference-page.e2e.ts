/*
 * Holds a piece of level 33 in mid-drag and runs the hand-written page drawing against that very
 * frame, checking how far the pixels differ and how many draw calls it takes. The pointer must
 * stay down until the measurement is over, or the dragged piece would no longer be in the picture.
 */
import { describe, expect, it } from "vitest";
import { skilledBench } from "../../bench/game/skilled";
import { openLevelWithBar, openPage, sharedBrowser } from "./browser";

const browser = sharedBrowser();

describe("the benchmark's hand-written page of level 33", () => {
  it("draws the frame with a piece dragged as the engine does, in a few batched calls", async () => {
    const { page, errors } = await openPage(browser(), "/", async (p) => {
      // The function handed to the page is compiled with a naming helper the page does not have.
      await p.addInitScript("window.__name = (f) => f;");
    });
    await openLevelWithBar(page, 33);
    // The centre of the first slot holding a piece that lifts (not an open group).
    const r = await page.evaluate(() => {
      const g = window.__game!;
      const slots = g.find("Canvas/GameUI/SlotList/SubSlotList/view/ItemSlot")?.children ?? [];
      // An open group is told by "sub" in the name of the slot's first child, in either case.
      const s = slots.find((n) => n.activeInHierarchy && !/sub/i.test(n.children[0]?.name ?? ""));
      const t = s?.components.find((c) => "getScreenRect" in c) as unknown as
        | { getScreenRect(): { x: number; y: number; width: number; height: number } }
        | undefined;
      if (!t) return null;
      const rect = t.getScreenRect();
      const canvas = document.querySelector("canvas")!.getBoundingClientRect();
      const frame = g.director.platform.screen.frameSize();
      // Screen rectangles count y from the bottom, the page from the top. With a frame and canvas
      // 700 high, a slot at y 40 and 60 high has its centre at 700 - 40 - 30 = 630.
      return {
        x: canvas.left + ((rect.x + rect.width / 2) * canvas.width) / frame.width,
        y: canvas.top + ((frame.height - rect.y - rect.height / 2) * canvas.height) / frame.height,
      };
    });
    expect(r).not.toBeNull();
    const box = (await page.locator("canvas").boundingBox())!;
    const over = { x: box.x + box.width / 2, y: box.y + box.height * 0.4 };
    await page.mouse.move(r!.x, r!.y);
    await page.mouse.down();
    await page.mouse.move(r!.x, r!.y - 12);
    await page.waitForTimeout(60);
    await page.mouse.move(over.x, over.y, { steps: 6 });
    await page.waitForTimeout(600);
    // Runs before mouse.up, with the pointer's position passed along.
    const figures = await page.evaluate(skilledBench, { warmup: 10, frames: 10, ...over });
    await page.mouse.up();
    expect(figures.error).toBeUndefined();
    expect(figures.pixelsOff).toBeLessThan(0.005);
    // Batched: the frame shows 68 mesh slots and some 25 widgets.
    expect(figures.drawCalls).toBeGreaterThan(0);
    expect(figures.drawCalls).toBeLessThanOrEqual(12);
    // One entry for each of the ten measured frames, none for the warm-up.
    expect(figures.skilled).toHaveLength(10);
    expect(errors).toEqual([]);
    await page.close();
  });
});
