import type {
  HostAdUnit,
  HostBannerAd,
  HostBannerOptions,
  HostCallbacks,
  HostInterstitialAd,
  HostNativeAd,
  HostNavigateOptions,
  HostRewardedVideoAd,
  HostSystemInfo,
} from "./HostTypes";

/** The quick-game interface that OPPO and vivo share. */
export interface QuickGameHost {
  /** The synchronous system-information query. */
  getSystemInfoSync(): HostSystemInfo;
  /** The asynchronous system-information query. */
  getSystemInfo(options: HostCallbacks<HostSystemInfo>): void;
  /** Which vendor runs the game ("OPPO", "vivo"). */
  getProvider(): string;
  login(options: HostCallbacks<{ token?: string }>): void;
  vibrateShort(options?: HostCallbacks): void;
  vibrateLong(options?: HostCallbacks): void;
  /** Whether the game's desktop shortcut exists. */
  hasShortcutInstalled(options: HostCallbacks<boolean>): void;
  installShortcut(options: HostCallbacks): void;
  createBannerAd(options: HostBannerOptions): HostBannerAd;
  createInterstitialAd(options: HostAdUnit): HostInterstitialAd;
  createRewardedVideoAd(options: HostAdUnit): HostRewardedVideoAd;
  createNativeAd(options: HostAdUnit): HostNativeAd;
  navigateToMiniGame(options: HostNavigateOptions): void;
}
