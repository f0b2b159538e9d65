// What the SDK asks of every host's mini-game interface: the shared shapes of answers, errors and
// ad objects. Each host's own interface (OppoHost, VivoHost, TiktokHost, QQHost) is built from these.

/** An error as a host reports it; hosts differ in which fields they fill. */
export interface HostError {
  errCode?: number;
  errMsg?: string;
  code?: number;
  msg?: string;
  [field: string]: unknown;
}

/** The callback style of host calls: one of success or fail, then complete. */
export interface HostCallbacks<T = void> {
  success?: (result: T) => void;
  fail?: (error: HostError) => void;
  complete?: () => void;
}

export type HostListener<T> = (result: T) => void;

/** System information; each host fills the fields it knows. */
export interface HostSystemInfo {
  /** OPPO and vivo: the quick-game platform's version code. */
  platformVersionCode?: number;
  screenWidth?: number;
  screenHeight?: number;
  windowWidth?: number;
  windowHeight?: number;
  /** QQ: the base library's version, "major.minor.patch". */
  SDKVersion?: string;
  /** QQ: the client's version. */
  version?: string;
}

/** Reports that every host ad object gives. */
export interface HostAdReports {
  onLoad(listener: HostListener<unknown>): void;
  offLoad(listener?: HostListener<unknown>): void;
  onError(listener: HostListener<HostError>): void;
  offError(listener?: HostListener<HostError>): void;
  destroy(): void;
}

/** Where a host draws a banner or block, in the host's window units. */
export interface HostAdStyle {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  /** The size the host actually drew (QQ reports it). */
  realWidth?: number;
  realHeight?: number;
}

export interface HostSize {
  width: number;
  height: number;
}

export interface HostBannerAd extends HostAdReports {
  style: HostAdStyle;
  show(): Promise<void>;
  hide(): void;
  onResize(listener: HostListener<HostSize>): void;
  offResize(listener?: HostListener<HostSize>): void;
  onClose(listener: HostListener<void>): void;
  offClose(listener?: HostListener<void>): void;
}

export interface HostInterstitialAd extends HostAdReports {
  load(): Promise<void>;
  show(): Promise<void>;
  onClose(listener: HostListener<void>): void;
  offClose(listener?: HostListener<void>): void;
}

/** The close report of a rewarded video says whether it was watched to the end. */
export interface HostVideoClose {
  isEnded: boolean;
}

export interface HostRewardedVideoAd extends HostAdReports {
  load(): Promise<void>;
  show(): Promise<void>;
  onClose(listener: HostListener<HostVideoClose>): void;
  offClose(listener?: HostListener<HostVideoClose>): void;
  /** OPPO reports when a video starts playing; other hosts have no such report. */
  onVideoStart?(listener: HostListener<unknown>): void;
  offVideoStart?(listener?: HostListener<unknown>): void;
}

/** One ad of a native-ad load result; image fields differ per host (OPPO lists, vivo one icon text). */
export interface HostNativeAdItem {
  adId: string;
  title: string;
  desc: string;
  clickBtnTxt: string;
  iconUrlList?: string[];
  icon?: string;
  imgUrlList?: string[];
}

export interface HostNativeAdResult {
  adList?: HostNativeAdItem[];
}

export interface HostNativeAd {
  load(): void;
  onLoad(listener: HostListener<HostNativeAdResult>): void;
  onError(listener: HostListener<HostError>): void;
  reportAdShow(report: { adId: string }): void;
  reportAdClick(report: { adId: string }): void;
}

/** How an ad unit is named when an ad object is made: OPPO switches between the two by version. */
export interface HostAdUnit {
  adUnitId?: string;
  posId?: string;
}

export interface HostBannerOptions extends HostAdUnit {
  style?: HostAdStyle;
}

/** Opening another mini-game by its package name. */
export interface HostNavigateOptions extends HostCallbacks {
  pkgName: string;
}
