/*
 * Follows single facade operations to the controller behind them by comparing complete log output.
 * The facade writes its line and the controller adds its own answer, so the order of the lines
 * shows that the call got through. Where the log cannot show it, a spy, a raw log reading or a
 * controller field is used instead.
 */
import { describe, expect, it, vi } from "vitest";
import { Logger } from "../../src/engine/Logger";
import { VideoController } from "../../src/sdk/ads/videoAd/VideoController";
import { OBXAd } from "../../src/sdk/OBXAd";
import { UIController } from "../../src/sdk/ui/UIController";
import { sdkLines, sdkRun } from "../support/SdkRun";

const none = () => {};

// Cross-promotion rows on a host whose switches stay off: the facade's line, then the controller's answer.
const NAVIGATE_ROWS: Array<[string, (ad: OBXAd) => unknown, string[]]> = [
  ["getNavigateIconFlag", (a) => a.getNavigateIconFlag(), ["OBXSDK getNavigateIconFlag:false"]],
  [
    "showNavigateIcon",
    (a) => a.showNavigateIcon(120, 120, 200, 200),
    ["OBXSDK showNavigateIcon", "OBXSDK 互推ICON开关未开启"],
  ],
  [
    "hideNavigateIcon",
    (a) => a.hideNavigateIcon(),
    ["OBXSDK hideNavigateIcon", "OBXSDK hideNavigateIcon==========================="],
  ],
  ["getNavigateGroupFlag", (a) => a.getNavigateGroupFlag(), ["OBXSDK getNavigateGroupFlag:false"]],
  [
    "showNavigateGroup",
    (a) => a.showNavigateGroup("horizontal", "left"),
    ["OBXSDK showNavigateGroup", "OBXSDK 互推列表开关未开启"],
  ],
  ["hideNavigateGroup", (a) => a.hideNavigateGroup(), ["OBXSDK hideNavigateGroup", "OBXSDK 不存在互推列表 return"]],
  ["getNavigateSettleFlag", (a) => a.getNavigateSettleFlag(), ["OBXSDK getNavigateSettleFlag:false"]],
  [
    "showNavigateSettle",
    (a) => a.showNavigateSettle(3, 0, 0),
    ["OBXSDK showNavigateSettle", "OBXSDK 结算互推开关未开启"],
  ],
  ["hideNavigateSettle", (a) => a.hideNavigateSettle(), ["OBXSDK hideNavigateSettle", "OBXSDK 不存在结算互推 return"]],
];

describe("cross-promotion facade rows", () => {
  // The run is used as it starts, without initAd, so the cross-promotion switches are off and the
  // show rows end in a refusal.
  it.each(NAVIGATE_ROWS)("%s writes its line and reaches the controller", (_name, call, lines) => {
    sdkRun("vivo");
    const answer = call(OBXAd.getInstance());
    expect(sdkLines()).toEqual(lines);
    // The flag rows return false; the show and hide rows return nothing and are judged by their
    // lines.
    if (answer !== undefined) expect(answer).toBe(false);
  });
});

describe("facade rows of built families", () => {
  it("the video rows write their lines and forward to the video controller", () => {
    sdkRun("vivo");
    const video = VideoController.getInstance();
    // The flag is replaced with a fixed true, which could not come from this fresh host, so seeing
    // it proves the forwarding. The showVideo spy replaces nothing and lets the real method run.
    const flag = vi.spyOn(video, "getVideoFlag").mockReturnValue(true);
    const show = vi.spyOn(video, "showVideo");
    const ad = OBXAd.getInstance();
    expect(ad.getVideoFlag()).toBe(true);
    ad.showVideo(none);
    expect(flag).toHaveBeenCalledTimes(1);
    // The same function object must arrive, not a wrapper around it.
    expect(show).toHaveBeenCalledWith(none);
    expect(sdkLines()).toEqual(["OBXSDK getVideoFlag:true", "OBXSDK showVideo"]);
  });

  it("native flags answer from the test mode's placeholders", () => {
    sdkRun("test");
    const ad = OBXAd.getInstance();
    expect(ad.getNativeIconFlag()).toBe(true);
    expect(ad.getImageNativeFlag()).toBe(true);
    expect(sdkLines()).toEqual(["OBXSDK getNativeIconFlag:true", "OBXSDK getImageNativeFlag:true"]);
  });

  it("getNativeInfo writes its line, then the record as JSON untagged", () => {
    sdkRun("qq");
    expect(OBXAd.getInstance().getNativeInfo()).toBeNull();
    // Reads the raw log because the JSON line lacks the OBXSDK tag, and cuts it at the facade's
    // line to leave out what came before.
    const texts = Logger.texts();
    expect(texts.slice(texts.indexOf("OBXSDK getNativeInfo"))).toEqual(["OBXSDK getNativeInfo", "null"]);
  });

  it("showBanner and hideBanner reach the banner: the load poll starts and a lasting hide stops it", () => {
    const { d } = sdkRun("vivo");
    const ad = OBXAd.getInstance();
    ad.showBanner();
    ad.hideBanner();
    // Twenty seconds would let a surviving poll write its query line again. The limit of six lines
    // below therefore proves that hideBanner stopped it.
    d.advance(20000);
    // The last line, if any, is the native banner's own (it has none to take down).
    const lines = sdkLines();
    expect(lines.slice(0, 5)).toEqual([
      "OBXSDK showBanner",
      "OBXSDK 查询banner是否加载完成.",
      "OBXSDK banner未加载完成",
      "OBXSDK hideBanner",
      "OBXSDK VIVO 不存在系统banner",
    ]);
    expect(lines.length).toBeLessThanOrEqual(6);
  });

  it("setGroup names the node group every SDK view takes", () => {
    sdkRun("test");
    OBXAd.getInstance().setGroup("sdk");
    expect(sdkLines()).toEqual(["OBXSDK setGroup"]);
    // The name is kept on the UI controller, the shared place from which views take it.
    expect(UIController.getInstance().nodeGroup).toBe("sdk");
  });
});
