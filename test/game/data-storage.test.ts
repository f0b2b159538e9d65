/*
 * Exercises GameStorage, which keeps level records and the player record as one JSON text under
 * SAVE_KEY, against the in-memory storage of a Driver. Cases put a text in place through run, call
 * the store, and compare both the returned objects and the text written back. Records are shared
 * with the store: an object that was read or saved may be written again by a later save of
 * something else, until another read replaces it. The last group repeats the reading and writing
 * rules over generated entries.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Logger } from "../../src/engine/Logger";
import { Achievement } from "../../src/game/data/Achievement";
import { Constants } from "../../src/game/data/Constants";
import { GameData } from "../../src/game/data/GameData";
import { CORRUPT_SAVE_KEY, GameStorage, SAVE_KEY } from "../../src/game/data/GameStorage";
import { Level } from "../../src/game/data/Level";
import { Driver } from "../support/Driver";

/** A fresh run whose storage holds `entry` under "Gam68" (nothing when undefined). */
function run(entry?: string): { d: Driver; store: GameStorage; stored: () => string | undefined } {
  // The entry is put in before the store is obtained, so whatever the store reads when it is first
  // asked for is already there. The stored function looks the text up at each call and therefore
  // shows the latest write.
  const d = new Driver();
  if (entry !== undefined) d.platform.storage.data.set(SAVE_KEY, entry);
  const store = GameStorage.instance();
  return { d, store, stored: () => d.platform.storage.data.get(SAVE_KEY) };
}

function record(id: string, fields: Partial<Omit<GameData, "MatchedItem">> = {}, open: string[] = []): GameData {
  // The fields are laid over a real GameData so that the record keeps its class methods. Open
  // pieces have their own parameter because MatchedItem is a Map, in which each open piece has the
  // value false.
  const r = Object.assign(new GameData(id), fields);
  r.MatchedItem = new Map(open.map((n) => [n, false]));
  return r;
}

/**
 * The order matters: it is compared with Object.keys as a list, so moving a field in the written
 * record fails the case.
 */
const FRESH_KEYS = [
  "Level",
  "FinishedLevel",
  "MatchCount",
  "TotalCount",
  "MatchedItem",
  "MatchedItemString",
  "openCount",
  "isUnLock",
  "hadfinishedLevel",
];

describe("GameStorage: the save entry", () => {
  it("gives defaults from an empty store and writes nothing", () => {
    for (const entry of [undefined, ""]) {
      const { d, store } = run(entry);
      expect(store.getCurrentLevel()).toBe("000_1");
      const r = store.getGameData("000_7");
      expect([r.Level, r.openCount, r.TotalCount, r.MatchedItem.size]).toEqual(["000_7", 0, 0, 0]);
      expect(store.getAchievement()).toMatchObject({ money: 0, promotyCount: 1 });
      // Reading must not add a key, so the store holds just what run put there: nothing for
      // undefined, otherwise the one entry.
      expect(d.platform.storage.data.size).toBe(entry === undefined ? 0 : 1);
      expect(Logger.texts("error")).toEqual([]);
    }
  });

  it("writes a fresh record with its keys in order, MatchedItem empty and the open pieces as dotted text", () => {
    const { store, stored } = run();
    store.saveGameData("000_2", record("000_2", { TotalCount: 2 }, ["a", "b"]));
    const saved = JSON.parse(stored()!);
    expect(Object.keys(saved["000_2"])).toEqual(FRESH_KEYS);
    expect(saved["000_2"].MatchedItem).toEqual({});
    expect(saved["000_2"].MatchedItemString).toBe("a.b.");
    // The whole text is compared, which pins the key order and the spacing as well as the values.
    // openCount is 1 although the record was made with 0, since saving a level counts it.
    expect(stored()).toBe(
      '{"000_2":{"Level":"000_2","FinishedLevel":false,"MatchCount":0,"TotalCount":2,"MatchedItem":{},' +
        '"MatchedItemString":"a.b.","openCount":1,"isUnLock":false,"hadfinishedLevel":false}}',
    );
  });

  it.each([
    [[], ""],
    [["a", "b"], "a.b."],
    [["wheel"], "wheel."],
  ])("stores the open pieces %j as %j", (open, text) => {
    const { store, stored } = run();
    store.saveGameData("000_1", record("000_1", {}, open));
    expect(JSON.parse(stored()!)["000_1"].MatchedItemString).toBe(text);
  });

  // Splitting at dots leaves empty parts wherever dots lead, trail or repeat, and those are
  // dropped: "..x...y" gives just x and y.
  it.each([
    ["x.y.", ["x", "y"]],
    ["", []],
    ["..x...y", ["x", "y"]],
    ["p.q.", ["p", "q"]],
  ])("reads the stored text %j back as the open pieces %j", (text, open) => {
    const { store } = run(JSON.stringify({ "000_3": { Level: "000_3", MatchedItemString: text } }));
    expect([...store.getGameData("000_3").MatchedItem.keys()]).toEqual(open);
  });

  it("reads a piece name containing a dot back as two names", () => {
    const { store } = run();
    // The dot is the separator and is not escaped, so "Cube.001" and "b" are stored as
    // "Cube.001.b." and come back as three pieces.
    store.saveGameData("000_1", record("000_1", {}, ["Cube.001", "b"]));
    expect([...store.getGameData("000_1").MatchedItem.keys()]).toEqual(["Cube", "001", "b"]);
  });

  it("counts two saves of one record as openCount 2, in memory and in storage", () => {
    const { store, stored } = run();
    const r = record("000_1");
    store.saveGameData("000_1", r);
    store.saveGameData("000_1", r);
    // The count is raised on the caller's own object, not only in the written text, so a second
    // save of the same record continues from 1 to 2.
    expect(r.openCount).toBe(2);
    expect(JSON.parse(stored()!)["000_1"].openCount).toBe(2);
    expect(Logger.texts()[0]).toMatch(/^000_1 \{"Level":"000_1"/);
  });

  it("writes top-level keys in the order first put in, and a read-back record in its stored order", () => {
    // The keys are deliberately out of the default order and include one the game doesn't know, to
    // show that both survive a read and a save. Ids such as "000_9" are not integer-like, so
    // JavaScript keeps them in insertion order.
    const stored0 = JSON.stringify({
      "000_9": { openCount: 3, Level: "000_9", MatchedItemString: "k.", MatchedItem: {}, extra: [1] },
    });
    const { store, stored } = run(stored0);
    const nine = store.getGameData("000_9");
    store.saveGameData("000_3", record("000_3"));
    store.setAchievement(Object.assign(new Achievement(), { money: 5 }));
    store.saveGameData("000_9", nine);
    const saved = JSON.parse(stored()!);
    expect(Object.keys(saved)).toEqual(["000_9", "000_3", "achievement"]);
    // stored keys first, in their stored order (unknown ones kept), then the missing ones by default order
    expect(Object.keys(saved["000_9"])).toEqual([
      "openCount",
      "Level",
      "MatchedItemString",
      "MatchedItem",
      "extra",
      "FinishedLevel",
      "MatchCount",
      "TotalCount",
      "isUnLock",
      "hadfinishedLevel",
    ]);
    // Only the save of level 9 itself raises its count, from 3 to 4; saving level 3 and the player
    // record in between leaves it alone.
    expect(saved["000_9"]).toMatchObject({ openCount: 4, extra: [1], MatchedItemString: "k." });
    expect(saved.achievement).toEqual({ money: 5, promotyCount: 1 });
  });

  it("finds the first unfinished level; none when all are finished", () => {
    const finished = (ids: string[]) =>
      JSON.stringify(Object.fromEntries(ids.map((id) => [id, { Level: id, FinishedLevel: true, openCount: 1 }])));
    // Level 5 is finished but 4 is not, so the search must stop at the gap instead of going on
    // from the highest finished level.
    expect(run(finished(["000_1", "000_2", "000_3", "000_5"])).store.getCurrentLevel()).toBe("000_4");
    expect(run(finished(Constants.levelInfo.Level.map((r) => r.level))).store.getCurrentLevel()).toBeNull();
  });
});

describe("GameStorage: shared records", () => {
  const storedOne = JSON.stringify({
    "000_4": { Level: "000_4", MatchedItemString: "a.", openCount: 1, TotalCount: 1 },
  });

  it("writes a flag set on the stored Level.gameDate with the next setAchievement", () => {
    const { store, stored } = run(storedOne);
    const level = Level.getInstance();
    level.gameDate = store.getGameData("000_4");
    level.gameDate.isUnLock = true;
    // No level is saved here. The flag reaches storage because the record from getGameData is part
    // of what the store writes, and openCount stays 1 because setAchievement doesn't count as a
    // level save.
    store.setAchievement(store.getAchievement());
    const saved = JSON.parse(stored()!);
    expect(saved["000_4"]).toMatchObject({ isUnLock: true, openCount: 1, MatchedItemString: "a." });
    expect(saved.achievement).toEqual({ money: 0, promotyCount: 1 });
  });

  it("does not write a record detached by a later getGameData, nor a never-saved one", () => {
    const { store, stored } = run(storedOne);
    const detached = store.getGameData("000_4");
    // This second read replaces the records the store holds, so the object fetched above is no
    // longer the one that gets written. The new record for level 6 is not part of the written data
    // either until saveGameData is called with it.
    const fresh = store.getGameData("000_6");
    detached.isUnLock = true;
    fresh.isUnLock = true;
    store.setAchievement(new Achievement());
    const saved = JSON.parse(stored()!);
    expect(saved["000_4"]).toEqual(JSON.parse(storedOne)["000_4"]);
    expect(saved["000_6"]).toBeUndefined();
  });

  it("writes a change to the player record with the next save of any level", () => {
    const { store, stored } = run();
    const a = store.getAchievement();
    // Once it has been passed to setAchievement, the object is shared with the store, so the later
    // change of money needs no second call and goes out with the level save.
    store.setAchievement(a);
    a.money = 300;
    store.saveGameData("000_1", record("000_1"));
    expect(JSON.parse(stored()!).achievement.money).toBe(300);
  });
});

describe("GameStorage: unreadable entries and refused writes", () => {
  it.each([
    ["invalid JSON", '{"000_1": {"Level": "000_1"'],
    ["a JSON array", "[1,2]"],
    ["JSON null", "null"],
    ["a JSON number", "42"],
    ["a JSON text", '"hello"'],
  ])("keeps %s under Gam68.corrupt, logs one error and starts empty", (_label, text) => {
    const { d, store, stored } = run(text);
    expect(store.getCurrentLevel()).toBe("000_1");
    expect(store.getGameData("000_2").openCount).toBe(0);
    expect(d.platform.storage.data.get(CORRUPT_SAVE_KEY)).toBe(text);
    const errors = Logger.texts("error");
    // Two calls have read the same bad text by now, yet it is reported once.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('"Gam68" is unreadable');
    expect(errors[0]).toContain('kept under "Gam68.corrupt"');
    store.saveGameData("000_1", record("000_1"));
    // The unreadable entry is replaced by a valid one only with this save, and the count starts
    // again at 1; the kept copy must survive it.
    expect(JSON.parse(stored()!)["000_1"].openCount).toBe(1);
    expect(d.platform.storage.data.get(CORRUPT_SAVE_KEY)).toBe(text);
  });

  it("keeps the newest unreadable text", () => {
    const { d, store } = run("{bad one");
    // The entry is swapped behind the store's back after the first text was already reported. The
    // next read has to notice the new text, keep it in place of the first one and log a second
    // error.
    d.platform.storage.data.set(SAVE_KEY, "{bad two");
    store.getGameData("000_1");
    expect(d.platform.storage.data.get(CORRUPT_SAVE_KEY)).toBe("{bad two");
    expect(Logger.texts("error")).toHaveLength(2);
  });

  it("repairs a level record field by field, drops a value that is no record, and keeps the original first", () => {
    const one = {
      Level: "000_1",
      FinishedLevel: "yes",
      MatchCount: "12",
      TotalCount: 12,
      MatchedItem: {},
      MatchedItemString: "",
      openCount: 3,
      isUnLock: true,
      hadfinishedLevel: true,
    };
    const two = { ...one, Level: "000_2", FinishedLevel: true, MatchCount: 12 };
    // The four values cover the different outcomes: level 1 is repaired, level 2 is left alone,
    // level 3 is an array and is dropped, and the player record falls back to its defaults because
    // "lots" is no number.
    const entry = JSON.stringify({ "000_1": one, "000_2": two, "000_3": [1, 2], achievement: { money: "lots" } });
    const { d, store, stored } = run(entry);
    // "yes" is no flag: finished is worked out from the counts, and the count stored as text is read.
    expect(store.getGameData("000_1")).toMatchObject({ FinishedLevel: true, MatchCount: 12, isUnLock: true });
    expect(store.getGameData("000_2")).toMatchObject({ FinishedLevel: true, openCount: 3 });
    expect(store.getGameData("000_3")).toMatchObject({ Level: "000_3", FinishedLevel: false, openCount: 0 });
    expect(store.getAchievement()).toMatchObject({ money: 0, promotyCount: 1 });
    // Repairs are logged as warnings; errors are for an entry that can't be read as a whole.
    expect(Logger.texts("error")).toEqual([]);
    const warns = Logger.texts("warn");
    expect(warns.some((t) => t.includes('level 000_1: "MatchCount" "12" read as 12'))).toBe(true);
    expect(warns.some((t) => t.includes("level 000_3: the record is not an object"))).toBe(true);
    expect(warns.some((t) => t.includes('kept under "Gam68.corrupt"'))).toBe(true);
    expect(d.platform.storage.data.get(CORRUPT_SAVE_KEY)).toBe(entry);
    store.saveGameData("000_5", record("000_5"));
    const saved = JSON.parse(stored()!);
    // Only the two repaired fields differ from what was stored. openCount is still 3, because the
    // save was for level 5.
    expect(saved["000_1"]).toEqual({ ...one, FinishedLevel: true, MatchCount: 12 });
    // The sound record is written back byte for byte.
    expect(stored()).toContain(`"000_2":${JSON.stringify(two)}`);
    expect(saved["000_3"]).toBeUndefined();
    expect(saved.achievement).toEqual({ money: 0, promotyCount: 1 });
    // The kept copy is the text from before the repair; writing the repaired records must not
    // replace it.
    expect(d.platform.storage.data.get(CORRUPT_SAVE_KEY)).toBe(entry);
  });

  it("logs a refused write, keeps the image, and writes everything with the next save", () => {
    const { d, store, stored } = run();
    store.saveGameData("000_1", record("000_1", { MatchCount: 1 }));
    // From here the platform refuses writes, so the store has to hold the new record itself and
    // must not pass the failure on to the caller.
    d.platform.storage.failWrites = true;
    const two = record("000_2", { MatchCount: 2 });
    expect(() => store.saveGameData("000_2", two)).not.toThrow();
    expect(Logger.texts("error").at(-1)).toContain('"Gam68" could not be written');
    expect(JSON.parse(stored()!)["000_2"]).toBeUndefined();
    // the unwritten save is still what the store reads
    expect(store.getGameData("000_2").MatchCount).toBe(2);
    expect(store.getCurrentLevel()).toBe("000_1");
    d.platform.storage.failWrites = false;
    // Saving the player record is enough to write the pending level 2 too, since each save writes
    // the whole image and not just the part that was passed in.
    store.setAchievement(store.getAchievement());
    const saved = JSON.parse(stored()!);
    expect([saved["000_1"].MatchCount, saved["000_2"].MatchCount]).toEqual([1, 2]);
  });
});

describe("GameStorage: properties", () => {
  const ids = Constants.levelInfo.Level.map((r) => r.level);
  // No dot is allowed in a generated name, because it would be read back as two names and the
  // round trip would fail for a known reason.
  const pieceName = fc.stringMatching(/^[A-Za-z0-9_ -]{1,8}$/);
  // Names are unique because they become Map keys. Level is drawn independently of the key the
  // record is stored under, so it must come back as stored even when the two differ. The final map
  // adds the two counts, for example 10 and 5 give a total of 15, so the matched count never
  // exceeds the total.
  const levelRecord = fc
    .record({
      Level: fc.constantFrom(...ids),
      FinishedLevel: fc.boolean(),
      MatchCount: fc.nat(250),
      TotalCount: fc.nat(250),
      MatchedItem: fc.constant({}),
      MatchedItemString: fc.uniqueArray(pieceName, { maxLength: 6 }).map((names) => GameData.joinOpenPieces(names)),
      openCount: fc.nat(1000),
      isUnLock: fc.boolean(),
      hadfinishedLevel: fc.boolean(),
    })
    .map((r) => ({ ...r, TotalCount: r.MatchCount + r.TotalCount }));
  const validEntry = fc.record({
    levels: fc.dictionary(fc.constantFrom(...ids), levelRecord, { maxKeys: 8 }),
    achievement: fc.option(fc.record({ money: fc.nat(100000), promotyCount: fc.nat(50) }), { nil: undefined }),
  });

  // Runs each reading and writing method once, with reads before and after the writes. It asserts
  // nothing: a throw is what fails the property.
  function exercise(store: GameStorage): void {
    store.getCurrentLevel();
    const a = store.getAchievement();
    const r = store.getGameData("000_1");
    store.saveGameData("000_1", r);
    store.setAchievement(a);
    store.getGameData("000_2");
  }

  it("never throws, whatever text the entry holds", () => {
    // Goes from arbitrary text to nearly valid entries: any JSON value in the place of a record,
    // and a valid entry cut off after at most 40 characters, which usually breaks the JSON in the
    // middle of a record.
    const texts = fc.oneof(
      fc.string(),
      fc.json(),
      fc.jsonValue().map((v) => JSON.stringify({ "000_1": v, "000_2": v, achievement: v })),
      validEntry.chain((e) =>
        fc.nat(40).map((cut) => JSON.stringify({ ...e.levels, achievement: e.achievement }).slice(0, cut)),
      ),
    );
    fc.assert(
      fc.property(texts, (text) => {
        const { store } = run(text);
        exercise(store);
      }),
      { numRuns: 300 },
    );
  });

  it("reads a valid entry back equal, and writes it back unchanged", () => {
    fc.assert(
      fc.property(validEntry, ({ levels, achievement }) => {
        const value = achievement ? { ...levels, achievement } : levels;
        const text = JSON.stringify(value);
        const { store, stored } = run(text);
        for (const [id, raw] of Object.entries(levels)) {
          const back = store.getGameData(id);
          expect(back.toJSON()).toEqual(raw);
          // A stored "a.b." splits into a, b and an empty last part, which the filter removes
          // before comparing.
          expect([...back.MatchedItem.keys()]).toEqual(raw.MatchedItemString.split(".").filter(Boolean));
        }
        const a = store.getAchievement();
        if (achievement) expect(a.toJSON()).toEqual(achievement);
        store.setAchievement(a);
        // Passing the achievement back adds the default one when the entry had none. The text can
        // therefore be compared exactly only when an achievement was stored from the start.
        const expected = achievement ? value : { ...levels, achievement: { money: 0, promotyCount: 1 } };
        expect(JSON.parse(stored()!)).toEqual(expected);
        if (achievement) expect(stored()).toBe(text);
        expect(Logger.texts("error")).toEqual([]);
      }),
      { numRuns: 200 },
    );
  });
});
