import type { Kysely } from "kysely";
import type { SdkDatabase } from "./Tables";

export interface PushGameRow {
  pushGamePicture: string;
  pushGameName: string;
  pushGamePackage: string;
  sort: number;
}

export interface Channel {
  id: string;
  host: string;
  /** The configuration's `data`, already JSON text: answers splice it in without parsing. */
  adConfigJson: string;
  pushConfig: Record<string, unknown>;
  pushGames: PushGameRow[];
  packages: ReadonlySet<string>;
}

interface Cached {
  channel: Channel | null;
  until: number;
}

/**
 * Channels with their configuration and cross-promotion list. Every request of the protocol
 * names its channel, and channels change rarely, so each is kept in memory for a few seconds:
 * the configuration route then costs no query beyond the token check.
 */
export class ChannelStore {
  private readonly cache = new Map<string, Cached>();

  constructor(
    private readonly db: Kysely<SdkDatabase>,
    private readonly imageBase: string,
    private readonly now: () => number,
    private readonly keepMs = 5000,
  ) {}

  async find(id: string): Promise<Channel | null> {
    const hit = this.cache.get(id);
    if (hit && hit.until > this.now()) return hit.channel;
    const channel = await this.load(id);
    // Unknown ids are not kept: a caller cannot fill the map with made-up names.
    if (channel) this.cache.set(id, { channel, until: this.now() + this.keepMs });
    else this.cache.delete(id);
    return channel;
  }

  private async load(id: string): Promise<Channel | null> {
    const row = await this.db.selectFrom("channels").selectAll().where("id", "=", id).executeTakeFirst();
    if (!row) return null;
    const games = await this.db
      .selectFrom("push_games")
      .select(["package", "name", "picture", "sort"])
      .where("channel_id", "=", id)
      .orderBy("position")
      .execute();
    const pushGames = games.map((g) => ({
      pushGamePicture: this.imageBase + g.picture,
      pushGameName: g.name,
      pushGamePackage: g.package,
      sort: Number(g.sort),
    }));
    return {
      id: row.id,
      host: row.host,
      adConfigJson: row.ad_config,
      pushConfig: JSON.parse(row.push_config) as Record<string, unknown>,
      pushGames,
      packages: new Set(pushGames.map((g) => g.pushGamePackage)),
    };
  }
}
