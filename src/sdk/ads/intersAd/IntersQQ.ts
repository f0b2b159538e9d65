import { Game_Platform } from "../../hosts/Game_Platform";
import { HostAdAdapter } from "../../hosts/HostAdAdapter";
import { HostAnswer } from "../../hosts/HostAnswer";
import type { HostError, HostInterstitialAd } from "../../hosts/HostTypes";
import { SdkTools } from "../../tools/SdkTools";
import type { IntersAdapter } from "./IntersAdapter";

const log = SdkTools.log;

/** Pause before a failed load is asked again. */
export const QQ_INTERS_RELOAD_MS = 30000;
/** The oldest QQ base library with interstitials. */
export const QQ_INTERS_MIN_VERSION = "1.12.0";

/** QQ's system interstitial: one object for the run, reloaded 30 s after an error; no close handling. */
export class IntersQQ extends HostAdAdapter<HostInterstitialAd> implements IntersAdapter {
  /** The host reported a loaded ad; false until the ad is created and loads. */
  isLoadSystemInter = false;

  constructor() {
    super("QQ interstitial", 0, QQ_INTERS_RELOAD_MS);
  }

  createSystemInters(id: string): void {
    if (!SdkTools.getInstance().isversionNewThanEngineVersion(QQ_INTERS_MIN_VERSION)) {
      log("QQ 平台版本过低,创建插屏失败 return");
      return;
    }
    log("QQ 插屏广告初始化", id);
    this.remake(id, true);
  }

  getSystemIntersFlag(): boolean {
    return this.isLoadSystemInter;
  }

  showSystemInters(): void {
    const ad = this.life.current;
    if (!ad || !this.isLoadSystemInter) {
      log("QQ 系统插屏广告未加载");
      return;
    }
    log("QQ 展示系统插屏==================");
    this.showHost(ad);
  }

  protected make() {
    return SdkTools.host(Game_Platform.GP_QQ)?.createInterstitialAd({ adUnitId: this.adId });
  }

  protected loaded(): void {
    log("QQ 插屏广告加载完成");
    this.isLoadSystemInter = true;
  }

  protected failed(error: HostError): void {
    log(`QQ 插屏广告加载失败：${HostAnswer.json(error)}`);
    this.isLoadSystemInter = false;
    this.reloadLater(QQ_INTERS_RELOAD_MS);
  }
}
