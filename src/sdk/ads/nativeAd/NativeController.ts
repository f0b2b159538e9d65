import { Director } from "../../../engine/Director";
import { RunSingletons } from "../../../engine/RunSingletons";
import type { TimerHandle } from "../../../engine/Scheduler";
import { Game_Platform } from "../../hosts/Game_Platform";
import { adapterFor, type PlatformTable } from "../../hosts/PlatformTable";
import { SdkTools } from "../../tools/SdkTools";
import { SdkViewPorts } from "../../ui/SdkViewPorts";
import { UIController } from "../../ui/UIController";
import type { NativeAdapter } from "./NativeAdapter";
import type { NativeHostAdapter } from "./NativeHostAdapter";
import { NativeOppo } from "./NativeOppo";
import { NativeTest } from "./NativeTest";
import { NativeVivo } from "./NativeVivo";
import type { nativeContent } from "./nativeContent";

/** OPPO and vivo deliver native ad data; the test mode has placeholders; Tiktok and QQ have none. */
export const NATIVE_ADAPTERS: PlatformTable<NativeAdapter> = {
  [Game_Platform.GP_Oppo]: () => NativeOppo.getInstance(),
  [Game_Platform.GP_Vivo]: () => NativeVivo.getInstance(),
  [Game_Platform.GP_Tiktok]: null,
  [Game_Platform.GP_QQ]: null,
  [Game_Platform.GP_Test]: () => NativeTest.getInstance(),
};

/** The hosts whose native ads are real host ad objects, drawn by the SDK's own views. */
const HOST_ADAPTERS: PlatformTable<NativeHostAdapter> = {
  [Game_Platform.GP_Oppo]: () => NativeOppo.getInstance(),
  [Game_Platform.GP_Vivo]: () => NativeVivo.getInstance(),
  [Game_Platform.GP_Tiktok]: null,
  [Game_Platform.GP_QQ]: null,
  [Game_Platform.GP_Test]: null,
};

/** Where and how large the icon was last shown. */
export interface NativeIconBox {
  width: number;
  height: number;
  x: number;
  y: number;
}

const log = SdkTools.log;

/** Native ads: the host's ad data drawn by the SDK's own views (OPPO and vivo; placeholders in the test mode). */
export class NativeController {
  /** Native ad unit id; set by the online configuration. */
  ID_NativeID = "";
  /** Main switch of native ads; set by the online configuration. */
  SW_NativeMainSwitch = false;
  /** Show reports sent for one native interstitial; set by the online configuration. */
  NUM_NativeIntersReportFrequency = 3;
  /** Seconds between ad reloads and between redraws of the icon and image. */
  nativeUpdateTime = 30;
  /** The caller wants the native icon on screen; survives a temporary hide. */
  isNativeIconEverShow = false;
  /** A native icon view is on screen now. */
  onNativeIconShow = false;
  /** A native image view is on screen now. */
  onNativeImageShow = false;
  /** Where the icon was last shown, for drawing it again. */
  oldNativeIconSize: NativeIconBox | null = null;
  /** The pending redraw of the icon. */
  nativeIconUpdate: TimerHandle | null = null;
  /** The pending redraw of the image. */
  nativeImageUpdate: TimerHandle | null = null;
  private reload: TimerHandle | null = null;

  constructor() {
    SdkViewPorts.getInstance().native = this;
  }

  static getInstance(): NativeController {
    return RunSingletons.get(NativeController, () => new NativeController());
  }

  /** Starts native ads: view pictures, the host object and the repeating reload. */
  createNativeAd(): void {
    if (!this.SW_NativeMainSwitch) {
      log("原生广告总开关没有开启");
      return;
    }
    const ui = UIController.getInstance();
    ui.loadNativeInstersRes();
    ui.loadNativeBannerRes();
    ui.loadNativeIconRes();
    this.hostAdapter()?.createNativeAd(this.ID_NativeID);
    this.updateNativeAd();
  }

  /** The repeating reload; armed once for the whole run. */
  updateNativeAd(): void {
    if (this.reload?.pending) return;
    this.reload = Director.instance.scheduler.every(this.nativeUpdateTime * 1000, () =>
      this.hostAdapter()?.nativeUpdate(),
    );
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

  showNativeIcon(width: number, height: number, x: number, y: number): void {
    if (SdkTools.getPlatform() === Game_Platform.GP_Test) {
      NativeTest.getInstance().showNativeIcon(width, height, x, y);
      return;
    }
    if (this.onNativeIconShow) {
      log("原生ICON正在展示中,请勿多次showNativeIcon return");
      return;
    }
    this.isNativeIconEverShow = true;
    this.onNativeIconShow = true;
    this.hostAdapter()?.showNativeIcon(width, height, x, y);
    this.oldNativeIconSize = { width, height, x, y };
    this.nativeIconUpdate?.cancel();
    this.nativeIconUpdate = Director.instance.after(this.nativeUpdateTime * 1000, () => {
      log("原生ICON刷新======================");
      this.hideNativeIcon(false);
      this.showNativeIconAsOld();
    });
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
    if (this.hostAdapter()) UIController.getInstance().hideNativeIconUI();
  }

  /** Draws the icon again where it was last shown; nothing when it never was. */
  showNativeIconAsOld(): void {
    const box = this.oldNativeIconSize;
    if (box) this.showNativeIcon(box.width, box.height, box.x, box.y);
  }

  showNativeImage(width: number, height: number, x: number, y: number): void {
    if (SdkTools.getPlatform() === Game_Platform.GP_Test) {
      NativeTest.getInstance().showNativeImage(width, height, x, y);
      return;
    }
    if (this.onNativeImageShow) {
      log("原生大图正在展示中,请勿多次showNativeImage return");
      return;
    }
    this.onNativeImageShow = true;
    this.hostAdapter()?.showNativeImage(width, height, x, y);
    this.nativeImageUpdate?.cancel();
    this.nativeImageUpdate = Director.instance.after(this.nativeUpdateTime * 1000, () => {
      log("原生大图刷新======================");
      this.hideNativeImage();
      this.showNativeImage(width, height, x, y);
    });
  }

  hideNativeImage(): void {
    if (SdkTools.getPlatform() === Game_Platform.GP_Test) {
      NativeTest.getInstance().hideNativeImage();
      return;
    }
    this.nativeImageUpdate?.cancel();
    this.nativeImageUpdate = null;
    this.onNativeImageShow = false;
    if (this.hostAdapter()) UIController.getInstance().hideNativeImageUI();
  }

  /** A native interstitial (OPPO and vivo), with its show reports. */
  showNativeInters(): void {
    this.hostAdapter()?.showNativeInters(this.NUM_NativeIntersReportFrequency);
  }

  showNativeBanner(): void {
    this.hostAdapter()?.showNativeBanner();
  }

  hideNativeBanner(): void {
    this.hostAdapter()?.hideNativeBaner();
  }

  /** The current ad's record: the fixed test record in the test mode, none on Tiktok and QQ. */
  getNativeInfo(): nativeContent | null {
    return this.adapter()?.getNativeInfo() ?? null;
  }

  reportNativeShow(adId: string | undefined): void {
    this.hostAdapter()?.reportNativeShow(adId);
  }

  reportNativeClick(adId: string | undefined): void {
    this.hostAdapter()?.reportNativeClick(adId);
  }

  private adapter(): NativeAdapter | null {
    return adapterFor(NATIVE_ADAPTERS, SdkTools.getPlatform());
  }

  private hostAdapter(): NativeHostAdapter | null {
    return adapterFor(HOST_ADAPTERS, SdkTools.getPlatform());
  }
}
