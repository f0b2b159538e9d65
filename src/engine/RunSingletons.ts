import { Director } from "./Director";

/**
 * Home of every singleton of the product, game and SDK alike. A run is one director: when a new director is created (a new
 * run, as every test does), the singletons of the previous run are dropped, so no state leaks
 * from one run into the next.
 */
export class RunSingletons {
  private static run: object | null = null;
  private static readonly items = new Map<object, unknown>();

  /** The run's one instance for `key` (its class), made by `make` on first use. */
  static get<T>(key: object, make: () => T): T {
    RunSingletons.followRun();
    let item = RunSingletons.items.get(key) as T | undefined;
    if (item === undefined) {
      item = make();
      RunSingletons.items.set(key, item);
    }
    return item;
  }

  private static followRun(): void {
    const run = Director.exists ? Director.instance : RunSingletons;
    if (run === RunSingletons.run) return;
    RunSingletons.items.clear();
    RunSingletons.run = run;
  }
}
