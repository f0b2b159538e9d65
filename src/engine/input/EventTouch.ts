import type { Vector2 } from "three";
import type { Node } from "../Node";
import type { Touch } from "./Touch";

declare module "../Node" {
  interface NodeEventMap {
    "touch-start": EventTouch;
    "touch-move": EventTouch;
    "touch-end": EventTouch;
    "touch-cancel": EventTouch;
  }
}

export type TouchEventType = "touch-start" | "touch-move" | "touch-end" | "touch-cancel";

/**
 * A touch event as node and global listeners receive it. `target` is the node the touch started on
 * (null when none); `currentTarget` the node whose listeners run now (null for global listeners).
 *
 * The dispatcher hands the same event object to every delivery (a move comes every frame): a
 * listener reads it while it runs and keeps the values it needs, not the event.
 */
export class EventTouch {
  target: Node | null;
  currentTarget: Node | null = null;
  propagationStopped = false;

  constructor(
    private _type: TouchEventType,
    private _touch: Touch,
    private touchesDown: readonly Touch[],
    target: Node | null,
  ) {
    this.target = target;
  }

  get type(): TouchEventType {
    return this._type;
  }

  get touch(): Touch {
    return this._touch;
  }

  /** Makes this the event of a new delivery (the dispatcher reuses one object). */
  reset(type: TouchEventType, touch: Touch, touchesDown: readonly Touch[], target: Node | null): this {
    this._type = type;
    this._touch = touch;
    this.touchesDown = touchesDown;
    this.target = target;
    this.currentTarget = null;
    this.propagationStopped = false;
    return this;
  }

  /** Stops the event from bubbling on to the ancestors of the current node. */
  stopPropagation(): void {
    this.propagationStopped = true;
  }

  /** Every touch down at this event, this one included (also at its end). */
  getTouches(): Touch[] {
    return [...this.touchesDown];
  }

  /** How many touches are down at this event, this one included (no list is made). */
  getTouchCount(): number {
    return this.touchesDown.length;
  }

  getID(): number {
    return this._touch.id;
  }

  getLocation(): Vector2 {
    return this._touch.getLocation();
  }

  getLocationX(): number {
    return this._touch.getLocationX();
  }

  getLocationY(): number {
    return this._touch.getLocationY();
  }

  getStartLocationX(): number {
    return this._touch.getStartLocationX();
  }

  getStartLocationY(): number {
    return this._touch.getStartLocationY();
  }

  getDeltaX(): number {
    return this._touch.getDeltaX();
  }

  getDeltaY(): number {
    return this._touch.getDeltaY();
  }

  getPreviousLocation(): Vector2 {
    return this._touch.getPreviousLocation();
  }

  getStartLocation(): Vector2 {
    return this._touch.getStartLocation();
  }

  getDelta(): Vector2 {
    return this._touch.getDelta();
  }

  getUILocation(): Vector2 {
    return this._touch.getUILocation();
  }

  getUIPreviousLocation(): Vector2 {
    return this._touch.getUIPreviousLocation();
  }

  getUIStartLocation(): Vector2 {
    return this._touch.getUIStartLocation();
  }

  getUIDelta(): Vector2 {
    return this._touch.getUIDelta();
  }
}
