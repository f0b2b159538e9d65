import type { SceneDefinition } from "../../engine/Director";
import { Node } from "../../engine/Node";
import { Canvas } from "../../engine/ui/Canvas";
import { UITransform } from "../../engine/ui/UITransform";
import { UIArt } from "../prefabs/UIArt";
import { BackKey } from "../ui/BackKey";
import { GAME_ENTRY } from "./MainSceneNodes";
import { MenuScene } from "./MenuScene";
import { SettingsPanelBuilder } from "./SettingsPanelBuilder";
import { TopUpPanelBuilder } from "./TopUpPanelBuilder";

const LAUNCH_ATLAS = "LaunchAtlas";

/**
 * The start scene: "Canvas" with the background "BG", the decoration "ModelSprite", the "Logo",
 * the "StartButton", the balance panel "Money" and the top-up panel "AddMoneyTip"; and "GameEntry"
 * with `MenuScene`.
 */
export class MenuSceneBuilder {
  static build(root: Node): void {
    const canvas = new Node("Canvas");
    canvas.addComponent(UITransform);
    canvas.addComponent(Canvas);
    root.addChild(canvas);
    const visible = Canvas.visibleSize();

    const bg = UIArt.node("BG", canvas, visible.width, visible.height);
    UIArt.sprite(bg, LAUNCH_ATLAS, "launch-bg");
    UIArt.align(bg, { top: 0, bottom: 0, left: 0, right: 0 });
    const deco = UIArt.node("ModelSprite", canvas, 420, 420, 0, 60);
    UIArt.sprite(deco, UIArt.LOGO, "halo").color = [255, 255, 255, 150];
    UIArt.sprite(UIArt.node("Logo", canvas, 480, 220, 0, 300), UIArt.LOGO, "logo");

    // The button's picture carries its caption.
    TopUpPanelBuilder.button("StartButton", canvas, 320, 116, "btn-start", 0, -330);

    const money = UIArt.node("Money", canvas, 240, 60);
    UIArt.align(money, { top: 40, right: 30 });
    TopUpPanelBuilder.balance(money);

    SettingsPanelBuilder.build(canvas, { top: 40, left: 30 });
    TopUpPanelBuilder.build(canvas, money.getChildByName("MoneyIcon"));
    // The start screen has no back button: the key only closes its panels.
    canvas.addComponent(BackKey).targets = [
      { button: "Canvas/Settings/SettingsPanel/SettingsBG/SettingsClose" },
      { button: "Canvas/AddMoneyTip/MoneyBack" },
    ];

    const entry = new Node(GAME_ENTRY);
    root.addChild(entry);
    entry.addComponent(MenuScene);
  }

  /**
   * No assets of its own to wait for: its pictures come from atlases the launch has loaded (the
   * rest fill in as they arrive), so the scene opens in the frame it is asked for.
   */
  static definition(): SceneDefinition {
    return { build: (root) => MenuSceneBuilder.build(root) };
  }
}
