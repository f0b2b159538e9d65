/*
 * Checks that a HowlVoice holds an end listener on its Howl only while it needs one. A one-shot
 * voice adds a listener under its sound id and removes it when stopped; a looping voice adds none
 * and plays until stopped.
 */
import { Howl } from "howler";
import { describe, expect, it } from "vitest";
import { HowlVoice } from "../../src/platform/browser/HowlVoice";

/** howler's own list of end listeners on a sound (what keeps a voice reachable). */
const endListeners = (howl: Howl) => (howl as unknown as { _onend: Array<{ id?: number }> })._onend;

describe("a howler voice", () => {
  it("leaves no end listener on its sound once stopped, however many times the sound is played", () => {
    // With preload off the file is not loaded, so the ids passed to the voices are made up.
    const howl = new Howl({ src: ["click.wav"], preload: false });
    const voices = [1001, 1002, 1003, 1004].map((id) => new HowlVoice(howl, id, false));
    expect(endListeners(howl)).toHaveLength(4);
    for (const v of voices.slice(0, 3)) v.stop();
    expect(voices.map((v) => v.playing)).toEqual([false, false, false, true]);
    expect(endListeners(howl).map((l) => l.id)).toEqual([1004]);
    voices[3]?.stop();
    // A second stop must be harmless: the listener is already gone.
    voices[3]?.stop();
    expect(endListeners(howl)).toHaveLength(0);
  });

  it("counts as ended when its sound ends, and a looping voice listens for no end", () => {
    const howl = new Howl({ src: ["music.wav"], preload: false });
    const once = new HowlVoice(howl, 2001, false);
    const looping = new HowlVoice(howl, 2002, true);
    const [listener] = endListeners(howl) as Array<{ id?: number; fn: () => void }>;
    expect(endListeners(howl)).toHaveLength(1);
    expect(listener?.id).toBe(2001);
    // Calling the captured listener by hand plays the part of howler reporting the sound's end.
    listener?.fn();
    expect(once.playing).toBe(false);
    expect(looping.playing).toBe(true);
    looping.stop();
    expect(looping.playing).toBe(false);
  });
});
