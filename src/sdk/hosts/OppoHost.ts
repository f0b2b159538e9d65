import type { QuickGameHost } from "./QuickGameHost";

/** OPPO's mini-game interface. */
export interface OppoHost extends QuickGameHost {
  /** A toast with a title, shown for `duration` ms. */
  showToast(options: { title: string; duration: number }): void;
  /** The performance monitor: one value reported under a scene name. */
  reportMonitor(sceneName: string, value: number): void;
}
