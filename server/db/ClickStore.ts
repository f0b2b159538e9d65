import { type Kysely, sql } from "kysely";
import type { SdkDatabase } from "./Tables";

interface PendingCount {
  channel_id: string;
  package: string;
  day: string;
  taps: number;
}

interface Waiter {
  resolve: () => void;
  reject: (e: unknown) => void;
}

/**
 * Click counts per channel, package and UTC day: one row per day, counted up in place. Clicks
 * that arrive in the same turn of the event loop are written together, in one statement with
 * one row per key: each click is answered only after its count is stored, and a busy server
 * writes once per turn instead of once per click.
 */
export class ClickStore {
  private pending = new Map<string, PendingCount>();
  private waiters: Waiter[] = [];
  private scheduled = false;

  constructor(
    private readonly db: Kysely<SdkDatabase>,
    private readonly now: () => number,
  ) {}

  static day(ms: number): string {
    return new Date(ms).toISOString().slice(0, 10);
  }

  /** Counts one tap; answers the day it was counted on, once it is stored. */
  add(channelId: string, pkg: string): Promise<string> {
    const day = ClickStore.day(this.now());
    const key = JSON.stringify([channelId, pkg, day]);
    const known = this.pending.get(key);
    if (known) known.taps++;
    else this.pending.set(key, { channel_id: channelId, package: pkg, day, taps: 1 });
    if (!this.scheduled) {
      this.scheduled = true;
      setImmediate(() => void this.flush());
    }
    return new Promise<void>((resolve, reject) => this.waiters.push({ resolve, reject })).then(() => day);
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

  private async flush(): Promise<void> {
    this.scheduled = false;
    const rows = [...this.pending.values()];
    const waiters = this.waiters;
    this.pending = new Map();
    this.waiters = [];
    try {
      await this.db
        .insertInto("clicks")
        .values(rows)
        .onConflict((oc) =>
          oc.columns(["channel_id", "package", "day"]).doUpdateSet({ taps: sql`clicks.taps + excluded.taps` }),
        )
        .execute();
      for (const w of waiters) w.resolve();
    } catch (e) {
      for (const w of waiters) w.reject(e);
    }
  }
}
