/*
 * Feeds scripted server answers to `initAd` and checks which of their values reach the ad, desktop
 * and cross-promotion controllers. `configured` covers the usual case, a vivo run with one
 * configuration; the OPPO tests script the game list themselves. Answers arrive asynchronously, so
 * the tests wait some rounds before reading fields, log lines or recorded requests. A value of the
 * wrong type must leave its field at the default, be logged under its full path and not stop the
 * others from being applied.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BannerController } from "../../src/sdk/ads/bannerAd/BannerController";
import { IntersController } from "../../src/sdk/ads/intersAd/IntersController";
import { NativeController } from "../../src/sdk/ads/nativeAd/NativeController";
import { VideoController } from "../../src/sdk/ads/videoAd/VideoController";
import { NavigateController } from "../../src/sdk/navigate/NavigateController";
import { Network, SERVER_PATHS } from "../../src/sdk/network/Network";
import { OBXAd } from "../../src/sdk/OBXAd";
import { OtherFunctions } from "../../src/sdk/tools/OtherFunctions";
import { answer, pathOf, scriptedRun } from "../support/ScriptedServer";
import { answers, sdkLines } from "../support/SdkRun";

// Several spies sit on prototypes, which all instances share; left in place they would carry over
// into later tests.
afterEach(() => vi.restoreAllMocks());

/** Runs initAd on vivo against a configuration `data`; answers what the callback heard. */
async function configured(data: unknown): Promise<{ got: boolean[]; run: ReturnType<typeof scriptedRun> }> {
  const run = scriptedRun("vivo", { config: () => answer({ code: 200, data }) });
  // Collects each value the callback receives, so an empty array means it was never called, not
  // even with false.
  const got: boolean[] = [];
  OBXAd.getInstance().initAd((ok) => got.push(ok));
  for (let i = 0; i < 5; i++) await answers();
  return { got, run };
}

describe("the online configuration, member by member", () => {
  it("sets no id while advertIdentity.enableSwitch is false, yet asks the banner controller to create its banner", async () => {
    const create = vi.spyOn(BannerController.prototype, "createSystemBanner");
    await configured({ mainSwitch: true, advertIdentity: { enableSwitch: false, adBannerId: "b-1" } });
    // The id is in the answer but its switch is off, so the field keeps its empty default.
    // Creation is requested regardless, so `createSystemBanner` can be called while there is no
    // id.
    expect(BannerController.getInstance().ID_BannerId).toBe("");
    expect(sdkLines()).toContain("OBXSDK 广告ID未启用==================");
    expect(create).toHaveBeenCalledTimes(1);
  });

  it("takes intervalNum for both the start and the interval count; intervalTime 0 keeps 20 s", async () => {
    await configured({ mainSwitch: true, baseControl: { intersSwitch: true, intervalNum: 3, intervalTime: 0 } });
    const inters = IntersController.getInstance();
    // One server number fills two fields, here 3 and 3. An interval of 0 seconds is not taken
    // over, and the default of 20 stays.
    expect([inters.NUM_IntersStartNum, inters.NUM_IntersIntervalNum, inters.NUM_IntersIntervalTime]).toEqual([
      3, 3, 20,
    ]);
    expect(inters.SW_IntersBaseControlSwitch).toBe(true);
  });

  it("switches the interstitial rules off when baseControl has no intersSwitch", async () => {
    const run = scriptedRun("vivo", { config: () => answer({ data: { mainSwitch: true, baseControl: {} } }) });
    // Set to true beforehand, so that false at the end proves the configuration wrote it and is
    // not just the default.
    IntersController.getInstance().SW_IntersBaseControlSwitch = true;
    OBXAd.getInstance().initAd();
    for (let i = 0; i < 3; i++) await answers();
    expect(run.d.platform.http.requests.length).toBe(2);
    expect(IntersController.getInstance().SW_IntersBaseControlSwitch).toBe(false);
  });

  it("ignores the whole configuration with the main switch off: no ad, no screen size, no callback", async () => {
    const create = vi.spyOn(BannerController.prototype, "createSystemBanner");
    const { got, run } = await configured({
      mainSwitch: false,
      advertSwitch: { bannerSwitch: true },
      advertIdentity: { adBannerId: "b-1" },
    });
    expect(sdkLines()).toContain("OBXSDK 广告开关没有开启");
    expect(BannerController.getInstance().SW_SystemBannerSwitch).toBe(false);
    expect(create).not.toHaveBeenCalled();
    expect(run.host.callNames()).not.toContain("getSystemInfo");
    // The callback is not told of the refusal: code that waits for it hears nothing when the main
    // switch is off.
    expect(got).toEqual([]);
  });

  it("downloads the configuration once per run", async () => {
    const { run } = await configured({ mainSwitch: true });
    // The number sent so far is remembered and compared later, so the test does not depend on how
    // many requests a start makes.
    const sent = run.d.platform.http.requests.length;
    Network.getInstance().getSDKOnlineConfig();
    expect(sdkLines().at(-1)).toBe("OBXSDK 重复初始化 return");
    expect(run.d.platform.http.requests.length).toBe(sent);
  });

  it("reads the banner period from refreshTime, and takes nativeBanner priority and the desktop numbers", async () => {
    await configured({
      mainSwitch: true,
      baseControl: { BannerUpdateTime: 1, refreshTime: 45, priority: "nativeBanner", maxClose: 7 },
      desktopSwitch: { desktopIconSwitch: true, activateDesktopIconSwitch: false, autoAddDesktopNumber: 0 },
    });
    // The period comes from `refreshTime`, 45, and not from `BannerUpdateTime`, whose 1 has no
    // effect. The priority text turns the system banner's precedence off, and `maxClose` ends up
    // as the limit on showings.
    const banner = BannerController.getInstance();
    expect([banner.NUM_BannerUpdateTime, banner.SW_SystemBannerFirst, banner.NUM_BannerMostShowTimes]).toEqual([
      45,
      false,
      7,
    ]);
    const other = OtherFunctions.getInstance();
    // `activateDesktopIconSwitch` governs the step from interstitial to desktop, apart from the
    // general switch, so one can be true while the other is false.
    expect([other.SW_DesktopSwitch, other.SW_IntersToDesktop, other.NUM_DeskAutoMostTimes]).toEqual([true, false, 0]);
  });

  // In order: the title, the members to send, a reader for the field, the value it must keep, and
  // the path expected in the log. The field is read through a function because its controller must
  // be looked up after the run has started, not when the table is built.
  type Case = [string, Record<string, unknown>, () => unknown, unknown, string];
  // The kept values are the defaults, which differ by field: a refused interval stays 20, a
  // refused report frequency 3, a refused count 0. A text such as "1" is not converted to a
  // number.
  const wrongTypes: Case[] = [
    [
      "a text where a switch is expected",
      { advertSwitch: { bannerSwitch: "true" } },
      () => BannerController.getInstance().SW_SystemBannerSwitch,
      false,
      "data.advertSwitch.bannerSwitch",
    ],
    [
      "a negative count",
      { baseControl: { intersSwitch: true, intervalNum: -3 } },
      () => IntersController.getInstance().NUM_IntersStartNum,
      0,
      "data.baseControl.intervalNum",
    ],
    [
      "a fractional count",
      { baseControl: { intersSwitch: true, intervalTime: 2.5 } },
      () => IntersController.getInstance().NUM_IntersIntervalTime,
      20,
      "data.baseControl.intervalTime",
    ],
    [
      "an id that is not text",
      { advertIdentity: { adNativeId: 12345 } },
      () => NativeController.getInstance().ID_NativeID,
      "",
      "data.advertIdentity.adNativeId",
    ],
    [
      "a percent over 100",
      { combineInters: { enableSwitch: true, nativeIntersRatio: 150 } },
      () => IntersController.getInstance().NUM_NativeIntersPercent,
      0,
      "data.combineInters.nativeIntersRatio",
    ],
    [
      "a member that is no object",
      { advertSwitch: "on" },
      () => BannerController.getInstance().SW_SystemBannerSwitch,
      false,
      "data.advertSwitch",
    ],
    [
      "a count given as text",
      { desktopSwitch: { autoAddDesktopNumber: "1" } },
      () => OtherFunctions.getInstance().NUM_DeskAutoMostTimes,
      0,
      "data.desktopSwitch.autoAddDesktopNumber",
    ],
    [
      "a null report frequency",
      { dynamicNativeInters: { intersSwitch: true, reportFrequency: null } },
      () => NativeController.getInstance().NUM_NativeIntersReportFrequency,
      3,
      "data.dynamicNativeInters.reportFrequency",
    ],
  ];

  it.each(wrongTypes)(
    "does not apply %s, logs it by name, and applies the rest",
    async (_, members, field, kept, name) => {
      // Beside the wrong value, one sound member in the same object when there is one.
      const sound: Record<string, unknown> = { mainSwitch: true, advertSwitch: { videoSwitch: true } };
      for (const [key, value] of Object.entries(members)) {
        const base = sound[key];
        // Two objects are merged, so `bannerSwitch: "true"` travels beside the sound `videoSwitch:
        // true`. Anything else replaces what was there, as with the text "on", which takes the
        // sound member away too. Spreading makes a new object, so the table's own values stay
        // unchanged.
        sound[key] = typeof base === "object" && typeof value === "object" ? { ...base, ...value } : value;
      }
      await configured(sound);
      expect(field()).toEqual(kept);
      // The space after the name makes it match as a whole: a line about
      // `data.advertSwitch.bannerSwitch` does not pass for `data.advertSwitch`.
      expect(sdkLines().some((l) => l.startsWith(`OBXSDK 下发数据类型错误，未应用： ${name} `))).toBe(true);
      // Video must be on wherever `advertSwitch` is still an object. In the case that sends "on"
      // the member is lost, and false is expected.
      expect(VideoController.getInstance().SW_VideoSwitch).toBe(typeof sound.advertSwitch === "object");
    },
  );
});

describe("the cross-promotion list (OPPO)", () => {
  // One whole entry, one with an empty package and one with a negative weight. The first package
  // holds a space and an ampersand to test the encoding, and `pushSwitch` leaves out the settle
  // switch.
  const list = {
    masterSwitch: true,
    statisSwitch: false,
    pushSwitch: { iconSwitch: true, listSwitch: false },
    pushGameList: [
      { pushGamePicture: "https://img.test/a.png", pushGameName: "A", pushGamePackage: "com.a b&c", sort: 3 },
      { pushGamePicture: "https://img.test/b.png", pushGameName: "B", pushGamePackage: "", sort: 1 },
      { pushGamePicture: "https://img.test/c.png", pushGameName: "C", pushGamePackage: "com.c", sort: -1 },
    ],
  };

  it("keeps only whole entries, sets the switches it names, and still reports clicks when statisSwitch is false", async () => {
    const icon = vi.spyOn(NavigateController.prototype, "createNavigateIcon");
    const group = vi.spyOn(NavigateController.prototype, "createNavigateGroup");
    const run = scriptedRun("oppo", {
      config: () => answer({ data: { mainSwitch: true } }),
      pushGames: () => answer({ code: 200, data: list }),
    });
    OBXAd.getInstance().initAd();
    for (let i = 0; i < 4; i++) await answers();
    const navigate = NavigateController.getInstance();
    expect(navigate.navigateList.map((e) => e.pushGamePackage)).toEqual(["com.a b&c"]);
    expect(sdkLines()).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^OBXSDK 下发数据类型错误，未应用： data\.pushGameList\[1\]\.pushGamePackage /),
        expect.stringMatching(/^OBXSDK 下发数据类型错误，未应用： data\.pushGameList\[2\]\.sort /),
      ]),
    );
    // The settle switch is not named in the answer and so keeps its default, false. With the list
    // switch off too, creation is requested for the icon alone.
    expect([navigate.SW_NavigateIconSwitch, navigate.SW_NavigateGroupSwitch, navigate.SW_NavigateSettleSwitch]).toEqual(
      [true, false, false],
    );
    expect([icon.mock.calls.length, group.mock.calls.length]).toEqual([1, 0]);

    // Sent although `statisSwitch` is false in the list above: that member does not hold back
    // click reports.
    Network.getInstance().statistics(navigate.navigateList[0]!);
    await answers();
    const click = run.d.platform.http.requests.find((r) => pathOf(r) === SERVER_PATHS.statistics);
    // The space becomes %20 and the ampersand %26; unencoded, the ampersand would end the package
    // name and start another parameter.
    expect(click?.url).toBe(
      "https://sdk.test/api/yondo-game-collect/mobile/pushdata/collectAdPush?channelId=1001142001&pushGamePackage=com.a%20b%26c",
    );
    expect(click?.headers?.Authorization).toBe("server-token-0123456789abcdef");
  });

  it("applies nothing of a list whose master switch is off", async () => {
    // The same entries with the master switch off. The first is sound and was kept in the test
    // before, so the empty list is due to the switch.
    scriptedRun("oppo", { pushGames: () => answer({ data: { ...list, masterSwitch: false } }) });
    OBXAd.getInstance().initAd();
    for (let i = 0; i < 4; i++) await answers();
    expect(sdkLines()).toContain("OBXSDK 互推开关没有开启");
    expect(NavigateController.getInstance().navigateList).toEqual([]);
  });
});
