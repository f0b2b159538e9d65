import { SpriteFrame } from "../../engine/assets/types";
import { Director } from "../../engine/Director";
import { Logger } from "../../engine/Logger";
import { Layers, Node } from "../../engine/Node";
import { RunSingletons } from "../../engine/RunSingletons";
import type { TimerHandle } from "../../engine/Scheduler";
import { Canvas } from "../../engine/ui/Canvas";
import { UITransform } from "../../engine/ui/UITransform";
import type { PushGameEntry } from "../navigate/PushGameEntry";
import { SdkTools } from "../tools/SdkTools";

/** Draw priority of the SDK canvas: above every canvas of the game's interface. */
export const SDK_CANVAS_PRIORITY = 1000;

/** The answer of an image-set download: failed, or every picture in the order of its address. */
export type ImageArrDone = (failed: boolean, images: SpriteFrame[]) => void;

/**
 * The SDK's views: owns the SDK canvas, downloads image sets, lays out views and holds the views
 * on screen. The views themselves live under views/, one file each, and the ad families call them
 * directly, so that nothing here imports a family or a view.
 */
export class AdViews {
  /** The engine node group every view's root is put into, when not empty. */
  nodeGroup = "";
  /** The SDK canvas node; a new one is made after the scene it lived in was replaced. */
  sdkCanvas: Node | null = null;
  nativeBanner: Node | null = null;
  nativeIcon: Node | null = null;
  nativeImage: Node | null = null;
  navigateBg: Node | null = null;
  navigateGroupBg: Node | null = null;
  navigateSettleBg: Node | null = null;
  /** The cross-promotion icon's repeating change of game. */
  navigateIconTimeInterval: TimerHandle | null = null;
  /** The entry the cross-promotion icon shows now. */
  navigateInfom: PushGameEntry | null = null;

  static getInstance(): AdViews {
    return RunSingletons.get(AdViews, () => new AdViews());
  }

  setGroup(name: string): void {
    this.nodeGroup = name;
  }

  /** The SDK canvas of the running scene, made when there is none; null while no scene runs. */
  getsdkCanvas(): Node | null {
    const held = this.sdkCanvas;
    if (held?.isValid && held.parent) return held;
    const scene = Director.instance.scene;
    if (!scene) {
      SdkTools.log("getsdkCanvas: no scene is running");
      return null;
    }
    const node = new Node("sdkCanvas");
    node.layer = Layers.UI_2D;
    node.addComponent(UITransform);
    node.addComponent(Canvas).priority = SDK_CANVAS_PRIORITY;
    scene.addChild(node);
    this.sdkCanvas = node;
    return node;
  }

  /**
   * Adds a view's root to the SDK canvas (or to `parent`); false without a canvas. The engine has
   * no node groups yet, so `nodeGroup` is kept for when it does and changes nothing drawn.
   */
  addView(view: Node, parent: Node | null = null): boolean {
    const host = parent ?? this.getsdkCanvas();
    if (!host) return false;
    host.addChild(view);
    return true;
  }

  /**
   * A deferred layout step: `apply` runs after `delayMs` on the engine's clock, unless `view`
   * was removed (destroyed or taken off its parent) in the meantime.
   */
  layoutLater(view: Node, delayMs: number, apply: () => void): TimerHandle {
    return Director.instance.after(delayMs, () => {
      if (view.isValid && view.parent) apply();
    });
  }

  /**
   * Downloads every address at once through the platform's image loader. Each failing picture
   * logs a plain line and answers failed; when all have arrived the answer holds them in the
   * order of their addresses.
   */
  loadImageArr(urls: readonly string[], done: ImageArrDone): void {
    const images: Array<SpriteFrame | undefined> = new Array(urls.length);
    let arrived = 0;
    const loader = Director.instance.platform.images;
    urls.forEach((url, i) => {
      const answer = (failure: string | null, frame: SpriteFrame | null) => {
        if (failure !== null || !frame) {
          Logger.log(url, "加载错误", failure ?? "no picture");
          done(true, []);
          return;
        }
        images[i] = frame;
        arrived += 1;
        if (arrived === urls.length)
          done(
            false,
            images.filter((f): f is SpriteFrame => f !== undefined),
          );
      };
      try {
        loader.load(url, (r) =>
          r.ok
            ? answer(null, new SpriteFrame(url, r.image, { x: 0, y: 0, w: r.image.width, h: r.image.height }))
            : answer(r.error, null),
        );
      } catch (e) {
        answer(String(e), null);
      }
    });
  }
}
