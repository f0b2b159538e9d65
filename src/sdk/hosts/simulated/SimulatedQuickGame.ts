/*
 * Holds the behaviour common to the simulated OPPO and vivo hosts, on top of the recording and
 * scripted answers of SimulatedHost. Its fields are the values that successful answers carry, and
 * tests may change them between calls. Shortcut state is the one thing a call here changes:
 * installShortcut sets what hasShortcutInstalled later reports.
 */
import type { HostAdUnit, HostBannerOptions, HostCallbacks, HostNavigateOptions, HostSystemInfo } from "../HostTypes";
import type { QuickGameHost } from "../QuickGameHost";
import type { SimulatedAd } from "./SimulatedAd";
import { SimulatedHost } from "./SimulatedHost";

/** The quick-game interface shared by the simulated OPPO and vivo hosts. */
export class SimulatedQuickGame extends SimulatedHost implements QuickGameHost {
  systemInfo: HostSystemInfo = { platformVersionCode: 1100, screenWidth: 1080, screenHeight: 2340 };
  provider = "";
  loginResult: { token?: string } = { token: "simulated-token" };
  shortcutInstalled = false;

  getSystemInfoSync(): HostSystemInfo {
    this.record("getSystemInfoSync");
    this.failIfScripted("getSystemInfoSync");
    // A copy, so a caller that edits the answer does not change later ones.
    return { ...this.systemInfo };
  }

  getSystemInfo(options: HostCallbacks<HostSystemInfo>): void {
    this.record("getSystemInfo", options);
    this.answer("getSystemInfo", options, { ...this.systemInfo });
  }

  getProvider(): string {
    this.record("getProvider");
    return this.provider;
  }

  login(options: HostCallbacks<{ token?: string }>): void {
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

  hasShortcutInstalled(options: HostCallbacks<boolean>): void {
    this.record("hasShortcutInstalled", options);
    this.answer("hasShortcutInstalled", options, this.shortcutInstalled);
  }

  installShortcut(options: HostCallbacks): void {
    this.record("installShortcut", options);
    // Changes at the call, not at the answer: with `autoAnswer` false, a hasShortcutInstalled made
    // before flush() already carries true. A failing or silent install leaves the state as it was.
    if (!this.failures.has("installShortcut") && !this.silent.has("installShortcut")) this.shortcutInstalled = true;
    this.answer("installShortcut", options, undefined);
  }

  createBannerAd(options: HostBannerOptions): SimulatedAd {
    return this.makeAd("BannerAd", options);
  }

  createInterstitialAd(options: HostAdUnit): SimulatedAd {
    return this.makeAd("InterstitialAd", options);
  }

  createRewardedVideoAd(options: HostAdUnit): SimulatedAd {
    return this.makeAd("RewardedVideoAd", options);
  }

  createNativeAd(options: HostAdUnit): SimulatedAd {
    // A "fill" scripted in `fills` reports an empty object, without `adList`. To deliver ads, emit
    // "load" with a list or script one under "createNativeAd" in `reportsAfter`.
    return this.makeAd("NativeAd", options);
  }

  navigateToMiniGame(options: HostNavigateOptions): void {
    this.record("navigateToMiniGame", options);
    this.answer("navigateToMiniGame", options, undefined);
  }
}
