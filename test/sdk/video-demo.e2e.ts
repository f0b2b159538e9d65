/*
 * Plays the demo scene in a real browser and checks the test dialog from outside, through pixels,
 * mouse clicks and log lines. The helpers read the game through `window.__game`: node rectangles
 * become click positions, and the log tells when a step has taken effect. The test shows the
 * dialog twice, cancelling the first and completing the second, so its steps depend on their
 * order.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { canvasPicture, openPage, sharedBrowser } from "../e2e/browser";

const browser = sharedBrowser();

async function rect(page: Page, path: string) {
  // A missing game hook and an undrawn node both end as null, so the test fails with the path
  // instead of clicking at a wrong place.
  const r = await page.evaluate((p) => window.__game?.rect(p) ?? null, path);
  if (!r) throw new Error(`nothing drawn at ${path}`);
  return r;
}

async function tapNode(page: Page, path: string): Promise<void> {
  const r = await rect(page, path);
  await page.mouse.click(r.centerX, r.centerY);
}

async function logs(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__game?.logs() ?? []);
}

/** Waits (bounded) until the page has logged `line` `times` times. */
async function logged(page: Page, line: string, times = 1): Promise<void> {
  // The log keeps growing, so the count matters: a line from an earlier step would satisfy a plain
  // search at once.
  await page.waitForFunction(
    ([l, n]) => (window.__game?.logs().filter((x) => x === l).length ?? 0) >= (n as number),
    [line, times] as const,
    { timeout: 10000 },
  );
}

/** The mean brightness of the canvas picture (0-255). */
async function brightness(page: Page): Promise<number> {
  const png = await canvasPicture(page);
  let sum = 0;
  let n = 0;
  // Four bytes make one RGBA pixel, so a step of 44 samples every eleventh pixel, and the alpha
  // byte stays out of the mean.
  for (let i = 0; i < png.data.length; i += 4 * 11) {
    sum += (png.data[i]! + png.data[i + 1]! + png.data[i + 2]!) / 3;
    n += 1;
  }
  return sum / n;
}

const DIALOG = "sdkCanvas/layerBg";

describe("the rewarded video in the SDK demo's test mode", () => {
  it("shows the test dialog over the page, which takes every touch until one of its answers is tapped", async () => {
    const { page, errors } = await openPage(browser(), "/?scene=SdkDemo");
    await page.waitForFunction(() => window.__game?.scene() === "SdkDemo" && window.__game.frame() > 20, null, {
      timeout: 60000,
    });
    // The baseline has to be taken before the dialog opens, because the later check is relative to
    // it.
    const plain = await brightness(page);

    await tapNode(page, "Canvas/Buttons/showVideo");
    await logged(page, "OBXSDK Test showVideo===================");
    expect(await logs(page)).toContain("OBXSDK getVideoFlag:true");
    // The dim layer arrives with its picture; the page darkens under it.
    await page.waitForFunction(() => (window.__game?.find("sdkCanvas/layerBg")?.children.length ?? 0) === 3, null, {
      timeout: 10000,
    });
    await page.waitForTimeout(300);
    await page.screenshot({ path: "/tmp/sdk-video-dialog.png" });
    // With a plain mean of 120, the covered page must come out below 90.
    expect(await brightness(page)).toBeLessThan(plain * 0.75);

    // A demo button under the layer does not react.
    await tapNode(page, "Canvas/Buttons/showInters");
    // Absence cannot be waited for, so a wrong reaction gets a short time to reach the log.
    await page.waitForTimeout(300);
    expect(await logs(page)).not.toContain("OBXSDK showInters");

    await tapNode(page, `${DIALOG}/buttonFailed`);
    await logged(page, "视频取消播放");
    await page.waitForFunction(() => window.__game?.find("sdkCanvas/layerBg") === null, null, { timeout: 10000 });

    await tapNode(page, "Canvas/Buttons/showVideo");
    // The first showing already logged this line once, hence the count of two.
    await logged(page, "OBXSDK Test showVideo===================", 2);
    await tapNode(page, `${DIALOG}/buttonSuccess`);
    await logged(page, "视频播放完成");
    const lines = await logs(page);
    // Exact equality proves one answer per showing, in order, with no second callback from either
    // dialog.
    expect(lines.filter((l) => l === "视频取消播放" || l === "视频播放完成")).toEqual(["视频取消播放", "视频播放完成"]);

    // With the dialog gone the page takes touches again.
    await tapNode(page, "Canvas/Buttons/showInters");
    await logged(page, "OBXSDK showInters");
    expect(errors).toEqual([]);
  });
});
