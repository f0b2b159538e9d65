/*
 * Runs the cross-promotion and native views without a browser, on a simulated host whose clock the
 * tests move by hand. Most view tests begin with `sdkRun` or with `loadedOppo`, which adds a
 * scene, a game list and loaded pictures; they then show a view, touch its nodes and read back
 * sizes, positions and log lines. The controllers and views are shared instances fetched through
 * `getInstance`, so a run has to be started before they are asked for. Randomness comes from a
 * seeded source, which makes draws repeatable.
 */
import { describe, expect, it, vi } from "vitest";
import type { EventTouch } from "../../src/engine/input/EventTouch";
import { Logger } from "../../src/engine/Logger";
import type { Node } from "../../src/engine/Node";
import { Sprite } from "../../src/engine/ui/Sprite";
import { BannerController } from "../../src/sdk/ads/bannerAd/BannerController";
import { NavigateController } from "../../src/sdk/navigate/NavigateController";
import type { PushGameEntry } from "../../src/sdk/navigate/PushGameEntry";
import { WeightedChoice } from "../../src/sdk/navigate/WeightedChoice";
import { Network } from "../../src/sdk/network/Network";
import { OBXAd } from "../../src/sdk/OBXAd";
import { sdkConfig } from "../../src/sdk/sdkConfig";
import { SdkTools } from "../../src/sdk/tools/SdkTools";
import { AdViews } from "../../src/sdk/ui/AdViews";
import { UIController } from "../../src/sdk/ui/UIController";
import { NativeIconView } from "../../src/sdk/ui/views/NativeIconView";
import { NativeImageView } from "../../src/sdk/ui/views/NativeImageView";
import { NativeViewParts } from "../../src/sdk/ui/views/NativeViewParts";
import { NavigateSettleLayout } from "../../src/sdk/ui/views/NavigateSettleLayout";
import type { Driver } from "../support/Driver";
import { answers, sdkLines, sdkRun } from "../support/SdkRun";

/**
 * `sort` is the entry's weight and is typed unknown so that tests can pass texts, NaN or negative
 * numbers. Each entry starts with `index` 0; building a pool is expected to overwrite it with the
 * place in the list.
 */
function entry(sort: unknown, i = 0): PushGameEntry {
  return {
    pushGamePicture: `/p/${i}.png`,
    pushGameName: `g${i}`,
    pushGamePackage: `com.g.${i}`,
    sort,
    index: 0,
  } as PushGameEntry;
}

/** A seeded uniform source (mulberry32). */
function seeded(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit number, and `Math.imul` multiplies in 32 bits,
  // where a plain product could lose its low bits. Dividing by 4294967296, which is 2 to the 32nd,
  // gives values from 0 up to but not including 1.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function withScene(d: Driver): void {
  // The scene builds nothing itself, so the nodes the tests find under it were put there by the
  // views.
  d.director.registerScene("S", { build: () => {} });
  d.director.loadScene("S");
  d.step();
}

/** A touch starting on `node`, as the dispatcher delivers it. */
function touchDown(node: Node | null | undefined): void {
  // The event carries nothing but `stopPropagation`. For a missing node nothing is emitted, so
  // such a test fails at its next expectation and not here.
  node?.emit("touch-start", { stopPropagation() {} } as unknown as EventTouch);
}

/**
 * Two decimals, to compare with the worked sizes: 130.176 becomes 130.18.
 */
const round = (v: number) => Math.round(v * 100) / 100;

describe("the weighted choices", () => {
  it("weights 3, 0, 1: r 0-2 give the first, r 3 the third, never the second; three draws give both and then nothing", () => {
    sdkRun("test");
    const list = [entry(3, 0), entry(0, 1), entry(1, 2)];
    // The weights add up to 4, so a random value of r / 4 lands on r. The values 0, 1 and 2 fall
    // within the first entry's 3, and 3 falls to the last one; the entry of weight 0 has no range
    // to hit.
    const picks = [0, 1, 2, 3].map((r) => WeightedChoice.pickIcon(list, () => r / 4));
    expect(picks.map((e) => list.indexOf(e as PushGameEntry))).toEqual([0, 0, 0, 2]);
    const pool = WeightedChoice.makePool(list);
    // A new source is made for every draw, so all three see the same random value. The results
    // still differ because a drawn entry leaves the pool, and the third draw finds it empty, the
    // weight 0 entry never having been in it.
    const drawn = [0, 1, 2].map(() => WeightedChoice.drawFromPool(pool, seeded(7)));
    expect(new Set(drawn.slice(0, 2).map((e) => e?.index))).toEqual(new Set([0, 2]));
    expect(drawn[2]).toBeNull();
    // The pool numbers the list's own entries, including the one that cannot be drawn.
    expect(list.map((e) => e.index)).toEqual([0, 1, 2]);
  });

  it("over many seeded draws each entry's share is within 2 % of its weight share; unsound weights are never drawn", () => {
    sdkRun("test");
    // Just 5, 3 and 2 count, which makes 10 in all and the shares 0.5, 0.3 and 0.2. The negative,
    // fractional, NaN, text and huge weights must act as 0; if 1e12 counted, it would take nearly
    // every draw.
    const weights: unknown[] = [5, 0, 3, 2, -1, 1.5, Number.NaN, "4", 1e12];
    const list = weights.map((w, i) => entry(w, i));
    const random = seeded(20261224);
    // With 40000 draws the standard deviation of a share of 0.5 is 0.0025, so the limit of 0.02 is
    // eight deviations wide and still catches a wrong weight.
    const N = 40_000;
    const icon = new Array(list.length).fill(0);
    const first = new Array(list.length).fill(0);
    for (let i = 0; i < N; i++) {
      // A null pick would give index -1, which is no array element: the draw would be missing from
      // the counts and the shares would come out too low.
      icon[list.indexOf(WeightedChoice.pickIcon(list, random) as PushGameEntry)] += 1;
      // The pool is rebuilt in every round because drawing takes entries out, and the first draw
      // alone follows the plain weight shares.
      const pool = WeightedChoice.makePool(list);
      const e = WeightedChoice.drawFromPool(pool, random);
      first[e?.index ?? -1] += 1;
    }
    const share = [0.5, 0, 0.3, 0.2, 0, 0, 0, 0, 0];
    for (const counts of [icon, first])
      for (const [i, c] of counts.entries()) expect(Math.abs(c / N - (share[i] ?? 0))).toBeLessThan(0.02);
    // Checked exactly, because the tolerance above would let nearly 800 draws of a forbidden entry
    // pass.
    expect(icon[1]).toBe(0);
    expect(first.slice(4)).toEqual([0, 0, 0, 0, 0]);
  });
});

describe("the settle page layouts", () => {
  // Positions are measured from the screen's centre. A column 144 wide at x 288 reaches 288 + 72 =
  // 360, half of 720, so it touches the screen's edge; the left one mirrors it.
  it.each([
    ["type 1 portrait", NavigateSettleLayout.grid(720, 1280, 0, 0).panel, [468, 406.96]],
    ["type 3 portrait", NavigateSettleLayout.row(720, 1280, 0, 0).panel, [650.88, 206.33]],
    ["type 2 left column", NavigateSettleLayout.column(720, 1280, "left").panel, [144, 328.02, -288]],
    ["type 2 right column", NavigateSettleLayout.column(720, 1280, "right").panel, [144, 328.02, 288]],
  ])("%s has the worked size", (_, panel, want) => {
    // The x position is compared only for rows that give a third number, the two columns.
    expect([round(panel.width), round(panel.height), ...(want.length > 2 ? [round(panel.x)] : [])]).toEqual(want);
  });

  it("slot sides: type 3 130.18, type 2 100.8", () => {
    // A fifth of the panel's width: 650.88 / 5 = 130.176. The column's slot below is 0.7 of its
    // panel: 144 * 0.7 = 100.8.
    expect(round(NavigateSettleLayout.row(720, 1280, 0, 0).slots[0]?.slot.width ?? 0)).toBe(130.18);
    expect(round(NavigateSettleLayout.column(720, 1280, "right").slots[1]?.slot.width ?? 0)).toBe(100.8);
  });
});

async function loadedOppo(n: number, sorts: number[] = []) {
  // Switches, list and random source are set before the three create calls, which work from them,
  // and pictures are accepted before anything asks for one. The log is cleared last, so a test
  // sees only the lines it causes itself.
  const run = sdkRun("oppo");
  withScene(run.d);
  run.d.platform.images.acceptAll = true;
  OBXAd.getInstance();
  const navigate = NavigateController.getInstance();
  navigate.SW_NavigateGroupSwitch = true;
  navigate.SW_NavigateSettleSwitch = true;
  navigate.SW_NavigateIconSwitch = true;
  // Entries beyond the end of `sorts` weigh 1, so without that argument all games are equally
  // likely.
  navigate.navigateList = Array.from({ length: n }, (_, i) => entry(sorts[i] ?? 1, i));
  navigate.random = seeded(3);
  navigate.createNavigateGroup();
  navigate.createNavigateSettle();
  navigate.createNavigateIcon();
  // The picture loads finish asynchronously; several rounds let loads that follow one another
  // complete too.
  for (let i = 0; i < 8; i++) await answers();
  run.d.step();
  Logger.clear();
  return { ...run, navigate };
}

describe("the group list and the settle page", () => {
  it("a tab ignores touches while a slide runs; the horizontal left list opens by 665 and closes back", async () => {
    const { d, navigate } = await loadedOppo(3);
    navigate.showNavigateGroup("horizontal", "left");
    d.step();
    Logger.clear();
    const panel = AdViews.getInstance().navigateGroupBg;
    const open = panel?.getChildByName("touchButtonOpen");
    const close = panel?.getChildByName("touchButtonClose");
    // The start is read from the panel, so the checks below concern the distance travelled and not
    // a fixed place.
    const x0 = panel?.position.x ?? 0;
    // The list on the left is the panel mirrored by a negative scale.
    expect(panel?.scale.x).toBe(-1);
    expect(panel?.getChildByName("Items")?.children.filter((c) => c.name === "button")).toHaveLength(3);
    touchDown(open);
    expect(UIController.getInstance().groupMoving).toBe(true);
    // Both touches come while the first slide runs. Between them they add one `groupMoving` line
    // and start no second slide.
    touchDown(close);
    touchDown(open);
    expect(sdkLines()).toEqual(["OBXSDK touchButtonOpen", "OBXSDK groupMoving"]);
    d.advance(100);
    // After 100 ms half the way is done, 665 / 2 = 332.5, to within half a unit. The further 150
    // ms go past the end of the slide, which frees the tabs again.
    expect(panel?.position.x).toBeCloseTo(x0 + 332.5, 0);
    d.advance(150);
    expect(panel?.position.x).toBeCloseTo(x0 + 665, 5);
    expect(UIController.getInstance().groupMoving).toBe(false);
    expect([open?.active, close?.active]).toEqual([false, true]);
    touchDown(close);
    d.advance(250);
    expect(panel?.position.x).toBeCloseTo(x0, 5);
    // A closed list still exists, so showing it again is refused: closing slides the panel back
    // and does not remove it.
    navigate.showNavigateGroup("horizontal", "left");
    expect(sdkLines().at(-1)).toBe("OBXSDK 存在互推列表 return");
  });

  it("seven entries, one of weight 0: the group list shows five distinct games and never that one", async () => {
    // The third weight is 0 and belongs to the game named g2. Six games remain for five slots, so
    // a repeat would come from the drawing and not from a shortage.
    const { d, navigate } = await loadedOppo(7, [1, 1, 0, 1, 1, 1, 1]);
    navigate.showNavigateGroup("vertical", "right");
    d.step();
    const items = AdViews.getInstance().navigateGroupBg?.getChildByName("Items");
    // The caption is found by its `string` member. Slots without one would give undefined, and the
    // count of distinct names would then fall short of five.
    const names = (items?.children ?? [])
      .filter((c) => c.name === "button")
      .map((c) => NativeViewParts.size(c) && c.getChildByName("titleLabel"))
      .map((l) => (l?.components.find((c) => "string" in c) as { string: string } | undefined)?.string);
    expect(names).toHaveLength(5);
    expect(new Set(names).size).toBe(5);
    expect(names).not.toContain("g2");
  });

  it("the settle page holds banners back until it is hidden; too few entries draw nothing but keep the flag", async () => {
    const { d, navigate } = await loadedOppo(3);
    const hide = vi.spyOn(BannerController.getInstance(), "hideBanner");
    // Three entries are too few for the page, which needs six. The flag is set all the same and
    // stays until the hide call, although there is no panel to remove.
    navigate.showNavigateSettle(1, 0, 0);
    expect(navigate.isNavigateSettleShow).toBe(true);
    expect(sdkLines()).toContain("OBXSDK 互推游戏小于6个");
    expect(hide).toHaveBeenCalledExactlyOnceWith(true);
    expect(AdViews.getInstance().navigateSettleBg).toBeNull();
    navigate.hideNavigateSettle();
    expect(navigate.isNavigateSettleShow).toBe(false);
    expect(d.director.scene?.getChildByPath("sdkCanvas/navigateSettleBg")).toBeNull();
  });

  it("a second settle page is refused but still hides the banner; its slots are sized after the panel", async () => {
    const { d, navigate } = await loadedOppo(6);
    const hide = vi.spyOn(BannerController.getInstance(), "hideBanner");
    navigate.showNavigateSettle(3, 0, 0);
    navigate.showNavigateSettle(3, 0, 0);
    d.step();
    // The banner is hidden on the refused call as well, so a caller cannot rely on the refusal to
    // leave banners as they were.
    expect(hide.mock.calls).toEqual([[true], [true]]);
    expect(sdkLines()).toContain("OBXSDK 已存在结算互推 return");
    const panel = AdViews.getInstance().navigateSettleBg?.getChildByName("navigateSettle");
    expect(round(NativeViewParts.size(panel as never).width)).toBe(650.88);
    const slot = panel?.children.filter((c) => c.name === "button");
    // Type 3 shows five slots, although the list must hold at least six entries before a settle
    // page is drawn.
    expect(slot).toHaveLength(5);
    expect(round(NativeViewParts.size(slot?.[0] as never).width)).toBe(130.18);
  });
});

describe("opening an entry", () => {
  it("sends the click statistic first, then asks the host to open the game by its package", () => {
    const { d, host } = sdkRun("oppo");
    sdkConfig.getInstance().serverBase = "https://sdk.test/api";
    // The script supplies no answer: what counts is the request that was recorded, and the host is
    // asked to open the game without waiting for a reply.
    d.platform.http.script = () => undefined;
    const jump = (e: PushGameEntry) => NavigateController.getInstance().jumpToMiniGame(e);
    const statistics = vi.spyOn(Network.prototype, "statistics");
    const open = vi.spyOn(host, "navigateToMiniGame");
    OBXAd.getInstance();
    jump(entry(1, 4));
    expect(sdkLines()).toEqual(["OBXSDK jumpToMiniGame==========================="]);
    expect(d.platform.http.requests.map((r) => r.url)).toEqual([
      "https://sdk.test/api/yondo-game-collect/mobile/pushdata/collectAdPush?channelId=1001142001&pushGamePackage=com.g.4",
    ]);
    const calls = host.calls.filter((c) => c.method === "navigateToMiniGame");
    expect(calls).toHaveLength(1);
    expect((calls[0]?.args[0] as { pkgName?: string } | undefined)?.pkgName).toBe("com.g.4");
    // The call order counter runs across all mocks, so the two numbers can be compared. If the
    // host was never called, the fallback 0 makes the comparison fail.
    expect(statistics.mock.invocationCallOrder[0]).toBeLessThan(open.mock.invocationCallOrder[0] ?? 0);
    // The spy on `Network.prototype` would otherwise outlive this run, since new instances share
    // the prototype.
    vi.restoreAllMocks();
  });

  it("an entry without a package is never opened nor counted; a host failure is logged", async () => {
    const { d, host } = sdkRun("oppo");
    sdkConfig.getInstance().serverBase = "https://sdk.test/api";
    const jump = (e: PushGameEntry) => NavigateController.getInstance().jumpToMiniGame(e);
    OBXAd.getInstance();
    // A number in place of the package name stops the jump before the statistic, so neither a
    // request nor a host call is made.
    jump({ ...entry(1), pushGamePackage: 5 } as unknown as PushGameEntry);
    expect(host.callNames()).not.toContain("navigateToMiniGame");
    expect(d.platform.http.requests).toEqual([]);
    host.failures.set("navigateToMiniGame", { errCode: 3, errMsg: "no such game" });
    jump(entry(1, 1));
    // The host reports its failure asynchronously, so the log line is there only after this wait.
    await answers();
    expect(sdkLines().at(-1)).toBe('OBXSDK 互推游戏跳转失败 {"errCode":3,"errMsg":"no such game"}');
  });
});

describe("the native icon and image views", () => {
  it("icon 200 x 200 at (300, 300): badge 66.67 x 32.38 at (66.67, 83.81), title 130 below; image badge 125.6 x 61.01", () => {
    const { d } = sdkRun("oppo");
    withScene(d);
    const info = { Native_icon: null, Native_BigImage: null, title: "特别惊喜" };
    const clicks: string[] = [];
    NativeIconView.show(200, 200, 300, 300, info, null, () => clicks.push("icon"));
    // The callback writes its own line, which shows that the view logs the click before it calls
    // back.
    NativeImageView.show(628, 314, 100, -400, info, null, () => {
      SdkTools.log("reported");
      clicks.push("image");
    });
    d.step();
    const views = AdViews.getInstance();
    const badge = views.nativeIcon?.getChildByName("ICONInfo");
    const size = NativeViewParts.size(badge as never);
    // The badge is a third of the icon wide and sits in its top right corner: 100 - 33.33 = 66.67
    // across and 100 - 16.19 = 83.81 up, from the icon's centre. The title lies 30 below the lower
    // edge, at -130.
    expect([size.width, size.height, badge?.position.x, badge?.position.y].map((v) => round(v ?? 0))).toEqual([
      66.67, 32.38, 66.67, 83.81,
    ]);
    expect(views.nativeIcon?.getChildByName("titleLabel")?.position.y).toBe(-130);
    expect(views.nativeIcon?.position.x).toBe(300);
    const imageBadge = views.nativeImage?.getChildByName("ICONInfo");
    const s2 = NativeViewParts.size(imageBadge as never);
    // The same corner rule with a fifth of the width: 628 / 5 = 125.6, then 314 - 62.8 = 251.2
    // across and 157 - 30.5 = 126.5 up.
    expect([s2.width, s2.height, imageBadge?.position.x, imageBadge?.position.y].map((v) => round(v ?? 0))).toEqual([
      125.6, 61.01, 251.2, 126.5,
    ]);
    touchDown(views.nativeImage);
    touchDown(views.nativeIcon);
    // The icon was touched last, yet the image's lines still end the log: a touch on the icon
    // writes none of its own.
    expect(sdkLines().slice(-2)).toEqual(["OBXSDK 点击原生大图", "OBXSDK reported"]);
    expect(clicks).toEqual(["image", "icon"]);
    NativeIconView.hide();
    // Hiding twice is allowed; the second call finds no icon and just logs that.
    NativeIconView.hide();
    expect(sdkLines().slice(-2)).toEqual([
      "OBXSDK hideNativeIconUI===========================",
      "OBXSDK 不存在原生ICON",
    ]);
  });

  it("the cross-promotion icon: caption 100.8 x 22.8, 48.6 below; a new game every 30 s until hidden", async () => {
    const { d, navigate } = await loadedOppo(3);
    navigate.showNavigateIcon(120, 120, 0, 0);
    d.step();
    const bg = AdViews.getInstance().navigateBg;
    const title = bg?.getChildByName("title");
    const ts = NativeViewParts.size(title as never);
    // The caption is 0.84 of 120 wide and 0.19 of it high, and rests on the icon's lower edge: 60
    // - 11.4 = 48.6 below the centre.
    expect([ts.width, ts.height, title?.position.y].map((v) => round(v ?? 0))).toEqual([100.8, 22.8, -48.6]);
    const updates = () => sdkLines().filter((l) => l === "OBXSDK updateNavigateIcon===========================").length;
    expect(updates()).toBe(1);
    d.advance(30_000);
    expect(updates()).toBe(2);
    navigate.hideNavigateIcon();
    // Two periods pass without an update, so hiding stops the timer. Showing again draws once at
    // once, making 3, and the next period makes 4.
    d.advance(60_000);
    expect(updates()).toBe(2);
    navigate.showNavigateIcon(120, 120, 0, 0);
    d.advance(30_000);
    expect(updates()).toBe(4);
  });

  it("with every weight 0 the icon shows its background and caption without a game, and a touch opens nothing", async () => {
    const { d, host, navigate } = await loadedOppo(3, [0, 0, 0]);
    navigate.showNavigateIcon(120, 120, 0, 0);
    d.step();
    const bg = AdViews.getInstance().navigateBg;
    // No entry can be drawn, so the picture stays empty while the caption, which does not depend
    // on a game, keeps its own.
    expect(bg?.getChildByName("image")?.getComponent(Sprite)?.spriteFrame).toBeNull();
    expect(bg?.getChildByName("title")?.getComponent(Sprite)?.spriteFrame).not.toBeNull();
    touchDown(bg);
    expect(host.callNames()).not.toContain("navigateToMiniGame");
    expect(sdkLines()).not.toContain("OBXSDK jumpToMiniGame===========================");
  });
});

describe("the desktop-shortcut picture", () => {
  it("is tried six times in all when it keeps failing, and stored with its flag once it arrives", async () => {
    const { d } = sdkRun("oppo");
    const ui = UIController.getInstance();
    ui.loadDeskTopIcon();
    // Pictures fail here because none are accepted. Ten rounds leave room for more than six
    // requests, so it is the limit of one try and five repeats that ends them.
    for (let i = 0; i < 10; i++) await answers();
    expect(d.platform.images.requested).toHaveLength(6);
    expect(ui.isLoadDeskTopIcon).toBe(false);
    expect(sdkLines().filter((l) => l === "OBXSDK Tresk 添加桌面ICONUI资源加载错误true")).toHaveLength(6);

    // A second run in the same test: the controller is asked for again after it, instead of
    // reusing `ui` from the first.
    const again = sdkRun("oppo");
    again.d.platform.images.acceptAll = true;
    UIController.getInstance().loadDeskTopIcon();
    await answers();
    expect(UIController.getInstance().isLoadDeskTopIcon).toBe(true);
    expect(UIController.getInstance().deskTopIconTexture).not.toBeNull();
    expect(sdkLines().at(-1)).toBe("OBXSDK Tresk 添加桌面ICONUI资源加载成功");
  });
});
