/*
 * Plays the hint button, the tutorial and the special-level offer in a booted game, by tapping
 * nodes and letting time pass. Each case starts from a chosen set of levels and, where needed, a
 * prepared save, then reads the interface, the stored records, the log or the sounds. The timed
 * cases wait until just before a limit and then just past it. Their waits add up from the opening
 * or from a tap, so changing one shifts the checks after it.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "../../src/engine/Node";
import { Label } from "../../src/engine/ui/Label";
import { Sprite } from "../../src/engine/ui/Sprite";
import { SAVE_KEY } from "../../src/game/data/GameStorage";
import { Level } from "../../src/game/data/Level";
import { PromotyEffect } from "../../src/game/puzzle/PromotyEffect";
import { PromotyEffectFadeIn } from "../../src/game/puzzle/PromotyEffectFadeIn";
import type { GameUI } from "../../src/game/ui/GameUI";
import { GameHarness } from "../support/GameHarness";

const stored = (records: Record<string, object>) => JSON.stringify(records);
/**
 * The given fields are spread last, so they replace the defaults of a level that has never been
 * opened.
 */
const saved = (id: string, fields: object) => ({
  Level: id,
  FinishedLevel: false,
  MatchCount: 0,
  TotalCount: 0,
  MatchedItem: {},
  MatchedItemString: "",
  openCount: 0,
  isUnLock: false,
  hadfinishedLevel: false,
  ...fields,
});

function hintFace(ui: GameUI): { label: string; ad: boolean } {
  const b = ui.promptButton!;
  return { label: b.getChildByName("Label")!.getComponent(Label)!.string, ad: b.getChildByName("ADIcon")!.active };
}

/**
 * The result is undefined both when nothing has been saved and when the save has no achievement
 * record.
 */
function promotyCount(h: GameHarness): number | undefined {
  const text = h.d.platform.storage.getItem(SAVE_KEY);
  return text ? (JSON.parse(text) as { achievement?: { promotyCount: number } }).achievement?.promotyCount : undefined;
}

/**
 * One effect marks the hinted piece and the other its neighbours, so together they show which
 * piece a hint is for.
 */
const glows = (n: Node) => n.getComponentsInChildren(PromotyEffect).length > 0;
const fades = (n: Node) => n.getComponentsInChildren(PromotyEffectFadeIn).length > 0;

describe("the hint button", () => {
  it("a new player's hint spends the count from 1 to 0; then the ad icon shows and hints cost nothing", async () => {
    const h = await GameHarness.boot({ levels: [1] });
    const ui = await h.openLevel(1);
    // Without a save the player starts with one hint, and the button shows the count in place of
    // the ad icon.
    expect(hintFace(ui)).toEqual({ label: "1", ad: false });
    const [first, second] = h.slots() as [
      ReturnType<GameHarness["slots"]>[number],
      ReturnType<GameHarness["slots"]>[number],
    ];
    const a = first.targetItem!;
    const b = second.targetItem!;
    // Opening the level already selects the first slot's piece, so the hint below needs no tap on
    // a slot.
    expect(ui.sellectMode?.name).toBe(a.name);

    h.tap(ui.promptButton!);
    await h.d.settle(2);
    expect(promotyCount(h)).toBe(0);
    expect(hintFace(ui)).toEqual({ label: "", ad: true });
    expect(ui.isPromotying).toBe(true);
    expect(glows(a)).toBe(true);
    expect(a.parent!.children.filter((n) => n !== a).every(fades)).toBe(true);

    // Another selection ends the highlight; its own hint is free once the count is spent.
    h.tap(second.node);
    // Two frames pass before the effects are checked, as after the other taps in this case.
    await h.d.settle(2);
    expect(glows(a)).toBe(false);
    expect(ui.isPromotying).toBe(false);
    h.tap(ui.promptButton!);
    await h.d.settle(2);
    expect(glows(b)).toBe(true);
    expect(promotyCount(h)).toBe(0);

    // Selecting the first piece again brings its hint back at no cost.
    h.tap(first.node);
    await h.d.settle(2);
    expect(glows(a)).toBe(true);
    expect(glows(b)).toBe(false);
    // Pieces are listed in the order they were first hinted, and showing the first one's hint
    // again doesn't add it twice.
    expect(ui.hasPromotyList.map((n) => n.name)).toEqual([a.name, b.name]);
  });

  it("pressing twice for the same piece spends one hint", async () => {
    const h = await GameHarness.boot({ levels: [1], storage: stored({ achievement: { money: 0, promotyCount: 3 } }) });
    const ui = await h.openLevel(1);
    expect(hintFace(ui).label).toBe("3");
    h.tap(ui.promptButton!);
    h.tap(ui.promptButton!);
    // No frame runs between the two taps, so the second must already find the piece hinted;
    // otherwise the count would fall to 1.
    expect(promotyCount(h)).toBe(2);
    expect(hintFace(ui)).toEqual({ label: "2", ad: false });
  });
});

describe("the tutorial", () => {
  it("level 1 on a fresh save: Back is hidden from 2.5 s until 15 s after the first touch of a slot", async () => {
    const h = await GameHarness.boot({ levels: [1] });
    const ui = await h.openLevel(1, 20);
    const back = ui.getUiNode("Back")!;
    const caption = (i: number) => ui.guideLetter!.children[i]!.active;
    const captions = () => [0, 1, 2, 3].map(caption);
    // 2450 and then 100 more bracket the start of the tutorial at 2.5 s: Back is still there
    // before it and gone after it.
    await h.wait(2450);
    expect(back.active).toBe(true);
    expect(ui.finger1!.active).toBe(false);
    await h.wait(100);
    expect(h.d.logs).toContain("进入指导教程 false 0");
    expect(back.active).toBe(false);
    expect(captions()).toEqual([true, false, false, false]);
    expect(ui.finger1!.active).toBe(true);
    // The preview shows the piece wanted by the first slot, the one that the finger and the first
    // caption are about.
    expect(ui.showModel?.children[0]?.name).toBe(h.slots()[0]!.targetItem!.name);

    h.tap(h.slots()[1]!.node);
    expect(h.d.logs.filter((l) => l === "我已经进入引导了").length).toBe(1);
    expect(captions()).toEqual([false, true, false, false]);
    // From here the time counts from the tap. The second caption and the finger stay until 6 s,
    // seen at 5.95 s and gone at 6.05 s.
    await h.wait(5950);
    expect([caption(1), ui.finger1!.active]).toEqual([true, true]);
    await h.wait(100);
    expect([caption(1), ui.finger1!.active]).toEqual([false, false]);
    h.tap(h.slots()[2]!.node);
    // The later tap on a slot doesn't start the guide again, so the message is still logged just
    // once.
    expect(h.d.logs.filter((l) => l === "我已经进入引导了").length).toBe(1);
    // That is 9.95 s after the first tap, with both fingers and the third caption on screen and
    // Back still hidden.
    await h.wait(3900);
    expect([ui.finger1!.active, ui.finger2!.active, caption(2)]).toEqual([true, true, true]);
    expect(ui.finger2!.scale.x).toBeCloseTo(0.7, 6);
    expect(back.active).toBe(false);
    // This reaches 14.9 s, and the next 100 ms bring it to 15 s, when the fingers and the caption
    // go and Back returns.
    await h.wait(4950);
    expect(back.active).toBe(false);
    await h.wait(100);
    expect([ui.finger1!.active, ui.finger2!.active, caption(2), back.active]).toEqual([false, false, false, true]);
  });

  it("level 1 played a second time shows no tutorial", async () => {
    const h = await GameHarness.boot({
      levels: [1],
      storage: stored({
        "000_1": saved("000_1", { openCount: 2, MatchCount: 1, TotalCount: 10, MatchedItemString: "Ground." }),
      }),
    });
    const ui = await h.openLevel(1, 20);
    // Well past the 2.5 s at which a fresh save would have hidden Back.
    await h.wait(3000);
    expect(ui.getUiNode("Back")!.active).toBe(true);
    expect([ui.finger1!.active, ...ui.guideLetter!.children.map((c) => c.active)]).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it("level 5 on a fresh save: caption 3 and a finger on the group; the finger goes at 3 s, the captions at 5 s", async () => {
    const h = await GameHarness.boot({ levels: [5] });
    const ui = await h.openLevel(5, 20);
    await h.wait(2550);
    expect(ui.guideLetter!.children.map((c) => c.active)).toEqual([false, false, false, true]);
    expect(ui.showModel?.children[0]?.name).toBe("Sub_airplane");
    expect(ui.finger1!.active).toBe(true);
    // The tutorial starts at 2.5 s, so this is about 2.95 s into it and the finger is still shown.
    // The next 100 ms pass its limit of 3 s, and 2 s more pass the captions' limit of 5 s.
    await h.wait(2900);
    expect(ui.finger1!.active).toBe(true);
    await h.wait(100);
    expect(ui.finger1!.active).toBe(false);
    expect(ui.guideLetter!.active).toBe(true);
    await h.wait(2000);
    expect(ui.guideLetter!.active).toBe(false);
    expect(ui.getUiNode("Back")!.active).toBe(true);
  });
});

describe("the special-level offer", () => {
  it("from level 5 with level 6 locked: the offer shows level 6; back closes it; the skip opens level 7", async () => {
    const h = await GameHarness.boot({ levels: [5, 6, 7] });
    let ui = await h.openLevel(5);
    ui.showSpecialTip();
    const tip = ui.specialLevelTip!;
    expect([tip.active, ui.getUiNode("Shelder")!.active]).toEqual([true, true]);
    expect(tip.getChildByPath("BG/Label")!.getComponent(Sprite)!.spriteFrame?.name).toBe("爱丽丝在原野");
    h.tap(ui.getUiNode("SpecialADBack")!);
    expect([tip.active, ui.getUiNode("Shelder")!.active]).toEqual([false, false]);

    ui.showSpecialTip();
    // The number of sounds played so far marks the starting point, so sounds from before the tap
    // don't count.
    const sounds = h.d.platform.audio.played.length;
    h.tap(ui.specialLevelRefuse!);
    await h.wait(400);
    expect(Level.getInstance().modeleName).toBe("000_7");
    expect(h.sounds(sounds)).not.toContain("Click_01");
    // Level 7 has been opened since, so the interface is fetched again before its slots are read.
    ui = h.ui;
    expect(h.slots().length).toBeGreaterThan(0);
    // Skipping level 6 must leave no record of it, or it could later look as if it had been
    // opened.
    expect(h.stored("000_6")).toBeUndefined();
    expect(Level.getInstance().cameraOrthoHeight).toBe(0.11);
  });

  it("with level 6 already open, level 6 opens without the offer", async () => {
    const h = await GameHarness.boot({
      levels: [5, 6],
      storage: stored({ "000_6": saved("000_6", { isUnLock: true }) }),
    });
    const ui = await h.openLevel(5);
    ui.showSpecialTip();
    expect(ui.specialLevelTip!.active).toBe(false);
    await h.wait(400);
    expect(Level.getInstance().modeleName).toBe("000_6");
    expect(Level.getInstance().levelStar).toBe(2);
  });

  it("agreeing saves level 5's record and opens level 6, with a click and no advertisement", async () => {
    const h = await GameHarness.boot({ levels: [5, 6] });
    const ui = await h.openLevel(5);
    ui.showSpecialTip();
    const sounds = h.d.platform.audio.played.length;
    h.tap(ui.getUiNode("SpecialADAgree")!);
    expect(h.sounds(sounds)).toContain("Click_01");
    // Level 5's record is checked before the wait, so it has to be written by the tap itself and
    // not by the change of level that follows.
    expect(h.stored("000_5")?.openCount).toBe(1);
    await h.wait(400);
    expect(Level.getInstance().modeleName).toBe("000_6");
    // Read from the interface of the level now open, not from the one that showed the offer.
    expect(h.ui.getUiNode("SpecialLevelTip")!.active).toBe(false);
  });
});
