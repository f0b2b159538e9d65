/*
 * Drives the demo page in a real browser and checks that native ads are drawn where their nodes
 * claim to be. Each test opens the page, taps demo buttons through the window.__game hook, waits
 * for a node or a log line, and compares canvas pictures taken before and after. The viewport
 * equals the canvas in size, so a canvas point (x, y) is page pixel (360 + x, 640 - y). The waits
 * are bounded, so something that never appears fails the test.
 */
import type { Page } from "playwright-core";
import type { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { canvasPicture, frames, freeze, openPage, sharedBrowser } from "../e2e/browser";

const browser = sharedBrowser();

/** The demo page in a 720 x 1280 viewport: one page pixel per canvas unit. */
async function openDemo(query: string): Promise<{ page: Page; errors: string[] }> {
  const opened = await openPage(browser(), `/?scene=SdkDemo${query}`, (page) =>
    page.setViewportSize({ width: 720, height: 1280 }),
  );
  await opened.page.waitForFunction(() => window.__game?.scene() === "SdkDemo" && window.__game.frame() > 20, null, {
    timeout: 60000,
  });
  return opened;
}

/**
 * The node's rectangle is looked up at the moment of the tap, so the node must already be laid
 * out; a missing one throws at once instead of clicking elsewhere.
 */
async function tap(page: Page, path: string): Promise<void> {
  const r = await page.evaluate((p) => window.__game?.rect(p) ?? null, path);
  if (!r) throw new Error(`nothing to tap at ${path}`);
  await page.mouse.click(r.centerX, r.centerY);
}

/** Waits (bounded) until the page has logged `line`. */
async function logged(page: Page, line: string): Promise<string[]> {
  // The whole log is searched, so a line written before this call also satisfies the wait.
  await page.waitForFunction((l) => window.__game?.logs().includes(l) === true, line, { timeout: 15000 });
  return page.evaluate(() => window.__game?.logs() ?? []);
}

/** Waits (bounded) until a node is on the page and a few frames have drawn it. */
async function shown(page: Page, path: string) {
  // A rectangle with width shows that the node is laid out, not that it has been drawn. The frame
  // counter must then move on by at least four before a picture is worth taking.
  await page.waitForFunction((p) => (window.__game?.rect(p)?.width ?? 0) > 0, path, { timeout: 15000 });
  const frame = await page.evaluate(() => window.__game?.frame() ?? 0);
  await page.waitForFunction((f) => (window.__game?.frame() ?? 0) > f + 3, frame, { timeout: 15000 });
  const r = await page.evaluate((p) => window.__game?.rect(p) ?? null, path);
  if (!r) throw new Error(`${path} is not shown`);
  return r;
}

function interfaceCalls(page: Page): Promise<number> {
  return page.evaluate(() => window.__game?.stats().interfaceDrawCalls ?? 0);
}

function setBatching(page: Page, on: boolean): Promise<void> {
  return page.evaluate((value) => {
    (window.__game!.director.renderer as unknown as { batching: boolean }).batching = value;
  }, on);
}

function pixel(p: PNG, x: number, y: number): [number, number, number] {
  // Four bytes per pixel, row by row. Coordinates are rounded first because rectangles can have
  // fractional edges; a fractional index would read nothing and fall back to 0.
  const i = (Math.round(y) * p.width + Math.round(x)) * 4;
  return [p.data[i] ?? 0, p.data[i + 1] ?? 0, p.data[i + 2] ?? 0];
}

function differs(a: PNG, b: PNG, x: number, y: number): boolean {
  const p = pixel(a, x, y);
  const q = pixel(b, x, y);
  // The three channel differences are added, and a sum up to 30 counts as the same colour, so
  // slight blending differences are ignored.
  return Math.abs(p[0] - q[0]) + Math.abs(p[1] - q[1]) + Math.abs(p[2] - q[2]) > 30;
}

/** Share of sampled points inside a rectangle whose colour changed between two pictures. */
function changedShare(a: PNG, b: PNG, r: { x: number; y: number; width: number; height: number }): number {
  let n = 0;
  let changed = 0;
  for (let y = r.y + 4; y < r.y + r.height - 4; y += 9)
    for (let x = r.x + 4; x < r.x + r.width - 4; x += 9) {
      // A rectangle may reach past the picture. The test icon spans x from 560 to 760 on a page
      // 720 wide, so its columns from 720 on are left out of both counts.
      if (x >= a.width || y >= a.height) continue;
      n += 1;
      if (differs(a, b, x, y)) changed += 1;
    }
  return n ? changed / n : 0;
}

describe("native ads on the SDK demo page", () => {
  it("in the test mode draws the placeholder icon and image where asked and gives the test record", async () => {
    const { page, errors } = await openDemo("");
    const before = await canvasPicture(page);
    await tap(page, "Canvas/Buttons/showNativeIcon");
    const icon = await shown(page, "sdkCanvas/nativeIcon");
    // 200 x 200 centred on (300, 300) of a 720 x 1280 canvas.
    expect([icon.x, icon.y, icon.width, icon.height].map(Math.round)).toEqual([560, 240, 200, 200]);
    await tap(page, "Canvas/Buttons/showNativeImage");
    const image = await shown(page, "sdkCanvas/nativeImage");
    expect([image.x, image.y, image.width, image.height].map(Math.round)).toEqual([146, 883, 628, 314]);
    const after = await canvasPicture(page);
    await page.screenshot({ path: "/tmp/native-test-mode.png" });
    expect(changedShare(before, after, icon)).toBeGreaterThan(0.6);
    expect(changedShare(before, after, image)).toBeGreaterThan(0.6);

    await tap(page, "Canvas/Buttons/getNativeInfo");
    const lines = await logged(page, "OBXSDK getNativeInfo");
    const record = lines.find((l) => l.startsWith('{"adId":"88888888"'));
    // When no record line is found, the empty object fails the match, which reads better than a
    // parse error.
    expect(JSON.parse(record ?? "{}")).toMatchObject({ adId: "88888888", title: "测试标题", desc: "测试详情" });
    await page.waitForFunction(
      () => (window.__game?.text("Canvas/LogBox/Log") ?? "").includes('"adId":"88888888"'),
      null,
      { timeout: 10000 },
    );
    expect(errors).toEqual([]);
  });

  it("on a simulated vivo host with native data draws the interstitial card and the banner at the given places", async () => {
    const { page, errors } = await openDemo("&host=vivo&version=1060&native=1");
    // Both the ad's picture and the view's own pictures must have arrived before the tap, and
    // before the reference picture is taken.
    await logged(page, "OBXSDK VIVO 原生大图加载成功");
    await logged(page, "OBXSDK Tresk3d 原生插屏UI资源加载成功");
    const before = await canvasPicture(page);
    await tap(page, "Canvas/DevButtons/devNativeInters");
    const card = await shown(page, "sdkCanvas/bg");
    // 620 x 551.8 centred on (0, 100); the button 420 x 160.44 centred on (0, -286.12).
    expect(card.width).toBeCloseTo(620, 0);
    expect(card.height).toBeCloseTo(551.8, 0);
    expect(card.centerX).toBeCloseTo(360, 0);
    expect(card.centerY).toBeCloseTo(540, 0);
    const button = await shown(page, "sdkCanvas/button");
    expect(button.width).toBeCloseTo(420, 0);
    expect(button.height).toBeCloseTo(160.44, 0);
    expect(button.centerY).toBeCloseTo(926.12, 0);
    const withCard = await canvasPicture(page);
    await page.screenshot({ path: "/tmp/native-inters.png" });
    // Drawn where it stands: the row through the card's centre changes from x = 50 to x = 670.
    const row = [...Array(720).keys()].filter((x) => differs(before, withCard, x, 540));
    expect(Math.abs((row[0] ?? 0) - 50)).toBeLessThanOrEqual(3);
    expect(Math.abs((row.at(-1) ?? 0) - 670)).toBeLessThanOrEqual(3);
    expect(changedShare(before, withCard, button)).toBeGreaterThan(0.6);

    await tap(page, "sdkCanvas/bg/exit");
    await page.waitForFunction(() => window.__game?.find("sdkCanvas/bg") === null, null, { timeout: 10000 });
    const lines = await page.evaluate(() => window.__game?.logs() ?? []);
    expect(lines.filter((l) => l === "OBXSDK VIVO 上报原生广告点击")).toEqual([]);

    await frames(page, 3);
    // Counted once the card is gone and before the banner is asked for, so the difference taken
    // later is the banner's own cost.
    const callsBefore = await interfaceCalls(page);
    await tap(page, "Canvas/DevButtons/devNativeBanner");
    const banner = await shown(page, "sdkCanvas/nativeBanner");
    // 720 x 129.6 along the bottom edge (centre y = -575.2).
    expect([banner.x, banner.width]).toEqual([0, 720]);
    expect(banner.height).toBeCloseTo(129.6, 0);
    expect(banner.centerY).toBeCloseTo(1215.2, 0);
    await page.screenshot({ path: "/tmp/native-banner.png" });
    await logged(page, "OBXSDK VIVO 上报原生广告展示");

    // Once its pictures have settled into the shared pages, the banner's pictures are drawn
    // together (one call for the pictures, one for its text), and look as each drawn by itself.
    await frames(page, 15);
    // Frozen before the comparison, as the two pictures may differ only in how the banner was
    // drawn.
    await freeze(page);
    await frames(page, 2);
    expect((await interfaceCalls(page)) - callsBefore).toBeLessThanOrEqual(2);
    const batched = await canvasPicture(page);
    await setBatching(page, false);
    await frames(page, 2);
    const alone = await canvasPicture(page);
    await setBatching(page, true);
    expect(changedShare(batched, alone, banner)).toBe(0);
    // Guards the check above, which two pictures without a banner would pass as well.
    expect(changedShare(before, batched, banner)).toBeGreaterThan(0.3);
    expect(errors).toEqual([]);
  });
});
