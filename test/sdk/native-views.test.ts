/*
 * Checks where the native interstitial and native banner stand, which picture each one picks, and
 * what touches on them report. The layout functions are first checked with plain frame sizes;
 * after that an ad is loaded through a simulated vivo host, a view is shown, the game is stepped,
 * and the nodes are read under sdkCanvas. The controllers are shared instances reached through
 * getInstance, so flags, clocks and spies have to be set on them before the show or tap that reads
 * them. Reports are read from the host's recorded calls, messages from the SDK log.
 */
import { describe, expect, it, vi } from "vitest";
import type { Node } from "../../src/engine/Node";
import { Label } from "../../src/engine/ui/Label";
import { UITransform } from "../../src/engine/ui/UITransform";
import { BannerController } from "../../src/sdk/ads/bannerAd/BannerController";
import { IntersController } from "../../src/sdk/ads/intersAd/IntersController";
import { NativeController } from "../../src/sdk/ads/nativeAd/NativeController";
import { NativeVivo } from "../../src/sdk/ads/nativeAd/NativeVivo";
import { OBXAd } from "../../src/sdk/OBXAd";
import { AdViews } from "../../src/sdk/ui/AdViews";
import { UIController } from "../../src/sdk/ui/UIController";
import { NativeBannerView } from "../../src/sdk/ui/views/NativeBannerView";
import { NativeIntersView } from "../../src/sdk/ui/views/NativeIntersView";
import { pointerAt } from "../support/CanvasScene";
import type { Driver } from "../support/Driver";
import { sdkLines } from "../support/SdkRun";
import { arrive, nativeRun, startNative, vivoAd } from "./native-support";

/**
 * Centre position relative to the parent node, then size. A child of the card is therefore given
 * in the card's own space, not the canvas's.
 */
type Box = [x: number, y: number, w: number, h: number];

/**
 * A missing node or transform yields NaN instead of throwing. NaN is close to no number, so
 * expectBox then fails on that entry.
 */
function box(n: Node | null | undefined): Box {
  const t = n?.getComponent(UITransform);
  return [n?.position.x ?? Number.NaN, n?.position.y ?? Number.NaN, t?.width ?? Number.NaN, t?.height ?? Number.NaN];
}

/**
 * Two decimals means each number may be off by less than 0.005, which leaves room for rounding in
 * the layout products.
 */
function expectBox(n: Node | null | undefined, want: Box): void {
  const got = box(n);
  for (const [i, v] of want.entries()) expect(got[i]).toBeCloseTo(v, 2);
}

/** A vivo run with native ads started, one ad with `pictures` loaded, and the view pictures downloaded. */
async function vivoWithAd(
  pictures: { icon?: boolean; image?: boolean },
  frame = { width: 720, height: 1280 },
  texts: object = {},
) {
  // The order matters: the host's ad object exists only after startNative, so the load event can
  // be emitted only then, and the pictures named in the ad need the rounds in arrive before a view
  // is shown.
  const run = nativeRun("vivo", frame);
  const ad = startNative(run.host);
  ad.emit("load", { adList: [vivoAd("ad-7", pictures, texts)] });
  await arrive(run.d);
  return { ...run, ad };
}

/**
 * Coordinates are canvas units from the centre with y upwards, so a point inside a child node
 * needs the parent's position added. Start and end share one pointer and one place, which makes a
 * press without movement.
 */
function tap(d: Driver, x: number, y: number): void {
  pointerAt(d, 1, "start", x, y);
  pointerAt(d, 1, "end", x, y);
}

/**
 * Keeps the first argument of each report in call order, so a test can check both which ad was
 * reported and how often.
 */
const clicks = (host: { calls: Array<{ method: string; args: unknown[] }> }) =>
  host.calls.filter((c) => c.method === "NativeAd.reportAdClick").map((c) => c.args[0]);
const shows = (host: { calls: Array<{ method: string; args: unknown[] }> }) =>
  host.calls.filter((c) => c.method === "NativeAd.reportAdShow").map((c) => c.args[0]);

describe("layouts at the two orientations", () => {
  it("native interstitial: 720 x 1280 and 1280 x 720", () => {
    // The card is the frame width less 100, and 0.89 times as high: 720 - 100 = 620 and 620 x 0.89
    // = 551.8. Its centre is at y = 100, so its lower edge is at 100 - 275.9 = -175.9. The
    // button's upper edge is at -286.12 + 80.22 = -205.9, a gap of 30.
    const portrait = NativeIntersView.layout(720, 1280);
    expect(portrait.card.width).toBeCloseTo(620, 2);
    expect(portrait.card.height).toBeCloseTo(551.8, 2);
    expect([portrait.card.x, portrait.card.y]).toEqual([0, 100]);
    expect(portrait.button?.width).toBeCloseTo(420, 2);
    expect(portrait.button?.height).toBeCloseTo(160.44, 2);
    expect(portrait.button?.x).toBe(0);
    expect(portrait.button?.y).toBeCloseTo(-286.12, 2);

    // Here the height leads: 720 - 200 = 520, and the width follows as 520 / 0.89 = 584.27. The
    // card is centred and there is no button below it.
    const landscape = NativeIntersView.layout(1280, 720);
    expect(landscape.card.width).toBeCloseTo(584.27, 2);
    expect(landscape.card.height).toBeCloseTo(520, 2);
    expect([landscape.card.x, landscape.card.y]).toEqual([0, 0]);
    expect(landscape.button).toBeNull();
  });

  it("native banner: 720 x 1280 and 1280 x 720", () => {
    // The height is 0.18 of the banner's width, 720 x 0.18 = 129.6, and the centre is half of that
    // above the bottom edge: -640 + 64.8 = -575.2.
    const portrait = NativeBannerView.layout(720, 1280).banner;
    expect([portrait.x, portrait.width]).toEqual([0, 720]);
    expect(portrait.height).toBeCloseTo(129.6, 2);
    expect(portrait.y).toBeCloseTo(-575.2, 2);
    // In landscape the banner takes half the frame width, 640, so the height is 640 x 0.18 = 115.2
    // and the centre is at -360 + 57.6 = -302.4.
    const landscape = NativeBannerView.layout(1280, 720).banner;
    expect(landscape.width).toBe(640);
    expect(landscape.height).toBeCloseTo(115.2, 2);
    expect(landscape.y).toBeCloseTo(-302.4, 2);
  });

  it("native banner parts at 720 x 1280", () => {
    // Part positions are relative to the banner's centre, whose edges are at x = ±360 and y =
    // ±64.8. The ad tip touches the top right corner: 331.2 + 28.8 = 360 and 51.84 + 12.96 = 64.8.
    const l = NativeBannerView.layout(720, 1280);
    expect([l.adTip.width, l.adTip.height, l.adTip.x, l.adTip.y].map((v) => +v.toFixed(2))).toEqual([
      57.6, 25.92, 331.2, 51.84,
    ]);
    expect([l.button.width, l.button.height, l.button.x].map((v) => +v.toFixed(2))).toEqual([183.6, 64.44, 226.8]);
    expect([l.icon.width, l.icon.x].map((v) => +v.toFixed(2))).toEqual([103.68, -277.06]);
    expect([l.image.width, l.image.height, l.image.x].map((v) => +v.toFixed(2))).toEqual([116.64, 58.32, -266.69]);
    // The title ends exactly where the button begins: -15.3 + 150.3 = 135 and 226.8 - 91.8 = 135.
    // Widening either one makes them overlap.
    expect([l.title.width, l.title.height, l.title.x].map((v) => +v.toFixed(2))).toEqual([300.6, 129.6, -15.3]);
    // The close area fills the top left corner: -342.5 - 17.5 = -360 and 47.3 + 17.5 = 64.8.
    expect([l.close.width, l.close.x, l.close.y].map((v) => +v.toFixed(2))).toEqual([34.99, -342.5, 47.3]);
  });
});

describe("the native interstitial", () => {
  it("lays out its card, button, picture and close at 720 x 1280", async () => {
    const { d } = await vivoWithAd({ icon: true, image: true });
    NativeController.getInstance().showNativeInters();
    d.step(1);
    const card = d.director.scene?.getChildByPath("sdkCanvas/bg");
    expectBox(card, [0, 100, 620, 551.8]);
    expectBox(d.director.scene?.getChildByPath("sdkCanvas/button"), [0, -286.12, 420, 160.44]);
    expect(d.director.scene?.getChildByPath("sdkCanvas/layerBg")?.active).toBe(false);
    expect(card?.children.map((c) => c.name)).toEqual(["titleLabel", "descLabel", "icon", "exit"]);
    // Parts inside the card scale with the card's height of 551.8, so this picture is 441.44 x
    // 220.72 with its centre 46.9 below the card's.
    expectBox(card?.getChildByName("icon"), [0, -0.085 * 551.8, 0.8 * 551.8, 0.4 * 551.8]);
    expect(card?.getChildByName("descLabel")?.position.y).toBeCloseTo(0.22 * 551.8, 2);
    const title = card?.getChildByName("titleLabel");
    const th = title?.getComponent(UITransform)?.height ?? 0;
    expect(th).toBeGreaterThan(0);
    // The title's height comes from its text, so it is read from the node. Its upper edge lies
    // 0.15 of the card's height, 82.77, below the card's upper edge.
    expect(title?.position.y).toBeCloseTo(551.8 / 2 - th / 2 - 0.15 * 551.8, 2);
    // The close picture downloaded at 64 wide: scale 0.8 s, inset from the top right corner.
    const s = 620 / 914;
    const exit = card?.getChildByName("exit");
    // With s = 0.678 the scale is 0.543. The inset from each edge is 32 x 1.25 x s + 0.07 x 620 =
    // 27.13 + 43.4, which puts the close at about (239.5, 205.4) in the card.
    expect(exit?.scale.x).toBeCloseTo(0.8 * s, 4);
    expect(exit?.position.x).toBeCloseTo(310 - 32 * 1.25 * s - 0.07 * 620, 2);
    expect(exit?.position.y).toBeCloseTo(275.9 - 32 * 1.25 * s - 0.07 * 620, 2);
    expect(sdkLines()).toContain("OBXSDK VIVO 原生插屏广告大图优先");
  });

  it("on a landscape frame has a card H - 200 high and no button", async () => {
    const { d } = await vivoWithAd({ image: true }, { width: 1280, height: 720 });
    NativeController.getInstance().showNativeInters();
    d.step(1);
    // Fitted to the width, a 1280 x 720 frame shows 720 x 405 canvas units.
    expectBox(d.director.scene?.getChildByPath("sdkCanvas/bg"), [0, 0, 205 / 0.89, 205]);
    expect(d.director.scene?.getChildByPath("sdkCanvas/button")).toBeNull();
  });

  it.each([
    ["neither flag: the title alone, at the card's centre", false, false, ["titleLabel", "exit"], null],
    ["icon only: the icon", true, false, ["titleLabel", "descLabel", "icon", "exit"], "icon"],
    ["image only: the large image", false, true, ["titleLabel", "descLabel", "icon", "exit"], "image"],
    ["both: the large image", true, true, ["titleLabel", "descLabel", "icon", "exit"], "image"],
  ] as const)("picture choice with %s", async (_name, icon, image, children, shown) => {
    // Both pictures are downloaded in every case; the flags are then overwritten before the show.
    // The choice thus follows the flags and not which addresses the ad carries.
    const { d } = await vivoWithAd({ icon: true, image: true });
    const vivo = NativeVivo.getInstance();
    vivo.isLoadIconNative = icon;
    vivo.isLoadImageNative = image;
    NativeController.getInstance().showNativeInters();
    d.step(1);
    const card = d.director.scene?.getChildByPath("sdkCanvas/bg");
    expect(card?.children.map((c) => c.name)).toEqual(children);
    const picture = card?.getChildByName("icon");
    const ch = 551.8;
    if (shown === "image") {
      expect(picture?.getComponent(UITransform)?.width).toBeCloseTo(0.8 * ch, 2);
      expect(card?.getChildByName("descLabel")?.getComponent(Label)?.color).toEqual([153, 124, 112, 255]);
    } else if (shown === "icon") {
      // The icon is a centred square of 0.55 x 551.8 = 303.49, and the description moves below it.
      // With the large image the description stands above the picture instead and has another
      // colour.
      expectBox(picture, [0, 0, 0.55 * ch, 0.55 * ch]);
      expect(card?.getChildByName("descLabel")?.position.y).toBeCloseTo(-0.33 * ch, 2);
      expect(card?.getChildByName("descLabel")?.getComponent(Label)?.color).toEqual([0, 0, 0, 255]);
    } else expect([card?.getChildByName("titleLabel")?.position.y]).toEqual([0]);
  });

  it("a touch on the card or the button reports a click; the close reports none and restores the clock, banner and icon", async () => {
    const { d, host } = await vivoWithAd({ icon: true, image: true });
    const native = NativeController.getInstance();
    native.showNativeIcon(200, 200, 300, 300);
    native.showNativeInters();
    d.step(1);
    // The card covers y from -175.9 to 375.9, so 300 hits it, and -286 hits the button's centre.
    // The native icon, 200 wide around x = 300, is clear of both points.
    tap(d, 0, 300);
    tap(d, 0, -286);
    expect(clicks(host)).toEqual([{ adId: "ad-7" }, { adId: "ad-7" }]);

    IntersController.getInstance().intersNowTime = 17;
    const banner = BannerController.getInstance();
    banner.isEverShowBanner = true;
    // The replacement does nothing, so closing is seen to ask for the banner without one being
    // drawn or its messages entering the log compared below.
    const showBanner = vi.spyOn(banner, "showBanner").mockImplementation(() => {});
    const before = sdkLines().length;
    const exit = d.director.scene?.getChildByPath("sdkCanvas/bg/exit");
    // The exit's position is relative to the card, whose centre is at (0, 100), so 100 is added to
    // y to get the canvas point.
    tap(d, exit?.position.x ?? 0, 100 + (exit?.position.y ?? 0));
    expect(clicks(host)).toHaveLength(2);
    expect(IntersController.getInstance().intersNowTime).toBe(0);
    expect(showBanner).toHaveBeenCalledTimes(1);
    // Closing asks for the native icon again. It is still on screen here, so the request ends in
    // this one refusal, which proves that it was made.
    expect(sdkLines().slice(before)).toEqual(["OBXSDK 原生ICON正在展示中,请勿多次showNativeIcon return"]);
    d.step();
    const canvas = AdViews.getInstance().getsdkCanvas();
    expect(canvas?.children.map((c) => c.name).filter((n) => ["layerBg", "bg", "button"].includes(n))).toEqual([]);
  });

  it("a second interstitial lies over the first and each close removes only its own", async () => {
    const { d } = await vivoWithAd({ image: true });
    NativeController.getInstance().showNativeInters();
    NativeController.getInstance().showNativeInters();
    d.step(1);
    const cards = () =>
      AdViews.getInstance()
        .getsdkCanvas()
        ?.children.filter((c) => c.name === "bg") ?? [];
    expect(cards()).toHaveLength(2);
    // Both cards stand at the same place, so their exits coincide. Later children lie on top, so
    // the second card's exit takes the touch and the first card must stay.
    const exit = cards()[1]?.getChildByName("exit");
    tap(d, exit?.position.x ?? 0, 100 + (exit?.position.y ?? 0));
    d.step();
    expect(cards()).toHaveLength(1);
  });
});

describe("the native banner", () => {
  it("lays out along the bottom edge at 720 x 1280, reports one show, and refuses a second", async () => {
    const { d, host } = await vivoWithAd({ icon: true, image: true });
    const native = NativeController.getInstance();
    native.showNativeBanner();
    native.showNativeBanner();
    d.step(1);
    const banner = d.director.scene?.getChildByPath("sdkCanvas/nativeBanner");
    expectBox(banner, [0, -575.2, 720, 129.6]);
    expect(banner?.scale.x).toBe(1);
    // With both pictures loaded the banner has an icon child and no image child, the opposite
    // preference to the interstitial's. The label named titleLabel carries the description, as
    // checked further down.
    expect(banner?.children.map((c) => c.name)).toEqual([
      "adTip",
      "bannerButton",
      "icon",
      "titleLabel",
      "closeICON",
      "closeButton",
    ]);
    expectBox(banner?.getChildByName("icon"), [-277.06, 0, 103.68, 103.68]);
    expectBox(banner?.getChildByName("titleLabel"), [-15.3, 0, 300.6, 129.6]);
    expect(banner?.getChildByName("titleLabel")?.getComponent(Label)?.string).toBe("desc ad-7");
    expect(shows(host)).toEqual([{ adId: "ad-7" }]);
    expect(sdkLines()).toContain("OBXSDK 已存在原生banner,return");
    // The heading is logged once for two calls, so the second show is refused before it gets that
    // far, and the host receives a single show report.
    expect(sdkLines().filter((l) => l === "OBXSDK showNativeBanner ========================")).toHaveLength(1);
  });

  it.each([
    ["both flags: the icon", true, true, "icon"],
    ["image only: the image", false, true, "image"],
    ["neither: no picture", false, false, null],
  ] as const)("picture choice with %s", async (_name, icon, image, shown) => {
    const { d } = await vivoWithAd({ icon: true, image: true });
    const vivo = NativeVivo.getInstance();
    vivo.isLoadIconNative = icon;
    vivo.isLoadImageNative = image;
    NativeController.getInstance().showNativeBanner();
    d.step(1);
    const banner = d.director.scene?.getChildByPath("sdkCanvas/nativeBanner");
    const pictures = banner?.children.map((c) => c.name).filter((n) => n === "icon" || n === "image");
    expect(pictures).toEqual(shown ? [shown] : []);
    if (shown === "image") expectBox(banner?.getChildByName("image"), [-266.69, 0, 116.64, 58.32]);
  });

  it("shows the title when the description is empty text", async () => {
    const { d } = await vivoWithAd({ icon: true }, undefined, { desc: "" });
    NativeController.getInstance().showNativeBanner();
    d.step(1);
    const label = d.director.scene?.getChildByPath("sdkCanvas/nativeBanner/titleLabel")?.getComponent(Label);
    expect(label?.string).toBe("title ad-7");
    expect([label?.horizontalAlign, label?.overflow]).toEqual(["left", "clamp"]);
  });

  it("a touch on the banner reports a click; its close area reports none, takes it down and leaves the refresh to banners", async () => {
    const { d, host } = await vivoWithAd({ icon: true });
    // Native banners are drawn for the banner controller, which exists by then.
    const banner = BannerController.getInstance();
    const order: string[] = [];
    // Both methods are replaced by recorders, so the test sees that closing calls them and in
    // which order, without starting a real refresh.
    vi.spyOn(banner, "bannerClose").mockImplementation(() => order.push("bannerClose"));
    vi.spyOn(banner, "updateBanner").mockImplementation(() => order.push("updateBanner"));
    NativeController.getInstance().showNativeBanner();
    d.step(1);
    // The point x = 0 lies on the title, which spans -165.6 to 135, so a touch on a part of the
    // banner counts as a click on the ad too.
    tap(d, 0, -575);
    expect(clicks(host)).toEqual([{ adId: "ad-7" }]);
    const before = sdkLines().length;
    // The close area's place is relative to the banner, so the banner's y is added: -575.2 + 47.3
    // = -527.9. It lies inside the banner, yet the touch must not count as a click.
    tap(d, -342.5, -575.2 + 47.3);
    expect(clicks(host)).toHaveLength(1);
    expect(sdkLines().slice(before)).toEqual([
      "OBXSDK 原生banner关闭 30S后再次刷新",
      "OBXSDK hideNativeBannerUI===========================",
    ]);
    expect(order).toEqual(["bannerClose", "updateBanner"]);
    d.step();
    expect(d.director.scene?.getChildByPath("sdkCanvas/nativeBanner")).toBeNull();
    // Hiding again with no banner up must only log that there is none.
    UIController.getInstance().hideNativeBannerUI();
    expect(sdkLines().at(-1)).toBe("OBXSDK 不存在原生Banner");
  });

  it("goes with the scene; the next show draws a new banner on the new canvas", async () => {
    const { d, host } = await vivoWithAd({ icon: true });
    NativeController.getInstance().showNativeBanner();
    d.step(1);
    const first = AdViews.getInstance().nativeBanner;
    d.director.loadScene("S");
    d.step();
    d.step();
    // The old node is destroyed along with its scene. The next show must therefore not be refused
    // as a duplicate, and it reports a show of its own, making two.
    expect(first?.isValid).toBe(false);
    NativeController.getInstance().showNativeBanner();
    d.step(1);
    const again = d.director.scene?.getChildByPath("sdkCanvas/nativeBanner");
    expect(again).not.toBe(first);
    expectBox(again, [0, -575.2, 720, 129.6]);
    expect(shows(host)).toHaveLength(2);
  });
});

describe("the native interstitial as an interstitial request draws it", () => {
  it("on vivo with only native interstitials on, a request draws the card with a show report, and its close restarts the clock", async () => {
    const { d, host } = await vivoWithAd({ image: true });
    const inters = IntersController.getInstance();
    inters.SW_NativeIntersSwitch = true;
    NativeController.getInstance().NUM_NativeIntersReportFrequency = 1;
    // The game's own request after a completed group.
    OBXAd.getInstance().showInters();
    d.step(1);
    const card = d.director.scene?.getChildByPath("sdkCanvas/bg");
    expectBox(card, [0, 100, 620, 551.8]);
    expect(shows(host)).toEqual([{ adId: "ad-7" }]);
    // Any value other than 0 works here; it lets the check after the close tell a restarted clock
    // from one that was never touched.
    inters.intersNowTime = 12;
    const exit = card?.getChildByName("exit");
    tap(d, exit?.position.x ?? 0, 100 + (exit?.position.y ?? 0));
    expect(inters.intersNowTime).toBe(0);
    expect(clicks(host)).toEqual([]);
  });
});
