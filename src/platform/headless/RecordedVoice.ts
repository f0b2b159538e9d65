/*
 * Keeps the last volume as given, without clamping, and counts as playing until `stop`.
 */
import type { AudioVoice } from "../Platform";

export class RecordedVoice implements AudioVoice {
  playing = true;
  volume: number;

  constructor(volume: number) {
    this.volume = volume;
  }

  stop(): void {
    this.playing = false;
  }

  setVolume(volume: number): void {
    this.volume = volume;
  }
}
