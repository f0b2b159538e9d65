import { Logger } from "../../engine/Logger";
import type { FrameDriver } from "../Platform";

/**
 * Drives frames with requestAnimationFrame. The elapsed time is clamped, so that a tab coming back
 * from the background (no frames for seconds) advances the game by one ordinary long frame rather
 * than firing every timer and tween at once. A frame that throws is logged; the loop goes on.
 */
export class AnimationFrameDriver implements FrameDriver {
  /**
   * Well above the longest frames a slow phone draws in play (a level's opening has frames of
   * 150-200 ms there): those count in full, so the game's timers keep to the wall clock instead of
   * falling behind it by each long frame's excess.
   */
  static readonly MAX_FRAME_MS = 250;
  static readonly FIRST_FRAME_MS = 1000 / 60;

  private handle = 0;
  private last = -1;
  private running = false;
  private onFrame: (dtMs: number) => void = () => {};
  /** The one frame callback, made once (not a closure per frame). */
  private readonly step = (time: number): void => this.frame(time);

  start(onFrame: (dtMs: number) => void): void {
    if (this.running) return;
    this.running = true;
    this.last = -1;
    this.onFrame = onFrame;
    this.handle = requestAnimationFrame(this.step);
  }

  private frame(time: number): void {
    if (!this.running) return;
    this.handle = requestAnimationFrame(this.step);
    const dt = this.last < 0 ? AnimationFrameDriver.FIRST_FRAME_MS : AnimationFrameDriver.clamp(time - this.last);
    this.last = time;
    try {
      this.onFrame(dt);
    } catch (e) {
      Logger.error("frame failed:", e);
    }
  }

  stop(): void {
    this.running = false;
    cancelAnimationFrame(this.handle);
  }

  /** Elapsed milliseconds as the game sees them: never negative, never more than MAX_FRAME_MS. */
  static clamp(ms: number): number {
    if (!Number.isFinite(ms) || ms < 0) return 0;
    return Math.min(ms, AnimationFrameDriver.MAX_FRAME_MS);
  }
}
