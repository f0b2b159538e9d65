/*
 * Supplies the vivo-specific steps of the inherited load flow: takeIn checks a result, asks choose
 * for an ad, copies its texts, then calls takePictures.
 */
import { RunSingletons } from "../../../engine/RunSingletons";
import { Game_Platform } from "../../hosts/Game_Platform";
import type { HostAdUnit } from "../../hosts/HostTypes";
import { SdkTools } from "../../tools/SdkTools";
import { NativeAdChoice, type NativeChosen } from "./NativeAdChoice";
import { NativeHostAdapter } from "./NativeHostAdapter";
import type { NativeAdItem } from "./NativeHostResult";

/** vivo's native ads: one icon address as text, image addresses as a list. */
export class NativeVivo extends NativeHostAdapter {
  protected readonly label = "VIVO";
  protected readonly platform = Game_Platform.GP_Vivo;

  static getInstance(): NativeVivo {
    return RunSingletons.get(NativeVivo, () => new NativeVivo());
  }

  /** A load result of the host's native-ad object. */
  loadVIVONativeAd(result: unknown): void {
    this.takeIn(result);
  }

  protected unitOptions(adUnitId: string): HostAdUnit {
    return { posId: adUnitId };
  }

  /**
   * Null makes takeIn stop before any record changes, so the earlier ad stays current; two ads
   * whose first has only an icon end this way.
   */
  protected choose(ads: NativeAdItem[]): NativeChosen | null {
    const chosen = NativeAdChoice.vivo(ads);
    if (!chosen) SdkTools.log("VIVO 不存在原生广告 return");
    return chosen;
  }

  /**
   * Addresses enter nativeContent at once, but nativeInfo gets each picture only after its
   * download, so an address can be readable while its flag is still false.
   */
  protected takePictures({ ad }: NativeChosen): void {
    if (ad.icon !== "") this.nativeContent.Native_icon = ad.icon;
    // Null starts no download and drops the previous ad's icon and flag immediately.
    this.takeIcon(ad.icon === "" ? null : ad.icon);
    const image = ad.imgUrlList.length > 0 ? ad.imgUrlList.join(",") : null;
    if (image !== null) this.nativeContent.Native_BigImage = image;
    this.takeImage(image);
  }
}
