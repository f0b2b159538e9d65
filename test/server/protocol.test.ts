/*
 * Sends requests to a server started by the rig, once per database kind, and checks reply
 * statuses, reply bodies and stored rows. All tests of one kind share a rig, and with it one
 * database and one clock. A test that moves the clock therefore puts it back, and click totals are
 * compared with a count taken beforehand. The restart test leaves the OPPO channel with a cut-down
 * configuration, so tests that need the full one have to run before it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TokenStore } from "../../server/auth/TokenStore";
import { ClickStore } from "../../server/db/ClickStore";
import { CHANNEL, type DatabaseKind, ServerRig } from "./ServerRig";

const FARM = "com.demo.minigame.farm";

describe.each<DatabaseKind>(["sqlite", "pglite"])("reference SDK server on %s", (kind) => {
  const rig = new ServerRig(kind);
  // The second argument gives the start up to 60 seconds, in place of the runner's default hook
  // timeout.
  beforeAll(() => rig.start(), 60000);
  afterAll(() => rig.stop());

  it("registers a visitor, takes a visitor's id back, and serves the configuration and the list to its token", async () => {
    const first = await rig.visitor(CHANNEL.oppo);
    expect(first.status).toBe(200);
    const { token, userId } = first.body.data as { token: string; userId: string };
    // 43 characters is the length of 32 bytes in unpadded URL-safe base64: 256 bits at 6 bits per
    // character, rounded up.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(userId).not.toBe("");

    // Naming a known visitor id keeps the account but issues another token. The first token is the
    // one used below, so a repeated registration must not end earlier ones.
    const again = await rig.visitor(CHANNEL.oppo, userId);
    expect((again.body.data as { userId: string }).userId).toBe(userId);
    expect((again.body.data as { token: string }).token).not.toBe(token);

    const config = await rig.config(CHANNEL.oppo, token);
    expect(config.status).toBe(200);
    const data = config.body.data as Record<string, Record<string, unknown>>;
    expect(data.mainSwitch).toBe(true);
    expect(data.advertIdentity?.adBannerId).toBe("oppo-banner-0001");
    // Comparing the key list as an array fixes the order too: a missing, added or moved top-level
    // key fails here.
    expect(Object.keys(data)).toEqual([
      "mainSwitch",
      "advertSwitch",
      "advertIdentity",
      "combineInters",
      "dynamicNativeInters",
      "baseControl",
      "desktopSwitch",
    ]);

    const list = await rig.pushGames(CHANNEL.oppo, token);
    const games = (list.body.data as { pushGameList: Array<Record<string, unknown>> }).pushGameList;
    expect(games[0]).toEqual({
      pushGamePicture: "https://images.test/Other/SDK/SDKImage_3_0/PushGame/farm.png",
      pushGameName: "开心农场",
      pushGamePackage: FARM,
      sort: 5,
    });
    expect((list.body.data as { masterSwitch: unknown }).masterSwitch).toBe(true);
  });

  it("never hands a host player's account to a visitor registration that names its id", async () => {
    const exchanged = await rig.exchange(CHANNEL.vivo, rig.credential("vivo", "open-id-7"), "token");
    const hostUser = (exchanged.body.data as { userId: string }).userId;
    // The id belongs to an account that exists, made by the exchange above. The registration still
    // succeeds, but under a different id, so knowing a host player's id is not enough to get a
    // token for that account.
    const visitor = await rig.visitor(CHANNEL.vivo, hostUser);
    expect(visitor.status).toBe(200);
    expect((visitor.body.data as { userId: string }).userId).not.toBe(hostUser);
  });

  it.each([
    ["oppo", CHANNEL.oppo, "token"],
    ["vivo", CHANNEL.vivo, "token"],
    ["tiktok", CHANNEL.tiktok, "code"],
    ["qq", CHANNEL.qq, "code"],
  ] as const)(
    "exchanges a %s credential for a token; the same host player keeps one id",
    async (host, channel, field) => {
      const first = await rig.exchange(channel, rig.credential(host, `player-${host}`), field);
      expect(first.status).toBe(200);
      const { token, userId } = first.body.data as { token: string; userId: string };
      // Both exchanges name the same player, so the account must be found by player and not made
      // anew. The first token is tried only after this second exchange, which shows that a later
      // login leaves it valid.
      const second = await rig.exchange(channel, rig.credential(host, `player-${host}`), field);
      expect((second.body.data as { userId: string }).userId).toBe(userId);
      expect((await rig.config(channel, token)).status).toBe(200);
    },
  );

  // The credentials are wrapped in functions because this table is built while tests are
  // collected, before beforeAll has started the rig. Each is then made when its own test runs,
  // against the clock of that moment; 3,600,000 ms is the hour by which the old one is backdated.
  it.each([
    ["a forged signature", (): string => `${rig.credential("oppo", "p1").slice(0, -2)}xx`, "token"],
    ["another host's credential", (): string => rig.credential("vivo", "p1"), "token"],
    ["a credential issued an hour ago", (): string => rig.credential("oppo", "p1", rig.clock.ms - 3_600_000), "token"],
    ["the code field where OPPO sends its token", (): string => rig.credential("oppo", "p1"), "code"],
    ["a plain text", (): string => "simulated-token", "token"],
  ] as const)("refuses an exchange with %s: 401 without data", async (_, make, field) => {
    const reply = await rig.exchange(CHANNEL.oppo, make(), field);
    expect(reply.status).toBe(401);
    expect(reply.body).not.toHaveProperty("data");
    expect(reply.body.code).toBe(401);
  });

  it("refuses an exchange whose body names another credential than its header", async () => {
    // Each credential is made the regular way, for players p1 and p2, so the refusal comes from
    // the two disagreeing.
    const reply = await rig.login("getMobileToken", rig.credential("oppo", "p1"), {
      channelId: CHANNEL.oppo,
      signParam: { token: rig.credential("oppo", "p2"), sdkVersion: "1.0.0" },
      userId: "",
    });
    expect(reply.status).toBe(401);
    expect(reply.body).not.toHaveProperty("data");
  });

  it("answers 401 without data to requests without a valid token of the channel, 404 to an unknown channel", async () => {
    const oppo = await rig.visitorToken(CHANNEL.oppo);
    const vivo = await rig.visitorToken(CHANNEL.vivo);
    // The made-up token has the length and alphabet of a real one, so it is refused for being
    // unknown rather than misshapen. The config and click rows for the unknown channel carry a
    // working OPPO token, which leaves the channel as the reason for their 404.
    const cases: Array<[string, () => Promise<{ status: number; body: Record<string, unknown> }>, number]> = [
      ["config, no token", () => rig.config(CHANNEL.oppo, ""), 401],
      ["config, unknown token", () => rig.config(CHANNEL.oppo, "A".repeat(43)), 401],
      ["config, token of another channel", () => rig.config(CHANNEL.oppo, vivo), 401],
      ["list, no token", () => rig.pushGames(CHANNEL.oppo, ""), 401],
      ["list, token of another channel", () => rig.pushGames(CHANNEL.oppo, vivo), 401],
      ["click, no token", () => rig.click(CHANNEL.oppo, "", FARM), 401],
      ["config, unknown channel", () => rig.config("1001999001", oppo), 404],
      ["registration, unknown channel", () => rig.visitor("1001999001"), 404],
      ["click, unknown channel", () => rig.click("1001999001", oppo, FARM), 404],
    ];
    for (const [name, send, status] of cases) {
      const reply = await send();
      expect([name, reply.status], name).toEqual([name, status]);
      expect(reply.body, name).not.toHaveProperty("data");
    }
  });

  it("lets a token expire", async () => {
    const token = await rig.visitorToken(CHANNEL.qq);
    expect((await rig.config(CHANNEL.qq, token)).status).toBe(200);
    // Read after the token was issued, so adding the lifetime and 1 ms surely lands past its
    // expiry.
    const start = rig.clock.ms;
    rig.clock.ms = start + rig.settings.tokenLifetimeMs + 1;
    try {
      const late = await rig.config(CHANNEL.qq, token);
      expect(late.status).toBe(401);
      expect(late.body).not.toHaveProperty("data");
    } finally {
      // Runs even when an expectation fails; otherwise the later tests would inherit the shifted
      // clock.
      rig.clock.ms = start;
    }
  });

  it("stores tokens only as their hash", async () => {
    const token = await rig.visitorToken(CHANNEL.tiktok);
    const rows = await rig.server.database.db.selectFrom("tokens").select("hash").execute();
    // The hash is recomputed here from the token alone, so a stored row can be matched without
    // keeping the token's text.
    expect(rows.map((r) => r.hash)).toContain(TokenStore.hash(token));
    expect(JSON.stringify(rows)).not.toContain(token);
  });

  it("counts clicks in one row per channel, package and day, and only for listed games", async () => {
    const token = await rig.visitorToken(CHANNEL.oppo);
    // A second store on the server's own database, used to read back what the requests wrote.
    const clicks = new ClickStore(rig.server.database.db, rig.clock.now);
    const today = ClickStore.day(rig.clock.ms);
    const before = await clicks.count(CHANNEL.oppo, FARM, today);
    for (let i = 0; i < 3; i++) expect((await rig.click(CHANNEL.oppo, token, FARM)).status).toBe(200);
    expect(await clicks.count(CHANNEL.oppo, FARM, today)).toBe(before + 3);

    const start = rig.clock.ms;
    // Thirteen hours reach the next day only if the clock stands at 11:00 or later in the day that
    // ClickStore.day uses. The token has to outlive the jump as well, or the click would be
    // refused and the count would be 0 instead of 1.
    rig.clock.ms = start + 13 * 3_600_000;
    try {
      await rig.click(CHANNEL.oppo, token, FARM);
      expect(await clicks.count(CHANNEL.oppo, FARM, ClickStore.day(rig.clock.ms))).toBe(1);
    } finally {
      rig.clock.ms = start;
    }
    const rows = await rig.server.database.db.selectFrom("clicks").selectAll().where("package", "=", FARM).execute();
    // One row for the first day, however many clicks it took, and one for the day after. The query
    // does not filter by channel, so a counted click on this package from another channel would
    // add a row and break the number.
    expect(rows.length).toBe(2);

    const unlisted = await rig.click(CHANNEL.oppo, token, "com.not.listed");
    expect(unlisted.status).toBe(400);
    expect(unlisted.body).not.toHaveProperty("data");
    // The refusal must also leave no trace: a row with any count, even zero, would show up here.
    const junk = await rig.server.database.db
      .selectFrom("clicks")
      .selectAll()
      .where("package", "=", "com.not.listed")
      .execute();
    expect(junk).toEqual([]);
  });

  it("stores every one of many clicks that arrive at once, each answered after it is counted", async () => {
    const token = await rig.visitorToken(CHANNEL.oppo);
    const clicks = new ClickStore(rig.server.database.db, rig.clock.now);
    const today = ClickStore.day(rig.clock.ms);
    const packages = ["com.demo.minigame.racing", "com.demo.minigame.blocks"];
    const before = await Promise.all(packages.map((p) => clicks.count(CHANNEL.oppo, p, today)));
    // The requests are started together without waiting for one another. The index alternates
    // between the two packages, so 24 clicks give 12 to each, and an update lost between
    // overlapping writes would leave a total short.
    const replies = await Promise.all(
      Array.from({ length: 24 }, (_, i) => rig.click(CHANNEL.oppo, token, packages[i % 2]!)),
    );
    expect(replies.map((r) => r.status)).toEqual(Array(24).fill(200));
    // Read as soon as the replies are in, so a click answered before it was stored could be missed
    // here. Promise.all keeps the order of the packages, which lets the totals be compared by
    // position.
    const after = await Promise.all(packages.map((p) => clicks.count(CHANNEL.oppo, p, today)));
    expect(after).toEqual(before.map((n) => n + 12));
  });

  it("migrates again and keeps its data on restart, without seeding over edited channels", async () => {
    const { token, userId } = (await rig.visitor(CHANNEL.oppo)).body.data as { token: string; userId: string };
    // Edits the row directly in the database, so that seeding again on restart would visibly
    // overwrite it.
    await rig.server.database.db
      .updateTable("channels")
      .set({ ad_config: JSON.stringify({ mainSwitch: false }) })
      .where("id", "=", CHANNEL.oppo)
      .execute();
    await rig.restart();
    // The single line comes from the first start; the restart must find the channels present and
    // skip seeding.
    expect(rig.lines.filter((l) => l.startsWith("seeded")).length).toBe(1);
    // This token was issued before the restart, so an accepted request shows that tokens survive
    // in the database. The exact match below also shows that the edited configuration is served as
    // stored, with no defaults merged in.
    const config = await rig.config(CHANNEL.oppo, token);
    expect(config.body.data).toEqual({ mainSwitch: false });
    expect(((await rig.visitor(CHANNEL.oppo, userId)).body.data as { userId: string }).userId).toBe(userId);
  });
});
