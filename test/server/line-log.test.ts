/*
 * Checks on fake timers that waiting lines are joined into one write, released by the delay, the
 * line limit or a flush.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LineLog } from "../../server/http/LineLog";

afterEach(() => vi.useRealTimers());

describe("the server's batched request log", () => {
  it("writes the lines of a burst together and in order, at most the delay later", () => {
    vi.useFakeTimers();
    const writes: string[] = [];
    const log = new LineLog((t) => writes.push(t), 512, 50);
    log.write("a");
    log.write("b");
    expect(writes).toEqual([]);
    vi.advanceTimersByTime(50);
    // A line after a write must start a new delay, or "c" would wait forever.
    log.write("c");
    vi.advanceTimersByTime(50);
    expect(writes).toEqual(["a\nb\n", "c\n"]);
  });

  it("writes at once when many lines wait, and flush leaves nothing behind", () => {
    vi.useFakeTimers();
    const writes: string[] = [];
    const log = new LineLog((t) => writes.push(t), 3, 50);
    // The third line reaches the limit of 3, so only "4" still waits for flush.
    for (const l of ["1", "2", "3", "4"]) log.write(l);
    expect(writes).toEqual(["1\n2\n3\n"]);
    log.flush();
    expect(writes).toEqual(["1\n2\n3\n", "4\n"]);
    vi.advanceTimersByTime(100);
    expect(writes.length).toBe(2);
  });
});
