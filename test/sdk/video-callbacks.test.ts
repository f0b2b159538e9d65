/*
 * Fixes, host by host, what a rewarded video's callback hears, when it hears it and what is logged
 * on the way. A test prepares a run with `configured`, starts a video with `show`, and then plays
 * the host's part by emitting load, error and close events on the simulated ad. Promises are let
 * through with `answers` and timers are moved by the driver's clock, so both are needed before a
 * result is final. The hosts differ on purpose in the tables: in the delay of the answer, in
 * overlapping shows and in refused ones.
 */
import { describe, expect, it } from "vitest";
import { VideoController } from "../../src/sdk/ads/videoAd/VideoController";
import { VideoOppo } from "../../src/sdk/ads/videoAd/VideoOppo";
import { VideoQQ } from "../../src/sdk/ads/videoAd/VideoQQ";
import { VideoTiktok } from "../../src/sdk/ads/videoAd/VideoTiktok";
import { VideoVivo } from "../../src/sdk/ads/videoAd/VideoVivo";
import type { SimulatedAd } from "../../src/sdk/hosts/simulated/SimulatedAd";
import type { SimulatedHost } from "../../src/sdk/hosts/simulated/SimulatedHost";
import { OBXAd } from "../../src/sdk/OBXAd";
import { answers, type HostName, sdkLines, sdkRun } from "../support/SdkRun";

const HOSTS: HostName[] = ["oppo", "vivo", "tiktok", "qq"];
const REFUSED = { errCode: 1004, errMsg: "no ad to show" };

/**
 * Switch and id are set before creation, because with the switch off creation only logs. The load
 * event is emitted by hand, so the video counts as loaded without waiting for the host.
 */
function configured(name: HostName) {
  const run = sdkRun(name);
  const video = VideoController.getInstance();
  Object.assign(video, { SW_VideoSwitch: true, ID_VideoID: "video-1" });
  video.createVideoAd();
  const ad = run.host.adsOf("RewardedVideoAd").at(-1);
  ad?.emit("load");
  return { ...run, video, ad };
}

/**
 * Looks the object up at each call, since vivo replaces it over time and an object kept from
 * earlier may be out of use.
 */
function latest(host: SimulatedHost): SimulatedAd {
  const ad = host.adsOf("RewardedVideoAd").at(-1);
  if (!ad) throw new Error("no video object was made");
  return ad;
}

/** Shows a video and collects what its callback hears. */
function show(): boolean[] {
  // The returned list is live: it is usually still empty when `show` returns and fills as events
  // and timers run.
  const heard: boolean[] = [];
  VideoController.getInstance().showVideo((watched) => heard.push(watched));
  return heard;
}

/** What the callback heard at the close report and 500 ms after it. */
type Heard = { atClose: boolean[]; later: boolean[] };

describe("the video callback table", () => {
  const closes: Array<[string, boolean, Record<HostName, Heard>]> = [
    [
      "watched to the end",
      true,
      {
        oppo: { atClose: [true], later: [true] },
        vivo: { atClose: [true], later: [true] },
        tiktok: { atClose: [], later: [true] },
        qq: { atClose: [], later: [true] },
      },
    ],
    [
      "closed early",
      false,
      {
        oppo: { atClose: [false], later: [false] },
        vivo: { atClose: [false], later: [false] },
        tiktok: { atClose: [], later: [false] },
        qq: { atClose: [], later: [false] },
      },
    ],
  ];
  // Crosses both ways of closing with the four hosts, which gives eight cases.
  const closeCases = closes.flatMap(([label, ended, byHost]) =>
    HOSTS.map((h) => [label, h, ended, byHost[h]] as [string, HostName, boolean, Heard]),
  );
  it.each(closeCases)("%s on %s", async (_label, name, ended, expected) => {
    const { d, host } = configured(name);
    const heard = show();
    await answers();
    latest(host).emit("close", { isEnded: ended });
    // A copy is needed, as `heard` goes on growing and would otherwise be compared with itself.
    const atClose = [...heard];
    // The two steps bracket 500 ms: nothing new may be heard up to 499, and at 501 Tiktok and QQ
    // must have answered. OPPO and vivo have already answered within the close report.
    d.advance(499);
    expect(heard).toEqual(atClose);
    d.advance(2);
    expect({ atClose, later: heard }).toEqual(expected);
  });

  // Without an object, and with a host that refuses to show: what the callback hears in the end.
  const failures: Array<[string, HostName, boolean[]]> = [
    ["no host object", "oppo", []],
    ["no host object", "vivo", []],
    ["no host object", "tiktok", [false]],
    ["no host object", "qq", []],
    ["a refused show", "oppo", []],
    ["a refused show", "vivo", []],
    ["a refused show", "tiktok", [false]],
    ["a refused show", "qq", []],
  ];
  it.each(failures)("%s on %s", async (situation, name, expected) => {
    const { d, host } = situation === "no host object" ? sdkRun(name) : configured(name);
    // Set after `configured`, so the video is created and loaded normally and only its show is
    // refused.
    host.failures.set("RewardedVideoAd.show", REFUSED);
    const heard = show();
    // Without an object the result is already final when `show` returns, Tiktok's false included.
    if (situation === "no host object") expect(heard).toEqual(expected);
    for (let i = 0; i < 4; i++) await answers();
    // A long stretch of time makes sure that no timer brings a late answer. On OPPO, vivo and QQ
    // the caller hears nothing at all of a failed show.
    d.advance(60000);
    expect(heard).toEqual(expected);
  });

  // A second show before the first one closed: only Tiktok guards; elsewhere the newer callback wins.
  const overlaps: Array<[HostName, boolean[], boolean[]]> = [
    ["oppo", [], [true]],
    ["vivo", [], [true]],
    ["tiktok", [true], []],
    ["qq", [], [true]],
  ];
  it.each(overlaps)("a show already under way on %s", async (name, first, second) => {
    const { d, host } = configured(name);
    const a = show();
    await answers();
    const b = show();
    await answers();
    // One close report serves both shows, so just one of the two callbacks can hear it and the
    // other is never answered.
    latest(host).emit("close", { isEnded: true });
    d.advance(600);
    expect([a, b]).toEqual([first, second]);
    expect(sdkLines().includes("OBXSDK 视频正在播放中,请勿多次点击！")).toBe(name === "tiktok");
  });
});

describe("a callback is answered at most once", () => {
  it.each(HOSTS)("a duplicate close report on %s answers nothing more", async (name) => {
    const { d, host } = configured(name);
    const heard = show();
    await answers();
    const ad = latest(host);
    ad.emit("close", { isEnded: true });
    // The repeat comes before the delay of Tiktok and QQ has run out; the third report, further
    // down, comes after the answer and even contradicts it.
    ad.emit("close", { isEnded: true });
    d.advance(600);
    ad.emit("close", { isEnded: false });
    d.advance(600);
    expect(heard).toEqual([true]);
  });

  it("on Tiktok a close after the SDK answered false for a refused show does not answer again", async () => {
    const { d, host } = configured("tiktok");
    host.failures.set("RewardedVideoAd.show", REFUSED);
    const heard = show();
    for (let i = 0; i < 4; i++) await answers();
    expect(heard).toEqual([false]);
    // The false has used up the callback, so a later report of a fully watched video can no longer
    // turn it into a reward.
    latest(host).emit("close", { isEnded: true });
    d.advance(600);
    expect(heard).toEqual([false]);
  });

  it.each(HOSTS)("a close report of an odd shape on %s is no reward", async (name) => {
    const { d, host } = configured(name);
    const heard = show();
    await answers();
    // The text is truthy, so a loose check would pay out; only a real `true` counts as watched.
    latest(host).emit("close", { isEnded: "yes" });
    d.advance(600);
    expect(heard).toEqual([false]);
  });

  it("a callback that throws is logged and the adapter goes on", async () => {
    const { d, host } = configured("vivo");
    VideoController.getInstance().showVideo(() => {
      throw new Error("reward screen broke");
    });
    await answers();
    expect(() => latest(host).emit("close", { isEnded: true })).not.toThrow();
    // Passes the 60 seconds after which vivo makes a new object, to show that the exception did
    // not stop that step.
    d.advance(60010);
    expect(sdkLines().some((l) => l.includes("video callback threw:"))).toBe(true);
    expect(host.adsOf("RewardedVideoAd")).toHaveLength(2);
  });
});

describe("video hosts", () => {
  it("without configuration the flag is false on every host and true in the test mode", () => {
    for (const name of HOSTS) {
      sdkRun(name);
      // The name is passed along as a message, so a failure inside the loop says which host it
      // was.
      expect(OBXAd.getInstance().getVideoFlag(), name).toBe(false);
    }
    sdkRun("test");
    expect(OBXAd.getInstance().getVideoFlag()).toBe(true);
  });

  it.each([...HOSTS, "test" as const])("with the switch off, creation on %s only logs", (name) => {
    const { host } = sdkRun(name);
    VideoController.getInstance().createVideoAd();
    // The line names VIVO on every host, the test mode included, so it does not tell where it came
    // from.
    expect(sdkLines()).toEqual(["OBXSDK VIVO 视频开关没有开启"]);
    expect(host?.calls ?? []).toEqual([]);
  });

  it("without an object: Tiktok answers false at once, QQ logs, OPPO and vivo do nothing", () => {
    const heard: Record<string, boolean[]> = {};
    const lines: Record<string, string[]> = {};
    for (const name of HOSTS) {
      sdkRun(name);
      heard[name] = show();
      // Read within the loop, because the next `sdkRun` starts a new log.
      lines[name] = sdkLines();
    }
    expect(heard).toEqual({ oppo: [], vivo: [], tiktok: [false], qq: [] });
    expect(lines).toEqual({ oppo: [], vivo: [], tiktok: [], qq: ["OBXSDK QQ 不存在视频广告==============="] });
  });

  it("on Tiktok, after a show without an object answered false, the next show answers false again", () => {
    sdkRun("tiktok");
    // The first call must not leave the show marked as under way, or the guard against a second
    // show would swallow the next callback.
    expect([show(), show()]).toEqual([[false], [false]]);
    expect(sdkLines()).not.toContain("OBXSDK 视频正在播放中,请勿多次点击！");
  });

  it("on Tiktok a refused show is reloaded and tried once more, which may succeed", async () => {
    const { d, host } = configured("tiktok");
    const ad = latest(host);
    let refusals = 1;
    const show0 = ad.show.bind(ad);
    // Refuses while the counter is above 0: the first call sees 1 and rejects, the second sees 0
    // and reaches the real show, bound beforehand to keep its `this`.
    ad.show = () => (refusals-- > 0 ? Promise.reject(REFUSED) : show0());
    const heard = show();
    for (let i = 0; i < 4; i++) await answers();
    expect(sdkLines()).toEqual(
      expect.arrayContaining([
        'OBXSDK Tiktok 激励视频广告组件出现问题 {"errCode":1004,"errMsg":"no ad to show"}',
        "OBXSDK Tiktok 激励视频广告手动加载成功",
      ]),
    );
    expect(VideoTiktok.getInstance().videoOnShow).toBe(true);
    ad.emit("close", { isEnded: true });
    d.advance(501);
    expect(heard).toEqual([true]);
    // The mark is cleared with the delayed answer, so the next show is let through again.
    expect(VideoTiktok.getInstance().videoOnShow).toBe(false);
  });

  it("on Tiktok a refused show whose reload fails answers false and ends the show", async () => {
    const { host } = configured("tiktok");
    host.failures.set("RewardedVideoAd.show", REFUSED);
    // With the reload failing too, there is no second try, and false is the final answer.
    host.failures.set("RewardedVideoAd.load", { errCode: 1000 });
    const heard = show();
    for (let i = 0; i < 4; i++) await answers();
    expect(heard).toEqual([false]);
    expect(VideoTiktok.getInstance().videoOnShow).toBe(false);
    expect(sdkLines()).not.toContain("OBXSDK Tiktok 激励视频广告手动加载成功");
  });

  it("on QQ the first flag query after a failed load answers false and starts a new load", () => {
    const { host, ad } = configured("qq");
    // Undoes the load event that `configured` emitted, so the flag starts out false.
    ad?.emit("error", { errCode: 1000 });
    const loads = () => host.callNames().filter((c) => c === "RewardedVideoAd.load").length;
    const before = loads();
    // The query is not a plain read on QQ: when no video is loaded it also starts a load. The
    // counts around it prove one load for the first query and none once a video is there.
    expect(VideoController.getInstance().getVideoFlag()).toBe(false);
    expect(loads()).toBe(before + 1);
    ad?.emit("load");
    expect(VideoController.getInstance().getVideoFlag()).toBe(true);
    expect(loads()).toBe(before + 1);
    // A show leaves QQ's flag as it is.
    show();
    expect(VideoQQ.getInstance().isLoadVideo).toBe(true);
  });

  it("on vivo the object is made anew 60 s after an error or a close, the old one no longer heard", () => {
    const { d, host } = configured("vivo");
    const first = latest(host);
    first.emit("error", { errCode: 1 });
    // Two errors in a row must lead to one new object, not two, which the count of 2 after the
    // wait confirms.
    first.emit("error", { errCode: 2 });
    // Stops 10 ms short of the minute; the next step of 20 ms then passes it.
    d.advance(59990);
    expect(host.adsOf("RewardedVideoAd")).toHaveLength(1);
    d.advance(20);
    expect(host.adsOf("RewardedVideoAd")).toHaveLength(2);
    // Had the old object kept its listeners, a late report from it could still change the state of
    // the new one.
    expect(first.listenerCount("load") + first.listenerCount("error") + first.listenerCount("close")).toBe(0);
    const second = latest(host);
    expect(second.options).toEqual({ posId: "video-1" });
    expect(host.callNames().slice(-2)).toEqual(["createRewardedVideoAd", "RewardedVideoAd.load"]);
    second.emit("close", { isEnded: false });
    expect(VideoVivo.getInstance().isLoadVideo).toBe(false);
    d.advance(60010);
    expect(host.adsOf("RewardedVideoAd")).toHaveLength(3);
  });

  it("on OPPO a show clears the flag and loads the next video; an error reloads 30 s later; a start is logged", async () => {
    const { d, host, ad } = configured("oppo");
    expect(host.calls[0]).toEqual({ method: "createRewardedVideoAd", args: [{ posId: "video-1" }] });
    expect(VideoOppo.getInstance().getVideoFlag()).toBe(true);
    show();
    expect(VideoOppo.getInstance().getVideoFlag()).toBe(false);
    ad?.emit("videoStart");
    ad?.emit("error", { errCode: 1 });
    d.advance(30010);
    // Three loads in all: one before the show, one started by the show for the next video, and one
    // 30 seconds after the error.
    expect(host.callNames().filter((c) => c === "RewardedVideoAd.load")).toHaveLength(3);
    expect(sdkLines()).toEqual([
      "OBXSDK OPPO 视频广告加载完成",
      "OBXSDK OPPO 展示视频===========================",
      "OBXSDK OPPO 激励视频开始播放",
      'OBXSDK OPPO 视频加载失败：{"errCode":1}',
    ]);
    // Lets the promises still open from the show settle before the test ends.
    await answers();
  });
});

describe("the log lines of a video's life", () => {
  // Each host's own lines, word for word: created, loaded, shown and watched, shown and closed early.
  const lines: Record<HostName, string[]> = {
    oppo: [
      "OPPO 视频广告加载完成",
      "OPPO 展示视频===========================",
      "OPPO 激励视频广告完成，发放奖励",
      "OPPO 展示视频===========================",
      "OPPO 激励视频广告取消关闭，不发放奖励",
    ],
    vivo: [
      "VIVO 视频广告初始化 video-1",
      "VIVO 视频广告加载完成",
      "VIVO showVideo ===========================",
      "VIVO 激励视频广告完成，发放奖励",
      "VIVO showVideo ===========================",
      "VIVO 激励视频广告取消关闭，不发放奖励",
    ],
    tiktok: [
      "Tiktok 视频广告初始化 video-1",
      "Tiktok 视频广告加载完成",
      "Tiktok 激励视频广告显示成功",
      "Tiktok 激励视频广告完成，发放奖励",
      "Tiktok 激励视频广告显示成功",
      "Tiktok 激励视频广告取消关闭，不发放奖励",
    ],
    qq: [
      "QQ 视频广告初始化 video-1",
      "QQ 视频广告加载完成",
      "QQ showVideo ========================",
      "QQ 激励视频广告完成，发放奖励",
      "QQ showVideo ========================",
      "QQ 激励视频广告取消关闭，不发放奖励",
    ],
  };
  it.each(HOSTS)("on %s", async (name) => {
    const { d, host } = configured(name);
    const heard = [...show()];
    await answers();
    latest(host).emit("close", { isEnded: true });
    d.advance(600);
    heard.push(...show());
    await answers();
    latest(host).emit("close", { isEnded: false });
    d.advance(600);
    // Takes out the lines about the show call and the flag query, which are not part of the hosts'
    // own wording.
    const own = sdkLines().filter((l) => !l.startsWith("OBXSDK showVideo") && !l.startsWith("OBXSDK getVideoFlag"));
    // The whole list is compared, so an extra, missing or reordered line fails as well.
    expect(own).toEqual(lines[name].map((l) => `OBXSDK ${l}`));
  });
});

describe("video faults", () => {
  it.each(HOSTS)("on %s an error of any shape is logged, clears the flag and throws nothing", (name) => {
    const { d, host, video } = configured(name);
    const ad = latest(host);
    for (const error of [null, undefined, { code: "x" }, "text", { errCode: 7 }]) {
      // Each error follows a fresh load, so every shape has a set flag to deal with, not just the
      // first.
      ad.emit("load");
      expect(() => ad.emit("error", error)).not.toThrow();
    }
    if (name !== "oppo") expect(video.getVideoFlag()).toBe(false);
    // Goes past both the 30 second reload and the 60 second renewal, so the work that errors put
    // off is run too.
    expect(() => d.advance(61000)).not.toThrow();
    expect(sdkLines().some((l) => l.endsWith("：null") || l.endsWith(" ：null"))).toBe(true);
  });

  // Host calls that throw: the object's show, load, destroy and its on... subscriptions.
  const throwing: Array<[HostName, string]> = [
    ["oppo", "show"],
    ["vivo", "load"],
    ["tiktok", "show"],
    ["qq", "load"],
  ];
  it.each(throwing)("on %s an object whose %s throws is logged and the show goes on", async (name, method) => {
    const { host } = configured(name);
    const ad = latest(host);
    // The method is replaced only after creation and loading are over. For vivo and QQ the line
    // about `load` therefore stems from a load that comes with or after the show.
    Object.assign(ad, {
      [method]: () => {
        throw new Error(`${method} broke`);
      },
    });
    const heard = show();
    for (let i = 0; i < 4; i++) await answers();
    expect(sdkLines().some((l) => l.includes(`rewarded video ${method} threw`))).toBe(true);
    // Only Tiktok answers a show that failed: once, with false.
    expect(heard).toEqual(name === "tiktok" ? [false] : []);
  });

  it("a host whose subscriptions and destroy throw still gets a new vivo object after a close", () => {
    const { d, host } = configured("vivo");
    const first = latest(host);
    // Overriding the methods on this one object leaves the next one working normally.
    Object.assign(first, {
      destroy: () => {
        throw new Error("destroy broke");
      },
      offClose: () => {
        throw new Error("offClose broke");
      },
    });
    first.emit("close", { isEnded: false });
    expect(() => d.advance(60010)).not.toThrow();
    // Clearing away the old object must not stand in the way of the new one, or a single faulty
    // call would end videos for the rest of the session.
    expect(host.adsOf("RewardedVideoAd")).toHaveLength(2);
    expect(sdkLines().some((l) => l.includes("destroy threw"))).toBe(true);
  });
});
