import type {
  HostAdReports,
  HostAdStyle,
  HostAdUnit,
  HostBannerAd,
  HostCallbacks,
  HostInterstitialAd,
  HostListener,
  HostRewardedVideoAd,
  HostSize,
  HostSystemInfo,
} from "./HostTypes";

/** QQ's app box: a host-drawn panel of recommended mini-games. */
export interface QQAppBox {
  load(): Promise<void>;
  show(): Promise<void>;
  destroy(): void;
  onClose(listener: HostListener<void>): void;
  offClose(listener?: HostListener<void>): void;
}

/** QQ's block ad: a small host-drawn strip of game icons. */
export interface QQBlockAd extends HostAdReports {
  style: HostAdStyle;
  show(): Promise<void>;
  hide(): void;
  onResize(listener: HostListener<HostSize>): void;
  offResize(listener?: HostListener<HostSize>): void;
}

/** QQ's mini-game interface. */
export interface QQHost {
  getSystemInfoSync(): HostSystemInfo;
  login(options: HostCallbacks<{ code?: string }>): void;
  /** A toast with a title, shown for `duration` ms. */
  showToast(options: { title: string; duration: number }): void;
  vibrateShort(options?: HostCallbacks): void;
  vibrateLong(options?: HostCallbacks): void;
  /** Puts the game on the desktop. */
  saveAppToDesktop(options: HostCallbacks): void;
  createBannerAd(options: HostAdUnit & { style?: HostAdStyle; testDemoType?: string }): HostBannerAd;
  createInterstitialAd(options: HostAdUnit): HostInterstitialAd;
  createRewardedVideoAd(options: HostAdUnit): HostRewardedVideoAd;
  createAppBox(options: HostAdUnit): QQAppBox;
  createBlockAd(
    options: HostAdUnit & { style: HostAdStyle; size: number; orientation: "landscape" | "vertical" },
  ): QQBlockAd;
}
