/*
 * Builds the demo page's node tree in code. `definition` hands the director the build function and
 * the atlas to load; `build` makes the `SdkDemo` component first, because each button's click
 * closure holds it, then fills one canvas node from top to bottom. Positions follow from the
 * constants and the length of `SdkDemo.HANDLERS`, so a new handler gets its button, and pushes the
 * log down when it opens a row, without other edits here.
 */
import { AssetManager } from "../../engine/assets/AssetManager";
import type { SpriteAtlas, SpriteFrame } from "../../engine/assets/types";
import type { SceneDefinition } from "../../engine/Director";
import { Logger } from "../../engine/Logger";
import { Layers, Node } from "../../engine/Node";
import { Button } from "../../engine/ui/Button";
import { Canvas } from "../../engine/ui/Canvas";
import { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";
import { UITransform } from "../../engine/ui/UITransform";
import { SdkDemo, type SdkDemoHandler } from "./SdkDemo";
import { SdkDemoLog } from "./SdkDemoLog";

const COLUMNS = 3;
const BUTTON_W = 220;
const BUTTON_H = 78;
/**
 * Three buttons and two gaps take 3 * 220 + 2 * 12 = 684 units, just inside the log's 690.
 */
const GAP = 12;
/**
 * The centre line of the first button row, not its upper edge; the title is centred 80 above it.
 */
const GRID_TOP = 520;
const LOG_W = 690;
const LOG_H = 430;

/**
 * The tree of the SDK demo scene: a title, a grid of labelled buttons (one per handler of
 * `SdkDemo`) and a log area below them. The SDK's own canvas comes above all of it when a view
 * is drawn. Opened with "/?scene=SdkDemo".
 */
export class SdkDemoScene {
  static readonly NAME = "SdkDemo";

  static definition(): SceneDefinition {
    return {
      build: (root) => SdkDemoScene.build(root),
      // Path and kind must match the lookup in `build`, which otherwise gets no atlas.
      assets: () => [{ path: "UIAtlas", kind: "atlas" }],
    };
  }

  static build(root: Node): void {
    const entry = SdkDemoScene.add(root, "GameEntry");
    const demo = entry.addComponent(SdkDemo);
    const canvasNode = SdkDemoScene.add(root, "Canvas");
    canvasNode.addComponent(Canvas);
    const ui = AssetManager.instance.get("UIAtlas", "atlas");
    // A missing atlas is not fatal: every frame lookup below falls back to null, and the nodes,
    // captions and click handlers are still made.
    if (!ui) Logger.error("SdkDemo: the interface atlas is not loaded; the buttons draw without frames");
    SdkDemoScene.background(canvasNode, ui);
    SdkDemoScene.title(canvasNode);
    SdkDemoScene.buttons(canvasNode, ui, demo);
    SdkDemoScene.logArea(canvasNode, ui);
  }

  private static background(canvasNode: Node, ui: SpriteAtlas | null): void {
    // Taller than any phone's visible height, so the page never shows an edge.
    const w = Canvas.DESIGN_WIDTH;
    const h = Canvas.DESIGN_HEIGHT * 1.5;
    const bg = SdkDemoScene.widget(canvasNode, "Background", w, h, 0, 0);
    SdkDemoScene.sliced(bg, ui?.getSpriteFrame("panel") ?? null, w, h);
  }

  private static title(canvasNode: Node): void {
    const title = SdkDemoScene.widget(canvasNode, "Title", 680, 70, 0, GRID_TOP + 80);
    const label = title.addComponent(Label);
    label.string = "SDK 演示";
    label.fontSize = 48;
    label.bold = true;
    label.overflow = "shrink";
    label.color = [40, 48, 72, 255];
  }

  private static buttons(canvasNode: Node, ui: SpriteAtlas | null, demo: SdkDemo): void {
    const grid = SdkDemoScene.widget(canvasNode, "Buttons", Canvas.DESIGN_WIDTH, Canvas.DESIGN_WIDTH, 0, 0);
    // Centres the columns on x = 0: left is -(2 * 232) / 2 = -232, giving columns at -232, 0 and
    // 232.
    const left = -((COLUMNS - 1) * (BUTTON_W + GAP)) / 2;
    SdkDemo.HANDLERS.forEach((handler, i) => {
      const x = left + (i % COLUMNS) * (BUTTON_W + GAP);
      // Fills row by row, downwards: index 4 is column 1 of row 1, so x = 0 and y = 520 - 90 =
      // 430.
      const y = GRID_TOP - Math.floor(i / COLUMNS) * (BUTTON_H + GAP);
      SdkDemoScene.button(grid, ui, handler, x, y, demo);
    });
  }

  private static button(
    parent: Node,
    ui: SpriteAtlas | null,
    handler: SdkDemoHandler,
    x: number,
    y: number,
    demo: SdkDemo,
  ): void {
    // The colour follows the name's prefix alone: a "hide" handler is grey, anything else blue,
    // `getNativeInfo` included.
    const frame = ui?.getSpriteFrame(handler.startsWith("hide") ? "btn-grey" : "btn-blue") ?? null;
    const node = SdkDemoScene.widget(parent, handler, BUTTON_W, BUTTON_H, x, y);
    SdkDemoScene.sliced(node, frame, BUTTON_W, BUTTON_H);
    node.addComponent(Button);
    node.on("click", () => demo.run(handler));
    const caption = SdkDemoScene.widget(node, "Caption", BUTTON_W - 24, BUTTON_H - 16, 0, 2);
    const label = caption.addComponent(Label);
    label.string = handler;
    label.fontSize = 26;
    label.bold = true;
    label.enableWrap = false;
    label.overflow = "shrink";
    label.color = [255, 255, 255, 255];
    label.outlineColor = [30, 60, 110, 255];
    label.outlineWidth = 2;
  }

  private static logArea(canvasNode: Node, ui: SpriteAtlas | null): void {
    const lastRow = Math.ceil(SdkDemo.HANDLERS.length / COLUMNS) - 1;
    // Half a button and a 24 margin below the last row's centre. 18 handlers make 6 rows, so
    // `lastRow` is 5 and top = 520 - 450 - 39 - 24 = 7; the box is then centred at 7 - 215 = -208.
    const top = GRID_TOP - lastRow * (BUTTON_H + GAP) - BUTTON_H / 2 - 24;
    const box = SdkDemoScene.widget(canvasNode, "LogBox", LOG_W, LOG_H, 0, top - LOG_H / 2);
    SdkDemoScene.sliced(box, ui?.getSpriteFrame("bar-bg") ?? null, LOG_W, LOG_H);
    const text = SdkDemoScene.widget(box, "Log", LOG_W - 30, LOG_H - 24, 0, 0);
    const label = text.addComponent(Label);
    label.fontSize = 18;
    // Tied to `SdkDemoLog.SHOWN`: 12 lines of 32 need 384, and the label is 406 high. Raising
    // either number much means raising `LOG_H` too.
    label.lineHeight = 32;
    label.horizontalAlign = "left";
    label.verticalAlign = "top";
    label.overflow = "clamp";
    label.color = [40, 48, 72, 255];
    text.addComponent(SdkDemoLog);
  }

  private static add(parent: Node, name: string): Node {
    const n = new Node(name);
    parent.addChild(n);
    return n;
  }

  private static widget(parent: Node, name: string, w: number, h: number, x: number, y: number): Node {
    const n = SdkDemoScene.add(parent, name);
    n.layer = Layers.UI_2D;
    // The transform is added here, so `sliced` must be given a node made by `widget`; on one
    // without it the resize would be skipped silently.
    n.addComponent(UITransform).setContentSize(w, h);
    n.setPosition(x, y, 0);
    return n;
  }

  private static sliced(n: Node, frame: SpriteFrame | null, w: number, h: number): void {
    const sprite = n.addComponent(Sprite);
    sprite.spriteFrame = frame;
    sprite.sizeMode = "custom";
    sprite.type = "sliced";
    // Set last, so `w` and `h` hold whatever the frame and size mode did before.
    n.getComponent(UITransform)?.setContentSize(w, h);
  }
}
