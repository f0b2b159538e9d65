import { describe, expect, it } from "vitest";
import { type HostName, soakFailingHost } from "../support/IntersVideoSoak";

describe("an hour of virtual time with every host failing every load", () => {
  it.each<HostName>(["oppo", "vivo", "tiktok", "qq"])(
    "on %s leaves few timers and few host ad objects",
    async (name) => {
      const f = await soakFailingHost(name);
      // The interval timer, one reload or re-creation slot per object, the 500 ms answers and delayed shows.
      expect(f.maxTimers, JSON.stringify(f)).toBeLessThanOrEqual(6);
      expect(f.endTimers, JSON.stringify(f)).toBeLessThanOrEqual(6);
      // One interstitial and one video object at a time at most.
      expect(f.maxListened, JSON.stringify(f)).toBeLessThanOrEqual(2);
      expect(f.alive, JSON.stringify(f)).toBeLessThanOrEqual(2);
      // Loads keep being retried, but only at the rules' pace (a 30 s retry is 120 in an hour).
      expect(f.loads, JSON.stringify(f)).toBeLessThan(1000);
    },
  );
});
