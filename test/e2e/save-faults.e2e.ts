// The save store in real Chromium storage: a read of the entry that fails at launch, and a page
// closed right after a level was bought.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openPage, sharedBrowser } from "./browser";

const browser = sharedBrowser();
/**
 * Parent node of the level cards; card n is its child n - 1.
 */
const CARDS = "Canvas/ScrollView/view/LevelContent";
/**
 * Must equal the game's tip exactly, as it is compared with the label and searched for in the log.
 */
const TIP_TEXT = "暂时无法保存游戏进度";

function finished(n: number): Record<string, unknown> {
  return {
    Level: `000_${n}`,
    FinishedLevel: true,
    MatchCount: 10,
    TotalCount: 10,
    MatchedItem: {},
    MatchedItemString: "",
    openCount: 11,
    isUnLock: true,
    hadfinishedLevel: true,
  };
}

/**
 * For levels [1, 2, 3] and 5000 coins this gives the keys 000_1 to 000_3 plus `achievement`. The
 * text itself matters too: one test expects storage to hold exactly this string at the end.
 */
function entryOf(levels: number[], money: number): string {
  return JSON.stringify({
    ...Object.fromEntries(levels.map((n) => [`000_${n}`, finished(n)])),
    achievement: { money, promotyCount: 1 },
  });
}

/**
 * Seeds the entry once for the page's storage, and makes reads of "Gam68" throw: the first
 * `failFirst` of every page load, or all of them while `window.__failReads` is true.
 */
async function storageFaults(page: Page, entry: string, failFirst: number, failAll = false): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the fault is in place for
  // the game's first read, after a reload as well.
  await page.addInitScript(
    ({ entry, failFirst, failAll }) => {
      // sessionStorage outlives a reload of the same tab. Without this mark the reload in the last
      // test would put the 150 coins back and hide what the purchase saved.
      if (!sessionStorage.getItem("seeded")) {
        localStorage.setItem("Gam68", entry);
        sessionStorage.setItem("seeded", "1");
      }
      const w = window as unknown as { __failReads: boolean };
      w.__failReads = failAll;
      const getItem = Storage.prototype.getItem;
      let reads = 0;
      Storage.prototype.getItem = function (this: Storage, key: string) {
        // Only reads of "Gam68" are counted, and only while the flag is off. With failFirst 3,
        // reads one to three throw and the fourth gets through; the count starts again with each
        // page load.
        if (key === "Gam68" && (w.__failReads || ++reads <= failFirst)) throw new Error("storage read refused");
        // The native method needs the storage object as its receiver, so it is passed on through
        // call.
        return getItem.call(this, key);
      };
    },
    { entry, failFirst, failAll },
  );
}

/** The entry as storage holds it, read past the fault. */
function stored(page: Page): Promise<string> {
  // Lifts the flag only for this one read; nothing else in the page can run in between, and
  // finally restores it even if the read throws. The failFirst count is not lifted, so call this
  // once those first reads are used up.
  return page.evaluate(() => {
    const w = window as unknown as { __failReads: boolean };
    const failing = w.__failReads;
    w.__failReads = false;
    try {
      return localStorage.getItem("Gam68") ?? "";
    } finally {
      w.__failReads = failing;
    }
  });
}

async function waitForCards(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__game?.scene() === "MainScene", null, { timeout: 60000 });
  // The scene's name alone does not show that the cards are filled; a percentage on the card does.
  await page.waitForFunction((p) => window.__game?.text(`${p}/LevelTap/Bar/Number`)?.endsWith("%") === true, CARDS, {
    timeout: 30000,
  });
  await page.waitForTimeout(300);
}

async function click(page: Page, path: string): Promise<void> {
  // Waits until the node has a rectangle, so a panel that is still opening can be clicked by path.
  const handle = await page.waitForFunction((p) => window.__game?.rect(p) ?? null, path, { timeout: 30000 });
  const r = (await handle.jsonValue()) as { centerX: number; centerY: number };
  await page.mouse.click(r.centerX, r.centerY);
}

/** Clicks a part of card n (the cards share one name, so it is found by its place in the list). */
async function clickCard(page: Page, n: number, part: string): Promise<void> {
  const at = await page.evaluate(
    ({ cards, n, part }) => {
      // The transform is found by its class name, because code evaluated in the page cannot use
      // the test's imports. A missing card or part gives null, which the caller turns into an
      // error that names it.
      const g = window.__game!;
      const node = g.find(cards)?.children[n - 1]?.getChildByPath(part);
      const t = node?.components.find((c) => c.constructor.name === "UITransform") as unknown as
        | { getScreenRect(): { x: number; y: number; width: number; height: number } }
        | undefined;
      if (!t) return null;
      const r = t.getScreenRect();
      const canvas = document.querySelector("canvas")!.getBoundingClientRect();
      const frame = g.director.platform.screen.frameSize();
      // Turns the centre from frame units with y upwards into page pixels with y downwards, for
      // mouse.click.
      return {
        x: canvas.left + ((r.x + r.width / 2) * canvas.width) / frame.width,
        y: canvas.top + ((frame.height - (r.y + r.height / 2)) * canvas.height) / frame.height,
      };
    },
    { cards: CARDS, n, part },
  );
  if (!at) throw new Error(`card ${n} has no ${part}`);
  await page.mouse.click(at.x, at.y);
}

/**
 * Each call earns 100 coins: 5000 becomes 5100 in the first test below.
 */
async function topUp(page: Page): Promise<void> {
  await click(page, "Canvas/MoneyNode/AddMoney");
  await click(page, "Canvas/AddMoneyTip/MoneyAgree");
  await page.waitForTimeout(1000);
}

/**
 * Empty storage is read as an empty object, so the result is undefined instead of a parse error.
 */
const moneyOf = (text: string) => (JSON.parse(text || "{}") as { achievement?: { money: number } }).achievement?.money;
const finishedOf = (text: string) =>
  Object.entries(JSON.parse(text || "{}") as Record<string, { FinishedLevel?: boolean }>)
    .filter(([, r]) => r.FinishedLevel === true)
    .map(([id]) => id);

/** Console errors other than the store's own lines about the refused reads. */
const unexpected = (errors: string[]) => errors.filter((e) => !e.includes("Gam68"));

describe("the save entry in real browser storage", () => {
  const FIVE_THOUSAND = entryOf([1, 2, 3], 5000);

  it("reads refused for the first three calls: level select shows the stored coins, a top-up adds to them", async () => {
    // The faults are installed through openPage's set-up callback, ahead of the game's launch.
    const { page, errors } = await openPage(browser(), "/", (p) => storageFaults(p, FIVE_THOUSAND, 3));
    await waitForCards(page);
    expect(await page.evaluate(() => window.__game?.text("Canvas/MoneyNode/MoneyLabel"))).toBe("5000");
    await topUp(page);
    const after = await stored(page);
    expect(moneyOf(after)).toBe(5100);
    expect(finishedOf(after)).toEqual(["000_1", "000_2", "000_3"]);
    expect(unexpected(errors)).toEqual([]);
    await page.close();
  });

  it("every read refused: the entry is never written over, the player is told once, and nothing is lost", async () => {
    const { page, errors } = await openPage(browser(), "/", (p) => storageFaults(p, FIVE_THOUSAND, 0, true));
    await waitForCards(page);
    // The stored 5000 cannot be read, so the game starts from 0 while the entry stays as it was.
    expect(await page.evaluate(() => window.__game?.text("Canvas/MoneyNode/MoneyLabel"))).toBe("0");
    await topUp(page);
    await page.waitForFunction((t) => window.__game?.text("Canvas/SaveTip/TipLabel") === t, TIP_TEXT, {
      timeout: 5000,
    });
    await page.waitForTimeout(1000);
    await page.screenshot({ path: "/tmp/save-store-tip.png" });
    // The second top-up gives the tip a chance to appear again; the log must still hold it once.
    // Storage must match the seeded string character for character, although 200 coins were earned
    // meanwhile.
    await topUp(page);
    expect(await stored(page)).toBe(FIVE_THOUSAND);
    const told = await page.evaluate((t) => window.__game!.logs().filter((l) => l.includes(t)).length, TIP_TEXT);
    expect(told).toBe(1);
    // Reads work again: the next look at the entry joins the 200 coins earned meanwhile with it.
    await page.evaluate(() => {
      (window as unknown as { __failReads: boolean }).__failReads = false;
    });
    // The top-up panel closes 800 ms of game time after the coins (slower than the wall's on a loaded machine).
    await page.waitForFunction(() => window.__game?.find("Canvas/AddMoneyTip")?.activeInHierarchy === false, null, {
      timeout: 10000,
    });
    // Opening a level makes the game look at its entry again, now with reads allowed: 5000 stored
    // and 200 earned give 5200, and the three finished levels remain.
    await click(page, `${CARDS}/LevelTap/TouchRange`);
    await page.waitForFunction(() => window.__game?.scene() === "GameScene", null, { timeout: 60000 });
    const after = await stored(page);
    expect(moneyOf(after)).toBe(5200);
    expect(finishedOf(after)).toEqual(["000_1", "000_2", "000_3"]);
    expect(unexpected(errors)).toEqual([]);
    await page.close();
  });

  it("a level bought with coins stays bought when the page is closed before the first placement", async () => {
    // No finished levels and 150 coins: level 2 starts locked, and buying it for 100 leaves the 50
    // expected below.
    const { page, errors } = await openPage(browser(), "/", (p) => storageFaults(p, entryOf([], 150), 0));
    await waitForCards(page);
    await clickCard(page, 2, "Lock/Money");
    await page.waitForFunction(() => window.__game?.scene() === "GameScene", null, { timeout: 60000 });
    // A reload drops everything the game held in memory, so what shows afterwards can come only
    // from storage.
    await page.reload();
    await waitForCards(page);
    expect(await page.evaluate(() => window.__game?.text("Canvas/MoneyNode/MoneyLabel"))).toBe("50");
    // A missing card or lock gives null, which fails the check; only a lock that exists and is
    // inactive passes.
    const lock2 = await page.evaluate(
      (p) => window.__game?.find(p)?.children[1]?.getChildByName("Lock")?.active ?? null,
      CARDS,
    );
    expect(lock2).toBe(false);
    expect(moneyOf(await stored(page))).toBe(50);
    expect(unexpected(errors)).toEqual([]);
    await page.close();
  });
});
