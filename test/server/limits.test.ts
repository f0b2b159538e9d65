/*
 * Sends the server malformed, foreign and excessive requests and checks that refusals carry no
 * data. The first group shares one server with small rate limits, so requests made in one test
 * count towards the limits met in a later one; the click test relies on this and must run after
 * the log test. The second group starts its own server with an empty host secret.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CHANNEL, ServerRig } from "./ServerRig";

describe("reference SDK server at its edges", () => {
  // Limits this low are reached in a few requests. `statisticsRate` applies to clicks and
  // `loginRate` to registrations.
  const rig = new ServerRig("sqlite", {
    loginRate: { max: 20, windowMs: 60_000 },
    statisticsRate: { max: 3, windowMs: 60_000 },
  });
  beforeAll(() => rig.start(), 60000);
  afterAll(() => rig.stop());

  // The last column is the expected status. The padding of 17000 characters alone exceeds 16 KB
  // (16384 bytes), and 65 characters is one more than the longest user id.
  it.each([
    [
      "a body over 16 KB",
      JSON.stringify({ channelId: CHANNEL.oppo, signParam: { pad: "x".repeat(17000) }, userId: "" }),
      413,
    ],
    ["a body that is not JSON", "{channelId:", 400],
    ["an empty body", "", 400],
    ["a body without signParam", JSON.stringify({ channelId: CHANNEL.oppo, userId: "" }), 400],
    ["a channel id with SQL in it", JSON.stringify({ channelId: "x' OR '1'='1", signParam: {}, userId: "" }), 400],
    [
      "a user id of 65 characters",
      JSON.stringify({ channelId: CHANNEL.oppo, signParam: {}, userId: "u".repeat(65) }),
      400,
    ],
  ])("refuses a registration with %s, without data", async (_, body, status) => {
    // The raw request is used because `visitor` builds well-formed JSON and could not send these
    // bodies.
    const reply = await rig.request("POST", "/yondo-game-user/mobile/login/getVisitorToken", {
      headers: { "Content-type": "application/json" },
      body,
    });
    expect(reply.status).toBe(status);
    // The body repeats the HTTP status in `code`, so a client reading only the JSON sees the
    // refusal too.
    expect(reply.body.code).toBe(status);
    expect(reply.body).not.toHaveProperty("data");
  });

  // The second column is the header expected back; null means it is absent, which makes a browser
  // block the page's call.
  it.each([
    ["http://127.0.0.1:5173", "http://127.0.0.1:5173"],
    ["http://localhost:4000", "http://localhost:4000"],
    ["https://pages.example.com", null],
  ])("lets a page at %s call from another port only when it is on loopback", async (origin, allowed) => {
    // This is the preflight a browser sends before a cross-origin request with an Authorization
    // header. It uses `fetch` directly, as `rig.request` takes just GET and POST.
    const res = await fetch(`${rig.api}/yondo-game-advert/mobile/advert/downAdConfigure?channelId=${CHANNEL.oppo}`, {
      method: "OPTIONS",
      headers: {
        Origin: origin,
        "Access-Control-Request-Method": "GET",
        "Access-Control-Request-Headers": "authorization",
      },
    });
    expect(res.headers.get("access-control-allow-origin")).toBe(allowed);
  });

  it("answers an unknown path with 404 without data", async () => {
    const reply = await rig.request("GET", "/yondo-game-advert/mobile/advert/nothing");
    expect([reply.status, reply.body]).toEqual([404, { code: 404, msg: "no such route" }]);
  });

  it("writes one line per request, with its status, and never a token or a host credential", async () => {
    const credential = rig.credential("oppo", "log-player");
    const exchanged = await rig.exchange(CHANNEL.oppo, credential, "token");
    const token = (exchanged.body.data as { token: string }).token;
    // The array is emptied in place because the server's log callback keeps pushing to this same
    // one; the lines of the exchange must not count among the three below.
    rig.lines.length = 0;
    await rig.config(CHANNEL.oppo, token);
    await rig.pushGames(CHANNEL.oppo, "wrong-token");
    // This click also spends one of the three that `statisticsRate` allows, which the click test
    // below counts on.
    await rig.click(CHANNEL.oppo, token, "com.demo.minigame.farm");
    // Comparing the whole array fixes both number and order of lines. The patterns stop after the
    // status, leaving the rest of each line free.
    expect(rig.lines).toEqual([
      expect.stringMatching(
        /^GET \/api\/yondo-game-advert\/mobile\/advert\/downAdConfigure\?channelId=1001142001 200 /,
      ),
      expect.stringMatching(
        /^GET \/api\/yondo-game-advert\/mobile\/pushgame\/downPushGames\?channelId=1001142001 401 /,
      ),
      expect.stringMatching(/^POST \/api\/yondo-game-collect\/mobile\/pushdata\/collectAdPush\?\S+ 200 /),
    ]);
    const all = rig.lines.join("\n");
    expect(all).not.toContain(token);
    expect(all).not.toContain(credential);
  });

  it("limits clicks per address: past the limit 429 without data, and nothing counted", async () => {
    const token = await rig.visitorToken(CHANNEL.oppo);
    const statuses: number[] = [];
    let last: Record<string, unknown> = {};
    // One click is already spent, so of these five the first two pass and the other three are
    // refused.
    for (let i = 0; i < 5; i++) {
      const reply = await rig.click(CHANNEL.oppo, token, "com.demo.minigame.racing");
      statuses.push(reply.status);
      last = reply.body;
    }
    // The log test above spent one of the three.
    expect(statuses).toEqual([200, 200, 429, 429, 429]);
    expect(last).not.toHaveProperty("data");
    // The stored count is read straight from the database, since the replies alone cannot show
    // whether a refused click was counted.
    const row = await rig.server.database.db
      .selectFrom("clicks")
      .select("taps")
      .where("package", "=", "com.demo.minigame.racing")
      .executeTakeFirst();
    // `Number` evens out drivers that return counts as text or bigint. A missing row gives NaN and
    // fails as well.
    expect(Number(row?.taps)).toBe(2);
  });

  it("limits logins per address, and leaves the configuration route alone", async () => {
    // The token must be fetched before the loop uses up the login allowance.
    const token = await rig.visitorToken(CHANNEL.qq);
    let status = 200;
    // The loop stops at the first answer other than 200. Thirty tries are enough for a limit of
    // 20, however many logins earlier tests have spent.
    for (let i = 0; i < 30 && status === 200; i++) status = (await rig.visitor(CHANNEL.qq)).status;
    expect(status).toBe(429);
    // Ten successes in the same window show that the spent login allowance does not reach this
    // route.
    for (let i = 0; i < 10; i++) expect((await rig.config(CHANNEL.qq, token)).status).toBe(200);
  });
});

describe("reference SDK server without a host secret", () => {
  // The empty override wins over the rig's own secret, while `rig.credential` still signs with
  // `SECRET`.
  const rig = new ServerRig("sqlite", { hostSecret: "" });
  beforeAll(() => rig.start(), 60000);
  afterAll(() => rig.stop());

  it("says so at start and refuses every exchange, while visitors still register", async () => {
    // The rig collects log lines from launch onwards, so the start message is there before any
    // request.
    expect(rig.lines).toContain("SDK_HOST_SECRET is not set: every host token exchange is refused");
    // The credential is well formed and fresh, so the refusal comes from the server having no
    // secret to check it with.
    const reply = await rig.exchange(CHANNEL.vivo, rig.credential("vivo", "p"), "token");
    expect(reply.status).toBe(401);
    expect(reply.body).not.toHaveProperty("data");
    expect((await rig.visitor(CHANNEL.vivo)).status).toBe(200);
  });
});
