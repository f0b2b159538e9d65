import type { Node } from "../../engine/Node";
import { Layout } from "../../engine/ui/Layout";
import { UITransform } from "../../engine/ui/UITransform";
import { UIArt } from "./UIArt";

/** "ItemSlot": the row inside a list that holds its slots, growing to the right as slots come in. */
export class ItemSlotPrefab {
  static readonly NAME = "ItemSlot";
  static readonly HEIGHT = 130;
  static readonly PADDING = 14;
  static readonly SPACING = 14;

  static build(): Node {
    const row = UIArt.node(ItemSlotPrefab.NAME, null, 0, ItemSlotPrefab.HEIGHT);
    row.getComponent(UITransform)!.setAnchorPoint(0, 0.5);
    const layout = row.addComponent(Layout);
    layout.type = "horizontal";
    layout.resizeMode = "container";
    layout.paddingLeft = ItemSlotPrefab.PADDING;
    layout.paddingRight = ItemSlotPrefab.PADDING;
    layout.spacingX = ItemSlotPrefab.SPACING;
    return row;
  }
}
