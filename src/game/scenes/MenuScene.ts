import { Component } from "../../engine/Component";
import { GameManager } from "../data/GameManager";
import { MenuUI } from "../ui/MenuUI";

/** The start scene's entry: it adds the start screen to its own node. */
export class MenuScene extends Component {
  override onLoad(): void {
    // The first arrival of a run passes straight on to level select: nothing of the start screen
    // is drawn while level select loads.
    if (GameManager.getInstance().isFirstOpenGame) {
      const canvas = this.node.parent?.getChildByName("Canvas");
      if (canvas) canvas.active = false;
    }
  }

  override start(): void {
    this.node.addComponent(MenuUI);
  }
}
