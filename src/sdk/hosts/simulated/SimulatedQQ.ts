/*
 * Stands in for the QQ host: install() puts it under the global "qq", and calls made there are
 * recorded and then answered from the inherited script. Callback calls go through answer(), ad
 * creation goes through makeAd(), and the synchronous query throws its scripted error directly.
 * Set the script and the result fields before the call, because they are read when it is made, not
 * when the answer arrives.
 */
import { Game_Platform } from "../Game_Platform";
import type { HostAdStyle, HostAdUnit, HostCallbacks, HostSystemInfo } from "../HostTypes";
import type { QQHost } from "../QQHost";
import type { SimulatedAd } from "./SimulatedAd";
import { SimulatedHost } from "./SimulatedHost";

/** A scriptable QQ host. */
export class SimulatedQQ extends SimulatedHost implements QQHost {
  systemInfo: HostSystemInfo = { SDKVersion: "1.20.0", version: "8.9.0", windowWidth: 360, windowHeight: 640 };
  loginResult: { code?: string } = { code: "simulated-code" };
  /** Toasts shown, in order. */
  readonly toasts: { title: string; duration: number }[] = [];

  constructor() {
    super(Game_Platform.GP_QQ);
  }

  getSystemInfoSync(): HostSystemInfo {
    this.record("getSystemInfoSync");
    // Comes after record(), so a query that throws still appears in `calls`.
    this.failIfScripted("getSystemInfoSync");
    return { ...this.systemInfo };
  }

  login(options: HostCallbacks<{ code?: string }>): void {
    this.record("login", options);
    // The copy fixes the result now: changing `loginResult` before flush() does not alter an
    // answer already queued.
    this.answer("login", options, { ...this.loginResult });
  }

  showToast(options: { title: string; duration: number }): void {
    this.record("showToast", options);
    this.toasts.push({ ...options });
  }

  vibrateShort(options?: HostCallbacks): void {
    this.record("vibrateShort", options);
    this.answer("vibrateShort", options, undefined);
  }

  vibrateLong(options?: HostCallbacks): void {
    this.record("vibrateLong", options);
    this.answer("vibrateLong", options, undefined);
  }

  saveAppToDesktop(options: HostCallbacks): void {
    this.record("saveAppToDesktop", options);
    this.answer("saveAppToDesktop", options, undefined);
  }

  createBannerAd(options: HostAdUnit & { style?: HostAdStyle; testDemoType?: string }): SimulatedAd {
    // The kind is the key for scripting: "BannerAd.show" in `failures` rejects a show, and
    // "createBannerAd" in `reportsAfter` makes the new object report.
    return this.makeAd("BannerAd", options);
  }

  createInterstitialAd(options: HostAdUnit): SimulatedAd {
    return this.makeAd("InterstitialAd", options);
  }

  createRewardedVideoAd(options: HostAdUnit): SimulatedAd {
    return this.makeAd("RewardedVideoAd", options);
  }

  createAppBox(options: HostAdUnit): SimulatedAd {
    return this.makeAd("AppBox", options);
  }

  createBlockAd(
    options: HostAdUnit & { style: HostAdStyle; size: number; orientation: "landscape" | "vertical" },
  ): SimulatedAd {
    // `style` is copied to the ad's own style; `size` and `orientation` stay readable in its
    // `options`.
    return this.makeAd("BlockAd", options);
  }
}
