import type { Answer } from "../../tools/device/DeviceAdapter";
import { SdkTools } from "../../tools/SdkTools";

/**
 * The callback of the latest video show. It is answered at most once and then forgotten, so a
 * duplicate close report, or a close after the SDK already answered false, answers nothing: a
 * player never gets a reward twice, nor a false after a true. A newer show replaces an unanswered
 * callback, which is then never answered.
 */
export class VideoCallback {
  private callback: Answer | null = null;

  get stored(): boolean {
    return this.callback !== null;
  }

  store(callback: Answer): void {
    this.callback = callback;
  }

  /** Answers and forgets the stored callback; false when none was stored. A callback that throws is logged. */
  answer(watched: boolean): boolean {
    const callback = this.callback;
    if (!callback) return false;
    this.callback = null;
    try {
      callback(watched);
    } catch (e) {
      SdkTools.log("video callback threw:", e);
    }
    return true;
  }
}
