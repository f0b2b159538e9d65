import { Director } from "../../engine/Director";
import { Logger } from "../../engine/Logger";
import { RunSingletons } from "../../engine/RunSingletons";
import type { KeyValueStorage } from "../../platform/Platform";
import { Achievement } from "./Achievement";
import { Constants } from "./Constants";
import { GameData } from "./GameData";
import { StoredLayout } from "./StoredLayout";

/** The one local entry that holds every saved record. */
export const SAVE_KEY = "Gam68";
/** Where an unreadable save entry is kept, so a bad write never wipes a player's history unseen. */
export const CORRUPT_SAVE_KEY = "Gam68.corrupt";
const ACHIEVEMENT_KEY = "achievement";

/**
 * The save store. It keeps an in-memory image of the entry "Gam68": level ids to `GameData`, and
 * "achievement" to the `Achievement`. Records it hands out are the image's own objects, so a change
 * to one is written by the next write of the image, until a `getGameData` replaces the image with
 * a fresh parse. Stored values it cannot read (and keys it does not know) stay in the image as they
 * were and are written back unchanged.
 */
export class GameStorage {
  /** Top-level keys in the order they were first put in; values are records or raw stored values. */
  private image: Map<string, unknown>;
  /** Text of a write that failed: newer than what storage holds, so it is what a re-read sees. */
  private unwritten: string | null = null;
  /** The last unreadable entry text reported, so one bad entry is reported once. */
  private reportedBadText: string | null = null;
  /**
   * The player record handed out: the screens keep it (as `Level.achievement`) across re-reads of
   * the entry, so a re-read refreshes it instead of handing out a second record whose next write
   * would undo the first's (a hint used, then coins granted, gave the hint back).
   */
  private player: Achievement | null = null;

  static instance(): GameStorage {
    return RunSingletons.get(GameStorage, () => new GameStorage());
  }

  private constructor() {
    this.image = this.readImage() ?? new Map();
  }

  saveGameData(id: string, record: GameData): void {
    Logger.log(id, record);
    record.openCount += 1;
    record.MatchedItemString = GameData.joinOpenPieces(record.MatchedItem.keys());
    this.image.set(id, record);
    this.writeImage();
  }

  getGameData(id: string): GameData {
    const image = this.readImage();
    if (!image) return new GameData(id);
    this.image = image;
    return this.recordOf(id) ?? new GameData(id);
  }

  /** The first level of the catalogue that is not finished; null when every level is. */
  getCurrentLevel(): string | null {
    for (const row of Constants.levelInfo.Level) {
      if (!this.getGameData(row.level).FinishedLevel) return row.level;
    }
    return null;
  }

  getAchievement(): Achievement {
    const stored = this.image.get(ACHIEVEMENT_KEY);
    if (stored instanceof Achievement) return stored;
    if (stored === undefined) {
      this.player ??= new Achievement();
      return this.player;
    }
    const read = Achievement.fromStored(stored);
    if (!read) {
      Logger.warn(`save entry "${SAVE_KEY}": the player record has the wrong shape; using a fresh one`);
      return new Achievement();
    }
    const record = this.player ? Object.assign(this.player, read) : read;
    this.player = record;
    this.image.set(ACHIEVEMENT_KEY, record);
    return record;
  }

  setAchievement(record: Achievement): void {
    this.player = record;
    this.image.set(ACHIEVEMENT_KEY, record);
    this.writeImage();
  }

  /** The image's record of a level, read from its stored value on first access; null when none is usable. */
  private recordOf(id: string): GameData | null {
    const stored = this.image.get(id);
    if (stored instanceof GameData) return stored;
    if (stored === undefined) return null;
    const record = GameData.fromStored(id, stored);
    if (!record) {
      Logger.warn(`save entry "${SAVE_KEY}": the record of level ${id} has the wrong shape; treated as never saved`);
      return null;
    }
    this.image.set(id, record);
    return record;
  }

  private get storage(): KeyValueStorage {
    return Director.instance.platform.storage;
  }

  /** The entry as an image; null when nothing has been saved (missing or empty entry). */
  private readImage(): Map<string, unknown> | null {
    const text = this.readEntryText();
    if (text === null || text === "") return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (e) {
      return this.startOver(text, e instanceof Error ? e.message : String(e));
    }
    if (!StoredLayout.isPlainObject(parsed)) return this.startOver(text, "it is not a JSON object");
    return new Map(Object.entries(parsed));
  }

  private readEntryText(): string | null {
    if (this.unwritten !== null) return this.unwritten;
    try {
      return this.storage.getItem(SAVE_KEY);
    } catch (e) {
      Logger.error(`save entry "${SAVE_KEY}" cannot be read:`, e);
      return null;
    }
  }

  /** Keeps an unreadable entry aside and starts from an empty image. */
  private startOver(text: string, reason: string): Map<string, unknown> {
    if (text !== this.reportedBadText) {
      this.reportedBadText = text;
      let kept = true;
      try {
        this.storage.setItem(CORRUPT_SAVE_KEY, text);
      } catch {
        kept = false;
      }
      Logger.error(
        `save entry "${SAVE_KEY}" is unreadable (${reason}); ` +
          (kept ? `its text is kept under "${CORRUPT_SAVE_KEY}"` : `its text could not be kept (storage refused)`) +
          "; starting from an empty save",
      );
    }
    return new Map();
  }

  /** Writes the whole image. A refused write is logged; the image stays and the next write tries again. */
  private writeImage(): void {
    const text = `{${[...this.image].map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`).join(",")}}`;
    try {
      this.storage.setItem(SAVE_KEY, text);
      this.unwritten = null;
    } catch (e) {
      this.unwritten = text;
      Logger.error(`save entry "${SAVE_KEY}" could not be written; it will be written with the next save:`, e);
    }
  }
}
