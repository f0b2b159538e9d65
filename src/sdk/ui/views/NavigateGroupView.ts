/*
 * Builds a panel with two tabs and its game slots, and keeps it at zero scale until a deferred
 * layout step gives it its real scale. The panel node is held in AdViews, so show can refuse a
 * second list and hide knows what to remove. Each tab starts a relative slide, guarded by a moving
 * flag kept in UIController. Positions come from one of two shape tables, and a horizontal list on
 * the left is mirrored by scale alone. The group textures must be loaded before show is called,
 * otherwise nothing is drawn.
 */
import { Vector3 } from "three";
import type { SpriteFrame } from "../../../engine/assets/types";
import { Director } from "../../../engine/Director";
import type { Node } from "../../../engine/Node";
import { Canvas } from "../../../engine/ui/Canvas";
import type { PushGameEntry } from "../../navigate/PushGameEntry";
import { WeightedChoice } from "../../navigate/WeightedChoice";
import { SdkTools } from "../../tools/SdkTools";
import { AdViews } from "../AdViews";
import { UIController } from "../UIController";
import { NativeViewParts } from "./NativeViewParts";
import { BLACK, NavigateSlot, type NavigateViewContext } from "./NavigateSlot";

/** Seconds a slide takes, at an even pace. */
export const GROUP_SLIDE_SECONDS = 0.2;
/** Most games a group list shows. */
const GROUP_SLOTS = 5;
/**
 * Milliseconds before the deferred layout steps run.
 */
const LAYOUT_MS = 1;
/** How far outside the screen edge the horizontal panel's centre starts. */
const HORIZONTAL_OFFSET = 310;

interface Point {
  x: number;
  y: number;
}

/** The shape of one kind of group list. */
interface GroupShape {
  /**
   * Tab centres in the panel's own space, so they travel with its slide and are mirrored along
   * with it.
   */
  openTab: { x: number; y: number };
  closeTab: { x: number; y: number };
  /** How far a slide moves the panel. */
  distance: number;
  /**
   * Centre of slot i, counted from 0, in the space of the Items node rather than the panel's.
   */
  slot: (i: number) => { x: number; y: number };
}

const VERTICAL: GroupShape = {
  openTab: { x: -90, y: 8 },
  closeTab: { x: -200, y: 8 },
  distance: 184,
  // Runs from the top down: i = 0 gives y = 284.5 and i = 4 gives -323.5.
  slot: (i) => ({ x: 0, y: 284.5 - 152 * i }),
};

const HORIZONTAL: GroupShape = {
  openTab: { x: -327, y: 8 },
  closeTab: { x: -327, y: 8 },
  distance: 665,
  // Runs from x = -265 at i = 0 to 247 at i = 4; the step equals a slot's width of 128, so
  // neighbours touch without overlapping.
  slot: (i) => ({ x: 128 * i - 265, y: 5 }),
};

/**
 * The group list: a panel of up to five games at a screen edge, vertical or horizontal, that
 * slides open and closed on its tabs. A tab ignores touches while a slide runs.
 */
export class NavigateGroupView {
  static show(type: string, side: string, ctx: NavigateViewContext): void {
    const views = AdViews.getInstance();
    if (views.navigateGroupBg) {
      SdkTools.log("存在互推列表 return");
      return;
    }
    const ui = UIController.getInstance();
    const textures = ui.navigateGroupUITextures;
    if (!ui.isLoadNavigateGroup || !textures) {
      SdkTools.log("互推列表未加载到 return");
      return;
    }
    SdkTools.log("showNavigateGroup===========================");
    const vertical = type === "vertical";
    const left = side === "left";
    const shape = vertical ? VERTICAL : HORIZONTAL;

    const picture = vertical ? textures.groupVTexture : textures.groupHTexture;
    const panel = NativeViewParts.picture("navigateGroupBg", picture);
    // The panel takes its picture's own size.
    NativeViewParts.place(panel, { x: 0, y: 0, width: picture?.width ?? 0, height: picture?.height ?? 0 });
    const pool = WeightedChoice.makePool(ctx.list);
    // A horizontal list on the left reuses the right-hand layout, turned over by a negative x
    // scale; a vertical list keeps 1 on both sides.
    const xScale = !vertical && left ? -1 : 1;
    const W = Canvas.visibleSize().width;
    const pw = NativeViewParts.size(panel).width;
    // On a screen 720 wide, a vertical panel 100 wide on the right is centred at 310, its outer
    // edge flush at 360. A horizontal one on the right starts at 670, and its opening slide of
    // -665 brings it to 5.
    const x = vertical
      ? left
        ? -W / 2 + pw / 2
        : W / 2 - pw / 2
      : left
        ? -W / 2 - HORIZONTAL_OFFSET
        : W / 2 + HORIZONTAL_OFFSET;
    panel.setPosition(x, 0, 0);
    panel.setScale(0, 0, 1);
    // The panel is recorded in AdViews after it has been accepted, so a refused one does not block
    // the next show.
    if (!views.addView(panel)) return;
    panel.setSiblingIndex(Number.MAX_SAFE_INTEGER);
    views.navigateGroupBg = panel;

    const open = NavigateGroupView.tab(panel, "touchButtonOpen", textures.leftTexture, -1, shape.openTab);
    const close = NavigateGroupView.tab(panel, "touchButtonClose", textures.leftTexture, 1, shape.closeTab);
    close.active = false;
    NativeViewParts.onTouchDown(open, () => NavigateGroupView.slide(panel, open, close, -shape.distance, "open"), true);
    NativeViewParts.onTouchDown(
      close,
      () => NavigateGroupView.slide(panel, open, close, shape.distance, "close"),
      true,
    );

    const items = NativeViewParts.node("Items", panel);
    items.setPosition(30, 0, 0);
    // Inside a mirrored panel the second -1 cancels the first, so icons and names still read the
    // right way round.
    items.setScale(xScale, 1, 1);
    if (vertical) {
      const title = NativeViewParts.picture("btnOPSP", textures.moreGameTitleTexture, items);
      const t = textures.moreGameTitleTexture;
      NativeViewParts.place(title, { x: 0, y: 400, width: t?.width ?? 0, height: t?.height ?? 0 });
    }
    // A list of three entries gives three slots; a draw that returns nothing ends the loop sooner.
    const count = Math.min(GROUP_SLOTS, ctx.list.length);
    for (let i = 0; i < count; i++) {
      const entry = WeightedChoice.drawFromPool(pool, ctx.random);
      if (!entry) break;
      NavigateGroupView.slot(items, entry, shape.slot(i), vertical, ctx);
    }
    views.layoutLater(panel, LAYOUT_MS, () => panel.setScale(xScale, 1, 1));
  }

  static hide(): void {
    const views = AdViews.getInstance();
    const panel = views.navigateGroupBg;
    if (!panel) {
      SdkTools.log("不存在互推列表 return");
      return;
    }
    SdkTools.log("hideNavigateGroup===========================");
    // Cleared even when the node is already gone with its scene; a stale reference would make show
    // refuse every later list.
    views.navigateGroupBg = null;
    if (panel.isValid) panel.destroy();
    // A slide cut short by the removal never reports its end; the next list must not inherit it.
    UIController.getInstance().groupMoving = false;
  }

  private static slide(panel: Node, open: Node, close: Node, distance: number, kind: "open" | "close"): void {
    const ui = UIController.getInstance();
    if (kind === "close") SdkTools.log("groupMoving");
    // Both tabs share this flag. The slide is relative, so a second one started midway would leave
    // the panel off its two resting places.
    if (ui.groupMoving) return;
    SdkTools.log(kind === "open" ? "touchButtonOpen" : "touchButtonClose");
    ui.groupMoving = true;
    // The panel's scale carries the mirroring: opening a horizontal list gives -665 * 1 = -665 on
    // the right and -665 * -1 = 665 on the left, towards the screen in both cases.
    const dx = distance * panel.scale.x;
    Director.instance
      .tween(panel, panel)
      .by(GROUP_SLIDE_SECONDS, { position: new Vector3(dx, 0, 0) }, { easing: "linear" })
      .call(() => {
        ui.groupMoving = false;
      })
      .start();
    // The tabs swap as the slide starts, so the next move offered is the opposite one and the two
    // distances cancel out.
    open.active = kind === "close";
    close.active = kind === "open";
  }

  /**
   * Both tabs are given the same arrow picture, and `flip` mirrors it for one of them. The touch
   * area is a fixed 80 x 100, whatever the arrow's size.
   */
  private static tab(panel: Node, name: string, arrow: SpriteFrame | null, flip: number, at: Point): Node {
    const tab = NativeViewParts.node(name, panel);
    tab.setPosition(at.x, at.y, 0);
    AdViews.getInstance().layoutLater(tab, LAYOUT_MS, () =>
      NativeViewParts.place(tab, { ...at, width: 80, height: 100 }),
    );
    const mark = NativeViewParts.picture("btnOPSP", arrow, tab);
    const sprite = arrow ? { width: arrow.width, height: arrow.height } : { width: 0, height: 0 };
    NativeViewParts.place(mark, { x: 0, y: 0, ...sprite });
    mark.setScale(flip, 1, 1);
    return tab;
  }

  private static slot(items: Node, entry: PushGameEntry, at: Point, vertical: boolean, ctx: NavigateViewContext): void {
    const slot = NativeViewParts.node("button", items);
    slot.setPosition(at.x, at.y, 0);
    const picture = NavigateSlot.pictureOf(entry);
    const icon = NativeViewParts.picture("button", picture, slot);
    // Size 40 at half scale comes out as 20, the same as in the horizontal list.
    const name = NavigateSlot.name(slot, entry, vertical ? 40 : 20, BLACK);
    if (vertical) {
      // The engine's default size at half scale; its box is twice the slot's width so the name keeps inside it.
      name.setScale(0.5, 0.5, 1);
      NativeViewParts.place(name, { x: 0, y: -49, width: 256, height: 60 });
    } else NativeViewParts.place(name, { x: 0, y: -59, width: 128, height: 30 });
    NavigateSlot.opens(slot, entry, ctx.open);
    // The icon is fitted into 100 x 100 inside the 128 square: a 200 x 100 picture becomes 100 x
    // 50.
    AdViews.getInstance().layoutLater(slot, LAYOUT_MS, () => {
      NativeViewParts.place(slot, { ...at, width: 128, height: 128 });
      NativeViewParts.place(icon, NavigateSlot.fitted(picture, { x: 0, y: 0, width: 100, height: 100 }));
    });
  }
}
