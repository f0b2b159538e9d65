/*
 * Drives AnimationFrameDriver by hand through a fake requestAnimationFrame put on the global
 * object, and checks the elapsed times it hands out, its clamping, its stop, and that it survives
 * a throwing frame. Each fire runs one round of callbacks.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Logger } from "../../src/engine/Logger";
import { AnimationFrameDriver } from "../../src/platform/browser/AnimationFrameDriver";

/** A hand-driven requestAnimationFrame: `fire(t)` runs the pending callbacks at time t. */
function fakeFrames() {
  let pending: Array<(t: number) => void> = [];
  const g = globalThis as unknown as Record<string, unknown>;
  g.requestAnimationFrame = (cb: (t: number) => void) => pending.push(cb);
  g.cancelAnimationFrame = () => {
    pending = [];
  };
  return {
    fire(t: number) {
      // The list is swapped out before it runs, so a callback that asks for another frame lands in
      // the next round, not in this loop.
      const run = pending;
      pending = [];
      for (const cb of run) cb(t);
    },
  };
}

afterEach(() => {
  const g = globalThis as unknown as Record<string, unknown>;
  delete g.requestAnimationFrame;
  delete g.cancelAnimationFrame;
});

describe("the animation-frame driver", () => {
  it("gives elapsed time, one ordinary frame first, and clamps the jump after a background tab", () => {
    const raf = fakeFrames();
    const driver = new AnimationFrameDriver();
    const dts: number[] = [];
    driver.start((dt) => dts.push(dt));
    for (const t of [1000, 1016, 1050, 9050, 9066]) raf.fire(t);
    // The first frame has no earlier time to measure from and gets 1000/60. The 8000 ms jump to
    // 9050 is clamped, yet the next step is measured from 9050 and gives 16.
    expect(dts).toEqual([1000 / 60, 16, 34, AnimationFrameDriver.MAX_FRAME_MS, 16]);
    driver.stop();
    raf.fire(9100);
    expect(dts).toHaveLength(5);
  });

  it("logs a frame that throws and keeps driving", () => {
    const raf = fakeFrames();
    Logger.echo = false;
    Logger.clear();
    const driver = new AnimationFrameDriver();
    let n = 0;
    driver.start(() => {
      n += 1;
      // Only the second frame throws; reaching a count of 3 shows the next one was still
      // requested.
      if (n === 2) throw new Error("boom");
    });
    for (const t of [0, 16, 32]) raf.fire(t);
    expect(n).toBe(3);
    expect(Logger.texts("error")).toEqual(["frame failed: Error: boom"]);
    driver.stop();
  });

  it.each([
    [-5, 0],
    [0, 0],
    [16.5, 16.5],
    [100, 100],
    [180, 180],
    [250, 250],
    [250.1, 250],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])("clamps %s ms to %s ms", (ms, want) => {
    expect(AnimationFrameDriver.clamp(ms)).toBe(want);
  });
});
