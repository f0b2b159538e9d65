import { HostAdAdapter } from "../../hosts/HostAdAdapter";
import type { HostRewardedVideoAd } from "../../hosts/HostTypes";
import type { Answer } from "../../tools/device/DeviceAdapter";
import { SdkTools } from "../../tools/SdkTools";
import type { VideoAdapter } from "./VideoAdapter";
import { VideoCallback } from "./VideoCallback";

/**
 * What the hosts' rewarded videos share on top of the host object: the loaded flag, the latest
 * show's callback and the log lines of a load and of a close. `name` opens the host's log lines
 * ("VIVO"); `label` names its object ("vivo rewarded video").
 */
export abstract class VideoHostAdapter extends HostAdAdapter<HostRewardedVideoAd> implements VideoAdapter {
  /** The host reported a loaded video. */
  isLoadVideo = false;
  /** The callback of the latest show. */
  readonly videoCallBack = new VideoCallback();

  constructor(
    protected readonly name: string,
    label: string,
    retries: number,
    retryDelayMs: number,
  ) {
    super(label, retries, retryDelayMs);
  }

  abstract createVideoAd(id: string): void;
  abstract showVideo(callback: Answer): void;

  getVideoFlag(): boolean {
    return this.isLoadVideo;
  }

  protected loaded(): void {
    SdkTools.log(`${this.name} 视频广告加载完成`);
    this.isLoadVideo = true;
  }

  /**
   * Keeps the callback, and without an object does nothing more (the callback then waits for a
   * close that never comes); else logs `line`, shows, and has the next video load.
   */
  protected showAndReload(callback: Answer, line: string): void {
    this.videoCallBack.store(callback);
    const ad = this.life.current;
    if (!ad) return;
    SdkTools.log(line);
    this.showHost(ad);
    this.isLoadVideo = false;
    this.load();
  }

  /** Logs whether the video was watched to the end (a reward) or closed early (none). */
  protected logOutcome(watched: boolean): void {
    SdkTools.log(watched ? `${this.name} 激励视频广告完成，发放奖励` : `${this.name} 激励视频广告取消关闭，不发放奖励`);
  }

  /** Answers the stored callback with the close's outcome, logged; nothing when none is stored. */
  protected answerClose(watched: boolean): void {
    if (!this.videoCallBack.stored) return;
    this.logOutcome(watched);
    this.videoCallBack.answer(watched);
  }
}
