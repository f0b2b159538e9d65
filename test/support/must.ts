/** The value, or a thrown error naming what was missing: for reads a test relies on. */
export function must<T>(value: T | undefined | null, what: string): T {
  if (value === undefined || value === null) throw new Error(`missing: ${what}`);
  return value;
}

/** The number at index i, or a thrown error: for pixel and sample buffers read by index. */
export function at(values: ArrayLike<number>, i: number): number {
  const v = values[i];
  if (v === undefined) throw new Error(`index ${i} is outside ${values.length} values`);
  return v;
}
