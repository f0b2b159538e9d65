import { Vector2 } from "three";
import { DesignSize } from "../../platform/DesignSize";
import type { FrameSize } from "../../platform/Platform";
import { Component } from "../Component";
import { Director } from "../Director";
import type { Node } from "../Node";
import { UITransform } from "./UITransform";

export interface Size {
  width: number;
  height: number;
}

/**
 * The 2D space of an interface: design size 720 x 1280 portrait, fitted to the screen's width, so
 * the visible size is 720 x (frame height * 720 / frame width). The origin is the screen centre, x
 * grows right and y up, and units are design units. The canvas's own node stays at the origin of
 * the world; its local space is the canvas space.
 *
 * Canvases are drawn and hit-tested by `priority` (higher on top); between equal priorities the
 * one later in the tree is on top.
 */
export class Canvas extends Component {
  static readonly DESIGN_WIDTH = DesignSize.width;
  static readonly DESIGN_HEIGHT = DesignSize.height;

  private _priority = 0;
  /** Grows whenever the priority changes, so that the renderer re-sorts only when needed. */
  version = 0;

  get priority(): number {
    return this._priority;
  }

  set priority(value: number) {
    if (value === this._priority) return;
    this._priority = value;
    this.version += 1;
  }

  /** The visible size in canvas units; also kept on the node's UITransform. */
  get visibleSize(): Size {
    const size = Canvas.visibleSize();
    this.syncSize(size);
    return size;
  }

  screenToCanvas(x: number | Vector2, y?: number): Vector2 {
    return typeof x === "number" ? Canvas.screenToCanvasPoint(x, y ?? 0) : Canvas.screenToCanvasPoint(x.x, x.y);
  }

  canvasToScreen(x: number | Vector2, y?: number): Vector2 {
    return typeof x === "number" ? Canvas.canvasToScreenPoint(x, y ?? 0) : Canvas.canvasToScreenPoint(x.x, x.y);
  }

  override onLoad(): void {
    if (!this.node.getComponent(UITransform)) this.node.addComponent(UITransform);
    this.syncSize(Canvas.visibleSize());
  }

  override update(): void {
    this.syncSize();
  }

  /** Keeps the node's size equal to the visible size (the frame may change shape). */
  syncSize(size?: Size): void {
    const t = this.node.getComponent(UITransform);
    if (!t) return;
    // Asked several times a frame: without a size given, nothing is made to compare with.
    const width = size ? size.width : Canvas.DESIGN_WIDTH;
    const height = size ? size.height : Canvas.visibleHeight();
    if (t.width !== width || t.height !== height) t.setContentSize(width, height);
  }

  override cloneInto(target: this): void {
    target.priority = this.priority;
  }

  // ---- the mapping between screen pixels and canvas units (the same for every canvas) ----

  /** The device frame in pixels; the design size when no director runs. */
  static frameSize(): FrameSize {
    const f = Director.exists ? Director.instance.platform.screen.frameSize() : null;
    if (!f || f.width <= 0 || f.height <= 0) return { width: Canvas.DESIGN_WIDTH, height: Canvas.DESIGN_HEIGHT };
    return f;
  }

  /** Screen pixels per canvas unit. */
  static scale(): number {
    return Canvas.frameSize().width / Canvas.DESIGN_WIDTH;
  }

  static visibleSize(): Size {
    return { width: Canvas.DESIGN_WIDTH, height: Canvas.visibleHeight() };
  }

  /** The visible height in canvas units (the width is the design width). */
  static visibleHeight(): number {
    const f = Canvas.frameSize();
    return (f.height * Canvas.DESIGN_WIDTH) / f.width;
  }

  /** Screen pixels (origin bottom left) to canvas units (origin at the centre). */
  static screenToCanvasPoint(x: number, y: number): Vector2 {
    const f = Canvas.frameSize();
    const s = f.width / Canvas.DESIGN_WIDTH;
    return new Vector2((x - f.width / 2) / s, (y - f.height / 2) / s);
  }

  static canvasToScreenPoint(x: number, y: number): Vector2 {
    const f = Canvas.frameSize();
    const s = f.width / Canvas.DESIGN_WIDTH;
    return new Vector2(x * s + f.width / 2, y * s + f.height / 2);
  }

  /** The canvas that `node` belongs to: its own or its nearest ancestor's. */
  static find(node: Node): Canvas | null {
    for (let n: Node | null = node; n; n = n.parent) {
      const c = n.getComponent(Canvas);
      if (c) return c;
    }
    return null;
  }
}
