import { RunSingletons } from "../../../engine/RunSingletons";
import { Game_Platform } from "../../hosts/Game_Platform";
import { HostAdLife } from "../../hosts/HostAdLife";
import { HostAnswer } from "../../hosts/HostAnswer";
import type { HostError, HostRewardedVideoAd, HostVideoClose } from "../../hosts/HostTypes";
import { PendingTimer } from "../../hosts/PendingTimer";
import type { Answer } from "../../tools/device/DeviceAdapter";
import { SdkTools } from "../../tools/SdkTools";
import type { VideoAdapter } from "./VideoAdapter";
import { VideoCallback } from "./VideoCallback";

const log = SdkTools.log;

/** Pause before a failed load is asked again. */
export const OPPO_VIDEO_RELOAD_MS = 30000;

/** OPPO's rewarded video: one object for the run, reloaded 30 s after an error. */
export class VideoOppo implements VideoAdapter {
  /** The host reported a loaded video. */
  isLoadVideo = false;
  /** The callback of the latest show. */
  readonly videoCallBack = new VideoCallback();
  private adId = "";
  private readonly reload = new PendingTimer();

  private readonly life = new HostAdLife<HostRewardedVideoAd>({
    label: "OPPO rewarded video",
    create: () => SdkTools.host(Game_Platform.GP_Oppo)?.createRewardedVideoAd({ posId: this.adId }),
    subscribe: (ad) => {
      ad.onLoad(this.loaded);
      ad.onError(this.failed);
      ad.onVideoStart?.(this.started);
      ad.onClose(this.closed);
    },
    unsubscribe: (ad) => {
      ad.offLoad(this.loaded);
      ad.offError(this.failed);
      ad.offVideoStart?.(this.started);
      ad.offClose(this.closed);
    },
    retries: 0,
    retryDelayMs: OPPO_VIDEO_RELOAD_MS,
  });

  static getInstance(): VideoOppo {
    return RunSingletons.get(VideoOppo, () => new VideoOppo());
  }

  createVideoAd(id: string): void {
    this.adId = id;
    this.life.destroy();
    if (this.life.create()) this.load();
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
    HostAnswer.settle("OPPO rewarded video show", () => ad.show());
    this.isLoadVideo = false;
    this.load();
  }

  get hostAd(): HostRewardedVideoAd | null {
    return this.life.current;
  }

  private load(): void {
    const ad = this.life.current;
    if (ad)
      HostAnswer.settle(
        "OPPO rewarded video load",
        () => ad.load(),
        undefined,
        () => {},
      );
  }

  private readonly loaded = (): void => {
    log("OPPO 视频广告加载完成");
    this.isLoadVideo = true;
  };

  private readonly failed = (error: HostError): void => {
    log(`OPPO 视频加载失败：${HostAnswer.json(error)}`);
    if (this.life.current) this.reload.arm(OPPO_VIDEO_RELOAD_MS, () => this.load());
  };

  private readonly started = (): void => {
    log("OPPO 激励视频开始播放");
  };

  private readonly closed = (report: HostVideoClose | undefined): void => {
    if (!this.videoCallBack.stored) return;
    if (report?.isEnded === true) {
      log("OPPO 激励视频广告完成，发放奖励");
      this.videoCallBack.answer(true);
    } else {
      log("OPPO 激励视频广告取消关闭，不发放奖励");
      this.videoCallBack.answer(false);
    }
  };
}
