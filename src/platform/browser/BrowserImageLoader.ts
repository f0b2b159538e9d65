import { Logger } from "../../engine/Logger";
import type { ImageLoader, ImageResult } from "../Platform";
import type { FetchFileLoader } from "./FetchFileLoader";

/**
 * Pictures by address: remote ones (the SDK's image store) and atlas PNGs of the site. Downloaded
 * with fetch and decoded off the main thread into an ImageBitmap, kept un-premultiplied and without
 * colour conversion so that the interface shows the pixels as drawn. A failed download or decode
 * completes with an error and is logged.
 */
export class BrowserImageLoader implements ImageLoader {
  constructor(private readonly files: FetchFileLoader) {}

  load(url: string, done: (result: ImageResult) => void): void {
    const finish = (r: ImageResult) => {
      if (!r.ok) Logger.warn(`image ${url} failed: ${r.error}`);
      try {
        done(r);
      } catch (e) {
        Logger.error(`completion of image ${url} threw:`, e);
      }
    };
    fetch(this.files.resolve(url), { mode: "cors" })
      .then(async (res) => {
        if (!res.ok) return finish({ ok: false, error: `HTTP ${res.status}` });
        const type = res.headers.get("content-type") ?? "";
        if (type.includes("text/html")) return finish({ ok: false, error: "not an image (got a page)" });
        const bitmap = await createImageBitmap(await res.blob(), {
          premultiplyAlpha: "none",
          colorSpaceConversion: "none",
        });
        finish({ ok: true, image: { width: bitmap.width, height: bitmap.height, source: bitmap } });
      })
      .catch((e: unknown) => finish({ ok: false, error: e instanceof Error ? e.message : String(e) }));
  }
}
