/*
 * Drives IntersController on simulated hosts and judges it mainly by the log lines it writes. A
 * test sets up a run with sdkRun, puts switches and counts straight onto the controller singleton,
 * then makes requests through showInters; the first new line tells which rule stopped a request or
 * that it got as far as choosing a kind. Some later tests call the show steps directly and so pass
 * by the frequency rules. Draws come from d.platform.random and time moves through d.advance,
 * which makes percentages and delays repeatable.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { IntersController } from "../../src/sdk/ads/intersAd/IntersController";
import { IntersVivo } from "../../src/sdk/ads/intersAd/IntersVivo";
import { NativeController } from "../../src/sdk/ads/nativeAd/NativeController";
import { OBXAd } from "../../src/sdk/OBXAd";
import { OtherFunctions } from "../../src/sdk/tools/OtherFunctions";
import { answers, type HostName, sdkLines, sdkRun } from "../support/SdkRun";

afterEach(() => {
  vi.restoreAllMocks();
});

type Outcome = "start" | "interval" | "time" | "choice" | "desktop";

/** What one request came to, read from the first line it wrote. */
function outcome(lines: string[]): Outcome {
  const first = lines[0] ?? "";
  if (first.includes("插屏开始次数未达到")) return "start";
  if (first.includes("插屏间隔次数未达到")) return "interval";
  if (first.includes("插屏间隔时间未达到")) return "time";
  if (first.includes("个插屏变添加桌面")) return "desktop";
  // The choice is the fallback, not a match of its own, so a request that wrote nothing lands here
  // too. A new rule with its own stop line needs a branch above, or its stops will read as
  // choices.
  return "choice";
}

/** Makes one request and gives the lines it wrote. */
function request(): string[] {
  // The log grows over the whole run, so its length before the call marks where this request
  // begins. Lines that a later host answer or a delayed show writes are not in the result.
  const before = sdkLines().length;
  IntersController.getInstance().showInters();
  return sdkLines().slice(before);
}

/**
 * Changes the live controller in place and leaves its other fields alone, among them
 * intersNowTime, which a test has to raise itself if the time rule should let a request through.
 */
function rulesOn(start: number, interval: number): IntersController {
  const inters = IntersController.getInstance();
  Object.assign(inters, {
    SW_IntersBaseControlSwitch: true,
    NUM_IntersStartNum: start,
    NUM_IntersIntervalNum: interval,
  });
  return inters;
}

/** Native data counts as loaded, and the native view is watched instead of drawn. */
function nativeData(loaded: boolean) {
  const native = NativeController.getInstance();
  vi.spyOn(native, "getIconNativeFlag").mockReturnValue(false);
  vi.spyOn(native, "getImageNativeFlag").mockReturnValue(loaded);
  return vi.spyOn(native, "showNativeInters").mockImplementation(() => {});
}

describe("the frequency rules", () => {
  it("with intervalNum 3: requests 1-2 stop at the start count, 3-5 are passed over, 6, 10 and 14 reach the choice", () => {
    sdkRun("vivo");
    const inters = rulesOn(3, 3);
    // With 20 seconds counted, the time rule lets requests through and the counts decide. Request
    // 3 meets the start count but finds an interval count of 0; requests 3, 4 and 5 raise it to 3,
    // request 6 passes and sets it back to 0, and the same cycle of four ends at 10 and 14.
    inters.intersNowTime = 20;
    const got = Array.from({ length: 14 }, () => outcome(request()));
    const I = "interval";
    // biome-ignore format: one entry per request
    expect(got).toEqual(["start", "start", I, I, I, "choice", I, I, I, "choice", I, I, I, "choice"]);
    // Stopped requests count towards intersShowTime as well, hence 14 and not 3. The interval
    // count is 0 because request 14 itself was let through.
    expect(inters.intersShowTime).toBe(14);
    expect(inters.intersNowInterval).toBe(0);
  });

  it("writes the counts with each stop, as four fields", () => {
    sdkRun("vivo");
    rulesOn(3, 3);
    expect([request(), request(), request()]).toEqual([
      ["OBXSDK 插屏开始次数未达到 1 目标次数 3"],
      ["OBXSDK 插屏开始次数未达到 2 目标次数 3"],
      ["OBXSDK 插屏间隔次数未达到 0 目标次数 3"],
    ]);
  });

  it("a request held back by time leaves the interval count at its target, so the next one tries the time rule again", () => {
    sdkRun("vivo");
    const inters = rulesOn(3, 3);
    const got = Array.from({ length: 6 }, () => outcome(request()));
    expect(got.slice(5)).toEqual(["time"]);
    expect(inters.intersNowInterval).toBe(3);
    inters.intersNowTime = 20;
    expect(outcome(request())).toBe("choice");
    expect(outcome(request())).toBe("interval");
  });

  // The last number is intersShowTime after three requests. In the second row the desktop turn
  // itself raises it to 1 and the two choices after it leave it there, so the turn does not come
  // round again.
  const desktopTurns: Array<[string, boolean, number, Outcome[], number]> = [
    ["number 2, rules on", true, 2, ["start", "desktop", "start"], 3],
    ["number 1, rules off", false, 1, ["desktop", "choice", "choice"], 1],
    // With the rules off nothing counts the requests, so request 2 is never reached.
    ["number 2, rules off", false, 2, ["choice", "choice", "choice"], 0],
  ];
  it.each(desktopTurns)("the desktop turn with %s", async (_label, rules, number, expected, counted) => {
    const { host } = sdkRun("qq");
    const other = OtherFunctions.getInstance();
    Object.assign(other, { SW_DesktopSwitch: true, NUM_IntersAddDesktopNumber: number });
    const inters = IntersController.getInstance();
    // A start count of 10 would stop all three requests, so a "desktop" between two "start"
    // results shows that the desktop turn is looked at before the start rule stops a request.
    if (rules) rulesOn(10, 0);
    const got: Outcome[] = [];
    for (let i = 0; i < 3; i++) {
      got.push(outcome(request()));
      await answers();
    }
    expect(got).toEqual(expected);
    expect(inters.intersShowTime).toBe(counted);
    const offers = expected.filter((o) => o === "desktop").length;
    expect(host.callNames().filter((n) => n === "saveAppToDesktop")).toHaveLength(offers);
    expect(sdkLines().filter((l) => l === "OBXSDK 插屏变添加桌面")).toHaveLength(offers);
  });

  it("the desktop turn asks first and adds nothing when the shortcut may not be offered", async () => {
    const { host } = sdkRun("vivo");
    host.shortcutInstalled = true;
    Object.assign(OtherFunctions.getInstance(), { SW_DesktopSwitch: true, NUM_IntersAddDesktopNumber: 1 });
    expect(request()).toEqual(["OBXSDK 第1个插屏变添加桌面 当前第1"]);
    await answers();
    expect(host.callNames()).toEqual(["hasShortcutInstalled"]);
    expect(sdkLines().at(-1)).toBe("OBXSDK VIVO 已创建桌面图标");
  });
});

describe("the kind choice", () => {
  // percent, the uniform draw, system loaded, native loaded -> lines of the choice, what was shown
  const cases: Array<[number, number, boolean, boolean, string[], "system" | "native" | "none"]> = [
    [0, 0, true, true, ["系统插屏优先", "系统插屏可以展示"], "system"],
    [0, 0.999, false, true, ["系统插屏优先", "系统插屏没有加载完成", "改为展示原生插屏"], "native"],
    [0, 0.5, false, false, ["系统插屏优先", "系统插屏没有加载完成"], "none"],
    [100, 0.999, true, true, ["原生插屏优先", "原生插屏可以展示"], "native"],
    [100, 0, true, false, ["原生插屏优先", "原生插屏没有加载到", "改为展示系统插屏"], "system"],
    [100, 0.3, false, false, ["原生插屏优先", "原生插屏没有加载到"], "none"],
    // The draw is a whole number 0-99: 50 goes to the system kind, 49 to the native one.
    [50, 0.5, true, true, ["系统插屏优先", "系统插屏可以展示"], "system"],
    [50, 0.499, true, true, ["原生插屏优先", "原生插屏可以展示"], "native"],
  ];
  it.each(cases)(
    "both on, percent %s, draw %s, system loaded %s, native loaded %s",
    (percent, draw, sys, nat, lines, shown) => {
      const { d, host } = sdkRun("vivo");
      // The scaled draw is compared with the percentage as less-than. At 0 percent even a draw of
      // 0 gives the system kind; at 100 percent a draw of 0.999 becomes 99 and still gives the
      // native one.
      d.platform.random = () => draw;
      const inters = IntersController.getInstance();
      Object.assign(inters, {
        SW_SystemIntersSwitch: true,
        SW_NativeIntersSwitch: true,
        NUM_NativeIntersPercent: percent,
      });
      // Without this the vivo step has no host object and only logs that none was created. The
      // loaded flag is then set by hand, since the test waits for no load event.
      inters.createSystemInters();
      IntersVivo.getInstance().isLoadSystemInter = sys;
      const nativeShown = nativeData(nat);
      const choice = request().filter((l) => !l.includes("VIVO"));
      expect(choice).toEqual(lines.map((l) => `OBXSDK ${l}`));
      expect(host.callNames().includes("InterstitialAd.show")).toBe(shown === "system");
      expect(nativeShown).toHaveBeenCalledTimes(shown === "native" ? 1 : 0);
    },
  );

  it("with one kind on, shows it without asking whether anything is loaded", () => {
    sdkRun("vivo");
    const inters = IntersController.getInstance();
    inters.SW_SystemIntersSwitch = true;
    expect(request()).toEqual(["OBXSDK 只打开了系统插屏", "OBXSDK VIVO 未创建系统插屏广告"]);
    Object.assign(inters, { SW_SystemIntersSwitch: false, SW_NativeIntersSwitch: true });
    const nativeShown = nativeData(false);
    expect(request()).toEqual(["OBXSDK 只打开了原生插屏"]);
    expect(nativeShown).toHaveBeenCalledTimes(1);
  });

  it("with the defaults on a host, the flag is false and a request only finds both kinds off", () => {
    sdkRun("tiktok");
    const ad = OBXAd.getInstance();
    expect(ad.getIntersFlag()).toBe(false);
    ad.showInters();
    expect(sdkLines()).toEqual([
      "OBXSDK getIntersFlag:false",
      "OBXSDK showInters",
      "OBXSDK 系统插屏开关和原生插屏开关都没有打开",
    ]);
  });
});

describe("the host steps", () => {
  // host, lines of a system show, lines of a native show (the native view itself is watched)
  const steps: Array<[HostName | "test", string[], string[], boolean]> = [
    ["oppo", ["OBXSDK OPPO 已关闭插屏广告"], ["OBXSDK OPPO 禁止展示原生插屏"], false],
    ["vivo", ["OBXSDK VIVO 未创建系统插屏广告"], [], true],
    ["tiktok", ["OBXSDK Tiktok 系统插屏广告未初始化"], ["OBXSDK QQ Tiktok 无原生插屏"], false],
    ["qq", ["OBXSDK QQ 系统插屏广告未加载"], ["OBXSDK QQ Tiktok 无原生插屏"], false],
    ["test", [], [], false],
  ];
  it.each(steps)("on %s", (name, systemLines, nativeLines, drawsNative) => {
    sdkRun(name);
    const inters = IntersController.getInstance();
    // Image data counts as loaded on each host here, so a native view that stays undrawn is the
    // doing of the host step, not of missing data.
    const nativeShown = nativeData(true);
    inters.showSystemInters();
    expect(sdkLines()).toEqual(systemLines);
    const before = sdkLines().length;
    inters.showNativeInters();
    expect(sdkLines().slice(before)).toEqual(nativeLines);
    expect(nativeShown).toHaveBeenCalledTimes(drawsNative ? 1 : 0);
  });

  it("OPPO's flag is true only through native data or the desktop number, and its system kind only logs", () => {
    sdkRun("oppo");
    const inters = IntersController.getInstance();
    expect(inters.getSystemIntersFlag()).toBe(false);
    nativeData(true);
    expect(inters.getIntersFlag()).toBe(true);
    inters.SW_SystemIntersSwitch = true;
    inters.createSystemInters();
    expect(request()).toEqual(["OBXSDK 只打开了系统插屏", "OBXSDK OPPO 已关闭插屏广告"]);
    expect(sdkLines()[0]).toBe("OBXSDK OPPO 已关闭插屏广告");
  });
});

describe("the delay rule", () => {
  // delay ms, delay percent, the uniform draw -> delayed
  const cases: Array<[number, number, number, boolean]> = [
    [0, 100, 0, false],
    [500, 0, 0, false],
    [500, 100, 0.999, true],
    [500, 50, 0.5, false],
    [500, 50, 0.499, true],
  ];
  it.each(cases)("delay %s ms, percent %s, draw %s: delayed %s", (delay, percent, draw, delayed) => {
    const { d } = sdkRun("oppo");
    d.platform.random = () => draw;
    const inters = IntersController.getInstance();
    Object.assign(inters, { NUM_IntersDelayTime: delay, NUM_IntersDelayPercent: percent });
    inters.showSystemInters();
    const shown = () => sdkLines().includes("OBXSDK OPPO 已关闭插屏广告");
    expect(shown()).toBe(!delayed);
    // Stops 1 ms short of the delay, with Math.max keeping a delay of 0 from asking for -1 ms. The
    // next millisecond lands on 500 exactly, when a delayed show has to appear.
    d.advance(Math.max(delay - 1, 0));
    expect(shown()).toBe(!delayed);
    d.advance(1);
    expect(shown()).toBe(true);
    expect(sdkLines().filter((l) => l === "OBXSDK OPPO 已关闭插屏广告")).toHaveLength(1);
  });
});

describe("the interval timer", () => {
  it("counts a second every second from the configuration on; a second start adds no second timer", () => {
    const { d } = sdkRun("qq");
    const inters = IntersController.getInstance();
    inters.runIntersInterval();
    inters.runIntersInterval();
    d.advance(5000);
    // Two timers would have counted 10 here. The further 999 ms end just before the sixth second,
    // so parts of a second are not counted.
    expect(inters.intersNowTime).toBe(5);
    d.advance(999);
    expect(inters.intersNowTime).toBe(5);
  });

  it("does not run with an interval time of 0", () => {
    const { d } = sdkRun("qq");
    const inters = IntersController.getInstance();
    inters.NUM_IntersIntervalTime = 0;
    inters.runIntersInterval();
    d.advance(3000);
    expect(inters.intersNowTime).toBe(0);
    expect(d.director.scheduler.size).toBe(0);
  });

  it("holds interstitials back on QQ only during the first interval after the configuration", () => {
    const { d } = sdkRun("qq");
    const inters = rulesOn(0, 0);
    inters.NUM_IntersIntervalTime = 3;
    inters.runIntersInterval();
    expect(outcome(request())).toBe("time");
    d.advance(2990);
    expect(outcome(request())).toBe("time");
    // This reaches 3010 ms, past the third second. The second request shows that reaching the
    // choice on QQ does not set the seconds back to 0.
    d.advance(20);
    expect([outcome(request()), outcome(request())]).toEqual(["choice", "choice"]);
  });
});
