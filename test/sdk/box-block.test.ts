/*
 * Runs the box and block advertisements against simulated hosts and compares three records: the
 * SDK's log lines, the host calls by name, and the ad objects the host handed out. A test starts a
 * run, drives the facade or a controller, then moves the simulated clock or waits for answers
 * before it looks. The clock matters for blocks, which are shown and refreshed on timers, while
 * the app box depends on asynchronous load results. The final group uses a canvas scene instead of
 * a host and checks the placeholder icon that the test mode draws.
 */
import { describe, expect, it } from "vitest";
import { Logger } from "../../src/engine/Logger";
import { UITransform } from "../../src/engine/ui/UITransform";
import { BlockController } from "../../src/sdk/ads/blockAd/BlockController";
import { BlockTest } from "../../src/sdk/ads/blockAd/BlockTest";
import { BoxController } from "../../src/sdk/ads/boxAd/BoxController";
import type { SimulatedAd } from "../../src/sdk/hosts/simulated/SimulatedAd";
import { OBXAd } from "../../src/sdk/OBXAd";
import { sdkConfig } from "../../src/sdk/sdkConfig";
import { AdViews } from "../../src/sdk/ui/AdViews";
import { SdkImagePaths } from "../../src/sdk/ui/SdkImagePaths";
import { canvasScene } from "../support/CanvasScene";
import { answers, sdkLines, sdkRun } from "../support/SdkRun";

/**
 * A function rather than a constant, so the instance is looked up after a test has set up its run
 * and not when the module loads.
 */
const ad = () => OBXAd.getInstance();

/** A QQ run with the given base library and client version. */
function qq(base = "1.20.0", client = "8.9.0") {
  const run = sdkRun("qq");
  // Copies the other system values and replaces just the two versions. The defaults pass the gates
  // checked below: 1.20.0 is above the block's 1.15.0, and client 8.9.0 is above the 8.3.7 that
  // showBlock asks for.
  run.host.systemInfo = { ...run.host.systemInfo, SDKVersion: base, version: client };
  return run;
}

/** Block objects that are neither destroyed nor merely made: the ones QQ was asked to show. */
function live(blocks: SimulatedAd[]): SimulatedAd[] {
  // A block counts from the moment it is made, shown or not; being destroyed is what takes it off
  // the list.
  return blocks.filter((b) => !b.destroyed);
}

describe("version and platform gates", () => {
  // The QQ rows sit around two thresholds, 1.7.1 for the box and 1.15.0 for the block. Version
  // 1.14.0 lies between them, so the box starts and the block is refused; 1.7.0 fails both. Off QQ
  // the two controllers word their refusal differently: the box reports a low version, the block a
  // foreign platform.
  it.each([
    ["vivo", "1.20.0", "QQ 平台版本过低,不能创建盒子广告", "QQ 该平台非QQ平台"],
    ["qq", "1.14.0", "QQ 盒子广告初始化", "QQ 平台版本过低,不能创建盒子广告"],
    ["qq", "1.7.0", "QQ 平台版本过低,不能创建盒子广告", "QQ 平台版本过低,不能创建盒子广告"],
  ] as const)("on %s with base library %s the box logs %s and the block %s", (name, base, boxLine, blockLine) => {
    // The base version reaches the host in the QQ rows; on vivo it merely fills the row.
    const { host } = name === "qq" ? qq(base) : sdkRun(name);
    BoxController.getInstance().createAppBox();
    // Compares part of the line because an accepted box ends its line with the ad id.
    expect(sdkLines()[0]).toContain(boxLine);
    // Drops the box's lines so that the block's answer can be compared as the whole log.
    Logger.clear();
    BlockController.getInstance().createBlock();
    expect(sdkLines()).toEqual([`OBXSDK ${blockLine}`]);
    expect(host.adsOf("BlockAd")).toHaveLength(0);
  });

  it("the block is made from base library 1.15.0 and the box from 1.7.1, with their ids", () => {
    const { host } = qq("1.15.0");
    // Both ids must be in place before the create calls, which put them into the log line and the
    // ad options.
    BlockController.getInstance().ID_BlockID = "brick-1";
    BoxController.getInstance().ID_BoxID = "box-1";
    BlockController.getInstance().createBlock();
    BoxController.getInstance().createAppBox();
    expect(sdkLines()).toEqual(["OBXSDK QQ 积木广告初始化 brick-1", "OBXSDK QQ 盒子广告初始化 box-1"]);
    // Without a showBlock beforehand the block takes the controller's starting values: size 1,
    // landscape, 32 from the left and the top. The match is partial, so further options are
    // allowed here, while the box below must carry its id and nothing else.
    expect(host.adsOf("BlockAd")[0]?.options).toMatchObject({
      adUnitId: "brick-1",
      size: 1,
      orientation: "landscape",
      style: { left: 32, top: 32 },
    });
    expect(host.adsOf("AppBox")[0]?.options).toEqual({ adUnitId: "box-1" });
  });
});

describe("the app box", () => {
  it("loads, shows, and loads again after every close; a failed load keeps what an earlier one gave", async () => {
    const { host } = qq("1.7.1");
    const box = BoxController.getInstance();
    expect(ad().getBoxFlag()).toBe(false);
    // Asking for a box before one has been created must end in a log line, not an exception.
    ad().showAppBox();
    expect(sdkLines()).toContain("OBXSDK QQ 盒子广告未加载完成");
    box.createAppBox();
    // The load result arrives asynchronously, so the flag is read after this wait.
    await answers();
    expect(ad().getBoxFlag()).toBe(true);
    Logger.clear();
    ad().showAppBox();
    const appBox = host.adsOf("AppBox")[0];
    // The load comes from createAppBox itself; the show is the single one requested above.
    expect(host.callNames().filter((n) => n.startsWith("AppBox."))).toEqual(["AppBox.load", "AppBox.show"]);

    // Closing the box starts the next load, so the failure has to be planted before the close
    // event is sent.
    host.failures.set("AppBox.load", { errCode: 1000 });
    appBox?.emit("close");
    await answers();
    // The failed reload adds no line of its own, and the loaded flag from the first load stays
    // true.
    expect(sdkLines()).toEqual([
      "OBXSDK showAppBox",
      "OBXSDK QQ 展示盒子广告========================",
      "OBXSDK QQ 关闭盒子广告",
    ]);
    expect(box.isLoadAppBox).toBe(true);
    host.failures.delete("AppBox.load");
    appBox?.emit("close");
    await answers();
    expect(sdkLines().slice(-2)).toEqual(["OBXSDK QQ 关闭盒子广告", "OBXSDK QQ 盒子广告加载完成"]);
  });

  it("a second configuration replaces the box instead of leaving two listening", async () => {
    const { host } = qq();
    BoxController.getInstance().createAppBox();
    BoxController.getInstance().createAppBox();
    const [first, second] = host.adsOf("AppBox");
    expect(first?.destroyed).toBe(true);
    expect(second?.destroyed).toBe(false);
    // One close listener on the surviving box means that a close is handled once and starts one
    // reload.
    expect(second?.listenerCount("close")).toBe(1);
  });

  it("has no test form: the test mode logs and answers false", () => {
    sdkRun("test");
    expect(ad().getBoxFlag()).toBe(false);
    ad().showAppBox();
    // The flag's line ends with the answer, so the controller's line precedes it; showAppBox
    // writes its own line first and then asks the controller.
    expect(sdkLines()).toEqual([
      "OBXSDK Test 没有测试盒子广告============",
      "OBXSDK getBoxFlag:false",
      "OBXSDK showAppBox",
      "OBXSDK Test 没有测试盒子广告============",
    ]);
  });
});

describe("the QQ block", () => {
  // The scale is 360 / 720 = 0.5, so x 100 becomes left 50. The engine counts y upwards and QQ
  // counts from the top, so top is (1280 - 300) * 0.5 = 490.
  it("maps the engine's visible area to QQ's window: (100, 300) on 720 x 1280 is left 50, top 490 on 360 x 640", () => {
    const { host } = qq();
    host.systemInfo = { ...host.systemInfo, windowWidth: 360, windowHeight: 640 };
    ad().showBlock("landscape", 100, 300, 3);
    expect(host.adsOf("BlockAd")[0]?.options).toMatchObject({
      size: 3,
      orientation: "landscape",
      style: { left: 50, top: 490 },
    });
    // The controller keeps the converted point, not the engine's coordinates.
    const c = BlockController.getInstance();
    expect([c.blockX, c.blockY, c.blockSize, c.blockOrientation]).toEqual([50, 490, 3, "landscape"]);
  });

  // Base library 1.20.0 passes its own gate in both rows, which leaves the client version to
  // decide; 8.3.7 is the lowest one accepted.
  it.each([
    ["8.3.6", 0],
    ["8.3.7", 1],
  ])("on the QQ client %s it makes %i block", (client, made) => {
    const { d, host } = qq("1.20.0", client);
    ad().showBlock("landscape", 100, 300, 3);
    // 600 ms lies past the 500 ms show delay, so a missing show here means refusal and not a
    // pending timer.
    d.advance(600);
    expect(host.adsOf("BlockAd")).toHaveLength(made);
    expect(host.callNames().filter((n) => n === "BlockAd.show")).toHaveLength(made);
    expect(sdkLines().includes("OBXSDK QQ 平台版本过低,不展示积木广告==============")).toBe(made === 0);
  });

  it("shows the block 500 ms after making it; a hide within those 500 ms cancels the show", () => {
    const { d, host } = qq();
    ad().showBlock("landscape", 100, 300, 3);
    // Stops one millisecond short of the delay, so the next single step proves the exact boundary.
    d.advance(499);
    expect(host.callNames()).not.toContain("BlockAd.show");
    d.advance(1);
    expect(host.callNames()).toContain("BlockAd.show");
    expect(sdkLines()).toContain("OBXSDK QQ 展示积木广告===============================");

    // Arms a second show and takes it back after 300 ms, while its timer is still pending.
    ad().showBlock("landscape", 100, 300, 3);
    d.advance(300);
    ad().hideBlock();
    // A minute covers the cancelled show and two refresh periods of 30 s. The show count stays at
    // the one from the first half.
    d.advance(60000);
    expect(host.callNames().filter((n) => n === "BlockAd.show")).toHaveLength(1);
    expect(live(host.adsOf("BlockAd"))).toHaveLength(0);
    expect(sdkLines()).not.toContain("OBXSDK QQ 刷新积木广告================");
  });

  it("replaces the block every 30 s at the same point, and a hide ends the refreshes", () => {
    const { d, host } = qq();
    ad().showBlock("vertical", 100, 300, 2);
    d.advance(30000);
    expect(sdkLines()).toContain("OBXSDK QQ 刷新积木广告================");
    const [first, second] = host.adsOf("BlockAd");
    expect(first?.destroyed).toBe(true);
    // The replaced block has lost its load listener, so a late report from it cannot reach the
    // controller.
    expect(first?.listenerCount("load")).toBe(0);
    // A refresh reuses the stored point, size and orientation; converting the point a second time
    // would shift the block.
    expect(second?.options).toEqual(first?.options);
    d.advance(500);
    expect(host.callNames().filter((n) => n === "BlockAd.show")).toHaveLength(2);
    // The clock now stands at 30000 + 500 + 89600 = 120100 ms. Refreshes fell at 30, 60, 90 and
    // 120 s, which with the first block makes five objects, one of them alive.
    d.advance(89600);
    expect(host.adsOf("BlockAd")).toHaveLength(5);
    expect(live(host.adsOf("BlockAd"))).toHaveLength(1);
    ad().hideBlock();
    expect(sdkLines().slice(-2)).toEqual(["OBXSDK hideBlock", "OBXSDK QQ hideBlock=========================="]);
    // Long enough for three more refreshes, so an unchanged count shows that the hide stopped the
    // timer.
    d.advance(90000);
    expect(host.adsOf("BlockAd")).toHaveLength(5);
    expect(live(host.adsOf("BlockAd"))).toHaveLength(0);
  });

  it("a second showBlock while a block is held replaces it, so one hide takes everything down", () => {
    const { d, host } = qq();
    // Puts a block in place without showing it, so the first showBlock already has something to
    // replace.
    BlockController.getInstance().createBlock();
    ad().showBlock("landscape", 100, 300, 3);
    d.advance(200);
    ad().showBlock("landscape", 400, 900, 1);
    // At 1200 ms both show delays would have run out. A single show proves that the second request
    // cancelled the timer of the first.
    d.advance(1000);
    expect(live(host.adsOf("BlockAd"))).toHaveLength(1);
    expect(host.callNames().filter((n) => n === "BlockAd.show")).toHaveLength(1);
    ad().hideBlock();
    expect(live(host.adsOf("BlockAd"))).toHaveLength(0);
  });

  it("a hide without a block logs and still cancels the refresh", () => {
    const { d, host } = qq();
    // A host that makes no block object: the show and the refresh are armed all the same.
    host.createBlockAd = () => {
      throw new Error("no block today");
    };
    ad().showBlock("landscape", 100, 300, 3);
    // Drops what the failed creation logged, leaving the hide's own lines to compare.
    Logger.clear();
    ad().hideBlock();
    expect(sdkLines()).toEqual(["OBXSDK hideBlock", "OBXSDK QQ 不存在积木广告"]);
    // Two refresh periods pass. The timer must be cancelled even though there was no block to
    // destroy.
    d.advance(60000);
    expect(sdkLines()).not.toContain("OBXSDK QQ 刷新积木广告================");
  });

  it("logs load reports and errors; an empty list (1004) says so; the flag survives a hide", () => {
    const { host } = qq();
    ad().showBlock("landscape", 100, 300, 3);
    const block = host.adsOf("BlockAd")[0];
    // Code 1004 is logged as JSON like other errors and adds the empty-list line; the 1001 that
    // follows adds none, hence the count of one below.
    block?.emit("error", { errCode: 1004, errMsg: "no ad" });
    block?.emit("error", { errCode: 1001 });
    expect(ad().getBlockFlag()).toBe(false);
    block?.emit("load");
    // The flag records that a load has succeeded, so taking the block down leaves it true.
    ad().hideBlock();
    expect(ad().getBlockFlag()).toBe(true);
    const lines = sdkLines();
    expect(lines).toContain('OBXSDK QQ 积木广告加载失败:{"errCode":1004,"errMsg":"no ad"}');
    expect(lines).toContain('OBXSDK QQ 积木广告加载失败:{"errCode":1001}');
    expect(lines.filter((l) => l === "OBXSDK QQ 积木广告列表为空")).toHaveLength(1);
    expect(lines).toContain("OBXSDK QQ 积木广告加载成功");
  });

  it("is QQ's alone: elsewhere the flag is false and show and hide do nothing", () => {
    const { d, host } = sdkRun("oppo");
    expect(ad().getBlockFlag()).toBe(false);
    ad().showBlock("landscape", 100, 300, 3);
    ad().hideBlock();
    // Passes both the 500 ms show delay and the 30 s refresh, so a timer armed on this host would
    // have left a trace.
    d.advance(31000);
    expect(sdkLines()).toEqual(["OBXSDK getBlockFlag:false", "OBXSDK showBlock", "OBXSDK hideBlock"]);
    expect(host.ads).toHaveLength(0);
  });
});

describe("the test block icon", () => {
  function testMode() {
    const d = canvasScene(() => {});
    d.step();
    sdkConfig.getInstance().channelId = "0";
    // Registers the picture with its size so that the request for it can be answered; the 200 x
    // 200 content size expected below comes from here.
    d.platform.images.known.set(SdkImagePaths.url(SdkImagePaths.NAVIGATE_ICON.bgTexture), { width: 200, height: 200 });
    return d;
  }

  it("draws the icon picture with its top-left corner at the point, once however often it is asked", async () => {
    const d = testMode();
    expect(ad().getBlockFlag()).toBe(true);
    // Two requests are made while the picture is still loading and a third once the icon stands.
    // The first one starts the load, and the other two are turned away with the line counted
    // below.
    ad().showBlock("landscape", 100, 300, 3);
    ad().showBlock("landscape", 100, 300, 3);
    await answers();
    ad().showBlock("landscape", 100, 300, 3);
    const icon = BlockTest.getInstance().testNode;
    expect(icon?.name).toBe("nativeIcon");
    expect(icon?.parent).toBe(AdViews.getInstance().getsdkCanvas());
    // The node is placed by its centre: half of 200 is added to x 100 and taken from y 300, giving
    // (200, 200).
    expect([icon?.position.x, icon?.position.y]).toEqual([200, 200]);
    expect(icon?.getComponent(UITransform)?.contentSize).toMatchObject({ width: 200, height: 200 });
    expect(d.platform.images.requested).toEqual(["/Other/SDK/SDKImage_3_0/NavigateIconRes/iconBg.png"]);
    expect(sdkLines().filter((l) => l === "OBXSDK 已存在测试积木广告 return")).toHaveLength(2);

    ad().hideBlock();
    // Removal is complete after a frame has run, so isValid is read after this step.
    d.step();
    expect(icon?.isValid).toBe(false);
    ad().hideBlock();
    expect(sdkLines().slice(-3)).toEqual([
      "OBXSDK Test hideBlock==========================",
      "OBXSDK hideBlock",
      "OBXSDK Test 不存在积木广告 return",
    ]);
  });

  it("a hide before the picture arrives leaves nothing drawn", async () => {
    testMode();
    ad().showBlock("landscape", 100, 300, 3);
    // The picture is still on its way here. Its late arrival must not draw an icon that has
    // already been hidden.
    ad().hideBlock();
    await answers();
    expect(BlockTest.getInstance().testNode).toBeNull();
    expect(AdViews.getInstance().getsdkCanvas()?.children).toHaveLength(0);
  });

  it("goes with its scene, and the next scene can show it again", async () => {
    const d = testMode();
    ad().showBlock("landscape", 100, 300, 3);
    await answers();
    d.director.loadScene("S");
    d.step();
    d.step();
    Logger.clear();
    ad().showBlock("landscape", 0, 0, 1);
    await answers();
    // No line about an existing icon appears, so the node that went with the old scene does not
    // block a new one.
    expect(sdkLines()).toEqual(["OBXSDK showBlock", "OBXSDK Test showBlock=========================="]);
    expect(BlockTest.getInstance().testNode?.parent).toBe(AdViews.getInstance().getsdkCanvas());
  });
});
