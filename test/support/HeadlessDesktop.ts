import type { DesktopInput, WheelEventData } from "../../src/platform/Platform";

/** A scriptable mouse wheel and keyboard for headless runs: tests send events, listeners get them at once. */
export class HeadlessDesktop implements DesktopInput {
  private readonly wheelListeners: Array<(e: WheelEventData) => void> = [];
  private readonly keyListeners: Array<(key: string) => void> = [];

  onWheel(listener: (e: WheelEventData) => void): void {
    this.wheelListeners.push(listener);
  }

  onKey(listener: (key: string) => void): void {
    this.keyListeners.push(listener);
  }

  wheel(x: number, y: number, deltaY: number): void {
    for (const l of this.wheelListeners) l({ x, y, deltaY });
  }

  key(key: string): void {
    for (const l of this.keyListeners) l(key);
  }
}
