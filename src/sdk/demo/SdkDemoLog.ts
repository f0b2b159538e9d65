import { Component } from "../../engine/Component";
import { Logger } from "../../engine/Logger";
import { Label } from "../../engine/ui/Label";

/** Shows the newest log lines in its node's label, newest at the bottom. */
export class SdkDemoLog extends Component {
  /** How many lines fit the log area. */
  static readonly SHOWN = 12;
  private lastSeen: unknown = null;

  override update(): void {
    const lines = Logger.lines;
    const newest = lines[lines.length - 1] ?? null;
    if (newest === this.lastSeen) return;
    this.lastSeen = newest;
    const label = this.node.getComponent(Label);
    if (!label) return;
    label.string = lines
      .slice(-SdkDemoLog.SHOWN)
      .map((l) => (l.text.length > 70 ? `${l.text.slice(0, 69)}…` : l.text))
      .join("\n");
  }
}
