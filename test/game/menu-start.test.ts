/*
 * Plays the start scene through a launched game: a save with a chosen balance goes in, taps on
 * node paths drive it, and the checks read labels, stored money, log lines and the record of
 * played sounds. Each test has its own run. The start scene passes on to level select at launch,
 * so each test must first tap BackToMenu and wait for MenuScene.
 */
import { describe, expect, it } from "vitest";
import { AudioSource } from "../../src/engine/audio/AudioSource";
import { LoopRun, saveEntry } from "../support/LoopRun";

const played = (r: LoopRun, name: string) => r.d.platform.audio.played.filter((p) => p.name === name).length;

describe("start screen", () => {
  it("passes the first arrival on to level select; coming back shows it with the balance", async () => {
    const r = await LoopRun.launch({ storage: saveEntry([], 300) });
    // The launch opened the start scene, which passed straight on.
    expect(r.d.director.sceneName).toBe("MainScene");
    const music = r.scene.getChildByPath("AudioNode/BGM_main")!.getComponent(AudioSource)!;
    expect(music.playing).toBe(true);

    r.tap("Canvas/BackToMenu");
    await r.untilScene("MenuScene");
    expect(r.text("Canvas/Money/MoneyLabel")).toBe("300");
    expect(r.node("Canvas/StartButton").activeInHierarchy).toBe(true);

    r.tap("Canvas/StartButton");
    await r.untilScene("MainScene");
    // The music that level select started went on through both changes, never restarted.
    expect(music.playing).toBe(true);
    expect(played(r, "BGM_main")).toBe(1);
    // One click for each of the two taps, BackToMenu and StartButton.
    expect(played(r, "Click_01")).toBe(2);
  });

  it("grants 100 coins per top-up at once; the label follows 800 ms after each grant", async () => {
    const r = await LoopRun.launch({ storage: saveEntry([], 40) });
    r.tap("Canvas/BackToMenu");
    await r.untilScene("MenuScene");
    const panel = r.node("Canvas/AddMoneyTip");
    const agree = r.node("Canvas/AddMoneyTip/MoneyAgree");
    for (const expected of [140, 240]) {
      r.tap("Canvas/Money/AddMoney");
      expect(panel.active && agree.active).toBe(true);
      r.tap(agree);
      expect(r.storedMoney()).toBe(expected);
      expect(agree.active).toBe(false);
      // 700 ms stops short of the 800 ms delay, so in the first round storage already holds 140
      // while the label still reads 40. The next 120 ms make 820 and take the label to 140.
      await r.wait(700);
      expect(r.text("Canvas/Money/MoneyLabel")).toBe(String(expected - 100));
      await r.wait(120);
      expect(r.text("Canvas/Money/MoneyLabel")).toBe(String(expected));
      expect(panel.active).toBe(false);
    }
    // One line for each of the two rounds.
    expect(r.d.logs.filter((l) => l === "开始播放金币特效")).toHaveLength(2);
  });

  it("closes the top-up panel with either close button and grants nothing", async () => {
    const r = await LoopRun.launch({ storage: saveEntry([], 10) });
    r.tap("Canvas/BackToMenu");
    await r.untilScene("MenuScene");
    for (const close of ["MoneyBack", "MoneyRefuse"]) {
      r.tap("Canvas/Money/AddMoney");
      r.tap(`Canvas/AddMoneyTip/${close}`);
      expect(r.node("Canvas/AddMoneyTip").active).toBe(false);
    }
    expect(r.storedMoney()).toBe(10);
  });
});
