import { RunSingletons } from "../../../engine/RunSingletons";
import { SdkTools } from "../../tools/SdkTools";
import { SdkViewPorts } from "../../ui/SdkViewPorts";

/** Banner ads. Stub: every operation logs that banners are not available yet and does nothing. */
export class BannerController {
  /** Seconds between banner refreshes; set by the online configuration. */
  NUM_BannerUpdateTime = 30;
  /** A banner was asked for on OPPO or vivo and not hidden for good since. */
  isEverShowBanner = false;

  constructor() {
    SdkViewPorts.getInstance().banner = this;
  }

  static getInstance(): BannerController {
    return RunSingletons.get(BannerController, () => new BannerController());
  }

  showBanner(): void {
    SdkTools.notAvailable("BannerController.showBanner");
  }

  haveEverShowBanner(): boolean {
    return this.isEverShowBanner;
  }

  /** Stub: the native banner's close count is not kept yet. */
  bannerClose(): void {
    SdkTools.notAvailable("BannerController.bannerClose");
  }

  /** Stub: banners are not refreshed yet. */
  updateBanner(): void {
    SdkTools.notAvailable("BannerController.updateBanner");
  }

  /** `keepWanted` true marks a temporary hide; false a lasting one. */
  hideBanner(keepWanted: boolean): void {
    SdkTools.notAvailable("BannerController.hideBanner", keepWanted);
  }
}
