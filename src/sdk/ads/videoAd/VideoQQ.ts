import { Director } from "../../../engine/Director";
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
export const QQ_VIDEO_RELOAD_MS = 30000;
/** The answer comes this long after the close report, once the game has resumed. */
export const QQ_VIDEO_ANSWER_MS = 500;

/** QQ's rewarded video: the flag query starts a load; answered 500 ms after the close. */
export class VideoQQ implements VideoAdapter {
  /** The host reported a loaded video; a show does not clear it. */
  isLoadVideo = false;
  /** The callback of the latest show. */
  readonly videoCallBack = new VideoCallback();
  private adId = "";
  private readonly reload = new PendingTimer();

  private readonly life = new HostAdLife<HostRewardedVideoAd>({
    label: "QQ rewarded video",
    create: () => SdkTools.host(Game_Platform.GP_QQ)?.createRewardedVideoAd({ adUnitId: this.adId }),
    subscribe: (ad) => {
      ad.onLoad(this.loaded);
      ad.onError(this.failed);
      ad.onClose(this.closed);
    },
    unsubscribe: (ad) => {
      ad.offLoad(this.loaded);
      ad.offError(this.failed);
      ad.offClose(this.closed);
    },
    retries: 0,
    retryDelayMs: QQ_VIDEO_RELOAD_MS,
  });

  static getInstance(): VideoQQ {
    return RunSingletons.get(VideoQQ, () => new VideoQQ());
  }

  createVideoAd(id: string): void {
    log("QQ 视频广告初始化", id);
    this.adId = id;
    this.life.destroy();
    if (this.life.create()) this.load();
  }

  /** Without a loaded video this asks for one first, so the answer that starts a load is still false. */
  getVideoFlag(): boolean {
    if (!this.isLoadVideo && this.life.current) this.load();
    return this.isLoadVideo;
  }

  showVideo(callback: Answer): void {
    const ad = this.life.current;
    if (!ad) {
      log("QQ 不存在视频广告===============");
      return;
    }
    this.videoCallBack.store(callback);
    log("QQ showVideo ========================");
    HostAnswer.settle("QQ rewarded video show", () => ad.show());
    this.load();
  }

  get hostAd(): HostRewardedVideoAd | null {
    return this.life.current;
  }

  private load(): void {
    const ad = this.life.current;
    if (ad)
      HostAnswer.settle(
        "QQ rewarded video load",
        () => ad.load(),
        undefined,
        () => {},
      );
  }

  private readonly loaded = (): void => {
    log("QQ 视频广告加载完成");
    this.isLoadVideo = true;
  };

  private readonly failed = (error: HostError): void => {
    log(`QQ 视屏加载失败 ：${HostAnswer.json(error)}`);
    this.isLoadVideo = false;
    if (this.life.current) this.reload.arm(QQ_VIDEO_RELOAD_MS, () => this.load());
  };

  private readonly closed = (report: HostVideoClose | undefined): void => {
    const watched = report?.isEnded === true;
    Director.instance.after(QQ_VIDEO_ANSWER_MS, () => {
      if (!this.videoCallBack.stored) return;
      log(watched ? "QQ 激励视频广告完成，发放奖励" : "QQ 激励视频广告取消关闭，不发放奖励");
      this.videoCallBack.answer(watched);
    });
  };
}
