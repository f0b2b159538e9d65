import { Director } from "../../../engine/Director";
import { Game_Platform } from "../../hosts/Game_Platform";
import { HostAnswer } from "../../hosts/HostAnswer";
import type { HostError, HostVideoClose } from "../../hosts/HostTypes";
import type { Answer } from "../../tools/device/DeviceAdapter";
import { SdkTools } from "../../tools/SdkTools";
import { VideoHostAdapter } from "./VideoHostAdapter";

const log = SdkTools.log;

/** Pause before a failed load is asked again. */
export const QQ_VIDEO_RELOAD_MS = 30000;
/** The answer comes this long after the close report, once the game has resumed. */
export const QQ_VIDEO_ANSWER_MS = 500;

/** QQ's rewarded video: the flag query starts a load, a show leaves the loaded flag; answered 500 ms after the close. */
export class VideoQQ extends VideoHostAdapter {
  constructor() {
    super("QQ", "QQ rewarded video", 0, QQ_VIDEO_RELOAD_MS);
  }

  createVideoAd(id: string): void {
    log("QQ 视频广告初始化", id);
    this.remake(id, true);
  }

  /** Without a loaded video this asks for one first, so the answer that starts a load is still false. */
  override getVideoFlag(): boolean {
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
    this.showHost(ad);
    this.load();
  }

  protected make() {
    return SdkTools.host(Game_Platform.GP_QQ)?.createRewardedVideoAd({ adUnitId: this.adId });
  }

  protected failed(error: HostError): void {
    log(`QQ 视屏加载失败 ：${HostAnswer.json(error)}`);
    this.isLoadVideo = false;
    this.reloadLater(QQ_VIDEO_RELOAD_MS);
  }

  protected override closed(report: HostVideoClose | undefined): void {
    const watched = report?.isEnded === true;
    Director.instance.after(QQ_VIDEO_ANSWER_MS, () => this.answerClose(watched));
  }
}
