/*
 * Plays levels through the real interface and checks which level opens next, and what the save
 * holds after leaving one. A run is launched from a seeded save, a card is tapped, pieces are
 * placed, and the result is read back from the scene, the current Level and the stored records.
 * Moving on from one level to the next can stay in GameScene, so the tests tell levels apart by
 * Level's modeleName and not by the scene name. The table of level numbers skips the playing and
 * calls loadNextLevel directly.
 */
import { describe, expect, it } from "vitest";
import { Label } from "../../src/engine/ui/Label";
import { Level } from "../../src/game/data/Level";
import { LateScenes } from "../../src/game/scenes/LateScenes";
import { GameUI } from "../../src/game/ui/GameUI";
import { LevelOpener } from "../../src/game/ui/LevelOpener";
import { finishedLevel, LoopRun, saveEntry, storedLevel } from "../support/LoopRun";

const PAGE = "Canvas/GameUI/SettlePage";
const TIP = "Canvas/GameUI/SpecialLevelTip";
/**
 * activeInHierarchy is true only when the node and all its ancestors are active, so a page under a
 * hidden parent counts as not shown.
 */
const shown = (r: LoopRun, path: string) => r.node(path).activeInHierarchy;
/**
 * With levels 1 to 4 finished the card of level 5 is open, which settleLevel needs before it can
 * tap it.
 */
const firstFour = () => [1, 2, 3, 4].map(finishedLevel);

/** Opens level n from its card (open by the seeded save) and plays it to the settlement page. */
async function settleLevel(r: LoopRun, n: number): Promise<void> {
  await r.tapCard(n);
  await r.untilScene("GameScene");
  // Checked before playing, so that a tap which opened another level fails here and not later at a
  // missing settlement page.
  expect(Level.getInstance().modeleName).toBe(`000_${n}`);
  await r.placeAll();
  // The settlement page does not have to be there as soon as the last piece is placed, so its
  // appearance is waited for.
  await r.until(() => shown(r, PAGE), `level ${n} reached no settlement`, 1200);
}

describe("the next level after a special level's forerunner", () => {
  it("offers level 6 after level 5; taking the offer opens it", async () => {
    const r = await LoopRun.launch({ storage: saveEntry(firstFour()) });
    await settleLevel(r, 5);
    expect(r.storedMoney()).toBe(100);
    r.tap(`${PAGE}/VivoLayout/VivoNextLevel`);
    // The tap on the next-level button only raises the offer: the log line and the tip appear
    // while level 5's scene is still running. The level changes after the player has answered.
    expect(r.d.logs).toContain("下一关为特殊关卡");
    expect(shown(r, TIP)).toBe(true);
    expect(r.d.director.sceneName).toBe("GameScene");
    r.tap(`${TIP}/SpecialADAgree`);
    await r.untilScene("GameScene");
    // The scene was GameScene before the change too, so this name is what proves that level 6 was
    // opened.
    expect(Level.getInstance().modeleName).toBe("000_6");
    // Level 5's record must survive the move to level 6 with both finished flags set.
    expect(r.stored("000_5")).toMatchObject({ FinishedLevel: true, hadfinishedLevel: true });
  });

  it('skips with "跳过特殊关卡" to level 7; level 6 stays locked on the cards', async () => {
    const r = await LoopRun.launch({ storage: saveEntry(firstFour()) });
    await settleLevel(r, 5);
    r.tap(`${PAGE}/VivoLayout/VivoNextLevel`);
    // The refusing button is found by its node path, so its visible text is checked separately
    // before it is tapped.
    expect(r.node(`${TIP}/SpecialRefuse/RefuseLabel`).getComponent(Label)!.string).toBe("跳过特殊关卡");
    r.tap(`${TIP}/SpecialRefuse`);
    await r.untilScene("GameScene");
    expect(Level.getInstance().modeleName).toBe("000_7");
    r.tap("Canvas/GameUI/Back");
    await r.untilScene("MainScene");
    // Skipping opens level 7 without opening level 6. The card list therefore has a locked card
    // between two open ones, and an open card does not imply that every card before it is open.
    expect(r.card(6).getChildByName("Lock")!.active).toBe(true);
    expect(r.card(7).getChildByName("Lock")!.active).toBe(false);
    // A skipped level gets no record at all, not even a locked one.
    expect(r.stored("000_6")).toBeUndefined();
  });

  it("goes straight to level 6 when it is open already", async () => {
    // The same start as above plus a record that has level 6 unlocked but not finished. That alone
    // must be enough to leave out the offer.
    const r = await LoopRun.launch({ storage: saveEntry([...firstFour(), storedLevel("000_6", { isUnLock: true })]) });
    await settleLevel(r, 5);
    // No answer is tapped after this: if the tip came up, level 6 would not open and the name
    // check below would fail.
    r.tap(`${PAGE}/VivoLayout/VivoNextLevel`);
    await r.untilScene("GameScene");
    expect(Level.getInstance().modeleName).toBe("000_6");
  });
});

describe("next level by level number", () => {
  // Each row is a level number and what follows it. After 11 and 35 the next level is offered
  // first; after 36, 41 and 42 the next number opens directly; 43 is the last level, so the player
  // returns to the cards.
  it.each([
    [11, "offer"],
    [35, "offer"],
    [41, "000_42"],
    [36, "000_37"],
    [42, "000_43"],
    [43, "MainScene"],
  ])("after level %i: %s", async (n, expected) => {
    const r = await LoopRun.launch();
    // Makes level n current without a seeded save or a tap on its card, so a row can start at any
    // number. It must come before the scene is loaded, because the scene opens the current level.
    LevelOpener.makeLevelCurrent(n);
    LateScenes.instance().load("GameScene");
    await r.untilScene("GameScene");
    r.ui.loadNextLevel();
    if (expected === "offer") {
      expect(shown(r, TIP)).toBe(true);
      // An offer waits for the player's answer, so no scene change follows and the checks below do
      // not apply.
      return;
    }
    await r.wait(200);
    if (expected === "MainScene") {
      await r.untilScene("MainScene");
      // Going back to the cards after the last level must still leave a record of that level in
      // the save.
      expect(r.stored(`000_${n}`)).toBeDefined();
    } else {
      await r.untilScene("GameScene");
      expect(Level.getInstance().modeleName).toBe(expected);
      expect(Level.getInstance().levelStar).toBe(5);
    }
  });
});

describe("leaving a level", () => {
  it("keeps a replayed finished level open but unfinished after one placement and leaving", async () => {
    // The second argument is the money in the save. It is 70 here so that the last check can show
    // that neither the replay nor leaving changes it.
    const r = await LoopRun.launch({ storage: saveEntry([finishedLevel(1)], 70) });
    await r.tapCard(1);
    await r.untilScene("GameScene");
    // A level finished before opens on its finished view: the replay button, the backdrop, no bar.
    await r.wait(300);
    expect(shown(r, "Canvas/GameUI/Replay")).toBe(true);
    expect(shown(r, "Canvas/GameUI/Back")).toBe(true);
    expect(shown(r, "Canvas/GameUI/SlotList")).toBe(false);
    expect(r.node("FinishBG").active).toBe(true);
    r.tap("Canvas/GameUI/Replay");
    await r.untilScene("GameScene");
    await r.placeAll(1);
    // The two flags part here: FinishedLevel falls back to false for the new round, while
    // hadfinishedLevel remembers the earlier finish.
    expect(r.stored("000_1")).toMatchObject({ FinishedLevel: false, MatchCount: 1, hadfinishedLevel: true });
    r.tap("Canvas/GameUI/Back");
    await r.untilScene("MainScene");
    const stored = r.stored("000_1")!;
    expect(stored).toMatchObject({ FinishedLevel: false, isUnLock: true, hadfinishedLevel: true });
    expect(r.card(1).getChildByName("Lock")!.active).toBe(false);
    // Level 2 was opened by the first finish of level 1 and must not be locked again by the
    // unfinished replay.
    expect(r.card(2).getChildByName("Lock")!.active).toBe(false);
    // The card shows the share of placed pieces, rounded to a whole percent: 1 of 8 would be 12.5
    // and read 13%.
    expect(r.card(1).getChildByPath("Bar/Number")!.getComponent(Label)!.string).toBe(
      `${Math.round((100 * stored.MatchCount) / stored.TotalCount)}%`,
    );
    expect(r.storedMoney()).toBe(70);
  });

  it("stores a usable record when leaving before the bar was filled on a first visit", async () => {
    const r = await LoopRun.launch({ storage: saveEntry([finishedLevel(1)], 100) });
    // Level 3 is still locked, as only level 1 is finished, so it is bought with the money button
    // on its lock. The price takes the whole 100 of the save.
    await r.tapCard(3, "Lock/Money");
    // While the scene is still changing, a missing entry node or component makes the count 0, so
    // the wait goes on. It ends as soon as the interface has its nodes, early enough to leave
    // before the pieces are counted.
    await r.until(
      () => (r.scene.getChildByName("GameEntry")?.getComponent(GameUI)?.NodeDic.size ?? 0) > 0,
      "level 3 did not open",
    );
    // The very first frames: the game scene has not handed the pieces to the bar yet.
    expect(Level.getInstance().gameDate.TotalCount).toBe(0);
    r.tap("Canvas/GameUI/Back");
    await r.untilScene("MainScene");
    expect(r.stored("000_3")).toMatchObject({ openCount: 0, TotalCount: 0, isUnLock: true, FinishedLevel: false });
    // The bought level stays open at 0 %, and a later visit counts its pieces and gives them slots.
    expect(r.card(3).getChildByName("Lock")!.active).toBe(false);
    // With a TotalCount of 0 the plain ratio would be 0 / 0, which is NaN, so the card has to
    // treat this record as 0%.
    expect(r.card(3).getChildByPath("Bar/Number")!.getComponent(Label)!.string).toBe("0%");
    await r.tapCard(3);
    await r.untilScene("GameScene");
    await r.wait(400);
    // The stored zero must not be taken as the final count: this visit has to count the pieces
    // anew.
    expect(Level.getInstance().gameDate.TotalCount).toBeGreaterThan(0);
    expect(r.nextSlot()).not.toBeNull();
    // The level was paid for once, at the first visit; coming back through the open card costs
    // nothing.
    expect(r.storedMoney()).toBe(0);
  });
});
