import { RunSingletons } from "../../../engine/RunSingletons";
import { Game_Platform } from "../../hosts/Game_Platform";
import { SdkTools } from "../SdkTools";
import type { Answer, DeviceAdapter } from "./DeviceAdapter";

/** Tiktok's device services: no shortcut and no toast; vibration failures are logged. */
export class DeviceTiktok implements DeviceAdapter {
  static getInstance(): DeviceTiktok {
    return RunSingletons.get(DeviceTiktok, () => new DeviceTiktok());
  }

  getDeskTopFlag(callback: Answer): void {
    callback(false);
  }

  /** Tiktok offers no shortcut; the caller gets no answer. */
  addDeskTop(_callback: Answer): void {}

  showToast(_text: string): void {}

  phoneVibrate(kind: string): void {
    SdkTools.vibrate(Game_Platform.GP_Tiktok, kind, {
      short: "Tiktok vibrateShort调用失败",
      long: "Tiktok vibrateLong调用失败",
    });
  }

  reportMonitor(): void {}
}
