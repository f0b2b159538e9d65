import type { Game_Platform } from "./Game_Platform";

/**
 * One entry per host, the test mode included: a family's adapter maker for that host, or null
 * where the family has none. A mapped type over the whole enum, so a host left out (or a new
 * host added to `Game_Platform`) is a compile error in every table instead of a silent fall-through.
 */
export type PlatformTable<A> = { readonly [P in Game_Platform]: (() => A) | null };

/** The adapter of `table` for `platform`, made on demand; null where the family has none. */
export function adapterFor<A>(table: PlatformTable<A>, platform: Game_Platform): A | null {
  const make = table[platform];
  return make ? make() : null;
}
