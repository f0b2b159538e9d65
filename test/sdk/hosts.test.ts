/*
 * Pins down how the simulated hosts behave, since other SDK tests draw their conclusions from
 * them. A host records each call made here, then answers through callbacks, promises or listeners
 * according to the failures and silences scripted on it. Answers arrive later than the call,
 * either when answers() is awaited or when flush() runs.
 */
import { describe, expect, it } from "vitest";
import type { HostError, HostNativeAdResult } from "../../src/sdk/hosts/HostTypes";
import { SimulatedOppo } from "../../src/sdk/hosts/simulated/SimulatedOppo";
import { SimulatedTiktok } from "../../src/sdk/hosts/simulated/SimulatedTiktok";
import { answers } from "../support/SdkRun";

describe("simulated hosts", () => {
  it("record every call and answer as scripted: success, failure or never", async () => {
    const host = new SimulatedOppo();
    const got: string[] = [];
    const cb = (name: string) => ({
      success: () => got.push(`${name} ok`),
      fail: (e: HostError) => got.push(`${name} fail ${e.errCode}`),
      complete: () => got.push(`${name} done`),
    });
    host.failures.set("vibrateLong", { errCode: 5 });
    host.silent.add("login");
    host.vibrateShort(cb("short"));
    host.vibrateLong(cb("long"));
    host.login(cb("login"));
    // Nothing has been answered yet: even a success waits, so callers are tested against the delay
    // a callback API has.
    expect(got).toEqual([]);
    await answers();
    // A failure still ends with complete. The silenced login gets neither callback nor complete,
    // though it stays in the recorded calls.
    expect(got).toEqual(["short ok", "short done", "long fail 5", "long done"]);
    expect(host.callNames()).toEqual(["vibrateShort", "vibrateLong", "login"]);
  });

  it("hold answers until flush when asked, and deliver them in order", () => {
    const host = new SimulatedOppo();
    // With automatic answers off, flush delivers within the same call, so this test needs no
    // await.
    host.autoAnswer = false;
    host.shortcutInstalled = true;
    const got: unknown[] = [];
    host.hasShortcutInstalled({ success: (v) => got.push(v) });
    host.getSystemInfo({ success: (i) => got.push(i.platformVersionCode) });
    expect(got).toEqual([]);
    host.flush();
    expect(got).toEqual([true, 1100]);
  });

  it("throw a scripted failure of a synchronous query", () => {
    const host = new SimulatedOppo();
    host.failures.set("getSystemInfoSync", { errMsg: "gone" });
    // A synchronous query has no fail callback, so the scripted error is thrown with its errMsg as
    // the message.
    expect(() => host.getSystemInfoSync()).toThrow("gone");
  });

  it("make ad objects that report through listeners and settle loads and shows as scripted", async () => {
    const host = new SimulatedOppo();
    const ad = host.createNativeAd({ posId: "n1" });
    const loaded: HostNativeAdResult[] = [];
    const onLoad = (r: HostNativeAdResult) => loaded.push(r);
    ad.onLoad(onLoad);
    ad.emit("load", { adList: [] });
    ad.offLoad(onLoad);
    // The listener is gone by this second report, so loaded keeps one entry.
    ad.emit("load", { adList: [] });
    expect(loaded).toEqual([{ adList: [] }]);
    ad.reportAdShow({ adId: "7" });

    // Methods of ad objects are scripted under the object's type and the method name, the same
    // form in which callNames lists them.
    host.failures.set("InterstitialAd.show", { errCode: 1 });
    const inters = host.createInterstitialAd({ posId: "i1" });
    const outcome = await inters.show().then(
      () => "shown",
      (e: HostError) => `refused ${e.errCode}`,
    );
    expect(outcome).toBe("refused 1");
    expect(host.adsOf("InterstitialAd")).toEqual([inters]);
    expect(host.callNames()).toEqual([
      "createNativeAd",
      "NativeAd.reportAdShow",
      "createInterstitialAd",
      "InterstitialAd.show",
    ]);
    // Arguments are kept as a list, so a single options object is found inside an array.
    expect(host.calls[0]?.args).toEqual([{ posId: "n1" }]);
  });

  it("give Tiktok a recorder whose stop reports the video path", async () => {
    const host = new SimulatedTiktok();
    const recorder = host.getGameRecorderManager();
    const paths: string[] = [];
    recorder.onStop((r) => paths.push(r.videoPath));
    recorder.start({ duration: 10 });
    recorder.stop();
    await answers();
    expect(paths).toEqual(["ttfile://simulated/video.mp4"]);
  });
});
