import type { Node } from "../Node";
import { Canvas } from "./Canvas";
import { Layout } from "./Layout";
import { Widget } from "./Widget";

/**
 * The 2D pass before a frame is drawn: canvases follow the frame size, widgets align and layouts
 * lay out where something changed, parents before children (a parent's size feeds its children's
 * alignment). The renderer calls `prepare` right before drawing; the components also do it in
 * their late updates, so headless runs see the same layout.
 */
export class UISystem {
  static prepare(scene: Node): void {
    UISystem.visit(scene);
  }

  private static visit(node: Node): void {
    if (!node.activeInHierarchy) return;
    const canvas = node.getComponent(Canvas);
    if (canvas?.enabled) canvas.syncSize();
    const widget = node.getComponent(Widget);
    if (widget?.enabled) widget.alignIfDue();
    const layout = node.getComponent(Layout);
    if (layout?.enabled) layout.layoutIfChanged();
    for (const child of node.children) UISystem.visit(child);
  }
}
