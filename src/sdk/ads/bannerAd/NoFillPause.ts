import { BannerHostCalls } from "./BannerHostCalls";

/**
 * After a host answered "no fill" (or its show limit), its system banner is not asked for again
 * until one refresh period has passed: the fall-back asks the controller to show at once, and
 * without this pause a host that keeps refusing would be asked again and again with no rest.
 * The controller's refresh tick, one period later, is the next try.
 */
export class NoFillPause {
  private refusedAt: number | null = null;

  /** The host refused now. */
  mark(): void {
    this.refusedAt = BannerHostCalls.now();
  }

  /** Whether a show must still wait, given the refresh period in seconds. */
  holds(periodSeconds: number): boolean {
    if (this.refusedAt === null) return false;
    // A hair of slack: the tick armed at the refusal lands exactly one period later.
    return BannerHostCalls.now() - this.refusedAt < BannerHostCalls.periodMs(periodSeconds) - 1e-6;
  }
}
