import { mkdirSync } from "node:fs";
import { join } from "node:path";
import SQLite from "better-sqlite3";
import { Kysely, PostgresDialect, SqliteDialect } from "kysely";
import pg from "pg";
import type { ServerSettings } from "../ServerSettings";
import type { SdkDatabase } from "./Tables";

export interface OpenedDatabase {
  db: Kysely<SdkDatabase>;
  /** "sqlite" or "postgres", for the start line. */
  kind: "sqlite" | "postgres";
  /** Where it is, without credentials. */
  where: string;
}

/** Opens the database the settings name: Postgres when `databaseUrl` is set, else the SQLite file. */
export class DatabaseFactory {
  static open(settings: ServerSettings): OpenedDatabase {
    return settings.databaseUrl ? DatabaseFactory.postgres(settings) : DatabaseFactory.sqlite(settings.dataDir);
  }

  private static sqlite(dataDir: string): OpenedDatabase {
    mkdirSync(dataDir, { recursive: true });
    const file = join(dataDir, "sdk-server.sqlite");
    const database = new SQLite(file);
    // WAL lets readers go on during a write; NORMAL sync is safe with WAL and keeps the click upserts cheap.
    database.pragma("journal_mode = WAL");
    database.pragma("synchronous = NORMAL");
    database.pragma("foreign_keys = ON");
    database.pragma("busy_timeout = 5000");
    return { db: new Kysely<SdkDatabase>({ dialect: new SqliteDialect({ database }) }), kind: "sqlite", where: file };
  }

  private static postgres(settings: ServerSettings): OpenedDatabase {
    const pool = new pg.Pool({ connectionString: settings.databaseUrl, max: settings.databasePoolSize });
    const url = new URL(settings.databaseUrl);
    return {
      db: new Kysely<SdkDatabase>({ dialect: new PostgresDialect({ pool }) }),
      kind: "postgres",
      where: `${url.hostname}:${url.port || "5432"}${url.pathname}`,
    };
  }
}
