import { Component } from "../../engine/Component";
import { breathe } from "./ButtonBreathe";

/** A settlement button (resting at scale 0.7) that breathes up to 0.73 and back, for ever. */
export class SettleButtonBreathe extends Component {
  static readonly REST = 0.7;
  static readonly PEAK = 0.73;

  override start(): void {
    breathe(this, SettleButtonBreathe.REST, SettleButtonBreathe.PEAK);
  }
}
