import type { Node } from "../../engine/Node";
import { Toggle } from "../../engine/ui/Toggle";
import { UIArt } from "./UIArt";

/**
 * "SlotToggle": one tab of the bar. Children in order: "Checkmark" (shown while checked, holding
 * the label "CheckmakeLabel"), "Label" (the group letter shown while unchecked) and "CheckTick"
 * (the tick of an emptied list, hidden at first).
 */
export class SlotTogglePrefab {
  static readonly NAME = "SlotToggle";
  static readonly WIDTH = 88;
  static readonly HEIGHT = 72;
  /** Size of a single letter on a tab, and of the three letters of the main list's "ALL". */
  static readonly LETTER_SIZE = 40;
  static readonly WORD_SIZE = 30;

  static build(): Node {
    const w = SlotTogglePrefab.WIDTH;
    const h = SlotTogglePrefab.HEIGHT;
    const tab = UIArt.node(SlotTogglePrefab.NAME, null, w, h);
    UIArt.sprite(tab, UIArt.UI, "tab");
    const check = UIArt.node("Checkmark", tab, w, h);
    UIArt.sprite(check, UIArt.UI, "tab-checked");
    // Checked and unchecked, a tab's letters are drawn in the one letter font, at one size.
    UIArt.letterLabel(UIArt.node("CheckmakeLabel", check, w - 24, h - 20), "ALL", SlotTogglePrefab.LETTER_SIZE);
    UIArt.letterLabel(UIArt.node("Label", tab, w - 24, h - 20), "", SlotTogglePrefab.LETTER_SIZE);
    const tick = UIArt.node("CheckTick", tab, 40, 40, w / 2 - 10, h / 2 - 10);
    UIArt.sprite(tick, UIArt.UI, "tab-tick");
    tick.active = false;
    const toggle = tab.addComponent(Toggle);
    // The tab's own pulse plays on its scale; a press zoom would fight it.
    toggle.transition = "none";
    toggle.checkMark = check;
    check.active = false;
    return tab;
  }
}
