import type { Node } from "../../engine/Node";
import { Mask } from "../../engine/ui/Mask";
import { ScrollView } from "../../engine/ui/ScrollView";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import { ItemSlotPrefab } from "./ItemSlotPrefab";
import { UIArt } from "./UIArt";

/**
 * "SubSlotList": one list of the bar, a horizontal scroll view whose masked "view" clips the row
 * "view/ItemSlot"; its opacity fades the list in when it is switched to.
 */
export class SubSlotListPrefab {
  static readonly NAME = "SubSlotList";
  static readonly WIDTH = 700;
  static readonly HEIGHT = 150;

  static build(): Node {
    const w = SubSlotListPrefab.WIDTH;
    const h = SubSlotListPrefab.HEIGHT;
    const list = UIArt.node(SubSlotListPrefab.NAME, null, w, h);
    list.addComponent(UIOpacity);
    const view = UIArt.node("view", list, w, h);
    view.addComponent(Mask);
    const row = ItemSlotPrefab.build();
    row.setPosition(-w / 2, 0, 0);
    view.addChild(row);
    const bar = UIArt.node("scrollBar", list, w - 40, 6, 0, -h / 2 + 4);
    UIArt.sprite(bar, UIArt.UI, "white").color = [255, 255, 255, 90];
    const scroll = list.addComponent(ScrollView);
    scroll.content = row;
    scroll.horizontal = true;
    scroll.vertical = false;
    return list;
  }
}
