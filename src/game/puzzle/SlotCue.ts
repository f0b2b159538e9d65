import { Vector3 } from "three";
import { Director } from "../../engine/Director";
import type { Node } from "../../engine/Node";
import type { Tween } from "../../engine/Tween";

/** Degrees of the shake's swings about the screen axis, and how long each swing takes (seconds). */
const SWINGS = [9, -7, 5, -3, 0];
const SWING_S = 0.06;

/**
 * A missed drop's cue: the slot that the piece came back to gives a short shake about the screen
 * axis, so that the player sees where the piece went. Only the slot's own turn moves, so the bar's
 * layout and any pulse of its scale go on; a new shake replaces one still running.
 */
export class SlotCue {
  private static readonly running = new WeakMap<Node, Tween<Node>>();

  static missed(slot: Node): void {
    if (!slot.isValid) return;
    SlotCue.running.get(slot)?.stop();
    slot.setRotationFromEuler(0, 0, 0);
    let t = Director.instance.tween(slot, slot);
    for (const z of SWINGS) t = t.to(SWING_S, { eulerAngles: new Vector3(0, 0, z) }, { easing: "sineOut" });
    SlotCue.running.set(slot, t.start());
  }
}
