/*
 * Checks the launch screen in Chromium, once with a normal start and once with the browser
 * reporting no network. For the normal start a sampler inside the page records the scene, label
 * and bar on animation frames, and the test judges the whole recording afterwards, so brief steps
 * are not lost between its own polls. The offline test changes the page before its scripts run,
 * then reads the state once after a pause.
 */
import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { OFFLINE_TIP } from "../../src/game/scenes/LoadingSceneBuilder";
import { openPage, sharedBrowser } from "./browser";

interface Sample {
  scene: string;
  label: string | null;
  progress: number | null;
}

declare global {
  interface Window {
    __launchSamples?: Sample[];
  }
}

/** Samples the running game through the debug hook every frame until the start scene opens. */
function sampleLaunch(): void {
  const samples: Sample[] = [];
  // The window holds the same array the closure fills, so the test can read it while it grows.
  window.__launchSamples = samples;
  const sample = () => {
    const g = window.__game;
    if (g)
      samples.push({
        scene: g.scene(),
        label: g.text("Canvas/Loading/Progress"),
        progress: g.progress("Canvas/Loading/ProgressBar"),
      });
    // With no sample yet, `at(-1)` is undefined and the loop goes on, so it also waits for the
    // hook to appear. The last sample is the first one showing the start scene.
    if (samples.at(-1)?.scene !== "MenuScene") requestAnimationFrame(sample);
  };
  sample();
}

const browser = sharedBrowser();

/** Distinct colours in a screenshot, counted coarsely: a blank canvas has one. */
function colourCount(png: Buffer): number {
  const img = PNG.sync.read(png);
  const seen = new Set<number>();
  // Steps 388 bytes, one pixel in 97, and keeps the top four bits of each channel: (255, 128, 16)
  // becomes 15, 8, 1, packed as 0xF81.
  for (let i = 0; i < img.data.length; i += 4 * 97)
    seen.add((((img.data[i] ?? 0) >> 4) << 8) | (((img.data[i + 1] ?? 0) >> 4) << 4) | ((img.data[i + 2] ?? 0) >> 4));
  return seen.size;
}

describe("launch in the browser", () => {
  it("fills the bar to 100% and opens the start scene, with no console errors", async () => {
    const { page, errors } = await openPage(browser(), "/");
    // Starts after `openPage` returns, so early steps may be missed; nothing below requires a 0%
    // sample.
    await page.evaluate(sampleLaunch);
    await page.waitForFunction(() => window.__launchSamples?.some((s) => s.label === "100%"), null, {
      timeout: 60000,
    });
    const launchShot = await page.locator("canvas").screenshot();
    expect(colourCount(launchShot)).toBeGreaterThan(8);

    await page.waitForFunction(() => window.__launchSamples?.at(-1)?.scene === "MenuScene", null, {
      timeout: 10000,
    });
    const samples = (await page.evaluate(() => window.__launchSamples)) ?? [];
    const launch = samples.filter((s) => s.scene === "LoadingScene");
    // Fifteen equal steps, rounded: 7%, 13%, 20% and on to 100%. A null label becomes an empty
    // string, which is not in the set and fails.
    const steps = new Set(["0%", ...Array.from({ length: 15 }, (_, i) => `${Math.round(((i + 1) / 15) * 100)}%`)]);
    const labels = launch.map((s) => s.label ?? "");
    expect(
      labels.every((l) => steps.has(l)),
      labels.join(" "),
    ).toBe(true);
    const values = labels.map((l) => Number.parseInt(l, 10));
    // Sorts a copy, since sorting `values` itself would compare the array with itself. Repeats are
    // allowed, a drop is not.
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(launch.filter((s) => s.label === "100%").every((s) => s.progress === 1)).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("stays on the launch screen offline, with the tip shown and the toast asked for", async () => {
    const offline = async (p: Page) => {
      // An init script runs before the page's own scripts, so the game's first look at `onLine`
      // already gives false.
      await p.addInitScript(() => Object.defineProperty(Navigator.prototype, "onLine", { get: () => false }));
    };
    const { page, errors } = await openPage(browser(), "/", offline);
    await page.waitForFunction(() => window.__game?.find("Canvas/Loading/Tip")?.activeInHierarchy === true, null, {
      timeout: 60000,
    });
    // Leaves time for a launch that wrongly went on, or a repeated toast, to show in the state
    // read next.
    await page.waitForTimeout(1500);
    const state = await page.evaluate(() => ({
      scene: window.__game?.scene(),
      label: window.__game?.text("Canvas/Loading/Progress"),
      tip: window.__game?.text("Canvas/Loading/Tip"),
      toast: window.__game?.logs().filter((l) => l.includes("当前无网络，请连网后重新尝试")).length,
    }));
    expect(state).toEqual({ scene: "LoadingScene", label: "0%", tip: OFFLINE_TIP, toast: 1 });
    expect(errors).toEqual([]);
    await page.close();
  });
});
