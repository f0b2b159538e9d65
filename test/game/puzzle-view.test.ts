/*
 * Drives a booted puzzle level with synthetic pointer events and game events, then checks how the
 * model, the camera and the pieces moved. Each test opens its own level through `level`, which
 * hands back the driver, the scene, the shown model and its two controllers. Gestures go in
 * through `drag` and `pinch`, which run a frame between pointer events so that the controllers see
 * them as successive movements. Rotations are compared as relative turns, so the level's starting
 * pose does not matter. The animation tests choose a frame length that lands exactly on the
 * moments they check.
 */
import { BoxGeometry, Quaternion, Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { MeshRenderer } from "../../src/engine/3d/MeshRenderer";
import { Node } from "../../src/engine/Node";
import { CustomEventListener } from "../../src/game/data/CustomEventListener";
import { EventName } from "../../src/game/data/EventName";
import { CameraCtrl } from "../../src/game/puzzle/CameraCtrl";
import { Model } from "../../src/game/puzzle/Model";
import { ViewCtrl } from "../../src/game/puzzle/ViewCtrl";
import type { Driver } from "../support/Driver";
import { bootPuzzle, modelRoot, openLevel, recordEvents } from "../support/puzzle-rig";

type Point = [number, number];

/**
 * Sends one finger's gesture with a frame after each event, so two moves are handled as two
 * increments and not merged into one. With an empty `moves` it is a plain tap: start and end at
 * `from`.
 */
function drag(d: Driver, from: Point, moves: Point[], id = 1): void {
  d.platform.pointer.send({ id, phase: "start", x: from[0], y: from[1] });
  d.step();
  for (const [x, y] of moves) {
    d.platform.pointer.send({ id, phase: "move", x, y });
    d.step();
  }
  // The finger lifts where it last was, so the end event adds no travel of its own.
  const last = moves[moves.length - 1] ?? from;
  d.platform.pointer.send({ id, phase: "end", x: last[0], y: last[1] });
  d.step();
}

/** Two fingers on a horizontal line, `steps` moves that change their distance by `delta` each. */
function pinch(d: Driver, steps: number, delta: number, end = true): void {
  const p = d.platform.pointer;
  let gap = 200;
  p.send({ id: 1, phase: "start", x: 260, y: 700 });
  p.send({ id: 2, phase: "start", x: 260 + gap, y: 700 });
  d.step();
  for (let i = 0; i < steps; i++) {
    // Finger 1 stays at x 260 and only finger 2 moves, so the gap alone changes. A positive
    // `delta` spreads the fingers: 40 moves of 5 take the gap from 200 to 400.
    gap += delta;
    p.send({ id: 2, phase: "move", x: 260 + gap, y: 700 });
    d.step();
  }
  if (!end) return;
  p.send({ id: 2, phase: "end", x: 260 + gap, y: 700 });
  p.send({ id: 1, phase: "end", x: 260, y: 700 });
  d.step();
}

/** The turn between two rotations as (axis, degrees). */
function turnBetween(before: Quaternion, after: Quaternion): { axis: Vector3; deg: number } {
  // Inverse of `before` times `after` gives the turn in the model's own axes. The world-space
  // tests multiply in the other order.
  const rel = before.clone().invert().multiply(after);
  // A quaternion and its negative are the same rotation, so the absolute value picks the shorter
  // turn. The cap at 1 keeps rounding from making `acos` return NaN. For a 10 degree turn w is cos
  // 5° = 0.9962, and twice 5° gives 10.
  const deg = (2 * Math.acos(Math.min(1, Math.abs(rel.w))) * 180) / Math.PI;
  // This is the sine of half the angle. It is 0 when nothing turned, and dividing by 1 instead
  // then yields a zero vector rather than NaN.
  const s = Math.sqrt(Math.max(0, 1 - rel.w * rel.w)) || 1;
  // When w is negative the angle above was taken from the negated quaternion, so the axis has to
  // flip with it.
  const axis = new Vector3(rel.x / s, rel.y / s, rel.z / s).multiplyScalar(Math.sign(rel.w) || 1);
  return { axis, deg };
}

async function level(n: number) {
  const d = await bootPuzzle([n]);
  const scene = await openLevel(d, n);
  const instance = scene.getChildByName("ModelNode")!.children[0]!;
  const view = scene.getChildByName("MainCamera")!.getComponent(ViewCtrl)!;
  return { d, scene, instance, view, cam: CameraCtrl.getInstance() };
}

describe("turning the diorama", () => {
  // One pixel sideways is one degree, and the first row splits its 10 px into two moves to show
  // that increments add up. The rows with 0 degrees carry no axis, because a turn of nothing has
  // none. A vertical drag does nothing here, and neither does one that starts at y 250, over the
  // piece bar.
  it.each([
    [
      "10 px to the right",
      [360, 800] as Point,
      [
        [365, 800],
        [370, 800],
      ] as Point[],
      10,
      new Vector3(0, 1, 0),
    ],
    ["10 px to the left", [360, 800] as Point, [[350, 800]] as Point[], 10, new Vector3(0, -1, 0)],
    ["10 px upwards", [360, 800] as Point, [[360, 810]] as Point[], 0, null],
    ["from the piece bar", [360, 250] as Point, [[380, 250]] as Point[], 0, null],
  ])("a drag %s turns the level by %s degrees", async (_what, from, moves, deg, axis) => {
    const { d, instance } = await level(15);
    const before = instance.rotation;
    drag(d, from, moves);
    const turn = turnBetween(before, instance.rotation);
    expect(turn.deg).toBeCloseTo(deg, 6);
    if (axis) expect(turn.axis.distanceTo(axis)).toBeLessThan(1e-6);
  });

  it("tips the level about the world's horizontal axis after the finish", async () => {
    const { d, instance, view } = await level(15);
    // Vertical tipping is switched on directly on the view, without the finish event, so no
    // animation moves the model while the drag is measured.
    view.setRotateX(true);
    view.finishLevel = false;
    const before = instance.worldRotation;
    drag(d, [360, 800], [[360, 810]]);
    // `after` times the inverse of `before` leaves the turn in world axes. The order matters:
    // swapped, it would give the model's own axis, which need not be the world's horizontal one.
    const world = instance.worldRotation.multiply(before.clone().invert());
    const expected = new Quaternion().setFromAxisAngle(new Vector3(1, 0, 0), (-10 * Math.PI) / 180);
    expect(world.angleTo(expected)).toBeLessThan(1e-6);
  });

  it("turns a group in world space once the view shows it", async () => {
    const { d, scene, view, instance } = await level(15);
    const group = modelRoot(scene).children.find((n) => n.getComponent(Model)?.needSubMatch)!;
    // From here on the group is what a drag turns. The last check of this test holds the level's
    // own rotation to no change at all.
    view.switchTarget(group);
    const before = group.worldRotation;
    const levelBefore = instance.rotation;
    drag(d, [360, 800], [[370, 800]]);
    const world = group.worldRotation.multiply(before.clone().invert());
    expect(world.angleTo(new Quaternion().setFromAxisAngle(new Vector3(0, 1, 0), Math.PI / 18))).toBeLessThan(1e-6);
    expect(instance.rotation.angleTo(levelBefore)).toBe(0);
  });

  it("asks the bar pictures to follow on every touch end", async () => {
    const { d } = await level(15);
    const seen = recordEvents([EventName.UPDATA_MODEL_DISPALY]);
    drag(d, [360, 800], [[370, 800]]);
    // A touch with no movement, in the bottom corner of the screen, must also raise the event,
    // which makes two for two touch ends.
    drag(d, [100, 100], []);
    expect(seen).toHaveLength(2);
  });
});

describe("pinch zoom", () => {
  it("only records the distance on the first two-finger move after a touch end", async () => {
    const { d, cam } = await level(15);
    // One move gives the zoom nothing to compare with, so the height stays at the level's 0.2.
    pinch(d, 1, 10);
    expect(cam.mainCameraOrther()).toBe(0.2);
    // The touch end dropped the recorded distance, so the first of these two moves only records
    // again. The second widens the gap by 10 and takes the height from 0.2 to 0.196: spreading the
    // fingers zooms in.
    pinch(d, 2, 10);
    expect(cam.mainCameraOrther()).toBeCloseTo(0.196, 12);
  });

  // The bounds are factors of the shown target's own height: 0.2 × 0.7 = 0.14 and 0.2 × 1.3 = 0.26
  // for the level, 0.08 × 0.7 = 0.056 and 0.08 × 1.3 = 0.104 for the group.
  it.each([
    ["the level", null, 0.14, 0.26],
    ["a group of size 0.08", 0.08, 0.056, 0.104],
  ])("stays within 0.7 and 1.3 of %s", async (_what, groupSize, low, high) => {
    const { d, scene, view, cam } = await level(15);
    if (groupSize) {
      const root = modelRoot(scene);
      const group = new Node("Sub_probe");
      // A cube's space diagonal is its side times √3, so this side of about 0.0462 gives a group
      // whose diagonal is 0.08.
      const side = groupSize / Math.sqrt(3);
      const part = new Node("probe_part");
      part.addComponent(MeshRenderer).setMesh([new BoxGeometry(side, side, side)]);
      group.addChild(part);
      root.addChild(group);
      group.addComponent(Model);
      d.step();
      d.step();
      view.switchTarget(group);
      expect(cam.switchOriginalOrthoHeiget).toBeCloseTo(groupSize, 7);
    }
    // Far more moves than the way to the bound needs, so the result shows the clamp and not the
    // step size. The fingers then close to push against the upper bound.
    pinch(d, 40, 5);
    expect(cam.mainCameraOrther()).toBeCloseTo(low, 7);
    pinch(d, 60, -2);
    expect(cam.mainCameraOrther()).toBeCloseTo(high, 7);
    if (groupSize) {
      // Going back to the level must bring its own bounds back. With the group's still in force,
      // the same pinch would end at 0.056.
      view.switchTarget(scene.getChildByName("ModelNode")!);
      pinch(d, 40, 5);
      expect(cam.mainCameraOrther()).toBeCloseTo(0.14, 12);
    }
  });
});

describe("placement bounce", () => {
  it("swells to 1.3 in 0.2 s and rests at its scale after 0.6 s", async () => {
    const { d, scene } = await level(15);
    const piece = modelRoot(scene).children[0]!;
    const s = piece.scale.x;
    // At 50 ms a frame, `seen[i]` is the scale at (i + 1) × 0.05 s: index 3 is 0.2 s, 5 is 0.3 s,
    // 7 is 0.4 s, 9 is 0.5 s and 11 is 0.6 s. Index 12 shows that the scale then rests.
    d.frameMs = 50;
    CustomEventListener.dispatchEvent(EventName.PALY_MODEL_ANIM, piece);
    const seen: number[] = [];
    for (let i = 0; i < 13; i++) {
      d.step();
      // Dividing by the starting scale makes the numbers factors, whatever scale the piece has in
      // the model.
      seen.push(piece.scale.x / s);
    }
    expect(seen[3]).toBeCloseTo(1.3, 9);
    expect(seen[5]).toBeCloseTo(1.3, 9);
    expect(seen[7]).toBeCloseTo(1, 9);
    expect(seen[9]).toBeCloseTo(1.1, 9);
    expect(seen[11]).toBeCloseTo(1, 9);
    expect(seen[12]).toBeCloseTo(1, 9);
  });
});

describe("finish animation", () => {
  it("glides home, flies out from exactly 1 s, back from exactly 3.5 s, and rests from 5.5 s", async () => {
    const { d, scene, instance, view, cam } = await level(15);
    const root = scene.getChildByName("ModelNode")!;
    const spot = scene.getChildByName("LevelFinishNode")!.position;
    const home = view.originalPos.clone();
    // Height and rotation are moved off their resting values first, so that the glide home has a
    // distance to cover.
    cam.setOrthoHeiget(0.3);
    instance.setRotationFromEuler(20, 40, 0);
    // A quarter second is exact in binary, so the summed time hits 1, 3.5 and 5.5 without
    // rounding. The `toBe` checks on the phase boundaries depend on that.
    d.frameMs = 250;
    CustomEventListener.dispatchEvent(EventName.ROTATE_X, true);
    const frames: Array<{ t: number; pos: Vector3; y: number; h: number }> = [];
    for (let i = 0; i < 26; i++) {
      // The state is taken before the step, so `frames[i]` is what step i starts from and
      // `next(i)` is what it leaves behind.
      const before = {
        t: view.resetViewTime,
        pos: root.position,
        y: instance.eulerAngles.y,
        h: cam.mainCameraOrther(),
      };
      d.step();
      frames.push(before);
    }
    const next = (i: number) => frames[i + 1]!;
    // frame 0: first glide step home, the height a tenth of the way back to the level's
    expect(next(0).h).toBeCloseTo(0.3 + (0.2 - 0.3) * 0.1, 12);
    expect(next(0).pos.distanceTo(frames[0]!.pos.clone().lerp(home, 0.1))).toBeLessThan(1e-12);
    // time reaches exactly 1 after four frames: the fifth flies towards the finish spot and spins
    expect(frames[4]!.t).toBe(1);
    expect(next(4).pos.distanceTo(frames[4]!.pos.clone().lerp(spot, 0.1))).toBeLessThan(1e-12);
    expect(next(4).y - frames[4]!.y).toBeCloseTo(25, 6);
    expect(frames[14]!.t).toBe(3.5);
    expect(next(14).pos.distanceTo(frames[14]!.pos.clone().lerp(home, 0.1))).toBeLessThan(1e-12);
    expect(next(14).y - frames[14]!.y).toBeCloseTo(25, 6);
    expect(frames[22]!.t).toBe(5.5);
    // Exact equality, since even a tiny remaining glide would count as movement.
    expect(next(22).pos).toEqual(frames[22]!.pos);
    expect(next(22).y).toBe(frames[22]!.y);
    // The clock stops too: 26 frames of 0.25 s would otherwise have brought it to 6.5.
    expect(view.resetViewTime).toBe(5.5);
  });

  it("stops touch turning and zoom after DisabaleRotate while the finish runs to its end", async () => {
    const { d, instance, view, cam } = await level(15);
    CustomEventListener.dispatchEvent(EventName.ROTATE_X, true);
    CustomEventListener.dispatchEvent(EventName.DiSABLE_RPTATE);
    d.advance(6000);
    // The finish still runs its course with turning disabled. The bound is an inequality because
    // the default frame length need not land on 5.5.
    expect(view.resetViewTime).toBeGreaterThanOrEqual(5.5);
    const rested = instance.rotation;
    const h = cam.mainCameraOrther();
    // The drag goes sideways and upwards at once, so either kind of turning would show in the
    // rotation.
    drag(d, [360, 800], [[400, 900]]);
    pinch(d, 10, 10);
    expect(instance.rotation.angleTo(rested)).toBe(0);
    expect(cam.mainCameraOrther()).toBe(h);
  });
});
