/*
 * Checks which of two banners, the host's own or the native one, the controller shows and later
 * refreshes, on OPPO and vivo alike. Each case sets the switches, the preferred kind and what is
 * loaded, calls showBanner, and then moves the clock to the refresh tick. Two things are compared:
 * the controller's log lines and the recorded calls on the adapters. The remaining tests cover the
 * refresh period, the settle list that holds a banner back, and the two kinds of hide.
 */
import { describe, expect, it, vi } from "vitest";
import { BannerController } from "../../src/sdk/ads/bannerAd/BannerController";
import { BannerOppo } from "../../src/sdk/ads/bannerAd/BannerOppo";
import { BannerVivo } from "../../src/sdk/ads/bannerAd/BannerVivo";
import { NativeOppo } from "../../src/sdk/ads/nativeAd/NativeOppo";
import { NativeVivo } from "../../src/sdk/ads/nativeAd/NativeVivo";
import { NavigateController } from "../../src/sdk/navigate/NavigateController";
import { sdkLines, sdkRun } from "../support/SdkRun";

// The controller's own lines of the choice, at show and at a refresh tick.
const CHOICE_LINES = new Set(
  [
    "系统banner优先",
    "系统Banner可以展示",
    "系统Banner没有加载完成",
    "改为展示原生Banner",
    "原生banner优先",
    "原生Banner可以展示",
    "原生Banner没有加载到",
    "改为展示系统banner",
    "只打开了系统Banner",
    "只打开了原生Banner",
    "系统banner开关和原生banner开关都没有打开",
    "刷新系统Banner",
    "改为刷新原生Banner",
    "刷新原生Banner",
    "改为刷新系统banner",
  ].map((t) => `OBXSDK ${t}`),
);

/**
 * One situation and its expected outcome. The show fields hold what showBanner logs and calls, the
 * tick fields what the first refresh does. Lines are given without the "OBXSDK " prefix, and the
 * order of both lines and calls counts.
 */
interface ChoiceCase {
  name: string;
  system: boolean;
  native: boolean;
  systemFirst: boolean;
  systemLoaded: boolean;
  nativeLoaded: boolean;
  showLines: string[];
  showDid: string[];
  tickLines: string[];
  tickDid: string[];
}

/**
 * With both switches on, the preferred kind is used if it is loaded, otherwise the other one.
 * Example: system first but not loaded logs the preference, the miss and the change, then calls
 * native.show; the tick makes the choice again and calls native.update. With a single switch on,
 * the tick repeats the show call instead of an update.
 */
const CASES: ChoiceCase[] = [
  {
    name: "both on, system first, system loaded",
    system: true,
    native: true,
    systemFirst: true,
    systemLoaded: true,
    nativeLoaded: true,
    showLines: ["系统banner优先", "系统Banner可以展示"],
    showDid: ["system.show"],
    tickLines: ["刷新系统Banner"],
    tickDid: ["native.hide", "system.update"],
  },
  {
    name: "both on, system first, only native loaded",
    system: true,
    native: true,
    systemFirst: true,
    systemLoaded: false,
    nativeLoaded: true,
    showLines: ["系统banner优先", "系统Banner没有加载完成", "改为展示原生Banner"],
    showDid: ["native.show"],
    tickLines: ["系统Banner没有加载完成", "改为刷新原生Banner"],
    tickDid: ["native.update"],
  },
  {
    name: "both on, native first, both loaded",
    system: true,
    native: true,
    systemFirst: false,
    systemLoaded: true,
    nativeLoaded: true,
    showLines: ["原生banner优先", "原生Banner可以展示"],
    showDid: ["native.show"],
    // The held system banner is hidden before the native one is drawn again.
    tickLines: ["刷新原生Banner"],
    tickDid: ["system.hide", "native.update"],
  },
  {
    name: "both on, native first, only system loaded",
    system: true,
    native: true,
    systemFirst: false,
    systemLoaded: true,
    nativeLoaded: false,
    showLines: ["原生banner优先", "原生Banner没有加载到", "改为展示系统banner"],
    showDid: ["system.show"],
    tickLines: ["原生Banner没有加载到", "改为刷新系统banner"],
    tickDid: ["native.hide", "system.update"],
  },
  {
    name: "only the system switch",
    system: true,
    native: false,
    systemFirst: true,
    systemLoaded: true,
    nativeLoaded: true,
    showLines: ["只打开了系统Banner"],
    showDid: ["system.show"],
    tickLines: ["只打开了系统Banner"],
    tickDid: ["system.show"],
  },
  {
    name: "only the native switch",
    system: false,
    native: true,
    systemFirst: true,
    systemLoaded: false,
    nativeLoaded: true,
    showLines: ["只打开了原生Banner"],
    showDid: ["native.show"],
    tickLines: ["只打开了原生Banner"],
    tickDid: ["native.show"],
  },
  {
    name: "neither switch",
    system: false,
    native: false,
    systemFirst: true,
    systemLoaded: false,
    nativeLoaded: true,
    showLines: ["系统banner开关和原生banner开关都没有打开"],
    showDid: [],
    tickLines: ["系统banner开关和原生banner开关都没有打开"],
    tickDid: [],
  },
];

const HOSTS = ["oppo", "vivo"] as const;

/** A configured OPPO or vivo run whose adapters' calls are recorded (and still run). */
function configured(hostName: (typeof HOSTS)[number], c: ChoiceCase) {
  const { d, host } = sdkRun(hostName);
  // Whole-millisecond frames keep the clock exact, so a timer lands on its very millisecond.
  d.frameMs = 10;
  const controller = BannerController.getInstance();
  controller.SW_SystemBannerSwitch = c.system;
  controller.SW_NativeBannerSwitch = c.native;
  controller.SW_SystemBannerFirst = c.systemFirst;
  controller.ID_BannerId = "banner-1";
  // The load poll has found something before (its own test is elsewhere).
  controller.isLoadBanner = true;
  // Both hosts' adapters have the same method names, so the cases and the recording below serve
  // either one.
  const system = hostName === "oppo" ? BannerOppo.getInstance() : BannerVivo.getInstance();
  const native = hostName === "oppo" ? NativeOppo.getInstance() : NativeVivo.getInstance();
  // The system banner becomes loaded the way it does in play: an ad is created and the host
  // reports its load event. The native side has a plain flag that is set directly below.
  if (c.systemLoaded) {
    system.createSystemBanner("banner-1");
    host.adsOf("BannerAd")[0]?.emit("load");
  }
  native.isLoadIconNative = c.nativeLoaded;
  // Makes sure the setup reached the wanted state; if no ad was created, the emit above would do
  // nothing and the wrong branch would be tested.
  expect(controller.isLoadSystemeBanner).toBe(c.systemLoaded);
  const did: string[] = [];
  // The spy replaces the method on the singleton: a call adds its name to the shared list and the
  // adapter's own body does not run. Recording starts after the setup, so the calls made there are
  // not in the list.
  const record = (obj: object, method: string, name: string) =>
    vi.spyOn(obj as Record<string, () => void>, method).mockImplementation(function (this: unknown) {
      did.push(name);
    });
  record(system, "showSystemBanner", "system.show");
  record(system, "updateSytemBanner", "system.update");
  record(system, "hideSystemBanner", "system.hide");
  record(native, "showNativeBanner", "native.show");
  record(native, "updateNativeBanner", "native.update");
  record(native, "hideNativeBaner", "native.hide");
  // did is the live array the spies write to. Tests empty it through its length, because a new
  // array would no longer receive the calls.
  return { d, controller, did };
}

/**
 * Keeps only log lines written since the given position that belong to the choice, so other SDK
 * messages do not disturb the comparison.
 */
function choiceLines(from: number): string[] {
  return sdkLines()
    .slice(from)
    .filter((l) => CHOICE_LINES.has(l))
    .map((l) => l.slice("OBXSDK ".length));
}

describe("the banner's choice between the host's banner and the native banner", () => {
  for (const hostName of HOSTS) {
    it.each(CASES)(`${hostName}: $name, at show and at the refresh tick`, (c) => {
      const { d, controller, did } = configured(hostName, c);
      const before = sdkLines().length;
      controller.showBanner();
      expect(choiceLines(before)).toEqual(c.showLines);
      expect(did).toEqual(c.showDid);
      // Also true when neither switch is on: it tells that a banner was asked for, not that one is
      // visible.
      expect(controller.haveEverShowBanner()).toBe(true);

      did.length = 0;
      const beforeTick = sdkLines().length;
      // The default period is 30 s. At 29999 ms nothing may have happened; the one millisecond
      // that follows brings the tick.
      d.advance(30000 - 1);
      expect(did).toEqual([]);
      d.advance(1);
      expect(choiceLines(beforeTick)).toEqual(c.tickLines);
      expect(did).toEqual(c.tickDid);

      // The timer repeats with the period until a hide.
      did.length = 0;
      d.advance(30000);
      expect(did).toEqual(c.tickDid);
      controller.hideBanner(false);
      did.length = 0;
      // Three full periods, so a timer that survived the hide would show itself. Further hide
      // calls are allowed, but no show or update.
      d.advance(90000);
      expect(did.filter((x) => !x.endsWith(".hide"))).toEqual([]);
    });
  }

  it.each(HOSTS)("%s: the refresh period follows NUM_BannerUpdateTime", (hostName) => {
    // The case with only the system switch is used because its tick makes a single call,
    // system.show, which is easy to count.
    const { d, controller, did } = configured(hostName, CASES[4] as ChoiceCase);
    // The value is in seconds: 12 moves the tick to 12000 ms. It is set before showBanner, which
    // starts the timer.
    controller.NUM_BannerUpdateTime = 12;
    controller.showBanner();
    did.length = 0;
    d.advance(12000 - 1);
    expect(did).toEqual([]);
    d.advance(1);
    expect(did).toEqual(["system.show"]);
  });

  it.each(HOSTS)("%s: while the settle list is on screen a show is remembered and shows nothing", (hostName) => {
    const { d, controller, did } = configured(hostName, CASES[0] as ChoiceCase);
    // The state is set before the show, in a case where both banners are loaded and would
    // otherwise appear.
    NavigateController.getInstance().isNavigateSettleShow = true;
    const before = sdkLines().length;
    controller.showBanner();
    expect(controller.haveEverShowBanner()).toBe(true);
    expect(choiceLines(before)).toEqual([]);
    // Two default periods pass, so a refresh tick does not bring up the banner behind the settle
    // list either.
    d.advance(60000);
    expect(did).toEqual([]);
  });

  it.each(HOSTS)(
    "%s: a temporary hide keeps the banner wanted and stops refreshing until the next show",
    (hostName) => {
      const { d, controller, did } = configured(hostName, CASES[4] as ChoiceCase);
      controller.showBanner();
      controller.hideBanner(true);
      expect(controller.haveEverShowBanner()).toBe(true);
      // The hide goes to both adapters, although only the system banner had been shown.
      expect(did).toEqual(["system.show", "system.hide", "native.hide"]);
      did.length = 0;
      d.advance(90000);
      expect(did).toEqual([]);
      // The argument makes the difference: true hides but keeps the wish for a banner, false
      // clears it as well.
      controller.hideBanner(false);
      expect(controller.haveEverShowBanner()).toBe(false);
    },
  );
});
