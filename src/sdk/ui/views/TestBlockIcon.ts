import type { SpriteFrame } from "../../../engine/assets/types";
import { Layers, Node } from "../../../engine/Node";
import { Sprite } from "../../../engine/ui/Sprite";
import { UITransform } from "../../../engine/ui/UITransform";
import { AdViews } from "../AdViews";

/** Side of the test block icon, in canvas units. */
const ICON_SIZE = 200;
/** Above every other SDK view. */
const SIBLING_INDEX = 29999;

/**
 * The test mode's block: one picture whose top-left corner is the point the game asked for. The
 * engine has no node groups, so the SDK's `nodeGroup` changes nothing here (as for every view).
 */
export class TestBlockIcon {
  /** Draws the icon on the SDK canvas; null when no canvas can be had. */
  static show(frame: SpriteFrame, x: number, y: number): Node | null {
    const views = AdViews.getInstance();
    const node = new Node("nativeIcon");
    node.layer = Layers.UI_2D;
    node.addComponent(UITransform).setContentSize(ICON_SIZE, ICON_SIZE);
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = "custom";
    sprite.spriteFrame = frame;
    node.setPosition(x + ICON_SIZE / 2, y - ICON_SIZE / 2, 0);
    if (!views.addView(node)) {
      node.destroy();
      return null;
    }
    node.setSiblingIndex(SIBLING_INDEX);
    return node;
  }
}
