/*
 * Builds and removes the native banner view. `show` computes every box from the visible size, adds
 * the banner node through the view host, hangs the parts under it and defers their placement. The
 * host's `nativeBanner` field is the shared state: `show` sets it, `hide` clears it. Reports and
 * the close sequence go through `SdkViewPorts`, where an ad family may be absent, so calls on it
 * are optional.
 */
import type { SpriteFrame } from "../../../engine/assets/types";
import type { Node } from "../../../engine/Node";
import { Button } from "../../../engine/ui/Button";
import { Canvas } from "../../../engine/ui/Canvas";
import { Label } from "../../../engine/ui/Label";
import { SdkTools } from "../../tools/SdkTools";
import type { SdkImagePaths } from "../SdkImagePaths";
import { type NativeViewInfo, SdkViewPorts } from "../SdkViewPorts";
import { NativeViewParts, type ViewBox } from "./NativeViewParts";
import type { ViewHost } from "./ViewHost";

/**
 * Either the whole record or a single picture may be null; the view is then built with empty
 * sprites and its touch handling still works.
 */
type Images = { [K in keyof typeof SdkImagePaths.NATIVE_BANNER]: SpriteFrame | null } | null;

/** The banner's box on the screen and its parts' boxes inside it. */
export interface NativeBannerLayout {
  /**
   * Relative to the screen's centre; the other boxes are relative to the banner's centre.
   */
  banner: ViewBox;
  adTip: ViewBox;
  button: ViewBox;
  icon: ViewBox;
  image: ViewBox;
  title: ViewBox;
  close: ViewBox;
}

const LAYOUT_MS = 1;
const TITLE_FONT_SIZE = 25;
/** The banners' refresh period before any configuration, for the close line when banners are not made yet. */
const DEFAULT_REFRESH_S = 30;
/** Dark text on the banner's light ground. */
const TITLE_COLOUR = [70, 62, 58, 255] as const;

/**
 * The native banner along the bottom edge: the ad's icon (or large image), its text, a button
 * picture, the ad-mark tip and a close area in the top left corner. It reports its own show; a
 * touch anywhere but the close area reports a click.
 */
export class NativeBannerView {
  static layout(W: number, H: number): NativeBannerLayout {
    // Portrait uses the full width; landscape, and a square screen, use half of it.
    const bw = W < H ? W : W / 2;
    const bh = 0.18 * bw;
    const tipH = 0.2 * bh;
    const tipW = tipH / 0.45;
    const buttonW = 0.255 * bw;
    const button = { x: bw / 2 - 0.185 * bw, y: 0, width: buttonW, height: 0.351 * buttonW };
    const iconSide = 0.8 * bh;
    const imageW = 0.9 * bh;
    // The title fills the gap between 1.5 banner heights from the left edge and the button's left
    // edge. With `bw` 1000, `bh` is 180 and the button spans 187.5 to 442.5, so the title is 417.5
    // wide and runs from -230 to 187.5.
    const titleW = bw - 1.5 * bh - buttonW / 2 - (bw / 2 - button.x);
    const closeSide = 0.27 * bh;
    return {
      banner: { x: 0, y: -H / 2 + bh / 2, width: bw, height: bh },
      adTip: { x: bw / 2 - tipW / 2, y: bh / 2 - tipH / 2, width: tipW, height: tipH },
      button,
      icon: { x: -bw / 2 + 0.8 * iconSide, y: 0, width: iconSide, height: iconSide },
      image: { x: -bw / 2 + 0.8 * imageW, y: 0, width: imageW, height: imageW / 2 },
      title: { x: -bw / 2 + 1.5 * bh + titleW / 2, y: 0, width: titleW, height: bh },
      close: { x: -bw / 2 + closeSide / 2, y: bh / 2 - closeSide / 2, width: closeSide, height: closeSide },
    };
  }

  static show(views: ViewHost, info: NativeViewInfo, images: Images): void {
    // Both the field and a canvas child of this name are required, so a leftover reference alone
    // does not block a new banner. The name must match the one given to the node below.
    if (views.nativeBanner && views.getsdkCanvas()?.getChildByName("nativeBanner")) {
      SdkTools.log("已存在原生banner,return");
      return;
    }
    // Kept apart from `info`, so a later click reports the same ad as this show.
    const adId = info.adId;
    const native = SdkViewPorts.getInstance().native;
    native?.reportNativeShow(adId);
    SdkTools.log("showNativeBanner ========================");
    const size = Canvas.visibleSize();
    const box = NativeBannerView.layout(size.width, size.height);

    const banner = NativeViewParts.picture("nativeBanner", images?.bannerBg ?? null);
    NativeViewParts.placeLater(views, banner, box.banner, LAYOUT_MS);
    if (!views.addView(banner)) return;
    views.nativeBanner = banner;
    // The parts have no click handler of their own; a touch on one reaches this handler by
    // bubbling up to the banner.
    NativeViewParts.onTouchDown(banner, () => native?.reportNativeClick(adId));

    // The parts are not scaled to zero themselves: as children they stay hidden while the banner's
    // own scale is 0.
    const later = (node: Node, place: ViewBox) =>
      views.layoutLater(node, LAYOUT_MS, () => NativeViewParts.place(node, place));
    later(NativeViewParts.picture("adTip", images?.bannerTip ?? null, banner), box.adTip);
    later(NativeViewParts.picture("bannerButton", images?.bannerButton ?? null, banner), box.button);
    // The icon wins when both flags are set, the reverse of the native interstitial. With neither
    // flag, or no native controller, no ad picture is added.
    if (native?.getIconNativeFlag()) later(NativeViewParts.picture("icon", info.Native_icon, banner), box.icon);
    else if (native?.getImageNativeFlag())
      later(NativeViewParts.picture("image", info.Native_BigImage, banner), box.image);
    later(NativeBannerView.title(banner, info), box.title);
    later(NativeViewParts.picture("closeICON", images?.bannerClose ?? null, banner), box.close);
    const closeArea = NativeViewParts.picture("closeButton", null, banner);
    closeArea.addComponent(Button);
    later(closeArea, box.close);
    // Stopping the touch keeps it from the banner's handler, which would report a click for a
    // close.
    NativeViewParts.onTouchDown(closeArea, () => NativeBannerView.close(views), true);
  }

  static hide(views: ViewHost): void {
    const banner = views.nativeBanner;
    if (!banner) {
      SdkTools.log("不存在原生Banner");
      return;
    }
    // The node may already have been destroyed elsewhere; the reference is cleared either way.
    if (banner.isValid) banner.destroy();
    views.nativeBanner = null;
    SdkTools.log("hideNativeBannerUI===========================");
  }

  /** The description, or the title when the description is empty; left-aligned and clipped to its box. */
  private static title(banner: Node, info: NativeViewInfo): Node {
    const text = info.desc === "" ? info.title : info.desc;
    const node = NativeViewParts.label("titleLabel", text, TITLE_FONT_SIZE, [...TITLE_COLOUR], banner);
    const label = node.getComponent(Label);
    if (label) {
      label.overflow = "clamp";
      label.horizontalAlign = "left";
      label.verticalAlign = "center";
    }
    return node;
  }

  private static close(views: ViewHost): void {
    const { banner, native } = SdkViewPorts.getInstance();
    SdkTools.log("原生banner关闭", `${banner?.NUM_BannerUpdateTime ?? DEFAULT_REFRESH_S}S后再次刷新`);
    // The native controller does the hiding when there is one; otherwise the view is removed
    // directly. The banner family is told of the close only after that.
    if (native) native.hideNativeBanner();
    else NativeBannerView.hide(views);
    banner?.bannerClose();
    banner?.updateBanner();
  }
}
