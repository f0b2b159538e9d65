import type {
  AudioClipHandle,
  AudioLoadResult,
  AudioOutput,
  AudioVoice,
  FileLoader,
  FileResult,
  FrameDriver,
  FrameSize,
  Http,
  HttpRequest,
  HttpResult,
  ImageLoader,
  ImageResult,
  KeyValueStorage,
  NetworkState,
  Platform,
  PointerEventData,
  PointerInput,
  ScreenInfo,
} from "../Platform";

/** In-memory storage; `failWrites` makes writes throw like a full quota, `failReads` makes reads throw. */
export class MemoryStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  failWrites: boolean | ((key: string) => boolean) = false;
  failReads: boolean | ((key: string) => boolean) = false;

  getItem(key: string): string | null {
    const fail = typeof this.failReads === "function" ? this.failReads(key) : this.failReads;
    if (fail) throw new Error("SecurityError: storage cannot be read");
    return this.data.has(key) ? this.data.get(key)! : null;
  }

  setItem(key: string, value: string): void {
    const fail = typeof this.failWrites === "function" ? this.failWrites(key) : this.failWrites;
    if (fail) throw new Error("QuotaExceededError: storage is full");
    this.data.set(key, String(value));
  }

  removeItem(key: string): void {
    this.data.delete(key);
  }
}

export class SettableNetwork implements NetworkState {
  online = true;
  /** Set false to model a runtime that cannot tell its network state. */
  available = true;

  get isOnline(): (() => boolean) | undefined {
    return this.available ? () => this.online : undefined;
  }
}

export type HttpScript = (req: HttpRequest) => HttpResult | undefined;

/** Answers requests from a script; unanswered requests (script returns undefined) never complete. */
export class ScriptedHttp implements Http {
  readonly requests: HttpRequest[] = [];
  script: HttpScript = () => ({ ok: false, error: "no route in the headless HTTP script" });

  request(req: HttpRequest, done: (result: HttpResult) => void): void {
    this.requests.push(req);
    const answer = this.script(req);
    if (answer) queueMicrotask(() => done(answer));
  }
}

/** Images "download" when their url is listed; others fail. Completion is synchronous-next-microtask. */
export class ScriptedImages implements ImageLoader {
  readonly known = new Map<string, FrameSize>();
  readonly requested: string[] = [];
  acceptAll = false;

  load(url: string, done: (result: ImageResult) => void): void {
    this.requested.push(url);
    const size = this.known.get(url) ?? (this.acceptAll ? { width: 64, height: 64 } : undefined);
    queueMicrotask(() =>
      done(size ? { ok: true, image: { ...size, source: { url } } } : { ok: false, error: `image not found: ${url}` }),
    );
  }
}

/** Reads asset files from a folder on disk (the repository's assets) or from an in-memory table. */
export class MapFileLoader implements FileLoader {
  readonly files = new Map<string, ArrayBuffer>();
  readFile: ((url: string) => ArrayBuffer | undefined) | null = null;

  load(url: string, done: (result: FileResult) => void): void {
    const data = this.files.get(url) ?? this.readFile?.(url);
    queueMicrotask(() => done(data ? { ok: true, data } : { ok: false, error: `file not found: ${url}` }));
  }
}

export interface PlayedSound {
  name: string;
  loop: boolean;
  volume: number;
  voice: RecordedVoice;
}

class RecordedVoice implements AudioVoice {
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

/** Records every sound played; clips "load" when their url is not listed as missing. */
export class RecordedAudio implements AudioOutput {
  readonly played: PlayedSound[] = [];
  readonly missing = new Set<string>();

  load(url: string, name: string, done: (result: AudioLoadResult) => void): void {
    const clip: AudioClipHandle = { name, duration: 1 };
    queueMicrotask(() =>
      done(this.missing.has(url) ? { ok: false, error: `sound not found: ${url}` } : { ok: true, clip }),
    );
  }

  play(clip: AudioClipHandle, opts: { loop: boolean; volume: number }): AudioVoice {
    const voice = new RecordedVoice(opts.volume);
    this.played.push({ name: clip.name, loop: opts.loop, volume: opts.volume, voice });
    return voice;
  }
}

export class FixedScreen implements ScreenInfo {
  private listeners: Array<(s: FrameSize) => void> = [];

  constructor(private size: FrameSize = { width: 720, height: 1280 }) {}

  frameSize(): FrameSize {
    return { ...this.size };
  }

  onResize(listener: (size: FrameSize) => void): void {
    this.listeners.push(listener);
  }

  resize(size: FrameSize): void {
    this.size = { ...size };
    for (const l of this.listeners) l(this.frameSize());
  }
}

/** Pointer input that tests feed by hand. */
export class ScriptedPointer implements PointerInput {
  private listeners: Array<(e: PointerEventData) => void> = [];

  onPointer(listener: (e: PointerEventData) => void): void {
    this.listeners.push(listener);
  }

  send(e: PointerEventData): void {
    for (const l of this.listeners) l(e);
  }
}

/** Frames are driven by the test (through the director's tick), never by wall time. */
export class ManualFrames implements FrameDriver {
  start(): void {}
  stop(): void {}
}

/** A seeded uniform source (mulberry32), so that tests are reproducible. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export class HeadlessPlatform implements Platform {
  readonly storage = new MemoryStorage();
  readonly network = new SettableNetwork();
  readonly http = new ScriptedHttp();
  readonly images = new ScriptedImages();
  readonly files = new MapFileLoader();
  readonly audio = new RecordedAudio();
  readonly screen = new FixedScreen();
  readonly pointer = new ScriptedPointer();
  readonly frames = new ManualFrames();
  random: () => number;

  constructor(seed = 1) {
    this.random = seededRandom(seed);
  }
}
