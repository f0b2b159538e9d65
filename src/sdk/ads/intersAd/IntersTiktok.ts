import { RunSingletons } from "../../../engine/RunSingletons";
import { Game_Platform } from "../../hosts/Game_Platform";
import { HostAdLife } from "../../hosts/HostAdLife";
import { HostAnswer } from "../../hosts/HostAnswer";
import type { HostError, HostInterstitialAd } from "../../hosts/HostTypes";
import { PendingTimer } from "../../hosts/PendingTimer";
import { SdkTools } from "../../tools/SdkTools";
import type { IntersAdapter } from "./IntersAdapter";
import { IntersController } from "./IntersController";

const log = SdkTools.log;

/** Pause before a failed load is asked again. */
export const TIKTOK_INTERS_RELOAD_MS = 30000;

/** Tiktok's system interstitial: reloaded 30 s after an error, a new object after every close. */
export class IntersTiktok implements IntersAdapter {
  /** The host reported a loaded ad; false until the ad is created and loads. */
  isLoadSystemInter = false;
  private adId = "";
  private readonly reload = new PendingTimer();

  private readonly life = new HostAdLife<HostInterstitialAd>({
    label: "Tiktok interstitial",
    create: () => SdkTools.host(Game_Platform.GP_Tiktok)?.createInterstitialAd({ adUnitId: this.adId }),
    subscribe: (ad) => {
      ad.onLoad(this.loaded);
      ad.onError(this.failed);
      ad.onClose(this.closed);
    },
    unsubscribe: (ad) => {
      ad.offLoad(this.loaded);
      ad.offError(this.failed);
      ad.offClose(this.closed);
    },
    retries: 0,
    retryDelayMs: TIKTOK_INTERS_RELOAD_MS,
  });

  static getInstance(): IntersTiktok {
    return RunSingletons.get(IntersTiktok, () => new IntersTiktok());
  }

  createSystemInters(id: string): void {
    log("Tiktok 插屏广告初始化", id);
    this.adId = id;
    this.life.destroy();
    this.makeAndLoad();
  }

  getSystemIntersFlag(): boolean {
    return this.isLoadSystemInter;
  }

  /** Shows without consulting the loaded flag. */
  showSystemInters(): void {
    const ad = this.life.current;
    if (!ad) {
      log("Tiktok 系统插屏广告未初始化");
      return;
    }
    log("Tiktok 展示系统插屏==================");
    HostAnswer.settle("Tiktok interstitial show", () => ad.show());
  }

  get hostAd(): HostInterstitialAd | null {
    return this.life.current;
  }

  private makeAndLoad(): void {
    if (this.life.create()) this.load();
  }

  private load(): void {
    const ad = this.life.current;
    // Load failures arrive as error reports too; the promise only needs to be settled.
    if (ad)
      HostAnswer.settle(
        "Tiktok interstitial load",
        () => ad.load(),
        undefined,
        () => {},
      );
  }

  private readonly loaded = (): void => {
    log("Tiktok 插屏广告加载完成");
    this.isLoadSystemInter = true;
  };

  private readonly failed = (error: HostError): void => {
    log(`Tiktok 插屏加载失败 ：${HostAnswer.json(error)}`);
    if (this.life.current) this.reload.arm(TIKTOK_INTERS_RELOAD_MS, () => this.load());
  };

  private readonly closed = (): void => {
    log("Tiktok 关闭插屏,重新创建插屏广告");
    this.life.destroy();
    this.adId = IntersController.getInstance().ID_SystemIntersId;
    this.makeAndLoad();
    this.isLoadSystemInter = false;
    this.load();
  };
}
