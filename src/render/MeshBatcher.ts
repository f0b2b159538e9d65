import type { BufferGeometry, Mesh, Object3D, Material as ThreeMaterial } from "three";
import { type MemberSlot, MeshBatch } from "./MeshBatch";
import { TintFamily } from "./TintFamily";

/**
 * Where a mesh remembers the batch it went to, what that choice was made from, and its place in
 * the batch (so that a frame in which nothing changed looks nothing up).
 */
interface Placement extends MemberSlot {
  /** The batcher that chose: a mesh drawn by another one (an interface run) is placed anew there. */
  owner: MeshBatcher;
  material: ThreeMaterial;
  geometry: BufferGeometry;
  layers: number;
  batch: MeshBatch | null;
}

const PLACED = Symbol("placed");
type Placed = Mesh & { [PLACED]?: Placement };

/** Frames a batch may go undrawn before it is released (its buffers, and its hold on meshes gone). */
const IDLE_FRAMES = 30;

/**
 * Sorts the 3D views' meshes into batches, one per three.js material, vertex layout and layer
 * mask, so that all pieces drawn alike cost one draw call. A piece whose material changes moves
 * to another batch; a mesh that cannot be batched (custom shaders, particles) is drawn by itself.
 * The batches live from frame to frame: in a frame where nothing changed, each member costs a
 * lookup and a comparison of its matrix.
 */
export class MeshBatcher {
  /** Off: every mesh is drawn by itself (the pictures are the same; a switch for comparing them). */
  enabled = true;
  private readonly batches = new Map<ThreeMaterial, MeshBatch[]>();
  private readonly layouts = new WeakMap<BufferGeometry, string>();
  /** This frame's batches: only the first ones, as counted by `gather`, are current. */
  private readonly used: MeshBatch[] = [];
  private frame = 0;

  /**
   * Writes into `out` from index `at` what is drawn this frame: the batches, and what is drawn
   * alone; returns the index after the last written (the caller cuts `out` to length: an array
   * emptied to length 0 loses its storage and allocates again as it refills). `lifts`, when
   * given, moves each batched object along world z (the interface keeps later pictures in front).
   */
  gather(objects: readonly Object3D[], out: Object3D[], at = 0, lifts?: readonly number[]): number {
    this.frame += 1;
    const frame = this.frame;
    const used = this.used;
    let n = at;
    let u = 0;
    for (let i = 0; i < objects.length; i++) {
      const o = objects[i]!;
      const p = this.enabled ? this.placementOf(o as Placed) : null;
      const batch = p ? p.batch : null;
      if (!batch) {
        out[n++] = o;
        continue;
      }
      if (batch.lastUsed !== frame) used[u++] = batch;
      batch.add(o as Mesh, p!, frame, lifts, i);
    }
    // three.js sorts what it draws by material and depth, so the batches need no place of their own.
    for (let i = 0; i < u; i++) {
      const b = used[i]!;
      b.finish(frame);
      if (b.drawn) out[n++] = b.object!;
    }
    if (used.length > u) used.length = u;
    return n;
  }

  /** A frame in which this batcher draws nothing (its batches grow idle). */
  skipFrame(): void {
    this.frame += 1;
  }

  /**
   * Releases batches left undrawn for a while and compacts those that hold hidden members (a hidden
   * member may be a destroyed piece: it would be held on to).
   */
  sweep(): void {
    for (const [material, list] of this.batches) {
      for (let i = list.length - 1; i >= 0; i--) {
        const b = list[i]!;
        if (this.frame - b.lastUsed > IDLE_FRAMES) {
          b.release();
          list.splice(i, 1);
        } else if (b.lastUsed === this.frame) b.compact(this.frame);
      }
      if (!list.length) this.batches.delete(material);
    }
  }

  /** Batch draws (and rebuilds) since the start, for the statistics. */
  get rebuilds(): number {
    let n = 0;
    for (const list of this.batches.values()) for (const b of list) n += b.rebuilds;
    return n;
  }

  get batchCount(): number {
    let n = 0;
    for (const list of this.batches.values()) n += list.length;
    return n;
  }

  /** The mesh's placement, its batch chosen anew when what it was chosen from changed; null: not drawable. */
  private placementOf(o: Placed): Placement | null {
    if (!o.isMesh || !o.visible) return null;
    const material = o.material as ThreeMaterial;
    const geometry = o.geometry;
    const layers = o.layers.mask;
    let p = o[PLACED];
    if (
      p &&
      p.owner === this &&
      p.material === material &&
      p.geometry === geometry &&
      p.layers === layers &&
      !p.batch?.released
    )
      return p;
    const batch = MeshBatcher.batchable(o) ? this.find(material, this.layoutOf(geometry), layers) : null;
    if (p) {
      p.owner = this;
      p.material = material;
      p.geometry = geometry;
      p.layers = layers;
      p.batch = batch;
      p.id = -1;
      p.built = -1;
    } else {
      p = { owner: this, material, geometry, layers, batch, id: -1, built: -1 };
      o[PLACED] = p;
    }
    return p;
  }

  /** The batch of a material, or of its tint family's white material (one batch for every colour). */
  private find(material: ThreeMaterial, layout: string, layers: number): MeshBatch {
    const base = TintFamily.baseOf(material);
    const drawn = base ?? material;
    let list = this.batches.get(drawn);
    if (!list) {
      list = [];
      this.batches.set(drawn, list);
    }
    for (const b of list) if (b.layers === layers && b.layout === layout) return b;
    const b = new MeshBatch(drawn, layout, layers, base !== null);
    list.push(b);
    return b;
  }

  /** The vertex layout of a geometry: geometries of one batch must share it (with an index or not, see `MeshBatch`). */
  private layoutOf(g: BufferGeometry): string {
    let key = this.layouts.get(g);
    if (key === undefined) {
      const parts: string[] = [];
      for (const name of Object.keys(g.attributes).sort()) {
        const a = g.getAttribute(name);
        const array = (a as { array?: ArrayLike<number> }).array;
        parts.push(`${name}:${a.itemSize}:${a.normalized}:${array?.constructor.name ?? "?"}`);
      }
      key = parts.join("|");
      this.layouts.set(g, key);
    }
    return key;
  }

  /** Meshes that a batch draws exactly as three.js would draw them alone. */
  static batchable(o: Mesh): boolean {
    if (!o.isMesh) return false;
    const m = o.material as ThreeMaterial & { isShaderMaterial?: boolean };
    if (Array.isArray(o.material) || (m.isShaderMaterial && m.userData.batchable !== true)) return false;
    const x = o as Mesh & { isSkinnedMesh?: boolean; isInstancedMesh?: boolean; isBatchedMesh?: boolean };
    if (x.isSkinnedMesh || x.isInstancedMesh || x.isBatchedMesh) return false;
    const g = o.geometry;
    // Groups matter only to a list of materials, which is never batched.
    const morph = g.morphAttributes;
    if (morph.position !== undefined || morph.normal !== undefined || morph.color !== undefined) return false;
    if (g.drawRange.start !== 0 || g.drawRange.count !== Number.POSITIVE_INFINITY) return false;
    return o.renderOrder === 0;
  }
}
