import { Component } from "../Component";
import { ComponentRef } from "../ComponentRef";
import type { Node } from "../Node";
import { Canvas } from "./Canvas";
import { UITransform } from "./UITransform";

/** Inputs kept from the last alignment: the two boxes' versions, then the widget's own from `FIRST_OWN` on. */
const INPUTS = 11;
const FIRST_OWN = 2;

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
  private readonly kept = new Float64Array(INPUTS);
  private hasKept = false;
  /** The transforms whose versions were kept (another transform may have the same version). */
  private keptParent: UITransform | null = null;
  private keptOwn: UITransform | null = null;
  /** The node's and its parent's transforms and the parent's canvas, as last looked up (asked every frame). */
  private readonly ownRef = new ComponentRef(UITransform);
  private readonly parentRef = new ComponentRef(UITransform);
  private readonly canvasRef = new ComponentRef(Canvas);
  /** The parent and the change stamps (see `Node._uiStamp`) at the last alignment or check that found nothing changed. */
  private keptParentNode: Node | null = null;
  private keptCanvas: Canvas | null = null;
  private keptOwnStamp = -1;
  private keptParentStamp = -1;

  override onEnable(): void {
    this.updateAlignment();
  }

  /** The settings only: what was kept belongs to this widget's own node and boxes. */
  override cloneInto(target: this): void {
    target.isAlignTop = this.isAlignTop;
    target.isAlignBottom = this.isAlignBottom;
    target.isAlignLeft = this.isAlignLeft;
    target.isAlignRight = this.isAlignRight;
    target.isAlignHorizontalCenter = this.isAlignHorizontalCenter;
    target.isAlignVerticalCenter = this.isAlignVerticalCenter;
    target.top = this.top;
    target.bottom = this.bottom;
    target.left = this.left;
    target.right = this.right;
    target.horizontalCenter = this.horizontalCenter;
    target.verticalCenter = this.verticalCenter;
    target.alignMode = this.alignMode;
  }

  /** Aligns if the mode asks for it now. */
  alignIfDue(): void {
    if (this.isDue()) this.updateAlignment();
  }

  /** Whether the mode asks for aligning now (what it aligns to, or its settings, changed). */
  isDue(): boolean {
    if (this.alignMode === "always") return true;
    if (this.alignMode !== "on-resize" || this.stillAsKept()) return false;
    if (!this.sameAsKept()) return true;
    this.keepStamps();
    return false;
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
    this.keepStamps();
  }

  /** The change stamps of the node and its parent, which stand for both boxes while they last. */
  private keepStamps(): void {
    const parent = this.node.parent;
    this.keptParentNode = parent;
    this.keptCanvas = parent ? this.canvasRef.get(parent) : null;
    this.keptOwnStamp = this.node._uiStamp;
    this.keptParentStamp = parent ? parent._uiStamp : -1;
  }

  /**
   * Whether nothing the last alignment was computed from can have changed, without looking at the
   * boxes: the node's and its parent's change stamps stand for which transforms there are and
   * their sizes and anchors; a box sized by its text tells whether it is up to date; the scale
   * (a three.js vector, written anywhere) and the settings are compared with the kept values.
   */
  private stillAsKept(): boolean {
    const parent = this.node.parent;
    if (!this.hasKept || parent === null || parent !== this.keptParentNode) return false;
    if (this.node._uiStamp !== this.keptOwnStamp || parent._uiStamp !== this.keptParentStamp) return false;
    // The canvas takes the frame's size first (a new shape changes its box and stamp).
    this.keptCanvas?.syncSize();
    if (parent._uiStamp !== this.keptParentStamp) return false;
    if (this.keptOwn?.sizeProvider?.sizeStale() || this.keptParent?.sizeProvider?.sizeStale()) return false;
    const k = this.kept;
    for (let i = FIRST_OWN; i < INPUTS; i++) if (this.ownInput(i) !== k[i]) return false;
    return true;
  }

  /**
   * The one list of what an alignment is computed from: compared with the kept values (whether all
   * are the same), and with `store` kept in their place.
   */
  private inputs(pt: UITransform, own: UITransform, store: boolean): boolean {
    // A box sized by its content (a label's text) is brought up to date before its version is read.
    pt.sizeProvider?.provideSize();
    own.sizeProvider?.provideSize();
    let same = this.input(0, pt.version, store);
    same = this.input(1, own.version, store) && same;
    for (let i = FIRST_OWN; i < INPUTS; i++) same = this.input(i, this.ownInput(i), store) && same;
    return same;
  }

  /** The inputs that are the widget's own (its scale and settings), by their index in `kept`. */
  private ownInput(i: number): number {
    switch (i) {
      case 2:
        return this.node.object3d.scale.x;
      case 3:
        return this.node.object3d.scale.y;
      case 4:
        return this.flags();
      case 5:
        return this.top;
      case 6:
        return this.bottom;
      case 7:
        return this.left;
      case 8:
        return this.right;
      case 9:
        return this.horizontalCenter;
      default:
        return this.verticalCenter;
    }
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
