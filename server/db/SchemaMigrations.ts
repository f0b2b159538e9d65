import { type Kysely, type Migration, type MigrationProvider, Migrator } from "kysely";
import type { SdkDatabase } from "./Tables";

/**
 * The schema, as ordered migrations kept in code (no folder scan, so it runs the same from
 * source, from a bundle and in tests). Every statement is plain enough for SQLite and Postgres.
 */
export class SchemaMigrations implements MigrationProvider {
  async getMigrations(): Promise<Record<string, Migration>> {
    return { "0001_initial": { up: SchemaMigrations.initial } };
  }

  /** Brings the database up to the latest schema; throws when a migration fails. */
  static async migrate(db: Kysely<SdkDatabase>): Promise<void> {
    // Migrations see the database as it was when they were written, not as the current schema.
    const untyped = db as unknown as Kysely<unknown>;
    const { error, results } = await new Migrator({ db: untyped, provider: new SchemaMigrations() }).migrateToLatest();
    const failed = results?.find((r) => r.status === "Error");
    if (error || failed) {
      throw new Error(`migration ${failed?.migrationName ?? ""} failed: ${String(error ?? "unknown error")}`);
    }
  }

  private static async initial(db: Kysely<unknown>): Promise<void> {
    await db.schema
      .createTable("channels")
      .addColumn("id", "varchar(64)", (c) => c.primaryKey())
      .addColumn("host", "varchar(16)", (c) => c.notNull())
      .addColumn("ad_config", "text", (c) => c.notNull())
      .addColumn("push_config", "text", (c) => c.notNull())
      .execute();
    await db.schema
      .createTable("players")
      .addColumn("id", "varchar(64)", (c) => c.primaryKey())
      .addColumn("channel_id", "varchar(64)", (c) => c.notNull().references("channels.id"))
      .addColumn("host_subject", "varchar(128)")
      .addColumn("created_at", "bigint", (c) => c.notNull())
      .addUniqueConstraint("players_channel_subject", ["channel_id", "host_subject"])
      .execute();
    await db.schema
      .createTable("tokens")
      .addColumn("hash", "char(64)", (c) => c.primaryKey())
      .addColumn("player_id", "varchar(64)", (c) => c.notNull().references("players.id"))
      .addColumn("channel_id", "varchar(64)", (c) => c.notNull())
      .addColumn("expires_at", "bigint", (c) => c.notNull())
      .execute();
    await db.schema.createIndex("tokens_expiry").on("tokens").column("expires_at").execute();
    await db.schema
      .createTable("push_games")
      .addColumn("channel_id", "varchar(64)", (c) => c.notNull().references("channels.id"))
      .addColumn("position", "integer", (c) => c.notNull())
      .addColumn("package", "varchar(128)", (c) => c.notNull())
      .addColumn("name", "varchar(128)", (c) => c.notNull())
      .addColumn("picture", "varchar(512)", (c) => c.notNull())
      .addColumn("sort", "integer", (c) => c.notNull())
      .addPrimaryKeyConstraint("push_games_pk", ["channel_id", "position"])
      .execute();
    await db.schema
      .createTable("clicks")
      .addColumn("channel_id", "varchar(64)", (c) => c.notNull().references("channels.id"))
      .addColumn("package", "varchar(128)", (c) => c.notNull())
      .addColumn("day", "char(10)", (c) => c.notNull())
      .addColumn("taps", "integer", (c) => c.notNull().defaultTo(0))
      .addPrimaryKeyConstraint("clicks_pk", ["channel_id", "package", "day"])
      .execute();
  }
}
