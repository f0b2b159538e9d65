import type { Node } from "../../../engine/Node";
import type { TimerHandle } from "../../../engine/Scheduler";

/** What a view needs of the view class that draws it: the SDK canvas, adding and deferred layout. */
export interface ViewHost {
  /** The native banner on screen, or none. */
  nativeBanner: Node | null;
  getsdkCanvas(): Node | null;
  addView(view: Node, parent?: Node | null): boolean;
  layoutLater(view: Node, delayMs: number, apply: () => void): TimerHandle;
}
