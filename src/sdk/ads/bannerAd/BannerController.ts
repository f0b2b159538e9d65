import { RunSingletons } from "../../../engine/RunSingletons";
import { SdkTools } from "../../tools/SdkTools";

/** Banner ads. Stub: every operation logs that banners are not available yet and does nothing. */
export class BannerController {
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
}
