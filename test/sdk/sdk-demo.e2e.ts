import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { canvasPicture, distinctColours, openPage, sharedBrowser } from "../e2e/browser";

const browser = sharedBrowser();

async function openDemo(query: string): Promise<{ page: Page; errors: string[] }> {
  const opened = await openPage(browser(), `/?scene=SdkDemo${query}`);
  await opened.page.waitForFunction(() => window.__game?.scene() === "SdkDemo" && window.__game.frame() > 20, null, {
    timeout: 60000,
  });
  return opened;
}

async function tap(page: Page, handler: string): Promise<void> {
  const r = await page.evaluate((p) => window.__game?.rect(p) ?? null, `Canvas/Buttons/${handler}`);
  if (!r) throw new Error(`no button ${handler}`);
  await page.mouse.click(r.centerX, r.centerY);
}

async function logs(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__game?.logs() ?? []);
}

/** Waits (bounded) until the page has logged `line`. */
async function logged(page: Page, line: string): Promise<string[]> {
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
    expect(distinctColours(await canvasPicture(page))).toBeGreaterThan(20);

    await tap(page, "showInters");
    const after = await logged(page, "OBXSDK Test 没有测试插屏广告============");
    expect(after.slice(after.indexOf("OBXSDK showInters"))).toEqual([
      "OBXSDK showInters",
      "OBXSDK Test 没有测试插屏广告============",
    ]);

    await tap(page, "showVideo");
    await logged(page, "OBXSDK Test showVideo===================");

    // The log area shows the newest line.
    const shown = await page.evaluate(() => window.__game?.text("Canvas/LogBox/Log") ?? "");
    expect(shown.split("\n").at(-1)).toBe("OBXSDK Test showVideo===================");
    expect(errors).toEqual([]);
  });

  it("the development server serves the SDK image store's pictures and nothing outside it", async () => {
    const { page } = await openPage(browser(), "/?scene=SdkDemo");
    const status = (path: string) =>
      page.evaluate(async (p) => {
        const r = await fetch(p);
        return `${r.status} ${r.headers.get("content-type") ?? ""}`;
      }, path);
    expect(await status("/Other/SDK/SDKImage_3_0/TestRes/fakeNativeIcon.png")).toBe("200 image/png");
    expect(await status("/Other/SDK/SDKImage_3_0/TestRes/none.png")).toMatch(/^404/);
  });

  it("on a simulated vivo host takes vivo's channel and asks the server client to log in", async () => {
    const { page, errors } = await openDemo("&host=vivo&version=1060");
    const lines = await logged(page, "OBXSDK Network.login: not available yet");
    expect(lines).toContain("simulated host vivo installed, channel id 1001108001");
    await tap(page, "showInters");
    await logged(page, "OBXSDK showInters");
    expect((await logs(page)).includes("OBXSDK Test 没有测试插屏广告============")).toBe(false);
    expect(errors).toEqual([]);
  });
});
