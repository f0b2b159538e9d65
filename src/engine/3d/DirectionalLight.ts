import { Vector3 } from "three";
import type { Rgba } from "../assets/types";
import { Component } from "../Component";

/** A sun-like light shining along its node's -Z; colour in 0-255. */
export class DirectionalLight extends Component {
  color: Rgba = [255, 255, 255, 255];
  intensity = 1;

  /** The world direction the light travels in. */
  get direction(): Vector3 {
    return new Vector3(0, 0, -1).applyQuaternion(this.node.worldRotation).normalize();
  }
}
