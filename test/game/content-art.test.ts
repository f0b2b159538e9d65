// The generated pictures and sounds: atlases are well-formed and hold every frame the screens look
// up, level pictures show their diorama on its background colour, sounds are valid small WAVs,
// the music loops without a seam, and the shipped assets stay within budget.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import type { AtlasData, FrameData } from "../../src/engine/assets/types";
import { LevelInfo } from "../../src/game/data/LevelInfo";
import { MP3_KBPS, mp3Bytes, soundManifest, sounds, wavBytes } from "../../tools/gen-sounds";
import { at, must } from "../support/must";

const assets = join(__dirname, "..", "..", "assets");
const atlasDir = join(assets, "atlas");
const rows = new LevelInfo().Level;

interface LoadedAtlas {
  data: AtlasData;
  png: PNG;
}

/**
 * Each atlas is parsed and its PNG decoded once, then shared by the tests below through this map.
 * Tests must therefore only read the loaded data: a change made in one would show up in the next.
 */
const atlasCache = new Map<string, LoadedAtlas>();

function atlas(name: string): LoadedAtlas {
  let a = atlasCache.get(name);
  if (!a) {
    const data = JSON.parse(readFileSync(join(atlasDir, `${name}.json`), "utf8")) as AtlasData;
    const png = PNG.sync.read(readFileSync(join(atlasDir, data.image)));
    a = { data, png };
    atlasCache.set(name, a);
  }
  return a;
}

/**
 * The list comes from the folder, so an atlas added there is checked without editing this test.
 * Cutting the last five characters removes ".json".
 */
const atlasNames = readdirSync(atlasDir)
  .filter((f) => f.endsWith(".json"))
  .map((f) => f.slice(0, -5))
  .sort();

const levelAtlases = [1, 2, 3, 4, 5].map((t) => `LevelSpriteAtlas${t}`);
/**
 * Whatever is not one of the five level atlases counts as an interface atlas, so a new atlas
 * automatically falls under the unique-name and not-blank tests.
 */
const uiAtlases = atlasNames.filter((n) => !levelAtlases.includes(n));

function pixel(png: PNG, x: number, y: number): [number, number, number, number] {
  // Pixels lie row by row with four bytes each, red, green, blue and alpha. In a picture 256 wide,
  // pixel (3, 2) starts at byte (2 * 256 + 3) * 4 = 2060.
  const i = (y * png.width + x) * 4;
  return [at(png.data, i), at(png.data, i + 1), at(png.data, i + 2), at(png.data, i + 3)];
}

function overlaps(a: FrameData, b: FrameData): boolean {
  // The comparisons are strict, so frames that merely touch do not overlap: with one spanning x 0
  // to 10 and the next starting at 10, the test 10 < 10 fails.
  return a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
}

describe("atlases", () => {
  it("every atlas is valid: power-of-two PNG of the stated size, integer frames inside it, apart", () => {
    expect(atlasNames.length).toBeGreaterThanOrEqual(11);
    for (const name of atlasNames) {
      const { data, png } = atlas(name);
      expect(data.image, name).toBe(`${name}.png`);
      expect([png.width, png.height], name).toEqual([data.width, data.height]);
      for (const side of [data.width, data.height]) {
        // A power of two has a single bit set, so clearing its lowest bit leaves zero: 1024 & 1023
        // is 0, while 1000 & 999 is 992. A side of zero would pass here but cannot hold the
        // non-empty frames required below.
        expect(side & (side - 1), `${name} side ${side}`).toBe(0);
        expect(side).toBeLessThanOrEqual(2048);
      }
      const frames = Object.entries(data.frames);
      expect(frames.length, name).toBeGreaterThan(0);
      for (const [fname, f] of frames) {
        const where = `${name}/${fname}`;
        for (const v of [f.x, f.y, f.w, f.h]) expect(Number.isInteger(v), where).toBe(true);
        expect(f.w > 0 && f.h > 0, where).toBe(true);
        expect(f.x >= 0 && f.y >= 0 && f.x + f.w <= data.width && f.y + f.h <= data.height, where).toBe(true);
        if (f.border) {
          const [l, t, r, b] = f.border;
          // Opposite insets may meet but not cross. A frame 20 wide accepts left 10 and right 10,
          // which leaves no middle, but not 10 and 11.
          expect(Math.min(l, t, r, b) >= 0 && l + r <= f.w && t + b <= f.h, `${where} border`).toBe(true);
        }
      }
      frames.forEach(([a, fa], i) => {
        // Comparing only with later frames visits each pair once and never compares a frame with
        // itself.
        for (const [b, fb] of frames.slice(i + 1)) expect(overlaps(fa, fb), `${name}: ${a} / ${b}`).toBe(false);
      });
    }
  });

  it("frame names of the interface atlases are unique across them, so a name alone finds a picture", () => {
    const seen = new Map<string, string>();
    for (const name of uiAtlases) {
      for (const f of Object.keys(atlas(name).data.frames)) {
        expect(seen.get(f), `${f} in ${name} and ${seen.get(f)}`).toBeUndefined();
        seen.set(f, name);
      }
    }
  });

  // Where the names follow from the level rows they are computed, so a new level needs its
  // pictures before this passes. Level atlas i holds the levels whose star is i + 1. For
  // LevelTapBG, six keys with two names each make 12 frames.
  const required: [string, string[]][] = [
    ["LevelNameAtlas", rows.map((r) => r.levelName)],
    ["LetterFont", [..."ABCDEFGHIJKLMNO"]],
    ["LevelTapBG", [1, 2, 3, 4, 5, "lock"].flatMap((t) => [`bg-${t}`, `name-tap-${t}`])],
    ...levelAtlases.map((a, i): [string, string[]] => [a, rows.filter((r) => r.star === i + 1).map((r) => r.level)]),
  ];

  it.each(required)("%s holds exactly the frames the screens look up", (name, frames) => {
    // Comparing sorted lists works both ways: a missing frame fails, and so does a leftover one no
    // screen asks for. Sorting makes the packing order irrelevant.
    expect(Object.keys(atlas(name).data.frames).sort()).toEqual([...frames].sort());
  });

  it("the interface atlases hold every picture the screens name", () => {
    const all = new Set(uiAtlases.flatMap((n) => Object.keys(atlas(n).data.frames)));
    const needed = [
      ...["slot-frame", "select-frame", "bar-bg", "tab", "tab-checked", "tab-tick"],
      ...[1, 2, 3, 4, 5].flatMap((t) => [`star-${t}`, `star-lock-${t}`]),
      ...["coin", "finger", "guide-0", "guide-1", "guide-2", "guide-3", "Good", "Prefet"],
      ...["fire-bg", "light-rays", "progress-bg", "progress-fill", "launch-bg", "logo", "toast-bg", "panel"],
      ...["btn-back", "btn-replay", "btn-next", "btn-double", "btn-replay-reward", "btn-hint", "btn-add", "btn-close"],
      ...["icon-hint", "icon-ad", "icon-back", "icon-replay", "icon-next", "icon-lock", "lock-veil", "tip-3"],
    ];
    // Only missing names fail here; the interface atlases may hold more than this list. Comparing
    // with an empty array prints the missing names on failure.
    expect(needed.filter((n) => !all.has(n))).toEqual([]);
  });

  it("the interface pictures are not blank", () => {
    for (const name of uiAtlases) {
      const { data, png } = atlas(name);
      for (const [fname, f] of Object.entries(data.frames)) {
        // A single pixel with alpha above 128 is enough, so thin or mostly transparent pictures
        // pass.
        let opaque = 0;
        for (let y = f.y; y < f.y + f.h; y++)
          for (let x = f.x; x < f.x + f.w; x++) opaque += pixel(png, x, y)[3] > 128 ? 1 : 0;
        expect(opaque, `${name}/${fname}`).toBeGreaterThan(0);
      }
    }
  });

  it.each(rows.map((r) => [r.level, r]))("picture of %s shows a diorama on its background colour", (_, row) => {
    const { data, png } = atlas(`LevelSpriteAtlas${row.star}`);
    const f = must(data.frames[row.level], `frame ${row.level}`);
    const [r, g, b] = row.BGColor;
    // The three channel differences are added up: 6 + 6 + 6 = 18 still counts as background, 10 +
    // 5 + 4 = 19 does not. Alpha plays no part.
    const near = (p: number[]) => Math.abs(at(p, 0) - r) + Math.abs(at(p, 1) - g) + Math.abs(at(p, 2) - b) <= 18;
    // Only the two top corners have to show the background. The right one is at f.x + f.w - 1,
    // since f.x + f.w is already the first column outside the frame.
    for (const [x, y] of [
      [f.x, f.y],
      [f.x + f.w - 1, f.y],
    ] as const) {
      expect(near(pixel(png, x, y)), `${row.level} corner`).toBe(true);
    }
    // Counts the pixels that differ from the background. In a 100 by 100 frame, more than 1500 and
    // fewer than 9000 of them must belong to the diorama.
    let model = 0;
    for (let y = f.y; y < f.y + f.h; y++) for (let x = f.x; x < f.x + f.w; x++) model += near(pixel(png, x, y)) ? 0 : 1;
    // The diorama fills a good part of the picture but leaves the background visible.
    expect(model / (f.w * f.h)).toBeGreaterThan(0.15);
    expect(model / (f.w * f.h)).toBeLessThan(0.9);
  });
});

interface Wav {
  rate: number;
  channels: number;
  bits: number;
  samples: Int16Array;
}

/**
 * Walks the RIFF chunks and asserts the format on the way, so a malformed file fails inside this
 * function. "fmt " has to come before "data", and "data" has to end the file exactly.
 */
function readWav(bytes: Buffer): Wav {
  expect(bytes.toString("ascii", 0, 4)).toBe("RIFF");
  expect(bytes.toString("ascii", 8, 12)).toBe("WAVE");
  // The RIFF size field leaves out its own four bytes and the four of the tag before it, hence the
  // 8.
  expect(bytes.readUInt32LE(4)).toBe(bytes.length - 8);
  // This offset hides the imported helper of the same name, which cannot be called inside this
  // function.
  let at = 12;
  let fmt: Omit<Wav, "samples"> | null = null;
  while (at + 8 <= bytes.length) {
    const id = bytes.toString("ascii", at, at + 4);
    const size = bytes.readUInt32LE(at + 4);
    if (id === "fmt ") {
      // Format code 1 is plain, uncompressed PCM.
      expect(bytes.readUInt16LE(at + 8)).toBe(1);
      fmt = {
        channels: bytes.readUInt16LE(at + 10),
        rate: bytes.readUInt32LE(at + 12),
        bits: bytes.readUInt16LE(at + 22),
      };
    }
    if (id === "data") {
      expect(fmt).not.toBeNull();
      expect(at + 8 + size).toBe(bytes.length);
      // Two bytes a sample are assumed here; the bit depth itself is checked by the test that uses
      // the result.
      const samples = new Int16Array(size / 2);
      for (let i = 0; i < samples.length; i++) samples[i] = bytes.readInt16LE(at + 8 + i * 2);
      return { ...(fmt as Omit<Wav, "samples">), samples };
    }
    // Steps over the 8-byte chunk header and the body: a 16-byte "fmt " chunk at 12 leads to the
    // next chunk at 36.
    at += 8 + size;
  }
  throw new Error("no data chunk");
}

describe("sounds", () => {
  // The flag marks music. It selects the length limits, exempts the sound from the silent-ends
  // check and picks it for the loop test.
  const names: [string, boolean][] = [
    ["BGM_main", true],
    ["BGM_paint", true],
    ["Click_01", false],
    ["dragStart_1", false],
    ["dragEnd", false],
    ["congratulation_short", false],
    ["ColoringCompleteAll", false],
    ["ReceivingMoney", false],
  ];

  /** The sound as synthesised, before compression. */
  const synthesised = (name: string): Wav => readWav(wavBytes(must(sounds[name as keyof typeof sounds], name)()));

  it.each(names)("%s is synthesised mono at 22050 Hz, of a fitting length, audible and unclipped", (name, music) => {
    const wav = synthesised(name);
    expect([wav.channels, wav.rate, wav.bits]).toEqual([1, 22050, 16]);
    const seconds = wav.samples.length / wav.rate;
    if (music) expect(seconds >= 3 && seconds <= 15.05, `${seconds} s`).toBe(true);
    else expect(seconds > 0.03 && seconds <= 3, `${seconds} s`).toBe(true);
    let peak = 0;
    for (const s of wav.samples) peak = Math.max(peak, Math.abs(s));
    // The floor is about a quarter of full scale. A peak of 32767 or more means a sample sits at
    // the 16-bit limit, which is taken as clipping.
    expect(peak).toBeGreaterThan(8000);
    expect(peak).toBeLessThan(32767);
    if (!music) {
      // One-shots start and end in silence, so they never click.
      expect(Math.abs(at(wav.samples, 0))).toBeLessThan(200);
      expect(Math.abs(at(wav.samples, wav.samples.length - 1))).toBeLessThan(200);
    }
  });

  it.each(names.filter(([, m]) => m))("%s loops without a seam: the wrap is as smooth as inside", (name) => {
    const { samples } = synthesised(name);
    const n = samples.length;
    const s = (i: number): number => at(samples, i);
    // Step and bend (second difference) across the wrap, against the largest ones inside.
    let step = 0;
    let bend = 0;
    // Starts at 2 because a bend needs two earlier samples. For 10, 20, 30 the bend is 0; for 10,
    // 20, 10 it is -20, a sharp corner.
    for (let i = 2; i < n; i++) {
      step = Math.max(step, Math.abs(s(i) - s(i - 1)));
      bend = Math.max(bend, Math.abs(s(i) - 2 * s(i - 1) + s(i - 2)));
    }
    // Sample 0 is treated as the one that follows n - 1, as it does when the sound repeats.
    expect(Math.abs(s(0) - s(n - 1))).toBeLessThanOrEqual(step);
    // Two bends span the wrap: this one has the last sample in its middle, the next one has the
    // first.
    expect(Math.abs(s(0) - 2 * s(n - 1) + s(n - 2))).toBeLessThanOrEqual(bend);
    expect(Math.abs(s(1) - 2 * s(0) + s(n - 1))).toBeLessThanOrEqual(bend);
  });

  it.each(names)("%s ships as a mono MPEG-2 layer III file at 22050 Hz, frame after frame", (name) => {
    const bytes = readFileSync(join(assets, "sound", `${name}.mp3`));
    // Every frame: sync, MPEG-2, layer III, the bit rate (index 6 is 48 kbit/s in MPEG-2), 22050 Hz, mono.
    let frames = 0;
    // The position advances by the length computed from each header, so a wrong length or stray
    // bytes make the next sync check fail.
    for (let i = 0; i + 4 <= bytes.length; frames++) {
      const h = bytes.readUInt32BE(i);
      expect(h >>> 21, `frame ${frames}`).toBe(0x7ff);
      expect((h >>> 19) & 3).toBe(2);
      expect((h >>> 17) & 3).toBe(1);
      expect((h >>> 12) & 15).toBe(6);
      expect((h >>> 10) & 3).toBe(0);
      expect((h >>> 6) & 3).toBe(3);
      const padding = (h >>> 9) & 1;
      // 72 * 48000 / 22050 is 156.7, so a frame takes 156 bytes, or 157 with its padding bit set.
      i += Math.floor((72 * MP3_KBPS * 1000) / 22050) + padding;
    }
    // 576 samples a frame: room for the lead-in and the whole sound
    const manifest = soundManifest();
    expect(frames * 576).toBeGreaterThanOrEqual(manifest.leadIn + must(manifest.samples[name], name));
  });

  it("the generator writes exactly the committed files, and the manifest of where each sound lies", () => {
    // The header check above expects the bit-rate index for 48, so the two have to change
    // together.
    expect(MP3_KBPS).toBe(48);
    // A sound added to the generator but not to the list above fails here instead of going
    // untested.
    expect(Object.keys(sounds).sort()).toEqual(names.map(([n]) => n).sort());
    for (const [name, make] of Object.entries(sounds)) {
      const samples = make();
      // Byte equality requires the synthesis and the encoder to give the same output on every run;
      // a sound that is changed has to be regenerated and committed.
      expect(mp3Bytes(samples).equals(readFileSync(join(assets, "sound", `${name}.mp3`))), name).toBe(true);
      expect(soundManifest().samples[name]).toBe(samples.length);
    }
    expect(JSON.parse(readFileSync(join(assets, "sound", "sounds.json"), "utf8"))).toEqual(soundManifest());
    // nothing uncompressed is left to ship
    expect(readdirSync(join(assets, "sound")).filter((f) => !/\.(mp3|json)$/.test(f))).toEqual([]);
    // encodes every sound: seconds of work on a busy machine
  }, 120_000);
});

describe("budgets", () => {
  function folderBytes(dir: string): number {
    let total = 0;
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      total += e.isDirectory() ? folderBytes(p) : statSync(p).size;
    }
    return total;
  }

  it("the whole asset folder stays under 8 MB, pictures and sounds under 3 MB together", () => {
    expect(folderBytes(assets)).toBeLessThan(8 * 1024 * 1024);
    // Both limits count 1024 * 1024 bytes to the megabyte, so this one is 3,145,728 bytes.
    expect(folderBytes(atlasDir) + folderBytes(join(assets, "sound"))).toBeLessThan(3 * 1024 * 1024);
  });
});
