// A seeded soak of the SDK alone: random facade calls with random arguments (wrong types and
// non-functions where callbacks belong included), on every host, with random host faults, random
// reports from the hosts' ad objects, random server answers and random scene changes, all on the
// virtual clock. After every step the SDK's invariants are checked; a broken one throws with the
// seed, the step and the last steps, so the run can be repeated.
import { Director } from "../../src/engine/Director";
import { Logger } from "../../src/engine/Logger";
import { seededRandom } from "../../src/platform/headless/seededRandom";
import type { HttpResult } from "../../src/platform/Platform";
import { BannerController } from "../../src/sdk/ads/bannerAd/BannerController";
import { BannerTest } from "../../src/sdk/ads/bannerAd/BannerTest";
import { BlockController } from "../../src/sdk/ads/blockAd/BlockController";
import { BlockTest } from "../../src/sdk/ads/blockAd/BlockTest";
import { BoxController } from "../../src/sdk/ads/boxAd/BoxController";
import { IntersController } from "../../src/sdk/ads/intersAd/IntersController";
import { NativeController } from "../../src/sdk/ads/nativeAd/NativeController";
import { VideoController } from "../../src/sdk/ads/videoAd/VideoController";
import type { SimulatedAd } from "../../src/sdk/hosts/simulated/SimulatedAd";
import type { SimulatedHost } from "../../src/sdk/hosts/simulated/SimulatedHost";
import { NavigateController } from "../../src/sdk/navigate/NavigateController";
import { OBXAd } from "../../src/sdk/OBXAd";
import { sdkConfig } from "../../src/sdk/sdkConfig";
import { OtherFunctions } from "../../src/sdk/tools/OtherFunctions";
import { AdViews } from "../../src/sdk/ui/AdViews";
import { canvasScene } from "./CanvasScene";
import type { Driver } from "./Driver";
import { CHANNEL, type HostName, sdkRun } from "./SdkRun";

/**
 * The soak ends at whichever of `steps` and `wallMs` is reached first; with neither set it goes on
 * until an invariant breaks. `perRun` must be at least 1 when `steps` is the sole bound, because
 * new runs alone do not raise the step count.
 */
export interface SdkSoakOptions {
  seed: number;
  /** Stop after this many steps in all. */
  steps?: number;
  /** Stop after this much wall time, in milliseconds. */
  wallMs?: number;
  /** Steps on one host before the next run starts. */
  perRun: number;
  log?: (line: string) => void;
}

/**
 * Filled in place while the soak runs and handed back when it ends; a broken invariant throws
 * instead, so no report comes back then. The `max` fields are high-water marks sampled after each
 * completed step.
 */
export interface SdkSoakReport {
  steps: number;
  runs: number;
  byHost: Record<string, number>;
  calls: Record<string, number>;
  /**
   * Sums the time of the "advance" steps alone; the single frames run by the other steps are not
   * counted.
   */
  virtualMs: number;
  callbacksAnswered: number;
  maxTimers: number;
  maxLiveAds: number;
  maxBanners: number;
  maxBlocks: number;
  hostReports: number;
  serverRequests: number;
}

/** Bounds no healthy SDK comes near: every family holds a few timers and one or two host objects. */
export const MAX_TIMERS = 60;
/**
 * The bound itself still passes: 16 live objects are accepted, 17 fail.
 */
export const MAX_LIVE_ADS = 16;

/**
 * The order is the turn order of `newRun`. "test" is the channel without a simulated host, so
 * `host` is null there.
 */
const HOSTS: Array<HostName | "test"> = ["test", "oppo", "vivo", "tiktok", "qq"];
/** Secrets that hosts and the server hand out in the soak; none may reach a log line. */
const HOST_TOKEN = "soak-host-token-7f3a9c";
const HOST_CODE = "soak-host-code-51be2d";
const SERVER_TOKEN = "soak-server-token-e08c44";
/**
 * `check` searches log lines for these as substrings. A new secret handed out by a host or the
 * server must be added here, or its leak goes unnoticed.
 */
const SECRETS = [HOST_TOKEN, HOST_CODE, SERVER_TOKEN];

/**
 * Must stay below 1, since list indexes are computed as `Math.floor(r() * length)`.
 */
type Rand = () => number;

/** Values a careless game might pass anywhere. */
function anyValue(r: Rand): unknown {
  // Built anew on each call, so the object and the array are fresh ones. The order matters for
  // replay: adding or moving an entry changes what an old seed produces.
  const pool: unknown[] = [
    undefined,
    null,
    0,
    -1,
    42,
    100,
    300,
    Number.NaN,
    Number.POSITIVE_INFINITY,
    "",
    "landscape",
    "vertical",
    "left",
    "short",
    "long",
    "ttfile://v.mp4",
    "标题",
    {},
    [],
    true,
    false,
  ];
  // With 21 entries, a draw of 0.5 gives floor(10.5) = 10, which is "landscape".
  return pool[Math.floor(r() * pool.length)];
}

/**
 * Keys under which `shapeHost` enters a scripted failure or a silence for a host method.
 */
const HOST_METHODS = [
  "login",
  "getSystemInfo",
  "getSystemInfoSync",
  "hasShortcutInstalled",
  "installShortcut",
  "vibrateShort",
  "vibrateLong",
  "saveAppToDesktop",
  "shareAppMessage",
  "navigateToMiniGame",
  "recorder.recordClip",
  "recorder.clipVideo",
];
/**
 * Joined with a step name to form script keys, such as "BannerAd.load" or "BannerAd.show".
 */
const AD_KINDS = ["BannerAd", "InterstitialAd", "RewardedVideoAd", "NativeAd", "AppBox", "BlockAd"];
const REPORTS = ["load", "error", "close", "resize"];
/**
 * Drawn independently of the event, so a "load" may carry an error and a "close" may carry no
 * result at all.
 */
const PAYLOADS: unknown[] = [
  undefined,
  null,
  {},
  { errCode: 1004, errMsg: "no ad" },
  { errCode: 1008 },
  { code: 1003, msg: "no fill" },
  { isEnded: true },
  { isEnded: false },
  { width: 300, height: 100 },
  { adList: [] },
  { adList: "x" },
  42,
];

/**
 * The list must not be empty: the cast would pass `undefined` off as a `T`. `hostReport` therefore
 * returns early when no ad is live.
 */
function pick<T>(r: Rand, list: readonly T[]): T {
  return list[Math.floor(r() * list.length)] as T;
}

/** Runs the soak; throws on the first broken invariant. */
export class SdkSoak {
  /**
   * The single source of randomness for the soak. Draws are taken in program order, so one extra
   * or missing draw changes everything that follows for a given seed.
   */
  private readonly r: Rand;
  private readonly report: SdkSoakReport = {
    steps: 0,
    runs: 0,
    byHost: {},
    calls: {},
    virtualMs: 0,
    callbacksAnswered: 0,
    maxTimers: 0,
    maxLiveAds: 0,
    maxBanners: 0,
    maxBlocks: 0,
    hostReports: 0,
    serverRequests: 0,
  };
  /**
   * Labels of up to 12 latest steps, quoted by `fail`. It carries over from one run to the next.
   */
  private readonly recent: string[] = [];
  /**
   * Answers counted by callback id. `callbackSeq` is not reset between runs, so a late answer
   * still counts against its own callback.
   */
  private readonly answers = new Map<string, number>();
  private d: Driver | null = null;
  private host: SimulatedHost | null = null;
  /**
   * Host ads believed to be on screen: added and removed by the wrappers of `trackShows`, by a
   * "close" report and by the clean-up in `check`.
   */
  private shownAds = new Set<SimulatedAd>();
  private callbackSeq = 0;
  private hostTurn = 0;

  constructor(private readonly opts: SdkSoakOptions) {
    this.r = seededRandom(opts.seed);
  }

  static async run(opts: SdkSoakOptions): Promise<SdkSoakReport> {
    return new SdkSoak(opts).play();
  }

  private async play(): Promise<SdkSoakReport> {
    const started = Date.now();
    // Asked before each run and each step. With `steps` 250 and `perRun` 100 there are three runs,
    // the last of 50 steps; `steps` 0 ends before any run.
    const enough = () =>
      (this.opts.steps !== undefined && this.report.steps >= this.opts.steps) ||
      (this.opts.wallMs !== undefined && Date.now() - started >= this.opts.wallMs);
    while (!enough()) {
      await this.newRun();
      for (let i = 0; i < this.opts.perRun && !enough(); i++) await this.step();
    }
    return this.report;
  }

  private async newRun(): Promise<void> {
    // Hosts take turns from a seeded start, so even a short run visits every one.
    this.hostTurn = this.report.runs === 0 ? Math.floor(this.r() * HOSTS.length) : this.hostTurn + 1;
    // A first draw of 0.5 gives turn 2, "vivo"; the next runs take "tiktok", "qq", "test" and
    // "oppo". The index is within the list, so the fallback serves the type checker.
    const name = HOSTS[this.hostTurn % HOSTS.length] ?? "test";
    // Uninstalls the previous run's host before installing the next, so two hosts are not
    // installed together. Its driver is not used here; the soak drives the one from `canvasScene`.
    const { host } = sdkRun(name);
    // A scene with a canvas, so the SDK's views have somewhere to draw.
    const d = canvasScene(() => {});
    // Written again after `canvasScene`, so the channel in force does not depend on what that call
    // does to the configuration.
    sdkConfig.getInstance().channelId = CHANNEL[name];
    sdkConfig.getInstance().imageStoreBase = "";
    // An address no request leaves the process for: the headless HTTP answers from the script.
    sdkConfig.getInstance().serverBase = "https://sdk-server.soak.invalid/api";
    d.platform.images.acceptAll = this.r() < 0.7;
    // Each request draws its answer when it is made, so the number and timing of requests also
    // shape the random sequence.
    d.platform.http.script = () => this.serverAnswer();
    d.step();
    this.d = d;
    this.host = host;
    this.shownAds = new Set();
    // Has to come before `configure`: the create steps there may make ad objects, and those are
    // tracked only if `makeAd` is already wrapped.
    if (host) this.shapeHost(host);
    // Varies the switch even in the runs that skip `configure`.
    OtherFunctions.getInstance().SW_DesktopSwitch = this.r() < 0.5;
    try {
      if (this.r() < 0.7) this.configure();
    } catch (e) {
      this.fail(`thrown out of the SDK while configuring: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    }
    this.report.runs += 1;
    this.report.byHost[name] = (this.report.byHost[name] ?? 0) + 1;
    this.opts.log?.(`[sdk soak] run ${this.report.runs} on ${name}`);
  }

  /**
   * As if an online configuration had been applied: every switch, id and number of every controller
   * takes a random value, and each family's create step runs (as the configuration's does).
   */
  private configure(): void {
    const r = this.r;
    const controllers: object[] = [
      OtherFunctions.getInstance(),
      BannerController.getInstance(),
      IntersController.getInstance(),
      VideoController.getInstance(),
      NativeController.getInstance(),
      NavigateController.getInstance(),
      BoxController.getInstance(),
      BlockController.getInstance(),
    ];
    // Forced on rather than drawn, and `OBXAd` is left out of the list above, so the random values
    // do not touch it.
    Object.assign(OBXAd.getInstance(), { SW_MainSwitch: true });
    for (const c of controllers) {
      const fields = c as Record<string, unknown>;
      // Goes by name prefix over the object's own fields. All fields of one controller are set
      // before its create steps run, while controllers later in the list still hold their earlier
      // values.
      for (const key of Object.keys(fields)) {
        if (key.startsWith("SW_")) fields[key] = r() < 0.7;
        else if (key.startsWith("ID_")) fields[key] = r() < 0.8 ? `${key.slice(3)}-soak` : "";
        else if (key.startsWith("NUM_")) fields[key] = pick(r, [0, 1, 2, 3, 5, 30, 50, 100]);
      }
      // Looks at methods declared on the controller's own class; inherited ones are not listed.
      const proto = Object.getPrototypeOf(c) as Record<string, unknown>;
      for (const name of Object.getOwnPropertyNames(proto)) {
        // Only create methods that declare no required leading parameter qualify, as they are
        // called without arguments. The random draw comes last in the condition, so other names
        // use up no draw.
        const method = proto[name];
        if (name.startsWith("create") && typeof method === "function" && method.length === 0 && r() < 0.7)
          (method as () => void).call(c);
      }
    }
  }

  /** Random versions, logins that hand out secrets, scripted failures and silences. */
  private shapeHost(host: SimulatedHost, first = true): void {
    // `first` is false when a running host gets a new script. Wrapping `makeAd` a second time
    // would track each new ad twice.
    const r = this.r;
    const h = host as SimulatedHost & {
      systemInfo?: Record<string, unknown>;
      loginResult?: Record<string, unknown>;
    };
    // Laid over what the host already reports, so other fields survive. The choices include a
    // version that is no number and window sizes of zero.
    h.systemInfo = {
      ...(h.systemInfo ?? {}),
      platformVersionCode: pick(r, [1040, 1044, 1050, 1053, 1060, 1100]),
      SDKVersion: pick(r, ["1.7.0", "1.7.1", "1.14.0", "1.15.0", "1.20.0", "2.0.0", "2.1.0", "x"]),
      version: pick(r, ["8.3.6", "8.3.7", "9.0.0", "9.1.0"]),
      windowWidth: pick(r, [360, 414, 0]),
      windowHeight: pick(r, [640, 896, 0]),
    };
    h.loginResult = { token: HOST_TOKEN, code: HOST_CODE, isLogin: r() < 0.8 };
    for (const m of HOST_METHODS) {
      // One roll decides between exclusive outcomes: below 0.2 fails, 0.2 to 0.3 stays silent, the
      // rest is left alone. A roll of 0.25 is a silence.
      const roll = r();
      if (roll < 0.2) host.failures.set(m, { errCode: 1, errMsg: "scripted failure" });
      else if (roll < 0.3) host.silent.add(m);
    }
    for (const kind of AD_KINDS)
      for (const step of ["load", "show"]) {
        // Loading and showing are rolled separately for each kind, so an ad may load well and then
        // fail to show.
        const roll = r();
        if (roll < 0.25) host.failures.set(`${kind}.${step}`, { errCode: 1004, errMsg: "no ad" });
        else if (roll < 0.35) host.silent.add(`${kind}.${step}`);
      }
    if (first) this.trackShows(host);
  }

  /** Follows what each host ad object has on screen: shown by a show that succeeded, gone at a hide or destroy. */
  private trackShows(host: SimulatedHost): void {
    // The original is bound before it is replaced, since the replacement calls it. Only ads made
    // from here on are followed.
    const make = host.makeAd.bind(host);
    host.makeAd = (kind, options) => {
      const ad = make(kind, options);
      const show = ad.show.bind(ad);
      const hide = ad.hide.bind(ad);
      ad.show = () => {
        // The caller gets the host's own promise back, rejections included. The empty rejection
        // handler belongs to the tracking branch alone and keeps a failed show from surfacing
        // there as an unhandled rejection.
        const p = show();
        p.then(
          () => {
            // An ad may be destroyed while its show is pending; it must not count as visible
            // afterwards.
            if (!ad.destroyed) this.shownAds.add(ad);
          },
          () => {},
        );
        return p;
      };
      ad.hide = () => {
        this.shownAds.delete(ad);
        hide();
      };
      return ad;
    };
  }

  private serverAnswer(): HttpResult | undefined {
    this.report.serverRequests += 1;
    const r = this.r;
    // The bands are cumulative: 15% no result, 15% connection error, 15% status 500, 10% status
    // 401, 10% broken JSON, and 35% a usable answer. A roll of 0.5 gives the 401.
    const roll = r();
    if (roll < 0.15) return undefined;
    if (roll < 0.3) return { ok: false, error: "connection refused" };
    if (roll < 0.45) return { ok: true, status: 500, text: "Internal Server Error" };
    if (roll < 0.55) return { ok: true, status: 401, text: '{"code":401}' };
    if (roll < 0.65) return { ok: true, status: 200, text: "{not json" };
    return {
      ok: true,
      status: 200,
      text: JSON.stringify({
        code: 0,
        token: SERVER_TOKEN,
        data: {
          token: SERVER_TOKEN,
          mainSwitch: r() < 0.8,
          adBoxId: pick(r, ["", "box-1"]),
          adBrickId: pick(r, ["", "brick-1"]),
          bannerId: "banner-1",
          intersId: "inters-1",
          videoId: "video-1",
          nativeId: "native-1",
        },
      }),
    };
  }

  private async step(): Promise<void> {
    const d = this.d;
    if (!d) return;
    const r = this.r;
    // Out of 100 steps about 60 are facade calls, 18 host reports and 19 clock advances. The last
    // 3 split between a new host script and a scene change; without a host they are all scene
    // changes.
    const roll = r();
    let what: string;
    try {
      if (roll < 0.6) what = this.facadeCall();
      else if (roll < 0.78) what = this.hostReport();
      else if (roll < 0.97) {
        const ms = pick(r, [1, 16, 100, 500, 501, 2000, 5000, 10000, 30000]);
        d.advance(ms);
        this.report.virtualMs += ms;
        what = `advance ${ms}`;
      } else if (roll < 0.985 && this.host) {
        // Cleared first because `shapeHost` only adds entries; otherwise failures and silences
        // would pile up with each change.
        this.host.failures.clear();
        this.host.silent.clear();
        this.shapeHost(this.host, false);
        what = "the host's script changes";
      } else {
        d.director.loadScene("S");
        d.step();
        d.step();
        what = "scene change";
      }
      // Waits a real turn of the event loop, so promise answers already due arrive, and `shownAds`
      // is up to date, before the frame and the check.
      await new Promise((resolve) => setTimeout(resolve, 0));
      d.step();
    } catch (e) {
      // Thrown before the step is noted or counted: an error in the tenth step reports step 9 and
      // lists the steps before it, while its stack names the call.
      this.fail(`thrown out of the SDK: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      return;
    }
    this.note(what);
    this.report.steps += 1;
    // Outside the `try`, so a broken invariant is not reported as an SDK exception. The step is
    // already noted and counted, so it stands last in the list.
    this.check();
  }

  private facadeCall(): string {
    const ad = OBXAd.getInstance();
    const r = this.r;
    const v = () => anyValue(r);
    const cb = (name: string) => this.callback(name);
    // Arguments and callbacks are drawn inside the closures, so only the chosen call uses up
    // random values.
    const ops: Array<[string, () => void]> = [
      ["initAd", () => ad.initAd(cb("initAd") as never)],
      ["showBanner", () => ad.showBanner()],
      ["hideBanner", () => ad.hideBanner()],
      ["getIntersFlag", () => ad.getIntersFlag()],
      ["showInters", () => ad.showInters()],
      ["getVideoFlag", () => ad.getVideoFlag()],
      ["showVideo", () => ad.showVideo(cb("showVideo") as never)],
      ["getNativeIconFlag", () => ad.getNativeIconFlag()],
      ["showNativeIcon", () => ad.showNativeIcon(v() as never, v() as never, v() as never, v() as never)],
      ["hideNativeIcon", () => ad.hideNativeIcon()],
      ["getImageNativeFlag", () => ad.getImageNativeFlag()],
      ["showNativeImage", () => ad.showNativeImage(v() as never, v() as never, v() as never, v() as never)],
      ["hideNativeImage", () => ad.hideNativeImage()],
      ["getNativeInfo", () => ad.getNativeInfo()],
      ["reportNative", () => ad.reportNative(v() as never)],
      ["nativeClick", () => ad.nativeClick(v() as never)],
      ["getNavigateIconFlag", () => ad.getNavigateIconFlag()],
      ["showNavigateIcon", () => ad.showNavigateIcon(v() as never, v() as never, v() as never, v() as never)],
      ["hideNavigateIcon", () => ad.hideNavigateIcon()],
      ["getNavigateGroupFlag", () => ad.getNavigateGroupFlag()],
      ["showNavigateGroup", () => ad.showNavigateGroup(v() as never, v() as never)],
      ["hideNavigateGroup", () => ad.hideNavigateGroup()],
      ["getNavigateSettleFlag", () => ad.getNavigateSettleFlag()],
      ["showNavigateSettle", () => ad.showNavigateSettle(v() as never, v() as never, v() as never)],
      ["hideNavigateSettle", () => ad.hideNavigateSettle()],
      ["setGroup", () => ad.setGroup(v() as never)],
      ["getDeskTopFlag", () => ad.getDeskTopFlag(cb("getDeskTopFlag") as never)],
      ["addDeskTop", () => ad.addDeskTop(cb("addDeskTop") as never)],
      ["showToast", () => ad.showToast(v() as never)],
      ["phoneVibrate", () => ad.phoneVibrate(v() as never)],
      ["reportMonitor", () => ad.reportMonitor()],
      ["share", () => ad.share(v() as never)],
      ["startGameVideo", () => ad.startGameVideo(v() as never)],
      ["pauseGameVideo", () => ad.pauseGameVideo()],
      ["resumeGameVideo", () => ad.resumeGameVideo()],
      ["stopGameVideo", () => ad.stopGameVideo(cb("stopGameVideo") as never)],
      ["shareVideo", () => ad.shareVideo(v() as never, v() as never, cb("shareVideo") as never)],
      ["recordClip", () => ad.recordClip(v() as never, v() as never)],
      ["clipVideo", () => ad.clipVideo(v() as never, cb("clipVideo") as never)],
      ["moreGames", () => ad.moreGames()],
      ["getBoxFlag", () => ad.getBoxFlag()],
      ["showAppBox", () => ad.showAppBox()],
      ["getBlockFlag", () => ad.getBlockFlag()],
      ["showBlock", () => ad.showBlock(v() as never, v() as never, v() as never, v() as never)],
      ["hideBlock", () => ad.hideBlock()],
    ];
    // Each operation is equally likely and no order is imposed: a hide may precede any show, and a
    // show may precede `initAd`.
    const [name, call] = pick(r, ops);
    call();
    this.report.calls[name] = (this.report.calls[name] ?? 0) + 1;
    return name;
  }

  /** A callback that counts its answers; a third of the time the game passes something else. */
  private callback(name: string): unknown {
    const roll = this.r();
    if (roll < 0.15) return undefined;
    if (roll < 0.3) return pick(this.r, [42, "done", null, {}]);
    // Ids look like "showVideo#7", which lets a failure name the exact callback.
    const id = `${name}#${++this.callbackSeq}`;
    return () => {
      const n = (this.answers.get(id) ?? 0) + 1;
      this.answers.set(id, n);
      this.report.callbacksAnswered += 1;
      // A second answer breaks the invariant. No answer at all is accepted, as hosts may be
      // scripted to stay silent.
      if (n > 1) this.fail(`callback ${id} answered ${n} times`);
    };
  }

  /** One of the host's live ad objects reports something, as hosts do at any time. */
  private hostReport(): string {
    // Ads that were never shown or are hidden may report too; destroyed ones may not.
    const live = this.host?.ads.filter((a) => !a.destroyed) ?? [];
    if (!live.length) return "no host ad to report";
    const ad = pick(this.r, live);
    const event = pick(this.r, REPORTS);
    ad.emit(event, pick(this.r, PAYLOADS));
    // A show started by a close listener settles in a later microtask, so it puts the ad back
    // after this removal.
    if (event === "close") this.shownAds.delete(ad);
    this.report.hostReports += 1;
    return `${ad.kind} reports ${event}`;
  }

  private check(): void {
    const d = this.d;
    if (!d) return;
    const timers = Director.instance.scheduler.size;
    const liveAds = this.host?.ads.filter((a) => !a.destroyed).length ?? 0;
    // `destroy` is not wrapped by `trackShows`, so ads destroyed while visible are dropped here,
    // before anything is counted.
    for (const ad of [...this.shownAds]) if (ad.destroyed) this.shownAds.delete(ad);
    const kinds = [...this.shownAds].map((a) => a.kind);
    const views = AdViews.getInstance();
    // A node counts as drawn when it is valid and has a parent; a detached one counts 0.
    const drawn = (n: { isValid: boolean; parent: unknown } | null | undefined) => (n?.isValid && n.parent ? 1 : 0);
    // Host banners, the native banner view and the test banner share one limit: a host banner on
    // screen together with an attached native banner makes 2 and fails.
    const banners =
      kinds.filter((k) => k === "BannerAd").length +
      drawn(views.nativeBanner) +
      drawn(BannerTest.getInstance().bannerFakeBg);
    const testBlock = BlockTest.getInstance().testNode;
    const blocks = kinds.filter((k) => k === "BlockAd").length + drawn(testBlock);
    const rep = this.report;
    rep.maxTimers = Math.max(rep.maxTimers, timers);
    rep.maxLiveAds = Math.max(rep.maxLiveAds, liveAds);
    rep.maxBanners = Math.max(rep.maxBanners, banners);
    rep.maxBlocks = Math.max(rep.maxBlocks, blocks);
    if (timers > MAX_TIMERS) this.fail(`${timers} timers pending`);
    if (liveAds > MAX_LIVE_ADS) this.fail(`${liveAds} host ad objects alive`);
    if (banners > 1) this.fail(`${banners} banners on screen`);
    if (blocks > 1) this.fail(`${blocks} blocks on screen`);
    // Searches all lines the logger holds after each step, so a leak is reported close to the step
    // that wrote it.
    const leaked = Logger.lines.find((l) => SECRETS.some((s) => l.text.includes(s)));
    if (leaked) this.fail(`a secret in a log line: ${leaked.text}`);
  }

  private note(what: string): void {
    this.recent.push(what);
    if (this.recent.length > 12) this.recent.shift();
  }

  /**
   * Also reached from inside callbacks, where the error first passes through the SDK code that
   * called them. The seed and step count in the message are what a repeat run needs, along with
   * the same options.
   */
  private fail(why: string): never {
    throw new Error(
      `SDK soak, seed ${this.opts.seed}, step ${this.report.steps}: ${why}\nlast steps: ${this.recent.join(" | ")}`,
    );
  }
}
