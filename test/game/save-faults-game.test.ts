// The faults a phone's storage really has, met by the whole game from its launch: a read that
// fails at launch, records left by other builds, a run closed right after a purchase.
import { describe, expect, it } from "vitest";
import { Label } from "../../src/engine/ui/Label";
import { CustomEventListener } from "../../src/game/data/CustomEventListener";
import { EventName } from "../../src/game/data/EventName";
import { CORRUPT_SAVE_KEY, SAVE_KEY } from "../../src/game/data/GameStorage";
import { Level } from "../../src/game/data/Level";
import { MAX_WHOLE } from "../../src/game/data/RecordRepair";
import { SAVE_UNAVAILABLE_TEXT } from "../../src/game/ui/SaveNotice";
import type { Driver } from "../support/Driver";
import { finishedLevel, LoopRun, saveEntry, storedLevel } from "../support/LoopRun";

const MONEY_LABEL = "Canvas/MoneyNode/MoneyLabel";
/**
 * Levels 1 to 3 finished and 5000 coins. Tests also compare the stored text with this constant to
 * prove that nothing was written.
 */
const FIVE_THOUSAND = saveEntry([finishedLevel(1), finishedLevel(2), finishedLevel(3)], 5000);

/** Makes the first `n` reads of the save entry throw (every read when `n` is infinite). */
function failingReads(n: number): (d: Driver) => void {
  return (d) => {
    // The counter belongs to one launch, because a new one is made each time the returned function
    // runs.
    let reads = 0;
    // The key is tested first, so reads of other keys are not counted. With `n` = 3, reads 1 to 3
    // of the entry throw and the fourth succeeds.
    d.platform.storage.failReads = (key) => key === SAVE_KEY && ++reads <= n;
  };
}

/**
 * Looks straight into the storage map, so it returns the stored text even while reads are set to
 * fail. A missing entry gives an empty string.
 */
function entry(r: LoopRun): string {
  return r.d.platform.storage.data.get(SAVE_KEY) ?? "";
}

function finished(r: LoopRun): number[] {
  // The flag is compared strictly with true below, so a flag left as text would not count. Ids
  // such as "000_3" lose their four-character prefix and become 3, while "achievement" fails the
  // prefix test.
  const parsed = JSON.parse(entry(r) || "{}") as Record<string, { FinishedLevel?: boolean }>;
  return Object.entries(parsed)
    .filter(([id, v]) => id.startsWith("000_") && v.FinishedLevel === true)
    .map(([id]) => Number(id.slice(4)));
}

/**
 * Buys coins the way a player does, by opening the tip and agreeing. Each call adds 100 coins,
 * which the sums in the tests rely on.
 */
async function topUp(r: LoopRun): Promise<void> {
  r.tap("Canvas/MoneyNode/AddMoney");
  r.tap("Canvas/AddMoneyTip/MoneyAgree");
  await r.wait(900);
}

/** The cards' progress labels of levels 1..n. */
function progress(r: LoopRun, n: number): string[] {
  // A missing card label becomes an empty string, so it shows up as a difference in the compared
  // list.
  return Array.from(
    { length: n },
    (_, i) =>
      r
        .card(i + 1)
        .getChildByPath("Bar/Number")
        ?.getComponent(Label)?.string ?? "",
  );
}

/** How often the player was told that progress cannot be saved: host toasts asked for, tips shown. */
function told(r: LoopRun): { toasts: number; tip: string | undefined } {
  // Toasts are counted from the host's log and so add up over the run, while the tip is read from
  // the scene and is undefined once its node is gone.
  const toasts = r.d.logs.filter((l) => l.includes(SAVE_UNAVAILABLE_TEXT)).length;
  const tip = r.scene.getChildByPath("Canvas/SaveTip/TipLabel")?.getComponent(Label)?.string;
  return { toasts, tip };
}

describe("a sound entry", () => {
  it("is written back byte for byte, with only what play changed, and nothing is backed up", async () => {
    const one = JSON.stringify(finishedLevel(1));
    // Key order, an unknown member and the hint count before the money are all deliberate: a store
    // that rebuilt the entry from its own fields would reorder or drop some of them.
    const text = `{"achievement":{"promotyCount":2,"money":5000},"000_1":${one},"from another build":{"a":[1,2.5]}}`;
    const r = await LoopRun.launch({ storage: text });
    await topUp(r);
    // The expected text differs in the balance alone, 5000 + 100.
    expect(entry(r)).toBe(text.replace('"money":5000', '"money":5100'));
    expect(r.d.platform.storage.getItem(CORRUPT_SAVE_KEY)).toBeNull();
  });
});

describe("a save entry that cannot be read at launch", () => {
  it("read fails for the first three reads: level select shows what is stored and a top-up adds to it", async () => {
    const r = await LoopRun.launch({ storage: FIVE_THOUSAND, prepare: failingReads(3) });
    expect(r.text(MONEY_LABEL)).toBe("5000");
    expect(progress(r, 4)).toEqual(["100%", "100%", "100%", "0%"]);
    await topUp(r);
    // 5100 and not 100: the coins were added to the stored balance, so the entry was read again
    // after the failures and before this save.
    expect(r.storedMoney()).toBe(5100);
    expect(finished(r)).toEqual([1, 2, 3]);
    expect(told(r).toasts).toBe(0);
  });

  it("every read fails: plays on from memory, never writes over the entry, tells the player once", async () => {
    // The predicate looks at this variable on every read, so the test can bring storage back in
    // the middle of the run.
    let failing = true;
    const r = await LoopRun.launch({
      storage: FIVE_THOUSAND,
      prepare: (d) => {
        d.platform.storage.failReads = (key) => failing && key === SAVE_KEY;
      },
    });
    // With nothing readable the game starts from an empty state in memory, although 5000 coins are
    // stored.
    expect(r.text(MONEY_LABEL)).toBe("0");
    await topUp(r);
    await topUp(r);
    expect(entry(r)).toBe(FIVE_THOUSAND);
    expect(r.text(MONEY_LABEL)).toBe("200");
    // One host toast and one tip over level select, for both held saves.
    await r.wait(200);
    expect(told(r)).toEqual({ toasts: 1, tip: SAVE_UNAVAILABLE_TEXT });
    // Long enough for the tip to remove itself.
    await r.wait(4500);
    expect(r.scene.getChildByPath("Canvas/SaveTip")).toBeNull();

    // Storage reads again: the next look at the entry joins the coins earned meanwhile with it.
    failing = false;
    // Opening a level makes the store look at the entry again, which triggers the join.
    await r.tapCard(1);
    await r.untilScene("GameScene");
    // The stored 5000 plus the 200 earned in memory. Taking either side alone would give 5000 or
    // 200.
    expect(r.storedMoney()).toBe(5200);
    // The achievement object the game already holds must receive the joined balance too, or its
    // next save would write the old 200.
    expect(Level.getInstance().achievement.money).toBe(5200);
    expect(finished(r)).toEqual([1, 2, 3]);
    expect(told(r).toasts).toBe(1);
  });
});

describe("records the store repairs as it reads them", () => {
  it("a count stored as text: the level stays finished, and the original is kept before the first write", async () => {
    // The cast lets a string through where the type asks for a number, to imitate a wrongly typed
    // stored record.
    const text = saveEntry([{ ...finishedLevel(1), MatchCount: "12" as unknown as number }], 150);
    const r = await LoopRun.launch({ storage: text });
    expect(progress(r, 2)).toEqual(["100%", "0%"]);
    // Level 2 is open only because level 1 still counts as finished after the repair.
    expect(r.card(2).getChildByName("Lock")?.active).toBe(false);
    // The backup exists before any save of this run, so no write can replace the original text
    // first.
    expect(r.d.platform.storage.getItem(CORRUPT_SAVE_KEY)).toBe(text);
    await topUp(r);
    expect(r.stored("000_1")).toMatchObject({ FinishedLevel: true, MatchCount: 12 });
    // The later save must leave the backup alone. It keeps the text as found, not the repaired
    // state.
    expect(r.d.platform.storage.getItem(CORRUPT_SAVE_KEY)).toBe(text);
  });

  // JSON reads 1e400 as Infinity, which is cut to `MAX_WHOLE`, and 100 more coins stay at that
  // ceiling. -30 becomes 0 and then 100, and 2.5 loses its fraction and then becomes 102.
  it.each([
    ["1e400", String(MAX_WHOLE), MAX_WHOLE],
    ["-30", "0", 100],
    ["2.5", "2", 102],
  ])("a balance stored as %s shows %s and is written back as a whole number", async (stored, shown, after) => {
    // Built as raw text because `JSON.stringify` would turn an infinite number into null.
    const text = `{"achievement":{"money":${stored},"promotyCount":1}}`;
    const r = await LoopRun.launch({ storage: text });
    expect(r.text(MONEY_LABEL)).toBe(shown);
    await topUp(r);
    expect(entry(r)).toBe(`{"achievement":{"money":${after},"promotyCount":1}}`);
    expect(r.d.platform.storage.getItem(CORRUPT_SAVE_KEY)).toBe(text);
  });

  it("a placed count over the total shows 100 % on the card and in the level", async () => {
    const text = saveEntry([storedLevel("000_1", { MatchCount: 33, TotalCount: 1, hadfinishedLevel: true })]);
    const r = await LoopRun.launch({ storage: text });
    expect(progress(r, 1)).toEqual(["100%"]);
    await r.tapCard(1);
    await r.untilScene("GameScene");
    await r.wait(400);
    // The live record is changed after loading, past any repair made while reading, so the level's
    // own bar has to cap the percentage itself.
    Level.getInstance().gameDate.MatchCount = 33;
    CustomEventListener.dispatchEvent(EventName.ADD_PROGRESS_BAR);
    expect(r.text("Canvas/GameUI/BarLabel")).toBe("100%");
  });

  it("a bad entry whose backup storage refuses is never written over", async () => {
    // The text breaks off after a key, so it does not parse and can only be preserved as a whole.
    const text = '{"achievement":{"money":5000,"promotyCount":1},"000_1":';
    const r = await LoopRun.launch({
      storage: text,
      prepare: (d) => {
        // Only the backup key refuses. The save entry itself would accept a write, so its
        // unchanged text shows that the store waits for the backup first.
        d.platform.storage.failWrites = (key) => key === CORRUPT_SAVE_KEY;
      },
    });
    await topUp(r);
    await topUp(r);
    expect(entry(r)).toBe(text);
    await r.wait(200);
    expect(told(r)).toEqual({ toasts: 1, tip: SAVE_UNAVAILABLE_TEXT });
    // Once storage takes the backup, the next save keeps the original and writes the new state.
    r.d.platform.storage.failWrites = false;
    await topUp(r);
    expect(r.d.platform.storage.getItem(CORRUPT_SAVE_KEY)).toBe(text);
    // Three top-ups of 100 from an empty state. The 5000 coins in the unparseable text are kept in
    // the backup but not counted.
    expect(r.storedMoney()).toBe(300);
  });
});

describe("level records across a relaunch", () => {
  it("a level bought with coins stays bought when the run ends before the first placement", async () => {
    const r = await LoopRun.launch({ storage: saveEntry([finishedLevel(1)], 150) });
    await r.tapCard(3, "Lock/Money");
    await r.untilScene("GameScene");
    await r.wait(1500);
    // An unlocked record with `openCount` 0 is stored before any piece is placed, so closing the
    // run here cannot lose the purchase.
    expect(r.stored("000_3")).toMatchObject({ isUnLock: true, openCount: 0 });
    const again = await LoopRun.launch({ storage: entry(r) });
    // 150 coins less the price of 100. The second launch starts from the text the first one left.
    expect(again.storedMoney()).toBe(50);
    expect(again.text(MONEY_LABEL)).toBe("50");
    expect(again.card(3).getChildByName("Lock")?.active).toBe(false);
    // Never saved before, the first visit still counts the pieces afresh.
    await again.tapCard(3);
    await again.untilScene("GameScene");
    await again.wait(600);
    expect(Level.getInstance().gameDate.TotalCount).toBeGreaterThan(0);
    // There is a piece waiting in the bar, so the level can really be played after the relaunch.
    expect(again.nextSlot()).not.toBeNull();
  });

  it("open pieces the level does not have are dropped, and the level finishes", async () => {
    // The only open piece is one the model lacks, so no placement could ever close this record.
    const text = saveEntry([storedLevel("000_1", { MatchCount: 3, MatchedItemString: "NoSuchPiece." })]);
    const r = await LoopRun.launch({ storage: text });
    await r.tapCard(1);
    await r.untilScene("GameScene");
    await r.wait(1600);
    expect(r.d.logs.some((l) => l.includes("open pieces not in the level model dropped: NoSuchPiece"))).toBe(true);
    // With the unknown name dropped nothing is open, so the level finishes on entry and its count
    // goes from 3 to the full 12.
    expect(r.stored("000_1")).toMatchObject({ FinishedLevel: true, MatchedItemString: "", MatchCount: 12 });
    expect(r.text("Canvas/GameUI/BarLabel")).toBe("100%");
    const again = await LoopRun.launch({ storage: entry(r) });
    // The finish reached storage, since a fresh launch finds level 2 unlocked.
    expect(again.card(2).getChildByName("Lock")?.active).toBe(false);
  });
});
