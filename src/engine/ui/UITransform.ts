import { Matrix4, Vector2, Vector3 } from "three";
import { Component } from "../Component";
import { Canvas, type Size } from "./Canvas";
import { Rect } from "./Rect";

/** What decides a node's size (a label sized by its text), brought up to date lazily. */
export interface SizeProvider {
  /** Brings the node's size up to date before it is read. */
  provideSize(): void;
  /** Whether `provideSize` could change the size now (false: the size read now is final). */
  sizeStale(): boolean;
}

/**
 * Size and anchor of a 2D node. The node's rectangle spans (-anchorX * width, -anchorY * height)
 * to ((1 - anchorX) * width, (1 - anchorY) * height) in its local space; its transform places that
 * rectangle in the canvas. `version` grows with every change of size or anchor.
 */
export class UITransform extends Component {
  private _width = 100;
  private _height = 100;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  version = 0;
  /** A component that decides the node's size (a label sized by its text) brings it up to date before it is read. */
  private _sizeProvider: SizeProvider | null = null;

  setSizeProvider(provider: SizeProvider | null): void {
    if (provider === this._sizeProvider) return;
    this._sizeProvider = provider;
    this.node?._uiChanged();
  }

  get sizeProvider(): SizeProvider | null {
    return this._sizeProvider;
  }

  get width(): number {
    this._sizeProvider?.provideSize();
    return this._width;
  }

  set width(value: number) {
    this.setContentSize(value, this._height);
  }

  get height(): number {
    this._sizeProvider?.provideSize();
    return this._height;
  }

  set height(value: number) {
    this.setContentSize(this._width, value);
  }

  get contentSize(): Size {
    this._sizeProvider?.provideSize();
    return { width: this._width, height: this._height };
  }

  set contentSize(size: Size) {
    this.setContentSize(size.width, size.height);
  }

  setContentSize(width: number | Size, height?: number): void {
    const w = typeof width === "number" ? width : width.width;
    const h = typeof width === "number" ? (height ?? this._height) : width.height;
    if (w === this._width && h === this._height) return;
    this._width = w;
    this._height = h;
    this.sizeChanged();
  }

  get anchorX(): number {
    return this._anchorX;
  }

  set anchorX(value: number) {
    this.setAnchorPoint(value, this._anchorY);
  }

  get anchorY(): number {
    return this._anchorY;
  }

  set anchorY(value: number) {
    this.setAnchorPoint(this._anchorX, value);
  }

  get anchorPoint(): Vector2 {
    return new Vector2(this._anchorX, this._anchorY);
  }

  set anchorPoint(p: Vector2) {
    this.setAnchorPoint(p.x, p.y);
  }

  setAnchorPoint(x: number | Vector2, y?: number): void {
    const ax = typeof x === "number" ? x : x.x;
    const ay = typeof x === "number" ? (y ?? this._anchorY) : x.y;
    if (ax === this._anchorX && ay === this._anchorY) return;
    this._anchorX = ax;
    this._anchorY = ay;
    this.sizeChanged();
  }

  /** What is drawn here, and what aligns to this node (the children's widgets), must look again. */
  private sizeChanged(): void {
    this.version += 1;
    const node = this.node;
    if (!node) return;
    node._markChanged();
    node._uiChanged();
    const kids = node.children;
    for (let i = 0; i < kids.length; i++) kids[i]!._renderChanged = true;
  }

  /** The node's rectangle in its own space. */
  get localRect(): Rect {
    this._sizeProvider?.provideSize();
    return new Rect(-this._anchorX * this._width, -this._anchorY * this._height, this._width, this._height);
  }

  /** The transform from this node's space to the space of its canvas (world space without a canvas). */
  canvasMatrix(): Matrix4 {
    this.node.object3d.updateWorldMatrix(true, false);
    const world = this.node.object3d.matrixWorld;
    const canvas = Canvas.find(this.node);
    if (!canvas || canvas.node === this.node) return canvas ? new Matrix4() : world.clone();
    return canvas.node.object3d.matrixWorld.clone().invert().multiply(world);
  }

  /** Whether a point in canvas units lies inside the node's rectangle (rotation and scale included). */
  hitTest(canvasPoint: { x: number; y: number }): boolean {
    const local = UITransform.toLocal2D(this.canvasMatrix(), canvasPoint.x, canvasPoint.y);
    return local !== null && this.localRect.contains(local.x, local.y);
  }

  /** The bounding box of the node's rectangle in canvas units. */
  getCanvasRect(): Rect {
    return this.boundsThrough(this.canvasMatrix());
  }

  /** The bounding box of the node's rectangle in screen pixels (origin bottom left). */
  getScreenRect(): Rect {
    const r = this.getCanvasRect();
    const a = Canvas.canvasToScreenPoint(r.x, r.y);
    const b = Canvas.canvasToScreenPoint(r.xMax, r.yMax);
    return new Rect(a.x, a.y, b.x - a.x, b.y - a.y);
  }

  /** The bounding box of the node's rectangle in world x and y. */
  getBoundingBoxToWorld(): Rect {
    this.node.object3d.updateWorldMatrix(true, false);
    return this.boundsThrough(this.node.object3d.matrixWorld);
  }

  /** A world point in this node's space, relative to its anchor point. */
  convertToNodeSpaceAR(worldPoint: Vector3): Vector3 {
    this.node.object3d.updateWorldMatrix(true, false);
    return worldPoint.clone().applyMatrix4(this.node.object3d.matrixWorld.clone().invert());
  }

  /** A point of this node's space (relative to its anchor point) in world space. */
  convertToWorldSpaceAR(localPoint: Vector3): Vector3 {
    this.node.object3d.updateWorldMatrix(true, false);
    return localPoint.clone().applyMatrix4(this.node.object3d.matrixWorld);
  }

  override cloneInto(target: this): void {
    target.setContentSize(this.width, this.height);
    target.setAnchorPoint(this._anchorX, this._anchorY);
  }

  private boundsThrough(m: Matrix4): Rect {
    const r = this.localRect;
    const corners = [
      new Vector3(r.x, r.y, 0),
      new Vector3(r.xMax, r.y, 0),
      new Vector3(r.x, r.yMax, 0),
      new Vector3(r.xMax, r.yMax, 0),
    ].map((p) => p.applyMatrix4(m));
    return Rect.fromPoints(corners);
  }

  /**
   * Inverts the planar part of a transform for one point. 2D nodes turn about z only, so x and y
   * of the matrix are all a hit test needs; a node squashed to zero size has no inside (null).
   */
  static toLocal2D(m: Matrix4, x: number, y: number): Vector2 | null {
    const e = m.elements;
    const a = e[0];
    const b = e[1];
    const c = e[4];
    const d = e[5];
    const det = a * d - b * c;
    if (Math.abs(det) < 1e-12) return null;
    const px = x - e[12];
    const py = y - e[13];
    return new Vector2((d * px - c * py) / det, (-b * px + a * py) / det);
  }
}
