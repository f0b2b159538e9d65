import type { Node } from "../../engine/Node";
import { BlockInputEvents } from "../../engine/ui/BlockInputEvents";
import { Button } from "../../engine/ui/Button";
import { Canvas } from "../../engine/ui/Canvas";
import { BgLightRotate } from "../effects/BgLightRotate";
import { ButtonBreathe } from "../effects/ButtonBreathe";
import { GlodEffect } from "../effects/GlodEffect";
import { SelectPrefabs } from "../prefabs/SelectPrefabs";
import { SpriteOnShow } from "../prefabs/SpriteOnShow";
import { UIArt } from "../prefabs/UIArt";

type Rgba = [number, number, number, number];
const WHITE: Rgba = [255, 255, 255, 255];

/**
 * The +100 top-up panel "AddMoneyTip" of the start screen and level select: a backdrop "BG", the
 * turning light "BGLight", the caption "Tap" with "TapLabel", the breathing accept button
 * "MoneyAgree", the close buttons "MoneyBack" and "MoneyRefuse", the "+100" text, and the
 * flying-coins effect that lands on `coinTarget`. Hidden when built.
 */
export class TopUpPanelBuilder {
  static build(parent: Node, coinTarget: Node | null): Node {
    const panel = UIArt.node("AddMoneyTip", parent, Canvas.DESIGN_WIDTH, Canvas.DESIGN_HEIGHT);
    UIArt.align(panel, { top: 0, bottom: 0, left: 0, right: 0 });
    panel.addComponent(BlockInputEvents);
    UIArt.sprite(panel, UIArt.UI, "white").color = [10, 8, 30, 150];
    const light = UIArt.node("BGLight", panel, 640, 640, 0, 90);
    SpriteOnShow.add(light, UIArt.EFFECTS, "light-rays");
    light.addComponent(BgLightRotate);
    const bg = UIArt.node("BG", panel, 560, 480, 0, 40);
    UIArt.sprite(bg, UIArt.UI, "panel");
    UIArt.sprite(UIArt.node("Title", bg, 440, 110, 0, 190), UIArt.UI, "title-coins");
    const plus = UIArt.node("MoneyText", panel, 180, 103, 0, 90);
    UIArt.sprite(plus, UIArt.UI, "text-plus100");
    const tap = UIArt.node("Tap", panel, 420, 50, 0, 10);
    UIArt.label(UIArt.node("TapLabel", tap, 420, 50), "领取100金币", 30, [110, 70, 40, 255]);
    const agree = TopUpPanelBuilder.button("MoneyAgree", panel, 260, 100, "btn-claim", 0, -80);
    agree.addComponent(ButtonBreathe);
    TopUpPanelBuilder.button("MoneyBack", panel, 72, 72, "btn-close", 250, 250);
    const refuse = TopUpPanelBuilder.button("MoneyRefuse", panel, 200, 60, "btn-grey", 0, -180);
    // The grey face darkened, so that its white caption reads.
    UIArt.sprite(refuse, UIArt.UI, "btn-grey").color = [112, 118, 134, 255];
    UIArt.label(UIArt.node("RefuseLabel", refuse, 180, 50), "不了", 28, WHITE);
    const coins = panel.addComponent(GlodEffect);
    coins.startNode = plus;
    coins.targetNode = coinTarget;
    coins.cionPrefab = SelectPrefabs.coin();
    panel.active = false;
    return panel;
  }

  static button(name: string, parent: Node, w: number, h: number, frame: string, x = 0, y = 0): Node {
    const n = UIArt.node(name, parent, w, h, x, y);
    UIArt.sprite(n, UIArt.UI, frame);
    n.addComponent(Button);
    return n;
  }

  /**
   * The coin balance: the backdrop "LabelBG", the coin "MoneyIcon", the label "MoneyLabel" (text "0")
   * and the top-up button "AddMoney".
   */
  static balance(node: Node): void {
    UIArt.sprite(UIArt.node("LabelBG", node, 200, 56), UIArt.UI, "money-bg");
    UIArt.sprite(UIArt.node("MoneyIcon", node, 60, 60, -92, 0), UIArt.UI, "coin");
    const label = UIArt.label(UIArt.node("MoneyLabel", node, 120, 50, -6, 0), "0", 32, WHITE);
    label.outlineColor = [90, 50, 0, 255];
    label.outlineWidth = 2;
    TopUpPanelBuilder.button("AddMoney", node, 56, 56, "btn-add", 86, 0);
  }
}
