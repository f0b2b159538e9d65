import { Achievement } from "./Achievement";
import { GameData } from "./GameData";
import { StoredLayout } from "./StoredLayout";

/**
 * Joins what was played from memory while the save entry could not be read with what the entry
 * turns out to hold, so that neither loses anything: a finished level stays finished, a piece
 * placed on either side stays placed, and coins and hints earned or spent are added to the stored
 * balance instead of replacing it.
 */
export class SaveMerge {
  /** Changes `mine` (the record the game holds) to the join of it and the stored record. */
  static level(stored: GameData, mine: GameData): void {
    const open = SaveMerge.openPieces(stored, mine);
    mine.FinishedLevel ||= stored.FinishedLevel;
    mine.hadfinishedLevel ||= stored.hadfinishedLevel;
    mine.isUnLock ||= stored.isUnLock;
    mine.TotalCount = Math.max(stored.TotalCount, mine.TotalCount);
    mine.MatchedItem = open;
    mine.MatchedItemString = GameData.joinOpenPieces(open.keys());
    const placed = Math.max(stored.MatchCount, mine.MatchCount, mine.TotalCount - open.size);
    mine.MatchCount = Math.min(mine.TotalCount, placed);
    mine.openCount = Math.max(0, stored.openCount) + Math.max(0, mine.openCount);
    StoredLayout.copy(stored, mine);
  }

  /** The pieces open on both sides; one side's set alone when only that side has counted the level. */
  private static openPieces(stored: GameData, mine: GameData): Map<string, boolean> {
    const counted = (r: GameData) => r.openCount > 0 && r.TotalCount > 0;
    if (!counted(stored)) return new Map(mine.MatchedItem);
    if (!counted(mine)) return new Map(stored.MatchedItem);
    const open = new Map<string, boolean>();
    for (const name of stored.MatchedItem.keys()) if (mine.MatchedItem.has(name)) open.set(name, false);
    return open;
  }

  /** Adds what `mine` gained or spent since it was made fresh to the stored balance, in `mine` itself. */
  static player(stored: Achievement, mine: Achievement): void {
    const fresh = new Achievement();
    mine.money = stored.money + (mine.money - fresh.money);
    mine.promotyCount = stored.promotyCount + (mine.promotyCount - fresh.promotyCount);
    mine.normalise();
    StoredLayout.copy(stored, mine);
  }
}
