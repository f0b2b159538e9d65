import type { Howl } from "howler";
import type { AudioVoice } from "../Platform";

/**
 * One playing sound. It counts as playing from `play` until it is stopped or (not looping) ends,
 * also while the browser still holds audio back until the first touch (howler unlocks it then and
 * starts what was asked for), so the game does not start its music twice.
 */
export class HowlVoice implements AudioVoice {
  private stopped = false;
  private ended = false;
  private readonly onEnd = () => {
    this.ended = true;
  };

  constructor(
    private readonly howl: Howl,
    private readonly id: number,
    loop: boolean,
  ) {
    if (!loop) howl.once("end", this.onEnd, id);
  }

  get playing(): boolean {
    return !this.stopped && !this.ended;
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    // A sound stopped early never ends, so howler would keep its end listener (and this voice) for
    // as long as the sound stays loaded: one more per play.
    if (!this.ended) this.howl.off("end", this.onEnd, this.id);
    this.howl.stop(this.id);
  }

  setVolume(volume: number): void {
    this.howl.volume(Math.max(0, Math.min(1, volume)), this.id);
  }
}
