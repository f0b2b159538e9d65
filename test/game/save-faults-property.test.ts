// Stored entries of every kind a phone leaves behind, crossed with the storage faults a phone has:
// after a launch, one placement, one top-up and a relaunch, nothing that could be read is lost,
// the original text of whatever had to change is in the backup key, and what was earned is
// stored unless the player was told that progress cannot be saved.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Achievement } from "../../src/game/data/Achievement";
import { CustomEventListener } from "../../src/game/data/CustomEventListener";
import { GameData } from "../../src/game/data/GameData";
import { CORRUPT_SAVE_KEY, GameStorage, SAVE_KEY, SAVE_UNAVAILABLE } from "../../src/game/data/GameStorage";
import { Level } from "../../src/game/data/Level";
import { MAX_WHOLE } from "../../src/game/data/RecordRepair";
import { Driver } from "../support/Driver";

const PIECES = ["a", "b", "c", "d", "e"];

/** What the entry holds as the game wrote it, before anything spoils it. */
interface Base {
  finished: number[];
  /** Pieces placed in the first unfinished level (0 = never opened). */
  placed: number;
  money: number;
  hints: number;
}

type Spoil =
  | "none"
  | "notJson"
  | "truncated"
  | "numbersAsText"
  | "wrongFlags"
  | "moneyOutOfRange"
  | "matchOverTotal"
  | "unknownIds"
  | "unknownPieces"
  | "protoKeys"
  | "nearQuota";

type Fault =
  | { kind: "none" }
  | { kind: "readsFail"; first: number }
  | { kind: "readsAlwaysFail" }
  | { kind: "placementWriteFails" }
  | { kind: "backupRefused" };

interface Case {
  base: Base;
  spoil: Spoil;
  fault: Fault;
  /** For "moneyOutOfRange": the stored text of the balance and what it reads as. */
  money: [string, number];
}

function levelRecord(n: number, base: Base): Record<string, unknown> {
  const finished = base.finished.includes(n);
  const placed = finished ? PIECES.length : base.placed;
  return {
    Level: `000_${n}`,
    FinishedLevel: finished,
    MatchCount: placed,
    TotalCount: PIECES.length,
    MatchedItem: {},
    MatchedItemString: GameData.joinOpenPieces(PIECES.slice(placed)),
    openCount: placed + 1,
    isUnLock: true,
    hadfinishedLevel: finished,
  };
}

function firstUnfinished(base: Base): number {
  for (let n = 1; n <= 43; n++) if (!base.finished.includes(n)) return n;
  return 43;
}

/** The entry's text, and what of it a sound reader keeps: the finished levels and the balance. */
function entryOf(c: Case): { text: string; finished: number[]; money: number; readable: boolean; changed: boolean } {
  const { base, spoil } = c;
  const levels: [string, Record<string, unknown>][] = [];
  for (const n of base.finished) levels.push([`000_${n}`, levelRecord(n, base)]);
  const current = firstUnfinished(base);
  if (base.placed > 0 && !base.finished.includes(current)) levels.push([`000_${current}`, levelRecord(current, base)]);
  const achievement: Record<string, unknown> = { money: base.money, promotyCount: base.hints };
  let money = base.money;
  let changed = true;
  switch (spoil) {
    case "numbersAsText":
    case "nearQuota":
      for (const [, r] of levels) r.MatchCount = String(r.MatchCount);
      achievement.money = String(base.money);
      break;
    case "wrongFlags":
      for (const [, r] of levels) r.FinishedLevel = r.FinishedLevel ? "true" : 0;
      changed = levels.length > 0;
      break;
    case "moneyOutOfRange":
      money = c.money[1];
      break;
    case "matchOverTotal":
      for (const [, r] of levels) if (r.FinishedLevel) r.MatchCount = 33;
      changed = base.finished.length > 0;
      break;
    case "unknownPieces":
      for (const [, r] of levels) if (!r.FinishedLevel) r.MatchedItemString = "NoSuchPiece.";
      changed = false;
      break;
    case "none":
    case "unknownIds":
    case "protoKeys":
      changed = false;
      break;
    default:
      break;
  }
  const members = levels.map(([id, r]) => `${JSON.stringify(id)}:${JSON.stringify(r)}`);
  const moneyText = spoil === "moneyOutOfRange" ? c.money[0] : JSON.stringify(achievement.money);
  members.push(`"achievement":{"money":${moneyText},"promotyCount":${base.hints}}`);
  if (spoil === "unknownIds") members.unshift(`"000_99":{"Level":"000_99"}`, `"level7":[1,2]`);
  if (spoil === "protoKeys") members.push(`"__proto__":{"money":1}`);
  // Padding under a key the game does not know: room for the entry, none for a copy of it.
  if (spoil === "nearQuota") members.push(`"pad":${JSON.stringify("x".repeat(QUOTA - 600))}`);
  const text = `{${members.join(",")}}`;
  if (spoil === "notJson") return { text: `${text}}}`, finished: [], money: 0, readable: false, changed: true };
  if (spoil === "truncated")
    return { text: text.slice(0, text.length - 7), finished: [], money: 0, readable: false, changed: true };
  return { text, finished: base.finished, money, readable: true, changed };
}

/** Storage room for one entry of a near-quota case and a little more, never for a second copy. */
const QUOTA = 60_000;

function size(data: Map<string, string>, key: string, value: string): number {
  let total = key.length + value.length;
  for (const [k, v] of data) if (k !== key) total += k.length + v.length;
  return total;
}

/** One run as the game makes it: launch, level select, a top-up, one placement in the current level. */
function play(c: Case, text: string): { d: Driver; told: number } {
  const d = new Driver();
  const storage = d.platform.storage;
  storage.data.set(SAVE_KEY, text);
  let reads = 0;
  let placing = false;
  storage.failReads = () => {
    reads += 1;
    if (c.fault.kind === "readsAlwaysFail") return true;
    return c.fault.kind === "readsFail" && reads <= c.fault.first;
  };
  storage.failWrites = (key) => {
    if (key === CORRUPT_SAVE_KEY && c.fault.kind === "backupRefused") return true;
    if (key === SAVE_KEY && placing && c.fault.kind === "placementWriteFails") return true;
    const value = key === SAVE_KEY ? text : (storage.data.get(SAVE_KEY) ?? "");
    return c.spoil === "nearQuota" && size(storage.data, key, value) > QUOTA;
  };
  let told = 0;
  CustomEventListener.on(SAVE_UNAVAILABLE, () => (told += 1));

  const store = GameStorage.instance();
  const level = Level.getInstance();
  const id = store.getCurrentLevel() ?? "000_43";
  level.modeleName = id;
  level.gameDate = store.getGameData(id);
  level.achievement = store.getAchievement();
  for (let n = 1; n <= 43; n++) store.getGameData(`000_${n}`);

  level.achievement.money += 100;
  store.setAchievement(level.achievement);

  const record = store.getGameData(id);
  level.gameDate = record;
  if (record.openCount === 0) {
    record.TotalCount = PIECES.length;
    record.MatchedItem = new Map(PIECES.map((p) => [p, false]));
  }
  const next = [...record.MatchedItem.keys()][0];
  if (next !== undefined && !record.FinishedLevel) {
    record.isUnLock = true;
    record.MatchCount += 1;
    record.MatchedItem.delete(next);
    if (record.MatchedItem.size === 0) record.FinishedLevel = true;
    placing = true;
    store.saveGameData(id, record);
    placing = false;
  }
  return { d, told };
}

/** A relaunch on sound storage holding what the run left: the finished levels and the balance it reads. */
function relaunch(data: Map<string, string>): { finished: number[]; money: number } {
  const d = new Driver();
  for (const [k, v] of data) d.platform.storage.data.set(k, v);
  const store = GameStorage.instance();
  const finished: number[] = [];
  for (let n = 1; n <= 43; n++) if (store.getGameData(`000_${n}`).FinishedLevel) finished.push(n);
  return { finished, money: store.getAchievement().money };
}

const base = fc.record({
  finished: fc.uniqueArray(fc.integer({ min: 1, max: 43 }), { maxLength: 6 }),
  placed: fc.integer({ min: 0, max: PIECES.length - 1 }),
  money: fc.integer({ min: 0, max: 100_000 }),
  hints: fc.integer({ min: 0, max: 9 }),
});
const spoil = fc.constantFrom<Spoil>(
  "none",
  "notJson",
  "truncated",
  "numbersAsText",
  "wrongFlags",
  "moneyOutOfRange",
  "matchOverTotal",
  "unknownIds",
  "unknownPieces",
  "protoKeys",
  "nearQuota",
);
const fault = fc.oneof(
  fc.constant<Fault>({ kind: "none" }),
  fc.integer({ min: 1, max: 12 }).map<Fault>((first) => ({ kind: "readsFail", first })),
  fc.constant<Fault>({ kind: "readsAlwaysFail" }),
  fc.constant<Fault>({ kind: "placementWriteFails" }),
  fc.constant<Fault>({ kind: "backupRefused" }),
);
const money = fc.constantFrom<[string, number]>(["1e400", MAX_WHOLE], ["-250", 0], ["12.75", 12], ["-1e400", 0]);

describe("the save store under storage faults", () => {
  it("loses nothing readable, backs up what it changes, and stores what was earned unless it told the player", () => {
    fc.assert(
      fc.property(fc.record({ base, spoil, fault, money }), (c) => {
        const entry = entryOf(c);
        const { d, told } = play(c, entry.text);
        const data = d.platform.storage.data;
        const after = relaunch(data);

        for (const n of entry.finished) expect(after.finished, `level ${n} stays finished`).toContain(n);
        expect(after.money).toBeGreaterThanOrEqual(entry.money);
        expect(told).toBeLessThanOrEqual(1);
        if (entry.changed && data.get(SAVE_KEY) !== entry.text) expect(data.get(CORRUPT_SAVE_KEY)).toBe(entry.text);
        if (told === 0) {
          expect(after.money).toBe(Math.min(MAX_WHOLE, entry.money + 100));
          expect(data.get(SAVE_KEY)).not.toContain("null");
        }
        // The store tells the player exactly when it holds progress back.
        const heldBack =
          c.fault.kind === "readsAlwaysFail" ||
          c.fault.kind === "placementWriteFails" ||
          (c.fault.kind === "backupRefused" && entry.changed) ||
          (c.spoil === "nearQuota" && entry.changed);
        expect(told).toBe(heldBack ? 1 : 0);
        if (
          c.fault.kind === "readsAlwaysFail" ||
          (entry.changed && (c.fault.kind === "backupRefused" || c.spoil === "nearQuota"))
        ) {
          expect(data.get(SAVE_KEY), "the unread or unkept entry is never written over").toBe(entry.text);
        }
      }),
      { numRuns: 400 },
    );
  });

  it("joins progress played from memory with the entry once it can be read", () => {
    const stored = JSON.stringify({
      "000_1": levelRecord(1, { finished: [1], placed: 0, money: 0, hints: 1 }),
      "000_2": levelRecord(2, { finished: [], placed: 2, money: 0, hints: 1 }),
      achievement: { money: 5000, promotyCount: 3 },
    });
    const d = new Driver();
    d.platform.storage.data.set(SAVE_KEY, stored);
    d.platform.storage.failReads = true;
    const store = GameStorage.instance();
    expect(store.getCurrentLevel()).toBe("000_1");
    const player = store.getAchievement();
    expect(player.money).toBe(0);
    // From memory: a hint used, coins topped up, and level 2 played afresh with pieces "c" and "a" placed.
    player.promotyCount -= 1;
    player.money += 100;
    store.setAchievement(player);
    const two = store.getGameData("000_2");
    two.TotalCount = PIECES.length;
    two.MatchedItem = new Map(["b", "d", "e"].map((p) => [p, false]));
    two.MatchCount = 2;
    store.saveGameData("000_2", two);
    expect(d.platform.storage.data.get(SAVE_KEY)).toBe(stored);

    d.platform.storage.failReads = false;
    store.getGameData("000_3");
    const saved = JSON.parse(d.platform.storage.data.get(SAVE_KEY)!);
    expect(saved.achievement).toEqual({ money: 5100, promotyCount: 2 });
    expect(player).toMatchObject({ money: 5100, promotyCount: 2 });
    expect(saved["000_1"]).toEqual(JSON.parse(stored)["000_1"]);
    // Stored "a", "b" placed and "c", "d", "e" open; memory placed "a", "c": open are "d" and "e".
    expect(saved["000_2"]).toMatchObject({ MatchedItemString: "d.e.", MatchCount: 3, TotalCount: 5, openCount: 4 });
    expect(new Achievement().money).toBe(0);
  });
});
