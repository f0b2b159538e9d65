import { RunSingletons } from "../../../engine/RunSingletons";
import { Game_Platform } from "../../hosts/Game_Platform";
import { HostAdLife } from "../../hosts/HostAdLife";
import { HostAnswer } from "../../hosts/HostAnswer";
import type { HostError, HostInterstitialAd } from "../../hosts/HostTypes";
import { PendingTimer } from "../../hosts/PendingTimer";
import { SdkTools } from "../../tools/SdkTools";
import type { IntersAdapter } from "./IntersAdapter";

const log = SdkTools.log;

/** Pause before a failed load is asked again. */
export const QQ_INTERS_RELOAD_MS = 30000;
/** The oldest QQ base library with interstitials. */
export const QQ_INTERS_MIN_VERSION = "1.12.0";

/** QQ's system interstitial: one object for the run, reloaded 30 s after an error; no close handling. */
export class IntersQQ implements IntersAdapter {
  /** The host reported a loaded ad; false until the ad is created and loads. */
  isLoadSystemInter = false;
  private adId = "";
  private readonly reload = new PendingTimer();

  private readonly life = new HostAdLife<HostInterstitialAd>({
    label: "QQ interstitial",
    create: () => SdkTools.host(Game_Platform.GP_QQ)?.createInterstitialAd({ adUnitId: this.adId }),
    subscribe: (ad) => {
      ad.onLoad(this.loaded);
      ad.onError(this.failed);
    },
    unsubscribe: (ad) => {
      ad.offLoad(this.loaded);
      ad.offError(this.failed);
    },
    retries: 0,
    retryDelayMs: QQ_INTERS_RELOAD_MS,
  });

  static getInstance(): IntersQQ {
    return RunSingletons.get(IntersQQ, () => new IntersQQ());
  }

  createSystemInters(id: string): void {
    if (!SdkTools.getInstance().isversionNewThanEngineVersion(QQ_INTERS_MIN_VERSION)) {
      log("QQ 平台版本过低,创建插屏失败 return");
      return;
    }
    log("QQ 插屏广告初始化", id);
    this.adId = id;
    this.life.destroy();
    if (this.life.create()) this.load();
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
    HostAnswer.settle("QQ interstitial show", () => ad.show());
  }

  get hostAd(): HostInterstitialAd | null {
    return this.life.current;
  }

  private load(): void {
    const ad = this.life.current;
    // Load failures arrive as error reports too; the promise only needs to be settled.
    if (ad)
      HostAnswer.settle(
        "QQ interstitial load",
        () => ad.load(),
        undefined,
        () => {},
      );
  }

  private readonly loaded = (): void => {
    log("QQ 插屏广告加载完成");
    this.isLoadSystemInter = true;
  };

  private readonly failed = (error: HostError): void => {
    log(`QQ 插屏广告加载失败：${HostAnswer.json(error)}`);
    this.isLoadSystemInter = false;
    if (this.life.current) this.reload.arm(QQ_INTERS_RELOAD_MS, () => this.load());
  };
}
