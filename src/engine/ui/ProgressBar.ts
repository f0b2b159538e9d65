import { type CloneMap, Component } from "../Component";
import type { Sprite } from "./Sprite";
import { UITransform } from "./UITransform";

export type ProgressBarMode = "horizontal" | "vertical";

/**
 * Shows a fraction by the length of `barSprite`'s node: `totalLength` × `progress` along the mode's
 * axis, growing from the bar's start edge (left or bottom; right or top when `reverse`). The bar's
 * anchor is moved to that edge, keeping the edge where it was placed.
 */
export class ProgressBar extends Component {
  barSprite: Sprite | null = null;
  mode: ProgressBarMode = "horizontal";
  /** Full length in canvas units; 0 takes the bar's own length the first time the bar is drawn. */
  totalLength = 0;
  reverse = false;
  private _progress = 0;

  get progress(): number {
    return this._progress;
  }

  set progress(value: number) {
    this._progress = Math.max(0, Math.min(1, Number.isFinite(value) ? value : 0));
    this.updateBar();
  }

  override onLoad(): void {
    this.updateBar();
  }

  override cloneInto(target: this, map: CloneMap): void {
    target.barSprite = this.barSprite ? map.component(this.barSprite) : null;
    target.mode = this.mode;
    target.totalLength = this.totalLength;
    target.reverse = this.reverse;
    target._progress = this._progress;
  }

  /** Applies the progress to the bar's size. */
  updateBar(): void {
    const t = this.barTransform();
    if (!t) return;
    if (this.totalLength <= 0) this.totalLength = this.mode === "horizontal" ? t.width : t.height;
    const length = this.totalLength * this._progress;
    const node = t.node;
    const s = node.scale;
    const p = node.position;
    const edge = this.reverse ? 1 : 0;
    if (this.mode === "horizontal") {
      if (t.anchorX !== edge) {
        node.setPosition(p.x + (edge - t.anchorX) * t.width * s.x, p.y, p.z);
        t.anchorX = edge;
      }
      t.setContentSize(length, t.height);
    } else {
      if (t.anchorY !== edge) {
        node.setPosition(p.x, p.y + (edge - t.anchorY) * t.height * s.y, p.z);
        t.anchorY = edge;
      }
      t.setContentSize(t.width, length);
    }
  }

  private barTransform(): UITransform | null {
    const bar = this.barSprite;
    if (!bar?.isValid) return null;
    return bar.node.getComponent(UITransform) ?? bar.node.addComponent(UITransform);
  }
}
