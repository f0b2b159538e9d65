import type { Rgba, SpriteFrame } from "../../../engine/assets/types";
import type { Node } from "../../../engine/Node";
import { Label } from "../../../engine/ui/Label";
import type { PushGameEntry } from "../../navigate/PushGameEntry";
import { PushGameFields } from "../../navigate/PushGameFields";
import type { RandomSource } from "../../navigate/WeightedChoice";
import { UIController } from "../UIController";
import { NativeViewParts, type ViewBox } from "./NativeViewParts";

export const WHITE: Rgba = [255, 255, 255, 255];
export const BLACK: Rgba = [0, 0, 0, 255];

/** What a cross-promotion view is given by its controller: the entries, the random source, how to open one. */
export interface NavigateViewContext {
  list: readonly PushGameEntry[];
  random: RandomSource;
  open: (entry: PushGameEntry) => void;
}

/** Pieces shared by the cross-promotion views: entry pictures fitted to their square, names in their box. */
export class NavigateSlot {
  /** The picture's box inside a `width` x `height` box at (x, y): as large as fits, never stretched. */
  static fitted(frame: SpriteFrame | null, box: ViewBox): ViewBox {
    if (!frame || frame.width <= 0 || frame.height <= 0) return box;
    const k = Math.min(box.width / frame.width, box.height / frame.height);
    return { x: box.x, y: box.y, width: frame.width * k, height: frame.height * k };
  }

  /** The downloaded icon of an entry (by the position written into it), or none. */
  static pictureOf(entry: PushGameEntry): SpriteFrame | null {
    const i = PushGameFields.indexOf(entry);
    return i < 0 ? null : (UIController.getInstance().NavigateIconTextureList[i] ?? null);
  }

  /** An entry's name: plain text in one line, shrunk to fit its box. */
  static name(parent: Node, entry: PushGameEntry, fontSize: number, colour: Rgba): Node {
    const node = NativeViewParts.label("titleLabel", PushGameFields.nameOf(entry), fontSize, colour, parent);
    const label = node.getComponent(Label);
    if (label) {
      label.overflow = "shrink";
      label.horizontalAlign = "center";
      label.verticalAlign = "center";
      // White names stay legible on the light panels.
      if (colour === WHITE) NavigateSlot.outline(label);
    }
    return node;
  }

  static outline(label: Label): void {
    label.outlineWidth = 2;
    label.outlineColor = [40, 48, 72, 255];
  }

  /** A touch-down on `node` opens the entry's game; the touch goes no further. */
  static opens(node: Node, entry: PushGameEntry, open: NavigateViewContext["open"]): void {
    NativeViewParts.onTouchDown(node, () => open(entry), true);
  }
}
