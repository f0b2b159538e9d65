import { RunSingletons } from "../../engine/RunSingletons";

/** Any handler; the bus passes along whatever the sender gave (senders and listeners agree per event). */
export type EventHandler = (...args: never[]) => unknown;

type Callable = (this: object | undefined, ...args: unknown[]) => unknown;

interface Entry {
  handler: EventHandler;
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

  static on(name: string, handler: EventHandler, target?: object): void {
    const lists = CustomEventListener.table.lists;
    let list = lists.get(name);
    if (!list) {
      list = [];
      lists.set(name, list);
    }
    list.push({ handler, target });
  }

  /** Removes the first entry of `handler` with `target`, or with any target when none is given. */
  static off(name: string, handler: EventHandler, target?: object): void {
    const list = CustomEventListener.table.lists.get(name);
    if (!list || list.length === 0) return;
    const i = list.findIndex((e) => e.handler === handler && (target === undefined || e.target === target));
    if (i >= 0) list.splice(i, 1);
  }

  static dispatchEvent(name: string, ...args: unknown[]): void {
    const list = CustomEventListener.table.lists.get(name);
    if (!list || list.length === 0) return;
    for (const entry of [...list]) {
      if (!list.includes(entry)) continue;
      (entry.handler as unknown as Callable).apply(entry.target, args);
    }
  }
}
