import { RunSingletons } from "../../../engine/RunSingletons";
import { SdkTools } from "../../tools/SdkTools";

/** QQ's app box. Stub: never ready, shows nothing. */
export class BoxController {
  /** The app box ad unit id. */
  ID_BoxID = "";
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

  /** Stub until the app box lands. */
  createAppBox(): void {
    SdkTools.notAvailable("BoxController.createAppBox");
  }
}
