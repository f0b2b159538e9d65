import { Game_Platform } from "../hosts/Game_Platform";
import type { HostError } from "../hosts/HostTypes";
import { SdkTools } from "../tools/SdkTools";
import type { PushGameEntry } from "./PushGameEntry";
import { PushGameFields } from "./PushGameFields";

/** Opens another mini-game of the cross-promotion list: the click statistic first, then the host's navigation. */
export class MiniGameJump {
  /** `statistics` sends the click report (the server client's, connected by the facade). */
  static jump(entry: PushGameEntry, statistics: (entry: PushGameEntry) => void): void {
    SdkTools.log("jumpToMiniGame===========================");
    const pkgName = PushGameFields.packageOf(entry);
    if (pkgName === null) {
      // Nothing to open and nothing to count: the server sent an entry without a package.
      SdkTools.log("互推游戏跳转失败", JSON.stringify({ errMsg: "entry has no package name" }));
      return;
    }
    statistics(entry);
    MiniGameJump.open(pkgName);
  }

  private static open(pkgName: string): void {
    const failed = (error: unknown) => SdkTools.log("互推游戏跳转失败", MiniGameJump.json(error));
    const platform = SdkTools.getPlatform();
    if (platform !== Game_Platform.GP_Oppo && platform !== Game_Platform.GP_Vivo) {
      failed({ errMsg: `no mini-game navigation on ${Game_Platform[platform]}` });
      return;
    }
    const host = SdkTools.host(platform);
    if (!host) {
      failed({ errMsg: "no host interface" });
      return;
    }
    SdkTools.callHost(
      "navigateToMiniGame",
      () => host.navigateToMiniGame({ pkgName, fail: (e: HostError) => failed(e) }),
      (e) => failed(e instanceof Error ? { errMsg: e.message } : e),
    );
  }

  private static json(value: unknown): string {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
}
