/*
 * Starts the SDK server for tests and gives them short calls for its routes. `start` prepares a
 * folder and, if asked, a Postgres socket, fixes the settings and launches the server; the route
 * helpers then go through `request`, which returns status, parsed body and raw text together. Log
 * lines, clock and settings belong to the rig rather than the server, so they carry over a
 * restart. Call `start` before any request and `stop` at the end.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PGlite } from "@electric-sql/pglite";
import { PGLiteSocketServer } from "@electric-sql/pglite-socket";
import { SdkServer } from "../../server/SdkServer";
import { readSettings, type ServerSettings } from "../../server/ServerSettings";
import { type CredentialHost, HostCredential } from "../../src/sdk/hosts/simulated/HostCredential";

export type DatabaseKind = "sqlite" | "pglite";

/**
 * Shared by the server's settings and by `credential`, so credentials made here verify unless a
 * test overrides the server's secret.
 */
export const SECRET = "test-host-secret";
export const CHANNEL = { oppo: "1001142001", vivo: "1001108001", tiktok: "1001154001", qq: "1001155001" };

export interface Reply {
  /**
   * `body` is an empty object when the answer is not JSON; `text` holds the answer as it came.
   */
  status: number;
  body: Record<string, unknown>;
  text: string;
}

/** A movable clock for the server. */
export class TestClock {
  /**
   * Tests move time by assigning this field. Months count from zero in `Date.UTC`, so 11 is
   * December.
   */
  ms = Date.UTC(2026, 11, 24, 12, 0, 0);
  /**
   * An arrow function keeps `this` bound when the server receives `now` as a bare function.
   */
  readonly now = () => this.ms;
}

/**
 * The reference server on a loopback port over a real database: a SQLite file in a fresh folder,
 * or Postgres in WASM (PGlite) behind its socket server, reached through the `pg` driver exactly
 * as a `DATABASE_URL` would. `restart` starts a new server on the same database.
 */
export class ServerRig {
  server!: SdkServer;
  readonly lines: string[] = [];
  readonly clock = new TestClock();
  /**
   * Built once in `start` and reused by `restart`, which is how a new server finds the same
   * database.
   */
  settings!: ServerSettings;
  private dir = "";
  private pglite: { db: PGlite; socket: PGLiteSocketServer } | null = null;

  constructor(
    readonly kind: DatabaseKind,
    private readonly overrides: Partial<ServerSettings> = {},
  ) {}

  async start(): Promise<this> {
    this.dir = mkdtempSync(join(tmpdir(), "sdk-server-test-"));
    let databaseUrl = "";
    if (this.kind === "pglite") {
      const db = await PGlite.create();
      // Port 0 lets the system pick a free port, so rigs running side by side do not collide; the
      // real address is read back for the URL.
      const socket = new PGLiteSocketServer({ db, host: "127.0.0.1", port: 0, maxConnections: 8 });
      await socket.start();
      this.pglite = { db, socket };
      databaseUrl = `postgres://postgres@${socket.getServerConn()}/postgres`;
    }
    // Later entries win: defaults come first, then the rig's values, then the test's overrides. An
    // override of `hostSecret: ""` therefore replaces `SECRET`.
    this.settings = {
      ...readSettings({}),
      dataDir: this.dir,
      databaseUrl,
      databasePoolSize: 2,
      hostSecret: SECRET,
      imageBase: "https://images.test",
      loopbackCors: true,
      ...this.overrides,
    };
    await this.launch();
    return this;
  }

  async restart(): Promise<void> {
    // The old server is closed before the new one opens the database; the folder and the Postgres
    // socket stay up.
    await this.server.close();
    await this.launch();
  }

  async stop(): Promise<void> {
    // The server goes first, while its database is still reachable, and the folder last, once
    // nothing uses it. The optional call covers a `start` that failed before launching.
    await this.server?.close();
    if (this.pglite) {
      await this.pglite.socket.stop();
      await this.pglite.db.close();
    }
    rmSync(this.dir, { recursive: true, force: true });
  }

  get api(): string {
    return this.server.apiBase;
  }

  async request(
    method: "GET" | "POST",
    path: string,
    opts: { headers?: Record<string, string>; body?: string } = {},
  ): Promise<Reply> {
    // `this.api` is read for each request, so calls after a restart reach the new server.
    const res = await fetch(this.api + path, { method, headers: opts.headers, body: opts.body });
    // A response body can be read just once, so it is taken as text and parsed from there.
    const text = await res.text();
    let body: Record<string, unknown> = {};
    try {
      body = JSON.parse(text) as Record<string, unknown>;
    } catch {
      // left empty: the test looks at the text
    }
    return { status: res.status, body, text };
  }

  visitor(channelId: string, userId = ""): Promise<Reply> {
    return this.login("getVisitorToken", "", { channelId, signParam: {}, userId });
  }

  /** A host token exchange with a credential in the header and the body's `signParam`. */
  exchange(channelId: string, credential: string, signField: "token" | "code", userId = ""): Promise<Reply> {
    // The computed key puts the credential under the field the caller names: `"code"` gives
    // `signParam: { code: credential }`.
    return this.login("getMobileToken", credential, { channelId, signParam: { [signField]: credential }, userId });
  }

  login(route: "getVisitorToken" | "getMobileToken", auth: string, body: unknown): Promise<Reply> {
    const headers: Record<string, string> = { "Content-type": "application/json" };
    // An empty `auth` sends no Authorization header at all, which is how visitors register.
    if (auth) headers.Authorization = auth;
    return this.request("POST", `/yondo-game-user/mobile/login/${route}`, { headers, body: JSON.stringify(body) });
  }

  config(channelId: string, token: string): Promise<Reply> {
    return this.request("GET", `/yondo-game-advert/mobile/advert/downAdConfigure?channelId=${channelId}`, {
      headers: { "content-type": "application/x-www-form-urlencoded", Authorization: token },
    });
  }

  pushGames(channelId: string, token: string): Promise<Reply> {
    return this.request("GET", `/yondo-game-advert/mobile/pushgame/downPushGames?channelId=${channelId}`, {
      headers: { Authorization: token },
    });
  }

  click(channelId: string, token: string, pkg: string): Promise<Reply> {
    // Encoding keeps characters such as `&` in a package name from splitting the query.
    const query = `channelId=${encodeURIComponent(channelId)}&pushGamePackage=${encodeURIComponent(pkg)}`;
    return this.request("POST", `/yondo-game-collect/mobile/pushdata/collectAdPush?${query}`, {
      headers: { "Content-type": "application/json", Authorization: token },
    });
  }

  /**
   * The default time is evaluated at each call, so moving the clock also moves new credentials.
   * Passing an explicit time makes old or future ones.
   */
  credential(host: CredentialHost, subject: string, issuedAtMs = this.clock.ms): string {
    return HostCredential.make(SECRET, { host, subject, issuedAtMs });
  }

  /** The token of a fresh visitor of the channel. */
  async visitorToken(channelId: string): Promise<string> {
    const reply = await this.visitor(channelId);
    // The cast checks nothing; a refused registration without `data` throws here and fails the
    // calling test.
    return (reply.body.data as { token: string }).token;
  }

  private async launch(): Promise<void> {
    this.server = await SdkServer.start({
      settings: this.settings,
      // Every launch appends to the same array, so lines from before a restart remain.
      log: (line) => this.lines.push(line),
      now: this.clock.now,
    });
  }
}
