/*
 * Carries shortcut, toast and vibration requests to vivo's host object and hands its shortcut
 * results to the caller's callback. Both shortcut methods answer only from the host's success
 * handler, so callers must not wait on a reply.
 */
import { RunSingletons } from "../../../engine/RunSingletons";
import { Game_Platform } from "../../hosts/Game_Platform";
import { SdkTools } from "../SdkTools";
import type { Answer, DeviceAdapter } from "./DeviceAdapter";

const log = SdkTools.log;

/** vivo's device services. */
export class DeviceVivo implements DeviceAdapter {
  static getInstance(): DeviceVivo {
    return RunSingletons.get(DeviceVivo, () => new DeviceVivo());
  }

  getDeskTopFlag(callback: Answer): void {
    const host = SdkTools.host(Game_Platform.GP_Vivo);
    if (!host) return;
    SdkTools.callHost("hasShortcutInstalled", () =>
      host.hasShortcutInstalled({
        success: (installed) => {
          log(installed ? "VIVO 已创建桌面图标" : "VIVO 未创建桌面图标");
          // The answer is inverted: an installed shortcut gives false, a missing one true.
          callback(!installed);
        },
      }),
    );
  }

  addDeskTop(callback: Answer): void {
    const host = SdkTools.host(Game_Platform.GP_Vivo);
    if (!host) return;
    // A throw is only logged here, and the callback stays uncalled.
    SdkTools.callHost("installShortcut", () =>
      host.installShortcut({
        success: () => {
          log("VIVO 创建桌面图标成功");
          callback(true);
        },
      }),
    );
  }

  showToast(text: string): void {
    const host = SdkTools.host(Game_Platform.GP_Vivo);
    // The text goes in as `message`, where the OPPO and QQ calls use `title`.
    if (host) SdkTools.callHost("showToast", () => host.showToast({ message: text }));
  }

  phoneVibrate(kind: string): void {
    // vivo ignores vibration failures.
    SdkTools.vibrate(Game_Platform.GP_Vivo, kind, { short: null, long: null });
  }

  reportMonitor(): void {}
}
