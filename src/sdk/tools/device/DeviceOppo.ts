/*
 * Turns shortcut, toast, vibration and monitor requests into calls on OPPO's host object, which is
 * looked up again for each request. Shortcut answers travel back through the caller's callback,
 * and without a host object that callback is not called. Version checks come before the calls that
 * depend on them, and a version code that cannot be read counts as 0, the oldest.
 */
import { RunSingletons } from "../../../engine/RunSingletons";
import { Game_Platform } from "../../hosts/Game_Platform";
import type { HostError } from "../../hosts/HostTypes";
import { SdkTools } from "../SdkTools";
import type { Answer, DeviceAdapter } from "./DeviceAdapter";

const log = SdkTools.log;

/** OPPO's device services; several depend on the quick-game platform's version code. */
export class DeviceOppo implements DeviceAdapter {
  static getInstance(): DeviceOppo {
    return RunSingletons.get(DeviceOppo, () => new DeviceOppo());
  }

  getDeskTopFlag(callback: Answer): void {
    const host = SdkTools.host(Game_Platform.GP_Oppo);
    if (!host) return;
    // Code 1043, or 0 for an unreadable one, answers true without asking the host; 1044 goes on to
    // the query.
    if (SdkTools.hostVersionCode() < 1044) {
      callback(true);
      return;
    }
    SdkTools.callHost("hasShortcutInstalled", () =>
      host.hasShortcutInstalled({
        success: (installed) => {
          // An installed shortcut gives no answer rather than false, and so does a failed query.
          if (!installed) callback(true);
        },
        fail: (error: HostError) => log(error),
      }),
    );
  }

  addDeskTop(callback: Answer): void {
    const host = SdkTools.host(Game_Platform.GP_Oppo);
    if (!host) return;
    // A throwing call is answered like a refusal, with false.
    SdkTools.callHost(
      "installShortcut",
      () => host.installShortcut({ success: () => callback(true), fail: () => callback(false) }),
      () => callback(false),
    );
  }

  showToast(text: string): void {
    const host = SdkTools.host(Game_Platform.GP_Oppo);
    if (!host) return;
    if (SdkTools.hostVersionCode() < 1050) {
      log("OPPO 不支持提示框的版本");
      return;
    }
    log("OPPO showToast：", text);
    SdkTools.callHost("showToast", () => host.showToast({ title: text, duration: 3000 }));
  }

  phoneVibrate(kind: string): void {
    // OPPO ignores vibration failures.
    SdkTools.vibrate(Game_Platform.GP_Oppo, kind, { short: null, long: null });
  }

  /** From version code 1060: reports the scene "game_scene" with 0 to the performance monitor. */
  reportMonitor(): void {
    if (SdkTools.hostVersionCode() < 1060) return;
    const host = SdkTools.host(Game_Platform.GP_Oppo);
    if (host) SdkTools.callHost("reportMonitor", () => host.reportMonitor("game_scene", 0));
  }
}
