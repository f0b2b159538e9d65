import { Logger } from "../../engine/Logger";
import { RunSingletons } from "../../engine/RunSingletons";
import { Game_Platform } from "../hosts/Game_Platform";
import type { HostError } from "../hosts/HostTypes";
import type { TiktokGameRecorder, TiktokHost, TiktokMoreGamesButton } from "../hosts/TiktokHost";
import { sdkConfig } from "../sdkConfig";
import type { Answer } from "../tools/device/DeviceAdapter";
import { SdkTools } from "../tools/SdkTools";

const log = SdkTools.log;

/** A recording with no (or no usable) duration runs this many seconds. */
export const DEFAULT_RECORD_SECONDS = 10;

export type VideoPathAnswer = (videoPath: string) => void;
export type ClipAnswer = (ok: boolean, videoPath: string) => void;

/** The more-games button's look, in Tiktok's window units. */
export const MORE_GAMES_STYLE: Readonly<Record<string, number | string>> = {
  left: 20,
  top: 40,
  width: 150,
  height: 40,
  lineHeight: 40,
  backgroundColor: "#ff0000",
  textColor: "#ffffff",
  textAlign: "center",
  fontSize: 16,
  borderRadius: 4,
  borderWidth: 1,
  borderColor: "#ff0000",
};

/** Calls `answer` at most once, whatever the host reports afterwards. */
function once<A extends unknown[]>(answer: (...args: A) => void): (...args: A) => void {
  let done = false;
  return (...args: A) => {
    if (done) return;
    done = true;
    answer(...args);
  };
}

/**
 * Tiktok's screen recording, sharing and more-games button. On every other host each operation
 * does nothing (only `shareVideo` writes its line).
 */
export class RecordAndShare {
  /** Tiktok's recorder; taken at the first start and kept for the run. */
  gameRecorder: TiktokGameRecorder | null = null;
  /** Waits for the path of the current recording: the callback of the last stop. */
  gameRecordCallback: VideoPathAnswer | null = null;
  /** Every more-games button put up (none is ever removed). */
  readonly moreGamesButtons: TiktokMoreGamesButton[] = [];

  static getInstance(): RecordAndShare {
    return RunSingletons.get(RecordAndShare, () => new RecordAndShare());
  }

  share(templateId: string): void {
    const host = this.tiktok();
    if (!host) return;
    SdkTools.callHost("shareAppMessage", () =>
      host.shareAppMessage({
        templateId,
        query: "",
        success: () => log("Tiktok share 分享成功"),
        fail: () => log("Tiktok share 分享失败"),
      }),
    );
  }

  startGameVideo(duration: number): void {
    const host = this.tiktok();
    if (!host) return;
    this.gameRecordCallback = null;
    const seconds = typeof duration === "number" && duration > 0 && Number.isFinite(duration) ? duration : 0;
    const recorder = this.recorder(host);
    if (!recorder) return;
    SdkTools.callHost("recorder.start", () => recorder.start({ duration: seconds || DEFAULT_RECORD_SECONDS }));
  }

  pauseGameVideo(): void {
    if (!this.onTiktok()) return;
    log("Tiktok 暂停录屏=======================");
    this.useRecorder("pause", (r) => r.pause());
  }

  resumeGameVideo(): void {
    if (!this.onTiktok()) return;
    log("Tiktok 继续录屏=======================");
    this.useRecorder("resume", (r) => r.resume());
  }

  /** The path arrives with the recorder's stopped report; a later start forgets this callback. */
  stopGameVideo(callback: VideoPathAnswer): void {
    if (!this.onTiktok()) return;
    log("Tiktok 停止录屏=======================");
    this.gameRecordCallback = callback;
    this.useRecorder("stop", (r) => r.stop());
  }

  /** Answers true or false; an empty path on Tiktok never answers. */
  shareVideo(title: string, videoPath: string, callback: Answer): void {
    log("Tiktok 分享录屏", title, videoPath);
    const host = this.onTiktok() ? SdkTools.host(Game_Platform.GP_Tiktok) : null;
    if (!host || !videoPath) return;
    const answer = once(callback);
    SdkTools.callHost(
      "shareAppMessage",
      () =>
        host.shareAppMessage({
          channel: "video",
          title,
          extra: { videoPath, videoTopics: [title] },
          success: () => {
            log("Tiktok 分享视频成功");
            answer(true);
          },
          fail: () => {
            log("Tiktok 分享视频失败");
            answer(false);
          },
        }),
      () => answer(false),
    );
  }

  recordClip(rangeStart: number, rangeEnd: number): void {
    if (!this.onTiktok()) return;
    this.useRecorder("recordClip", (r) =>
      r.recordClip({
        timeRange: [rangeStart, rangeEnd],
        success: (result) => log("Tiktok 裁剪唯一索引", result?.index),
        fail: (error: HostError) => log("Tiktok 裁剪失败", error),
      }),
    );
  }

  /** Answers (true, the new path) or (false, the path given); nothing before the first start. */
  clipVideo(videoPath: string, callback: ClipAnswer): void {
    if (!this.onTiktok()) return;
    const answer = once(callback);
    const failed = (error: unknown) => {
      Logger.log("剪辑失败", error);
      answer(false, videoPath);
    };
    this.useRecorder(
      "clipVideo",
      (r) =>
        r.clipVideo({
          path: videoPath,
          success: (result) => {
            log("Tiktok 录屏地址", result?.videoPath);
            answer(true, result?.videoPath);
          },
          fail: failed,
        }),
      failed,
    );
  }

  /** Puts up another more-games button leading to the configured mini-game. */
  moreGames(): void {
    const host = this.tiktok();
    if (!host) return;
    const appId = sdkConfig.getInstance().moreGamesAppId;
    if (!appId) log("Tiktok moreGames: no target mini-game id is set");
    SdkTools.callHost("createMoreGamesButton", () => {
      const button = host.createMoreGamesButton({
        type: "text",
        text: "更多游戏",
        style: { ...MORE_GAMES_STYLE },
        appLaunchOptions: [{ appId, query: "foo=bar&baz=qux", extraData: {} }],
        onNavigateToMiniGame: (result) => log("Tiktok 跳转其他小游戏---", result),
      });
      this.moreGamesButtons.push(button);
      button.onTap(() => log("Tiktok 点击更多游戏---"));
    });
  }

  private onTiktok(): boolean {
    return SdkTools.getPlatform() === Game_Platform.GP_Tiktok;
  }

  private tiktok(): TiktokHost | null {
    return this.onTiktok() ? SdkTools.host(Game_Platform.GP_Tiktok) : null;
  }

  /** The recorder, taken and connected once: its reports stay connected for the run. */
  private recorder(host: TiktokHost): TiktokGameRecorder | null {
    if (this.gameRecorder) return this.gameRecorder;
    SdkTools.callHost("getGameRecorderManager", () => {
      const recorder = host.getGameRecorderManager();
      if (!recorder) return;
      recorder.onStart(() => log("Tiktok 录屏开始"));
      recorder.onStop((result) => this.stopped(result?.videoPath));
      this.gameRecorder = recorder;
    });
    return this.gameRecorder;
  }

  private stopped(videoPath: string): void {
    log("Tiktok 录屏结束", videoPath);
    const answer = this.gameRecordCallback;
    this.gameRecordCallback = null;
    answer?.(videoPath);
  }

  private useRecorder(label: string, call: (r: TiktokGameRecorder) => void, onThrow?: (e: unknown) => void): void {
    const recorder = this.gameRecorder;
    if (recorder) SdkTools.callHost(`recorder.${label}`, () => call(recorder), onThrow);
  }
}
