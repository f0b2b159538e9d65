import { type Kysely, sql } from "kysely";
import type { SdkDatabase } from "./Tables";

/** Click counts per channel, package and UTC day: one row per day, counted up in place. */
export class ClickStore {
  constructor(
    private readonly db: Kysely<SdkDatabase>,
    private readonly now: () => number,
  ) {}

  static day(ms: number): string {
    return new Date(ms).toISOString().slice(0, 10);
  }

  /** Counts one tap; answers the day it was counted on. */
  async add(channelId: string, pkg: string): Promise<string> {
    const day = ClickStore.day(this.now());
    await this.db
      .insertInto("clicks")
      .values({ channel_id: channelId, package: pkg, day, taps: 1 })
      .onConflict((oc) => oc.columns(["channel_id", "package", "day"]).doUpdateSet({ taps: sql`clicks.taps + 1` }))
      .execute();
    return day;
  }

  async count(channelId: string, pkg: string, day: string): Promise<number> {
    const row = await this.db
      .selectFrom("clicks")
      .select("taps")
      .where("channel_id", "=", channelId)
      .where("package", "=", pkg)
      .where("day", "=", day)
      .executeTakeFirst();
    return row ? Number(row.taps) : 0;
  }
}
