/*
 * Passes each event given to `send` to the listeners, in registration order, before `send`
 * returns.
 */
import type { PointerEventData, PointerInput } from "../Platform";

/** Pointer input that tests feed by hand. */
export class ScriptedPointer implements PointerInput {
  private listeners: Array<(e: PointerEventData) => void> = [];

  onPointer(listener: (e: PointerEventData) => void): void {
    this.listeners.push(listener);
  }

  send(e: PointerEventData): void {
    // Every listener gets the same object.
    for (const l of this.listeners) l(e);
  }
}
