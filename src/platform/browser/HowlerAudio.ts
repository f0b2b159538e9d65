import { Howl } from "howler";
import { Logger } from "../../engine/Logger";
import type { AudioClipHandle, AudioLoadResult, AudioOutput, AudioVoice } from "../Platform";
import type { FetchFileLoader } from "./FetchFileLoader";
import { HowlVoice } from "./HowlVoice";

/** A loaded sound: the clip handle the engine holds, with the Howl behind it (and the part of it that is the sound). */
class HowlClip implements AudioClipHandle {
  constructor(
    readonly name: string,
    readonly howl: Howl,
    readonly sprite: string | undefined,
    private readonly seconds: number | null,
  ) {}

  get duration(): number {
    return this.seconds ?? this.howl.duration();
  }

  /** Starts the download of a clip made without one; a clip already fetched or fetching is left alone. */
  preload(): void {
    if (this.howl.state() === "unloaded") this.howl.load();
  }
}

/** What the sound generator writes beside compressed sounds: their sample counts and the decoder's lead-in. */
interface SoundManifest {
  rate: number;
  leadIn: number;
  samples: Record<string, number>;
}

const MANIFEST = "sounds.json";
const SPRITE = "sound";

const SILENT: AudioVoice = { playing: false, stop() {}, setVolume() {} };

/** Sounds through howler (Web Audio with an HTML5 fallback, mobile unlock on the first touch). */
export class HowlerAudio implements AudioOutput {
  /** The manifest of each folder of sounds, read once. */
  private readonly manifests = new Map<string, Promise<SoundManifest | null>>();

  constructor(private readonly files: FetchFileLoader) {}

  load(url: string, name: string, done: (result: AudioLoadResult) => void): void {
    // An MP3 holds the encoder's lead-in of silence and is padded to whole frames: the folder's
    // manifest says where the sound itself lies, so that it plays at once and loops without a gap.
    if (!/\.mp3$/i.test(url)) {
      this.open(url, name, null, done);
      return;
    }
    const slash = url.lastIndexOf("/");
    const folder = slash >= 0 ? url.slice(0, slash + 1) : "";
    const base = url.slice(slash + 1).replace(/\.mp3$/i, "");
    this.manifest(folder).then((m) => {
      const samples = m?.samples[base];
      const part = m && typeof samples === "number" ? { start: m.leadIn / m.rate, length: samples / m.rate } : null;
      this.open(url, name, part, done);
    });
  }

  private manifest(folder: string): Promise<SoundManifest | null> {
    let m = this.manifests.get(folder);
    if (!m) {
      m = new Promise((resolve) =>
        this.files.load(`${folder}${MANIFEST}`, (r) => {
          if (!r.ok) {
            Logger.warn(`sound manifest ${folder}${MANIFEST}: ${r.error}; sounds play whole`);
            return resolve(null);
          }
          resolve(HowlerAudio.parseManifest(r.data, `${folder}${MANIFEST}`));
        }),
      );
      this.manifests.set(folder, m);
    }
    return m;
  }

  private static parseManifest(data: ArrayBuffer, where: string): SoundManifest | null {
    try {
      const v = JSON.parse(new TextDecoder().decode(data)) as Partial<SoundManifest>;
      const ok =
        typeof v.rate === "number" &&
        v.rate > 0 &&
        typeof v.leadIn === "number" &&
        v.leadIn >= 0 &&
        typeof v.samples === "object" &&
        v.samples !== null &&
        Object.values(v.samples).every((n) => typeof n === "number" && n > 0);
      if (ok) return v as SoundManifest;
      Logger.warn(`sound manifest ${where} is malformed; sounds play whole`);
    } catch (e) {
      Logger.warn(
        `sound manifest ${where} is no JSON (${e instanceof Error ? e.message : String(e)}); sounds play whole`,
      );
    }
    return null;
  }

  /** Loads the file; `part` (seconds) is where the sound lies in it, or null for the whole file. */
  private open(
    url: string,
    name: string,
    part: { start: number; length: number } | null,
    done: (result: AudioLoadResult) => void,
  ): void {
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
      // A sound whose length the manifest gives is fetched only when first played or preloaded, so
      // that the sounds stay out of the first download; one without must load to know its length.
      const lazy = part !== null;
      const howl: Howl = new Howl({
        src: [this.files.resolve(url)],
        format: ext ? [ext] : undefined,
        preload: !lazy,
        sprite: part ? { [SPRITE]: [part.start * 1000, part.length * 1000] } : undefined,
        onload: () => {
          if (!lazy) finish({ ok: true, clip: new HowlClip(name, howl, undefined, null) });
        },
        onloaderror: (_id, err) => {
          if (lazy) Logger.warn(`sound ${url} failed: could not load (${String(err)})`);
          else finish({ ok: false, error: `could not load (${String(err)})` });
        },
      });
      if (part) finish({ ok: true, clip: new HowlClip(name, howl, SPRITE, part.length) });
    } catch (e) {
      queueMicrotask(() => finish({ ok: false, error: e instanceof Error ? e.message : String(e) }));
    }
  }

  play(clip: AudioClipHandle, opts: { loop: boolean; volume: number }): AudioVoice {
    if (!(clip instanceof HowlClip)) {
      Logger.error(`sound "${clip.name}" is not a clip of this audio output`);
      return SILENT;
    }
    clip.preload();
    const id = clip.howl.play(clip.sprite);
    clip.howl.loop(opts.loop, id);
    clip.howl.volume(Math.max(0, Math.min(1, opts.volume)), id);
    return new HowlVoice(clip.howl, id, opts.loop);
  }
}
