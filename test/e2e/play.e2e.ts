/*
 * Plays level 1 from its first piece to its last with real pointer drags and compares the saved
 * record with the count of drags after each one. The loop asks for the next move, drags it, waits
 * and reads localStorage, until no slot is left. The finish is stored later than the last
 * placement, so it is waited for separately.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { canvasPicture, distinctColours, nextMove, openPage, pointerDrag, sharedBrowser, startLevel } from "./browser";

const browser = sharedBrowser();

interface StoredRecord {
  MatchCount: number;
  TotalCount: number;
  MatchedItemString: string;
  openCount: number;
  FinishedLevel: boolean;
}

/** Makes level n current the way a level card does and opens the game scene. */
async function openLevel(page: Page, n: number): Promise<void> {
  await startLevel(page, n);
  await page.waitForFunction(
    () => {
      const g = window.__game;
      return (
        g?.scene() === "GameScene" &&
        (g.find("Canvas/GameUI/SlotList/SubSlotList/view/ItemSlot")?.children.length ?? 0) > 0
      );
    },
    null,
    { timeout: 30000 },
  );
  await page.waitForTimeout(600);
}

/**
 * Gives undefined both when nothing has been saved yet and when the entry has no record for this
 * level.
 */
function stored(page: Page, id: string): Promise<StoredRecord | undefined> {
  return page.evaluate((key) => {
    const text = localStorage.getItem("Gam68");
    return text ? (JSON.parse(text) as Record<string, StoredRecord>)[key] : undefined;
  }, id);
}

describe("playing a level in the browser", () => {
  it("plays level 1 to its last piece with pointer drags and saves it finished", async () => {
    const { page, errors } = await openPage(browser(), "/");
    await page.waitForFunction(() => ["MenuScene", "MainScene"].includes(window.__game?.scene() ?? ""), null, {
      timeout: 60000,
    });
    await openLevel(page, 1);
    const first = await nextMove(page);
    expect(first).not.toBeNull();
    const total = first!.left;
    expect(total).toBe(10);
    const shot = await canvasPicture(page);
    expect(distinctColours(shot)).toBeGreaterThan(20);

    let placed = 0;
    // nextMove returns null once the bar has no waiting slot, which ends the loop.
    for (let move = first; move; move = await nextMove(page)) {
      await pointerDrag(page, move);
      await page.waitForTimeout(350);
      placed += 1;
      const r = await stored(page, "000_1");
      expect(r?.MatchCount, move.name).toBe(placed);
      expect(r?.openCount).toBe(placed);
      expect(r?.MatchedItemString.split(".")).not.toContain(move.name);
      // Stops a game that keeps offering pieces: the eleventh placement of ten throws instead of
      // looping on.
      if (placed > total) throw new Error("more placements than pieces");
    }
    expect(placed).toBe(total);
    await page.waitForFunction(
      () => JSON.parse(localStorage.getItem("Gam68") ?? "{}")["000_1"]?.FinishedLevel === true,
      null,
      {
        timeout: 5000,
      },
    );
    const final = (await stored(page, "000_1"))!;
    // openCount is one above the ten placements, since it has risen once more by the time the
    // level is stored as finished.
    expect(final).toMatchObject({
      MatchCount: 10,
      TotalCount: 10,
      MatchedItemString: "",
      FinishedLevel: true,
      openCount: 11,
    });
    expect(errors).toEqual([]);
    await page.close();
  });
});
