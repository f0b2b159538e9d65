import { RunSingletons } from "../../../engine/RunSingletons";
import { SdkTools } from "../../tools/SdkTools";

/** QQ's block ads. Stub: never ready, shows nothing. */
export class BlockController {
  /** The block ad unit id. */
  ID_BlockID = "";
  static getInstance(): BlockController {
    return RunSingletons.get(BlockController, () => new BlockController());
  }

  getBlockFlag(): boolean {
    SdkTools.notAvailable("BlockController.getBlockFlag");
    return false;
  }

  showBlock(orientation: string, x: number, y: number, size: number): void {
    SdkTools.notAvailable("BlockController.showBlock", orientation, x, y, size);
  }

  hideBlock(): void {
    SdkTools.notAvailable("BlockController.hideBlock");
  }

  /** Stub until block ads land. */
  createBlock(): void {
    SdkTools.notAvailable("BlockController.createBlock");
  }
}
