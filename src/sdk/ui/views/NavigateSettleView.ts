/*
 * Checks the request, builds the page under one root node and reveals it after its parts have been
 * laid out. NavigateSettleLayout supplies the boxes, while this code creates a node for each box
 * and pairs the two by index. Games are drawn from a single weighted pool as the slots are built,
 * and sizes follow in deferred steps, panel first and parts after. The root is held in AdViews,
 * which limits the page to one at a time until hide clears it.
 */
import { SpriteFrame } from "../../../engine/assets/types";
import type { Node } from "../../../engine/Node";
import { Canvas } from "../../../engine/ui/Canvas";
import { Sprite } from "../../../engine/ui/Sprite";
import type { PushGameEntry } from "../../navigate/PushGameEntry";
import { WeightedChoice } from "../../navigate/WeightedChoice";
import { SdkTools } from "../../tools/SdkTools";
import { AdViews } from "../AdViews";
import { UIController } from "../UIController";
import { NativeViewParts } from "./NativeViewParts";
import { NavigateSettleLayout, type SettlePanelLayout, type SettleSlotBoxes } from "./NavigateSettleLayout";
import { NavigateSlot, type NavigateViewContext, WHITE } from "./NavigateSlot";

type Textures = NonNullable<UIController["navigateSettleUITextures"]>;

/** Entries each settle type needs, and the line it logs with fewer. */
const NEEDS: Readonly<Record<number, { count: number; text: string }>> = {
  1: { count: 6, text: "互推游戏小于6个" },
  2: { count: 4, text: "互推游戏小于4个" },
  3: { count: 5, text: "互推游戏小于5个" },
};

/**
 * Border on each side of a nine-slice picture, in the picture's own units.
 */
const NINE_SLICE_BORDER = 30;
/**
 * Shorter than PARTS_MS, so a panel's own box is scheduled ahead of its bar and slots.
 */
const PANEL_MS = 0.5;
const PARTS_MS = 1;

/** A panel's title bar and its slots, as one layout step. */
interface PanelParts {
  panel: Node;
  layout: SettlePanelLayout;
  bar: Node;
  label: Node;
  /**
   * Kept in the same order as `layout.slots`; layParts matches them by index.
   */
  slots: Array<{ node: Node; frame: Node; icon: Node; label: Node }>;
}

/**
 * The settle page: four to six other games on a panel (type 1: a grid of six, type 2: two side
 * columns of two, type 3: a row of five), drawn once when shown; a touch on a game opens it.
 */
export class NavigateSettleView {
  /** `holdBanner` hides the banner for a while; it runs on every call, even a refused one. */
  static show(type: number, x: number, y: number, ctx: NavigateViewContext, holdBanner: () => void): void {
    holdBanner();
    const views = AdViews.getInstance();
    if (views.navigateSettleBg) {
      SdkTools.log("已存在结算互推 return");
      return;
    }
    SdkTools.log("showNavigateSettle===========================");
    const ui = UIController.getInstance();
    const textures = ui.navigateSettleUITextures;
    if (!ui.isLoadNavigateSettle || !textures) {
      SdkTools.log("结算互推资源未加载到 return");
      return;
    }
    const pool = WeightedChoice.makePool(ctx.list);
    const need = NEEDS[type];
    // A type without a row in NEEDS ends here silently, so the code below deals with 1, 2 and 3
    // alone.
    if (!need) return;
    // Five entries are enough for type 3 but not for type 1, which logs its line and draws
    // nothing.
    if (ctx.list.length < need.count) {
      SdkTools.log(need.text);
      return;
    }
    const root = NativeViewParts.node("navigateSettleBg", null);
    // Zero scale keeps the page out of sight while its parts still lack their sizes.
    root.setScale(0, 0, 1);
    if (!views.addView(root)) return;
    root.setSiblingIndex(Number.MAX_SAFE_INTEGER);
    // Set once the root has been accepted, so a refused page does not make the next show return
    // early.
    views.navigateSettleBg = root;
    const size = Canvas.visibleSize();
    // One pool serves the whole page. With type 2 the left column takes its two draws before the
    // right one.
    const draw = { next: () => WeightedChoice.drawFromPool(pool, ctx.random), open: ctx.open };
    const { width: W, height: H } = size;
    if (type === 2) {
      NavigateSettleView.panel(root, "navigateSettleLeft", "leftTitle", "titleLabel", textures, draw, {
        layout: NavigateSettleLayout.column(W, H, "left"),
        fontSize: 20,
        text: "更多游戏",
        slicedBar: false,
      });
      NavigateSettleView.panel(root, "navigateSettleRight", "rightTitle", "rtitleLabel", textures, draw, {
        layout: NavigateSettleLayout.column(W, H, "right"),
        fontSize: 20,
        text: "更多游戏",
        slicedBar: false,
      });
    } else {
      // Type 2 has its own branch and NEEDS has turned away unknown types, so "not 1" means 3
      // here. The given x and y matter for these two types; the columns take their place from the
      // screen edges.
      const layout = type === 1 ? NavigateSettleLayout.grid(W, H, x, y) : NavigateSettleLayout.row(W, H, x, y);
      NavigateSettleView.panel(root, "navigateSettle", "leftTitle", "titleLabel", textures, draw, {
        layout,
        fontSize: 25,
        text: "更多精品游戏推荐!",
        slicedBar: true,
      });
    }
    // Shown whole once every part has its size, so no frame shows it half laid out.
    views.layoutLater(root, PARTS_MS, () => root.setScale(1, 1, 1));
  }

  static hide(): void {
    const views = AdViews.getInstance();
    const root = views.navigateSettleBg;
    if (!root) {
      SdkTools.log("不存在结算互推 return");
      return;
    }
    SdkTools.log("hideNavigateSettle===========================");
    // Cleared whether or not the node is still valid, because a leftover reference would block
    // every later show.
    views.navigateSettleBg = null;
    if (root.isValid) root.destroy();
  }

  private static panel(
    root: Node,
    name: string,
    barName: string,
    labelName: string,
    textures: Textures,
    draw: { next: () => PushGameEntry | null; open: NavigateViewContext["open"] },
    look: { layout: SettlePanelLayout; fontSize: number; text: string; slicedBar: boolean },
  ): void {
    const views = AdViews.getInstance();
    const panel = NavigateSettleView.sliced(name, textures.navigateSettleGroup, root);
    views.layoutLater(panel, PANEL_MS, () => NativeViewParts.place(panel, look.layout.panel));
    // The wide bars are sliced to keep their corners; the narrow column bars use the plain
    // picture, simply sized to their box.
    const bar = look.slicedBar
      ? NavigateSettleView.sliced(barName, textures.navigateSettletitleBg, panel)
      : NativeViewParts.picture(barName, textures.navigateSettletitleBg, panel);
    const label = NativeViewParts.label(labelName, look.text, look.fontSize, WHITE, bar);
    // One draw per slot, in slot order, made now rather than in the deferred step, so the choice
    // of games is settled before layout.
    const slots = look.layout.slots.map(() => NavigateSettleView.slot(panel, textures, draw.next(), draw.open));
    const parts: PanelParts = { panel, layout: look.layout, bar, label, slots };
    views.layoutLater(panel, PARTS_MS, () => NavigateSettleView.layParts(parts));
  }

  private static layParts(p: PanelParts): void {
    NativeViewParts.place(p.bar, p.layout.bar);
    // The label is a child of the bar, so this x is measured from the bar's centre; in the columns
    // it is shifted by 5% of the column's width.
    p.label.setPosition(p.layout.labelX, 0, 0);
    p.slots.forEach((s, i) => {
      // panel makes one set of nodes per layout slot, so a box is found for each; the check covers
      // an index beyond the end.
      const boxes: SettleSlotBoxes | undefined = p.layout.slots[i];
      if (!boxes) return;
      NativeViewParts.place(s.node, boxes.slot);
      NativeViewParts.place(s.frame, boxes.frame);
      // Fitting needs the picture's own proportions, so it is read back from the sprite. Without a
      // picture the icon takes the whole box.
      const frame = s.icon.getComponent(Sprite)?.spriteFrame ?? null;
      NativeViewParts.place(s.icon, NavigateSlot.fitted(frame, boxes.icon));
      NativeViewParts.place(s.label, boxes.label);
    });
  }

  /** A game's square: white frame, icon and name; an empty square when the draw gave nothing. */
  private static slot(panel: Node, textures: Textures, entry: PushGameEntry | null, open: NavigateViewContext["open"]) {
    // All four nodes are made even without an entry, so layParts can treat every slot alike; an
    // empty one gets no pictures, no text and no touch handler.
    const node = NativeViewParts.node("button", panel);
    const frame = NativeViewParts.picture("button", entry ? textures.iconWihte : null, node);
    const icon = NativeViewParts.picture("button", entry ? NavigateSlot.pictureOf(entry) : null, node);
    const label = entry ? NavigateSlot.name(node, entry, 20, WHITE) : NativeViewParts.node("titleLabel", node);
    if (entry) NavigateSlot.opens(node, entry, open);
    return { node, frame, icon, label };
  }

  /** A picture drawn as a nine-slice image with borders of 30, so its corners keep their shape at any size. */
  private static sliced(name: string, frame: SpriteFrame | null, parent: Node): Node {
    // A new frame over the same image and rect carries the border, so the frame held in the loaded
    // textures is left as it was.
    const sliced = frame
      ? new SpriteFrame(frame.name, frame.image, { ...frame.rect, border: NavigateSettleView.border() })
      : null;
    const node = NativeViewParts.picture(name, sliced, parent);
    const sprite = node.getComponent(Sprite);
    if (sprite) sprite.type = "sliced";
    return node;
  }

  private static border(): [number, number, number, number] {
    return [NINE_SLICE_BORDER, NINE_SLICE_BORDER, NINE_SLICE_BORDER, NINE_SLICE_BORDER];
  }
}
