import { Game_Platform } from "../../hosts/Game_Platform";
import { HostAdAdapter } from "../../hosts/HostAdAdapter";
import { HostAnswer } from "../../hosts/HostAnswer";
import type { HostError, HostRewardedVideoAd, HostVideoClose } from "../../hosts/HostTypes";
import type { Answer } from "../../tools/device/DeviceAdapter";
import { SdkTools } from "../../tools/SdkTools";
import type { VideoAdapter } from "./VideoAdapter";
import { VideoCallback } from "./VideoCallback";

const log = SdkTools.log;

/** Pause before the object is made anew after an error or a close. */
export const VIVO_VIDEO_RECREATE_MS = 60000;

/** vivo's rewarded video: made anew 60 s after every error and every close. */
export class VideoVivo extends HostAdAdapter<HostRewardedVideoAd> implements VideoAdapter {
  /** The host reported a loaded video. */
  isLoadVideo = false;
  /** The callback of the latest show. */
  readonly videoCallBack = new VideoCallback();

  constructor() {
    // A re-creation destroys the old object first, so a host that keeps failing is not left
    // holding one more object per attempt.
    super("vivo rewarded video", Number.POSITIVE_INFINITY, VIVO_VIDEO_RECREATE_MS);
  }

  /** vivo loads a new object without being asked. */
  createVideoAd(id: string): void {
    log("VIVO 视频广告初始化", id);
    this.remake(id, false);
  }

  getVideoFlag(): boolean {
    return this.isLoadVideo;
  }

  showVideo(callback: Answer): void {
    this.videoCallBack.store(callback);
    const ad = this.life.current;
    if (!ad) return;
    log("VIVO showVideo ===========================");
    this.showHost(ad);
    this.isLoadVideo = false;
    this.load();
  }

  protected make() {
    return SdkTools.host(Game_Platform.GP_Vivo)?.createRewardedVideoAd({ posId: this.adId });
  }

  /** At most one re-creation waits at a time, whatever the host reports meanwhile. */
  private recreateLater(): void {
    if (this.life.current) this.life.retryLater(() => this.load());
  }

  protected loaded(): void {
    log("VIVO 视频广告加载完成");
    this.isLoadVideo = true;
  }

  protected failed(error: HostError): void {
    log(`VIVO 视频加载失败 ：${HostAnswer.json(error)}`);
    this.isLoadVideo = false;
    this.recreateLater();
  }

  protected override closed(report: HostVideoClose | undefined): void {
    if (this.videoCallBack.stored) {
      if (report?.isEnded === true) {
        log("VIVO 激励视频广告完成，发放奖励");
        this.videoCallBack.answer(true);
      } else {
        log("VIVO 激励视频广告取消关闭，不发放奖励");
        this.videoCallBack.answer(false);
      }
    }
    this.isLoadVideo = false;
    this.recreateLater();
  }
}
