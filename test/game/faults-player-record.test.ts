// One player record for the whole run: a hint used in a level stays used when coins are granted
// later on another screen (each grant writes the whole player record).
import { describe, expect, it } from "vitest";
import { SAVE_KEY } from "../../src/game/data/GameStorage";
import { LoopRun } from "../support/LoopRun";

function storedPlayer(r: LoopRun): { money: number; promotyCount: number } | undefined {
  const text = r.d.platform.storage.getItem(SAVE_KEY);
  return text ? (JSON.parse(text) as { achievement?: { money: number; promotyCount: number } }).achievement : undefined;
}

describe("the player record across screens", () => {
  it.each([
    ["level select", "Canvas/MoneyNode/AddMoney", []],
    ["the start screen", "Canvas/Money/AddMoney", ["Canvas/BackToMenu"]],
  ])("a free hint used in a level stays used after a top-up on %s", async (_screen, topUp, way) => {
    const r = await LoopRun.launch();
    await r.tapCard(1);
    await r.untilScene("GameScene");
    await r.wait(600);
    r.tap(r.ui.getUiNode("PromptButton")!);
    expect(storedPlayer(r)).toEqual({ money: 0, promotyCount: 0 });
    // The tutorial of level 1 hides "Back" until the player has touched a slot and 15 s passed.
    await r.place(r.nextSlot()!);
    await r.wait(15500);
    r.tap(r.ui.getUiNode("Back")!);
    await r.untilScene("MainScene");
    for (const path of way) {
      r.tap(path);
      await r.untilScene("MenuScene");
    }
    r.tap(topUp);
    r.tap("Canvas/AddMoneyTip/MoneyAgree");
    await r.wait(900);
    expect(storedPlayer(r)).toEqual({ money: 100, promotyCount: 0 });
    // A new run reads the same.
    const again = await LoopRun.launch({ storage: r.d.platform.storage.getItem(SAVE_KEY)! });
    expect(storedPlayer(again)).toEqual({ money: 100, promotyCount: 0 });
  });
});
