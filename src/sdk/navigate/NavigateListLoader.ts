import type { SpriteFrame } from "../../engine/assets/types";
import { SdkTools } from "../tools/SdkTools";
import { AdViews } from "../ui/AdViews";
import { SdkImagePaths } from "../ui/SdkImagePaths";
import { UIController } from "../ui/UIController";
import { PushGameFields } from "./PushGameFields";

/** Pictures of one list downloaded at the same time; a long list waits its turn instead of flooding the host. */
export const LIST_DOWNLOADS_AT_ONCE = 6;

/**
 * Downloads the icon picture of every cross-promotion entry into the registry's
 * `NavigateIconTextureList`, at the entry's position. A failed picture is replaced by the image
 * store's fallback; the list counts as loaded once every entry of this call has finished.
 */
export class NavigateListLoader {
  private next = 0;
  private finished = 0;

  private constructor(private readonly list: readonly unknown[]) {}

  static load(list: unknown): void {
    if (!Array.isArray(list)) {
      SdkTools.log("互推列表加载出错");
      return;
    }
    const registry = UIController.getInstance();
    const textures = registry.NavigateIconTextureList;
    textures.length = list.length;
    for (let i = 0; i < list.length; i++) textures[i] ??= null;
    const loader = new NavigateListLoader(list);
    for (let i = 0; i < Math.min(LIST_DOWNLOADS_AT_ONCE, list.length); i++) loader.startNext();
  }

  private startNext(): void {
    if (this.next >= this.list.length) return;
    const position = this.next++;
    const url = PushGameFields.pictureOf(this.list[position]);
    if (url === null) {
      this.failed(position);
      return;
    }
    this.fetch(url, (frame) => (frame ? this.arrived(position, frame) : this.failed(position)));
  }

  private failed(position: number): void {
    SdkTools.log("Tresk 互推游戏资源", `icon${position}加载失败`);
    this.fetch(SdkImagePaths.url(SdkImagePaths.SINGLE.noIconImage), (frame) => {
      if (frame) this.arrived(position, frame);
      else this.done(position, null);
    });
  }

  private arrived(position: number, frame: SpriteFrame): void {
    this.done(position, frame);
  }

  private done(position: number, frame: SpriteFrame | null): void {
    const registry = UIController.getInstance();
    if (position < registry.NavigateIconTextureList.length) registry.NavigateIconTextureList[position] = frame;
    this.finished += 1;
    if (this.finished === this.list.length) registry.isLoadNavigateList = true;
    this.startNext();
  }

  private fetch(url: string, answer: (frame: SpriteFrame | null) => void): void {
    let answered = false;
    AdViews.getInstance().loadImageArr([url], (failed, images) => {
      if (answered) return;
      answered = true;
      answer(failed ? null : (images[0] ?? null));
    });
  }
}
