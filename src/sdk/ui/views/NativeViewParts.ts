import type { Rgba, SpriteFrame } from "../../../engine/assets/types";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Layers, Node } from "../../../engine/Node";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { UITransform } from "../../../engine/ui/UITransform";
import type { ViewHost } from "./ViewHost";

/** A node's box in its parent's space: centre and size. */
export interface ViewBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Builders of the nodes the native views are made of. */
export class NativeViewParts {
  /** A node showing `frame` (empty when the picture is missing), sized by hand. */
  static picture(name: string, frame: SpriteFrame | null, parent: Node | null = null): Node {
    const node = NativeViewParts.node(name, parent);
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = "custom";
    sprite.spriteFrame = frame;
    return node;
  }

  /** A one-line label whose node takes the size of its text. */
  static label(name: string, text: string, fontSize: number, color: Rgba, parent: Node): Node {
    const node = NativeViewParts.node(name, parent);
    const label = node.addComponent(Label);
    label.string = text;
    label.fontSize = fontSize;
    label.color = color;
    label.enableWrap = false;
    label.overflow = "none";
    return node;
  }

  static node(name: string, parent: Node | null): Node {
    const node = new Node(name);
    node.layer = Layers.UI_2D;
    node.addComponent(UITransform);
    parent?.addChild(node);
    return node;
  }

  static place(node: Node, box: ViewBox): void {
    node.getComponent(UITransform)?.setContentSize(box.width, box.height);
    node.setPosition(box.x, box.y, 0);
  }

  /** Places `node` at `box` after `delayMs`; until then it is drawn at scale 0, so nothing shows. */
  static placeLater(views: ViewHost, node: Node, box: ViewBox, delayMs: number): void {
    node.setScale(0, 0, 1);
    views.layoutLater(node, delayMs, () => {
      NativeViewParts.place(node, box);
      node.setScale(1, 1, 1);
    });
  }

  static size(node: Node): { width: number; height: number } {
    const t = node.getComponent(UITransform);
    return { width: t?.width ?? 0, height: t?.height ?? 0 };
  }

  /** Runs `act` when a touch starts on `node`; with `stop`, the touch goes no further up. */
  static onTouchDown(node: Node, act: () => void, stop = false): void {
    node.on("touch-start", (e) => {
      if (stop) (e as EventTouch).stopPropagation();
      act();
    });
  }
}
