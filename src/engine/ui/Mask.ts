import { Component } from "../Component";
import type { Node } from "../Node";
import type { Rect } from "./Rect";
import { UITransform } from "./UITransform";

/**
 * Clips the node's descendants to the node's rectangle (the node itself is drawn unclipped).
 * Nested masks intersect. The renderer scissors with `clipRectFor`; touches outside the clip never
 * reach the clipped nodes, so rows scrolled out of view cannot be touched.
 */
export class Mask extends Component {
  /** The clip of this mask alone, in canvas units (the bounding box of the node's rectangle). */
  get clipRect(): Rect | null {
    return this.node.getComponent(UITransform)?.getCanvasRect() ?? null;
  }

  /** The clip that applies to `node`: the overlap of the enabled masks above it, or null when none. */
  static clipRectFor(node: Node): Rect | null {
    let clip: Rect | null = null;
    for (let n = node.parent; n; n = n.parent) {
      const m = n.getComponent(Mask);
      if (!m?.enabled) continue;
      const r = m.clipRect;
      if (r) clip = clip ? clip.intersection(r) : r;
    }
    return clip;
  }
}
