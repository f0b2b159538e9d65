import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  canvasPicture,
  distinctColours,
  openPage,
  type PagePoint,
  pointerDrag,
  sharedBrowser,
  startLevel,
} from "./browser";

const browser = sharedBrowser();

/** Where to press for the next piece, and where the finger must go so that the copy lands on its place. */
interface NextMove {
  name: string;
  press: PagePoint;
  release: PagePoint;
  left: number;
}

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
 * Reads, through the debug hook and the game's own modules, the first slot of the current list and
 * the page points of the drag: the slot's centre, and the point below the piece's place by the
 * height at which the copy floats over the finger.
 */
function nextMove(page: Page): Promise<NextMove | null> {
  return page.evaluate(`(async () => {
    const [{ GameUI }, { CameraCtrl }, { UITransform }] = await Promise.all([
      import("/src/game/ui/GameUI.ts"),
      import("/src/game/puzzle/CameraCtrl.ts"),
      import("/src/engine/ui/UITransform.ts"),
    ]);
    const g = window.__game;
    const ui = g.find("GameEntry").getComponent(GameUI);
    const slots = GameUI.waitingSlots(ui.itemSlotNode);
    const slot = slots[0];
    if (!slot) return null;
    const canvas = document.querySelector("canvas").getBoundingClientRect();
    const frame = g.director.platform.screen.frameSize();
    const toPage = (x, y) => ({
      x: canvas.left + (x * canvas.width) / frame.width,
      y: canvas.top + ((frame.height - y) * canvas.height) / frame.height,
    });
    const r = slot.node.getComponent(UITransform).getScreenRect();
    const start = { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    const place = CameraCtrl.getInstance().getScreenPos(slot.targetItem.worldPosition);
    // The copy floats offsetYPoint - (the touch's start height) above the finger.
    const fingerY = place.y - (slot.offsetYPoint - start.y);
    return {
      name: slot.targetItem.name,
      press: toPage(start.x, start.y),
      release: toPage(place.x, fingerY),
      left: slots.length,
    };
  })()`) as Promise<NextMove | null>;
}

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
    for (let move = first; move; move = await nextMove(page)) {
      await pointerDrag(page, move);
      await page.waitForTimeout(350);
      placed += 1;
      const r = await stored(page, "000_1");
      expect(r?.MatchCount, move.name).toBe(placed);
      expect(r?.openCount).toBe(placed);
      expect(r?.MatchedItemString.split(".")).not.toContain(move.name);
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
