import { Director } from "../../engine/Director";
import { Logger } from "../../engine/Logger";
import { RunSingletons } from "../../engine/RunSingletons";

/** Storage key of the player's sound and vibration choices: an entry of their own, apart from the save. */
export const SETTINGS_KEY = "GameSettings";

export type SettingName = "music" | "effects" | "vibration";
export const SETTING_NAMES: readonly SettingName[] = ["music", "effects", "vibration"];

/**
 * The player's comforts: music, sound effects and vibration, each on or off (all on for a new
 * player). Kept in their own storage entry, written at each change; an unreadable entry gives the
 * defaults and is logged.
 */
export class GameSettings {
  music = true;
  effects = true;
  vibration = true;

  static getInstance(): GameSettings {
    return RunSingletons.get(GameSettings, () => GameSettings.load());
  }

  private static load(): GameSettings {
    const settings = new GameSettings();
    let text: string | null = null;
    try {
      text = Director.instance.platform.storage.getItem(SETTINGS_KEY);
    } catch (e) {
      Logger.warn(`设置读取失败：${String(e)}`);
    }
    if (text === null) return settings;
    try {
      const stored = JSON.parse(text) as unknown;
      if (typeof stored !== "object" || stored === null) throw new Error("not an object");
      for (const name of SETTING_NAMES) {
        const value = (stored as Record<string, unknown>)[name];
        if (typeof value === "boolean") settings[name] = value;
      }
    } catch (e) {
      Logger.warn(`设置无法解析，使用默认设置：${String(e)}`);
    }
    return settings;
  }

  /** Turns one setting on or off and stores all three at once. */
  set(name: SettingName, on: boolean): void {
    this[name] = on;
    const text = JSON.stringify({ music: this.music, effects: this.effects, vibration: this.vibration });
    try {
      Director.instance.platform.storage.setItem(SETTINGS_KEY, text);
    } catch (e) {
      Logger.warn(`设置保存失败：${String(e)}`);
    }
  }
}
