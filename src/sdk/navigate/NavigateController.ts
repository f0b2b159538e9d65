import { RunSingletons } from "../../engine/RunSingletons";
import { Game_Platform } from "../hosts/Game_Platform";
import { SdkTools } from "../tools/SdkTools";
import { UIController } from "../ui/UIController";
import { NavigateGroupView } from "../ui/views/NavigateGroupView";
import { NavigateIconView } from "../ui/views/NavigateIconView";
import { NavigateSettleView } from "../ui/views/NavigateSettleView";
import type { NavigateViewContext } from "../ui/views/NavigateSlot";
import { MiniGameJump } from "./MiniGameJump";
import { NavigateListLoader } from "./NavigateListLoader";
import { NavigateTest } from "./NavigateTest";
import type { PushGameEntry } from "./PushGameEntry";
import { PushGameFields } from "./PushGameFields";
import type { RandomSource } from "./WeightedChoice";

/** Oldest quick-game platform version that can open another mini-game. */
export const NAVIGATE_MIN_VERSION = 1044;

const OFF_TEXTS = {
  icon: "互推ICON开关未开启",
  group: "互推列表开关未开启",
  settle: "结算互推开关未开启",
} as const;

type Form = keyof typeof OFF_TEXTS;

/**
 * Cross-promotion of other mini-games: three forms (a rotating icon, a sliding group list and a
 * settle page), each behind its switch and the host's version, drawn by the SDK's views.
 */
export class NavigateController {
  SW_NavigateIconSwitch = false;
  SW_NavigateGroupSwitch = false;
  SW_NavigateSettleSwitch = false;
  /** The entries, in the server's order. */
  navigateList: PushGameEntry[] = [];
  isNavigateIconShow = false;
  isNavigateGroupShow = false;
  /** The settle page is on screen; banners are held back while it is. */
  isNavigateSettleShow = false;
  /** The random fraction both weighted choices draw from; a test sets a seeded one. */
  random: RandomSource = Math.random;
  /**
   * Sends an opened entry's click statistic. The facade connects the server client here (the
   * client writes into this controller, so this folder does not import it).
   */
  clickStatistics: (entry: PushGameEntry) => void = (entry) =>
    SdkTools.log("no click statistics sender connected", PushGameFields.packageOf(entry));
  /** Hides the banner while the settle page is up; the facade connects the banner controller. */
  holdBanner: () => void = () => {};

  static getInstance(): NavigateController {
    return RunSingletons.get(NavigateController, () => new NavigateController());
  }

  createNavigateIcon(): void {
    if (!this.passes("icon")) return;
    UIController.getInstance().loadNavigateIconRes();
    // The view's pictures are on their way; the entries' icons follow at once.
    this.loadNavigateList();
  }

  createNavigateGroup(): void {
    if (!this.passes("group")) return;
    UIController.getInstance().loadNavigateGroup();
    // The view's pictures are on their way; the entries' icons follow at once.
    this.loadNavigateList();
  }

  createNavigateSettle(): void {
    if (!this.passes("settle")) return;
    UIController.getInstance().loadNavigateSettleRes();
    // The view's pictures are on their way; the entries' icons follow at once.
    this.loadNavigateList();
  }

  getNavigateIconFlag(): boolean {
    if (NavigateController.isTest()) return true;
    const ui = UIController.getInstance();
    return ui.isLoadNavigateIcon && ui.isLoadNavigateList && !this.isNavigateIconShow;
  }

  showNavigateIcon(width: number, height: number, x: number, y: number): void {
    if (NavigateController.isTest()) {
      NavigateTest.getInstance().showNavigateIcon(width, height, x, y);
      return;
    }
    if (!this.passes("icon")) return;
    this.isNavigateIconShow = true;
    NavigateIconView.show(width, height, x, y, this.viewContext());
  }

  hideNavigateIcon(): void {
    if (NavigateController.isTest()) {
      NavigateTest.getInstance().hideNavigateIcon();
      return;
    }
    this.isNavigateIconShow = false;
    NavigateIconView.hide();
  }

  getNavigateGroupFlag(): boolean {
    if (NavigateController.isTest()) {
      SdkTools.log("Test 没有测试互推列表============");
      return false;
    }
    const ui = UIController.getInstance();
    return ui.isLoadNavigateGroup && ui.isLoadNavigateList && !this.isNavigateGroupShow;
  }

  /** `type` "vertical" or another text for horizontal; `side` "left" or another text for right. */
  showNavigateGroup(type: string, side: string): void {
    if (NavigateController.isTest()) {
      SdkTools.log("Test 没有测试互推列表============");
      return;
    }
    if (!this.passes("group")) return;
    this.isNavigateGroupShow = true;
    NavigateGroupView.show(type, side, this.viewContext());
  }

  hideNavigateGroup(): void {
    if (NavigateController.isTest()) {
      SdkTools.log("Test 没有测试互推列表============");
      return;
    }
    this.isNavigateGroupShow = false;
    NavigateGroupView.hide();
  }

  getNavigateSettleFlag(): boolean {
    if (NavigateController.isTest()) {
      SdkTools.log("Test 没有测试结算互推============");
      return false;
    }
    const ui = UIController.getInstance();
    return ui.isLoadNavigateSettle && ui.isLoadNavigateList && !this.isNavigateSettleShow;
  }

  /** `type` 1, 2 or 3; (x, y) the page's centre for types 1 and 3. */
  showNavigateSettle(type: number, x: number, y: number): void {
    if (NavigateController.isTest()) {
      SdkTools.log("Test 没有测试结算互推============");
      return;
    }
    if (!this.passes("settle")) return;
    this.isNavigateSettleShow = true;
    NavigateSettleView.show(type, x, y, this.viewContext(), () => this.holdBanner());
  }

  /** Removes the settle page, whatever its switch; banners may show again afterwards. */
  hideNavigateSettle(): void {
    if (NavigateController.isTest()) {
      SdkTools.log("Test 没有测试结算互推============");
      return;
    }
    this.isNavigateSettleShow = false;
    NavigateSettleView.hide();
  }

  /** Downloads the entries' icon pictures; entries whose weight cannot count are named once here. */
  loadNavigateList(): void {
    const list: unknown = this.navigateList;
    if (Array.isArray(list)) NavigateController.logUnsoundWeights(list);
    NavigateListLoader.load(list);
  }

  /** Opens an entry's game: its click statistic, then the host's navigation by package name. */
  jumpToMiniGame(entry: PushGameEntry): void {
    MiniGameJump.jump(entry, this.clickStatistics);
  }

  private viewContext(): NavigateViewContext {
    return { list: this.navigateList, random: this.random, open: (entry) => this.jumpToMiniGame(entry) };
  }

  /** The switch gate, then the version gate; false (with its line logged) when either stops. */
  private passes(form: Form): boolean {
    if (!this.switchOf(form)) {
      SdkTools.log(OFF_TEXTS[form]);
      return false;
    }
    if (SdkTools.hostVersionCode() < NAVIGATE_MIN_VERSION) {
      SdkTools.log("不支持互推的版本");
      return false;
    }
    return true;
  }

  private switchOf(form: Form): boolean {
    if (form === "icon") return this.SW_NavigateIconSwitch;
    if (form === "group") return this.SW_NavigateGroupSwitch;
    return this.SW_NavigateSettleSwitch;
  }

  private static logUnsoundWeights(list: readonly unknown[]): void {
    list.forEach((entry, i) => {
      const sort = typeof entry === "object" && entry !== null ? (entry as { sort?: unknown }).sort : undefined;
      if (!PushGameFields.isSoundWeight(sort))
        SdkTools.log("互推游戏权重无效", `index ${i}`, `sort ${JSON.stringify(sort) ?? String(sort)}`, "counts 0");
    });
  }

  private static isTest(): boolean {
    return SdkTools.getPlatform() === Game_Platform.GP_Test;
  }
}
