import type { Object3D } from "three";
import type { Node } from "../engine/Node";

/** What a node's world matrix was last computed from. */
interface Seen {
  /** Position, quaternion and scale. */
  readonly local: Float64Array;
  parent: Object3D | null;
  /** The node's detachment count then. */
  detached: number;
  /** The parent's `stamp` then (-1: the parent is not a tracked node). */
  parentStamp: number;
  /** Changes whenever this world matrix is recomputed. */
  stamp: number;
}

const SEEN = Symbol("seen");
/** On a component's own object: the stamp of the node matrix it was last placed under. */
const FOLLOWS = Symbol("follows");
type Tracked = Object3D & { [SEEN]?: Seen; [FOLLOWS]?: number };

/**
 * Brings node world matrices up to date in a walk that visits parents first, recomputing only
 * those whose local transform, parent or parent's world matrix changed: in a frame of play most
 * nodes (the interface, the diorama at rest) do not move. three.js transforms are plain mutable
 * vectors with no change signal, so the local transform is compared value by value, which costs
 * a fraction of composing and multiplying the matrices.
 */
export class MatrixTracker {
  private counter = 0;

  /**
   * The node's world matrix from its parent's (already brought up to date by this walk), and
   * those of its components' own objects. Child nodes are brought up to date when visited.
   */
  update(node: Node): void {
    const o = node.object3d;
    const t = o as Tracked;
    let seen = t[SEEN];
    if (!seen) {
      seen = { local: new Float64Array(10).fill(Number.NaN), parent: null, detached: -1, parentStamp: -1, stamp: 0 };
      t[SEEN] = seen;
    }
    const parent = o.parent as Tracked | null;
    const parentStamp = parent?.[SEEN]?.stamp ?? -1;
    const moved =
      MatrixTracker.localChanged(o, seen.local) ||
      !o.matrixAutoUpdate ||
      seen.parent !== parent ||
      seen.detached !== node._detachCount ||
      seen.parentStamp !== parentStamp ||
      (parent !== null && parentStamp === -1);
    if (moved) {
      if (o.matrixAutoUpdate) o.updateMatrix();
      if (parent) o.matrixWorld.multiplyMatrices(parent.matrixWorld, o.matrix);
      else o.matrixWorld.copy(o.matrix);
      o.matrixWorldNeedsUpdate = false;
      seen.parent = parent;
      seen.detached = node._detachCount;
      seen.parentStamp = parentStamp;
      seen.stamp = ++this.counter;
    }
    const kids = o.children;
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i]! as Tracked;
      if (k.userData.node !== undefined) continue;
      // Slot meshes (fixed at the node's origin, no children) follow the node; anything else
      // (a camera's own object) may move by itself and is always brought up to date.
      if (!k.matrixAutoUpdate && k.children.length === 0) {
        // A mesh added since (a new slot, a swapped model) is placed even if the node is still.
        if (k[FOLLOWS] !== seen.stamp) {
          k.matrixWorld.multiplyMatrices(o.matrixWorld, k.matrix);
          k[FOLLOWS] = seen.stamp;
        }
      } else k.updateMatrixWorld(true);
    }
  }

  /** Compares the local transform with the one last seen, and remembers it. */
  private static localChanged(o: Object3D, last: Float64Array): boolean {
    const p = o.position;
    const q = o.quaternion;
    const s = o.scale;
    if (
      last[0] === p.x &&
      last[1] === p.y &&
      last[2] === p.z &&
      last[3] === q.x &&
      last[4] === q.y &&
      last[5] === q.z &&
      last[6] === q.w &&
      last[7] === s.x &&
      last[8] === s.y &&
      last[9] === s.z
    )
      return false;
    last[0] = p.x;
    last[1] = p.y;
    last[2] = p.z;
    last[3] = q.x;
    last[4] = q.y;
    last[5] = q.z;
    last[6] = q.w;
    last[7] = s.x;
    last[8] = s.y;
    last[9] = s.z;
    return true;
  }
}
