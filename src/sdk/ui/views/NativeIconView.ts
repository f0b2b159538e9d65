import type { Rgba, SpriteFrame } from "../../../engine/assets/types";
import type { Node } from "../../../engine/Node";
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

    NativeIconView.badge(icon, images, width, height, 3);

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
    NativeIconView.takeDown("nativeIcon", "不存在原生ICON", "hideNativeIconUI===========================");
  }

  /** The ad-mark badge in the top right corner of a `width` x `height` view, `1 / share` of its width. */
  static badge(view: Node, images: BadgeImages, width: number, height: number, share: number): void {
    const badge = NativeViewParts.picture("ICONInfo", images?.iconButton ?? null, view);
    AdViews.getInstance().layoutLater(badge, LAYOUT_MS, () => {
      const w = width / share;
      const h = w * BADGE_ASPECT;
      NativeViewParts.place(badge, { x: width / 2 - w / 2, y: height / 2 - h / 2, width: w, height: h });
    });
  }

  /** Removes the icon or image view, logging `missing` when there is none and `done` after. */
  static takeDown(which: "nativeIcon" | "nativeImage", missing: string, done: string): void {
    const views = AdViews.getInstance();
    const view = views[which];
    if (!view) {
      SdkTools.log(missing);
      return;
    }
    views[which] = null;
    if (view.isValid) view.destroy();
    SdkTools.log(done);
  }
}
