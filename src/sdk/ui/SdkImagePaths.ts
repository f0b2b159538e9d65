/*
 * Holds the store paths of the SDK's pictures in sets, which `UIController` hands to its image
 * loader. A set's keys become the keys of the record of loaded frames, so renaming a key also
 * changes what the views read. The paths are relative to the store and become download addresses
 * only through `url`, which reads the configured base address at each call.
 */
import { sdkConfig } from "../sdkConfig";

const ROOT = "/Other/SDK/SDKImage_3_0";

/** Where the image store keeps each picture the SDK draws, by set. */
export class SdkImagePaths {
  static readonly ROOT = ROOT;

  static readonly NATIVE_INTERS = {
    layerBg: `${ROOT}/NativeIntersRes/layerBg.png`,
    bg: `${ROOT}/NativeIntersRes/nativeIntersBg.png`,
    button: `${ROOT}/NativeIntersRes/touchButton.png`,
    exit: `${ROOT}/NativeIntersRes/nativeClose.png`,
    mask: `${ROOT}/NativeIntersRes/mask.png`,
  } as const;

  static readonly NATIVE_BANNER = {
    bannerBg: `${ROOT}/NativeBannerRes/nativeBannerBg.png`,
    bannerButton: `${ROOT}/NativeBannerRes/nativeBannerButton.png`,
    bannerClose: `${ROOT}/NativeBannerRes/nativeBannerClose.png`,
    bannerTip: `${ROOT}/NativeBannerRes/nativeBannerTip.png`,
  } as const;

  /**
   * A set of one picture, because the same badge is drawn on both the native icon and the native
   * large image.
   */
  static readonly NATIVE_ICON = {
    iconButton: `${ROOT}/NativeIconRes/ICONAd.png`,
  } as const;

  static readonly NAVIGATE_ICON = {
    maskTexture: `${ROOT}/NavigateIconRes/iconMask.png`,
    bgTexture: `${ROOT}/NavigateIconRes/iconBg.png`,
    moreGameTexture: `${ROOT}/NavigateIconRes/morgametitle.png`,
  } as const;

  static readonly NAVIGATE_GROUP = {
    groupHTexture: `${ROOT}/NavigateGroupRes/groupH.png`,
    groupVTexture: `${ROOT}/NavigateGroupRes/groupV.png`,
    leftTexture: `${ROOT}/NavigateGroupRes/left.png`,
    maskTexture: `${ROOT}/NavigateGroupRes/mask.png`,
    moreGameTitleTexture: `${ROOT}/NavigateGroupRes/moreGameTitle.png`,
    redTexture: `${ROOT}/NavigateGroupRes/red.png`,
    rightTexture: `${ROOT}/NavigateGroupRes/right.png`,
  } as const;

  static readonly NAVIGATE_SETTLE = {
    navigateSettleGroup: `${ROOT}/NavigateSettleRes/navigateSettleGroup.png`,
    navigateSettletitleBg: `${ROOT}/NavigateSettleRes/navigateSettletitleBg.png`,
    mask: `${ROOT}/NavigateSettleRes/settleIcon.png`,
    iconWihte: `${ROOT}/NavigateSettleRes/iconWihte.png`,
  } as const;

  /** Single pictures: the desktop-shortcut icon, the cross-promotion fallback, the test substitutes. */
  static readonly SINGLE = {
    deskTopIcon: `${ROOT}/DesktopRes/deskTopIcon.png`,
    noIconImage: `${ROOT}/NavigateIconRes/noIconImage.png`,
    fakeNativeBannerBg: `${ROOT}/TestRes/FakeNativeBannerBg.png`,
    fakeNativeIcon: `${ROOT}/TestRes/fakeNativeIcon.png`,
    fakeNativeImage: `${ROOT}/TestRes/fakeNativeImage.png`,
  } as const;

  /** Every path of the store, each once. */
  static all(): string[] {
    // A new set has to be added here by hand, or `all` leaves its pictures out.
    const sets = [
      SdkImagePaths.NATIVE_INTERS,
      SdkImagePaths.NATIVE_BANNER,
      SdkImagePaths.NATIVE_ICON,
      SdkImagePaths.NAVIGATE_ICON,
      SdkImagePaths.NAVIGATE_GROUP,
      SdkImagePaths.NAVIGATE_SETTLE,
      SdkImagePaths.SINGLE,
    ];
    // The `Set` drops a path listed under two keys and keeps its first position, so the order
    // follows the list above.
    return [...new Set(sets.flatMap((s) => Object.values(s) as string[]))];
  }

  /** The download address of a store path: the store's base address (a setting), then the path. */
  static url(path: string): string {
    // Joined as they are: paths built from `ROOT` already begin with a slash, so no separator is
    // added.
    return sdkConfig.getInstance().imageStoreBase + path;
  }
}
