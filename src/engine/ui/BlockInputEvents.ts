import { Component } from "../Component";
import type { EventTouch } from "../input/EventTouch";

/** Takes every touch that starts over the node's rectangle, so nothing beneath or above it in the tree sees it. */
export class BlockInputEvents extends Component {
  override onEnable(): void {
    for (const type of BlockInputEvents.TYPES) this.node.on(type, this.swallow, this);
  }

  override onDisable(): void {
    for (const type of BlockInputEvents.TYPES) this.node.off(type, this.swallow, this);
  }

  private swallow(e: EventTouch): void {
    e.stopPropagation();
  }

  private static readonly TYPES = ["touch-start", "touch-move", "touch-end", "touch-cancel"] as const;
}
