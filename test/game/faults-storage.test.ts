// Storage that refuses writes in the middle of play: a refused save loses that save and nothing
// more, the next save stores the whole state, and a run restarted from what storage holds resumes
// exactly the last stored placement.
import { describe, expect, it } from "vitest";
import { SAVE_KEY } from "../../src/game/data/GameStorage";
import { Level } from "../../src/game/data/Level";
import { Model } from "../../src/game/puzzle/Model";
import { GameHarness } from "../support/GameHarness";

const LEVEL = 5;
const ID = `000_${LEVEL}`;
/** Level 5's reward (tier 2). */
const REWARD = 100;

interface Run {
  h: GameHarness;
  /** Refuses the next `n` writes of the save entry. */
  refuse(n: number): void;
  refusedSoFar(): number;
}

async function start(storage?: string): Promise<Run> {
  const h = await GameHarness.boot({ levels: [LEVEL], storage });
  let pending = 0;
  let refused = 0;
  h.d.platform.storage.failWrites = (key) => {
    if (key !== SAVE_KEY || pending === 0) return false;
    pending -= 1;
    refused += 1;
    return true;
  };
  await h.openLevel(LEVEL);
  return { h, refuse: (n) => (pending += n), refusedSoFar: () => refused };
}

/** The stored entry's text ("" when nothing is stored). */
function entry(h: GameHarness): string {
  return h.d.platform.storage.getItem(SAVE_KEY) ?? "";
}

function storedOpen(h: GameHarness): string[] {
  return (h.stored(ID)?.MatchedItemString ?? "").split(".").filter((s) => s !== "");
}

/** The pieces the diorama shows as not yet placed: the top-level pieces and every group's parts. */
function openInDiorama(h: GameHarness): string[] {
  const open: string[] = [];
  const visit = (n: (typeof h.modelRoot.children)[number]) => {
    const m = n.getComponent(Model);
    if (!m || Model.isWaterName(n.name) || m.isMacthed) return;
    open.push(n.name);
  };
  for (const top of h.modelRoot.children) {
    if (Model.isGroupName(top.name)) for (const part of top.children) visit(part);
    visit(top);
  }
  return open.sort();
}

/** The live state of the level: what the game holds in memory, checked against the diorama. */
function live(h: GameHarness): { placed: number; open: string[] } {
  const record = Level.getInstance().gameDate;
  const open = [...record.MatchedItem.keys()].sort();
  expect(open, "the record's open pieces are the diorama's unplaced pieces").toEqual(openInDiorama(h));
  return { placed: record.MatchCount, open };
}

/** The state as stored; the record must also read back whole. */
function stored(h: GameHarness): { placed: number; open: string[] } {
  const r = h.stored(ID);
  return { placed: r?.MatchCount ?? 0, open: storedOpen(h).sort() };
}

/**
 * One move of a player who works through the bar in order: an open group is opened with a tap,
 * anything else is placed. Returns the piece placed, or null when the bar is empty.
 */
async function placeNext(h: GameHarness): Promise<string | null> {
  for (let tries = 0; tries < 5; tries++) {
    const slot = h.slots()[0];
    if (!slot) return null;
    const m = slot.targetItem!.getComponent(Model)!;
    if (m.needSubMatch && !m.isMacthed) {
      h.tap(slot.node);
      await h.wait(450);
      continue;
    }
    const name = slot.targetItem!.name;
    const before = Level.getInstance().gameDate.MatchCount;
    await h.drag(slot);
    expect(Level.getInstance().gameDate.MatchCount, `${name} is placed`).toBe(before + 1);
    return name;
  }
  throw new Error("the bar did not move on to a placeable piece");
}

/** Lets the timed steps after a placement run, and the bar return from a finished group (1.4 s). */
async function rest(h: GameHarness): Promise<void> {
  await h.wait(1700);
}

describe("a refused save during play", () => {
  // Which placement's save is refused: the first, one in a group's list, the last of the group,
  // and one in the main list after the group.
  it.each([1, 2, 6, 8])("loses only placement %i, and the next save stores everything", async (k) => {
    const run = await start();
    const { h } = run;
    const placed: string[] = [];
    for (let i = 1; i < k; i++) {
      placed.push((await placeNext(h))!);
      await rest(h);
    }
    const before = entry(h);
    run.refuse(1);
    const lost = (await placeNext(h))!;
    expect(run.refusedSoFar()).toBe(1);
    // Storage is exactly as before the refused save; memory has the placement.
    expect(entry(h)).toBe(before);
    expect(live(h).open).not.toContain(lost);
    expect(h.d.logs.some((l) => l.includes(`"${SAVE_KEY}" could not be written`))).toBe(true);
    await rest(h);

    const crashText = entry(h);

    // The next save stores it all.
    const next = (await placeNext(h))!;
    expect(next).not.toBe(lost);
    expect(stored(h)).toEqual(live(h));
    expect(stored(h).placed).toBe(k + 1);
    expect(stored(h).open).not.toContain(lost);

    // A run restarted from storage as it stood after the refusal: only the refused placement is open again.
    const again = await start(crashText);
    if (k > 1) expect(live(again.h)).toEqual(stored(again.h));
    expect(live(again.h).open).toContain(lost);
    for (const name of placed) expect(live(again.h).open, name).not.toContain(name);
    expect(live(again.h).placed).toBe(k - 1);
  });

  it("a refused finish save is stored by the settlement's save; a refused coin grant by the next write", async () => {
    const run = await start();
    const { h } = run;
    while (live(h).open.length > 1) {
      await placeNext(h);
      await rest(h);
    }
    // The last piece: its own save goes through, then the finish save (1 s) and the coin grant
    // (the finish on screen, the same moment) are refused.
    await placeNext(h);
    expect(stored(h).open).toEqual([]);
    run.refuse(2);
    await h.wait(1100);
    expect(run.refusedSoFar()).toBe(2);
    expect(h.stored(ID)?.FinishedLevel).toBe(false);
    expect(Level.getInstance().achievement.money).toBe(REWARD);
    const crashAt = entry(h);
    // The settlement page (5.5 s after the finish) saves the level: finished, reached, and the coins.
    await h.wait(5500);
    const r = h.stored(ID)!;
    expect(r.FinishedLevel).toBe(true);
    expect(r.hadfinishedLevel).toBe(true);
    expect(r.MatchCount).toBe(r.TotalCount);
    const saved = JSON.parse(entry(h)) as { achievement?: { money: number } };
    expect(saved.achievement?.money).toBe(REWARD);

    // Had the run stopped while both were refused, the level resumes with every piece placed and
    // no coins paid; with nothing left in the bar, the game finishes it and pays the reward.
    const again = await start(crashAt);
    expect(live(again.h)).toEqual({ placed: r.TotalCount, open: [] });
    expect(again.h.stored(ID)?.FinishedLevel).toBe(false);
    await again.h.wait(1000);
    expect(again.h.stored(ID)?.FinishedLevel).toBe(true);
    expect(Level.getInstance().achievement.money).toBe(REWARD);
    await again.h.wait(5600);
    expect(again.h.stored(ID)?.hadfinishedLevel).toBe(true);
    expect((JSON.parse(entry(again.h)) as { achievement?: { money: number } }).achievement?.money).toBe(REWARD);
  });

  it("a run of refused saves, then leaving the level, stores every placement", async () => {
    const run = await start();
    const { h } = run;
    await placeNext(h);
    await rest(h);
    const before = entry(h);
    run.refuse(3);
    for (let i = 0; i < 3; i++) {
      await placeNext(h);
      await rest(h);
    }
    expect(entry(h)).toBe(before);
    const state = live(h);
    expect(state.placed).toBe(4);
    h.tap(h.ui.getUiNode("Back")!);
    await h.wait(300);
    expect(stored(h)).toEqual(state);
    const again = await start(entry(h));
    expect(live(again.h)).toEqual(state);
  });
});
