import type { FrameRenderer } from "../Director";
import type { Node } from "../Node";
import { Canvas } from "./Canvas";
import { Layout } from "./Layout";
import { Widget } from "./Widget";

/**
 * The 2D pass of a frame, once, right before it is drawn: canvases follow the frame size, widgets
 * align and layouts lay out where something changed, parents before children (a parent's size
 * feeds its children's alignment). The renderer does it in its own walk of the tree; runs that
 * draw nothing use `layoutOnly` as their renderer, so they see the same layout at the same time.
 */
export class UISystem {
  /** The frame renderer of runs that draw nothing (tests, tools): the interface pass alone. */
  static readonly layoutOnly: FrameRenderer = { render: (scene) => UISystem.prepare(scene) };

  static prepare(scene: Node): void {
    UISystem.visit(scene);
  }

  private static visit(node: Node): void {
    if (!node.activeInHierarchy) return;
    UISystem.prepareNode(node);
    for (const child of node.children) UISystem.visit(child);
  }

  /** The pass for one active node (a renderer that walks the tree itself calls it parents first). */
  static prepareNode(node: Node): void {
    // One look at the components (this runs for every node every frame), then in a fixed order.
    let canvas: Canvas | null = null;
    let widget: Widget | null = null;
    let layout: Layout | null = null;
    for (const c of node.components) {
      if (c._destroyed) continue;
      if (c instanceof Canvas) canvas ??= c;
      else if (c instanceof Widget) widget ??= c;
      else if (c instanceof Layout) layout ??= c;
    }
    if (canvas?.enabled) canvas.syncSize();
    if (widget?.enabled) widget.alignIfDue();
    if (layout?.enabled) layout.layoutIfChanged();
  }
}
