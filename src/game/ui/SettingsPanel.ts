import { Component } from "../../engine/Component";
import type { Node } from "../../engine/Node";
import { GameSettings, SETTING_NAMES, type SettingName } from "../data/GameSettings";
import { UIArt } from "../prefabs/UIArt";
import { AudioManager } from "../services/AudioManager";

/**
 * The settings button and panel of a screen: the button opens the panel, each switch turns its
 * setting on or off (stored at once, and music follows at once), the close button hides the panel.
 */
export class SettingsPanel extends Component {
  private panel: Node | null = null;

  override start(): void {
    this.panel = this.node.getChildByName("SettingsPanel");
    this.node.getChildByName("SettingsButton")?.on("click", this.open, this);
    this.panel?.getChildByPath("SettingsBG/SettingsClose")?.on("click", this.close, this);
    for (const name of SETTING_NAMES) this.switchOf(name)?.on("click", () => this.toggle(name), this);
    this.showFaces();
  }

  open(): void {
    AudioManager.getInstance().playSound("Click_01");
    this.showFaces();
    if (this.panel) this.panel.active = true;
  }

  close(): void {
    AudioManager.getInstance().playSound("Click_01");
    if (this.panel) this.panel.active = false;
  }

  toggle(name: SettingName): void {
    const settings = GameSettings.getInstance();
    settings.set(name, !settings[name]);
    if (name === "music") AudioManager.getInstance().musicSwitched();
    AudioManager.getInstance().playSound("Click_01");
    this.showFaces();
  }

  private showFaces(): void {
    const settings = GameSettings.getInstance();
    for (const name of SETTING_NAMES) {
      const node = this.switchOf(name);
      if (node) UIArt.sprite(node, UIArt.UI, settings[name] ? "switch-on" : "switch-off");
    }
  }

  private switchOf(name: SettingName): Node | null {
    return this.panel?.getChildByPath(`SettingsBG/${name}Switch`) ?? null;
  }
}
