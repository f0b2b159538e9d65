import { RunSingletons } from "../../../engine/RunSingletons";
import { Game_Platform } from "../../hosts/Game_Platform";
import { adapterFor, type PlatformTable } from "../../hosts/PlatformTable";
import { OtherFunctions } from "../../tools/OtherFunctions";
import { SdkTools } from "../../tools/SdkTools";
import { SdkViewPorts } from "../../ui/SdkViewPorts";
import { NativeController } from "../nativeAd/NativeController";
import type { IntersAdapter } from "./IntersAdapter";
import { IntersQQ } from "./IntersQQ";
import { IntersTiktok } from "./IntersTiktok";
import { IntersVivo } from "./IntersVivo";

const log = SdkTools.log;

/** System interstitials on vivo, Tiktok and QQ; OPPO's are native ones, the test mode only logs. */
export const INTERS_ADAPTERS: PlatformTable<IntersAdapter> = {
  [Game_Platform.GP_Oppo]: null,
  [Game_Platform.GP_Vivo]: () => IntersVivo.getInstance(),
  [Game_Platform.GP_Tiktok]: () => IntersTiktok.getInstance(),
  [Game_Platform.GP_QQ]: () => IntersQQ.getInstance(),
  [Game_Platform.GP_Test]: null,
};

/**
 * Decides what an interstitial request turns into: nothing (the frequency rules hold it back), a
 * desktop-shortcut offer, or an interstitial. Its numbers hold their defaults until the online
 * configuration sets them.
 */
export class IntersController {
  /** Frequency rules on. */
  SW_IntersBaseControlSwitch = false;
  /** The request count from which interstitials may show. */
  NUM_IntersStartNum = 0;
  /** Requests passed over after each request that got through the rules. */
  NUM_IntersIntervalNum = 0;
  /** Seconds that must be counted since the last reset before an interstitial may show. */
  NUM_IntersIntervalTime = 20;

  /** Requests counted by the rules. */
  intersShowTime = 0;
  /** Requests passed over since the last one that got through. */
  intersNowInterval = 0;
  /** Seconds counted by the interval timer since its last reset. */
  intersNowTime = 0;
  /** Desktop-shortcut offers made by the interval-time rule. */
  deskTimes = 0;

  constructor() {
    // The native interstitial's close restarts the interval clock.
    SdkViewPorts.getInstance().inters = this;
  }

  static getInstance(): IntersController {
    return RunSingletons.get(IntersController, () => new IntersController());
  }

  /** Whether a request can lead to anything; switches and frequency rules are not consulted. */
  getIntersFlag(): boolean {
    if (SdkTools.getPlatform() === Game_Platform.GP_Test) return false;
    const native = NativeController.getInstance();
    return (
      this.getSystemIntersFlag() ||
      native.getIconNativeFlag() ||
      native.getImageNativeFlag() ||
      OtherFunctions.getInstance().NUM_IntersAddDesktopNumber > 0
    );
  }

  /** The host adapter's loaded flag on vivo, Tiktok and QQ; false on OPPO and in the test mode. */
  getSystemIntersFlag(): boolean {
    return adapterFor(INTERS_ADAPTERS, SdkTools.getPlatform())?.getSystemIntersFlag() ?? false;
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
    // Both kinds stay switched off until the online configuration turns them on.
    log("系统插屏开关和原生插屏开关都没有打开");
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
}
