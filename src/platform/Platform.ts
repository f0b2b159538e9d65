// What a runtime supplies to the engine, the game and the SDK. Everything above this layer
// is plain TypeScript; the browser and the headless test runtime each implement these.

/** Synchronous key-value storage of texts. `getItem` may throw (a refused read), `setItem` too (quota, private mode). */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Network state; a runtime may not be able to tell, then `isOnline` is absent. */
export interface NetworkState {
  isOnline?: () => boolean;
}

export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  headers?: Record<string, string>;
  body?: string;
}

/** Completion of a request: a status with the answer text, or an error (no answer at all). */
export type HttpResult = { ok: true; status: number; text: string } | { ok: false; error: string };

export interface Http {
  request(req: HttpRequest, done: (result: HttpResult) => void): void;
}

/** A decoded picture, ready to become a texture. `source` is runtime specific (an image bitmap in the browser). */
export interface LoadedImage {
  width: number;
  height: number;
  source: unknown;
}

export type ImageResult = { ok: true; image: LoadedImage } | { ok: false; error: string };

export interface ImageLoader {
  /** Downloads a picture by address (remote) or by asset url. */
  load(url: string, done: (result: ImageResult) => void): void;
}

/** A loaded sound that audio sources can play. */
export interface AudioClipHandle {
  readonly name: string;
  readonly duration: number;
  /** Fetches the sound ahead of its first play, where the output fetches on first play. */
  preload?(): void;
}

export type AudioLoadResult = { ok: true; clip: AudioClipHandle } | { ok: false; error: string };

/** One playing instance of a clip. */
export interface AudioVoice {
  stop(): void;
  readonly playing: boolean;
  setVolume(volume: number): void;
}

export interface AudioOutput {
  load(url: string, name: string, done: (result: AudioLoadResult) => void): void;
  play(clip: AudioClipHandle, opts: { loop: boolean; volume: number }): AudioVoice;
}

export interface FrameSize {
  width: number;
  height: number;
}

export interface ScreenInfo {
  /** Size of the drawing surface in device-independent pixels. */
  frameSize(): FrameSize;
  /** Called whenever the frame size changes. */
  onResize(listener: (size: FrameSize) => void): void;
}

export type PointerPhase = "start" | "move" | "end" | "cancel";

/** One pointer event in screen pixels, origin at the bottom left. */
export interface PointerEventData {
  id: number;
  phase: PointerPhase;
  x: number;
  y: number;
}

export interface PointerInput {
  /** `e` is valid while the listener runs: the platform may reuse the object for its next event, so keep a copy. */
  onPointer(listener: (e: PointerEventData) => void): void;
}

/** A turn of the mouse wheel over the frame: where, in screen pixels (origin bottom left), and how far (pixels; positive turns towards the user, which scrolls a page down). */
export interface WheelEventData {
  x: number;
  y: number;
  deltaY: number;
}

/** The desktop's mouse wheel and keyboard (key names as the browser gives them: "Escape"). */
export interface DesktopInput {
  onWheel(listener: (e: WheelEventData) => void): void;
  onKey(listener: (key: string) => void): void;
}

/** Fetches a text or binary asset by url (relative to the game's resource folder). */
export type FileResult = { ok: true; data: ArrayBuffer } | { ok: false; error: string };

export interface FileLoader {
  load(url: string, done: (result: FileResult) => void): void;
}

/** The runtime's frame driver: calls back once per display frame with elapsed milliseconds. */
export interface FrameDriver {
  start(onFrame: (dtMs: number) => void): void;
  stop(): void;
}

export interface Platform {
  readonly storage: KeyValueStorage;
  readonly network: NetworkState;
  readonly http: Http;
  readonly images: ImageLoader;
  readonly files: FileLoader;
  readonly audio: AudioOutput;
  readonly screen: ScreenInfo;
  readonly pointer: PointerInput;
  readonly frames: FrameDriver;
  /** The mouse wheel and keys, where the runtime has them (desktop browsers). */
  readonly desktop?: DesktopInput;
  /** Uniform random source in [0, 1). */
  random(): number;
}
