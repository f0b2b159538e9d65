/*
 * Checks how the bar spreads the building of its slots over frames: part of the main list in the
 * frame that deals the pieces, the rest in later frames. Most cases start from `dealt`, which
 * stops while the lists are still incomplete, then step frames, ask for a list, tap a tab or leave
 * the scene. What the bar built is compared with `expected`, which works the lists out from the
 * model tree instead of the bar. The last picture cases subscribe to the dealing events before the
 * level opens, to record the pieces as they were at that moment.
 */
import { describe, expect, it, vi } from "vitest";
import { MeshRenderer } from "../../src/engine/3d/MeshRenderer";
import type { Material } from "../../src/engine/assets/types";
import type { Node } from "../../src/engine/Node";
import { CustomEventListener } from "../../src/game/data/CustomEventListener";
import { EventName } from "../../src/game/data/EventName";
import { Model } from "../../src/game/puzzle/Model";
import { BarPicture } from "../../src/game/ui/BarPicture";
import { PieceBar } from "../../src/game/ui/PieceBar";
import { GameHarness } from "../support/GameHarness";

/**
 * The slots are the children of this row, so its child count is the number of slots built so far.
 */
const rowOf = (list: Node) => list.getChildByPath("view/ItemSlot")!;
/**
 * A slot's picture is its first child and bears the piece's name; a slot without one gives "",
 * which keeps the positions aligned.
 */
const names = (list: Node) => rowOf(list).children.map((s) => s.children[0]?.name ?? "");

/** Opens level 33 and runs frames until the one that deals its pieces to the bar has ended. */
async function dealt(): Promise<GameHarness> {
  const h = await GameHarness.boot({ levels: [33] });
  // Stays at -1 until the first piece is dealt; later pieces leave it alone.
  let dealFrame = -1;
  const note = () => {
    if (dealFrame < 0) dealFrame = h.d.director.frame;
  };
  // The listener must be in place before the level opens, or the deal could pass unnoticed.
  CustomEventListener.on(EventName.ALLOT_MODEL, note);
  await h.openLevel(33, 50);
  await h.until(() => dealFrame >= 0, "the pieces were never dealt", 60);
  CustomEventListener.off(EventName.ALLOT_MODEL, note);
  return h;
}

/** The lists of the bar: the main one first, then the groups' in tab order, with what each should hold. */
function expected(h: GameHarness): Array<{ list: Node; pieces: string[] }> {
  const out: Array<{ list: Node; pieces: string[] }> = [];
  // Water at the top level gets no slot. A group that isn't water counts here as one piece, and
  // its parts are listed again under its own tab.
  const pieces = h.modelRoot.children.filter((n) => !Model.isWaterName(n.name));
  for (const [tab, list] of h.ui.ToggleBindSoltDic) {
    const head = h.ui.ToggleBindModelDic.get(tab)!;
    // The first tab is bound to "ModelNode", whose pieces are read from the model root; the other
    // tabs are bound to a group, whose children are the pieces.
    const of = head.name === "ModelNode" ? pieces : head.children.filter((n) => !Model.isWaterName(n.name));
    out.push({ list, pieces: of.map((n) => n.name) });
  }
  return out;
}

describe("the bar's slots over the opening's frames", () => {
  it("builds what the shown list's view holds in the dealing frame and the rest, in order, in the next frames", async () => {
    const h = await dealt();
    const lists = expected(h);
    const [main, ...groups] = lists;
    // Guards the rest of the test: with no groups or a short main list, the checks on unbuilt
    // slots would prove nothing.
    expect(groups.length).toBeGreaterThan(1);
    expect(main!.pieces.length).toBeGreaterThan(10);
    // Each list's first slots are the first of its pieces: nothing in view is missing.
    expect(names(main!.list)).toEqual(main!.pieces.slice(0, 7));
    // The groups' lists are hidden at the start, so none of their slots is built in the dealing
    // frame.
    for (const g of groups) expect(rowOf(g.list).children).toHaveLength(0);
    // Steps until each list is full. The cap of 20 frames turns a stalled build into a failed
    // comparison below instead of an endless loop.
    for (let i = 0; i < 20 && lists.some((l) => rowOf(l.list).children.length < l.pieces.length); i++) h.d.step();
    for (const l of lists) expect(names(l.list)).toEqual(l.pieces);
    // Every piece dealt took its uncoloured look in the dealing frame, slot built or not.
    expect(h.d.logs.filter((t) => t.includes("的尺寸为："))).toHaveLength(
      lists.reduce((a, l) => a + l.pieces.length, 0),
    );
  });

  it("completes a list asked for before its slots are built", async () => {
    const h = await dealt();
    const [main, ...groups] = expected(h);
    const group = groups[0]!;
    // Asking for the waiting slots has to finish the list first; otherwise this group, which has
    // no slots yet, would give an empty answer.
    expect(PieceBar.waitingSlots(group.list).map((s) => s.targetItem?.name)).toEqual(group.pieces);
    // Asked before `waitingSlots` completes the main list, so the answer is given while that list
    // is still partly built.
    expect(PieceBar.hasWaitingSlot(main!.list)).toBe(true);
    expect(PieceBar.waitingSlots(main!.list).map((s) => s.targetItem?.name)).toEqual(main!.pieces);
  });

  it("selects the first piece of the main list without building the rest of the list at once", async () => {
    const h = await dealt();
    const [main] = expected(h);
    // Frames of a slow phone: the selection comes two frames after the dealing one.
    for (let i = 0; i < 10 && !h.ui.sellectModelUI; i++) h.d.step(100);
    expect(h.ui.sellectModelUI?.name).toBe(main!.pieces[0]);
    // Read right after the selection, before another frame can add slots. A short but correctly
    // ordered start of the list shows that selecting didn't force the whole build.
    const built = names(main!.list);
    expect(built.length).toBeLessThan(main!.pieces.length);
    expect(built).toEqual(main!.pieces.slice(0, built.length));
    for (let i = 0; i < 20 && rowOf(main!.list).children.length < main!.pieces.length; i++) h.d.step();
    expect(names(main!.list)).toEqual(main!.pieces);
    expect(h.ui.sellectModelUI?.name).toBe(main!.pieces[0]);
  });

  it("shows a group's whole list when its tab is tapped in the frame after the pieces were dealt", async () => {
    const h = await dealt();
    // Skips the main list's entry and takes the first group's.
    const [, group] = [...h.ui.ToggleBindSoltDic];
    const [tab, list] = group!;
    const head = h.ui.ToggleBindModelDic.get(tab)!;
    await h.d.settle();
    h.tap(tab);
    await h.wait(500);
    expect(h.ui.itemSlotNode).toBe(list);
    expect(list.activeInHierarchy).toBe(true);
    expect(names(list)).toEqual(head.children.filter((n) => !Model.isWaterName(n.name)).map((n) => n.name));
  });

  it("gives every picture, built at once or later, what its piece wore when it was dealt", async () => {
    const h = await GameHarness.boot({ levels: [33] });
    // Subscribed before the game screen: each look is read just before the bar takes the piece.
    const worn = new Map<string, Array<Material[] | null>>();
    // Stores one entry per node in walk order, with null for a node without a renderer, so that a
    // picture walked the same way can be matched by index.
    const wear = (n: Node) => {
      const looks: Array<Material[] | null> = [];
      n.walk((d) => {
        looks.push(d.getComponent(MeshRenderer)?.materials ?? null);
      });
      worn.set(n.name, looks);
    };
    const onPiece = (n: Node) => wear(n);
    // A group's parts are announced together through their head, so each child is recorded under
    // its own name.
    const onGroup = (head: Node) => {
      for (const part of head.children) wear(part);
    };
    CustomEventListener.on(EventName.ALLOT_MODEL, onPiece);
    CustomEventListener.on(EventName.ALLOT_SUBMODEL, onGroup);
    await h.openLevel(33, 600);
    CustomEventListener.off(EventName.ALLOT_MODEL, onPiece);
    CustomEventListener.off(EventName.ALLOT_SUBMODEL, onGroup);
    let pictures = 0;
    let compared = 0;
    for (const { list } of expected(h))
      for (const slot of rowOf(list).children) {
        const picture = slot.children[0]!;
        const looks = worn.get(picture.name)!;
        pictures += 1;
        let k = 0;
        picture.walk((n) => {
          // The index moves on before the early return below; otherwise one node without a
          // renderer would shift the looks of all the nodes after it.
          const look = looks[k++];
          const r = n.getComponent(MeshRenderer);
          if (!r || !look) return;
          // The first slot takes the bar's own look; every other one stays as the piece wore it.
          for (let i = 1; i < r.slotCount; i++) {
            expect(r.getMaterial(i), `${picture.name}/${n.name} slot ${i}`).toBe(look[i]);
            compared += 1;
          }
        });
      }
    // Water at the top level is dealt, and so recorded, but has no picture. Subtracting it leaves
    // one picture per recorded name.
    expect(pictures).toBe(worn.size - h.modelRoot.children.filter((n) => Model.isWaterName(n.name)).length);
    // Keeps the test from passing with hardly any material compared.
    expect(compared).toBeGreaterThan(20);
  });

  it("builds the dealing frame's pictures from copies made in the frames before, alike to copies made when dealt", async () => {
    const h = await GameHarness.boot({ levels: [33] });
    // Subscribed before the game screen: a copy of each piece as the bar would have made it there.
    const fresh = new Map<string, Node>();
    // The spy still runs the real method and just counts its calls, those of this test included.
    const copies = vi.spyOn(BarPicture, "copyOf");
    let copiesBefore = -1;
    const onPiece = (n: Node) => {
      // Must be read before the first copy made below, or that copy would count as one of the
      // bar's earlier ones.
      if (copiesBefore < 0) copiesBefore = copies.mock.calls.length;
      if (!fresh.has(n.name)) fresh.set(n.name, BarPicture.copyOf(n));
    };
    CustomEventListener.on(EventName.ALLOT_MODEL, onPiece);
    await h.openLevel(33, 50);
    await h.until(() => copiesBefore >= 0, "the pieces were never dealt", 60);
    CustomEventListener.off(EventName.ALLOT_MODEL, onPiece);
    // The test's own copies aside, the bar copied nothing in the dealing frame.
    const copiesInDealing = copies.mock.calls.length - copiesBefore - fresh.size;
    copies.mockRestore();
    expect(copiesInDealing).toBe(0);
    const [main] = expected(h);
    const built = rowOf(main!.list).children.map((slot) => slot.children[0]!);
    expect(built.map((p) => p.name)).toEqual(main!.pieces.slice(0, 7));
    // Turns a node tree into lines of text that can be compared, hiding vitest's `describe` within
    // this test. Materials are compared by effect, leaving out the first slot.
    const describe = (root: Node): string[] => {
      const out: string[] = [];
      const visit = (n: Node, depth: number) => {
        const r = n.getComponent(MeshRenderer);
        // The root's transform is left out of the text; its scale is compared separately below.
        const t =
          depth === 0
            ? ""
            : ` at ${n.position.toArray().join(",")} ${n.rotation.toArray().join(",")} ${n.scale.toArray().join(",")}`;
        out.push(
          `${"  ".repeat(depth)}${n.name} ${n.active} [${n.components.map((c) => c.constructor.name).join(",")}]${t}` +
            (r
              ? ` shown ${r.enabled} ${r.meshes.map((m) => m.visible).join(",")} wears ${r.materials
                  .slice(1)
                  .map((m) => m.effect)
                  .join(",")}`
              : ""),
        );
        for (const c of n.children) visit(c, depth + 1);
      };
      visit(root, 0);
      return out;
    };
    for (const picture of built) {
      const reference = fresh.get(picture.name)!;
      // Gives the reference the picture's own scale, so that both have been placed alike before
      // they are compared.
      BarPicture.place(reference, picture.scale.x);
      expect(describe(picture)).toEqual(describe(reference));
      expect(picture.scale.toArray()).toEqual(reference.scale.toArray());
    }
  });

  it("drops the waiting slots of a level left in the frame that dealt them", async () => {
    const h = await dealt();
    const [main] = expected(h);
    const row = rowOf(main!.list);
    const built = row.children.length;
    // Slots must still be waiting when the scene is left, or there would be no pending build to
    // drop.
    expect(built).toBeLessThan(main!.pieces.length);
    h.d.director.loadScene("MainScene");
    await h.wait(200);
    expect(h.d.director.sceneName).toBe("MainScene");
    // no build went on into the left scene's list
    expect(row.children.length).toBeLessThanOrEqual(built);
  });
});
