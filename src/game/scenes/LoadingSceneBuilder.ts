/*
 * Builds the launch screen's node tree in code and lists the atlases its pictures come from.
 * `definition` gives the director both halves: the atlases, and `build`, which looks frames up
 * synchronously and so counts on those atlases being loaded by then. `build` ends by handing the
 * bar and the percentage label to `LoadingScene`, which moves them as the launch package loads.
 */
import { AssetManager } from "../../engine/assets/AssetManager";
import type { SpriteFrame } from "../../engine/assets/types";
import type { SceneDefinition } from "../../engine/Director";
import { Node } from "../../engine/Node";
import { Canvas } from "../../engine/ui/Canvas";
import { Label } from "../../engine/ui/Label";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import { Sprite } from "../../engine/ui/Sprite";
import { UITransform } from "../../engine/ui/UITransform";
import { Widget } from "../../engine/ui/Widget";
import { ResMgr } from "../services/ResMgr";
import { LoadingScene } from "./LoadingScene";
import { GAME_ENTRY } from "./MainSceneNodes";

const LAUNCH_ATLAS = "LaunchAtlas";
const LOGO_ATLAS = "LogoAtlas";
const UI_ATLAS = "UIAtlas";
export const OFFLINE_TIP = "网络异常啦，请检查网络并重新开始 (´;︵;`)";

const BAR_WIDTH = 520;
const BAR_HEIGHT = 30;

/**
 * Gives null when the atlas is not loaded or has no such frame; `sprite` still sizes the node
 * then, so the layout holds without the picture.
 */
function frame(atlas: string, name: string): SpriteFrame | null {
  return AssetManager.instance.get(atlas, "atlas")?.getSpriteFrame(name) ?? null;
}

function child(parent: Node, name: string, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y, 0);
  parent.addChild(n);
  return n;
}

function transform(node: Node): UITransform {
  return node.getComponent(UITransform) ?? node.addComponent(UITransform);
}

function sprite(node: Node, f: SpriteFrame | null, width: number, height: number, sliced = false): Sprite {
  transform(node);
  const s = node.addComponent(Sprite);
  s.sizeMode = "custom";
  if (sliced) s.type = "sliced";
  s.spriteFrame = f;
  // Set last, so the node ends with the size asked for, whatever adding the sprite and its frame
  // did to it.
  transform(node).setContentSize(width, height);
  return s;
}

function label(node: Node, text: string, fontSize: number): Label {
  const l = node.addComponent(Label);
  l.fontSize = fontSize;
  // Rounded to whole units: size 34 gives 44.2, so 44; size 32 gives 41.6, so 42.
  l.lineHeight = Math.round(fontSize * 1.3);
  l.color = [255, 255, 255, 255];
  l.outlineColor = [60, 40, 90, 255];
  l.outlineWidth = 3;
  l.string = text;
  return l;
}

/**
 * The launch scene: "Canvas/Loading" (the launch picture) with "ProgressBar" and its fill "Bar",
 * the label "Progress", "Logo" and the hidden "Tip"; "ResMgr" with the resource service; and
 * "GameEntry" with `LoadingScene`.
 */
export class LoadingSceneBuilder {
  static build(root: Node): void {
    const canvasNode = child(root, "Canvas");
    transform(canvasNode);
    canvasNode.addComponent(Canvas);
    const visible = Canvas.visibleSize();

    const loading = child(canvasNode, "Loading");
    sprite(loading, frame(LAUNCH_ATLAS, "launch-bg"), visible.width, visible.height);
    const fill = loading.addComponent(Widget);
    fill.isAlignTop = fill.isAlignBottom = fill.isAlignLeft = fill.isAlignRight = true;

    const logo = child(loading, "Logo", 0, 330);
    sprite(logo, frame(LOGO_ATLAS, "logo"), 480, 220);

    // A dark band under the bar keeps its green fill apart from the green hills of the picture.
    const band = child(loading, "ProgressBand", 0, -420);
    // Shares the bar's centre and measures 548 by 52 against 520 by 30, which leaves a rim of 14
    // at each side and 11 above and below.
    sprite(band, frame(UI_ATLAS, "money-bg"), BAR_WIDTH + 28, BAR_HEIGHT + 22, true);
    const barNode = child(loading, "ProgressBar", 0, -420);
    sprite(barNode, frame(UI_ATLAS, "progress-bg"), BAR_WIDTH, BAR_HEIGHT, true);
    const barFill = child(barNode, "Bar");
    const barSprite = sprite(barFill, frame(UI_ATLAS, "progress-fill"), BAR_WIDTH, BAR_HEIGHT, true);
    const bar = barNode.addComponent(ProgressBar);
    bar.barSprite = barSprite;
    // Equal to the width of the bar's background, so that a full bar ends flush with it.
    bar.totalLength = BAR_WIDTH;
    bar.progress = 0;

    const progress = child(loading, "Progress", 0, -480);
    const progressLabel = label(progress, "0%", 34);

    // `LoadingScene` finds this node by the path "Canvas/Loading/Tip" when offline, so its name
    // and its place under "Loading" must stay in step with that path.
    const tip = child(loading, "Tip", 0, -320);
    const tipLabel = label(tip, OFFLINE_TIP, 32);
    tipLabel.overflow = "resize-height";
    transform(tip).setContentSize(640, 90);
    tip.active = false;

    // `LoadingScene.start` takes the service from `ResMgr.Instance` and gives up with a logged
    // error when there is none.
    child(root, "ResMgr").addComponent(ResMgr);

    const scene = child(root, GAME_ENTRY).addComponent(LoadingScene);
    scene.LoadingBar = bar;
    scene.LoadLael = progressLabel;
  }

  static definition(): SceneDefinition {
    return {
      build: (root) => LoadingSceneBuilder.build(root),
      // Must cover each atlas that `build` passes to `frame`; a sprite from a further atlas needs
      // its entry here too.
      assets: () => [
        { path: LAUNCH_ATLAS, kind: "atlas" },
        { path: LOGO_ATLAS, kind: "atlas" },
        { path: UI_ATLAS, kind: "atlas" },
      ],
    };
  }
}
