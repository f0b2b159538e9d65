import { RunSingletons } from "../../../engine/RunSingletons";
import { Game_Platform } from "../../hosts/Game_Platform";
import type { HostAdUnit } from "../../hosts/HostTypes";
import { SdkTools } from "../../tools/SdkTools";
import { NativeAdChoice, type NativeChosen } from "./NativeAdChoice";
import { NativeHostAdapter } from "./NativeHostAdapter";
import type { NativeAdItem } from "./NativeHostResult";

/** From this platform version code on, OPPO takes the ad unit as `posId`. */
export const OPPO_POS_ID_VERSION = 1051;

/** OPPO's native ads: icon and image addresses come as lists. */
export class NativeOppo extends NativeHostAdapter {
  protected readonly label = "OPPO";
  protected readonly platform = Game_Platform.GP_Oppo;

  static getInstance(): NativeOppo {
    return RunSingletons.get(NativeOppo, () => new NativeOppo());
  }

  /** A load result of the host's native-ad object. */
  loadOPPONativeAd(result: unknown): void {
    this.takeIn(result);
  }

  protected override beforeCreate(): void {
    SdkTools.log("OPPO 版本:", SdkTools.hostVersionCode());
  }

  protected unitOptions(adUnitId: string): HostAdUnit {
    return SdkTools.hostVersionCode() >= OPPO_POS_ID_VERSION ? { posId: adUnitId } : { adUnitId };
  }

  protected choose(ads: NativeAdItem[]): NativeChosen | null {
    return NativeAdChoice.oppo(ads);
  }

  /** The record takes the first address; the download asks for all of them, joined by commas. */
  protected takePictures({ ad }: NativeChosen): void {
    const icon = ad.iconUrlList[0];
    if (icon !== undefined) this.nativeContent.Native_icon = icon;
    this.takeIcon(icon === undefined ? null : ad.iconUrlList.join(","));
    const image = ad.imgUrlList[0];
    if (image !== undefined) this.nativeContent.Native_BigImage = image;
    this.takeImage(image === undefined ? null : ad.imgUrlList.join(","));
  }
}
