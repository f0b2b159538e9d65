import { IntersController } from "./ads/IntersAd/IntersController";
import { NativeController } from "./ads/nativeAd/NativeController";
import { NavigateController } from "./navigate/NavigateController";
import { Game_Platform } from "./tools/Game_Platform";
import { type Answer, OtherFunctions } from "./tools/OtherFunctions";
import { SdkSingletons } from "./tools/SdkSingletons";
import { SdkTools } from "./tools/SdkTools";

const log = SdkTools.log;

/**
 * The SDK's one entry for a game. Each operation writes its log line and forwards to the
 * controller that owns the family; only initialisation is decided here.
 */
export class OBXAd {
  /** Set by the first `initAd`. */
  hasBeenInit = false;
  /** The configuration's main ad switch; while off, the downloaded configuration is not applied. */
  SW_MainSwitch = false;

  static getInstance(): OBXAd {
    return SdkSingletons.get(OBXAd, () => new OBXAd());
  }

  initAd(callback?: Answer): void {
    log("initAd");
    if (this.hasBeenInit) {
      log("重复初始化initAd return================");
      return;
    }
    this.hasBeenInit = true;
    if (SdkTools.getPlatform() === Game_Platform.GP_Test) {
      callback?.(true);
      return;
    }
    log(
      "initAd: no SDK server client in this build; no login and no online configuration, every ad keeps its defaults",
    );
  }

  getIntersFlag(): boolean {
    const answer = IntersController.getInstance().getIntersFlag();
    log(`getIntersFlag:${answer}`);
    return answer;
  }

  showInters(): void {
    log("showInters");
    IntersController.getInstance().showInters();
  }

  hideNativeIcon(): void {
    log("hideNativeIcon");
    NativeController.getInstance().hideNativeIcon(false);
  }

  hideNavigateSettle(): void {
    log("hideNavigateSettle");
    NavigateController.getInstance().hideNavigateSettle();
  }

  getDeskTopFlag(callback: Answer): void {
    log("getDeskTopFlag");
    OtherFunctions.getInstance().getDeskTopFlag(callback);
  }

  addDeskTop(callback: Answer): void {
    log("addDeskTop");
    OtherFunctions.getInstance().addDeskTop(callback);
  }

  showToast(text: string): void {
    log("showToast");
    OtherFunctions.getInstance().showToast(text);
  }

  phoneVibrate(kind: string): void {
    log("phoneVibrate", kind);
    OtherFunctions.getInstance().phoneVibrate(kind);
  }

  reportMonitor(): void {
    log("reportMonitor");
    OtherFunctions.getInstance().reportMonitor();
  }
}
