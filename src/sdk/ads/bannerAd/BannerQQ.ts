import { Canvas } from "../../../engine/ui/Canvas";
import { Game_Platform } from "../../hosts/Game_Platform";
import { HostAnswer } from "../../hosts/HostAnswer";
import type { HostAdStyle } from "../../hosts/HostTypes";
import { SdkTools } from "../../tools/SdkTools";
import { BannerController } from "./BannerController";
import { BannerHostAdapter } from "./BannerHostAdapter";
import { BannerHostCalls } from "./BannerHostCalls";

const log = SdkTools.log;

/** A landscape banner's first style, before QQ reports its size. */
export const QQ_LANDSCAPE_WIDTH = 400;
export const QQ_BANNER_HEIGHT = 120;
/** QQ's test-demo type for banners. */
export const QQ_TEST_DEMO_TYPE = "65";

/**
 * QQ's system banner at the bottom centre. Its refresh timer, once started, runs for the rest of
 * the run: new banners keep being made and stay hidden while the banner is not wanted.
 */
export class BannerQQ extends BannerHostAdapter {
  /** The banner is wanted on screen. */
  bannerShow = false;

  constructor() {
    super("QQ");
  }

  showSystemBanner(): void {
    if (!this.life.current) return;
    log("QQ show systemBanner ========================");
    this.bannerShow = true;
    this.show();
  }

  updateSytemBanner(): void {
    this.refreshEvery("QQ updateSystemBanner ========================", BannerController.getInstance());
  }

  hideSystemBanner(): void {
    if (!this.life.current) {
      log("QQ 不存在系统banner ========================')");
      return;
    }
    log("QQ hideSystemBanner ========================");
    this.life.use("hide", (ad) => ad.hide());
    this.bannerShow = false;
  }

  protected make() {
    return SdkTools.host(Game_Platform.GP_QQ)?.createBannerAd({
      adUnitId: this.id,
      style: this.firstStyle(),
      testDemoType: QQ_TEST_DEMO_TYPE,
    });
  }

  protected reports() {
    return {
      Resize: (report: unknown) => this.resized(report),
      Load: () => this.loaded(),
      Error: (error: unknown) => log("QQ banner加载失败", HostAnswer.json(error)),
    };
  }

  protected override beforeCreate(): void {
    this.readWindow(Game_Platform.GP_QQ);
  }

  private portrait(): boolean {
    return this.windowHeight > this.windowWidth;
  }

  private firstStyle(): HostAdStyle {
    const width = this.portrait() ? this.windowWidth : QQ_LANDSCAPE_WIDTH;
    return { left: 0, top: 0, width, height: QQ_BANNER_HEIGHT };
  }

  /** The side the style takes: the window's width in portrait, half of it otherwise. */
  private styleSide(portrait: boolean): number {
    return portrait ? this.windowWidth : this.windowWidth / 2;
  }

  private resized(report: unknown): void {
    const size = BannerHostCalls.size(report);
    if (!size) {
      log("QQ banner尺寸无效", HostAnswer.json(report));
      return;
    }
    const visible = Canvas.visibleSize();
    const side = this.styleSide(this.portrait() || visible.height > visible.width);
    this.life.use("style", (ad) => {
      ad.style.width = side;
      ad.style.height = side;
      ad.style.top = this.windowHeight - size.height;
      ad.style.left = (this.windowWidth - side) / 2;
    });
  }

  private loaded(): void {
    log("QQ banner广告加载成功");
    BannerController.getInstance().isLoadSystemeBanner = true;
    if (!this.bannerShow) return;
    this.showSystemBanner();
    const side = this.styleSide(this.portrait());
    this.life.use("style", (ad) => {
      ad.style.width = side;
      ad.style.height = side;
      const real = ad.style.realHeight;
      // A host that reports no real height leaves the banner where it was.
      if (typeof real === "number" && Number.isFinite(real)) ad.style.top = this.windowHeight - real;
      ad.style.left = (this.windowWidth - side) / 2;
    });
  }
}
