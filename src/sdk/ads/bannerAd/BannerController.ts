import { Director } from "../../../engine/Director";
import { RunSingletons } from "../../../engine/RunSingletons";
import type { TimerHandle } from "../../../engine/Scheduler";
import { Game_Platform } from "../../hosts/Game_Platform";
import { adapterFor, type PlatformTable } from "../../hosts/PlatformTable";
import { NavigateController } from "../../navigate/NavigateController";
import { SdkTools } from "../../tools/SdkTools";
import { NativeController } from "../nativeAd/NativeController";
import { NativeOppo } from "../nativeAd/NativeOppo";
import { NativeVivo } from "../nativeAd/NativeVivo";
import type { BannerAdapter, NativeBannerSide } from "./BannerAdapter";
import { BannerHostCalls } from "./BannerHostCalls";
import { BannerOppo } from "./BannerOppo";
import { BannerQQ } from "./BannerQQ";
import { BannerTest } from "./BannerTest";
import { BannerTiktok } from "./BannerTiktok";
import { BannerVivo } from "./BannerVivo";

const log = SdkTools.log;

/** Milliseconds between two looks of the load poll. */
export const BANNER_LOAD_POLL_MS = 5000;

/** The host's own banner; the test mode draws a substitute of its own instead. */
export const BANNER_ADAPTERS: PlatformTable<BannerAdapter> = {
  [Game_Platform.GP_Oppo]: () => BannerOppo.getInstance(),
  [Game_Platform.GP_Vivo]: () => BannerVivo.getInstance(),
  [Game_Platform.GP_Tiktok]: () => BannerTiktok.getInstance(),
  [Game_Platform.GP_QQ]: () => BannerQQ.getInstance(),
  [Game_Platform.GP_Test]: null,
};

/** The native banner exists where native ads do: OPPO and vivo. */
export const NATIVE_BANNERS: PlatformTable<NativeBannerSide> = {
  [Game_Platform.GP_Oppo]: () => NativeOppo.getInstance(),
  [Game_Platform.GP_Vivo]: () => NativeVivo.getInstance(),
  [Game_Platform.GP_Tiktok]: null,
  [Game_Platform.GP_QQ]: null,
  [Game_Platform.GP_Test]: null,
};

/** Which banner kind a show or a refresh tick goes for, by the two switches and the priority. */
type BannerChoice = "systemFirst" | "nativeFirst" | "systemOnly" | "nativeOnly" | "none";

/**
 * The banner: shows, refreshes and hides it. On OPPO and vivo it chooses between the host's own
 * banner and the SDK's native banner, with fall-backs and a refresh timer of its own; on Tiktok
 * and QQ the host adapter refreshes; the test mode draws a substitute picture.
 */
export class BannerController {
  /** The host's banner ad unit id. */
  ID_BannerId = "";
  SW_SystemBannerSwitch = false;
  SW_NativeBannerSwitch = false;
  /** With both kinds on, the system banner is tried first. */
  SW_SystemBannerFirst = true;
  /** Refresh period of every banner kind, in seconds. */
  NUM_BannerUpdateTime = 30;
  /** Stored from the configuration; no rule reads it. */
  NUM_BannerMostShowTimes = 10000;

  /** The host banner is usable; set and cleared by the adapters. */
  isLoadSystemeBanner = false;
  /** Some banner kind has been found loaded; never cleared. */
  isLoadBanner = false;
  /** A banner was asked for on OPPO or vivo and not hidden for good since. */
  isEverShowBanner = false;
  /** Closes of the native banner by the player, over this run. */
  bannerCloseTime = 0;
  /** The local date of a close; a setting so that tests can pick the day. */
  localDate: () => Date = () => new Date();

  private loadPoll: TimerHandle | null = null;
  private refreshTimer: TimerHandle | null = null;

  static getInstance(): BannerController {
    return RunSingletons.get(BannerController, () => new BannerController());
  }

  /** Makes the host's banner object (the online configuration calls this when it carries an id). */
  createSystemBanner(): void {
    if (!this.SW_SystemBannerSwitch) {
      log("系统Banner开关关闭");
      return;
    }
    this.adapter()?.createSystemBanner(this.ID_BannerId);
  }

  showBanner(): void {
    const platform = SdkTools.getPlatform();
    if (platform === Game_Platform.GP_Test) {
      BannerTest.getInstance().showBanner();
      return;
    }
    if (!this.isLoadBanner) {
      this.checkLoadSucc();
      return;
    }
    if (this.hasNativeBanner(platform)) {
      this.isEverShowBanner = true;
      if (NavigateController.getInstance().isNavigateSettleShow) return;
      this.showChosen(this.choice());
      this.updateBanner();
      return;
    }
    if (this.SW_SystemBannerSwitch) {
      this.showSystemBanner();
      this.updateBanner();
    }
  }

  /** The load poll: shows once some kind is loaded, else looks again 5000 ms later until a hide. */
  checkLoadSucc(): void {
    log("查询banner是否加载完成.");
    this.cancelLoadPoll();
    if (this.anyKindLoaded()) {
      this.isLoadBanner = true;
      this.showBanner();
      return;
    }
    log("banner未加载完成");
    this.loadPoll = Director.instance.after(BANNER_LOAD_POLL_MS, () => {
      this.loadPoll = null;
      this.checkLoadSucc();
    });
  }

  /** (Re)starts refreshing: the controller's own timer on OPPO and vivo, the adapter's on Tiktok and QQ. */
  updateBanner(): void {
    const platform = SdkTools.getPlatform();
    if (this.hasNativeBanner(platform)) {
      this.cancelRefresh();
      this.refreshTimer = Director.instance.scheduler.every(BannerHostCalls.periodMs(this.NUM_BannerUpdateTime), () =>
        this.refreshTick(),
      );
      return;
    }
    if (platform !== Game_Platform.GP_Test && this.SW_SystemBannerSwitch) this.updateSystemBanner();
  }

  /** `temporary` true keeps the banner wanted (the settle list hides it); false is a lasting hide. */
  hideBanner(temporary: boolean): void {
    const platform = SdkTools.getPlatform();
    if (platform === Game_Platform.GP_Test) {
      BannerTest.getInstance().hideBanner();
      return;
    }
    this.cancelLoadPoll();
    if (!temporary) this.isEverShowBanner = false;
    if (this.hasNativeBanner(platform)) this.cancelRefresh();
    this.adapter()?.hideSystemBanner();
    adapterFor(NATIVE_BANNERS, platform)?.hideNativeBaner();
  }

  getSystemBannerFlag(): boolean {
    return this.isLoadSystemeBanner;
  }

  haveEverShowBanner(): boolean {
    return this.isEverShowBanner;
  }

  showSystemBanner(): void {
    this.adapter()?.showSystemBanner();
  }

  updateSystemBanner(): void {
    this.adapter()?.updateSytemBanner();
  }

  showNativeBanner(): void {
    this.nativeSide()?.showNativeBanner();
  }

  updateNativeBanner(): void {
    this.nativeSide()?.updateNativeBanner();
  }

  /** One close of the native banner by the player, stored under the day's key. */
  bannerClose(): void {
    this.bannerCloseTime += 1;
    const day = this.localDate();
    SdkTools.saveData(`${day.getFullYear()}${day.getDay()}banner`, String(this.bannerCloseTime));
  }

  private showChosen(choice: BannerChoice): void {
    switch (choice) {
      case "systemFirst":
        log("系统banner优先");
        if (this.isLoadSystemeBanner) {
          log("系统Banner可以展示");
          this.showSystemBanner();
        } else {
          log("系统Banner没有加载完成");
          if (this.nativeLoaded()) {
            log("改为展示原生Banner");
            this.showNativeBanner();
          }
        }
        return;
      case "nativeFirst":
        log("原生banner优先");
        if (this.nativeLoaded()) {
          log("原生Banner可以展示");
          this.showNativeBanner();
        } else {
          log("原生Banner没有加载到");
          if (this.isLoadSystemeBanner) {
            log("改为展示系统banner");
            this.showSystemBanner();
          }
        }
        return;
      default:
        this.showSingleKind(choice);
    }
  }

  /** One tick of the OPPO/vivo refresh timer. */
  private refreshTick(): void {
    const choice = this.choice();
    if (choice === "systemFirst") {
      if (this.isLoadSystemeBanner) {
        log("刷新系统Banner");
        this.refreshSystemOverNative();
      } else {
        log("系统Banner没有加载完成");
        if (this.nativeLoaded()) {
          log("改为刷新原生Banner");
          this.refreshNativeOverSystem();
        }
      }
    } else if (choice === "nativeFirst") {
      if (this.nativeLoaded()) {
        log("刷新原生Banner");
        this.refreshNativeOverSystem();
      } else {
        log("原生Banner没有加载到");
        if (this.isLoadSystemeBanner) {
          log("改为刷新系统banner");
          this.refreshSystemOverNative();
        }
      }
    } else this.showSingleKind(choice);
  }

  /** The three cases with at most one kind switched on; show and tick treat them alike. */
  private showSingleKind(choice: BannerChoice): void {
    if (choice === "systemOnly") {
      log("只打开了系统Banner");
      this.showSystemBanner();
    } else if (choice === "nativeOnly") {
      log("只打开了原生Banner");
      this.showNativeBanner();
    } else log("系统banner开关和原生banner开关都没有打开");
  }

  private refreshSystemOverNative(): void {
    this.nativeSide()?.hideNativeBaner();
    this.updateSystemBanner();
  }

  private refreshNativeOverSystem(): void {
    for (const held of [BannerOppo.getInstance(), BannerVivo.getInstance()])
      if (held.hasSystemBanner()) held.hideSystemBanner();
    this.updateNativeBanner();
  }

  private choice(): BannerChoice {
    const system = this.SW_SystemBannerSwitch;
    const native = this.SW_NativeBannerSwitch;
    if (system && native) return this.SW_SystemBannerFirst ? "systemFirst" : "nativeFirst";
    if (system) return "systemOnly";
    return native ? "nativeOnly" : "none";
  }

  private anyKindLoaded(): boolean {
    const system = this.SW_SystemBannerSwitch;
    const native = this.SW_NativeBannerSwitch;
    if (system && native) return this.isLoadSystemeBanner || this.nativeLoaded();
    if (system) return this.isLoadSystemeBanner;
    return native && this.nativeLoaded();
  }

  private nativeLoaded(): boolean {
    const native = NativeController.getInstance();
    return native.getIconNativeFlag() || native.getImageNativeFlag();
  }

  /** OPPO and vivo: the hosts where the controller chooses between kinds and runs the refresh. */
  private hasNativeBanner(platform: Game_Platform): boolean {
    return NATIVE_BANNERS[platform] !== null;
  }

  private adapter(): BannerAdapter | null {
    return adapterFor(BANNER_ADAPTERS, SdkTools.getPlatform());
  }

  private nativeSide(): NativeBannerSide | null {
    return adapterFor(NATIVE_BANNERS, SdkTools.getPlatform());
  }

  private cancelLoadPoll(): void {
    this.loadPoll?.cancel();
    this.loadPoll = null;
  }

  private cancelRefresh(): void {
    this.refreshTimer?.cancel();
    this.refreshTimer = null;
  }
}
