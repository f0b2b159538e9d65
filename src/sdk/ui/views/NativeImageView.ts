import { SdkTools } from "../../tools/SdkTools";
import { AdViews } from "../AdViews";
import { BADGE_ASPECT, type BadgeImages, type NativeViewData } from "./NativeIconView";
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
    if (!views.addView(image)) return;
    views.nativeImage = image;

    const badge = NativeViewParts.picture("ICONInfo", images?.iconButton ?? null, image);
    views.layoutLater(badge, LAYOUT_MS, () => {
      const w = width / 5;
      const h = w * BADGE_ASPECT;
      NativeViewParts.place(badge, { x: width / 2 - w / 2, y: height / 2 - h / 2, width: w, height: h });
    });

    NativeViewParts.onTouchDown(image, () => {
      SdkTools.log("点击原生大图");
      onClick();
    });
  }

  static hide(): void {
    const views = AdViews.getInstance();
    const image = views.nativeImage;
    if (!image) {
      SdkTools.log("不存在原生大图 return");
      return;
    }
    views.nativeImage = null;
    if (image.isValid) image.destroy();
    SdkTools.log("hideNativeImageUI===========================");
  }
}
