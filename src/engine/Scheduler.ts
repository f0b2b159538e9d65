// Millisecond timers on the director's virtual clock. Due timers fire by due time, then in the
// order they were armed; a timer armed by a firing timer waits for the next frame.

export interface TimerHandle {
  cancel(): void;
  readonly pending: boolean;
}

interface Timer {
  due: number;
  seq: number;
  interval: number;
  remaining: number;
  callback: () => void;
  owner: object | null;
  cancelled: boolean;
}

export class Scheduler {
  private timers: Timer[] = [];
  /** The due timers of a frame, kept between frames (emptied to null after each, so it holds none). */
  private readonly dueList: Array<Timer | null> = [];
  private dueInUse = false;
  private seq = 0;
  now = 0;

  /** Calls `callback` once after `delayMs`. `owner` (a component or node) takes the timer down with it. */
  once(delayMs: number, callback: () => void, owner: object | null = null): TimerHandle {
    return this.add(delayMs, 0, 0, callback, owner);
  }

  /** Calls `callback` every `intervalMs`, `repeat` extra times after the first (Infinity for ever). */
  every(
    intervalMs: number,
    callback: () => void,
    owner: object | null = null,
    repeat = Number.POSITIVE_INFINITY,
    delayMs = intervalMs,
  ): TimerHandle {
    return this.add(delayMs, Math.max(1, intervalMs), repeat, callback, owner);
  }

  private add(
    delayMs: number,
    interval: number,
    repeat: number,
    callback: () => void,
    owner: object | null,
  ): TimerHandle {
    const t: Timer = {
      due: this.now + Math.max(0, delayMs),
      seq: this.seq++,
      interval,
      remaining: repeat,
      callback,
      owner,
      cancelled: false,
    };
    this.timers.push(t);
    return {
      cancel: () => {
        t.cancelled = true;
      },
      get pending() {
        return !t.cancelled;
      },
    };
  }

  /** Cancels every timer armed for `owner`. */
  cancelOwner(owner: object): void {
    for (const t of this.timers) if (t.owner === owner) t.cancelled = true;
  }

  /** Fires the timers that are due at `now`, given the set armed before this call. */
  advanceTo(now: number): void {
    this.now = now;
    // The kept list, or a new one when a callback advances the clock while the kept one is walked.
    const reused = !this.dueInUse;
    const due: Array<Timer | null> = reused ? this.dueList : [];
    this.dueInUse = true;
    const count = this.collectDue(now, due);
    try {
      for (let i = 0; i < count; i++) {
        const t = due[i]!;
        if (t.cancelled) continue;
        if (t.interval > 0 && t.remaining > 0) {
          t.remaining -= 1;
          t.due += t.interval;
          t.seq = this.seq++;
        } else t.cancelled = true;
        t.callback();
      }
    } finally {
      // Overwritten rather than emptied: an array cut to length 0 gives up its room.
      due.fill(null, 0, count);
      if (reused) this.dueInUse = false;
      this.dropCancelled();
    }
  }

  /** Puts the timers due at `now` into `due`, by due time, then in the order armed; returns how many. */
  private collectDue(now: number, due: Array<Timer | null>): number {
    const timers = this.timers;
    let count = 0;
    for (let i = 0; i < timers.length; i++) {
      const t = timers[i]!;
      if (t.cancelled || t.due > now) continue;
      // Insertion by (due, seq): few timers are due in one frame.
      let j = count++;
      while (j > 0 && Scheduler.before(t, due[j - 1]!)) {
        due[j] = due[j - 1]!;
        j -= 1;
      }
      due[j] = t;
    }
    return count;
  }

  private static before(a: Timer, b: Timer): boolean {
    return a.due < b.due || (a.due === b.due && a.seq < b.seq);
  }

  /** Drops cancelled and finished timers in place, keeping the order of the rest. */
  private dropCancelled(): void {
    const timers = this.timers;
    let kept = 0;
    for (let i = 0; i < timers.length; i++) {
      const t = timers[i]!;
      if (!t.cancelled) timers[kept++] = t;
    }
    timers.length = kept;
  }

  get size(): number {
    return this.timers.filter((t) => !t.cancelled).length;
  }

  clear(): void {
    this.timers = [];
  }
}
