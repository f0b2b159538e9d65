import { Game_Platform } from "../../hosts/Game_Platform";
import { HostAdAdapter } from "../../hosts/HostAdAdapter";
import { HostAnswer } from "../../hosts/HostAnswer";
import type { HostError, HostRewardedVideoAd, HostVideoClose } from "../../hosts/HostTypes";
import type { Answer } from "../../tools/device/DeviceAdapter";
import { SdkTools } from "../../tools/SdkTools";
import type { VideoAdapter } from "./VideoAdapter";
import { VideoCallback } from "./VideoCallback";

const log = SdkTools.log;

/** Pause before a failed load is asked again. */
export const OPPO_VIDEO_RELOAD_MS = 30000;

/** OPPO's rewarded video: one object for the run, reloaded 30 s after an error. */
export class VideoOppo extends HostAdAdapter<HostRewardedVideoAd> implements VideoAdapter {
  /** The host reported a loaded video. */
  isLoadVideo = false;
  /** The callback of the latest show. */
  readonly videoCallBack = new VideoCallback();

  constructor() {
    super("OPPO rewarded video", 0, OPPO_VIDEO_RELOAD_MS);
  }

  createVideoAd(id: string): void {
    this.remake(id, true);
  }

  getVideoFlag(): boolean {
    return this.isLoadVideo;
  }

  /** Without an object nothing happens, and the callback waits for a close that never comes. */
  showVideo(callback: Answer): void {
    this.videoCallBack.store(callback);
    const ad = this.life.current;
    if (!ad) return;
    log("OPPO 展示视频===========================");
    this.showHost(ad);
    this.isLoadVideo = false;
    this.load();
  }

  protected make() {
    return SdkTools.host(Game_Platform.GP_Oppo)?.createRewardedVideoAd({ posId: this.adId });
  }

  protected loaded(): void {
    log("OPPO 视频广告加载完成");
    this.isLoadVideo = true;
  }

  protected failed(error: HostError): void {
    log(`OPPO 视频加载失败：${HostAnswer.json(error)}`);
    this.reloadLater(OPPO_VIDEO_RELOAD_MS);
  }

  protected override started(): void {
    log("OPPO 激励视频开始播放");
  }

  protected override closed(report: HostVideoClose | undefined): void {
    if (!this.videoCallBack.stored) return;
    if (report?.isEnded === true) {
      log("OPPO 激励视频广告完成，发放奖励");
      this.videoCallBack.answer(true);
    } else {
      log("OPPO 激励视频广告取消关闭，不发放奖励");
      this.videoCallBack.answer(false);
    }
  }
}
