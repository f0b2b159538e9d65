import { RunSingletons } from "../../engine/RunSingletons";
import { Game_Platform } from "../hosts/Game_Platform";
import { SdkTools } from "../tools/SdkTools";
import type { PushGameEntry } from "./PushGameEntry";

/** Cross-promotion of other mini-games. Stub apart from the settle page's hide: the views are not built yet. */
export class NavigateController {
  SW_NavigateIconSwitch = false;
  SW_NavigateGroupSwitch = false;
  SW_NavigateSettleSwitch = false;
  /** The entries, in the server's order. */
  navigateList: PushGameEntry[] = [];
  /** The settle page is on screen; banners are held back while it is. */
  isNavigateSettleShow = false;

  static getInstance(): NavigateController {
    return RunSingletons.get(NavigateController, () => new NavigateController());
  }

  getNavigateIconFlag(): boolean {
    SdkTools.notAvailable("NavigateController.getNavigateIconFlag");
    return false;
  }

  showNavigateIcon(width: number, height: number, x: number, y: number): void {
    SdkTools.notAvailable("NavigateController.showNavigateIcon", width, height, x, y);
  }

  hideNavigateIcon(): void {
    SdkTools.notAvailable("NavigateController.hideNavigateIcon");
  }

  getNavigateGroupFlag(): boolean {
    SdkTools.notAvailable("NavigateController.getNavigateGroupFlag");
    return false;
  }

  showNavigateGroup(orientation: string, side: string): void {
    SdkTools.notAvailable("NavigateController.showNavigateGroup", orientation, side);
  }

  hideNavigateGroup(): void {
    SdkTools.notAvailable("NavigateController.hideNavigateGroup");
  }

  getNavigateSettleFlag(): boolean {
    SdkTools.notAvailable("NavigateController.getNavigateSettleFlag");
    return false;
  }

  showNavigateSettle(type: number, x: number, y: number): void {
    SdkTools.notAvailable("NavigateController.showNavigateSettle", type, x, y);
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

  /** Stub until the cross-promotion views land. */
  loadNavigateList(): void {
    SdkTools.notAvailable("NavigateController.loadNavigateList");
  }

  /** Stub until the cross-promotion views land. */
  createNavigateIcon(): void {
    SdkTools.notAvailable("NavigateController.createNavigateIcon");
  }

  /** Stub until the cross-promotion views land. */
  createNavigateGroup(): void {
    SdkTools.notAvailable("NavigateController.createNavigateGroup");
  }

  /** Stub until the cross-promotion views land. */
  createNavigateSettle(): void {
    SdkTools.notAvailable("NavigateController.createNavigateSettle");
  }
}
