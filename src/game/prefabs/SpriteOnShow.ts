import { Component } from "../../engine/Component";
import type { Node } from "../../engine/Node";
import { UIArt } from "./UIArt";

/**
 * Gives the node its picture the first time it shows: the art of a panel that opens on a tap (the
 * turning light of the top-up and unlock panels) is then not fetched with the screen, and stays out
 * of the first download.
 */
export class SpriteOnShow extends Component {
  atlas = "";
  frame = "";
  private asked = false;

  static add(node: Node, atlas: string, frame: string): SpriteOnShow {
    const c = node.addComponent(SpriteOnShow);
    c.atlas = atlas;
    c.frame = frame;
    return c;
  }

  override onEnable(): void {
    if (this.asked) return;
    this.asked = true;
    UIArt.sprite(this.node, this.atlas, this.frame);
  }
}
