import { Game_Platform } from "../../hosts/Game_Platform";
import { HostAnswer } from "../../hosts/HostAnswer";
import { SdkTools } from "../../tools/SdkTools";
import { BannerController } from "./BannerController";
import { BannerHostAdapter } from "./BannerHostAdapter";
import { BannerHostCalls } from "./BannerHostCalls";

const log = SdkTools.log;

/** Where a new banner waits until it knows its size: off the screen. */
export const TIKTOK_OFF_SCREEN = -1000;

/**
 * Tiktok's system banner, placed at the bottom centre from its resize report and replaced by a
 * fresh object every refresh period while it is wanted.
 */
export class BannerTiktok extends BannerHostAdapter {
  /** The banner is wanted on screen. */
  bannerShow = false;

  constructor() {
    super("Tiktok");
  }

  showSystemBanner(): void {
    log("Tiktok show systemBanner ========================");
    this.bannerShow = true;
    if (BannerController.getInstance().isLoadSystemeBanner) this.show();
    else log("Tiktok banner广告未加载完成");
  }

  updateSytemBanner(): void {
    this.refreshEvery("Tiktok 刷新系统banner========================", BannerController.getInstance());
  }

  hideSystemBanner(): void {
    log("Tiktok hideSystemBanner ========================");
    this.life.use("hide", (ad) => ad.hide());
    this.bannerShow = false;
    this.cancelRefresh();
  }

  protected make() {
    return SdkTools.host(Game_Platform.GP_Tiktok)?.createBannerAd({
      adUnitId: this.id,
      style: { left: TIKTOK_OFF_SCREEN, top: TIKTOK_OFF_SCREEN },
    });
  }

  protected reports() {
    return {
      Resize: (report: unknown) => this.resized(report),
      Load: () => this.loaded(),
      // Not a fall-back: the next refresh tick replaces a failed banner.
      Error: (error: unknown) => log("Tiktok banner广告加载失败：", HostAnswer.json(error)),
    };
  }

  protected override beforeCreate(): void {
    this.readWindow(Game_Platform.GP_Tiktok);
  }

  private resized(report: unknown): void {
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
  }

  private loaded(): void {
    log("Tiktok banner广告加载成功");
    BannerController.getInstance().isLoadSystemeBanner = true;
    if (this.bannerShow) this.showSystemBanner();
  }
}
