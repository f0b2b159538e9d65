import type { Node } from "../../engine/Node";
import { BlockInputEvents } from "../../engine/ui/BlockInputEvents";
import { Button } from "../../engine/ui/Button";
import { Canvas } from "../../engine/ui/Canvas";
import { Label } from "../../engine/ui/Label";
import { Layout } from "../../engine/ui/Layout";
import { Mask } from "../../engine/ui/Mask";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import { ScrollView } from "../../engine/ui/ScrollView";
import { Sprite } from "../../engine/ui/Sprite";
import { ToggleContainer } from "../../engine/ui/ToggleContainer";
import { UITransform } from "../../engine/ui/UITransform";
import { BarPrefabs } from "../prefabs/BarPrefabs";
import { SlotTogglePrefab } from "../prefabs/SlotTogglePrefab";
import { SubSlotListPrefab } from "../prefabs/SubSlotListPrefab";
import { UIArt } from "../prefabs/UIArt";
import { ShownWith } from "./ShownWith";

type Rgba = [number, number, number, number];

const WHITE: Rgba = [255, 255, 255, 255];
/** The grey button's picture darkened: white captions on it read at well over 4.5:1. */
const DARK_FACE: Rgba = [112, 118, 134, 255];
/** The caption of level 5's tutorial and where it shows: its centre, in canvas units from the middle. */
/** Where the tutorial captions show, in canvas units above the middle. */
const GUIDE_Y = 330;
const LEVEL5_CAPTION = 3;
const LEVEL5_CAPTION_Y = -335;
/** Height of the bar at the bottom: backdrop, lists and tabs all lie in the bottom fifth of the screen. */
const BAR_HEIGHT = 250;

/**
 * Builds the game screen's node tree under "Canvas/GameUI": the piece bar, the progress bar, the
 * buttons, the tutorial's fingers and captions, the praise holder, the settlement page, the top-up
 * panel, the special-level offer, the selection frame and the touch blocker, each with the
 * visibility it has when a level opens. The screen's components give them behaviour.
 */
export class GameUITree {
  static build(root: Node): void {
    if (!root.getComponent(UITransform)) root.addComponent(UITransform);
    UIArt.align(root, { top: 0, bottom: 0, left: 0, right: 0 });
    GameUITree.bar(root);
    GameUITree.progress(root);
    GameUITree.corners(root);
    GameUITree.prompt(root);
    GameUITree.snap(root);
    GameUITree.selection(root);
    GameUITree.guide(root);
    GameUITree.settlement(root);
    GameUITree.shelder(root);
    GameUITree.addMoneyTip(root);
    GameUITree.specialLevelTip(root);
  }

  private static bar(root: Node): void {
    const bg = UIArt.node("ButtomBG", root, Canvas.DESIGN_WIDTH, BAR_HEIGHT);
    UIArt.sprite(bg, UIArt.UI, "bar-bg").color = [255, 248, 236, 255];
    UIArt.align(bg, { bottom: 0, left: 0, right: 0 });

    const tap = UIArt.node("SlotTap", root, 700, 80);
    UIArt.align(tap, { bottom: 168, left: 10 });
    const tabView = UIArt.node("view", tap, 700, 80);
    tabView.addComponent(Mask);
    const group = UIArt.node("ToggleGroup", tabView, 0, 80, -350, 0);
    group.getComponent(UITransform)!.setAnchorPoint(0, 0.5);
    group.addComponent(ToggleContainer);
    const row = group.addComponent(Layout);
    Object.assign(row, { type: "horizontal", resizeMode: "container", paddingLeft: 6, paddingRight: 6, spacingX: 8 });
    const first = BarPrefabs.build(SlotTogglePrefab.NAME);
    if (first) {
      group.addChild(first);
      // The main list's tab reads "ALL" unchecked too, as it does checked, in the same letters.
      for (const path of ["Label", "Checkmark/CheckmakeLabel"]) {
        const label = first.getChildByPath(path)?.getComponent(Label);
        const size = SlotTogglePrefab.WORD_SIZE;
        if (label) Object.assign(label, { string: "ALL", fontSize: size, lineHeight: size * 1.2 });
      }
    }
    const tapScroll = tap.addComponent(ScrollView);
    Object.assign(tapScroll, { content: group, horizontal: true, vertical: false });
    tap.active = false;

    const lists = UIArt.node("SlotList", root, Canvas.DESIGN_WIDTH, SubSlotListPrefab.HEIGHT + 10);
    UIArt.align(lists, { bottom: 10, left: 0 });
    lists.addComponent(BlockInputEvents);
    const main = BarPrefabs.build(SubSlotListPrefab.NAME);
    if (main) lists.addChild(main);
    lists.active = false;
  }

  private static progress(root: Node): void {
    const holder = UIArt.node("ProgressBar", root, 420, 30);
    UIArt.align(holder, { top: 110, left: 150 });
    UIArt.sprite(holder, UIArt.UI, "progress-bg");
    const fill = UIArt.node("Bar", holder, 420, 30);
    const bar = holder.addComponent(ProgressBar);
    bar.barSprite = UIArt.sprite(fill, UIArt.UI, "progress-fill");
    bar.totalLength = 420;
    bar.progress = 0;
    GameUITree.rimmed(UIArt.label(UIArt.node("ProgressLabel", holder, 80, 30), "0", 24, WHITE));
    holder.active = false;
    // The percentage sits on a dark pill of its own: the backdrop behind it is a light blue.
    const pill = UIArt.node("BarLabelBG", root, 100, 46);
    UIArt.align(pill, { top: 102, right: 40 });
    UIArt.sprite(pill, UIArt.UI, "money-bg");
    const percent = UIArt.node("BarLabel", root, 120, 40);
    UIArt.align(percent, { top: 105, right: 30 });
    GameUITree.rimmed(UIArt.label(percent, "0%", 32, WHITE));
    pill.addComponent(ShownWith).target = percent;
  }

  private static corners(root: Node): void {
    const back = GameUITree.button("Back", root, 96, 96, "btn-back");
    UIArt.align(back, { top: 24, left: 24 });
    const replay = GameUITree.button("Replay", root, 96, 96, "btn-replay");
    UIArt.align(replay, { top: 24, right: 24 });
    replay.active = false;
  }

  private static prompt(root: Node): void {
    const hint = GameUITree.button("PromptButton", root, 112, 112, "btn-hint");
    UIArt.align(hint, { bottom: BAR_HEIGHT + 30, right: 24 });
    const ad = UIArt.node("ADIcon", hint, 52, 40, 38, 42);
    UIArt.sprite(ad, UIArt.UI, "icon-ad");
    ad.active = false;
    UIArt.label(UIArt.node("Label", hint, 50, 40, 36, -36), "", 30, WHITE).outlineWidth = 3;
    hint.active = false;
  }

  private static snap(root: Node): void {
    const snap = UIArt.node("Snap", root, 345, 119);
    for (const [name, w] of [
      ["Good", 275],
      ["Prefet", 345],
    ] as const) {
      const n = UIArt.node(name, snap, w, 119);
      UIArt.sprite(n, UIArt.EFFECTS, name);
      n.active = false;
    }
  }

  private static selection(root: Node): void {
    const mask = UIArt.node("SellectMask", root, 128, 128);
    UIArt.sprite(mask, UIArt.UI, "select-frame");
    mask.active = false;
  }

  private static guide(root: Node): void {
    for (const name of ["Finger1", "Finger2"]) {
      const finger = UIArt.node(name, root, 100, 124);
      // The fingertip is the point that the tutorial moves.
      finger.getComponent(UITransform)!.setAnchorPoint(0.3, 0.92);
      UIArt.sprite(finger, UIArt.EFFECTS, "finger");
      finger.active = false;
    }
    const letters = UIArt.node("GuideLetter", root, 500, 80, 0, GUIDE_Y);
    const widths = [481, 385, 417, 449];
    widths.forEach((w, i) => {
      const caption = UIArt.node(`Guide${i}`, letters, w, 68);
      if (i === LEVEL5_CAPTION) {
        // Level 5's caption shows at 0.6-0.7 of its size: drawn larger, just above the bar, it reads
        // and leaves the diorama (the airplane) and the slot the finger points at in sight.
        caption.getComponent(UITransform)!.setContentSize(w * 1.35, 68 * 1.35);
        caption.setPosition(0, LEVEL5_CAPTION_Y - GUIDE_Y, 0);
      }
      UIArt.sprite(caption, UIArt.EFFECTS, `guide-${i}`);
      caption.active = false;
    });
  }

  private static settlement(root: Node): void {
    const page = GameUITree.hidden(UIArt.node("SettlePage", root, Canvas.DESIGN_WIDTH, Canvas.DESIGN_HEIGHT));
    UIArt.align(page, { top: 0, bottom: 0, left: 0, right: 0 });
    page.addComponent(BlockInputEvents);
    // Dim enough that the finished diorama behind is a calm shadow, not a second picture.
    UIArt.sprite(page, UIArt.UI, "white").color = [14, 10, 34, 215];
    const light = UIArt.node("BGlight", page, 760, 760, 0, 150);
    UIArt.sprite(light, UIArt.EFFECTS, "light-rays");
    // A card holds the picture and the coins; its name is its own, so the screen's registry is unchanged.
    UIArt.sprite(UIArt.node("SettleCard", page, 560, 650, 0, 60), UIArt.UI, "panel");
    // The title picture carries the words 恭喜过关 itself; a label under it would say them twice.
    UIArt.node("Logo", page, 440, 110, 0, 400);
    UIArt.sprite(UIArt.node("Tittle", page, 440, 110, 0, 400), UIArt.UI, "title-complete");
    UIArt.sprite(UIArt.node("Spart", page, 120, 120, 230, 360), UIArt.LOGO, "halo");
    UIArt.sprite(UIArt.node("SettleFrame", page, 420, 420, 0, 130), UIArt.UI, "picture-frame");
    const picture = UIArt.node("LevelSprite", page, 372, 372, 0, 130);
    UIArt.sprite(picture, UIArt.UI, "picture-frame");
    UIArt.sprite(UIArt.node("moneyICon", page, 72, 72, -80, -145), UIArt.UI, "coin");
    const reward = UIArt.label(UIArt.node("rewardMoney", page, 200, 60, 40, -145), "0", 52, [255, 214, 64, 255]);
    reward.outlineColor = [120, 62, 0, 255];
    reward.outlineWidth = 4;
    const tip = UIArt.node("ReplayRewardTip", page, 362, 66, 0, -215);
    UIArt.sprite(tip, UIArt.UI, "caption-replay-reward");
    tip.active = false;

    const oppo = GameUITree.row("OppoLayout", page, -400);
    GameUITree.button("OppoNextLevel", oppo, 260, 100, "btn-next");
    GameUITree.button("OppodoubleReward", oppo, 260, 100, "btn-double").setScale(0.7);
    GameUITree.button("OppoReplayReward", oppo, 260, 100, "btn-replay-reward").active = false;
    const vivo = GameUITree.row("VivoLayout", page, -400);
    GameUITree.button("VivodoubleReward", vivo, 260, 100, "btn-double").setScale(0.7);
    GameUITree.button("VivoReplayReward", vivo, 260, 100, "btn-replay-reward").active = false;
    GameUITree.button("VivoNextLevel", vivo, 260, 100, "btn-next");

    const top = UIArt.node("TopButton", page, Canvas.DESIGN_WIDTH, 100);
    UIArt.align(top, { top: 30, left: 0 });
    GameUITree.button("BackInSettle", top, 96, 96, "btn-home").setPosition(-290, 0, 0);
    GameUITree.button("ReplayInSettle", top, 96, 96, "btn-replay").setPosition(-180, 0, 0);
    const money = UIArt.node("money", top, 200, 56, 230, 0);
    UIArt.sprite(money, UIArt.UI, "money-bg");
    UIArt.label(UIArt.node("currentMoney", money, 130, 50, -20, 0), "0", 32, WHITE);
    GameUITree.button("SettleAddMoney", money, 56, 56, "btn-add").setPosition(86, 0, 0);
  }

  private static shelder(root: Node): void {
    const shelder = UIArt.node("Shelder", root, Canvas.DESIGN_WIDTH, Canvas.DESIGN_HEIGHT);
    UIArt.align(shelder, { top: 0, bottom: 0, left: 0, right: 0 });
    shelder.addComponent(BlockInputEvents);
    shelder.active = false;
  }

  private static addMoneyTip(root: Node): void {
    const panel = GameUITree.hidden(UIArt.node("AddMoneyTip", root, 560, 480));
    panel.addComponent(BlockInputEvents);
    UIArt.sprite(panel, UIArt.UI, "panel");
    UIArt.sprite(UIArt.node("Title", panel, 440, 110, 0, 190), UIArt.UI, "title-coins");
    UIArt.label(UIArt.node("MoneyText", panel, 240, 100, 0, 40), "+100", 80, [255, 214, 90, 255]).outlineWidth = 4;
    GameUITree.button("MoneyAgree", panel, 260, 100, "btn-claim").setPosition(0, -110, 0);
    GameUITree.button("MoneyBack", panel, 72, 72, "btn-close").setPosition(250, 210, 0);
    const refuse = GameUITree.button("MoneyRefuse", panel, 200, 60, "btn-grey");
    refuse.setPosition(0, -200, 0);
    UIArt.sprite(refuse, UIArt.UI, "btn-grey").color = DARK_FACE;
    UIArt.label(UIArt.node("RefuseLabel", refuse, 180, 50), "不了", 28, WHITE);
  }

  private static specialLevelTip(root: Node): void {
    const tip = GameUITree.hidden(UIArt.node("SpecialLevelTip", root, 600, 760));
    tip.addComponent(BlockInputEvents);
    const bg = UIArt.node("BG", tip, 600, 760);
    UIArt.sprite(bg, UIArt.UI, "panel");
    UIArt.sprite(UIArt.node("Title", bg, 440, 110, 0, 320), UIArt.UI, "title-special");
    UIArt.sprite(UIArt.node("Logo", bg, 360, 360, 0, 80), UIArt.UI, "picture-frame");
    UIArt.node("Label", bg, 300, 60, 0, -140).addComponent(Sprite).sizeMode = "custom";
    GameUITree.button("SpecialADAgree", tip, 260, 100, "btn-challenge").setPosition(0, -215, 0);
    GameUITree.button("SpecialADBack", tip, 72, 72, "btn-close").setPosition(270, 350, 0);
    // A plain grey face: the skip picture has the caption drawn in, and the label writes it again.
    const refuse = GameUITree.button("SpecialRefuse", tip, 240, 76, "btn-grey");
    refuse.setPosition(0, -310, 0);
    UIArt.sprite(refuse, UIArt.UI, "btn-grey").color = DARK_FACE;
    UIArt.label(UIArt.node("RefuseLabel", refuse, 220, 60), "跳过特殊关卡", 30, WHITE);
  }

  /** White figures get a dark rim so that they read on any backdrop. */
  private static rimmed(label: Label): Label {
    label.outlineColor = [40, 34, 70, 255];
    label.outlineWidth = 3;
    return label;
  }

  /**
   * Hidden before it is filled: the components of a panel that a level opens without load when it
   * first shows, not in the frame that sets the level up.
   */
  private static hidden(n: Node): Node {
    n.active = false;
    return n;
  }

  private static button(name: string, parent: Node, w: number, h: number, frame: string): Node {
    const n = UIArt.node(name, parent, w, h);
    UIArt.sprite(n, UIArt.UI, frame);
    n.addComponent(Button);
    return n;
  }

  private static row(name: string, parent: Node, y: number): Node {
    const n = UIArt.node(name, parent, 640, 110, 0, y);
    const layout = n.addComponent(Layout);
    Object.assign(layout, { type: "horizontal", resizeMode: "container", spacingX: 20 });
    n.active = false;
    return n;
  }
}
