/**
 * What a widget's last pass depended on, kept as values: the per-frame "did anything change" check
 * compares them in place instead of joining a fresh string every frame for every widget.
 */
export type Signature = Array<number | string | boolean | undefined>;

/** Same values in the same places (NaN equals NaN, as it did when signatures were strings). */
export function sameSignature(a: Signature, b: Signature): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (x !== y && !(Number.isNaN(x) && Number.isNaN(y))) return false;
  }
  return true;
}

/** Copies `from` into `to`, reusing `to`'s storage. */
export function keepSignature(from: Signature, to: Signature): void {
  to.length = from.length;
  for (let i = 0; i < from.length; i++) to[i] = from[i];
}
