import type { SpriteFrame } from "../../engine/assets/types";
import { RunSingletons } from "../../engine/RunSingletons";
import { SdkTools } from "../tools/SdkTools";
import { AdViews } from "./AdViews";
import { ImageSetLoader } from "./ImageSetLoader";
import { SdkImagePaths } from "./SdkImagePaths";
import type { NativeViewInfo } from "./SdkViewPorts";

type PathsOf<T> = { -readonly [K in keyof T]: SpriteFrame | null };

/** Retries each native image set may use over the whole run. */
export const IMAGE_SET_RETRIES = 5;

function emptyRecord<T extends Record<string, string>>(paths: T): PathsOf<T> {
  const record = {} as PathsOf<T>;
  for (const key of Object.keys(paths) as Array<keyof T>) record[key] = null;
  return record;
}

/**
 * Dispatcher of the SDK's own views: every controller calls it, it forwards to `AdViews`, and it
 * keeps the registry of downloaded view pictures with their loaded flags.
 */
export class UIController {
  NIUIInfo: PathsOf<typeof SdkImagePaths.NATIVE_INTERS> | null = null;
  NativeBannerUIInfo: PathsOf<typeof SdkImagePaths.NATIVE_BANNER> | null = null;
  ICONInfo: PathsOf<typeof SdkImagePaths.NATIVE_ICON> | null = null;
  navigateUITextures: PathsOf<typeof SdkImagePaths.NAVIGATE_ICON> | null = null;
  /** One picture per cross-promotion entry, by the entry's position. */
  NavigateIconTextureList: Array<SpriteFrame | null> = [];
  navigateGroupUITextures: PathsOf<typeof SdkImagePaths.NAVIGATE_GROUP> | null = null;
  navigateSettleUITextures: PathsOf<typeof SdkImagePaths.NAVIGATE_SETTLE> | null = null;
  deskTopIconTexture: SpriteFrame | null = null;

  nativeIntersErrorTimes = 0;
  nativeBannerErrorTimes = 0;
  nativeIconErrorTimes = 0;

  isLoadNIUI = false;
  isLoadNativeBannerUI = false;
  isLoadIconTip = false;
  isLoadNavigateIcon = false;
  isLoadNavigateGroup = false;
  isLoadNavigateList = false;
  isLoadNavigateSettle = false;
  isLoadDeskTopIcon = false;
  /** A group-list slide is running. */
  groupMoving = false;

  static getInstance(): UIController {
    return RunSingletons.get(UIController, () => new UIController());
  }

  /** The native interstitial's pictures, tried at most six times over the run. */
  loadNativeInstersRes(): void {
    const paths = SdkImagePaths.NATIVE_INTERS;
    ImageSetLoader.load({
      paths,
      startText: "Tresk3d 开始加载原生插屏UI资源",
      failureText: "Tresk3d 原生插屏UI资源加载错误",
      failureTagged: false,
      successText: "Tresk3d 原生插屏UI资源加载成功",
      maxRetries: IMAGE_SET_RETRIES,
      retriesUsed: () => this.nativeIntersErrorTimes,
      countRetry: () => {
        this.nativeIntersErrorTimes += 1;
      },
      reset: () => {
        this.NIUIInfo = emptyRecord(paths);
      },
      store: (images) => {
        this.NIUIInfo = images;
        this.isLoadNIUI = true;
      },
    });
  }

  /** The native banner's pictures, tried at most six times over the run. */
  loadNativeBannerRes(): void {
    const paths = SdkImagePaths.NATIVE_BANNER;
    ImageSetLoader.load({
      paths,
      startText: "Tresk3d 开始加载原生BannerUI资源",
      failureText: "Tresk3d 原生UI资源加载错误",
      failureTagged: true,
      successText: "Tresk3d 原生BannerUI资源加载成功",
      maxRetries: IMAGE_SET_RETRIES,
      retriesUsed: () => this.nativeBannerErrorTimes,
      countRetry: () => {
        this.nativeBannerErrorTimes += 1;
      },
      reset: () => {
        this.NativeBannerUIInfo = emptyRecord(paths);
      },
      store: (images) => {
        this.NativeBannerUIInfo = images;
        this.isLoadNativeBannerUI = true;
      },
    });
  }

  showNativeIntersUI(info: NativeViewInfo): void {
    AdViews.getInstance().showNativeIntersUI(info, this.NIUIInfo);
  }

  showNativeBannerUI(info: NativeViewInfo): void {
    AdViews.getInstance().showNativeBannerUI(info, this.NativeBannerUIInfo);
  }

  hideNativeBannerUI(): void {
    AdViews.getInstance().hideNativeBannerUI();
  }

  /** Stub until the ad-mark badge loader lands: logs and loads nothing. */
  loadNativeIconRes(): void {
    SdkTools.notAvailable("UIController.loadNativeIconRes");
  }

  /** Stub until the native icon view lands: logs and draws nothing. */
  showNativeIconUI(width: number, height: number, x: number, y: number, info: NativeViewInfo): void {
    SdkTools.notAvailable("UIController.showNativeIconUI", width, height, x, y, info.adId);
  }

  /** Stub until the native icon view lands. */
  hideNativeIconUI(): void {
    SdkTools.notAvailable("UIController.hideNativeIconUI");
  }

  /** Stub until the native image view lands: logs and draws nothing. */
  showNativeImageUI(width: number, height: number, x: number, y: number, info: NativeViewInfo): void {
    SdkTools.notAvailable("UIController.showNativeImageUI", width, height, x, y, info.adId);
  }

  /** Stub until the native image view lands. */
  hideNativeImageUI(): void {
    SdkTools.notAvailable("UIController.hideNativeImageUI");
  }

  setGroup(group: string): void {
    AdViews.getInstance().setGroup(group);
  }

  /** The node group views take (kept by `AdViews`). */
  get nodeGroup(): string {
    return AdViews.getInstance().nodeGroup;
  }
}
