import type { SpriteFrame } from "../../engine/assets/types";
import { RunSingletons } from "../../engine/RunSingletons";
import { AdViews } from "./AdViews";
import { ImageSetLoader } from "./ImageSetLoader";
import { SdkImagePaths } from "./SdkImagePaths";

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
  deskTopIconErrorTimes = 0;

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

  /** The ad-mark badge of the native icon and image, tried at most six times over the run. */
  loadNativeIconRes(): void {
    const paths = SdkImagePaths.NATIVE_ICON;
    ImageSetLoader.load({
      paths,
      startText: "Tresk3d 开始加载原生ICON广告角标UI资源",
      failureText: "Tresk3d 原生ICON广告角标UI资源加载错误",
      failureTagged: true,
      successText: "Tresk3d 原生ICON广告角标UI资源加载成功",
      maxRetries: IMAGE_SET_RETRIES,
      retriesUsed: () => this.nativeIconErrorTimes,
      countRetry: () => {
        this.nativeIconErrorTimes += 1;
      },
      reset: () => {
        this.ICONInfo = emptyRecord(paths);
      },
      store: (images) => {
        this.ICONInfo = images;
        this.isLoadIconTip = true;
      },
    });
  }

  /** The cross-promotion icon's pictures; one attempt only. */
  loadNavigateIconRes(): void {
    const paths = SdkImagePaths.NAVIGATE_ICON;
    ImageSetLoader.load({
      ...UIController.onceOnly(),
      paths,
      startText: "Tresk3d 开始加载互推ICONUI资源",
      failureText: "Tresk3d 互推ICONUI资源加载错误",
      failureTagged: true,
      successText: "Tresk3d 互推ICONUI资源加载成功",
      reset: () => {
        this.navigateUITextures = emptyRecord(paths);
      },
      store: (images) => {
        this.isLoadNavigateIcon = true;
        this.navigateUITextures = images;
      },
    });
  }

  /** The group list's pictures; one attempt only. */
  loadNavigateGroup(): void {
    const paths = SdkImagePaths.NAVIGATE_GROUP;
    ImageSetLoader.load({
      ...UIController.onceOnly(),
      paths,
      startText: "Tresk3d 开始加载互推列表UI资源",
      failureText: "Tresk3d 互推列表UI资源加载错误",
      failureTagged: true,
      failureApart: true,
      successText: "Tresk3d 互推列表UI资源加载成功",
      reset: () => {
        this.navigateGroupUITextures = emptyRecord(paths);
      },
      store: (images) => {
        this.isLoadNavigateGroup = true;
        this.navigateGroupUITextures = images;
      },
    });
  }

  /** The settle page's pictures; one attempt only. */
  loadNavigateSettleRes(): void {
    const paths = SdkImagePaths.NAVIGATE_SETTLE;
    ImageSetLoader.load({
      ...UIController.onceOnly(),
      paths,
      startText: "Tresk3d 开始加载结算互推UI资源",
      failureText: "Tresk3d 结算互推UI资源加载错误",
      failureTagged: true,
      successText: "Tresk3d 结算互推UI资源加载成功",
      reset: () => {
        this.navigateSettleUITextures = emptyRecord(paths);
      },
      store: (images) => {
        this.isLoadNavigateSettle = true;
        this.navigateSettleUITextures = images;
      },
    });
  }

  /** The desktop-shortcut picture, tried at most six times over the run (no view draws it). */
  loadDeskTopIcon(): void {
    const paths = { deskTopIcon: SdkImagePaths.SINGLE.deskTopIcon };
    ImageSetLoader.load({
      paths,
      startText: "Tresk 开始加载添加桌面ICONUI资源",
      failureText: "Tresk 添加桌面ICONUI资源加载错误",
      failureTagged: true,
      successText: "Tresk 添加桌面ICONUI资源加载成功",
      maxRetries: IMAGE_SET_RETRIES,
      retriesUsed: () => this.deskTopIconErrorTimes,
      countRetry: () => {
        this.deskTopIconErrorTimes += 1;
      },
      reset: () => {},
      store: (images) => {
        this.isLoadDeskTopIcon = true;
        this.deskTopIconTexture = images.deskTopIcon;
      },
    });
  }

  /** The retry part of a plan for a set that is tried once and never again. */
  private static onceOnly() {
    return { maxRetries: 0, retriesUsed: () => 0, countRetry: () => {} };
  }

  setGroup(group: string): void {
    AdViews.getInstance().setGroup(group);
  }

  /** The node group views take (kept by `AdViews`). */
  get nodeGroup(): string {
    return AdViews.getInstance().nodeGroup;
  }
}
