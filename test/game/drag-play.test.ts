/*
 * Plays levels through the harness as a player would, by taps and drags, and compares three views
 * of the result: the stored record, the events on the bus and the look of the nodes. Listeners and
 * spies go in before the steps they observe, since they see nothing earlier. Saves are read right
 * after a release, while slot removal, list changes and the finish are read after timed waits, so
 * the order and length of the waits are part of what is tested.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CustomEventListener } from "../../src/game/data/CustomEventListener";
import { Level } from "../../src/game/data/Level";
import { Model } from "../../src/game/puzzle/Model";
import type { Slot } from "../../src/game/puzzle/Slot";
import { OBXAd } from "../../src/sdk/OBXAd";
import { type BootOptions, GameHarness, type StoredRecord } from "../support/GameHarness";
import { busEvent } from "../support/puzzle-rig";
import { registerSyntheticLevel } from "../support/SyntheticLevel";

/** A harness run with this file's synthetic levels registered. */
function boot(opts: BootOptions = {}): Promise<GameHarness> {
  return GameHarness.boot({
    ...opts,
    // Comes after the spread, so a `register` passed in `opts` is replaced by this one.
    register: () => {
      registerSyntheticLevel("000_3", [{ name: "Kite" }, { name: "Drum" }]);
      registerSyntheticLevel("000_4", [{ name: "Sub_cart", parts: ["Wheel"] }, { name: "Lamp" }]);
    },
  });
}

const GROUP = "Sub_airplane";

/**
 * The returned array is live: it is empty at first and grows as events fire, so callers can read
 * it again after later steps. Only an event's first argument is kept.
 */
function recordEvents(names: string[]): Array<{ name: string; arg: unknown }> {
  const seen: Array<{ name: string; arg: unknown }> = [];
  for (const name of names)
    CustomEventListener.on(busEvent(name), (...args: unknown[]) => seen.push({ name, arg: args[0] }));
  return seen;
}

/** The open pieces of a stored record, in their stored order. */
function openOf(r: StoredRecord | undefined): string[] {
  // The stored text ends in a dot, so "Sub_cart.Lamp." splits into "Sub_cart", "Lamp" and ""; the
  // filter drops the last. A missing record and an empty text both give [].
  return (r?.MatchedItemString ?? "").split(".").filter((s) => s !== "");
}

/** Places a slot's piece and checks the saved entry right after the release. */
async function placeAndCheck(
  h: GameHarness,
  slot: Slot,
  placedBefore: number,
  openBefore: string[],
): Promise<string[]> {
  const name = slot.targetItem!.name;
  await h.drag(slot);
  const r = h.stored();
  expect(r?.MatchCount, name).toBe(placedBefore + 1);
  expect(r?.openCount, name).toBe(placedBefore + 1);
  expect(r?.isUnLock).toBe(true);
  const open = openOf(r);
  // Filtering keeps the order, so this checks that exactly one name went and that the others did
  // not move: from [a, b, c], placing b must leave [a, c].
  expect(open).toEqual(openBefore.filter((n) => n !== name));
  await h.wait(250);
  expect(slot.node.isValid, `${name}'s slot leaves the bar`).toBe(false);
  expect(GameHarness.look(slot.targetItem!), `${name} is coloured`).toBe("Mat/Phong");
  // Becomes `openBefore` of the next call, which chains the checks over a whole list.
  return open;
}

afterEach(() => {
  // The ad spies sit on a shared instance; left in place they would carry over into the next case.
  vi.restoreAllMocks();
});

describe("playing level 000_5 from an empty store", () => {
  it.each([true, false])("places every piece by touch; interstitial flag %s", async (flag) => {
    const h = await boot({ levels: [5] });
    const ad = OBXAd.getInstance();
    // The answer is fixed here, while `showInters` below is only watched and still runs.
    const flagQuery = vi.spyOn(ad, "getIntersFlag").mockReturnValue(flag);
    const inters = vi.spyOn(ad, "showInters");
    const events = recordEvents(["ShowTick", "SwitchSlot", "Rotate", "FinishLevel"]);
    const ui = await h.openLevel(5);
    const main = ui.itemSlotNode!;
    const mainSlots = h.slots(main);
    // Opening a level stores nothing for it; the first placement does.
    expect(h.stored()).toBeUndefined();
    expect(mainSlots[0]!.targetItem!.name).toBe(GROUP);
    const record = Level.getInstance().gameDate;
    // Copied, because the map loses its keys as pieces are placed.
    let open = [...record.MatchedItem.keys()];
    // Each piece counts once, parts and head alike.
    expect(record.TotalCount).toBe(open.length);
    // The main list closes the record in bar order, with group parts ahead of it. Level 000_4
    // would run Wheel, Sub_cart, Lamp.
    expect(open.slice(-mainSlots.length)).toEqual(mainSlots.map((s) => s.targetItem!.name));

    // A touch on the open group opens its list; pulling it lifts nothing.
    const head = mainSlots[0]!;
    h.tap(head.node);
    await h.wait(450);
    const groupList = h.piece(GROUP).getComponent(Model)!.subSlot!;
    expect(ui.itemSlotNode).toBe(groupList);
    expect(groupList.active).toBe(true);
    expect(main.active).toBe(false);

    let placed = 0;
    // Taken once, before slots start leaving the bar, so that the last part can be told by its
    // position.
    const parts = h.slots(groupList);
    expect(parts.length).toBe(h.piece(GROUP).children.length);
    for (const part of parts) {
      const last = part === parts[parts.length - 1];
      if (last) expect(flagQuery).not.toHaveBeenCalled();
      open = await placeAndCheck(h, part, placed++, open);
    }
    // The group is complete: the query is made once, the request only when it answered true.
    expect(flagQuery).toHaveBeenCalledTimes(1);
    expect(inters).toHaveBeenCalledTimes(flag ? 1 : 0);
    expect(events.filter((e) => e.name === "ShowTick").map((e) => e.arg)).toEqual([groupList]);
    expect(h.piece(GROUP).getComponent(Model)!.needSubMatch).toBe(false);
    expect(GameHarness.look(head.node.children[0]!)).toBe("Mat/SlotMat");
    // 1000 ms after the last part the bar goes back to the main list (250 ms have passed).
    await h.wait(700);
    // 250 + 700 = 950 ms after the release, so the only event is still the one from the tap that
    // opened the group.
    expect(events.filter((e) => e.name === "SwitchSlot").map((e) => e.arg)).toEqual([groupList]);
    await h.wait(100);
    // At 1050 ms the return has been announced.
    expect(events.filter((e) => e.name === "SwitchSlot").map((e) => e.arg)).toEqual([groupList, main]);
    await h.wait(500);
    expect(ui.itemSlotNode).toBe(main);

    // The whole group, then the rest of the main list, in bar order.
    while (h.slots(main).length > 1) open = await placeAndCheck(h, h.slots(main)[0]!, placed++, open);
    // Kept out of `placeAndCheck`, whose 250 ms wait would blur the frame-exact timing measured
    // from this release.
    const lastSlot = h.slots(main)[0]!;
    const bgm = h.d.platform.audio.played.find((p) => p.name === "BGM_paint")!;
    expect(bgm.voice.playing).toBe(true);
    await h.drag(lastSlot);
    placed += 1;
    expect(h.stored()?.MatchCount).toBe(placed);
    // Two separate saves: the release stores the placement, and the finish flag follows a second
    // later.
    expect(h.stored()?.FinishedLevel).toBe(false);
    expect(openOf(h.stored())).toEqual([]);
    expect(h.stored()?.MatchedItemString).toBe("");
    // 1000 ms after the release, to the frame.
    await h.wait(1000 - 2 * h.d.frameMs);
    expect(h.stored()?.FinishedLevel).toBe(false);
    expect(events.some((e) => e.name === "Rotate")).toBe(false);
    await h.wait(2 * h.d.frameMs);
    const final = h.stored()!;
    expect(final.FinishedLevel).toBe(true);
    // The finish adds one more to `openCount` than there are placements.
    expect(final.openCount).toBe(placed + 1);
    expect(final.TotalCount).toBe(placed);
    expect(events.filter((e) => e.name === "Rotate" || e.name === "FinishLevel").map((e) => [e.name, e.arg])).toEqual([
      ["Rotate", true],
      ["FinishLevel", true],
    ]);
    expect(bgm.voice.playing).toBe(false);
    expect(h.sounds()).toContain("ColoringCompleteAll");
  });
});

describe("resuming level 000_5", () => {
  it("colours placed pieces, gives them no slot, and shows the group's state", async () => {
    const h = await boot({ levels: [5] });
    let ui = await h.openLevel(5);
    expect(h.slots()[1]!.targetItem!.name).toBe("cloud1");
    await h.place(h.slots()[1]!);
    h.tap(h.slots()[0]!.node);
    await h.wait(450);
    // Names are read before placing, since a placed piece loses its slot. Slot 0 is then placed
    // twice because the list closes up after the first.
    const firstParts = h
      .slots()
      .slice(0, 2)
      .map((s) => s.targetItem!.name);
    await h.place(h.slots()[0]!);
    await h.place(h.slots()[0]!);
    const stored = h.stored()!;
    expect(stored.MatchCount).toBe(3);

    // Leave and come back: the level opens from its saved entry.
    ui = await h.openLevel(5);
    expect(Level.getInstance().gameDate.TotalCount).toBe(stored.TotalCount);
    const placed = ["cloud1", ...firstParts];
    for (const name of placed) {
      expect(h.slotOf(name), name).toBeNull();
      expect(h.piece(name).getComponent(Model)!.isMacthed).toBe(true);
    }
    expect(GameHarness.look(h.piece("cloud1"))).toBe("Mat/Phong");
    const head = h.slotOf(GROUP)!;
    expect(GameHarness.look(head.node.children[0]!)).toBe("Mat/UnMatch");
    expect(h.piece(GROUP).getComponent(Model)!.needSubMatch).toBe(true);
    const groupTab = [...ui.ToggleBindSoltDic.keys()][1]!;
    expect(groupTab.children[2]!.active).toBe(false);
    // Two parts were placed, hence two slots fewer than the group has children.
    expect(h.slots(h.piece(GROUP).getComponent(Model)!.subSlot).length).toBe(h.piece(GROUP).children.length - 2);

    // Finish the group, leave and come back: its tab is ticked and its head can be pulled whole.
    h.tap(head.node);
    await h.wait(450);
    // Stops when the group's list is empty, which relies on the bar not having gone back to the
    // main list yet; otherwise the loop would place that list too.
    while (h.slots().length) await h.place(h.slots()[0]!);
    ui = await h.openLevel(5);
    expect([...ui.ToggleBindSoltDic.keys()][1]!.children[2]!.active).toBe(true);
    const whole = h.slotOf(GROUP)!;
    expect(GameHarness.look(whole.node.children[0]!)).toBe("Mat/SlotMat");
    expect(whole.isOpenGroup).toBe(false);
    const before = h.stored()!.MatchCount;
    await h.place(whole);
    // The parts were counted one by one earlier, so the whole group adds just one.
    expect(h.stored()!.MatchCount).toBe(before + 1);
    expect(openOf(h.stored())).not.toContain(GROUP);
  });
});

describe("the end of a level", () => {
  it("a level completed by a cancelled touch keeps its music playing into the settlement", async () => {
    const h = await boot();
    const events = recordEvents(["Rotate", "FinishLevel"]);
    await h.openLevel(3);
    await h.place(h.slots()[0]!);
    // A cancelled touch still places the piece, as the count of 2 below shows.
    await h.drag(h.slots()[0]!, { cancel: true });
    expect(h.d.logs.filter((l) => l === "Slot257" || l === "Slot188")).toEqual(["Slot257", "Slot188"]);
    expect(h.stored()?.MatchCount).toBe(2);
    await h.wait(1050);
    expect(h.stored()?.FinishedLevel).toBe(true);
    expect(events.map((e) => e.name)).toEqual(["Rotate", "FinishLevel"]);
    const bgm = h.d.platform.audio.played.filter((p) => p.name === "BGM_paint");
    // A single entry means the music was never restarted, so it is the original voice that plays
    // on.
    expect(bgm.length).toBe(1);
    expect(bgm[0]!.voice.playing).toBe(true);
  });

  it("leaving right after the last piece drops the screen's steps but still saves the finish", async () => {
    const h = await boot();
    const events = recordEvents(["Rotate", "FinishLevel", "SwitchSlot", "PalyAnimModel"]);
    await h.openLevel(3);
    await h.place(h.slots()[0]!);
    await h.drag(h.slots()[0]!);
    // Placements fire this event themselves, so the count is taken before leaving and must not
    // grow afterwards.
    const animated = events.filter((e) => e.name === "PalyAnimModel").length;
    h.d.director.loadScene("MainScene");
    await h.wait(1100);
    expect(h.d.director.sceneName).toBe("MainScene");
    expect(h.stored("000_3")?.FinishedLevel).toBe(true);
    // Two placements plus the finish.
    expect(h.stored("000_3")?.openCount).toBe(3);
    expect(events.filter((e) => e.name === "PalyAnimModel").length).toBe(animated);
    expect(events.map((e) => e.name).filter((n) => n !== "PalyAnimModel")).toEqual([]);
  });

  it("leaving right after a group's last part keeps the record and drops the return to the main list", async () => {
    const h = await boot();
    const events = recordEvents(["SwitchSlot"]);
    await h.openLevel(4);
    h.tap(h.slotOf("Sub_cart")!.node);
    await h.wait(450);
    expect(events.length).toBe(1);
    // Wheel is the only part, so this one drag completes the group.
    await h.drag(h.slots()[0]!);
    expect(h.stored()?.MatchedItemString).toBe("Sub_cart.Lamp.");
    h.d.director.loadScene("MainScene");
    await h.wait(1100);
    // Still just the event from the opening tap.
    expect(events.length).toBe(1);
    expect(h.stored("000_4")?.MatchCount).toBe(1);
  });

  it("level 38 finished by its last melon finishes with the whole diorama shown, not the melons alone", async () => {
    const h = await boot({ levels: [38] });
    const ui = await h.openLevel(38);
    const main = ui.itemSlotNode!;
    const melons = h.piece("sub_watermelons").getComponent(Model)!.subSlot!;
    await h.placeMainList();
    // The map runs from tab to list, so the tab is found by its list.
    h.tap([...ui.ToggleBindSoltDic].find(([, list]) => list === melons)![0]);
    await h.wait(700);
    expect(ui.itemSlotNode).toBe(melons);
    // Recording starts after the tab's own switch, leaving the return to the main list as the
    // first event.
    const events = recordEvents(["SwitchSlot", "FinishLevel"]);
    while (h.slots(melons).length) await h.place(h.slots(melons)[0]!);
    await h.wait(1500);
    expect(h.stored()?.FinishedLevel).toBe(true);
    expect(events.map((e) => e.name)).toEqual(["SwitchSlot", "FinishLevel"]);
    expect(events[0]!.arg).toBe(main);
    // `activeInHierarchy` also catches a piece hidden through its parent.
    const hidden = h.modelRoot.children.filter((n) => !n.activeInHierarchy).map((n) => n.name);
    expect(hidden).toEqual([]);
  });
});
