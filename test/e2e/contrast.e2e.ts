/*
 * Measures how well labels can be read on the rendered page and fails those under 4.5:1. A test
 * brings up a screen or panel, contrasts takes one screenshot and asks the debug hook for each
 * label's colours and rectangle, and contrastOf works out from the pixels in that rectangle what
 * the glyphs stand on. All labels of one call share that screenshot, so they must be on screen
 * together. Panels are switched on through show rather than by playing up to them.
 */
import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import type { LabelLook } from "../../src/dev/DebugHook";
import { openPage, sharedBrowser, startLevel } from "./browser";

const browser = sharedBrowser();

type Rgb = [number, number, number];

/**
 * Relative luminance as WCAG defines it: each channel is scaled to 0..1, made linear and weighted.
 * White gives 1, black 0.
 */
function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/**
 * The order of the arguments does not matter, as the lighter colour goes on top. White and black
 * give (1 + 0.05) / (0 + 0.05) = 21, equal colours give 1.
 */
function ratio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

const near = (p: Rgb, c: Rgb, d: number) => Math.hypot(p[0] - c[0], p[1] - c[1], p[2] - c[2]) < d;

/**
 * A label's contrast on the rendered frame: its fill against what its glyphs stand on. Pixels of the
 * label's box that are not fill-coloured are behind it; where the label has a rim and the rim shows
 * in the frame, the rim is what the glyphs stand on, else the median colour of the rest.
 */
function contrastOf(look: LabelLook, shot: PNG, scale: number): number {
  const fill = look.color.slice(0, 3) as Rgb;
  const rim = look.outlineColor.slice(0, 3) as Rgb;
  const behind: Rgb[] = [];
  let rimSeen = 0;
  // The box is rounded outwards and cut to the picture, so a label partly off the page never
  // indexes outside the data.
  const x0 = Math.max(0, Math.floor(look.rect.x * scale));
  const y0 = Math.max(0, Math.floor(look.rect.y * scale));
  const x1 = Math.min(shot.width, Math.ceil((look.rect.x + look.rect.width) * scale));
  const y1 = Math.min(shot.height, Math.ceil((look.rect.y + look.rect.height) * scale));
  for (let y = y0; y < y1; y++)
    for (let x = x0; x < x1; x++) {
      const i = (y * shot.width + x) * 4;
      const p: Rgb = [shot.data[i]!, shot.data[i + 1]!, shot.data[i + 2]!];
      // The wide margin of 70 also drops glyph edge pixels blended close to the fill, which are
      // not background.
      if (near(p, fill, 70)) continue;
      if (look.outlineWidth >= 2 && near(p, rim, 40)) rimSeen += 1;
      behind.push(p);
    }
  // More than 10 rim pixels are needed, so that a few background pixels of a similar colour do not
  // pass for a rim.
  if (look.outlineWidth >= 2 && rimSeen > 10) return ratio(fill, rim);
  // Each channel's median is taken by itself, so the result may be a colour that no pixel has.
  // Five values give index 2, and so do four, the upper of the middle two. With no pixels behind,
  // every channel falls back to 0, which is black.
  const median = [0, 1, 2].map((k) => behind.map((p) => p[k]!).sort((a, b) => a - b)[behind.length >> 1] ?? 0) as Rgb;
  return ratio(fill, median);
}

/** The contrast of every listed label that shows now; a label that is not shown fails the check. */
async function contrasts(page: Page, paths: string[]): Promise<Record<string, number>> {
  const shot = PNG.sync.read(await page.screenshot());
  // Label rectangles are in page pixels, the picture in device pixels: a picture 900 wide of a
  // viewport 450 wide gives 2.
  const scale = shot.width / (page.viewportSize()?.width ?? shot.width);
  const out: Record<string, number> = {};
  for (const path of paths) {
    const look = await page.evaluate((p) => window.__game?.label(p) ?? null, path);
    // The lowest real ratio is 1, so 0 marks a label that was not found and falls under the limit.
    out[path] = look ? Number(contrastOf(look, shot, scale).toFixed(2)) : 0;
  }
  return out;
}

function expectReadable(found: Record<string, number>): void {
  const low = Object.entries(found).filter(([, c]) => c < 4.5);
  expect(low, JSON.stringify(found)).toEqual([]);
}

/**
 * A path that finds no node changes nothing and raises no error here; the labels checked
 * afterwards show it.
 */
async function show(page: Page, path: string, shown: boolean): Promise<void> {
  await page.evaluate(
    ({ p, s }) => {
      const n = window.__game?.find(p);
      if (n) n.active = s;
    },
    { p: path, s: shown },
  );
  await page.waitForTimeout(300);
}

const SELECT_PANEL = "Canvas/Settings/SettingsPanel";

describe("labels read against what is behind them (4.5:1 or more)", () => {
  it("on level select, its settings panel and the start screen", async () => {
    const { page, errors } = await openPage(browser(), "/");
    await page.waitForFunction(() => window.__game?.scene() === "MainScene", null, { timeout: 60000 });
    await page.waitForTimeout(800);
    expectReadable(
      await contrasts(page, ["Canvas/MoneyNode/MoneyLabel", "Canvas/ScrollView/view/LevelContent/LevelTap/Bar/Number"]),
    );
    await show(page, SELECT_PANEL, true);
    expectReadable(
      await contrasts(
        page,
        ["musicLabel", "effectsLabel", "vibrationLabel"].map((n) => `${SELECT_PANEL}/SettingsBG/${n}`),
      ),
    );
    await show(page, SELECT_PANEL, false);
    const back = await page.evaluate(() => window.__game?.rect("Canvas/BackToMenu"));
    await page.mouse.click(back!.centerX, back!.centerY);
    await page.waitForFunction(() => window.__game?.scene() === "MenuScene", null, { timeout: 10000 });
    await page.waitForTimeout(500);
    await show(page, "Canvas/AddMoneyTip", true);
    expectReadable(
      await contrasts(page, [
        "Canvas/Money/MoneyLabel",
        "Canvas/AddMoneyTip/Tap/TapLabel",
        "Canvas/AddMoneyTip/MoneyRefuse/RefuseLabel",
      ]),
    );
    expect(errors).toEqual([]);
    await page.close();
  });

  it("on the game screen, its panels and the settlement page", async () => {
    const { page, errors } = await openPage(browser(), "/");
    await page.waitForFunction(() => window.__game?.scene() === "MainScene", null, { timeout: 60000 });
    await startLevel(page, 2);
    await page.waitForFunction(() => window.__game?.play.firstSlot() != null, null, { timeout: 30000 });
    await page.waitForTimeout(800);
    const ui = "Canvas/GameUI";
    expectReadable(
      await contrasts(page, [`${ui}/BarLabel`, `${ui}/ProgressBar/ProgressLabel`, `${ui}/PromptButton/Label`]),
    );
    // Each panel is hidden again before the next one is shown, so that no panel is measured with
    // another over it.
    for (const [panel, labels] of [
      [`${ui}/SpecialLevelTip`, [`${ui}/SpecialLevelTip/SpecialRefuse/RefuseLabel`]],
      [`${ui}/AddMoneyTip`, [`${ui}/AddMoneyTip/MoneyRefuse/RefuseLabel`]],
      [`${ui}/SettlePage`, [`${ui}/SettlePage/rewardMoney`, `${ui}/SettlePage/TopButton/money/currentMoney`]],
    ] as const) {
      await show(page, panel, true);
      expectReadable(await contrasts(page, [...labels]));
      await show(page, panel, false);
    }
    expect(errors).toEqual([]);
    await page.close();
  });
});
