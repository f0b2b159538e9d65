/*
 * Checks the camera service on real levels: how high it frames them, how it brings a group into
 * view and puts it back, and how it converts between screen and world. Each test boots with the
 * one level it needs, opens it, and then works on the CameraCtrl singleton, which acts on the
 * scene just opened. For that reason the service is used only after openLevel has finished.
 */
import { Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { BoxCollider } from "../../src/engine/3d/BoxCollider";
import { Camera } from "../../src/engine/3d/Camera";
import type { Node } from "../../src/engine/Node";
import { Level } from "../../src/game/data/Level";
import { CameraCtrl } from "../../src/game/puzzle/CameraCtrl";
import { Model } from "../../src/game/puzzle/Model";
import { ViewCtrl } from "../../src/game/puzzle/ViewCtrl";
import { bootPuzzle, modelRoot, openLevel } from "../support/puzzle-rig";

/**
 * Both cameras are read in one go, main first, so that a single comparison also shows that they
 * stay in step.
 */
function heights(scene: Node): number[] {
  return ["MainCamera", "TopCamera"].map((n) => scene.getChildByName(n)!.getComponent(Camera)!.orthoHeight);
}

/**
 * Needs an opened level, because needSubMatch is read from the pieces' Model components. It throws
 * when no group is found, so a badly chosen level number shows itself here and not as an undefined
 * node later.
 */
function firstGroup(scene: Node): Node {
  const g = modelRoot(scene).children.find((n) => n.getComponent(Model)?.needSubMatch);
  if (!g) throw new Error("level without a group");
  return g;
}

describe("camera service", () => {
  it.each([
    [10, 0.12],
    [1, 0.05],
    [35, 0.34],
  ])("frames level %s at height %s and lifts the diorama by 0.15 of it", async (n, h) => {
    const d = await bootPuzzle([n]);
    const scene = await openLevel(d, n);
    expect(heights(scene)).toEqual([h, h]);
    expect(CameraCtrl.getInstance().switchOriginalOrthoHeiget).toBe(h);
    // At level 10 the height is 0.12, so the diorama stands at 0.15 * 0.12 = 0.018.
    expect(scene.getChildByName("ModelNode")!.worldPosition.y).toBeCloseTo(0.15 * h, 9);
    expect(CameraCtrl.getInstance().targetNode).toBeNull();
  });

  it("clamps heights at 0 on both cameras", async () => {
    const d = await bootPuzzle([10]);
    const scene = await openLevel(d, 10);
    CameraCtrl.getInstance().setOrthoHeiget(-0.5);
    expect(heights(scene)).toEqual([0, 0]);
  });

  it("brings a group to the level root, lifted by 0.3 of the height, and puts it back exactly", async () => {
    const d = await bootPuzzle([15]);
    const scene = await openLevel(d, 15);
    const cam = CameraCtrl.getInstance();
    const group = firstGroup(scene);
    // The pose has to be read before setTargetNode moves the group; it is what recoverTargetNode
    // must bring back.
    const pos = group.worldPosition;
    const rot = group.worldRotation;
    cam.setOrthoHeiget(0.2);
    cam.setTargetNode(group);
    const levelRoot = scene.getChildByName("ModelNode")!.children[0]!.worldPosition;
    const moved = group.worldPosition;
    expect(moved.x).toBeCloseTo(levelRoot.x, 9);
    // The lift follows the height set just above, not the level's own: 0.3 * 0.2 = 0.06.
    expect(moved.y).toBeCloseTo(levelRoot.y + 0.06, 9);
    expect(moved.z).toBeCloseTo(levelRoot.z, 9);
    expect(d.logs.some((l) => l.startsWith("我的位置改变了："))).toBe(true);
    cam.recoverTargetNode();
    expect(group.worldPosition.distanceTo(pos)).toBeLessThan(1e-12);
    expect(group.worldRotation.angleTo(rot)).toBeLessThan(1e-6);
  });

  it("leaves the diorama 0.3 of the level height up after switching to a group and back, however often", async () => {
    const d = await bootPuzzle([15]);
    const scene = await openLevel(d, 15);
    const view = scene.getChildByName("MainCamera")!.getComponent(ViewCtrl)!;
    const model = scene.getChildByName("ModelNode")!;
    const group = firstGroup(scene);
    const h = Level.getInstance().cameraOrthoHeight;
    // Three rounds with the same two heights show that the lift does not add up. Going to the
    // group gives 0.15 of the level height and coming back gives 0.3, in the third round as in the
    // first.
    for (let round = 0; round < 3; round++) {
      view.switchTarget(group);
      expect(model.worldPosition.y).toBeCloseTo(0.15 * h, 9);
      view.switchTarget(model);
      expect(model.worldPosition.y).toBeCloseTo(0.3 * h, 9);
    }
  });

  it("measures screen distances in pixels, depth adding less than one", async () => {
    const d = await bootPuzzle([10]);
    const scene = await openLevel(d, 10);
    const main = scene.getChildByName("MainCamera")!.getComponent(Camera)!;
    // The two points lie 30 pixels apart in x, at the same y but at depths 0.2 and 0.9. The result
    // may therefore exceed 30 by the share of the depth, but must stay below 31.
    const a = main.screenToWorld(new Vector3(300, 700, 0.2));
    const b = main.screenToWorld(new Vector3(330, 700, 0.9));
    const dist = CameraCtrl.getInstance().screenDistance(a, b);
    expect(dist).toBeGreaterThanOrEqual(30);
    expect(dist).toBeLessThan(31);
  });

  it("picks on the box at a piece from every corner of the screen, zoomed out on the largest level", async () => {
    const d = await bootPuzzle([35]);
    const scene = await openLevel(d, 35);
    const cam = CameraCtrl.getInstance();
    // 30 percent above the height level 35 opens with, 0.442 in all, so the screen corners reach
    // farther out than at the start.
    cam.setOrthoHeiget(0.34 * 1.3);
    const collider = scene.getChildByName("Collider")!;
    // the drag stands the box at the farthest piece and turns it to the camera
    const far = modelRoot(scene).children.reduce((best, n) =>
      n.worldPosition.length() > best.worldPosition.length() ? n : best,
    );
    // The box is moved first and turned second, since the direction to the camera depends on where
    // the box stands.
    collider.setWorldPosition(far.worldPosition);
    collider.lookAt(cam.mainCameraNode()!.worldPosition);
    for (const [x, y] of [
      [0, 0],
      [720, 0],
      [0, 1280],
      [720, 1280],
      [360, 100],
    ]) {
      // A round trip: the screen point becomes a world point on the box, and getScreenPos must
      // lead back to the same pixel within 0.0005. A null would mean that the ray missed the box.
      const hit = cam.hitPoint(x!, y!);
      expect(hit, `hit at ${x}, ${y}`).not.toBeNull();
      const back = cam.getScreenPos(hit!);
      expect(back.x).toBeCloseTo(x!, 3);
      expect(back.y).toBeCloseTo(y!, 3);
    }
    // With the collider off, even the middle of the 720 by 1280 screen gives null, so the hits
    // above came from this box.
    collider.getComponent(BoxCollider)!.enabled = false;
    expect(cam.hitPoint(360, 640)).toBeNull();
  });
});
