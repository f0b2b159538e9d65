import { join } from "node:path";

export interface RateLimit {
  /** Requests allowed per address within the window. */
  max: number;
  windowMs: number;
}

/**
 * Everything the reference server reads from its environment. Secrets (the simulated hosts'
 * signing secret, the database address) come only from here, never from the code.
 */
export interface ServerSettings {
  host: string;
  /** 0 picks a free port. */
  port: number;
  /** A Postgres address; when empty the embedded SQLite file is used. */
  databaseUrl: string;
  /** Connections in the Postgres pool. */
  databasePoolSize: number;
  /** Folder of the SQLite file (git-ignored). */
  dataDir: string;
  /** JSON file of the channels seeded at first start. */
  seedFile: string;
  /** Secret that the simulated hosts sign their login credentials with; empty refuses every exchange. */
  hostSecret: string;
  /** How old a host credential may be when it is exchanged. */
  hostCredentialMaxAgeMs: number;
  tokenLifetimeMs: number;
  /** Base address of the image store; the cross-promotion pictures are paths under it. */
  imageBase: string;
  loginRate: RateLimit;
  statisticsRate: RateLimit;
  bodyLimitBytes: number;
  /**
   * Lets pages on loopback addresses (the game's development server) call from another port.
   * Off by default: hosts send no origin, and the check costs every request.
   */
  loopbackCors: boolean;
}

const serverDir = import.meta.dirname;

function num(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === "") return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n < 0) throw new Error(`setting must be a number of 0 or more, got "${value}"`);
  return n;
}

/** Settings with their defaults, overridden by the environment (SDK_SERVER_* and DATABASE_URL). */
export function readSettings(env: Record<string, string | undefined> = process.env): ServerSettings {
  return {
    host: env.SDK_SERVER_HOST ?? "127.0.0.1",
    port: num(env.SDK_SERVER_PORT, 0),
    databaseUrl: env.DATABASE_URL ?? "",
    databasePoolSize: num(env.SDK_SERVER_DB_POOL, 10),
    dataDir: env.SDK_SERVER_DATA_DIR ?? join(serverDir, "data"),
    seedFile: env.SDK_SERVER_SEED ?? join(serverDir, "seed", "channels.json"),
    hostSecret: env.SDK_HOST_SECRET ?? "",
    hostCredentialMaxAgeMs: num(env.SDK_HOST_CREDENTIAL_MAX_AGE_MS, 10 * 60_000),
    tokenLifetimeMs: num(env.SDK_SERVER_TOKEN_LIFETIME_MS, 24 * 3_600_000),
    imageBase: env.SDK_IMAGE_BASE ?? "",
    loginRate: { max: num(env.SDK_SERVER_LOGIN_RATE, 30), windowMs: 60_000 },
    statisticsRate: { max: num(env.SDK_SERVER_STATISTICS_RATE, 120), windowMs: 60_000 },
    bodyLimitBytes: 16 * 1024,
    loopbackCors: env.SDK_SERVER_CORS === "loopback",
  };
}
