/*
 * Checks the device features behind the facade: toast, vibration, desktop shortcut and monitor
 * report. The same facade call is made on different simulated hosts, and the tests compare which
 * host interface was used, with which arguments, what was logged and what the game's callback
 * received. Failures are planted on the host by method name before the call, and a wait lets
 * asynchronous answers arrive. Much of the detail lies in differences between hosts, above all in
 * whether a failure is answered, logged or passed over in silence.
 */
import { describe, expect, it } from "vitest";
import { OBXAd } from "../../src/sdk/OBXAd";
import { OtherFunctions } from "../../src/sdk/tools/OtherFunctions";
import { answers, type HostName, sdkLines, sdkRun } from "../support/SdkRun";

const NO_NET = "当前无网络，请连网后重新尝试";

describe("toast", () => {
  // 1050 is the lowest OPPO version code that gets a toast. One below it the text goes nowhere and
  // a line says that the version is unsupported.
  it.each([
    [1049, [], ["OBXSDK showToast", "OBXSDK OPPO 不支持提示框的版本"]],
    [1050, [{ title: NO_NET, duration: 3000 }], ["OBXSDK showToast", `OBXSDK OPPO showToast： ${NO_NET}`]],
  ])("on OPPO with version code %i", (code, toasts, lines) => {
    const { host } = sdkRun("oppo");
    host.systemInfo.platformVersionCode = code;
    OBXAd.getInstance().showToast(NO_NET);
    expect(host.toasts).toEqual(toasts);
    expect(sdkLines()).toEqual(lines);
  });

  it("on vivo shows the text as the message, on QQ as the title for 3000 ms, on Tiktok nothing", () => {
    const vivo = sdkRun("vivo").host;
    OBXAd.getInstance().showToast("a");
    expect(vivo.toasts).toEqual([{ message: "a" }]);
    const qq = sdkRun("qq").host;
    OBXAd.getInstance().showToast("b");
    expect(qq.toasts).toEqual([{ title: "b", duration: 3000 }]);
    const tiktok = sdkRun("tiktok").host;
    OBXAd.getInstance().showToast("c");
    expect(tiktok.calls).toEqual([]);
    // The log holds the Tiktok line alone, so starting a run also begins a new log.
    expect(sdkLines()).toEqual(["OBXSDK showToast"]);
  });

  // There is no host in this mode, so the log line is the whole effect.
  it("in the test mode only logs the text", () => {
    sdkRun("test");
    OBXAd.getInstance().showToast(NO_NET);
    expect(sdkLines()).toEqual(["OBXSDK showToast", `OBXSDK Test 打包后会有真实效果: ${NO_NET}`]);
  });
});

describe("vibration", () => {
  it.each([
    ["oppo", "short", "vibrateShort"],
    ["oppo", "long", "vibrateLong"],
    ["vivo", "short", "vibrateShort"],
    ["tiktok", "long", "vibrateLong"],
    ["qq", "short", "vibrateShort"],
  ] as const)("on %s, %s uses %s", (name, kind, method) => {
    const { host } = sdkRun(name);
    OBXAd.getInstance().phoneVibrate(kind);
    expect(host.callNames()).toEqual([method]);
    // The second line is written before the outcome is known and appears on real hosts too, not
    // just in the test mode.
    expect(sdkLines()).toEqual([`OBXSDK phoneVibrate ${kind}`, `OBXSDK 手机震动，需要在打包后会有真实效果 ${kind}`]);
  });

  // A null in the last column stands for a host that passes over the failure without a line. The
  // wording differs by host and, on QQ, by kind as well.
  it.each([
    ["oppo", "short", null],
    ["vivo", "long", null],
    ["tiktok", "short", "OBXSDK Tiktok vibrateShort调用失败"],
    ["tiktok", "long", "OBXSDK Tiktok vibrateLong调用失败"],
    ["qq", "short", "OBXSDK vibrateShort调用失败"],
    ["qq", "long", "OBXSDK QQ vibrateLong调用失败"],
  ] as const)("a failure on %s (%s) logs %s", async (name, kind, failure) => {
    const { host } = sdkRun(name);
    host.failures.set(kind === "short" ? "vibrateShort" : "vibrateLong", { errMsg: "busy" });
    OBXAd.getInstance().phoneVibrate(kind);
    await answers();
    // Skips the two lines that the request itself writes, so what remains is the reaction to the
    // failure.
    expect(sdkLines().slice(2)).toEqual(failure ? [failure] : []);
  });

  // The text is not checked before logging: both request lines appear, and the unknown kind then
  // matches no host method.
  it.each(["oppo", "qq"] as const)("vibrates nowhere for an unknown kind on %s", (name) => {
    const { host } = sdkRun(name);
    OBXAd.getInstance().phoneVibrate("medium");
    expect(host.calls).toEqual([]);
    expect(sdkLines()).toEqual(["OBXSDK phoneVibrate medium", "OBXSDK 手机震动，需要在打包后会有真实效果 medium"]);
  });

  it("in the test mode writes the three lines", () => {
    sdkRun("test");
    OBXAd.getInstance().phoneVibrate("short");
    expect(sdkLines()).toEqual([
      "OBXSDK phoneVibrate short",
      "OBXSDK 手机震动，需要在打包后会有真实效果 short",
      "OBXSDK Test 手机震动，需要在打包后会有真实效果: short",
    ]);
  });
});

describe("desktop shortcut", () => {
  // The fields are label, host, host script, expected answers, expected host calls and expected
  // extra lines. Typing the script's parameter as never lets functions with different parameter
  // shapes share one table; runCase casts them back before the call.
  type Case = [string, HostName | "test", (h: never) => void, boolean[], string[], string[]];
  const installed = (h: { shortcutInstalled: boolean }) => {
    h.shortcutInstalled = true;
  };
  const queryFails = (h: { failures: Map<string, object> }) => h.failures.set("hasShortcutInstalled", { code: 7 });
  const none = () => {};
  /** Runs a case with the switch on: the answers, the host calls and the lines after the request's own. */
  const runCase =
    (method: "getDeskTopFlag" | "addDeskTop") =>
    async (...[_label, name, script, answered, calls, lines]: Case): Promise<void> => {
      const { host } = sdkRun(name);
      // The test mode has no host, so there is nothing to script and the call list is compared as
      // empty.
      if (host) (script as (h: unknown) => void)(host);
      // With this switch off, both operations stop after a log line, as a later test shows, and no
      // case would reach its host.
      OtherFunctions.getInstance().SW_DesktopSwitch = true;
      // Collecting answers in a list tells silence, an empty list, apart from an answer of false,
      // and would also reveal a callback called twice.
      const got: boolean[] = [];
      OBXAd.getInstance()[method]((ok) => got.push(ok));
      await answers();
      expect(got).toEqual(answered);
      expect(host?.callNames() ?? []).toEqual(calls);
      expect(sdkLines()).toEqual([`OBXSDK ${method}`, ...lines]);
    };
  // True means that the shortcut can still be offered. With the shortcut present, vivo answers
  // false while OPPO stays silent, and on both a failed query leaves the callback uncalled. Below
  // version code 1044 OPPO answers true without querying.
  const flagCases: Case[] = [
    [
      "OPPO below 1044 answers true without asking",
      "oppo",
      (h: { systemInfo: { platformVersionCode?: number } }) => {
        h.systemInfo.platformVersionCode = 1043;
      },
      [true],
      ["getSystemInfoSync"],
      [],
    ],
    ["OPPO without the shortcut answers true", "oppo", none, [true], ["getSystemInfoSync", "hasShortcutInstalled"], []],
    ["OPPO with the shortcut never answers", "oppo", installed, [], ["getSystemInfoSync", "hasShortcutInstalled"], []],
    [
      "OPPO logs a failed query and never answers",
      "oppo",
      queryFails,
      [],
      ["getSystemInfoSync", "hasShortcutInstalled"],
      ['OBXSDK {"code":7}'],
    ],
    [
      "vivo with the shortcut answers false",
      "vivo",
      installed,
      [false],
      ["hasShortcutInstalled"],
      ["OBXSDK VIVO 已创建桌面图标"],
    ],
    [
      "vivo without the shortcut answers true",
      "vivo",
      none,
      [true],
      ["hasShortcutInstalled"],
      ["OBXSDK VIVO 未创建桌面图标"],
    ],
    ["vivo never answers a failed query", "vivo", queryFails, [], ["hasShortcutInstalled"], []],
    ["Tiktok answers false", "tiktok", none, [false], [], []],
    ["QQ answers true", "qq", none, [true], [], []],
    ["the test mode answers true", "test", none, [true], [], []],
  ];

  it.each(flagCases)("query: %s", runCase("getDeskTopFlag"));

  const createFails = (method: string) => (h: { failures: Map<string, object> }) => h.failures.set(method, {});
  // Failure is where the hosts part: OPPO and QQ answer false, vivo gives no answer. Tiktok
  // neither calls its host nor answers, so game code cannot count on the callback.
  const addCases: Case[] = [
    ["OPPO success answers true", "oppo", none, [true], ["installShortcut"], []],
    ["OPPO failure answers false", "oppo", createFails("installShortcut"), [false], ["installShortcut"], []],
    ["vivo success logs and answers true", "vivo", none, [true], ["installShortcut"], ["OBXSDK VIVO 创建桌面图标成功"]],
    ["vivo failure never answers", "vivo", createFails("installShortcut"), [], ["installShortcut"], []],
    ["Tiktok does nothing", "tiktok", none, [], [], []],
    ["QQ success answers true", "qq", none, [true], ["saveAppToDesktop"], []],
    ["QQ failure answers false", "qq", createFails("saveAppToDesktop"), [false], ["saveAppToDesktop"], []],
    ["the test mode answers true", "test", none, [true], [], []],
  ];

  it.each(addCases)("creation: %s", runCase("addDeskTop"));

  // The switch is left at its starting value, which is off. Both operations then write the same
  // line and reach neither host nor callback.
  it.each(["oppo", "qq", "test"] as const)("with the switch off on %s, only logs and never answers", async (name) => {
    const { host } = sdkRun(name);
    const got: boolean[] = [];
    OBXAd.getInstance().getDeskTopFlag((ok) => got.push(ok));
    OBXAd.getInstance().addDeskTop((ok) => got.push(ok));
    await answers();
    expect(got).toEqual([]);
    expect(host?.calls ?? []).toEqual([]);
    expect(sdkLines()).toEqual([
      "OBXSDK getDeskTopFlag",
      "OBXSDK 添加桌面图标开关未开启",
      "OBXSDK addDeskTop",
      "OBXSDK 添加桌面图标开关未开启",
    ]);
  });

  it("never answers on a host whose interface is missing", async () => {
    const { host } = sdkRun("oppo");
    // Takes the interface away after the run has been set up, so the SDK finds it missing at the
    // moment of the call. That must produce a line and not an exception.
    host.uninstall();
    OtherFunctions.getInstance().SW_DesktopSwitch = true;
    const got: boolean[] = [];
    OBXAd.getInstance().getDeskTopFlag((ok) => got.push(ok));
    await answers();
    expect(got).toEqual([]);
    // Index 1, because the facade's own line comes first.
    expect(sdkLines()[1]).toBe('OBXSDK no host interface "qg" for GP_Oppo');
  });
});

describe("monitor report", () => {
  // Reporting starts at version code 1060. Both rows log the same line, so the difference shows in
  // the host calls alone.
  it.each([
    [1059, []],
    [1060, [{ method: "reportMonitor", args: ["game_scene", 0] }]],
  ])("on OPPO with version code %i", (code, reports) => {
    const { host } = sdkRun("oppo");
    host.systemInfo.platformVersionCode = code;
    OBXAd.getInstance().reportMonitor();
    // Keeps the comparison to the report itself; other calls, such as one reading the version, do
    // not matter here.
    expect(host.calls.filter((c) => c.method === "reportMonitor")).toEqual(reports);
    expect(sdkLines()).toEqual(["OBXSDK reportMonitor"]);
  });

  it("reports nothing on vivo", () => {
    const { host } = sdkRun("vivo");
    OBXAd.getInstance().reportMonitor();
    expect(host.calls).toEqual([]);
  });
});
