import type { Game_Platform } from "../Game_Platform";
import { HostLookup, type HostPlatform } from "../HostLookup";
import type { HostCallbacks, HostError } from "../HostTypes";
import { SimulatedAd } from "./SimulatedAd";

/** One call the SDK made of a simulated host (or of one of its ad objects). */
export interface HostCall {
  method: string;
  args: unknown[];
}

/**
 * What every simulated host shares: a record of every call, and a script of outcomes. A method
 * answers with success unless `failures` names it (it then fails with that error) or `silent`
 * names it (it never answers). Answers arrive later, as a host's do: as microtasks, or, with
 * `autoAnswer` false, when the test calls `flush()`.
 */
export class SimulatedHost {
  readonly calls: HostCall[] = [];
  readonly failures = new Map<string, HostError>();
  readonly silent = new Set<string>();
  autoAnswer = true;
  /**
   * How ad objects of a kind ("InterstitialAd", ...) report the outcome of a load: "fill" reports
   * "load", an error reports "error" with it. A kind not named reports nothing (tests emit by hand).
   */
  readonly fills = new Map<string, "fill" | HostError>();
  /** Kinds whose objects start loading as soon as they are made, as some hosts' do. */
  readonly loadsOnCreate = new Set<string>();
  /**
   * Kinds whose objects report "close" after a show that succeeded, with this report (a video's
   * `{ isEnded }`), as if the player had watched and closed the ad. A kind not named never closes.
   */
  readonly closeAfterShow = new Map<string, unknown>();
  /** Every ad object made, in order. */
  readonly ads: SimulatedAd[] = [];
  /**
   * What an ad object reports by itself after a call, as a host's answer (later): keyed
   * "create<Kind>" (the new object reports, e.g. "load" for a fill or "error" for no fill) or
   * "<Kind>.show" (after every show). A destroyed object reports nothing.
   */
  readonly reportsAfter = new Map<string, { event: string; value?: unknown }>();
  private readonly queue: Array<() => void> = [];

  constructor(readonly platform: HostPlatform & Game_Platform) {}

  /** Installs this host as the running host's interface object. */
  install(): this {
    HostLookup.install(this.platform, this);
    return this;
  }

  uninstall(): void {
    if (HostLookup.find(this.platform) === (this as object)) HostLookup.uninstall(this.platform);
  }

  /** Names of the calls made, in order. */
  callNames(): string[] {
    return this.calls.map((c) => c.method);
  }

  /**
   * Delivers every held answer, in order (and the answers those deliveries cause), at most `max`
   * of them: a test of a host that keeps answering bounds its loop.
   */
  flush(max = Number.POSITIVE_INFINITY): void {
    for (let n = 0; n < max && this.queue.length; n++) this.queue.shift()!();
  }

  record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  /** Answers a callback-style call as scripted. */
  answer<T>(method: string, callbacks: HostCallbacks<T> | undefined, result: T): void {
    if (this.silent.has(method)) return;
    const error = this.failures.get(method);
    this.deliver(() => {
      if (error) callbacks?.fail?.(error);
      else callbacks?.success?.(result);
      callbacks?.complete?.();
    });
  }

  /** Answers a promise-style call as scripted; a silent call's promise never settles. */
  settle(method: string): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this.silent.has(method)) return;
      const error = this.failures.get(method);
      this.deliver(() => (error ? reject(error) : resolve()));
    });
  }

  /** Throws the scripted error of a synchronous call. */
  failIfScripted(method: string): void {
    const error = this.failures.get(method);
    if (error) throw Object.assign(new Error(error.errMsg ?? `${method} failed`), error);
  }

  /** The ad objects of one kind ("BannerAd", "InterstitialAd", ...), in order of making. */
  adsOf(kind: string): SimulatedAd[] {
    return this.ads.filter((a) => a.kind === kind);
  }

  makeAd(kind: string, options: object): SimulatedAd {
    this.record(`create${kind}`, options);
    const ad = new SimulatedAd(this, kind, { ...options });
    this.ads.push(ad);
    this.reportAfter(`create${kind}`, ad);
    if (this.loadsOnCreate.has(kind)) this.reportFill(ad);
    return ad;
  }

  /** Makes `ad` report as `reportsAfter` scripts for `method`. */
  reportAfter(method: string, ad: SimulatedAd): void {
    const report = this.reportsAfter.get(method);
    if (!report) return;
    this.deliver(() => {
      if (!ad.destroyed) ad.emit(report.event, report.value);
    });
  }

  /** Sends the scripted close report after a show of `ad` that succeeded. */
  reportClose(ad: SimulatedAd, shown: Promise<void>): void {
    if (!this.closeAfterShow.has(ad.kind)) return;
    const report = this.closeAfterShow.get(ad.kind);
    shown.then(
      () =>
        this.deliver(() => {
          if (!ad.destroyed) ad.emit("close", report);
        }),
      () => {},
    );
  }

  /** Sends the scripted outcome of a load of `ad` as a report, later, as a host does. */
  reportFill(ad: SimulatedAd): void {
    const fill = this.fills.get(ad.kind);
    if (fill === undefined) return;
    this.deliver(() => {
      if (ad.destroyed) return;
      if (fill === "fill") ad.emit("load", {});
      else ad.emit("error", fill);
    });
  }

  deliver(answer: () => void): void {
    if (this.autoAnswer) queueMicrotask(answer);
    else this.queue.push(answer);
  }
}
