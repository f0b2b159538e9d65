import { Matrix4, type Object3D, OrthographicCamera, Scene, type WebGLRenderer } from "three";
import type { Node } from "../engine/Node";
import { Canvas } from "../engine/ui/Canvas";
import type { Rect } from "../engine/ui/Rect";

/** A run of consecutive draws of one canvas with the same clip: flat widgets, or 3D objects. */
interface Segment {
  scene: Scene;
  solid: boolean;
  clip: Rect | null;
}

/** What one canvas draws this frame, in tree order. */
export interface CanvasBatch {
  readonly canvas: Canvas;
  readonly treeOrder: number;
  segments: Segment[];
  nextOrder: number;
}

/** Far enough in front of the canvas for models placed in the interface. */
const CAMERA_DISTANCE = 10000;

/**
 * The 2D interface on top of the 3D views: canvas by canvas (priority, then tree order), each
 * widget in tree order with an orthographic camera spanning the canvas's visible size. Flat widgets
 * draw without depth in the order given; a 3D node under a canvas (a piece picture in a slot) is
 * drawn in its place, with depth among its own meshes. A scroll view's Mask clips by scissor.
 *
 * Draws of the same kind and clip are batched into one render call; the scenes holding them are
 * pooled and refilled every frame (their objects stay in the node graph: only the lists change).
 */
export class InterfacePass {
  private readonly camera = new OrthographicCamera();
  private readonly pool: Scene[] = [];
  private poolUsed = 0;
  private readonly offset = new Matrix4().makeTranslation(0, 0, CAMERA_DISTANCE);
  private readonly size = { width: 0, height: 0 };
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
    this.poolUsed = 0;
  }

  openCanvas(canvas: Canvas, treeOrder: number): CanvasBatch {
    const b: CanvasBatch = { canvas, treeOrder, segments: [], nextOrder: 0 };
    this.batches.push(b);
    return b;
  }

  /** A flat widget's mesh, drawn after everything added to the batch before it. */
  addFlat(batch: CanvasBatch, mesh: Object3D, clip: Rect | null): void {
    mesh.renderOrder = batch.nextOrder++;
    this.segment(batch, false, clip).scene.children.push(mesh);
  }

  /** 3D objects placed in the interface, drawn after what came before them. */
  addSolid(batch: CanvasBatch, objects: readonly Object3D[], clip: Rect | null): void {
    const children = this.segment(batch, true, clip).scene.children;
    for (const o of objects) if (o.visible) children.push(o);
  }

  /** Draws the batches over what is on screen; 3D objects in the interface are lit by `lights`. */
  render(renderer: WebGLRenderer, lights: readonly Object3D[]): void {
    this.renderCalls = 0;
    const visible = Canvas.visibleSize();
    this.fit(visible.width, visible.height);
    const sorted = [...this.batches].sort((a, b) => a.canvas.priority - b.canvas.priority || a.treeOrder - b.treeOrder);
    for (const batch of sorted) this.renderBatch(renderer, batch, lights);
    renderer.setScissorTest(false);
  }

  private renderBatch(renderer: WebGLRenderer, batch: CanvasBatch, lights: readonly Object3D[]): void {
    const node: Node = batch.canvas.node;
    this.camera.matrixWorld.multiplyMatrices(node.object3d.matrixWorld, this.offset);
    this.camera.matrixWorldInverse.copy(this.camera.matrixWorld).invert();
    for (const seg of batch.segments) {
      if (!seg.scene.children.length) continue;
      if (seg.clip) {
        const a = Canvas.canvasToScreenPoint(seg.clip.x, seg.clip.y);
        const b = Canvas.canvasToScreenPoint(seg.clip.xMax, seg.clip.yMax);
        if (b.x - a.x <= 0 || b.y - a.y <= 0) continue;
        renderer.setScissorTest(true);
        renderer.setScissor(a.x, a.y, b.x - a.x, b.y - a.y);
      } else renderer.setScissorTest(false);
      if (seg.solid) {
        seg.scene.children.push(...lights);
        renderer.clearDepth();
      }
      renderer.render(seg.scene, this.camera);
      this.renderCalls += 1;
    }
  }

  private segment(batch: CanvasBatch, solid: boolean, clip: Rect | null): Segment {
    const last = batch.segments[batch.segments.length - 1];
    if (last && last.solid === solid && last.clip === clip) return last;
    const scene = this.takeScene();
    const seg: Segment = { scene, solid, clip };
    batch.segments.push(seg);
    return seg;
  }

  private takeScene(): Scene {
    let s = this.pool[this.poolUsed];
    if (!s) {
      s = new Scene();
      s.matrixWorldAutoUpdate = false;
      this.pool.push(s);
    }
    this.poolUsed += 1;
    s.children.length = 0;
    return s;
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
