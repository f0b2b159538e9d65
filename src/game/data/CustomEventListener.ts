import { RunSingletons } from "../../engine/RunSingletons";
import type { BusEvent, BusEvents, BusHandler } from "./BusEvents";

/** A handler as the table stores it; `BusEvents` types it where it is registered. */
type StoredHandler = (this: object | undefined, ...args: unknown[]) => unknown;

interface Entry {
  handler: StoredHandler;
  target: object | undefined;
}

class EventTable {
  readonly lists = new Map<string, Entry[]>();
}

/**
 * The game's event bus: one table from event text to an ordered list of (handler, target).
 * Handlers run in registration order with their target as receiver. A dispatch runs the entries
 * present when it began, skipping any removed meanwhile; entries added during a dispatch wait for
 * the next one.
 */
export class CustomEventListener {
  private static get table(): EventTable {
    return RunSingletons.get(EventTable, () => new EventTable());
  }

  static on<K extends BusEvent>(name: K, handler: BusHandler<K>, target?: object): void {
    const lists = CustomEventListener.table.lists;
    let list = lists.get(name);
    if (!list) {
      list = [];
      lists.set(name, list);
    }
    list.push({ handler: handler as StoredHandler, target });
  }

  /** Removes the first entry of `handler` with `target`, or with any target when none is given. */
  static off<K extends BusEvent>(name: K, handler: BusHandler<K>, target?: object): void {
    const list = CustomEventListener.table.lists.get(name);
    if (!list || list.length === 0) return;
    const stored = handler as StoredHandler;
    const i = list.findIndex((e) => e.handler === stored && (target === undefined || e.target === target));
    if (i >= 0) list.splice(i, 1);
  }

  /** Takes (`on` true) or drops a subscription: for components that take and drop the same set. */
  static subscribe<K extends BusEvent>(on: boolean, name: K, handler: BusHandler<K>, target?: object): void {
    if (on) CustomEventListener.on(name, handler, target);
    else CustomEventListener.off(name, handler, target);
  }

  static dispatchEvent<K extends BusEvent>(name: K, ...args: BusEvents[K]): void {
    const list = CustomEventListener.table.lists.get(name);
    if (!list || list.length === 0) return;
    for (const entry of [...list]) {
      if (!list.includes(entry)) continue;
      entry.handler.apply(entry.target, args);
    }
  }
}
