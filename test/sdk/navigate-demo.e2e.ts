/*
 * Opens the demo page in a browser with an OPPO host simulated and judges what a tap does by the
 * lines it adds to the game's log. `run` puts a view on screen, `centreOf` waits for its node, and
 * `tapOpensOnce` clicks there and compares the log before and after. All views are shown in one
 * page, one after another, so the order of show, tap and hide matters: what is left open would
 * still be there in the next round.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openPage, sharedBrowser } from "../e2e/browser";

const browser = sharedBrowser();

const NAVIGATION = "simulated host navigateToMiniGame ";
// The demo page runs without a server here: the click statistic is tried and logged, not sent.
const STATISTIC = "OBXSDK 没有设置服务器地址，请求未发送： /yondo-game-collect/mobile/pushdata/collectAdPush?";

async function logs(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__game?.logs() ?? []);
}

/**
 * Searches the whole log for an equal line, so one written before the call counts too and ends the
 * wait at once.
 */
async function logged(page: Page, line: string): Promise<void> {
  await page.waitForFunction((l) => window.__game?.logs().includes(l) === true, line, { timeout: 15000 });
}

/** Runs one of the demo's handlers as its button would. */
async function run(page: Page, handler: string): Promise<void> {
  await page.evaluate((h) => {
    const entry = window.__game?.find("GameEntry");
    // The demo component is recognised by having a `run` member, so the test needs no import of
    // its class.
    const demo = entry?.components.find((c) => "run" in c) as { run(h: string): void } | undefined;
    if (!demo) throw new Error("no demo component");
    demo.run(h);
  }, handler);
}

/** Waits (bounded) until a node is on screen with a size, and gives its centre in page pixels. */
async function centreOf(page: Page, path: string): Promise<{ x: number; y: number }> {
  const handle = await page.waitForFunction(
    (p) => {
      // A missing node and one not yet laid out both give null, which keeps the polling going. The
      // returned object is truthy even for a centre at (0, 0), so that place ends the wait as
      // well.
      const r = window.__game?.rect(p);
      return r && r.width > 1 && r.height > 1 ? { x: r.centerX, y: r.centerY } : null;
    },
    path,
    { timeout: 10000 },
  );
  return (await handle.jsonValue()) as { x: number; y: number };
}

/** Taps the node at `path` and checks that one navigation and one click statistic followed. */
async function tapOpensOnce(page: Page, path: string, shot: string): Promise<string> {
  const centre = await centreOf(page, path);
  await page.waitForTimeout(100);
  await page.screenshot({ path: shot });
  // The count must be taken before the click: slicing the later log at this length leaves just the
  // lines the tap caused.
  const before = await logs(page);
  await page.mouse.click(centre.x, centre.y);
  await page.waitForFunction((n) => (window.__game?.logs().length ?? 0) > n, before.length, { timeout: 5000 });
  // The wait above ends at the first new line. This pause gives the rest time to arrive, so that a
  // second navigation would be seen and fail the length check.
  await page.waitForTimeout(200);
  const added = (await logs(page)).slice(before.length);
  const opened = added.filter((l) => l.startsWith(NAVIGATION));
  const counted = added.filter((l) => l.startsWith(STATISTIC));
  expect(opened).toHaveLength(1);
  expect(counted).toHaveLength(1);
  const pkg = opened[0]?.slice(NAVIGATION.length) ?? "";
  // The package is read from the navigation line and must come back, URI-encoded, in the
  // statistic, which ties both lines to the same game.
  expect(counted[0]).toBe(`${STATISTIC}channelId=1001142001&pushGamePackage=${encodeURIComponent(pkg)}`);
  expect(pkg).toMatch(/^com\.demo\./);
  expect(pkg).not.toBe("com.demo.never");
  return pkg;
}

describe("cross-promotion on a simulated OPPO host", () => {
  for (const [width, height] of [
    [720, 1280],
    [1280, 720],
  ] as const) {
    it(`draws each settle type and both group lists at ${width}x${height}; a tap opens one game once`, async () => {
      const { page, errors } = await openPage(
        browser(),
        "/?scene=SdkDemo&host=oppo&settle=1,2,3&group=vertical-right,horizontal-left",
      );
      await page.setViewportSize({ width, height });
      await page.waitForFunction(() => window.__game?.scene() === "SdkDemo" && window.__game.frame() > 20, null, {
        timeout: 60000,
      });
      await logged(page, "OBXSDK Tresk3d 结算互推UI资源加载成功");
      await logged(page, "OBXSDK Tresk3d 互推列表UI资源加载成功");
      await page.waitForFunction(() => window.__game?.logs().includes("OBXSDK getNavigateSettleFlag:true") !== true);

      // One path for each round, in the order of `settle=1,2,3` in the address. In the second
      // round the tapped slot lies under `navigateSettleLeft` instead.
      const settleSlots = ["navigateSettle/button", "navigateSettleLeft/button", "navigateSettle/button"];
      for (const [i, slot] of settleSlots.entries()) {
        await run(page, "showNavigateSettle");
        await tapOpensOnce(
          page,
          `sdkCanvas/navigateSettleBg/${slot}`,
          `/tmp/sdknav/settle${i + 1}-${width}x${height}.png`,
        );
        // Without this the next round would find a page still open, and a second settle page is
        // refused while one exists.
        await run(page, "hideSettleNavigate");
        await logged(page, "OBXSDK hideNavigateSettle===========================");
      }

      for (const name of ["vertical-right", "horizontal-left"]) {
        await run(page, "showNavigateGroup");
        if (name === "horizontal-left") {
          // Closed, the horizontal list shows only its tab: open it first.
          await page.waitForTimeout(100);
          await page.screenshot({ path: `/tmp/sdknav/group-${name}-closed-${width}x${height}.png` });
          const open = await centreOf(page, "sdkCanvas/navigateGroupBg/touchButtonOpen");
          await page.mouse.click(open.x, open.y);
          await logged(page, "OBXSDK touchButtonOpen");
          // The opening tab sets the panel sliding. The slot's centre is measured after this
          // pause, since a centre read during the slide would be out of date by the time of the
          // click.
          await page.waitForTimeout(400);
        }
        await tapOpensOnce(
          page,
          "sdkCanvas/navigateGroupBg/Items/button",
          `/tmp/sdknav/group-${name}-${width}x${height}.png`,
        );
        await run(page, "hideNavigateGroup");
      }

      await run(page, "showNavigateIcon");
      // The icon has no button child to aim at: its background node takes the touch.
      await tapOpensOnce(page, "sdkCanvas/navigateBg", `/tmp/sdknav/icon-${width}x${height}.png`);
      // The scripted list names one picture the store lacks (it shows the fallback); nothing else may fail.
      expect(errors.filter((e) => !e.includes("404 (Not Found)"))).toEqual([]);
    });
  }
});
