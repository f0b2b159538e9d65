import { RunSingletons } from "../engine/RunSingletons";

/** The SDK's build configuration, compiled in. */
export class sdkConfig {
  /** Issued by the SDK server per game and host; selects the host. "0" is the desktop test mode. */
  channelId = "0";
  /** The engine kind; this game is 3D. */
  engine = "3d";

  static getInstance(): sdkConfig {
    return RunSingletons.get(sdkConfig, () => new sdkConfig());
  }
}
