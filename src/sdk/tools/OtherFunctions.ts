import { RunSingletons } from "../../engine/RunSingletons";
import { Game_Platform } from "../hosts/Game_Platform";
import { adapterFor, type PlatformTable } from "../hosts/PlatformTable";
import type { Answer, DeviceAdapter } from "./device/DeviceAdapter";
import { DeviceOppo } from "./device/DeviceOppo";
import { DeviceQQ } from "./device/DeviceQQ";
import { DeviceTest } from "./device/DeviceTest";
import { DeviceTiktok } from "./device/DeviceTiktok";
import { DeviceVivo } from "./device/DeviceVivo";
import { SdkTools } from "./SdkTools";

export type { Answer };

const log = SdkTools.log;

/** Every host has device services. */
export const DEVICE_ADAPTERS: PlatformTable<DeviceAdapter> = {
  [Game_Platform.GP_Oppo]: () => DeviceOppo.getInstance(),
  [Game_Platform.GP_Vivo]: () => DeviceVivo.getInstance(),
  [Game_Platform.GP_Tiktok]: () => DeviceTiktok.getInstance(),
  [Game_Platform.GP_QQ]: () => DeviceQQ.getInstance(),
  [Game_Platform.GP_Test]: () => DeviceTest.getInstance(),
};

/** Device services: desktop shortcut, toast, vibration, monitor report. */
export class OtherFunctions {
  /** Desktop-shortcut features on; when off, the shortcut query and creation only log. */
  SW_DesktopSwitch = false;
  /** Stored from the configuration; no rule reads it. */
  SW_IntersToDesktop = false;
  /** How often the interstitial interval rule may offer the shortcut instead. */
  NUM_DeskAutoMostTimes = 0;
  /** Which interstitial request (from 1) becomes a shortcut offer; 0 for none. */
  NUM_IntersAddDesktopNumber = 0;

  static getInstance(): OtherFunctions {
    return RunSingletons.get(OtherFunctions, () => new OtherFunctions());
  }

  /** Answers true when the shortcut may be offered, false when not; some cases never answer. */
  getDeskTopFlag(callback: Answer): void {
    if (!this.desktopSwitchOn()) return;
    this.adapter()?.getDeskTopFlag(callback);
  }

  /** Answers true when the shortcut was made, false when the host refused; some cases never answer. */
  addDeskTop(callback: Answer): void {
    if (!this.desktopSwitchOn()) return;
    this.adapter()?.addDeskTop(callback);
  }

  showToast(text: string): void {
    this.adapter()?.showToast(text);
  }

  /** `kind` "short" or "long"; any other kind vibrates nowhere. */
  phoneVibrate(kind: string): void {
    log("手机震动，需要在打包后会有真实效果", kind);
    this.adapter()?.phoneVibrate(kind);
  }

  /** OPPO from version code 1060 reports to the performance monitor; elsewhere nothing. */
  reportMonitor(): void {
    this.adapter()?.reportMonitor();
  }

  private desktopSwitchOn(): boolean {
    if (!this.SW_DesktopSwitch) log("添加桌面图标开关未开启");
    return this.SW_DesktopSwitch;
  }

  private adapter(): DeviceAdapter | null {
    return adapterFor(DEVICE_ADAPTERS, SdkTools.getPlatform());
  }
}
