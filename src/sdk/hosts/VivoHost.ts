import type { QuickGameHost } from "./QuickGameHost";

/** vivo's mini-game interface. */
export interface VivoHost extends QuickGameHost {
  /** A toast with a message, shown for the host's default time. */
  showToast(options: { message: string }): void;
}
