/*
 * Checks that the `ads` value of the page's address decides how the simulated vivo host's
 * interstitial and video ads behave. Each case starts a fresh run, installs the host from the
 * address, switches on and creates both ads, and then shows them. The loaded flags, the video
 * callback's answers and one log line tell the modes apart.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SimulatedHostChoice } from "../../src/dev/SimulatedHostChoice";
import { IntersController } from "../../src/sdk/ads/intersAd/IntersController";
import { VideoController } from "../../src/sdk/ads/videoAd/VideoController";
import { Game_Platform } from "../../src/sdk/hosts/Game_Platform";
import { HostLookup } from "../../src/sdk/hosts/HostLookup";
import { answers, sdkLines, sdkRun } from "../support/SdkRun";

afterEach(() => {
  // The address installs the host's interface for the whole process, so it would still be found by
  // the next case.
  HostLookup.uninstall(Game_Platform.GP_Vivo);
});

/** A vivo run chosen by the address, with interstitials and videos configured and created. */
async function vivoByAddress(ads: string) {
  sdkRun("test");
  SimulatedHostChoice.apply(new URLSearchParams(`scene=SdkDemo&host=vivo&ads=${ads}`));
  const inters = IntersController.getInstance();
  // Switches and ids have to be set before creation, since the ads are created from them.
  Object.assign(inters, { SW_SystemIntersSwitch: true, ID_SystemIntersId: "i" });
  const video = VideoController.getInstance();
  Object.assign(video, { SW_VideoSwitch: true, ID_VideoID: "v" });
  inters.createSystemInters();
  video.createVideoAd();
  // Lets the host's load reports arrive, so the flags are final when the caller reads them.
  await answers();
  return { inters, video };
}

describe("the simulated host's ads, scripted by the address", () => {
  // mode -> loaded flags after creation, what a video show answers, the interstitial show's line
  const modes: Array<[string, boolean, boolean[], string]> = [
    ["fill", true, [true], "OBXSDK VIVO 系统插屏广告关闭"],
    ["nofill", false, [], 'OBXSDK VIVO 系统插屏展示错误:{"errCode":1004,"errMsg":"show refused"}'],
    ["noshow", true, [], 'OBXSDK VIVO 系统插屏展示错误:{"errCode":1004,"errMsg":"show refused"}'],
    ["silent", false, [], "OBXSDK VIVO showSystemInters=================="],
  ];
  it.each(modes)("ads=%s", async (mode, loaded, heard, intersLine) => {
    const { inters, video } = await vivoByAddress(mode);
    expect([inters.getSystemIntersFlag(), video.getVideoFlag()]).toEqual([loaded, loaded]);
    const got: boolean[] = [];
    video.showVideo((w) => got.push(w));
    inters.showSystemInters();
    // A refused show can set off further asynchronous steps, so several rounds are let through
    // before the silence of the callback counts.
    for (let i = 0; i < 4; i++) await answers();
    expect(got).toEqual(heard);
    expect(sdkLines()).toContain(intersLine);
  });
});
