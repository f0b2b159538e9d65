/*
 * Follows the ways past a locked card, by coins or by the offer, then the coin top-up and the
 * select screen without a network. Each case drives the real scene with taps and reads the outcome
 * from the stored balance, the Level singleton and the scene name. The shelter node runs through
 * nearly all of it: it is up while a panel, a tip or a loading level must keep taps from the
 * cards. Some effects come at once and others after a delay, so the place of each wait between the
 * checks matters.
 */
import { describe, expect, it } from "vitest";
import { Sprite } from "../../src/engine/ui/Sprite";
import { UIOpacity } from "../../src/engine/ui/UIOpacity";
import { Level } from "../../src/game/data/Level";
import { LoopRun, saveEntry } from "../support/LoopRun";

/**
 * A node counts as shown only if all its parents are active too.
 */
const shown = (r: LoopRun, path: string) => r.node(path).activeInHierarchy;

describe("opening locked levels", () => {
  it.each([
    [2, 100],
    [5, 200],
    [13, 500],
  ])("buys level %i with exactly its price %i, leaving 0, and opens it", async (n, price) => {
    // The balance equals the price, the edge where the purchase must still go through.
    const r = await LoopRun.launch({ storage: saveEntry([], price) });
    await r.tapCard(n, "Lock/Money");
    // The coins are already gone from storage here, before the level has loaded.
    expect(r.storedMoney()).toBe(0);
    // The loading overlay covers the screen with the level's picture while the level loads.
    expect(shown(r, "Canvas/Loading")).toBe(true);
    expect(shown(r, "Canvas/shelter")).toBe(true);
    await r.untilScene("GameScene");
    expect(Level.getInstance().modeleName).toBe(`000_${n}`);
    expect(Level.getInstance().gameDate.isUnLock).toBe(true);
    expect(r.d.logs).toContain("========");
  });

  it("shows the not-enough-coins tip for 4 s, blocking touches, and keeps the balance", async () => {
    // One coin short of level 2's price of 100.
    const r = await LoopRun.launch({ storage: saveEntry([], 99) });
    await r.tapCard(2, "Lock/Money");
    expect(r.storedMoney()).toBe(99);
    const tip = r.node("Canvas/Tip");
    // The name is checked first, so that the later checks by index 2 are known to look at this
    // same tip.
    expect(tip.children[2]!.name).toBe("Tip3");
    expect(tip.children[2]!.active).toBe(true);
    expect(shown(r, "Canvas/shelter")).toBe(true);
    await r.wait(1500);
    expect(tip.getComponent(UIOpacity)!.opacity).toBe(255);
    // Level 1 is open, but the shelter takes the tap.
    r.tap(r.card(1).getChildByName("TouchRange")!);
    // 1500 + 2300 = 3800 ms, just before the tip ends; the 300 below make 4100, just after it.
    await r.wait(2300);
    expect(r.d.director.sceneName).toBe("MainScene");
    expect(tip.children[2]!.active).toBe(true);
    await r.wait(300);
    expect(tip.children[2]!.active).toBe(false);
    expect(shown(r, "Canvas/shelter")).toBe(false);
    expect(tip.getComponent(UIOpacity)!.opacity).toBe(0);
    // Still on the cards after the shelter is gone, so the blocked tap was dropped and not merely
    // held back.
    expect(r.d.director.sceneName).toBe("MainScene");
  });

  it("opens a locked level through the offer at once, with no advertisement", async () => {
    const r = await LoopRun.launch();
    // Tapping the offer button on the lock goes straight to the level, while tapping the card
    // itself, as in the next case, opens a panel first.
    await r.tapCard(6, "Lock/AD");
    await r.untilScene("GameScene");
    expect(Level.getInstance().modeleName).toBe("000_6");
  });

  it("offers a tapped locked card; closing the offer and taking another card's opens that other level", async () => {
    const r = await LoopRun.launch();
    await r.tapCard(6);
    expect(shown(r, "Canvas/ADTip")).toBe(true);
    expect(shown(r, "Canvas/shelter")).toBe(true);
    const picture = r.card(6).getChildByPath("LevelSpriteBG/SpriteWidget/LevelSprite")!.getComponent(Sprite)!;
    expect(r.node("Canvas/ADTip/BG/Logo").getComponent(Sprite)!.spriteFrame).toBe(picture.spriteFrame);
    expect(r.node("Canvas/ADTip/BG/Label").getComponent(Sprite)!.spriteFrame?.name).toBe("爱丽丝在原野");
    r.tap("Canvas/ADTip/ADBack");
    expect(shown(r, "Canvas/ADTip")).toBe(false);
    expect(shown(r, "Canvas/shelter")).toBe(false);

    // Level 8 has a coin price, yet tapping its card brings the same panel. Agreeing must open 8;
    // a choice kept from the closed panel would open 6.
    await r.tapCard(8);
    r.tap("Canvas/ADTip/ADAgree");
    await r.untilScene("GameScene");
    expect(Level.getInstance().modeleName).toBe("000_8");
    expect(Level.getInstance().levelStar).toBe(2);
  });
});

describe("top-up on level select", () => {
  it("adds 100 three times over, with the shelter up while the panel is open", async () => {
    const r = await LoopRun.launch({ storage: saveEntry([], 5) });
    // Starting from 5, each round adds 100. The stored balance changes with the tap, but the label
    // and the closing panel are checked only 820 ms later.
    for (const balance of [105, 205, 305]) {
      r.tap("Canvas/MoneyNode/AddMoney");
      expect(shown(r, "Canvas/AddMoneyTip")).toBe(true);
      expect(shown(r, "Canvas/shelter")).toBe(true);
      r.tap("Canvas/AddMoneyTip/MoneyAgree");
      expect(shown(r, "Canvas/shelter")).toBe(false);
      expect(r.storedMoney()).toBe(balance);
      await r.wait(820);
      expect(r.text("Canvas/MoneyNode/MoneyLabel")).toBe(String(balance));
      expect(shown(r, "Canvas/AddMoneyTip")).toBe(false);
    }
    expect(r.d.platform.audio.played.filter((p) => p.name === "ReceivingMoney")).toHaveLength(3);
  });
});

describe("offline level select", () => {
  it("shows the tip and the toast and makes no cards", async () => {
    const r = await LoopRun.launch();
    r.tap("Canvas/BackToMenu");
    await r.untilScene("MenuScene");
    // The launch needs the select screen online, so the network is cut in the menu and the screen
    // is then entered afresh.
    r.d.platform.network.online = false;
    r.tap("Canvas/StartButton");
    await r.untilScene("MainScene");
    expect(r.node("Canvas/ScrollView/view/LevelContent").children).toHaveLength(0);
    expect(r.node("Canvas/Tip").getComponent(UIOpacity)!.opacity).toBe(255);
    expect(r.text("Canvas/Tip/TipLabel")).toBe("当前无网络，请连网后重新尝试");
    expect(r.d.logs.some((l) => l.includes("showToast"))).toBe(true);
  });
});
