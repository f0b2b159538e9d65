/*
 * Gives a game a single object to call and turns each request into a call on the singleton that
 * does the work. Where an operation takes positions, sizes or ranges, `numbersOk` stands between
 * the log line and the forward; optional callbacks are replaced by `callbackOf`, so most
 * controllers receive a function. Controllers are looked up at the moment of the call, and the
 * only state kept here is `hasBeenInit`. Construction hooks cross-promotion up to the server
 * client and the banner, and `initAd` runs login first and the configuration download after it.
 */
import { Logger } from "../engine/Logger";
import { RunSingletons } from "../engine/RunSingletons";
import { BannerController } from "./ads/bannerAd/BannerController";
import { BlockController } from "./ads/blockAd/BlockController";
import { BoxController } from "./ads/boxAd/BoxController";
import { IntersController } from "./ads/intersAd/IntersController";
import { NativeController } from "./ads/nativeAd/NativeController";
import { VideoController } from "./ads/videoAd/VideoController";
import { Game_Platform } from "./hosts/Game_Platform";
import { NavigateController } from "./navigate/NavigateController";
import { Network } from "./network/Network";
import { type ClipAnswer, RecordAndShare, type VideoPathAnswer } from "./recordShare/RecordAndShare";
import type { Answer } from "./tools/device/DeviceAdapter";
import { MainSwitch } from "./tools/MainSwitch";
import { OtherFunctions } from "./tools/OtherFunctions";
import { SdkTools } from "./tools/SdkTools";
import { UIController } from "./ui/UIController";

/**
 * Taken off `SdkTools` once, when the module loads, and called bare: `log` therefore runs without
 * `SdkTools` as its `this`, and a later replacement of `SdkTools.log` would not be seen here.
 */
const log = SdkTools.log;

/**
 * A game's callback, or one that does nothing when the game passed none or something that is not
 * a function: every operation then does what it does without a callback, and nothing throws.
 */
/**
 * Positions, sizes and ranges come from game code: one that is not a finite number is refused with
 * a line naming the operation, before it can reach a view or a host.
 */
function numbersOk(operation: string, values: readonly unknown[]): boolean {
  // Nothing is converted: the string "12" is refused like NaN, Infinity or undefined. Zero,
  // negatives and fractions pass, as only finiteness is tested. For [100, 50, NaN, 0] the test
  // stops at the third value and the operation is refused.
  if (values.every((v) => typeof v === "number" && Number.isFinite(v))) return true;
  // `String` makes undefined and NaN readable in the line, so a missing argument shows up in its
  // own place among the values.
  log(`${operation}: the positions and sizes must be numbers; nothing is shown`, ...values.map(String));
  return false;
}

/**
 * Tests for a function, not merely for a value, since untyped game code can pass null or a string.
 * The cast through `unknown` is needed because the compiler cannot prove that an empty function is
 * the caller's exact `F`; it holds because `F` returns void, so nobody waits for a result.
 */
function callbackOf<F extends (...args: never[]) => void>(callback: F | undefined): F {
  return typeof callback === "function" ? callback : ((() => {}) as unknown as F);
}

/**
 * The SDK's one entry for a game. Each operation writes its log line and forwards to the
 * controller that owns the family; only initialisation is decided here.
 */
export class OBXAd {
  /** Set by the first `initAd`. */
  hasBeenInit = false;
  /** The configuration's main ad switch; while off, the downloaded configuration is not applied. */
  get SW_MainSwitch(): boolean {
    // Read through on every access: the facade keeps no copy, so a change made directly on
    // `MainSwitch` is visible here at once.
    return MainSwitch.getInstance().SW_MainSwitch;
  }

  set SW_MainSwitch(on: boolean) {
    MainSwitch.getInstance().SW_MainSwitch = on;
  }

  static getInstance(): OBXAd {
    // The instance is kept by `RunSingletons` under the class itself, not in a static field, and
    // the constructor's wiring runs when this factory does.
    return RunSingletons.get(OBXAd, () => new OBXAd());
  }

  constructor() {
    // Cross-promotion reaches the server client and the banner through the facade, which sees
    // every family; they in turn read the cross-promotion controller.
    const navigate = NavigateController.getInstance();
    // The client is looked up when a click is reported, not while the facade is being built, so
    // construction does not depend on `Network`.
    navigate.clickStatistics = (entry) => Network.getInstance().statistics(entry);
    // Passes true, where the game's own `hideBanner` passes false: that argument is how the
    // controller can tell the two apart.
    navigate.holdBanner = () => BannerController.getInstance().hideBanner(true);
  }

  initAd(callback?: Answer): void {
    log("initAd");
    // A repeated call ends here, and the callback given to it is not run.
    if (this.hasBeenInit) {
      log("重复初始化initAd return================");
      return;
    }
    // Set before login, which answers through a callback: a second `initAd` made while the answer
    // is still pending is already turned away.
    this.hasBeenInit = true;
    if (SdkTools.getPlatform() === Game_Platform.GP_Test) {
      // On the test platform the callback runs before `initAd` returns and no network call is
      // made, so the game must be ready for its answer by then.
      if (typeof callback === "function") callback(true);
      return;
    }
    const network = Network.getInstance();
    network.login((ok) => {
      // The configuration is requested only once login has succeeded. A missing callback goes on
      // as undefined here, not as the empty function of `callbackOf`.
      if (ok) network.getSDKOnlineConfig(typeof callback === "function" ? callback : undefined);
    });
  }

  /**
   * The quick-game host's vendor name, for the game's own layout choices; null off such a host.
   * Not an ad operation, so it writes no line.
   */
  hostProvider(): string | null {
    return SdkTools.hostProvider();
  }

  showBanner(): void {
    log("showBanner");
    BannerController.getInstance().showBanner();
  }

  hideBanner(): void {
    log("hideBanner");
    BannerController.getInstance().hideBanner(false);
  }

  getIntersFlag(): boolean {
    // Asked once and kept, so the logged answer is the very one returned; the other flag getters
    // that return a value follow the same pattern.
    const answer = IntersController.getInstance().getIntersFlag();
    log(`getIntersFlag:${answer}`);
    return answer;
  }

  showInters(): void {
    log("showInters");
    IntersController.getInstance().showInters();
  }

  getVideoFlag(): boolean {
    const answer = VideoController.getInstance().getVideoFlag();
    log(`getVideoFlag:${answer}`);
    return answer;
  }

  showVideo(callback?: Answer): void {
    log("showVideo");
    VideoController.getInstance().showVideo(callbackOf(callback));
  }

  getNativeIconFlag(): boolean {
    const answer = NativeController.getInstance().getIconNativeFlag();
    log(`getNativeIconFlag:${answer}`);
    return answer;
  }

  showNativeIcon(width: number, height: number, x: number, y: number): void {
    log("showNativeICON");
    // The operation's own line is already written, so a refused call leaves two lines: for (100,
    // 100, NaN, 0) the name, then the refusal, and the controller is never reached.
    if (numbersOk("showNativeIcon", [width, height, x, y]))
      NativeController.getInstance().showNativeIcon(width, height, x, y);
  }

  hideNativeIcon(): void {
    log("hideNativeIcon");
    NativeController.getInstance().hideNativeIcon(false);
  }

  getImageNativeFlag(): boolean {
    const answer = NativeController.getInstance().getImageNativeFlag();
    log(`getImageNativeFlag:${answer}`);
    return answer;
  }

  showNativeImage(width: number, height: number, x: number, y: number): void {
    log("showNativeImage");
    if (numbersOk("showNativeImage", [width, height, x, y]))
      NativeController.getInstance().showNativeImage(width, height, x, y);
  }

  hideNativeImage(): void {
    log("hideNativeImage");
    NativeController.getInstance().hideNativeImage();
  }

  getNativeInfo(): object | null {
    log("getNativeInfo");
    const info = NativeController.getInstance().getNativeInfo();
    // Null is logged as the text "null". `JSON.stringify` throws on a cyclic object, so the info
    // has to stay plain data.
    Logger.log(JSON.stringify(info));
    return info;
  }

  reportNative(adId: string): void {
    // Logged under the controller's method name, not the facade's: search the log for
    // `reportNativeShow`.
    log("reportNativeShow");
    NativeController.getInstance().reportNativeShow(adId);
  }

  nativeClick(adId: string): void {
    log("reportNativeClick");
    NativeController.getInstance().reportNativeClick(adId);
  }

  getNavigateIconFlag(): boolean {
    const answer = NavigateController.getInstance().getNavigateIconFlag();
    log(`getNavigateIconFlag:${answer}`);
    return answer;
  }

  showNavigateIcon(width: number, height: number, x: number, y: number): void {
    log("showNavigateIcon");
    if (numbersOk("showNavigateIcon", [width, height, x, y]))
      NavigateController.getInstance().showNavigateIcon(width, height, x, y);
  }

  hideNavigateIcon(): void {
    log("hideNavigateIcon");
    NavigateController.getInstance().hideNavigateIcon();
  }

  getNavigateGroupFlag(): boolean {
    const answer = NavigateController.getInstance().getNavigateGroupFlag();
    log(`getNavigateGroupFlag:${answer}`);
    return answer;
  }

  showNavigateGroup(orientation: string, side: string): void {
    log("showNavigateGroup");
    NavigateController.getInstance().showNavigateGroup(orientation, side);
  }

  hideNavigateGroup(): void {
    log("hideNavigateGroup");
    NavigateController.getInstance().hideNavigateGroup();
  }

  getNavigateSettleFlag(): boolean {
    const answer = NavigateController.getInstance().getNavigateSettleFlag();
    log(`getNavigateSettleFlag:${answer}`);
    return answer;
  }

  showNavigateSettle(type: number, x: number, y: number): void {
    log("showNavigateSettle");
    // `type` is checked along with the position, but only for being a finite number: 1.5 or -1
    // would pass on to the controller.
    if (numbersOk("showNavigateSettle", [type, x, y])) NavigateController.getInstance().showNavigateSettle(type, x, y);
  }

  hideNavigateSettle(): void {
    log("hideNavigateSettle");
    NavigateController.getInstance().hideNavigateSettle();
  }

  setGroup(group: string): void {
    log("setGroup");
    UIController.getInstance().setGroup(group);
  }

  getDeskTopFlag(callback?: Answer): void {
    log("getDeskTopFlag");
    // Unlike the ad flags, this answer comes through the callback and not as a return value, so
    // the log line carries no result.
    OtherFunctions.getInstance().getDeskTopFlag(callbackOf(callback));
  }

  addDeskTop(callback?: Answer): void {
    log("addDeskTop");
    OtherFunctions.getInstance().addDeskTop(callbackOf(callback));
  }

  showToast(text: string): void {
    log("showToast");
    OtherFunctions.getInstance().showToast(text);
  }

  phoneVibrate(kind: string): void {
    log("phoneVibrate", kind);
    OtherFunctions.getInstance().phoneVibrate(kind);
  }

  reportMonitor(): void {
    log("reportMonitor");
    OtherFunctions.getInstance().reportMonitor();
  }

  share(templateId: string): void {
    log("share", templateId);
    RecordAndShare.getInstance().share(templateId);
  }

  startGameVideo(duration: number): void {
    log("startGameVideo", duration);
    RecordAndShare.getInstance().startGameVideo(duration);
  }

  pauseGameVideo(): void {
    log("pauseGameVideo");
    RecordAndShare.getInstance().pauseGameVideo();
  }

  resumeGameVideo(): void {
    log("resumeGameVideo");
    RecordAndShare.getInstance().resumeGameVideo();
  }

  stopGameVideo(callback?: VideoPathAnswer): void {
    log("stopGameVideo");
    RecordAndShare.getInstance().stopGameVideo(callbackOf(callback));
  }

  shareVideo(title: string, videoPath: string, callback?: Answer): void {
    log("shareVideo");
    RecordAndShare.getInstance().shareVideo(title, videoPath, callbackOf(callback));
  }

  recordClip(rangeStart: number, rangeEnd: number): void {
    log("recordClip");
    // Each end is checked by itself and the two are not compared: (5, 3) is forwarded as it
    // stands.
    if (numbersOk("recordClip", [rangeStart, rangeEnd])) RecordAndShare.getInstance().recordClip(rangeStart, rangeEnd);
  }

  clipVideo(path: string, callback?: ClipAnswer): void {
    log("clipVideo");
    RecordAndShare.getInstance().clipVideo(path, callbackOf(callback));
  }

  moreGames(): void {
    log("moreGames");
    RecordAndShare.getInstance().moreGames();
  }

  getBoxFlag(): boolean {
    const answer = BoxController.getInstance().getBoxFlag();
    log(`getBoxFlag:${answer}`);
    return answer;
  }

  showAppBox(): void {
    log("showAppBox");
    BoxController.getInstance().showAppBox();
  }

  getBlockFlag(): boolean {
    const answer = BlockController.getInstance().getBlockFlag();
    log(`getBlockFlag:${answer}`);
    return answer;
  }

  showBlock(orientation: string, x: number, y: number, size: number): void {
    log("showBlock");
    // `orientation` is left out of the check on purpose of its type: it is a string, and listing
    // it would refuse every call.
    if (numbersOk("showBlock", [x, y, size])) BlockController.getInstance().showBlock(orientation, x, y, size);
  }

  hideBlock(): void {
    log("hideBlock");
    BlockController.getInstance().hideBlock();
  }
}
