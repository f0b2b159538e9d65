import {
  type Box3,
  Matrix4,
  type Mesh,
  type Object3D,
  OrthographicCamera,
  type Scene,
  type Texture,
  type WebGLRenderer,
} from "three";
import type { Node } from "../engine/Node";
import { Canvas } from "../engine/ui/Canvas";
import type { Rect } from "../engine/ui/Rect";
import type { InterfaceMaterial } from "./InterfaceMaterial";
import { MeshBatcher } from "./MeshBatcher";
import type { SharedPicture } from "./PicturePages";
import { QuadBatch } from "./QuadBatch";
import type { QuadGeometry } from "./QuadGeometry";

type FlatMesh = Mesh<QuadGeometry, InterfaceMaterial>;

/** One thing a canvas draws, in tree order: a flat widget, or the 3D objects of one node. */
export interface Item {
  /** Whose it is (named when the renderer's check finds a difference). */
  node: Node | null;
  flat: FlatMesh | null;
  /** Flat widgets: the texture drawn from when batched, and the map of its own coordinates into it. */
  map: Texture | null;
  su: number;
  sv: number;
  ou: number;
  ov: number;
  /** The 3D objects (only the first `solidCount` are this frame's; cut to length once gathered). */
  readonly solids: Object3D[];
  solidCount: number;
  clip: Rect | null;
  /** Where it can draw, in canvas units (its bounds, cut by its clip). */
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  /** Depth extent in canvas units (3D objects), and how far it is moved towards the camera. */
  z0: number;
  z1: number;
  lift: number;
  /** Every object is drawn in a batch, where it can be lifted. */
  liftable: boolean;
  /** When it was last filled in (a count of the pass): merged quads filled after that hold it as it is. */
  gatheredAt: number;
}

/**
 * Draws of one kind that go together: flat widgets of one texture (one merged mesh), or 3D
 * objects under one clip (one render call, batched by material).
 */
interface Run {
  solid: boolean;
  map: Texture | null;
  gray: number;
  clip: Rect | null;
  /** Pooled: only the first `count` are this frame's. */
  readonly items: Item[];
  count: number;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  /** 3D runs: the nearest depth drawn so far (lifts included), and whether all of it can be lifted. */
  top: number;
  liftable: boolean;
}

/**
 * The runs of one render call's canvases, kept for the next frame: canvases holding the same
 * items, none filled in since, are drawn in the same runs without grouping them again.
 */
interface Grouping {
  readonly batches: CanvasBatch[];
  readonly items: Item[];
  at: number;
  batching: boolean;
  readonly runs: Run[];
  readonly runPool: Run[];
  runCount: number;
  widgets: number;
  meshes: number;
}

/** What one canvas draws this frame, in tree order (one per canvas, kept from frame to frame). */
export interface CanvasBatch {
  /** Names it without holding it (kept records compare by it). */
  readonly id: number;
  canvas: Canvas;
  treeOrder: number;
  /** Only the first `itemCount` are this frame's. */
  items: Item[];
  itemCount: number;
  /** Last frame's items (what unchanged subtrees copy their entries from), and the walk it was opened in. */
  prevItems: Item[];
  prevCount: number;
  openedIn: number;
  /** World space to the canvas's space (where clips are), taken once a frame when first asked. */
  readonly toCanvas: Matrix4;
  toCanvasTaken: boolean;
}

// The pooled items and runs start their number fields as fractions: fields that start as small
// integers and later hold fractions box every value stored into them (V8), which was most of
// the interface pass's garbage.

/**
 * What a 3D run's batcher drew when it was last asked: from which items (in order) with which
 * lifts, and what it wrote into the render call's list. A run of the same items, none filled in
 * since and lifted alike, draws the same (the kept draw list brings unchanged items untouched).
 */
interface KeptSolids {
  valid: boolean;
  batching: boolean;
  filledAt: number;
  readonly items: Item[];
  readonly lifts: number[];
  readonly drawn: Object3D[];
}

/** Far enough in front of the canvas for models placed in the interface. */
const CAMERA_DISTANCE = 10000;
const EVERYWHERE = 1e9;
/** Depth between a lifted picture and what it must cover. */
const LIFT_GAP = 1;
/** Lifts stay well short of the camera. */
const LIFT_LIMIT = CAMERA_DISTANCE * 0.9;
let batchIds = 0;

/**
 * The 2D interface on top of the 3D views: canvas by canvas (priority, then tree order), each
 * with an orthographic camera spanning the canvas's visible size. A 3D node under a canvas (a
 * piece picture in a slot) is drawn in its place, with depth among its own meshes.
 *
 * Draws are put in as few groups as keep the picture: a widget moves back past what it does not
 * overlap to join the last group of its kind, so that a list of slots (background, picture,
 * background, picture, ...) becomes all backgrounds, then all pictures. 3D objects that overlap
 * what came before them in their group are moved towards the camera in front of it, which is what
 * drawing them later over a cleared depth buffer showed. Flat widgets of one texture
 * in a group are merged into one mesh (one draw call) and clipped per pixel; consecutive flat
 * groups share one render call; 3D groups are clipped by scissor and batched by material.
 * With `batching` off every draw keeps its place and is drawn by itself (the same picture: a
 * switch for comparing them).
 *
 * Every call goes through the one scene the caller hands in, with the same lights: three.js keeps
 * its render state and light state per scene, and re-resolves shader programs when either changes.
 */
export class InterfacePass {
  batching = true;
  private readonly camera = new OrthographicCamera();
  private readonly batchOf = new Map<Canvas, CanvasBatch>();
  /** Each drawn thing's item, kept with it: a subtree copied from last frame brings the same items. */
  private readonly itemOf = new WeakMap<object, Item>();
  private readonly offset = new Matrix4().makeTranslation(0, 0, CAMERA_DISTANCE);
  private readonly size = { width: 0, height: 0 };
  /** The runs of the canvases being drawn: only the first `runCount` are current. */
  private runs: Run[] = [];
  private runCount = 0;
  private runPool: Run[] = [];
  /** One per render call of the frame, in order; only the first `groupingsUsed` are this frame's. */
  private readonly groupings: Grouping[] = [];
  private groupingsUsed = 0;
  private readonly quads: QuadBatch[] = [];
  private readonly solidBatchers: MeshBatcher[] = [];
  /** Per batcher, what it drew last (see `KeptSolids`). */
  private readonly keptSolids: KeptSolids[] = [];
  /** What one render call draws: only the first `listed` are current until it is cut to length. */
  private readonly list: Object3D[] = [];
  private listed = 0;
  private readonly scratch = new Matrix4();
  private quadsUsed = 0;
  /** The most merged quads a frame used since the last sweep. */
  private quadsPeak = 0;
  /** Counts fillings of items and of merged quads (which came first). */
  private count = 0;
  private solidsUsed = 0;
  /** This frame's canvases, in the order opened (tree order); only the first `batchCount` until drawn. */
  readonly batches: CanvasBatch[] = [];
  private batchCount = 0;
  /** Render calls issued last frame, and the flat widgets and 3D objects they drew (for the statistics). */
  renderCalls = 0;
  widgetsDrawn = 0;
  meshesDrawn = 0;

  constructor() {
    this.camera.matrixAutoUpdate = false;
    this.camera.matrixWorldAutoUpdate = false;
    this.camera.layers.mask = -1;
    this.camera.near = 0;
    this.camera.far = CAMERA_DISTANCE * 2;
  }

  begin(): void {
    this.batchCount = 0;
  }

  /** Canvases opened this frame so far (the first of `batches`). */
  get openCount(): number {
    return this.batchCount;
  }

  /**
   * The canvas's batch for walk `walk`, emptied; last frame's items are kept aside (a second
   * opening in the same walk, the renderer's check, keeps them).
   */
  openCanvas(canvas: Canvas, treeOrder: number, walk: number): CanvasBatch {
    let b = this.batchOf.get(canvas);
    if (!b) {
      b = {
        id: ++batchIds,
        canvas,
        treeOrder,
        items: [],
        itemCount: 0,
        prevItems: [],
        prevCount: 0,
        openedIn: -1,
        toCanvas: new Matrix4(),
        toCanvasTaken: false,
      };
      this.batchOf.set(canvas, b);
    }
    if (b.openedIn !== walk) {
      const prev = b.prevItems;
      b.prevItems = b.items;
      b.prevCount = b.itemCount;
      b.items = prev;
      b.openedIn = walk;
    }
    b.treeOrder = treeOrder;
    b.itemCount = 0;
    b.toCanvasTaken = false;
    this.batches[this.batchCount++] = b;
    return b;
  }

  /** Appends last frame's items `start` to `end` again (a subtree that did not change). */
  replay(batch: CanvasBatch, start: number, end: number): void {
    const from = batch.prevItems;
    const to = batch.items;
    for (let i = start; i < end; i++) to[batch.itemCount++] = from[i]!;
  }

  /** The batch's world-to-canvas transform; asked for under the canvas, when its matrix is current. */
  toCanvas(batch: CanvasBatch): Matrix4 {
    if (!batch.toCanvasTaken) {
      batch.toCanvas.copy(batch.canvas.node.object3d.matrixWorld).invert();
      batch.toCanvasTaken = true;
    }
    return batch.toCanvas;
  }

  /**
   * A flat widget's mesh, drawn after everything added to the batch before it; a label or a picture
   * may be among the shared text pictures or picture pages, where a batch draws it from.
   */
  addFlat(batch: CanvasBatch, node: Node, mesh: FlatMesh, clip: Rect | null, shared?: SharedPicture): void {
    const item = this.item(batch, mesh, clip);
    item.node = node;
    item.flat = mesh;
    if (!(this.batching && shared?.shareInto(item))) {
      item.map = mesh.material.uniforms.map!.value as Texture | null;
      item.su = 1;
      item.sv = 1;
      item.ou = 0;
      item.ov = 0;
    }
    const g = mesh.geometry;
    if (!g.boundingBox) g.computeBoundingBox();
    this.bound(item, g.boundingBox!, mesh.matrixWorld, this.toCanvas(batch), false);
  }

  /** 3D objects placed in the interface, drawn after what came before them (`key`: whose they are). */
  addSolid(batch: CanvasBatch, node: Node, key: object, objects: readonly Object3D[], clip: Rect | null): void {
    const item = this.item(batch, key, clip);
    item.node = node;
    const toCanvas = this.toCanvas(batch);
    for (let i = 0; i < objects.length; i++) {
      const o = objects[i]!;
      if (!o.visible) continue;
      item.solids[item.solidCount++] = o;
      if (!MeshBatcher.batchable(o as Mesh)) item.liftable = false;
      const g = (o as Mesh).isMesh ? (o as Mesh).geometry : null;
      if (!g) {
        // particles and the like: anywhere
        item.x0 = -EVERYWHERE;
        item.y0 = -EVERYWHERE;
        item.x1 = EVERYWHERE;
        item.y1 = EVERYWHERE;
        continue;
      }
      if (!g.boundingBox) g.computeBoundingBox();
      this.bound(item, g.boundingBox!, o.matrixWorld, toCanvas, true);
    }
    if (item.solids.length > item.solidCount) item.solids.length = item.solidCount;
    if (!item.solidCount) batch.itemCount -= 1;
    else this.cutByClip(item);
  }

  /**
   * Draws the batches over what is on screen through `scene` (its list is replaced call by call);
   * 3D objects in the interface are lit by `lights`, which go into every call (flat widgets ignore
   * them) so that three.js sees one light set all frame.
   */
  render(renderer: WebGLRenderer, scene: Scene, lights: readonly Object3D[]): void {
    this.renderCalls = 0;
    this.widgetsDrawn = 0;
    this.meshesDrawn = 0;
    this.quadsUsed = 0;
    this.groupingsUsed = 0;
    this.solidsUsed = 0;
    this.fit(Canvas.DESIGN_WIDTH, Canvas.visibleHeight());
    // Stable: canvases of one priority stay in tree order, the order they were opened in.
    const sorted = this.batches;
    // Cut to length, never emptied (an array emptied to length 0 loses its storage and allocates
    // again as it refills); sorted by insertion: a few canvases, and the built-in sort copies into
    // a work array on every call.
    if (sorted.length !== this.batchCount) sorted.length = this.batchCount;
    for (let k = 1; k < sorted.length; k++) {
      const b = sorted[k]!;
      let j = k - 1;
      for (; j >= 0 && InterfacePass.byPriority(sorted[j]!, b) > 0; j--) sorted[j + 1] = sorted[j]!;
      sorted[j + 1] = b;
    }
    let i = 0;
    while (i < sorted.length) {
      const end = this.batching ? InterfacePass.sharedViewEnd(sorted, i) : i + 1;
      this.renderBatches(renderer, sorted, i, end, scene, lights);
      i = end;
    }
    renderer.setScissorTest(false);
    if (this.quadsUsed > this.quadsPeak) this.quadsPeak = this.quadsUsed;
    for (let i = this.solidsUsed; i < this.solidBatchers.length; i++) {
      this.solidBatchers[i]!.skipFrame();
      InterfacePass.forget(this.keptSolids[i]!);
    }
  }

  /**
   * Releases the buffers of batchers left unused, and the batches of destroyed canvases; lets go
   * of what the pools hold past last frame's use (items, runs, merged quads and groupings kept
   * from a busier frame), which would otherwise keep released widgets' meshes and textures, and
   * through their nodes a left scene's, alive for good.
   */
  sweep(): void {
    // A batcher's sweep may rebuild or release the batches its kept draws name.
    for (const b of this.solidBatchers) b.sweep();
    for (const k of this.keptSolids) InterfacePass.forget(k);
    for (const [c, b] of this.batchOf) {
      if (!c.isValid) this.batchOf.delete(c);
      else {
        if (b.items.length > b.itemCount) b.items.length = b.itemCount;
        if (b.prevItems.length > b.prevCount) b.prevItems.length = b.prevCount;
      }
    }
    const groupings = this.groupings;
    for (let i = this.groupingsUsed; i < groupings.length; i++) groupings[i]!.items.length = 0;
    groupings.length = this.groupingsUsed;
    for (const g of groupings) InterfacePass.trimRuns(g);
    // The last 3D run's objects stay listed until the next one: a frame without any lets go of them.
    if (this.solidsUsed === 0) {
      this.solidObjects.length = 0;
      this.solidLifts.length = 0;
    }
    if (this.groupingsUsed === 0) {
      this.runs = [];
      this.runPool = [];
      this.runCount = 0;
    }
    // Merged quads past the busiest frame since the last sweep are released; those up to it stay
    // for the next busy frame, emptied.
    const quads = this.quads;
    for (let i = this.quadsUsed; i < quads.length; i++) {
      const q = quads[i]!;
      if (i >= this.quadsPeak) q.dispose();
      else q.forget();
    }
    if (quads.length > this.quadsPeak) quads.length = this.quadsPeak;
    this.quadsPeak = this.quadsUsed;
  }

  /** Cuts a grouping's runs to the items they hold now; pooled runs past them hold none. */
  private static trimRuns(g: Grouping): void {
    if (g.runs.length > g.runCount) g.runs.length = g.runCount;
    for (let i = 0; i < g.runPool.length; i++) {
      const run = g.runPool[i]!;
      const used = i < g.runCount;
      const count = used ? run.count : 0;
      if (run.items.length > count) run.items.length = count;
      if (!used) {
        run.map = null;
        run.clip = null;
      }
    }
  }

  /**
   * Canvases drawn one after another from the same place (every canvas's node normally stays at
   * the world's origin) see through one camera: their draws are grouped as one list, the later
   * canvas's after the earlier's, so that a canvas on top costs no render call of its own.
   */
  private static sharedViewEnd(sorted: readonly CanvasBatch[], start: number): number {
    const view = sorted[start]!.canvas.node.object3d.matrixWorld;
    let end = start + 1;
    while (end < sorted.length && sorted[end]!.canvas.node.object3d.matrixWorld.equals(view)) end += 1;
    return end;
  }

  private static byPriority(a: CanvasBatch, b: CanvasBatch): number {
    return a.canvas.priority - b.canvas.priority || a.treeOrder - b.treeOrder;
  }

  private item(batch: CanvasBatch, key: object, clip: Rect | null): Item {
    let item = this.itemOf.get(key);
    if (!item) {
      item = {
        node: null,
        flat: null,
        map: null,
        su: 0.5,
        sv: 0.5,
        ou: 0.5,
        ov: 0.5,
        solids: [],
        solidCount: 0,
        clip,
        x0: 0.5,
        y0: 0.5,
        x1: 0.5,
        y1: 0.5,
        z0: 0.5,
        z1: 0.5,
        lift: 0.5,
        liftable: true,
        gatheredAt: 0,
      };
      this.itemOf.set(key, item);
    }
    batch.items[batch.itemCount++] = item;
    item.gatheredAt = ++this.count;
    item.flat = null;
    item.solidCount = 0;
    item.clip = clip;
    item.x0 = EVERYWHERE;
    item.y0 = EVERYWHERE;
    item.x1 = -EVERYWHERE;
    item.y1 = -EVERYWHERE;
    item.z0 = EVERYWHERE;
    item.z1 = -EVERYWHERE;
    item.lift = 0;
    item.liftable = true;
    return item;
  }

  /** Grows the item's bounds by a box (local) placed by `world`, in canvas units. */
  private bound(item: Item, box: Box3, world: Matrix4, toCanvas: Matrix4, deep: boolean): void {
    const e = this.scratch.multiplyMatrices(toCanvas, world).elements;
    const corners = deep ? 8 : 4;
    for (let i = 0; i < corners; i++) {
      const x = i & 1 ? box.max.x : box.min.x;
      const y = i & 2 ? box.max.y : box.min.y;
      const z = i & 4 ? box.max.z : box.min.z;
      const cx = e[0]! * x + e[4]! * y + e[8]! * z + e[12]!;
      const cy = e[1]! * x + e[5]! * y + e[9]! * z + e[13]!;
      const cz = e[2]! * x + e[6]! * y + e[10]! * z + e[14]!;
      if (cz < item.z0) item.z0 = cz;
      if (cz > item.z1) item.z1 = cz;
      if (cx < item.x0) item.x0 = cx;
      if (cx > item.x1) item.x1 = cx;
      if (cy < item.y0) item.y0 = cy;
      if (cy > item.y1) item.y1 = cy;
    }
    if (!deep) this.cutByClip(item);
  }

  private cutByClip(item: Item): void {
    const c = item.clip;
    if (!c) return;
    if (item.x0 < c.x) item.x0 = c.x;
    if (item.y0 < c.y) item.y0 = c.y;
    if (item.x1 > c.x + c.width) item.x1 = c.x + c.width;
    if (item.y1 > c.y + c.height) item.y1 = c.y + c.height;
  }

  private static overlaps(a: Item | Run, b: Item): boolean {
    return a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;
  }

  private static sameClip(a: Rect | null, b: Rect | null): boolean {
    if (a === b) return true;
    if (!a || !b) return false;
    return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
  }

  // ---- grouping ----

  /** Puts the items of the canvases `start` to `end` into runs (see the class comment). */
  private group(batches: readonly CanvasBatch[], start: number, end: number): void {
    let g = this.groupings[this.groupingsUsed];
    if (!g) {
      g = { batches: [], items: [], at: -1, batching: true, runs: [], runPool: [], runCount: 0, widgets: 0, meshes: 0 };
      this.groupings.push(g);
    }
    this.groupingsUsed += 1;
    this.runs = g.runs;
    this.runPool = g.runPool;
    if (g.batching === this.batching && InterfacePass.sameItems(g, batches, start, end)) {
      this.runCount = g.runCount;
      this.widgetsDrawn += g.widgets;
      this.meshesDrawn += g.meshes;
      return;
    }
    const widgets = this.widgetsDrawn;
    const meshes = this.meshesDrawn;
    this.runCount = 0;
    for (let b = start; b < end; b++) this.groupBatch(batches[b]!);
    g.runCount = this.runCount;
    g.widgets = this.widgetsDrawn - widgets;
    g.meshes = this.meshesDrawn - meshes;
    g.batching = this.batching;
    g.at = ++this.count;
    let k = 0;
    for (let b = start; b < end; b++) {
      const batch = batches[b]!;
      g.batches[b - start] = batch;
      for (let i = 0; i < batch.itemCount; i++) g.items[k++] = batch.items[i]!;
    }
    g.batches.length = end - start;
    g.items.length = k;
  }

  /** Whether the canvases hold the items they were last grouped from, none filled in since. */
  private static sameItems(g: Grouping, batches: readonly CanvasBatch[], start: number, end: number): boolean {
    if (g.batches.length !== end - start) return false;
    let k = 0;
    for (let b = start; b < end; b++) {
      const batch = batches[b]!;
      if (g.batches[b - start] !== batch) return false;
      if (!InterfacePass.keptSince(g.items, k, batch.items, batch.itemCount, g.at)) return false;
      k += batch.itemCount;
    }
    return k === g.items.length;
  }

  /** Whether `kept` holds from `k` on the first `n` of `items`, none of them gathered anew after `at`. */
  private static keptSince(
    kept: readonly unknown[],
    k: number,
    items: readonly Item[],
    n: number,
    at: number,
  ): boolean {
    for (let i = 0; i < n; i++) {
      const item = items[i]!;
      if (kept[k + i] !== item || item.gatheredAt > at) return false;
    }
    return true;
  }

  private groupBatch(batch: CanvasBatch): void {
    for (let i = 0; i < batch.itemCount; i++) {
      const item = batch.items[i]!;
      // Wholly clipped away: nothing of it shows.
      if (item.x0 >= item.x1 || item.y0 >= item.y1) continue;
      const run = this.batching ? this.runFor(item) : this.lastRunFor(item);
      if (item.flat) this.widgetsDrawn += 1;
      else this.meshesDrawn += item.solidCount;
      if (run.solid) {
        if (!item.liftable) run.liftable = false;
        if (item.lift + item.z1 > run.top) run.top = item.lift + item.z1;
      }
      run.items[run.count++] = item;
      if (item.x0 < run.x0) run.x0 = item.x0;
      if (item.y0 < run.y0) run.y0 = item.y0;
      if (item.x1 > run.x1) run.x1 = item.x1;
      if (item.y1 > run.y1) run.y1 = item.y1;
    }
  }

  /**
   * The earliest run of the item's kind that it can join without passing anything it overlaps
   * (joining puts it at the end of that run, before every later run).
   */
  private runFor(item: Item): Run {
    const runs = this.runs;
    let best: Run | null = null;
    let lift = 0;
    for (let j = this.runCount - 1; j >= 0; j--) {
      const run = runs[j]!;
      const blocked = InterfacePass.overlapsAny(run, item);
      if (this.fits(run, item)) {
        if (!blocked || !run.solid) {
          best = run;
          lift = 0;
        } else if (run.liftable && item.liftable) {
          const l = Math.max(0, run.top + LIFT_GAP - item.z0);
          if (item.z1 + l < LIFT_LIMIT) {
            best = run;
            lift = l;
          }
        }
      }
      // It may not be drawn before something it overlaps that came before it.
      if (blocked) break;
    }
    if (!best) return this.newRun(item);
    item.lift = lift;
    return best;
  }

  /** Without batching: the last run if it is of the same kind and clip, as drawn before. */
  private lastRunFor(item: Item): Run {
    const last = this.runCount > 0 ? this.runs[this.runCount - 1] : undefined;
    if (last && last.solid === (item.flat === null) && InterfacePass.sameClip(last.clip, item.clip)) return last;
    const run = this.newRun(item);
    run.map = null;
    return run;
  }

  private fits(run: Run, item: Item): boolean {
    const flat = item.flat;
    if (flat) {
      return !run.solid && run.map === item.map && run.gray === flat.material.uniforms.gray!.value;
    }
    return run.solid && InterfacePass.sameClip(run.clip, item.clip);
  }

  private static overlapsAny(run: Run, item: Item): boolean {
    if (!InterfacePass.overlaps(run, item)) return false;
    for (let i = 0; i < run.count; i++) if (InterfacePass.overlaps(run.items[i]!, item)) return true;
    return false;
  }

  private newRun(item: Item): Run {
    let run = this.runPool[this.runCount];
    if (!run) {
      run = {
        solid: false,
        map: null,
        gray: 0,
        clip: null,
        items: [],
        count: 0,
        x0: 0.5,
        y0: 0.5,
        x1: 0.5,
        y1: 0.5,
        top: 0.5,
        liftable: true,
      };
      this.runPool.push(run);
    }
    run.count = 0;
    run.solid = item.flat === null;
    run.map = item.flat ? item.map : null;
    run.gray = item.flat ? (item.flat.material.uniforms.gray!.value as number) : 0;
    run.clip = item.clip;
    run.x0 = EVERYWHERE;
    run.y0 = EVERYWHERE;
    run.x1 = -EVERYWHERE;
    run.y1 = -EVERYWHERE;
    run.top = -EVERYWHERE;
    run.liftable = true;
    this.runs[this.runCount++] = run;
    return run;
  }

  // ---- drawing ----

  private renderBatches(
    renderer: WebGLRenderer,
    batches: readonly CanvasBatch[],
    start: number,
    end: number,
    scene: Scene,
    lights: readonly Object3D[],
  ): void {
    const batch = batches[start]!;
    const node: Node = batch.canvas.node;
    this.camera.matrixWorld.multiplyMatrices(node.object3d.matrixWorld, this.offset);
    this.camera.matrixWorldInverse.copy(this.camera.matrixWorld).invert();
    this.group(batches, start, end);
    const runs = this.runs;
    const count = this.runCount;
    const list = this.list;
    let i = 0;
    while (i < count) {
      this.listed = 0;
      const run = runs[i]!;
      const flat = !run.solid;
      if (run.solid) {
        if (!this.scissor(renderer, run.clip)) {
          i += 1;
          continue;
        }
        renderer.clearDepth();
        this.gatherSolids(run, list);
        i += 1;
      } else if (this.batching) {
        // Consecutive flat runs: one call, in order.
        renderer.setScissorTest(false);
        for (; i < count && !runs[i]!.solid; i++) this.mergeFlats(runs[i]!, batch, list);
      } else {
        if (!this.scissor(renderer, run.clip)) {
          i += 1;
          continue;
        }
        for (let k = 0; k < run.count; k++) {
          const mesh = run.items[k]!.flat!;
          mesh.renderOrder = k;
          list[this.listed++] = mesh;
        }
        i += 1;
      }
      if (this.listed === 0) continue;
      for (let k = 0; k < lights.length; k++) list[this.listed++] = lights[k]!;
      // Cut to length, never emptied (an emptied array allocates again as it refills).
      list.length = this.listed;
      scene.children = list;
      // Flat draws are listed in drawing order (each one's renderOrder is its place in the list):
      // three.js's sort would find that same order, through a copy of its list every call.
      renderer.sortObjects = !flat;
      try {
        renderer.render(scene, this.camera);
      } finally {
        renderer.sortObjects = true;
      }
      this.renderCalls += 1;
    }
  }

  /** A run's 3D objects, batched by material (a batcher per run, so that each keeps its members). */
  private gatherSolids(run: Run, list: Object3D[]): void {
    let batcher = this.solidBatchers[this.solidsUsed];
    let kept = this.keptSolids[this.solidsUsed];
    if (!batcher || !kept) {
      batcher = new MeshBatcher();
      this.solidBatchers.push(batcher);
      kept = { valid: false, batching: true, filledAt: 0, items: [], lifts: [], drawn: [] };
      this.keptSolids.push(kept);
    }
    this.solidsUsed += 1;
    if (kept.valid && kept.batching === this.batching && InterfacePass.keeps(kept, run)) {
      // The batcher's batches and members stand as it left them: nothing to sort or compare.
      const drawn = kept.drawn;
      for (let k = 0; k < drawn.length; k++) list[this.listed++] = drawn[k]!;
      return;
    }
    const from = this.listed;
    batcher.enabled = this.batching;
    // Filled in place and cut to length (emptied arrays lose their storage and grow again).
    const objects = this.solidObjects;
    const lifts = this.solidLifts;
    let n = 0;
    for (let k = 0; k < run.count; k++) {
      const item = run.items[k]!;
      for (let m = 0; m < item.solidCount; m++) {
        objects[n] = item.solids[m]!;
        lifts[n] = item.lift;
        n += 1;
      }
    }
    objects.length = n;
    lifts.length = n;
    this.listed = batcher.gather(objects, list, this.listed, lifts);
    this.keep(kept, run, list, from);
  }

  /** Notes what a 3D run drew (`list` from `from` on) and from which items. */
  private keep(kept: KeptSolids, run: Run, list: readonly Object3D[], from: number): void {
    const { items, lifts, drawn } = kept;
    for (let k = 0; k < run.count; k++) {
      const item = run.items[k]!;
      items[k] = item;
      lifts[k] = item.lift;
    }
    items.length = run.count;
    lifts.length = run.count;
    for (let k = from; k < this.listed; k++) drawn[k - from] = list[k]!;
    drawn.length = this.listed - from;
    kept.batching = this.batching;
    kept.filledAt = ++this.count;
    kept.valid = true;
  }

  /** Whether a run holds the items a batcher last drew, in order, lifted alike, none filled in since. */
  private static keeps(kept: KeptSolids, run: Run): boolean {
    if (kept.items.length !== run.count || !InterfacePass.keptSince(kept.items, 0, run.items, run.count, kept.filledAt))
      return false;
    for (let k = 0; k < run.count; k++) if (kept.lifts[k] !== run.items[k]!.lift) return false;
    return true;
  }

  /** Drops what a batcher drew last (and the hold on it). */
  private static forget(kept: KeptSolids): void {
    kept.valid = false;
    kept.items.length = 0;
    kept.lifts.length = 0;
    kept.drawn.length = 0;
  }

  private readonly solidObjects: Object3D[] = [];
  private readonly solidLifts: number[] = [];

  /** One run of flat widgets of one texture as one merged mesh. */
  private mergeFlats(run: Run, batch: CanvasBatch, list: Object3D[]): void {
    let quads = this.quads[this.quadsUsed];
    if (!quads) {
      quads = new QuadBatch();
      this.quads.push(quads);
    }
    quads.mesh.renderOrder = this.quadsUsed;
    this.quadsUsed += 1;
    if (!InterfacePass.holds(quads, run)) {
      quads.begin(run.map, run.gray);
      const toCanvas = this.toCanvas(batch);
      const members = quads.members;
      for (let k = 0; k < run.count; k++) {
        const item = run.items[k]!;
        quads.add(item.flat!, toCanvas, item.clip, this.scratch, item);
        members[k] = item;
      }
      members.length = run.count;
      quads.finish();
      quads.filledAt = ++this.count;
    }
    if (quads.empty) return;
    quads.mesh.matrixWorld.copy(batch.canvas.node.object3d.matrixWorld);
    list[this.listed++] = quads.mesh;
  }

  /**
   * Whether merged quads hold a run as it is: filled from the same items in the same order, none
   * of them filled in again since (the kept draw list brings unchanged items without touching them).
   */
  private static holds(quads: QuadBatch, run: Run): boolean {
    return (
      quads.members.length === run.count &&
      InterfacePass.keptSince(quads.members, 0, run.items, run.count, quads.filledAt)
    );
  }

  /**
   * Scissors to a clip (canvas units), its edges rounded to whole device pixels, so that exactly
   * the pixels whose centres lie inside are drawn; false when nothing of it is on screen.
   */
  private scissor(renderer: WebGLRenderer, clip: Rect | null): boolean {
    if (!clip) {
      renderer.setScissorTest(false);
      return true;
    }
    const f = Canvas.frameSize();
    const s = f.width / Canvas.DESIGN_WIDTH;
    const k = renderer.getPixelRatio();
    const x0 = Math.round((clip.x * s + f.width / 2) * k);
    const y0 = Math.round((clip.y * s + f.height / 2) * k);
    const x1 = Math.round(((clip.x + clip.width) * s + f.width / 2) * k);
    const y1 = Math.round(((clip.y + clip.height) * s + f.height / 2) * k);
    if (x1 <= x0 || y1 <= y0) return false;
    renderer.setScissorTest(true);
    renderer.setScissor(x0 / k, y0 / k, (x1 - x0) / k, (y1 - y0) / k);
    return true;
  }

  private fit(width: number, height: number): void {
    if (width === this.size.width && height === this.size.height) return;
    this.size.width = width;
    this.size.height = height;
    const c = this.camera;
    c.left = -width / 2;
    c.right = width / 2;
    c.top = height / 2;
    c.bottom = -height / 2;
    c.updateProjectionMatrix();
  }
}
