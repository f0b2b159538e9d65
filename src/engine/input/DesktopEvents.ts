import type { WheelEventData } from "../../platform/Platform";
import { Director } from "../Director";

type WheelCallback = (e: WheelEventData) => void;
type KeyCallback = (key: string) => void;

interface Listener<T> {
  callback: T;
  target: unknown;
}

/**
 * The mouse wheel and keys of the running director's platform, for whoever listens (scroll views,
 * the diorama's zoom, the back key). A platform without them never calls back. Listeners run in the
 * order they subscribed; one added or removed while an event is delivered takes effect afterwards.
 */
export class DesktopEvents {
  private static readonly runs = new WeakMap<Director, DesktopEvents>();
  private readonly wheel: Listener<WheelCallback>[] = [];
  private readonly keys: Listener<KeyCallback>[] = [];

  private constructor(director: Director) {
    director.platform.desktop?.onWheel((e) => {
      for (const l of [...this.wheel]) l.callback.call(l.target, e);
    });
    director.platform.desktop?.onKey((key) => {
      for (const l of [...this.keys]) l.callback.call(l.target, key);
    });
  }

  private static get current(): DesktopEvents {
    const director = Director.instance;
    let run = DesktopEvents.runs.get(director);
    if (!run) {
      run = new DesktopEvents(director);
      DesktopEvents.runs.set(director, run);
    }
    return run;
  }

  static onWheel(callback: WheelCallback, target: unknown): void {
    DesktopEvents.current.wheel.push({ callback, target });
  }

  static onKey(callback: KeyCallback, target: unknown): void {
    DesktopEvents.current.keys.push({ callback, target });
  }

  /** Removes every listener of `target`. */
  static targetOff(target: unknown): void {
    if (!Director.exists) return;
    const run = DesktopEvents.current;
    for (const list of [run.wheel, run.keys] as Listener<unknown>[][]) {
      for (let i = list.length - 1; i >= 0; i--) if (list[i]!.target === target) list.splice(i, 1);
    }
  }
}
