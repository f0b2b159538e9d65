import type { CloneMap } from "../Component";
import type { EventTouch } from "../input/EventTouch";
import type { Node } from "../Node";
import { Button } from "./Button";
import { ToggleContainer } from "./ToggleContainer";

declare module "../Node" {
  interface NodeEventMap {
    /** A toggle changed its checked state (not sent for changes made without notifying). */
    toggle: Toggle;
  }
}

/**
 * A button with a checked state. A click flips it (in a radio group without `allowSwitchOff` a
 * checked toggle stays checked), then "click" is emitted as for any button. Every change of the
 * state emits "toggle" with the toggle; `checkMark` is shown while checked.
 */
export class Toggle extends Button {
  checkMark: Node | null = null;
  private _isChecked = false;

  get isChecked(): boolean {
    return this._isChecked;
  }

  set isChecked(value: boolean) {
    this.setChecked(value, true);
  }

  /** Changes the state without emitting "toggle" (the radio group still follows). */
  setIsCheckedWithoutNotify(value: boolean): void {
    this.setChecked(value, false);
  }

  /** The radio group this toggle is in: a ToggleContainer on its parent. */
  get container(): ToggleContainer | null {
    const c = this.node.parent?.getComponent(ToggleContainer) ?? null;
    return c?.enabled ? c : null;
  }

  /** What a tap does to the state. */
  toggle(): void {
    const group = this.container;
    if (this._isChecked && group && !group.allowSwitchOff) return;
    this.isChecked = !this._isChecked;
  }

  override onEnable(): void {
    super.onEnable();
    this.showCheckMark();
    this.container?.ensureValidState();
  }

  override cloneInto(target: this, map: CloneMap): void {
    super.cloneInto(target);
    target._isChecked = this._isChecked;
    target.checkMark = this.checkMark ? map.node(this.checkMark) : null;
  }

  protected override click(event: EventTouch): void {
    this.toggle();
    super.click(event);
  }

  private setChecked(value: boolean, notify: boolean): void {
    if (value === this._isChecked) return;
    this._isChecked = value;
    this.showCheckMark();
    if (value) this.container?.notifyToggleCheck(this);
    if (notify && this.node.isValid) this.node.emit("toggle", this);
  }

  private showCheckMark(): void {
    if (this.checkMark?.isValid) this.checkMark.active = this._isChecked;
  }
}
