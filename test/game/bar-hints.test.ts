/*
 * Opens levels in the harness and measures the bar's cues as numbers: a tab's scale, a slot's turn
 * about z and the screen rectangle of the praise. The moving cues are sampled over a stretch of
 * play, because a single reading could catch a swinging node just as it passes its resting value.
 * The pulse and shake cases then check that the node has come back to rest. Each case boots its
 * own harness.
 */
import { Vector2, Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { UITransform } from "../../src/engine/ui/UITransform";
import { CustomEventListener } from "../../src/game/data/CustomEventListener";
import { EventName } from "../../src/game/data/EventName";
import { GameHarness } from "../support/GameHarness";

/** The smallest scale a node shows over `ms` of play, sampled every frame. */
async function smallestScale(h: GameHarness, node: { scale: Vector3 }, ms: number): Promise<number> {
  // The first sample replaces the infinity; an `ms` of 0 or less would return it without waiting.
  // A call with 2000 takes 40 samples, one per 50 ms.
  let min = Number.POSITIVE_INFINITY;
  for (let t = 0; t < ms; t += 50) {
    await h.wait(50);
    min = Math.min(min, node.scale.x);
  }
  return min;
}

describe("cues of the piece bar", () => {
  it("pulses the tab of the list with open pieces once the current list is empty, until it is opened", async () => {
    const h = await GameHarness.boot({ levels: [38] });
    await h.openLevel(38);
    const main = h.ui.itemSlotNode!;
    const melonTab = [...h.ui.ToggleBindModelDic].find(([, node]) => node.name === "sub_watermelons")![0];
    // A minimum of exactly 1 means no sample was shrunk, so the tab is still while the main list
    // has pieces.
    expect(await smallestScale(h, melonTab, 2000)).toBe(1);
    await h.placeMainList();
    expect(h.slots(main)).toEqual([]);
    // The emptied list stays the current one, so the pulse has to point the player to another tab.
    expect(h.ui.itemSlotNode).toBe(main);
    expect(await smallestScale(h, melonTab, 2500)).toBeLessThan(0.95);

    h.tap(melonTab);
    await h.wait(700);
    expect(h.ui.itemSlotNode).not.toBe(main);
    expect(await smallestScale(h, melonTab, 2000)).toBe(1);
    expect(melonTab.scale.x).toBe(1);
  }, 60000);

  it("shakes the slot a missed drop goes back to, and leaves it upright", async () => {
    const h = await GameHarness.boot({ levels: [1] });
    await h.openLevel(1);
    const slot = h.slots()[0]!;
    await h.drag(slot, { miss: new Vector2(0, 200) });
    let turned = 0;
    // These waits cover 320 ms, and the absolute value catches a swing to either side.
    for (let i = 0; i < 20; i++) {
      await h.wait(16);
      turned = Math.max(turned, Math.abs(slot.node.eulerAngles.z));
    }
    expect(turned).toBeGreaterThan(3);
    await h.wait(300);
    expect(Math.abs(slot.node.eulerAngles.z)).toBeLessThan(1e-6);
    expect(slot.placed).toBe(false);
  });

  it.each([
    ["the right edge", [719, 700]],
    ["the left edge", [1, 700]],
    ["the top", [360, 1279]],
    ["over the bar", [360, 10]],
  ])("keeps the whole praise on the screen for a piece at %s", async (_where, [x, y]) => {
    const h = await GameHarness.boot({ levels: [1] });
    await h.openLevel(1);
    const snap = h.ui.getUiNode("Snap")!;
    CustomEventListener.dispatchEvent(EventName.PLAY_SNAP_ANIM, new Vector3(x, y, 0));
    await h.wait(150);
    const shown = snap.children.find((c) => c.active)!;
    const r = shown.getComponent(UITransform)!.getScreenRect();
    const progress = h.ui.getUiNode("ProgressBar")!.getComponent(UITransform)!.getScreenRect();
    const bar = h.ui.getUiNode("ButtomBG")!.getComponent(UITransform)!.getScreenRect();
    expect(r.x).toBeGreaterThanOrEqual(0);
    expect(r.xMax).toBeLessThanOrEqual(720);
    // Screen y grows upwards: the praise must end below the progress bar and start above the bar
    // of pieces, even for pieces at y 1279 or y 10.
    expect(r.yMax).toBeLessThanOrEqual(progress.y);
    expect(r.y).toBeGreaterThanOrEqual(bar.yMax);
  });
});
