/** The type a known field of a stored record must have. */
export type FieldKind = "string" | "boolean" | "number" | "object";

interface Layout {
  /** Keys in the order they are written: the default order, or the stored order of a record read back. */
  order: string[];
  /** Stored keys this system does not know; written back unchanged so nothing is lost. */
  extras: Map<string, unknown>;
}

/** The known fields of a stored record: those of the right type, and those of another type as stored. */
export interface StoredFields {
  known: Map<string, unknown>;
  wrong: Map<string, unknown>;
}

/**
 * Remembers how a saved record was laid out in storage (its key order and unknown keys), outside
 * the record itself, so the record objects stay plain data that the game shares and changes.
 */
export class StoredLayout {
  private static readonly layouts = new WeakMap<object, Layout>();

  static isPlainObject(value: unknown): value is Record<string, unknown> {
    return typeof value === "object" && value !== null && !Array.isArray(value);
  }

  /**
   * Sorts a stored value's known fields by whether they have their type, and keeps the layout for
   * `write`. Null when the value is not an object at all.
   */
  static read(record: object, raw: unknown, fields: Readonly<Record<string, FieldKind>>): StoredFields | null {
    if (!StoredLayout.isPlainObject(raw)) return null;
    const known = new Map<string, unknown>();
    const wrong = new Map<string, unknown>();
    const extras = new Map<string, unknown>();
    for (const [key, value] of Object.entries(raw)) {
      const kind = Object.hasOwn(fields, key) ? fields[key] : undefined;
      if (kind === undefined) {
        extras.set(key, value);
        continue;
      }
      const ok = kind === "object" ? StoredLayout.isPlainObject(value) : typeof value === kind;
      (ok ? known : wrong).set(key, value);
    }
    // Keys missing from storage take their defaults and are written after the stored ones.
    const order = Object.keys(raw);
    for (const key of Object.keys(fields)) if (!Object.hasOwn(raw, key)) order.push(key);
    StoredLayout.layouts.set(record, { order, extras });
    return { known, wrong };
  }

  /** Gives `to` the stored layout of `from` (a record that takes the place of a stored one). */
  static copy(from: object, to: object): void {
    const layout = StoredLayout.layouts.get(from);
    if (layout) StoredLayout.layouts.set(to, layout);
  }

  /** The JSON object of a record: keys in its layout's order, `value(key)` for the known ones. */
  static write(
    record: object,
    fields: Readonly<Record<string, FieldKind>>,
    value: (key: string) => unknown,
  ): Record<string, unknown> {
    const layout = StoredLayout.layouts.get(record);
    // No prototype: a stored key "__proto__" stays an ordinary key instead of replacing the prototype.
    const out: Record<string, unknown> = Object.create(null);
    if (!layout) {
      for (const key of Object.keys(fields)) out[key] = value(key);
      return out;
    }
    for (const key of layout.order) {
      out[key] = Object.hasOwn(fields, key) ? value(key) : layout.extras.get(key);
    }
    return out;
  }
}
