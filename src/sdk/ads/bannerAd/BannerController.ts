import { RunSingletons } from "../../../engine/RunSingletons";
import { SdkTools } from "../../tools/SdkTools";

/** Banner ads. Stub: every operation logs that banners are not available yet and does nothing. */
export class BannerController {
  /** The host's banner ad unit id. */
  ID_BannerId = "";
  SW_SystemBannerSwitch = false;
  SW_NativeBannerSwitch = false;
  /** With both kinds on, the system banner is tried first. */
  SW_SystemBannerFirst = true;
  /** Refresh period of every banner kind, in seconds. */
  NUM_BannerUpdateTime = 30;
  /** Stored from the configuration; no rule reads it. */
  NUM_BannerMostShowTimes = 10000;
  static getInstance(): BannerController {
    return RunSingletons.get(BannerController, () => new BannerController());
  }

  showBanner(): void {
    SdkTools.notAvailable("BannerController.showBanner");
  }

  /** `keepWanted` true marks a temporary hide; false a lasting one. */
  hideBanner(keepWanted: boolean): void {
    SdkTools.notAvailable("BannerController.hideBanner", keepWanted);
  }

  /** Stub until banners land. */
  createSystemBanner(): void {
    SdkTools.notAvailable("BannerController.createSystemBanner");
  }
}
