/*
 * Checks in a real browser that the test banner is painted where it should be and disappears
 * again. The test clicks the demo page's own buttons, then compares canvas pictures taken before,
 * during and after the banner by their share of blue pixels. The node's rectangle, read from the
 * page's game hook, confirms the exact size.
 */
import type { Page } from "playwright-core";
import type { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { canvasPicture, openPage, sharedBrowser } from "../e2e/browser";

const browser = sharedBrowser();

async function tap(page: Page, handler: string): Promise<void> {
  // The rectangle's centre is used directly as the click position, so the button must already be
  // laid out.
  const r = await page.evaluate((p) => window.__game?.rect(p) ?? null, `Canvas/Buttons/${handler}`);
  if (!r) throw new Error(`no button ${handler}`);
  await page.mouse.click(r.centerX, r.centerY);
}

/** Share of the pixels of rows [top, bottom) whose colour is clearly blue (the test banner's face). */
function blueShare(picture: PNG, top: number, bottom: number): number {
  let blue = 0;
  let all = 0;
  // Rows are clamped to the picture and only every third column is sampled. An empty range gives 0
  // rather than a division by zero.
  for (let y = Math.max(0, top); y < Math.min(picture.height, bottom); y++)
    for (let x = 0; x < picture.width; x += 3) {
      const i = (y * picture.width + x) * 4;
      const r = picture.data[i] ?? 0;
      const b = picture.data[i + 2] ?? 0;
      all += 1;
      // With red at 100, blue must be at least 161 to count; white and grey never do.
      if (b > r + 60) blue += 1;
    }
  return all ? blue / all : 0;
}

describe("the test banner on the SDK demo page", () => {
  it("showBanner draws it on the bottom edge, full width and 0.18 of the width high; hideBanner takes it away", async () => {
    const { page, errors } = await openPage(browser(), "/?scene=SdkDemo");
    await page.waitForFunction(() => window.__game?.scene() === "SdkDemo" && window.__game.frame() > 20, null, {
      timeout: 60000,
    });
    const before = await canvasPicture(page);
    const bannerHeight = Math.round(0.18 * before.width);
    const bottom = before.height;
    // The strip is trimmed by a few rows so that blended edges do not count. In a 450 x 800
    // picture the banner is 81 high and rows 723 to 797 are read.
    expect(blueShare(before, bottom - bannerHeight + 4, bottom - 2)).toBeLessThan(0.05);

    await tap(page, "showBanner");
    await page.waitForFunction(
      () => {
        const r = window.__game?.rect("sdkCanvas/bannerFakeBg");
        // The node can exist before it has its size, so being present is not enough.
        return r !== null && r !== undefined && r.height > 10;
      },
      null,
      { timeout: 15000 },
    );
    await page.waitForTimeout(200);
    const shown = await canvasPicture(page);
    await page.screenshot({ path: "/tmp/sdk-banner-e2e.png" });
    // The strip of one banner height at the bottom is the banner; the rows just above it are not.
    expect(blueShare(shown, bottom - bannerHeight + 4, bottom - 2)).toBeGreaterThan(0.5);
    expect(blueShare(shown, bottom - bannerHeight - 14, bottom - bannerHeight - 4)).toBeLessThan(0.05);
    const rect = await page.evaluate(() => window.__game?.rect("sdkCanvas/bannerFakeBg") ?? null);
    expect(rect?.width).toBeCloseTo(450, 0);
    expect(rect?.height).toBeCloseTo(0.18 * 450, 0);
    // Top plus height must reach the page's bottom: 719 + 81 = 800.
    expect((rect?.y ?? 0) + (rect?.height ?? 0)).toBeCloseTo(800, 0);

    await tap(page, "hideBanner");
    await page.waitForFunction(
      () => window.__game?.logs().includes("OBXSDK Test hideBanner==================") === true,
      null,
      {
        timeout: 10000,
      },
    );
    // The log line proves the hide ran, not that the canvas was repainted, hence the short wait.
    await page.waitForTimeout(200);
    const hidden = await canvasPicture(page);
    expect(blueShare(hidden, bottom - bannerHeight + 4, bottom - 2)).toBeLessThan(0.05);
    expect(errors).toEqual([]);
  });
});
