/*
 * Checks the game screen from its node registry up to switching lists: which nodes exist and show
 * at the start, how pieces and groups fill the bar's lists, and what a tap on a tab does over
 * time. Cases open either levels named by number or the small synthetic one that `boot` registers,
 * whose exact counts can be worked out by hand. Two maps of the screen tie the parts together, one
 * from tab to list and one from tab to model head. The switching cases record bus events and
 * advance play in small waits to fix the order and delay of each step.
 */
import { describe, expect, it } from "vitest";
import { MeshRenderer } from "../../src/engine/3d/MeshRenderer";
import { Node } from "../../src/engine/Node";
import { Label } from "../../src/engine/ui/Label";
import { Toggle } from "../../src/engine/ui/Toggle";
import { UIOpacity } from "../../src/engine/ui/UIOpacity";
import type { BusEvent } from "../../src/game/data/BusEvents";
import { CustomEventListener } from "../../src/game/data/CustomEventListener";
import { EventName } from "../../src/game/data/EventName";
import { SAVE_KEY } from "../../src/game/data/GameStorage";
import { Level } from "../../src/game/data/Level";
import { Model } from "../../src/game/puzzle/Model";
import { GameUI } from "../../src/game/ui/GameUI";
import { UIBase } from "../../src/game/ui/UIBase";
import { type BootOptions, GameHarness } from "../support/GameHarness";
import { registerSyntheticLevel } from "../support/SyntheticLevel";

/** A harness run with this file's synthetic levels registered. */
function boot(opts: BootOptions = {}): Promise<GameHarness> {
  // The spread comes first, so the `register` given here replaces one passed in `opts`.
  return GameHarness.boot({
    ...opts,
    register: () => {
      // Opened as level 2. The group and the water sit in the middle of the plain pieces, so the
      // tests also show that the order of the tree is kept.
      registerSyntheticLevel("000_2", [
        ...TEN.slice(0, 5).map((name) => ({ name })),
        { name: "Sub_four", parts: ["Q0", "Q1", "Q2", "Q3"] },
        { name: "waterfall" },
        ...TEN.slice(5).map((name) => ({ name })),
      ]);
    },
  });
}

/**
 * "Waterpillar" is a plain piece despite its name: it gets a slot, while "waterfall" does not.
 */
const TEN = ["P0", "P1", "P2", "P3", "Waterpillar", "P5", "P6", "P7", "P8", "P9"];
/**
 * The array returned is live: it goes on filling as events are sent. Only the first argument of an
 * event is kept, which is the node for the events read here.
 */
function record(names: BusEvent[]): Array<[string, unknown]> {
  const seen: Array<[string, unknown]> = [];
  for (const name of names) CustomEventListener.on(name, (...args: unknown[]) => seen.push([name, args[0]]));
  return seen;
}

/**
 * A null list or one without a row gives an empty array; a slot without a picture gives "".
 */
function listNames(list: Node | null): string[] {
  return (list?.getChildByPath("view/ItemSlot")?.children ?? []).map((s) => s.children[0]?.name ?? "");
}

describe("the screen's node registry", () => {
  it("registers descendants depth first; a later node of a name wins; a missing name is logged", async () => {
    const h = await boot();
    const root = new Node("root");
    const a = new Node("A");
    const inner = new Node("X");
    const b = new Node("B");
    const late = new Node("X");
    root.addChild(a);
    a.addChild(inner);
    root.addChild(b);
    b.addChild(late);
    const screen = new Node("screen").addComponent(UIBase);
    screen.Init(root);
    // The second "X" replaces the value but keeps the key's first place in the map, so the order
    // is A, X, B and not A, B, X.
    expect([...screen.NodeDic.keys()]).toEqual(["A", "X", "B"]);
    expect(screen.getUiNode("X") === late).toBe(true);
    // `Init` registers what is below the root, not the root itself, so its name counts as missing
    // and is logged.
    expect(screen.getUiNode("root")).toBeNull();
    expect(h.d.logs).toContain("没有这个Node:root");
  });
});

describe("the game screen's node tree", () => {
  it("holds every node of the screen with its opening visibility", async () => {
    const h = await boot({ levels: [1] });
    const ui = await h.openLevel(1, 50);
    // Gives undefined for a missing node, so the table fails on an absent name as well as on a
    // wrong visibility. It reads the node's own flag, not whether its parents are shown.
    const shown = (name: string) => ui.getUiNode(name)?.active;
    const table: Array<[string, boolean]> = [
      ["SlotTap", true],
      ["SlotList", true],
      ["ButtomBG", true],
      ["Snap", true],
      ["Good", false],
      ["Prefet", false],
      ["ProgressBar", true],
      ["ProgressLabel", true],
      ["BarLabel", true],
      ["Back", true],
      ["Replay", false],
      ["SettlePage", false],
      ["AddMoneyTip", false],
      ["PromptButton", true],
      ["Finger1", false],
      ["Finger2", false],
      ["GuideLetter", true],
      ["SpecialLevelTip", false],
      ["SellectMask", false],
      ["Shelder", false],
      ["Tip", false],
    ];
    for (const [name, active] of table) expect(shown(name), name).toBe(active);
    // Many of these are true although "SettlePage" itself is hidden: they are the flags that take
    // effect once the page is shown.
    const page: Array<[string, boolean]> = [
      ["BGlight", true],
      ["Logo", true],
      ["Tittle", true],
      ["Spart", true],
      ["LevelSprite", true],
      ["moneyICon", true],
      ["rewardMoney", true],
      ["ReplayRewardTip", false],
      ["OppoLayout", false],
      ["VivoLayout", false],
      ["OppoNextLevel", true],
      ["OppodoubleReward", true],
      ["OppoReplayReward", false],
      ["VivodoubleReward", true],
      ["VivoReplayReward", false],
      ["VivoNextLevel", true],
      ["TopButton", true],
      ["BackInSettle", true],
      ["ReplayInSettle", true],
      ["money", true],
      ["currentMoney", true],
      ["SettleAddMoney", true],
    ];
    const settle = ui.getUiNode("SettlePage")!;
    // Searched below the settle page rather than in the registry, where a later node of the same
    // name elsewhere would answer instead.
    for (const [name, active] of page) expect(settle.findDescendant(name)?.active, name).toBe(active);
    for (const name of ["MoneyAgree", "MoneyBack", "MoneyRefuse"])
      expect(ui.getUiNode(name)?.parent?.name).toBe("AddMoneyTip");
    const tip = ui.getUiNode("SpecialLevelTip")!;
    for (const path of ["BG/Logo", "BG/Label", "SpecialADAgree", "SpecialADBack", "SpecialRefuse"])
      expect(tip.getChildByPath(path), path).not.toBeNull();
    // The letter guide is active, but its four children are all hidden.
    expect(ui.getUiNode("GuideLetter")!.children.map((c) => c.active)).toEqual([false, false, false, false]);
    expect(ui.promptButton!.children.map((c) => c.name).sort()).toEqual(["ADIcon", "Label"]);
    const text = (n: Node | null | undefined) => n?.getComponentInChildren(Label)?.string;
    expect(text(ui.getUiNode("ProgressLabel"))).toBe("0");
    expect(text(ui.getUiNode("BarLabel"))).toBe("0%");
    expect(text(ui.getUiNode("MoneyText"))).toBe("+100");
    expect(text(ui.specialLevelRefuse)).toBe("跳过特殊关卡");
    expect(text(ui.getUiNode("Tip"))).toBe("当前网络异常，请重新连接 (´;︵;`)");
    // The main list is the first list of "SlotList"; the first tab is the scene's own, checked, letter hidden.
    expect(ui.getUiNode("SlotList")!.children[0] === ui.itemSlotNode).toBe(true);
    expect(h.d.director.scene!.getChildByPath("Canvas/GameUI/SlotList/SubSlotList") === ui.itemSlotNode).toBe(true);
    const first = ui.ToggleNode!;
    expect(first.children.map((c) => c.name)).toEqual(["Checkmark", "Label", "CheckTick"]);
    expect(first.getComponent(Toggle)!.isChecked).toBe(true);
    expect(first.children[1]!.active).toBe(false);
    expect(text(first.children[0])).toBe("ALL");
    expect(ui.ToggleBindModelDic.get(first)?.name).toBe("ModelNode");
    expect(h.d.director.scene!.getChildByName("FinishBG")!.active).toBe(false);
  });

  it("shows a finished level without the bar, on its backdrop in the level's colour", async () => {
    // The save is keyed by the level's name and seeded before the boot, so the level opens as
    // already finished, with 14 of 14 pieces matched.
    const finished = { Level: "000_5", FinishedLevel: true, MatchCount: 14, TotalCount: 14, MatchedItem: {} };
    const h = await boot({
      levels: [5],
      storage: JSON.stringify({ "000_5": { ...finished, MatchedItemString: "", openCount: 15 } }),
    });
    const ui = await h.openLevel(5, 50);
    // A finished level has nothing left to place, so the parts of the screen used for placing are
    // hidden.
    for (const name of ["SlotTap", "SlotList", "ProgressBar", "PromptButton"])
      expect(ui.getUiNode(name)?.active, name).toBe(false);
    const bg = h.d.director.scene!.getChildByName("FinishBG")!;
    expect(bg.active).toBe(true);
    expect(bg.getComponent(MeshRenderer)!.getMaterial(0)!.getProperty("mainColor")).toEqual([235, 155, 161, 255]);
  });
});

describe("filling the bar", () => {
  it("counts each piece once on a first visit: 10 plain pieces and a group of 4 make 15", async () => {
    const h = await boot();
    const ui = await h.openLevel(2);
    const r = Level.getInstance().gameDate;
    // 10 plain pieces, 4 parts and the group itself make 15; "waterfall" is not counted.
    expect(r.TotalCount).toBe(15);
    // A group's parts are entered before the group, at the place the group has in the tree.
    expect([...r.MatchedItem.keys()]).toEqual([
      ...TEN.slice(0, 5),
      "Q0",
      "Q1",
      "Q2",
      "Q3",
      "Sub_four",
      ...TEN.slice(5),
    ]);
    // The main list holds the group as a single piece, 11 slots in all; its four parts are in the
    // list of their own that is checked next.
    expect(listNames(ui.itemSlotNode)).toEqual([...TEN.slice(0, 5), "Sub_four", ...TEN.slice(5)]);
    expect(listNames(h.piece("Sub_four").getComponent(Model)!.subSlot)).toEqual(["Q0", "Q1", "Q2", "Q3"]);
    expect(h.slotOf("waterfall")).toBeNull();
    expect(Level.getInstance().LoadedModelCount).toBe(15);
    // Nothing is stored until the first placement.
    expect(h.d.platform.storage.getItem(SAVE_KEY)).toBeNull();
  });

  it("gives level 38's water group a tab and a list of melons but no slot of its own", async () => {
    const h = await boot({ levels: [38] });
    const ui = await h.openLevel(38);
    const root = h.modelRoot;
    // "sub_watermelons" passes both name tests: as a group it gets a tab, and as water it gets no
    // slot in the main list.
    const groups = root.children.filter((n) => Model.isGroupName(n.name));
    const tabs = [...ui.ToggleBindSoltDic.keys()];
    expect(tabs.map((t) => ui.ToggleBindModelDic.get(t)!.name)).toEqual(["ModelNode", ...groups.map((g) => g.name)]);
    expect(groups[0]!.name).toBe("sub_watermelons");
    const melons = tabs[1]!;
    const text = (n: Node) => n.getComponent(Label)!.string;
    // The letter stands in two labels, the tab's own and the one inside its checkmark, and both
    // must agree.
    expect([text(melons.children[1]!), text(melons.children[0]!.children[0]!)]).toEqual(["A", "A"]);
    // The whole model's tab comes first and has no letter, so the group at index 0 is number 1,
    // "A".
    expect(tabs.slice(1).map((t) => text(t.children[1]!))).toEqual(
      groups.map((_, i) => GameUI.getLettersByNumber(i + 1)),
    );
    expect(listNames(ui.ToggleBindSoltDic.get(melons)!)).toEqual(groups[0]!.children.map((c) => c.name));
    expect(listNames(ui.ToggleBindSoltDic.get(melons)!).every((n) => n.startsWith("Watermelon"))).toBe(true);
    // The main list: every top-level node but water, "Waterpillar" included, "sub_watermelons" not.
    const main = listNames(ui.itemSlotNode);
    expect(main).toEqual(root.children.filter((n) => !Model.isWaterName(n.name)).map((n) => n.name));
    expect(main).toContain("Waterpillar");
    expect(main).not.toContain("sub_watermelons");
    const parts = groups.reduce((k, g) => k + g.children.length, 0);
    // A group that isn't water counts once in the main list and again through its parts; the water
    // group counts through its parts alone.
    expect(Level.getInstance().gameDate.TotalCount).toBe(main.length + parts);
    // Water keeps its own material; group lists start hidden.
    const water = root.children.find((n) => n.name.startsWith("[water]"))!;
    expect(GameHarness.look(water)).toBe("");
    expect(tabs.slice(1).map((t) => ui.ToggleBindSoltDic.get(t)!.active)).toEqual(groups.map(() => false));
    // Letters end at 15, "O"; number 16 gives an empty string.
    expect([1, 2, 15, 16].map((n) => GameUI.getLettersByNumber(n))).toEqual(["A", "B", "O", ""]);
  });
});

describe("switching lists", () => {
  it("a tap on a tab switches list and view after 200 ms, shows the list 200 ms later and selects 210 ms after the switch", async () => {
    const h = await boot({ levels: [5] });
    const ui = await h.openLevel(5);
    // Recording starts after the level has opened, so the opening's own events are not counted.
    const events = record([EventName.SWITCH_VIEW, EventName.DISABLE_NODE, EventName.UPDATA_MODEL_DISPALY]);
    const [first, tab] = [...ui.ToggleBindSoltDic.keys()] as [Node, Node];
    const main = ui.itemSlotNode!;
    const group = ui.ToggleBindSoltDic.get(tab)!;
    // The current list as a position in tab order: 0 is the main list, 1 the first group's.
    const current = () => [...ui.ToggleBindSoltDic.values()].indexOf(ui.itemSlotNode!);
    const head = h.piece("Sub_airplane");
    // Remembers how many sounds have played so far, so that just those of the tap are compared.
    const sounds = h.d.platform.audio.played.length;
    // Timers armed by a touch count from the frame before it, so checks keep a frame's margin.
    h.tap(tab);
    expect(h.sounds(sounds)).toEqual(["Click_01"]);
    // The view sends a display update of its own on every touch end.
    const updates = () => events.filter((e) => e[0] === "UpdataModelDisplay").length - 1;
    // The checks fall at 160, 200, 400 and 430 ms after the tap: before the switch, at the switch,
    // when the list is shown, and past the selection due at 410 ms.
    await h.wait(160);
    expect(current()).toBe(0);
    await h.wait(40);
    expect(current()).toBe(1);
    const turns = () => events.filter((e) => e[0] !== "UpdataModelDisplay");
    // The view must switch before the nodes are disabled, and both events name the group's head.
    expect(turns().map(([e, n]) => [e, (n as Node).name])).toEqual([
      ["SwitchView", "Sub_airplane"],
      ["DisableNode", "Sub_airplane"],
    ]);
    // Between the switch and the showing neither list is visible: the old one is already off and
    // the new one not yet on.
    expect([main.active, group.active]).toEqual([false, false]);
    // The letter is hidden on the open tab and shown on the one just left.
    expect([first.children[1]!.active, tab.children[1]!.active]).toEqual([true, false]);
    await h.wait(200);
    expect(group.active).toBe(true);
    // The list is active but still fading in; the full 255 is checked 600 ms later.
    expect(group.getComponent(UIOpacity)!.opacity).toBeLessThan(255);
    expect(updates()).toBe(0);
    // Until the selection runs, the group as a whole is the selected model; 30 ms later it is the
    // group's first part.
    expect(ui.sellectMode?.name).toBe("Sub_airplane");
    await h.wait(30);
    expect(updates()).toBe(1);
    expect(ui.sellectMode?.name).toBe(head.children[0]!.name);
    await h.wait(600);
    expect(group.getComponent(UIOpacity)!.opacity).toBe(255);

    // A placed part is coloured in its group's view; in the whole view the open group is drawn uncoloured.
    await h.place(h.slots()[0]!);
    expect(GameHarness.look(head.children[0]!)).toBe("Mat/Phong");
    h.tap(first);
    // Long enough for the whole switch, which takes 410 ms up to the selection.
    await h.wait(650);
    expect(current()).toBe(0);
    expect(events.filter((e) => e[0] === "SwitchView").map((e) => (e[1] as Node).name)).toEqual([
      "Sub_airplane",
      "ModelNode",
    ]);
    // The part placed before is drawn plain again, because the group as a whole has not been
    // placed.
    expect(GameHarness.look(head)).toBe("Mat/Init");
    expect([first, tab].map((t) => t.getComponent(Toggle)!.isChecked)).toEqual([true, false]);
  });

  it("a level without groups has one tab; tapping it again runs the switch again", async () => {
    const h = await boot({ levels: [1] });
    const ui = await h.openLevel(1);
    expect(ui.ToggleBindSoltDic.size).toBe(1);
    const events = record([EventName.SWITCH_VIEW]);
    h.tap(ui.ToggleNode!);
    await h.wait(450);
    h.tap(ui.ToggleNode!);
    await h.wait(450);
    // Two taps on the tab that is already open send two switches; the second is not dropped as a
    // repeat.
    expect(events.map((e) => (e[1] as Node).name)).toEqual(["ModelNode", "ModelNode"]);
    expect(ui.itemSlotNode!.active).toBe(true);
    // The repeated switch ends by selecting the first slot's piece again.
    expect(ui.sellectMode?.name).toBe(h.slots()[0]!.targetItem!.name);
  });

  it("clips slots scrolled out of the list: they cannot be touched until scrolled into view", async () => {
    const h = await boot({ levels: [1] });
    const ui = await h.openLevel(1);
    // The level needs more slots than the view holds, so that the last one starts out of sight.
    const last = h.slots()[h.slots().length - 1]!;
    h.tap(last.node);
    const name = last.targetItem!.name;
    // The same tap is tried before and after scrolling, so the clipping is the one thing that can
    // explain the difference.
    expect(ui.sellectMode?.name).not.toBe(name);
    await h.reveal(last);
    h.tap(last.node);
    expect(ui.sellectMode?.name).toBe(name);
  });

  it("ticks the tab of an emptied list", async () => {
    const h = await boot({ levels: [1] });
    const ui = await h.openLevel(1);
    expect(ui.ToggleNode!.children[2]!.active).toBe(false);
    // Sent by hand with the list as its argument, so no piece has to be placed; the tab is found
    // from the list.
    CustomEventListener.dispatchEvent(EventName.SHOW_TICK, ui.itemSlotNode);
    expect(ui.ToggleNode!.children[2]!.active).toBe(true);
  });
});
