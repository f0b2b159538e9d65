import type { SpriteFrame } from "../../../engine/assets/types";
import { Layers, Node } from "../../../engine/Node";
import { RunSingletons } from "../../../engine/RunSingletons";
import { Sprite } from "../../../engine/ui/Sprite";
import { UITransform } from "../../../engine/ui/UITransform";
import { SdkTools } from "../../tools/SdkTools";
import { AdViews } from "../../ui/AdViews";
import { SdkImagePaths } from "../../ui/SdkImagePaths";
import type { NativeAdapter } from "./NativeAdapter";
import { nativeContent } from "./nativeContent";

/** Delay of a placeholder's sizing after its picture arrived. */
const LAYOUT_MS = 1;

/** The desktop test mode's native ads: placeholder views instead of host ads, nothing reported. */
export class NativeTest implements NativeAdapter {
  /** The placeholder icon view, while one is drawn. */
  nativeIcon: Node | null = null;
  /** The placeholder image view, while one is drawn. */
  nativeImage: Node | null = null;
  /**
   * A placeholder whose picture is still on its way: a second show meanwhile is refused as if it
   * were on screen, and a hide meanwhile cancels it.
   */
  private iconLoading = false;
  private imageLoading = false;

  static getInstance(): NativeTest {
    return RunSingletons.get(NativeTest, () => new NativeTest());
  }

  /** The test mode always has placeholder data. */
  getIconNativeFlag(): boolean {
    return true;
  }

  getImageNativeFlag(): boolean {
    return true;
  }

  /** The fixed test record. */
  getNativeInfo(): nativeContent {
    const record = new nativeContent();
    record.adId = "88888888";
    record.title = "测试标题";
    record.desc = "测试详情";
    record.Native_icon = SdkImagePaths.url(SdkImagePaths.SINGLE.fakeNativeIcon);
    record.Native_BigImage = SdkImagePaths.url(SdkImagePaths.SINGLE.fakeNativeImage);
    return record;
  }

  showNativeIcon(width: number, height: number, x: number, y: number): void {
    if (this.liveIcon() || this.iconLoading) {
      SdkTools.log("Test 已存在测试原生ICON return");
      return;
    }
    SdkTools.log("Test showNativeIcon====================");
    this.iconLoading = true;
    this.placeholder("nativeIcon", SdkImagePaths.NAVIGATE_ICON.bgTexture, { width, height, x, y }, (node) => {
      const wanted = this.iconLoading;
      this.iconLoading = false;
      if (wanted) this.nativeIcon = node;
      return wanted;
    });
  }

  hideNativeIcon(): void {
    const icon = this.liveIcon();
    this.iconLoading = false;
    if (!icon) {
      SdkTools.log("Test 不存在测试原生ICON return");
      return;
    }
    SdkTools.log("Test hideNativeIcon==================");
    this.nativeIcon = null;
    icon.destroy();
  }

  showNativeImage(width: number, height: number, x: number, y: number): void {
    if (this.liveImage() || this.imageLoading) {
      SdkTools.log("Test 已存在原生大图 return");
      return;
    }
    SdkTools.log("Test showNativeImage==================");
    this.imageLoading = true;
    this.placeholder("nativeImage", SdkImagePaths.SINGLE.fakeNativeImage, { width, height, x, y }, (node) => {
      const wanted = this.imageLoading;
      this.imageLoading = false;
      if (wanted) this.nativeImage = node;
      return wanted;
    });
  }

  hideNativeImage(): void {
    const image = this.liveImage();
    this.imageLoading = false;
    if (!image) {
      SdkTools.log("Test 不存在原生大图 return");
      return;
    }
    SdkTools.log("Test hideNativeImage==============");
    this.nativeImage = null;
    image.destroy();
  }

  /** A placeholder that went with its scene counts as gone. */
  private liveIcon(): Node | null {
    if (this.nativeIcon && !this.nativeIcon.isValid) this.nativeIcon = null;
    return this.nativeIcon;
  }

  private liveImage(): Node | null {
    if (this.nativeImage && !this.nativeImage.isValid) this.nativeImage = null;
    return this.nativeImage;
  }

  /**
   * Downloads `path`; when it arrives and `made` says the placeholder is still wanted (it is told
   * of the node, or of null when nothing could be drawn), a node showing it goes on top of the SDK
   * canvas and is sized and centred 1 ms later.
   */
  private placeholder(
    name: string,
    path: string,
    box: { width: number; height: number; x: number; y: number },
    made: (node: Node | null) => boolean,
  ): void {
    const views = AdViews.getInstance();
    views.loadImageArr([SdkImagePaths.url(path)], (failed, images) => {
      const frame = failed ? undefined : images[0];
      const node = frame ? NativeTest.spriteNode(name, frame) : null;
      if (!made(node) || !node) return;
      if (!views.addView(node)) {
        // No scene to draw on: the placeholder counts as gone.
        node.destroy();
        return;
      }
      views.layoutLater(node, LAYOUT_MS, () => {
        node.getComponent(UITransform)?.setContentSize(box.width, box.height);
        node.setPosition(box.x, box.y, 0);
      });
    });
  }

  private static spriteNode(name: string, frame: SpriteFrame): Node {
    const node = new Node(name);
    node.layer = Layers.UI_2D;
    node.addComponent(UITransform);
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = "custom";
    sprite.spriteFrame = frame;
    return node;
  }
}
