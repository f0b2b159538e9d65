/*
 * Runs vivo's own banner for the banner controller, creating and destroying host objects as it is
 * shown, refreshed and hidden. A new object is put on screen by a delayed show, which a hide
 * cancels. The load report marks the system banner usable; the show-limit error clears that mark,
 * starts a pause and lets the controller choose again.
 */
import { Director } from "../../../engine/Director";
import type { TimerHandle } from "../../../engine/Scheduler";
import { Game_Platform } from "../../hosts/Game_Platform";
import { HostAnswer } from "../../hosts/HostAnswer";
import { SdkTools } from "../../tools/SdkTools";
import { BannerController } from "./BannerController";
import { BannerHostAdapter } from "./BannerHostAdapter";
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
export class BannerVivo extends BannerHostAdapter {
  private delayedShow: TimerHandle | null = null;
  private readonly limit = new NoFillPause();

  constructor() {
    super("VIVO");
  }

  showSystemBanner(): void {
    if (this.life.current) {
      log("VIVO showSystemBanner ========================");
      this.show();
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
    // A refresh only replaces a held object; after a hide it is showSystemBanner that makes the
    // next one.
    if (!this.life.current) {
      log("VIVO 不存在系统banner");
      return;
    }
    log("VIVO 刷新系统banner ========================");
    this.createSystemBanner(BannerController.getInstance().ID_BannerId);
    this.showLater();
  }

  hideSystemBanner(): void {
    // Cancelled even when no object is held, so an old timer cannot show a later object too early.
    this.cancelDelayedShow();
    if (!this.life.current) {
      log("VIVO 不存在系统banner");
      return;
    }
    log("VIVO hideSystemBanner ========================");
    // The controller's loaded flag stays as it is, so after an ordinary hide its next show can
    // still pick the system banner and create it anew.
    this.life.destroy();
  }

  protected make() {
    return SdkTools.host(Game_Platform.GP_Vivo)?.createBannerAd({ posId: this.id, style: {} });
  }

  protected reports() {
    return {
      Load: () => {
        BannerController.getInstance().isLoadSystemeBanner = true;
        log("VIVO 系统banner加载成功");
      },
      Error: (error: unknown) => this.failed(error),
      Close: () => {
        const controller = BannerController.getInstance();
        log("VIVO 系统banner关闭", `${controller.NUM_BannerUpdateTime}S之后再次刷新`);
        controller.updateBanner();
      },
    };
  }

  private showLater(): void {
    // One delayed show is pending at most: a show at 0 ms and a refresh at 1500 ms lead to a
    // single show at 3500 ms.
    this.cancelDelayedShow();
    if (!this.life.current) return;
    this.delayedShow = Director.instance.after(VIVO_SHOW_DELAY_MS, () => {
      this.delayedShow = null;
      this.show();
    });
  }

  private cancelDelayedShow(): void {
    this.delayedShow?.cancel();
    this.delayedShow = null;
  }

  private failed(error: unknown): void {
    log("VIVO 系统banner加载失败：", HostAnswer.json(error));
    // Only the numeric code counts: 30007 goes on, while the text "30007" reads as null and is
    // just logged.
    if (BannerHostCalls.code(error) !== VIVO_SHOW_LIMIT) return;
    log("VIVO 系统banner广告播放次数已达限制");
    const controller = BannerController.getInstance();
    controller.isLoadSystemeBanner = false;
    this.limit.mark();
    // Destroying the object before showBanner matters: showSystemBanner shows a held object
    // without asking the pause, so the limit is respected only once none is held.
    this.hideSystemBanner();
    controller.showBanner();
  }
}
