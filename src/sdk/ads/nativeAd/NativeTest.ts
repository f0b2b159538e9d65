import type { Node } from "../../../engine/Node";
import { SdkSingletons } from "../../tools/SdkSingletons";
import { SdkTools } from "../../tools/SdkTools";

/** The desktop test mode's native ads: placeholder views instead of host ads. */
export class NativeTest {
  /** The placeholder icon view, while one is drawn. */
  nativeIcon: Node | null = null;

  static getInstance(): NativeTest {
    return SdkSingletons.get(NativeTest, () => new NativeTest());
  }

  hideNativeIcon(): void {
    const icon = this.nativeIcon;
    if (!icon) {
      SdkTools.log("Test 不存在测试原生ICON return");
      return;
    }
    SdkTools.log("Test hideNativeIcon==================");
    this.nativeIcon = null;
    if (icon.isValid) icon.destroy();
  }
}
