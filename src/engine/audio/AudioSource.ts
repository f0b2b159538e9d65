import type { AudioClipHandle, AudioVoice } from "../../platform/Platform";
import { Component } from "../Component";
import { Director } from "../Director";
import { Logger } from "../Logger";

/** Plays one clip through the platform's audio output; one voice at a time. */
export class AudioSource extends Component {
  clip: AudioClipHandle | null = null;
  loop = false;
  playOnAwake = false;
  private _volume = 1;
  private _voice: AudioVoice | null = null;

  get volume(): number {
    return this._volume;
  }

  set volume(v: number) {
    this._volume = Math.max(0, Math.min(1, v));
    this._voice?.setVolume(this._volume);
  }

  get playing(): boolean {
    return this._voice?.playing ?? false;
  }

  override onLoad(): void {
    if (this.playOnAwake) this.play();
  }

  /** Plays the clip from the start (a voice that still plays is stopped first). */
  play(): void {
    if (!this.clip) {
      Logger.warn(`AudioSource on "${this.node.name}" has no clip to play`);
      return;
    }
    this._voice?.stop();
    this._voice = Director.instance.platform.audio.play(this.clip, { loop: this.loop, volume: this._volume });
  }

  stop(): void {
    this._voice?.stop();
    this._voice = null;
  }

  override onDestroy(): void {
    this.stop();
  }

  override cloneInto(target: this): void {
    target.clip = this.clip;
    target.loop = this.loop;
    target.playOnAwake = this.playOnAwake;
    target.volume = this._volume;
  }
}
