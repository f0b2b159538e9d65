/*
 * Answers image loads from a table of sizes and logs each requested url, found or not.
 */
import type { FrameSize, ImageLoader, ImageResult } from "../Platform";

/** Images "download" when their url is listed; others fail. Completion is synchronous-next-microtask. */
export class ScriptedImages implements ImageLoader {
  readonly known = new Map<string, FrameSize>();
  readonly requested: string[] = [];
  acceptAll = false;

  load(url: string, done: (result: ImageResult) => void): void {
    this.requested.push(url);
    // Settled at the call: a url listed afterwards does not rescue this request. A listed size
    // wins over the 64 by 64 default.
    const size = this.known.get(url) ?? (this.acceptAll ? { width: 64, height: 64 } : undefined);
    queueMicrotask(() =>
      done(size ? { ok: true, image: { ...size, source: { url } } } : { ok: false, error: `image not found: ${url}` }),
    );
  }
}
