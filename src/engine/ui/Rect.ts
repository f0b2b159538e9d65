/** An axis-aligned rectangle: (x, y) is its bottom-left corner, y grows upwards. */
export class Rect {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}

  /**
   * Computed on each read, so it follows later changes to `x` or `width`.
   */
  get xMax(): number {
    return this.x + this.width;
  }

  get yMax(): number {
    return this.y + this.height;
  }

  get centerX(): number {
    return this.x + this.width / 2;
  }

  get centerY(): number {
    return this.y + this.height / 2;
  }

  /**
   * All four edges count as inside, so a point on a border shared by two rectangles is in both.
   */
  contains(x: number, y: number): boolean {
    return x >= this.x && x <= this.xMax && y >= this.y && y <= this.yMax;
  }

  /** The overlap of both rectangles (empty, with zero size, when they do not meet). */
  intersection(other: Rect): Rect {
    const x = Math.max(this.x, other.x);
    const y = Math.max(this.y, other.y);
    // Spans 0 to 10 and 6 to 16 give 10 - 6 = 4; spans 0 to 10 and 15 to 20 give -5, raised to 0.
    const w = Math.max(0, Math.min(this.xMax, other.xMax) - x);
    const h = Math.max(0, Math.min(this.yMax, other.yMax) - y);
    return new Rect(x, y, w, h);
  }

  /**
   * `eps` bounds each field's difference separately; a NaN field makes the result false.
   */
  equals(other: Rect, eps = 1e-6): boolean {
    return (
      Math.abs(this.x - other.x) <= eps &&
      Math.abs(this.y - other.y) <= eps &&
      Math.abs(this.width - other.width) <= eps &&
      Math.abs(this.height - other.height) <= eps
    );
  }

  clone(): Rect {
    return new Rect(this.x, this.y, this.width, this.height);
  }

  /** The smallest rectangle holding all points. */
  static fromPoints(points: ReadonlyArray<{ x: number; y: number }>): Rect {
    // Starting from inverted infinities lets the first point set all four bounds.
    let x0 = Number.POSITIVE_INFINITY;
    let y0 = Number.POSITIVE_INFINITY;
    let x1 = Number.NEGATIVE_INFINITY;
    let y1 = Number.NEGATIVE_INFINITY;
    for (const p of points) {
      x0 = Math.min(x0, p.x);
      y0 = Math.min(y0, p.y);
      x1 = Math.max(x1, p.x);
      y1 = Math.max(y1, p.y);
    }
    // One point gives zero size; an empty list leaves the infinities in place, so callers need at
    // least one point.
    return new Rect(x0, y0, x1 - x0, y1 - y0);
  }
}
