import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import type { PageRect } from "../../src/dev/DebugHook";
import { openPage, sharedBrowser } from "./browser";

type Rgb = [number, number, number];

interface Shot {
  at(x: number, y: number): Rgb;
}

const browser = sharedBrowser();

async function shoot(page: Page, keep?: string): Promise<Shot> {
  const png = PNG.sync.read(await page.screenshot(keep ? { path: keep } : {}));
  return {
    at: (x, y) => {
      const i = (Math.round(y) * png.width + Math.round(x)) * 4;
      return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
    },
  };
}

async function rect(page: Page, path: string): Promise<PageRect> {
  const r = await page.evaluate((p) => window.__game?.rect(p) ?? null, path);
  if (!r) throw new Error(`no rectangle for ${path}`);
  return r;
}

/** Points of a grid over the middle part of a rectangle (`inset` of each side left out). */
function grid(r: PageRect, n: number, inset = 0.2): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  for (let i = 0; i < n; i++)
    for (let j = 0; j < n; j++)
      out.push([
        r.x + r.width * (inset + ((1 - 2 * inset) * (i + 0.5)) / n),
        r.y + r.height * (inset + ((1 - 2 * inset) * (j + 0.5)) / n),
      ]);
  return out;
}

const distance = (a: Rgb, b: Rgb) => Math.max(Math.abs(a[0] - b[0]), Math.abs(a[1] - b[1]), Math.abs(a[2] - b[2]));
const saturation = (c: Rgb) => Math.max(...c) - Math.min(...c);
const SKY: Rgb = [150, 196, 236];

describe("the foundation scene in Chromium", () => {
  it("draws the lit box, the widgets, the slot models clipped by the scroll view and Chinese text; a tap reaches the button", async () => {
    const { page, errors } = await openPage(browser(), "/?dev=FoundationScene");
    await page.waitForFunction(() => window.__game?.scene() === "FoundationScene" && window.__game.frame() > 20, null, {
      timeout: 60000,
    });
    const shot = await shoot(page, "/tmp/foundation-e2e.png");

    // Not a blank canvas: the sky where nothing is drawn, and many colours overall.
    expect(distance(shot.at(10, 10), SKY)).toBeLessThan(6);
    const colours = new Set<string>();
    for (let y = 0; y < 800; y += 7)
      for (let x = 0; x < 450; x += 7)
        colours.add(
          shot
            .at(x, y)
            .map((c) => c >> 4)
            .join(),
        );
    expect(colours.size).toBeGreaterThan(40);

    // The box covers the middle of its projected bounds, in at least two shades of its lit faces.
    const box = await rect(page, "Box");
    const inBox = grid(box, 5, 0.3).map(([x, y]) => shot.at(x, y));
    const boxPixels = inBox.filter((c) => distance(c, SKY) > 40);
    expect(boxPixels.length).toBeGreaterThanOrEqual(20);
    const shades = new Set(boxPixels.map((c) => Math.round((c[0] + c[1] + c[2]) / 30)));
    expect(shades.size).toBeGreaterThanOrEqual(2);
    expect(boxPixels.every((c) => c[0] > c[2] + 40)).toBe(true);

    // The nine-slice button is green beside its caption.
    const button = await rect(page, "Canvas/Button");
    const side = shot.at(button.x + button.width * 0.12, button.centerY);
    expect(side[1]).toBeGreaterThan(side[0] + 40);
    expect(side[1]).toBeGreaterThan(side[2] + 40);

    // The Chinese title leaves dark strokes over part (not all) of its box.
    const title = await rect(page, "Canvas/Title");
    const titlePixels = grid(title, 30, 0.05).map(([x, y]) => shot.at(x, y));
    const ink = titlePixels.filter((c) => c[0] + c[1] + c[2] < 300).length / titlePixels.length;
    expect(ink).toBeGreaterThan(0.08);
    expect(ink).toBeLessThan(0.7);

    // A slot shows its small model (saturated colours) over the slot's pale frame.
    const slot0 = await rect(page, "Canvas/Bar/ScrollView/view/content/Slot0");
    const modelRect = await rect(page, "Canvas/Bar/ScrollView/view/content/Slot0/Model");
    expect(modelRect.x).toBeGreaterThan(slot0.x);
    expect(modelRect.x + modelRect.width).toBeLessThan(slot0.x + slot0.width);
    const model = grid(modelRect, 4, 0.3).map(([x, y]) => shot.at(x, y));
    expect(model.filter((c) => saturation(c) > 80).length).toBeGreaterThanOrEqual(8);
    expect(saturation(shot.at(slot0.x + slot0.width * 0.1, slot0.y + slot0.height * 0.1))).toBeLessThan(80);

    // The fourth slot's model straddles the view's right edge: drawn on its left, cut by the mask on its right.
    const view = await rect(page, "Canvas/Bar/ScrollView/view");
    const slot3 = await rect(page, "Canvas/Bar/ScrollView/view/content/Slot3");
    const bar = await rect(page, "Canvas/Bar");
    const edge = view.x + view.width;
    expect(slot3.centerX).toBeGreaterThan(edge);
    const right = Math.min(slot3.x + slot3.width, bar.x + bar.width - 6);
    let inside = 0;
    let outside = 0;
    for (let y = slot3.y; y < slot3.y + slot3.height; y += 2)
      for (let x = slot3.x; x < right; x += 2) {
        if (Math.abs(x - edge) < 2 || saturation(shot.at(x, y)) <= 80) continue;
        if (x < edge) inside += 1;
        else outside += 1;
      }
    expect(inside).toBeGreaterThan(20);
    expect(outside).toBe(0);

    // Frames that change no widget rebuild nothing and make no new GPU resources.
    const stats = () => page.evaluate(() => window.__game!.stats());
    const afterFrames = async (n: number) => {
      const start = (await stats()).frame;
      await page.waitForFunction((f) => window.__game!.stats().frame >= f, start + n);
      return stats();
    };
    // Labels that stay unchanged for a while move into a shared text page once; wait that out first.
    const before = await afterFrames(40);
    const later = await afterFrames(30);
    expect([later.rebuilds, later.textures, later.geometries]).toEqual([
      before.rebuilds,
      before.textures,
      before.geometries,
    ]);

    // A tap on the button is a click of it; the new caption is the one widget drawn anew.
    await page.mouse.click(button.centerX, button.centerY);
    await page.waitForFunction(() => window.__game?.text("Canvas/Button/Caption") === "已点击 1 次", null, {
      timeout: 10000,
    });
    const tapped = await afterFrames(30);
    expect(tapped.rebuilds - later.rebuilds).toBe(1);
    expect(tapped.textures).toBe(later.textures);
    expect(await page.evaluate(() => window.__game?.logs().filter((l) => l.startsWith("按钮被点击")))).toEqual([
      "按钮被点击 1",
    ]);

    expect(errors).toEqual([]);
    await page.close();
  });
});
