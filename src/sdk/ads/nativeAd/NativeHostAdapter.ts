import type { SpriteFrame } from "../../../engine/assets/types";
import { Director } from "../../../engine/Director";
import type { Game_Platform } from "../../hosts/Game_Platform";
import { HostAdLife } from "../../hosts/HostAdLife";
import type { HostAdUnit, HostNativeAd } from "../../hosts/HostTypes";
import { SdkTools } from "../../tools/SdkTools";
import { AdViews } from "../../ui/AdViews";
import { UIController } from "../../ui/UIController";
import type { NativeAdapter } from "./NativeAdapter";
import type { NativeChosen } from "./NativeAdChoice";
import { type NativeAdItem, NativeHostResult } from "./NativeHostResult";
import { nativeContent } from "./nativeContent";
import { nativeInfo } from "./nativeInfo";

/** Milliseconds between the show reports of one native interstitial. */
export const NATIVE_INTERS_REPORT_GAP_MS = 5000;

type QuickGame = Game_Platform.GP_Oppo | Game_Platform.GP_Vivo;
/** The host's native-ad object; it is never destroyed, whatever the host offers. */
type NativeAdObject = HostNativeAd & { destroy?: () => void };

/**
 * What OPPO's and vivo's native ads share: one host native-ad object made once and never
 * destroyed, the two records the views and games read, the picture flags, show and click reports
 * and the views' calls. Each host supplies its log name, how the ad unit is passed and its choice
 * of an ad from a load result.
 */
export abstract class NativeHostAdapter implements NativeAdapter {
  nativeInfo = new nativeInfo();
  nativeContent = new nativeContent();
  /** The current ad's icon image has arrived. */
  isLoadIconNative = false;
  /** The current ad's large image has arrived. */
  isLoadImageNative = false;
  private life: HostAdLife<NativeAdObject> | null = null;

  /** The name that opens this host's log lines ("OPPO", "VIVO"). */
  protected abstract readonly label: string;
  protected abstract readonly platform: QuickGame;
  /** The create call's options for an ad unit id. */
  protected abstract unitOptions(adUnitId: string): HostAdUnit;
  /** The ad of a checked, non-empty list that is drawn; null: the list changes nothing. */
  protected abstract choose(ads: NativeAdItem[]): NativeChosen | null;
  /** Takes the chosen ad's pictures into the records. */
  protected abstract takePictures(chosen: NativeChosen): void;

  /** The host's native-ad object, once made. */
  get nativeAd(): HostNativeAd | null {
    return this.life?.current ?? null;
  }

  createNativeAd(adUnitId: string): void {
    SdkTools.log(`${this.label} 开始加载原生广告`, adUnitId);
    this.beforeCreate();
    if (this.nativeAd) return;
    const host = SdkTools.host(this.platform);
    if (!host) return;
    const life = new HostAdLife<NativeAdObject>({
      label: `${this.label} native`,
      create: () => host.createNativeAd(this.unitOptions(adUnitId)),
      subscribe: (ad) => {
        ad.onLoad((result) => this.guarded("load result", () => this.takeIn(result)));
        ad.onError((error) => SdkTools.log(`${this.label} 原生广告加载失败：`, NativeHostResult.json(error)));
      },
      retries: 0,
      retryDelayMs: 1,
    });
    this.life = life;
    this.nativeInfo = new nativeInfo();
    this.nativeContent = new nativeContent();
    if (life.create()) life.use("load", (ad) => ad.load());
  }

  /** Asks the host object to load again; nothing before it exists. */
  nativeUpdate(): void {
    this.life?.use("load", (ad) => ad.load());
  }

  getIconNativeFlag(): boolean {
    return this.isLoadIconNative;
  }

  getImageNativeFlag(): boolean {
    return this.isLoadImageNative;
  }

  /** A copy of the current ad's record; null before the host object exists. */
  getNativeInfo(): nativeContent | null {
    return this.nativeAd ? Object.assign(new nativeContent(), this.nativeContent) : null;
  }

  /** One show report at once, or `reportTimes` reports 5000 ms apart, each of the ad current then. */
  showNativeInters(reportTimes: number): void {
    if (!this.nativeAd) return;
    const times = Number.isFinite(reportTimes) ? Math.floor(reportTimes) : 1;
    if (times <= 1) this.reportNativeShow(this.nativeInfo.adId);
    else
      Director.instance.scheduler.every(
        NATIVE_INTERS_REPORT_GAP_MS,
        () => this.reportNativeShow(this.nativeInfo.adId),
        null,
        times - 1,
        0,
      );
    UIController.getInstance().showNativeIntersUI(this.nativeInfo);
  }

  showNativeIcon(width: number, height: number, x: number, y: number): void {
    if (!this.nativeAd) return;
    this.reportNativeShow(this.nativeInfo.adId);
    UIController.getInstance().showNativeIconUI(width, height, x, y, this.nativeInfo);
  }

  showNativeImage(width: number, height: number, x: number, y: number): void {
    if (!this.nativeAd) return;
    this.reportNativeShow(this.nativeInfo.adId);
    UIController.getInstance().showNativeImageUI(width, height, x, y, this.nativeInfo);
  }

  showNativeBanner(): void {
    if (!this.nativeAd) return;
    UIController.getInstance().showNativeBannerUI(this.nativeInfo);
  }

  /** Takes the banner down and draws it again with the current ad. */
  updateNativeBanner(): void {
    this.hideNativeBaner();
    this.showNativeBanner();
  }

  hideNativeBaner(): void {
    UIController.getInstance().hideNativeBannerUI();
  }

  reportNativeShow(adId: string | undefined): void {
    if (!this.nativeAd) return;
    SdkTools.log(`${this.label} 上报原生广告展示`);
    this.life?.use("reportAdShow", (ad) => ad.reportAdShow({ adId: adId as string }));
  }

  reportNativeClick(adId: string | undefined): void {
    if (!this.nativeAd) return;
    SdkTools.log(`${this.label} 上报原生广告点击`);
    this.life?.use("reportAdClick", (ad) => ad.reportAdClick({ adId: adId as string }));
  }

  /** Host-specific lines before the object is made. */
  protected beforeCreate(): void {}

  /** A load result: logged, checked, an ad chosen, its texts taken at once and its pictures as they arrive. */
  protected takeIn(result: unknown): void {
    const list = typeof result === "object" && result !== null ? (result as { adList?: unknown }).adList : undefined;
    SdkTools.log(`${this.label} 原生广告加载成功`, NativeHostResult.json(list));
    const ads = NativeHostResult.ads(this.label, result);
    if (!ads || ads.length === 0) return;
    const chosen = this.choose(ads);
    if (!chosen) return;
    if (chosen.line === "both") SdkTools.log(`${this.label} 同时存在原生ICON和大图`);
    if (chosen.line === "one") SdkTools.log(`${this.label} 只存在原生ICON或大图`);
    this.takeTexts(chosen);
    this.takePictures(chosen);
  }

  private takeTexts({ ad }: NativeChosen): void {
    this.nativeInfo.adId = ad.adId;
    this.nativeInfo.title = ad.title;
    this.nativeInfo.desc = ad.desc;
    this.nativeInfo.clickBtnTxt = ad.clickBtnTxt;
    this.nativeContent.adId = ad.adId;
    this.nativeContent.title = ad.title;
    this.nativeContent.desc = ad.desc;
  }

  /** The icon: downloaded from `address` when there is one, else the record and flag are cleared. */
  protected takeIcon(address: string | null): void {
    if (address === null) {
      this.nativeInfo.Native_icon = null;
      this.isLoadIconNative = false;
      return;
    }
    this.download(address, (image) => {
      SdkTools.log(`${this.label} 原生ICON加载成功`);
      this.nativeInfo.Native_icon = image;
      this.isLoadIconNative = true;
    });
  }

  protected takeImage(address: string | null): void {
    if (address === null) {
      this.nativeInfo.Native_BigImage = null;
      this.isLoadImageNative = false;
      return;
    }
    this.download(address, (image) => {
      SdkTools.log(`${this.label} 原生大图加载成功`);
      this.nativeInfo.Native_BigImage = image;
      this.isLoadImageNative = true;
    });
  }

  /** A failed download changes nothing; the picture that arrives last is the one kept. */
  private download(address: string, arrived: (image: SpriteFrame) => void): void {
    AdViews.getInstance().loadImageArr([address], (failed, images) => {
      const image = images[0];
      if (!failed && image) arrived(image);
    });
  }

  private guarded(what: string, run: () => void): void {
    try {
      run();
    } catch (e) {
      SdkTools.log(`${this.label} native ${what} failed:`, e);
    }
  }
}
