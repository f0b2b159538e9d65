import type { Node } from "../../engine/Node";
import { UIArt } from "./UIArt";

/** "Slot": one piece button of the bar; the piece's picture becomes its first child. */
export class SlotPrefab {
  static readonly NAME = "Slot";
  static readonly SIZE = 120;

  static build(): Node {
    const slot = UIArt.node(SlotPrefab.NAME, null, SlotPrefab.SIZE, SlotPrefab.SIZE);
    UIArt.sprite(slot, UIArt.UI, "slot-frame");
    return slot;
  }
}
