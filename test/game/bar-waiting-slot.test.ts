/*
 * Checks that the bar's quick answer to "is a slot still waiting?" stays right when the slot
 * behind it changes. `built` completes the lists and asks once, so that there is an earlier answer
 * to go stale. A case then places, moves, destroys or strips that slot, and `hasWaitingSlot` is
 * compared with `waits`, which reads the row afresh.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "../../src/engine/Node";
import { CustomEventListener } from "../../src/game/data/CustomEventListener";
import { EventName } from "../../src/game/data/EventName";
import { Slot } from "../../src/game/puzzle/Slot";
import { PieceBar } from "../../src/game/ui/PieceBar";
import { GameHarness } from "../support/GameHarness";

const rowOf = (list: Node) => list.getChildByPath("view/ItemSlot")!;
const slotsOf = (list: Node) => rowOf(list).children.map((n) => n.getComponent(Slot)!);
/** The answer worked out from the row alone, remembering nothing. */
const waits = (list: Node) =>
  rowOf(list).children.some((n) => {
    // A destroyed node still in the row, or one without its slot component, does not count as
    // waiting.
    const s = n.getComponent(Slot);
    return n.isValid && s !== null && !s.placed;
  });

interface Bar {
  main: Node;
  other: Node;
}

/** Level 33 with every slot of every list built, and the first list's first slot remembered as waiting. */
async function built(): Promise<Bar> {
  const h = await GameHarness.boot({ levels: [33] });
  let dealt = false;
  const note = () => {
    dealt = true;
  };
  CustomEventListener.on(EventName.ALLOT_MODEL, note);
  await h.openLevel(33, 50);
  await h.until(() => dealt, "the pieces were never dealt", 60);
  CustomEventListener.off(EventName.ALLOT_MODEL, note);
  const lists = [...h.ui.ToggleBindSoltDic.values()];
  // Asking for the waiting slots completes a list, so the cases never race with slots still being
  // built.
  for (const l of lists) PieceBar.waitingSlots(l);
  for (let i = 0; i < 30; i++) h.d.step();
  const [main, other] = lists;
  // More than a check: this call makes the bar give an answer before the case changes the row.
  expect(PieceBar.hasWaitingSlot(main!)).toBe(true);
  expect(PieceBar.hasWaitingSlot(other!)).toBe(true);
  return { main: main!, other: other! };
}

/**
 * Marks slots as placed without moving any piece; a null `keep` spares none.
 */
const placeAllBut = (list: Node, keep: Slot | null) => {
  for (const s of slotsOf(list)) if (s !== keep) s.placed = true;
};

describe("whether a list still has a slot waiting, asked every frame", () => {
  const changes: Array<[string, (b: Bar, first: Slot) => void]> = [
    ["the slot that answered is placed", (_, first) => (first.placed = true)],
    ["every slot but the one that answered is placed", (b, first) => placeAllBut(b.main, first)],
    ["every slot of the list is placed", (b) => placeAllBut(b.main, null)],
    [
      "the slot that answered moves to another list and the rest are placed",
      (b, first) => {
        placeAllBut(b.main, first);
        // Must come before the move, or the moved slot would be placed too. As it is, the main
        // list ends with nothing waiting and the other with one slot.
        placeAllBut(b.other, null);
        rowOf(b.other).addChild(first.node);
      },
    ],
    [
      "the slot that answered is destroyed and the rest are placed",
      (b, first) => {
        placeAllBut(b.main, first);
        first.node.destroy();
      },
    ],
    [
      "the slot component that answered is removed and the rest are placed",
      (b, first) => {
        // Must come before the removal: afterwards the row would hold a node without a slot, and
        // setting `placed` on it would throw.
        placeAllBut(b.main, first);
        first.node.removeComponent(first);
      },
    ],
  ];

  it.each(changes)("answers as the row does after %s", async (_, change) => {
    const b = await built();
    // The first unplaced slot in row order is taken as the one behind the earlier answer.
    const first = slotsOf(b.main).find((s) => !s.placed)!;
    change(b, first);
    expect(PieceBar.hasWaitingSlot(b.main)).toBe(waits(b.main));
    // The other list is compared too, since a change to one list must not spoil the answer for
    // another.
    expect(PieceBar.hasWaitingSlot(b.other)).toBe(waits(b.other));
  });
});
