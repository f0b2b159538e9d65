import { Game_Platform } from "./Game_Platform";
import type { OppoHost } from "./OppoHost";
import type { QQHost } from "./QQHost";
import type { TiktokHost } from "./TiktokHost";
import type { VivoHost } from "./VivoHost";

type HostPlatform = Exclude<Game_Platform, Game_Platform.GP_Test>;

export interface HostOf {
  [Game_Platform.GP_Oppo]: OppoHost;
  [Game_Platform.GP_Vivo]: VivoHost;
  [Game_Platform.GP_Tiktok]: TiktokHost;
  [Game_Platform.GP_QQ]: QQHost;
}

/**
 * Name of the global object through which each host offers its mini-game interface. OPPO and
 * vivo share one quick-game interface, so they share the name.
 */
const HOST_GLOBAL_NAMES: Readonly<Record<HostPlatform, string>> = {
  [Game_Platform.GP_Oppo]: "qg",
  [Game_Platform.GP_Vivo]: "qg",
  [Game_Platform.GP_Tiktok]: "tt",
  [Game_Platform.GP_QQ]: "qq",
};

type GlobalBag = Record<string, unknown>;

/**
 * Finds the interface object that the running host installs as a global. This is the one place
 * in the product that touches the global object; everything else asks here.
 */
export class HostLookup {
  static globalName(platform: HostPlatform): string {
    return HOST_GLOBAL_NAMES[platform];
  }

  /** The host's interface object, or null when the host has installed none. */
  static find<P extends HostPlatform>(platform: P): HostOf[P] | null {
    const value = (globalThis as GlobalBag)[HostLookup.globalName(platform)];
    return typeof value === "object" && value !== null ? (value as HostOf[P]) : null;
  }

  /** Puts an interface object where the host would (a simulated host in tests and the sandbox). */
  static install(platform: HostPlatform, host: object): void {
    (globalThis as GlobalBag)[HostLookup.globalName(platform)] = host;
  }

  static uninstall(platform: HostPlatform): void {
    delete (globalThis as GlobalBag)[HostLookup.globalName(platform)];
  }
}

export type { HostPlatform };
