import { Logger } from "../../engine/Logger";
import type { KeyValueStorage } from "../Platform";

/**
 * The page's localStorage. Reads and writes may throw (a refused read, quota, private mode) and
 * are let through: the caller decides what a failed read or write means. When the page has no usable localStorage at all (it is
 * disabled, or reading it throws), texts live in memory for the session, with a warning.
 */
export class BrowserStorage implements KeyValueStorage {
  private readonly store: Storage | null;
  private readonly memory = new Map<string, string>();

  constructor() {
    this.store = BrowserStorage.open();
    if (!this.store) Logger.warn("localStorage is not available: saved data lasts for this session only");
  }

  /** A refused read throws: it is not "nothing stored", and a caller that took it so would write over the entry. */
  getItem(key: string): string | null {
    if (!this.store) return this.memory.get(key) ?? null;
    return this.store.getItem(key);
  }

  setItem(key: string, value: string): void {
    if (!this.store) {
      this.memory.set(key, String(value));
      return;
    }
    this.store.setItem(key, String(value));
  }

  removeItem(key: string): void {
    if (!this.store) {
      this.memory.delete(key);
      return;
    }
    try {
      this.store.removeItem(key);
    } catch (e) {
      Logger.error(`localStorage.removeItem("${key}") failed:`, e);
    }
  }

  private static open(): Storage | null {
    try {
      const s = globalThis.localStorage;
      if (!s) return null;
      s.getItem("__probe__");
      return s;
    } catch {
      return null;
    }
  }
}
