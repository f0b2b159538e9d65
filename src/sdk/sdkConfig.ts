import { Game_Platform } from "./tools/Game_Platform";
import { SdkSingletons } from "./tools/SdkSingletons";

/** The SDK's build configuration, compiled in. */
export class sdkConfig {
  /** Issued by the SDK server per game and host; selects the host. "0" is the desktop test mode. */
  channelId = "0";
  /** The engine kind; this game is 3D. */
  engine = "3d";
  /**
   * Name of the global object through which each host offers its mini-game interface. OPPO and
   * vivo share one quick-game interface, so they share the name.
   */
  hostGlobalNames: Record<Exclude<Game_Platform, Game_Platform.GP_Test>, string> = {
    [Game_Platform.GP_Oppo]: "qg",
    [Game_Platform.GP_Vivo]: "qg",
    [Game_Platform.GP_Tiktok]: "tt",
    [Game_Platform.GP_QQ]: "qq",
  };

  static getInstance(): sdkConfig {
    return SdkSingletons.get(sdkConfig, () => new sdkConfig());
  }
}
