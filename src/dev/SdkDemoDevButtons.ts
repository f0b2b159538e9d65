import { AssetManager } from "../engine/assets/AssetManager";
import type { SpriteAtlas } from "../engine/assets/types";
import type { Director } from "../engine/Director";
import { Layers, Node } from "../engine/Node";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { UITransform } from "../engine/ui/UITransform";
import { NativeController } from "../sdk/ads/nativeAd/NativeController";
import { SdkTools } from "../sdk/tools/SdkTools";

/** The ad unit id the development buttons start native ads with (no server configures them here). */
const DEV_NATIVE_UNIT = "dev-native-unit";
const ROW_Y = -472;
const BUTTON_W = 300;
const BUTTON_H = 56;

interface DevButton {
  name: string;
  caption: string;
  run: () => void;
}

/**
 * Development builds only: a row of buttons under the demo page's log, apart from the page's own
 * handlers, that draw the native interstitial and the native banner through `NativeController`
 * on a simulated host (their own controllers do not draw them yet). Native ads are started at
 * once with the switch on, so the host's scripted ad has arrived by the time a button is tapped.
 */
export class SdkDemoDevButtons {
  static readonly BUTTONS: readonly DevButton[] = [
    { name: "devNativeInters", caption: "dev: 原生插屏", run: () => NativeController.getInstance().showNativeInters() },
    {
      name: "devNativeBanner",
      caption: "dev: 原生Banner",
      run: () => NativeController.getInstance().showNativeBanner(),
    },
  ];

  static add(director: Director): void {
    const canvas = director.scene?.getChildByName("Canvas");
    if (!canvas) return;
    const row = SdkDemoDevButtons.node(canvas, "DevButtons", 720, BUTTON_H + 40, 0, ROW_Y);
    const note = SdkDemoDevButtons.node(row, "Note", 680, 26, 0, BUTTON_H / 2 + 14);
    SdkDemoDevButtons.label(note, "开发按钮 (development build only)", 20, [120, 60, 20, 255]);
    const ui = AssetManager.instance.get("UIAtlas", "atlas");
    for (const [i, b] of SdkDemoDevButtons.BUTTONS.entries())
      SdkDemoDevButtons.button(row, ui, b, (i - 0.5) * (BUTTON_W + 20));
    SdkDemoDevButtons.startNative();
  }

  private static startNative(): void {
    const native = NativeController.getInstance();
    native.SW_NativeMainSwitch = true;
    if (!native.ID_NativeID) native.ID_NativeID = DEV_NATIVE_UNIT;
    SdkTools.log("dev: native ads started by the development buttons");
    native.createNativeAd();
  }

  private static button(parent: Node, ui: SpriteAtlas | null, b: DevButton, x: number): void {
    const node = SdkDemoDevButtons.node(parent, b.name, BUTTON_W, BUTTON_H, x, 0);
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = "custom";
    sprite.type = "sliced";
    sprite.spriteFrame = ui?.getSpriteFrame("btn-green") ?? null;
    node.getComponent(UITransform)?.setContentSize(BUTTON_W, BUTTON_H);
    node.addComponent(Button);
    node.on("click", () => b.run());
    const caption = SdkDemoDevButtons.node(node, "Caption", BUTTON_W - 24, BUTTON_H - 12, 0, 2);
    SdkDemoDevButtons.label(caption, b.caption, 24, [255, 255, 255, 255]);
  }

  private static label(node: Node, text: string, size: number, color: [number, number, number, number]): void {
    const label = node.addComponent(Label);
    label.string = text;
    label.fontSize = size;
    label.bold = true;
    label.overflow = "shrink";
    label.enableWrap = false;
    label.color = color;
  }

  private static node(parent: Node, name: string, w: number, h: number, x: number, y: number): Node {
    const n = new Node(name);
    n.layer = Layers.UI_2D;
    n.addComponent(UITransform).setContentSize(w, h);
    n.setPosition(x, y, 0);
    parent.addChild(n);
    return n;
  }
}
