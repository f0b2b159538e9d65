/*
 * Pins down the rules of the static event bus: handler order, receivers, removal, and what happens
 * when the table changes during a dispatch. Handlers write to a shared call log, which each test
 * compares with the expected sequence. Because the table outlives a single test, a new Driver
 * empties it before each one. The last block checks in the same way how GameManager clears its
 * hint effects.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../src/engine/Node";
import { Constants } from "../../src/game/data/Constants";
import { CustomEventListener } from "../../src/game/data/CustomEventListener";
import { EventName } from "../../src/game/data/EventName";
import { GameManager, type PromotyEffectHandle } from "../../src/game/data/GameManager";
import { Driver } from "../support/Driver";

// Events of these tests only: the bus's own rules, whatever an event carries.
declare module "../../src/game/data/BusEvents" {
  // Merged into the game's own event table for type checking only. E accepts any arguments; nobody
  // carries none and never gets a handler here.
  interface BusEvents {
    E: unknown[];
    nobody: [];
  }
}

describe("CustomEventListener", () => {
  let calls: string[];
  beforeEach(() => {
    // Without a fresh run, handlers left by an earlier test would still answer "E" and write into
    // the new log.
    new Driver();
    calls = [];
  });

  it("runs handlers in registration order with their target as receiver and all arguments", () => {
    const a = { id: "a" };
    const b = { id: "b" };
    // A plain function is needed here: an arrow function would ignore the receiver that the bus
    // sets.
    function h(this: { id: string }, x: unknown, y: unknown) {
      calls.push(`${this.id}:${x}:${y}`);
    }
    CustomEventListener.on("E", h, a);
    CustomEventListener.on("E", (x: unknown) => calls.push(`arrow:${x}`));
    CustomEventListener.on("E", h, b);
    CustomEventListener.dispatchEvent("E", 7, "z");
    expect(calls).toEqual(["a:7:z", "arrow:7", "b:7:z"]);
  });

  it("runs a pair registered twice twice, and one off removes one of the two", () => {
    const t = {};
    const h = () => calls.push("h");
    CustomEventListener.on("E", h, t);
    CustomEventListener.on("E", h, t);
    CustomEventListener.dispatchEvent("E");
    expect(calls).toHaveLength(2);
    CustomEventListener.off("E", h, t);
    CustomEventListener.dispatchEvent("E");
    expect(calls).toHaveLength(3);
  });

  it.each([
    ["with its target", "t2", ["t1"]],
    ["without a target (the first entry of the handler)", undefined, ["t2"]],
  ])("off %s removes exactly one entry", (_label, which, left) => {
    const targets: Record<string, { id: string }> = { t1: { id: "t1" }, t2: { id: "t2" } };
    function h(this: { id: string }) {
      calls.push(this.id);
    }
    CustomEventListener.on("E", h, targets.t1);
    CustomEventListener.on("E", h, targets.t2);
    CustomEventListener.off("E", h, which ? targets[which] : undefined);
    CustomEventListener.dispatchEvent("E");
    expect(calls).toEqual(left);
  });

  it("does nothing for names without entries or entries that are not there", () => {
    const h = () => calls.push("h");
    expect(() => CustomEventListener.dispatchEvent("nobody")).not.toThrow();
    expect(() => CustomEventListener.off("nobody", h)).not.toThrow();
    CustomEventListener.on("E", h, {});
    // This {} is a different object from the one registered above. Targets are compared by
    // identity, so nothing is removed, and the handler still runs once below.
    CustomEventListener.off("E", h, {});
    CustomEventListener.off("E", () => 0);
    CustomEventListener.dispatchEvent("E");
    expect(calls).toEqual(["h"]);
  });

  it("reaches the one DisableNode handler whichever enumerator names it", () => {
    CustomEventListener.on(EventName.DISABLE_NODE, (n: Node) => calls.push(n.name));
    // Sent under the other enumerator, yet it must arrive at the handler registered above, so both
    // have to stand for the same event string.
    CustomEventListener.dispatchEvent(Constants.EventName.ENABLE_NODE, new Node("ModelNode"));
    CustomEventListener.dispatchEvent(Constants.EventName.DISABLE_NODE, new Node("sub_1"));
    expect(calls).toEqual(["ModelNode", "sub_1"]);
    // The spelling of these strings is fixed on purpose by the test; correcting one makes it fail.
    expect(EventName.PLAY_SNAP_ANIM).toBe("PalySnapAnim");
    expect(EventName.DiSABLE_RPTATE).toBe("DisabaleRotate");
  });

  it("lets a handler remove itself while called; entries added during a dispatch wait for the next", () => {
    const once = () => {
      calls.push("once");
      CustomEventListener.off("E", once);
      CustomEventListener.on("E", () => calls.push("late"));
    };
    const second = () => calls.push("second");
    CustomEventListener.on("E", once);
    CustomEventListener.on("E", second);
    CustomEventListener.dispatchEvent("E");
    // "second" must still run although the entry before it vanished in mid-dispatch; a plain index
    // over a shrinking list would skip it.
    expect(calls).toEqual(["once", "second"]);
    CustomEventListener.dispatchEvent("E");
    // "late" comes last because it was registered after "second".
    expect(calls).toEqual(["once", "second", "second", "late"]);
  });

  it("skips an entry removed by an earlier handler of the same dispatch", () => {
    const victim = () => calls.push("victim");
    // Registered first, so it runs before the victim; in the opposite order the victim would
    // already have been called.
    CustomEventListener.on("E", () => CustomEventListener.off("E", victim));
    CustomEventListener.on("E", victim);
    CustomEventListener.dispatchEvent("E");
    expect(calls).toEqual([]);
  });

  it("starts every run with an empty table", () => {
    CustomEventListener.on("E", () => calls.push("old run"));
    // Stands for the start of another run, after which the handler above must be gone.
    new Driver();
    CustomEventListener.dispatchEvent("E");
    expect(calls).toEqual([]);
  });
});

describe("GameManager", () => {
  it("releasePromoty restores each effect's material before removing it, then clears the hint state", () => {
    new Driver();
    const calls: string[] = [];
    const effect = (n: string): PromotyEffectHandle => ({
      recoverMat: () => calls.push(`recover ${n}`),
      removeThis: () => calls.push(`remove ${n}`),
    });
    const ui = { isPromotying: true, promotyList: [effect("a"), effect("b")] };
    const gm = GameManager.getInstance();
    expect(gm.isFirstOpenGame).toBe(true);
    gm.gameUI = ui;
    // Kept to show that the release assigns a new array, so code still holding the old list does
    // not see the replacement.
    const oldList = ui.promotyList;
    gm.releasePromoty();
    // Each effect is finished before the next begins; restoring all materials first and removing
    // afterwards would fail.
    expect(calls).toEqual(["recover a", "remove a", "recover b", "remove b"]);
    expect(ui.isPromotying).toBe(false);
    expect(ui.promotyList).toEqual([]);
    expect(ui.promotyList).not.toBe(oldList);
  });
});
