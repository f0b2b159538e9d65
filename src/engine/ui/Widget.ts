import { Component } from "../Component";
import { ComponentRef } from "../ComponentRef";
import { Canvas } from "./Canvas";
import { UITransform } from "./UITransform";

/** "once": aligned when enabled; "always": every frame; "on-resize": when enabled and whenever the parent's or own size changes. */
export type WidgetAlignMode = "once" | "always" | "on-resize";

/**
 * Keeps the node at distances (canvas units) from its parent's edges or centre. Aligning to both
 * edges of an axis stretches the node between them.
 */
export class Widget extends Component {
  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  alignMode: WidgetAlignMode = "on-resize";

  /** What the last alignment was computed from (see `sameAsKept`). */
  private readonly kept = new Float64Array(11);
  private hasKept = false;
  /** The transforms whose versions were kept (another transform may have the same version). */
  private keptParent: UITransform | null = null;
  private keptOwn: UITransform | null = null;
  /** The node's and its parent's transforms and the parent's canvas, as last looked up (asked every frame). */
  private readonly ownRef = new ComponentRef(UITransform);
  private readonly parentRef = new ComponentRef(UITransform);
  private readonly canvasRef = new ComponentRef(Canvas);

  override onEnable(): void {
    this.updateAlignment();
  }

  /** Aligns if the mode asks for it now. */
  alignIfDue(): void {
    if (this.isDue()) this.updateAlignment();
  }

  /** Whether the mode asks for aligning now (what it aligns to, or its settings, changed). */
  isDue(): boolean {
    if (this.alignMode === "always") return true;
    return this.alignMode === "on-resize" && !this.sameAsKept();
  }

  updateAlignment(): void {
    const parent = this.node.parent;
    const own = this.node.getComponent(UITransform);
    const pt = parent?.getComponent(UITransform);
    if (!parent || !own || !pt) return;
    parent.getComponent(Canvas)?.syncSize();
    const r = pt.localRect;
    const s = this.node.scale;
    const sx = Math.abs(s.x) || 1;
    const sy = Math.abs(s.y) || 1;
    const p = this.node.position;
    let { x, y } = p;
    let w = own.width;
    let h = own.height;
    if (this.isAlignLeft && this.isAlignRight) w = Math.max(0, (r.width - this.left - this.right) / sx);
    if (this.isAlignTop && this.isAlignBottom) h = Math.max(0, (r.height - this.top - this.bottom) / sy);
    own.setContentSize(w, h);
    if (this.isAlignLeft) x = r.x + this.left + own.anchorX * w * sx;
    else if (this.isAlignRight) x = r.xMax - this.right - (1 - own.anchorX) * w * sx;
    else if (this.isAlignHorizontalCenter) x = r.centerX + this.horizontalCenter + (own.anchorX - 0.5) * w * sx;
    if (this.isAlignBottom) y = r.y + this.bottom + own.anchorY * h * sy;
    else if (this.isAlignTop) y = r.yMax - this.top - (1 - own.anchorY) * h * sy;
    else if (this.isAlignVerticalCenter) y = r.centerY + this.verticalCenter + (own.anchorY - 0.5) * h * sy;
    this.node.setPosition(x, y, p.z);
    this.keep(pt, own);
  }

  /**
   * Whether the parent's box, the node's own box and scale and the alignment settings are those of
   * the last alignment. Asked for every widget every frame, so the values are compared in place with
   * the kept ones (nothing is made, no number is boxed): filling a `Signature` with them, as layouts
   * do, allocated about 0.5 KB a frame on level 33. The two boxes are compared by their transform
   * and its `version`, which grows with every change of size or anchor.
   */
  private sameAsKept(): boolean {
    if (!this.hasKept) return false;
    const parent = this.node.parent;
    if (!parent) return false;
    this.canvasRef.get(parent)?.syncSize();
    const own = this.ownRef.get(this.node);
    const pt = this.parentRef.get(parent);
    if (!own || !pt || own !== this.keptOwn || pt !== this.keptParent) return false;
    return this.inputs(pt, own, false);
  }

  private keep(pt: UITransform, own: UITransform): void {
    this.inputs(pt, own, true);
    this.keptParent = pt;
    this.keptOwn = own;
    this.hasKept = true;
  }

  /**
   * The one list of what an alignment is computed from: compared with the kept values (whether all
   * are the same), and with `store` kept in their place.
   */
  private inputs(pt: UITransform, own: UITransform, store: boolean): boolean {
    const s = this.node.object3d.scale;
    // A box sized by its content (a label's text) is brought up to date before its version is read.
    pt.sizeProvider?.provideSize();
    own.sizeProvider?.provideSize();
    let same = this.input(0, pt.version, store);
    same = this.input(1, own.version, store) && same;
    same = this.input(2, s.x, store) && same;
    same = this.input(3, s.y, store) && same;
    same = this.input(4, this.flags(), store) && same;
    same = this.input(5, this.top, store) && same;
    same = this.input(6, this.bottom, store) && same;
    same = this.input(7, this.left, store) && same;
    same = this.input(8, this.right, store) && same;
    same = this.input(9, this.horizontalCenter, store) && same;
    return this.input(10, this.verticalCenter, store) && same;
  }

  private input(i: number, value: number, store: boolean): boolean {
    if (this.kept[i] === value) return true;
    if (store) this.kept[i] = value;
    return false;
  }

  /** The six alignment switches as bits of one small integer. */
  private flags(): number {
    return (
      (this.isAlignTop ? 1 : 0) |
      (this.isAlignBottom ? 2 : 0) |
      (this.isAlignLeft ? 4 : 0) |
      (this.isAlignRight ? 8 : 0) |
      (this.isAlignHorizontalCenter ? 16 : 0) |
      (this.isAlignVerticalCenter ? 32 : 0)
    );
  }
}
