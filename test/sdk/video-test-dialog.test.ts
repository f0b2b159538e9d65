/*
 * Runs the video test dialog in a simulated canvas scene with a full-screen game button beneath
 * it. Taps are sent at canvas coordinates, and two arrays record where they end up: `taps` for the
 * game button, and the array from `showVideo` for the dialog's answer. Pictures arrive
 * asynchronously, so tests await `answers()` and then step the scene before looking at what a
 * loaded picture changes.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../../src/engine/Node";
import { Button } from "../../src/engine/ui/Button";
import { Canvas } from "../../src/engine/ui/Canvas";
import { Label } from "../../src/engine/ui/Label";
import { Sprite } from "../../src/engine/ui/Sprite";
import { UIOpacity } from "../../src/engine/ui/UIOpacity";
import { UITransform } from "../../src/engine/ui/UITransform";
import { OBXAd } from "../../src/sdk/OBXAd";
import { AdViews } from "../../src/sdk/ui/AdViews";
import { SdkImagePaths } from "../../src/sdk/ui/SdkImagePaths";
import { canvasScene, pointerAt } from "../support/CanvasScene";
import { answers, sdkLines } from "../support/SdkRun";

/** The test mode with a game button under the whole screen, and a tap counter on it. */
function testMode() {
  const taps: string[] = [];
  const d = canvasScene(
    (canvas) => {
      const under = new Node("GameButton");
      // The button spans the visible test area, so a tap that gets past the dialog shows up in
      // `taps` wherever it lands.
      under.addComponent(UITransform).setContentSize(720, 1280);
      under.addComponent(Button);
      under.on("click", () => taps.push("game"));
      canvas.addChild(under);
    },
    { input: true },
  );
  d.step();
  // Registering the picture makes its load succeed; a test that wants the load to fail clears this
  // map before showing the video.
  d.platform.images.known.set(SdkImagePaths.url(SdkImagePaths.NATIVE_INTERS.layerBg), { width: 64, height: 64 });
  return { d, taps };
}

/**
 * A click needs both a press and a release, sent here with the same pointer id at the same point.
 */
function tapAt(d: ReturnType<typeof testMode>["d"], x: number, y: number): void {
  pointerAt(d, 1, "start", x, y);
  pointerAt(d, 1, "end", x, y);
}

/**
 * Removed nodes are filtered out by `isValid`, and a canvas that does not exist yet counts as no
 * dialogs.
 */
function dialogs(): Node[] {
  return (
    AdViews.getInstance()
      .getsdkCanvas()
      ?.children.filter((c) => c.name === "layerBg" && c.isValid) ?? []
  );
}

/**
 * The returned array is live: it is empty at first and gains an entry when the callback runs, so a
 * double answer would show as two entries.
 */
function showVideo(): boolean[] {
  const heard: boolean[] = [];
  OBXAd.getInstance().showVideo((watched) => heard.push(watched));
  return heard;
}

describe("the test mode's video dialog", () => {
  it("covers the screen on the raised SDK canvas, with its title and two answers", async () => {
    const { d } = testMode();
    showVideo();
    const [layer] = dialogs();
    if (!layer) throw new Error("no dialog");
    expect(sdkLines()).toEqual(["OBXSDK showVideo", "OBXSDK Test showVideo==================="]);
    expect(AdViews.getInstance().getsdkCanvas()?.getComponent(Canvas)?.priority).toBe(30000);
    expect(layer.getComponent(UIOpacity)?.opacity).toBe(200);
    expect(layer.children.map((c) => [c.name, c.getComponent(Label)?.string, c.position.x, c.position.y])).toEqual([
      ["titleLabel", "视频播放回调的测试", 0, 100],
      ["buttonSuccess", "播放成功", -100, -100],
      ["buttonFailed", "播放失败", 100, -100],
    ]);
    expect(layer.children.map((c) => c.getComponent(Label)?.fontSize)).toEqual([30, 30, 30]);
    // The title leaves 200 units of the visible width free, whatever the screen size.
    expect(layer.getChildByName("titleLabel")?.getComponent(UITransform)?.width).toBe(Canvas.visibleSize().width - 200);
    await answers();
    expect(layer.getComponent(Sprite)?.spriteFrame?.name).toBe(SdkImagePaths.NATIVE_INTERS.layerBg);
    // The size is read after the picture has arrived and a frame has run, so it shows that the
    // layer stays at 2560 and does not shrink to the picture's 64 by 64.
    d.step();
    const t = layer.getComponent(UITransform);
    expect([t?.width, t?.height]).toEqual([2560, 2560]);
  });

  it.each([
    ["播放成功", "buttonSuccess", -100, true],
    ["播放失败", "buttonFailed", 100, false],
  ])("a touch on %s removes the dialog and answers once", (_text, _name, x, watched) => {
    const { d, taps } = testMode();
    const heard = showVideo();
    // Both answers sit at y -100, so x alone picks one: -100 hits success and 100 hits failure.
    tapAt(d, x, -100);
    d.step();
    expect(heard).toEqual([watched]);
    expect(dialogs()).toEqual([]);
    expect(taps).toEqual([]);
  });

  it("takes every touch below it, before its picture has arrived and after", async () => {
    const { d, taps } = testMode();
    // This first tap proves that the point reaches the game button while no dialog is open;
    // without it, the later silence would prove nothing.
    tapAt(d, 0, -400);
    expect(taps).toEqual(["game"]);
    const heard = showVideo();
    // The picture is still pending here, so blocking touches cannot depend on it having loaded.
    tapAt(d, 0, -400);
    await answers();
    d.step();
    tapAt(d, 250, 500);
    expect(taps).toEqual(["game"]);
    expect(heard).toEqual([]);
    tapAt(d, -100, -100);
    // No frame runs between the answer and this tap, so the layer must stop taking touches as soon
    // as it is answered.
    tapAt(d, 0, -400);
    expect(heard).toEqual([true]);
    expect(taps).toEqual(["game", "game"]);
  });

  it("each call draws a dialog of its own, answered by its own buttons", () => {
    const { d } = testMode();
    // Separate arrays show which call was answered, as both dialogs have their buttons at the same
    // places.
    const first = showVideo();
    const second = showVideo();
    expect(dialogs()).toHaveLength(2);
    // The newer dialog lies on top and takes the touch.
    tapAt(d, 100, -100);
    d.step();
    expect([first, second]).toEqual([[], [false]]);
    tapAt(d, -100, -100);
    d.step();
    expect([first, second]).toEqual([[true], [false]]);
  });

  it("draws without its picture when the store does not answer", async () => {
    const { d } = testMode();
    // `testMode` has registered the picture, so it must be forgotten before the dialog asks for
    // it.
    d.platform.images.known.clear();
    const heard = showVideo();
    await answers();
    d.step();
    expect(dialogs()[0]?.getComponent(Sprite)?.spriteFrame).toBeNull();
    tapAt(d, 100, -100);
    expect(heard).toEqual([false]);
  });
});
