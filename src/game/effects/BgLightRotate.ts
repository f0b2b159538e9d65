import { Component } from "../../engine/Component";

const DEGREES_PER_SEC = 50;

/** A light that turns about the screen axis at 50 degrees per second, counting only shown frames. */
export class BgLightRotate extends Component {
  /** Seconds the light has been shown since it started. */
  time = 0;

  override update(dt: number): void {
    if (!this.node.activeInHierarchy) return;
    this.time += dt;
    const e = this.node.eulerAngles;
    this.node.setRotationFromEuler(e.x, e.y, DEGREES_PER_SEC * this.time);
  }
}
