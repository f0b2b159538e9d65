/*
 * Checks the level table in Constants.levelInfo, then the Level singleton that works out a reward
 * and a node path from values set on it. The catalogue cases only read the shared table and need
 * no setup. The Level cases construct a Driver first, because a new Driver makes
 * Level.getInstance() hand out a new instance, so no tier or counter carries over from the case
 * before.
 */
import { describe, expect, it } from "vitest";
import { Constants } from "../../src/game/data/Constants";
import { GameData } from "../../src/game/data/GameData";
import { Level } from "../../src/game/data/Level";
import { LevelInfo } from "../../src/game/data/LevelInfo";
import { Driver } from "../support/Driver";

describe("level catalogue", () => {
  const rows = Constants.levelInfo.Level;

  it("holds the 43 levels in play order, each picture named by its id", () => {
    expect(rows).toHaveLength(43);
    // Ids count from 1 and the index from 0, so the row at index 42 must be "000_43". The lookup
    // by id has to return the very object held in the table, not an equal one.
    rows.forEach((row, i) => {
      expect(row.level).toBe(`000_${i + 1}`);
      expect(row.sprite).toBe(row.level);
      expect(LevelInfo.levelNumber(row.level)).toBe(i + 1);
      expect(Constants.levelInfo.row(row.level)).toBe(row);
      expect(row.BGColor[3]).toBe(255);
    });
  });

  it.each([
    [1, 4, 1],
    [5, 11, 2],
    [12, 20, 3],
    [21, 31, 4],
    [32, 43, 5],
  ])("gives levels %i to %i the tier %i", (from, to, tier) => {
    // The five ranges join without a gap from 1 to 43, so a changed tier on any level fails here;
    // a missing row gives undefined and fails too.
    for (let n = from; n <= to; n++) expect(rows[n - 1]?.star).toBe(tier);
  });

  it.each([
    ["000_1", "亲爱的爱丽丝", 0.05, [112, 163, 255]],
    ["000_8", "环状小星球", 0.1, [46, 38, 133]],
    ["000_23", "我现在很忙！", 0.12, [180, 0, 187]],
    ["000_35", "韩吉与格莱特", 0.34, [0, 0, 85]],
    ["000_43", "罗密欧与朱丽叶", 0.18, [0, 176, 184]],
  ])("row %s reads %s, height %f, colour %j", (id, title, height, rgb) => {
    const row = Constants.levelInfo.row(id)!;
    expect(row.levelName).toBe(title);
    expect(row.orthoHeight).toBe(height);
    expect(row.BGColor.slice(0, 3)).toEqual(rgb);
  });

  it("has no row for an id outside the catalogue", () => {
    expect(Constants.levelInfo.row("000_0")).toBeUndefined();
    expect(Constants.levelInfo.row("000_44")).toBeUndefined();
  });
});

describe("Level", () => {
  it.each([
    [1, 50],
    [2, 100],
    [3, 200],
    [4, 500],
    [5, 1000],
    [0, 0],
    [6, 0],
    [-1, 0],
    [2.5, 0],
  ])("pays tier %d with %d coins", (tier, coins) => {
    new Driver();
    const level = Level.getInstance();
    // Only the whole tiers 1 to 5 pay; 0, 6, -1 and 2.5 fall through to 0 coins.
    level.levelStar = tier;
    expect(level.rewardMoney).toBe(coins);
  });

  it("names the model root path and resets the bar counters from its record", () => {
    new Driver();
    const level = Level.getInstance();
    expect(level.rewardMoney).toBe(0);
    level.modeleName = "000_12";
    expect(level.modelNode).toBe("ModelNode/000_12/RootNode/000_12");
    const record = new GameData("000_12");
    record.TotalCount = 9;
    record.MatchCount = 4;
    level.gameDate = record;
    // Stale values that differ from the expected result, so the reset is really seen: 3 and 2 must
    // drop to 0 and true to false, while the two totals are taken from the record as 9 and 4.
    Object.assign(level, { LoadedModelCount: 3, recoveredModelCount: 2, recoveringData: true });
    level.resetLevel();
    expect([
      level.LoadModelCount,
      level.LoadedModelCount,
      level.recoverModelCount,
      level.recoveredModelCount,
      level.recoveringData,
    ]).toEqual([9, 0, 4, 0, false]);
  });

  it("is one instance per run", () => {
    new Driver();
    const a = Level.getInstance();
    expect(Level.getInstance()).toBe(a);
    new Driver();
    expect(Level.getInstance()).not.toBe(a);
  });
});
