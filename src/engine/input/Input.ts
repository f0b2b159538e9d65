import { Director } from "../Director";
import type { TouchEventType } from "./EventTouch";
import { type TouchCallback, TouchDispatcher } from "./TouchDispatcher";

/**
 * The touch input of the running director. `Input.install(director)` sets the touch router (the
 * game's entry and the tests call it); global listeners (`Input.on`) see every touch, also those
 * that start on the 2D interface.
 */
export class Input {
  static readonly TOUCH_START = "touch-start" as const;
  static readonly TOUCH_MOVE = "touch-move" as const;
  static readonly TOUCH_END = "touch-end" as const;
  static readonly TOUCH_CANCEL = "touch-cancel" as const;

  /** Makes the director route its pointer events through a TouchDispatcher (once; later calls return it). */
  static install(director: Director = Director.instance): TouchDispatcher {
    const current = director.touchRouter;
    if (current instanceof TouchDispatcher) return current;
    const dispatcher = new TouchDispatcher();
    director.touchRouter = dispatcher;
    return dispatcher;
  }

  /** The dispatcher of the running director (installed on first use). */
  static get dispatcher(): TouchDispatcher {
    return Input.install(Director.instance);
  }

  static on(type: TouchEventType, callback: TouchCallback, target?: unknown): void {
    Input.dispatcher.on(type, callback, target);
  }

  static off(type: TouchEventType, callback?: TouchCallback, target?: unknown): void {
    Input.dispatcher.off(type, callback, target);
  }

  static targetOff(target: unknown): void {
    Input.dispatcher.targetOff(target);
  }
}
