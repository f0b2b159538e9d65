import { Component } from "../Component";
import type { Node } from "../Node";
import { Tween } from "../Tween";

/**
 * Opacity of a node and its subtree, 0-255. What is drawn is the product of every opacity on the
 * way down from the canvas (`effectiveOpacity`) times the widget's own colour alpha.
 */
export class UIOpacity extends Component {
  private _opacity = 255;
  version = 0;

  get opacity(): number {
    return this._opacity;
  }

  set opacity(value: number) {
    const v = Math.max(0, Math.min(255, Number.isFinite(value) ? value : 255));
    if (v === this._opacity) return;
    this._opacity = v;
    this.version += 1;
    this.node?._markChanged();
  }

  override cloneInto(target: this): void {
    target.opacity = this._opacity;
  }

  /** The opacity that `node` is drawn with, 0-1: the product of the opacities of it and its ancestors. */
  static effectiveOpacity(node: Node): number {
    let o = 1;
    for (let n: Node | null = node; n; n = n.parent) {
      const c = n.getComponent(UIOpacity);
      if (c?.enabled) o *= c.opacity / 255;
    }
    return o;
  }
}

// "opacity" tweens on nodes drive the node's UIOpacity (added on first use).
Tween.registerNodeProperty(
  "opacity",
  (n) => n.getComponent(UIOpacity)?.opacity ?? 255,
  (n, v) => {
    if (typeof v !== "number" || !n.isValid) return;
    (n.getComponent(UIOpacity) ?? n.addComponent(UIOpacity)).opacity = v;
  },
);
