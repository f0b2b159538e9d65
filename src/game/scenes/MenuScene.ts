import { Component } from "../../engine/Component";
import { MenuUI } from "../ui/MenuUI";

/** The start scene's entry: it adds the start screen to its own node. */
export class MenuScene extends Component {
  override start(): void {
    this.node.addComponent(MenuUI);
  }
}
