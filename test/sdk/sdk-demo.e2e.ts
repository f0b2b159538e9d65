/*
 * Runs the SDK's demo scene as a page of its own, first in the test mode and then on a simulated
 * vivo host against a reference server started by the test. The helpers wait for the scene, click
 * a button through the rectangle the game reports for it, and read the game's log. Most checks
 * compare those log lines, and the vivo test also compares the requests the server logged and the
 * switches its configuration set. One test leaves the game aside and only fetches pictures from
 * the development server.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { SdkServer } from "../../server/SdkServer";
import { readSettings } from "../../server/ServerSettings";
import { canvasPicture, distinctColours, openPage, sharedBrowser } from "../e2e/browser";

const browser = sharedBrowser();

/**
 * The query is put straight after the scene's name, so it must be empty or start with `&`.
 */
async function openDemo(query: string): Promise<{ page: Page; errors: string[] }> {
  const opened = await openPage(browser(), `/?scene=SdkDemo${query}`);
  // The scene's name alone is not enough: the frame count shows that the scene is also being drawn
  // and run.
  await opened.page.waitForFunction(() => window.__game?.scene() === "SdkDemo" && window.__game.frame() > 20, null, {
    timeout: 60000,
  });
  return opened;
}

async function tap(page: Page, handler: string): Promise<void> {
  // The button's node has the handler's name, so the path can be built from it. The game fills
  // this page without a frame around it, so its coordinates need no shift before the click.
  const r = await page.evaluate((p) => window.__game?.rect(p) ?? null, `Canvas/Buttons/${handler}`);
  if (!r) throw new Error(`no button ${handler}`);
  await page.mouse.click(r.centerX, r.centerY);
}

async function logs(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__game?.logs() ?? []);
}

/** Waits (bounded) until the page has logged `line`. */
async function logged(page: Page, line: string): Promise<string[]> {
  // The whole line must be equal, not just a part of it. A line logged earlier ends the wait at
  // once, so this cannot tell a second occurrence from the first.
  await page.waitForFunction((l) => window.__game?.logs().includes(l) === true, line, { timeout: 10000 });
  return logs(page);
}

describe("the SDK demo page", () => {
  it("in the test mode initialises the SDK, draws its button grid and log, and a tap runs the handler", async () => {
    const { page, errors } = await openDemo("");
    const start = await logs(page);
    expect(start).toContain("OBXSDK initAd");
    expect(start.some((l) => l.startsWith("OBXSDK Network"))).toBe(false);

    await page.screenshot({ path: "/tmp/sdk-demo-e2e.png" });
    // A blank or single-coloured canvas would have far fewer colours, so this shows that the grid
    // was really drawn.
    expect(distinctColours(await canvasPicture(page))).toBeGreaterThan(20);

    await tap(page, "showInters");
    const after = await logged(page, "OBXSDK Test 没有测试插屏广告============");
    // The slice runs to the end of the log, so the tap may cause these two lines and no more.
    expect(after.slice(after.indexOf("OBXSDK showInters"))).toEqual([
      "OBXSDK showInters",
      "OBXSDK Test 没有测试插屏广告============",
    ]);

    await tap(page, "showVideo");
    await logged(page, "OBXSDK Test showVideo===================");

    // The log area shows the newest line.
    const shown = await page.evaluate(() => window.__game?.text("Canvas/LogBox/Log") ?? "");
    // The label holds several lines in one text, and the last one must be the newest.
    expect(shown.split("\n").at(-1)).toBe("OBXSDK Test showVideo===================");
    expect(errors).toEqual([]);
  });

  it("the development server serves the SDK image store's pictures and nothing outside it", async () => {
    const { page } = await openPage(browser(), "/?scene=SdkDemo");
    // Fetches from inside the page, so that the path resolves against the development server. The
    // answer joins status and content type, as in `200 image/png`.
    const status = (path: string) =>
      page.evaluate(async (p) => {
        const r = await fetch(p);
        return `${r.status} ${r.headers.get("content-type") ?? ""}`;
      }, path);
    expect(await status("/Other/SDK/SDKImage_3_0/TestRes/fakeNativeIcon.png")).toBe("200 image/png");
    expect(await status("/Other/SDK/SDKImage_3_0/TestRes/none.png")).toMatch(/^404/);
  });

  it("on a simulated vivo host logs in to the reference server and applies its configuration", async () => {
    const dir = mkdtempSync(join(tmpdir(), "sdk-demo-server-"));
    const serverLog: string[] = [];
    const server = await SdkServer.start({
      settings: { ...readSettings({}), dataDir: dir, hostSecret: inject("hostSecret"), loopbackCors: true },
      log: (line) => serverLog.push(line),
    });
    try {
      // Starts with `&` because `openDemo` appends it to an existing query.
      const query = `&host=vivo&version=1060&sdkServer=${encodeURIComponent(server.apiBase)}`;
      const { page, errors } = await openDemo(query);
      await page.waitForFunction(
        () => window.__game?.logs().some((l) => l.startsWith("OBXSDK 获取设备信息成功")) === true,
        null,
        { timeout: 15000 },
      );
      const lines = await logs(page);
      // The fifth to seventh digits of the channel id, 108, are what marks it as vivo for
      // `SdkTools.getPlatform`.
      expect(lines).toContain("simulated host vivo installed, channel id 1001108001");
      expect(lines).toContain("OBXSDK VIVO 登录成功：");
      expect(lines.some((l) => l.startsWith("OBXSDK 下发广告data： "))).toBe(true);
      // Both requests must be among the server's lines; their order and other requests do not
      // matter.
      expect(serverLog).toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^POST \/api\/yondo-game-user\/mobile\/login\/getMobileToken 200 /),
          expect.stringMatching(
            /^GET \/api\/yondo-game-advert\/mobile\/advert\/downAdConfigure\?channelId=1001108001 200 /,
          ),
        ]),
      );
      // The seeded vivo channel turns the system banner off and the native banner on.
      const switches = await page.evaluate(`(async () => {
        const { BannerController } = await import("/src/sdk/ads/bannerAd/BannerController.ts");
        const b = BannerController.getInstance();
        return [b.SW_SystemBannerSwitch, b.SW_NativeBannerSwitch, b.ID_BannerId];
      })()`);
      // The values come from a module imported inside the page, not from this test's own process,
      // where the controller would be a different, unconfigured object.
      expect(switches).toEqual([false, true, "vivo-banner-0001"]);
      await tap(page, "showBanner");
      await logged(page, "OBXSDK showBanner");
      await page.screenshot({ path: "/tmp/sdk-demo-vivo-server.png" });
      expect(errors).toEqual([]);
    } finally {
      // Closes the server first, since its data lives in the directory that is removed next.
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
