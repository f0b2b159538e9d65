import { describe, expect, it, vi } from "vitest";
import { Logger } from "../../src/engine/Logger";
import { VideoController } from "../../src/sdk/ads/videoAd/VideoController";
import { OBXAd } from "../../src/sdk/OBXAd";
import { UIController } from "../../src/sdk/ui/UIController";
import { sdkLines, sdkRun } from "../support/SdkRun";

const none = () => {};

// Each row: the call, the facade's own line, and the line of the controller it reached.
const ROWS: Array<[string, (ad: OBXAd) => unknown, string, string]> = [
  ["showBanner", (a) => a.showBanner(), "OBXSDK showBanner", "OBXSDK BannerController.showBanner: not available yet"],
  [
    "hideBanner",
    (a) => a.hideBanner(),
    "OBXSDK hideBanner",
    "OBXSDK BannerController.hideBanner: not available yet false",
  ],
  [
    "showNativeIcon",
    (a) => a.showNativeIcon(200, 200, 300, 300),
    "OBXSDK showNativeICON",
    "OBXSDK NativeController.showNativeIcon: not available yet 200 200 300 300",
  ],
  [
    "showNativeImage",
    (a) => a.showNativeImage(628, 314, 100, -400),
    "OBXSDK showNativeImage",
    "OBXSDK NativeController.showNativeImage: not available yet 628 314 100 -400",
  ],
  [
    "hideNativeImage",
    (a) => a.hideNativeImage(),
    "OBXSDK hideNativeImage",
    "OBXSDK NativeController.hideNativeImage: not available yet",
  ],
  [
    "reportNative",
    (a) => a.reportNative("ad1"),
    "OBXSDK reportNativeShow",
    "OBXSDK NativeController.reportNativeShow: not available yet ad1",
  ],
  [
    "nativeClick",
    (a) => a.nativeClick("ad1"),
    "OBXSDK reportNativeClick",
    "OBXSDK NativeController.reportNativeClick: not available yet ad1",
  ],
  [
    "getNavigateIconFlag",
    (a) => a.getNavigateIconFlag(),
    "OBXSDK getNavigateIconFlag:false",
    "OBXSDK NavigateController.getNavigateIconFlag: not available yet",
  ],
  [
    "showNavigateIcon",
    (a) => a.showNavigateIcon(120, 120, 200, 200),
    "OBXSDK showNavigateIcon",
    "OBXSDK NavigateController.showNavigateIcon: not available yet 120 120 200 200",
  ],
  [
    "hideNavigateIcon",
    (a) => a.hideNavigateIcon(),
    "OBXSDK hideNavigateIcon",
    "OBXSDK NavigateController.hideNavigateIcon: not available yet",
  ],
  [
    "getNavigateGroupFlag",
    (a) => a.getNavigateGroupFlag(),
    "OBXSDK getNavigateGroupFlag:false",
    "OBXSDK NavigateController.getNavigateGroupFlag: not available yet",
  ],
  [
    "showNavigateGroup",
    (a) => a.showNavigateGroup("horizontal", "left"),
    "OBXSDK showNavigateGroup",
    "OBXSDK NavigateController.showNavigateGroup: not available yet horizontal left",
  ],
  [
    "hideNavigateGroup",
    (a) => a.hideNavigateGroup(),
    "OBXSDK hideNavigateGroup",
    "OBXSDK NavigateController.hideNavigateGroup: not available yet",
  ],
  [
    "getNavigateSettleFlag",
    (a) => a.getNavigateSettleFlag(),
    "OBXSDK getNavigateSettleFlag:false",
    "OBXSDK NavigateController.getNavigateSettleFlag: not available yet",
  ],
  [
    "showNavigateSettle",
    (a) => a.showNavigateSettle(3, 0, 0),
    "OBXSDK showNavigateSettle",
    "OBXSDK NavigateController.showNavigateSettle: not available yet 3 0 0",
  ],
];

describe("facade rows whose family is not built yet", () => {
  it.each(ROWS)("%s writes its line and reaches its controller", (_name, call, facadeLine, controllerLine) => {
    sdkRun("vivo");
    const answer = call(OBXAd.getInstance());
    const lines = sdkLines();
    expect(lines).toContain(facadeLine);
    expect(lines).toContain(controllerLine);
    expect(lines).toHaveLength(2);
    if (answer !== undefined) expect(answer).toBe(false);
  });
});

describe("facade rows of built families", () => {
  it("the video rows write their lines and forward to the video controller", () => {
    sdkRun("vivo");
    const video = VideoController.getInstance();
    const flag = vi.spyOn(video, "getVideoFlag").mockReturnValue(true);
    const show = vi.spyOn(video, "showVideo");
    const ad = OBXAd.getInstance();
    expect(ad.getVideoFlag()).toBe(true);
    ad.showVideo(none);
    expect(flag).toHaveBeenCalledTimes(1);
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
    const texts = Logger.texts();
    expect(texts.slice(texts.indexOf("OBXSDK getNativeInfo"))).toEqual([
      "OBXSDK getNativeInfo",
      "OBXSDK NativeController.getNativeInfo: not available yet",
      "null",
    ]);
  });

  it("setGroup names the node group every SDK view takes", () => {
    sdkRun("test");
    OBXAd.getInstance().setGroup("sdk");
    expect(sdkLines()).toEqual(["OBXSDK setGroup"]);
    expect(UIController.getInstance().nodeGroup).toBe("sdk");
  });
});
