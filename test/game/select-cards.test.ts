/*
 * Launches the game on saves built by the support helpers and reads the level cards back from the
 * node tree: which are open, what price or offer a locked one carries, how far a level has come,
 * and when its picture arrives. A card is reduced to one short word, so that whole stretches of
 * the list compare as plain string arrays. Cases that need played levels pass their records to the
 * launch as a save entry, since the cards are built from it. The last case needs no launch: it
 * calls the lock rule directly with hand-made records.
 */
import { describe, expect, it } from "vitest";
import { Label } from "../../src/engine/ui/Label";
import { ProgressBar } from "../../src/engine/ui/ProgressBar";
import { Sprite } from "../../src/engine/ui/Sprite";
import { GameData } from "../../src/game/data/GameData";
import { LevelTap } from "../../src/game/ui/LevelTap";
import { finishedLevel, LoopRun, saveEntry, storedLevel } from "../support/LoopRun";

/** What a card shows: "open", or the lock with its price ("lock 100") or the offer alone ("offer"). */
function look(r: LoopRun, n: number): string {
  const card = r.card(n);
  // The lock's own active flag decides first; its price and offer children are read only while it
  // is on.
  const lock = card.getChildByName("Lock")!;
  if (!lock.active) return "open";
  const money = lock.getChildByName("Money")!;
  // An offer standing anywhere but x 0 reads as "offer?", a word no expected list contains, so a
  // button out of its place fails the comparison.
  if (!money.active) return lock.getChildByName("AD")!.position.x === 0 ? "offer" : "offer?";
  return `lock ${lock.getChildByName("MoneyLabel")!.getComponent(Label)!.string}`;
}

function looks(r: LoopRun, upTo: number): string[] {
  // Card numbers start at 1 while the index starts at 0: with upTo 13 this reads cards 1 to 13 in
  // order.
  return Array.from({ length: upTo }, (_, i) => look(r, i + 1));
}

describe("level cards", () => {
  it("make one card per level, and on a fresh save open level 1 alone", async () => {
    const r = await LoopRun.launch();
    expect(r.node("Canvas/ScrollView/view/LevelContent").children).toHaveLength(43);
    expect(looks(r, 13)).toEqual([
      "open",
      "lock 100",
      "lock 100",
      "lock 100",
      "lock 200",
      "offer",
      "lock 200",
      "lock 200",
      "lock 200",
      "lock 200",
      "lock 200",
      "offer",
      "lock 500",
    ]);
    // Samples from further down the list, where prices are higher and level 36 has the offer
    // alone, like 6 and 12.
    expect([21, 32, 36, 43].map((n) => look(r, n))).toEqual(["lock 2000", "lock 5000", "offer", "lock 5000"]);
    // The looks of an open and a locked card.
    const open = r.card(1);
    expect(open.getChildByName("Star")!.children.map((c) => c.name)).toEqual(["Star1"]);
    expect(open.getChildByName("Bar")!.active).toBe(true);
    const locked = r.card(5);
    // The names are compared as a full list, so a star of the open look left behind on a locked
    // card would fail too.
    expect(locked.getChildByName("Star")!.children.map((c) => c.name)).toEqual(["UnlockStar2"]);
    expect(locked.getChildByName("Bar")!.active).toBe(false);
    expect(locked.getChildByPath("LevelSpriteBG/LockBG")!.active).toBe(true);
    // An opaque dark grey: 59 of 255 is about 23% on each colour channel, with alpha left full.
    expect(locked.getChildByPath("LevelSpriteBG/SpriteWidget/LevelSprite")!.getComponent(Sprite)!.color).toEqual([
      59, 59, 59, 255,
    ]);
    expect(locked.getComponent(Sprite)!.spriteFrame?.name).toBe("bg-lock");
    expect(locked.getChildByName("Tap")!.getComponent(Sprite)!.spriteFrame?.name).toBe("name-tap-lock");
    expect(open.getComponent(Sprite)!.spriteFrame?.name).toBe("bg-1");
    expect(open.getChildByPath("Tap/LevelName")!.getComponent(Sprite)!.spriteFrame?.name).toBe("亲爱的爱丽丝");
  });

  it.each([
    ["levels 1-5 finished: the special level 6 stays locked, 7 opens", [1, 2, 3, 4, 5], [], "open×5 offer open lock"],
    ["a special level reached through play stays open", [1, 2, 3, 4, 5], [6], "open×7 lock"],
    ["level 11 finished: 13 opens past the special level 12", [11], [], "open lock×4 offer lock×4 open offer open"],
    ["a replayed level left unfinished keeps opening the next", [], [1], "open open lock"],
  ])("%s", async (_title, finished, extraOpen, expected) => {
    // An extra level carries isUnLock, but only level 1 also gets hadfinishedLevel. So in the last
    // row that flag is what opens level 2, while in the second row level 7 opens because level 5
    // is finished, not because level 6 is open.
    const records = [
      ...finished.map(finishedLevel),
      ...extraOpen.map((n) =>
        // Replayed and left: unfinished again, but reached once and still open.
        storedLevel(`000_${n}`, { MatchCount: 1, hadfinishedLevel: n === 1, isUnLock: true }),
      ),
    ];
    const r = await LoopRun.launch({ storage: saveEntry(records) });
    // "open×5" stands for five open cards in a row.
    const want = expected.split(" ").flatMap((w) => {
      // A word without "×" counts once: "open×5 offer open lock" gives 5 + 1 + 1 + 1 = 8 entries,
      // and that length also sets how many cards are read.
      const [kind, times] = w.split("×");
      return Array.from({ length: Number(times ?? 1) }, () => kind!);
    });
    // Prices are dropped here, so "lock 100" becomes "lock", while "offer" stays a word of its
    // own.
    const got = looks(r, want.length).map((l) => (l.startsWith("lock") ? "lock" : l));
    expect(got).toEqual(want);
  });

  // The bar keeps the exact fraction and the text is rounded, so 2 of 3 gives 0.666667 and "67%".
  // A total of 0 must read as 0%, not as the result of a division by zero.
  it.each([
    ["never saved", undefined, 0, "0%"],
    ["3 of 12 placed", storedLevel("000_1", { MatchCount: 3, TotalCount: 12 }), 0.25, "25%"],
    ["2 of 3 placed", storedLevel("000_1", { MatchCount: 2, TotalCount: 3 }), 2 / 3, "67%"],
    ["finished", finishedLevel(1), 1, "100%"],
    ["saved before its pieces were counted", storedLevel("000_1", { TotalCount: 0 }), 0, "0%"],
  ])("show progress of a level %s", async (_title, record, fraction, text) => {
    const r = await LoopRun.launch({ storage: saveEntry(record ? [record] : []) });
    const card = r.card(1);
    expect(card.getChildByPath("Bar/ProgressBar")!.getComponent(ProgressBar)!.progress).toBeCloseTo(fraction, 6);
    expect(card.getChildByPath("Bar/Number")!.getComponent(Label)!.string).toBe(text);
    // This second label holds the digits alone, without the percent sign.
    expect(card.getChildByPath("Bar/progress/Number")!.getComponent(Label)!.string).toBe(text.replace("%", ""));
  });

  it("show the first screen's pictures at once and fetch those below the fold after it, then show them", async () => {
    const r = await LoopRun.launch();
    const picture = (n: number) =>
      r.card(n).getChildByPath("LevelSpriteBG/SpriteWidget/LevelSprite")!.getComponent(Sprite)!.spriteFrame;
    // Looks at the requests made to the platform, so it tells when a picture file was asked for,
    // not when it became visible.
    const fetched = (tier: number) => r.d.platform.images.requested.includes(`atlas/LevelSpriteAtlas${tier}.png`);
    expect([1, 2, 3, 4, 5].map(fetched)).toEqual([true, true, false, false, false]);
    expect(picture(1)?.name).toBe("000_1");
    expect(picture(6)?.name).toBe("000_6");
    // Card 43 already exists but has no picture until its atlas is in.
    expect(picture(43)).toBeNull();
    await r.wait(1200);
    expect([3, 4, 5].map(fetched)).toEqual([true, true, true]);
    expect([12, 21, 43].map((n) => [picture(n)?.atlasName, picture(n)?.name])).toEqual([
      ["LevelSpriteAtlas3", "000_12"],
      ["LevelSpriteAtlas4", "000_21"],
      ["LevelSpriteAtlas5", "000_43"],
    ]);
  });

  it("apply the lock rule by level number", () => {
    const rec = (fields: Partial<GameData>) => Object.assign(new GameData("x"), fields);
    const none = rec({});
    // Builds the lookup the rule uses for other levels: numbers in the set are finished, the rest
    // share the blank record.
    const finishedOnly = (set: number[]) => (m: number) => (set.includes(m) ? rec({ FinishedLevel: true }) : none);
    // Each row is level, finished levels, expected result. Levels 6, 12 and 42 do not open by
    // play, and the level after each looks past it: 7 opens on 5, and finishing 6 does not open
    // it.
    const cases: Array<[number, number[], boolean]> = [
      [1, [], true],
      [2, [], false],
      [2, [1], true],
      [6, [5], false],
      [7, [5], true],
      [7, [6], false],
      [12, [11], false],
      [13, [11], true],
      [42, [41], false],
      [43, [41], true],
      [41, [40], true],
    ];
    // The level and the finished set are part of the compared value, so a failure names the row it
    // came from.
    for (const [n, finished, open] of cases)
      expect([n, finished, LevelTap.isOpen(n, none, finishedOnly(finished))]).toEqual([n, finished, open]);
    // A level's own isUnLock is enough even for level 6, with nothing finished before it.
    expect(LevelTap.isOpen(6, rec({ isUnLock: true }), () => none)).toBe(true);
    expect(LevelTap.isOpen(3, none, () => rec({ hadfinishedLevel: true }))).toBe(true);
  });
});
