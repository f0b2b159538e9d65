import type { Node } from "../../engine/Node";
import { CionScaleChange } from "../effects/CionScaleChange";
import { UIArt } from "./UIArt";

/** "moneyICon": the coin picture, gently pulsing; also the one coin of the flying-coins effect. */
export class MoneyIconPrefab {
  static readonly NAME = "moneyICon";
  static readonly SIZE = 56;

  static build(): Node {
    const coin = UIArt.node(MoneyIconPrefab.NAME, null, MoneyIconPrefab.SIZE, MoneyIconPrefab.SIZE);
    UIArt.sprite(coin, UIArt.UI, "coin");
    coin.addComponent(CionScaleChange);
    return coin;
  }
}
