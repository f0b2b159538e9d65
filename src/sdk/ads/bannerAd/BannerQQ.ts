import { Director } from "../../../engine/Director";
import { RunSingletons } from "../../../engine/RunSingletons";
import type { TimerHandle } from "../../../engine/Scheduler";
import { Canvas } from "../../../engine/ui/Canvas";
import { Game_Platform } from "../../hosts/Game_Platform";
import { HostAdLife } from "../../hosts/HostAdLife";
import { HostAnswer } from "../../hosts/HostAnswer";
import type { HostAdStyle, HostBannerAd } from "../../hosts/HostTypes";
import { SdkTools } from "../../tools/SdkTools";
import type { BannerAdapter } from "./BannerAdapter";
import { BannerController } from "./BannerController";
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
export class BannerQQ implements BannerAdapter {
  /** The banner is wanted on screen. */
  bannerShow = false;
  private windowWidth = 0;
  private windowHeight = 0;
  private id = "";
  private refreshTimer: TimerHandle | null = null;
  private readonly life = new HostAdLife<HostBannerAd>({
    label: "QQ banner",
    create: () =>
      SdkTools.host(Game_Platform.GP_QQ)?.createBannerAd({
        adUnitId: this.id,
        style: this.firstStyle(),
        testDemoType: QQ_TEST_DEMO_TYPE,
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

  static getInstance(): BannerQQ {
    return RunSingletons.get(BannerQQ, () => new BannerQQ());
  }

  createSystemBanner(id: string): void {
    if (!id) {
      log("QQ bannerId为空");
      return;
    }
    log("QQ Banner广告初始化", id);
    this.id = id;
    const info = SdkTools.readSystemInfo(Game_Platform.GP_QQ);
    this.windowWidth = Number(info?.windowWidth ?? 0) || 0;
    this.windowHeight = Number(info?.windowHeight ?? 0) || 0;
    this.life.destroy();
    this.life.create();
  }

  showSystemBanner(): void {
    if (!this.life.current) return;
    log("QQ show systemBanner ========================");
    this.bannerShow = true;
    BannerHostCalls.show(this.life, "QQ banner");
  }

  updateSytemBanner(): void {
    this.refreshTimer?.cancel();
    const controller = BannerController.getInstance();
    this.refreshTimer = Director.instance.scheduler.every(
      BannerHostCalls.periodMs(controller.NUM_BannerUpdateTime),
      () => {
        log("QQ updateSystemBanner ========================");
        this.life.destroy();
        this.createSystemBanner(controller.ID_BannerId);
      },
    );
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

  hasSystemBanner(): boolean {
    return this.life.current !== null;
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

  private readonly onResized = (report: unknown): void => {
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
  };

  private readonly onLoaded = (): void => {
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
  };

  private readonly onError = (error: unknown): void => {
    log("QQ banner加载失败", HostAnswer.json(error));
  };
}
