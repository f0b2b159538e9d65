import type { Node } from "../../engine/Node";
import { BlockInputEvents } from "../../engine/ui/BlockInputEvents";
import type { SettingName } from "../data/GameSettings";
import type { Edges } from "../prefabs/UIArt";
import { UIArt } from "../prefabs/UIArt";
import { SettingsPanel } from "../ui/SettingsPanel";
import { TopUpPanelBuilder } from "./TopUpPanelBuilder";

type Rgba = [number, number, number, number];
const INK: Rgba = [70, 48, 30, 255];

const ROWS: [SettingName, string, string][] = [
  ["music", "音乐", "icon-music"],
  ["effects", "音效", "icon-sound"],
  ["vibration", "振动", "icon-vibrate"],
];

/**
 * The settings of the start screen and level select: a small round button "SettingsButton" at the
 * given place and the panel "SettingsPanel" (hidden) with one switch per setting ("musicSwitch",
 * "effectsSwitch", "vibrationSwitch") and its close button "SettingsClose". Every name is its own,
 * so the screens' registries find their nodes as before.
 */
export class SettingsPanelBuilder {
  static build(canvas: Node, buttonAt: Edges): Node {
    const holder = UIArt.node("Settings", canvas, 720, 1280);
    UIArt.align(holder, { top: 0, bottom: 0, left: 0, right: 0 });
    const button = TopUpPanelBuilder.button("SettingsButton", holder, 96, 96, "btn-settings");
    UIArt.align(button, buttonAt);

    const panel = UIArt.node("SettingsPanel", holder, 720, 1280);
    UIArt.align(panel, { top: 0, bottom: 0, left: 0, right: 0 });
    panel.addComponent(BlockInputEvents);
    UIArt.sprite(panel, UIArt.UI, "white").color = [10, 8, 30, 150];
    const bg = UIArt.node("SettingsBG", panel, 520, 500, 0, 40);
    UIArt.sprite(bg, UIArt.UI, "panel");
    UIArt.sprite(UIArt.node("SettingsTitle", bg, 440, 110, 0, 230), UIArt.UI, "title-settings");
    ROWS.forEach(([name, caption, icon], i) => {
      const y = 90 - i * 110;
      UIArt.sprite(UIArt.node(`${name}Icon`, bg, 64, 64, -170, y), UIArt.UI, icon);
      UIArt.label(UIArt.node(`${name}Label`, bg, 160, 60, -50, y), caption, 40, INK);
      TopUpPanelBuilder.button(`${name}Switch`, bg, 112, 60, "switch-on", 150, y);
    });
    TopUpPanelBuilder.button("SettingsClose", bg, 72, 72, "btn-close", 230, 220);
    panel.active = false;
    holder.addComponent(SettingsPanel);
    return holder;
  }
}
