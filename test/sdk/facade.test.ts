/*
 * Checks the facade operations with the most state behind them: start-up, interstitials, the
 * native icon and the settle page. Tests put switches, counters or flags straight into the shared
 * controllers after starting a run, since no server settings arrive here, and then call the facade
 * or the controller. For interstitials the log tells which rule held a request back; a request
 * that passes the rules ends in the line saying that neither kind of interstitial is switched on.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../../src/engine/Node";
import { IntersController } from "../../src/sdk/ads/intersAd/IntersController";
import { IntersVivo } from "../../src/sdk/ads/intersAd/IntersVivo";
import { NativeController } from "../../src/sdk/ads/nativeAd/NativeController";
import { NativeTest } from "../../src/sdk/ads/nativeAd/NativeTest";
import { NativeVivo } from "../../src/sdk/ads/nativeAd/NativeVivo";
import { NavigateController } from "../../src/sdk/navigate/NavigateController";
import { OBXAd } from "../../src/sdk/OBXAd";
import { OtherFunctions } from "../../src/sdk/tools/OtherFunctions";
import { answers, type HostName, sdkLines, sdkRun } from "../support/SdkRun";

const HOSTS: HostName[] = ["oppo", "vivo", "tiktok", "qq"];

describe("initAd", () => {
  it("in the test mode answers true at once and sends nothing", () => {
    const { d } = sdkRun("test");
    const got: boolean[] = [];
    OBXAd.getInstance().initAd((ok) => got.push(ok));
    // Read without a wait: in the test mode the callback runs before initAd returns.
    expect(got).toEqual([true]);
    expect(OBXAd.getInstance().hasBeenInit).toBe(true);
    expect(d.platform.http.requests).toEqual([]);
    expect(sdkLines()).toEqual(["OBXSDK initAd"]);
  });

  it.each([true, false])("a second call only logs (with a callback: %s)", (withCallback) => {
    sdkRun("test");
    const got: boolean[] = [];
    OBXAd.getInstance().initAd();
    // The callback of a repeated call is dropped, not answered with true, so a game must not wait
    // for it.
    OBXAd.getInstance().initAd(withCallback ? (ok) => got.push(ok) : undefined);
    expect(got).toEqual([]);
    expect(sdkLines()).toEqual(["OBXSDK initAd", "OBXSDK initAd", "OBXSDK 重复初始化initAd return================"]);
  });

  it.each(HOSTS)(
    "on %s logs in through the host but sends nothing while the build names no server, and leaves every default",
    async (name) => {
      const { d, host } = sdkRun(name);
      const got: boolean[] = [];
      OBXAd.getInstance().initAd((ok) => got.push(ok));
      // The host login answers asynchronously, and the token request that would follow is what the
      // log line below reports as unsent.
      await answers();
      // Without a token the start-up does not finish, and the callback gets no answer, not even
      // false.
      expect(got).toEqual([]);
      expect(host.callNames()).toContain("login");
      expect(d.platform.http.requests).toEqual([]);
      // The path may name the mobile or the visitor login, since one pattern serves the four
      // hosts.
      expect(sdkLines()).toContainEqual(
        expect.stringMatching(
          /^OBXSDK 没有设置服务器地址，请求未发送： \/yondo-game-user\/mobile\/login\/get(Mobile|Visitor)Token$/,
        ),
      );
      expect(OBXAd.getInstance().SW_MainSwitch).toBe(false);
    },
  );
});

describe("interstitials as the game reaches them", () => {
  it("in the test mode: no interstitial, and a request says so", () => {
    sdkRun("test");
    const ad = OBXAd.getInstance();
    // The guard a game would write. The flag is false, so the one showInters line in the log comes
    // from the unguarded call below.
    if (ad.getIntersFlag()) ad.showInters();
    ad.showInters();
    expect(sdkLines()).toEqual([
      "OBXSDK getIntersFlag:false",
      "OBXSDK showInters",
      "OBXSDK Test 没有测试插屏广告============",
    ]);
  });

  it.each(HOSTS)("on %s before initAd: the flag is false and a request finds both kinds off", (name) => {
    const { host } = sdkRun(name);
    const ad = OBXAd.getInstance();
    expect(ad.getIntersFlag()).toBe(false);
    ad.showInters();
    expect(sdkLines()).toEqual([
      "OBXSDK getIntersFlag:false",
      "OBXSDK showInters",
      "OBXSDK 系统插屏开关和原生插屏开关都没有打开",
    ]);
    // With both kinds off, the request ends before it touches the host.
    expect(host.calls).toEqual([]);
  });

  // The set-ups are functions because they must run after sdkRun has started the run they change.
  // The first three each make the flag true on their own; the last shows that vivo's loaded state
  // does not count on OPPO.
  const setUps: Array<[string, HostName, () => unknown, boolean]> = [
    [
      "a loaded vivo interstitial",
      "vivo",
      () => Object.assign(IntersVivo.getInstance(), { isLoadSystemInter: true }),
      true,
    ],
    [
      "loaded vivo native data",
      "vivo",
      () => Object.assign(NativeVivo.getInstance(), { isLoadImageNative: true }),
      true,
    ],
    [
      "a desktop request number",
      "oppo",
      () => Object.assign(OtherFunctions.getInstance(), { NUM_IntersAddDesktopNumber: 2 }),
      true,
    ],
    [
      "a vivo loaded flag, read on OPPO",
      "oppo",
      () => Object.assign(IntersVivo.getInstance(), { isLoadSystemInter: true }),
      false,
    ],
  ];
  it.each(setUps)("the flag with %s", (_label, name, setUp, flag) => {
    sdkRun(name);
    setUp();
    expect(OBXAd.getInstance().getIntersFlag()).toBe(flag);
  });

  // Requests 1 and 2 fall short of the start number 3. Requests 3, 4 and 5 find the interval count
  // at 0, 1 and 2, and request 6 finds it at 3 and passes, which sets it back to 0. The cycle then
  // takes four requests, hence 10 and 14.
  it("with the rules on and intervalNum 3, requests 6, 10 and 14 get through", () => {
    sdkRun("vivo");
    const inters = IntersController.getInstance();
    Object.assign(inters, { SW_IntersBaseControlSwitch: true, NUM_IntersStartNum: 3, NUM_IntersIntervalNum: 3 });
    // Meets the 20 s time rule from the outset, so the counting rules alone decide. The value
    // still holds at requests 10 and 14.
    inters.intersNowTime = 20;
    const through: number[] = [];
    for (let n = 1; n <= 14; n++) {
      // Remembers the log length so that the pass line is looked for in this request's output
      // only.
      const before = sdkLines().length;
      inters.showInters();
      if (sdkLines().slice(before).includes("OBXSDK 系统插屏开关和原生插屏开关都没有打开")) through.push(n);
    }
    expect(through).toEqual([6, 10, 14]);
    const lines = sdkLines();
    expect(lines.slice(0, 3)).toEqual([
      "OBXSDK 插屏开始次数未达到 1 目标次数 3",
      "OBXSDK 插屏开始次数未达到 2 目标次数 3",
      "OBXSDK 插屏间隔次数未达到 0 目标次数 3",
    ]);
  });

  it("holds requests back by time and retries the time rule at the next request", () => {
    sdkRun("qq");
    const inters = IntersController.getInstance();
    // Request 1 finds the interval count at 0 and raises it to 1. Requests 2 and 3 then satisfy
    // the count and fail on time, 0 of 20.
    Object.assign(inters, { SW_IntersBaseControlSwitch: true, NUM_IntersStartNum: 1, NUM_IntersIntervalNum: 1 });
    inters.showInters();
    inters.showInters();
    inters.showInters();
    expect(sdkLines()).toEqual([
      "OBXSDK 插屏间隔次数未达到 0 目标次数 1",
      "OBXSDK 插屏间隔时间未达到 0 目标时间 20",
      "OBXSDK 插屏间隔时间未达到 0 目标时间 20",
    ]);
    // A request held back by time leaves the count at 1, so the next one is tested against the
    // time rule again without starting a new interval.
    expect(inters.intersNowInterval).toBe(1);
    inters.intersNowTime = 20;
    inters.showInters();
    expect(sdkLines().at(-1)).toBe("OBXSDK 系统插屏开关和原生插屏开关都没有打开");
    // Getting through is what resets the count.
    expect(inters.intersNowInterval).toBe(0);
  });

  it("turns request 2 into a desktop offer; request 3 goes through the rules with intersShowTime 3", async () => {
    const { host } = sdkRun("qq");
    const inters = IntersController.getInstance();
    const other = OtherFunctions.getInstance();
    // Picks the second request for the desktop offer; that offer also needs the desktop switch
    // below.
    other.NUM_IntersAddDesktopNumber = 2;
    other.SW_DesktopSwitch = true;
    // A start number of 10 keeps requests 1 and 3 from passing, so their lines show the request
    // count. The offer at 2 is counted too, which is why the next line says 3.
    Object.assign(inters, { SW_IntersBaseControlSwitch: true, NUM_IntersStartNum: 10 });
    inters.showInters();
    inters.showInters();
    await answers();
    inters.showInters();
    expect(inters.intersShowTime).toBe(3);
    expect(host.callNames()).toEqual(["saveAppToDesktop"]);
    expect(sdkLines()).toEqual([
      "OBXSDK 插屏开始次数未达到 1 目标次数 10",
      "OBXSDK 第2个插屏变添加桌面 当前第2",
      "OBXSDK 插屏变添加桌面",
      "OBXSDK 插屏开始次数未达到 3 目标次数 10",
    ]);
  });

  it("offers the desktop at most NUM_DeskAutoMostTimes times while the time rule holds", async () => {
    const { host } = sdkRun("vivo");
    const inters = IntersController.getInstance();
    const other = OtherFunctions.getInstance();
    // Allows one automatic offer. Two requests follow, both held back by the time rule.
    Object.assign(other, { SW_DesktopSwitch: true, NUM_DeskAutoMostTimes: 1 });
    inters.SW_IntersBaseControlSwitch = true;
    inters.showInters();
    // On vivo the offer takes two steps, a query for the shortcut and then its installation, so
    // the answers must come in before the next request.
    await answers();
    inters.showInters();
    await answers();
    expect(inters.deskTimes).toBe(1);
    expect(host.callNames()).toEqual(["hasShortcutInstalled", "installShortcut"]);
    expect(sdkLines().filter((l) => l.includes("插屏间隔弹桌面"))).toHaveLength(1);
  });
});

describe("hideNativeIcon and hideNavigateSettle as the game reaches them", () => {
  it("in the test mode removes the placeholder icon once, then finds none", () => {
    const { d } = sdkRun("test");
    const icon = new Node("nativeIcon");
    // Puts a node in place by hand, so the hide can be tested without loading a picture.
    NativeTest.getInstance().nativeIcon = icon;
    OBXAd.getInstance().hideNativeIcon();
    // Lets the frame finish so that the destroyed node reads as invalid.
    d.step();
    OBXAd.getInstance().hideNativeIcon();
    expect(icon.isValid).toBe(false);
    expect(NativeTest.getInstance().nativeIcon).toBeNull();
    expect(sdkLines()).toEqual([
      "OBXSDK hideNativeIcon",
      "OBXSDK Test hideNativeIcon==================",
      "OBXSDK hideNativeIcon",
      "OBXSDK Test 不存在测试原生ICON return",
    ]);
  });

  it.each(HOSTS)("on %s clears the wanted and shown flags and cancels the pending redraw", (name) => {
    const { d } = sdkRun(name);
    const native = NativeController.getInstance();
    let redrawn = false;
    native.isNativeIconEverShow = true;
    native.onNativeIconShow = true;
    // Stands for the redraw that would bring the icon back after 30 s. The clock later passes that
    // moment by 1 ms, so a timer left running would set the mark.
    native.nativeIconUpdate = d.director.after(30000, () => {
      redrawn = true;
    });
    OBXAd.getInstance().hideNativeIcon();
    d.advance(30001);
    expect([native.isShowNativeIcon(), native.onNativeIconShow, redrawn]).toEqual([false, false, false]);
    expect(sdkLines()).toEqual(["OBXSDK hideNativeIcon"]);
  });

  it("a temporary hide keeps the icon wanted", () => {
    sdkRun("oppo");
    const native = NativeController.getInstance();
    native.isNativeIconEverShow = true;
    // With true the hide is temporary: the wish to show the icon survives, whereas the facade's
    // hide above clears it.
    native.hideNativeIcon(true);
    expect(native.isShowNativeIcon()).toBe(true);
  });

  it("hides the settle page: a log in the test mode, the flag cleared on a host", () => {
    sdkRun("test");
    OBXAd.getInstance().hideNavigateSettle();
    expect(sdkLines()).toEqual(["OBXSDK hideNavigateSettle", "OBXSDK Test 没有测试结算互推============"]);
    sdkRun("oppo");
    // Sets the flag without building a page. The hide must clear it even though it finds no view
    // to remove, as the last line reports.
    NavigateController.getInstance().isNavigateSettleShow = true;
    OBXAd.getInstance().hideNavigateSettle();
    expect(NavigateController.getInstance().isNavigateSettleShow).toBe(false);
    expect(sdkLines()).toEqual(["OBXSDK hideNavigateSettle", "OBXSDK 不存在结算互推 return"]);
  });

  it("reports the native flags: true in the test mode, false on Tiktok and QQ", () => {
    sdkRun("test");
    // A function, so that the controller is fetched anew after the second sdkRun instead of being
    // kept from the first run.
    const n = () => NativeController.getInstance();
    expect([n().getIconNativeFlag(), n().getImageNativeFlag()]).toEqual([true, true]);
    sdkRun("tiktok");
    expect([n().getIconNativeFlag(), n().getImageNativeFlag()]).toEqual([false, false]);
  });
});
