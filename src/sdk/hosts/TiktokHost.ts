/*
 * Types the Tiktok interface object that HostLookup finds under the global name "tt"; it holds
 * declarations only. Calls that take options with callbacks report through success or fail and
 * then complete, while the create calls hand back an object at once. Recording is driven through
 * the manager: start and stop return nothing, and results come to its listeners.
 */
import type {
  HostAdStyle,
  HostAdUnit,
  HostBannerAd,
  HostCallbacks,
  HostInterstitialAd,
  HostListener,
  HostRewardedVideoAd,
  HostSystemInfo,
} from "./HostTypes";

/** The login answer: `isLogin` false when the player is not logged in. */
export interface TiktokLoginResult {
  /**
   * Optional even in a success answer, so check it before use.
   */
  code?: string;
  isLogin?: boolean;
}

/** The screen recorder. */
export interface TiktokGameRecorder {
  start(options: { duration: number }): void;
  pause(): void;
  resume(): void;
  stop(): void;
  onStart(listener: HostListener<unknown>): void;
  /**
   * Hands over the recorded video's path. The interface has no matching removal call, so a
   * listener added for each recording would pile up.
   */
  onStop(listener: HostListener<{ videoPath: string }>): void;
  recordClip(options: { timeRange: [number, number] } & HostCallbacks<{ index: number }>): void;
  /**
   * Answers with the path of the resulting video, separate from the `path` passed in.
   */
  clipVideo(options: { path: string } & HostCallbacks<{ videoPath: string }>): void;
}

export interface TiktokShareOptions extends HostCallbacks<unknown> {
  templateId?: string;
  query?: string;
  channel?: string;
  title?: string;
  extra?: { videoPath?: string; videoTopics?: string[] };
}

export interface TiktokMoreGamesOptions {
  type: "text" | "image";
  text: string;
  style: Record<string, number | string>;
  appLaunchOptions: { appId: string; query: string; extraData: Record<string, unknown> }[];
  onNavigateToMiniGame(result: unknown): void;
}

export interface TiktokMoreGamesButton {
  onTap(listener: HostListener<unknown>): void;
}

/** Tiktok's mini-game interface. */
export interface TiktokHost {
  getSystemInfoSync(): HostSystemInfo;
  /** `force` false: never shows a login dialog. */
  login(options: { force: boolean } & HostCallbacks<TiktokLoginResult>): void;
  vibrateShort(options?: HostCallbacks): void;
  vibrateLong(options?: HostCallbacks): void;
  createBannerAd(options: HostAdUnit & { style?: HostAdStyle }): HostBannerAd;
  createInterstitialAd(options: HostAdUnit): HostInterstitialAd;
  createRewardedVideoAd(options: HostAdUnit): HostRewardedVideoAd;
  getGameRecorderManager(): TiktokGameRecorder;
  shareAppMessage(options: TiktokShareOptions): void;
  createMoreGamesButton(options: TiktokMoreGamesOptions): TiktokMoreGamesButton;
}
