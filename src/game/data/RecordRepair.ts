/** Largest coin balance, hint count or piece count a record may hold: far above play, far below float trouble. */
export const MAX_WHOLE = 1_000_000_000;

/** The fields of one stored record, as `StoredLayout.read` sorted them. */
export interface FieldSource {
  known: ReadonlyMap<string, unknown>;
  wrong: ReadonlyMap<string, unknown>;
}

/**
 * Reads the fields of one stored record into their types and ranges, field by field, and notes
 * every value it had to change or drop, so the caller knows the record's original text must be kept.
 */
export class RecordRepair {
  constructor(
    private readonly source: FieldSource,
    private readonly what: string,
    readonly notes: string[],
  ) {}

  /** The field is stored (whatever its type). */
  has(key: string): boolean {
    return this.source.known.has(key) || this.source.wrong.has(key);
  }

  note(text: string): void {
    this.notes.push(`${this.what}: ${text}`);
  }

  /** A whole number from 0 to `max`; undefined when the field is missing or holds no number. */
  whole(key: string, max = MAX_WHOLE): number | undefined {
    if (!this.has(key)) return undefined;
    const value = this.value(key);
    const n = RecordRepair.numberOf(value);
    if (n === undefined) {
      this.note(`"${key}" ${RecordRepair.show(value)} is not a number; dropped`);
      return undefined;
    }
    const fixed = Math.min(max, Math.max(0, Math.floor(n)));
    if (fixed !== value) this.note(`"${key}" ${RecordRepair.show(value)} read as ${fixed}`);
    return fixed;
  }

  /** A boolean, also from the texts "true"/"false" and the numbers 1/0; undefined when missing or unusable. */
  flag(key: string): boolean | undefined {
    if (!this.has(key)) return undefined;
    const value = this.value(key);
    if (typeof value === "boolean") return value;
    const read = value === "true" || value === 1 ? true : value === "false" || value === 0 ? false : undefined;
    this.note(
      `"${key}" ${RecordRepair.show(value)} ${read === undefined ? "is not a flag; dropped" : `read as ${read}`}`,
    );
    return read;
  }

  /** A text; undefined when missing or of another type. */
  text(key: string): string | undefined {
    if (!this.has(key)) return undefined;
    const value = this.value(key);
    if (typeof value === "string") return value;
    this.note(`"${key}" ${RecordRepair.show(value)} is not a text; dropped`);
    return undefined;
  }

  /** The stored value of a field of the expected type; undefined otherwise. */
  valueOfType(key: string): unknown {
    return this.source.known.get(key);
  }

  private value(key: string): unknown {
    return this.source.known.has(key) ? this.source.known.get(key) : this.source.wrong.get(key);
  }

  private static numberOf(value: unknown): number | undefined {
    if (typeof value === "number") return Number.isNaN(value) ? undefined : value;
    if (typeof value !== "string" || value.trim() === "") return undefined;
    const n = Number(value);
    return Number.isNaN(n) ? undefined : n;
  }

  private static show(value: unknown): string {
    return typeof value === "number" ? String(value) : (JSON.stringify(value) ?? String(value));
  }
}
