/*
 * Checks MatrixTracker, which keeps the world matrices of nodes and of the meshes under them up to
 * date, against a plain recomputation. The tests build a chain of root, arm and hand, walk it
 * once, change something and walk it again; expected then multiplies the local transforms from the
 * root down, without using any stored world matrix. The elements are compared exactly and not
 * within a tolerance. A last group covers the conversion between Euler angles and quaternions on
 * Node.
 */
import { BufferGeometry, Euler, Matrix4, Mesh, Quaternion, Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { Node } from "../../src/engine/Node";
import { MatrixTracker } from "../../src/render/MatrixTracker";

/** The world matrix three.js itself computes for an object, from scratch. */
function expected(n: Node): Matrix4 {
  const chain: Node[] = [];
  // Puts each parent in front, so that the chain runs from the root to the node; the product below
  // depends on that order.
  for (let p: Node | null = n; p; p = p.parent) chain.unshift(p);
  const m = new Matrix4();
  for (const p of chain) {
    const o = p.object3d;
    m.multiply(new Matrix4().compose(o.position, o.quaternion, o.scale));
  }
  return m;
}

/** One frame's walk, parents first, as the renderer does it. */
function walk(tracker: MatrixTracker, n: Node): void {
  // The parent goes first because a child's world matrix is built from its parent's.
  tracker.update(n);
  for (const c of n.children) walk(tracker, c);
}

function tree(): { root: Node; arm: Node; hand: Node } {
  const root = new Node("root");
  const arm = new Node("arm");
  const hand = new Node("hand");
  root.addChild(arm);
  arm.addChild(hand);
  // Written to the three.js vectors directly, past the setters of Node, so the tracker has to
  // notice such changes by itself. With the root at the origin the hand stands at (1, 3, 3).
  arm.object3d.position.set(1, 2, 3);
  hand.object3d.position.set(0, 1, 0);
  return { root, arm, hand };
}

/**
 * A quarter turn about Z, which takes (0, 1, 0) to (-1, 0, 0).
 */
const turn = new Quaternion().setFromAxisAngle(new Vector3(0, 0, 1), Math.PI / 2);

describe("world matrices, recomputed only where something moved", () => {
  it.each([
    {
      what: "a parent moved by three.js vector writes",
      // The hand's own position stays the same, yet it has to go from (1, 3, 3) to (6, 3, 3).
      act: (t: ReturnType<typeof tree>) => (t.arm.object3d.position.x += 5),
    },
    { what: "a parent turned", act: (t: ReturnType<typeof tree>) => t.root.object3d.quaternion.copy(turn) },
    { what: "the node scaled", act: (t: ReturnType<typeof tree>) => t.hand.object3d.scale.set(2, 2, 2) },
    {
      what: "the node moved to another parent",
      act: (t: ReturnType<typeof tree>) => t.root.addChild(t.hand),
    },
    {
      // While detached, a world query computes the matrix without the parent.
      what: "the node taken out, queried and put back under the same parent",
      // When the hand comes back, its parent and its local values are what they were at the last
      // walk. A check of those alone would miss that its world matrix was overwritten in between.
      act: (t: ReturnType<typeof tree>) => {
        t.hand.removeFromParent();
        void t.hand.worldPosition;
        t.arm.addChild(t.hand);
      },
    },
  ])("follows $what", ({ act }) => {
    const t = tree();
    const tracker = new MatrixTracker();
    // The first walk gives the tracker something to remember. Without it the second would compute
    // everything afresh and could not show a stale matrix.
    walk(tracker, t.root);
    act(t);
    walk(tracker, t.root);
    for (const n of [t.root, t.arm, t.hand]) expect(n.object3d.matrixWorld.elements).toEqual(expected(n).elements);
  });

  it("places a mesh added to a node that has not moved, and moves it with the node", () => {
    const t = tree();
    const tracker = new MatrixTracker();
    walk(tracker, t.root);
    const mesh = new Mesh(new BufferGeometry());
    mesh.matrixAutoUpdate = false;
    t.hand.object3d.add(mesh);
    // No node has moved since the last walk, so skipping the hand entirely would leave the new
    // mesh at the origin.
    walk(tracker, t.root);
    expect(mesh.matrixWorld.elements).toEqual(expected(t.hand).elements);
    // The hand moves to (1, -3, 3) through its parent, and the mesh has to come along.
    t.arm.object3d.position.y = -4;
    walk(tracker, t.root);
    expect(mesh.matrixWorld.elements).toEqual(expected(t.hand).elements);
  });

  it("keeps a child node apart from its parent's placed slot mesh over frames of movement", () => {
    const t = tree();
    const tracker = new MatrixTracker();
    const mesh = new Mesh(new BufferGeometry());
    mesh.matrixAutoUpdate = false;
    t.arm.object3d.add(mesh);
    for (const y of [0, 5, -3]) {
      t.arm.object3d.position.y = y;
      t.hand.object3d.quaternion.copy(turn);
      walk(tracker, t.root);
      expect(mesh.matrixWorld.elements).toEqual(expected(t.arm).elements);
      expect(t.hand.object3d.matrixWorld.elements).toEqual(expected(t.hand).elements);
      // Nodes and meshes both hang as three.js objects under a node's object. A stamp of -1 is
      // expected on the hand, so that it is not taken for a mesh to be placed with the arm, which
      // would overwrite its own turn.
      expect(MatrixTracker.placedStamp(t.hand.object3d)).toBe(-1);
    }
  });
});

describe("world matrices under a root at the origin (copied, not multiplied)", () => {
  it("follows the root as it leaves the origin, comes back and leaves again", () => {
    const t = tree();
    const tracker = new MatrixTracker();
    // Each step starts from the state the one before it left. After the last one the root is
    // scaled by 2 and the arm is turned at the origin, so the hand's (0, 1, 0) ends up at (-2, 0,
    // 0).
    const steps: Array<() => void> = [
      () => {},
      () => t.root.object3d.position.set(4, 0, 0),
      () => t.root.object3d.position.set(0, 0, 0),
      () => t.arm.object3d.position.set(0, 0, 0),
      () => t.root.object3d.scale.set(2, 2, 2),
      () => t.arm.object3d.quaternion.copy(turn),
    ];
    for (const step of steps) {
      step();
      walk(tracker, t.root);
      for (const n of [t.root, t.arm, t.hand]) expect(n.object3d.matrixWorld.elements).toEqual(expected(n).elements);
    }
  });

  it("places a mesh with an offset of its own under its node, and one at the origin", () => {
    const t = tree();
    const tracker = new MatrixTracker();
    const offset = new Mesh(new BufferGeometry());
    offset.matrixAutoUpdate = false;
    // The offset is put in the local matrix and not in position, so automatic updates have to be
    // off, or three.js could rebuild the matrix without it.
    offset.matrix.makeTranslation(0, 0, 7);
    const plain = new Mesh(new BufferGeometry());
    plain.matrixAutoUpdate = false;
    t.root.object3d.add(offset, plain);
    // At x = 0 the offset mesh belongs at (0, 0, 7), at x = 3 at (3, 0, 7), which covers the root
    // both at the origin and away from it.
    for (const x of [0, 3]) {
      t.root.object3d.position.x = x;
      walk(tracker, t.root);
      expect(offset.matrixWorld.elements).toEqual(expected(t.root).multiply(offset.matrix).elements);
      expect(plain.matrixWorld.elements).toEqual(expected(t.root).elements);
    }
  });
});

describe("rotation from Euler angles in degrees (Y, then Z, then X)", () => {
  it.each([
    [0, 30, 0],
    [10, -45, 80],
    [170, 20, -60],
  ])("turns by (%d, %d, %d), reads the angles back, and follows a quaternion written after", (x, y, z) => {
    const n = new Node("n");
    n.setRotationFromEuler(x, y, z);
    const rad = Math.PI / 180;
    const want = new Quaternion().setFromEuler(new Euler(x * rad, y * rad, z * rad, "YZX"));
    // A quaternion and its negative are the same rotation, so the dot product may be 1 or -1 and
    // its absolute value is compared.
    expect(Math.abs(n.object3d.quaternion.dot(want))).toBeCloseTo(1, 12);
    // Z is the middle angle of this order and can be read back only between -90 and 90 degrees.
    // The rows stay within that; beyond it an equal turn would come back as three different
    // numbers.
    const back = n.eulerAngles;
    for (const [got, given] of [
      [back.x, x],
      [back.y, y],
      [back.z, z],
    ] as const)
      expect(got).toBeCloseTo(given, 6);
    n.setRotation(turn);
    expect(Math.abs(n.object3d.quaternion.dot(turn))).toBeCloseTo(1, 12);
    // Rebuilds the local matrix from the quaternion, to show that the turn written last is also
    // the one that gets drawn.
    n.object3d.updateMatrix();
    expect(Math.abs(new Quaternion().setFromRotationMatrix(n.object3d.matrix).dot(turn))).toBeCloseTo(1, 9);
  });
});
