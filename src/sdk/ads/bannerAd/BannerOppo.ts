/*
 * Shows and hides OPPO's own banner for the banner controller, which owns the refresh timer.
 * Creating the object marks the system banner usable; a no-fill error clears that mark, starts a
 * pause and hands control back to the controller, which may then turn to the native banner.
 */
import { Game_Platform } from "../../hosts/Game_Platform";
import { HostAnswer } from "../../hosts/HostAnswer";
import type { HostBannerAd } from "../../hosts/HostTypes";
import { NavigateController } from "../../navigate/NavigateController";
import { SdkTools } from "../../tools/SdkTools";
import { BannerController } from "./BannerController";
import { BannerHostAdapter } from "./BannerHostAdapter";
import { BannerHostCalls } from "./BannerHostCalls";
import { NoFillPause } from "./NoFillPause";

const log = SdkTools.log;

/** OPPO's no-fill answer: the host has no banner to give. */
export const OPPO_NO_FILL = "adItemList is null.";

/** OPPO's system banner: one object, made once and shown again for every refresh. */
export class BannerOppo extends BannerHostAdapter {
  private hearsHidden = false;
  private readonly noFill = new NoFillPause();

  constructor() {
    super("OPPO");
  }

  protected make() {
    return SdkTools.host(Game_Platform.GP_Oppo)?.createBannerAd({ adUnitId: this.id, style: {} });
  }

  protected reports() {
    // The base constructor calls this before this class's fields are set, so the error handler has
    // to reach them through a closure that runs later.
    return {
      Load: () => log("OPPO 系统banner展示中==================="),
      Error: (error: unknown) => this.failed(error),
    };
  }

  /** OPPO places and loads the banner itself; it counts as usable from the start. */
  protected override created(): void {
    BannerController.getInstance().isLoadSystemeBanner = true;
  }

  protected override listen(ad: HostBannerAd): void {
    ad.onClose(this.onHidden);
    this.hearsHidden = true;
  }

  protected override stopListening(ad: HostBannerAd): void {
    this.stopHearingHidden(ad);
  }

  showSystemBanner(): void {
    // The controller's refresh tick does not look at the settle list, so this check keeps a tick
    // from showing the banner meanwhile.
    if (this.settleListShown()) return;
    if (this.noFill.holds(BannerController.getInstance().NUM_BannerUpdateTime)) {
      log("OPPO 系统banner无填充，等待下次刷新");
      return;
    }
    log("OPPO showSystemBanner ========================");
    this.show();
  }

  updateSytemBanner(): void {
    if (this.settleListShown()) return;
    log("OPPO updateSystemBanner ========================");
    this.show();
  }

  hideSystemBanner(): void {
    if (!this.life.current) {
      log("OPPO 不存在系统banner");
      return;
    }
    log("OPPO hideSystemBanner ========================");
    // Unsubscribes first: a close report caused by the hide itself would restart the refresh timer
    // the controller has just cancelled.
    this.life.use("offClose", (ad) => this.stopHearingHidden(ad));
    this.life.use("hide", (ad) => ad.hide());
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

  private failed(error: unknown): void {
    log("OPPO 系统banner加载失败：", HostAnswer.json(error));
    if (BannerHostCalls.message(error) !== OPPO_NO_FILL) return;
    const controller = BannerController.getInstance();
    // Flag and pause are both set before showBanner: the flag turns a two-kind choice to the
    // native banner, the pause holds back showSystemBanner when only the system kind is on.
    controller.isLoadSystemeBanner = false;
    this.noFill.mark();
    this.hideSystemBanner();
    controller.showBanner();
  }

  /**
   * An arrow field, so offClose receives the very function onClose was given. The restart counts a
   * full period from the close: at 30 s, a close 12 s into a period puts the next tick 30 s away,
   * not 18.
   */
  private readonly onHidden = (): void => {
    const controller = BannerController.getInstance();
    log("OPPO 系统banner关闭", `${controller.NUM_BannerUpdateTime}S之后再次刷新`);
    controller.updateBanner();
  };
}
