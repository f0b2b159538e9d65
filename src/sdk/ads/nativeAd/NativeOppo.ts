import { RunSingletons } from "../../../engine/RunSingletons";
import { SdkTools } from "../../tools/SdkTools";
import type { NativeAdapter } from "./NativeAdapter";

/** OPPO's native ads. */
export class NativeOppo implements NativeAdapter {
  /** The current ad's icon image has arrived; false until the first ad with an icon loads. */
  isLoadIconNative = false;
  /** The current ad's large image has arrived. */
  isLoadImageNative = false;

  static getInstance(): NativeOppo {
    return RunSingletons.get(NativeOppo, () => new NativeOppo());
  }

  getIconNativeFlag(): boolean {
    return this.isLoadIconNative;
  }

  getImageNativeFlag(): boolean {
    return this.isLoadImageNative;
  }

  /** Stub until the native banner view lands: logs and draws nothing. */
  showNativeBanner(): void {
    SdkTools.notAvailable("NativeOppo.showNativeBanner");
  }

  /** Stub until the native banner view lands. */
  updateNativeBanner(): void {
    SdkTools.notAvailable("NativeOppo.updateNativeBanner");
  }

  /** Stub until the native banner view lands. */
  hideNativeBaner(): void {
    SdkTools.notAvailable("NativeOppo.hideNativeBaner");
  }
}
