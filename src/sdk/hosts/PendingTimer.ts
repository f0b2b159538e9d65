import { Director } from "../../engine/Director";
import type { TimerHandle } from "../../engine/Scheduler";

/**
 * One slot for a delayed step (a reload, a re-creation): at most one waits at a time, so a host
 * that reports the same failure again and again cannot make timers pile up.
 */
export class PendingTimer {
  private handle: TimerHandle | null = null;

  get pending(): boolean {
    return this.handle?.pending === true;
  }

  /** Runs `step` after `delayMs` unless a step already waits; false when one does. */
  arm(delayMs: number, step: () => void): boolean {
    if (this.pending) return false;
    this.handle = Director.instance.after(Math.max(1, delayMs), () => {
      this.handle = null;
      step();
    });
    return true;
  }

  cancel(): void {
    this.handle?.cancel();
    this.handle = null;
  }
}
