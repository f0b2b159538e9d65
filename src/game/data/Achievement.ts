import { type FieldKind, StoredLayout } from "./StoredLayout";

const FIELDS: Readonly<Record<string, FieldKind>> = { money: "number", promotyCount: "number" };

/** The player record. */
export class Achievement {
  /** Coin balance. */
  money = 0;
  /** Free hints left. */
  promotyCount = 1;

  /** A record read back from storage, or null when the stored value has the wrong shape. */
  static fromStored(raw: unknown): Achievement | null {
    const record = new Achievement();
    const known = StoredLayout.read(record, raw, FIELDS);
    if (!known) return null;
    const r = record as unknown as Record<string, unknown>;
    for (const [key, value] of known) r[key] = value;
    return record;
  }

  toJSON(): Record<string, unknown> {
    const r = this as unknown as Record<string, unknown>;
    return StoredLayout.write(this, FIELDS, (key) => r[key]);
  }
}
