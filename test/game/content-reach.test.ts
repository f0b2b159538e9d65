import { describe, expect, it } from "vitest";
import { GameHarness } from "../support/GameHarness";

const ALL_LEVELS = Array.from({ length: 43 }, (_, i) => i + 1);

// Every piece must be placeable at the zoom its list is shown with: the dragged copy never sinks
// below 2/5 of the screen, so a place lower than that cannot be reached without zooming out.
describe("every piece is within reach at its list's own zoom", () => {
  it("holds for the main lists of all 43 levels", async () => {
    const h = await GameHarness.boot({ levels: ALL_LEVELS });
    const unreachable: string[] = [];
    for (const n of ALL_LEVELS) {
      await h.openLevel(n);
      for (const slot of h.slots()) {
        if (!GameHarness.reachable(slot)) unreachable.push(`000_${n}/${slot.targetItem!.name}`);
      }
    }
    expect(unreachable).toEqual([]);
  }, 240000);

  it("holds for every group's list, opened through its tab, in all 43 levels", async () => {
    const h = await GameHarness.boot({ levels: ALL_LEVELS });
    const unreachable: string[] = [];
    let groups = 0;
    for (const n of ALL_LEVELS) {
      await h.openLevel(n);
      const main = h.ui.itemSlotNode;
      for (const [tab, list] of h.ui.ToggleBindSoltDic) {
        if (list === main) continue;
        groups += 1;
        h.tap(tab);
        // The switch, the list's appearance and the camera's turn to the group.
        await h.wait(600);
        expect(h.ui.itemSlotNode, `000_${n}: a tab did not open its list`).toBe(list);
        for (const slot of h.slots(list)) {
          // A slot that has not started yet would have no lower limit for its copy.
          expect(slot.offsetYPoint).toBeGreaterThan(0);
          if (!GameHarness.reachable(slot)) unreachable.push(`000_${n}/${slot.targetItem!.name}`);
        }
      }
    }
    expect(groups).toBeGreaterThan(40);
    expect(unreachable).toEqual([]);
  }, 240000);
});
