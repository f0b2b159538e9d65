import type { SpriteFrame } from "../../engine/assets/types";
import { RunSingletons } from "../../engine/RunSingletons";

/** The record a native view draws from: the native ads' current `nativeInfo`. */
export interface NativeViewInfo {
  adId: string | undefined;
  Native_icon: SpriteFrame | null;
  title: string;
  desc: string;
  Native_BigImage: SpriteFrame | null;
}

/** What the native views ask of native ads. */
export interface NativePort {
  reportNativeShow(adId: string | undefined): void;
  reportNativeClick(adId: string | undefined): void;
  getIconNativeFlag(): boolean;
  getImageNativeFlag(): boolean;
  isShowNativeIcon(): boolean;
  showNativeIconAsOld(): void;
  hideNativeBanner(): void;
}

/** What the native views ask of banners. */
export interface BannerPort {
  readonly NUM_BannerUpdateTime: number;
  haveEverShowBanner(): boolean;
  showBanner(): void;
  bannerClose(): void;
  updateBanner(): void;
}

/** What the native interstitial asks of interstitials: their interval clock. */
export interface IntersPort {
  intersNowTime: number;
}

/**
 * Where the SDK's views find the ad families they report to. Each family's controller puts
 * itself here when it is made, so the views, which those controllers draw, need not import them
 * back (that would be an import loop between the ads and the views). A family not made yet is
 * absent, and the views skip what they would have asked of it.
 */
export class SdkViewPorts {
  native: NativePort | null = null;
  banner: BannerPort | null = null;
  inters: IntersPort | null = null;

  static getInstance(): SdkViewPorts {
    return RunSingletons.get(SdkViewPorts, () => new SdkViewPorts());
  }
}
