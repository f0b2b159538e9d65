/*
 * Checks where the card list rests: at the top after launch, and around the card of the level just
 * left after coming back.
 */
import { describe, expect, it } from "vitest";
import { ScrollView } from "../../src/engine/ui/ScrollView";
import { UITransform } from "../../src/engine/ui/UITransform";
import { finishedLevel, LoopRun, saveEntry } from "../support/LoopRun";

describe("coming back to level select", () => {
  it("opens the card list at the top on arrival, and at the card of the level just left on return", async () => {
    // Finishing levels 1 to 20 opens level 21, which lies far enough down to need scrolling.
    const done = Array.from({ length: 20 }, (_, i) => finishedLevel(i + 1));
    const r = await LoopRun.launch({ storage: saveEntry(done, 0) });
    const list = r.node("Canvas/ScrollView").getComponent(ScrollView)!;
    expect(list.getScrollOffset().y).toBe(0);

    await r.tapCard(21);
    await r.untilScene("GameScene");
    await r.wait(600);
    r.tap("Canvas/GameUI/Back");
    await r.untilScene("MainScene");
    await r.wait(100);
    // Looked up again, because the earlier handle belongs to the scene that was left.
    const back = r.node("Canvas/ScrollView").getComponent(ScrollView)!;
    expect(back.getScrollOffset().y).toBeGreaterThan(0);
    const view = r.node("Canvas/ScrollView/view").getComponent(UITransform)!.getScreenRect();
    const card = r.card(21).getComponent(UITransform)!.getScreenRect();
    expect(card.y).toBeGreaterThanOrEqual(view.y);
    expect(card.yMax).toBeLessThanOrEqual(view.yMax);
    // Roughly centred is enough: less than one card height off the middle.
    expect(Math.abs(card.centerY - view.centerY)).toBeLessThan(card.height);
  });
});
