/*
 * Checks the system interstitial adapters of vivo, Tiktok and QQ through the shared
 * IntersController. Simulated ad objects emit load, error and close, while a simulated clock runs
 * through the pauses that follow. The hosts differ in whether they re-create or reload, how long
 * they wait and when the loaded flag falls, so each has its own tests; later groups cover throwing
 * hosts, delayed native interstitials across a scene change, and the full log of one ad's life.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { IntersController } from "../../src/sdk/ads/intersAd/IntersController";
import { IntersQQ } from "../../src/sdk/ads/intersAd/IntersQQ";
import { IntersTiktok } from "../../src/sdk/ads/intersAd/IntersTiktok";
import { IntersVivo } from "../../src/sdk/ads/intersAd/IntersVivo";
import { NativeController } from "../../src/sdk/ads/nativeAd/NativeController";
import type { SimulatedAd } from "../../src/sdk/hosts/simulated/SimulatedAd";
import type { SimulatedHost } from "../../src/sdk/hosts/simulated/SimulatedHost";
import { sdkConfig } from "../../src/sdk/sdkConfig";
import { AdViews } from "../../src/sdk/ui/AdViews";
import { canvasScene } from "../support/CanvasScene";
import { answers, CHANNEL, type HostName, sdkLines, sdkRun } from "../support/SdkRun";

// Spies are placed on an object shared through getInstance(), so they are taken off before a later
// test can meet the replaced method.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The switch and the id are set before creation because the adapter reads them then. The run's
 * clock and host are returned along with the controller.
 */
function created(name: HostName, id = "inters-1") {
  const run = sdkRun(name);
  const inters = IntersController.getInstance();
  Object.assign(inters, { SW_SystemIntersSwitch: true, ID_SystemIntersId: id });
  inters.createSystemInters();
  return { ...run, inters };
}

/**
 * adsOf also keeps objects that have been replaced, so the current one is the last. Tests call
 * this again after each re-creation instead of holding on to an old object.
 */
function latest(host: SimulatedHost): SimulatedAd {
  const ad = host.adsOf("InterstitialAd").at(-1);
  if (!ad) throw new Error("no interstitial object was made");
  return ad;
}

describe("IntersVivo", () => {
  it("makes the object by position id, takes its load report and shows it", async () => {
    const { host, inters } = created("vivo");
    expect(host.calls[0]).toEqual({ method: "createInterstitialAd", args: [{ posId: "inters-1" }] });
    latest(host).emit("load");
    expect(inters.getSystemIntersFlag()).toBe(true);
    inters.showSystemInters();
    // The host settles show through a promise, so the success line appears after this wait.
    await answers();
    expect(sdkLines()).toEqual([
      "OBXSDK VIVO 系统插屏广告初始化 inters-1",
      "OBXSDK VIVO 系统插屏广告加载完成",
      "OBXSDK VIVO showSystemInters==================",
      "OBXSDK VIVO 系统插屏广告展示成功==================",
    ]);
    // Vivo loads by itself: nothing asked it to.
    expect(host.callNames()).toEqual(["createInterstitialAd", "InterstitialAd.show"]);
    // A show leaves the flag up; on vivo it is the close that clears it.
    expect(inters.getSystemIntersFlag()).toBe(true);
  });

  it("a refused show is logged as JSON and restarts the interval clock", async () => {
    const { host, inters } = created("vivo");
    host.failures.set("InterstitialAd.show", { errCode: 30003, errMsg: "no ad" });
    // A value other than zero makes the reset visible: a refused show brings 12 back to 0.
    inters.intersNowTime = 12;
    inters.showSystemInters();
    await answers();
    expect(sdkLines().at(-1)).toBe('OBXSDK VIVO 系统插屏展示错误:{"errCode":30003,"errMsg":"no ad"}');
    expect(inters.intersNowTime).toBe(0);
  });

  it("re-creates 10 s after each of the first four counted errors; 1008 is neither counted nor retried", () => {
    const { d, host } = created("vivo");
    const vivo = IntersVivo.getInstance();
    latest(host).emit("error", { errCode: 1008, errMsg: "too often" });
    // Twice the retry pause passes, so a re-creation wrongly armed by 1008 would show up here.
    d.advance(20000);
    expect(host.adsOf("InterstitialAd")).toHaveLength(1);
    expect(vivo.sysLoadErrNum).toBe(0);
    // Each round steps to 9990 ms, just short of the pause, and then to 10010 ms, just past it.
    // Error 1 finds one object and leaves two, and error 4 leaves five. Error 5 is counted but
    // arms nothing, so the total stays at 1 + 4 = 5.
    for (let n = 1; n <= 5; n++) {
      latest(host).emit("error", { errCode: 500 + n });
      d.advance(9990);
      expect(host.adsOf("InterstitialAd"), `error ${n}, before the pause`).toHaveLength(n);
      d.advance(20);
    }
    expect(host.adsOf("InterstitialAd")).toHaveLength(5);
    expect(vivo.sysLoadErrNum).toBe(5);
    expect(sdkLines().filter((l) => l.includes("VIVO 系统插屏加载错误次数:"))).toEqual(
      [1, 2, 3, 4, 5].map((n) => `OBXSDK VIVO 系统插屏加载错误次数:${n}`),
    );
    expect(sdkLines()).toContain('OBXSDK VIVO 系统插屏加载失败：{"errCode":1008,"errMsg":"too often"}');
  });

  it("a close restarts the clock, clears the flag and re-creates 10 s later, without limit", () => {
    const { d, host, inters } = created("vivo");
    // Six closes go past the limit of four that applies to errors, and each still brings a new
    // object: 1 + 6 = 7.
    for (let n = 1; n <= 6; n++) {
      const ad = latest(host);
      ad.emit("load");
      inters.intersNowTime = 30;
      ad.emit("close");
      expect(inters.intersNowTime).toBe(0);
      expect(inters.getSystemIntersFlag()).toBe(false);
      d.advance(10010);
      // The replaced object no longer reports to the SDK.
      expect(ad.listenerCount("close")).toBe(0);
    }
    expect(host.adsOf("InterstitialAd")).toHaveLength(7);
  });

  it("odd error reports are logged and counted as the rule says; one re-creation waits at a time", () => {
    const { d, host } = created("vivo");
    const ad = latest(host);
    ad.emit("error", { errCode: "1008" });
    ad.emit("error", null);
    ad.emit("error", undefined);
    ad.emit("error", "broken");
    // Four reports give a count of three: the text code "1008" is exempt like the number, while
    // null, undefined and a bare string each count as errors.
    expect(IntersVivo.getInstance().sysLoadErrNum).toBe(3);
    d.advance(10010);
    // The three counted errors arrive within one pause and share a single re-creation, giving two
    // objects rather than four.
    expect(host.adsOf("InterstitialAd")).toHaveLength(2);
    expect(sdkLines()).toContain("OBXSDK VIVO 系统插屏加载失败：null");
  });
});

describe("IntersTiktok", () => {
  it("loads on creation, reloads 30 s after an error, and without limit", () => {
    const { d, host } = created("tiktok");
    expect(host.calls[0]).toEqual({ method: "createInterstitialAd", args: [{ adUnitId: "inters-1" }] });
    // Two errors per round arm one reload. Before the pause ends in round n there have been n
    // loads, the first of them from creation, so three rounds end with four. The ad object itself
    // is kept.
    for (let n = 1; n <= 3; n++) {
      latest(host).emit("error", { errCode: 1004 });
      latest(host).emit("error", { errCode: 1004 });
      d.advance(29990);
      expect(host.callNames().filter((c) => c === "InterstitialAd.load")).toHaveLength(n);
      d.advance(20);
    }
    expect(host.callNames().filter((c) => c === "InterstitialAd.load")).toHaveLength(4);
    expect(host.adsOf("InterstitialAd")).toHaveLength(1);
  });

  it("shows without consulting the flag; a close destroys the object and makes a new one, loaded twice", () => {
    const { host, inters } = created("tiktok");
    // The show comes before any load report, and the call list below proves that it reached the
    // host.
    inters.showSystemInters();
    const first = latest(host);
    first.emit("load");
    // The id is changed before the close to show that the replacement is built from the
    // controller's current id, not from the one the first object had.
    inters.ID_SystemIntersId = "inters-2";
    first.emit("close");
    expect(first.destroyed).toBe(true);
    const second = latest(host);
    expect(second).not.toBe(first);
    expect(second.options).toEqual({ adUnitId: "inters-2" });
    expect(inters.getSystemIntersFlag()).toBe(false);
    // The replacement is loaded twice, while the first object was loaded once at creation.
    expect(host.callNames()).toEqual([
      "createInterstitialAd",
      "InterstitialAd.load",
      "InterstitialAd.show",
      "InterstitialAd.destroy",
      "createInterstitialAd",
      "InterstitialAd.load",
      "InterstitialAd.load",
    ]);
    expect(sdkLines()).toContain("OBXSDK Tiktok 展示系统插屏==================");
    expect(sdkLines()).toContain("OBXSDK Tiktok 关闭插屏,重新创建插屏广告");
  });
});

describe("IntersQQ", () => {
  // The lowest accepted version lies between the first two rows: 1.11.15 is refused and 1.12.0 is
  // accepted.
  it.each([
    ["1.11.15", false],
    ["1.12.0", true],
    ["2.0.0", true],
  ])("with base library %s creates an interstitial: %s", (version, made) => {
    const { host } = sdkRun("qq");
    // The other system fields are kept, so the version is all that differs between the rows. It
    // must be set before creation, when it is checked.
    host.systemInfo = { ...host.systemInfo, SDKVersion: version };
    const inters = IntersController.getInstance();
    Object.assign(inters, { SW_SystemIntersSwitch: true, ID_SystemIntersId: "q1" });
    inters.createSystemInters();
    expect(host.adsOf("InterstitialAd")).toHaveLength(made ? 1 : 0);
    if (!made) {
      expect(sdkLines()).toEqual(["OBXSDK QQ 平台版本过低,创建插屏失败 return"]);
      inters.showSystemInters();
      // With no object made, a show gives the same message as an object that has not loaded yet.
      expect(sdkLines().at(-1)).toBe("OBXSDK QQ 系统插屏广告未加载");
    }
  });

  it("shows only a loaded ad, keeps the flag after a show, and reloads 30 s after an error", () => {
    const { d, host, inters } = created("qq");
    const ad = latest(host);
    inters.showSystemInters();
    expect(sdkLines().at(-1)).toBe("OBXSDK QQ 系统插屏广告未加载");
    ad.emit("load");
    inters.showSystemInters();
    expect(sdkLines().at(-1)).toBe("OBXSDK QQ 展示系统插屏==================");
    ad.emit("close");
    // Unlike on vivo and Tiktok, a close leaves the flag up here; the error below is what clears
    // it.
    expect(inters.getSystemIntersFlag()).toBe(true);
    ad.emit("error", { errCode: 1000, errMsg: "x" });
    expect(inters.getSystemIntersFlag()).toBe(false);
    d.advance(30010);
    // The version check asks the host for its system information, so that query is filtered out to
    // leave the ad calls. The second load is the reload after the error, made on the same object.
    expect(host.callNames().filter((c) => c !== "getSystemInfoSync")).toEqual([
      "createInterstitialAd",
      "InterstitialAd.load",
      "InterstitialAd.show",
      "InterstitialAd.load",
    ]);
    expect(host.adsOf("InterstitialAd")).toHaveLength(1);
  });
});

describe("faults", () => {
  // Each pair names a host and the method of its ad object that is made to throw.
  const throwing: Array<[HostName, string]> = [
    ["vivo", "show"],
    ["tiktok", "show"],
    ["tiktok", "load"],
    ["qq", "load"],
  ];
  it.each(throwing)("a %s object that throws from %s is logged and the request goes on", (name, method) => {
    const { d, host, inters } = created(name);
    const ad = latest(host);
    ad.emit("load");
    // The method is replaced after creation, so the first load has already gone through. A
    // throwing load is therefore met at the reload that follows the error.
    Object.assign(ad, {
      [method]: () => {
        throw new Error(`${method} broke`);
      },
    });
    inters.SW_SystemIntersSwitch = true;
    expect(() => {
      inters.showInters();
      ad.emit("error", { errCode: 1 });
      // This is just past the 30 s pause of Tiktok and QQ, and well past vivo's 10 s, so the retry
      // runs within the guarded block.
      d.advance(30010);
      ad.emit("close");
    }).not.toThrow();
    expect(sdkLines().some((l) => l.startsWith(`OBXSDK host call`) && l.includes(`interstitial ${method} threw`))).toBe(
      true,
    );
  });

  it("a host whose create throws leaves no object, and a show says there is none", () => {
    const { host } = sdkRun("vivo");
    // The host is changed before creation, which is why this test doesn't use the created helper.
    host.createInterstitialAd = () => {
      throw new Error("no ads today");
    };
    const inters = IntersController.getInstance();
    inters.SW_SystemIntersSwitch = true;
    inters.createSystemInters();
    inters.showSystemInters();
    expect(sdkLines().at(-1)).toBe("OBXSDK VIVO 未创建系统插屏广告");
    expect(IntersVivo.getInstance().hostAd).toBeNull();
  });

  it("adapters of other hosts stay untouched", () => {
    created("vivo");
    // Creating through the controller must wake the adapter of the current channel alone.
    expect([IntersTiktok.getInstance().hostAd, IntersQQ.getInstance().hostAd]).toEqual([null, null]);
  });
});

describe("a delayed interstitial after a scene change", () => {
  // Sets up a native interstitial that is due 2000 ms after the request. The random source is
  // fixed at 0 and the delay percentage is 100, so the delay does not depend on chance. Scene "T"
  // is registered so that a test can switch to it during the wait.
  function delayedNative() {
    const d = canvasScene(() => {});
    d.director.registerScene("T", { build: () => {} });
    d.step();
    d.platform.random = () => 0;
    const inters = IntersController.getInstance();
    Object.assign(inters, { SW_NativeIntersSwitch: true, NUM_IntersDelayTime: 2000, NUM_IntersDelayPercent: 100 });
    return { d, inters };
  }

  it("draws on the new scene's SDK canvas", () => {
    const { d, inters } = delayedNative();
    const canvases: unknown[] = [];
    vi.spyOn(NativeController.getInstance(), "showNativeInters").mockImplementation(() => {
      canvases.push(AdViews.getInstance().getsdkCanvas()?.parent);
    });
    // The test mode draws no native interstitial; vivo does, so the host is vivo.
    onChannel("vivo");
    inters.showInters();
    const before = AdViews.getInstance().getsdkCanvas();
    d.director.loadScene("T");
    // The scene changes at once, and the clock then passes the 2000 ms delay, so drawing happens
    // when the first canvas is already gone.
    d.advance(2100);
    expect(before?.isValid).toBe(false);
    expect(canvases).toEqual([d.director.scene]);
    expect(d.director.sceneName).toBe("T");
  });

  it("a view that throws when it finds the old canvas gone is logged, never thrown into the frame", () => {
    const { d, inters } = delayedNative();
    onChannel("vivo");
    vi.spyOn(NativeController.getInstance(), "showNativeInters").mockImplementation(() => {
      throw new Error("canvas gone");
    });
    inters.showInters();
    d.director.loadScene("T");
    // The delayed call runs inside the advancing frames, so an uncaught error would come out of
    // d.advance here.
    expect(() => d.advance(2100)).not.toThrow();
    expect(sdkLines().some((l) => l.includes("canvas gone"))).toBe(true);
  });
});

/** Puts the SDK on a host's channel within the running driver (its scene stays). */
function onChannel(name: HostName): void {
  sdkConfig.getInstance().channelId = CHANNEL[name];
}

describe("the log lines of a system interstitial's life", () => {
  // Each host's own lines, word for word, over: made, loaded, shown, a failed load, a close, and
  // the pauses after them.
  const lines: Record<Exclude<HostName, "oppo">, string[]> = {
    vivo: [
      "OBXSDK VIVO 系统插屏广告初始化 inters-1",
      "OBXSDK VIVO 系统插屏广告加载完成",
      "OBXSDK VIVO showSystemInters==================",
      "OBXSDK VIVO 系统插屏广告展示成功==================",
      'OBXSDK VIVO 系统插屏加载失败：{"errCode":1,"errMsg":"busy"}',
      "OBXSDK VIVO 系统插屏加载错误次数:1",
      "OBXSDK VIVO 系统插屏广告关闭",
    ],
    tiktok: [
      "OBXSDK Tiktok 插屏广告初始化 inters-1",
      "OBXSDK Tiktok 插屏广告加载完成",
      "OBXSDK Tiktok 展示系统插屏==================",
      'OBXSDK Tiktok 插屏加载失败 ：{"errCode":1,"errMsg":"busy"}',
      "OBXSDK Tiktok 关闭插屏,重新创建插屏广告",
    ],
    qq: [
      "OBXSDK QQ 插屏广告初始化 inters-1",
      "OBXSDK QQ 插屏广告加载完成",
      "OBXSDK QQ 展示系统插屏==================",
      'OBXSDK QQ 插屏广告加载失败：{"errCode":1,"errMsg":"busy"}',
    ],
  };
  // One sequence runs on each host, and the whole log is compared in order, so an extra line fails
  // as surely as a missing one. QQ has no close line because it logs nothing for a close.
  it.each(["vivo", "tiktok", "qq"] as const)("on %s", async (name) => {
    const { d, host, inters } = created(name);
    latest(host).emit("load");
    inters.showSystemInters();
    await answers();
    latest(host).emit("error", { errCode: 1, errMsg: "busy" });
    latest(host).emit("close");
    // This outlasts both the 10 s and the 30 s pauses. The lists hold a single initialization
    // line, so re-creating or reloading an ad must not log it again.
    d.advance(31000);
    await answers();
    expect(sdkLines()).toEqual(lines[name]);
  });
});
