/*
 * Checks that LightRig turns the engine's light components into three.js lights with the right
 * place, colour and strength. Each frame call first updates the node matrices, then adds the
 * lights between begin and end, and returns the rig's active lights in the order they were added.
 * The rig and tracker are kept across the frames of a test, so the checks also cover what happens
 * when existing three.js lights are used again.
 */
import { type DirectionalLight as ThreeDirectional, Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { AmbientLight } from "../../src/engine/3d/AmbientLight";
import { DirectionalLight } from "../../src/engine/3d/DirectionalLight";
import { Node } from "../../src/engine/Node";
import { LightRig } from "../../src/render/LightRig";
import { MatrixTracker } from "../../src/render/MatrixTracker";

/** A frame of the rig as the renderer's walk runs it: nodes placed parents first, then the lights added. */
function frame(rig: LightRig, tracker: MatrixTracker, nodes: Node[], lights: (DirectionalLight | AmbientLight)[]) {
  // A light's direction depends on its node's world matrix, so the nodes have to be updated before
  // the lights are added, and a parent ahead of its children.
  for (const n of nodes) tracker.update(n);
  rig.begin();
  for (const l of lights) l instanceof DirectionalLight ? rig.addDirectional(l) : rig.addAmbient(l);
  rig.end();
  return rig.active;
}

/** Where a three.js light must sit to shine along the component's direction. */
const expected = (c: DirectionalLight) => c.direction.multiplyScalar(-10);

describe("the renderer's lights", () => {
  it.each([
    { name: "turned", euler: [30, 45, 0], parent: [0, 0, 0], scale: [1, 1, 1] },
    { name: "under a turned parent", euler: [-60, 10, 5], parent: [0, 90, 20], scale: [1, 1, 1] },
    { name: "under a parent scaled unevenly", euler: [20, -35, 0], parent: [0, 0, 0], scale: [2, 0.5, 3] },
  ])("shine along their node's -Z when $name, and follow it as it turns", ({ euler, parent, scale }) => {
    const root = new Node("root");
    const holder = new Node("holder");
    const sun = new Node("sun");
    root.addChild(holder);
    holder.addChild(sun);
    holder.setRotationFromEuler(parent[0]!, parent[1]!, parent[2]!);
    holder.setScale(scale[0]!, scale[1]!, scale[2]!);
    sun.setRotationFromEuler(euler[0]!, euler[1]!, euler[2]!);
    const light = sun.addComponent(DirectionalLight);
    const rig = new LightRig();
    const tracker = new MatrixTracker();
    const nodes = [root, holder, sun];
    // The same three.js light is checked after each later frame, so the rig has to keep using it
    // for this component.
    const [l] = frame(rig, tracker, nodes, [light]) as [ThreeDirectional];
    // With a direction of (0, 0, -1) the light has to sit at (0, 0, 10): a three.js directional
    // light shines from its position towards its target, which is at the origin unless moved.
    expect(l.position.distanceTo(expected(light))).toBeLessThan(1e-9);
    // The world matrix must already agree with the position when the frame ends.
    expect(new Vector3().setFromMatrixPosition(l.matrixWorld).distanceTo(l.position)).toBe(0);
    // Nothing has turned since the last frame, and the light must stay where it was.
    frame(rig, tracker, nodes, [light]);
    expect(l.position.distanceTo(expected(light))).toBeLessThan(1e-9);
    sun.setRotationFromEuler(euler[0]! + 40, euler[1]!, euler[2]!);
    frame(rig, tracker, nodes, [light]);
    expect(l.position.distanceTo(expected(light))).toBeLessThan(1e-9);
    // Only the parent turns here. The sun's own rotation is untouched, so the change has to arrive
    // through the world matrix.
    holder.setRotationFromEuler(parent[0]!, parent[1]! - 70, parent[2]!);
    frame(rig, tracker, nodes, [light]);
    expect(l.position.distanceTo(expected(light))).toBeLessThan(1e-9);
  });

  it("take each component's colour and intensity, also when a light is handed to another component", () => {
    const root = new Node("root");
    const a = root.addComponent(DirectionalLight);
    const b = root.addComponent(DirectionalLight);
    const sky = root.addComponent(AmbientLight);
    a.color = [255, 128, 0, 255];
    b.color = [0, 0, 255, 255];
    b.intensity = 0.5;
    sky.color = [64, 64, 64, 255];
    const rig = new LightRig();
    const tracker = new MatrixTracker();
    // Divides the factor of pi out of the three.js intensity and rounds to percent: an intensity
    // of 0.5 on the component is pi / 2 on the light and reads as 50.
    const hex = (ls: readonly unknown[]) =>
      (ls as ThreeDirectional[]).map((l) => [l.color.getHexString(), Math.round((l.intensity / Math.PI) * 100)]);
    expect(hex(frame(rig, tracker, [root], [a, b, sky]))).toEqual([
      ["ff8000", 100],
      ["0000ff", 50],
      ["404040", 50],
    ]);
    // One light changes its colour alone and another its intensity alone, so each value has to be
    // taken over without the other having changed.
    a.color = [255, 255, 255, 255];
    sky.intensity = 2;
    expect(hex(frame(rig, tracker, [root], [a, b, sky]))).toEqual([
      ["ffffff", 100],
      ["0000ff", 50],
      ["404040", 200],
    ]);
    // the first light now stands for b, the second is not used
    expect(hex(frame(rig, tracker, [root], [b, sky]))).toEqual([
      ["0000ff", 50],
      ["404040", 200],
    ]);
  });
});
