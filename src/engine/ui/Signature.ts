/**
 * What a widget's last pass depended on, kept as values: the per-frame "did anything change" check
 * writes the current values into reused typed storage and compares them in place, so that it
 * allocates nothing (numbers in a plain array would each be boxed, every frame, for every widget).
 *
 * Usage: `begin()`, then `num`/`flag`/`text` in a fixed order, then `same()` or `keep()`.
 */
export class Signature {
  private nums = new Float64Array(16);
  private kept = new Float64Array(16);
  private readonly texts: string[] = [];
  private readonly keptTexts: string[] = [];
  private n = 0;
  private t = 0;
  private keptN = -1;
  private keptT = -1;

  begin(): this {
    this.n = 0;
    this.t = 0;
    return this;
  }

  /** A number (missing: NaN, which equals NaN here). */
  num(x: number | undefined): this {
    if (this.n === this.nums.length) this.nums = Signature.grown(this.nums);
    this.nums[this.n++] = x ?? Number.NaN;
    return this;
  }

  /**
   * Room for `count` numbers, written by the caller straight into `array` from the index
   * returned: a number handed to a call that is not inlined is boxed, which is what a check run
   * for every widget every frame must not do.
   */
  reserve(count: number): number {
    const at = this.n;
    while (at + count > this.nums.length) this.nums = Signature.grown(this.nums);
    this.n += count;
    return at;
  }

  /** Where `reserve`d numbers go (valid until the next `reserve` or `num`). */
  get array(): Float64Array {
    return this.nums;
  }

  flag(b: boolean | undefined): this {
    return this.num(b === undefined ? Number.NaN : b ? 1 : 0);
  }

  text(s: string): this {
    this.texts[this.t++] = s;
    return this;
  }

  /** Whether the values written since `begin` are the ones last kept. */
  same(): boolean {
    if (this.n !== this.keptN || this.t !== this.keptT) return false;
    const a = this.nums;
    const b = this.kept;
    for (let i = 0; i < this.n; i++) {
      const x = a[i]!;
      const y = b[i]!;
      if (x !== y && !(Number.isNaN(x) && Number.isNaN(y))) return false;
    }
    for (let i = 0; i < this.t; i++) if (this.texts[i] !== this.keptTexts[i]) return false;
    return true;
  }

  /** Keeps the values written since `begin` for the next `same`. */
  keep(): void {
    if (this.kept.length < this.n) this.kept = new Float64Array(this.nums.length);
    // Copied one by one: a subarray to copy from would be a new object at every keep.
    for (let i = 0; i < this.n; i++) this.kept[i] = this.nums[i]!;
    for (let i = 0; i < this.t; i++) this.keptTexts[i] = this.texts[i]!;
    this.keptN = this.n;
    this.keptT = this.t;
  }

  private static grown(a: Float64Array): Float64Array<ArrayBuffer> {
    const b = new Float64Array(a.length * 2);
    b.set(a);
    return b;
  }
}
