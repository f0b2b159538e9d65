import type { Vector3 } from "three";
import { type CloneMap, Component } from "../Component";
import type { EventTouch } from "../input/EventTouch";
import type { Tween } from "../Tween";
import { UITransform } from "./UITransform";

declare module "../Node" {
  interface NodeEventMap {
    /** A button was released over itself. */
    click: Button;
  }
}

export type ButtonTransition = "none" | "scale";
export type ButtonClickHandler = (button: Button, event: EventTouch) => void;

/**
 * A tappable node. A touch that starts on the button (or a descendant) and ends inside its
 * rectangle is a click: the `clickEvents` run in order, then the node emits "click" with the
 * button. While pressed the node zooms to `zoomScale`. A touch taken over by a scroll view is no
 * click. A button that is not `interactable` still takes its touches but does nothing.
 */
export class Button extends Component {
  interactable = true;
  transition: ButtonTransition = "scale";
  zoomScale = 1.1;
  /** Seconds the zoom takes. */
  duration = 0.1;
  clickEvents: ButtonClickHandler[] = [];

  private _pressedTouch: number | null = null;
  private _restScale: Vector3 | null = null;
  private _zoom: Tween<object> | null = null;
  private _zoomedIn = false;

  get pressed(): boolean {
    return this._pressedTouch !== null;
  }

  override onEnable(): void {
    this.node.on("touch-start", this.onTouchStart, this);
    this.node.on("touch-move", this.onTouchMove, this);
    this.node.on("touch-end", this.onTouchEnd, this);
    this.node.on("touch-cancel", this.onTouchCancel, this);
  }

  override onDisable(): void {
    this.node.off("touch-start", this.onTouchStart, this);
    this.node.off("touch-move", this.onTouchMove, this);
    this.node.off("touch-end", this.onTouchEnd, this);
    this.node.off("touch-cancel", this.onTouchCancel, this);
    this.release();
  }

  override cloneInto(target: this, _map?: CloneMap): void {
    target.interactable = this.interactable;
    target.transition = this.transition;
    target.zoomScale = this.zoomScale;
    target.duration = this.duration;
    target.clickEvents = [...this.clickEvents];
  }

  /** Runs the click of this button now, as a tap would (`event` is the ending touch). */
  protected click(event: EventTouch): void {
    for (const handler of [...this.clickEvents]) handler(this, event);
    this.node.emit("click", this);
  }

  private onTouchStart(event: EventTouch): void {
    if (!this.interactable || this._pressedTouch !== null) return;
    this._pressedTouch = event.getID();
    this.zoomTo(true);
  }

  private onTouchMove(event: EventTouch): void {
    if (this._pressedTouch !== event.getID()) return;
    if (event.touch.claimedBy) {
      this.release();
      return;
    }
    this.zoomTo(this.contains(event));
  }

  private onTouchEnd(event: EventTouch): void {
    if (this._pressedTouch !== event.getID()) return;
    const clicked = this.interactable && !event.touch.claimedBy && this.contains(event);
    this.release();
    if (clicked) this.click(event);
  }

  private onTouchCancel(e: EventTouch): void {
    if (this._pressedTouch === e.getID()) this.release();
  }

  private contains(event: EventTouch): boolean {
    return this.node.getComponent(UITransform)?.hitTest(event.getUILocation()) ?? false;
  }

  private release(): void {
    if (this._pressedTouch === null) return;
    this._pressedTouch = null;
    this.zoomTo(false);
  }

  private zoomTo(pressed: boolean): void {
    if (this.transition !== "scale" || !this.node.isValid || pressed === this._zoomedIn) return;
    this._zoomedIn = pressed;
    // The rest scale is kept until the zoom-out ends, so a quick second press does not creep.
    if (!this._restScale) this._restScale = this.node.scale;
    const rest = this._restScale;
    this._zoom?.stop();
    const zoom = this.tween(this.node).to(this.duration, {
      scale: pressed ? rest.clone().multiplyScalar(this.zoomScale) : rest,
    });
    if (!pressed)
      zoom.onComplete(() => {
        this._restScale = null;
      });
    this._zoom = zoom.start();
  }
}
