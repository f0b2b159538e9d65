/*
 * Runs the demo page's banner query strings against simulated hosts and checks the log lines they
 * leave. A query is applied through SimulatedHostChoice, the banner is requested through OBXAd,
 * and the driver moves simulated time while the host answers. Host registrations outlive a single
 * test, so the hook below removes the ones it lists.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SimulatedHostChoice } from "../../src/dev/SimulatedHostChoice";
import { Game_Platform } from "../../src/sdk/hosts/Game_Platform";
import { HostLookup } from "../../src/sdk/hosts/HostLookup";
import { OBXAd } from "../../src/sdk/OBXAd";
import { Driver } from "../support/Driver";
import { answers, sdkLines } from "../support/SdkRun";

afterEach(() => {
  for (const p of [Game_Platform.GP_Oppo, Game_Platform.GP_Tiktok, Game_Platform.GP_QQ] as const)
    HostLookup.uninstall(p);
});

// The demo page's banner scripts on simulated hosts, as "?scene=SdkDemo&host=...&banner=..." applies them.
const SCRIPTS = [
  {
    query: "host=oppo&banner=fill",
    expect: ["OBXSDK 系统Banner可以展示", "OBXSDK OPPO showSystemBanner ========================"],
  },
  { query: "host=oppo&banner=nofill", expect: ["OBXSDK OPPO 系统banner加载失败：", "OBXSDK 系统Banner没有加载完成"] },
  {
    query: "host=vivo&banner=nofill",
    expect: ["OBXSDK VIVO 系统banner加载成功", "OBXSDK VIVO 系统banner广告播放次数已达限制"],
  },
  { query: "host=vivo&banner=noshow", expect: ["OBXSDK host call VIVO banner show failed:"] },
  { query: "host=tiktok&banner=nofill", expect: ["OBXSDK Tiktok banner广告加载失败：", "OBXSDK banner未加载完成"] },
  { query: "host=qq&banner=silent", expect: ["OBXSDK QQ Banner广告初始化 demo-banner", "OBXSDK banner未加载完成"] },
];

describe("the demo page's simulated banners", () => {
  it.each(SCRIPTS)("$query drives the banner's path", async (s) => {
    const d = new Driver();
    d.frameMs = 10;
    SimulatedHostChoice.apply(new URLSearchParams(s.query));
    await answers();
    OBXAd.getInstance().showBanner();
    // Four rounds of 2500 ms make 10 s of simulated time, with pending answers let in before each
    // step. That is enough for vivo's 2000 ms delayed show and stays under the 30 s refresh
    // period.
    for (let i = 0; i < 4; i++) {
      await answers();
      d.advance(2500);
    }
    const lines = sdkLines();
    // Only the start is compared, because failure lines continue with the host's error.
    for (const line of s.expect) expect(lines.some((l) => l.startsWith(line))).toBe(true);
    OBXAd.getInstance().hideBanner();
  });
});
