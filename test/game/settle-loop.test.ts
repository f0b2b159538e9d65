/*
 * Plays levels to their end and follows what comes after: the coins, the fire backdrop and
 * particles, the settlement page with its rewards, and the way on to a replay, the next level or
 * the cards. Further cases reload a half-played level from its save, check the progress bar and
 * the praise for a placement, and pick the button row by host. Most state is read through the
 * Level singleton, the stored save and the node tree. The timed checks run on the director's clock
 * in pairs, one just before a change is due and one just after.
 */
import { Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { Camera } from "../../src/engine/3d/Camera";
import { Logger } from "../../src/engine/Logger";
import { Label } from "../../src/engine/ui/Label";
import { ProgressBar } from "../../src/engine/ui/ProgressBar";
import { Sprite } from "../../src/engine/ui/Sprite";
import { CustomEventListener } from "../../src/game/data/CustomEventListener";
import { EventName } from "../../src/game/data/EventName";
import { Level } from "../../src/game/data/Level";
import { FireBGFade } from "../../src/game/effects/FireBGFade";
import { SettleButtonBreathe } from "../../src/game/effects/SettleButtonBreathe";
import { PieceBar } from "../../src/game/ui/PieceBar";
import { Settlement } from "../../src/game/ui/Settlement";
import { finishedLevel, LoopRun, saveEntry } from "../support/LoopRun";

const PAGE = "Canvas/GameUI/SettlePage";
const shown = (r: LoopRun, path: string) => r.node(path).activeInHierarchy;

/** Plays the running level to its end and waits for the settlement page (1 s + 5.5 s after the last piece). */
async function playToSettlement(r: LoopRun): Promise<void> {
  await r.placeAll();
  await r.wait(1000);
  // The level must count as finished within 1000 ms of the last piece; the 5600 that follow leave
  // 100 ms to spare over the page's 5.5 s.
  expect(Level.getInstance().gameDate.FinishedLevel).toBe(true);
  await r.wait(5600);
  expect(shown(r, PAGE)).toBe(true);
}

describe("a new player's first levels", () => {
  it("finishes level 1: 50 coins at once, the page 5.5 s later, the double reward to 100", async () => {
    const r = await LoopRun.launch();
    await r.tapCard(1);
    await r.untilScene("GameScene");
    // A value below 0 means the finish has not come yet; the wait further down relies on it.
    let finishedAt = -1;
    // Notes the exact clock time of the finish, from which the later waits are measured.
    CustomEventListener.on(EventName.FINISH_LEVEL, (flag: boolean) => {
      if (flag) finishedAt = r.d.director.now;
    });
    await r.placeAll();
    expect(r.text("Canvas/GameUI/BarLabel")).toBe("100%");
    await r.until(() => finishedAt >= 0, "the level did not finish");
    // The finish: coins granted at once, the bar gives way to the fire backdrop and particles.
    expect(r.storedMoney()).toBe(50);
    for (const name of ["ProgressBar", "BarLabel", "Back", "SlotTap", "SlotList", "ButtomBG", "PromptButton"])
      expect(shown(r, `Canvas/GameUI/${name}`), name).toBe(false);
    expect(r.node("FinishBGFire").active).toBe(true);
    expect(r.node("FinishBGFire").getComponent(FireBGFade)).not.toBeNull();
    expect(r.node("BottomCamera").getComponent(Camera)!.clearColor).toEqual([0, 0, 0, 255]);
    expect(r.node("FinishParticle").active).toBe(true);
    expect(r.d.logs.some((l) => l.includes("hideNativeIcon"))).toBe(true);
    // Waits only for what is left of the 5490 ms since the finish, so time already spent does not
    // shift the check. The next 20 ms cross the 5500 mark.
    await r.wait(finishedAt + 5490 - r.d.director.now);
    expect(shown(r, PAGE)).toBe(false);
    await r.wait(20);
    expect(shown(r, PAGE)).toBe(true);

    // The desktop shows vivo's row; the first finish offers the double reward.
    expect(shown(r, `${PAGE}/VivoLayout`)).toBe(true);
    expect(shown(r, `${PAGE}/OppoLayout`)).toBe(false);
    expect(shown(r, `${PAGE}/VivoLayout/VivodoubleReward`)).toBe(true);
    expect(shown(r, `${PAGE}/VivoLayout/VivoReplayReward`)).toBe(false);
    expect(shown(r, `${PAGE}/ReplayRewardTip`)).toBe(false);
    expect(r.node(`${PAGE}/VivoLayout/VivodoubleReward`).getComponent(SettleButtonBreathe)).not.toBeNull();
    // This label shows the reward for the level, the one below the player's whole balance. Both
    // are 50 here only because the player started with nothing.
    expect(r.text(`${PAGE}/rewardMoney`)).toBe("50");
    expect(r.text(`${PAGE}/TopButton/money/currentMoney`)).toBe("50");
    const picture = r.node(`${PAGE}/LevelSprite`).getComponent(Sprite)!.spriteFrame;
    expect(picture?.name).toBe("000_1");
    expect(r.stored("000_1")).toMatchObject({ FinishedLevel: true, hadfinishedLevel: true, isUnLock: true });
    // The light behind the page turns at 100 degrees per second while the page is shown.
    const light = r.node(`${PAGE}/BGlight`);
    const angle = light.eulerAngles.z;
    await r.wait(250);
    // 100 degrees per second for 0.25 s make 25 degrees; precision 0 accepts less than half a
    // degree either way.
    expect(light.eulerAngles.z - angle).toBeCloseTo(25, 0);

    r.tap(`${PAGE}/VivoLayout/VivodoubleReward`);
    // Doubling pays the 50 a second time: 50 + 50 = 100, stored with the tap.
    expect(r.storedMoney()).toBe(100);
    expect(r.text(`${PAGE}/rewardMoney`)).toBe("100");
    // All the reward buttons go, in both rows, so the reward cannot be taken twice.
    for (const b of ["OppoLayout/OppodoubleReward", "VivoLayout/VivodoubleReward", "VivoLayout/VivoReplayReward"])
      expect(shown(r, `${PAGE}/${b}`), b).toBe(false);
    // The balance label still shows the old amount right after the tap and reaches 100 within the
    // next 820 ms, unlike the stored value.
    expect(r.text(`${PAGE}/TopButton/money/currentMoney`)).toBe("50");
    await r.wait(820);
    expect(r.text(`${PAGE}/TopButton/money/currentMoney`)).toBe("100");
    // The particles last 13 s from the finish: still on at 12990 ms, off at 13010.
    await r.wait(finishedAt + 12990 - r.d.director.now);
    expect(r.node("FinishParticle").active).toBe(true);
    await r.wait(20);
    expect(r.node("FinishParticle").active).toBe(false);

    // Replaying it pays nothing at once and offers the replay reward once.
    r.tap(`${PAGE}/TopButton/ReplayInSettle`);
    await r.untilScene("GameScene");
    expect(Level.getInstance().gameDate).toMatchObject({ openCount: 0, hadfinishedLevel: true, isUnLock: true });
    await r.placeAll();
    await r.wait(1000);
    // The balance is unchanged after the second finish, since hadfinishedLevel was already set
    // when the replay began.
    expect(r.storedMoney()).toBe(100);
    await r.wait(5600);
    expect(shown(r, `${PAGE}/VivoLayout/VivodoubleReward`)).toBe(false);
    expect(shown(r, `${PAGE}/VivoLayout/VivoReplayReward`)).toBe(true);
    expect(shown(r, `${PAGE}/ReplayRewardTip`)).toBe(true);
    expect(r.text(`${PAGE}/rewardMoney`)).toBe("50");
    expect(r.text(`${PAGE}/TopButton/money/currentMoney`)).toBe("100");
    r.tap(`${PAGE}/VivoLayout/VivoReplayReward`);
    // The replay reward adds 50 to the 100, and the reward label stays at 50, where the double
    // reward had raised it to 100.
    expect(r.storedMoney()).toBe(150);
    expect(r.text(`${PAGE}/rewardMoney`)).toBe("50");
    expect(shown(r, `${PAGE}/VivoLayout/VivoReplayReward`)).toBe(false);
    expect(shown(r, `${PAGE}/ReplayRewardTip`)).toBe(false);

    // On to level 2, and back to the cards: level 1 at 100 %, level 2 open, the balance.
    r.tap(`${PAGE}/VivoLayout/VivoNextLevel`);
    await r.untilScene("GameScene");
    expect(Level.getInstance().modeleName).toBe("000_2");
    expect(r.d.logs.some((l) => l.includes("hideNavigateSettle"))).toBe(true);
    r.tap("Canvas/GameUI/Back");
    await r.untilScene("MainScene");
    expect(r.text("Canvas/MoneyNode/MoneyLabel")).toBe("150");
    expect(r.card(1).getChildByPath("Bar/Number")!.getComponent(Label)!.string).toBe("100%");
    expect(r.card(2).getChildByName("Lock")!.active).toBe(false);
    // Going on to level 2 stored it as open, so it stays open on the cards although it was left
    // unfinished.
    expect(r.stored("000_2")).toMatchObject({ isUnLock: true, FinishedLevel: false });
    expect(Logger.texts("error")).toEqual([]);
  });

  it("adds 100 on each of three top-ups on the settlement page", async () => {
    // Three finished levels open level 4 without spending coins; finishing it gives the 50 that
    // the top-ups start from.
    const r = await LoopRun.launch({ storage: saveEntry([finishedLevel(1), finishedLevel(2), finishedLevel(3)]) });
    await r.tapCard(4);
    await r.untilScene("GameScene");
    await playToSettlement(r);
    expect(r.storedMoney()).toBe(50);
    for (const balance of [150, 250, 350]) {
      r.tap(`${PAGE}/TopButton/money/SettleAddMoney`);
      expect(shown(r, "Canvas/GameUI/AddMoneyTip")).toBe(true);
      r.tap("Canvas/GameUI/AddMoneyTip/MoneyAgree");
      // Storage changes with the tap; the label and the closing panel follow and are checked after
      // 820 ms.
      expect(r.storedMoney()).toBe(balance);
      await r.wait(820);
      expect(shown(r, "Canvas/GameUI/AddMoneyTip")).toBe(false);
      expect(r.text(`${PAGE}/TopButton/money/currentMoney`)).toBe(String(balance));
    }
    expect(r.d.platform.audio.played.filter((p) => p.name === "BGM_paint").length).toBeGreaterThanOrEqual(1);
  });
});

describe("a reload in the middle of a level", () => {
  it("resumes where the player left: the card's share, the bar and the open pieces", async () => {
    const first = await LoopRun.launch();
    await first.tapCard(1);
    await first.untilScene("GameScene");
    await first.placeAll(3);
    // The raw save text is all that passes to the second launch, as in a real reload.
    const saved = first.d.platform.storage.getItem("Gam68")!;
    const before = first.stored("000_1")!;
    expect(before.MatchCount).toBe(3);

    const again = await LoopRun.launch({ storage: saved });
    // Worked out from the stored counts and not written as a fixed number: 3 of 12, for example,
    // would be 25%.
    const percent = `${Math.round((100 * 3) / before.TotalCount)}%`;
    expect(again.card(1).getChildByPath("Bar/Number")!.getComponent(Label)!.string).toBe(percent);
    await again.tapCard(1);
    await again.untilScene("GameScene");
    await again.wait(400);
    expect(again.text("Canvas/GameUI/BarLabel")).toBe(percent);
    // Splitting at the dots can leave empty names, as a closing dot does in "a.b."; the filter
    // drops them.
    const open = before.MatchedItemString.split(".").filter(Boolean);
    const slots = PieceBar.waitingSlots(again.ui.itemSlotNode).map((s) => s.targetItem!.name);
    // Order counts as well: the waiting slots must hold the stored pieces in the stored sequence.
    expect(slots).toEqual(open);
  });
});

describe("progress and praise", () => {
  it("shows the share placed on the bar and its labels, and praises each placement where it landed", async () => {
    const r = await LoopRun.launch();
    await r.tapCard(1);
    await r.untilScene("GameScene");
    await r.wait(400);
    expect([r.text("Canvas/GameUI/BarLabel"), r.text("Canvas/GameUI/ProgressBar/ProgressLabel")]).toEqual(["0%", "0"]);
    const praised: unknown[] = [];
    // Listens beside the game's own handler, so one placement must show up here as exactly one
    // event.
    CustomEventListener.on(EventName.PLAY_SNAP_ANIM, (p: unknown) => praised.push(p));
    await r.placeAll(1);
    const total = Level.getInstance().gameDate.TotalCount;
    // One piece of the total, rounded: with 12 pieces 100 / 12 gives "8".
    const percent = String(Math.round(100 / total));
    expect([r.text("Canvas/GameUI/BarLabel"), r.text("Canvas/GameUI/ProgressBar/ProgressLabel")]).toEqual([
      `${percent}%`,
      percent,
    ]);
    expect(praised).toHaveLength(1);

    // 2 of 3 placed: 67 % and 67.
    Object.assign(Level.getInstance().gameDate, { MatchCount: 2, TotalCount: 3 });
    // The counts were changed by hand, so the event is what makes the bar and both labels read
    // them again.
    CustomEventListener.dispatchEvent(EventName.ADD_PROGRESS_BAR);
    expect(r.node("Canvas/GameUI/ProgressBar").getComponent(ProgressBar)!.progress).toBeCloseTo(2 / 3, 6);
    expect([r.text("Canvas/GameUI/BarLabel"), r.text("Canvas/GameUI/ProgressBar/ProgressLabel")]).toEqual([
      "67%",
      "67",
    ]);

    // The praise lands at the point's place in the 720 x 1280 layout, offset by 340 and 620.
    await r.wait(1100);
    // The wait above lets the praise of the real placement end, so that only the one sent next is
    // counted.
    const snap = r.node("Canvas/GameUI/Snap");
    CustomEventListener.dispatchEvent(EventName.PLAY_SNAP_ANIM, new Vector3(360, 640, 0));
    // 360 - 340 = 20 and 640 - 620 = 20.
    expect([snap.position.x, snap.position.y]).toEqual([20, 20]);
    expect(snap.children.filter((c) => c.active)).toHaveLength(1);
    // The praise lasts about a second: one child is still active at 990 ms and none at 1020.
    await r.wait(990);
    expect(snap.children.filter((c) => c.active)).toHaveLength(1);
    await r.wait(30);
    expect(snap.children.filter((c) => c.active)).toHaveLength(0);
  });
});

describe("settlement row by host", () => {
  // Only OPPO has a row of its own, matched without regard to case. Any other provider in the
  // table, an empty name or no host at all falls back to vivo's row.
  it.each([
    ["no quick-game host", undefined, "VivoLayout"],
    ["OPPO", "OPPO", "OppoLayout"],
    ["oppo in any case", "oPpO", "OppoLayout"],
    ["vivo", "vivo", "VivoLayout"],
    ["another provider", "huawei", "VivoLayout"],
    ["an empty provider", "", "VivoLayout"],
  ])("%s: %s", (_title, provider, row) => {
    const g = globalThis as { qg?: unknown };
    // Stands in for the quick-game host object with the single method this case supplies.
    g.qg = provider === undefined ? undefined : { getProvider: () => provider };
    try {
      expect(Settlement.settleLayout().row).toBe(row);
    } finally {
      // Removed even when the expectation fails, because a global left behind would change the row
      // chosen in later cases.
      delete g.qg;
    }
  });
});
