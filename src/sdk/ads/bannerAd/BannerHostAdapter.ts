import { Director } from "../../../engine/Director";
import { RunSingletons } from "../../../engine/RunSingletons";
import type { TimerHandle } from "../../../engine/Scheduler";
import { HostAdLife } from "../../hosts/HostAdLife";
import type { HostPlatform } from "../../hosts/HostLookup";
import type { HostBannerAd } from "../../hosts/HostTypes";
import { SdkTools } from "../../tools/SdkTools";
import type { BannerAdapter } from "./BannerAdapter";
import type { BannerController } from "./BannerController";
import { BannerHostCalls } from "./BannerHostCalls";

/**
 * What the per-host system banners share: the ad unit, the one host object's life and its
 * reports, the create step and its log lines, a guarded show, the window size and a refresh timer.
 * `name` opens the host's log lines ("VIVO") and names its object ("VIVO banner").
 */
export abstract class BannerHostAdapter implements BannerAdapter {
  protected id = "";
  protected windowWidth = 0;
  protected windowHeight = 0;
  protected readonly life: HostAdLife<HostBannerAd>;
  private refreshTimer: TimerHandle | null = null;

  /** The run's one adapter of this class. */
  static getInstance<A>(this: new () => A): A {
    return RunSingletons.get(this, () => new this());
  }

  constructor(protected readonly name: string) {
    this.life = new HostAdLife<HostBannerAd>({
      label: `${name} banner`,
      create: () => this.make(),
      reports: this.reports(),
      subscribe: (ad) => this.listen(ad),
      unsubscribe: (ad) => this.stopListening(ad),
      retries: 0,
      retryDelayMs: 1,
    });
  }

  /** The host's create call for `id`. */
  protected abstract make(): HostBannerAd | null | undefined;
  /** The object's reports this host hears, by name, in the order they are subscribed. */
  // biome-ignore lint/suspicious/noExplicitAny: each report has its own payload; the host boundary.
  protected abstract reports(): Record<string, (report: any) => void>;
  abstract showSystemBanner(): void;
  abstract updateSytemBanner(): void;
  abstract hideSystemBanner(): void;

  createSystemBanner(id: string): void {
    if (!id) {
      SdkTools.log(`${this.name} bannerId为空`);
      return;
    }
    SdkTools.log(`${this.name} Banner广告初始化`, id);
    this.id = id;
    this.beforeCreate();
    this.life.destroy();
    if (this.life.create()) this.created();
  }

  hasSystemBanner(): boolean {
    return this.life.current !== null;
  }

  /** Before each new object (after the id is taken). */
  protected beforeCreate(): void {}
  /** After a new object was made. */
  protected created(): void {}
  /** Listeners beyond `reports`, put on after them and taken off after them. */
  protected listen(_ad: HostBannerAd): void {}
  protected stopListening(_ad: HostBannerAd): void {}

  /** Shows the live object; a refusal is logged, never thrown. */
  protected show(): void {
    BannerHostCalls.show(this.life, `${this.name} banner`);
  }

  /** Takes the host window's size from its system information. */
  protected readWindow(platform: HostPlatform): void {
    const info = SdkTools.readSystemInfo(platform);
    this.windowWidth = Number(info?.windowWidth ?? 0) || 0;
    this.windowHeight = Number(info?.windowHeight ?? 0) || 0;
  }

  /**
   * Replaces the object every refresh period of `controller` from now on (logging `line` each
   * time). The controller is handed in: this base is evaluated before the controller's module.
   */
  protected refreshEvery(line: string, controller: BannerController): void {
    this.cancelRefresh();
    this.refreshTimer = Director.instance.scheduler.every(
      BannerHostCalls.periodMs(controller.NUM_BannerUpdateTime),
      () => {
        SdkTools.log(line);
        this.life.destroy();
        this.createSystemBanner(controller.ID_BannerId);
      },
    );
  }

  protected cancelRefresh(): void {
    this.refreshTimer?.cancel();
    this.refreshTimer = null;
  }
}
