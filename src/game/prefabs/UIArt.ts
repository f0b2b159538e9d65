import { AssetManager } from "../../engine/assets/AssetManager";
import type { SpriteAtlas } from "../../engine/assets/types";
import { Layers, Node } from "../../engine/Node";
import { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";
import { UITransform } from "../../engine/ui/UITransform";
import { Widget } from "../../engine/ui/Widget";

/** Distances of a node from its parent's edges (canvas units); only the edges given are kept. */
export interface Edges {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

/**
 * Small helpers that the interface builders share: sized 2D nodes, sprites whose frames come from
 * an atlas once it has loaded (the node keeps the size it was given, so layouts never wait for
 * art), labels and edge alignment.
 */
export class UIArt {
  static readonly UI = "UIAtlas";
  /** The logo and the halo: loaded by the launch, so the start screen needs nothing more. */
  static readonly LOGO = "LogoAtlas";
  static readonly EFFECTS = "UIEffects";
  static readonly LETTERS = "LetterFont";
  static readonly LEVEL_NAMES = "LevelNameAtlas";

  /** A 2D node of the given size under `parent`. */
  static node(name: string, parent: Node | null, width: number, height: number, x = 0, y = 0): Node {
    const n = new Node(name);
    n.layer = Layers.UI_2D;
    n.addComponent(UITransform).setContentSize(width, height);
    n.setPosition(x, y, 0);
    parent?.addChild(n);
    return n;
  }

  /** A sprite drawing `frame` of `atlas` over the node's rectangle, nine-sliced when the frame has a border. */
  static sprite(node: Node, atlas: string, frame: string): Sprite {
    const sprite = node.getComponent(Sprite) ?? node.addComponent(Sprite);
    sprite.sizeMode = "custom";
    UIArt.withAtlas(atlas, (a) => {
      const f = a.getSpriteFrame(frame);
      if (!f || !sprite.isValid) return;
      sprite.type = f.rect.border ? "sliced" : "simple";
      sprite.spriteFrame = f;
    });
    return sprite;
  }

  static label(node: Node, text: string, fontSize: number, color: [number, number, number, number]): Label {
    const label = node.getComponent(Label) ?? node.addComponent(Label);
    label.string = text;
    label.fontSize = fontSize;
    label.lineHeight = fontSize * 1.2;
    label.color = color;
    return label;
  }

  /** A label drawn in the letter font (capitals A to O). */
  static letterLabel(node: Node, text: string, fontSize: number): Label {
    const label = UIArt.label(node, text, fontSize, [255, 255, 255, 255]);
    UIArt.withAtlas(UIArt.LETTERS, (a) => {
      if (label.isValid) label.font = a;
    });
    return label;
  }

  /** Keeps the node at the given distances from its parent's edges. */
  static align(node: Node, edges: Edges): Widget {
    const w = node.addComponent(Widget);
    if (edges.top !== undefined) Object.assign(w, { isAlignTop: true, top: edges.top });
    if (edges.bottom !== undefined) Object.assign(w, { isAlignBottom: true, bottom: edges.bottom });
    if (edges.left !== undefined) Object.assign(w, { isAlignLeft: true, left: edges.left });
    if (edges.right !== undefined) Object.assign(w, { isAlignRight: true, right: edges.right });
    return w;
  }

  /** Runs `use` with the atlas: at once when it is loaded, else when its load completes. */
  static withAtlas(name: string, use: (atlas: SpriteAtlas) => void): void {
    const assets = AssetManager.instance;
    const loaded = assets.get(name, "atlas");
    if (loaded) {
      use(loaded);
      return;
    }
    assets.load(name, "atlas", (_err, atlas) => {
      if (atlas) use(atlas);
    });
  }
}
