import { RunSingletons } from "../../engine/RunSingletons";
import { HostAdLife } from "./HostAdLife";
import { HostAnswer } from "./HostAnswer";
import type { HostError } from "./HostTypes";
import { PendingTimer } from "./PendingTimer";

/** A host ad object that is loaded and shown on request: a system interstitial, a rewarded video. */
interface LoadingAd {
  load(): Promise<void>;
  show(): Promise<void>;
  destroy(): void;
}

/**
 * What the per-host adapters of interstitials and rewarded videos share: the ad unit, the one
 * host object's life and its reports, a guarded load, a reload slot. Each host supplies its create
 * call and what its reports do; `label` names the object in log lines ("OPPO rewarded video").
 */
export abstract class HostAdAdapter<T extends LoadingAd> {
  protected adId = "";
  /** A reload after a failed load: one waits at a time. */
  protected readonly reload = new PendingTimer();
  protected readonly life: HostAdLife<T>;

  /** The run's one adapter of this class. */
  static getInstance<A>(this: new () => A): A {
    return RunSingletons.get(this, () => new this());
  }

  constructor(
    protected readonly label: string,
    retries: number,
    retryDelayMs: number,
  ) {
    // The reports are heard in this order: load, error, video start, close.
    // biome-ignore lint/suspicious/noExplicitAny: each report has its own payload; the host boundary.
    const reports: Record<string, (report: any) => void> = {
      Load: () => this.loaded(),
      Error: (error: HostError) => this.failed(error),
    };
    if (this.started) reports.VideoStart = () => this.started?.();
    if (this.closed) reports.Close = (report: unknown) => this.closed?.(report);
    this.life = new HostAdLife<T>({ label, create: () => this.make(), reports, retries, retryDelayMs });
  }

  /** The live host object (tests and the sandbox look at it). */
  get hostAd(): T | null {
    return this.life.current;
  }

  /** The host's create call for `adId`. */
  protected abstract make(): T | null | undefined;
  protected abstract loaded(): void;
  protected abstract failed(error: HostError): void;
  /** Heard only where the host's object reports it. */
  protected started?(): void;
  protected closed?(report: unknown): void;

  /** Replaces the host object with one for `id`, and asks it to load when `load` is set. */
  protected remake(id: string, load: boolean): void {
    this.adId = id;
    this.life.destroy();
    if (this.life.create() && load) this.load();
  }

  protected load(): void {
    const ad = this.life.current;
    // Load failures arrive as error reports too; the promise only needs to be settled.
    if (ad)
      HostAnswer.settle(
        `${this.label} load`,
        () => ad.load(),
        undefined,
        () => {},
      );
  }

  /** Asks for a load again after `delayMs`, while there is an object to load. */
  protected reloadLater(delayMs: number): void {
    if (this.life.current) this.reload.arm(delayMs, () => this.load());
  }

  /** Asks the host to show; a refusal is logged (and `refused` told), never thrown. */
  protected showHost(ad: T, shown?: () => void, refused?: (error: unknown) => void): void {
    HostAnswer.settle(`${this.label} show`, () => ad.show(), shown, refused);
  }
}
