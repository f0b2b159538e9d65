import { Director } from "../../engine/Director";

/**
 * Home of the SDK's singletons. A run is one director: a new director (a new run, as in every
 * test) starts with fresh singletons, so no switch or counter leaks from one run into the next.
 */
export class SdkSingletons {
  private static run: object | null = null;
  private static readonly items = new Map<object, unknown>();

  /** The run's one instance for `key` (its class), made by `make` on first use. */
  static get<T>(key: object, make: () => T): T {
    const run = Director.exists ? Director.instance : SdkSingletons;
    if (run !== SdkSingletons.run) {
      SdkSingletons.items.clear();
      SdkSingletons.run = run;
    }
    let item = SdkSingletons.items.get(key) as T | undefined;
    if (item === undefined) {
      item = make();
      SdkSingletons.items.set(key, item);
    }
    return item;
  }
}
