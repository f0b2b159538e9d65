import type { PushGameEntry } from "./PushGameEntry";

/** The largest weight an entry may carry; above it the weight is not trusted and counts 0. */
export const MAX_WEIGHT = 1_000_000;

/** Longest name drawn; a longer one is cut (the label shrinks what is left to its box). */
const MAX_NAME_LENGTH = 40;

/**
 * Reads the fields of a cross-promotion entry defensively: the list comes from the server (or
 * anywhere that sets it), so any field may be missing or of the wrong type.
 */
export class PushGameFields {
  /** The entry's weight: a whole number from 0 to `MAX_WEIGHT`; anything else counts 0. */
  static weight(entry: unknown): number {
    const sort = PushGameFields.field(entry, "sort");
    return PushGameFields.isSoundWeight(sort) ? sort : 0;
  }

  static isSoundWeight(sort: unknown): sort is number {
    return typeof sort === "number" && Number.isInteger(sort) && sort >= 0 && sort <= MAX_WEIGHT;
  }

  /** The package the host opens the game by; null when it is not a non-empty text. */
  static packageOf(entry: unknown): string | null {
    const pkg = PushGameFields.field(entry, "pushGamePackage");
    return typeof pkg === "string" && pkg.trim() !== "" ? pkg : null;
  }

  /** The icon's download address; null when it is not a non-empty text. */
  static pictureOf(entry: unknown): string | null {
    const url = PushGameFields.field(entry, "pushGamePicture");
    return typeof url === "string" && url.trim() !== "" ? url : null;
  }

  /** The name to draw under the icon: plain text, cut to a drawable length; empty when missing. */
  static nameOf(entry: unknown): string {
    const name = PushGameFields.field(entry, "pushGameName");
    if (typeof name !== "string") return "";
    const chars = Array.from(name.replace(/[\r\n\t]+/g, " "));
    return chars.length > MAX_NAME_LENGTH ? `${chars.slice(0, MAX_NAME_LENGTH - 1).join("")}…` : chars.join("");
  }

  /** The entry's position in the list as the views wrote it; -1 when it has none. */
  static indexOf(entry: PushGameEntry): number {
    return Number.isInteger(entry.index) && entry.index >= 0 ? entry.index : -1;
  }

  private static field(entry: unknown, name: keyof PushGameEntry): unknown {
    return typeof entry === "object" && entry !== null ? (entry as Record<string, unknown>)[name] : undefined;
  }
}
