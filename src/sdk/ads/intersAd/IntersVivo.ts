import { Game_Platform } from "../../hosts/Game_Platform";
import { HostAdAdapter } from "../../hosts/HostAdAdapter";
import { HostAnswer } from "../../hosts/HostAnswer";
import type { HostError, HostInterstitialAd } from "../../hosts/HostTypes";
import { SdkTools } from "../../tools/SdkTools";
import type { IntersAdapter } from "./IntersAdapter";
import { IntersController } from "./IntersController";

const log = SdkTools.log;

/** Pause before the object is made again after a counted error or a close. */
export const VIVO_INTERS_RECREATE_MS = 10000;
/** Counted load errors from which no re-creation follows (so at most four over the run). */
export const VIVO_INTERS_MAX_ERRORS = 5;
/** vivo's code for "ask again later": neither counted nor retried. */
const CODE_TOO_OFTEN = 1008;

/** vivo's system interstitial: made again 10 s after every close and after each of the first four counted errors. */
export class IntersVivo extends HostAdAdapter<HostInterstitialAd> implements IntersAdapter {
  /** The host reported a loaded ad; false until the ad is created and loads. */
  isLoadSystemInter = false;
  /** Load errors over the whole run. */
  sysLoadErrNum = 0;

  constructor() {
    // Errors are counted here; a close re-creates without limit. A re-creation destroys the old
    // object first, so a host that keeps failing is not left holding one more object per attempt.
    super("vivo interstitial", Number.POSITIVE_INFINITY, VIVO_INTERS_RECREATE_MS);
  }

  /** vivo loads a new object without being asked. */
  createSystemInters(id: string): void {
    log("VIVO 系统插屏广告初始化", id);
    this.remake(id, false);
  }

  getSystemIntersFlag(): boolean {
    return this.isLoadSystemInter;
  }

  /** The loaded flag is neither consulted nor changed. */
  showSystemInters(): void {
    const ad = this.life.current;
    if (!ad) {
      log("VIVO 未创建系统插屏广告");
      return;
    }
    log("VIVO showSystemInters==================");
    this.showHost(
      ad,
      () => log("VIVO 系统插屏广告展示成功=================="),
      (error) => {
        log(`VIVO 系统插屏展示错误:${HostAnswer.json(error)}`);
        IntersController.getInstance().intersNowTime = 0;
      },
    );
  }

  protected make() {
    return SdkTools.host(Game_Platform.GP_Vivo)?.createInterstitialAd({ posId: this.adId });
  }

  protected loaded(): void {
    log("VIVO 系统插屏广告加载完成");
    this.isLoadSystemInter = true;
  }

  protected failed(error: HostError): void {
    log(`VIVO 系统插屏加载失败：${HostAnswer.json(error)}`);
    this.isLoadSystemInter = false;
    if (HostAnswer.code(error) === CODE_TOO_OFTEN) return;
    this.sysLoadErrNum += 1;
    log(`VIVO 系统插屏加载错误次数:${this.sysLoadErrNum}`);
    if (this.sysLoadErrNum < VIVO_INTERS_MAX_ERRORS) this.life.retryLater();
  }

  protected override closed(): void {
    log("VIVO 系统插屏广告关闭");
    IntersController.getInstance().intersNowTime = 0;
    this.isLoadSystemInter = false;
    this.life.retryLater();
  }
}
