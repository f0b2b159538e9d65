import { Component } from "../Component";
import { Toggle } from "./Toggle";

/**
 * A radio group over the toggles among the node's children: checking one unchecks the others.
 * Without `allowSwitchOff` exactly one stays checked (the first when none is; the first checked
 * one when several are).
 */
export class ToggleContainer extends Component {
  allowSwitchOff = false;

  /** The enabled toggles of the children, in child order. */
  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    for (const child of this.node.children) {
      const t = child.getComponent(Toggle);
      if (t?.enabled) out.push(t);
    }
    return out;
  }

  activeToggles(): Toggle[] {
    return this.toggleItems.filter((t) => t.isChecked);
  }

  anyTogglesChecked(): boolean {
    return this.activeToggles().length > 0;
  }

  /** Called by a toggle that became checked: every other one is unchecked. */
  notifyToggleCheck(checked: Toggle): void {
    if (!this.enabled) return;
    for (const t of this.toggleItems) if (t !== checked && t.isChecked) t.isChecked = false;
  }

  ensureValidState(): void {
    const first = this.toggleItems[0];
    if (!first) return;
    if (!this.allowSwitchOff && !this.anyTogglesChecked()) first.isChecked = true;
    const checked = this.activeToggles();
    for (const t of checked.slice(1)) t.isChecked = false;
  }

  override onEnable(): void {
    this.ensureValidState();
  }

  override start(): void {
    this.ensureValidState();
  }

  override cloneInto(target: this): void {
    target.allowSwitchOff = this.allowSwitchOff;
  }
}
