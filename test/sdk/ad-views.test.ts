/*
 * Checks the SDK's own canvas on a running scene and the loading of its picture sets. Views and
 * their deferred layouts depend on frames, so those tests call step; picture answers arrive
 * asynchronously, so the loading tests await answers several times. A set counts as loaded only
 * when all its pictures came in one attempt, and failed attempts are repeated up to a limit.
 */
import { describe, expect, it } from "vitest";
import { Logger } from "../../src/engine/Logger";
import { Node } from "../../src/engine/Node";
import { Canvas } from "../../src/engine/ui/Canvas";
import { sdkConfig } from "../../src/sdk/sdkConfig";
import { AdViews, SDK_CANVAS_PRIORITY } from "../../src/sdk/ui/AdViews";
import { SdkImagePaths } from "../../src/sdk/ui/SdkImagePaths";
import { UIController } from "../../src/sdk/ui/UIController";
import { canvasScene } from "../support/CanvasScene";
import { answers, sdkLines } from "../support/SdkRun";

function running() {
  const d = canvasScene(() => {});
  d.step();
  return d;
}

describe("the SDK canvas", () => {
  it("lies above the game's interface on the running scene and is made again after a scene change", () => {
    const d = running();
    const views = AdViews.getInstance();
    const canvas = views.getsdkCanvas();
    expect(canvas?.name).toBe("sdkCanvas");
    expect(canvas?.parent).toBe(d.director.scene);
    expect(canvas?.getComponent(Canvas)?.priority).toBe(SDK_CANVAS_PRIORITY);
    expect(SDK_CANVAS_PRIORITY).toBeGreaterThan(
      d.director.scene?.getChildByName("Canvas")?.getComponent(Canvas)?.priority ?? 0,
    );
    // A second call on the same scene returns the same node, so callers do not pile up canvases.
    expect(views.getsdkCanvas()).toBe(canvas);

    d.director.loadScene("S");
    d.step();
    d.step();
    // The canvas hangs on the scene and is destroyed with it, so a kept reference must be checked
    // with isValid or asked for again.
    expect(canvas?.isValid).toBe(false);
    const again = views.getsdkCanvas();
    expect(again).not.toBe(canvas);
    expect(again?.parent).toBe(d.director.scene);
  });

  it("runs a view's deferred layout only while the view is still on the canvas", () => {
    const d = running();
    const views = AdViews.getInstance();
    const kept = new Node("kept");
    const gone = new Node("gone");
    views.addView(kept);
    views.addView(gone);
    const applied: string[] = [];
    views.layoutLater(kept, 1, () => applied.push("kept"));
    views.layoutLater(gone, 0.5, () => applied.push("gone"));
    // Removed after its layout was requested but before a frame has run, which is the case where
    // the layout must be dropped.
    gone.removeFromParent();
    // Nothing is applied at once, not even for the view that stays.
    expect(applied).toEqual([]);
    d.step();
    expect(applied).toEqual(["kept"]);
  });
});

describe("image sets", () => {
  it("a set whose pictures never arrive is tried six times in all, its record left empty", async () => {
    const d = running();
    sdkConfig.getInstance().imageStoreBase = "https://store.example";
    const ui = UIController.getInstance();
    ui.loadNativeInstersRes();
    // Each failed attempt starts the next one only after its answers are in, so several rounds are
    // awaited.
    for (let i = 0; i < 10; i++) await answers();
    const first = `https://store.example${SdkImagePaths.NATIVE_INTERS.layerBg}`;
    // One first attempt and five retries make six. Each attempt asks for all five pictures again,
    // which gives 6 * 5 = 30 requests, while the error count stops at 5.
    expect(d.platform.images.requested.filter((u) => u === first)).toHaveLength(6);
    expect(d.platform.images.requested).toHaveLength(6 * 5);
    expect(ui.nativeIntersErrorTimes).toBe(5);
    expect(ui.isLoadNIUI).toBe(false);
    // The record exists with its five keys, but each value is null, so a reader must check the
    // pictures and not just the record.
    expect(Object.values(ui.NIUIInfo ?? {})).toEqual([null, null, null, null, null]);
    expect(Logger.texts().filter((t) => t === "OBXSDKTresk3d 原生插屏UI资源加载错误true")).toHaveLength(6);
    expect(Logger.texts()).toContain(`${first} 加载错误 image not found: ${first}`);

    // The count is never given back: a later load fails once and is not retried.
    ui.loadNativeInstersRes();
    for (let i = 0; i < 5; i++) await answers();
    expect(d.platform.images.requested).toHaveLength(7 * 5);
  });

  it("one missing picture fails the attempt, and the next attempt that gets every picture fills the record in order", async () => {
    const d = running();
    const paths = SdkImagePaths.NATIVE_BANNER;
    const images = d.platform.images;
    for (const p of Object.values(paths)) images.known.set(p, { width: 40, height: 20 });
    // The tip gets a size of its own, so the width of 30 below shows that the tip's picture landed
    // in the tip's field.
    images.known.set(paths.bannerTip, { width: 30, height: 12 });
    // The tip is missing at the first attempt only.
    const load = images.load.bind(images);
    // tipAsked rises only when the tip's address is asked for. The first request finds 0 and
    // fails; from the second on the request goes to the bound original. The microtask delivers the
    // failure after load has returned.
    let tipAsked = 0;
    images.load = (url, done) => {
      if (url === paths.bannerTip && tipAsked++ === 0) queueMicrotask(() => done({ ok: false, error: "timed out" }));
      else load(url, done);
    };
    const ui = UIController.getInstance();
    ui.loadNativeBannerRes();
    for (let i = 0; i < 5; i++) await answers();
    expect(ui.nativeBannerErrorTimes).toBe(1);
    expect(ui.isLoadNativeBannerUI).toBe(true);
    expect(ui.NativeBannerUIInfo?.bannerTip?.width).toBe(30);
    expect(ui.NativeBannerUIInfo?.bannerBg?.name).toBe(paths.bannerBg);
    expect(sdkLines()).toEqual([
      "OBXSDK Tresk3d 开始加载原生BannerUI资源",
      "OBXSDK Tresk3d 原生UI资源加载错误true",
      "OBXSDK Tresk3d 开始加载原生BannerUI资源",
      "OBXSDK Tresk3d 原生BannerUI资源加载成功",
    ]);
  });
});
