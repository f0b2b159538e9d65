import cors from "@fastify/cors";
import rateLimit from "@fastify/rate-limit";
import Fastify, { type FastifyError, type FastifyInstance } from "fastify";
import type { CredentialHost } from "../src/sdk/hosts/simulated/HostCredential";
import type { HostVerifier } from "./auth/HostVerifier";
import { SimulatedHostVerifier } from "./auth/SimulatedHostVerifier";
import { TokenStore } from "./auth/TokenStore";
import { ChannelSeeder } from "./db/ChannelSeeder";
import { ChannelStore } from "./db/ChannelStore";
import { ClickStore } from "./db/ClickStore";
import { DatabaseFactory, type OpenedDatabase } from "./db/DatabaseFactory";
import { PlayerStore } from "./db/PlayerStore";
import { SchemaMigrations } from "./db/SchemaMigrations";
import { Answer } from "./http/Answer";
import { AdvertRoutes } from "./routes/AdvertRoutes";
import { CollectRoutes } from "./routes/CollectRoutes";
import { LoginRoutes } from "./routes/LoginRoutes";
import type { ServerContext } from "./ServerContext";
import type { ServerSettings } from "./ServerSettings";

export interface StartOptions {
  settings: ServerSettings;
  /** An opened database; by default the settings choose one. */
  database?: OpenedDatabase;
  /** Where log lines go; standard output by default. */
  log?: (line: string) => void;
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
  /** Replaces the shipped verifiers, by host. */
  verifiers?: Partial<Record<CredentialHost, HostVerifier>>;
}

const HOSTS: CredentialHost[] = ["oppo", "vivo", "tiktok", "qq"];
/** With `loopbackCors`, pages served from this machine may call the server from their own port. */
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/** The reference SDK server: migrates and seeds its database, then serves the protocol under "/api". */
export class SdkServer {
  private constructor(
    readonly app: FastifyInstance,
    readonly database: OpenedDatabase,
    readonly url: string,
  ) {}

  /** The SDK's base address for this server. */
  get apiBase(): string {
    return `${this.url}/api`;
  }

  static async start(opts: StartOptions): Promise<SdkServer> {
    const { settings } = opts;
    const log = opts.log ?? ((line: string) => console.log(line));
    const database = opts.database ?? DatabaseFactory.open(settings);
    await SchemaMigrations.migrate(database.db);
    const seeded = await ChannelSeeder.seedIfEmpty(database.db, ChannelSeeder.read(settings.seedFile));
    if (seeded) log(`seeded ${seeded} channels from ${settings.seedFile}`);
    if (!settings.hostSecret) log("SDK_HOST_SECRET is not set: every host token exchange is refused");
    const app = SdkServer.build(SdkServer.context(opts, database), log);
    const address = await app.listen({ host: settings.host, port: settings.port });
    const url = address.replace("[::1]", "127.0.0.1");
    log(`SDK server listening at ${url}/api (${database.kind}: ${database.where})`);
    return new SdkServer(app, database, url);
  }

  async close(): Promise<void> {
    await this.app.close();
    await this.database.db.destroy();
  }

  private static context(opts: StartOptions, database: OpenedDatabase): ServerContext {
    const { settings } = opts;
    const now = opts.now ?? Date.now;
    const verifiers: Record<string, HostVerifier> = {};
    for (const host of HOSTS) {
      verifiers[host] =
        opts.verifiers?.[host] ??
        new SimulatedHostVerifier(host, settings.hostSecret, settings.hostCredentialMaxAgeMs, now);
    }
    return {
      settings,
      channels: new ChannelStore(database.db, settings.imageBase, now),
      players: new PlayerStore(database.db, now),
      tokens: new TokenStore(database.db, settings.tokenLifetimeMs, now),
      clicks: new ClickStore(database.db, now),
      verifiers,
    };
  }

  private static build(ctx: ServerContext, log: (line: string) => void): FastifyInstance {
    const app = Fastify({ bodyLimit: ctx.settings.bodyLimitBytes, logger: false });
    SdkServer.acceptEmptyJson(app);
    // One line per request: method, path with its query (ids only), status, time. Headers, where
    // the tokens travel, are never written.
    app.addHook("onResponse", (req, reply, done) => {
      log(`${req.method} ${req.url} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
      done();
    });
    app.setErrorHandler((error: FastifyError, req, reply) => {
      const status = error.statusCode ?? 500;
      if (status >= 500) log(`error in ${req.method} ${req.url}: ${error.message}`);
      if (status === 413) return Answer.fail(reply, 413, `body over ${ctx.settings.bodyLimitBytes} bytes`);
      return Answer.fail(reply, status, status >= 500 ? "server error" : error.message);
    });
    app.setNotFoundHandler((_req, reply) => Answer.fail(reply, 404, "no such route"));
    if (ctx.settings.loopbackCors) app.register(cors, { origin: LOOPBACK_ORIGIN });
    app.register(rateLimit, { global: false });
    app.register(
      async (api) => {
        new LoginRoutes(ctx).register(api);
        new AdvertRoutes(ctx).register(api);
        new CollectRoutes(ctx).register(api);
      },
      { prefix: "/api" },
    );
    return app;
  }

  /** The statistics request is a POST that says JSON and sends no body; that is not an error. */
  private static acceptEmptyJson(app: FastifyInstance): void {
    const json = app.getDefaultJsonParser("error", "error");
    app.removeContentTypeParser("application/json");
    app.addContentTypeParser("application/json", { parseAs: "string" }, (req, body, done) => {
      if (body === "") done(null, undefined);
      else json(req, body as string, done);
    });
  }
}
