/*
 * Drives HostAdLife against a simulated vivo host on a simulated clock, so creation, listening,
 * retries and destruction can be checked without a real ad. Each test builds its own life through
 * one helper and moves time with d.advance. Outcomes are read from three places: the objects the
 * host has made, the calls it recorded, and the SDK's log lines.
 */
import { describe, expect, it } from "vitest";
import { HostAdLife } from "../../src/sdk/hosts/HostAdLife";
import type { SimulatedAd } from "../../src/sdk/hosts/simulated/SimulatedAd";
import { sdkLines, sdkRun } from "../support/SdkRun";

const RETRY_MS = 1000;

/**
 * The same onError function goes to both subscribe and unsubscribe, because the listener count
 * must fall back to zero when it is taken off. Errors that reach it are collected in heard.
 */
function vivoBannerLife(retries: number) {
  const { d, host } = sdkRun("vivo");
  const heard: string[] = [];
  const onError = () => heard.push("error");
  const life = new HostAdLife<SimulatedAd>({
    label: "vivo banner",
    create: () => host.createBannerAd({ posId: "b1" }),
    subscribe: (ad) => ad.onError(onError),
    unsubscribe: (ad) => ad.offError(onError),
    retries,
    retryDelayMs: RETRY_MS,
  });
  return { d, host, life, heard };
}

describe("a host ad object's life", () => {
  it("makes one object, listens to it, and stops listening before it is destroyed", () => {
    const { host, life, heard } = vivoBannerLife(0);
    const ad = life.create();
    expect(life.create()).toBe(ad);
    expect(host.adsOf("BannerAd")).toHaveLength(1);
    host.adsOf("BannerAd")[0]?.emit("error", { errCode: 1 });
    expect(heard).toEqual(["error"]);
    life.stopListening();
    expect(host.adsOf("BannerAd")[0]?.listenerCount("error")).toBe(0);
    life.destroy();
    expect(life.current).toBeNull();
    expect(host.callNames()).toEqual(["createBannerAd", "BannerAd.destroy"]);
  });

  it("re-creates only after the pause, at most N times, and never hands out a destroyed object", () => {
    const { d, host, life } = vivoBannerLife(2);
    const first = life.create();
    const made: Array<SimulatedAd | null> = [];
    expect(life.retryLater((ad) => made.push(ad))).toBe(true);
    // One retry at a time: a second request while one waits arms nothing.
    expect(life.retryLater()).toBe(false);
    // The pause ends exactly at 1000 ms: at 999 there is still one object, and one millisecond
    // later there are two.
    d.advance(RETRY_MS - 1);
    expect(host.adsOf("BannerAd")).toHaveLength(1);
    d.advance(1);
    expect(host.adsOf("BannerAd")).toHaveLength(2);
    expect(first?.destroyed).toBe(true);
    expect(made).toEqual([life.current]);
    expect(life.current).not.toBe(first);

    expect(life.retryLater()).toBe(true);
    d.advance(RETRY_MS);
    // Two retries are spent by now, so the request is refused and the total stays at 1 + 2 = 3
    // objects, however long the clock runs.
    expect(life.retryLater()).toBe(false);
    d.advance(RETRY_MS * 5);
    expect(host.adsOf("BannerAd")).toHaveLength(3);
    expect(sdkLines()).toContain("OBXSDK vivo banner: no retries left");
  });

  it("a host that throws on create or destroy is logged and the life goes on", () => {
    const { d, life, host } = vivoBannerLife(1);
    host.createBannerAd = () => {
      throw new Error("no banner today");
    };
    expect(life.create()).toBeNull();
    expect(sdkLines().some((l) => l.includes("vivo banner create threw"))).toBe(true);
    // A failed create leaves nothing to hand out, yet a retry can still be armed, and it is used
    // up even though it throws too.
    expect(life.retryLater()).toBe(true);
    d.advance(RETRY_MS);
    expect(life.current).toBeNull();
    expect(life.retriesRemaining).toBe(0);
  });

  it("destroying cancels a pending re-creation", () => {
    const { d, host, life } = vivoBannerLife(3);
    life.create();
    life.retryLater();
    life.destroy();
    d.advance(RETRY_MS * 2);
    expect(host.adsOf("BannerAd")).toHaveLength(1);
    expect(life.current).toBeNull();
  });

  it("settles a promise-style call: a rejected load is logged, never left unhandled", async () => {
    const { life } = vivoBannerLife(0);
    life.create();
    life.use("load", () => Promise.reject({ errCode: 1004, errMsg: "no ad" }));
    // The rejection is handled in microtasks, so the test yields twice before it reads the log.
    await Promise.resolve();
    await Promise.resolve();
    expect(sdkLines()).toContain('OBXSDK host call vivo banner load failed: {"errCode":1004,"errMsg":"no ad"}');
  });
});
