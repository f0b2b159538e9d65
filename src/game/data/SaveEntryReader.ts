import { Achievement } from "./Achievement";
import { Constants } from "./Constants";
import { GameData } from "./GameData";
import { StoredLayout } from "./StoredLayout";

/** What a read of the save entry's text gives. */
export interface ReadEntry {
  /** Top-level keys in stored order: "achievement" to `Achievement`, repaired level records as `GameData`, anything else as stored. */
  image: Map<string, unknown>;
  /** Why the text as a whole could not be read (it then gives an empty image); null when it could. */
  unreadable: string | null;
  /** Every value that had to be changed or dropped to read the text; empty for a sound entry. */
  notes: string[];
}

export const ACHIEVEMENT_KEY = "achievement";

/**
 * Reads the text of the save entry into records, repairing them field by field. Keys it does not
 * know (other level ids, anything else) are kept as stored, to be written back unchanged.
 */
export class SaveEntryReader {
  private static levelIds: ReadonlySet<string> | null = null;

  static read(text: string): ReadEntry {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (e) {
      return SaveEntryReader.unreadable(e instanceof Error ? e.message : String(e));
    }
    if (!StoredLayout.isPlainObject(parsed)) return SaveEntryReader.unreadable("it is not a JSON object");
    const notes: string[] = [];
    const image = new Map<string, unknown>();
    for (const [key, value] of Object.entries(parsed)) {
      const record = SaveEntryReader.recordOf(key, value, notes);
      if (record !== null) image.set(key, record);
    }
    return { image, unreadable: null, notes };
  }

  /** The value to keep for a top-level key; null when a record had to be dropped (noted). */
  private static recordOf(key: string, value: unknown, notes: string[]): unknown {
    if (key === ACHIEVEMENT_KEY) {
      const player = Achievement.fromStored(value, notes);
      if (!player) notes.push(`the player record is not an object; a fresh one is used`);
      return player;
    }
    if (!SaveEntryReader.isLevelId(key)) return value;
    const before = notes.length;
    const record = GameData.fromStored(key, value, notes);
    if (!record) notes.push(`level ${key}: the record is not an object; the level counts as never saved`);
    // A sound record stays as stored until it is asked for: untouched, it is written back as it was.
    return record && notes.length === before ? value : record;
  }

  private static isLevelId(key: string): boolean {
    SaveEntryReader.levelIds ??= new Set(Constants.levelInfo.Level.map((row) => row.level));
    return SaveEntryReader.levelIds.has(key);
  }

  private static unreadable(reason: string): ReadEntry {
    return { image: new Map(), unreadable: reason, notes: [] };
  }
}
