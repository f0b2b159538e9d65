// Synthesises the game's sounds into assets/sound/<name>.mp3 (mono, 22050 Hz, 48 kbit/s, encoded
// with LAME's JavaScript port, which every host and browser plays), and sound/sounds.json with
// what the player needs for a gapless loop (an MP3 starts with the encoder's lead-in of silence
// and ends padded to a whole frame):
//   npx tsx tools/gen-sounds.ts
// Simple oscillators and envelopes, noise from a seeded generator: the same bytes on every run.
// The two music loops are rendered on a circular buffer, so notes that ring past the end carry
// over into the start and the loop has no seam.
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Mp3Encoder } from "@breezystack/lamejs";

export const sampleRate = 22050;
export const MP3_KBPS = 48;
/** Samples of silence a decoder gives before the sound: LAME's encoder delay and the decoder's own. */
export const MP3_LEAD_IN = 1105;

const outDir = join(dirname(fileURLToPath(import.meta.url)), "..", "assets", "sound");

type Wave = (phase: number) => number;

const sine: Wave = (p) => Math.sin(2 * Math.PI * p);
const triangle: Wave = (p) => {
  const x = p - Math.floor(p);
  return x < 0.5 ? 4 * x - 1 : 3 - 4 * x;
};

/** Sums of partials: [multiple, level]. */
function partials(list: [number, number][]): Wave {
  return (p) => list.reduce((s, [k, a]) => s + a * Math.sin(2 * Math.PI * p * k), 0);
}

const voices = {
  pluck: partials([
    [1, 1],
    [2, 0.35],
    [3, 0.12],
  ]),
  bell: partials([
    [1, 1],
    [2.76, 0.3],
    [5.4, 0.12],
  ]),
  musicBox: partials([
    [1, 1],
    [3, 0.25],
    [4.2, 0.08],
  ]),
  soft: triangle,
  pure: sine,
};

function midiHz(n: number): number {
  return 440 * 2 ** ((n - 69) / 12);
}

/** Deterministic noise (a small linear congruential generator). */
function noise(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 31 - 1;
  };
}

interface Note {
  /** Start, seconds. */
  at: number;
  /** MIDI note number, or a frequency sweep [fromHz, toHz]. */
  pitch: number | [number, number];
  dur: number;
  gain: number;
  voice: Wave;
  attack?: number;
  /** Exponential decay time constant; none for a held note with a release. */
  decay?: number;
  release?: number;
  vibrato?: number;
}

class Track {
  readonly data: Float32Array;

  /** A loop wraps notes around its end; a one-shot grows no longer than its length. */
  constructor(
    readonly seconds: number,
    readonly loop = false,
  ) {
    this.data = new Float32Array(Math.round(seconds * sampleRate));
  }

  note(n: Note): void {
    const attack = n.attack ?? 0.005;
    const release = n.release ?? 0.05;
    const total = n.dur + release + (n.decay ? n.decay * 3 : 0);
    const count = Math.round(total * sampleRate);
    const start = Math.round(n.at * sampleRate);
    let phase = 0;
    for (let i = 0; i < count; i++) {
      const t = i / sampleRate;
      const [f0, f1] = typeof n.pitch === "number" ? [midiHz(n.pitch), midiHz(n.pitch)] : n.pitch;
      const f = f0 + (f1 - f0) * Math.min(1, t / Math.max(n.dur, 1e-3));
      const vib = n.vibrato ? 1 + 0.004 * Math.sin(2 * Math.PI * n.vibrato * t) : 1;
      phase += (f * vib) / sampleRate;
      let env = t < attack ? t / attack : 1;
      if (n.decay) env *= Math.exp(-(t - Math.min(t, attack)) / n.decay);
      if (t > n.dur) env *= Math.max(0, 1 - (t - n.dur) / release);
      if (env <= 0 && t > n.dur) break;
      let idx = start + i;
      if (this.loop) idx %= this.data.length;
      else if (idx >= this.data.length) break;
      this.data[idx]! += n.voice(phase) * env * n.gain;
    }
  }

  noiseBurst(at: number, dur: number, gain: number, seed: number, lowpass = 0.3): void {
    const rnd = noise(seed);
    const start = Math.round(at * sampleRate);
    const count = Math.round(dur * sampleRate);
    let y = 0;
    for (let i = 0; i < count && start + i < this.data.length; i++) {
      y += lowpass * (rnd() - y);
      const env = Math.exp((-i / count) * 5);
      this.data[start + i]! += y * gain * env;
    }
  }

  /** Scales to the given peak and adds a short fade at the ends of one-shots (no click). */
  finish(peak: number): Float32Array {
    let max = 0;
    for (const v of this.data) max = Math.max(max, Math.abs(v));
    const k = max > 0 ? peak / max : 1;
    const fade = this.loop ? 0 : Math.round(0.004 * sampleRate);
    for (let i = 0; i < this.data.length; i++) {
      let v = this.data[i]! * k;
      if (fade && i < fade) v *= i / fade;
      if (fade && i >= this.data.length - fade) v *= (this.data.length - 1 - i) / fade;
      this.data[i] = v;
    }
    return this.data;
  }
}

export function wavBytes(samples: Float32Array): Buffer {
  const buf = Buffer.alloc(44 + samples.length * 2);
  buf.write("RIFF", 0, "ascii");
  buf.writeUInt32LE(36 + samples.length * 2, 4);
  buf.write("WAVE", 8, "ascii");
  buf.write("fmt ", 12, "ascii");
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(sampleRate, 24);
  buf.writeUInt32LE(sampleRate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write("data", 36, "ascii");
  buf.writeUInt32LE(samples.length * 2, 40);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]!));
    buf.writeInt16LE(Math.round(v * 32767), 44 + i * 2);
  }
  return buf;
}

function pcm16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) out[i] = Math.round(Math.max(-1, Math.min(1, samples[i]!)) * 32767);
  return out;
}

/** The sound as a mono MP3 at MP3_KBPS (the same bytes for the same samples). */
export function mp3Bytes(samples: Float32Array): Buffer {
  const pcm = pcm16(samples);
  const encoder = new Mp3Encoder(1, sampleRate, MP3_KBPS);
  const parts: Buffer[] = [];
  const BLOCK = 1152;
  for (let i = 0; i < pcm.length; i += BLOCK) parts.push(Buffer.from(encoder.encodeBuffer(pcm.subarray(i, i + BLOCK))));
  parts.push(Buffer.from(encoder.flush()));
  return Buffer.concat(parts);
}

/** What the player reads to play exactly the sound (and loop it without a gap): sample counts by name. */
export function soundManifest(): { rate: number; leadIn: number; samples: Record<string, number> } {
  const samples: Record<string, number> = {};
  for (const [name, make] of Object.entries(sounds)) samples[name] = make().length;
  return { rate: sampleRate, leadIn: MP3_LEAD_IN, samples };
}

/** Chords as MIDI roots with a major (0) or minor (1) triad. */
function triad(root: number, minor: boolean): number[] {
  return [root, root + (minor ? 3 : 4), root + 7];
}

/** A gentle loop: soft pad chords, a plucked melody and a round bass, one chord per bar. */
function music(opts: {
  bpm: number;
  bars: [number, boolean][];
  melody: (number | null)[];
  lead: Wave;
  leadGain: number;
}): Float32Array {
  const beat = 60 / opts.bpm;
  const bar = beat * 4;
  const tr = new Track(bar * opts.bars.length, true);
  opts.bars.forEach(([root, minor], b) => {
    const t = b * bar;
    for (const n of triad(root, minor)) {
      tr.note({ at: t, pitch: n, dur: bar * 0.92, gain: 0.1, voice: voices.soft, attack: 0.25, release: 0.5 });
    }
    // Bass on beats 1 and 3.
    tr.note({ at: t, pitch: root - 12, dur: beat * 1.5, gain: 0.28, voice: voices.pure, decay: 0.6 });
    tr.note({ at: t + beat * 2, pitch: root - 5, dur: beat * 1.5, gain: 0.22, voice: voices.pure, decay: 0.6 });
  });
  // Eighth notes of the melody.
  const eighth = beat / 2;
  opts.melody.forEach((n, i) => {
    if (n === null) return;
    tr.note({ at: i * eighth, pitch: n, dur: eighth, gain: opts.leadGain, voice: opts.lead, decay: 0.35, vibrato: 5 });
  });
  return tr.finish(0.55);
}

function bgmMain(): Float32Array {
  // C – G – Am – F, twice; a bright melody in C major.
  const bars: [number, boolean][] = [
    [60, false],
    [55, false],
    [57, true],
    [53, false],
    [60, false],
    [55, false],
    [57, true],
    [53, false],
  ];
  const _ = null;
  const melody = [
    72,
    _,
    76,
    _,
    79,
    _,
    76,
    74,
    74,
    _,
    71,
    _,
    74,
    76,
    74,
    _,
    72,
    _,
    76,
    _,
    81,
    _,
    79,
    76,
    77,
    _,
    76,
    _,
    74,
    _,
    _,
    _,
    72,
    _,
    76,
    _,
    79,
    _,
    81,
    79,
    79,
    _,
    77,
    _,
    76,
    _,
    74,
    _,
    72,
    _,
    69,
    _,
    72,
    _,
    76,
    74,
    72,
    _,
    74,
    _,
    72,
    _,
    _,
    _,
  ];
  return music({ bpm: 132, bars, melody, lead: voices.pluck, leadGain: 0.22 });
}

function bgmPaint(): Float32Array {
  // F – Dm – Bb – C: a calm music box in F major.
  const bars: [number, boolean][] = [
    [53, false],
    [50, true],
    [58, false],
    [60, false],
    [53, false],
    [50, true],
    [58, false],
    [60, false],
  ];
  const _ = null;
  const melody = [
    77,
    _,
    _,
    81,
    84,
    _,
    81,
    _,
    79,
    _,
    _,
    77,
    74,
    _,
    _,
    _,
    74,
    _,
    77,
    _,
    82,
    _,
    81,
    79,
    79,
    _,
    _,
    _,
    76,
    _,
    _,
    _,
    77,
    _,
    _,
    81,
    84,
    _,
    86,
    _,
    84,
    _,
    81,
    _,
    77,
    _,
    _,
    _,
    79,
    _,
    77,
    _,
    74,
    _,
    77,
    _,
    76,
    _,
    72,
    _,
    77,
    _,
    _,
    _,
  ];
  return music({ bpm: 128, bars, melody, lead: voices.musicBox, leadGain: 0.2 });
}

function click(): Float32Array {
  const tr = new Track(0.09);
  tr.note({ at: 0, pitch: [1400, 900], dur: 0.05, gain: 0.6, voice: voices.pure, decay: 0.02, attack: 0.001 });
  tr.noiseBurst(0, 0.015, 0.25, 7, 0.6);
  return tr.finish(0.7);
}

function dragStart(): Float32Array {
  const tr = new Track(0.2);
  tr.note({ at: 0, pitch: [330, 760], dur: 0.13, gain: 0.5, voice: voices.soft, attack: 0.01, release: 0.05 });
  tr.note({ at: 0.02, pitch: [660, 1400], dur: 0.1, gain: 0.15, voice: voices.pure, release: 0.05 });
  return tr.finish(0.55);
}

function dragEnd(): Float32Array {
  const tr = new Track(0.45);
  tr.note({ at: 0, pitch: [900, 380], dur: 0.07, gain: 0.5, voice: voices.pure, attack: 0.002, release: 0.03 });
  tr.note({ at: 0.05, pitch: 84, dur: 0.05, gain: 0.3, voice: voices.bell, decay: 0.12 });
  tr.note({ at: 0.1, pitch: 91, dur: 0.05, gain: 0.25, voice: voices.bell, decay: 0.12 });
  return tr.finish(0.7);
}

function congratulationShort(): Float32Array {
  const tr = new Track(1.1);
  [72, 76, 79, 84].forEach((n, i) => {
    tr.note({ at: i * 0.09, pitch: n, dur: 0.08, gain: 0.35, voice: voices.bell, decay: 0.3 });
  });
  for (const n of [72, 76, 79, 84])
    tr.note({ at: 0.36, pitch: n, dur: 0.4, gain: 0.12, voice: voices.pluck, decay: 0.25 });
  return tr.finish(0.75);
}

function coloringCompleteAll(): Float32Array {
  const tr = new Track(2.4);
  const steps = [60, 64, 67, 72, 64, 67, 72, 76, 67, 72, 76, 79];
  steps.forEach((n, i) => {
    tr.note({ at: i * 0.07, pitch: n, dur: 0.07, gain: 0.25, voice: voices.pluck, decay: 0.2 });
  });
  // Final chord with a sparkle run above it.
  for (const n of [60, 64, 67, 72, 76]) {
    tr.note({ at: 0.9, pitch: n, dur: 0.9, gain: 0.14, voice: voices.soft, attack: 0.02, release: 0.5, vibrato: 5 });
  }
  for (let i = 0; i < 8; i++) {
    tr.note({
      at: 0.9 + i * 0.06,
      pitch: 84 + [0, 4, 7, 12, 7, 12, 16, 19][i]!,
      dur: 0.05,
      gain: 0.12,
      voice: voices.bell,
      decay: 0.2,
    });
  }
  return tr.finish(0.8);
}

function receivingMoney(): Float32Array {
  const tr = new Track(0.75);
  for (let i = 0; i < 4; i++) {
    const t = i * 0.11;
    tr.note({ at: t, pitch: 95, dur: 0.03, gain: 0.3, voice: voices.bell, decay: 0.12, attack: 0.001 });
    tr.note({ at: t + 0.045, pitch: 100, dur: 0.03, gain: 0.3, voice: voices.bell, decay: 0.16, attack: 0.001 });
  }
  return tr.finish(0.7);
}

/** Every sound by name; the names are the sound sources' names of the scenes. */
export const sounds: Record<string, () => Float32Array> = {
  BGM_main: bgmMain,
  BGM_paint: bgmPaint,
  Click_01: click,
  dragStart_1: dragStart,
  dragEnd: dragEnd,
  congratulation_short: congratulationShort,
  ColoringCompleteAll: coloringCompleteAll,
  ReceivingMoney: receivingMoney,
};

function main(): void {
  mkdirSync(outDir, { recursive: true });
  // Earlier uncompressed files would ship beside the new ones.
  if (existsSync(outDir)) for (const f of readdirSync(outDir)) if (f.endsWith(".wav")) rmSync(join(outDir, f));
  for (const [name, make] of Object.entries(sounds)) {
    const samples = make();
    const bytes = mp3Bytes(samples);
    writeFileSync(join(outDir, `${name}.mp3`), bytes);
    console.log(`${name}.mp3: ${(samples.length / sampleRate).toFixed(2)} s, ${bytes.length} bytes`);
  }
  writeFileSync(join(outDir, "sounds.json"), `${JSON.stringify(soundManifest(), null, 2)}\n`);
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/.*\//, ""))) main();
