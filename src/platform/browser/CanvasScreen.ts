import { DesignSize } from "../DesignSize";
import type { FrameSize, ScreenInfo } from "../Platform";

/**
 * Lays the game's canvas out in the window and reports its size in CSS pixels (the frame). A
 * window wider than the portrait design (a desktop) shows a centred portrait frame of the design's
 * shape at full height; a narrower one (a phone) is filled entirely, and the interface's visible
 * height follows its shape.
 */
export class CanvasScreen implements ScreenInfo {
  static readonly DESIGN_ASPECT = DesignSize.width / DesignSize.height;

  /** Replaced, never changed, when the frame changes: handed out as it is, many times a frame. */
  private size: FrameSize = Object.freeze({ width: 0, height: 0 });
  private readonly listeners: Array<(size: FrameSize) => void> = [];

  constructor(private readonly canvas: HTMLCanvasElement) {
    this.layout();
    window.addEventListener("resize", () => this.layout());
    window.visualViewport?.addEventListener("resize", () => this.layout());
  }

  frameSize(): FrameSize {
    return this.size;
  }

  onResize(listener: (size: FrameSize) => void): void {
    this.listeners.push(listener);
  }

  /** The canvas's rectangle in the page, for converting pointer positions. */
  bounds(): DOMRect {
    return this.canvas.getBoundingClientRect();
  }

  private layout(): void {
    const vw = Math.max(1, window.innerWidth);
    const vh = Math.max(1, window.innerHeight);
    const wide = vw / vh > CanvasScreen.DESIGN_ASPECT;
    const width = wide ? Math.round(vh * CanvasScreen.DESIGN_ASPECT) : vw;
    const height = vh;
    this.canvas.style.width = `${width}px`;
    this.canvas.style.height = `${height}px`;
    if (width === this.size.width && height === this.size.height) return;
    this.size = Object.freeze({ width, height });
    for (const l of this.listeners) l(this.frameSize());
  }
}
