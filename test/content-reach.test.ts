import { describe, expect, it } from "vitest";
import { GameHarness } from "./support/GameHarness";

// Every piece of the main list must be placeable at the level's own zoom: the dragged copy never
// sinks below 2/5 of the screen, so a place lower than that cannot be reached without zooming out.
describe("every main-list piece is within reach at the level's own zoom", () => {
  it("holds for all 43 levels", async () => {
    const h = await GameHarness.boot({ levels: Array.from({ length: 43 }, (_, i) => i + 1) });
    const unreachable: string[] = [];
    for (let n = 1; n <= 43; n++) {
      await h.openLevel(n);
      for (const slot of h.slots()) {
        if (!GameHarness.reachable(slot)) unreachable.push(`000_${n}/${slot.targetItem!.name}`);
      }
    }
    expect(unreachable).toEqual([]);
  }, 240000);
});
