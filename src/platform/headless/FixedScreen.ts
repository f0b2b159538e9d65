/*
 * Holds a frame size that changes only through `resize`, which stores a copy and then calls the
 * listeners in the order they registered.
 */
import { DesignSize } from "../DesignSize";
import type { FrameSize, ScreenInfo } from "../Platform";

export class FixedScreen implements ScreenInfo {
  private listeners: Array<(s: FrameSize) => void> = [];

  constructor(private size: FrameSize = { ...DesignSize }) {}

  frameSize(): FrameSize {
    // A fresh copy, so callers cannot change the stored size.
    return { ...this.size };
  }

  onResize(listener: (size: FrameSize) => void): void {
    this.listeners.push(listener);
  }

  resize(size: FrameSize): void {
    this.size = { ...size };
    for (const l of this.listeners) l(this.frameSize());
  }
}
