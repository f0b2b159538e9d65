import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { canvasPicture, differing, frames, freeze, openPage, sharedBrowser } from "./browser";

const browser = sharedBrowser();

/** Stops every piece's spin, or moves the named pieces by (dx, dy) through their nodes. */
function act(page: Page, what: { stop?: boolean; move?: string[]; dx?: number; dy?: number }): Promise<void> {
  return page.evaluate(({ stop, move, dx, dy }) => {
    const g = window.__game!;
    if (stop)
      for (let i = 0; i < 300; i++)
        for (const c of g.find(`Piece${i}`)?.components ?? []) c.enabled = !("angleDeg" in c);
    for (const name of move ?? []) {
      const n = g.find(name)!;
      const p = n.object3d.position;
      n.setPosition(p.x + (dx ?? 0), p.y + (dy ?? 0), p.z);
    }
  }, what);
}

function setBatching(page: Page, on: boolean): Promise<void> {
  return page.evaluate((value) => {
    (window.__game!.director.renderer as unknown as { batching: boolean }).batching = value;
  }, on);
}

/** The frozen frame as the batches draw it, then with every piece drawn one by one. */
async function batchedAndAlone(page: Page) {
  await freeze(page);
  await frames(page, 2);
  const batched = await canvasPicture(page);
  await setBatching(page, false);
  await frames(page, 2);
  return { batched, alone: await canvasPicture(page) };
}

/** Gives the box pieces among the first `count` one material of `effect` (its class taken from a piece's own). */
function paint(page: Page, effect: string, count: number): Promise<void> {
  return page.evaluate(
    ({ effect, count }) => {
      const g = window.__game!;
      type Renderer = { getMaterial(slot: number): object | null; setMaterial(m: object, slot: number): void };
      const renderer = (i: number) =>
        g.find(`Piece${i}`)!.components.find((c) => "setMaterial" in c) as unknown as Renderer;
      const Made = renderer(0).getMaterial(0)!.constructor as new (effect: string, props: object) => object;
      // One material for all of them, as a level gives its pieces.
      const shared = new Made(effect, { mainColor: [200, 120, 60, 255] });
      for (let i = 0; i < count; i += 2) renderer(i).setMaterial(shared, 0);
    },
    { effect, count },
  );
}

describe("pieces that move in a batch", () => {
  it("are drawn where their nodes now are, when a few members in the middle of a batch move", async () => {
    const { page, errors } = await openPage(browser(), "/?dev=BenchScene");
    await page.waitForFunction(() => window.__game?.scene() === "BenchScene", null, { timeout: 60000 });
    await frames(page, 5);
    // Only pieces in the middle of each batch move from here on (of both shapes and materials).
    await act(page, { stop: true });
    await frames(page, 3);
    const before = await canvasPicture(page);
    const middle = ["Piece150", "Piece151", "Piece152", "Piece153", "Piece196"];
    await act(page, { move: middle, dx: 0.35, dy: 0.35 });
    await frames(page, 3);
    await act(page, { move: middle, dy: -0.7 });
    await frames(page, 3);
    const { batched, alone } = await batchedAndAlone(page);
    // The moves show at this size (a batch that kept the old places would differ as much) ...
    expect(differing(before, alone)).toBeGreaterThan(0.002);
    // ... and the batches draw every piece where the pieces drawn one by one are.
    expect(differing(batched, alone)).toBeLessThan(0.0003);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("are drawn alike in an effect of their own, many of one shape and moving", async () => {
    const { page, errors } = await openPage(browser(), "/?dev=BenchScene");
    await page.waitForFunction(() => window.__game?.scene() === "BenchScene", null, { timeout: 60000 });
    await frames(page, 3);
    await act(page, { stop: true });
    // Twenty boxes in the shaded picture effect, which batches draw through their matrices texture.
    await paint(page, "bar-picture", 40);
    await frames(page, 3);
    await act(page, { move: ["Piece4", "Piece10"], dx: 0.35 });
    await frames(page, 3);
    const { batched, alone } = await batchedAndAlone(page);
    expect(differing(batched, alone)).toBeLessThan(0.0003);
    expect(errors).toEqual([]);
    await page.close();
  });
});
