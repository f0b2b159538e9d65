import { Component } from "../../engine/Component";
import type { Node } from "../../engine/Node";
import { Sprite } from "../../engine/ui/Sprite";

/**
 * Draws the node's picture only while `target` is shown: a backing that belongs to a label the
 * screen shows and hides by name (the game screen's percentage on its pill).
 */
export class ShownWith extends Component {
  target: Node | null = null;

  override update(): void {
    const sprite = this.node.getComponent(Sprite);
    const shown = this.target?.activeInHierarchy === true;
    if (sprite && sprite.enabled !== shown) sprite.enabled = shown;
  }
}
