/*
 * Tests the component that sits on every puzzle piece: the flags it derives from node names, the
 * size and centre it measures, and the materials it puts into the slots. Small cubes with known
 * boxes serve where exact numbers count, and real level prefabs where real names or several
 * material slots are needed. A Model added at the top spreads to the nodes below over the
 * following frames, so every test must let frames run before it reads flags, sizes or subModel.
 */
import { BoxGeometry, Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { MeshRenderer } from "../../src/engine/3d/MeshRenderer";
import { AssetManager } from "../../src/engine/assets/AssetManager";
import { Layers, Node } from "../../src/engine/Node";
import { Model } from "../../src/game/puzzle/Model";
import { PromotyEffectFadeIn } from "../../src/game/puzzle/PromotyEffectFadeIn";
import type { Driver } from "../support/Driver";
import { bootPuzzle, hintState } from "../support/puzzle-rig";

/** A cube whose world box has diagonal `size`, centred at `centre`. */
function cube(name: string, size: number, centre: [number, number, number]): Node {
  const n = new Node(name);
  n.setPosition(...centre);
  // Dividing by the root of 3 turns the wanted diagonal into the side: for size 1 the side is
  // about 0.577.
  const side = size / Math.sqrt(3);
  n.addComponent(MeshRenderer).setMesh([new BoxGeometry(side, side, side)]);
  return n;
}

/** Adds a tree under the running scene and runs the frames its piece components need to measure themselves. */
function attach(d: Driver, top: Node, depth = 3): Model {
  // Only the top node is given a Model here; the nodes below get theirs from it, level by level.
  // The loop runs depth + 1 frames, four by default, so a deeper tree needs a larger depth.
  d.director.scene!.addChild(top);
  const m = top.addComponent(Model);
  for (let i = 0; i <= depth; i++) d.step();
  return m;
}

function slotPaths(n: Node): string[] {
  // A material without an asset path is listed by its effect name, so no slot comes out as an
  // empty entry.
  return n.getComponent(MeshRenderer)!.materials.map((m) => m.path || m.effect);
}

/**
 * Uses the prefab if it is already loaded. Otherwise it starts the load without waiting for a
 * result and looks again after each of up to 50 settle rounds, then gives up with an error. Each
 * call makes a new instance.
 */
async function levelModelRoot(d: Driver, n: number): Promise<Node> {
  const path = `Level/000_${n}`;
  let prefab = AssetManager.instance.get(path, "prefab");
  if (!prefab) {
    AssetManager.instance.load(path, "prefab");
    for (let i = 0; i < 50 && !prefab; i++) {
      await d.settle();
      prefab = AssetManager.instance.get(path, "prefab");
    }
  }
  if (!prefab) throw new Error(`${path} did not load`);
  const instance = prefab.instantiate();
  // The node that holds the pieces lies two levels below the instance. It still hangs in that
  // instance, and callers move it under a holder of their own.
  return instance.children[0]!.children[0]!;
}

describe("piece names", () => {
  it.each([
    // [parent, node, needSubMatch, isSubMode]
    ["000_5", "Sub_airplane", true, false],
    ["000_10", "sub_bed", true, false],
    ["000_38", "sub_watermelons", true, false],
    ["000_1", "SUB_thing", false, false],
    ["Sub_boy", "Boy_face", false, true],
    ["Sub_ship", "sub_cannons", false, true],
    ["sub_cannons", "cannon1", false, true],
    ["000_1", "Alice_Dress", false, false],
  ])("under %s, %s: needSubMatch %s, isSubMode %s", async (parentName, name, need, sub) => {
    const d = await bootPuzzle();
    const parent = new Node(parentName);
    const node = cube(name, 1, [0, 0, 0]);
    parent.addChild(node);
    const top = attach(d, parent);
    // The Model was added to the parent, so the tested node's own is reached through subModel.
    const m = top.subModel[0]!;
    // A group name makes a group head only when the parent is no group itself: sub_cannons under
    // Sub_ship is a sub-piece and not a head. Both Sub_ and sub_ count as group names, but SUB_
    // does not.
    expect([m.needSubMatch, m.isSubMode, m.isMacthed]).toEqual([need, sub, false]);
  });

  it("keeps flags set before start on nodes without a group name", async () => {
    const d = await bootPuzzle();
    const node = cube("Alice_Hair", 1, [0, 0, 0]);
    d.director.scene!.addChild(node);
    const m = node.addComponent(Model);
    // No frame has run since the Model was added, so these values are in place before its start.
    // The start must not reset them on a node whose name gives no reason to.
    m.needSubMatch = true;
    m.isMacthed = true;
    d.step();
    expect([m.needSubMatch, m.isMacthed]).toEqual([true, true]);
  });

  it("marks every node of a real level by its name and its parent's", async () => {
    const d = await bootPuzzle();
    const root = await levelModelRoot(d, 32);
    const holder = new Node("000_32");
    holder.addChild(root);
    // Only the top pieces get a Model by hand. Eight frames then leave time for the nested ones to
    // receive theirs, which the walk below relies on for every node.
    for (const c of root.children) c.addComponent(Model);
    d.director.scene!.addChild(holder);
    for (let i = 0; i < 8; i++) d.step();
    let groups = 0;
    let nested = 0;
    root.walk((n) => {
      if (n === root) return;
      const m = n.getComponent(Model)!;
      const parentGroup = Model.isGroupName(n.parent!.name);
      expect(m.isSubMode).toBe(parentGroup);
      if (Model.isGroupName(n.name)) {
        // A group inside a group is matched as a part of the outer one, so it must not be a head
        // itself.
        expect(m.needSubMatch).toBe(!parentGroup);
        if (parentGroup) nested++;
        else groups++;
      } else expect(m.needSubMatch).toBe(false);
      // One entry for each child, in the order of the children.
      expect(m.subModel.map((s) => s.node)).toEqual(n.children);
    });
    // Without these two counts the walk would also pass on a level that has no groups or no nested
    // ones.
    expect(groups).toBeGreaterThan(0);
    expect(nested).toBeGreaterThan(0);
  });
});

describe("merging rule", () => {
  // For boxes far apart the size is the distance of the centres plus half of each size: 5 + 1 +
  // 0.5 = 6.5. The centre starts from the larger box and moves towards the other by half the new
  // size less the smaller size: 6.5 / 2 - 1 = 2.25, and with a box of 4, 7.5 / 2 - 1 = 2.75. In
  // the last two cases the centres are close, and one box's size and centre stand as they are; of
  // two equal boxes it is the later one, hence x 0.3.
  it.each([
    // children [size, x], expected size, expected centre x
    [
      [
        [2, 0],
        [1, 5],
      ],
      6.5,
      2.25,
    ],
    [
      [
        [4, 0],
        [1, 5],
      ],
      7.5,
      2.75,
    ],
    [
      [
        [1, 5],
        [2, 0],
      ],
      6.5,
      2.25,
    ],
    [
      [
        [2, 0],
        [1, 0.4],
      ],
      2,
      0,
    ],
    [
      [
        [1, 0],
        [1, 0.3],
      ],
      1,
      0.3,
    ],
  ] as Array<[Array<[number, number]>, number, number]>)("children %j merge to %s at x %s", async (kids, size, x) => {
    const d = await bootPuzzle();
    const group = new Node("Group");
    // Children are added in the order of the table. The third case swaps the first one's two boxes
    // and must give the same result, since their sizes differ.
    kids.forEach(([s, cx], i) => {
      group.addChild(cube(`c${i}`, s, [cx, 0, 0]));
    });
    const m = attach(d, group);
    expect(m.getModelSize()).toBeCloseTo(size, 6);
    expect(m.getModelCenter().x).toBeCloseTo(x, 6);
    expect(m.getModelCenter().y).toBeCloseTo(0, 6);
  });

  it("merges a renderer node's own box last", async () => {
    const d = await bootPuzzle();
    const piece = cube("Piece", 1, [0, 0, 0]);
    piece.addChild(cube("Child", 1, [3, 0, 0]));
    const m = attach(d, piece);
    // the child first (size 1 at 3), then the own box (size 1 at 0): not larger, so the new centre
    // starts from the own centre, moved by half the new size less the first size
    expect(m.getModelSize()).toBeCloseTo(4, 6);
    // In numbers: 0 + 4 / 2 - 1 = 1. Had the own box come first, the centre would start from the
    // child instead: 3 - 1 = 2.
    expect(m.getModelCenter().x).toBeCloseTo(1, 6);
  });

  it("measures once, at start", async () => {
    const d = await bootPuzzle();
    const piece = cube("Piece", 1, [1, 2, 3]);
    const m = attach(d, piece);
    // The piece is moved after it was measured; the centre must stay where the piece stood at its
    // start.
    piece.setPosition(9, 9, 9);
    d.step();
    expect(m.centerPiont).toEqual(new Vector3(1, 2, 3));
  });
});

describe("material states", () => {
  async function threeSlotPiece(d: Driver): Promise<{ piece: Node; model: Model }> {
    for (const n of [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]) {
      const root = await levelModelRoot(d, n);
      let found: Node | null = null;
      // The walk goes on after a hit, so the test for found keeps the first match. The parent
      // check leaves out nodes deeper down.
      root.walk((x) => {
        if (!found && (x.getComponent(MeshRenderer)?.slotCount ?? 0) >= 3 && x.parent === root) found = x;
      });
      if (found) {
        // The cast is needed because found is assigned inside a callback, which the type checker
        // does not follow: it still takes the variable for null here.
        const piece = found as Node;
        const holder = new Node(`000_${n}`);
        holder.addChild(root);
        d.director.scene!.addChild(holder);
        const model = piece.addComponent(Model);
        for (let i = 0; i < 6; i++) d.step();
        return { piece, model };
      }
    }
    throw new Error("no top-level piece with three material slots in levels 1-10");
  }

  it("switches the slots of a three-slot piece state by state", async () => {
    const d = await bootPuzzle();
    const { piece, model } = await threeSlotPiece(d);
    // The prefab's own look has to be noted before the first switch; recoverMat is measured
    // against it at the end.
    const own = slotPaths(piece);
    expect(own.length).toBeGreaterThanOrEqual(3);
    expect(model.originalMats.length).toBe(own.length);
    const rest = own.length - 1;
    // The order of the rows matters, as they run one after another on the same piece. changeMat
    // and unMatchMat touch only the first slot, so the Mat/Init in the other slots is what the
    // initMat row before them left behind.
    const cases: Array<[string, () => void, string[]]> = [
      ["initMat", () => model.initMat(), Array(own.length).fill("Mat/Init")],
      // A placed piece is coloured whole, whatever the number of its primitives.
      ["phongMat", () => model.phongMat(), Array(own.length).fill("Mat/Phong")],
      ["initMat", () => model.initMat(), Array(own.length).fill("Mat/Init")],
      ["changeMat", () => model.changeMat(), ["Mat/ChangeMat", ...Array(rest).fill("Mat/Init")]],
      ["unMatchMat", () => model.unMatchMat(), ["Mat/UnMatch", ...Array(rest).fill("Mat/Init")]],
      ["recoverMat", () => model.recoverMat(), own],
    ];
    for (const [, act, expected] of cases) {
      act();
      expect(slotPaths(piece)).toEqual(expected);
    }
  });

  it("passes unMatchMat on only from a group head", async () => {
    const d = await bootPuzzle();
    const head = new Node("Sub_boy");
    head.addChild(cube("Boy_face", 1, [0, 0, 0]));
    const plain = cube("Table", 1, [0, 0, 0]);
    plain.addChild(cube("Table_leg", 1, [0, 1, 0]));
    const holder = new Node("000_9");
    holder.addChild(head);
    holder.addChild(plain);
    const h = attach(d, holder);
    // Brings the whole tree to Mat/Init, so that any other path afterwards must come from
    // unMatchMat.
    h.initMat();
    h.subModel[0]!.unMatchMat();
    h.subModel[1]!.unMatchMat();
    expect(slotPaths(head.children[0]!)).toEqual(["Mat/UnMatch"]);
    expect(slotPaths(plain)).toEqual(["Mat/UnMatch"]);
    // Table is no group head, so its call changes the table itself but does not reach the leg.
    expect(slotPaths(plain.children[0]!)).toEqual(["Mat/Init"]);
  });

  it("turns the bar look on when the asset arrives, and not on a node destroyed meanwhile", async () => {
    const d = await bootPuzzle();
    const a = cube("A", 1, [0, 0, 0]);
    const b = cube("B", 1, [0, 0, 0]);
    const ma = attach(d, a);
    const mb = attach(d, b);
    // The renderer is fetched while the node is alive, so that its materials can still be looked
    // at after the destroy.
    const rb = b.getComponent(MeshRenderer)!;
    ma.slotMat();
    mb.slotMat();
    b.destroy();
    // The look must not change at once: the material is only applied when its asset has arrived,
    // which the settle below waits for.
    expect(slotPaths(a)).not.toEqual(["Mat/SlotMat"]);
    await d.settle(2);
    expect(slotPaths(a)).toEqual(["Mat/SlotMat"]);
    expect(rb.materials.map((m) => m.path)).not.toContain("Mat/SlotMat");
  });

  it("picks the see-through form by the first slot, and keeps one fade when asked twice", async () => {
    const d = await bootPuzzle();
    hintState();
    const coloured = cube("Placed", 1, [0, 0, 0]);
    const plain = cube("Open", 1, [2, 0, 0]);
    const mc = attach(d, coloured);
    const mp = attach(d, plain);
    mc.phongMat();
    mp.initMat();
    mc.transParentFakeIn();
    mp.transParentFakeIn();
    expect(slotPaths(coloured)).toEqual(["Mat/PhongTransparent"]);
    expect(slotPaths(plain)).toEqual(["Mat/InitTransparent"]);
    d.step();
    // The second request first takes the running fade away and puts a new one on after a pause.
    // Hence there is none after 50 ms and exactly one after 110 ms.
    mp.transParentFakeIn();
    d.advance(50);
    expect(plain.getComponents(PromotyEffectFadeIn)).toHaveLength(0);
    d.advance(60);
    expect(plain.getComponents(PromotyEffectFadeIn)).toHaveLength(1);
    expect(coloured.getComponents(PromotyEffectFadeIn)).toHaveLength(1);
  });

  it("puts a subtree on the top camera's layer", async () => {
    const d = await bootPuzzle();
    const group = new Node("Sub_x");
    group.addChild(cube("p", 1, [0, 0, 0]));
    const m = attach(d, group);
    m.changeLayer();
    expect([group.layer, group.children[0]!.layer]).toEqual([Layers.TOP, Layers.TOP]);
  });
});
