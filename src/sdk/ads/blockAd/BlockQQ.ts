import { Director } from "../../../engine/Director";
import { RunSingletons } from "../../../engine/RunSingletons";
import type { TimerHandle } from "../../../engine/Scheduler";
import { Canvas } from "../../../engine/ui/Canvas";
import { Game_Platform } from "../../hosts/Game_Platform";
import { HostAdLife } from "../../hosts/HostAdLife";
import type { HostError } from "../../hosts/HostTypes";
import type { QQBlockAd } from "../../hosts/QQHost";
import { SdkTools } from "../../tools/SdkTools";
import type { BlockAdapter } from "./BlockAdapter";
import { BlockController } from "./BlockController";

const log = SdkTools.log;

/** QQ's base library from which block ads exist. */
export const BLOCK_MIN_BASE_LIBRARY = "1.15.0";
/** The one QQ client that cannot show a block. */
export const BLOCK_REFUSED_CLIENT = "8.3.6";
/** The block is shown this long after it is made, so QQ can lay it out first. */
export const BLOCK_SHOW_DELAY_MS = 500;
/** A shown block is replaced by a fresh one this often. */
export const BLOCK_REFRESH_MS = 30000;
/** QQ's error code for "no ads to fill the block". */
const NO_ADS_CODE = 1004;

/**
 * QQ's block ad. At most one block object is held at a time: making one destroys the one before,
 * so a later `hideBlock` can always take down whatever is on screen.
 */
export class BlockQQ implements BlockAdapter {
  /** The pending delayed show, and the pending refresh. */
  showTimer: TimerHandle | null = null;
  refreshTimer: TimerHandle | null = null;

  private readonly block = new HostAdLife<QQBlockAd>({
    label: "QQ block",
    create: () => {
      const c = BlockController.getInstance();
      return SdkTools.host(Game_Platform.GP_QQ)?.createBlockAd({
        adUnitId: c.ID_BlockID,
        size: c.blockSize,
        orientation: c.blockOrientation as "landscape" | "vertical",
        style: { left: c.blockX, top: c.blockY },
      });
    },
    subscribe: (ad) => {
      ad.onLoad(this.onLoaded);
      ad.onError(this.onFailed);
    },
    unsubscribe: (ad) => {
      ad.offLoad(this.onLoaded);
      ad.offError(this.onFailed);
    },
    retries: 0,
    retryDelayMs: 0,
  });

  static getInstance(): BlockQQ {
    return RunSingletons.get(BlockQQ, () => new BlockQQ());
  }

  isHeld(): boolean {
    return this.block.current !== null;
  }

  /** Makes a block with the controller's position, size and layout; it shows nothing by itself. */
  createBlock(): void {
    if (!SdkTools.getInstance().isversionNewThanEngineVersion(BLOCK_MIN_BASE_LIBRARY)) {
      log("QQ 平台版本过低,不能创建盒子广告");
      return;
    }
    log("QQ 积木广告初始化", BlockController.getInstance().ID_BlockID);
    this.block.replace();
  }

  showBlock(orientation: string, x: number, y: number, size: number): void {
    this.cancelTimers();
    const info = SdkTools.readSystemInfo(Game_Platform.GP_QQ);
    if (info?.version === BLOCK_REFUSED_CLIENT) {
      log("QQ 平台版本过低,不展示积木广告==============");
      return;
    }
    const c = BlockController.getInstance();
    const visible = Canvas.visibleSize();
    const w = Number(info?.windowWidth);
    const h = Number(info?.windowHeight);
    c.blockX = (x * w) / visible.width;
    c.blockY = ((visible.height - y) * h) / visible.height;
    c.blockOrientation = orientation;
    c.blockSize = size;
    c.createBlock();
    const director = Director.instance;
    this.showTimer = director.after(BLOCK_SHOW_DELAY_MS, () => this.showHeld());
    this.refreshTimer = director.after(BLOCK_REFRESH_MS, () => this.refresh(x, y));
  }

  hideBlock(): void {
    this.cancelTimers();
    if (!this.block.current) {
      log("QQ 不存在积木广告");
      return;
    }
    log("QQ hideBlock==========================");
    this.block.destroy();
  }

  private showHeld(): void {
    this.showTimer = null;
    if (!this.block.current) return;
    log("QQ 展示积木广告===============================");
    this.block.use("show", (ad) => {
      ad.show().catch((e: unknown) => log("QQ 积木广告展示失败", JSON.stringify(e) ?? String(e)));
    });
  }

  private refresh(x: number, y: number): void {
    this.refreshTimer = null;
    log("QQ 刷新积木广告================");
    this.block.destroy();
    const c = BlockController.getInstance();
    this.showBlock(c.blockOrientation, x, y, c.blockSize);
  }

  private cancelTimers(): void {
    this.showTimer?.cancel();
    this.showTimer = null;
    this.refreshTimer?.cancel();
    this.refreshTimer = null;
  }

  private readonly onLoaded = (): void => {
    log("QQ 积木广告加载成功");
    BlockController.getInstance().isLoadBlock = true;
  };

  private readonly onFailed = (error: HostError): void => {
    log(`QQ 积木广告加载失败:${JSON.stringify(error)}`);
    if (error?.errCode === NO_ADS_CODE || error?.code === NO_ADS_CODE) log("QQ 积木广告列表为空");
  };
}
