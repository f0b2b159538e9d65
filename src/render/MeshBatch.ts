import {
  BatchedMesh,
  BufferAttribute,
  BufferGeometry,
  type Camera,
  Matrix4,
  type Mesh,
  type Material as ThreeMaterial,
} from "three";
import { MatrixTracker } from "./MatrixTracker";
import { MatrixUpload } from "./MatrixUpload";
import { TintFamily } from "./TintFamily";

/** A member's place in its batch, kept by the caller with the member: valid while `built` is the batch's. */
export interface MemberSlot {
  id: number;
  /** The build of the batch the id belongs to (-1: none yet). */
  built: number;
}

/** Room kept free when a batch is built, so that pieces joining it later rarely force a rebuild. */
const HEADROOM = 1.5;
const MIN_INSTANCES = 8;
const MIN_VERTICES = 1024;

/**
 * Every mesh of one three.js material, vertex layout and layer mask, drawn as one `BatchedMesh`:
 * one draw call for all of them. Members keep their own geometry and world matrix; the batch copies
 * a matrix only when it changed. A mesh that leaves (its piece took another material, or it is no
 * longer drawn) is hidden, not removed, so that it comes back for free; the batch is rebuilt
 * compactly only when it runs out of room or holds more hidden members than shown ones.
 */
export class MeshBatch {
  /** What is drawn; null until the first member arrives. */
  object: BatchedMesh | null = null;
  /** The last frame a member was added (batches not drawn for long are released). */
  lastUsed = -1;
  /** Members by instance id (null: a freed id). */
  private members: Array<Mesh | null> = [];
  private readonly ids = new Map<Mesh, number>();
  private readonly geometryIds = new Map<BufferGeometry, number>();
  /** Per instance id: the frame it was last added, whether it shows, and its matrix as last copied. */
  private seen: number[] = [];
  private shown: boolean[] = [];
  private matrices = new Float64Array(0);
  private readonly pending: Mesh[] = [];
  private readonly pendingLifts: number[] = [];
  /** Per instance id: the lift it was last drawn with. */
  private lifts: number[] = [];
  /** Per instance id: the placement stamp its matrix was last copied at (see `MatrixTracker.placedStamp`). */
  private stamps: number[] = [];
  private hidden = 0;
  /** The camera and view the see-through members were last sorted for, and whether one moved since. */
  private sortedBy: Camera | null = null;
  private readonly sortedView = new Matrix4();
  private readonly sortedProjection = new Matrix4();
  private moved = false;
  /** Rebuilds since the start (for the statistics). */
  rebuilds = 0;
  /** Counts the times the instance ids were dropped (a rebuild, a release): kept slots of older builds are void. */
  private build = 0;

  /** Writes and uploads the instance matrices; null until the first member arrives. */
  private upload: MatrixUpload | null = null;

  /** Per instance id, for a batch of a tint family: the colour it was last given (r, g, b). */
  private tints = new Float64Array(0);

  constructor(
    readonly material: ThreeMaterial,
    /** The vertex layout that every member's geometry has. */
    readonly layout: string,
    readonly layers: number,
    /** The members' materials are of `material`'s tint family: each member's colour is its own. */
    readonly tinted = false,
  ) {}

  /**
   * Draws `mesh` in this frame's batch, moved by `lifts[at]` (none: 0) along world z (towards an
   * interface camera). The lift is read here, not handed over: a fraction passed to a call that is
   * not inlined is boxed, for every member, every frame.
   */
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
    const object = this.object!;
    if (!this.shown[id]) {
      this.shown[id] = true;
      this.hidden -= 1;
      object.setVisibleAt(id, true);
    }
    this.follow(id, mesh, lifts, at);
    if (this.tinted) this.tint(object, id, mesh);
  }

  /** After this frame's members were added: takes in the new ones and hides those that left. */
  finish(frame: number): void {
    if (this.pending.length) this.admit(frame);
    const members = this.members;
    const object = this.object;
    if (!object) return;
    for (let id = 0; id < members.length; id++)
      if (members[id] && this.shown[id] && this.seen[id] !== frame) {
        this.shown[id] = false;
        this.hidden += 1;
        object.setVisibleAt(id, false);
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

  /** Released for good: its members go to a batch of their own kind made anew. */
  released = false;

  /** Releases the batch for good. */
  release(): void {
    this.dispose();
    this.released = true;
  }

  private dispose(): void {
    this.build += 1;
    this.object?.dispose();
    this.object = null;
    this.upload = null;
    this.members = [];
    this.ids.clear();
    this.geometryIds.clear();
  }

  private follow(id: number, mesh: Mesh, lifts: readonly number[] | undefined, li: number): void {
    const lift = lifts ? (lifts[li] ?? 0) : 0;
    // Placed by the renderer's walk under the same node matrix as last copied: nothing moved.
    const stamp = MatrixTracker.placedStamp(mesh);
    const m = this.matrices;
    const at = id * 16;
    if (stamp >= 0) {
      if (this.stamps[id] === stamp && this.lifts[id] === lift) return;
      // Placed anew: copied without comparing (the kept copy is void, should it be compared later).
      m[at] = Number.NaN;
    } else {
      // One pass: compared up to the first difference, copied from there on.
      const e = mesh.matrixWorld.elements;
      let k = 0;
      if (this.lifts[id] === lift) {
        while (k < 16 && m[at + k] === e[k]) k += 1;
        if (k === 16) return;
      }
      for (; k < 16; k++) m[at + k] = e[k]!;
    }
    this.stamps[id] = stamp;
    this.lifts[id] = lift;
    this.moved = true;
    this.upload!.write(id, mesh.matrixWorld.elements, lift);
  }

  /** Gives a member of a tint family its material's colour, when that changed. */
  private tint(object: BatchedMesh, id: number, mesh: Mesh): void {
    const c = TintFamily.colorOf(mesh.material as ThreeMaterial);
    const t = this.tints;
    const at = id * 3;
    if (t[at] === c.r && t[at + 1] === c.g && t[at + 2] === c.b) return;
    t[at] = c.r;
    t[at + 1] = c.g;
    t[at + 2] = c.b;
    object.setColorAt(id, c);
  }

  /**
   * See-through members are drawn back to front, which three.js works out (and uploads) anew at
   * every draw; the order only changes when a member or the camera moved, or members came or went
   * (which three.js notes itself), so it is worked out only then.
   */
  private decideSorting(object: BatchedMesh, camera: Camera): void {
    // One member shown (the dragged copy) has no order to work out, however it moves.
    if (!this.material.transparent || this.members.length - this.hidden <= 1) {
      object.sortObjects = false;
      return;
    }
    const stale =
      this.moved ||
      (object as unknown as { _visibilityChanged: boolean })._visibilityChanged ||
      camera !== this.sortedBy ||
      !camera.matrixWorldInverse.equals(this.sortedView) ||
      !camera.projectionMatrix.equals(this.sortedProjection);
    object.sortObjects = stale;
    if (!stale) return;
    this.moved = false;
    this.sortedBy = camera;
    this.sortedView.copy(camera.matrixWorldInverse);
    this.sortedProjection.copy(camera.projectionMatrix);
  }

  private admit(frame: number): void {
    const object = this.object;
    let room = object !== null;
    if (object) {
      let vertices = 0;
      let indices = 0;
      for (const mesh of this.pending)
        if (!this.geometryIds.has(mesh.geometry)) {
          vertices += mesh.geometry.getAttribute("position").count;
          indices += MeshBatch.indexCount(mesh.geometry);
        }
      room =
        object.instanceCount + this.pending.length <= object.maxInstanceCount &&
        vertices <= object.unusedVertexCount &&
        indices <= object.unusedIndexCount;
    }
    if (room)
      for (let i = 0; i < this.pending.length; i++)
        this.insert(this.object!, this.pending[i]!, frame, this.pendingLifts, i);
    else this.rebuild(this.pending, frame);
    this.pending.length = 0;
    this.pendingLifts.length = 0;
  }

  /** Builds the batch anew from the members shown this frame and `extra`, with room to spare. */
  private rebuild(extra: readonly Mesh[], frame: number): void {
    const keep: Mesh[] = [];
    const lifts: number[] = [];
    for (let id = 0; id < this.members.length; id++) {
      const m = this.members[id];
      if (m && this.seen[id] === frame) {
        keep.push(m);
        lifts.push(this.lifts[id] ?? 0);
      }
    }
    for (let i = 0; i < extra.length; i++) {
      keep.push(extra[i]!);
      lifts.push(this.pendingLifts[i] ?? 0);
    }
    this.dispose();
    this.rebuilds += 1;
    const unique = new Set<BufferGeometry>();
    let vertices = 0;
    let indices = 0;
    for (const m of keep)
      if (!unique.has(m.geometry)) {
        unique.add(m.geometry);
        vertices += m.geometry.getAttribute("position").count;
        indices += MeshBatch.indexCount(m.geometry);
      }
    const instances = Math.max(MIN_INSTANCES, Math.ceil(keep.length * HEADROOM));
    const object = new BatchedMesh(
      instances,
      Math.max(MIN_VERTICES, Math.ceil(vertices * HEADROOM)),
      Math.max(MIN_VERTICES, Math.ceil(indices * HEADROOM)),
      this.material,
    );
    object.name = "[batch]";
    object.matrixAutoUpdate = false;
    object.matrixWorldAutoUpdate = false;
    // The views show the whole diorama: culling piece by piece would cost more than it saves.
    object.frustumCulled = false;
    object.perObjectFrustumCulled = false;
    object.sortObjects = this.material.transparent;
    this.sortedBy = null;
    const own = object.onBeforeRender;
    const batch = this;
    object.onBeforeRender = function (this: BatchedMesh, renderer, scene, camera, geometry, material, group) {
      batch.decideSorting(this, camera);
      batch.upload?.flush(renderer);
      own.call(this, renderer, scene, camera, geometry, material, group);
    };
    object.layers.mask = this.layers;
    this.object = object;
    this.upload = new MatrixUpload(object);
    this.members = [];
    this.seen = [];
    this.shown = [];
    this.lifts = [];
    this.stamps = [];
    this.hidden = 0;
    this.matrices = new Float64Array(instances * 16);
    this.tints = new Float64Array(this.tinted ? instances * 3 : 0).fill(Number.NaN);
    for (let i = 0; i < keep.length; i++) this.insert(object, keep[i]!, frame, lifts, i);
  }

  /** Indices a geometry takes in a batch (one per vertex for one without an index). */
  private static indexCount(g: BufferGeometry): number {
    return g.index ? g.index.count : g.getAttribute("position").count;
  }

  /**
   * Every batch draws by index, so that geometries with and without an index (a box and an
   * icosahedron of one material) share one batch and one draw call: one without an index is
   * taken in through a stand-in that shares its attributes and numbers its vertices in order
   * (the batch copies what it takes in, so the stand-in is not kept).
   */
  private static indexed(g: BufferGeometry): BufferGeometry {
    if (g.index) return g;
    const n = g.getAttribute("position").count;
    const stand = new BufferGeometry();
    for (const name of Object.keys(g.attributes)) stand.setAttribute(name, g.getAttribute(name));
    const order = n > 65535 ? new Uint32Array(n) : new Uint16Array(n);
    for (let i = 0; i < n; i++) order[i] = i;
    stand.setIndex(new BufferAttribute(order, 1));
    return stand;
  }

  private insert(object: BatchedMesh, mesh: Mesh, frame: number, lifts: readonly number[], at: number): void {
    let g = this.geometryIds.get(mesh.geometry);
    if (g === undefined) {
      g = object.addGeometry(MeshBatch.indexed(mesh.geometry));
      this.geometryIds.set(mesh.geometry, g);
      // Taken in with the first geometry; later ones copy only what the batch keeps.
      if (this.tinted) TintFamily.prepare(object, this.material);
    }
    const id = object.addInstance(g);
    this.ids.set(mesh, id);
    this.members[id] = mesh;
    this.seen[id] = frame;
    this.shown[id] = true;
    this.lifts[id] = Number.NaN;
    this.stamps[id] = -1;
    this.follow(id, mesh, lifts, at);
    if (this.tinted) this.tint(object, id, mesh);
  }
}
