/*
 * Spreads one downloaded configuration over the ad, desktop and UI singletons, so the result of a
 * run lives in their fields and not here. `apply` drives everything: it cuts the data into
 * sections, hands each to a private method that reads typed values through `ConfigMember`, and
 * only then starts the ads. A section that is missing arrives as null and leaves its controllers
 * as they were. The order matters, because creation and the interval timer come after the
 * switches, ids and numbers have been written.
 */
import { BannerController } from "../ads/bannerAd/BannerController";
import { BlockController } from "../ads/blockAd/BlockController";
import { BoxController } from "../ads/boxAd/BoxController";
import { IntersController } from "../ads/intersAd/IntersController";
import { NativeController } from "../ads/nativeAd/NativeController";
import { VideoController } from "../ads/videoAd/VideoController";
import type { Answer } from "../tools/device/DeviceAdapter";
import { MainSwitch } from "../tools/MainSwitch";
import { OtherFunctions } from "../tools/OtherFunctions";
import { SdkTools } from "../tools/SdkTools";
import { UIController } from "../ui/UIController";
import { ConfigMember } from "./ConfigMember";

const log = SdkTools.log;

/** Sets `apply(value)` when `value` is not undefined. */
function set<T>(value: T | undefined, apply: (v: T) => void): void {
  // The test is against undefined and not truthiness, so a false or a 0 is still written, while
  // undefined keeps the value the controller already has.
  if (value !== undefined) apply(value);
}

/**
 * The online configuration written into the controllers: the main switch, then each member of
 * the configuration in its order, then the ads it names are created, the interstitial interval
 * runs and the host's screen size is read.
 */
export class OnlineConfig {
  static apply(data: Record<string, unknown>, callback?: Answer): void {
    const root = ConfigMember.root(data);
    const facade = MainSwitch.getInstance();
    // The configuration can raise the main switch but not lower it here. With a false or missing
    // `mainSwitch`, a flag that is already true still lets the rest run.
    if (root.switchOf("mainSwitch") === true) facade.SW_MainSwitch = true;
    if (!facade.SW_MainSwitch) {
      log("广告开关没有开启");
      // `callback` is handed on only by the last step of this method, so this return applies no
      // section and does not call it.
      return;
    }
    OnlineConfig.advertSwitch(ConfigMember.of(data, "advertSwitch"));
    // Kept in a variable because `createAds` reads the same section again after the other sections
    // are in place.
    const identity = ConfigMember.of(data, "advertIdentity");
    OnlineConfig.advertIdentity(identity);
    OnlineConfig.combineInters(ConfigMember.of(data, "combineInters"));
    OnlineConfig.dynamicNativeInters(ConfigMember.of(data, "dynamicNativeInters"));
    OnlineConfig.baseControl(ConfigMember.of(data, "baseControl"));
    OnlineConfig.desktopSwitch(ConfigMember.of(data, "desktopSwitch"));
    // Must follow the section methods: each controller checks its own switch when asked to create,
    // and would otherwise decide on the values from before this configuration.
    OnlineConfig.createAds(identity);
    IntersController.getInstance().runIntersInterval();
    SdkTools.getInstance().initSystemInfo(callback);
  }

  private static advertSwitch(m: ConfigMember | null): void {
    if (!m) return;
    const banner = BannerController.getInstance();
    const inters = IntersController.getInstance();
    set(m.switchOf("bannerSwitch"), (v) => (banner.SW_SystemBannerSwitch = v));
    set(m.switchOf("intersSwitch"), (v) => (inters.SW_SystemIntersSwitch = v));
    set(m.switchOf("videoSwitch"), (v) => (VideoController.getInstance().SW_VideoSwitch = v));
    set(m.switchOf("nativeBigIntersSwitch"), (v) => (NativeController.getInstance().SW_NativeMainSwitch = v));
    set(m.switchOf("nativeBannerSwitch"), (v) => (banner.SW_NativeBannerSwitch = v));
    set(m.switchOf("nativeIntersSwitch"), (v) => (inters.SW_NativeIntersSwitch = v));
  }

  private static advertIdentity(m: ConfigMember | null): void {
    if (!m) return;
    // Only a switch that says true or is left out lets the ids through.
    const enabled = m.has("enableSwitch") ? m.switchOf("enableSwitch") : true;
    // A switch that is present but does not read as true stops here as well, and the controllers
    // keep the ids they already hold.
    if (enabled !== true) {
      log("广告ID未启用==================");
      return;
    }
    set(m.idOf("adBannerId"), (v) => (BannerController.getInstance().ID_BannerId = v));
    set(m.idOf("adIntersId"), (v) => (IntersController.getInstance().ID_SystemIntersId = v));
    set(m.idOf("adNativeId"), (v) => (NativeController.getInstance().ID_NativeID = v));
    set(m.idOf("adVideoId"), (v) => (VideoController.getInstance().ID_VideoID = v));
    set(m.idOf("adBoxId"), (v) => (BoxController.getInstance().ID_BoxID = v));
    set(m.idOf("adBrickId"), (v) => (BlockController.getInstance().ID_BlockID = v));
  }

  private static combineInters(m: ConfigMember | null): void {
    // A null section gives undefined here, which is not true, so one test covers both a missing
    // section and a switch that is not on.
    if (m?.switchOf("enableSwitch") !== true) return;
    set(m.percentOf("nativeIntersRatio"), (v) => (IntersController.getInstance().NUM_NativeIntersPercent = v));
  }

  private static dynamicNativeInters(m: ConfigMember | null): void {
    if (m?.switchOf("intersSwitch") !== true) return;
    set(m.countOf("reportFrequency"), (v) => (NativeController.getInstance().NUM_NativeIntersReportFrequency = v));
  }

  private static baseControl(m: ConfigMember | null): void {
    if (!m) return;
    const banner = BannerController.getInstance();
    const inters = IntersController.getInstance();
    // The refresh period: `refreshTime`, read when the server names a period under either key.
    if (!m.isZero("BannerUpdateTime") || !m.isZero("refreshTime")) {
      // `refreshTime` wins whenever it is present: with `refreshTime` 30 and `BannerUpdateTime` 60
      // the banner gets 30, and 60 is used only when `refreshTime` is left out.
      const key = m.has("refreshTime") ? "refreshTime" : "BannerUpdateTime";
      set(m.nonZeroCountOf(key), (v) => (banner.NUM_BannerUpdateTime = v));
    }
    const priority = m.textOf("priority");
    // Only this exact text changes the order; any other priority leaves the flag as it is, and
    // nothing here sets it back to true.
    if (priority === "nativeBanner") banner.SW_SystemBannerFirst = false;
    set(m.nonZeroCountOf("maxClose"), (v) => (banner.NUM_BannerMostShowTimes = v));
    // Unlike the other switches, leaving this one out turns it off. A value that is present but
    // reads as undefined changes nothing.
    if (!m.has("intersSwitch")) inters.SW_IntersBaseControlSwitch = false;
    else set(m.switchOf("intersSwitch"), (v) => (inters.SW_IntersBaseControlSwitch = v));
    // One number fills both fields: an `intervalNum` of 3 sets the start count and the interval
    // count to 3.
    set(m.nonZeroCountOf("intervalNum"), (v) => {
      inters.NUM_IntersStartNum = v;
      inters.NUM_IntersIntervalNum = v;
    });
    set(m.nonZeroCountOf("intervalTime"), (v) => (inters.NUM_IntersIntervalTime = v));
    set(m.nonZeroCountOf("delayEject"), (v) => (inters.NUM_IntersDelayTime = v));
    set(m.nonZeroPercentOf("delayProbability"), (v) => (inters.NUM_IntersDelayPercent = v));
  }

  private static desktopSwitch(m: ConfigMember | null): void {
    if (!m) return;
    const other = OtherFunctions.getInstance();
    // Presence decides here, not the value: a false `activateDesktopIconSwitch` still loads the
    // icon and lets both switches be read, while `desktopIconSwitch` without it is not read.
    if (m.has("activateDesktopIconSwitch")) {
      UIController.getInstance().loadDeskTopIcon();
      set(m.switchOf("desktopIconSwitch"), (v) => (other.SW_DesktopSwitch = v));
      set(m.switchOf("activateDesktopIconSwitch"), (v) => (other.SW_IntersToDesktop = v));
    }
    set(m.countOf("autoAddDesktopNumber"), (v) => (other.NUM_DeskAutoMostTimes = v));
    set(m.countOf("intersAddDesktopNumber"), (v) => (other.NUM_IntersAddDesktopNumber = v));
  }

  /** Each ad whose id the configuration carries, switched on or not: each controller checks its own switch. */
  private static createAds(identity: ConfigMember | null): void {
    const carries = (key: string) => {
      const id = identity?.raw(key);
      // Reads the raw member and accepts only non-empty text, so an id sent as a number creates no
      // ad.
      return typeof id === "string" && id !== "";
    };
    if (carries("adBannerId")) BannerController.getInstance().createSystemBanner();
    if (carries("adIntersId")) IntersController.getInstance().createSystemInters();
    if (carries("adNativeId")) NativeController.getInstance().createNativeAd();
    if (carries("adVideoId")) VideoController.getInstance().createVideoAd();
    if (carries("adBoxId")) BoxController.getInstance().createAppBox();
    if (carries("adBrickId")) BlockController.getInstance().createBlock();
  }
}
