/** What one host does for its own (system) banner; `BannerController` picks it by platform. */
export interface BannerAdapter {
  /** Makes the host's banner object for the ad unit `id`; an empty id makes nothing. */
  createSystemBanner(id: string): void;
  showSystemBanner(): void;
  /** Brings fresh content: shows again, or replaces the object, as the host needs. */
  updateSytemBanner(): void;
  hideSystemBanner(): void;
  /** The adapter holds a host banner object now. */
  hasSystemBanner(): boolean;
}

/** The native banner of a host that has native ads (drawn by the SDK's own view). */
export interface NativeBannerSide {
  showNativeBanner(): void;
  /** Takes the native banner down and draws it again with fresh data. */
  updateNativeBanner(): void;
  hideNativeBaner(): void;
}
