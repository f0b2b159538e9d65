/*
 * Checks ray casts against box colliders and the orthographic camera's mapping between world and
 * screen, using expected values worked out from simple geometry. Each test builds a small scene
 * through a Driver and only then queries the shared PhysicsSystem instance or the camera made in
 * that scene. The last test joins both halves: a world point goes to screen pixels, back to a ray,
 * and from there to the collider it hits.
 */
import { Ray, Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { BoxCollider } from "../../src/engine/3d/BoxCollider";
import { Camera } from "../../src/engine/3d/Camera";
import { PhysicsSystem } from "../../src/engine/3d/PhysicsSystem";
import { Layers, Node } from "../../src/engine/Node";
import { Driver } from "../support/Driver";

/**
 * Callers use nodes and components assigned inside build as soon as this returns, so loadScene has
 * to have run build by then.
 */
function scene(build: (root: Node) => void): Driver {
  const d = new Driver();
  d.director.registerScene("S", { build });
  d.director.loadScene("S");
  return d;
}

/**
 * The node gets its parent first, then its transform and layer from setup, and the collider last.
 * The size is copied, so the caller's vector stays its own.
 */
function boxNode(root: Node, name: string, size: Vector3, setup: (n: Node) => void = () => {}): BoxCollider {
  const n = new Node(name);
  root.addChild(n);
  setup(n);
  const c = n.addComponent(BoxCollider);
  c.size.copy(size);
  return c;
}

/**
 * The ray starts at z = 10 and runs towards negative z, so a surface at height z is hit at
 * distance 10 - z.
 */
const down = (x: number, y: number) => new Ray(new Vector3(x, y, 10), new Vector3(0, 0, -1));

describe("ray casts against box colliders", () => {
  it("hits a rotated and scaled box where its local space says, and misses outside it", () => {
    // A 4 x 1 x 1 box turned 90 degrees about Z stands upright: x in [-0.5, 0.5], y in [-2, 2].
    scene((root) => {
      boxNode(root, "upright", new Vector3(4, 1, 1), (n) => {
        n.setRotationFromEuler(0, 0, 90);
        n.setScale(1, 1, 2);
      });
    });
    const physics = PhysicsSystem.instance;
    // Each row is x, y and the expected distance, with null for a miss. The values sit close to
    // the borders: 1.9 is inside the half height of 2 and 2.1 is outside it.
    const cases: Array<[number, number, number | null]> = [
      [0, 0, 9], // front face at z = 1 (depth 1 scaled by 2)
      [0, 1.9, 9],
      [0.4, -1.9, 9],
      [0, 2.1, null],
      [1.5, 0, null], // inside the unturned box, outside the turned one
      [0.6, 0, null],
    ];
    for (const [x, y, distance] of cases) {
      const hit = physics.raycastClosest(down(x, y));
      if (distance === null) expect(hit, `${x},${y}`).toBeNull();
      else {
        expect(hit?.node.name).toBe("upright");
        expect(hit!.distance).toBeCloseTo(distance, 6);
        expect(hit!.point.x).toBeCloseTo(x, 6);
        expect(hit!.point.y).toBeCloseTo(y, 6);
      }
    }
  });

  it("meets the edge of a cube turned 45 degrees about Y, offset centre included", () => {
    scene((root) => {
      const c = boxNode(root, "diamond", new Vector3(2, 2, 2), (n) => {
        n.setPosition(1, 0, 0);
        n.setRotationFromEuler(0, 45, 0);
      });
      // The offset runs along the turning axis, so the rotation leaves it alone and the box spans
      // y from 0 to 2. That is why the ray at y = 0.5 hits and the one at -0.5 misses.
      c.center.set(0, 1, 0);
    });
    const hit = PhysicsSystem.instance.raycastClosest(down(1, 0.5));
    // With a half side of 1, the 45 degree turn brings a vertical edge to the front at x = 1,
    // sqrt(1 + 1) = 1.414 from the axis. Without the turn the face would be met at z = 1.
    expect(hit?.point.z).toBeCloseTo(Math.SQRT2, 6);
    expect(PhysicsSystem.instance.raycastClosest(down(1, -0.5))).toBeNull(); // below the raised centre
  });

  it("sorts hits by distance, filters by layer mask and ignores inactive nodes", () => {
    let far!: BoxCollider;
    scene((root) => {
      // The farther box is added first, so the near-to-far order expected below cannot come from
      // insertion order.
      far = boxNode(root, "far", new Vector3(1, 1, 1), (n) => n.setPosition(0, 0, -5));
      boxNode(root, "near", new Vector3(1, 1, 1), (n) => {
        n.setPosition(0, 0, 2);
        n.layer = Layers.TOP;
      });
    });
    const physics = PhysicsSystem.instance;
    expect(physics.raycast(down(0, 0)).map((h) => h.node.name)).toEqual(["near", "far"]);
    expect(physics.raycast(down(0, 0), Layers.DEFAULT).map((h) => h.node.name)).toEqual(["far"]);
    far.node.active = false;
    expect(physics.raycast(down(0, 0)).map((h) => h.node.name)).toEqual(["near"]);
  });

  it("casts the nearest hit into a given vector, following colliders that come, go and turn off between casts", () => {
    let far!: BoxCollider;
    let root!: Node;
    const d = scene((r) => {
      root = r;
      far = boxNode(r, "far", new Vector3(1, 1, 1), (n) => n.setPosition(0, 0, -5));
    });
    const physics = PhysicsSystem.instance;
    const out = new Vector3();
    const nearest = () => physics.raycastClosest(down(0, 0))?.node.name ?? null;
    expect(physics.raycastClosestPoint(down(0, 0), out)).toBe(out);
    // The centre at z = -5 plus half the depth, 0.5, puts the front face at -4.5.
    expect(out.toArray()).toEqual([0, 0, -4.5]);
    // This box joins after the scene has loaded and no step runs before the next cast, so a new
    // collider must count at once.
    const near = boxNode(root, "near", new Vector3(1, 1, 1), (n) => n.setPosition(0, 0, 2));
    expect([nearest(), physics.raycastClosestPoint(down(0, 0), out)?.z]).toEqual(["near", 2.5]);
    near.enabled = false;
    expect(nearest()).toBe("far");
    near.enabled = true;
    near.node.destroy();
    // The destroyed node is checked only after a step; the test promises nothing about casts made
    // before it.
    d.step();
    expect(nearest()).toBe("far");
    far.node.active = false;
    // The marker values show that a miss returns null and also leaves the given vector untouched.
    out.set(7, 7, 7);
    expect([nearest(), physics.raycastClosestPoint(down(0, 0), out), out.toArray()]).toEqual([null, null, [7, 7, 7]]);
  });
});

describe("orthographic camera mapping", () => {
  function cameraAt(height: number, pos = new Vector3(0, 0, 10), target = new Vector3()): Camera {
    let cam!: Camera;
    scene((root) => {
      const n = new Node("MainCamera");
      root.addChild(n);
      n.setPosition(pos);
      n.lookAt(target);
      cam = n.addComponent(Camera);
      cam.orthoHeight = height;
    });
    return cam;
  }

  it("maps world to screen pixels by the orthographic height (origin bottom left)", () => {
    const cam = cameraAt(1);
    // 720 x 1280 frame: half height 1 world unit = 640 px; half width 0.5625 units = 360 px.
    const cases: Array<[number, number, number, number, number]> = [
      // height, world x, world y, screen x, screen y
      [1, 0, 0, 360, 640],
      [1, 0, 1, 360, 1280],
      [1, 0.5625, -1, 720, 0],
      [1, 0, 0.5, 360, 960],
      [2, 0, 0.5, 360, 800],
      [0.5, -0.1, 0.25, 360 - 128, 960],
    ];
    for (const [h, wx, wy, sx, sy] of cases) {
      // The height changes on one live camera, so the mapping has to follow the field without a
      // new camera. At height 2 a world y of 0.5 is a quarter of the half height: 640 + 0.5 / 2 *
      // 640 = 800.
      cam.orthoHeight = h;
      const s = cam.worldToScreen(new Vector3(wx, wy, 0));
      expect(s.x).toBeCloseTo(sx, 6);
      expect(s.y).toBeCloseTo(sy, 6);
      expect(s.z).toBeGreaterThan(0);
      expect(s.z).toBeLessThan(1);
    }
  });

  it("screen-to-ray and world-to-screen agree for a tilted camera", () => {
    const cam = cameraAt(0.2, new Vector3(1, 3, 4), new Vector3(0.1, 0, -0.2));
    const points = [new Vector3(0, 0, 0), new Vector3(0.15, -0.05, 0.1), new Vector3(-0.3, 0.2, -0.4)];
    for (const p of points) {
      const s = cam.worldToScreen(p);
      const ray = cam.screenPointToRay(s.x, s.y);
      // Pixels x and y alone fix a line, not a point, so the ray is only required to pass through
      // p and to start behind it. Recovering p itself takes the depth in s.z, which screenToWorld
      // gets below.
      expect(ray.distanceToPoint(p)).toBeLessThan(1e-6);
      expect(ray.direction.dot(p.clone().sub(ray.origin))).toBeGreaterThan(0); // in front
      expect(cam.screenToWorld(s).distanceTo(p)).toBeLessThan(1e-5);
    }
    // The ray of the screen centre runs along the camera's view line.
    const centre = cam.screenPointToRay(360, 640);
    const view = new Vector3(0.1, 0, -0.2).sub(new Vector3(1, 3, 4)).normalize();
    expect(centre.direction.distanceTo(view)).toBeLessThan(1e-9);
  });

  it("follows its node from one drawing pass to the next, and outside them", () => {
    const cam = cameraAt(1);
    const origin = new Vector3();
    const seen: number[] = [];
    for (const x of [0, 0.25, 0.5]) {
      cam.node.setPosition(x, 0, 10);
      Camera.beginDrawing();
      // Reading twice within one pass checks that a repeated query gives the same answer, while
      // the next loop round checks that nothing from the previous pass lingers. At x = 0.25 the
      // origin lands at 360 - 0.25 * 640 = 200.
      seen.push(cam.worldToScreen(origin).x, cam.worldToScreen(origin).x);
      Camera.endDrawing();
    }
    cam.node.setPosition(-0.25, 0, 10);
    seen.push(cam.worldToScreen(origin).x);
    // 640 px per world unit; the camera moving right moves the origin left on screen.
    const expected = [360, 360, 200, 200, 40, 40, 520];
    for (let i = 0; i < expected.length; i++) expect(seen[i]).toBeCloseTo(expected[i]!, 6);
  });

  it("a screen point picks the collider under it through the camera", () => {
    let cam!: Camera;
    scene((root) => {
      const n = new Node("MainCamera");
      root.addChild(n);
      n.setPosition(0, 0, 10);
      n.lookAt(new Vector3());
      cam = n.addComponent(Camera);
      cam.orthoHeight = 1;
      boxNode(root, "Collider", new Vector3(0.2, 0.2, 0.2), (b) => b.setPosition(0.3, 0.5, 0));
    });
    const at = cam.worldToScreen(new Vector3(0.3, 0.5, 0));
    expect(PhysicsSystem.instance.raycastClosest(cam.screenPointToRay(at.x, at.y))?.node.name).toBe("Collider");
    // 80 pixels are 80 / 640 = 0.125 world units, just past the box's half width of 0.1.
    expect(PhysicsSystem.instance.raycastClosest(cam.screenPointToRay(at.x + 80, at.y))).toBeNull();
  });
});
