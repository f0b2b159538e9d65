import { BufferAttribute, BufferGeometry } from "three";

/**
 * Flat geometry of interface widgets in the node's own space: a grid of quads given by stops along
 * x and y (two stops per axis for a plain quad, four for nine-slice) with texture coordinates at the
 * same stops. Updated in place; a new buffer is made only when the grid's size changes.
 */
export class QuadGeometry extends BufferGeometry {
  private cols = 0;
  private rows = 0;

  /** `xs`/`ys` ascending positions; `us`/`vs` texture coordinates (0-1, v from the top) at those stops. */
  setGrid(xs: ArrayLike<number>, ys: ArrayLike<number>, us: ArrayLike<number>, vs: ArrayLike<number>): void {
    const nx = xs.length;
    const ny = ys.length;
    if (nx !== this.cols || ny !== this.rows) this.allocate(nx, ny);
    const pos = this.getAttribute("position") as BufferAttribute;
    const uv = this.getAttribute("uv") as BufferAttribute;
    for (let j = 0; j < ny; j++)
      for (let i = 0; i < nx; i++) {
        const k = j * nx + i;
        pos.setXYZ(k, xs[i]!, ys[j]!, 0);
        uv.setXY(k, us[i]!, vs[j]!);
      }
    pos.needsUpdate = true;
    uv.needsUpdate = true;
    this.computeBoundingSphere();
    this.computeBoundingBox();
  }

  /** Several separate quads (bitmap-font characters): `rects` as x, y, w, h and `uvs` as u0, v0, u1, v1 (v0 at the bottom edge). */
  setQuads(rects: ArrayLike<number>, uvs: ArrayLike<number>): void {
    const n = rects.length / 4;
    const pos = new Float32Array(n * 12);
    const uv = new Float32Array(n * 8);
    const index = new Uint16Array(n * 6);
    for (let q = 0; q < n; q++) {
      const [x, y, w, h] = [rects[q * 4]!, rects[q * 4 + 1]!, rects[q * 4 + 2]!, rects[q * 4 + 3]!];
      const [u0, v0, u1, v1] = [uvs[q * 4]!, uvs[q * 4 + 1]!, uvs[q * 4 + 2]!, uvs[q * 4 + 3]!];
      pos.set([x, y, 0, x + w, y, 0, x, y + h, 0, x + w, y + h, 0], q * 12);
      uv.set([u0, v0, u1, v0, u0, v1, u1, v1], q * 8);
      const b = q * 4;
      index.set([b, b + 1, b + 2, b + 2, b + 1, b + 3], q * 6);
    }
    this.setAttribute("position", new BufferAttribute(pos, 3));
    this.setAttribute("uv", new BufferAttribute(uv, 2));
    this.setIndex(new BufferAttribute(index, 1));
    this.cols = -1;
    this.rows = -1;
    this.computeBoundingSphere();
    this.computeBoundingBox();
  }

  private allocate(nx: number, ny: number): void {
    this.cols = nx;
    this.rows = ny;
    this.setAttribute("position", new BufferAttribute(new Float32Array(nx * ny * 3), 3));
    this.setAttribute("uv", new BufferAttribute(new Float32Array(nx * ny * 2), 2));
    const index: number[] = [];
    for (let j = 0; j < ny - 1; j++)
      for (let i = 0; i < nx - 1; i++) {
        const a = j * nx + i;
        const b = a + 1;
        const c = a + nx;
        const d = c + 1;
        index.push(a, b, c, c, b, d);
      }
    this.setIndex(new BufferAttribute(new Uint16Array(index), 1));
  }
}
