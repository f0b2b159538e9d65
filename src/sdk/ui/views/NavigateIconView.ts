import type { SpriteFrame } from "../../../engine/assets/types";
import { Director } from "../../../engine/Director";
import type { Node } from "../../../engine/Node";
import { Sprite } from "../../../engine/ui/Sprite";
import { WeightedChoice } from "../../navigate/WeightedChoice";
import { SdkTools } from "../../tools/SdkTools";
import { AdViews } from "../AdViews";
import { UIController } from "../UIController";
import { NativeViewParts } from "./NativeViewParts";
import { NavigateSlot, type NavigateViewContext } from "./NavigateSlot";

/** Milliseconds between the icon's changes of game. */
export const NAVIGATE_ICON_REFRESH_MS = 30000;

/**
 * The cross-promotion icon: one game of the list on a background with the "more games" caption
 * along its bottom edge; every 30 s it changes to a game chosen by weight. A touch opens the game shown.
 */
export class NavigateIconView {
  static show(width: number, height: number, x: number, y: number, ctx: NavigateViewContext): void {
    const views = AdViews.getInstance();
    if (views.navigateBg) {
      SdkTools.log("已存在互推ICON return");
      return;
    }
    SdkTools.log("showNavigateIcon===========================");
    const textures = UIController.getInstance().navigateUITextures;
    const bg = NativeViewParts.picture("navigateBg", textures?.bgTexture ?? null);
    bg.setScale(0, 0, 1);
    views.layoutLater(bg, 0.5, () => NativeViewParts.place(bg, { x, y, width, height }));
    if (!views.addView(bg)) return;
    views.navigateBg = bg;
    NativeViewParts.onTouchDown(
      bg,
      () => {
        const entry = views.navigateInfom;
        if (entry) ctx.open(entry);
      },
      true,
    );

    const image = NativeViewParts.picture("image", null, bg);
    const title = NativeViewParts.picture("title", textures?.moreGameTexture ?? null, bg);
    views.layoutLater(bg, 1, () => {
      NavigateIconView.sizeImage(image, width, height);
      const th = 0.19 * height;
      NativeViewParts.place(title, { x: 0, y: -height / 2 + th / 2, width: 0.84 * width, height: th });
      bg.setScale(1, 1, 1);
    });

    const refresh = () => NavigateIconView.refresh(bg, image, width, height, ctx);
    refresh();
    views.navigateIconTimeInterval = Director.instance.scheduler.every(NAVIGATE_ICON_REFRESH_MS, refresh);
  }

  /** Chooses the icon's next game; its picture, or none (nothing chosen, or its download failed). */
  static update(ctx: NavigateViewContext): SpriteFrame | null {
    SdkTools.log("updateNavigateIcon===========================");
    const views = AdViews.getInstance();
    const entry = WeightedChoice.pickIcon(ctx.list, ctx.random);
    // With no game to show, a touch must not open the one shown before.
    views.navigateInfom = entry;
    if (!entry) return null;
    const i = ctx.list.indexOf(entry);
    return UIController.getInstance().NavigateIconTextureList[i] ?? null;
  }

  static hide(): void {
    SdkTools.log("hideNavigateIcon===========================");
    const views = AdViews.getInstance();
    const bg = views.navigateBg;
    views.navigateBg = null;
    views.navigateInfom = null;
    if (bg?.isValid) bg.destroy();
    views.navigateIconTimeInterval?.cancel();
    views.navigateIconTimeInterval = null;
  }

  private static refresh(bg: Node, image: Node, width: number, height: number, ctx: NavigateViewContext): void {
    // The icon went with the canvas of an old scene: nothing to draw on until it is hidden.
    if (!bg.isValid || !image.isValid) return;
    const texture = NavigateIconView.update(ctx);
    SdkTools.log("texture:", texture?.name ?? null);
    const sprite = image.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = texture;
    AdViews.getInstance().layoutLater(image, 1, () => NavigateIconView.sizeImage(image, width, height));
  }

  private static sizeImage(image: Node, width: number, height: number): void {
    const frame = image.getComponent(Sprite)?.spriteFrame ?? null;
    NativeViewParts.place(image, NavigateSlot.fitted(frame, { x: 0, y: 0, width, height }));
  }
}
