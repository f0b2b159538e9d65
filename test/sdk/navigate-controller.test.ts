/*
 * Tests the cross-promotion controller: when its icon, group and settle forms may be created or
 * shown, and how the entries' pictures are downloaded. Each test starts a fresh run on a simulated
 * host, sets switches or the list on the shared NavigateController, and reads the outcome from the
 * SDK log, the requested image addresses and UIController. Downloads finish only as the test
 * awaits rounds of answers, so the number of rounds has to cover a failed picture followed by its
 * fallback.
 */
import { describe, expect, it } from "vitest";
import { Logger } from "../../src/engine/Logger";
import { NavigateController } from "../../src/sdk/navigate/NavigateController";
import { LIST_DOWNLOADS_AT_ONCE } from "../../src/sdk/navigate/NavigateListLoader";
import type { PushGameEntry } from "../../src/sdk/navigate/PushGameEntry";
import { OBXAd } from "../../src/sdk/OBXAd";
import { SdkImagePaths } from "../../src/sdk/ui/SdkImagePaths";
import { UIController } from "../../src/sdk/ui/UIController";
import type { Driver } from "../support/Driver";
import { answers, sdkLines, sdkRun } from "../support/SdkRun";

/**
 * Each entry gets its own picture path, which lets a test make a single download succeed or fail
 * and tell the resulting textures apart.
 */
function entries(n: number, sort = 1): PushGameEntry[] {
  return Array.from({ length: n }, (_, i) => ({
    pushGamePicture: `/pics/${i}.png`,
    pushGameName: `game ${i}`,
    pushGamePackage: `com.game.${i}`,
    sort,
    index: 0,
  }));
}

/** A running scene for the SDK canvas to live on. */
function withScene(d: Driver): void {
  d.director.registerScene("S", { build: () => {} });
  d.director.loadScene("S");
  d.step();
}

function allOn(navigate: NavigateController): void {
  navigate.SW_NavigateIconSwitch = true;
  navigate.SW_NavigateGroupSwitch = true;
  navigate.SW_NavigateSettleSwitch = true;
}

type Op = [name: string, run: (n: NavigateController) => void];
/**
 * The names do double duty: they title the test cases, and their endings select the expected line
 * in OFF_LINE.
 */
const CREATES_AND_SHOWS: Op[] = [
  ["createNavigateIcon", (n) => n.createNavigateIcon()],
  ["createNavigateGroup", (n) => n.createNavigateGroup()],
  ["createNavigateSettle", (n) => n.createNavigateSettle()],
  ["showNavigateIcon", (n) => n.showNavigateIcon(120, 120, 0, 0)],
  ["showNavigateGroup", (n) => n.showNavigateGroup("vertical", "left")],
  ["showNavigateSettle", (n) => n.showNavigateSettle(1, 0, 0)],
];
const OFF_LINE: Record<string, string> = {
  Icon: "OBXSDK 互推ICON开关未开启",
  Group: "OBXSDK 互推列表开关未开启",
  Settle: "OBXSDK 结算互推开关未开启",
};

describe("the cross-promotion gates", () => {
  it.each(CREATES_AND_SHOWS)(
    "%s stops at an off switch, then at a version below 1044, and draws nothing",
    (name, op) => {
      const { d, host } = sdkRun("oppo");
      d.step();
      const navigate = NavigateController.getInstance();
      // Strips the verb, so createNavigateIcon and showNavigateIcon both become Icon and expect
      // the same message.
      const form = name.replace(/^(create|show)Navigate/, "");
      op(navigate);
      // The whole log is compared, so an off switch must stop the call before the version is
      // looked at.
      expect(sdkLines()).toEqual([OFF_LINE[form]]);

      allOn(navigate);
      // The host info is replaced while the controller stays the same, so the gate has to use the
      // current version at each call and not one kept from earlier.
      host.systemInfo = { ...host.systemInfo, platformVersionCode: 1043 };
      Logger.clear();
      op(navigate);
      expect(sdkLines()).toEqual(["OBXSDK 不支持互推的版本"]);
      // Neither refusal may have side effects: no picture was requested, and no form counts as
      // shown.
      expect(d.platform.images.requested).toEqual([]);
      expect([navigate.isNavigateIconShow, navigate.isNavigateGroupShow, navigate.isNavigateSettleShow]).toEqual([
        false,
        false,
        false,
      ]);

      // At 1044 the gate opens.
      host.systemInfo = { ...host.systemInfo, platformVersionCode: 1044 };
      Logger.clear();
      op(navigate);
      // Only the version gate is checked here. With no list set up, the calls may still stop later
      // for other reasons, each with its own message.
      expect(sdkLines()).not.toContain("OBXSDK 不支持互推的版本");
      expect(sdkLines().length).toBeGreaterThan(0);
    },
  );

  it("in the test mode: the icon flag is true at once, a second test icon is refused until hidden, lists only log", async () => {
    const { d } = sdkRun("test");
    withScene(d);
    d.platform.images.acceptAll = true;
    const ad = OBXAd.getInstance();
    expect(ad.getNavigateIconFlag()).toBe(true);
    ad.showNavigateIcon(120, 120, 10, 20);
    // Asked for again before the picture has arrived: the refusal must already hold while the
    // first icon is still loading. The third call repeats this after it is drawn.
    ad.showNavigateIcon(120, 120, 10, 20);
    await answers();
    d.step();
    ad.showNavigateIcon(120, 120, 10, 20);
    ad.hideNavigateIcon();
    ad.showNavigateIcon(120, 120, 10, 20);
    await answers();
    d.step();
    expect(ad.getNavigateGroupFlag()).toBe(false);
    ad.showNavigateGroup("vertical", "left");
    ad.showNavigateSettle(1, 0, 0);
    // The filter drops the plain lines that name a call, with or without a value after a colon. Of
    // the two equal list messages, one comes from asking for the group flag and one from showing
    // the group.
    expect(sdkLines().filter((l) => !/^OBXSDK (get|show|hide)Navigate\w*(:\w+)?$/.test(l))).toEqual([
      "OBXSDK Test showNavigateIcon===============",
      "OBXSDK Test 已存在测试互推ICON return",
      "OBXSDK Test 已存在测试互推ICON return",
      "OBXSDK Test hideNavigateIcon==========================",
      "OBXSDK Test showNavigateIcon===============",
      "OBXSDK Test 没有测试互推列表============",
      "OBXSDK Test 没有测试互推列表============",
      "OBXSDK Test 没有测试结算互推============",
    ]);
    const icon = d.director.scene?.getChildByPath("sdkCanvas/navigateBg");
    expect(icon?.position.x).toBe(10);
    // Two icons were accepted, one before the hide and one after, so a single node shows that
    // hiding removed the first.
    expect(d.director.scene?.getChildByName("sdkCanvas")?.children.filter((c) => c.name === "navigateBg")).toHaveLength(
      1,
    );
  });

  it("the group flag answers false while the list is on screen and true again after it is hidden", async () => {
    const { d } = sdkRun("oppo");
    d.step();
    d.platform.images.acceptAll = true;
    const navigate = NavigateController.getInstance();
    allOn(navigate);
    navigate.navigateList = entries(3);
    navigate.createNavigateGroup();
    for (let i = 0; i < 5; i++) await answers();
    expect(navigate.getNavigateGroupFlag()).toBe(true);
    navigate.showNavigateGroup("vertical", "left");
    // The list is still loaded at this point; the flag turns false because the group is on screen,
    // so it tells whether a show would be accepted now.
    expect(navigate.getNavigateGroupFlag()).toBe(false);
    navigate.hideNavigateGroup();
    expect(navigate.getNavigateGroupFlag()).toBe(true);
  });
});

describe("the entries' icon download", () => {
  const FALLBACK = SdkImagePaths.SINGLE.noIconImage;

  it("a failed picture is replaced by the fallback, and the list is loaded once all three have finished", async () => {
    const { d } = sdkRun("oppo");
    const images = d.platform.images;
    // Only the addresses entered here can load. Picture 1 is left out, so its download fails and
    // the fallback is requested in its place.
    images.known.set("/pics/0.png", { width: 64, height: 64 });
    images.known.set("/pics/2.png", { width: 32, height: 32 });
    images.known.set(FALLBACK, { width: 160, height: 160 });
    const navigate = NavigateController.getInstance();
    navigate.navigateList = entries(3);
    navigate.loadNavigateList();
    const ui = UIController.getInstance();
    for (let i = 0; i < 3; i++) await answers();
    expect(ui.isLoadNavigateList).toBe(true);
    // Textures keep the place of their entry whatever order the downloads finish in; entry 1 needs
    // two downloads and still ends up in the middle.
    expect(ui.NavigateIconTextureList.map((f) => f?.name)).toEqual(["/pics/0.png", FALLBACK, "/pics/2.png"]);
    expect(Logger.texts()).toContain("OBXSDK Tresk 互推游戏资源 icon1加载失败");
  });

  it("when the last to finish lost its fallback too, the list still counts as loaded and that place holds none", async () => {
    const { d } = sdkRun("oppo");
    // The fallback is not known here either, so entry 1 fails twice. It must still count as
    // finished, or the list would wait for it for good.
    d.platform.images.known.set("/pics/0.png", { width: 64, height: 64 });
    const navigate = NavigateController.getInstance();
    navigate.navigateList = entries(2);
    navigate.loadNavigateList();
    for (let i = 0; i < 4; i++) await answers();
    const ui = UIController.getInstance();
    expect(ui.isLoadNavigateList).toBe(true);
    expect(ui.NavigateIconTextureList).toHaveLength(2);
    expect(ui.NavigateIconTextureList[1]).toBeNull();
  });

  it("a missing list downloads nothing; an empty one never counts as loaded", async () => {
    const { d } = sdkRun("oppo");
    const navigate = NavigateController.getInstance();
    // The cast gets past the declared type, to stand for a list that was never delivered.
    (navigate as { navigateList: unknown }).navigateList = undefined;
    navigate.loadNavigateList();
    expect(sdkLines()).toEqual(["OBXSDK 互推列表加载出错"]);
    navigate.navigateList = [];
    navigate.loadNavigateList();
    await answers();
    expect(d.platform.images.requested).toEqual([]);
    // With no entries there is no download whose end could mark the list as loaded, so the flag
    // stays false.
    expect(UIController.getInstance().isLoadNavigateList).toBe(false);
  });

  it("a list of 10,000 entries is fetched a few at a time and still finishes", async () => {
    const { d } = sdkRun("oppo");
    const images = d.platform.images;
    let inFlight = 0;
    let most = 0;
    const load = images.load.bind(images);
    images.acceptAll = true;
    images.load = (url, done) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      load(url, (r) => {
        // Lowered before done runs, because done may start the next download at once; the other
        // way round the peak would come out one too high.
        inFlight -= 1;
        done(r);
      });
    };
    const navigate = NavigateController.getInstance();
    navigate.navigateList = entries(10_000);
    navigate.loadNavigateList();
    const ui = UIController.getInstance();
    // Bounded by the number of entries, so a loader that stalls ends in a failed check instead of
    // an endless loop.
    for (let i = 0; i < 10_000 && !ui.isLoadNavigateList; i++) await answers();
    expect(ui.isLoadNavigateList).toBe(true);
    // Equality checks both sides: the limit is never exceeded, and it is really reached, so the
    // downloads do not run one by one.
    expect(most).toBe(LIST_DOWNLOADS_AT_ONCE);
    expect(images.requested).toHaveLength(10_000);
  }, 60_000);

  it("entries with missing or wrong-typed fields are fetched from the fallback and their weights logged as counting 0", async () => {
    const { d } = sdkRun("oppo");
    d.platform.images.known.set(FALLBACK, { width: 160, height: 160 });
    const navigate = NavigateController.getInstance();
    // Five entries but four log lines: the first has a valid weight of 1 and lacks only its
    // picture. The negative, the fractional, the text and the absent weight are each reported, the
    // text in quotes so that "3" is not mistaken for a number.
    const bad = [
      { pushGameName: "no picture", pushGamePackage: "a", sort: 1 },
      { pushGamePicture: 7, pushGamePackage: "b", sort: -1 },
      { pushGamePicture: "", sort: 1.5 },
      { sort: "3" },
      null,
    ];
    navigate.navigateList = bad as unknown as PushGameEntry[];
    navigate.loadNavigateList();
    for (let i = 0; i < 4; i++) await answers();
    expect(UIController.getInstance().isLoadNavigateList).toBe(true);
    // Absent, numeric and empty picture values must not be requested themselves; the download goes
    // straight to the fallback.
    expect(d.platform.images.requested.every((u) => u === FALLBACK)).toBe(true);
    expect(sdkLines().filter((l) => l.startsWith("OBXSDK 互推游戏权重无效"))).toEqual([
      "OBXSDK 互推游戏权重无效 index 1 sort -1 counts 0",
      "OBXSDK 互推游戏权重无效 index 2 sort 1.5 counts 0",
      'OBXSDK 互推游戏权重无效 index 3 sort "3" counts 0',
      "OBXSDK 互推游戏权重无效 index 4 sort undefined counts 0",
    ]);
  });
});
