import { Game_Platform } from "../../hosts/Game_Platform";
import { HostAnswer } from "../../hosts/HostAnswer";
import type { HostError, HostVideoClose } from "../../hosts/HostTypes";
import type { Answer } from "../../tools/device/DeviceAdapter";
import { SdkTools } from "../../tools/SdkTools";
import { VideoHostAdapter } from "./VideoHostAdapter";

/** Pause before the object is made anew after an error or a close. */
export const VIVO_VIDEO_RECREATE_MS = 60000;

/** vivo's rewarded video: made anew 60 s after every error and every close. */
export class VideoVivo extends VideoHostAdapter {
  constructor() {
    // A re-creation destroys the old object first, so a host that keeps failing is not left
    // holding one more object per attempt.
    super("VIVO", "vivo rewarded video", Number.POSITIVE_INFINITY, VIVO_VIDEO_RECREATE_MS);
  }

  /** vivo loads a new object without being asked. */
  createVideoAd(id: string): void {
    SdkTools.log("VIVO 视频广告初始化", id);
    this.remake(id, false);
  }

  showVideo(callback: Answer): void {
    this.showAndReload(callback, "VIVO showVideo ===========================");
  }

  protected make() {
    return SdkTools.host(Game_Platform.GP_Vivo)?.createRewardedVideoAd({ posId: this.adId });
  }

  /** At most one re-creation waits at a time, whatever the host reports meanwhile. */
  private recreateLater(): void {
    if (this.life.current) this.life.retryLater(() => this.load());
  }

  protected failed(error: HostError): void {
    SdkTools.log(`VIVO 视频加载失败 ：${HostAnswer.json(error)}`);
    this.isLoadVideo = false;
    this.recreateLater();
  }

  protected override closed(report: HostVideoClose | undefined): void {
    this.answerClose(report?.isEnded === true);
    this.isLoadVideo = false;
    this.recreateLater();
  }
}
