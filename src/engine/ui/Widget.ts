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
    if (this.alignMode === "always") this.updateAlignment();
    else if (this.alignMode === "on-resize" && !this.signature().same()) this.updateAlignment();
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
    return this._signature
      .begin()
      .num(pt?.width)
      .num(pt?.height)
      .num(pt?.anchorX)
      .num(pt?.anchorY)
      .num(own?.width)
      .num(own?.height)
      .num(own?.anchorX)
      .num(own?.anchorY)
      .num(s.x)
      .num(s.y)
      .flag(this.isAlignTop)
      .flag(this.isAlignBottom)
      .flag(this.isAlignLeft)
      .flag(this.isAlignRight)
      .flag(this.isAlignHorizontalCenter)
      .flag(this.isAlignVerticalCenter)
      .num(this.top)
      .num(this.bottom)
      .num(this.left)
      .num(this.right)
      .num(this.horizontalCenter)
      .num(this.verticalCenter);
  }
}
