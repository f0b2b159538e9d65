import { Component } from "../../engine/Component";
import { Director } from "../../engine/Director";
import { DesktopEvents } from "../../engine/input/DesktopEvents";
import { Button } from "../../engine/ui/Button";

/** A button the back key may stand for, unless the node at `unless` (a touch blocker) is shown. */
export interface BackTarget {
  button: string;
  unless?: string;
}

/**
 * The desktop's Escape key as the screen's Back: it clicks the first of `targets` (scene paths, in
 * order: the close buttons of open panels first, then the screen's back button) that is shown and
 * not covered by its blocker, exactly as a tap would reach it.
 */
export class BackKey extends Component {
  targets: BackTarget[] = [];

  override onLoad(): void {
    DesktopEvents.onKey(this.onKey, this);
  }

  override onDestroy(): void {
    DesktopEvents.targetOff(this);
  }

  private onKey(key: string): void {
    if (key !== "Escape" || !this.enabledInHierarchy) return;
    const scene = Director.instance.scene;
    for (const t of this.targets) {
      const node = scene?.getChildByPath(t.button);
      const button = node?.getComponent(Button);
      if (!node?.activeInHierarchy || !button?.interactable) continue;
      if (t.unless && scene?.getChildByPath(t.unless)?.activeInHierarchy) continue;
      node.emit("click", button);
      return;
    }
  }
}
