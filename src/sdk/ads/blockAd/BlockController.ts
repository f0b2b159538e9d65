import { RunSingletons } from "../../../engine/RunSingletons";
import { Game_Platform } from "../../hosts/Game_Platform";
import { adapterFor, type PlatformTable } from "../../hosts/PlatformTable";
import { SdkTools } from "../../tools/SdkTools";
import type { BlockAdapter } from "./BlockAdapter";
import { BlockQQ } from "./BlockQQ";
import { BlockTest } from "./BlockTest";

/** Block ads are QQ's; the test mode draws an icon in their place; other hosts have none. */
export const BLOCK_ADAPTERS: PlatformTable<BlockAdapter> = {
  [Game_Platform.GP_Oppo]: null,
  [Game_Platform.GP_Vivo]: null,
  [Game_Platform.GP_Tiktok]: null,
  [Game_Platform.GP_QQ]: () => BlockQQ.getInstance(),
  [Game_Platform.GP_Test]: () => BlockTest.getInstance(),
};

/** QQ's block ad: a small host-drawn strip of game icons at a point of the screen, refreshed every 30 s. */
export class BlockController {
  /** The block ad unit id. */
  ID_BlockID = "";
  /** QQ reported a block loaded; never cleared (a hide keeps it). */
  isLoadBlock = false;
  /** The icons' layout in QQ's terms; QQ receives the caller's value unchanged. */
  blockOrientation = "landscape";
  /** The block's top-left corner in QQ window units. */
  blockX = 32;
  blockY = 32;
  /** How many icons QQ puts in the block. */
  blockSize = 1;

  static getInstance(): BlockController {
    return RunSingletons.get(BlockController, () => new BlockController());
  }

  /** Called by the configuration when it carries a block id (with the defaults), and by `showBlock`. */
  createBlock(): void {
    if (SdkTools.getPlatform() !== Game_Platform.GP_QQ) {
      SdkTools.log("QQ 该平台非QQ平台");
      return;
    }
    BlockQQ.getInstance().createBlock();
  }

  getBlockFlag(): boolean {
    const p = SdkTools.getPlatform();
    if (p === Game_Platform.GP_QQ) return this.isLoadBlock;
    return p === Game_Platform.GP_Test;
  }

  showBlock(orientation: string, x: number, y: number, size: number): void {
    this.adapter()?.showBlock(orientation, x, y, size);
  }

  hideBlock(): void {
    this.adapter()?.hideBlock();
  }

  /** A block (or the test icon) is held now. */
  isBlockHeld(): boolean {
    return this.adapter()?.isHeld() ?? false;
  }

  private adapter(): BlockAdapter | null {
    return adapterFor(BLOCK_ADAPTERS, SdkTools.getPlatform());
  }
}
