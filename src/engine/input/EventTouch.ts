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
 */
export class EventTouch {
  target: Node | null;
  currentTarget: Node | null = null;
  propagationStopped = false;

  constructor(
    readonly type: TouchEventType,
    readonly touch: Touch,
    private readonly touchesDown: readonly Touch[],
    target: Node | null,
  ) {
    this.target = target;
  }

  /** Stops the event from bubbling on to the ancestors of the current node. */
  stopPropagation(): void {
    this.propagationStopped = true;
  }

  /** Every touch down at this event, this one included (also at its end). */
  getTouches(): Touch[] {
    return [...this.touchesDown];
  }

  getID(): number {
    return this.touch.id;
  }

  getLocation(): Vector2 {
    return this.touch.getLocation();
  }

  getLocationX(): number {
    return this.touch.getLocationX();
  }

  getLocationY(): number {
    return this.touch.getLocationY();
  }

  getPreviousLocation(): Vector2 {
    return this.touch.getPreviousLocation();
  }

  getStartLocation(): Vector2 {
    return this.touch.getStartLocation();
  }

  getDelta(): Vector2 {
    return this.touch.getDelta();
  }

  getUILocation(): Vector2 {
    return this.touch.getUILocation();
  }

  getUIPreviousLocation(): Vector2 {
    return this.touch.getUIPreviousLocation();
  }

  getUIStartLocation(): Vector2 {
    return this.touch.getUIStartLocation();
  }

  getUIDelta(): Vector2 {
    return this.touch.getUIDelta();
  }
}
