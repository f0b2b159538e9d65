import { randomUUID } from "node:crypto";
import type { Kysely } from "kysely";
import type { SdkDatabase } from "./Tables";

/** Players, one id per channel: visitors (no host identity) and players known by their host id. */
export class PlayerStore {
  constructor(
    private readonly db: Kysely<SdkDatabase>,
    private readonly now: () => number,
  ) {}

  /**
   * The visitor with this id on the channel, or a new one. Only a visitor's id is taken back: the
   * id of a player who logged in through the host is not a credential, so it opens nothing here.
   */
  async visitor(channelId: string, userId: string): Promise<string> {
    if (userId) {
      const known = await this.db
        .selectFrom("players")
        .select("id")
        .where("id", "=", userId)
        .where("channel_id", "=", channelId)
        .where("host_subject", "is", null)
        .executeTakeFirst();
      if (known) return known.id;
    }
    return this.create(channelId, null);
  }

  /** The player that the host knows by `subject`, made on the first exchange. */
  async hostPlayer(channelId: string, subject: string): Promise<string> {
    const find = () =>
      this.db
        .selectFrom("players")
        .select("id")
        .where("channel_id", "=", channelId)
        .where("host_subject", "=", subject)
        .executeTakeFirst();
    const known = await find();
    if (known) return known.id;
    try {
      return await this.create(channelId, subject);
    } catch (e) {
      // Two first exchanges at once: the unique key lets one in; the other takes its row.
      const raced = await find();
      if (raced) return raced.id;
      throw e;
    }
  }

  private async create(channelId: string, subject: string | null): Promise<string> {
    const id = randomUUID();
    await this.db
      .insertInto("players")
      .values({ id, channel_id: channelId, host_subject: subject, created_at: this.now() })
      .execute();
    return id;
  }
}
