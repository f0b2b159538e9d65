import { Vector3 } from "three";
import { Component } from "../../engine/Component";

/** A button that breathes without end: down to 0.95 in 0.5 s, back to 1 in 0.5 s. */
export class ButtonBreathe extends Component {
  override start(): void {
    breathe(this, 1, 0.95);
  }
}

/** Scales the node from `rest` to `peak` and back, 0.5 s each way, for ever. */
export function breathe(c: Component, rest: number, peak: number): void {
  c.tween(c.node)
    .to(0.5, { scale: new Vector3(peak, peak, peak) }, { easing: "sineOut" })
    .to(0.5, { scale: new Vector3(rest, rest, rest) }, { easing: "sineIn" })
    .repeatForever()
    .start();
}
