import { Director } from "../../engine/Director";
import type { Node } from "../../engine/Node";
import { RunSingletons } from "../../engine/RunSingletons";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import { OBXAd } from "../../sdk/OBXAd";
import { CustomEventListener } from "../data/CustomEventListener";
import { SAVE_UNAVAILABLE } from "../data/GameStorage";
import { UIArt } from "../prefabs/UIArt";

/** What the player is told when progress cannot be saved for now. */
export const SAVE_UNAVAILABLE_TEXT = "暂时无法保存游戏进度";
/** The save that finds storage refusing may come with a scene switch: the tip waits for the new scene. */
const SHOW_DELAY_MS = 100;
const FADE_IN_S = 1;
const HOLD_S = 2;
const FADE_OUT_S = 1;

/**
 * Tells the player, once a run, that progress cannot be saved right now: a host toast, and the
 * game's fading tip (the look of level select's tip) over whichever screen is running.
 */
export class SaveNotice {
  /** Subscribes the run's notice to the save store's event; call once when the game starts. */
  static install(): void {
    RunSingletons.get(SaveNotice, () => new SaveNotice());
  }

  private constructor() {
    CustomEventListener.on(SAVE_UNAVAILABLE, this.tell, this);
  }

  private tell(): void {
    OBXAd.getInstance().showToast(SAVE_UNAVAILABLE_TEXT);
    Director.instance.after(SHOW_DELAY_MS, () => SaveNotice.showTip(SAVE_UNAVAILABLE_TEXT));
  }

  /** A tip with `text` over the running screen: fades in (1 s), stays (2 s), fades out (1 s) and is gone. */
  static showTip(text: string): Node | null {
    const canvas = Director.instance.scene?.getChildByName("Canvas") ?? null;
    if (!canvas) return null;
    const tip = UIArt.node("SaveTip", canvas, 480, 110, 0, 80);
    UIArt.sprite(tip, UIArt.UI, "toast-bg");
    tip.addComponent(UIOpacity).opacity = 0;
    const label = UIArt.label(UIArt.node("TipLabel", tip, 400, 90), text, 28, [255, 255, 255, 255]);
    label.overflow = "shrink";
    Director.instance
      .tween(tip, tip)
      .to(FADE_IN_S, { opacity: 255 }, { easing: "sineOut" })
      .delay(HOLD_S)
      .to(FADE_OUT_S, { opacity: 0 }, { easing: "sineIn" })
      .call(() => tip.destroy())
      .start();
    return tip;
  }
}
