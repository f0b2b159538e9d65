import type { Rgba, SpriteFrame } from "../../../engine/assets/types";
import { Label } from "../../../engine/ui/Label";
import { SdkTools } from "../../tools/SdkTools";
import { AdViews } from "../AdViews";
import { NativeViewParts } from "./NativeViewParts";

/**
 * What the native views draw of the current ad (the native controller's view record). The
 * controller passes the click report, so that the views import no ad family.
 */
export interface NativeViewData {
  Native_icon: SpriteFrame | null;
  Native_BigImage: SpriteFrame | null;
  title: string;
}

/** The badge record (`ICONInfo`) the native icon and image draw from. */
export type BadgeImages = { iconButton: SpriteFrame | null } | null;

const LAYOUT_MS = 1;
const TITLE_FONT_SIZE = 20;
const WHITE: Rgba = [255, 255, 255, 255];
/** The badge picture's height per width. */
export const BADGE_ASPECT = 34 / 70;

/** The native ad's icon with the ad-mark badge in its top right corner and the ad's title below. */
export class NativeIconView {
  static show(
    width: number,
    height: number,
    x: number,
    y: number,
    info: NativeViewData,
    images: BadgeImages,
    onClick: () => void,
  ): void {
    SdkTools.log("showNativeIconUI===========================");
    const views = AdViews.getInstance();
    const icon = NativeViewParts.picture("icon", info.Native_icon);
    icon.setScale(0, 0, 1);
    if (!views.addView(icon)) return;
    views.nativeIcon = icon;

    const badge = NativeViewParts.picture("ICONInfo", images?.iconButton ?? null, icon);
    views.layoutLater(badge, LAYOUT_MS, () => {
      const w = width / 3;
      const h = w * BADGE_ASPECT;
      NativeViewParts.place(badge, { x: width / 2 - w / 2, y: height / 2 - h / 2, width: w, height: h });
    });

    const title = NativeViewParts.label("titleLabel", info.title, TITLE_FONT_SIZE, WHITE, icon);
    const label = title.getComponent(Label);
    if (label) label.overflow = "shrink";
    views.layoutLater(icon, LAYOUT_MS, () => {
      NativeViewParts.place(icon, { x, y, width, height });
      icon.setScale(1, 1, 1);
      // A long title shrinks into a box a little wider than the icon instead of running off it.
      NativeViewParts.place(title, { x: title.position.x, y: -height / 2 - 30, width: width * 1.5, height: 30 });
    });

    NativeViewParts.onTouchDown(icon, onClick);
  }

  static hide(): void {
    const views = AdViews.getInstance();
    const icon = views.nativeIcon;
    if (!icon) {
      SdkTools.log("不存在原生ICON");
      return;
    }
    views.nativeIcon = null;
    if (icon.isValid) icon.destroy();
    SdkTools.log("hideNativeIconUI===========================");
  }
}
