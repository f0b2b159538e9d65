/*
 * Starts the SDK against scripted server answers that fail, come too late or hold arbitrary data,
 * and checks that settings keep their defaults or at least their types and ranges. A run is set up
 * with `scriptedRun`, then `initAd` starts the token exchange, the configuration request and, on
 * OPPO, the cross-promotion list. The tests let the pending answers settle and then read the
 * shared controller instances, the log lines and the recorded requests. Snapshots from `settings`
 * are therefore taken after `scriptedRun` and before `initAd`. The last group checks masking in
 * the log, query escaping and which server bases may be used.
 */
import { createServer } from "node:net";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { HttpResult } from "../../src/platform/Platform";
import { BannerController } from "../../src/sdk/ads/bannerAd/BannerController";
import { BlockController } from "../../src/sdk/ads/blockAd/BlockController";
import { BoxController } from "../../src/sdk/ads/boxAd/BoxController";
import { IntersController } from "../../src/sdk/ads/intersAd/IntersController";
import { NativeController } from "../../src/sdk/ads/nativeAd/NativeController";
import { VideoController } from "../../src/sdk/ads/videoAd/VideoController";
import { NavigateController } from "../../src/sdk/navigate/NavigateController";
import { SERVER_PATHS } from "../../src/sdk/network/Network";
import { SERVER_TIME_LIMIT_MS } from "../../src/sdk/network/ServerCall";
import { OBXAd } from "../../src/sdk/OBXAd";
import { sdkConfig } from "../../src/sdk/sdkConfig";
import { OtherFunctions } from "../../src/sdk/tools/OtherFunctions";
import { loopbackAnswer } from "../support/LoopbackHttp";
import { answer, BASE, pathOf, type Route, SERVER_TOKEN, scriptedRun } from "../support/ScriptedServer";
import { answers, sdkLines } from "../support/SdkRun";

/** A loopback port that nothing listens on. */
async function closedPort(): Promise<number> {
  // Listening on port 0 lets the system choose a free port; once the server is closed again, a
  // connection to that number is refused.
  const server = createServer();
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  // The address has to be read before closing, because a closed server reports null.
  const address = server.address();
  await new Promise((r) => server.close(r));
  // A TCP listener yields an address object, so the fallback mainly satisfies the type, which also
  // allows a string or null.
  return typeof address === "object" && address ? address.port : 9;
}

/** Every value the configuration can set, in one record, to compare with the defaults. */
function settings(): Record<string, unknown> {
  // Keeps own enumerable properties whose names start with SW_, NUM_ or ID_.
  // `NUM_BannerUpdateTime` is kept, while a field without such a prefix is dropped and can change
  // without failing a comparison.
  const pick = (o: object) => Object.fromEntries(Object.entries(o).filter(([k]) => /^(SW|NUM|ID)_/.test(k)));
  return {
    main: OBXAd.getInstance().SW_MainSwitch,
    banner: pick(BannerController.getInstance()),
    inters: pick(IntersController.getInstance()),
    native: pick(NativeController.getInstance()),
    video: pick(VideoController.getInstance()),
    box: pick(BoxController.getInstance()),
    block: pick(BlockController.getInstance()),
    other: pick(OtherFunctions.getInstance()),
  };
}

/**
 * Holds the test title, a factory for the route and the text expected in a log line. The factory
 * receives `late` so that a route can hand the test a way to release its answer; only the delayed
 * case uses it.
 */
type Fault = [string, (late: { release?: () => void }) => Route, string];

/**
 * The last item of a row is searched for inside the log lines, so a fragment is enough. The
 * oversized answer is well-formed JSON, which leaves its size as the reason for refusing it.
 */
const faults: Fault[] = [
  [
    "the server is down",
    // The request really goes out, to a loopback port nothing listens on.
    () => async (req) =>
      loopbackAnswer({ ...req, url: req.url.replace(BASE, `http://127.0.0.1:${await closedPort()}/api`) }),
    "fetch failed: ECONNREFUSED",
  ],
  ["status 500", () => () => answer({ code: 500, msg: "server error" }, 500), "OBXSDK 服务器返回状态码： 500"],
  ["a 200 that is not JSON", () => () => answer("<html>busy</html>"), "OBXSDK error : is not a json"],
  ["a 200 with {}", () => () => answer({}), "OBXSDK error : is not a json"],
  ["data of the wrong type", () => () => answer({ code: 200, data: "yes" }), "OBXSDK 下发数据类型错误，未应用： data"],
  [
    "a 2 MB answer",
    () => () => answer(`{"data":{"pad":"${"x".repeat(2 * 1024 * 1024)}"}}`),
    "OBXSDK 服务器返回数据过大，未读取",
  ],
  [
    "an answer after 30 s",
    (late) => () =>
      new Promise<HttpResult>((resolve) => {
        // Set only when the request reaches the route; until the test calls it, the request stays
        // pending. The answer carries a token and user id as well as a switch, so the same row
        // suits both stages.
        late.release = () => resolve(answer({ code: 200, data: { mainSwitch: true, token: "t", userId: "u" } }));
      }),
    `no answer within ${SERVER_TIME_LIMIT_MS} ms`,
  ],
];

// The stage name becomes the key of the route to replace, so each fault is tried once on the token
// exchange and once on the configuration request.
describe.each(["exchange", "config"] as const)("a faulty answer to the %s request", (stage) => {
  it.each(faults)("%s: logged, nothing thrown, nothing applied", async (_, make, line) => {
    const late: { release?: () => void } = {};
    const run = scriptedRun("oppo", { [stage]: make(late) });
    const defaults = settings();
    const got: boolean[] = [];
    // This covers only what is thrown synchronously. Faults in the later answers show up through
    // the log checks below.
    expect(() => OBXAd.getInstance().initAd((ok) => got.push(ok))).not.toThrow();
    // The refused connection goes through the real network stack, so the loop waits in real time,
    // up to 20 turns of 10 ms, and stops as soon as the expected line appears.
    for (let i = 0; i < 20 && !sdkLines().some((l) => l.includes(line)); i++) {
      await new Promise((r) => setTimeout(r, 10));
      // Simulated time moves only once the route holds the request, by 30,000 ms a turn, which
      // lets the time limit expire without a real wait.
      if (late.release) run.d.advance(30_000);
    }
    // The delayed answer arrives after the limit has been reported. The rounds that follow give it
    // a chance to be applied, so the comparison with the defaults would reveal it.
    late.release?.();
    for (let i = 0; i < 3; i++) await answers();
    expect(sdkLines().some((l) => l.includes(line))).toBe(true);
    // Each fault must be reported by its own line; this text would mean that it ended up in the
    // general error report for answer handling.
    expect(sdkLines().some((l) => l.includes("服务器应答处理出错"))).toBe(false);
    expect(settings()).toEqual(defaults);
    // The callback receives neither true nor false after a fault, so a caller cannot count on it
    // being called.
    expect(got).toEqual([]);
    // The configuration request follows a successful exchange, so a faulty exchange must leave
    // none in the record.
    if (stage === "exchange") {
      expect(run.d.platform.http.requests.map(pathOf).filter((p) => p === SERVER_PATHS.config)).toEqual([]);
    }
  });
});

describe("answers of any shape", () => {
  // Purely random objects would hardly ever contain a real setting name, so one alternative draws
  // its keys from `KEYS`. That function is declared further down and can be called here because
  // function declarations are hoisted.
  const member = fc.oneof(fc.jsonValue(), fc.dictionary(fc.constantFrom(...KEYS()), fc.jsonValue()));
  // Only `mainSwitch` is required in a record, so the other members also occur as absent. The
  // constant `true` alternatives make enabled switches common, which plain random JSON would
  // rarely do.
  const data = fc.oneof(
    fc.jsonValue(),
    fc.record(
      {
        mainSwitch: fc.oneof(fc.constant(true), fc.jsonValue()),
        advertSwitch: member,
        advertIdentity: member,
        combineInters: member,
        dynamicNativeInters: member,
        baseControl: member,
        desktopSwitch: member,
        masterSwitch: fc.oneof(fc.constant(true), fc.jsonValue()),
        pushSwitch: fc.oneof(
          fc.jsonValue(),
          fc.dictionary(fc.constantFrom("iconSwitch", "listSwitch", "settleSwitch"), fc.jsonValue()),
        ),
        pushGameList: fc.oneof(
          fc.jsonValue(),
          fc.array(
            fc.oneof(
              fc.jsonValue(),
              fc.record(
                {
                  pushGamePicture: fc.oneof(fc.string(), fc.jsonValue()),
                  pushGameName: fc.oneof(fc.string(), fc.jsonValue()),
                  pushGamePackage: fc.oneof(fc.string(), fc.jsonValue()),
                  sort: fc.oneof(fc.integer({ min: -3, max: 5 }), fc.double(), fc.jsonValue()),
                },
                { requiredKeys: ["pushGamePicture", "pushGameName", "pushGamePackage", "sort"] },
              ),
            ),
            { maxLength: 4 },
          ),
        ),
      },
      { requiredKeys: ["mainSwitch"] },
    ),
  );

  it("never throw and never leave a field with a value of the wrong type", async () => {
    // Taken from a run that has not called `initAd`, these values serve only as a reference for
    // types; generated answers may legitimately change the values themselves.
    const defaults = (() => {
      scriptedRun("oppo", {});
      return settings();
    })();
    await fc.assert(
      fc.asyncProperty(data, fc.boolean(), async (value, wrapped) => {
        // An unwrapped value is sent without the code and data envelope, so the top level of the
        // answer is arbitrary too. The fallback keeps `text` a string, since `JSON.stringify` can
        // return undefined.
        const text = JSON.stringify(wrapped ? { code: 200, data: value } : value) ?? "null";
        // OPPO, so that the same answer also goes to the cross-promotion list.
        scriptedRun("oppo", { config: () => answer(text), pushGames: () => answer(text) });
        OBXAd.getInstance().initAd();
        for (let i = 0; i < 3; i++) await answers();
        expect(sdkLines().some((l) => l.includes("服务器应答处理出错"))).toBe(false);
        // Comparing a list of offending fields with an empty one makes a failure name the field
        // and its value.
        expect(wellTyped(settings(), defaults)).toEqual([]);
        const navigate = NavigateController.getInstance();
        const switches = [
          navigate.SW_NavigateIconSwitch,
          navigate.SW_NavigateGroupSwitch,
          navigate.SW_NavigateSettleSwitch,
        ];
        expect(switches.every((v) => typeof v === "boolean")).toBe(true);
        for (const e of navigate.navigateList) {
          expect([typeof e.pushGamePicture, typeof e.pushGameName, typeof e.pushGamePackage]).toEqual([
            "string",
            "string",
            "string",
          ]);
          expect(Number.isSafeInteger(e.sort) && e.sort >= 0 && e.pushGamePackage !== "").toBe(true);
        }
      }),
      { numRuns: 150 },
    );
  });
});

describe("cross-promotion lists of any shape", () => {
  const field = fc.oneof(fc.string(), fc.jsonValue());
  // About four entries in five have the right keys, so many get as far as the checks on single
  // fields. The integer range for `sort` lies on both sides of zero, the lowest accepted value.
  const entry = fc.oneof(
    { arbitrary: fc.jsonValue(), weight: 1 },
    {
      arbitrary: fc.record({
        pushGamePicture: field,
        pushGameName: field,
        pushGamePackage: field,
        sort: fc.oneof(fc.integer({ min: -3, max: 5 }), fc.double(), fc.jsonValue()),
      }),
      weight: 4,
    },
  );

  it("keep only entries with every field of its type", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(entry, { maxLength: 5 }), async (list) => {
        scriptedRun("oppo", {
          pushGames: () => answer({ code: 200, data: { masterSwitch: true, pushGameList: list } }),
        });
        OBXAd.getInstance().initAd();
        for (let i = 0; i < 3; i++) await answers();
        const kept = NavigateController.getInstance().navigateList;
        // Restates the acceptance rule independently of the SDK. Picture and name may be empty but
        // the package may not; a `sort` of 0 passes, while -1, 1.5 or "1" drops the entry.
        const sound = list.filter(
          (e) =>
            typeof e === "object" &&
            e !== null &&
            !Array.isArray(e) &&
            typeof e.pushGamePicture === "string" &&
            typeof e.pushGameName === "string" &&
            typeof e.pushGamePackage === "string" &&
            e.pushGamePackage !== "" &&
            Number.isSafeInteger(e.sort) &&
            (e.sort as number) >= 0,
        );
        // Comparing packages in the order received shows that the list is neither rearranged by
        // `sort` nor stripped of duplicates.
        expect(kept.map((e) => e.pushGamePackage)).toEqual(
          sound.map((e) => (e as { pushGamePackage: string }).pushGamePackage),
        );
      }),
      { numRuns: 150 },
    );
  });
});

/** The keys the configuration reads, so that generated members often hit them. */
function KEYS(): string[] {
  return [
    "bannerSwitch",
    "intersSwitch",
    "videoSwitch",
    "nativeBigIntersSwitch",
    "nativeBannerSwitch",
    "nativeIntersSwitch",
    "enableSwitch",
    "adBannerId",
    "adIntersId",
    "adNativeId",
    "adVideoId",
    "adBoxId",
    "adBrickId",
    "nativeIntersRatio",
    "reportFrequency",
    "BannerUpdateTime",
    "refreshTime",
    "priority",
    "maxClose",
    "intervalNum",
    "intervalTime",
    "delayEject",
    "delayProbability",
    "desktopIconSwitch",
    "activateDesktopIconSwitch",
    "autoAddDesktopNumber",
    "intersAddDesktopNumber",
  ];
}

/** Fields whose value no longer has its default's type, or breaks its range; empty when all are sound. */
function wellTyped(now: Record<string, unknown>, defaults: Record<string, unknown>): string[] {
  const bad: string[] = [];
  for (const [group, fields] of Object.entries(now)) {
    // The main switch is a bare value rather than a group of fields, so its type is compared
    // directly.
    if (typeof fields !== "object" || fields === null) {
      if (typeof fields !== typeof defaults[group]) bad.push(group);
      continue;
    }
    for (const [key, value] of Object.entries(fields)) {
      // A field unknown to the defaults gives undefined here and is reported as a type mismatch. A
      // field that disappeared from `now` is not noticed, because only present fields are visited.
      const base = (defaults[group] as Record<string, unknown>)[key];
      // Numbers must be non-negative safe integers, which also rules out NaN and Infinity. A field
      // ending in Percent passes at 100 and fails at 101, and the banner update time may not be 0.
      const ok =
        typeof value === typeof base &&
        (typeof value !== "number" || (Number.isSafeInteger(value) && value >= 0)) &&
        (!key.endsWith("Percent") || (value as number) <= 100) &&
        (key !== "NUM_BannerUpdateTime" || (value as number) > 0);
      if (!ok) bad.push(`${group}.${key}=${JSON.stringify(value)}`);
    }
  }
  return bad;
}

describe("secrets, query values and the transport", () => {
  it("masks the host credential and the server token in every log line", async () => {
    const run = scriptedRun("oppo", {});
    // The login result has to be in place before `initAd`, which starts the host login.
    run.host.loginResult = { token: "host-login-token-secret-value" };
    OBXAd.getInstance().initAd();
    for (let i = 0; i < 4; i++) await answers();
    const lines = sdkLines();
    expect(lines).toEqual(
      expect.arrayContaining([
        'OBXSDK 封装的Data： {"channelId":"1001142001","signParam":{"token":"host…","sdkVersion":"1.0.0"},"userId":""}',
        'OBXSDK 服务器返回的data： {"code":200,"msg":"success","data":{"token":"serv…","userId":"user-1"}}',
      ]),
    );
    const all = lines.join("\n");
    expect(all).not.toContain("host-login-token-secret-value");
    expect(all).not.toContain(SERVER_TOKEN);
    // Masking touches only the log: the request itself must still carry the full credential.
    expect(run.d.platform.http.requests[0]?.headers?.Authorization).toBe("host-login-token-secret-value");
  });

  it("escapes every query value", async () => {
    const run = scriptedRun("oppo", {});
    // Unescaped, the `&` would start a second parameter and the `#` would cut off the rest as a
    // fragment.
    sdkConfig.getInstance().channelId = "1001142001&x=1 y#";
    OBXAd.getInstance().initAd();
    for (let i = 0; i < 4; i++) await answers();
    const config = run.d.platform.http.requests.find((r) => pathOf(r) === SERVER_PATHS.config);
    expect(new URL(config!.url).search).toBe("?channelId=1001142001%26x%3D1%20y%23");
    expect(new URL(config!.url).searchParams.get("channelId")).toBe("1001142001&x=1 y#");
  });

  // HTTPS is accepted in a release build, while plain HTTP needs both a development build and a
  // loopback host. The loopback number used as a prefix of a longer domain name shows that the
  // whole host must match.
  it.each([
    ["https://sdk.example.com/api", false, true],
    ["http://sdk.example.com/api", true, false],
    ["http://10.0.0.8:8080/api", true, false],
    ["http://127.0.0.1:8080/api", true, true],
    ["http://localhost:8080/api", true, true],
    ["http://[::1]:8080/api", true, true],
    ["http://127.0.0.1.example.com/api", true, false],
    ["http://127.0.0.1:8080/api", false, false],
    ["not an address", true, false],
  ] as const)("sends to %s in a %s development build: %s", async (base, devBuild, sent) => {
    const run = scriptedRun("vivo", {});
    Object.assign(sdkConfig.getInstance(), { serverBase: base, devBuild });
    OBXAd.getInstance().initAd();
    for (let i = 0; i < 3; i++) await answers();
    expect(run.d.platform.http.requests.length > 0).toBe(sent);
    // A base is either used or reported, so this line must appear exactly when no request was
    // sent.
    expect(sdkLines().includes(`OBXSDK 服务器地址必须是HTTPS，请求未发送： ${base}`)).toBe(!sent);
  });
});
