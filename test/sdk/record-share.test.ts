/*
 * Calls the recording, sharing and more-games methods through the SDK facade and checks the host
 * calls, callback answers and log lines they cause. Most tests use a simulated Tiktok host, and
 * the last two groups cover hosts where these features do nothing beyond logging. Host answers
 * arrive asynchronously, so tests wait with `answers` before checking callbacks. A failure set on
 * the host applies to the calls made after it, which lets one test cover success first and failure
 * second.
 */
import { describe, expect, it } from "vitest";
import { Logger } from "../../src/engine/Logger";
import type { TiktokMoreGamesOptions, TiktokShareOptions } from "../../src/sdk/hosts/TiktokHost";
import { OBXAd } from "../../src/sdk/OBXAd";
import { MORE_GAMES_STYLE } from "../../src/sdk/recordShare/RecordAndShare";
import { sdkConfig } from "../../src/sdk/sdkConfig";
import { answers, sdkLines, sdkRun } from "../support/SdkRun";

/**
 * A function rather than a constant, so the instance is looked up at each use, after `sdkRun` has
 * prepared the run.
 */
const ad = () => OBXAd.getInstance();

/** The SDK's lines without the facade's own. */
function familyLines(): string[] {
  // The pattern is anchored right after the prefix: "OBXSDK share tpl-1" is removed, while "OBXSDK
  // Tiktok share 分享成功" stays.
  const facade =
    /^OBXSDK (share|startGameVideo|pauseGameVideo|resumeGameVideo|stopGameVideo|shareVideo|recordClip|clipVideo|moreGames)\b/;
  return sdkLines().filter((l) => !facade.test(l));
}

describe("recording on Tiktok", () => {
  it("records 10 s without a duration and answers the stop's callback with the path, once", async () => {
    const { host } = sdkRun("tiktok");
    const paths: string[] = [];
    // The cast passes a missing duration, as untyped callers can; the host must then receive 10.
    ad().startGameVideo(undefined as unknown as number);
    await answers();
    ad().pauseGameVideo();
    ad().resumeGameVideo();
    ad().stopGameVideo((p) => paths.push(p));
    await answers();
    // A second end event finds the stop callback already used. It still writes its log line but
    // adds no second path.
    host.recorder.finish("ttfile://again.mp4");
    expect(paths).toEqual(["ttfile://simulated/video.mp4"]);
    expect(host.calls.find((c) => c.method === "recorder.start")?.args).toEqual([{ duration: 10 }]);
    expect(familyLines()).toEqual([
      "OBXSDK Tiktok 录屏开始",
      "OBXSDK Tiktok 暂停录屏=======================",
      "OBXSDK Tiktok 继续录屏=======================",
      "OBXSDK Tiktok 停止录屏=======================",
      "OBXSDK Tiktok 录屏结束 ttfile://simulated/video.mp4",
      "OBXSDK Tiktok 录屏结束 ttfile://again.mp4",
    ]);
    // The recorder is fetched from the host once and reused by the start, pause, resume and stop
    // calls.
    expect(host.callNames().filter((n) => n === "getGameRecorderManager")).toHaveLength(1);
  });

  it("a recording that ends by its duration answers nothing; a new start forgets an unanswered stop", async () => {
    const { host } = sdkRun("tiktok");
    const paths: string[] = [];
    // This stop comes before any recording and leaves its callback waiting. The start below
    // discards it, so the recording that ends after 30 seconds has nobody to answer.
    ad().stopGameVideo((p) => paths.push(`before start: ${p}`));
    ad().startGameVideo(30);
    host.recorder.finish("ttfile://by-duration.mp4");
    // Zero is treated like a missing duration, so the second start also reaches the host with 10.
    ad().startGameVideo(0);
    await answers();
    expect(paths).toEqual([]);
    expect(host.calls.filter((c) => c.method === "recorder.start").map((c) => c.args)).toEqual([
      [{ duration: 30 }],
      [{ duration: 10 }],
    ]);
    expect(familyLines()).toContain("OBXSDK Tiktok 录屏结束 ttfile://by-duration.mp4");
  });

  it("marks highlights and clips; a failed clip answers false with the path given", async () => {
    const { host } = sdkRun("tiktok");
    const clips: Array<[boolean, string]> = [];
    ad().recordClip(1, 2);
    ad().clipVideo("ttfile://v.mp4", (ok, p) => clips.push([ok, p]));
    // Before the first start, marking and clipping do nothing: no host call is made and the
    // callback is not answered, which is why `clips` ends with two entries instead of three.
    expect(host.calls).toHaveLength(0);
    ad().startGameVideo(10);
    ad().recordClip(3, 0);
    ad().clipVideo("ttfile://v.mp4", (ok, p) => clips.push([ok, p]));
    await answers();
    host.failures.set("recorder.clipVideo", { errMsg: "too short" });
    ad().clipVideo("ttfile://w.mp4", (ok, p) => clips.push([ok, p]));
    await answers();
    // Success hands back the new path from the host, while failure hands back the path that was
    // passed in, so callers must look at the flag before using the path.
    expect(clips).toEqual([
      [true, "ttfile://v.mp4.clip"],
      [false, "ttfile://w.mp4"],
    ]);
    // Both arguments of `recordClip` are passed on in order as the time range, and a zero is kept.
    expect(host.calls.find((c) => c.method === "recorder.recordClip")?.args[0]).toMatchObject({ timeRange: [3, 0] });
    expect(familyLines()).toContain("OBXSDK Tiktok 裁剪唯一索引 0");
    expect(familyLines()).toContain("OBXSDK Tiktok 录屏地址 ttfile://v.mp4.clip");
    expect(Logger.texts()).toContain('剪辑失败 {"errMsg":"too short"}');
  });
});

describe("sharing on Tiktok", () => {
  it("shares a video on the video channel with its title as the topic, answering true or false", async () => {
    const { host } = sdkRun("tiktok");
    const got: boolean[] = [];
    ad().shareVideo("我的作品", "ttfile://v.mp4", (ok) => got.push(ok));
    await answers();
    // Set after the first share has been answered, so only the second one fails.
    host.failures.set("shareAppMessage", { errMsg: "cancelled" });
    ad().shareVideo("我的作品", "ttfile://v.mp4", (ok) => got.push(ok));
    await answers();
    expect(got).toEqual([true, false]);
    expect(host.calls[0]?.args[0]).toMatchObject({
      channel: "video",
      title: "我的作品",
      extra: { videoPath: "ttfile://v.mp4", videoTopics: ["我的作品"] },
    } satisfies TiktokShareOptions);
    expect(familyLines()).toEqual([
      "OBXSDK Tiktok 分享录屏 我的作品 ttfile://v.mp4",
      "OBXSDK Tiktok 分享视频成功",
      "OBXSDK Tiktok 分享录屏 我的作品 ttfile://v.mp4",
      "OBXSDK Tiktok 分享视频失败",
    ]);
  });

  it("a video share with an empty path writes only its line and never answers", async () => {
    const { host } = sdkRun("tiktok");
    const got: boolean[] = [];
    ad().shareVideo("t", "", (ok) => got.push(ok));
    await answers();
    expect(got).toEqual([]);
    expect(host.calls).toHaveLength(0);
    // The line ends with a space because the empty path is still appended after the title.
    expect(familyLines()).toEqual(["OBXSDK Tiktok 分享录屏 t "]);
  });

  it("shares the game with a template and an empty query; the outcome is only logged", async () => {
    const { host } = sdkRun("tiktok");
    ad().share("tpl-1");
    await answers();
    host.failures.set("shareAppMessage", { errMsg: "no" });
    ad().share("tpl-1");
    await answers();
    // `share` takes no callback, so the host options and the log are the only places where its
    // effect can be seen.
    expect(host.calls[0]?.args[0]).toMatchObject({ templateId: "tpl-1", query: "" });
    expect(familyLines()).toEqual(["OBXSDK Tiktok share 分享成功", "OBXSDK Tiktok share 分享失败"]);
  });
});

describe("more games on Tiktok", () => {
  it("every call puts up another button with the fixed look, leading to the configured game", () => {
    const { host } = sdkRun("tiktok");
    sdkConfig.getInstance().moreGamesAppId = "tt-target-game";
    ad().moreGames();
    ad().moreGames();
    const made = host.calls.filter((c) => c.method === "createMoreGamesButton");
    expect(made).toHaveLength(2);
    // The second button is inspected to show that repeated calls still produce the full, unchanged
    // look.
    const options = made[1]?.args[0] as TiktokMoreGamesOptions;
    expect(options).toMatchObject({ type: "text", text: "更多游戏" });
    expect(options.style).toEqual({
      left: 20,
      top: 40,
      width: 150,
      height: 40,
      lineHeight: 40,
      backgroundColor: "#ff0000",
      textColor: "#ffffff",
      textAlign: "center",
      fontSize: 16,
      borderRadius: 4,
      borderWidth: 1,
      borderColor: "#ff0000",
    });
    // The host gets a copy of the style, so changes made to it cannot alter the constant shared by
    // later buttons.
    expect(options.style).not.toBe(MORE_GAMES_STYLE);
    expect(options.appLaunchOptions).toEqual([{ appId: "tt-target-game", query: "foo=bar&baz=qux", extraData: {} }]);
    options.onNavigateToMiniGame({ errCode: 0 });
    // Both calls registered a tap handler, so running them all writes the tap line twice.
    for (const tap of host.moreGamesTaps) tap({});
    expect(familyLines()).toEqual([
      'OBXSDK Tiktok 跳转其他小游戏--- {"errCode":0}',
      "OBXSDK Tiktok 点击更多游戏---",
      "OBXSDK Tiktok 点击更多游戏---",
    ]);
  });
});

describe("off Tiktok", () => {
  // `shareVideo` writes its line before the platform matters, so the line appears here even though
  // its text names Tiktok.
  it.each(["oppo", "qq", "test"] as const)("on %s only shareVideo writes a line, and nothing answers", async (name) => {
    const { host } = sdkRun(name);
    const got: unknown[] = [];
    ad().share("t");
    ad().startGameVideo(5);
    ad().pauseGameVideo();
    ad().resumeGameVideo();
    ad().stopGameVideo((p) => got.push(p));
    ad().shareVideo("t", "ttfile://v.mp4", (ok) => got.push(ok));
    ad().recordClip(0, 1);
    ad().clipVideo("ttfile://v.mp4", (ok) => got.push(ok));
    ad().moreGames();
    await answers();
    expect(familyLines()).toEqual(["OBXSDK Tiktok 分享录屏 t ttfile://v.mp4"]);
    expect(got).toEqual([]);
    // A run may have no simulated host at all, and the fallback lets the same check cover that
    // case.
    expect(host?.calls ?? []).toEqual([]);
  });
});

describe("the facade's rows of this family", () => {
  it("write their lines, with the argument where the row says so, then forward", () => {
    // A host other than Tiktok keeps the log almost free of lines from the code behind the facade.
    sdkRun("oppo");
    ad().share("tpl-1");
    ad().startGameVideo(60);
    ad().pauseGameVideo();
    ad().resumeGameVideo();
    ad().stopGameVideo(() => {});
    ad().shareVideo("t", "p", () => {});
    ad().recordClip(1, 2);
    ad().clipVideo("p", () => {});
    ad().moreGames();
    // Uses the unfiltered lines, so the order counts: the facade's own "shareVideo" line comes
    // before the one written by the code it forwards to. Only `share` and `startGameVideo` include
    // their argument.
    expect(sdkLines()).toEqual([
      "OBXSDK share tpl-1",
      "OBXSDK startGameVideo 60",
      "OBXSDK pauseGameVideo",
      "OBXSDK resumeGameVideo",
      "OBXSDK stopGameVideo",
      "OBXSDK shareVideo",
      "OBXSDK Tiktok 分享录屏 t p",
      "OBXSDK recordClip",
      "OBXSDK clipVideo",
      "OBXSDK moreGames",
    ]);
  });
});
