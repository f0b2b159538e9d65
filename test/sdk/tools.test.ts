/*
 * Pins down the SDK's helper functions: telling the host from the channel id, engine kind and
 * storage, logging, the base library comparison, the screen query and the lookup of a host's
 * interface object. Each test first builds a new `Driver` or calls `sdkRun`, then changes the
 * configuration or the simulated host and reads the result. Several helpers read the configuration
 * anew at each call, so a test may change it half way.
 */
import { describe, expect, it } from "vitest";
import { Game_Platform } from "../../src/sdk/hosts/Game_Platform";
import { HostLookup } from "../../src/sdk/hosts/HostLookup";
import { sdkConfig } from "../../src/sdk/sdkConfig";
import { EngineType } from "../../src/sdk/tools/EngineType";
import { SdkTools } from "../../src/sdk/tools/SdkTools";
import { Driver } from "../support/Driver";
import { answers, sdkLines, sdkRun } from "../support/SdkRun";

describe("SdkTools.getPlatform", () => {
  // The characters at positions 4 to 6, counted from 0, decide. `0000142999` has 142 there and is
  // OPPO, whereas `14214` starts with 142 but has only a 4 at that place, so it falls back to the
  // test mode, as do short and unknown ids.
  it.each([
    ["0", Game_Platform.GP_Test],
    ["", Game_Platform.GP_Test],
    ["12", Game_Platform.GP_Test],
    ["1234142", Game_Platform.GP_Oppo],
    ["1234108", Game_Platform.GP_Vivo],
    ["1234154", Game_Platform.GP_Tiktok],
    ["1234155", Game_Platform.GP_QQ],
    ["1234999", Game_Platform.GP_Test],
    ["0000142999", Game_Platform.GP_Oppo],
    ["1423142", Game_Platform.GP_Oppo],
    ["14214", Game_Platform.GP_Test],
    ["123414", Game_Platform.GP_Test],
    ["142", Game_Platform.GP_Test],
  ])("channel %j gives %s", (id, platform) => {
    new Driver();
    sdkConfig.getInstance().channelId = id;
    expect(SdkTools.getPlatform()).toBe(platform);
  });

  it("defaults to the test mode and follows a changed channel id at once", () => {
    new Driver();
    expect(sdkConfig.getInstance().channelId).toBe("0");
    expect(SdkTools.getPlatform()).toBe(Game_Platform.GP_Test);
    // No new run is started in between, which shows that the platform is worked out at each call
    // and not remembered.
    sdkConfig.getInstance().channelId = "1234155";
    expect(SdkTools.getPlatform()).toBe(Game_Platform.GP_QQ);
  });
});

describe("SdkTools engine kind and storage", () => {
  // Only the case of the letter is forgiven. A trailing blank already makes the kind unknown,
  // which is null and not an error.
  it.each([
    ["3d", EngineType.ET_Engine3D],
    ["3D", EngineType.ET_Engine3D],
    ["2d", EngineType.ET_Engine2D],
    ["2D", EngineType.ET_Engine2D],
    ["3d ", null],
    ["4d", null],
    ["", null],
  ])("engine %j is %s", (text, kind) => {
    new Driver();
    sdkConfig.getInstance().engine = text;
    expect(SdkTools.getEngineType()).toBe(kind);
  });

  it("reads a stored text, or the default for a missing or empty one", () => {
    const d = new Driver();
    // An empty text is stored on purpose: it must be treated like a missing key, so a caller
    // cannot use it as a value of its own.
    d.platform.storage.data.set("empty", "");
    d.platform.storage.data.set("answer", "42");
    expect(SdkTools.getData("empty", "dflt")).toBe("dflt");
    expect(SdkTools.getData("missing", "dflt")).toBe("dflt");
    expect(SdkTools.getData("answer", "dflt")).toBe("42");
  });

  it("saves only for a known engine kind, and survives a refused write", () => {
    const d = new Driver();
    SdkTools.saveData("ServerUserId", "u1");
    expect(d.platform.storage.data.get("ServerUserId")).toBe("u1");
    // With an unknown engine the write is dropped without an error, and the earlier value stays.
    sdkConfig.getInstance().engine = "unknown";
    SdkTools.saveData("ServerUserId", "u2");
    expect(d.platform.storage.data.get("ServerUserId")).toBe("u1");
    // The engine must be a known kind again, or the write would be skipped and its refusal never
    // tried.
    sdkConfig.getInstance().engine = "3d";
    d.platform.storage.failWrites = true;
    expect(() => SdkTools.saveData("ServerUserId", "u3")).not.toThrow();
  });

  it("logs the tag and every value as one line", () => {
    new Driver();
    SdkTools.sdklog("OBXSDK", "text", 3, { a: 1 }, true);
    // Values are joined by single blanks and an object is written as JSON, which the log
    // comparisons of the other tests rely on.
    expect(sdkLines()).toEqual(['OBXSDK text 3 {"a":1} true']);
  });
});

describe("SdkTools.isversionNewThanEngineVersion", () => {
  // Parts are compared as numbers and an equal version counts as new enough. As text, 1.9.9 would
  // come after 1.12.0 and 10.0.0 before 9.99.99; here the first is too old and the second new
  // enough. A version that cannot be read is too old.
  it.each([
    ["1.11.15", "1.12.0", false],
    ["1.12.0", "1.12.0", true],
    ["2.0.0", "1.12.0", true],
    ["1.12.1", "1.12.0", true],
    ["1.9.9", "1.12.0", false],
    ["1.15.0", "1.15.0", true],
    ["1.7.0", "1.7.1", false],
    ["10.0.0", "9.99.99", true],
    ["garbage", "1.12.0", false],
  ])("QQ base library %s against %s: %s", (have, want, result) => {
    const { host } = sdkRun("qq");
    host.systemInfo.SDKVersion = have;
    expect(SdkTools.getInstance().isversionNewThanEngineVersion(want)).toBe(result);
  });

  it.each(["vivo", "oppo", "tiktok"] as const)("is false on %s whatever the version", (name) => {
    const { host } = sdkRun(name);
    // The version is far above the one asked for, so the false can only come from the host not
    // being QQ.
    host.systemInfo.SDKVersion = "99.0.0";
    expect(SdkTools.getInstance().isversionNewThanEngineVersion("1.0.0")).toBe(false);
  });

  it("is false on QQ when the host interface is missing or its query throws", () => {
    const { host } = sdkRun("qq");
    // First the query throws while the object exists, then the object itself is gone; both must
    // end in false and not in an exception.
    host.failures.set("getSystemInfoSync", { errMsg: "broken" });
    expect(SdkTools.getInstance().isversionNewThanEngineVersion("1.0.0")).toBe(false);
    host.uninstall();
    expect(SdkTools.getInstance().isversionNewThanEngineVersion("1.0.0")).toBe(false);
  });
});

describe("SdkTools.initSystemInfo", () => {
  // The expected line for a given screen size. The design size in it is fixed, and OPPO and vivo
  // share the wording.
  const line = (w: number, h: number) =>
    `OBXSDK 获取设备信息成功， screenWidth = ${w},handling success， screenHeight = ${h}, 1280,` +
    `{"designWidth":720,"designHeight":1280,"fit":"width"}`;

  it("reads OPPO's screen synchronously and answers at once", () => {
    const { host } = sdkRun("oppo");
    host.systemInfo = { platformVersionCode: 1100, screenWidth: 1080, screenHeight: 2340 };
    const answered: boolean[] = [];
    SdkTools.getInstance().initSystemInfo((ok) => answered.push(ok));
    // Nothing is awaited before this, so the answer must have come within the call.
    expect(answered).toEqual([true]);
    expect(SdkTools.getInstance().getSystemInfo()).toEqual({ screenWidth: 1080, screenHeight: 2340 });
    expect(sdkLines()).toEqual([line(1080, 2340)]);
  });

  it("reads vivo's screen asynchronously; a failed query still answers true and leaves 0 x 0", async () => {
    const { host } = sdkRun("vivo");
    host.systemInfo = { screenWidth: 720, screenHeight: 1600 };
    const answered: boolean[] = [];
    const tools = SdkTools.getInstance();
    // Before the first query there is no record at all, which differs from the 0 x 0 record that
    // exists while a query is under way.
    expect(tools.getSystemInfo()).toBeNull();
    tools.initSystemInfo((ok) => answered.push(ok));
    expect(tools.getSystemInfo()).toEqual({ screenWidth: 0, screenHeight: 0 });
    expect(answered).toEqual([]);
    await answers();
    expect(answered).toEqual([true]);
    expect(tools.getSystemInfo()).toEqual({ screenWidth: 720, screenHeight: 1600 });
    expect(sdkLines()).toEqual([line(720, 1600)]);

    host.failures.set("getSystemInfo", { errMsg: "no" });
    tools.initSystemInfo((ok) => answered.push(ok));
    await answers();
    expect(answered).toEqual([true, true]);
    // The failed query has also wiped the earlier 720 x 1600. As the answer is true either way, a
    // caller has to look at the sizes to notice a failure.
    expect(tools.getSystemInfo()).toEqual({ screenWidth: 0, screenHeight: 0 });
  });

  it.each(["tiktok", "qq", "test"] as const)("on %s only makes an empty record and never answers", async (name) => {
    sdkRun(name);
    const answered: boolean[] = [];
    SdkTools.getInstance().initSystemInfo((ok) => answered.push(ok));
    await answers();
    // Code that waits for the callback before going on would wait for ever on these hosts.
    expect(answered).toEqual([]);
    expect(SdkTools.getInstance().getSystemInfo()).toEqual({ screenWidth: 0, screenHeight: 0 });
  });
});

describe("HostLookup", () => {
  it("finds the interface object each host installs, OPPO and vivo under one name", () => {
    const { host } = sdkRun("vivo");
    expect(HostLookup.find(Game_Platform.GP_Vivo)).toBe(host);
    // Asking for OPPO finds the vivo object, so a successful lookup does not tell which of the two
    // hosts is running.
    expect(HostLookup.find(Game_Platform.GP_Oppo)).toBe(host);
    expect(HostLookup.find(Game_Platform.GP_QQ)).toBeNull();
    host.uninstall();
    expect(HostLookup.find(Game_Platform.GP_Vivo)).toBeNull();
  });
});
