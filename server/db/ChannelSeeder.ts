/*
 * Turns a JSON file of channels into rows of `channels` and `push_games`, in two steps. `read`
 * parses the file and checks its entries through `channel` and `game`, throwing at the first bad
 * one before a database is involved. `seedIfEmpty` then writes the list in one transaction, unless
 * a channel already exists. It checks no entry itself, so a list built in another way must already
 * meet the same rules.
 */
import { readFileSync } from "node:fs";
import type { Kysely } from "kysely";
import type { SdkDatabase } from "./Tables";

const HOSTS = ["oppo", "vivo", "tiktok", "qq"];
/**
 * Keep in step with the `channelId` pattern in Schemas.ts: a channel seeded with an id outside
 * that pattern could not be requested. The upper bound of 64 is also the width of `channels.id`.
 */
export const CHANNEL_ID = /^[A-Za-z0-9_-]{1,64}$/;

export interface SeedGame {
  package: string;
  name: string;
  picture: string;
  sort: number;
}

export interface SeedChannel {
  id: string;
  host: string;
  adConfig: Record<string, unknown>;
  pushConfig: Record<string, unknown>;
  pushGames: SeedGame[];
}

/**
 * Arrays and null also have typeof "object", so both are ruled out by hand.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Fills an empty database with the channels of a JSON file: each channel's host, online
 * configuration and cross-promotion list. A database that has channels is left as it is, so
 * edits made there survive restarts.
 */
export class ChannelSeeder {
  static read(file: string): SeedChannel[] {
    const parsed: unknown = JSON.parse(readFileSync(file, "utf8"));
    if (!isObject(parsed) || !Array.isArray(parsed.channels))
      throw new Error(`${file}: expected { "channels": [...] }`);
    // The index goes into the error text: a bad third game of the first channel is reported at
    // `channels[0].pushGames[2]`.
    return parsed.channels.map((c, i) => ChannelSeeder.channel(c, `${file}: channels[${i}]`));
  }

  /** Seeds when no channel exists yet; answers how many channels were written. */
  static async seedIfEmpty(db: Kysely<SdkDatabase>, channels: SeedChannel[]): Promise<number> {
    // One transaction holds the check and the inserts: if an insert fails, nothing stays, and the
    // next run finds an empty table and seeds again. Without it, a half-written list would count
    // as existing and never be completed.
    return db.transaction().execute(async (tx) => {
      const existing = await tx.selectFrom("channels").select("id").limit(1).executeTakeFirst();
      if (existing) return 0;
      for (const c of channels) {
        await tx
          .insertInto("channels")
          .values({
            id: c.id,
            host: c.host,
            ad_config: JSON.stringify(c.adConfig),
            push_config: JSON.stringify(c.pushConfig),
          })
          // Several processes may start on one new Postgres at once: the first seeds, the rest pass.
          .onConflict((oc) => oc.column("id").doNothing())
          .execute();
        // The index in the list becomes `position`, counted from 0 in each channel and part of the
        // primary key; `sort` is stored as a separate value. The spread adds known columns only,
        // because `game` rebuilds its result from four fields and drops other keys.
        const games = c.pushGames.map((g, position) => ({ channel_id: c.id, position, ...g }));
        // An insert without rows is not valid SQL, so a channel with an empty list skips it.
        if (games.length) {
          await tx
            .insertInto("push_games")
            .values(games)
            .onConflict((oc) => oc.columns(["channel_id", "position"]).doNothing())
            .execute();
        }
      }
      return channels.length;
    });
  }

  private static channel(c: unknown, where: string): SeedChannel {
    if (!isObject(c)) throw new Error(`${where}: not an object`);
    const { id, host, adConfig, pushConfig, pushGames } = c;
    if (typeof id !== "string" || !CHANNEL_ID.test(id)) throw new Error(`${where}: id must be 1-64 letters or digits`);
    if (typeof host !== "string" || !HOSTS.includes(host)) throw new Error(`${where}: host must be one of ${HOSTS}`);
    if (!isObject(adConfig) || !isObject(pushConfig)) throw new Error(`${where}: adConfig and pushConfig are objects`);
    if (!Array.isArray(pushGames)) throw new Error(`${where}: pushGames is a list`);
    return {
      id,
      host,
      adConfig,
      pushConfig,
      pushGames: pushGames.map((g, i) => ChannelSeeder.game(g, `${where}.pushGames[${i}]`)),
    };
  }

  private static game(g: unknown, where: string): SeedGame {
    if (!isObject(g)) throw new Error(`${where}: not an object`);
    const { package: pkg, name, picture, sort } = g;
    // An empty package is refused, since the statistics route needs at least one character to name
    // it; an empty name or picture passes.
    if (typeof pkg !== "string" || !pkg || typeof name !== "string" || typeof picture !== "string") {
      throw new Error(`${where}: package, name and picture are texts`);
    }
    if (typeof sort !== "number" || !Number.isInteger(sort) || sort < 0)
      throw new Error(`${where}: sort is a whole number ≥ 0`);
    return { package: pkg, name, picture, sort };
  }
}
