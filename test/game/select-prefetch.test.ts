import { describe, expect, it } from "vitest";
import { AssetManager } from "../../src/engine/assets/AssetManager";
import { LoopRun, saveEntry, storedLevel } from "../support/LoopRun";

/** Every level open, none played. */
function allOpen(): string {
  return saveEntry(Array.from({ length: 43 }, (_, i) => storedLevel(`000_${i + 1}`, { isUnLock: true, openCount: 0 })));
}

/** The level numbers whose models are loaded. */
function loaded(): number[] {
  return Array.from({ length: 43 }, (_, i) => i + 1).filter((n) =>
    AssetManager.instance.has(`Level/000_${n}`, "prefab"),
  );
}

describe("level select fetches ahead the models of the open cards in view", () => {
  it("loads the models of the cards the list rests on, one screen at a time", async () => {
    const r = await LoopRun.launch({ storage: allOpen() });
    await r.wait(1500);
    const first = loaded();
    expect(first).toContain(2);
    expect(first).not.toContain(33);
    await r.scrollToCard(33);
    await r.wait(1500);
    const later = loaded();
    expect(later).toContain(33);
    // Cards the list only passed by are not fetched.
    expect(later.filter((n) => n > 12 && n < 25)).toEqual([]);
    await r.tapCard(33);
    await r.untilScene("GameScene");
    await r.until(() => r.ui.sellectModelUI !== null, "no piece selected in level 33");
  });

  it("leaves the models of locked cards alone", async () => {
    const r = await LoopRun.launch();
    await r.wait(1500);
    // A fresh save opens level 1 alone; the launch preloaded its model.
    expect(loaded()).toEqual([1]);
  });
});
