// The SDK's soak (see SdkSoak). CI runs a short seed; `npm run soak -- --sdk --minutes N` runs it
// for longer from a printed seed.
import { describe, expect, it } from "vitest";
import { Logger } from "../../src/engine/Logger";
import { MAX_LIVE_ADS, MAX_TIMERS, SdkSoak, type SdkSoakReport } from "../support/SdkSoak";

/**
 * Unset gives 0 and a text that is no number gives NaN; neither is above 0, so both lead to the
 * short run.
 */
const minutes = Number(process.env.SDK_SOAK_MINUTES ?? 0);
const seed = Number(process.env.SDK_SOAK_SEED ?? 20261);

function summary(r: SdkSoakReport): string {
  // Replaces the table of calls by the number of its keys, which keeps the printed line short.
  const { calls, ...rest } = r;
  return JSON.stringify({ ...rest, distinctCalls: Object.keys(calls).length });
}

describe("the SDK soak", () => {
  if (minutes > 0) {
    // Allows two minutes beyond the run itself: 5 minutes give a limit of 420000 ms.
    it(`runs for ${minutes} min from seed ${seed}`, { timeout: minutes * 60000 + 120000 }, async () => {
      Logger.echo = false;
      const report = await SdkSoak.run({ seed, wallMs: minutes * 60000, perRun: 400 });
      console.log(`[sdk soak] seed ${seed}: ${summary(report)}`);
    });
    // Leaves the tests below unregistered, so a long run is the only one.
    return;
  }

  it("keeps every invariant through random calls, faults and reports on every host", { timeout: 90000 }, async () => {
    const report = await SdkSoak.run({ seed, steps: 2500, perRun: 250 });
    console.log(`[sdk soak] seed ${seed}: ${summary(report)}`);
    expect(Object.keys(report.byHost).sort()).toEqual(["oppo", "qq", "test", "tiktok", "vivo"]);
    // Fails when the random choice misses one of the calls, and must be changed when their number
    // changes.
    expect(Object.keys(report.calls)).toHaveLength(45);
    expect(report.maxTimers).toBeLessThanOrEqual(MAX_TIMERS);
    expect(report.maxLiveAds).toBeLessThanOrEqual(MAX_LIVE_ADS);
  });

  it("finds a broken invariant: a callback the SDK answers twice", async () => {
    const { OBXAd } = await import("../../src/sdk/OBXAd");
    const real = OBXAd.prototype.initAd;
    // Calls the real method and then the callback once more, to prove that the soak notices a
    // double answer.
    OBXAd.prototype.initAd = function (cb) {
      real.call(this, cb);
      if (typeof cb === "function") cb(true);
    };
    try {
      await expect(SdkSoak.run({ seed: 3, steps: 3000, perRun: 300 })).rejects.toThrow(/answered 2 times/);
    } finally {
      // The prototype is shared, so the real method must come back even if the expectation fails.
      OBXAd.prototype.initAd = real;
    }
  });
});
