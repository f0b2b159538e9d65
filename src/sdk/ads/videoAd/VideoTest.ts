import { RunSingletons } from "../../../engine/RunSingletons";
import type { Answer } from "../../tools/device/DeviceAdapter";
import { SdkTools } from "../../tools/SdkTools";
import { TestVideoDialog } from "../../ui/views/TestVideoDialog";
import type { VideoAdapter } from "./VideoAdapter";

/** The desktop test mode's rewarded video: a dialog whose two buttons answer true or false. */
export class VideoTest implements VideoAdapter {
  static getInstance(): VideoTest {
    return RunSingletons.get(VideoTest, () => new VideoTest());
  }

  /** The test mode has no host object to make. */
  createVideoAd(_id: string): void {}

  /** The dialog can always be drawn. */
  getVideoFlag(): boolean {
    return true;
  }

  showVideo(callback: Answer): void {
    SdkTools.log("Test showVideo===================");
    if (!TestVideoDialog.show(callback)) SdkTools.log("Test showVideo: no scene runs to draw the dialog on");
  }
}
