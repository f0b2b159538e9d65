/*
 * Fills the static Logger far past its limits and checks which lines survive: a run of the newest
 * ones, in writing order, held by both a line count and a character total. Logger state is shared
 * by the tests, so it is cleared before and after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Logger, MAX_LOG_CHARS, MAX_LOG_LINES } from "../../src/engine/Logger";

const chars = () => Logger.lines.reduce((n, l) => n + l.text.length, 0);

describe("the logger's kept lines", () => {
  beforeEach(() => {
    Logger.echo = false;
    Logger.clear();
  });
  afterEach(() => Logger.clear());

  it.each([
    { what: "short lines, bound by count", width: 10, writes: MAX_LOG_LINES + 700 },
    { what: "long lines, bound by characters", width: 2000, writes: 600 },
    { what: "Chinese lines of varied width", width: 333, writes: 4000 },
  ])("$what: the newest lines stay, in order, within both bounds", ({ width, writes }) => {
    // The line's number comes first, so parseInt can read it back later; it stops at the first
    // padding character.
    for (let i = 0; i < writes; i++) Logger.log(`${i}`.padEnd(width, "关"));
    const kept = Logger.lines;
    expect(kept.length).toBeLessThanOrEqual(MAX_LOG_LINES);
    expect(chars()).toBeLessThanOrEqual(MAX_LOG_CHARS);
    // Nothing dropped that both bounds would have held: one more old line would break one of them.
    const oneMore = `${writes - kept.length - 1}`.padEnd(width, "关").length;
    expect(kept.length === MAX_LOG_LINES || chars() + oneMore > MAX_LOG_CHARS).toBe(true);
    const first = writes - kept.length;
    expect(kept.map((l) => Number.parseInt(l.text, 10))).toEqual(
      Array.from({ length: kept.length }, (_, k) => first + k),
    );
  });

  it("keeps the newest line even when it alone is over the bound, and counts afresh after a clear", () => {
    Logger.log("before");
    // One character over the bound by itself: it pushes out "before", stays while newest, and goes
    // when "after" arrives.
    Logger.warn("x".repeat(MAX_LOG_CHARS + 1));
    expect(Logger.lines.map((l) => l.level)).toEqual(["warn"]);
    Logger.log("after");
    expect(Logger.texts()).toEqual(["after"]);
    Logger.clear();
    // Three quarter-size lines fill three quarters of the bound, so all must stay.
    for (let i = 0; i < 3; i++) Logger.log("y".repeat(MAX_LOG_CHARS / 4));
    expect(Logger.lines).toHaveLength(3);
  });
});
