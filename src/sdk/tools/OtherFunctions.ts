import type { HostError } from "../hosts/HostTypes";
import { Game_Platform } from "./Game_Platform";
import { SdkSingletons } from "./SdkSingletons";
import { SdkTools } from "./SdkTools";

export type Answer = (ok: boolean) => void;

const log = SdkTools.log;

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
    return SdkSingletons.get(OtherFunctions, () => new OtherFunctions());
  }

  /** Answers true when the shortcut may be offered, false when not; some cases never answer. */
  getDeskTopFlag(callback: Answer): void {
    if (!this.SW_DesktopSwitch) {
      log("添加桌面图标开关未开启");
      return;
    }
    const p = SdkTools.getPlatform();
    switch (p) {
      case Game_Platform.GP_Oppo: {
        const host = SdkTools.host(p);
        if (!host) return;
        if (SdkTools.hostVersionCode() < 1044) {
          callback(true);
          return;
        }
        SdkTools.callHost("hasShortcutInstalled", () =>
          host.hasShortcutInstalled({
            success: (installed) => {
              if (!installed) callback(true);
            },
            fail: (error: HostError) => log(error),
          }),
        );
        return;
      }
      case Game_Platform.GP_Vivo: {
        const host = SdkTools.host(p);
        if (!host) return;
        SdkTools.callHost("hasShortcutInstalled", () =>
          host.hasShortcutInstalled({
            success: (installed) => {
              log(installed ? "VIVO 已创建桌面图标" : "VIVO 未创建桌面图标");
              callback(!installed);
            },
          }),
        );
        return;
      }
      case Game_Platform.GP_Tiktok:
        callback(false);
        return;
      default:
        callback(true);
        return;
    }
  }

  /** Answers true when the shortcut was made, false when the host refused; some cases never answer. */
  addDeskTop(callback: Answer): void {
    if (!this.SW_DesktopSwitch) {
      log("添加桌面图标开关未开启");
      return;
    }
    const p = SdkTools.getPlatform();
    switch (p) {
      case Game_Platform.GP_Oppo: {
        const host = SdkTools.host(p);
        if (!host) return;
        SdkTools.callHost(
          "installShortcut",
          () => host.installShortcut({ success: () => callback(true), fail: () => callback(false) }),
          () => callback(false),
        );
        return;
      }
      case Game_Platform.GP_Vivo: {
        const host = SdkTools.host(p);
        if (!host) return;
        SdkTools.callHost("installShortcut", () =>
          host.installShortcut({
            success: () => {
              log("VIVO 创建桌面图标成功");
              callback(true);
            },
          }),
        );
        return;
      }
      case Game_Platform.GP_Tiktok:
        return;
      case Game_Platform.GP_QQ: {
        const host = SdkTools.host(p);
        if (!host) return;
        SdkTools.callHost(
          "saveAppToDesktop",
          () => host.saveAppToDesktop({ success: () => callback(true), fail: () => callback(false) }),
          () => callback(false),
        );
        return;
      }
      default:
        callback(true);
        return;
    }
  }

  showToast(text: string): void {
    const p = SdkTools.getPlatform();
    switch (p) {
      case Game_Platform.GP_Oppo: {
        const host = SdkTools.host(p);
        if (!host) return;
        if (SdkTools.hostVersionCode() < 1050) {
          log("OPPO 不支持提示框的版本");
          return;
        }
        log("OPPO showToast：", text);
        SdkTools.callHost("showToast", () => host.showToast({ title: text, duration: 3000 }));
        return;
      }
      case Game_Platform.GP_Vivo: {
        const host = SdkTools.host(p);
        if (host) SdkTools.callHost("showToast", () => host.showToast({ message: text }));
        return;
      }
      case Game_Platform.GP_Tiktok:
        return;
      case Game_Platform.GP_QQ: {
        const host = SdkTools.host(p);
        if (host) SdkTools.callHost("showToast", () => host.showToast({ title: text, duration: 3000 }));
        return;
      }
      default:
        log("Test 打包后会有真实效果:", text);
    }
  }

  /** `kind` "short" or "long"; any other kind vibrates nowhere. */
  phoneVibrate(kind: string): void {
    log("手机震动，需要在打包后会有真实效果", kind);
    const p = SdkTools.getPlatform();
    if (p === Game_Platform.GP_Test) {
      log("Test 手机震动，需要在打包后会有真实效果:", kind);
      return;
    }
    if (kind !== "short" && kind !== "long") return;
    const host = SdkTools.host(p);
    if (!host) return;
    const method = kind === "short" ? "vibrateShort" : "vibrateLong";
    // OPPO and vivo ignore failures; Tiktok and QQ log them.
    const failure: Partial<Record<Game_Platform, string>> = {
      [Game_Platform.GP_Tiktok]: `Tiktok ${method}调用失败`,
      [Game_Platform.GP_QQ]: kind === "short" ? "vibrateShort调用失败" : "QQ vibrateLong调用失败",
    };
    const text = failure[p];
    const fail = text ? () => log(text) : () => {};
    SdkTools.callHost(method, () => host[method]({ fail }), fail);
  }

  /** OPPO from version code 1060: reports the scene "game_scene" with 0 to the performance monitor. */
  reportMonitor(): void {
    const p = SdkTools.getPlatform();
    if (p !== Game_Platform.GP_Oppo || SdkTools.hostVersionCode() < 1060) return;
    const host = SdkTools.host(p);
    if (host) SdkTools.callHost("reportMonitor", () => host.reportMonitor("game_scene", 0));
  }
}
