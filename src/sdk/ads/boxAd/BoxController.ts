import { RunSingletons } from "../../../engine/RunSingletons";
import { Game_Platform } from "../../hosts/Game_Platform";
import { HostAdLife } from "../../hosts/HostAdLife";
import type { QQAppBox } from "../../hosts/QQHost";
import { SdkTools } from "../../tools/SdkTools";

const log = SdkTools.log;

/** QQ's base library from which the app box exists. */
export const BOX_MIN_BASE_LIBRARY = "1.7.1";

/**
 * QQ's app box: a host-drawn panel of recommended games. It has no switch of its own (the box id
 * alone decides), is made once from the configuration and loads again after every close. The test
 * mode has no substitute for it.
 */
export class BoxController {
  /** The app box ad unit id. */
  ID_BoxID = "";
  /** A load succeeded; never cleared, so the box can be shown again at once after a close. */
  isLoadAppBox = false;

  private readonly box = new HostAdLife<QQAppBox>({
    label: "QQ app box",
    create: () => SdkTools.host(Game_Platform.GP_QQ)?.createAppBox({ adUnitId: this.ID_BoxID }),
    subscribe: (box) => box.onClose(this.onClosed),
    unsubscribe: (box) => box.offClose(this.onClosed),
    retries: 0,
    retryDelayMs: 0,
  });

  static getInstance(): BoxController {
    return RunSingletons.get(BoxController, () => new BoxController());
  }

  /** Made from the configuration when it carries a box id; a second call replaces the held box. */
  createAppBox(): void {
    if (!SdkTools.getInstance().isversionNewThanEngineVersion(BOX_MIN_BASE_LIBRARY)) {
      log("QQ 平台版本过低,不能创建盒子广告");
      return;
    }
    log("QQ 盒子广告初始化", this.ID_BoxID);
    if (this.box.replace()) this.load();
  }

  getBoxFlag(): boolean {
    if (SdkTools.getPlatform() === Game_Platform.GP_Test) {
      log("Test 没有测试盒子广告============");
      return false;
    }
    return this.isLoadAppBox;
  }

  showAppBox(): void {
    if (SdkTools.getPlatform() === Game_Platform.GP_Test) {
      log("Test 没有测试盒子广告============");
      return;
    }
    if (!this.isLoadAppBox || !this.box.current) {
      log("QQ 盒子广告未加载完成");
      return;
    }
    log("QQ 展示盒子广告========================");
    this.box.use("show", (box) => {
      box.show().catch((e: unknown) => log("QQ 盒子广告展示失败", JSON.stringify(e) ?? String(e)));
    });
  }

  private readonly onClosed = (): void => {
    log("QQ 关闭盒子广告");
    this.load();
  };

  /** A failed load is ignored: the flag keeps what an earlier load gave. */
  private load(): void {
    this.box.use("load", (box) => {
      box.load().then(
        () => {
          log("QQ 盒子广告加载完成");
          this.isLoadAppBox = true;
        },
        () => {},
      );
    });
  }
}
