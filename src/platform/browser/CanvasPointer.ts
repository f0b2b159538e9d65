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
  /** Handed to every listener, filled anew for each event (listeners copy what they keep). */
  private readonly data: PointerEventData = { id: 0, phase: "start", x: 0, y: 0 };
  // The canvas's place in the page, read at each touch start and when the page scrolls or
  // resizes: reading it at every move would make a new rectangle object every frame of a drag.
  private left = 0;
  private bottom = 0;
  private width = 0;
  private height = 0;
  private placed = false;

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
    const moved = () => {
      this.placed = false;
    };
    window.addEventListener("scroll", moved, { capture: true, passive: true });
    window.addEventListener("resize", moved);
    window.visualViewport?.addEventListener("resize", moved);
    if (typeof ResizeObserver === "function") new ResizeObserver(moved).observe(canvas);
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
    this.placed = false;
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
    if (!this.placed) this.place();
    const frame = this.screen.frameSize();
    const sx = this.width > 0 ? frame.width / this.width : 1;
    const sy = this.height > 0 ? frame.height / this.height : 1;
    const data = this.data;
    data.id = e.pointerId;
    data.phase = phase;
    data.x = (e.clientX - this.left) * sx;
    data.y = (this.bottom - e.clientY) * sy;
    for (let i = 0; i < this.listeners.length; i++) this.listeners[i]!(data);
  }

  private place(): void {
    const r = this.screen.bounds();
    this.left = r.left;
    this.bottom = r.bottom;
    this.width = r.width;
    this.height = r.height;
    this.placed = true;
  }
}
