import type { SpriteFrame } from "../../../engine/assets/types";
import { Layers, Node } from "../../../engine/Node";
import { RunSingletons } from "../../../engine/RunSingletons";
import { Canvas } from "../../../engine/ui/Canvas";
import { Sprite } from "../../../engine/ui/Sprite";
import { UITransform } from "../../../engine/ui/UITransform";
import { Widget } from "../../../engine/ui/Widget";
import { SdkTools } from "../../tools/SdkTools";
import { AdViews } from "../../ui/AdViews";
import { SdkImagePaths } from "../../ui/SdkImagePaths";

const log = SdkTools.log;

/** The test banner is laid out this long after it is added (it waits at scale 0 until then). */
export const TEST_BANNER_LAYOUT_MS = 0.5;
/** Height of the test banner as a share of its width. */
export const TEST_BANNER_HEIGHT_SHARE = 0.18;

/** The desktop test mode's banner: a substitute picture from the image store on the bottom edge. */
export class BannerTest {
  /** The drawn substitute, or null. */
  bannerFakeBg: Node | null = null;
  /** A download in flight; a hide before it arrives cancels the drawing. */
  private pending: { cancelled: boolean } | null = null;

  static getInstance(): BannerTest {
    return RunSingletons.get(BannerTest, () => new BannerTest());
  }

  /** The substitute is on a canvas now (a scene change takes it away with the canvas). */
  isDrawn(): boolean {
    const node = this.bannerFakeBg;
    return node?.isValid === true && node.parent !== null;
  }

  showBanner(): void {
    if (this.isDrawn() || this.pending) {
      log("Test 已存在测试banner return");
      return;
    }
    log("Test showBanner====================");
    const pending = { cancelled: false };
    this.pending = pending;
    AdViews.getInstance().loadImageArr(
      [SdkImagePaths.url(SdkImagePaths.SINGLE.fakeNativeBannerBg)],
      (failed, images) => {
        if (this.pending === pending) this.pending = null;
        const image = images[0];
        if (pending.cancelled || failed || !image) return;
        this.draw(image);
      },
    );
  }

  hideBanner(): void {
    if (this.pending) {
      this.pending.cancelled = true;
      this.pending = null;
    }
    const node = this.bannerFakeBg;
    if (!node || !this.isDrawn()) {
      this.bannerFakeBg = null;
      log("Test 不存在测试banner return");
      return;
    }
    log("Test hideBanner==================");
    this.bannerFakeBg = null;
    node.destroy();
  }

  private draw(image: SpriteFrame): void {
    const views = AdViews.getInstance();
    const node = new Node("bannerFakeBg");
    node.layer = Layers.UI_2D;
    node.addComponent(UITransform);
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = "custom";
    sprite.spriteFrame = image;
    const widget = node.addComponent(Widget);
    widget.isAlignHorizontalCenter = true;
    node.setScale(0, 0, 1);
    if (!views.addView(node)) {
      node.destroy();
      return;
    }
    this.bannerFakeBg = node;
    views.layoutLater(node, TEST_BANNER_LAYOUT_MS, () => BannerTest.layOut(node));
  }

  /** Full width in portrait, half the width otherwise; resting on the bottom edge. */
  private static layOut(node: Node): void {
    const visible = Canvas.visibleSize();
    const width = visible.width < visible.height ? visible.width : visible.width / 2;
    const height = TEST_BANNER_HEIGHT_SHARE * width;
    node.getComponent(UITransform)?.setContentSize(width, height);
    node.setPosition(node.position.x, -visible.height / 2 + height / 2, 0);
    node.setScale(1, 1, 1);
  }
}
