import type { Object3D } from "three";
import { Logger } from "../engine/Logger";
import type { Node } from "../engine/Node";
import type { CanvasBatch, Item } from "./InterfacePass";

/** Numbers kept per interface item: bounds, depth, texture mapping, clip, 3D object count. */
const FIELDS = 15;
/** Names of the numbered fields, for the error (the last one: the count of 3D objects). */
const FIELD_NAMES = [
  "x0",
  "y0",
  "x1",
  "y1",
  "z0",
  "z1",
  "su",
  "sv",
  "ou",
  "ov",
  "clip x",
  "clip y",
  "clip w",
  "clip h",
];
/** Reports per renderer at most: one wrong signal shows in many frames. */
const MAX_REPORTS = 20;

/**
 * The renderer's check of its kept draw list: what the frame's lists held after the walk that
 * copied unchanged subtrees (`take`), compared with what a walk of every node gave (`compare`).
 * A difference means a change that gave no signal: it is logged as an error that names the node.
 */
export class KeptCheck {
  private readonly solids: Object3D[] = [];
  private readonly batches: CanvasBatch[] = [];
  private readonly counts: number[] = [];
  private readonly items: Item[] = [];
  private readonly refs: unknown[] = [];
  /** Where each kept item's references (widget mesh, texture, clip, 3D objects) start in `refs`. */
  private readonly refAt: number[] = [];
  private numbers = new Float64Array(64);
  private reports = 0;
  /** Differences found so far (tests read it). */
  differences = 0;

  take(solids: readonly Object3D[], batches: readonly CanvasBatch[], batchCount: number): void {
    KeptCheck.copy(solids, solids.length, this.solids);
    this.batches.length = 0;
    this.counts.length = 0;
    this.items.length = 0;
    this.refs.length = 0;
    this.refAt.length = 0;
    for (let b = 0; b < batchCount; b++) {
      const batch = batches[b]!;
      this.batches.push(batch);
      this.counts.push(batch.itemCount);
      for (let i = 0; i < batch.itemCount; i++) this.keep(batch.items[i]!);
    }
  }

  /** Compares the lists now (after the full walk) with those taken; logs the first difference. */
  compare(solids: readonly Object3D[], batches: readonly CanvasBatch[], batchCount: number): void {
    const what = this.difference(solids, batches, batchCount);
    if (what) this.report(what);
  }

  /** A node that moved although the kept walk had no signal of it. */
  moved(node: Node): void {
    this.report(`${KeptCheck.name(node)}: moved without a change signal`);
  }

  private report(what: string): void {
    this.differences += 1;
    if (this.reports >= MAX_REPORTS) return;
    this.reports += 1;
    Logger.error(`kept draw list differs from a full walk at ${what}`);
  }

  private difference(solids: readonly Object3D[], batches: readonly CanvasBatch[], batchCount: number): string | null {
    const n = Math.max(solids.length, this.solids.length);
    for (let i = 0; i < n; i++)
      if (solids[i] !== this.solids[i]) {
        const o = solids[i] ?? this.solids[i]!;
        const how = solids[i] ? (this.solids[i] ? "3D object differs" : "3D object missing") : "3D object extra";
        return `${KeptCheck.objectName(o)}: ${how}`;
      }
    if (batchCount !== this.batches.length) return `the scene: ${batchCount} canvases, kept ${this.batches.length}`;
    let at = 0;
    for (let b = 0; b < batchCount; b++) {
      const batch = batches[b]!;
      if (batch !== this.batches[b]) return `${KeptCheck.name(batch.canvas.node)}: canvas order differs`;
      const kept = this.counts[b]!;
      const m = Math.max(kept, batch.itemCount);
      for (let i = 0; i < m; i++) {
        const item = i < batch.itemCount ? batch.items[i]! : null;
        const was = i < kept ? this.items[at + i]! : null;
        if (item !== was) {
          const where = `(canvas ${KeptCheck.name(batch.canvas.node)}, #${i})`;
          if (!was) return `${KeptCheck.name(item!.node)}: drawn, but missing from the kept list ${where}`;
          if (!item) return `${KeptCheck.name(was.node)}: in the kept list, but not drawn ${where}`;
          return `${KeptCheck.name(item.node)}: drawn where the kept list has ${KeptCheck.name(was.node)} ${where}`;
        }
        const field = this.changedField(item!, at + i);
        if (field) return `${KeptCheck.name(item!.node)}: ${field} differs`;
      }
      at += kept;
    }
    return null;
  }

  private keep(item: Item): void {
    const k = this.items.length;
    this.items.push(item);
    if (this.numbers.length < (k + 1) * FIELDS) {
      const grown = new Float64Array(this.numbers.length * 2 + FIELDS);
      grown.set(this.numbers);
      this.numbers = grown;
    }
    KeptCheck.write(item, this.numbers, k * FIELDS);
    this.refAt.push(this.refs.length);
    this.refs.push(item.flat, item.map, item.clip);
    for (let i = 0; i < item.solidCount; i++) this.refs.push(item.solids[i]);
  }

  private readonly probe = new Float64Array(FIELDS);

  private changedField(item: Item, k: number): string | null {
    KeptCheck.write(item, this.probe, 0);
    for (let f = 0; f < FIELDS; f++) {
      const a = this.probe[f]!;
      const b = this.numbers[k * FIELDS + f]!;
      if (a !== b && !(Number.isNaN(a) && Number.isNaN(b)))
        return f < FIELD_NAMES.length ? FIELD_NAMES[f]! : "3D object count";
    }
    const r = this.refs;
    let at = this.refAt[k]!;
    if (r[at++] !== item.flat) return "widget mesh";
    if (r[at++] !== item.map) return "texture";
    if (r[at++] !== item.clip) return "clip";
    for (let i = 0; i < item.solidCount; i++) if (r[at + i] !== item.solids[i]) return "3D object";
    return null;
  }

  private static write(item: Item, into: Float64Array, at: number): void {
    const c = item.clip;
    into[at] = item.x0;
    into[at + 1] = item.y0;
    into[at + 2] = item.x1;
    into[at + 3] = item.y1;
    into[at + 4] = item.z0;
    into[at + 5] = item.z1;
    into[at + 6] = item.su;
    into[at + 7] = item.sv;
    into[at + 8] = item.ou;
    into[at + 9] = item.ov;
    into[at + 10] = c ? c.x : Number.NaN;
    into[at + 11] = c ? c.y : Number.NaN;
    into[at + 12] = c ? c.width : Number.NaN;
    into[at + 13] = c ? c.height : Number.NaN;
    into[at + 14] = item.solidCount;
  }

  private static copy<T>(from: readonly T[], n: number, to: T[]): void {
    for (let i = 0; i < n; i++) to[i] = from[i]!;
    to.length = n;
  }

  private static objectName(o: Object3D): string {
    for (let p: Object3D | null = o; p; p = p.parent) {
      const node = p.userData.node as Node | undefined;
      if (node) return KeptCheck.name(node);
    }
    return o.name || "an object";
  }

  private static name(node: Node | null): string {
    if (!node) return "an unnamed item";
    return `"${node.path || node.name}"`;
  }
}
