import type { FileLoader, FileResult } from "../Platform";

/** Reads asset files from a folder on disk (the repository's assets) or from an in-memory table. */
export class MapFileLoader implements FileLoader {
  readonly files = new Map<string, ArrayBuffer>();
  readFile: ((url: string) => ArrayBuffer | undefined) | null = null;

  load(url: string, done: (result: FileResult) => void): void {
    const data = this.files.get(url) ?? this.readFile?.(url);
    queueMicrotask(() => done(data ? { ok: true, data } : { ok: false, error: `file not found: ${url}` }));
  }
}
