import { RunSingletons } from "../../engine/RunSingletons";
import type { Answer } from "../tools/device/DeviceAdapter";
import { SdkTools } from "../tools/SdkTools";

/** Screen recording, sharing and more-games. Stub: every operation logs and does nothing; callbacks are not answered. */
export class RecordAndShare {
  static getInstance(): RecordAndShare {
    return RunSingletons.get(RecordAndShare, () => new RecordAndShare());
  }

  share(templateId: string): void {
    SdkTools.notAvailable("RecordAndShare.share", templateId);
  }

  startGameVideo(duration: number): void {
    SdkTools.notAvailable("RecordAndShare.startGameVideo", duration);
  }

  pauseGameVideo(): void {
    SdkTools.notAvailable("RecordAndShare.pauseGameVideo");
  }

  resumeGameVideo(): void {
    SdkTools.notAvailable("RecordAndShare.resumeGameVideo");
  }

  stopGameVideo(_callback: (videoPath: string) => void): void {
    SdkTools.notAvailable("RecordAndShare.stopGameVideo");
  }

  shareVideo(title: string, videoPath: string, _callback: Answer): void {
    SdkTools.notAvailable("RecordAndShare.shareVideo", title, videoPath);
  }

  recordClip(rangeStart: number, rangeEnd: number): void {
    SdkTools.notAvailable("RecordAndShare.recordClip", rangeStart, rangeEnd);
  }

  clipVideo(path: string, _callback: (clipPath: string) => void): void {
    SdkTools.notAvailable("RecordAndShare.clipVideo", path);
  }

  moreGames(): void {
    SdkTools.notAvailable("RecordAndShare.moreGames");
  }
}
