/** A value drawn uniformly from [min, max] for each particle; a constant when both are equal. */
export class RandomRange {
  constructor(
    public min = 0,
    public max = min,
  ) {}

  /** The value of a constant range (its minimum); setting it makes the range that constant. */
  get constant(): number {
    return this.min;
  }

  set constant(v: number) {
    this.min = v;
    this.max = v;
  }

  sample(random: () => number): number {
    return this.min === this.max ? this.min : this.min + (this.max - this.min) * random();
  }

  clone(): RandomRange {
    return new RandomRange(this.min, this.max);
  }
}
