/*
 * Draws one placeholder icon, through a download that may finish after the icon was hidden again.
 * A show moves from `pending` to `navigateBg` once its picture arrives, and either one being set
 * refuses another show. Hiding undoes whichever stage was reached.
 */
import { Layers, Node } from "../../engine/Node";
import { RunSingletons } from "../../engine/RunSingletons";
import { Sprite } from "../../engine/ui/Sprite";
import { UITransform } from "../../engine/ui/UITransform";
import { SdkTools } from "../tools/SdkTools";
import { AdViews } from "../ui/AdViews";
import { SdkImagePaths } from "../ui/SdkImagePaths";

/** The desktop test mode's cross-promotion icon: a placeholder picture instead of other games. */
export class NavigateTest {
  /** The placeholder icon node, while one is drawn. */
  navigateBg: Node | null = null;
  /** A show whose picture is still downloading; a second show waits for nothing and is refused. */
  private pending: object | null = null;

  static getInstance(): NavigateTest {
    return RunSingletons.get(NavigateTest, () => new NavigateTest());
  }

  showNavigateIcon(width: number, height: number, x: number, y: number): void {
    if (this.navigateBg || this.pending) {
      SdkTools.log("Test 已存在测试互推ICON return");
      return;
    }
    SdkTools.log("Test showNavigateIcon===============");
    // A fresh object marks this show by identity. After show, hide, show, the first download's
    // answer finds the second ticket and stops; a plain boolean would let both draw.
    const ticket = {};
    this.pending = ticket;
    const views = AdViews.getInstance();
    views.loadImageArr([SdkImagePaths.url(SdkImagePaths.NAVIGATE_ICON.bgTexture)], (failed, images) => {
      if (this.pending !== ticket) return;
      // Cleared before the failure check, so a failed picture does not block later shows.
      this.pending = null;
      const frame = images[0];
      if (failed || !frame) return;
      const node = new Node("navigateBg");
      node.layer = Layers.UI_2D;
      node.addComponent(UITransform);
      const sprite = node.addComponent(Sprite);
      sprite.sizeMode = "custom";
      sprite.spriteFrame = frame;
      // `navigateBg` is set only once the view was accepted; otherwise the next show may try
      // again.
      if (!views.addView(node)) return;
      this.navigateBg = node;
      views.layoutLater(node, 1, () => {
        node.getComponent(UITransform)?.setContentSize(width, height);
        node.setPosition(x, y, 0);
      });
    });
  }

  hideNavigateIcon(): void {
    const icon = this.navigateBg;
    if (!icon) {
      // Drops a show still downloading: its answer no longer matches `pending` and draws nothing.
      this.pending = null;
      SdkTools.log("Test 不存在测试互推ICON return");
      return;
    }
    SdkTools.log("Test hideNavigateIcon==========================");
    this.navigateBg = null;
    if (icon.isValid) icon.destroy();
  }
}
