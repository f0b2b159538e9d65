import { Director } from "../../engine/Director";
import type { TimerHandle } from "../../engine/Scheduler";
import { SdkTools } from "../tools/SdkTools";
import { HostAnswer } from "./HostAnswer";

/** How one host ad object is made, listened to and retried. */
export interface HostAdLifePlan<T> {
  /** Names the object in log lines ("vivo banner"). */
  label: string;
  /** The host's create call; may throw or give nothing. */
  create: () => T | null | undefined;
  /**
   * The object's reports listened to, by name ("Load" is heard with `onLoad` and given up with
   * `offLoad`), in the order they are subscribed; a report the object does not offer is skipped.
   */
  // biome-ignore lint/suspicious/noExplicitAny: each report has its own payload; the host boundary.
  reports?: Record<string, (report: any) => void>;
  /** Puts the family's other listeners on a new object (after `reports`). */
  subscribe?: (ad: T) => void;
  /** Takes them off again before the object is destroyed or replaced. */
  unsubscribe?: (ad: T) => void;
  /** How many re-creations `retryLater` may arm before it refuses. */
  retries: number;
  /** The pause before each re-creation; never less than one frame's timer. */
  retryDelayMs: number;
}

/** What every host ad object can be told at the end of its life. */
interface Destroyable {
  destroy?: () => void;
}

/**
 * The life of one host ad object: create, subscribe, retry N times after D ms, stop listening,
 * destroy, replace. Every host call is guarded, so a host that throws is logged and the caller
 * goes on. A destroyed object is dropped at once and never handed out again; re-creation always
 * waits for a timer, so a host that fails at once cannot make a loop.
 */
export class HostAdLife<T extends Destroyable> {
  private ad: T | null = null;
  private retriesLeft: number;
  private pendingRetry: TimerHandle | null = null;
  private listening = false;

  constructor(private readonly plan: HostAdLifePlan<T>) {
    this.retriesLeft = Math.max(0, Math.floor(plan.retries));
  }

  /** The live object, or null when there is none (never created, failed, or destroyed). */
  get current(): T | null {
    return this.ad;
  }

  get retriesRemaining(): number {
    return this.retriesLeft;
  }

  get retryPending(): boolean {
    return this.pendingRetry?.pending === true;
  }

  /** Makes the object when there is none and subscribes to it; gives the live object or null. */
  create(): T | null {
    if (this.ad) return this.ad;
    let made: T | null | undefined = null;
    SdkTools.callHost(`${this.plan.label} create`, () => {
      made = this.plan.create();
    });
    if (!made) {
      SdkTools.log(`${this.plan.label}: the host made no ad object`);
      return null;
    }
    this.ad = made;
    this.subscribe(made);
    return made;
  }

  /** Runs `call` on the live object, guarded; does nothing without one. */
  use(label: string, call: (ad: T) => unknown): void {
    const ad = this.ad;
    if (!ad) return;
    // Promise-style calls (load, show) can be rejected: settled here, a rejection is logged, never left unhandled.
    HostAnswer.settle(`${this.plan.label} ${label}`, () => call(ad));
  }

  /** Takes the family's listeners off the live object; the object itself stays. */
  stopListening(): void {
    const ad = this.ad;
    if (!ad || !this.listening) return;
    this.listening = false;
    const { reports, unsubscribe } = this.plan;
    if (reports || unsubscribe)
      SdkTools.callHost(`${this.plan.label} unsubscribe`, () => {
        this.hear(ad, "off");
        unsubscribe?.(ad);
      });
  }

  /** Stops listening, destroys the live object and forgets it; a pending retry is cancelled. */
  destroy(): void {
    this.cancelRetry();
    const ad = this.ad;
    if (!ad) return;
    this.stopListening();
    this.ad = null;
    SdkTools.callHost(`${this.plan.label} destroy`, () => ad.destroy?.());
  }

  /** Destroys the live object (if any) and makes a new one at once. */
  replace(): T | null {
    this.destroy();
    return this.create();
  }

  /**
   * Arms one re-creation after the plan's pause, while retries remain: the old object is
   * destroyed, a new one made, and `then` told the result. Gives false (and arms nothing) when
   * the retries are spent or one is already pending.
   */
  retryLater(then?: (ad: T | null) => void): boolean {
    if (this.retryPending) return false;
    if (this.retriesLeft <= 0) {
      SdkTools.log(`${this.plan.label}: no retries left`);
      return false;
    }
    this.retriesLeft -= 1;
    const delay = Math.max(1, this.plan.retryDelayMs);
    this.pendingRetry = Director.instance.after(delay, () => {
      this.pendingRetry = null;
      const ad = this.replace();
      then?.(ad);
    });
    return true;
  }

  /** Gives the retries back (for families whose count restarts after a success). */
  resetRetries(): void {
    this.retriesLeft = Math.max(0, Math.floor(this.plan.retries));
  }

  private subscribe(ad: T): void {
    const { reports, subscribe } = this.plan;
    if (!reports && !subscribe) return;
    this.listening = true;
    SdkTools.callHost(`${this.plan.label} subscribe`, () => {
      this.hear(ad, "on");
      subscribe?.(ad);
    });
  }

  /** Starts (`on`) or stops (`off`) hearing the plan's reports. */
  private hear(ad: T, way: "on" | "off"): void {
    const reports = this.plan.reports;
    const calls = ad as unknown as Record<string, ((listener: unknown) => void) | undefined>;
    for (const name in reports) calls[way + name]?.call(ad, reports[name]);
  }

  private cancelRetry(): void {
    this.pendingRetry?.cancel();
    this.pendingRetry = null;
  }
}
