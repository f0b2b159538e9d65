/*
 * Follows native ads through NativeController from the start over reloads, shows, redraws and
 * clicks to the hide, on the simulated hosts and in the desktop test mode. The usual order is
 * nativeRun, startNative, a "load" emitted on the host ad, then arrive so that the pictures are
 * there before something is drawn. Results are read from three places: the calls the host
 * recorded, the log lines, and the nodes under sdkCanvas in the scene. The 30 s reload of ads and
 * the 30 s redraw of a shown icon or image are separate, and d.advance drives both.
 */
import { describe, expect, it } from "vitest";
import { UITransform } from "../../src/engine/ui/UITransform";
import { NativeController } from "../../src/sdk/ads/nativeAd/NativeController";
import { NativeTest } from "../../src/sdk/ads/nativeAd/NativeTest";
import { NativeVivo } from "../../src/sdk/ads/nativeAd/NativeVivo";
import { OBXAd } from "../../src/sdk/OBXAd";
import { pointerAt } from "../support/CanvasScene";
import { sdkLines } from "../support/SdkRun";
import { arrive, nativeRun, startNative, vivoAd } from "./native-support";

/**
 * Gives the first argument of each matching host call in call order, so the length is the number
 * of reports and the entries tell which ad each one was for.
 */
function reports(host: { calls: Array<{ method: string; args: unknown[] }> }, kind: "Show" | "Click"): unknown[] {
  return host.calls.filter((c) => c.method === `NativeAd.reportAd${kind}`).map((c) => c.args[0]);
}

describe("starting native ads", () => {
  it("with the main switch off logs, makes no host object and leaves both flags false", () => {
    const { host } = nativeRun("vivo");
    NativeController.getInstance().createNativeAd();
    expect(sdkLines()).toEqual(["OBXSDK 原生广告总开关没有开启"]);
    expect(host.adsOf("NativeAd")).toEqual([]);
    expect([OBXAd.getInstance().getNativeIconFlag(), OBXAd.getInstance().getImageNativeFlag()]).toEqual([false, false]);
  });

  it("loads at once and again every 30 s, for as long as the run lasts", () => {
    const { d, host } = nativeRun("vivo");
    startNative(host);
    const loads = () => host.callNames().filter((c) => c === "NativeAd.load").length;
    expect(loads()).toBe(1);
    d.advance(29_999);
    expect(loads()).toBe(1);
    d.advance(1);
    expect(loads()).toBe(2);
    d.advance(60_000);
    expect(loads()).toBe(4);
    // A second start neither makes a second object nor a second reload timer.
    NativeController.getInstance().createNativeAd();
    // Loads so far fell at 0, 30, 60 and 90 s. The second start comes at 90 s, and by 120 s there
    // is one more load, so it neither loaded at once nor added a timer that would fire beside the
    // first.
    d.advance(30_000);
    expect(host.adsOf("NativeAd")).toHaveLength(1);
    expect(loads()).toBe(5);
  });

  it("reports nothing and gives no record before the host object exists", () => {
    const { host } = nativeRun("oppo");
    const native = NativeController.getInstance();
    native.reportNativeShow("x");
    native.reportNativeClick("x");
    native.showNativeInters();
    expect(native.getNativeInfo()).toBeNull();
    expect(host.calls.filter((c) => c.method.startsWith("NativeAd"))).toEqual([]);
  });
});

describe("native interstitial show reports", () => {
  it.each([0, 1])("with a report count of %i, one show is reported at once", (count) => {
    const { d, host } = nativeRun("vivo");
    startNative(host);
    const native = NativeController.getInstance();
    native.NUM_NativeIntersReportFrequency = count;
    native.showNativeInters();
    expect(reports(host, "Show")).toHaveLength(1);
    // Repeated reports come 5 s apart, so 20 s is long enough for an unwanted second one to show
    // up. Counts of 0 and 1 therefore behave alike.
    d.advance(20_000);
    expect(reports(host, "Show")).toHaveLength(1);
  });

  it("with 3, reports at 0, 5000 and 10000 ms even after a close, each with the ad current then", async () => {
    const { d, host } = nativeRun("vivo");
    const ad = startNative(host);
    ad.emit("load", { adList: [vivoAd("first", { icon: true, image: true })] });
    await arrive(d);
    NativeController.getInstance().showNativeInters();
    d.step(1);
    expect(reports(host, "Show")).toEqual([{ adId: "first" }]);
    d.advance(1000);
    const exit = d.director.scene?.getChildByPath("sdkCanvas/bg/exit");
    // A tap is a start and an end at the same point. It closes the view about one second in, while
    // two of the three reports are still to come.
    pointerAt(d, 1, "start", exit?.position.x ?? 0, 100 + (exit?.position.y ?? 0));
    pointerAt(d, 1, "end", exit?.position.x ?? 0, 100 + (exit?.position.y ?? 0));
    expect(d.director.scene?.getChildByPath("sdkCanvas/bg")?.isValid ?? false).toBe(false);
    ad.emit("load", { adList: [vivoAd("second", { icon: true, image: true })] });
    // Reaches the 5000 ms mark after the close. The ad is looked up when a report is due, not when
    // the view was opened, so this report and the one at 10000 ms carry "second". Pictures need
    // not have arrived for that, as the id changes with the load event.
    d.advance(4000);
    expect(reports(host, "Show")).toEqual([{ adId: "first" }, { adId: "second" }]);
    d.advance(5000);
    expect(reports(host, "Show")).toEqual([{ adId: "first" }, { adId: "second" }, { adId: "second" }]);
    // Three is the total, so the series ends by itself. The tap on the exit must not have been
    // taken for a click on the ad, which the empty click list checks.
    d.advance(20_000);
    expect(reports(host, "Show")).toHaveLength(3);
    expect(reports(host, "Click")).toEqual([]);
  });
});

describe("the native icon", () => {
  it("reports a show at each draw, refuses a second, and redraws with a new report every 30 s", () => {
    const { d, host } = nativeRun("vivo");
    startNative(host);
    const native = NativeController.getInstance();
    native.showNativeIcon(200, 200, 300, 300);
    native.showNativeIcon(200, 200, 300, 300);
    expect(sdkLines()).toContain("OBXSDK 原生ICON正在展示中,请勿多次showNativeIcon return");
    expect(reports(host, "Show")).toHaveLength(1);
    d.advance(30_000);
    expect(sdkLines()).toContain("OBXSDK 原生ICON刷新======================");
    expect(reports(host, "Show")).toHaveLength(2);
    expect(native.isShowNativeIcon()).toBe(true);
    // Passes the 60 s and 90 s marks, which takes the reports from 2 to 4. The refused second show
    // added none and started no redraw timer of its own.
    d.advance(60_100);
    expect(reports(host, "Show")).toHaveLength(4);
  });

  it("a temporary hide keeps it wanted and brings it back where it was; a lasting hide forgets it", () => {
    const { d, host } = nativeRun("oppo");
    startNative(host);
    const native = NativeController.getInstance();
    native.showNativeIcon(120, 80, -200, 400);
    native.hideNativeIcon(true);
    expect(native.isShowNativeIcon()).toBe(true);
    // The icon still counts as wanted, but its redraw has to stop while it is hidden: 40 s would
    // otherwise bring a report for an icon that is not on screen. showNativeIconAsOld then draws
    // from the remembered size and position and reports anew.
    d.advance(40_000);
    expect(reports(host, "Show")).toHaveLength(1);
    native.showNativeIconAsOld();
    expect(reports(host, "Show")).toHaveLength(2);
    expect(native.oldNativeIconSize).toEqual({ width: 120, height: 80, x: -200, y: 400 });
    expect(native.onNativeIconShow).toBe(true);
    native.hideNativeIcon(false);
    expect([native.isShowNativeIcon(), native.onNativeIconShow]).toEqual([false, false]);
    d.advance(40_000);
    expect(reports(host, "Show")).toHaveLength(2);
  });

  it("on Tiktok and QQ draws and reports nothing, yet refuses a second show until hidden", () => {
    // Each pass needs a fresh controller and log from nativeRun. State left over from the first
    // host would refuse the first show on the second and break the exact list of lines.
    for (const name of ["tiktok", "qq"] as const) {
      nativeRun(name);
      const native = NativeController.getInstance();
      expect([native.getIconNativeFlag(), native.getImageNativeFlag(), native.getNativeInfo()]).toEqual([
        false,
        false,
        null,
      ]);
      native.showNativeIcon(200, 200, 300, 300);
      native.showNativeIcon(200, 200, 300, 300);
      expect(sdkLines()).toEqual(["OBXSDK 原生ICON正在展示中,请勿多次showNativeIcon return"]);
      // The guard is set by the show call, not by a drawn node, so it holds even where nothing is
      // drawn. A lasting hide clears it, and the show after that writes no further refusal.
      native.hideNativeIcon(false);
      native.showNativeIcon(200, 200, 300, 300);
      expect(sdkLines()).toHaveLength(1);
    }
  });
});

describe("the native image", () => {
  it("refuses a second show and redraws with a new report every 30 s until hidden", () => {
    const { d, host } = nativeRun("vivo");
    startNative(host);
    const native = NativeController.getInstance();
    native.showNativeImage(628, 314, 100, -400);
    native.showNativeImage(628, 314, 100, -400);
    expect(sdkLines()).toContain("OBXSDK 原生大图正在展示中,请勿多次showNativeImage return");
    d.advance(30_000);
    expect(sdkLines()).toContain("OBXSDK 原生大图刷新======================");
    expect(reports(host, "Show")).toHaveLength(2);
    // The hide has to end the redraw as well: 60 s would otherwise hold two more redraws, each
    // with its own report.
    native.hideNativeImage();
    d.advance(60_000);
    expect(reports(host, "Show")).toHaveLength(2);
    expect(native.onNativeImageShow).toBe(false);
  });
});

describe("the desktop test mode", () => {
  it("has both flags before anything loaded and gives the fixed record", () => {
    // No native ad is started here. The test mode answers from constants, so the flags are true
    // and the record is complete without a load.
    nativeRun("test" as never);
    const ad = OBXAd.getInstance();
    expect([ad.getNativeIconFlag(), ad.getImageNativeFlag()]).toEqual([true, true]);
    const info = ad.getNativeInfo() as Record<string, unknown>;
    expect(info).toEqual({
      adId: "88888888",
      title: "测试标题",
      desc: "测试详情",
      Native_icon: "/Other/SDK/SDKImage_3_0/TestRes/fakeNativeIcon.png",
      Native_BigImage: "/Other/SDK/SDKImage_3_0/TestRes/fakeNativeImage.png",
      NativeAdTip: "/Other/SDK/SDKImage_3_0/NativeIconRes/ICONAd.png",
    });
  });

  it("draws placeholders sized 1 ms after their picture arrived, refuses seconds, and reports to no host", async () => {
    const { d } = nativeRun("test" as never);
    const native = NativeController.getInstance();
    native.showNativeIcon(200, 200, 300, 300);
    native.showNativeIcon(200, 200, 300, 300);
    native.showNativeImage(628, 314, 100, -400);
    await arrive(d, 3);
    const icon = d.director.scene?.getChildByPath("sdkCanvas/nativeIcon");
    const image = d.director.scene?.getChildByPath("sdkCanvas/nativeImage");
    expect(icon?.getComponent(UITransform)?.contentSize).toEqual({ width: 200, height: 200 });
    expect([icon?.position.x, icon?.position.y]).toEqual([300, 300]);
    expect(image?.getComponent(UITransform)?.contentSize).toEqual({ width: 628, height: 314 });
    expect(d.platform.images.requested).toEqual([
      "/Other/SDK/SDKImage_3_0/NavigateIconRes/iconBg.png",
      "/Other/SDK/SDKImage_3_0/TestRes/fakeNativeImage.png",
    ]);
    // The icon is refused twice in this test, first while its picture is still on the way and now
    // with the node in place. Both refusals write the test mode's own line, and the exact list of
    // requested pictures shows that neither asked for a download. The report calls write no line
    // at all.
    native.showNativeIcon(200, 200, 300, 300);
    native.reportNativeShow("88888888");
    native.reportNativeClick("88888888");
    native.hideNativeImage();
    native.hideNativeImage();
    expect(sdkLines()).toEqual([
      "OBXSDK Test showNativeIcon====================",
      "OBXSDK Test 已存在测试原生ICON return",
      "OBXSDK Test showNativeImage==================",
      "OBXSDK Test 已存在测试原生ICON return",
      "OBXSDK Test hideNativeImage==============",
      "OBXSDK Test 不存在原生大图 return",
    ]);
    expect(NativeTest.getInstance().nativeImage).toBeNull();
    expect(NativeVivo.getInstance().nativeAd).toBeNull();
  });
});

describe("the test mode's placeholders while their pictures download", () => {
  it("a hide before the picture arrived cancels the placeholder, and a later show draws one", async () => {
    const { d } = nativeRun("test" as never);
    const native = NativeController.getInstance();
    native.showNativeIcon(200, 200, 300, 300);
    // The picture is still downloading, so there is no node to remove yet. The hide must be
    // remembered until the picture arrives, or the placeholder would appear after it was hidden.
    native.hideNativeIcon(false);
    await arrive(d, 3);
    expect(d.director.scene?.getChildByPath("sdkCanvas/nativeIcon")).toBeNull();
    expect(NativeTest.getInstance().nativeIcon).toBeNull();
    native.showNativeIcon(200, 200, 300, 300);
    await arrive(d, 3);
    expect(d.director.scene?.getChildByPath("sdkCanvas/nativeIcon")).not.toBeNull();
    expect(sdkLines().filter((l) => l === "OBXSDK Test showNativeIcon====================")).toHaveLength(2);
  });
});

describe("the native icon on a host, drawn by its view", () => {
  it("draws the current ad's icon where asked, reports its click, and the 30 s redraw shows the ad current then", async () => {
    const { d, host } = nativeRun("vivo");
    const ad = startNative(host);
    ad.emit("load", { adList: [vivoAd("first", { icon: true, image: true })] });
    await arrive(d);
    const native = NativeController.getInstance();
    native.showNativeIcon(200, 200, 300, 300);
    d.step(1);
    const icon = d.director.scene?.getChildByPath("sdkCanvas/icon");
    expect(icon?.getComponent(UITransform)?.contentSize).toEqual({ width: 200, height: 200 });
    expect([icon?.position.x, icon?.position.y]).toEqual([300, 300]);
    pointerAt(d, 1, "start", 300, 300);
    pointerAt(d, 1, "end", 300, 300);
    expect(reports(host, "Click")).toEqual([{ adId: "first" }]);

    ad.emit("load", { adList: [vivoAd("second", { icon: true, image: true })] });
    await arrive(d);
    d.advance(30_100);
    const again = d.director.scene?.getChildByPath("sdkCanvas/icon");
    // The redraw makes a new node instead of changing the old one, so a reference kept across 30 s
    // goes stale. The old node must be gone as well, which the count of children named "icon"
    // checks.
    expect(again).not.toBe(icon);
    expect(d.director.scene?.getChildByPath("sdkCanvas")?.children.filter((c) => c.name === "icon")).toHaveLength(1);
    expect(reports(host, "Show")).toEqual([{ adId: "first" }, { adId: "second" }]);
    native.hideNativeIcon(false);
    d.step();
    expect(d.director.scene?.getChildByPath("sdkCanvas/icon")).toBeNull();
  });
});
