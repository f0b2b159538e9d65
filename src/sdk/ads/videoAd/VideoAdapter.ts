import type { Answer } from "../../tools/device/DeviceAdapter";

/** What one host does for rewarded videos; `VideoController` picks it by platform. */
export interface VideoAdapter {
  /** Makes the host's rewarded-video object for the ad unit. */
  createVideoAd(id: string): void;
  /** A video is loaded and can be shown. */
  getVideoFlag(): boolean;
  /** Shows a video; `callback` hears true when it was watched to the end, false when not. */
  showVideo(callback: Answer): void;
}
