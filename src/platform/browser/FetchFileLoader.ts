import { Logger } from "../../engine/Logger";
import type { FileLoader, FileResult } from "../Platform";

/**
 * Asset files by url relative to the site root (the dev server and the build serve assets/ there).
 * A dev server answers unknown paths with its index page, so an HTML answer for a file that is no
 * page counts as missing.
 */
export class FetchFileLoader implements FileLoader {
  constructor(private readonly base = FetchFileLoader.siteRoot()) {}

  load(url: string, done: (result: FileResult) => void): void {
    const full = this.resolve(url);
    const finish = (r: FileResult) => {
      try {
        done(r);
      } catch (e) {
        Logger.error(`completion of file ${url} threw:`, e);
      }
    };
    fetch(full)
      .then(async (res) => {
        if (!res.ok) return finish({ ok: false, error: `file not found: ${url} (HTTP ${res.status})` });
        const type = res.headers.get("content-type") ?? "";
        if (type.includes("text/html") && !/\.html?$/i.test(url))
          return finish({ ok: false, error: `file not found: ${url}` });
        finish({ ok: true, data: await res.arrayBuffer() });
      })
      .catch((e: unknown) => finish({ ok: false, error: `file ${url} could not be read: ${errorText(e)}` }));
  }

  resolve(url: string): string {
    if (/^[a-z]+:/i.test(url)) return url;
    return new URL(url.replace(/^\/+/, ""), this.base).toString();
  }

  /** The site's base (where assets/ is served), whatever page of the site is open. */
  private static siteRoot(): string {
    const base = (import.meta as ImportMeta & { env?: { BASE_URL?: string } }).env?.BASE_URL ?? "/";
    const origin = typeof location !== "undefined" ? location.href : "http://localhost/";
    return new URL(base, origin).toString();
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
