import type { Page } from "playwright-core";
import { type PagePoint, startLevel } from "./browser";

/** Where to press for the next piece, and where the finger must go so that the copy lands on its place. */
export interface NextMove {
  name: string;
  press: PagePoint;
  release: PagePoint;
  left: number;
}

/** Makes level n current the way a level card does and waits for its bar to fill. */
export async function openLevel(page: Page, n: number): Promise<void> {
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
export function nextMove(page: Page): Promise<NextMove | null> {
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
    const fingerY = place.y - (slot.offsetYPoint - start.y);
    return {
      name: slot.targetItem.name,
      press: toPage(start.x, start.y),
      release: toPage(place.x, fingerY),
      left: slots.length,
    };
  })()`) as Promise<NextMove | null>;
}
