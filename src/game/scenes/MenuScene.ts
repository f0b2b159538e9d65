import { Component } from "../../engine/Component";
import { GameManager } from "../data/GameManager";
import { MenuUI } from "../ui/MenuUI";

/** The start screen's backdrop: the same picture as the launch screen's and level select's. */
const BACKDROP = "BG";

/** The start scene's entry: it adds the start screen to its own node. */
export class MenuScene extends Component {
  override onLoad(): void {
    // The first arrival of a run passes straight on to level select: while level select loads only
    // the backdrop shows (the launch picture, which level select shows too), nothing of the screen.
    if (GameManager.getInstance().isFirstOpenGame) {
      const canvas = this.node.parent?.getChildByName("Canvas");
      for (const n of canvas?.children ?? []) if (n.name !== BACKDROP) n.active = false;
    }
  }

  override start(): void {
    this.node.addComponent(MenuUI);
  }
}
