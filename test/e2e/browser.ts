import { type Browser, type ConsoleMessage, chromium, type Frame, type Page } from "playwright-core";
import { PNG } from "pngjs";
import { afterAll, beforeAll, inject } from "vitest";
import { SOFTWARE_WEBGL_ARGS } from "../../tools/chromium";

/** Launches the system Chromium with software WebGL (no GPU on CI machines). */
export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error("CHROMIUM_PATH is not set; run the browser tests through npm test");
  return chromium.launch({
    executablePath,
    headless: true,
    args: [...SOFTWARE_WEBGL_ARGS, "--disable-component-update", "--disable-sync", "--no-first-run", "--disable-quic"],
  });
}

/**
 * One browser for the tests of a file: launched before them and closed after them. Call at the
 * top level of the file; the returned function gives the browser inside the tests.
 */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error("the browser is not launched yet");
    return browser;
  };
}

export interface OpenedPage {
  page: Page;
  errors: string[];
}

/**
 * Opens a page of the dev server in a portrait viewport and collects console errors. `beforeLoad`
 * runs on the blank page first (for init scripts).
 */
export async function openPage(
  browser: Browser,
  path: string,
  beforeLoad?: (page: Page) => Promise<void>,
): Promise<OpenedPage> {
  const page = await browser.newPage({ viewport: { width: 450, height: 800 } });
  const errors: string[] = [];
  page.on("console", (m: ConsoleMessage) => {
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(String(e)));
  await beforeLoad?.(page);
  // Every page checks the renderer's kept draw list frame by frame (a difference is a console error).
  const url = new URL(path, inject("baseUrl"));
  url.searchParams.set("verifyKept", "1");
  await page.goto(url.toString());
  return { page, errors };
}

/** Makes level n current through the debug hook and asks for the game scene (not waiting for it). */
export async function startLevel(page: Page, n: number): Promise<void> {
  const opened = await page.evaluate((level) => window.__game?.play.openLevel(level) ?? false, n);
  if (!opened) throw new Error(`level ${n} could not be opened`);
}

/**
 * From the start screen or level select, opens level n and waits until its bar holds pieces and the
 * opening has settled (1.5 s).
 */
export async function openLevelWithBar(page: Page, n: number): Promise<void> {
  await page.waitForFunction(() => ["MenuScene", "MainScene"].includes(window.__game?.scene() ?? ""), null, {
    timeout: 60000,
  });
  await startLevel(page, n);
  await page.waitForFunction(
    () =>
      window.__game?.scene() === "GameScene" &&
      (window.__game.find("Canvas/GameUI/SlotList/SubSlotList/view/ItemSlot")?.children.length ?? 0) > 0,
    null,
    { timeout: 30000 },
  );
  await page.waitForTimeout(1500);
}

/** Where to press for the next piece, and where the finger must go so that the copy lands on its place. */
export interface NextMove {
  name: string;
  press: PagePoint;
  release: PagePoint;
  /** Slots waiting in the current list, this one included. */
  left: number;
}

/**
 * The first slot of the current list and the page points of its drag: the slot's centre, and the
 * point below the piece's place by the height at which the copy floats over the finger. In a
 * frame, the points are the frame's own.
 */
export function nextMove(page: Page | Frame): Promise<NextMove | null> {
  return (page as Frame).evaluate(() => {
    const g = window.__game;
    const facts = g?.play.firstSlot();
    const canvas = document.querySelector("canvas")?.getBoundingClientRect();
    if (!g || !facts || !canvas) return null;
    const frame = g.director.platform.screen.frameSize();
    const toPage = (x: number, y: number) => ({
      x: canvas.left + (x * canvas.width) / frame.width,
      y: canvas.top + ((frame.height - y) * canvas.height) / frame.height,
    });
    // The copy floats offsetYPoint - (the touch's start height) above the finger.
    const fingerY = facts.place.y - (facts.offsetYPoint - facts.slot.y);
    return {
      name: facts.name,
      press: toPage(facts.slot.x, facts.slot.y),
      release: toPage(facts.place.x, fingerY),
      left: facts.left,
    };
  });
}

/** The canvas as it shows now, decoded. */
export async function canvasPicture(page: Page): Promise<PNG> {
  return PNG.sync.read(await page.locator("canvas").screenshot());
}

/** Share of pixels of two pictures of one size that differ by more than a little in any channel. */
export function differing(a: { width: number; height: number; data: Uint8Array }, b: { data: Uint8Array }): number {
  let n = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    const d = Math.max(
      Math.abs(a.data[i]! - b.data[i]!),
      Math.abs(a.data[i + 1]! - b.data[i + 1]!),
      Math.abs(a.data[i + 2]! - b.data[i + 2]!),
    );
    if (d > 24) n += 1;
  }
  return n / (a.width * a.height);
}

/** Distinct colours among every seventh pixel of a picture: a blank canvas has one. */
export function distinctColours(picture: { data: Uint8Array }): number {
  const d = picture.data;
  const seen = new Set<number>();
  for (let i = 0; i < d.length; i += 4 * 7) seen.add((d[i]! << 16) | (d[i + 1]! << 8) | d[i + 2]!);
  return seen.size;
}

export interface PagePoint {
  x: number;
  y: number;
}

/**
 * A real pointer drag as a finger makes it: press, one pull upwards of 12 px (enough to lift a
 * piece's copy), a glide in eight steps to the release point, a short hold, release.
 */
export async function pointerDrag(page: Page, move: { press: PagePoint; release: PagePoint }): Promise<void> {
  await page.mouse.move(move.press.x, move.press.y);
  await page.mouse.down();
  await page.mouse.move(move.press.x, move.press.y - 12);
  await page.waitForTimeout(60);
  await page.mouse.move(move.release.x, move.release.y, { steps: 8 });
  await page.waitForTimeout(150);
  await page.mouse.up();
}

/**
 * Stops the game's clock: frames still run and draw, but nothing moves, so that two pictures
 * differ only by what a test changed. `thaw` lets it run again.
 */
export async function freeze(page: Page): Promise<void> {
  await page.evaluate(() => {
    const d = window.__game!.director as unknown as { tick(dt: number): void };
    const tick = d.tick.bind(d);
    d.tick = () => tick(0);
  });
}

export async function thaw(page: Page): Promise<void> {
  await page.evaluate(() => {
    delete (window.__game!.director as unknown as { tick?: unknown }).tick;
  });
}

/** Waits until `n` more frames have been drawn. */
export async function frames(page: Page, n: number): Promise<void> {
  const start = await page.evaluate(() => window.__game!.frame());
  await page.waitForFunction((s) => window.__game!.frame() >= s, start + n, { timeout: 10000 });
}
