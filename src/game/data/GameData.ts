import { RecordRepair } from "./RecordRepair";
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

  /**
   * A record read back from storage, or null when the stored value is not an object. Fields are
   * read one by one: a number stored as text is read as the number, a count out of range is brought
   * into range, and a missing or unusable field is worked out from the others where it can be;
   * every such change is added to `notes`.
   */
  static fromStored(id: string, raw: unknown, notes: string[] = []): GameData | null {
    const record = new GameData(id);
    const fields = StoredLayout.read(record, raw, FIELDS);
    if (!fields) return null;
    const fix = new RecordRepair(fields, `level ${id}`, notes);
    record.Level = fix.text("Level") ?? id;
    record.MatchedItem = GameData.openPiecesOf(fix);
    record.MatchedItemString = GameData.joinOpenPieces(record.MatchedItem.keys());
    const text = fix.text("MatchedItemString");
    if (text !== undefined) record.MatchedItemString = text;
    record.isUnLock = fix.flag("isUnLock") ?? false;
    record.hadfinishedLevel = fix.flag("hadfinishedLevel") ?? false;
    GameData.readCounts(record, fix);
    return record;
  }

  /** The open set from its text; from the keys of "MatchedItem" when only an older build's map is stored. */
  private static openPiecesOf(fix: RecordRepair): Map<string, boolean> {
    const text = fix.text("MatchedItemString");
    if (text !== undefined) return GameData.splitOpenPieces(text);
    const map = fix.valueOfType("MatchedItem");
    const names = map && typeof map === "object" ? Object.keys(map) : [];
    if (names.length > 0) fix.note(`open pieces read from "MatchedItem": ${names.join(", ")}`);
    return new Map(names.map((name) => [name, false]));
  }

  /** Counts and the finished flag: what is missing is worked out, and the placed count never exceeds the total. */
  private static readCounts(record: GameData, fix: RecordRepair): void {
    const open = record.MatchedItem.size;
    const match = fix.whole("MatchCount");
    let total = fix.whole("TotalCount");
    let saves = fix.whole("openCount");
    if (saves === undefined && (total || match || open)) {
      saves = 1;
      fix.note(`"openCount" taken as 1: the record holds progress`);
    }
    record.openCount = saves ?? 0;
    // Missing with progress stored, or a stored 0 under placed pieces: the total is what was placed and what is open.
    if ((total === undefined && record.openCount > 0 && (match || open)) || (total === 0 && match)) {
      total = (match ?? 0) + open;
      fix.note(`"TotalCount" worked out as ${total} from the placed and open pieces`);
    }
    record.TotalCount = total ?? 0;
    record.MatchCount = match ?? Math.max(0, record.TotalCount - open);
    if (match === undefined && record.MatchCount > 0) fix.note(`"MatchCount" worked out as ${record.MatchCount}`);
    if (record.MatchCount > record.TotalCount) {
      fix.note(`"MatchCount" ${record.MatchCount} exceeds "TotalCount" ${record.TotalCount}`);
      record.MatchCount = Math.max(0, record.TotalCount - open);
    }
    const finished = fix.flag("FinishedLevel");
    record.FinishedLevel = finished ?? (record.TotalCount > 0 && open === 0 && record.MatchCount >= record.TotalCount);
    if (finished === undefined && record.FinishedLevel) fix.note(`"FinishedLevel" worked out as true from the counts`);
  }

  /**
   * Drops open pieces the level's model does not have (a record from another build of the level):
   * nothing could ever place them. Returns the names dropped; the placed count follows.
   */
  keepOpenPiecesOf(pieces: ReadonlySet<string>): string[] {
    const dropped = [...this.MatchedItem.keys()].filter((name) => !pieces.has(name));
    if (dropped.length === 0) return dropped;
    for (const name of dropped) this.MatchedItem.delete(name);
    if (this.TotalCount > 0) {
      this.MatchCount = Math.min(this.TotalCount, Math.max(this.MatchCount, this.TotalCount - this.MatchedItem.size));
    }
    return dropped;
  }

  /** The stored object: "MatchedItem" is always empty, the open pieces travel in "MatchedItemString". */
  toJSON(): Record<string, unknown> {
    const r = this as unknown as Record<string, unknown>;
    return StoredLayout.write(this, FIELDS, (key) => (key === "MatchedItem" ? {} : r[key]));
  }
}
