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
import { NoFillPause } from "./NoFillPause";

const log = SdkTools.log;

/** vivo's answer when the day's banner show limit is reached. */
export const VIVO_SHOW_LIMIT = 30007;
/** vivo shows a new banner object this long after making it. */
export const VIVO_SHOW_DELAY_MS = 2000;

/**
 * vivo's system banner: a hide destroys the object, a show without one makes a new one, and a
 * refresh replaces it. A destroyed object is never shown: the delayed show takes the object held
 * when it fires.
 */
export class BannerVivo implements BannerAdapter {
  private id = "";
  private delayedShow: TimerHandle | null = null;
  private readonly limit = new NoFillPause();
  private readonly life = new HostAdLife<HostBannerAd>({
    label: "VIVO banner",
    create: () => SdkTools.host(Game_Platform.GP_Vivo)?.createBannerAd({ posId: this.id, style: {} }),
    subscribe: (ad) => {
      ad.onLoad(this.onLoaded);
      ad.onError(this.onError);
      ad.onClose(this.onClosed);
    },
    unsubscribe: (ad) => {
      ad.offLoad(this.onLoaded);
      ad.offError(this.onError);
      ad.offClose(this.onClosed);
    },
    retries: 0,
    retryDelayMs: 1,
  });

  static getInstance(): BannerVivo {
    return RunSingletons.get(BannerVivo, () => new BannerVivo());
  }

  createSystemBanner(id: string): void {
    if (!id) {
      log("VIVO bannerId为空");
      return;
    }
    log("VIVO Banner广告初始化", id);
    this.id = id;
    this.life.destroy();
    this.life.create();
  }

  showSystemBanner(): void {
    if (this.life.current) {
      log("VIVO showSystemBanner ========================");
      BannerHostCalls.show(this.life, "VIVO banner");
      return;
    }
    const controller = BannerController.getInstance();
    if (this.limit.holds(controller.NUM_BannerUpdateTime)) {
      log("VIVO 系统banner广告播放次数已达限制", `${controller.NUM_BannerUpdateTime}S之后再次刷新`);
      return;
    }
    this.createSystemBanner(controller.ID_BannerId);
    this.showLater();
  }

  updateSytemBanner(): void {
    if (!this.life.current) {
      log("VIVO 不存在系统banner");
      return;
    }
    log("VIVO 刷新系统banner ========================");
    this.createSystemBanner(BannerController.getInstance().ID_BannerId);
    this.showLater();
  }

  hideSystemBanner(): void {
    this.cancelDelayedShow();
    if (!this.life.current) {
      log("VIVO 不存在系统banner");
      return;
    }
    log("VIVO hideSystemBanner ========================");
    this.life.destroy();
  }

  hasSystemBanner(): boolean {
    return this.life.current !== null;
  }

  private showLater(): void {
    this.cancelDelayedShow();
    if (!this.life.current) return;
    this.delayedShow = Director.instance.after(VIVO_SHOW_DELAY_MS, () => {
      this.delayedShow = null;
      BannerHostCalls.show(this.life, "VIVO banner");
    });
  }

  private cancelDelayedShow(): void {
    this.delayedShow?.cancel();
    this.delayedShow = null;
  }

  private readonly onLoaded = (): void => {
    BannerController.getInstance().isLoadSystemeBanner = true;
    log("VIVO 系统banner加载成功");
  };

  private readonly onError = (error: unknown): void => {
    log("VIVO 系统banner加载失败：", HostAnswer.json(error));
    if (BannerHostCalls.code(error) !== VIVO_SHOW_LIMIT) return;
    log("VIVO 系统banner广告播放次数已达限制");
    const controller = BannerController.getInstance();
    controller.isLoadSystemeBanner = false;
    this.limit.mark();
    this.hideSystemBanner();
    controller.showBanner();
  };

  private readonly onClosed = (): void => {
    const controller = BannerController.getInstance();
    log("VIVO 系统banner关闭", `${controller.NUM_BannerUpdateTime}S之后再次刷新`);
    controller.updateBanner();
  };
}
