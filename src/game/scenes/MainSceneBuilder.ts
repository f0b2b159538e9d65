import type { SceneDefinition } from "../../engine/Director";
import { Node } from "../../engine/Node";
import { BlockInputEvents } from "../../engine/ui/BlockInputEvents";
import { Canvas } from "../../engine/ui/Canvas";
import { Layout } from "../../engine/ui/Layout";
import { Mask } from "../../engine/ui/Mask";
import { ScrollView } from "../../engine/ui/ScrollView";
import { Sprite } from "../../engine/ui/Sprite";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import { UITransform } from "../../engine/ui/UITransform";
import { BgLightRotate } from "../effects/BgLightRotate";
import { ButtonBreathe } from "../effects/ButtonBreathe";
import { LevelTapPrefab } from "../prefabs/LevelTapPrefab";
import { SelectPrefabs } from "../prefabs/SelectPrefabs";
import { SpriteOnShow } from "../prefabs/SpriteOnShow";
import { UIArt } from "../prefabs/UIArt";
import { BackKey } from "../ui/BackKey";
import { CardPrefetch } from "../ui/CardPrefetch";
import { MainUI } from "../ui/MainUI";
import { LevelWarmUp } from "./LevelWarmUp";
import { MainSceneNodes } from "./MainSceneNodes";
import { SettingsPanelBuilder } from "./SettingsPanelBuilder";
import { TopUpPanelBuilder } from "./TopUpPanelBuilder";

const LAUNCH_ATLAS = "LaunchAtlas";
/** Height of the strip at the top that holds the back button and the balance. */
const TOP_STRIP = 150;
const COLUMNS = 2;
const GAP_X = 40;
const GAP_Y = 30;
const TIP_WIDTHS = [272, 374, 204, 238, 340];

/**
 * The level-select scene: "Canvas" with the card list ("ScrollView/view/LevelContent", two cards
 * a row), the back button, the balance "MoneyNode", the "shelter", the "Tip", the offer panel
 * "ADTip", the top-up panel "AddMoneyTip" and the "Loading" overlay; "GameEntry" with `MainUI` (and `LevelWarmUp`, `CardPrefetch`, which get a level ready before its card is tapped);
 * and the shared "AudioNode" and "PrefabsNode".
 */
export class MainSceneBuilder {
  static build(root: Node): void {
    const canvas = new Node("Canvas");
    canvas.addComponent(UITransform);
    canvas.addComponent(Canvas);
    root.addChild(canvas);
    const visible = Canvas.visibleSize();

    const bg = UIArt.node("BG", canvas, visible.width, visible.height);
    UIArt.sprite(bg, LAUNCH_ATLAS, "launch-bg");
    UIArt.align(bg, { top: 0, bottom: 0, left: 0, right: 0 });

    MainSceneBuilder.cardList(canvas, visible.height);

    const back = TopUpPanelBuilder.button("BackToMenu", canvas, 96, 96, "btn-back");
    UIArt.align(back, { top: 30, left: 24 });
    const money = UIArt.node("MoneyNode", canvas, 240, 60);
    UIArt.align(money, { top: 48, right: 30 });
    TopUpPanelBuilder.balance(money);

    SettingsPanelBuilder.build(canvas, { top: 30, left: 136 });

    const shelter = UIArt.node("shelter", canvas, visible.width, visible.height);
    UIArt.align(shelter, { top: 0, bottom: 0, left: 0, right: 0 });
    shelter.addComponent(BlockInputEvents);
    shelter.active = false;

    MainSceneBuilder.tip(canvas);
    MainSceneBuilder.adTip(canvas);
    TopUpPanelBuilder.build(canvas, money.getChildByName("MoneyIcon"));
    MainSceneBuilder.loading(canvas, visible.width, visible.height);
    canvas.addComponent(BackKey).targets = [
      { button: "Canvas/Settings/SettingsPanel/SettingsBG/SettingsClose" },
      { button: "Canvas/ADTip/ADBack" },
      { button: "Canvas/AddMoneyTip/MoneyBack" },
      { button: "Canvas/BackToMenu", unless: "Canvas/shelter" },
    ];

    const entry = MainSceneNodes.addEntry(root);
    entry.addComponent(MainUI);
    entry.addComponent(LevelWarmUp);
    entry.addComponent(CardPrefetch);
    root.addChild(MainSceneNodes.buildAudioNode());
    root.addChild(MainSceneNodes.buildPrefabsNode());
  }

  /** Cards the list shows before it is scrolled, a row partly in view included. */
  static cardsOnFirstScreen(): number {
    const view = Canvas.visibleSize().height - TOP_STRIP;
    return COLUMNS * Math.ceil(view / (LevelTapPrefab.HEIGHT + GAP_Y));
  }

  static definition(): SceneDefinition {
    return {
      build: (root) => MainSceneBuilder.build(root),
      assets: () => {
        SelectPrefabs.register();
        return [
          // The effects atlas comes with the game scene: here only closed panels use it.
          ...[LAUNCH_ATLAS, UIArt.LOGO, UIArt.UI].map((path) => ({ path, kind: "atlas" })),
          ...MainSceneNodes.assets(MainSceneBuilder.cardsOnFirstScreen()),
        ];
      },
    };
  }

  /** The scroll view of the cards; the view's origin is its top edge, where the content starts. */
  private static cardList(canvas: Node, height: number): void {
    const scrollNode = UIArt.node("ScrollView", canvas, Canvas.DESIGN_WIDTH, height - TOP_STRIP);
    UIArt.align(scrollNode, { top: TOP_STRIP, bottom: 0, left: 0, right: 0 });
    const view = UIArt.node("view", scrollNode, Canvas.DESIGN_WIDTH, height - TOP_STRIP);
    view.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
    UIArt.align(view, { top: 0, bottom: 0, left: 0, right: 0 });
    view.addComponent(Mask);
    const content = UIArt.node("LevelContent", view, Canvas.DESIGN_WIDTH, 0);
    content.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
    const grid = content.addComponent(Layout);
    const rowWidth = COLUMNS * LevelTapPrefab.WIDTH + (COLUMNS - 1) * GAP_X;
    Object.assign(grid, {
      type: "grid",
      resizeMode: "container",
      constraintNum: COLUMNS,
      spacingX: GAP_X,
      spacingY: GAP_Y,
      paddingLeft: (Canvas.DESIGN_WIDTH - rowWidth) / 2,
      paddingRight: (Canvas.DESIGN_WIDTH - rowWidth) / 2,
      paddingTop: 20,
      paddingBottom: 40,
    });
    const scroll = scrollNode.addComponent(ScrollView);
    scroll.content = content;
    scroll.vertical = true;
    scroll.horizontal = false;
  }

  /** The fading tip: "Tip1" ... "Tip5" (child 2 is the not-enough-coins tip), "logo" and "TipLabel". */
  private static tip(canvas: Node): void {
    const tip = UIArt.node("Tip", canvas, 480, 110, 0, 80);
    UIArt.sprite(tip, UIArt.UI, "toast-bg");
    tip.addComponent(UIOpacity).opacity = 0;
    TIP_WIDTHS.forEach((w, i) => {
      const n = UIArt.node(`Tip${i + 1}`, tip, w, 72);
      UIArt.sprite(n, UIArt.UI, `tip-${i + 1}`);
      n.active = false;
    });
    UIArt.sprite(UIArt.node("logo", tip, 48, 48, -205, 0), UIArt.UI, "icon-lock");
    const text = UIArt.label(UIArt.node("TipLabel", tip, 400, 90), "", 28, [255, 255, 255, 255]);
    text.overflow = "shrink";
    text.node.active = false;
  }

  /** The unlock offer: the level picture "BG/Logo", its name image "BG/Label", "ADAgree" and "ADBack". */
  private static adTip(canvas: Node): void {
    const tip = UIArt.node("ADTip", canvas, 600, 760, 0, 40);
    tip.addComponent(BlockInputEvents);
    const light = UIArt.node("BGLight", tip, 700, 700, 0, 120);
    SpriteOnShow.add(light, UIArt.EFFECTS, "light-rays");
    light.addComponent(BgLightRotate);
    const bg = UIArt.node("BG", tip, 600, 760);
    UIArt.sprite(bg, UIArt.UI, "panel");
    UIArt.sprite(UIArt.node("Title", bg, 440, 110, 0, 320), UIArt.UI, "title-unlock");
    UIArt.sprite(UIArt.node("Frame", bg, 380, 380, 0, 80), UIArt.UI, "picture-frame");
    MainSceneBuilder.plain(UIArt.node("Logo", bg, 350, 350, 0, 80));
    // Sized by the level name image it shows.
    UIArt.node("Label", bg, 300, 60, 0, -150).addComponent(Sprite);
    const agree = TopUpPanelBuilder.button("ADAgree", tip, 260, 100, "btn-unlock", 0, -260);
    agree.addComponent(ButtonBreathe);
    TopUpPanelBuilder.button("ADBack", tip, 72, 72, "btn-close", 270, 350);
    tip.active = false;
  }

  /** The overlay while a level loads: the level's picture and a breathing logo; it takes every touch. */
  private static loading(canvas: Node, width: number, height: number): void {
    const loading = UIArt.node("Loading", canvas, width, height);
    UIArt.align(loading, { top: 0, bottom: 0, left: 0, right: 0 });
    loading.addComponent(BlockInputEvents);
    UIArt.sprite(loading, LAUNCH_ATLAS, "launch-bg");
    UIArt.sprite(UIArt.node("PictureFrame", loading, 420, 420, 0, 60), UIArt.UI, "picture-frame");
    MainSceneBuilder.plain(UIArt.node("LoadingLevelSprite", loading, 390, 390, 0, 60));
    const logo = UIArt.node("LoadingLogo", loading, 360, 165, 0, -300);
    UIArt.sprite(logo, UIArt.LOGO, "logo");
    logo.addComponent(ButtonBreathe);
    loading.active = false;
  }

  private static plain(node: Node): Sprite {
    const s = node.addComponent(Sprite);
    s.sizeMode = "custom";
    return s;
  }
}
