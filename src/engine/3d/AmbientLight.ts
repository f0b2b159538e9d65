import type { Rgba } from "../assets/types";
import { Component } from "../Component";

/** Light from everywhere; colour in 0-255. */
export class AmbientLight extends Component {
  color: Rgba = [255, 255, 255, 255];
  intensity = 0.5;
}
