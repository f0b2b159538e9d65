import type { SpriteFrame } from "../engine/assets/types";
import type { Director } from "../engine/Director";
import { NativeController } from "../sdk/ads/nativeAd/NativeController";
import { NativeTest } from "../sdk/ads/nativeAd/NativeTest";
import { nativeInfo } from "../sdk/ads/nativeAd/nativeInfo";
import { AdViews } from "../sdk/ui/AdViews";
import { SdkImagePaths } from "../sdk/ui/SdkImagePaths";
import { UIController } from "../sdk/ui/UIController";

/** What the native benchmark may ask of a development build. */
export interface NativeBench {
  /** Draws a native banner and a native icon over the running scene; false when they did not appear in time. */
  show(): Promise<boolean>;
  hide(): void;
}

declare global {
  interface Window {
    __nativeBench?: NativeBench;
  }
}

const WAIT_FRAMES = 600;

/**
 * Development builds only: lets the benchmark put the native banner view and the native icon on
 * screen in the test mode (the banner with the image store's pictures and the test icon).
 */
export class NativeBenchHook {
  static install(director: Director): void {
    window.__nativeBench = {
      show: () => NativeBenchHook.show(director),
      hide: () => {
        UIController.getInstance().hideNativeBannerUI();
        NativeController.getInstance().hideNativeIcon(false);
      },
    };
  }

  private static async show(director: Director): Promise<boolean> {
    const ui = UIController.getInstance();
    if (!ui.isLoadNativeBannerUI) ui.loadNativeBannerRes();
    const icon = await NativeBenchHook.picture(SdkImagePaths.SINGLE.fakeNativeIcon);
    const ready = await NativeBenchHook.until(director, () => ui.isLoadNativeBannerUI);
    const info = new nativeInfo();
    info.adId = "bench";
    info.title = "海岛探险";
    info.desc = "拼好小岛，点亮灯塔";
    info.Native_icon = icon;
    ui.showNativeBannerUI(info);
    NativeController.getInstance().showNativeIcon(120, 120, 260, 420);
    const drawn = await NativeBenchHook.until(
      director,
      () => AdViews.getInstance().nativeBanner !== null && NativeTest.getInstance().nativeIcon !== null,
    );
    return ready && drawn;
  }

  private static picture(path: string): Promise<SpriteFrame | null> {
    return new Promise((resolve) =>
      AdViews.getInstance().loadImageArr([SdkImagePaths.url(path)], (failed, images) =>
        resolve(failed ? null : (images[0] ?? null)),
      ),
    );
  }

  /** Resolves when `done` holds, checked once a frame, or false after a bounded wait. */
  private static until(director: Director, done: () => boolean): Promise<boolean> {
    return new Promise((resolve) => {
      let frames = 0;
      const check = () => {
        if (done()) resolve(true);
        else if (++frames > WAIT_FRAMES) resolve(false);
        else director.after(16, check);
      };
      check();
    });
  }
}
