import type { SpriteFrame } from "../../../engine/assets/types";
import type { Node } from "../../../engine/Node";
import { RunSingletons } from "../../../engine/RunSingletons";
import { SdkTools } from "../../tools/SdkTools";
import { AdViews } from "../../ui/AdViews";
import { SdkImagePaths } from "../../ui/SdkImagePaths";
import { TestBlockIcon } from "../../ui/views/TestBlockIcon";
import type { BlockAdapter } from "./BlockAdapter";

const log = SdkTools.log;

/** The test mode's block: an icon picture on the SDK canvas instead of QQ's strip. */
export class BlockTest implements BlockAdapter {
  /** The test icon, while one is drawn. */
  testNode: Node | null = null;
  /** Bumped by every show and hide, so a picture that arrives after a hide is dropped. */
  private request = 0;
  private loading = false;

  static getInstance(): BlockTest {
    return RunSingletons.get(BlockTest, () => new BlockTest());
  }

  isHeld(): boolean {
    return this.loading || this.liveNode() !== null;
  }

  showBlock(_orientation: string, x: number, y: number, _size: number): void {
    // A picture still on its way counts as the icon: a second tap must not draw two.
    if (this.isHeld()) {
      log("已存在测试积木广告 return");
      return;
    }
    log("Test showBlock==========================");
    const request = ++this.request;
    this.loading = true;
    AdViews.getInstance().loadImageArr([SdkImagePaths.url(SdkImagePaths.NAVIGATE_ICON.bgTexture)], (failed, images) => {
      if (request !== this.request) return;
      this.loading = false;
      const frame: SpriteFrame | undefined = images[0];
      if (failed || !frame) return;
      this.testNode = TestBlockIcon.show(frame, x, y);
    });
  }

  hideBlock(): void {
    const node = this.liveNode();
    if (!node && !this.loading) {
      log("Test 不存在积木广告 return");
      return;
    }
    log("Test hideBlock==========================");
    this.request += 1;
    this.loading = false;
    this.testNode = null;
    node?.destroy();
  }

  /** The icon, unless it went with the scene it was drawn on. */
  private liveNode(): Node | null {
    const node = this.testNode;
    if (node && (!node.isValid || !node.parent)) this.testNode = null;
    return this.testNode;
  }
}
