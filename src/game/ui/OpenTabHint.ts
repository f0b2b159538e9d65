import { Vector3 } from "three";
import { Component } from "../../engine/Component";
import { ComponentRef } from "../../engine/ComponentRef";
import { Director } from "../../engine/Director";
import type { Node } from "../../engine/Node";
import type { Tween } from "../../engine/Tween";
import { Level } from "../data/Level";
import { GameUI } from "./GameUI";
import { PieceBar } from "./PieceBar";

/** How long the current list must have stayed empty before a tab points the way (seconds). */
const WAIT_S = 1.5;

/**
 * Points the way when the current list has no open piece while the level is not finished (level
 * 38's melons wait in their own tab when the main list is done): the tab of the first list that
 * still has open pieces pulses, as a completed group's head slot does, until the player opens a list
 * with open pieces. It only looks; it changes no state of the bar.
 */
export class OpenTabHint extends Component {
  private candidate: Node | null = null;
  private waited = 0;
  private pulse: Tween<Node> | null = null;
  /** The game screen's component, looked up every frame. */
  private readonly _screen = new ComponentRef(GameUI);

  override update(dt: number): void {
    const tab = this.tabToOpen();
    if (tab !== this.candidate) {
      this.stopPulse();
      this.candidate = tab;
      this.waited = 0;
    }
    if (!tab) return;
    this.waited += dt;
    if (this.waited >= WAIT_S && !this.pulse) this.startPulse(tab);
  }

  override onDestroy(): void {
    this.stopPulse();
  }

  private tabToOpen(): Node | null {
    const entry = Director.instance.scene?.getChildByName("GameEntry");
    const ui = entry ? this._screen.get(entry) : null;
    const current = ui?.itemSlotNode;
    if (!ui || !current || Level.getInstance().gameDate.FinishedLevel) return null;
    if (PieceBar.hasWaitingSlot(current)) return null;
    for (const [tab, list] of ui.ToggleBindSoltDic)
      if (list !== current && tab.activeInHierarchy && PieceBar.hasWaitingSlot(list)) return tab;
    return null;
  }

  private startPulse(tab: Node): void {
    tab.setScale(1, 1, 1);
    this.pulse = Director.instance
      .tween(tab, this)
      .to(0.5, { scale: new Vector3(0.9, 0.9, 0.9) }, { easing: "sineOut" })
      .to(0.5, { scale: new Vector3(1, 1, 1) }, { easing: "sineIn" })
      .repeatForever()
      .start();
  }

  private stopPulse(): void {
    if (!this.pulse) return;
    this.pulse.stop();
    this.pulse = null;
    if (this.candidate?.isValid) this.candidate.setScale(1, 1, 1);
  }
}
