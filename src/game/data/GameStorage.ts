import { Director } from "../../engine/Director";
import { Logger } from "../../engine/Logger";
import { RunSingletons } from "../../engine/RunSingletons";
import type { KeyValueStorage } from "../../platform/Platform";
import { Achievement } from "./Achievement";
import { Constants } from "./Constants";
import { CustomEventListener } from "./CustomEventListener";
import { GameData } from "./GameData";
import { ACHIEVEMENT_KEY, SaveEntryReader } from "./SaveEntryReader";
import { SaveMerge } from "./SaveMerge";
import { StoredLayout } from "./StoredLayout";

/** The one local entry that holds every saved record. */
export const SAVE_KEY = "Gam68";
/**
 * Where the original text of an entry is kept before a write replaces anything the store could not
 * read as stored (an entry that is not JSON, a record that had to be repaired or dropped).
 */
export const CORRUPT_SAVE_KEY = "Gam68.corrupt";
/** Bus event, sent once a run, when progress cannot be saved for now (the entry unreadable, a write refused). */
export const SAVE_UNAVAILABLE = "SaveUnavailable";

declare module "./BusEvents" {
  interface BusEvents {
    /** Sent once a run: progress cannot be saved right now. */
    [SAVE_UNAVAILABLE]: [];
  }
}
/** Reads of the entry tried at once before it counts as unreadable for now. */
export const READ_ATTEMPTS = 3;

type Read = { ok: true; text: string | null } | { ok: false; error: unknown };

/**
 * The save store. It keeps an in-memory image of the entry "Gam68": level ids to `GameData`, and
 * "achievement" to the `Achievement`. Records it hands out are the image's own objects, so a change
 * to one is written by the next write of the image, until a `getGameData` replaces the image with
 * a fresh parse. Keys it does not know stay in the image as they were and are written back unchanged.
 *
 * It never writes over what it could not read: until a read of the entry has succeeded it plays on
 * from memory and holds its writes, then joins them with what the entry holds; and it writes over a
 * record it had to repair only once the entry's original text is kept under `CORRUPT_SAVE_KEY`.
 */
export class GameStorage {
  /** Top-level keys in the order they were first put in; values are records or raw stored values. */
  private image = new Map<string, unknown>();
  /** A read of the entry has succeeded this run; until then nothing is written. */
  private hasRead = false;
  /** A write was held because the entry had not been read. */
  private heldUnread = false;
  /** Text of a write that failed or was held: newer than what storage holds, so it is what a re-read sees. */
  private unwritten: string | null = null;
  /** Original entry text still to be kept under the backup key before the entry may be written. */
  private backup: string | null = null;
  /** The last entry text that needed keeping, so one bad entry is reported and kept once. */
  private reportedBadText: string | null = null;
  /** Problems already logged (each once a run), and whether the player has been told. */
  private readonly logged = new Set<string>();
  private told = false;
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
    this.refresh();
  }

  saveGameData(id: string, record: GameData): void {
    Logger.log(id, record);
    record.openCount += 1;
    record.MatchedItemString = GameData.joinOpenPieces(record.MatchedItem.keys());
    this.image.set(id, record);
    this.writeImage();
  }

  getGameData(id: string): GameData {
    this.refresh();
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
    this.player ??= new Achievement();
    return this.player;
  }

  setAchievement(record: Achievement): void {
    this.player = record;
    this.image.set(ACHIEVEMENT_KEY, record);
    this.writeImage();
  }

  /**
   * Opens a level bought with coins: its record, open, goes into the image and is written in the
   * same write as the player record that paid for it, so the two are never stored apart. A record
   * never saved keeps `openCount` 0, and its first visit is still a first visit.
   */
  unlockLevel(id: string, payer: Achievement): GameData {
    const record = this.recordOf(id) ?? new GameData(id);
    record.isUnLock = true;
    this.image.set(id, record);
    this.setAchievement(payer);
    return record;
  }

  /** The image's record of a level, read from its stored value on first access; null when it has none. */
  private recordOf(id: string): GameData | null {
    const stored = this.image.get(id);
    if (stored instanceof GameData) return stored;
    if (stored === undefined) return null;
    const record = GameData.fromStored(id, stored);
    if (record) this.image.set(id, record);
    return record;
  }

  private get storage(): KeyValueStorage {
    return Director.instance.platform.storage;
  }

  /**
   * Brings the image up to date with the entry. A missing or empty entry leaves it as it is; a
   * read that fails leaves it as it is too (it is not "nothing stored"), and before the first read
   * that succeeds the image is only what was played from memory. `writeHeld`: the first read that
   * succeeds writes what was held meanwhile (a write asking for the read writes it itself).
   */
  private refresh(writeHeld = true): void {
    if (this.unwritten !== null) {
      this.adopt(this.unwritten, true);
      return;
    }
    const read = this.readEntry();
    if (!read.ok) {
      this.logOnce("read", `save entry "${SAVE_KEY}" cannot be read; playing on from memory:`, read.error);
      return;
    }
    const first = !this.hasRead;
    this.hasRead = true;
    if (read.text !== null && read.text !== "") {
      const mine = first ? this.image : null;
      this.adopt(read.text, !first);
      if (mine) this.joinPlayedFromMemory(mine);
    }
    if (first && this.heldUnread) {
      this.heldUnread = false;
      Logger.log(`save entry "${SAVE_KEY}" can be read again; the progress held in memory is written`);
      if (writeHeld) this.writeImage();
    }
  }

  private readEntry(): Read {
    let error: unknown;
    for (let attempt = 0; attempt < READ_ATTEMPTS; attempt++) {
      try {
        return { ok: true, text: this.storage.getItem(SAVE_KEY) };
      } catch (e) {
        error = e;
      }
    }
    return { ok: false, error };
  }

  /** Replaces the image with a parse of `text`, keeping aside what it had to repair; `refreshPlayer`: the handed-out player record takes the stored values. */
  private adopt(text: string, refreshPlayer: boolean): void {
    const read = SaveEntryReader.read(text);
    if (read.unreadable !== null || read.notes.length > 0) this.keepOriginal(text, read.unreadable, read.notes);
    const stored = read.image.get(ACHIEVEMENT_KEY);
    if (stored instanceof Achievement && this.player && refreshPlayer) {
      Object.assign(this.player, stored);
      StoredLayout.copy(stored, this.player);
      read.image.set(ACHIEVEMENT_KEY, this.player);
    } else if (stored instanceof Achievement && !this.player) this.player = stored;
    this.image = read.image;
  }

  /**
   * Joins what was played from memory before the first successful read (`mine`, and the player
   * record handed out meanwhile) into the image just read.
   */
  private joinPlayedFromMemory(mine: Map<string, unknown>): void {
    for (const [key, value] of mine) {
      if (!(value instanceof GameData)) continue;
      const stored = this.recordOf(key);
      if (stored) SaveMerge.level(stored, value);
      this.image.set(key, value);
    }
    const player = this.player;
    const stored = this.image.get(ACHIEVEMENT_KEY);
    if (!player || player === stored) return;
    SaveMerge.player(stored instanceof Achievement ? stored : new Achievement(), player);
    this.image.set(ACHIEVEMENT_KEY, player);
  }

  /** Keeps the original text of an entry before anything replaces it; logs what was wrong once per text. */
  private keepOriginal(text: string, unreadable: string | null, notes: string[]): void {
    if (text === this.reportedBadText) return;
    this.reportedBadText = text;
    this.backup = text;
    const kept = this.writeBackup();
    const keptText = kept
      ? `its text is kept under "${CORRUPT_SAVE_KEY}"`
      : `its text could not be kept (storage refused); nothing is written over it`;
    if (unreadable !== null) {
      Logger.error(`save entry "${SAVE_KEY}" is unreadable (${unreadable}); ${keptText}; starting from an empty save`);
      return;
    }
    for (const note of notes) Logger.warn(`save entry "${SAVE_KEY}": ${note}`);
    Logger.warn(`save entry "${SAVE_KEY}" was repaired as read; ${keptText}`);
  }

  /** Writes the pending backup; false when storage refused it. */
  private writeBackup(): boolean {
    if (this.backup === null) return true;
    try {
      this.storage.setItem(CORRUPT_SAVE_KEY, this.backup);
      this.backup = null;
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Writes the whole image. It is held (kept in memory, written by a later write) while the entry
   * has not been read or its original text could not be kept; a refused write is logged, and the
   * next write tries again.
   */
  private writeImage(): void {
    if (!this.hasRead) this.refresh(false);
    const player = this.image.get(ACHIEVEMENT_KEY);
    if (player instanceof Achievement) player.normalise();
    const text = `{${[...this.image].map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`).join(",")}}`;
    if (!this.hasRead) {
      this.heldUnread = true;
      this.hold("unread", `save entry "${SAVE_KEY}" has not been read yet; the save waits in memory`);
      return;
    }
    if (!this.writeBackup()) {
      this.unwritten = text;
      this.hold("backup", `save entry "${SAVE_KEY}" is not written: its original text could not be kept`);
      return;
    }
    try {
      this.storage.setItem(SAVE_KEY, text);
      this.unwritten = null;
    } catch (e) {
      this.unwritten = text;
      this.hold("write", `save entry "${SAVE_KEY}" could not be written; it will be written with the next save:`, e);
    }
  }

  private hold(reason: string, text: string, error?: unknown): void {
    if (reason === "write") Logger.error(text, error);
    else this.logOnce(reason, text);
    if (this.told) return;
    this.told = true;
    CustomEventListener.dispatchEvent(SAVE_UNAVAILABLE);
  }

  private logOnce(reason: string, text: string, error?: unknown): void {
    if (this.logged.has(reason)) return;
    this.logged.add(reason);
    if (error === undefined) Logger.error(text);
    else Logger.error(text, error);
  }
}
