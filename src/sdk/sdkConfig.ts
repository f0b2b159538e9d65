import { RunSingletons } from "../engine/RunSingletons";

/** The SDK's build configuration, compiled in. */
export class sdkConfig {
  /** Issued by the SDK server per game and host; selects the host. "0" is the desktop test mode. */
  channelId = "0";
  /** The engine kind; this game is 3D. */
  engine = "3d";
  /**
   * Base address of the SDK image store, put before every picture path ("/Other/SDK/..."). Empty
   * in the desktop build: the pictures come from the page's own server. A build for a host sets
   * the store's HTTPS address here.
   */
  imageStoreBase = "";
  /**
   * Base address of the SDK server, ending in "/api"; every request path is put after it. Empty
   * until a build for a host sets the server's HTTPS address (the development build points it at
   * the reference server that `npm start` runs).
   */
  serverBase = "";
  /** A development build: plain HTTP to this machine is allowed for the SDK server. */
  devBuild = (import.meta as ImportMeta & { env?: { DEV?: boolean } }).env?.DEV === true;
  /**
   * The mini-game that Tiktok's more-games button opens (its app id there). Empty until a build
   * for Tiktok names the game to promote.
   */
  moreGamesAppId = "";

  static getInstance(): sdkConfig {
    return RunSingletons.get(sdkConfig, () => new sdkConfig());
  }
}
