import type { Rgba } from "../../../engine/assets/types";
import { Layers, Node } from "../../../engine/Node";
import { BlockInputEvents } from "../../../engine/ui/BlockInputEvents";
import { Button } from "../../../engine/ui/Button";
import { Canvas } from "../../../engine/ui/Canvas";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { UIOpacity } from "../../../engine/ui/UIOpacity";
import { UITransform } from "../../../engine/ui/UITransform";
import type { Answer } from "../../tools/device/DeviceAdapter";
import { SdkTools } from "../../tools/SdkTools";
import { AdViews } from "../AdViews";
import { SdkImagePaths } from "../SdkImagePaths";

/** The SDK canvas is raised to this priority (and the layer to this depth) while a dialog shows. */
export const TEST_VIDEO_DEPTH = 30000;
/** The layer's size once its picture is in: larger than any screen. */
export const TEST_VIDEO_LAYER_SIZE = 2560;
/** The layer's opacity, of 255. */
const LAYER_OPACITY = 200;
const FONT_SIZE = 30;
const OUTLINE: Rgba = [16, 24, 48, 255];
const TITLE_MARGIN = 200;
const LAYER_PATH = SdkImagePaths.NATIVE_INTERS.layerBg;

/**
 * The test mode's stand-in for a rewarded video: a dim layer over everything that takes every
 * touch, a title and two answers, "播放成功" (true) and "播放失败" (false). Each show draws a
 * dialog of its own; a touch on either answer removes that dialog and answers its callback once.
 */
export class TestVideoDialog {
  /** Draws a dialog on the SDK canvas; gives its layer, or null when no scene runs to draw on. */
  static show(callback: Answer): Node | null {
    const views = AdViews.getInstance();
    const canvas = views.getsdkCanvas();
    if (!canvas) return null;
    const sdk = canvas.getComponent(Canvas);
    if (sdk) sdk.priority = TEST_VIDEO_DEPTH;
    const layer = TestVideoDialog.layer();
    views.addView(layer, canvas);
    TestVideoDialog.loadPicture(layer);
    const width = Canvas.visibleSize().width - TITLE_MARGIN;
    TestVideoDialog.label(layer, "titleLabel", "视频播放回调的测试", 0, 100, width);
    let answered = false;
    const answer = (watched: boolean) => {
      if (answered) return;
      answered = true;
      if (layer.isValid) layer.destroy();
      callback(watched);
    };
    TestVideoDialog.button(layer, "buttonSuccess", "播放成功", -100, () => answer(true));
    TestVideoDialog.button(layer, "buttonFailed", "播放失败", 100, () => answer(false));
    return layer;
  }

  /** The layer takes touches from the start, before its picture has arrived. */
  private static layer(): Node {
    const layer = new Node("layerBg");
    layer.layer = Layers.UI_2D;
    layer.addComponent(UITransform).setContentSize(TEST_VIDEO_LAYER_SIZE, TEST_VIDEO_LAYER_SIZE);
    const sprite = layer.addComponent(Sprite);
    sprite.sizeMode = "custom";
    layer.addComponent(UIOpacity).opacity = LAYER_OPACITY;
    layer.addComponent(BlockInputEvents);
    return layer;
  }

  private static loadPicture(layer: Node): void {
    const views = AdViews.getInstance();
    views.loadImageArr([SdkImagePaths.url(LAYER_PATH)], (failed, images) => {
      const frame = images[0];
      if (failed || !frame || !layer.isValid) return;
      const sprite = layer.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = frame;
      views.layoutLater(layer, 1, () =>
        layer.getComponent(UITransform)?.setContentSize(TEST_VIDEO_LAYER_SIZE, TEST_VIDEO_LAYER_SIZE),
      );
    });
  }

  private static label(parent: Node, name: string, text: string, x: number, y: number, width?: number): Node {
    const node = new Node(name);
    node.layer = Layers.UI_2D;
    const transform = node.addComponent(UITransform);
    const label = node.addComponent(Label);
    label.fontSize = FONT_SIZE;
    label.string = text;
    // Legible over whatever the dim layer leaves showing.
    label.outlineColor = OUTLINE;
    label.outlineWidth = 2;
    if (width !== undefined) {
      transform.setContentSize(width, FONT_SIZE);
      label.enableWrap = true;
      label.overflow = "resize-height";
    } else {
      label.enableWrap = false;
      label.overflow = "none";
    }
    node.setPosition(x, y, 0);
    parent.addChild(node);
    return node;
  }

  private static button(parent: Node, name: string, text: string, x: number, onTap: () => void): void {
    const node = TestVideoDialog.label(parent, name, text, x, -100);
    node.addComponent(Button);
    node.on("click", () => SdkTools.callHost(`${name} answer`, onTap));
  }
}
