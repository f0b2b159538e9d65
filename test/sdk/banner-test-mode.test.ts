/*
 * Covers the parts of BannerController that need no real host banner: the drawn test banner, the
 * poll that waits for a load, and the stored close count. The test banner runs in a canvas scene
 * on the test channel, where its picture arrives asynchronously and a later frame puts it in
 * place. The poll and the close count run on a simulated vivo host with simulated time or a
 * replaced date. The controller is shared within a run, so it is fetched after the run has been
 * set up.
 */
import { describe, expect, it, vi } from "vitest";
import { Director } from "../../src/engine/Director";
import { UITransform } from "../../src/engine/ui/UITransform";
import { BannerController } from "../../src/sdk/ads/bannerAd/BannerController";
import { BannerTest } from "../../src/sdk/ads/bannerAd/BannerTest";
import { NativeVivo } from "../../src/sdk/ads/nativeAd/NativeVivo";
import { sdkConfig } from "../../src/sdk/sdkConfig";
import { SdkImagePaths } from "../../src/sdk/ui/SdkImagePaths";
import { canvasScene } from "../support/CanvasScene";
import { CHANNEL, sdkLines, sdkRun } from "../support/SdkRun";

/** The test mode with a running scene whose image store has the test banner's picture. */
function testMode(frame = { width: 720, height: 1280 }) {
  const d = canvasScene(() => {});
  // The test channel makes the controller draw its own banner instead of calling a host.
  sdkConfig.getInstance().channelId = CHANNEL.test;
  d.platform.screen.resize(frame);
  // The store serves only pictures it knows, so without this entry the load fails, as the last
  // test of this group shows.
  d.platform.images.known.set(SdkImagePaths.SINGLE.fakeNativeBannerBg, { width: 720, height: 130 });
  d.step();
  return d;
}

/**
 * The picture comes through a promise, which simulated time does not move, so a real event loop
 * turn is awaited.
 */
const pictureArrives = () => new Promise((r) => setTimeout(r, 0));

describe("the test banner", () => {
  // The height is 0.18 of the banner's width, and y is the canvas's bottom edge plus half that
  // height. Portrait gives 129.6 and -575.2. Landscape uses half the canvas width, 360, giving
  // 64.8 and -170.1.
  const LAYOUTS = [
    { name: "portrait 720 x 1280", frame: { width: 720, height: 1280 }, size: [720, 129.6], y: -640 + 64.8 },
    // The canvas fits the width: a 1280 x 720 frame shows 720 x 405 units.
    { name: "landscape 1280 x 720", frame: { width: 1280, height: 720 }, size: [360, 64.8], y: -202.5 + 32.4 },
  ];

  it.each(LAYOUTS)("$name: waits at scale 0, then rests on the bottom edge, centred", async (l) => {
    const d = testMode(l.frame);
    BannerController.getInstance().showBanner();
    await pictureArrives();
    const node = BannerTest.getInstance().bannerFakeBg;
    expect(node?.parent?.name).toBe("sdkCanvas");
    // Scale 0 keeps the banner invisible until the next frame has sized and placed it.
    expect(node?.scale.x).toBe(0);
    d.step();
    const t = node?.getComponent(UITransform);
    expect(t?.width).toBeCloseTo(l.size[0] ?? 0, 2);
    expect(t?.height).toBeCloseTo(l.size[1] ?? 0, 2);
    expect(node?.position.y).toBeCloseTo(l.y, 2);
    expect(node?.position.x).toBeCloseTo(0, 2);
    expect(node?.scale.x).toBe(1);
    expect(sdkLines()).toEqual(["OBXSDK Test showBanner===================="]);
  });

  it("a second show is refused, a hide removes it, and a hide without a banner says so", async () => {
    const d = testMode();
    const c = BannerController.getInstance();
    c.showBanner();
    // Refused while the picture is still loading; the third show is refused once the banner is
    // drawn. Both count as an existing banner, so the picture is requested once.
    c.showBanner();
    await pictureArrives();
    d.step();
    c.showBanner();
    const node = BannerTest.getInstance().bannerFakeBg;
    c.hideBanner(false);
    c.hideBanner(false);
    expect(node?.isValid).toBe(false);
    expect(sdkLines()).toEqual([
      "OBXSDK Test showBanner====================",
      "OBXSDK Test 已存在测试banner return",
      "OBXSDK Test 已存在测试banner return",
      "OBXSDK Test hideBanner==================",
      "OBXSDK Test 不存在测试banner return",
    ]);
    expect(d.platform.images.requested).toHaveLength(1);
  });

  it("a hide before the picture arrives draws nothing; after a scene change the banner is drawn again", async () => {
    const d = testMode();
    const c = BannerController.getInstance();
    c.showBanner();
    // The picture is still on its way, so its arrival must notice that the banner is no longer
    // wanted.
    c.hideBanner(false);
    await pictureArrives();
    d.step();
    expect(BannerTest.getInstance().bannerFakeBg).toBeNull();
    expect(Director.instance.scene?.getChildByName("sdkCanvas")?.children ?? []).toEqual([]);

    c.showBanner();
    await pictureArrives();
    // The banner's node goes with the old scene while BannerTest lives on. If it still counted as
    // drawn, the next show would be refused.
    d.director.loadScene("S");
    d.step();
    d.step();
    expect(BannerTest.getInstance().isDrawn()).toBe(false);
    c.showBanner();
    await pictureArrives();
    d.step();
    expect(BannerTest.getInstance().bannerFakeBg?.parent?.parent).toBe(d.director.scene);
  });

  it("a picture the store does not have draws nothing and is logged", async () => {
    const d = testMode();
    d.platform.images.known.clear();
    BannerController.getInstance().showBanner();
    await pictureArrives();
    d.step();
    expect(BannerTest.getInstance().bannerFakeBg).toBeNull();
    expect(d.logs.some((l) => l.includes("加载错误"))).toBe(true);
  });
});

describe("the load poll", () => {
  it("without configuration on a host, looks every 5000 ms until a hide", () => {
    const { d } = sdkRun("vivo");
    d.frameMs = 10;
    const c = BannerController.getInstance();
    c.showBanner();
    const misses = () => sdkLines().filter((l) => l === "OBXSDK banner未加载完成").length;
    // The first look happens at once, not after the first 5000 ms.
    expect(misses()).toBe(1);
    d.advance(4999);
    expect(misses()).toBe(1);
    d.advance(1);
    expect(misses()).toBe(2);
    // A second show does not start a second poll.
    c.showBanner();
    d.advance(20000);
    // Two misses so far, one from the immediate look of the second show, and four from the next 20
    // s make 7. A second poll would add more.
    expect(misses()).toBe(7);
    c.hideBanner(false);
    d.advance(60000);
    expect(misses()).toBe(7);
    // Checks that the hide removed the timer itself and did not merely silence it.
    expect(d.director.scheduler.size).toBe(0);
  });

  it("shows the banner once something loads, and never polls again", () => {
    const { d } = sdkRun("vivo");
    d.frameMs = 10;
    const c = BannerController.getInstance();
    c.SW_NativeBannerSwitch = true;
    const drawn = vi.spyOn(NativeVivo.getInstance(), "showNativeBanner");
    c.showBanner();
    d.advance(7000);
    expect(drawn).not.toHaveBeenCalled();
    // Loaded at 7000 ms, between the looks at 5000 and 10000, so the banner appears only when the
    // second of these comes.
    NativeVivo.getInstance().isLoadIconNative = true;
    d.advance(3000);
    expect(c.isLoadBanner).toBe(true);
    expect(sdkLines()).toContain("OBXSDK 只打开了原生Banner");
    expect(drawn).toHaveBeenCalledTimes(1);
    const polls = sdkLines().filter((l) => l === "OBXSDK 查询banner是否加载完成.").length;
    c.hideBanner(false);
    c.showBanner();
    // isLoadBanner stays true after the hide, so a later show goes straight to drawing.
    expect(sdkLines().filter((l) => l === "OBXSDK 查询banner是否加载完成.").length).toBe(polls);
  });
});

describe("the native banner's close count", () => {
  it("is stored under the year and weekday key; it lives in memory and starts again in a new run", () => {
    const { d } = sdkRun("vivo");
    const c = BannerController.getInstance();
    // 27 December 2026 is a Sunday.
    c.localDate = () => new Date(2026, 11, 27, 23, 59);
    c.bannerClose();
    c.bannerClose();
    // The key joins the year, the weekday number and "banner": 2026, 0 for Sunday.
    expect(d.platform.storage.getItem("20260banner")).toBe("2");
    c.localDate = () => new Date(2026, 11, 28, 0, 1);
    c.bannerClose();
    // The count carries on from memory across midnight, so Monday's key starts at 3 while Sunday's
    // keeps its 2.
    expect(d.platform.storage.getItem("20261banner")).toBe("3");
    expect(d.platform.storage.getItem("20260banner")).toBe("2");

    const next = sdkRun("vivo");
    // Fetched again because the new run has its own controller, whose count begins at zero.
    const again = BannerController.getInstance();
    again.localDate = () => new Date(2026, 11, 28, 9, 0);
    again.bannerClose();
    expect(next.d.platform.storage.getItem("20261banner")).toBe("1");
  });
});
