import { MAX_WHOLE, RecordRepair } from "./RecordRepair";
import { type FieldKind, StoredLayout } from "./StoredLayout";

const FIELDS: Readonly<Record<string, FieldKind>> = { money: "number", promotyCount: "number" };

/** The player record. */
export class Achievement {
  /** Coin balance. */
  money = 0;
  /** Free hints left. */
  promotyCount = 1;

  /**
   * A record read back from storage, or null when the stored value is not an object. Coins and
   * hints are whole numbers from 0 to `MAX_WHOLE`; other values are brought into range (a number
   * stored as text is read as the number, one that is no number takes the default), each change
   * added to `notes`.
   */
  static fromStored(raw: unknown, notes: string[] = []): Achievement | null {
    const record = new Achievement();
    const fields = StoredLayout.read(record, raw, FIELDS);
    if (!fields) return null;
    const fix = new RecordRepair(fields, "the player record", notes);
    record.money = fix.whole("money") ?? record.money;
    record.promotyCount = fix.whole("promotyCount") ?? record.promotyCount;
    return record;
  }

  /** Brings coins and hints into their range before they are written; true when something changed. */
  normalise(): boolean {
    const money = Achievement.whole(this.money, 0);
    const hints = Achievement.whole(this.promotyCount, 1);
    const changed = money !== this.money || hints !== this.promotyCount;
    this.money = money;
    this.promotyCount = hints;
    return changed;
  }

  toJSON(): Record<string, unknown> {
    const r = this as unknown as Record<string, unknown>;
    return StoredLayout.write(this, FIELDS, (key) => r[key]);
  }

  private static whole(n: number, fallback: number): number {
    if (typeof n !== "number" || Number.isNaN(n)) return fallback;
    return Math.min(MAX_WHOLE, Math.max(0, Math.floor(n)));
  }
}
