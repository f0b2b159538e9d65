import {
  type BufferGeometry,
  type Color,
  InstancedBufferAttribute,
  InstancedMesh,
  type Mesh,
  type Material as ThreeMaterial,
} from "three";
import { MatrixTracker } from "./MatrixTracker";
import type { MemberSlot } from "./MeshBatch";
import { TintFamily } from "./TintFamily";

/** Room kept free when a batch is built, so that pieces joining it later rarely force a rebuild. */
const HEADROOM = 1.5;
const MIN_INSTANCES = 8;

/**
 * Every mesh of one geometry, three.js material and layer mask, drawn as one `InstancedMesh`: one
 * instanced draw, each member's world matrix (and colour, in a tint family) as per-instance data,
 * uploaded only for the rows that changed. Cheaper for three.js than a multi-draw batch when many
 * pieces repeat one geometry. A member that leaves is hidden (its matrix made all zero, which
 * draws nothing), not removed, so that it comes back for free; the batch is rebuilt compactly only
 * when it runs out of room or holds more hidden members than shown ones. Opaque materials only: the
 * instances are drawn in the order of their ids, never sorted by depth.
 */
export class InstanceBatch {
  /** What is drawn; null until the first member arrives. */
  object: InstancedMesh | null = null;
  /** The last frame a member was added (batches not drawn for long are released). */
  lastUsed = -1;
  /** Rebuilds since the start (for the statistics). */
  rebuilds = 0;
  /** Released for good: its members go to a batch of their own kind made anew. */
  released = false;
  /** Members by instance id. */
  private members: Mesh[] = [];
  private readonly ids = new Map<Mesh, number>();
  /** Per instance id: the frame it was last added, whether it shows, its lift and placement stamp as last written. */
  private seen: number[] = [];
  private shown: boolean[] = [];
  private lifts: number[] = [];
  private stamps: number[] = [];
  /** Per instance id: the world matrix as last written (for members not placed by the renderer's walk). */
  private copies = new Float64Array(0);
  /** The instance matrices three.js uploads (the object's own array). */
  private rows: Float32Array = new Float32Array(0);
  /** Per instance id, in a tint family: the colour it was last given (r, g, b). */
  private tints = new Float64Array(0);
  private readonly pending: Mesh[] = [];
  private readonly pendingLifts: number[] = [];
  private hidden = 0;
  /** Instance ids of the first and last matrix written since the last upload (-1: none). */
  private first = -1;
  private last = -1;
  private colorsChanged = false;
  /** Counts the times the instance ids were dropped (a rebuild, a release): kept slots of older builds are void. */
  private build = 0;

  constructor(
    readonly material: ThreeMaterial,
    readonly geometry: BufferGeometry,
    readonly layers: number,
    /** The members' materials are of `material`'s tint family: each member's colour is its own. */
    readonly tinted = false,
  ) {}

  /** Draws `mesh` in this frame's batch, moved by `lifts[at]` (none: 0) along world z (see `MeshBatch.add`). */
  add(mesh: Mesh, slot: MemberSlot, frame: number, lifts: readonly number[] | undefined, at: number): void {
    this.lastUsed = frame;
    let id = slot.id;
    if (slot.built !== this.build) {
      const known = this.ids.get(mesh);
      if (known === undefined) {
        this.pending.push(mesh);
        this.pendingLifts.push(lifts ? (lifts[at] ?? 0) : 0);
        return;
      }
      id = known;
      slot.id = id;
      slot.built = this.build;
    }
    this.seen[id] = frame;
    if (!this.shown[id]) {
      this.shown[id] = true;
      this.hidden -= 1;
      // Its row holds zeros: written again whatever the stamp says.
      this.lifts[id] = Number.NaN;
    }
    this.follow(id, mesh, lifts ? (lifts[at] ?? 0) : 0);
    if (this.tinted) this.tint(id, mesh);
  }

  /** After this frame's members were added: takes in the new ones, hides those that left, marks the rows to upload. */
  finish(frame: number): void {
    if (this.pending.length) this.admit(frame);
    const object = this.object;
    if (!object) return;
    const members = this.members;
    for (let id = 0; id < members.length; id++)
      if (this.shown[id] && this.seen[id] !== frame) {
        this.shown[id] = false;
        this.hidden += 1;
        this.hide(id);
      }
    if (this.first >= 0) {
      const m = object.instanceMatrix;
      m.clearUpdateRanges();
      m.addUpdateRange(this.first * 16, (this.last - this.first + 1) * 16);
      m.needsUpdate = true;
      this.first = -1;
      this.last = -1;
    }
    if (this.colorsChanged && object.instanceColor) {
      object.instanceColor.needsUpdate = true;
      this.colorsChanged = false;
    }
  }

  /** Whether anything of the batch shows this frame. */
  get drawn(): boolean {
    return this.object !== null && this.members.length - this.hidden > 0;
  }

  /** Drops hidden members (destroyed pieces among them). */
  compact(frame: number): void {
    if (this.hidden > 0) this.rebuild([], frame);
  }

  /** Releases the batch for good. */
  release(): void {
    this.dispose();
    this.released = true;
  }

  private dispose(): void {
    this.build += 1;
    // Frees the instance buffers; the geometry is the members' own and stays.
    this.object?.dispose();
    this.object = null;
    this.members = [];
    this.ids.clear();
    this.first = -1;
    this.last = -1;
  }

  private follow(id: number, mesh: Mesh, lift: number): void {
    // Placed by the renderer's walk under the same node matrix as last written: nothing moved.
    const stamp = MatrixTracker.placedStamp(mesh);
    if (stamp >= 0 && this.stamps[id] === stamp && this.lifts[id] === lift) return;
    const e = mesh.matrixWorld.elements;
    const c = this.copies;
    const at = id * 16;
    // The kept copy is void, should it be compared later.
    if (stamp >= 0) c[at] = Number.NaN;
    else {
      let k = 0;
      if (this.lifts[id] === lift) {
        while (k < 16 && c[at + k] === e[k]) k += 1;
        if (k === 16) return;
      }
      for (; k < 16; k++) c[at + k] = e[k]!;
    }
    this.stamps[id] = stamp;
    this.lifts[id] = lift;
    const d = this.rows;
    for (let k = 0; k < 16; k++) d[at + k] = e[k]!;
    if (lift !== 0) d[at + 14] = e[14]! + lift;
    this.touched(id);
  }

  private hide(id: number): void {
    this.rows.fill(0, id * 16, id * 16 + 16);
    this.touched(id);
  }

  private touched(id: number): void {
    if (this.first < 0 || id < this.first) this.first = id;
    if (id > this.last) this.last = id;
  }

  /** Gives a member of a tint family its material's colour, when that changed. */
  private tint(id: number, mesh: Mesh): void {
    const c: Color = TintFamily.colorOf(mesh.material as ThreeMaterial);
    const t = this.tints;
    const at = id * 3;
    if (t[at] === c.r && t[at + 1] === c.g && t[at + 2] === c.b) return;
    t[at] = c.r;
    t[at + 1] = c.g;
    t[at + 2] = c.b;
    this.object!.setColorAt(id, c);
    this.colorsChanged = true;
  }

  private admit(frame: number): void {
    const object = this.object;
    if (object && this.members.length + this.pending.length <= object.instanceMatrix.count)
      for (let i = 0; i < this.pending.length; i++) this.insert(this.pending[i]!, frame, this.pendingLifts[i]!);
    else this.rebuild(this.pending, frame);
    this.pending.length = 0;
    this.pendingLifts.length = 0;
  }

  /** Builds the batch anew from the members shown this frame and `extra`, with room to spare. */
  private rebuild(extra: readonly Mesh[], frame: number): void {
    const keep: Mesh[] = [];
    const lifts: number[] = [];
    for (let id = 0; id < this.members.length; id++)
      if (this.seen[id] === frame) {
        keep.push(this.members[id]!);
        lifts.push(this.lifts[id] ?? 0);
      }
    for (let i = 0; i < extra.length; i++) {
      keep.push(extra[i]!);
      lifts.push(this.pendingLifts[i] ?? 0);
    }
    this.dispose();
    this.rebuilds += 1;
    const instances = Math.max(MIN_INSTANCES, Math.ceil(keep.length * HEADROOM));
    const object = new InstancedMesh(this.geometry, this.material, instances);
    object.name = "[instances]";
    object.count = 0;
    object.matrixAutoUpdate = false;
    object.matrixWorldAutoUpdate = false;
    // The views show the whole diorama: culling piece by piece would cost more than it saves.
    object.frustumCulled = false;
    object.layers.mask = this.layers;
    // Made before the first draw, so that three.js builds the program with per-instance colours.
    if (this.tinted) object.instanceColor = new InstancedBufferAttribute(new Float32Array(instances * 3).fill(1), 3);
    this.object = object;
    this.rows = object.instanceMatrix.array as Float32Array;
    this.members = [];
    this.seen = [];
    this.shown = [];
    this.lifts = [];
    this.stamps = [];
    this.hidden = 0;
    this.copies = new Float64Array(instances * 16);
    this.tints = new Float64Array(this.tinted ? instances * 3 : 0).fill(Number.NaN);
    for (let i = 0; i < keep.length; i++) this.insert(keep[i]!, frame, lifts[i]!);
    // Built whole: uploaded whole by three.js.
    object.instanceMatrix.clearUpdateRanges();
    this.first = -1;
    this.last = -1;
  }

  private insert(mesh: Mesh, frame: number, lift: number): void {
    const object = this.object!;
    const id = this.members.length;
    this.members.push(mesh);
    this.ids.set(mesh, id);
    object.count = id + 1;
    this.seen[id] = frame;
    this.shown[id] = true;
    this.lifts[id] = Number.NaN;
    this.stamps[id] = -1;
    this.follow(id, mesh, lift);
    if (this.tinted) this.tint(id, mesh);
  }
}
