/*
 * Keeps strings in a map and checks the failure switches before touching it, so a write that
 * throws leaves the old value in place.
 */
import type { KeyValueStorage } from "../Platform";

/** In-memory storage; `failWrites` makes writes throw like a full quota, `failReads` makes reads throw. */
export class MemoryStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  /**
   * A function decides per key: `(k) => k === "a"` fails writes of "a" and lets "b" through.
   */
  failWrites: boolean | ((key: string) => boolean) = false;
  failReads: boolean | ((key: string) => boolean) = false;

  getItem(key: string): string | null {
    const fail = typeof this.failReads === "function" ? this.failReads(key) : this.failReads;
    if (fail) throw new Error("SecurityError: storage cannot be read");
    // A stored empty string is returned as it is; null means the key is absent.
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
