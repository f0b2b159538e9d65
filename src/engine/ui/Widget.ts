import { Component } from "../Component";
import { Canvas } from "./Canvas";
import { Signature } from "./Signature";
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

  private readonly _signature = new Signature();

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
    return this.alignMode === "on-resize" && !this.signature().same();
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
    this.signature().keep();
  }

  /** Fills and returns the reused probe (no allocation per frame). */
  private signature(): Signature {
    const own = this.node.getComponent(UITransform);
    const parent = this.node.parent;
    parent?.getComponent(Canvas)?.syncSize();
    const pt = parent?.getComponent(UITransform);
    const s = this.node.object3d.scale;
    const sig = this._signature.begin();
    const at = sig.reserve(22);
    const a = sig.array;
    a[at] = pt ? pt.width : Number.NaN;
    a[at + 1] = pt ? pt.height : Number.NaN;
    a[at + 2] = pt ? pt.anchorX : Number.NaN;
    a[at + 3] = pt ? pt.anchorY : Number.NaN;
    a[at + 4] = own ? own.width : Number.NaN;
    a[at + 5] = own ? own.height : Number.NaN;
    a[at + 6] = own ? own.anchorX : Number.NaN;
    a[at + 7] = own ? own.anchorY : Number.NaN;
    a[at + 8] = s.x;
    a[at + 9] = s.y;
    a[at + 10] = this.isAlignTop ? 1 : 0;
    a[at + 11] = this.isAlignBottom ? 1 : 0;
    a[at + 12] = this.isAlignLeft ? 1 : 0;
    a[at + 13] = this.isAlignRight ? 1 : 0;
    a[at + 14] = this.isAlignHorizontalCenter ? 1 : 0;
    a[at + 15] = this.isAlignVerticalCenter ? 1 : 0;
    a[at + 16] = this.top;
    a[at + 17] = this.bottom;
    a[at + 18] = this.left;
    a[at + 19] = this.right;
    a[at + 20] = this.horizontalCenter;
    a[at + 21] = this.verticalCenter;
    return sig;
  }
}
