import { SdkTools } from "../tools/SdkTools";
import type { PushGameEntry } from "./PushGameEntry";
import { PushGameFields } from "./PushGameFields";

/** A uniform random fraction in [0, 1). */
export type RandomSource = () => number;

/**
 * The two weighted choices over cross-promotion entries. Both draw r, a whole number from 0 to
 * total - 1, and give the entry whose range [running sum, running sum + weight) holds it.
 */
export class WeightedChoice {
  /** r for a total: the whole part of a random fraction times the total (kept below the total). */
  static draw(total: number, random: RandomSource): number {
    const fraction = random();
    const r = Math.floor((Number.isFinite(fraction) ? fraction : 0) * total);
    return Math.min(Math.max(r, 0), total - 1);
  }

  /** The icon's choice: entries stay in the list; none when no weight is above 0. */
  static pickIcon(list: readonly PushGameEntry[], random: RandomSource): PushGameEntry | null {
    const total = WeightedChoice.total(list);
    if (total <= 0) return null;
    const r = WeightedChoice.draw(total, random);
    const entry = WeightedChoice.at(list, r);
    if (entry) SdkTools.log("weight", r, PushGameFields.packageOf(entry));
    return entry;
  }

  /** One draw without replacement: the chosen entry leaves `pool`; none once the pool's total is 0. */
  static drawFromPool(pool: PushGameEntry[], random: RandomSource): PushGameEntry | null {
    const total = WeightedChoice.total(pool);
    if (total <= 0) return null;
    const r = WeightedChoice.draw(total, random);
    const entry = WeightedChoice.at(pool, r);
    if (entry) pool.splice(pool.indexOf(entry), 1);
    return entry;
  }

  /** Writes each entry's position into its `index` and gives the pool of all entries in list order. */
  static makePool(list: readonly PushGameEntry[]): PushGameEntry[] {
    const pool: PushGameEntry[] = [];
    list.forEach((entry, i) => {
      if (typeof entry !== "object" || entry === null) return;
      entry.index = i;
      pool.push(entry);
    });
    return pool;
  }

  static total(entries: readonly PushGameEntry[]): number {
    let total = 0;
    for (const e of entries) total += PushGameFields.weight(e);
    return total;
  }

  private static at(entries: readonly PushGameEntry[], r: number): PushGameEntry | null {
    let sum = 0;
    for (const entry of entries) {
      const weight = PushGameFields.weight(entry);
      if (weight === 0) continue;
      if (r >= sum && r < sum + weight) return entry;
      sum += weight;
    }
    return null;
  }
}
