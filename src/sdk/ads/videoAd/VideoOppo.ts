/*
 * Drives OPPO's rewarded video through the shared host adapter: creation asks for a load at once,
 * an error report has the same object asked again later, and the close report decides whether the
 * caller's answer is true.
 */
import { Game_Platform } from "../../hosts/Game_Platform";
import { HostAnswer } from "../../hosts/HostAnswer";
import type { HostError, HostVideoClose } from "../../hosts/HostTypes";
import type { Answer } from "../../tools/device/DeviceAdapter";
import { SdkTools } from "../../tools/SdkTools";
import { VideoHostAdapter } from "./VideoHostAdapter";

const log = SdkTools.log;

/** Pause before a failed load is asked again. */
export const OPPO_VIDEO_RELOAD_MS = 30000;

/** OPPO's rewarded video: one object for the run, reloaded 30 s after an error. */
export class VideoOppo extends VideoHostAdapter {
  constructor() {
    // With zero retries `life.retryLater` refuses to arm, so recovery goes through `reloadLater`,
    // which keeps the object.
    super("OPPO", "OPPO rewarded video", 0, OPPO_VIDEO_RELOAD_MS);
  }

  createVideoAd(id: string): void {
    this.remake(id, true);
  }

  showVideo(callback: Answer): void {
    this.showAndReload(callback, "OPPO 展示视频===========================");
  }

  protected make() {
    return SdkTools.host(Game_Platform.GP_Oppo)?.createRewardedVideoAd({ posId: this.adId });
  }

  protected failed(error: HostError): void {
    log(`OPPO 视频加载失败：${HostAnswer.json(error)}`);
    this.reloadLater(OPPO_VIDEO_RELOAD_MS);
  }

  protected override started(): void {
    log("OPPO 激励视频开始播放");
  }

  protected override closed(report: HostVideoClose | undefined): void {
    // A missing report or a missing `isEnded` counts as not watched.
    this.answerClose(report?.isEnded === true);
  }
}
