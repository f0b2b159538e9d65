import { RunSingletons } from "../../../engine/RunSingletons";
import { SdkTools } from "../../tools/SdkTools";

/** QQ's app box. Stub: never ready, shows nothing. */
export class BoxController {
  static getInstance(): BoxController {
    return RunSingletons.get(BoxController, () => new BoxController());
  }

  getBoxFlag(): boolean {
    SdkTools.notAvailable("BoxController.getBoxFlag");
    return false;
  }

  showAppBox(): void {
    SdkTools.notAvailable("BoxController.showAppBox");
  }
}
