import type { Object3D } from "three";

/** Local transform (position, quaternion, scale) then world matrix, as last computed here. */
const LOCAL = 10;
const VALUES = LOCAL + 16;

/** What an object's world matrix was last computed from here, and what it came out as. */
class WorldRecord {
  readonly values = new Float64Array(VALUES);
  parent: Object3D | null = null;
  /** The parent's stamp then (0: no parent). */
  parentStamp = 0;
  /** Changes whenever this world matrix is recomputed here. */
  stamp = 0;
}

const RECORD = Symbol("worldRecord");
type Recorded = Object3D & { [RECORD]?: WorldRecord; pivot?: unknown };

/**
 * Brings world matrices up to date for queries between frames (ray casts, screen points, world
 * positions), recomputing only what may have changed: a drag asks several times a move, and every
 * ask of three.js's `updateWorldMatrix(true, false)` composes and multiplies the whole chain of
 * ancestors again (and a camera decomposes and inverts its own).
 *
 * Exact without a change signal: an object is taken as up to date only when its local transform,
 * its parent, its parent's stamp and its world matrix itself are all as this check last left them.
 * The last one catches a recomputation by anyone else (three.js, the renderer's walk) from a
 * transform that has since gone back to the recorded one.
 */
export class WorldMatrixCheck {
  private static counter = 0;

  /**
   * Does what `o.updateWorldMatrix(true, false)` does, skipping each object of the chain that is
   * still up to date. Answers a stamp of `o`'s world matrix: while it stays, the matrix has not
   * been recomputed (what was derived from it, an inverse, still holds).
   */
  static update(o: Object3D): number {
    const parent = o.parent;
    const parentStamp = parent ? WorldMatrixCheck.update(parent) : 0;
    const x = o as Recorded;
    let r = x[RECORD];
    if (
      r &&
      r.parent === parent &&
      r.parentStamp === parentStamp &&
      WorldMatrixCheck.plain(x) &&
      WorldMatrixCheck.same(o, r.values)
    )
      return r.stamp;
    // Recomputed by three.js itself, so that whatever it does besides (a camera's inverse) is done.
    o.updateWorldMatrix(false, false);
    if (!r) {
      r = new WorldRecord();
      x[RECORD] = r;
    }
    r.parent = parent;
    r.parentStamp = parentStamp;
    r.stamp = ++WorldMatrixCheck.counter;
    WorldMatrixCheck.keep(o, r.values);
    return r.stamp;
  }

  /** Objects whose world matrix follows from the local transform and the parent alone. */
  private static plain(o: Recorded): boolean {
    return o.matrixAutoUpdate && o.matrixWorldAutoUpdate && (o.pivot === null || o.pivot === undefined);
  }

  private static same(o: Object3D, v: Float64Array): boolean {
    const p = o.position;
    const q = o.quaternion;
    const s = o.scale;
    if (
      v[0] !== p.x ||
      v[1] !== p.y ||
      v[2] !== p.z ||
      v[3] !== q.x ||
      v[4] !== q.y ||
      v[5] !== q.z ||
      v[6] !== q.w ||
      v[7] !== s.x ||
      v[8] !== s.y ||
      v[9] !== s.z
    )
      return false;
    const e = o.matrixWorld.elements;
    for (let i = 0; i < 16; i++) if (v[LOCAL + i] !== e[i]) return false;
    return true;
  }

  private static keep(o: Object3D, v: Float64Array): void {
    const p = o.position;
    const q = o.quaternion;
    const s = o.scale;
    v[0] = p.x;
    v[1] = p.y;
    v[2] = p.z;
    v[3] = q.x;
    v[4] = q.y;
    v[5] = q.z;
    v[6] = q.w;
    v[7] = s.x;
    v[8] = s.y;
    v[9] = s.z;
    const e = o.matrixWorld.elements;
    for (let i = 0; i < 16; i++) v[LOCAL + i] = e[i]!;
  }
}
