import { Logger } from "../../engine/Logger";
import type { KeyValueStorage } from "../Platform";

/**
 * The page's localStorage. Writes may throw (quota, private mode) and are let through: the save
 * store decides what a failed write means. When the page has no usable localStorage at all (it is
 * disabled, or reading it throws), texts live in memory for the session, with a warning.
 */
export class BrowserStorage implements KeyValueStorage {
  private readonly store: Storage | null;
  private readonly memory = new Map<string, string>();

  constructor() {
    this.store = BrowserStorage.open();
    if (!this.store) Logger.warn("localStorage is not available: saved data lasts for this session only");
  }

  getItem(key: string): string | null {
    if (!this.store) return this.memory.get(key) ?? null;
    try {
      return this.store.getItem(key);
    } catch (e) {
      Logger.error(`localStorage.getItem("${key}") failed:`, e);
      return null;
    }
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
