import { describe, expect, inject, it } from "vitest";
import { playInPage } from "../../tools/play/LevelPlay";
import { sharedBrowser } from "./browser";

const browser = sharedBrowser();

// Three levels of `npm run play-all`, played side by side: plain pieces with the tutorial (1), a
// group head with its tutorial (5), and a group without a head slot whose tab must be found (38).
describe("levels played from level select to the settlement with a finger", () => {
  it.concurrent.each([1, 5, 38])(
    "level %i",
    async (level) => {
      const r = await playInPage(browser(), inject("baseUrl"), level);
      expect(r.stopped).toBeUndefined();
      expect(r.total).toBeGreaterThan(5);
      expect(r.placed).toBe(r.total);
      // A drag that lands beside its place is tried again; aiming that is off misses most of them.
      expect(r.misses).toBeLessThan(r.total / 4);
      expect(r.settled).toBe(true);
      expect(r.errors).toEqual([]);
    },
    150000,
  );
});
