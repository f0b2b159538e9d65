import { SdkSingletons } from "../../tools/SdkSingletons";

/** OPPO's native ads. */
export class NativeOppo {
  /** The current ad's icon image has arrived; false until the first ad with an icon loads. */
  isLoadIconNative = false;
  /** The current ad's large image has arrived. */
  isLoadImageNative = false;

  static getInstance(): NativeOppo {
    return SdkSingletons.get(NativeOppo, () => new NativeOppo());
  }

  getIconNativeFlag(): boolean {
    return this.isLoadIconNative;
  }

  getImageNativeFlag(): boolean {
    return this.isLoadImageNative;
  }
}
