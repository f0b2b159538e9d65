import type { Rgba } from "../assets/types";
import { Component } from "../Component";
import { ComponentRef } from "../ComponentRef";
import { UITransform } from "./UITransform";

/**
 * Base of the drawn widgets: a tint colour (0-255 per channel, alpha included) and a `version` that
 * grows with every change the renderer must pick up. Assign a whole new colour to change it.
 */
export abstract class UIRenderer extends Component {
  private _color: Rgba = [255, 255, 255, 255];
  version = 0;

  get color(): Rgba {
    return [...this._color];
  }

  set color(value: Rgba) {
    const c: Rgba = [value[0], value[1], value[2], value[3] ?? 255];
    if (c.every((v, i) => v === this._color[i])) return;
    this._color = c;
    this.changed();
  }

  /** The node's transform, added when missing (a drawn widget always has a size). */
  get transform(): UITransform {
    return this.transformRef.get(this.node) ?? this.node.addComponent(UITransform);
  }

  /** Looked up many times a frame (every read of a label's size goes through it). */
  private readonly transformRef = new ComponentRef(UITransform);

  protected changed(): void {
    this.version += 1;
    this.node?._markChanged();
  }

  override cloneInto(target: this): void {
    target.color = this._color;
  }
}
