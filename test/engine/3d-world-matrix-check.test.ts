import { Box3, Matrix4, type Object3D, Ray, Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { BoxCollider } from "../../src/engine/3d/BoxCollider";
import { Camera } from "../../src/engine/3d/Camera";
import { PhysicsSystem } from "../../src/engine/3d/PhysicsSystem";
import { Node } from "../../src/engine/Node";
import { WorldMatrixCheck } from "../../src/engine/WorldMatrixCheck";
import { Driver } from "../support/Driver";

/** The world matrix from the local transforms alone, reading no world matrix three.js keeps. */
function fromScratch(o: Object3D): Matrix4 {
  const chain: Object3D[] = [];
  for (let x: Object3D | null = o; x; x = x.parent) chain.unshift(x);
  const m = new Matrix4();
  for (const x of chain)
    m.multiply(x.matrixAutoUpdate ? new Matrix4().compose(x.position, x.quaternion, x.scale) : x.matrix);
  return m;
}

interface Rig {
  d: Driver;
  grand: Node;
  parent: Node;
  other: Node;
  box: BoxCollider;
  holder: Node;
  cam: Camera;
}

/** A box two levels down a chain, a spare parent beside it, and a camera under a moving holder. */
function rig(): Rig {
  const r = {} as Rig;
  r.d = new Driver();
  r.d.director.registerScene("S", {
    build: (root) => {
      r.grand = new Node("grand");
      root.addChild(r.grand);
      r.parent = new Node("parent");
      r.grand.addChild(r.parent);
      r.other = new Node("other");
      root.addChild(r.other);
      r.other.setPosition(0.3, -0.2, 0);
      const n = new Node("box");
      r.parent.addChild(n);
      r.box = n.addComponent(BoxCollider);
      r.box.size.set(2, 2, 2);
      r.holder = new Node("holder");
      root.addChild(r.holder);
      const c = new Node("camera");
      r.holder.addChild(c);
      c.setPosition(0, 0, 10);
      r.cam = c.addComponent(Camera);
      r.cam.orthoHeight = 3;
    },
  });
  r.d.director.loadScene("S");
  return r;
}

/** Where the ray should meet the box, worked out from the local transforms. */
function expectedHit(box: BoxCollider, ray: Ray): Vector3 | null {
  const world = fromScratch(box.node.object3d);
  const local = ray.clone().applyMatrix4(world.clone().invert());
  const half = box.size.clone().multiplyScalar(0.5);
  const hit = local.intersectBox(new Box3(box.center.clone().sub(half), box.center.clone().add(half)), new Vector3());
  return hit ? hit.applyMatrix4(world) : null;
}

/** The camera's ray through a screen point, worked out from the local transforms. */
function expectedRay(r: Rig, x: number, y: number): Ray {
  const three = r.cam.threeCamera;
  const world = fromScratch(three);
  const { width, height } = r.d.platform.screen.frameSize();
  const origin = new Vector3((x / width) * 2 - 1, (y / height) * 2 - 1, -1)
    .applyMatrix4(three.projectionMatrixInverse)
    .applyMatrix4(world);
  return new Ray(origin, new Vector3(0, 0, -1).transformDirection(world));
}

const down = (x: number, y: number) => new Ray(new Vector3(x, y, 10), new Vector3(0, 0, -1));

describe("world matrices kept between queries", () => {
  const moves: Array<[string, (r: Rig) => void]> = [
    ["nothing", () => {}],
    ["the grandparent moves", (r) => r.grand.setPosition(0.4, 0.1, -1)],
    ["the parent turns", (r) => r.parent.setRotationFromEuler(0, 30, 20)],
    ["the node itself scales", (r) => r.box.node.setScale(0.5, 1.5, 1)],
    ["the node moves to another parent", (r) => r.other.addChild(r.box.node)],
    [
      "the node leaves and comes back under a parent that moved meanwhile",
      (r) => {
        r.box.node.removeFromParent();
        r.parent.setPosition(-0.3, 0.2, 0);
        r.parent.addChild(r.box.node);
      },
    ],
    [
      "the grandparent moves, three.js recomputes it, and it moves back",
      (r) => {
        const at = r.grand.object3d.position.clone();
        r.grand.setPosition(at.x + 0.6, at.y, at.z);
        r.box.node.object3d.updateWorldMatrix(true, false);
        r.grand.setPosition(at);
      },
    ],
    [
      "the parent's matrix is written by hand",
      (r) => {
        const o = r.parent.object3d;
        o.matrixAutoUpdate = false;
        o.matrix.makeRotationZ(0.5).setPosition(0.2, 0.1, 0);
        o.matrixWorldNeedsUpdate = true;
      },
    ],
    ["the camera's holder moves", (r) => r.holder.setPosition(0.25, -0.5, 0)],
    ["the camera's holder turns", (r) => r.holder.setRotationFromEuler(0, 0, 15)],
  ];

  it.each(moves)("casts exactly after %s between casts", (_, move) => {
    const r = rig();
    const physics = PhysicsSystem.instance;
    const points: Array<[number, number]> = [
      [0, 0],
      [0.5, -0.4],
      [0.9, 0.8],
    ];
    // The first casts record the chain; the move comes between them and the next ones.
    for (const [x, y] of points) physics.raycastClosest(down(x, y));
    r.cam.screenPointToRay(200, 700);
    // Put where it is, in world space: records the parent's inverse that the move may outdate.
    r.box.node.setWorldPosition(r.box.node.getWorldPosition(new Vector3()));
    move(r);
    for (const [x, y] of points) {
      const want = expectedHit(r.box, down(x, y));
      const got = physics.raycastClosest(down(x, y))?.point ?? null;
      if (!want) expect(got).toBeNull();
      else expect(got?.distanceTo(want)).toBeLessThan(1e-9);
    }
    for (const [x, y] of [
      [200, 700],
      [360, 640],
    ] as const) {
      const got = r.cam.screenPointToRay(x, y);
      const want = expectedRay(r, x, y);
      expect(got.origin.distanceTo(want.origin)).toBeLessThan(1e-9);
      expect(got.direction.distanceTo(want.direction)).toBeLessThan(1e-9);
    }
    // The world position read between frames follows the same chain.
    const seen = r.box.node.getWorldPosition(new Vector3());
    expect(seen.distanceTo(new Vector3().setFromMatrixPosition(fromScratch(r.box.node.object3d)))).toBeLessThan(1e-9);
    // And a world position set after the move lands where it was asked to, through the moved chain.
    const target = new Vector3(0.7, -0.3, 0.2);
    r.box.node.setWorldPosition(target);
    const landed = new Vector3().setFromMatrixPosition(fromScratch(r.box.node.object3d));
    expect(landed.distanceTo(target)).toBeLessThan(1e-9);
  });

  it("keeps a stamp while nothing in the chain moves, and renews it when an ancestor does", () => {
    const r = rig();
    const o = r.box.node.object3d;
    const first = WorldMatrixCheck.update(o);
    expect(WorldMatrixCheck.update(o)).toBe(first);
    r.grand.setPosition(0, 0, 0); // the same place: nothing moved
    expect(WorldMatrixCheck.update(o)).toBe(first);
    r.grand.setPosition(0, 1, 0);
    const second = WorldMatrixCheck.update(o);
    expect(second).not.toBe(first);
    // Recomputed elsewhere to the same matrix: the stamp (and what was derived from it) holds.
    o.updateWorldMatrix(true, false);
    expect(WorldMatrixCheck.update(o)).toBe(second);
  });
});
