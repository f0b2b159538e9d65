import type { DesktopInput, WheelEventData } from "../Platform";
import type { CanvasScreen } from "./CanvasScreen";

/** Pixels of one wheel "line" and "page" step, for wheels that report in lines or pages. */
const LINE_PX = 16;
const PAGE_PX = 800;

/**
 * The desktop's wheel over the game canvas (in frame pixels, origin bottom left, the page itself
 * kept still) and the keys pressed while the page has focus.
 */
export class CanvasDesktopInput implements DesktopInput {
  private readonly wheelListeners: Array<(e: WheelEventData) => void> = [];
  private readonly keyListeners: Array<(key: string) => void> = [];

  constructor(
    canvas: HTMLCanvasElement,
    private readonly screen: CanvasScreen,
  ) {
    canvas.addEventListener("wheel", (e) => this.onWheelEvent(e), { passive: false });
    window.addEventListener("keydown", (e) => {
      if (e.repeat) return;
      for (const l of this.keyListeners) l(e.key);
    });
  }

  onWheel(listener: (e: WheelEventData) => void): void {
    this.wheelListeners.push(listener);
  }

  onKey(listener: (key: string) => void): void {
    this.keyListeners.push(listener);
  }

  private onWheelEvent(e: WheelEvent): void {
    e.preventDefault();
    const unit = e.deltaMode === 1 ? LINE_PX : e.deltaMode === 2 ? PAGE_PX : 1;
    const r = this.screen.bounds();
    const frame = this.screen.frameSize();
    const sx = r.width > 0 ? frame.width / r.width : 1;
    const sy = r.height > 0 ? frame.height / r.height : 1;
    const data: WheelEventData = {
      x: (e.clientX - r.left) * sx,
      y: (r.bottom - e.clientY) * sy,
      deltaY: e.deltaY * unit * sy,
    };
    for (const l of this.wheelListeners) l(data);
  }
}
