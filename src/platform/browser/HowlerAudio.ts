import { Howl } from "howler";
import { Logger } from "../../engine/Logger";
import type { AudioClipHandle, AudioLoadResult, AudioOutput, AudioVoice } from "../Platform";
import type { FetchFileLoader } from "./FetchFileLoader";

/** A loaded sound: the clip handle the engine holds, with the Howl behind it. */
class HowlClip implements AudioClipHandle {
  constructor(
    readonly name: string,
    readonly howl: Howl,
  ) {}

  get duration(): number {
    return this.howl.duration();
  }
}

/**
 * One playing sound. It counts as playing from `play` until it is stopped or (not looping) ends,
 * also while the browser still holds audio back until the first touch (howler unlocks it then and
 * starts what was asked for), so the game does not start its music twice.
 */
class HowlVoice implements AudioVoice {
  private stopped = false;
  private ended = false;

  constructor(
    private readonly howl: Howl,
    private readonly id: number,
    loop: boolean,
  ) {
    if (!loop)
      howl.once(
        "end",
        () => {
          this.ended = true;
        },
        id,
      );
  }

  get playing(): boolean {
    return !this.stopped && !this.ended;
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.howl.stop(this.id);
  }

  setVolume(volume: number): void {
    this.howl.volume(Math.max(0, Math.min(1, volume)), this.id);
  }
}

const SILENT: AudioVoice = { playing: false, stop() {}, setVolume() {} };

/** Sounds through howler (Web Audio with an HTML5 fallback, mobile unlock on the first touch). */
export class HowlerAudio implements AudioOutput {
  constructor(private readonly files: FetchFileLoader) {}

  load(url: string, name: string, done: (result: AudioLoadResult) => void): void {
    let finished = false;
    const finish = (r: AudioLoadResult) => {
      if (finished) return;
      finished = true;
      if (!r.ok) Logger.warn(`sound ${url} failed: ${r.error}`);
      try {
        done(r);
      } catch (e) {
        Logger.error(`completion of sound ${url} threw:`, e);
      }
    };
    try {
      const ext = /\.([a-z0-9]+)$/i.exec(url)?.[1]?.toLowerCase();
      const howl: Howl = new Howl({
        src: [this.files.resolve(url)],
        format: ext ? [ext] : undefined,
        preload: true,
        onload: () => finish({ ok: true, clip: new HowlClip(name, howl) }),
        onloaderror: (_id, err) => finish({ ok: false, error: `could not load (${String(err)})` }),
      });
    } catch (e) {
      queueMicrotask(() => finish({ ok: false, error: e instanceof Error ? e.message : String(e) }));
    }
  }

  play(clip: AudioClipHandle, opts: { loop: boolean; volume: number }): AudioVoice {
    if (!(clip instanceof HowlClip)) {
      Logger.error(`sound "${clip.name}" is not a clip of this audio output`);
      return SILENT;
    }
    const id = clip.howl.play();
    clip.howl.loop(opts.loop, id);
    clip.howl.volume(Math.max(0, Math.min(1, opts.volume)), id);
    return new HowlVoice(clip.howl, id, opts.loop);
  }
}
