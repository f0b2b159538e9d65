import { Director } from "../../../engine/Director";
import { RunSingletons } from "../../../engine/RunSingletons";
import type { TimerHandle } from "../../../engine/Scheduler";
import { Game_Platform } from "../../hosts/Game_Platform";
import { adapterFor, type PlatformTable } from "../../hosts/PlatformTable";
import { OtherFunctions } from "../../tools/OtherFunctions";
import { SdkTools } from "../../tools/SdkTools";
import { NativeController } from "../nativeAd/NativeController";
import type { IntersAdapter } from "./IntersAdapter";
import { IntersQQ } from "./IntersQQ";
import { IntersTiktok } from "./IntersTiktok";
import { IntersVivo } from "./IntersVivo";

const log = SdkTools.log;

/** The interval timer's tick. */
export const INTERS_INTERVAL_TICK_MS = 1000;

const OPPO_SYSTEM_OFF = "OPPO 已关闭插屏广告";
const NO_NATIVE_INTERS = "QQ Tiktok 无原生插屏";
const BOTH_OFF = "系统插屏开关和原生插屏开关都没有打开";

/** System interstitials on vivo, Tiktok and QQ; OPPO's are switched off, the test mode only logs. */
export const INTERS_ADAPTERS: PlatformTable<IntersAdapter> = {
  [Game_Platform.GP_Oppo]: null,
  [Game_Platform.GP_Vivo]: () => IntersVivo.getInstance(),
  [Game_Platform.GP_Tiktok]: () => IntersTiktok.getInstance(),
  [Game_Platform.GP_QQ]: () => IntersQQ.getInstance(),
  [Game_Platform.GP_Test]: null,
};

/** What showing a native interstitial comes to on each host: only vivo draws one. */
export const NATIVE_INTERS_STEPS: { readonly [P in Game_Platform]: () => void } = {
  [Game_Platform.GP_Oppo]: () => log("OPPO 禁止展示原生插屏"),
  [Game_Platform.GP_Vivo]: () => NativeController.getInstance().showNativeInters(),
  [Game_Platform.GP_Tiktok]: () => log(NO_NATIVE_INTERS),
  [Game_Platform.GP_QQ]: () => log(NO_NATIVE_INTERS),
  [Game_Platform.GP_Test]: () => {},
};

/**
 * Decides what an interstitial request turns into: nothing (the frequency rules hold it back), a
 * desktop-shortcut offer, the host's own interstitial or the SDK's native one. Its switches and
 * numbers hold their defaults until the online configuration sets them.
 */
export class IntersController {
  /** The host's interstitial ad unit id. */
  ID_SystemIntersId = "";
  /** System interstitials on. */
  SW_SystemIntersSwitch = false;
  /** Native interstitials on. */
  SW_NativeIntersSwitch = false;
  /** With both kinds on: the chance in percent that the native one goes first. */
  NUM_NativeIntersPercent = 0;
  /** Frequency rules on. */
  SW_IntersBaseControlSwitch = false;
  /** The request count from which interstitials may show. */
  NUM_IntersStartNum = 0;
  /** Requests passed over after each request that got through the rules. */
  NUM_IntersIntervalNum = 0;
  /** Seconds that must be counted since the last reset before an interstitial may show. */
  NUM_IntersIntervalTime = 20;
  /** Milliseconds a delayed show waits. */
  NUM_IntersDelayTime = 0;
  /** The chance in percent that a show is delayed. */
  NUM_IntersDelayPercent = 0;

  /** Requests counted by the rules. */
  intersShowTime = 0;
  /** Requests passed over since the last one that got through. */
  intersNowInterval = 0;
  /** Seconds counted by the interval timer since its last reset. */
  intersNowTime = 0;
  /** Desktop-shortcut offers made by the interval-time rule. */
  deskTimes = 0;

  private intervalTimer: TimerHandle | null = null;

  static getInstance(): IntersController {
    return RunSingletons.get(IntersController, () => new IntersController());
  }

  /** Whether a request can lead to anything; switches and frequency rules are not consulted. */
  getIntersFlag(): boolean {
    if (SdkTools.getPlatform() === Game_Platform.GP_Test) return false;
    return (
      this.getSystemIntersFlag() ||
      this.nativeDataLoaded() ||
      OtherFunctions.getInstance().NUM_IntersAddDesktopNumber > 0
    );
  }

  /** The host adapter's loaded flag on vivo, Tiktok and QQ; false on OPPO and in the test mode. */
  getSystemIntersFlag(): boolean {
    return this.adapter()?.getSystemIntersFlag() ?? false;
  }

  /** Makes the host's interstitial object (when the configuration carries an id). */
  createSystemInters(): void {
    if (!this.SW_SystemIntersSwitch) {
      log("系统插屏开关未开启");
      return;
    }
    if (SdkTools.getPlatform() === Game_Platform.GP_Oppo) {
      log(OPPO_SYSTEM_OFF);
      return;
    }
    this.adapter()?.createSystemInters(this.ID_SystemIntersId);
  }

  /** Counts a second every second for the rest of the run; a second call starts no second timer. */
  runIntersInterval(): void {
    if (this.NUM_IntersIntervalTime <= 0 || this.intervalTimer?.pending) return;
    this.intervalTimer = Director.instance.scheduler.every(INTERS_INTERVAL_TICK_MS, () => {
      this.intersNowTime += 1;
    });
  }

  /** One request. */
  showInters(): void {
    if (SdkTools.getPlatform() === Game_Platform.GP_Test) {
      log("Test 没有测试插屏广告============");
      return;
    }
    const other = OtherFunctions.getInstance();
    if (this.intersShowTime + 1 === other.NUM_IntersAddDesktopNumber) {
      this.offerDesktopInstead(other);
      return;
    }
    if (this.SW_IntersBaseControlSwitch && !this.passesFrequencyRules(other)) return;
    this.intersNowInterval = 0;
    this.chooseKind();
  }

  /** The host's own interstitial, under the delay rule. */
  showSystemInters(): void {
    this.afterDelayRule("system interstitial", () => {
      if (SdkTools.getPlatform() === Game_Platform.GP_Oppo) log(OPPO_SYSTEM_OFF);
      else this.adapter()?.showSystemInters();
    });
  }

  /** The SDK's native interstitial, under the delay rule. */
  showNativeInters(): void {
    this.afterDelayRule("native interstitial", () => NATIVE_INTERS_STEPS[SdkTools.getPlatform()]());
  }

  private offerDesktopInstead(other: OtherFunctions): void {
    log(`第${other.NUM_IntersAddDesktopNumber}个插屏变添加桌面`, `当前第${this.intersShowTime + 1}`);
    this.intersShowTime += 1;
    other.getDeskTopFlag((may) => {
      if (may) other.addDeskTop(() => log("插屏变添加桌面"));
    });
  }

  private passesFrequencyRules(other: OtherFunctions): boolean {
    this.intersShowTime += 1;
    if (this.intersShowTime < this.NUM_IntersStartNum) {
      log("插屏开始次数未达到", this.intersShowTime, "目标次数", this.NUM_IntersStartNum);
      return false;
    }
    if (this.intersNowInterval < this.NUM_IntersIntervalNum) {
      log("插屏间隔次数未达到", this.intersNowInterval, "目标次数", this.NUM_IntersIntervalNum);
      this.intersNowInterval += 1;
      return false;
    }
    if (this.intersNowTime < this.NUM_IntersIntervalTime) {
      log("插屏间隔时间未达到", this.intersNowTime, "目标时间", this.NUM_IntersIntervalTime);
      if (other.SW_DesktopSwitch && this.deskTimes < other.NUM_DeskAutoMostTimes) {
        other.getDeskTopFlag((may) => {
          if (!may) return;
          this.deskTimes += 1;
          other.addDeskTop(() => log("插屏间隔弹桌面"));
        });
      }
      return false;
    }
    return true;
  }

  private chooseKind(): void {
    const system = this.SW_SystemIntersSwitch;
    const native = this.SW_NativeIntersSwitch;
    if (system && native) {
      if (IntersController.percentDraw() >= this.NUM_NativeIntersPercent) this.systemFirst();
      else this.nativeFirst();
    } else if (system) {
      log("只打开了系统插屏");
      this.showSystemInters();
    } else if (native) {
      log("只打开了原生插屏");
      this.showNativeInters();
    } else log(BOTH_OFF);
  }

  private systemFirst(): void {
    log("系统插屏优先");
    if (this.getSystemIntersFlag()) {
      log("系统插屏可以展示");
      this.showSystemInters();
      return;
    }
    log("系统插屏没有加载完成");
    if (this.nativeDataLoaded()) {
      log("改为展示原生插屏");
      this.showNativeInters();
    }
  }

  private nativeFirst(): void {
    log("原生插屏优先");
    if (this.nativeDataLoaded()) {
      log("原生插屏可以展示");
      this.showNativeInters();
      return;
    }
    log("原生插屏没有加载到");
    if (this.getSystemIntersFlag()) {
      log("改为展示系统插屏");
      this.showSystemInters();
    }
  }

  /**
   * Runs the host step at once, or after `NUM_IntersDelayTime` ms for the drawn share of shows.
   * Nothing cancels a delayed show: it may run after a scene change, and then draws on whatever
   * SDK canvas the running scene has (or nothing); whatever it throws is logged.
   */
  private afterDelayRule(label: string, hostStep: () => void): void {
    const delay = this.NUM_IntersDelayTime;
    const run = () => SdkTools.callHost(label, hostStep);
    if (delay > 0 && IntersController.percentDraw() < this.NUM_IntersDelayPercent) Director.instance.after(delay, run);
    else run();
  }

  private nativeDataLoaded(): boolean {
    const native = NativeController.getInstance();
    return native.getIconNativeFlag() || native.getImageNativeFlag();
  }

  private adapter(): IntersAdapter | null {
    return adapterFor(INTERS_ADAPTERS, SdkTools.getPlatform());
  }

  /** A whole number from 0 to 99, uniformly. */
  private static percentDraw(): number {
    const r = Director.instance.platform.random();
    return Math.min(99, Math.max(0, Math.floor(r * 100)));
  }
}
