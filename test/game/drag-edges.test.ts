/*
 * Plays touches on the bar of pieces and checks the drag from lift to release, then the geometry
 * behind the bar's pictures. A pull lifts a copy into MatchNode, a move near the piece's place
 * marks it as matching, and a release there stores the match and removes the slot. Looks change
 * only after their material has been fetched, so cases settle before reading them. The later
 * groups compare picture angles and piece centres with values worked out independently from the
 * world transforms.
 */
import { Box3, BoxGeometry, Vector2, Vector3 } from "three";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MeshRenderer } from "../../src/engine/3d/MeshRenderer";
import { Material } from "../../src/engine/assets/types";
import { Node } from "../../src/engine/Node";
import { Canvas } from "../../src/engine/ui/Canvas";
import { ScrollView } from "../../src/engine/ui/ScrollView";
import { CustomEventListener } from "../../src/game/data/CustomEventListener";
import { EventName } from "../../src/game/data/EventName";
import { CameraCtrl } from "../../src/game/puzzle/CameraCtrl";
import { Model } from "../../src/game/puzzle/Model";
import { PieceCentre } from "../../src/game/puzzle/PieceCentre";
import type { Slot } from "../../src/game/puzzle/Slot";
import { GameHarness } from "../support/GameHarness";

// The snap zone cases replace screenDistance with a fixed value; without the restore, later cases
// could measure with it.
afterEach(() => {
  vi.restoreAllMocks();
});

function matchNode(h: GameHarness) {
  return h.d.director.scene!.getChildByName("MatchNode")!;
}

/** Touches a slot (scrolled into view) and pulls it upwards in equal steps, one move event per frame. */
async function pull(h: GameHarness, slot: Slot, step: number, moves: number): Promise<Vector2> {
  await h.reveal(slot);
  // The position is read only after the slot has been revealed, since scrolling moves it. The same
  // vector is then moved on and returned, so a caller can continue or end the touch from where the
  // finger stands.
  const at = GameHarness.screenCentre(slot.node);
  h.touch("start", at);
  for (let i = 0; i < moves; i++) {
    at.y += step;
    h.touch("move", at);
  }
  return at;
}

describe("lifting a copy out of the bar", () => {
  it.each([
    { step: 7, moves: 6, lifted: false },
    { step: 8, moves: 1, lifted: true },
  ])("$moves moves of $step px upwards: lifted $lifted", async ({ step, moves, lifted }) => {
    // Six moves of 7 px travel 42 px and lift nothing, while one move of 8 px does. The step of a
    // single move decides, not the distance covered.
    const h = await GameHarness.boot({ levels: [1] });
    await h.openLevel(1);
    const slot = h.slots()[0]!;
    const sounds = h.d.platform.audio.played.length;
    const at = await pull(h, slot, step, moves);
    expect(matchNode(h).children.length).toBe(lifted ? 1 : 0);
    expect(slot.hadSpwanMatchItem).toBe(lifted);
    expect(h.sounds(sounds).includes("dragStart_1")).toBe(lifted);
    // While a copy is out the list does not scroll; the release lets it scroll again.
    const list = slot.listNode!.getComponent(ScrollView)!;
    expect(list.enabled).toBe(!lifted);
    h.touch("end", at);
    expect(list.enabled).toBe(true);
    await h.wait(50);
    // Released away from its place, the copy disappears, nothing is stored and the slot stays in
    // the bar, whether or not a copy had been lifted.
    expect(matchNode(h).children.length).toBe(0);
    expect(h.stored()).toBeUndefined();
    expect(slot.node.isValid).toBe(true);
  });

  it("never lifts an open group, however far the finger goes; its touch opens the group's list", async () => {
    const h = await GameHarness.boot({ levels: [5] });
    // Listening starts before the level opens, so the single entry expected below also shows that
    // opening the level switches no list.
    const switched: unknown[] = [];
    CustomEventListener.on(EventName.SWITCH_SLOT, (list: unknown) => switched.push(list));
    await h.openLevel(5);
    const head = h.slotOf("Sub_airplane")!;
    expect(head.isOpenGroup).toBe(true);
    // Steps of 20 px are well beyond what lifts an ordinary piece, and the finger ends 600 px up.
    const at = await pull(h, head, 20, 30);
    await h.wait(100);
    expect(matchNode(h).children.length).toBe(0);
    expect(switched).toEqual([h.piece("Sub_airplane").getComponent(Model)!.subSlot]);
    h.touch("end", at);
    expect(h.stored()).toBeUndefined();
  });
});

/** Level 1 open with the teapot's copy lifted out of the bar, and where the teapot stands on the screen. */
async function liftTeapot(): Promise<{ h: GameHarness; slot: Slot; goal: Vector2 }> {
  const h = await GameHarness.boot({ levels: [1] });
  await h.openLevel(1);
  const slot = h.slotOf("Teapot")!;
  const goal = GameHarness.screenOf(slot.targetItem!);
  await pull(h, slot, 12, 1);
  await h.d.settle();
  return { h, slot, goal };
}

describe("the snap zone", () => {
  // Real touches put the copy a measured distance from its place; a distance of exactly 50 cannot
  // be hit through the camera's arithmetic, so the boundary itself is checked with the measure fixed.
  it.each([
    { miss: 49.5, measured: null, inside: true },
    { miss: 50.5, measured: null, inside: false },
    { miss: 0, measured: 50, inside: true },
    { miss: 0, measured: 50.5, inside: false },
  ])("a copy $miss px from its place (measured $measured): inside $inside", async ({ miss, measured, inside }) => {
    const h = await GameHarness.boot({ levels: [1] });
    await h.openLevel(1);
    const slot = h.slotOf("Teapot")!;
    const target = slot.targetItem!;
    const ui = h.ui;
    const at = await pull(h, slot, 12, 1);
    await h.d.settle();
    // The measure is fixed only after the lift, just before the move that is to be judged by it.
    if (measured !== null) vi.spyOn(CameraCtrl.getInstance(), "screenDistance").mockReturnValue(measured);
    // The copy rests where the finger puts it: on the camera-facing box through the piece.
    const goal = GameHarness.screenOf(target).add(new Vector2(0, miss));
    // The copy is shown offsetDrag above the finger, so the finger has to go that much below the
    // goal for the copy to land on it.
    at.set(goal.x, goal.y - slot.offsetDrag);
    h.touch("move", at);
    const copy = matchNode(h).children[0]!;
    // The distance is taken from the projected positions and not through the camera's own measure,
    // so it also holds in the rows where that measure is fixed.
    const d = GameHarness.screenOf(copy).distanceTo(GameHarness.screenOf(target));
    expect(d).toBeCloseTo(miss, 6);
    expect(slot.isMatching).toBe(inside);
    // The looks follow once the fetched material has arrived.
    await h.d.settle(2);
    expect(GameHarness.look(target)).toBe(inside ? "Mat/ChangeMat" : "Mat/Init");
    expect(GameHarness.look(copy)).toBe(inside ? "Mat/MatchMat" : "");
    h.touch("end", at);
    await h.wait(100);
    // Without a match there is no stored record at all, hence the fallback to 0.
    expect(h.stored()?.MatchCount ?? 0).toBe(inside ? 1 : 0);
    expect(GameHarness.look(target)).toBe(inside ? "Mat/Phong" : "Mat/Init");
    // A placed piece uses up its slot and clears the selection; after a miss both remain.
    expect(slot.node.isValid).toBe(!inside);
    expect(ui.sellectMode === null).toBe(inside);
  });

  it("leaving the zone takes effect when the material arrives, so a release in the same frame counts", async () => {
    const { h, slot, goal } = await liftTeapot();
    h.touch("move", new Vector2(goal.x, goal.y - slot.offsetDrag));
    await h.d.settle(2);
    const away = { id: 1, x: goal.x + 200, y: goal.y - slot.offsetDrag };
    // Both events go straight to the pointer and a single step follows, so move and release fall
    // into one frame. Between them no material can arrive, and the match from the earlier move
    // still stands when the release is handled.
    h.d.platform.pointer.send({ ...away, phase: "move" });
    h.d.platform.pointer.send({ ...away, phase: "end" });
    h.d.step();
    expect(h.stored()?.MatchCount).toBe(1);
  });

  it("a move outside then one inside in the same frame leaves the copy matched, and its release places it", async () => {
    const { h, slot, goal } = await liftTeapot();
    const y = goal.y - slot.offsetDrag;
    // The order is the point: the last position of the frame is inside, so the earlier one, 200 px
    // off, must not undo the match when its material arrives later.
    h.d.platform.pointer.send({ id: 1, x: goal.x + 200, y, phase: "move" });
    h.d.platform.pointer.send({ id: 1, x: goal.x, y, phase: "move" });
    h.d.step();
    await h.d.settle(2);
    expect(slot.isMatching).toBe(true);
    expect(GameHarness.look(matchNode(h).children[0]!)).toBe("Mat/MatchMat");
    h.touch("end", new Vector2(goal.x, y));
    await h.wait(100);
    expect(h.stored()?.MatchCount).toBe(1);
  });

  it("in hint mode a release inside places the piece, and the piece is never lit", async () => {
    const h = await GameHarness.boot({ levels: [1] });
    const ui = await h.openLevel(1);
    const slot = h.slots()[0]!;
    // Opening the level has already selected the first slot's piece, and that is the piece the
    // prompt button then marks.
    expect(ui.sellectMode).toBe(slot.targetItem);
    h.tap(ui.promptButton!);
    expect(ui.isPromotying).toBe(true);
    await h.d.settle(2);
    expect(GameHarness.look(slot.targetItem!)).toBe("Mat/PromotyMat");
    const looks: string[] = [];
    const target = slot.targetItem!;
    const goal = GameHarness.screenOf(target);
    const at = await pull(h, slot, 12, 1);
    await h.d.settle();
    at.set(goal.x, goal.y - slot.offsetDrag);
    h.touch("move", at);
    // The look is sampled over several settles because materials arrive late; a single reading
    // could come before an unwanted change.
    for (let i = 0; i < 3; i++) {
      await h.d.settle();
      looks.push(GameHarness.look(target));
    }
    expect(slot.isMatching).toBe(true);
    expect(looks).not.toContain("Mat/ChangeMat");
    expect(GameHarness.look(matchNode(h).children[0]!)).toBe("Mat/MatchMat");
    h.touch("end", at);
    await h.wait(100);
    expect(h.stored()?.MatchCount).toBe(1);
    // Placing the piece also ends hint mode.
    expect(ui.isPromotying).toBe(false);
    expect(GameHarness.look(target)).toBe("Mat/Phong");
  });
});

/** The centre of a bar picture's drawn bounds and its slot's centre, in canvas units. */
function pictureOffset(slot: Slot): number {
  const toCanvas = Canvas.find(slot.node)!.node.object3d.matrixWorld.clone().invert();
  const box = new Box3();
  slot.Item!.walk((n) => {
    const r = n.getComponent(MeshRenderer);
    // Bounds are joined in the canvas's frame, so the result is in canvas units whatever the
    // camera's size or position. Depth is left out below, as only the offset on the screen plane
    // counts.
    if (r) box.union(r.worldBounds.applyMatrix4(toCanvas));
  });
  const centre = box.getCenter(new Vector3());
  const own = slot.node.worldPosition.applyMatrix4(toCanvas);
  return Math.hypot(centre.x - own.x, centre.y - own.y);
}

describe("the bar picture follows the diorama", () => {
  // Alice's hair and the coconuts are modelled far from their pivots; the coconuts' palm is moved to
  // the middle of the view when its list opens, and that list shows in the frame of the update.
  it.each([
    [1, "Alice_Hair"],
    [19, "palm_coconuts"],
    [15, "rider_helmet"],
  ])("turns like the piece with its centre on the slot's centre (level %i, %s)", async (n, name) => {
    const h = await GameHarness.boot({ levels: [n] });
    await h.openLevel(n, 1500);
    const slot = h.slotOf(name)!;
    const target = slot.targetItem!;
    // A slot inside a closed group is reached by tapping the toggle that is paired with its list.
    // A slot already in view gets the update event directly.
    if (!slot.listNode!.activeInHierarchy) {
      if (n === 15) {
        // Another group first: the second switch is the one whose list shows with the update.
        const other = h.slotOf("bicycle_seat")!.listNode!;
        h.tap([...h.ui.ToggleBindSoltDic].find(([, l]) => l === other)![0]);
        await h.wait(1500);
      }
      h.tap([...h.ui.ToggleBindSoltDic].find(([, l]) => l === slot.listNode)![0]);
    } else CustomEventListener.dispatchEvent(EventName.UPDATA_MODEL_DISPALY);
    await h.wait(1500);
    const pivot = target.worldPosition.sub(target.getComponent(Model)!.getModelCenter());
    // Guards the next check: with the pivot more than 20 units from the centre, a picture centred
    // on its pivot could not pass the limit of 2.
    expect(pivot.length() * slot.Item!.scale.x).toBeGreaterThan(20);
    expect(pictureOffset(slot)).toBeLessThan(2);
    const cam = h.d.director.scene!.getChildByName("MainCamera")!.eulerAngles;
    const t = Node.eulerOf(target.worldRotation);
    // The camera's x and z angles are subtracted and its y angle is added. With a piece at y 30
    // and a camera at y 10, for example, the picture has to stand at y 40.
    const goal = new Vector3(t.x - cam.x, t.y + cam.y, t.z - cam.z);
    const e = slot.Item!.eulerAngles;
    expect(e.distanceTo(goal)).toBeLessThan(1e-3);
  });
});

describe("a piece's centre in its own frame", () => {
  /** The centre through world matrices: each drawn node's bounds taken into the piece's frame by its world matrix and the piece's inverse. */
  function centreThroughWorld(piece: Node): Vector3 | null {
    // Parents and children are both brought up to date first, since the inverse below would
    // otherwise be taken from an old world matrix.
    piece.object3d.updateWorldMatrix(true, true);
    const toPiece = piece.object3d.matrixWorld.clone().invert();
    const box = new Box3();
    piece.walk((n) => {
      const r = n.getComponent(MeshRenderer);
      if (!r) return;
      for (const g of r.geometries) {
        if (!g.boundingBox) g.computeBoundingBox();
        // The clones are needed because three changes boxes and matrices in place: the geometry's
        // cached box and the shared inverse must stay as they are for the next mesh.
        const b = g.boundingBox!.clone().applyMatrix4(toPiece.clone().multiply(n.object3d.matrixWorld));
        if (!b.isEmpty()) box.union(b);
      }
    });
    return box.isEmpty() ? null : box.getCenter(new Vector3());
  }

  // Groups with parts far from their pivots (15, 19) and a level turned in its view (1).
  it.each([1, 15, 19])("is where the world puts it, for every piece of level %i", async (n) => {
    const h = await GameHarness.boot({ levels: [n] });
    await h.openLevel(n, 1500);
    const pieces: Node[] = [];
    h.d.director.scene!.getChildByName("ModelNode")!.walk((node) => {
      if (node.getComponent(Model)) pieces.push(node);
    });
    // Without this, a level whose pieces weren't found would pass with the loop never run.
    expect(pieces.length).toBeGreaterThan(3);
    for (const piece of pieces) {
      const expected = centreThroughWorld(piece);
      const got = PieceCentre.of(piece);
      // The tolerance grows with the distance from the origin to allow for rounding: 1e-6 up to a
      // length of 1, and 5e-5 at a length of 50.
      if (!expected) expect(got).toBeNull();
      else expect(got!.distanceTo(expected)).toBeLessThan(1e-6 * Math.max(1, expected.length()));
    }
  });

  it("is where the world puts it for parts two levels down, turned and scaled on the way", async () => {
    const h = await GameHarness.boot({ levels: [1] });
    await h.openLevel(1);
    const holder = new Node("Holder");
    h.d.director.scene!.addChild(holder);
    // The holder's turn and shift, like the piece's own scale and turn, must cancel out, because
    // the centre is wanted in the piece's frame. Only the transforms of Part and Bit may affect
    // it.
    holder.setRotationFromEuler(10, 40, -20);
    holder.setPosition(5, -2, 1);
    const piece = new Node("Piece");
    holder.addChild(piece);
    piece.setScale(2, 2, 2);
    piece.setRotationFromEuler(0, 30, 0);
    const part = new Node("Part");
    piece.addChild(part);
    part.setPosition(1, 2, 3);
    part.setRotationFromEuler(45, 0, 15);
    part.setScale(0.5, 1, 2);
    const bit = new Node("Bit");
    part.addChild(bit);
    bit.setPosition(-4, 0, 2);
    bit.setRotationFromEuler(0, 0, 60);
    const look = new Material("unlit", { mainColor: [255, 255, 255, 255] });
    // The box is shifted inside its geometry, so its centre differs from the node's position. The
    // part draws a mesh as well, which makes the result the centre of a union over two levels.
    bit.addComponent(MeshRenderer).setMesh([new BoxGeometry(1, 2, 3).translate(2, 0, 0)], [look]);
    part.addComponent(MeshRenderer).setMesh([new BoxGeometry(1, 1, 1)], [look]);
    const got = PieceCentre.of(piece)!;
    const expected = centreThroughWorld(piece)!;
    // Rules out a trivial pass: an answer at the piece's own origin would be too far off.
    expect(expected.length()).toBeGreaterThan(1);
    expect(got.distanceTo(expected)).toBeLessThan(1e-9);
  });

  it("a picture turned again halfway through its turn still ends at the diorama's angle, centred on its slot", async () => {
    const h = await GameHarness.boot({ levels: [19] });
    await h.openLevel(19, 1500);
    const slot = h.slots()[0]!;
    const target = slot.targetItem!;
    const model = h.d.director.scene!.getChildByName("ModelNode")!;
    model.setRotationFromEuler(0, model.eulerAngles.y + 70, 0);
    CustomEventListener.dispatchEvent(EventName.UPDATA_MODEL_DISPALY);
    await h.wait(250);
    // The second turn starts 250 ms into the first, so the picture has to change its goal on the
    // way. The diorama ends 30 degrees from where it began, and the picture must follow that and
    // not the first goal of 70.
    model.setRotationFromEuler(0, model.eulerAngles.y - 40, 0);
    CustomEventListener.dispatchEvent(EventName.UPDATA_MODEL_DISPALY);
    await h.wait(1000);
    const cam = h.d.director.scene!.getChildByName("MainCamera")!.eulerAngles;
    const t = Node.eulerOf(target.worldRotation);
    const goal = new Vector3(t.x - cam.x, t.y + cam.y, t.z - cam.z);
    const e = slot.Item!.eulerAngles;
    // Angles compared as turns: the goal may be unwrapped by a full turn.
    const off = (a: number, b: number) => Math.abs(((((a - b) % 360) + 540) % 360) - 180);
    // The helper gives the shortest angle between two turns: for 10 and 350 the difference -340
    // becomes 200 and then 20. Adding 540 keeps the value positive, since the remainder in
    // JavaScript takes the sign of the dividend.
    expect(Math.max(off(e.x, goal.x), off(e.y, goal.y), off(e.z, goal.z))).toBeLessThan(1e-3);
    expect(pictureOffset(slot)).toBeLessThan(2);
  });
});
