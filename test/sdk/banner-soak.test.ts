import { describe, expect, it } from "vitest";
import { BannerController } from "../../src/sdk/ads/bannerAd/BannerController";
import { type HostName, sdkRun } from "../support/SdkRun";

const HOUR_MS = 3600 * 1000;

// What each host answers for every banner: no fill, the show limit, or a plain load error.
const FAILURES: Record<HostName, { after: string; error: object }> = {
  oppo: { after: "BannerAd.show", error: { errCode: 1003, errMsg: "adItemList is null." } },
  vivo: { after: "BannerAd.show", error: { errCode: 30007, errMsg: "limit" } },
  tiktok: { after: "createBannerAd", error: { errCode: 1004, errMsg: "no ad" } },
  qq: { after: "createBannerAd", error: { errCode: 1004, errMsg: "no ad" } },
};

describe("an hour of banners on hosts that fail every load", () => {
  const RUNS = (Object.keys(FAILURES) as HostName[]).flatMap((name) => [
    { name, loadedBefore: false },
    { name, loadedBefore: true },
  ]);

  it.each(RUNS)(
    "$name (a banner loaded earlier in the run: $loadedBefore): live timers and host banner objects stay bounded",
    ({ name, loadedBefore }) => {
      const { d, host } = sdkRun(name);
      d.frameMs = 100;
      host.autoAnswer = false;
      const f = FAILURES[name];
      host.reportsAfter.set(f.after, { event: "error", value: f.error });
      const c = BannerController.getInstance();
      c.SW_SystemBannerSwitch = true;
      // The system banner alone is retried hardest: every refresh asks the host again.
      c.SW_NativeBannerSwitch = !loadedBefore;
      c.ID_BannerId = "b-1";
      c.createSystemBanner();
      if (loadedBefore) host.adsOf("BannerAd")[0]?.emit("load");
      // Without an earlier load the poll runs all hour; with one, every refresh path runs.
      c.isLoadBanner = loadedBefore;
      c.showBanner();
      let maxTimers = 0;
      let maxLive = 0;
      for (let t = 0; t < HOUR_MS; t += 1000) {
        d.advance(1000);
        host.flush(100);
        if (t % 600000 === 0) c.showBanner();
        maxTimers = Math.max(maxTimers, d.director.scheduler.size);
        maxLive = Math.max(maxLive, host.adsOf("BannerAd").filter((a) => !a.destroyed).length);
      }
      const made = host.adsOf("BannerAd").length;
      // Printed for the note.
      console.log(
        `[banner soak] ${name}, loaded before ${loadedBefore}: at most ${maxTimers} live timers, ${maxLive} live banner objects, ${made} made in the hour`,
      );
      expect(maxTimers).toBeLessThanOrEqual(3);
      expect(maxLive).toBeLessThanOrEqual(1);
      // At most one new object per refresh period (30 s), and a few at the start.
      expect(made).toBeLessThanOrEqual(HOUR_MS / 30000 + 3);
    },
    20000,
  );
});
