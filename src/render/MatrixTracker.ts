import type { Matrix4, Object3D } from "three";
import type { Node } from "../engine/Node";

/**
 * What a node's world matrix was last computed from: its local transform (position, quaternion,
 * scale), its parent and the parent's stamp then (-1: the parent is not a tracked node), and its
 * detachment count. One flat object per node: the walk runs over the whole tree every frame and
 * is bound by memory reads, so everything it compares sits together.
 */
class MatrixRecord {
  px = Number.NaN;
  py = Number.NaN;
  pz = Number.NaN;
  qx = Number.NaN;
  qy = Number.NaN;
  qz = Number.NaN;
  qw = Number.NaN;
  sx = Number.NaN;
  sy = Number.NaN;
  sz = Number.NaN;
  parent: Object3D | null = null;
  detached = -1;
  parentStamp = -1;
  /** Changes whenever this world matrix is recomputed. */
  stamp = 0;
  /** The world matrix is the identity (a scene root, a group at the origin): children copy their own. */
  identity = false;
}

/** On a component's own object: the stamp of the node matrix it was last placed under. */
const FOLLOWS = Symbol("follows");
/** On the same object: the world matrix object that stamp was for (a mesh given another one since follows nothing). */
const PLACED_IN = Symbol("placedIn");
type Follower = Object3D & { [FOLLOWS]?: number; [PLACED_IN]?: Matrix4 };

/**
 * Brings node world matrices up to date in a walk that visits parents first, recomputing only
 * those whose local transform, parent or parent's world matrix changed: in a frame of play most
 * nodes (the interface, the diorama at rest) do not move. three.js transforms are plain mutable
 * vectors with no change signal, so the local transform is compared value by value, which costs
 * a fraction of composing and multiplying the matrices.
 */
export class MatrixTracker {
  /** `update`'s answer: the node's world matrix was recomputed. */
  static readonly MOVED = 1;
  /** `update`'s answer: the node holds objects of its own that may move by themselves (a camera's). */
  static readonly FREE = 2;
  /** Shared by every tracker, so that a stamp names one placement wherever it is read. */
  private static counter = 0;

  /**
   * The stamp of the node matrix a component's own object (a slot mesh) was last placed under
   * (-1: not placed by a tracker): while it stays, so does the object's world matrix.
   */
  static placedStamp(o: Object3D): number {
    const f = o as Follower;
    // A slot mesh taken from its node gets a matrix of its own, which nothing here placed.
    return f[PLACED_IN] === f.matrixWorld ? (f[FOLLOWS] ?? -1) : -1;
  }

  /** The stamp of the node's world matrix as last brought up to date (-1: never). */
  static stamp(node: Node): number {
    const r = node._matrixRecord as MatrixRecord | null;
    return r ? r.stamp : -1;
  }

  /**
   * The node's world matrix from its parent's (already brought up to date by this walk), and
   * those of its components' own objects. Child nodes are brought up to date when visited.
   * Answers `MOVED` and `FREE` bits.
   */
  update(node: Node): number {
    const o = node.object3d;
    let seen = node._matrixRecord as MatrixRecord | null;
    if (!seen) {
      seen = new MatrixRecord();
      node._matrixRecord = seen;
    }
    const parentNode = node.parent;
    const parent = o.parent;
    const parentRecord = parentNode?.object3d === parent ? (parentNode?._matrixRecord as MatrixRecord | null) : null;
    const parentStamp = parentRecord ? parentRecord.stamp : -1;
    const moved =
      MatrixTracker.localChanged(o, seen) ||
      !o.matrixAutoUpdate ||
      seen.parent !== parent ||
      seen.detached !== node._detachCount ||
      seen.parentStamp !== parentStamp ||
      (parent !== null && parentStamp === -1);
    let answer = moved ? MatrixTracker.MOVED : 0;
    if (moved) {
      if (o.matrixAutoUpdate) o.updateMatrix();
      // Most moving nodes hang under a root at the origin: a copy instead of a product.
      if (parent && !parentRecord?.identity) o.matrixWorld.multiplyMatrices(parent.matrixWorld, o.matrix);
      else o.matrixWorld.copy(o.matrix);
      seen.identity = (parent === null || parentRecord?.identity === true) && MatrixTracker.isIdentity(o.matrix);
      o.matrixWorldNeedsUpdate = false;
      seen.parent = parent;
      seen.detached = node._detachCount;
      seen.parentStamp = parentStamp;
      seen.stamp = ++MatrixTracker.counter;
    }
    const kids = o.children;
    // Only child nodes under the object (the usual case): nothing of the node's own to place, and
    // no need to look at every child object to tell.
    if (kids.length === node.children.length) return answer;
    const world = o.matrixWorld;
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i]! as Follower;
      // A renderer's slot mesh shares the node's world matrix: only its stamp to keep (a mesh
      // added since is stamped even if the node is still).
      if (k.matrixWorld === world) {
        if (k[FOLLOWS] !== seen.stamp) MatrixTracker.stampPlaced(k, seen.stamp);
        continue;
      }
      if (k.userData.node !== undefined) continue;
      // Slot meshes (fixed at the node's origin, no children) follow the node; anything else
      // (a camera's own object) may move by itself and is always brought up to date.
      if (!k.matrixAutoUpdate && k.children.length === 0) {
        // A mesh added since (a new slot, a swapped model) is placed even if the node is still.
        if (k[FOLLOWS] !== seen.stamp) {
          // A slot mesh sits at the node's origin: its world matrix is the node's.
          if (MatrixTracker.isIdentity(k.matrix)) k.matrixWorld.copy(o.matrixWorld);
          else k.matrixWorld.multiplyMatrices(o.matrixWorld, k.matrix);
          MatrixTracker.stampPlaced(k, seen.stamp);
        }
      } else {
        k.updateMatrixWorld(true);
        answer |= MatrixTracker.FREE;
      }
    }
    return answer;
  }

  private static stampPlaced(k: Follower, stamp: number): void {
    k[FOLLOWS] = stamp;
    k[PLACED_IN] = k.matrixWorld;
  }

  private static isIdentity(m: Matrix4): boolean {
    const e = m.elements;
    return (
      e[0] === 1 &&
      e[5] === 1 &&
      e[10] === 1 &&
      e[15] === 1 &&
      e[12] === 0 &&
      e[13] === 0 &&
      e[14] === 0 &&
      e[1] === 0 &&
      e[2] === 0 &&
      e[3] === 0 &&
      e[4] === 0 &&
      e[6] === 0 &&
      e[7] === 0 &&
      e[8] === 0 &&
      e[9] === 0 &&
      e[11] === 0
    );
  }

  /** Compares the local transform with the one last seen, and remembers it. */
  private static localChanged(o: Object3D, r: MatrixRecord): boolean {
    const p = o.position;
    const q = o.quaternion;
    const s = o.scale;
    if (
      r.px === p.x &&
      r.py === p.y &&
      r.pz === p.z &&
      r.qx === q.x &&
      r.qy === q.y &&
      r.qz === q.z &&
      r.qw === q.w &&
      r.sx === s.x &&
      r.sy === s.y &&
      r.sz === s.z
    )
      return false;
    r.px = p.x;
    r.py = p.y;
    r.pz = p.z;
    r.qx = q.x;
    r.qy = q.y;
    r.qz = q.z;
    r.qw = q.w;
    r.sx = s.x;
    r.sy = s.y;
    r.sz = s.z;
    return true;
  }
}
