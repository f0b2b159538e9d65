/*
 * Pins down the order in which timers fire when callbacks change the timer set under way. The
 * table cases arm timers at time 0, advance the clock through a list of times and compare one log,
 * in which an "@" entry marks the start of each frame. The remaining tests follow timer handles,
 * the count of waiting timers and cancelling by owner.
 */
import { describe, expect, it } from "vitest";
import { Scheduler, type TimerHandle } from "../../src/engine/Scheduler";

/** Runs `frames` (the times the clock is advanced to) and returns what fired, in order. */
function run(arm: (s: Scheduler, log: string[]) => void, frames: number[]): string[] {
  const s = new Scheduler();
  const log: string[] = [];
  arm(s, log);
  for (const now of frames) {
    log.push(`@${now}`);
    s.advanceTo(now);
  }
  return log;
}

describe("scheduler order when callbacks arm, cancel and clear timers", () => {
  it.each<{ name: string; arm: (s: Scheduler, log: string[]) => void; frames: number[]; fired: string[] }>([
    {
      name: "a timer armed by a firing timer waits for the next frame, even when due at once",
      arm: (s, log) =>
        s.once(10, () => {
          log.push("a");
          s.once(0, () => log.push("a0"));
          // A negative delay gains nothing over a zero one: "a0" was armed first and fires first,
          // both in the second frame at 10.
          s.once(-5, () => log.push("a-"));
        }),
      frames: [10, 10, 11],
      fired: ["@10", "a", "@10", "a0", "a-", "@11"],
    },
    {
      name: "due timers fire by due time, then in the order armed, over frames with nothing due",
      arm: (s, log) => {
        s.once(30, () => log.push("c30"));
        s.once(20, () => log.push("b20"));
        s.once(30, () => log.push("d30"));
        s.once(5, () => log.push("a5"));
      },
      frames: [1, 2, 3, 40],
      fired: ["@1", "@2", "@3", "@40", "a5", "b20", "c30", "d30"],
    },
    {
      name: "a timer cancelled by an earlier one of the same frame does not fire",
      arm: (s, log) => {
        // Declared ahead of its timer because the first callback refers to it; by the time that
        // callback runs at 10, the handle has been assigned.
        let later: TimerHandle | null = null;
        s.once(10, () => {
          log.push("first");
          later?.cancel();
        });
        later = s.once(10, () => log.push("cancelled"));
        s.once(10, () => log.push("third"));
      },
      frames: [10],
      fired: ["@10", "first", "third"],
    },
    {
      name: "cancelling in a frame with nothing due keeps the others and their order",
      arm: (s, log) => {
        const b = s.once(20, () => log.push("b"));
        s.once(20, () => log.push("a"));
        s.once(20, () => log.push("c"));
        // Fires unlogged in the frame at 1 and takes out b, the first armed of the three due at
        // 20; a and c keep their order.
        s.once(1, () => b.cancel());
      },
      frames: [1, 5, 20],
      fired: ["@1", "@5", "@20", "a", "c"],
    },
    {
      name: "a repeating timer fires once a frame and goes behind timers armed before its new due time",
      arm: (s, log) => {
        // The last argument counts repeats after the first firing, so 2 gives three ticks. After
        // the tick at 10 the next is due at 20, behind "once20", which was armed earlier. The late
        // frame at 30 runs it just once, and the following one is due at 30, counted from the due
        // time and not from the frame, so the second frame at 30 ticks again.
        s.every(10, () => log.push("tick"), null, 2);
        s.once(20, () => log.push("once20"));
      },
      frames: [10, 30, 30, 40],
      fired: ["@10", "tick", "@30", "once20", "tick", "@30", "tick", "@40"],
    },
    {
      name: "clearing from a callback drops what is armed, the rest of the frame's due timers still run",
      arm: (s, log) => {
        s.once(10, () => {
          log.push("clear");
          // "same frame" was already due at 10 and survives the clear, while the timer for 50 is
          // lost. The one armed after the clear is due at 10 + 5 = 15 and fires in the frame at
          // 20.
          s.clear();
          s.once(5, () => log.push("after clear"));
        });
        s.once(10, () => log.push("same frame"));
        s.once(50, () => log.push("dropped"));
      },
      frames: [10, 20, 60],
      fired: ["@10", "clear", "same frame", "@20", "after clear", "@60"],
    },
    {
      name: "a callback that advances the clock again runs what is due then, each timer once",
      arm: (s, log) => {
        s.once(10, () => {
          log.push("outer");
          s.once(0, () => log.push("inner"));
          // The nested call finishes what the outer frame still had due before turning to "inner",
          // then returns here. The outer frame must not run "outer second" a second time.
          s.advanceTo(12);
          log.push("outer again");
        });
        s.once(10, () => log.push("outer second"));
      },
      frames: [10, 13],
      fired: ["@10", "outer", "outer second", "inner", "outer again", "@13"],
    },
  ])("$name", ({ arm, frames, fired }) => {
    expect(run(arm, frames)).toEqual(fired);
  });

  it("reports fired, cancelled and waiting timers as pending or not, and counts only those waiting", () => {
    const s = new Scheduler();
    const once = s.once(10, () => {});
    const cancelled = s.once(10, () => {});
    // One repeat means two firings, at 10 and 20, so the handle is still pending after the first
    // and done after the second.
    const repeating = s.every(10, () => {}, null, 1);
    cancelled.cancel();
    expect(s.size).toBe(2);
    s.advanceTo(10);
    expect([once.pending, cancelled.pending, repeating.pending, s.size]).toEqual([false, false, true, 1]);
    s.advanceTo(20);
    expect([repeating.pending, s.size]).toEqual([false, 0]);
  });

  it("cancels an owner's timers after others of it fired, were cancelled by hand and were dropped", () => {
    const s = new Scheduler();
    const owner = {};
    const other = {};
    const log: string[] = [];
    s.once(5, () => log.push("early"), owner);
    s.once(5, () => {}, owner).cancel();
    s.advanceTo(5);
    // Armed at 5, so it ticks at 15. Without a repeat count it would go on, and the owner's cancel
    // is what ends it; "late" and "other" are both due at 25, and just the latter is left to fire.
    const repeating = s.every(10, () => log.push("tick"), owner);
    s.once(20, () => log.push("late"), owner);
    s.once(20, () => log.push("other"), other);
    s.advanceTo(15);
    s.cancelOwner(owner);
    s.advanceTo(40);
    expect(log).toEqual(["early", "tick", "other"]);
    expect(repeating.pending).toBe(false);
    // The owner arms again once all its timers were dropped.
    s.once(5, () => log.push("again"), owner);
    s.cancelOwner(owner);
    s.advanceTo(50);
    expect(log).toEqual(["early", "tick", "other"]);
  });
});
