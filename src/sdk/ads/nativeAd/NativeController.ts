import type { TimerHandle } from "../../../engine/Scheduler";
import { Game_Platform } from "../../tools/Game_Platform";
import { SdkSingletons } from "../../tools/SdkSingletons";
import { SdkTools } from "../../tools/SdkTools";
import { NativeOppo } from "./NativeOppo";
import { NativeTest } from "./NativeTest";
import { NativeVivo } from "./NativeVivo";

/** Native ads: the host's ad data drawn by the SDK's own views (OPPO and vivo; placeholders in the test mode). */
export class NativeController {
  /** Seconds between ad reloads and between redraws of the icon and image. */
  nativeUpdateTime = 30;
  /** The caller wants the native icon on screen; survives a temporary hide. */
  isNativeIconEverShow = false;
  /** A native icon view is on screen now. */
  onNativeIconShow = false;
  /** The pending redraw of the icon. */
  nativeIconUpdate: TimerHandle | null = null;

  static getInstance(): NativeController {
    return SdkSingletons.get(NativeController, () => new NativeController());
  }

  /** Native data with an icon is loaded: the adapter's flag on OPPO and vivo, true in the test mode. */
  getIconNativeFlag(): boolean {
    switch (SdkTools.getPlatform()) {
      case Game_Platform.GP_Oppo:
        return NativeOppo.getInstance().getIconNativeFlag();
      case Game_Platform.GP_Vivo:
        return NativeVivo.getInstance().getIconNativeFlag();
      case Game_Platform.GP_Test:
        return true;
      default:
        return false;
    }
  }

  /** Native data with a large image is loaded. */
  getImageNativeFlag(): boolean {
    switch (SdkTools.getPlatform()) {
      case Game_Platform.GP_Oppo:
        return NativeOppo.getInstance().getImageNativeFlag();
      case Game_Platform.GP_Vivo:
        return NativeVivo.getInstance().getImageNativeFlag();
      case Game_Platform.GP_Test:
        return true;
      default:
        return false;
    }
  }

  isShowNativeIcon(): boolean {
    return this.isNativeIconEverShow;
  }

  /** Removes the native icon; `keepWanted` true marks a temporary hide. */
  hideNativeIcon(keepWanted: boolean): void {
    if (SdkTools.getPlatform() === Game_Platform.GP_Test) {
      NativeTest.getInstance().hideNativeIcon();
      return;
    }
    if (!keepWanted) this.isNativeIconEverShow = false;
    this.nativeIconUpdate?.cancel();
    this.nativeIconUpdate = null;
    this.onNativeIconShow = false;
    // On OPPO and vivo the SDK's icon view is taken down here too; no SDK view draws one yet.
  }
}
