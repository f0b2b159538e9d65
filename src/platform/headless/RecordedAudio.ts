/*
 * Stands in for sound output: `load` hands out plain clips and `play` logs each start together
 * with its voice, so a test can later see whether that voice was stopped.
 */
import type { AudioClipHandle, AudioLoadResult, AudioOutput, AudioVoice } from "../Platform";
import { RecordedVoice } from "./RecordedVoice";

export interface PlayedSound {
  name: string;
  loop: boolean;
  volume: number;
  voice: RecordedVoice;
}

/** Records every sound played; clips "load" when their url is not listed as missing. */
export class RecordedAudio implements AudioOutput {
  readonly played: PlayedSound[] = [];
  readonly missing = new Set<string>();

  load(url: string, name: string, done: (result: AudioLoadResult) => void): void {
    const clip: AudioClipHandle = { name, duration: 1 };
    // `missing` is consulted when the microtask runs, so a url added right after `load` still
    // fails.
    queueMicrotask(() =>
      done(this.missing.has(url) ? { ok: false, error: `sound not found: ${url}` } : { ok: true, clip }),
    );
  }

  play(clip: AudioClipHandle, opts: { loop: boolean; volume: number }): AudioVoice {
    const voice = new RecordedVoice(opts.volume);
    // `volume` here stays the starting one; later changes show on `voice.volume`.
    this.played.push({ name: clip.name, loop: opts.loop, volume: opts.volume, voice });
    return voice;
  }
}
