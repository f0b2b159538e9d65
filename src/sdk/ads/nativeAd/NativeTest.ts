import type { Node } from "../../../engine/Node";
import { RunSingletons } from "../../../engine/RunSingletons";
import { SdkTools } from "../../tools/SdkTools";
import type { NativeAdapter } from "./NativeAdapter";

/** The desktop test mode's native ads: placeholder views instead of host ads. */
export class NativeTest implements NativeAdapter {
  /** The placeholder icon view, while one is drawn. */
  nativeIcon: Node | null = null;

  static getInstance(): NativeTest {
    return RunSingletons.get(NativeTest, () => new NativeTest());
  }

  /** The test mode always has placeholder data. */
  getIconNativeFlag(): boolean {
    return true;
  }

  getImageNativeFlag(): boolean {
    return true;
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
