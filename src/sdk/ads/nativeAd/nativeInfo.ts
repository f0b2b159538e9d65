import type { SpriteFrame } from "../../../engine/assets/types";

/** What the native views draw: the current ad's texts and its downloaded pictures. */
export class nativeInfo {
  adId: string | undefined = undefined;
  Native_icon: SpriteFrame | null = null;
  /** Shown by a view drawn before the first ad arrived. */
  title = "特别惊喜";
  desc = "点我一下可不可以啊";
  /** Kept from the host's answer; no view draws it. */
  clickBtnTxt: string | undefined = undefined;
  Native_BigImage: SpriteFrame | null = null;
}
