import { SdkImagePaths } from "../../ui/SdkImagePaths";

/** What `getNativeInfo` gives a game: the current native ad's texts and picture addresses. */
export class nativeContent {
  adId: string | undefined = undefined;
  title: string | undefined = undefined;
  desc: string | undefined = undefined;
  Native_icon: string | undefined = undefined;
  Native_BigImage: string | undefined = undefined;
  /** The ad-mark badge of the image store. */
  NativeAdTip: string = SdkImagePaths.url(SdkImagePaths.NATIVE_ICON.iconButton);
}
