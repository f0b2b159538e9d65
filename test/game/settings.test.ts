/*
 * Exercises the music, effects and vibration choices from the settings panel down to storage and
 * back. The first two cases flip switches in a running game and then place pieces, judging the
 * effect by the sounds the platform played and the vibration lines in the log. The last group
 * skips the panel and feeds raw text to the settings reader, including text it cannot use.
 */
import { describe, expect, it } from "vitest";
import { GameSettings, SETTINGS_KEY } from "../../src/game/data/GameSettings";
import { SAVE_KEY } from "../../src/game/data/GameStorage";
import { Driver } from "../support/Driver";
import { LoopRun, saveEntry } from "../support/LoopRun";

const PANEL = "Canvas/Settings/SettingsPanel";
/**
 * Vibration leaves its trace only as log lines here, so callers compare counts taken before and
 * after an action.
 */
const vibrations = (r: LoopRun) => r.d.logs.filter((l) => l.includes("phoneVibrate")).length;

function storedSettings(r: LoopRun): unknown {
  const text = r.d.platform.storage.getItem(SETTINGS_KEY);
  // A missing entry stays null, which keeps it apart from any stored object.
  return text === null ? null : JSON.parse(text);
}

/**
 * Each tap flips a switch, whatever its state, so a second call with the same names turns them
 * back on.
 */
async function switchOff(r: LoopRun, names: string[]): Promise<void> {
  r.tap("Canvas/Settings/SettingsButton");
  expect(r.node(PANEL).activeInHierarchy).toBe(true);
  for (const name of names) r.tap(`${PANEL}/SettingsBG/${name}Switch`);
  r.tap(`${PANEL}/SettingsBG/SettingsClose`);
  expect(r.node(PANEL).activeInHierarchy).toBe(false);
  await r.wait(100);
}

describe("sound and vibration settings", () => {
  it("are stored under their own key, leave the save untouched, and are obeyed in play", async () => {
    const r = await LoopRun.launch({ storage: saveEntry([], 0) });
    // Kept as raw text, so the later comparison catches any change to the save, even in
    // formatting.
    const save = r.d.platform.storage.getItem(SAVE_KEY);
    await switchOff(r, ["vibration", "effects", "music"]);
    expect(storedSettings(r)).toEqual({ music: false, effects: false, vibration: false });
    expect(r.d.platform.storage.getItem(SAVE_KEY)).toBe(save);
    // Music stopped at once when it was turned off.
    expect(r.d.platform.audio.played.filter((p) => p.loop && p.voice.playing)).toEqual([]);

    // Counted after the panel is closed, so sounds and vibrations from before the level do not
    // disturb the result.
    const soundsBefore = r.d.platform.audio.played.length;
    const vibrationsBefore = vibrations(r);
    await r.tapCard(1);
    await r.untilScene("GameScene");
    expect(await r.placeAll(2)).toBe(2);
    // Proves the two pieces really were placed; otherwise the silence checked next would mean
    // nothing.
    expect(r.stored()?.MatchCount).toBe(2);
    expect(vibrations(r)).toBe(vibrationsBefore);
    expect(r.d.platform.audio.played.slice(soundsBefore).map((p) => p.name)).toEqual([]);
  });

  it("vibrates and plays again once turned back on, and music resumes at once", async () => {
    const r = await LoopRun.launch({ storage: saveEntry([], 0) });
    await switchOff(r, ["music", "vibration"]);
    const music = () => r.d.platform.audio.played.filter((p) => p.name === "BGM_main" && p.voice.playing);
    expect(music()).toEqual([]);
    await switchOff(r, ["music", "vibration"]);
    expect(storedSettings(r)).toEqual({ music: true, effects: true, vibration: true });
    // Exactly one voice: resuming must not start a second copy over the first.
    expect(music().length).toBe(1);

    await r.tapCard(1);
    await r.untilScene("GameScene");
    const before = vibrations(r);
    expect(await r.placeAll(1)).toBe(1);
    // One placed piece gives one vibration.
    expect(vibrations(r)).toBe(before + 1);
    expect(r.d.platform.audio.played.some((p) => p.name === "dragEnd")).toBe(true);
  });

  // Unusable text gives all three defaults, which are on. With wrong types the fallback is field
  // by field: "no" and 0 become true, while the valid false for vibration is kept.
  it.each([
    ["nothing stored", null, { music: true, effects: true, vibration: true }],
    [
      "a stored choice",
      '{"music":false,"effects":true,"vibration":false}',
      { music: false, effects: true, vibration: false },
    ],
    ["text that is no JSON", "{music", { music: true, effects: true, vibration: true }],
    ["a list", "[false,false]", { music: true, effects: true, vibration: true }],
    ["wrong types", '{"music":"no","effects":0,"vibration":false}', { music: true, effects: true, vibration: false }],
  ])("reads %s", (_case, text, expected) => {
    const d = new Driver();
    // The text has to be in storage before the settings are asked for; the null row leaves the key
    // unset.
    if (text !== null) d.platform.storage.setItem(SETTINGS_KEY, text);
    const s = GameSettings.getInstance();
    expect({ music: s.music, effects: s.effects, vibration: s.vibration }).toEqual(expected);
  });
});
