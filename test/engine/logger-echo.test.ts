/*
 * Watches how Logger groups its echo to the console. Plain lines wait and are joined by newlines;
 * a warning or error first sends out what is waiting, and a microtask sends out the rest. The
 * captured list keeps its lines separate all the while.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Logger } from "../../src/engine/Logger";

describe("the logger's console echo", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    Logger.echo = false;
    Logger.clear();
  });

  it("sends the plain lines of a task in one console message, warnings and errors in their place", async () => {
    const calls: Array<[string, string]> = [];
    // All three spies push into one array, so the order across levels can be checked too.
    for (const level of ["log", "warn", "error"] as const)
      vi.spyOn(console, level).mockImplementation((text: unknown) => {
        calls.push([level, String(text)]);
      });
    Logger.clear();
    Logger.echo = true;
    Logger.log("a");
    Logger.log("b", { n: 1 });
    Logger.warn("w");
    Logger.log("c");
    Logger.log("d");
    Logger.error("e");
    Logger.log("f");
    expect(calls).toEqual([
      ["log", 'a\nb {"n":1}'],
      ["warn", "w"],
      ["log", "c\nd"],
      ["error", "e"],
    ]);
    // Nothing follows "f" to push it out, so it appears only after a microtask has run.
    await Promise.resolve();
    expect(calls.at(-1)).toEqual(["log", "f"]);
    expect(calls).toHaveLength(5);
    // Captured one line each, as written.
    expect(Logger.texts()).toEqual(["a", 'b {"n":1}', "w", "c", "d", "e", "f"]);
    Logger.log("g");
    await Promise.resolve();
    expect(calls.at(-1)).toEqual(["log", "g"]);
  });
});
