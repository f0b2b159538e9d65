import type { HostVerifier } from "./auth/HostVerifier";
import type { TokenStore } from "./auth/TokenStore";
import type { ChannelStore } from "./db/ChannelStore";
import type { ClickStore } from "./db/ClickStore";
import type { PlayerStore } from "./db/PlayerStore";
import type { ServerSettings } from "./ServerSettings";

/** What the routes share: settings, the stores and one verifier per host. */
export interface ServerContext {
  settings: ServerSettings;
  channels: ChannelStore;
  players: PlayerStore;
  tokens: TokenStore;
  clicks: ClickStore;
  verifiers: Record<string, HostVerifier>;
}
