import { Game_Platform } from "../tools/Game_Platform";
import { SdkSingletons } from "../tools/SdkSingletons";
import { SdkTools } from "../tools/SdkTools";

/** Cross-promotion of other mini-games. */
export class NavigateController {
  /** The settle page is on screen; banners are held back while it is. */
  isNavigateSettleShow = false;

  static getInstance(): NavigateController {
    return SdkSingletons.get(NavigateController, () => new NavigateController());
  }

  /** Removes the settle page, whatever its switch. */
  hideNavigateSettle(): void {
    if (SdkTools.getPlatform() === Game_Platform.GP_Test) {
      SdkTools.log("Test 没有测试结算互推============");
      return;
    }
    this.isNavigateSettleShow = false;
    // The settle page's view is taken down here too; no SDK view draws one yet.
  }
}
