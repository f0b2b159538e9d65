import { Vector3 } from "three";
import { Component } from "../../engine/Component";
import type { EasingName } from "../../engine/Tween";

/** Angle (degrees), seconds and easing of each swing of one shake. */
const SWINGS: ReadonlyArray<readonly [number, number, EasingName]> = [
  [-10, 0.1, "sineOut"],
  [10, 0.1, "sineIn"],
  [-5, 0.06, "sineOut"],
  [5, 0.06, "sineIn"],
  [-2.5, 0.03, "sineOut"],
  [2.5, 0.03, "sineIn"],
  [0, 0.01, "sineIn"],
];
const REST_SEC = 2;

/** A button that shakes about the screen axis, then rests for 2 s: one cycle of 2.39 s, for ever. */
export class ButtonShake extends Component {
  override start(): void {
    const t = this.tween(this.node);
    for (const [angle, sec, easing] of SWINGS) {
      const e = this.node.eulerAngles;
      t.to(sec, { eulerAngles: new Vector3(e.x, e.y, angle) }, { easing });
    }
    t.delay(REST_SEC).repeatForever().start();
  }
}
