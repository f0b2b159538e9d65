import type { SpriteFrame } from "../assets/types";
import { UIRenderer } from "./UIRenderer";

export type SpriteType = "simple" | "sliced";
/** "trimmed" gives the node the frame's size whenever a frame is set; "custom" keeps the node's size. */
export type SpriteSizeMode = "custom" | "trimmed";

/** Nine-slice grid: 4 stops per axis in the node's space (x left to right, y bottom to top) and in atlas pixels. */
export interface SpriteSlices {
  xs: [number, number, number, number];
  ys: [number, number, number, number];
  /** Atlas pixel columns of the stops in `xs`. */
  us: [number, number, number, number];
  /** Atlas pixel rows (origin top left) of the stops in `ys`. */
  vs: [number, number, number, number];
}

/** Draws a sprite frame over the node's rectangle, plain or nine-sliced by the frame's border. */
export class Sprite extends UIRenderer {
  private _spriteFrame: SpriteFrame | null = null;
  private _type: SpriteType = "simple";
  private _sizeMode: SpriteSizeMode = "trimmed";
  private _grayscale = false;
  /** The size this sprite last gave the node; a different size means the node was resized by hand. */
  private _appliedSize: { width: number; height: number } | null = null;

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }

  set spriteFrame(frame: SpriteFrame | null) {
    if (frame === this._spriteFrame) return;
    this._spriteFrame = frame;
    this.applyFrameSize();
    this.changed();
  }

  get type(): SpriteType {
    return this._type;
  }

  set type(value: SpriteType) {
    if (value === this._type) return;
    this._type = value;
    this.changed();
  }

  get sizeMode(): SpriteSizeMode {
    return this._sizeMode;
  }

  set sizeMode(value: SpriteSizeMode) {
    if (value === this._sizeMode) return;
    this._sizeMode = value;
    this._appliedSize = null;
    this.applyFrameSize();
    this.changed();
  }

  get grayscale(): boolean {
    return this._grayscale;
  }

  set grayscale(value: boolean) {
    if (value === this._grayscale) return;
    this._grayscale = value;
    this.changed();
  }

  override onLoad(): void {
    this.applyFrameSize();
  }

  /** The nine-slice grid for the node's current size; null without a frame. Borders shrink to fit a small node. */
  getSlices(): SpriteSlices | null {
    const f = this._spriteFrame;
    if (!f) return null;
    const r = this.transform.localRect;
    const [l, t, rt, b] = f.rect.border ?? [0, 0, 0, 0];
    const kx = l + rt > r.width && l + rt > 0 ? r.width / (l + rt) : 1;
    const ky = t + b > r.height && t + b > 0 ? r.height / (t + b) : 1;
    const { x, y, w, h } = f.rect;
    return {
      xs: [r.x, r.x + l * kx, r.xMax - rt * kx, r.xMax],
      ys: [r.y, r.y + b * ky, r.yMax - t * ky, r.yMax],
      us: [x, x + l, x + w - rt, x + w],
      vs: [y + h, y + h - b, y + t, y],
    };
  }

  override cloneInto(target: this): void {
    super.cloneInto(target);
    target._sizeMode = this._sizeMode;
    target._type = this._type;
    target._grayscale = this._grayscale;
    target._spriteFrame = this._spriteFrame;
    target._appliedSize = this._appliedSize ? { ...this._appliedSize } : null;
  }

  private applyFrameSize(): void {
    const f = this._spriteFrame;
    if (!f || this._sizeMode !== "trimmed" || !this.node) return;
    const t = this.transform;
    const applied = this._appliedSize;
    if (applied && (applied.width !== t.width || applied.height !== t.height)) {
      // Someone sized the node since: that size wins from now on.
      this._sizeMode = "custom";
      this._appliedSize = null;
      return;
    }
    t.setContentSize(f.width, f.height);
    this._appliedSize = { width: f.width, height: f.height };
  }
}
