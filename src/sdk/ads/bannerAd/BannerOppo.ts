import { RunSingletons } from "../../../engine/RunSingletons";
import { Game_Platform } from "../../hosts/Game_Platform";
import { HostAdLife } from "../../hosts/HostAdLife";
import { HostAnswer } from "../../hosts/HostAnswer";
import type { HostBannerAd } from "../../hosts/HostTypes";
import { NavigateController } from "../../navigate/NavigateController";
import { SdkTools } from "../../tools/SdkTools";
import type { BannerAdapter } from "./BannerAdapter";
import { BannerController } from "./BannerController";
import { BannerHostCalls } from "./BannerHostCalls";
import { NoFillPause } from "./NoFillPause";

const log = SdkTools.log;

/** OPPO's no-fill answer: the host has no banner to give. */
export const OPPO_NO_FILL = "adItemList is null.";

/** OPPO's system banner: one object, made once and shown again for every refresh. */
export class BannerOppo implements BannerAdapter {
  private id = "";
  private hearsHidden = false;
  private readonly noFill = new NoFillPause();
  private readonly life = new HostAdLife<HostBannerAd>({
    label: "OPPO banner",
    create: () => SdkTools.host(Game_Platform.GP_Oppo)?.createBannerAd({ adUnitId: this.id, style: {} }),
    subscribe: (ad) => {
      ad.onLoad(this.onLoaded);
      ad.onError(this.onError);
      ad.onClose(this.onHidden);
      this.hearsHidden = true;
    },
    unsubscribe: (ad) => {
      ad.offLoad(this.onLoaded);
      ad.offError(this.onError);
      this.stopHearingHidden(ad);
    },
    retries: 0,
    retryDelayMs: 1,
  });

  static getInstance(): BannerOppo {
    return RunSingletons.get(BannerOppo, () => new BannerOppo());
  }

  createSystemBanner(id: string): void {
    if (!id) {
      log("OPPO bannerId为空");
      return;
    }
    log("OPPO Banner广告初始化", id);
    this.id = id;
    this.life.destroy();
    // OPPO places and loads the banner itself; it counts as usable from the start.
    if (this.life.create()) BannerController.getInstance().isLoadSystemeBanner = true;
  }

  showSystemBanner(): void {
    if (this.settleListShown()) return;
    if (this.noFill.holds(BannerController.getInstance().NUM_BannerUpdateTime)) {
      log("OPPO 系统banner无填充，等待下次刷新");
      return;
    }
    log("OPPO showSystemBanner ========================");
    BannerHostCalls.show(this.life, "OPPO banner");
  }

  updateSytemBanner(): void {
    if (this.settleListShown()) return;
    log("OPPO updateSystemBanner ========================");
    BannerHostCalls.show(this.life, "OPPO banner");
  }

  hideSystemBanner(): void {
    if (!this.life.current) {
      log("OPPO 不存在系统banner");
      return;
    }
    log("OPPO hideSystemBanner ========================");
    this.life.use("offClose", (ad) => this.stopHearingHidden(ad));
    this.life.use("hide", (ad) => ad.hide());
  }

  hasSystemBanner(): boolean {
    return this.life.current !== null;
  }

  private settleListShown(): boolean {
    if (!NavigateController.getInstance().isNavigateSettleShow) return false;
    log("OPPO 正在展示结算互推 return");
    return true;
  }

  /** The hidden report is given up for good at the first hide. */
  private stopHearingHidden(ad: HostBannerAd): void {
    if (!this.hearsHidden) return;
    this.hearsHidden = false;
    ad.offClose(this.onHidden);
  }

  private readonly onLoaded = (): void => {
    log("OPPO 系统banner展示中===================");
  };

  private readonly onError = (error: unknown): void => {
    log("OPPO 系统banner加载失败：", HostAnswer.json(error));
    if (BannerHostCalls.message(error) !== OPPO_NO_FILL) return;
    const controller = BannerController.getInstance();
    controller.isLoadSystemeBanner = false;
    this.noFill.mark();
    this.hideSystemBanner();
    controller.showBanner();
  };

  private readonly onHidden = (): void => {
    const controller = BannerController.getInstance();
    log("OPPO 系统banner关闭", `${controller.NUM_BannerUpdateTime}S之后再次刷新`);
    controller.updateBanner();
  };
}
