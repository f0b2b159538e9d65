/*
 * Runs the SDK's startup on simulated hosts against a running reference server and checks the
 * requests, the applied configuration, the ads created and the data stored. One server, with its
 * database, is started for the whole file, while `serverSdkRun` prepares a separate SDK run for
 * each scenario. Host failures and spies must be set up between that call and `initAd`, because
 * startup begins the login and the requests. Tests then wait for a log line or a state change
 * before they look at results.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, type MockInstance, vi } from "vitest";
import { ClickStore } from "../../server/db/ClickStore";
import { BannerController } from "../../src/sdk/ads/bannerAd/BannerController";
import { BlockController } from "../../src/sdk/ads/blockAd/BlockController";
import { BoxController } from "../../src/sdk/ads/boxAd/BoxController";
import { IntersController } from "../../src/sdk/ads/intersAd/IntersController";
import { NativeController } from "../../src/sdk/ads/nativeAd/NativeController";
import { VideoController } from "../../src/sdk/ads/videoAd/VideoController";
import { NavigateController } from "../../src/sdk/navigate/NavigateController";
import { Network, SERVER_PATHS } from "../../src/sdk/network/Network";
import { OBXAd } from "../../src/sdk/OBXAd";
import { OtherFunctions } from "../../src/sdk/tools/OtherFunctions";
import { CHANNEL, ServerRig } from "../server/ServerRig";
import { sdkLines } from "../support/SdkRun";
import { serverSdkRun, until } from "../support/ServerSdkRun";

const rig = new ServerRig("sqlite");
// Starting the server gets up to 60 seconds, more than the default limit for a hook.
beforeAll(() => rig.start(), 60000);
afterAll(() => rig.stop());
// The spies sit on shared prototypes, so they are removed after each test to keep calls from being
// counted in the next one.
afterEach(() => vi.restoreAllMocks());

/** Spies on what the configuration asks of the controllers, calling through. */
function watchCreates(): Record<string, MockInstance> {
  // Spying on the prototypes works whether or not the controller instances already exist. The keys
  // are the short names that `calledInOrder` returns.
  return {
    banner: vi.spyOn(BannerController.prototype, "createSystemBanner"),
    inters: vi.spyOn(IntersController.prototype, "createSystemInters"),
    native: vi.spyOn(NativeController.prototype, "createNativeAd"),
    video: vi.spyOn(VideoController.prototype, "createVideoAd"),
    box: vi.spyOn(BoxController.prototype, "createAppBox"),
    block: vi.spyOn(BlockController.prototype, "createBlock"),
    interval: vi.spyOn(IntersController.prototype, "runIntersInterval"),
  };
}

/** Names of the spies that were called, in the order of their first call. */
function calledInOrder(spies: Record<string, MockInstance>): string[] {
  // Vitest numbers calls across all mocks, so the first call numbers of different spies can be
  // compared: banner at 5 and native at 3 give native, then banner. The zero fallbacks only
  // satisfy the type, as uncalled spies are filtered out first.
  return Object.entries(spies)
    .filter(([, s]) => s.mock.calls.length > 0)
    .sort(([, a], [, b]) => (a.mock.invocationCallOrder[0] ?? 0) - (b.mock.invocationCallOrder[0] ?? 0))
    .map(([name]) => name);
}

function paths(requests: Array<{ url: string }>): string[] {
  // The `/api` prefix belongs to the server base and not to `SERVER_PATHS`, so it is removed;
  // taking the pathname also drops the query.
  return requests.map((r) => new URL(r.url).pathname.replace(/^\/api/, ""));
}

/**
 * Waits for the configuration line, not for the callback. The returned array is the one the
 * callback pushes to, so it may still be empty on return and fill up later.
 */
async function initAd(): Promise<boolean[]> {
  const got: boolean[] = [];
  OBXAd.getInstance().initAd((ok) => got.push(ok));
  await until(() => sdkLines().some((l) => l.includes("下发广告data：")), "the configuration");
  return got;
}

describe("the SDK on a simulated OPPO host against the reference server", () => {
  it("exchanges the host token, keeps the user id, applies the configuration and the list, and counts a click", async () => {
    const { d, host } = serverSdkRun("oppo", rig);
    const creates = watchCreates();
    // Set before startup, because the icons are loaded while the list is being applied.
    const loads = vi.spyOn(NavigateController.prototype, "loadNavigateList");
    const got = await initAd();
    // The list comes from a separate request after the configuration, so `initAd` returning does
    // not mean it has arrived.
    await until(() => NavigateController.getInstance().navigateList.length > 0, "the cross-promotion list");

    expect(paths(d.platform.http.requests)).toEqual([
      SERVER_PATHS.exchange,
      SERVER_PATHS.config,
      SERVER_PATHS.pushGames,
    ]);
    expect(host.callNames()[0]).toBe("login");
    expect(got).toEqual([true]);
    const userId = d.platform.storage.getItem("ServerUserId");
    // The server issues the id as 36 characters of lowercase hex digits and hyphens, the text form
    // of a UUID.
    expect(userId).toMatch(/^[0-9a-f-]{36}$/);

    expect(OBXAd.getInstance().SW_MainSwitch).toBe(true);
    const banner = BannerController.getInstance();
    expect([banner.SW_SystemBannerSwitch, banner.ID_BannerId, banner.NUM_BannerUpdateTime]).toEqual([
      true,
      "oppo-banner-0001",
      30,
    ]);
    const inters = IntersController.getInstance();
    expect([inters.NUM_IntersStartNum, inters.NUM_IntersIntervalNum, inters.NUM_IntersIntervalTime]).toEqual([
      3, 3, 30,
    ]);
    expect([inters.NUM_NativeIntersPercent, inters.NUM_IntersDelayTime, inters.NUM_IntersDelayPercent]).toEqual([
      50, 500, 30,
    ]);
    expect(OtherFunctions.getInstance().NUM_IntersAddDesktopNumber).toBe(2);
    // The seeded OPPO channel names no box or block id, so neither is created.
    expect(calledInOrder(creates)).toEqual(["banner", "inters", "native", "video", "interval"]);
    // On the host: the video with the configured id; OPPO's system interstitials only log.
    expect(host.adsOf("RewardedVideoAd").map((a) => a.options)).toEqual([{ posId: "oppo-video-0001" }]);
    expect(host.adsOf("InterstitialAd")).toEqual([]);

    const navigate = NavigateController.getInstance();
    expect(navigate.navigateList.map((e) => e.pushGamePackage)).toEqual([
      "com.demo.minigame.farm",
      "com.demo.minigame.racing",
      "com.demo.minigame.blocks",
      "com.demo.minigame.fishing",
    ]);
    expect([navigate.SW_NavigateIconSwitch, navigate.SW_NavigateGroupSwitch, navigate.SW_NavigateSettleSwitch]).toEqual(
      [true, true, true],
    );
    // The list's icons are asked for (the cross-promotion views ask again as they load).
    expect(loads).toHaveBeenCalled();
    expect(d.platform.images.requested).toContain("https://images.test/Other/SDK/SDKImage_3_0/PushGame/farm.png");

    // Reads the server's own database directly and takes the day from the rig's clock, so the test
    // looks at the same day as the server even if real time differs.
    const clicks = new ClickStore(rig.server.database.db, rig.clock.now);
    const today = ClickStore.day(rig.clock.ms);
    // The database is shared by the whole file, so the test checks for an increase of one rather
    // than a fixed total.
    const before = await clicks.count(CHANNEL.oppo, "com.demo.minigame.farm", today);
    // The first entry is the farm game, the same package whose clicks are counted.
    const entry = navigate.navigateList[0]!;
    Network.getInstance().statistics(entry);
    // The report is sent asynchronously, so the count is read only after the SDK has logged the
    // result.
    await until(() => sdkLines().some((l) => l.startsWith("OBXSDK 互推统计数据:")), "the click report");
    expect(await clicks.count(CHANNEL.oppo, "com.demo.minigame.farm", today)).toBe(before + 1);
  });

  it("registers a visitor when the host login fails, and sends the stored id back on the next run", async () => {
    const first = serverSdkRun("oppo", rig);
    first.host.failures.set("login", { errMsg: "user cancelled" });
    await initAd();
    expect(paths(first.d.platform.http.requests)[0]).toBe(SERVER_PATHS.visitor);
    expect(sdkLines()).toEqual(
      expect.arrayContaining(['OBXSDK OPPO 登录失败, {"errMsg":"user cancelled"}', "OBXSDK OPPO 启用游客登录"]),
    );
    const stored = first.d.platform.storage.getItem("ServerUserId");
    expect(stored).toBeTruthy();
    // With no login result there is nothing to put in `signParam`, and a first run has no stored
    // id to send.
    expect(JSON.parse(first.d.platform.http.requests[0]!.body!)).toEqual({
      channelId: CHANNEL.oppo,
      signParam: {},
      userId: "",
    });

    const second = serverSdkRun("oppo", rig);
    // A new run does not bring along the previous run's storage, so the id is copied over by hand
    // to imitate a restart on the same device.
    second.d.platform.storage.setItem("ServerUserId", stored!);
    second.host.failures.set("login", { errMsg: "user cancelled" });
    await initAd();
    expect(JSON.parse(second.d.platform.http.requests[0]!.body!).userId).toBe(stored);
    // The server must recognise the id it was sent; a newly registered visitor would have replaced
    // the stored value.
    expect(second.d.platform.storage.getItem("ServerUserId")).toBe(stored);
  });

  it("does not fall back to a visitor when the server refuses the exchange", async () => {
    const { d, host } = serverSdkRun("oppo", rig);
    // The host login itself succeeds here and the refusal comes from the server. That is the
    // difference from a failed login, which does lead to a visitor.
    host.loginResult = { token: "a-token-no-verifier-accepts" };
    const got: boolean[] = [];
    // The `initAd` helper is not used because it waits for a configuration line that a refused
    // exchange never produces.
    OBXAd.getInstance().initAd((ok) => got.push(ok));
    await until(() => sdkLines().some((l) => l.includes("服务器返回状态码")), "the refusal");
    // A single request shows that neither a visitor registration nor a configuration request
    // followed the refusal.
    expect(paths(d.platform.http.requests)).toEqual([SERVER_PATHS.exchange]);
    expect(got).toEqual([]);
    expect(Network.getInstance().token).toBe("");
  });
});

describe("the SDK on the other simulated hosts against the reference server", () => {
  it("vivo exchanges its host token and downloads no cross-promotion list", async () => {
    const { d, credential } = serverSdkRun("vivo", rig);
    const got = await initAd();
    // On vivo the callback can come later than the configuration line, so it is awaited before its
    // value is checked.
    await until(() => got.length > 0, "the screen size");
    const exchange = d.platform.http.requests[0]!;
    // The credential travels twice, in the Authorization header and in the body's `signParam`.
    expect(exchange.headers?.Authorization).toBe(credential);
    expect(JSON.parse(exchange.body!).signParam).toEqual({ token: credential });
    expect(paths(d.platform.http.requests)).toEqual([SERVER_PATHS.exchange, SERVER_PATHS.config]);
    expect(got).toEqual([true]);
    // The seeded vivo channel turns the system banner off and the native banner on.
    const banner = BannerController.getInstance();
    expect([banner.SW_SystemBannerSwitch, banner.SW_NativeBannerSwitch, banner.SW_SystemBannerFirst]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it("vivo below platform version 1053 registers a visitor without asking the host to log in", async () => {
    const { d, host } = serverSdkRun("vivo", rig);
    // 1052 is the highest version below the boundary; the spread keeps the rest of the host's
    // system information unchanged.
    host.systemInfo = { ...host.systemInfo, platformVersionCode: 1052 };
    await initAd();
    expect(host.callNames()).not.toContain("login");
    expect(paths(d.platform.http.requests)[0]).toBe(SERVER_PATHS.visitor);
    expect(sdkLines()).toEqual(expect.arrayContaining(["OBXSDK VIVO 版本过低", "OBXSDK VIVO 启用游客登录"]));
  });

  it("Tiktok with a player not logged in registers a visitor, and never forces a login dialog", async () => {
    const { d, host } = serverSdkRun("tiktok", rig);
    // The login call succeeds but reports a player who is not logged in, which must lead to a
    // visitor just as a failed call does.
    host.loginResult = { isLogin: false };
    await initAd();
    const login = host.calls.find((c) => c.method === "login");
    expect(login?.args[0]).toMatchObject({ force: false });
    expect(paths(d.platform.http.requests)).toEqual([SERVER_PATHS.visitor, SERVER_PATHS.config]);
    expect(sdkLines()).toEqual(expect.arrayContaining(["OBXSDK Tiktok 未登录,", "OBXSDK Tiktok 启用游客登录"]));
    expect(VideoController.getInstance().ID_VideoID).toBe("tiktok-video-0001");
  });

  it("QQ exchanges its login code and creates every ad its configuration names", async () => {
    const { d, host, credential } = serverSdkRun("qq", rig);
    const creates = watchCreates();
    await initAd();
    // QQ's login yields a code instead of a token, and the nickname and avatar are sent as empty
    // fields rather than left out.
    expect(JSON.parse(d.platform.http.requests[0]!.body!).signParam).toEqual({
      code: credential,
      nickName: "",
      avatar: "",
    });
    expect([BoxController.getInstance().ID_BoxID, BlockController.getInstance().ID_BlockID]).toEqual([
      "qq-box-0001",
      "qq-block-0001",
    ]);
    // Unlike the OPPO channel, this one names a box and a block, so both are created after the
    // video and before the interstitial interval starts.
    expect(calledInOrder(creates)).toEqual(["banner", "inters", "native", "video", "box", "block", "interval"]);
    // On QQ the system interstitial really reaches the host, whereas on OPPO it is only logged.
    expect(host.adsOf("InterstitialAd").length).toBe(1);
    expect(host.adsOf("RewardedVideoAd").length).toBe(1);
  });
});
