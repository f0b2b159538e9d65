import { Director } from "../../../engine/Director";
import { Game_Platform } from "../../hosts/Game_Platform";
import { HostAnswer } from "../../hosts/HostAnswer";
import type { HostError, HostRewardedVideoAd, HostVideoClose } from "../../hosts/HostTypes";
import type { Answer } from "../../tools/device/DeviceAdapter";
import { SdkTools } from "../../tools/SdkTools";
import { VideoHostAdapter } from "./VideoHostAdapter";

const log = SdkTools.log;

/** Pause before a failed load is asked again. */
export const TIKTOK_VIDEO_RELOAD_MS = 30000;
/** The answer comes this long after the close report, once the game has resumed. */
export const TIKTOK_VIDEO_ANSWER_MS = 500;

/**
 * Tiktok's rewarded video: one show at a time (`videoOnShow`), answered 500 ms after the close; a
 * refused show gets one reload and one more try before it answers false.
 */
export class VideoTiktok extends VideoHostAdapter {
  /** A show is under way: from the call to 500 ms after the close, or to a reported failure. */
  videoOnShow = false;

  constructor() {
    super("Tiktok", "Tiktok rewarded video", 0, TIKTOK_VIDEO_RELOAD_MS);
  }

  /** The host loads a new object by itself. */
  createVideoAd(id: string): void {
    log("Tiktok 视频广告初始化", id);
    this.remake(id, false);
  }

  showVideo(callback: Answer): void {
    if (this.videoOnShow) {
      log("视频正在播放中,请勿多次点击！");
      return;
    }
    this.videoOnShow = true;
    this.videoCallBack.store(callback);
    const ad = this.life.current;
    if (!ad) {
      this.endShow(false);
      return;
    }
    this.showHost(
      ad,
      () => log("Tiktok 激励视频广告显示成功"),
      (error) => this.retryRefusedShow(ad, error),
    );
  }

  protected make() {
    return SdkTools.host(Game_Platform.GP_Tiktok)?.createRewardedVideoAd({ adUnitId: this.adId });
  }

  /** One reload and one more try; a second refusal, or a failed reload, answers false. */
  private retryRefusedShow(ad: HostRewardedVideoAd, error: unknown): void {
    log("Tiktok 激励视频广告组件出现问题", HostAnswer.json(error));
    HostAnswer.settle(
      "Tiktok rewarded video reload",
      () => ad.load(),
      () => {
        log("Tiktok 激励视频广告手动加载成功");
        HostAnswer.settle(
          "Tiktok rewarded video show again",
          () => ad.show(),
          undefined,
          (again) => {
            log("Tiktok 激励视频广告播放失败", HostAnswer.json(again));
            this.endShow(false);
          },
        );
      },
      () => this.endShow(false),
    );
  }

  private endShow(watched: boolean): void {
    this.videoOnShow = false;
    this.videoCallBack.answer(watched);
  }

  protected failed(error: HostError): void {
    log(`Tiktok 视频广告加载失败 ：${HostAnswer.json(error)}`);
    this.isLoadVideo = false;
    this.reloadLater(TIKTOK_VIDEO_RELOAD_MS);
  }

  protected override closed(report: HostVideoClose | undefined): void {
    const watched = report?.isEnded === true;
    Director.instance.after(TIKTOK_VIDEO_ANSWER_MS, () => {
      this.logOutcome(watched);
      if (this.videoCallBack.answer(watched)) {
        this.isLoadVideo = false;
        this.load();
      }
      this.videoOnShow = false;
    });
  }
}
