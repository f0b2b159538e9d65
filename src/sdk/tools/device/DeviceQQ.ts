/*
 * Passes shortcut, toast and vibration requests to QQ's host object, looked up per request;
 * without one, a creation request gets no answer.
 */
import { RunSingletons } from "../../../engine/RunSingletons";
import { Game_Platform } from "../../hosts/Game_Platform";
import { SdkTools } from "../SdkTools";
import type { Answer, DeviceAdapter } from "./DeviceAdapter";

/** QQ's device services: the game is saved to the desktop; vibration failures are logged. */
export class DeviceQQ implements DeviceAdapter {
  static getInstance(): DeviceQQ {
    return RunSingletons.get(DeviceQQ, () => new DeviceQQ());
  }

  getDeskTopFlag(callback: Answer): void {
    // Answers at once without looking up the host, so true does not promise that addDeskTop will
    // succeed.
    callback(true);
  }

  addDeskTop(callback: Answer): void {
    const host = SdkTools.host(Game_Platform.GP_QQ);
    if (!host) return;
    SdkTools.callHost(
      "saveAppToDesktop",
      () => host.saveAppToDesktop({ success: () => callback(true), fail: () => callback(false) }),
      () => callback(false),
    );
  }

  showToast(text: string): void {
    const host = SdkTools.host(Game_Platform.GP_QQ);
    if (host) SdkTools.callHost("showToast", () => host.showToast({ title: text, duration: 3000 }));
  }

  phoneVibrate(kind: string): void {
    // The matching text is logged both when the host reports a failure and when the call throws.
    SdkTools.vibrate(Game_Platform.GP_QQ, kind, { short: "vibrateShort调用失败", long: "QQ vibrateLong调用失败" });
  }

  reportMonitor(): void {}
}
