import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { canvasPicture, distinctColours, openPage, type PagePoint, pointerDrag, sharedBrowser } from "./browser";

const browser = sharedBrowser();

interface Drag {
  press: PagePoint;
  release: PagePoint;
}

const CARDS = "Canvas/ScrollView/view/LevelContent";
const PAGE = "Canvas/GameUI/SettlePage";

/** Clicks the centre of the node at `path` once it is shown. */
async function click(page: Page, path: string): Promise<void> {
  const handle = await page.waitForFunction((p) => window.__game?.rect(p) ?? null, path, { timeout: 30000 });
  const r = (await handle.jsonValue()) as { centerX: number; centerY: number };
  await page.mouse.click(r.centerX, r.centerY);
}

async function waitForScene(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => window.__game?.scene() === n, name, { timeout: 60000 });
  await page.waitForTimeout(300);
}

/** Waits for level select with its 43 cards made and started (their progress written). */
async function waitForCards(page: Page): Promise<void> {
  await waitForScene(page, "MainScene");
  await page.waitForFunction(
    (p) => {
      const cards = window.__game?.find(p)?.children ?? [];
      return cards.length === 43 && window.__game?.text(`${p}/LevelTap/Bar/Number`)?.endsWith("%") === true;
    },
    CARDS,
    { timeout: 30000 },
  );
}

async function text(page: Page, path: string): Promise<string | null> {
  return page.evaluate((p) => window.__game?.text(p) ?? null, path);
}

/**
 * The next drag of a player: from the first waiting slot of the shown list to the point below its
 * piece's place by the height at which the copy floats over the finger. Read through the debug
 * hook only; components are recognised by their class names, since the dev server may serve a
 * module edited meanwhile as a second copy.
 */
function nextDrag(page: Page): Promise<Drag | null> {
  return page.evaluate(() => {
    const g = window.__game!;
    const named = (n: { components: readonly object[] } | null, name: string) =>
      (n?.components.find((c) => c.constructor.name === name) ?? null) as Record<string, never> | null;
    const list = g.find("Canvas/GameUI/SlotList")?.children.find((c) => c.activeInHierarchy) ?? null;
    const row = list?.getChildByPath("view/ItemSlot")?.children ?? [];
    const slotNode = row.find((n) => {
      const s = named(n, "Slot");
      return n.isValid && s && !s.placed;
    });
    if (!slotNode) return null;
    const slot = named(slotNode, "Slot") as unknown as {
      offsetYPoint: number;
      targetItem: { worldPosition: unknown };
    };
    const camera = named(g.find("MainCamera"), "Camera") as unknown as {
      worldToScreen(p: unknown): { x: number; y: number };
    };
    const canvas = document.querySelector("canvas")!.getBoundingClientRect();
    const frame = g.director.platform.screen.frameSize();
    const toPage = (x: number, y: number) => ({
      x: canvas.left + (x * canvas.width) / frame.width,
      y: canvas.top + ((frame.height - y) * canvas.height) / frame.height,
    });
    const transform = named(slotNode, "UITransform") as unknown as {
      getScreenRect(): { x: number; y: number; width: number; height: number };
    };
    const rect = transform.getScreenRect();
    const start = { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
    const place = camera.worldToScreen(slot.targetItem.worldPosition);
    return { press: toPage(start.x, start.y), release: toPage(place.x, place.y - (slot.offsetYPoint - start.y)) };
  });
}

function storedMoney(page: Page): Promise<number | undefined> {
  return page.evaluate(() => JSON.parse(localStorage.getItem("Gam68") ?? "{}").achievement?.money);
}

/** The level cards' screen as it shows level 1 and the balance. */
async function cardsScreen(
  page: Page,
): Promise<{ progress: string | null; money: string | null; lock2: boolean | null }> {
  return {
    progress: await text(page, `${CARDS}/LevelTap/Bar/Number`),
    money: await text(page, "Canvas/MoneyNode/MoneyLabel"),
    lock2: await page.evaluate(
      (p) => window.__game?.find(p)?.children[1]?.getChildByName("Lock")?.active ?? null,
      CARDS,
    ),
  };
}

describe("the whole loop in the browser", () => {
  it("plays as a new player: level 1 to its settlement, the double reward, the next level, back, reload", async () => {
    const { page, errors } = await openPage(browser(), "/?capture");
    await waitForCards(page);
    expect(distinctColours(await canvasPicture(page))).toBeGreaterThan(20);
    expect(await cardsScreen(page)).toEqual({ progress: "0%", money: "0", lock2: true });

    await click(page, `${CARDS}/LevelTap/TouchRange`);
    await waitForScene(page, "GameScene");
    await page.waitForFunction(
      () => (window.__game?.find("Canvas/GameUI/SlotList/SubSlotList/view/ItemSlot")?.children.length ?? 0) > 0,
      null,
      { timeout: 30000 },
    );
    await page.waitForTimeout(600);
    let placed = 0;
    for (let d = await nextDrag(page); d; d = await nextDrag(page)) {
      await pointerDrag(page, d);
      await page.waitForTimeout(400);
      if (++placed > 40) throw new Error("more drags than pieces");
    }
    expect(placed).toBe(10);

    // The settlement: 50 coins earned, 50 in all; the double reward makes it 100.
    await page.waitForFunction((p) => window.__game?.find(p)?.activeInHierarchy === true, PAGE, { timeout: 20000 });
    expect(await text(page, `${PAGE}/rewardMoney`)).toBe("50");
    expect(await text(page, `${PAGE}/TopButton/money/currentMoney`)).toBe("50");
    expect(await storedMoney(page)).toBe(50);
    await page.waitForTimeout(300);
    await click(page, `${PAGE}/VivoLayout/VivodoubleReward`);
    // The balance shows 800 ms of game time later; on a loaded machine game time runs slower than the wall's.
    await page.waitForFunction((p) => window.__game?.text(`${p}/TopButton/money/currentMoney`) === "100", PAGE, {
      timeout: 10000,
    });
    expect(await text(page, `${PAGE}/rewardMoney`)).toBe("100");
    expect(await text(page, `${PAGE}/TopButton/money/currentMoney`)).toBe("100");
    expect(await storedMoney(page)).toBe(100);

    await click(page, `${PAGE}/VivoLayout/VivoNextLevel`);
    await page.waitForFunction(() => window.__game?.find("ModelNode/000_2") != null, null, { timeout: 30000 });
    await page.waitForTimeout(500);
    await click(page, "Canvas/GameUI/Back");
    await waitForCards(page);
    const after = await cardsScreen(page);
    expect(after).toEqual({ progress: "100%", money: "100", lock2: false });

    await page.reload();
    await waitForCards(page);
    expect(await cardsScreen(page)).toEqual(after);
    expect(distinctColours(await canvasPicture(page))).toBeGreaterThan(20);
    expect(errors).toEqual([]);
  }, 180_000);
});
