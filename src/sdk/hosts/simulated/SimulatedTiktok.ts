/*
 * Simulates the Tiktok host in memory, so SDK code can run against it and its calls can be
 * inspected. Most methods first pass their name and options to the inherited `record`, then either
 * return a value or hand the outcome to the inherited `answer`, which gets the caller's callbacks.
 * What login and system info give comes from public fields, which may be replaced between calls.
 * The ad methods differ only in the kind name they give `makeAd`.
 */
import { Game_Platform } from "../Game_Platform";
import type { HostAdStyle, HostAdUnit, HostCallbacks, HostListener, HostSystemInfo } from "../HostTypes";
import type {
  TiktokHost,
  TiktokLoginResult,
  TiktokMoreGamesButton,
  TiktokMoreGamesOptions,
  TiktokShareOptions,
} from "../TiktokHost";
import type { SimulatedAd } from "./SimulatedAd";
import { SimulatedHost } from "./SimulatedHost";
import { SimulatedRecorder } from "./SimulatedRecorder";

/** A scriptable Tiktok host. */
export class SimulatedTiktok extends SimulatedHost implements TiktokHost {
  systemInfo: HostSystemInfo = { windowWidth: 400, windowHeight: 800, screenWidth: 1080, screenHeight: 2160 };
  loginResult: TiktokLoginResult = { code: "simulated-code", isLogin: true };
  /**
   * Built once per host, so each `getGameRecorderManager` call gives the same recorder and
   * listeners set through one reference belong to all.
   */
  readonly recorder = new SimulatedRecorder(this);
  /** Taps on more-games buttons go to these. */
  readonly moreGamesTaps: HostListener<unknown>[] = [];

  constructor() {
    super(Game_Platform.GP_Tiktok);
  }

  getSystemInfoSync(): HostSystemInfo {
    this.record("getSystemInfoSync");
    this.failIfScripted("getSystemInfoSync");
    // A shallow copy: a caller that edits its result does not change what the next call reports.
    return { ...this.systemInfo };
  }

  login(options: { force: boolean } & HostCallbacks<TiktokLoginResult>): void {
    this.record("login", options);
    this.answer("login", options, { ...this.loginResult });
  }

  vibrateShort(options?: HostCallbacks): void {
    this.record("vibrateShort", options);
    this.answer("vibrateShort", options, undefined);
  }

  vibrateLong(options?: HostCallbacks): void {
    this.record("vibrateLong", options);
    this.answer("vibrateLong", options, undefined);
  }

  createBannerAd(options: HostAdUnit & { style?: HostAdStyle }): SimulatedAd {
    return this.makeAd("BannerAd", options);
  }

  createInterstitialAd(options: HostAdUnit): SimulatedAd {
    return this.makeAd("InterstitialAd", options);
  }

  createRewardedVideoAd(options: HostAdUnit): SimulatedAd {
    return this.makeAd("RewardedVideoAd", options);
  }

  getGameRecorderManager(): SimulatedRecorder {
    this.record("getGameRecorderManager");
    return this.recorder;
  }

  shareAppMessage(options: TiktokShareOptions): void {
    this.record("shareAppMessage", options);
    this.answer("shareAppMessage", options, {});
  }

  createMoreGamesButton(options: TiktokMoreGamesOptions): TiktokMoreGamesButton {
    this.record("createMoreGamesButton", options);
    // Only stores the listener; buttons share one array, so a tap is simulated by calling its
    // entries.
    return { onTap: (l) => this.moreGamesTaps.push(l) };
  }
}
