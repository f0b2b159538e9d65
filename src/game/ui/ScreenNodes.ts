import { Director } from "../../engine/Director";
import type { Node } from "../../engine/Node";
import { Label } from "../../engine/ui/Label";
import { Level } from "../data/Level";

/** Small node helpers shared by the parts of the game screen. */
export class ScreenNodes {
  /** "Canvas/GameUI", the root of the game screen. */
  static root(): Node | null {
    return Director.instance.scene?.getChildByPath("Canvas/GameUI") ?? null;
  }

  /** A top-level node of the running scene ("ModelNode", "FinishBG", ...). */
  static sceneNode(name: string): Node | null {
    return Director.instance.scene?.getChildByName(name) ?? null;
  }

  /** The top-level nodes of the current level's model. */
  static levelPieces(): readonly Node[] {
    return Director.instance.scene?.getChildByPath(Level.getInstance().modelNode)?.children ?? [];
  }

  /** Shows or hides a node that may be missing or already destroyed. */
  static setShown(node: Node | null | undefined, shown: boolean): void {
    if (node?.isValid) node.active = shown;
  }

  static setText(node: Node | null | undefined, text: string): void {
    const label = node?.getComponent(Label);
    if (label) label.string = text;
  }
}
