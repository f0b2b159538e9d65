import { RunSingletons } from "../../../engine/RunSingletons";
import type { TimerHandle } from "../../../engine/Scheduler";
import { Game_Platform } from "../../hosts/Game_Platform";
import { adapterFor, type PlatformTable } from "../../hosts/PlatformTable";
import { SdkTools } from "../../tools/SdkTools";
import type { NativeAdapter } from "./NativeAdapter";
import { NativeOppo } from "./NativeOppo";
import { NativeTest } from "./NativeTest";
import { NativeVivo } from "./NativeVivo";

/** OPPO and vivo deliver native ad data; the test mode has placeholders; Tiktok and QQ have none. */
export const NATIVE_ADAPTERS: PlatformTable<NativeAdapter> = {
  [Game_Platform.GP_Oppo]: () => NativeOppo.getInstance(),
  [Game_Platform.GP_Vivo]: () => NativeVivo.getInstance(),
  [Game_Platform.GP_Tiktok]: null,
  [Game_Platform.GP_QQ]: null,
  [Game_Platform.GP_Test]: () => NativeTest.getInstance(),
};

/** Native ads: the host's ad data drawn by the SDK's own views (OPPO and vivo; placeholders in the test mode). */
export class NativeController {
  /** Native ad unit id. */
  ID_NativeID = "";
  /** Main switch of native ads. */
  SW_NativeMainSwitch = false;
  /** Show reports sent for one native interstitial. */
  NUM_NativeIntersReportFrequency = 3;
  /** Seconds between ad reloads and between redraws of the icon and image. */
  nativeUpdateTime = 30;
  /** The caller wants the native icon on screen; survives a temporary hide. */
  isNativeIconEverShow = false;
  /** A native icon view is on screen now. */
  onNativeIconShow = false;
  /** The pending redraw of the icon. */
  nativeIconUpdate: TimerHandle | null = null;

  static getInstance(): NativeController {
    return RunSingletons.get(NativeController, () => new NativeController());
  }

  /** Native data with an icon is loaded. */
  getIconNativeFlag(): boolean {
    return this.adapter()?.getIconNativeFlag() ?? false;
  }

  /** Native data with a large image is loaded. */
  getImageNativeFlag(): boolean {
    return this.adapter()?.getImageNativeFlag() ?? false;
  }

  isShowNativeIcon(): boolean {
    return this.isNativeIconEverShow;
  }

  /** Stub until the native views land: logs and draws nothing. */
  showNativeIcon(width: number, height: number, x: number, y: number): void {
    SdkTools.notAvailable("NativeController.showNativeIcon", width, height, x, y);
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

  /** Stub until the native interstitial view lands: logs and draws nothing. */
  showNativeInters(): void {
    SdkTools.notAvailable("NativeController.showNativeInters");
  }

  /** Stub until the native views land: logs and draws nothing. */
  showNativeImage(width: number, height: number, x: number, y: number): void {
    SdkTools.notAvailable("NativeController.showNativeImage", width, height, x, y);
  }

  /** Stub until the native views land. */
  hideNativeImage(): void {
    SdkTools.notAvailable("NativeController.hideNativeImage");
  }

  /** Stub until native ad data lands: there is no record to give. */
  getNativeInfo(): object | null {
    SdkTools.notAvailable("NativeController.getNativeInfo");
    return null;
  }

  /** Stub until native ad data lands. */
  reportNativeShow(adId: string | undefined): void {
    SdkTools.notAvailable("NativeController.reportNativeShow", adId);
  }

  /** Stub until native ad data lands. */
  reportNativeClick(adId: string | undefined): void {
    SdkTools.notAvailable("NativeController.reportNativeClick", adId);
  }

  /** Stub until native ad data lands. */
  createNativeAd(): void {
    SdkTools.notAvailable("NativeController.createNativeAd");
  }

  private adapter(): NativeAdapter | null {
    return adapterFor(NATIVE_ADAPTERS, SdkTools.getPlatform());
  }
}
