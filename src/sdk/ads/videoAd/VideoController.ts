import { RunSingletons } from "../../../engine/RunSingletons";
import type { Answer } from "../../tools/device/DeviceAdapter";
import { SdkTools } from "../../tools/SdkTools";

/** Rewarded videos. Stub: no video is ever ready, and a show request is never answered. */
export class VideoController {
  /** The host's rewarded-video ad unit id. */
  ID_VideoID = "";
  SW_VideoSwitch = false;
  static getInstance(): VideoController {
    return RunSingletons.get(VideoController, () => new VideoController());
  }

  getVideoFlag(): boolean {
    SdkTools.notAvailable("VideoController.getVideoFlag");
    return false;
  }

  /** The callback would hear true for a video watched to the end, false for one cut short. */
  showVideo(_callback: Answer): void {
    SdkTools.notAvailable("VideoController.showVideo");
  }

  /** Stub until rewarded videos land. */
  createVideoAd(): void {
    SdkTools.notAvailable("VideoController.createVideoAd");
  }
}
