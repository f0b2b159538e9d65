import type { nativeContent } from "./nativeContent";

/** What one host does for native ads; `NativeController` picks it by platform. */
export interface NativeAdapter {
  /** Native data with an icon is loaded. */
  getIconNativeFlag(): boolean;
  /** Native data with a large image is loaded. */
  getImageNativeFlag(): boolean;
  /** The current ad's record for a game; null where there is none. */
  getNativeInfo(): nativeContent | null;
  /** Draws the icon (the test mode's placeholder, or the SDK's view of the current ad). */
  showNativeIcon(width: number, height: number, x: number, y: number): void;
  showNativeImage(width: number, height: number, x: number, y: number): void;
}
