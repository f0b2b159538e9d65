/*
 * Plays with real taps, drags and wheel turns and checks that settings and zoom take effect. The
 * first test switches effects and vibration off, places one piece, then reads storage, the game's
 * log and a recorder wrapped around the audio output to see that neither was used. The second
 * turns the wheel over the diorama and compares the camera's view height with its reference
 * height.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { nextMove, openPage, pointerDrag, sharedBrowser, startLevel } from "./browser";

const browser = sharedBrowser();

async function click(page: Page, path: string): Promise<void> {
  const r = await page.evaluate((p) => window.__game?.rect(p) ?? null, path);
  if (!r) throw new Error(`"${path}" is not shown`);
  await page.mouse.click(r.centerX, r.centerY);
  await page.waitForTimeout(150);
}

/** Names of the sounds the game asks the audio output to play from now on. */
const COUNT_PLAYS = `(() => {
  const audio = window.__game.director.platform.audio;
  const play = audio.play.bind(audio);
  window.__plays = [];
  audio.play = (clip, opts) => {
    window.__plays.push(clip.name);
    return play(clip, opts);
  };
})()`;

const cameraHeights = (page: Page) => page.evaluate(() => window.__game!.play.viewHeights());

/** Opens level n and waits until its bar holds a slot to drag. */
async function openLevel(page: Page, n: number): Promise<void> {
  await startLevel(page, n);
  // The loose comparison also covers undefined, which the chain gives while the debug hook is
  // absent.
  await page.waitForFunction(() => window.__game?.play.firstSlot() != null, null, { timeout: 30000 });
  await page.waitForTimeout(600);
}

describe("comforts in the browser", () => {
  it("stores the settings chosen by taps and obeys them: no vibration request and no effect played", async () => {
    const { page, errors } = await openPage(browser(), "/");
    await page.waitForFunction(() => window.__game?.scene() === "MainScene", null, { timeout: 60000 });
    await page.waitForTimeout(300);
    await click(page, "Canvas/Settings/SettingsButton");
    await click(page, "Canvas/Settings/SettingsPanel/SettingsBG/vibrationSwitch");
    await click(page, "Canvas/Settings/SettingsPanel/SettingsBG/effectsSwitch");
    await click(page, "Canvas/Settings/SettingsPanel/SettingsBG/SettingsClose");
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem("GameSettings") ?? "null"))).toEqual({
      music: true,
      effects: false,
      vibration: false,
    });
    // The recorder goes in after the settings taps, so their sounds do not count, and before the
    // level opens, so that its music does.
    await page.evaluate(COUNT_PLAYS);
    await openLevel(page, 1);
    const move = await nextMove(page);
    expect(move).not.toBeNull();
    await pointerDrag(page, move!);
    await page.waitForTimeout(400);
    const placed = await page.evaluate(() => JSON.parse(localStorage.getItem("Gam68") ?? "{}")["000_1"]?.MatchCount);
    // A stored count of 1 proves that the drag placed the piece; without it the silence checked
    // below would mean nothing.
    expect(placed).toBe(1);
    const logs = await page.evaluate(() => window.__game?.logs() ?? []);
    expect(logs.filter((l) => l.includes("phoneVibrate"))).toEqual([]);
    const plays = (await page.evaluate("window.__plays")) as string[];
    expect(plays.filter((name) => !name.startsWith("BGM_"))).toEqual([]);
    // Music stayed on, so its track must be in the list, which also shows that the recorder works.
    expect(plays).toContain("BGM_paint");
    expect(errors).toEqual([]);
    await page.close();
  });

  it("zooms the diorama with the mouse wheel within the pinch limits", async () => {
    const { page, errors } = await openPage(browser(), "/");
    await page.waitForFunction(() => window.__game?.scene() === "MainScene", null, { timeout: 60000 });
    await openLevel(page, 2);
    const box = (await page.locator("canvas").boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.4);
    const start = await cameraHeights(page);
    await page.mouse.wheel(0, -100);
    await page.waitForTimeout(50);
    // One notch of -100 takes 2 percent of the reference height off the view.
    expect((await cameraHeights(page)).height).toBeCloseTo(start.reference * 0.98, 6);
    // Thirty more notches of 2 percent would reach 0.38 of the reference, well past 0.7, so the
    // height read next is the lower limit.
    for (let i = 0; i < 30; i++) await page.mouse.wheel(0, -100);
    await page.waitForTimeout(100);
    expect((await cameraHeights(page)).height).toBeCloseTo(start.reference * 0.7, 6);
    // From 0.7 to 1.3 is 30 steps of 2 percent, so fifty notches run past the upper limit.
    for (let i = 0; i < 50; i++) await page.mouse.wheel(0, 100);
    await page.waitForTimeout(100);
    expect((await cameraHeights(page)).height).toBeCloseTo(start.reference * 1.3, 6);
    expect(errors).toEqual([]);
    await page.close();
  });
});
