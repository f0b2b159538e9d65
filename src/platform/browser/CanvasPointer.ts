import type { PointerEventData, PointerInput, PointerPhase } from "../Platform";
import type { CanvasScreen } from "./CanvasScreen";

/**
 * Pointer events of the canvas as touches in frame pixels with the origin at the bottom left.
 * Every pointer (mouse button, finger, pen) is one touch from down to up; it is captured by the
 * canvas so that a drag ending outside still ends. Mouse moves without a button are no touch.
 */
export class CanvasPointer implements PointerInput {
  private readonly listeners: Array<(e: PointerEventData) => void> = [];
  private readonly down = new Set<number>();

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly screen: CanvasScreen,
  ) {
    canvas.addEventListener("pointerdown", (e) => this.onDown(e));
    canvas.addEventListener("pointermove", (e) => this.onMove(e));
    canvas.addEventListener("pointerup", (e) => this.onEnd(e, "end"));
    canvas.addEventListener("pointercancel", (e) => this.onEnd(e, "cancel"));
    canvas.addEventListener("lostpointercapture", (e) => this.onEnd(e, "cancel"));
    canvas.addEventListener("contextmenu", (e) => e.preventDefault());
  }

  onPointer(listener: (e: PointerEventData) => void): void {
    this.listeners.push(listener);
  }

  private onDown(e: PointerEvent): void {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    e.preventDefault();
    try {
      this.canvas.setPointerCapture(e.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its events still arrive.
    }
    this.down.add(e.pointerId);
    this.send(e, "start");
  }

  private onMove(e: PointerEvent): void {
    if (!this.down.has(e.pointerId)) return;
    e.preventDefault();
    this.send(e, "move");
  }

  private onEnd(e: PointerEvent, phase: PointerPhase): void {
    if (!this.down.delete(e.pointerId)) return;
    this.send(e, phase);
  }

  private send(e: PointerEvent, phase: PointerPhase): void {
    const r = this.screen.bounds();
    const frame = this.screen.frameSize();
    const sx = r.width > 0 ? frame.width / r.width : 1;
    const sy = r.height > 0 ? frame.height / r.height : 1;
    const data: PointerEventData = {
      id: e.pointerId,
      phase,
      x: (e.clientX - r.left) * sx,
      y: (r.bottom - e.clientY) * sy,
    };
    for (const l of this.listeners) l(data);
  }
}
