import { RunSingletons } from "../../engine/RunSingletons";
import type { PushGameEntry } from "../navigate/PushGameEntry";
import type { Answer } from "../tools/device/DeviceAdapter";
import { SdkTools } from "../tools/SdkTools";

/**
 * The SDK server client. Stub: there is no server client in this build yet, so a login reports
 * false and initialisation stops there; every switch keeps its default.
 */
export class Network {
  static getInstance(): Network {
    return RunSingletons.get(Network, () => new Network());
  }

  login(callback: Answer): void {
    SdkTools.notAvailable("Network.login");
    callback(false);
  }

  /** Would apply the online configuration, then answer `callback` once the screen size is read. */
  getSDKOnlineConfig(_callback?: Answer): void {
    SdkTools.notAvailable("Network.getSDKOnlineConfig");
  }

  /** Would send one click report of a cross-promotion entry; stub: logs the entry's package only. */
  statistics(entry: PushGameEntry): void {
    SdkTools.notAvailable("Network.statistics", entry.pushGamePackage);
  }
}
