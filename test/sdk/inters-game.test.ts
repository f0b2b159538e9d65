/*
 * Follows an interstitial from a player's move to the host's show call, with the real game booted
 * in a harness and a simulated vivo host. The ad is created and reported loaded first, then a
 * group is completed by tap and drag, and the recorded calls and log lines show which way the
 * request went.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Model } from "../../src/game/puzzle/Model";
import { IntersController } from "../../src/sdk/ads/intersAd/IntersController";
import { SimulatedVivo } from "../../src/sdk/hosts/simulated/SimulatedVivo";
import { sdkConfig } from "../../src/sdk/sdkConfig";
import { GameHarness } from "../support/GameHarness";
import { CHANNEL, sdkLines } from "../support/SdkRun";
import { registerSyntheticLevel } from "../support/SyntheticLevel";

const host = new SimulatedVivo();

afterEach(() => {
  host.uninstall();
});

describe("the game's interstitial request after a completed group", () => {
  it("on vivo with a loaded system interstitial reaches the host's show through the controller", async () => {
    const h = await GameHarness.boot({
      levels: [4],
      register: () => registerSyntheticLevel("000_4", [{ name: "Sub_cart", parts: ["Wheel"] }, { name: "Lamp" }]),
    });
    host.install();
    // The channel, the switch and the ad id have to be in place before createSystemInters, which
    // works from them.
    sdkConfig.getInstance().channelId = CHANNEL.vivo;
    const inters = IntersController.getInstance();
    Object.assign(inters, { SW_SystemIntersSwitch: true, ID_SystemIntersId: "game-inters" });
    inters.createSystemInters();
    // The load report raises the flag that the request checks; it is logged below as
    // getIntersFlag:true.
    host.adsOf("InterstitialAd")[0]?.emit("load");

    const ui = await h.openLevel(4);
    const head = h.slots(ui.itemSlotNode).find((s) => s.targetItem?.name === "Sub_cart");
    if (!head) throw new Error("no slot for the group");
    // Tapping the group's slot opens its list of parts, and the wait gives the list time to appear
    // before its slot is looked up.
    h.tap(head.node);
    await h.wait(450);
    const list = h.piece("Sub_cart").getComponent(Model)?.subSlot ?? null;
    const [wheel] = h.slots(list);
    if (!wheel) throw new Error("no slot in the group's list");
    // Opening the group must not ask for an ad; the request belongs to the drag that places its
    // one part, the wheel.
    expect(host.callNames()).not.toContain("InterstitialAd.show");
    await h.drag(wheel);
    await h.wait(100);

    expect(host.callNames()).toContain("InterstitialAd.show");
    const lines = sdkLines();
    // Earlier lines from boot and ad creation are cut off. If the flag line were missing, indexOf
    // would give -1 and the slice would hold just the last line, so the comparison would still
    // fail.
    expect(lines.slice(lines.indexOf("OBXSDK getIntersFlag:true"))).toEqual([
      "OBXSDK getIntersFlag:true",
      "OBXSDK showInters",
      "OBXSDK 只打开了系统插屏",
      "OBXSDK VIVO showSystemInters==================",
      "OBXSDK VIVO 系统插屏广告展示成功==================",
    ]);
  });
});
