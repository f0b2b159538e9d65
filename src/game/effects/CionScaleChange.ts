import { Component } from "../../engine/Component";

/** Gentle pulse of a coin picture: up by 8 % and back over 1.2 s, for ever, from its own scale. */
export class CionScaleChange extends Component {
  static readonly PEAK = 1.08;
  static readonly HALF_SEC = 0.6;

  override start(): void {
    const rest = this.node.scale;
    this.tween(this.node)
      .to(CionScaleChange.HALF_SEC, { scale: rest.clone().multiplyScalar(CionScaleChange.PEAK) }, { easing: "sineOut" })
      .to(CionScaleChange.HALF_SEC, { scale: rest.clone() }, { easing: "sineIn" })
      .repeatForever()
      .start();
  }
}
