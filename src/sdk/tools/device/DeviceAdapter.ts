/** A one-boolean host answer, as the device services give it. */
export type Answer = (ok: boolean) => void;

/** What one host does for the device services; `OtherFunctions` picks it by platform. */
export interface DeviceAdapter {
  /** Answers true when the shortcut may be offered, false when not; some hosts never answer. */
  getDeskTopFlag(callback: Answer): void;
  /** Answers true when the shortcut was made, false when the host refused; some hosts never answer. */
  addDeskTop(callback: Answer): void;
  showToast(text: string): void;
  /** `kind` is the caller's text; anything but "short" and "long" vibrates nowhere. */
  phoneVibrate(kind: string): void;
  reportMonitor(): void;
}
