import type { FrameDriver } from "../Platform";

/** Frames are driven by the test (through the director's tick), never by wall time. */
export class ManualFrames implements FrameDriver {
  start(): void {}
  stop(): void {}
}
