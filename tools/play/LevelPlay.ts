// Plays one level in a real page the way a player does: from level select, a swipe of the card
// list and a tap on the card, then every piece dragged from the bar with a real pointer (pointer
// positions read from the development build's debug hook), tabs tapped where a list waits, up to
// the settlement page. Used by `npm run play-all` and by the browser tests.
import type { Browser, Page } from "playwright-core";
import type {} from "../../src/dev/DebugHook";
import type { ScreenPoint } from "../../src/dev/PlayDebug";

export interface LevelReport {
  level: number;
  placed: number;
  total: number;
  misses: number;
  settled: boolean;
  ms: number;
  /** Why the play stopped early, when it did. */
  stopped?: string;
  /** Errors the page reported (console errors and uncaught exceptions). */
  errors: string[];
}

export const LEVEL_COUNT = 43;

export interface PlayOptions {
  /** Where to save the mid-play and settlement screenshots (none when absent). */
  shots?: (name: string) => string;
}

/** Every record opened, nothing placed: any card can be tapped, each level starts at its first visit. */
export function openSave(levels: number): string {
  const records = Array.from({ length: levels }, (_, i) => {
    const id = `000_${i + 1}`;
    const record = {
      Level: id,
      FinishedLevel: false,
      MatchCount: 0,
      TotalCount: 0,
      MatchedItem: {},
      MatchedItemString: "",
      openCount: 0,
      isUnLock: true,
      hadfinishedLevel: false,
    };
    return [id, record] as const;
  });
  return JSON.stringify({ ...Object.fromEntries(records), achievement: { money: 0, promotyCount: 1 } });
}

/**
 * Plays level n in a page of its own (fresh storage with every level open), 450 x 800 unless another
 * viewport is given, from level select to the settlement; `shots` names the screenshot files.
 */
export async function playInPage(
  browser: Browser,
  base: string,
  level: number,
  shots?: (name: string) => string,
  viewport = { width: 450, height: 800 },
): Promise<LevelReport> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  await page.addInitScript((text) => {
    if (localStorage.getItem("Gam68") === null) localStorage.setItem("Gam68", text);
  }, openSave(LEVEL_COUNT));
  try {
    await page.goto(base);
    await page.waitForFunction(() => window.__game?.scene() === "MainScene", null, { timeout: 60000 });
    // Level select blinks its shelter just after it opens.
    await page.waitForTimeout(500);
    const report = await new LevelPlay(page, level, { shots }).run();
    return { ...report, errors };
  } catch (e) {
    return { level, placed: 0, total: 0, misses: 0, settled: false, ms: 0, stopped: String(e), errors };
  } finally {
    await context.close();
  }
}

/** A drag makes at most this many tries at one piece before the play is given up. */
const TRIES_PER_PIECE = 3;
const STEP_PAUSE_MS = 350;

export class LevelPlay {
  private misses = 0;

  constructor(
    private readonly page: Page,
    private readonly level: number,
    private readonly options: PlayOptions = {},
  ) {}

  /** Plays the level from level select (which must be showing) to its settlement page. */
  async run(): Promise<LevelReport> {
    const started = Date.now();
    const report = (extra: Partial<LevelReport>): LevelReport => ({
      level: this.level,
      placed: 0,
      total: 0,
      misses: this.misses,
      settled: false,
      ms: Date.now() - started,
      errors: [],
      ...extra,
    });
    if (!(await this.tapCard())) return report({ stopped: "the card could not be brought into view" });
    await this.page.waitForFunction(() => window.__game?.play.firstSlot() != null, null, { timeout: 60000 });
    await this.page.waitForTimeout(600);
    const start = await this.state();
    const total = start.placed + start.open;
    let shotMid = false;
    const tries = new Map<string, number>();
    for (let guard = 0; guard < total * (TRIES_PER_PIECE + 2) + 20; guard++) {
      const now = await this.state();
      if (!shotMid && now.placed * 2 >= total) {
        shotMid = true;
        await this.shot("mid");
      }
      if (now.open === 0) break;
      const slot = await this.page.evaluate(() => window.__game!.play.firstSlot());
      if (!slot) {
        const tab = await this.page.evaluate(() => window.__game!.play.tabToOpen());
        if (!tab) return report({ placed: now.placed, total, stopped: "no slot and no tab to open" });
        await this.tap(tab);
        await this.page.waitForTimeout(800);
        continue;
      }
      if (slot.opensGroup) {
        await this.tap(slot.slot);
        await this.page.waitForTimeout(800);
        continue;
      }
      const tried = (tries.get(slot.name) ?? 0) + 1;
      tries.set(slot.name, tried);
      if (tried > TRIES_PER_PIECE)
        return report({ placed: now.placed, total, stopped: `"${slot.name}" missed ${TRIES_PER_PIECE} times` });
      await this.drag(slot.slot, { x: slot.place.x, y: slot.place.y - (slot.offsetYPoint - slot.slot.y) });
      await this.page.waitForTimeout(STEP_PAUSE_MS);
      if ((await this.state()).placed === now.placed) this.misses += 1;
    }
    const end = await this.state();
    if (end.open === 0) {
      // The finish: the diorama spins home over its backdrop before the settlement opens.
      await this.page.waitForTimeout(2500);
      await this.shot("finish");
    }
    const settled = await this.page
      .waitForFunction(() => window.__game?.play.settled() === true, null, { timeout: 30000 })
      .then(() => true)
      .catch(() => false);
    if (settled) {
      await this.page.waitForTimeout(900);
      await this.shot("settlement");
    }
    return report({ placed: end.placed, total, settled });
  }

  private async state(): Promise<{ placed: number; open: number }> {
    const s = await this.page.evaluate(() => window.__game!.play.levelState());
    return { placed: s?.placed ?? 0, open: s?.open.length ?? 0 };
  }

  /** Swipes the card list upwards with a finger until the card shows, then taps it. */
  private async tapCard(): Promise<boolean> {
    const n = this.level;
    for (let swipe = 0; swipe < 30; swipe++) {
      const at = await this.page.evaluate((k) => window.__game!.play.cardPoint(k), n);
      if (at) {
        await this.tap(at);
        await this.page.waitForFunction(() => window.__game?.scene() === "GameScene", null, { timeout: 60000 });
        return true;
      }
      const box = (await this.page.locator("canvas").boundingBox())!;
      const x = box.x + box.width * 0.5;
      await this.page.mouse.move(x, box.y + box.height * 0.8);
      await this.page.mouse.down();
      await this.page.mouse.move(x, box.y + box.height * 0.4, { steps: 12 });
      await this.page.waitForTimeout(120);
      await this.page.mouse.up();
      await this.page.waitForTimeout(250);
    }
    return false;
  }

  private async toPage(p: ScreenPoint): Promise<{ x: number; y: number }> {
    return this.page.evaluate((q) => {
      const g = window.__game!;
      const canvas = document.querySelector("canvas")!.getBoundingClientRect();
      const frame = g.director.platform.screen.frameSize();
      return {
        x: canvas.left + (q.x * canvas.width) / frame.width,
        y: canvas.top + ((frame.height - q.y) * canvas.height) / frame.height,
      };
    }, p);
  }

  private async tap(p: ScreenPoint): Promise<void> {
    const at = await this.toPage(p);
    await this.page.mouse.click(at.x, at.y);
  }

  /** A finger's drag: press on the slot, one pull upwards that lifts the copy, a glide, a short hold, release. */
  private async drag(from: ScreenPoint, to: ScreenPoint): Promise<void> {
    const press = await this.toPage(from);
    const release = await this.toPage(to);
    const mouse = this.page.mouse;
    await mouse.move(press.x, press.y);
    await mouse.down();
    await mouse.move(press.x, press.y - 12);
    await this.page.waitForTimeout(60);
    await mouse.move(release.x, release.y, { steps: 8 });
    await this.page.waitForTimeout(150);
    await mouse.up();
  }

  private async shot(what: string): Promise<void> {
    const path = this.options.shots?.(`level${String(this.level).padStart(2, "0")}-${what}`);
    if (path) await this.page.locator("canvas").screenshot({ path });
  }
}
