import { Component } from "../../engine/Component";
import { Logger } from "../../engine/Logger";
import { OBXAd } from "../OBXAd";

/** The demo page's button handlers, by the names its buttons carry. */
export type SdkDemoHandler =
  | "showBlock"
  | "hideBlock"
  | "showAppBox"
  | "showBanner"
  | "hideBanner"
  | "showVideo"
  | "showInters"
  | "showNativeIcon"
  | "hideNativeIcon"
  | "showNativeImage"
  | "hideNativeImage"
  | "getNativeInfo"
  | "showNavigateIcon"
  | "hideNavigateIcon"
  | "showNavigateGroup"
  | "hideNavigateGroup"
  | "showNavigateSettle"
  | "hideSettleNavigate";

/**
 * The SDK's own test scene: it initialises the SDK when it starts, and each button calls the
 * facade with fixed arguments. It is in none of the game's scenes.
 */
export class SdkDemo extends Component {
  static readonly HANDLERS: readonly SdkDemoHandler[] = [
    "showBanner",
    "hideBanner",
    "showInters",
    "showVideo",
    "showNativeIcon",
    "hideNativeIcon",
    "showNativeImage",
    "hideNativeImage",
    "getNativeInfo",
    "showNavigateIcon",
    "hideNavigateIcon",
    "showNavigateGroup",
    "hideNavigateGroup",
    "showNavigateSettle",
    "hideSettleNavigate",
    "showAppBox",
    "showBlock",
    "hideBlock",
  ];

  /** Settle-page types the demo shows, one per tap in turn (a development page may set more). */
  static settleTypes: number[] = [3];
  /** Group-list shapes (type, side) the demo shows, one per tap in turn. */
  static groupShapes: Array<[string, string]> = [["horizontal", "left"]];
  private settleTaps = 0;
  private groupTaps = 0;

  override start(): void {
    OBXAd.getInstance().initAd();
  }

  /** Runs the handler a button names. */
  run(handler: SdkDemoHandler): void {
    this[handler]();
  }

  showBlock(): void {
    const ad = OBXAd.getInstance();
    if (ad.getBlockFlag()) ad.showBlock("landscape", 100, 300, 3);
  }

  hideBlock(): void {
    OBXAd.getInstance().hideBlock();
  }

  showAppBox(): void {
    const ad = OBXAd.getInstance();
    if (ad.getBoxFlag()) ad.showAppBox();
  }

  showBanner(): void {
    OBXAd.getInstance().showBanner();
  }

  hideBanner(): void {
    OBXAd.getInstance().hideBanner();
  }

  showVideo(): void {
    const ad = OBXAd.getInstance();
    if (ad.getVideoFlag()) ad.showVideo((watched) => Logger.log(watched ? "视频播放完成" : "视频取消播放"));
  }

  showInters(): void {
    OBXAd.getInstance().showInters();
  }

  showNativeIcon(): void {
    const ad = OBXAd.getInstance();
    if (ad.getNativeIconFlag()) ad.showNativeIcon(200, 200, 300, 300);
  }

  hideNativeIcon(): void {
    OBXAd.getInstance().hideNativeIcon();
  }

  showNativeImage(): void {
    const ad = OBXAd.getInstance();
    if (ad.getImageNativeFlag()) ad.showNativeImage(628, 314, 100, -400);
  }

  hideNativeImage(): void {
    OBXAd.getInstance().hideNativeImage();
  }

  getNativeInfo(): void {
    OBXAd.getInstance().getNativeInfo();
  }

  showNavigateIcon(): void {
    OBXAd.getInstance().showNavigateIcon(120, 120, 200, 200);
  }

  hideNavigateIcon(): void {
    OBXAd.getInstance().hideNavigateIcon();
  }

  showNavigateGroup(): void {
    const shapes = SdkDemo.groupShapes;
    const [type, side] = shapes[this.groupTaps++ % shapes.length] ?? ["horizontal", "left"];
    OBXAd.getInstance().showNavigateGroup(type, side);
  }

  hideNavigateGroup(): void {
    OBXAd.getInstance().hideNavigateGroup();
  }

  showNavigateSettle(): void {
    const types = SdkDemo.settleTypes;
    OBXAd.getInstance().showNavigateSettle(types[this.settleTaps++ % types.length] ?? 3, 0, 0);
  }

  hideSettleNavigate(): void {
    OBXAd.getInstance().hideNavigateSettle();
  }
}
