import { type FieldKind, StoredLayout } from "./StoredLayout";

const FIELDS: Readonly<Record<string, FieldKind>> = {
  Level: "string",
  FinishedLevel: "boolean",
  MatchCount: "number",
  TotalCount: "number",
  MatchedItem: "object",
  MatchedItemString: "string",
  openCount: "number",
  isUnLock: "boolean",
  hadfinishedLevel: "boolean",
};

/** The saved record of one level. */
export class GameData {
  /** Level id. */
  Level: string;
  /** Every piece is placed. */
  FinishedLevel = false;
  /** Pieces placed so far (group pieces and whole groups each count one). */
  MatchCount = 0;
  /** Pieces in the level, counted when the bar is first filled. */
  TotalCount = 0;
  /** Names of the pieces still to be placed, in bar order; only the keys count. */
  MatchedItem = new Map<string, boolean>();
  /** The same names as stored: each followed by ".". */
  MatchedItemString = "";
  /** Times the record has been saved; 0 means never. */
  openCount = 0;
  /** The level is open to the player. */
  isUnLock = false;
  /** The level's settlement has been reached once. */
  hadfinishedLevel = false;

  constructor(id: string) {
    this.Level = id;
  }

  /** The stored text of a set of open pieces: every name followed by one ".". */
  static joinOpenPieces(names: Iterable<string>): string {
    let text = "";
    for (const name of names) text += `${name}.`;
    return text;
  }

  /** Open pieces from their stored text: cut at every ".", empty pieces dropped, order kept. */
  static splitOpenPieces(text: string): Map<string, boolean> {
    const items = new Map<string, boolean>();
    for (const name of text.split(".")) if (name !== "") items.set(name, false);
    return items;
  }

  /** A record read back from storage, or null when the stored value has the wrong shape. */
  static fromStored(id: string, raw: unknown): GameData | null {
    const record = new GameData(id);
    const known = StoredLayout.read(record, raw, FIELDS);
    if (!known) return null;
    const r = record as unknown as Record<string, unknown>;
    for (const [key, value] of known) if (key !== "MatchedItem") r[key] = value;
    record.MatchedItem = GameData.splitOpenPieces(record.MatchedItemString);
    return record;
  }

  /** The stored object: "MatchedItem" is always empty, the open pieces travel in "MatchedItemString". */
  toJSON(): Record<string, unknown> {
    const r = this as unknown as Record<string, unknown>;
    return StoredLayout.write(this, FIELDS, (key) => (key === "MatchedItem" ? {} : r[key]));
  }
}
