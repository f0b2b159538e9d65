import type { Generated } from "kysely";

// The reference server's schema, as Kysely sees it. Times are milliseconds since the epoch.

export interface ChannelsTable {
  id: string;
  /** "oppo", "vivo", "tiktok" or "qq": which host's credentials the channel accepts. */
  host: string;
  /** The `data` of the online configuration answer, as JSON text. */
  ad_config: string;
  /** The switches of the cross-promotion answer (masterSwitch, pushSwitch, statisSwitch), as JSON text. */
  push_config: string;
}

export interface PlayersTable {
  id: string;
  channel_id: string;
  /** The player's id on the host; none for a visitor. */
  host_subject: string | null;
  created_at: number;
}

export interface TokensTable {
  /** SHA-256 of the token, hex; the token itself is never stored. */
  hash: string;
  player_id: string;
  channel_id: string;
  expires_at: number;
}

export interface PushGamesTable {
  channel_id: string;
  position: number;
  package: string;
  name: string;
  /** Path of the icon in the image store. */
  picture: string;
  sort: number;
}

export interface ClicksTable {
  channel_id: string;
  package: string;
  /** UTC day, "YYYY-MM-DD". */
  day: string;
  taps: Generated<number>;
}

export interface SdkDatabase {
  channels: ChannelsTable;
  players: PlayersTable;
  tokens: TokensTable;
  push_games: PushGamesTable;
  clicks: ClicksTable;
}
