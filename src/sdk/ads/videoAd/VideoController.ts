import { RunSingletons } from "../../../engine/RunSingletons";
import { Game_Platform } from "../../hosts/Game_Platform";
import { adapterFor, type PlatformTable } from "../../hosts/PlatformTable";
import type { Answer } from "../../tools/device/DeviceAdapter";
import { SdkTools } from "../../tools/SdkTools";
import type { VideoAdapter } from "./VideoAdapter";
import { VideoOppo } from "./VideoOppo";
import { VideoQQ } from "./VideoQQ";
import { VideoTest } from "./VideoTest";
import { VideoTiktok } from "./VideoTiktok";
import { VideoVivo } from "./VideoVivo";

/** Every host has rewarded videos; the test mode has its dialog. */
export const VIDEO_ADAPTERS: PlatformTable<VideoAdapter> = {
  [Game_Platform.GP_Oppo]: () => VideoOppo.getInstance(),
  [Game_Platform.GP_Vivo]: () => VideoVivo.getInstance(),
  [Game_Platform.GP_Tiktok]: () => VideoTiktok.getInstance(),
  [Game_Platform.GP_QQ]: () => VideoQQ.getInstance(),
  [Game_Platform.GP_Test]: () => VideoTest.getInstance(),
};

/** Rewarded videos: forwards to the host's adapter, which keeps a video loaded and answers the latest show. */
export class VideoController {
  /** The host's rewarded-video ad unit id. */
  ID_VideoID = "";
  /** Rewarded videos on. */
  SW_VideoSwitch = false;

  static getInstance(): VideoController {
    return RunSingletons.get(VideoController, () => new VideoController());
  }

  /** Makes the host's video object (when the configuration carries an id). */
  createVideoAd(): void {
    if (!this.SW_VideoSwitch) {
      // The same words on every host.
      SdkTools.log("VIVO 视频开关没有开启");
      return;
    }
    this.adapter()?.createVideoAd(this.ID_VideoID);
  }

  /** A video can be shown now; always true in the test mode. */
  getVideoFlag(): boolean {
    return this.adapter()?.getVideoFlag() ?? false;
  }

  /** The callback hears true for a video watched to the end, false for one cut short or failed. */
  showVideo(callback: Answer): void {
    this.adapter()?.showVideo(callback);
  }

  private adapter(): VideoAdapter | null {
    return adapterFor(VIDEO_ADAPTERS, SdkTools.getPlatform());
  }
}
