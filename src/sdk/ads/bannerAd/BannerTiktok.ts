import { Director } from "../../../engine/Director";
import { RunSingletons } from "../../../engine/RunSingletons";
import type { TimerHandle } from "../../../engine/Scheduler";
import { Game_Platform } from "../../hosts/Game_Platform";
import { HostAdLife } from "../../hosts/HostAdLife";
import { HostAnswer } from "../../hosts/HostAnswer";
import type { HostBannerAd } from "../../hosts/HostTypes";
import { SdkTools } from "../../tools/SdkTools";
import type { BannerAdapter } from "./BannerAdapter";
import { BannerController } from "./BannerController";
import { BannerHostCalls } from "./BannerHostCalls";

const log = SdkTools.log;

/** Where a new banner waits until it knows its size: off the screen. */
export const TIKTOK_OFF_SCREEN = -1000;

/**
 * Tiktok's system banner, placed at the bottom centre from its resize report and replaced by a
 * fresh object every refresh period while it is wanted.
 */
export class BannerTiktok implements BannerAdapter {
  /** The banner is wanted on screen. */
  bannerShow = false;
  private windowWidth = 0;
  private windowHeight = 0;
  private id = "";
  private refreshTimer: TimerHandle | null = null;
  private readonly life = new HostAdLife<HostBannerAd>({
    label: "Tiktok banner",
    create: () =>
      SdkTools.host(Game_Platform.GP_Tiktok)?.createBannerAd({
        adUnitId: this.id,
        style: { left: TIKTOK_OFF_SCREEN, top: TIKTOK_OFF_SCREEN },
      }),
    subscribe: (ad) => {
      ad.onResize(this.onResized);
      ad.onLoad(this.onLoaded);
      ad.onError(this.onError);
    },
    unsubscribe: (ad) => {
      ad.offResize(this.onResized);
      ad.offLoad(this.onLoaded);
      ad.offError(this.onError);
    },
    retries: 0,
    retryDelayMs: 1,
  });

  static getInstance(): BannerTiktok {
    return RunSingletons.get(BannerTiktok, () => new BannerTiktok());
  }

  createSystemBanner(id: string): void {
    if (!id) {
      log("Tiktok bannerId为空");
      return;
    }
    log("Tiktok Banner广告初始化", id);
    this.id = id;
    const info = SdkTools.readSystemInfo(Game_Platform.GP_Tiktok);
    this.windowWidth = Number(info?.windowWidth ?? 0) || 0;
    this.windowHeight = Number(info?.windowHeight ?? 0) || 0;
    this.life.destroy();
    this.life.create();
  }

  showSystemBanner(): void {
    log("Tiktok show systemBanner ========================");
    this.bannerShow = true;
    if (BannerController.getInstance().isLoadSystemeBanner) BannerHostCalls.show(this.life, "Tiktok banner");
    else log("Tiktok banner广告未加载完成");
  }

  updateSytemBanner(): void {
    this.cancelRefresh();
    const controller = BannerController.getInstance();
    this.refreshTimer = Director.instance.scheduler.every(
      BannerHostCalls.periodMs(controller.NUM_BannerUpdateTime),
      () => {
        log("Tiktok 刷新系统banner========================");
        this.life.destroy();
        this.createSystemBanner(controller.ID_BannerId);
      },
    );
  }

  hideSystemBanner(): void {
    log("Tiktok hideSystemBanner ========================");
    this.life.use("hide", (ad) => ad.hide());
    this.bannerShow = false;
    this.cancelRefresh();
  }

  hasSystemBanner(): boolean {
    return this.life.current !== null;
  }

  private cancelRefresh(): void {
    this.refreshTimer?.cancel();
    this.refreshTimer = null;
  }

  private readonly onResized = (report: unknown): void => {
    log("Tiktok banner广告重设位置");
    const size = BannerHostCalls.size(report);
    if (!size) {
      log("Tiktok banner广告尺寸无效", HostAnswer.json(report));
      return;
    }
    this.life.use("style", (ad) => {
      ad.style.top = this.windowHeight - size.height;
      ad.style.left = (this.windowWidth - size.width) / 2;
    });
  };

  private readonly onLoaded = (): void => {
    log("Tiktok banner广告加载成功");
    BannerController.getInstance().isLoadSystemeBanner = true;
    if (this.bannerShow) this.showSystemBanner();
  };

  // Not a fall-back: the next refresh tick replaces a failed banner.
  private readonly onError = (error: unknown): void => {
    log("Tiktok banner广告加载失败：", HostAnswer.json(error));
  };
}
