import { Game_Platform } from "../../hosts/Game_Platform";
import { HostAdAdapter } from "../../hosts/HostAdAdapter";
import { HostAnswer } from "../../hosts/HostAnswer";
import type { HostError, HostInterstitialAd } from "../../hosts/HostTypes";
import { SdkTools } from "../../tools/SdkTools";
import type { IntersAdapter } from "./IntersAdapter";
import { IntersController } from "./IntersController";

const log = SdkTools.log;

/** Pause before a failed load is asked again. */
export const TIKTOK_INTERS_RELOAD_MS = 30000;

/** Tiktok's system interstitial: reloaded 30 s after an error, a new object after every close. */
export class IntersTiktok extends HostAdAdapter<HostInterstitialAd> implements IntersAdapter {
  /** The host reported a loaded ad; false until the ad is created and loads. */
  isLoadSystemInter = false;

  constructor() {
    super("Tiktok interstitial", 0, TIKTOK_INTERS_RELOAD_MS);
  }

  createSystemInters(id: string): void {
    log("Tiktok 插屏广告初始化", id);
    this.remake(id, true);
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
    this.showHost(ad);
  }

  protected make() {
    return SdkTools.host(Game_Platform.GP_Tiktok)?.createInterstitialAd({ adUnitId: this.adId });
  }

  protected loaded(): void {
    log("Tiktok 插屏广告加载完成");
    this.isLoadSystemInter = true;
  }

  protected failed(error: HostError): void {
    log(`Tiktok 插屏加载失败 ：${HostAnswer.json(error)}`);
    this.reloadLater(TIKTOK_INTERS_RELOAD_MS);
  }

  protected override closed(): void {
    log("Tiktok 关闭插屏,重新创建插屏广告");
    this.remake(IntersController.getInstance().ID_SystemIntersId, true);
    this.isLoadSystemInter = false;
    this.load();
  }
}
