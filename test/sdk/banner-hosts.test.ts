/*
 * Drives the system banners of OPPO, vivo, Tiktok and QQ through BannerController on simulated
 * hosts. A test configures a run, creates or shows a banner, emits host events on the ad object
 * and advances simulated time. It then judges the result by the recorded host calls, the ad
 * objects made and the SDK's log lines. Shared threads are the 30 s refresh, vivo's 2000 ms delay
 * before a show, and the rule that a destroyed ad object is not used again.
 */
import { describe, expect, it, vi } from "vitest";
import { BannerController } from "../../src/sdk/ads/bannerAd/BannerController";
import { NativeOppo } from "../../src/sdk/ads/nativeAd/NativeOppo";
import { NativeVivo } from "../../src/sdk/ads/nativeAd/NativeVivo";
import type { SimulatedAd } from "../../src/sdk/hosts/simulated/SimulatedAd";
import type { SimulatedHost } from "../../src/sdk/hosts/simulated/SimulatedHost";
import { type HostName, sdkLines, sdkRun } from "../support/SdkRun";

/** A run on `name` with the banner configured: both kinds on, system first, an id, a period of 30 s. */
function bannerRun<H extends HostName>(name: H, opts: { native?: boolean } = {}) {
  const run = sdkRun(name);
  run.d.frameMs = 10;
  // Nothing loads or fails by itself, so the test alone decides when a host event arrives. Tests
  // that want automatic answers switch this back on.
  run.host.autoAnswer = false;
  const c = BannerController.getInstance();
  c.SW_SystemBannerSwitch = true;
  // The native banner stays off unless asked for, which leaves the system banner without a
  // fall-back.
  c.SW_NativeBannerSwitch = opts.native ?? false;
  c.ID_BannerId = "b-1";
  return { ...run, c };
}

/** Records every call made on an ad object after it was destroyed. */
function watchDestroyedUse(host: SimulatedHost): string[] {
  const misuse: string[] = [];
  // The original factory is kept bound to its host, since the property is replaced on the next
  // line. Only ads made after this point are watched, so call this before the first banner is
  // created.
  const make = host.makeAd.bind(host);
  host.makeAd = (kind, options) => {
    const ad = make(kind, options);
    for (const m of ["show", "hide", "destroy"] as const) {
      const real = ad[m].bind(ad);
      (ad as unknown as Record<string, () => unknown>)[m] = () => {
        // The flag is read before the real call runs. A first destroy is therefore not recorded,
        // but a second one is, as "BannerAd.destroy".
        if (ad.destroyed) misuse.push(`${kind}.${m}`);
        return real();
      };
    }
    return ad;
  };
  // The caller gets the same array that later calls fill, so it is checked at the end of a test.
  return misuse;
}

/**
 * Destroyed banners stay in this list, so its length is the number ever made; index 0 is the first
 * and at(-1) the latest.
 */
const banners = (host: SimulatedHost): SimulatedAd[] => host.adsOf("BannerAd");
const live = (host: SimulatedHost) => banners(host).filter((a) => !a.destroyed);

describe("no-fill fall-backs to the native banner", () => {
  const FALLBACKS = [
    {
      host: "oppo" as const,
      report: "BannerAd.show",
      error: { errCode: 1003, errMsg: "adItemList is null." },
      native: () => NativeOppo.getInstance(),
    },
    {
      host: "vivo" as const,
      report: "BannerAd.show",
      error: { errCode: 30007, errMsg: "limit" },
      native: () => NativeVivo.getInstance(),
    },
  ];

  it.each(FALLBACKS)("$host: the host's no-fill hides its banner and the native banner is shown", (f) => {
    const { d, host, c } = bannerRun(f.host, { native: true });
    const misuse = watchDestroyedUse(host);
    const native = f.native();
    // Marks a native ad as loaded, so the fall-back has something to show.
    native.isLoadIconNative = true;
    const shown = vi.spyOn(native, "showNativeBanner");
    c.createSystemBanner();
    // OPPO's banner counts as usable from its creation; vivo's is given its load event first.
    if (f.host === "vivo") banners(host)[0]?.emit("load");
    expect(c.getSystemBannerFlag()).toBe(true);
    // Must be set before the show, because the simulated host queues this error in response to
    // that call.
    host.reportsAfter.set(f.report, { event: "error", value: f.error });
    c.showBanner();
    // Lets vivo's delayed show happen first; the flush then delivers the refusal it caused.
    d.advance(2000);
    host.flush();
    expect(c.getSystemBannerFlag()).toBe(false);
    expect(shown).toHaveBeenCalledTimes(1);
    const lines = sdkLines();
    expect(lines).toContain("OBXSDK 系统Banner没有加载完成");
    expect(lines).toContain("OBXSDK 改为展示原生Banner");
    // The two hosts give up their banner differently: vivo's show limit leaves no live object,
    // while OPPO's banner is hidden.
    if (f.host === "vivo") {
      expect(lines).toContain("OBXSDK VIVO 系统banner广告播放次数已达限制");
      expect(live(host)).toEqual([]);
    } else expect(host.callNames()).toContain("BannerAd.hide");
    // The refresh goes on with the native banner.
    d.advance(30000);
    // The earlier list is a snapshot, so a longer one now proves that the refresh timer survived
    // the fall-back.
    expect(lines.length).toBeLessThan(sdkLines().length);
    expect(sdkLines()).toContain("OBXSDK 改为刷新原生Banner");
    expect(misuse).toEqual([]);
  });

  it.each(FALLBACKS)("$host: a host that keeps refusing is asked again once per refresh period at most", (f) => {
    const { d, host, c } = bannerRun(f.host);
    const misuse = watchDestroyedUse(host);
    c.createSystemBanner();
    if (f.host === "vivo") banners(host)[0]?.emit("load");
    host.reportsAfter.set(f.report, { event: "error", value: f.error });
    c.showBanner();
    const shows = () => host.callNames().filter((n) => n === "BannerAd.show").length;
    // One-second steps let a refusal arrive soon after its show, so a retry loop triggered by the
    // error itself would push the count far above one per period.
    for (let s = 0; s < 300; s++) {
      d.advance(1000);
      host.flush(50);
    }
    // 300 s at a period of 30 s: the first show and one try per tick.
    expect(shows()).toBeLessThanOrEqual(11);
    // The lower bound catches the opposite mistake, a controller that stops trying after a
    // refusal.
    expect(shows()).toBeGreaterThanOrEqual(9);
    // vivo may make a new object per period, about ten in 300 s plus a few at the start; OPPO has
    // to keep reusing its single one.
    expect(banners(host).length).toBeLessThanOrEqual(f.host === "vivo" ? 12 : 1);
    expect(live(host).length).toBeLessThanOrEqual(1);
    expect(misuse).toEqual([]);
  });
});

describe("vivo's banner object", () => {
  it("a hide cancels the delayed show; the next show makes a new object and never touches the destroyed one", () => {
    const { d, host, c } = bannerRun("vivo");
    const misuse = watchDestroyedUse(host);
    // Skips the load poll, so the show goes straight to the host and creates the banner object
    // itself.
    c.isLoadBanner = true;
    c.showBanner();
    expect(banners(host)).toHaveLength(1);
    // One millisecond short of the 2000 ms delay, the latest moment at which a hide can still
    // cancel the show.
    d.advance(1999);
    c.hideBanner(false);
    // Runs well past the time the cancelled show was due, so a timer left behind would be noticed.
    d.advance(5000);
    expect(host.callNames().filter((n) => n === "BannerAd.show")).toEqual([]);
    expect(banners(host)[0]?.destroyed).toBe(true);
    expect(sdkLines()).toContain("OBXSDK VIVO hideSystemBanner ========================");

    c.showBanner();
    // The hide destroyed the first object, so this show has to start from a new one.
    expect(banners(host)).toHaveLength(2);
    d.advance(2000);
    expect(host.callNames().filter((n) => n === "BannerAd.show")).toHaveLength(1);
    // A refresh with the system banner on its own shows the held object again.
    d.advance(30000);
    expect(sdkLines()).toContain("OBXSDK VIVO showSystemBanner ========================");
    expect(misuse).toEqual([]);
  });

  it("the refresh of a loaded banner replaces the object and shows the new one 2000 ms later", () => {
    // With the native switch on as well, a refresh replaces the loaded object. With the system
    // banner alone, as in the test before, it shows the held one again.
    const { d, host, c } = bannerRun("vivo", { native: true });
    c.isLoadBanner = true;
    c.createSystemBanner();
    banners(host)[0]?.emit("load");
    c.showBanner();
    d.advance(30000);
    expect(banners(host)).toHaveLength(2);
    expect(banners(host)[0]?.destroyed).toBe(true);
    // With its error listener gone, a late error from the old object cannot disturb the new one.
    expect(banners(host)[0]?.listenerCount("error")).toBe(0);
    // Counted after the replacement but before its delay has run, so exactly one more show may
    // follow.
    const showsBefore = host.callNames().filter((n) => n === "BannerAd.show").length;
    d.advance(2000);
    expect(host.callNames().filter((n) => n === "BannerAd.show")).toHaveLength(showsBefore + 1);
    expect(sdkLines()).toContain("OBXSDK VIVO 刷新系统banner ========================");
  });

  it("the player's close restarts the refresh", () => {
    const { d, host, c } = bannerRun("vivo");
    c.isLoadBanner = true;
    c.showBanner();
    // The running period would end 10 s from here. The close starts a new one, so the next tick is
    // due at 20 + 30 = 50 s.
    d.advance(20000);
    banners(host)[0]?.emit("close");
    expect(sdkLines()).toContain("OBXSDK VIVO 系统banner关闭 30S之后再次刷新");
    const ticks = () => sdkLines().filter((l) => l === "OBXSDK 只打开了系统Banner").length;
    const before = ticks();
    // The old timer would have fired within this span, so an unchanged count shows it was replaced
    // and not joined by a second.
    d.advance(29999);
    expect(ticks()).toBe(before);
    d.advance(1);
    expect(ticks()).toBe(before + 1);
  });
});

describe("OPPO's banner object", () => {
  it("is usable at once, refuses shows under the settle list, and stops hearing its hidden report at the first hide", async () => {
    const { NavigateController } = await import("../../src/sdk/navigate/NavigateController");
    const { d, host, c } = bannerRun("oppo");
    c.createSystemBanner();
    expect(host.calls[0]?.args[0]).toEqual({ adUnitId: "b-1", style: {} });
    expect(c.getSystemBannerFlag()).toBe(true);
    const ad = banners(host)[0];
    // Before the first hide the close report is still heard and answered with a log line;
    // afterwards its listener is gone.
    ad?.emit("close");
    expect(sdkLines()).toContain("OBXSDK OPPO 系统banner关闭 30S之后再次刷新");
    c.hideBanner(true);
    expect(ad?.listenerCount("close")).toBe(0);
    // While this flag is set, both the show and the refresh must return early. That gives the two
    // equal log lines counted below.
    NavigateController.getInstance().isNavigateSettleShow = true;
    c.isLoadBanner = true;
    c.showSystemBanner();
    c.updateSystemBanner();
    expect(sdkLines().filter((l) => l === "OBXSDK OPPO 正在展示结算互推 return")).toHaveLength(2);
    d.advance(60000);
    expect(host.callNames().filter((n) => n === "BannerAd.show")).toEqual([]);
  });
});

describe("Tiktok's banner", () => {
  it("waits off screen, then sits at the bottom centre of its window (300 x 100 on 400 x 800: left 50, top 700)", () => {
    const { host, c } = bannerRun("tiktok");
    c.createSystemBanner();
    const ad = banners(host)[0];
    // The banner's size is unknown until the host reports it, so it is parked out of sight and
    // placed on the resize event.
    expect(ad?.style).toEqual({ left: -1000, top: -1000 });
    ad?.emit("resize", { width: 300, height: 100 });
    expect(ad?.style).toEqual({ left: 50, top: 700 });
    expect(sdkLines()).toContain("OBXSDK Tiktok banner广告重设位置");
  });

  it("shows once loaded while wanted, is replaced every period, and a hide stops the replacing", () => {
    const { d, host, c } = bannerRun("tiktok");
    c.createSystemBanner();
    c.isLoadBanner = true;
    c.showBanner();
    expect(sdkLines()).toContain("OBXSDK Tiktok banner广告未加载完成");
    // The earlier show found nothing loaded but left the banner wanted, so the load event alone
    // makes the host call.
    banners(host)[0]?.emit("load");
    expect(host.callNames().filter((n) => n === "BannerAd.show")).toHaveLength(1);
    d.advance(30000);
    expect(banners(host)).toHaveLength(2);
    expect(banners(host)[0]?.destroyed).toBe(true);
    expect(sdkLines()).toContain("OBXSDK Tiktok 刷新系统banner========================");
    c.hideBanner(false);
    // Four more periods pass and the count stays at 2, so the hide really ended the refresh.
    d.advance(120000);
    expect(banners(host)).toHaveLength(2);
  });
});

describe("QQ's banner", () => {
  const PLACEMENTS = [
    {
      name: "portrait",
      window: { windowWidth: 360, windowHeight: 640 },
      created: { width: 360, height: 120 },
      side: 360,
    },
    {
      name: "landscape",
      window: { windowWidth: 640, windowHeight: 360 },
      created: { width: 400, height: 120 },
      side: 320,
    },
  ];

  it.each(PLACEMENTS)("$name: created at its first style, then placed at the bottom centre", (p) => {
    const { d, host, c } = bannerRun("qq");
    // The window size has to be in place before the banner is created, because the first style is
    // derived from it.
    host.systemInfo = { ...host.systemInfo, ...p.window };
    // A landscape screen for the engine too, so the resize takes half the window's width.
    if (p.name === "landscape") d.platform.screen.resize({ width: 1280, height: 720 });
    c.createSystemBanner();
    const ad = banners(host)[0];
    expect(ad?.options).toMatchObject({ adUnitId: "b-1", testDemoType: "65" });
    expect(ad?.style).toEqual({ left: 0, top: 0, ...p.created });
    ad?.emit("resize", { width: p.side, height: 100 });
    const H = p.window.windowHeight;
    const W = p.window.windowWidth;
    // The style's height takes the same value as the width, while top uses the reported height.
    // Portrait gives top 640 - 100 = 540 and left 0; landscape gives top 360 - 100 = 260 and left
    // (640 - 320) / 2 = 160.
    expect(ad?.style).toMatchObject({ width: p.side, height: p.side, top: H - 100, left: (W - p.side) / 2 });
  });

  it("a loaded banner shows while wanted, placed by its real height; the refresh outlives a hide", () => {
    const { d, host, c } = bannerRun("qq");
    c.createSystemBanner();
    c.isLoadBanner = true;
    c.showBanner();
    const first = banners(host)[0];
    // Set before the load event, since that is when the placement reads it; top becomes 640 - 90 =
    // 550.
    if (first) first.style.realHeight = 90;
    first?.emit("load");
    expect(sdkLines()).toContain("OBXSDK QQ banner广告加载成功");
    expect(first?.style).toMatchObject({ width: 360, top: 640 - 90, left: 0 });
    c.hideBanner(false);
    const shows = host.callNames().filter((n) => n === "BannerAd.show").length;
    d.advance(30000);
    expect(banners(host)).toHaveLength(2);
    banners(host)[1]?.emit("load");
    d.advance(60000);
    // One banner at the start plus one for each of three periods. Unlike Tiktok's, this refresh
    // goes on after a hide.
    expect(banners(host)).toHaveLength(4);
    // New banners keep coming, hidden: none is shown while the banner is not wanted.
    expect(host.callNames().filter((n) => n === "BannerAd.show")).toHaveLength(shows);
    // Every replacement destroys its predecessor, so hidden banners do not pile up.
    expect(live(host)).toHaveLength(1);
  });
});

describe("hosts that misbehave", () => {
  // Missing values, wrong types and codes given as text. The text "30007" must not be taken for
  // the number 30007, which means vivo's show limit.
  const ODD_ERRORS: unknown[] = [
    null,
    undefined,
    {},
    "30007",
    { errCode: "30007" },
    { code: "x" },
    { errMsg: 5 },
    [1, 2],
  ];

  it.each(["oppo", "vivo"] as const)("%s: errors of odd shapes are logged and change nothing", (name) => {
    // A fresh run per error keeps one odd value from hiding the effect of another.
    for (const error of ODD_ERRORS) {
      const { host, c } = bannerRun(name);
      c.createSystemBanner();
      banners(host)[0]?.emit("load");
      const spy = vi.spyOn(c, "showBanner");
      expect(() => banners(host)[0]?.emit("error", error)).not.toThrow();
      expect(c.getSystemBannerFlag()).toBe(true);
      // A fall-back or retry that goes through showBanner would be caught here.
      expect(spy).not.toHaveBeenCalled();
      expect(sdkLines().some((l) => l.includes("系统banner加载失败："))).toBe(true);
    }
  });

  it.each(["oppo", "vivo", "tiktok", "qq"] as const)(
    "%s: a host whose banner throws from every call, or refuses its show, leaves the game's frame alone",
    async (name) => {
      const { d, host, c } = bannerRun(name);
      host.autoAnswer = true;
      // The show fails through the host's own failure table, while the methods replaced below
      // throw directly.
      host.failures.set("BannerAd.show", { errCode: 1, errMsg: "refused" });
      const make = host.makeAd.bind(host);
      host.makeAd = (kind, options) => {
        const ad = make(kind, options);
        for (const m of [
          "hide",
          "destroy",
          "onLoad",
          "onError",
          "onClose",
          "onResize",
          "offClose",
          "offError",
        ] as const)
          (ad as unknown as Record<string, () => void>)[m] = () => {
            throw new Error(`${m} broke`);
          };
        return ad;
      };
      c.createSystemBanner();
      c.isLoadBanner = true;
      // Set by hand because registering the load listener throws, so no load event could set it.
      c.isLoadSystemeBanner = true;
      // Passes through the first show, vivo's delay, a refresh, a hide and a second show with its
      // own refresh; none may let an error out into the frame.
      expect(() => {
        c.showBanner();
        d.advance(2000);
        d.advance(30000);
        c.hideBanner(false);
        c.showBanner();
        d.advance(32000);
      }).not.toThrow();
      // A turn of the real event loop lets rejected promises settle before the log is read.
      await new Promise((r) => setTimeout(r, 0));
      expect(sdkLines().some((l) => l.includes("threw"))).toBe(true);
    },
  );

  it("a host without a banner interface makes nothing and says so", () => {
    const { host, c } = bannerRun("vivo");
    // Removed after the run is configured, so the switches and the id are valid and only the host
    // interface is absent.
    host.uninstall();
    c.createSystemBanner();
    expect(sdkLines().some((l) => l.startsWith('OBXSDK no host interface "qg"'))).toBe(true);
    expect(() => c.showBanner()).not.toThrow();
  });
});

describe("the log lines of a system banner's life", () => {
  // Each host's own lines, word for word, over: made, loaded, shown, resized, a failed load,
  // hidden, shown again, and a refresh period later.
  const lines: Record<HostName, string[]> = {
    oppo: [
      "OBXSDK OPPO Banner广告初始化 b-1",
      "OBXSDK OPPO 系统banner展示中===================",
      "OBXSDK 查询banner是否加载完成.",
      "OBXSDK 只打开了系统Banner",
      "OBXSDK OPPO showSystemBanner ========================",
      'OBXSDK OPPO 系统banner加载失败： {"errCode":1,"errMsg":"busy"}',
      "OBXSDK OPPO hideSystemBanner ========================",
      "OBXSDK 不存在原生Banner",
      "OBXSDK 只打开了系统Banner",
      "OBXSDK OPPO showSystemBanner ========================",
      "OBXSDK 只打开了系统Banner",
      "OBXSDK OPPO showSystemBanner ========================",
    ],
    vivo: [
      "OBXSDK VIVO Banner广告初始化 b-1",
      "OBXSDK VIVO 系统banner加载成功",
      "OBXSDK 查询banner是否加载完成.",
      "OBXSDK 只打开了系统Banner",
      "OBXSDK VIVO showSystemBanner ========================",
      'OBXSDK VIVO 系统banner加载失败： {"errCode":1,"errMsg":"busy"}',
      "OBXSDK VIVO hideSystemBanner ========================",
      "OBXSDK 不存在原生Banner",
      "OBXSDK 只打开了系统Banner",
      "OBXSDK VIVO Banner广告初始化 b-1",
      "OBXSDK 只打开了系统Banner",
      "OBXSDK VIVO showSystemBanner ========================",
    ],
    tiktok: [
      "OBXSDK Tiktok Banner广告初始化 b-1",
      "OBXSDK Tiktok banner广告加载成功",
      "OBXSDK 查询banner是否加载完成.",
      "OBXSDK Tiktok show systemBanner ========================",
      "OBXSDK Tiktok banner广告重设位置",
      'OBXSDK Tiktok banner广告加载失败： {"errCode":1,"errMsg":"busy"}',
      "OBXSDK Tiktok hideSystemBanner ========================",
      "OBXSDK Tiktok show systemBanner ========================",
      "OBXSDK Tiktok 刷新系统banner========================",
      "OBXSDK Tiktok Banner广告初始化 b-1",
    ],
    qq: [
      "OBXSDK QQ Banner广告初始化 b-1",
      "OBXSDK QQ banner广告加载成功",
      "OBXSDK 查询banner是否加载完成.",
      "OBXSDK QQ show systemBanner ========================",
      'OBXSDK QQ banner加载失败 {"errCode":1,"errMsg":"busy"}',
      "OBXSDK QQ hideSystemBanner ========================",
      "OBXSDK QQ show systemBanner ========================",
      "OBXSDK QQ updateSystemBanner ========================",
      "OBXSDK QQ Banner广告初始化 b-1",
    ],
  };
  it.each(["oppo", "vivo", "tiktok", "qq"] as const)("on %s", async (name) => {
    const { d, host, c } = bannerRun(name);
    host.autoAnswer = true;
    c.createSystemBanner();
    banners(host).at(-1)?.emit("load");
    // isLoadBanner is not set here, so the show first asks whether anything has loaded, which is
    // the third line of each list.
    c.showBanner();
    d.advance(2100);
    banners(host).at(-1)?.emit("resize", { width: 300, height: 100 });
    banners(host).at(-1)?.emit("error", { errCode: 1, errMsg: "busy" });
    c.hideBanner(false);
    c.showBanner();
    // Long enough for one refresh tick at 30 s, but not for a second.
    d.advance(31000);
    await Promise.resolve();
    // The full list is compared, so an extra, missing or reordered line fails as well.
    expect(sdkLines()).toEqual(lines[name]);
  });
});
