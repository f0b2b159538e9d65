/*
 * Draws the native ad's large image as a single node, sharing the badge and the removal code with
 * `NativeIconView`, and passes touches to the caller's `onClick`.
 */
import { SdkTools } from "../../tools/SdkTools";
import { AdViews } from "../AdViews";
import { type BadgeImages, NativeIconView, type NativeViewData } from "./NativeIconView";
import { NativeViewParts } from "./NativeViewParts";

const LAYOUT_MS = 1;

/** The native ad's large image with the ad-mark badge in its top right corner; no title. */
export class NativeImageView {
  static show(
    width: number,
    height: number,
    x: number,
    y: number,
    info: NativeViewData,
    images: BadgeImages,
    onClick: () => void,
  ): void {
    SdkTools.log("showNativeImageUI===========================");
    const views = AdViews.getInstance();
    const image = NativeViewParts.picture("nativeImage", info.Native_BigImage);
    NativeViewParts.placeLater(views, image, { x, y, width, height }, LAYOUT_MS);
    // If the host does not take the node, no reference is kept and neither badge nor touch handler
    // is added.
    if (!views.addView(image)) return;
    views.nativeImage = image;

    // The badge takes a fifth of the width: on a 700 wide image it is 140 by 68.
    NativeIconView.badge(image, images, width, height, 5);

    NativeViewParts.onTouchDown(image, () => {
      SdkTools.log("点击原生大图");
      onClick();
    });
  }

  static hide(): void {
    NativeIconView.takeDown("nativeImage", "不存在原生大图 return", "hideNativeImageUI===========================");
  }
}
