/*
 * Checks in a real browser that compressed sounds decode to the waveform their generators make,
 * and that the page requests its sound files in the expected order. The manifest read from disk is
 * the shared reference: the first suite uses its lead-in, rate and sample counts to find the sound
 * inside the decoded data, and the second takes its keys as the full list of sounds to wait for.
 * Decoding happens inside the page, while synthesis and comparison happen in the test process.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { sounds } from "../../tools/gen-sounds";
import { openPage, sharedBrowser } from "./browser";

const browser = sharedBrowser();
const manifest = JSON.parse(
  readFileSync(join(import.meta.dirname, "..", "..", "assets", "sound", "sounds.json"), "utf8"),
) as {
  rate: number;
  leadIn: number;
  samples: Record<string, number>;
};

/** Relative error of the browser's decoding against the synthesised sound, with the sound taken `shift` samples late. */
function mismatch(decoded: number[], synth: Float32Array, shift: number): number {
  // Both sums run over the synthesised length only, so padding after the sound is ignored. The
  // result is 0 for a perfect match and 1 when the decoded part is silent, since err then equals
  // energy.
  let err = 0;
  let energy = 0;
  for (let i = 0; i < synth.length; i++) {
    // An index outside the decoded array counts as silence; without the fallback one missing
    // sample would turn the whole result into NaN.
    const d = decoded[manifest.leadIn + shift + i] ?? 0;
    const s = synth[i] ?? 0;
    err += (d - s) ** 2;
    energy += s * s;
  }
  return Math.sqrt(err / energy);
}

describe("compressed sounds in the browser", () => {
  it.each(["BGM_main", "Click_01", "ColoringCompleteAll"] as const)(
    "%s decodes to the synthesised sound exactly where the manifest says it lies",
    async (name) => {
      const { page, errors } = await openPage(browser(), "/");
      await page.waitForFunction(() => window.__game !== undefined, null, { timeout: 60000 });
      const decoded = await page.evaluate(async (file) => {
        const data = await (await fetch(file)).arrayBuffer();
        // decodeAudioData resamples to the rate of its context, so this rate decides what one
        // index step in the decoded array means.
        const ctx = new OfflineAudioContext(1, 22050, 22050);
        const buffer = await ctx.decodeAudioData(data);
        return Array.from(buffer.getChannelData(0));
      }, `/sound/${name}.mp3`);
      const make = sounds[name];
      if (!make) throw new Error(`no sound ${name}`);
      const synth = make();
      expect(manifest.samples[name]).toBe(synth.length);
      expect(decoded.length).toBeGreaterThanOrEqual(manifest.leadIn + synth.length);
      const there = mismatch(decoded, synth, 0);
      // lossy, but close where the manifest says; a few samples off it is far worse
      expect(there).toBeLessThan(0.25);
      // With an error of 0.1 at the stated place, each shifted comparison must exceed 0.15.
      for (const shift of [-40, -7, 7, 40]) expect(mismatch(decoded, synth, shift)).toBeGreaterThan(there * 1.5);
      // and the game's audio output plays just that part: its clip lasts as long as the sound
      const seconds = await page.evaluate(
        (file) =>
          new Promise<number>((done) =>
            window.__game!.director.platform.audio.load(file, "probe", (r) => done(r.ok ? r.clip.duration : -1)),
          ),
        `sound/${name}.mp3`,
      );
      // A failed load yields -1, which no sound length can match. Four digits allow 0.00005 s,
      // about one sample at 22050 Hz.
      expect(seconds).toBeCloseTo(synth.length / manifest.rate, 4);
      expect(errors).toEqual([]);
      await page.close();
    },
  );
});

describe("when the sounds are fetched", () => {
  it("level select comes up with its music alone; the other sounds follow once it is up", async () => {
    // Watched by request: the page's resource timing list fills up with the development server's modules.
    const asked: string[] = [];
    const { page, errors } = await openPage(browser(), "/", async (p) => {
      p.on("request", (r) => {
        const m = /\/sound\/([^/?]+)\.mp3/.exec(new URL(r.url()).pathname);
        if (m?.[1]) asked.push(m[1]);
      });
    });
    await page.waitForFunction(() => window.__game?.scene() === "MainScene", null, { timeout: 60000 });
    expect(asked.filter((name) => name !== "BGM_main")).toEqual([]);
    const all = Object.keys(manifest.samples).sort();
    // Polls for about 10 seconds at most and leaves early once enough distinct names were
    // requested. The Set keeps repeated requests from ending the wait too soon.
    for (let i = 0; i < 100 && new Set(asked).size < all.length; i++) await page.waitForTimeout(100);
    expect([...new Set(asked)].sort()).toEqual(all);
    expect(errors).toEqual([]);
    await page.close();
  });
});
