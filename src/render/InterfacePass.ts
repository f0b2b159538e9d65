import { Matrix4, type Object3D, OrthographicCamera, type Scene, type WebGLRenderer } from "three";
import type { Node } from "../engine/Node";
import { Canvas } from "../engine/ui/Canvas";
import type { Rect } from "../engine/ui/Rect";

/** A run of consecutive draws of one canvas with the same clip: flat widgets, or 3D objects. */
interface Segment {
  objects: Object3D[];
  solid: boolean;
  clip: Rect | null;
}

/** What one canvas draws this frame, in tree order. */
export interface CanvasBatch {
  canvas: Canvas;
  treeOrder: number;
  /** Pooled: only the first `segmentCount` are this frame's. */
  readonly segments: Segment[];
  segmentCount: number;
  nextOrder: number;
  /** World space to the canvas's space (where clips are), taken once a frame when first asked. */
  readonly toCanvas: Matrix4;
  toCanvasTaken: boolean;
}

/** Far enough in front of the canvas for models placed in the interface. */
const CAMERA_DISTANCE = 10000;

/**
 * The 2D interface on top of the 3D views: canvas by canvas (priority, then tree order), each
 * widget in tree order with an orthographic camera spanning the canvas's visible size. Flat widgets
 * draw without depth in the order given; a 3D node under a canvas (a piece picture in a slot) is
 * drawn in its place, with depth among its own meshes. A scroll view's Mask clips by scissor.
 *
 * Draws of the same kind and clip are batched into one render call. Every call goes through the
 * one scene the caller hands in, with the same lights: three.js keeps its render state and light
 * state per scene, and a material drawn under another scene or another set of lights has its
 * shader program looked up again, so one scene and one light set keep every program resolved.
 * The batches and their object lists are pooled and refilled every frame (the objects stay in the
 * node graph: only the lists change).
 */
export class InterfacePass {
  private readonly camera = new OrthographicCamera();
  private readonly batchPool: CanvasBatch[] = [];
  private readonly segmentPool: Segment[] = [];
  private segmentsUsed = 0;
  private readonly offset = new Matrix4().makeTranslation(0, 0, CAMERA_DISTANCE);
  private readonly size = { width: 0, height: 0 };
  /** This frame's canvases, in the order opened (tree order). */
  readonly batches: CanvasBatch[] = [];
  /** Render calls issued last frame (for the statistics). */
  renderCalls = 0;

  constructor() {
    this.camera.matrixAutoUpdate = false;
    this.camera.matrixWorldAutoUpdate = false;
    this.camera.layers.mask = -1;
    this.camera.near = 0;
    this.camera.far = CAMERA_DISTANCE * 2;
  }

  begin(): void {
    this.batches.length = 0;
    this.segmentsUsed = 0;
  }

  openCanvas(canvas: Canvas, treeOrder: number): CanvasBatch {
    let b = this.batchPool[this.batches.length];
    if (b) {
      b.canvas = canvas;
      b.treeOrder = treeOrder;
      b.segmentCount = 0;
      b.nextOrder = 0;
      b.toCanvasTaken = false;
    } else {
      b = {
        canvas,
        treeOrder,
        segments: [],
        segmentCount: 0,
        nextOrder: 0,
        toCanvas: new Matrix4(),
        toCanvasTaken: false,
      };
      this.batchPool.push(b);
    }
    this.batches.push(b);
    return b;
  }

  /** The batch's world-to-canvas transform; asked for under the canvas, when its matrix is current. */
  toCanvas(batch: CanvasBatch): Matrix4 {
    if (!batch.toCanvasTaken) {
      batch.toCanvas.copy(batch.canvas.node.object3d.matrixWorld).invert();
      batch.toCanvasTaken = true;
    }
    return batch.toCanvas;
  }

  /** A flat widget's mesh, drawn after everything added to the batch before it. */
  addFlat(batch: CanvasBatch, mesh: Object3D, clip: Rect | null): void {
    mesh.renderOrder = batch.nextOrder++;
    this.segment(batch, false, clip).objects.push(mesh);
  }

  /** 3D objects placed in the interface, drawn after what came before them. */
  addSolid(batch: CanvasBatch, objects: readonly Object3D[], clip: Rect | null): void {
    const list = this.segment(batch, true, clip).objects;
    for (const o of objects) if (o.visible) list.push(o);
  }

  /**
   * Draws the batches over what is on screen through `scene` (its list is replaced call by call);
   * 3D objects in the interface are lit by `lights`, which go into every call (flat widgets ignore
   * them) so that three.js sees one light set all frame.
   */
  render(renderer: WebGLRenderer, scene: Scene, lights: readonly Object3D[]): void {
    this.renderCalls = 0;
    const visible = Canvas.visibleSize();
    this.fit(visible.width, visible.height);
    // Stable: canvases of one priority stay in tree order, the order they were opened in.
    const sorted = this.batches.sort(InterfacePass.byPriority);
    for (const batch of sorted) this.renderBatch(renderer, batch, scene, lights);
    renderer.setScissorTest(false);
  }

  private static byPriority(a: CanvasBatch, b: CanvasBatch): number {
    return a.canvas.priority - b.canvas.priority || a.treeOrder - b.treeOrder;
  }

  private renderBatch(renderer: WebGLRenderer, batch: CanvasBatch, scene: Scene, lights: readonly Object3D[]): void {
    const node: Node = batch.canvas.node;
    this.camera.matrixWorld.multiplyMatrices(node.object3d.matrixWorld, this.offset);
    this.camera.matrixWorldInverse.copy(this.camera.matrixWorld).invert();
    for (let i = 0; i < batch.segmentCount; i++) {
      const seg = batch.segments[i]!;
      if (!seg.objects.length) continue;
      if (seg.clip) {
        const a = Canvas.canvasToScreenPoint(seg.clip.x, seg.clip.y);
        const b = Canvas.canvasToScreenPoint(seg.clip.xMax, seg.clip.yMax);
        if (b.x - a.x <= 0 || b.y - a.y <= 0) continue;
        renderer.setScissorTest(true);
        renderer.setScissor(a.x, a.y, b.x - a.x, b.y - a.y);
      } else renderer.setScissorTest(false);
      if (seg.solid) renderer.clearDepth();
      for (let k = 0; k < lights.length; k++) seg.objects.push(lights[k]!);
      scene.children = seg.objects;
      renderer.render(scene, this.camera);
      this.renderCalls += 1;
    }
  }

  private segment(batch: CanvasBatch, solid: boolean, clip: Rect | null): Segment {
    const last = batch.segmentCount > 0 ? batch.segments[batch.segmentCount - 1]! : null;
    if (last && last.solid === solid && last.clip === clip) return last;
    let seg = this.segmentPool[this.segmentsUsed];
    if (seg) {
      seg.objects.length = 0;
      seg.solid = solid;
      seg.clip = clip;
    } else {
      seg = { objects: [], solid, clip };
      this.segmentPool.push(seg);
    }
    this.segmentsUsed += 1;
    batch.segments[batch.segmentCount++] = seg;
    return seg;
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
