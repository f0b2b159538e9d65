/*
 * Runs MeshBatcher over small sets of meshes and reads the resulting BatchedMesh objects back
 * without WebGL: which meshes share a batch, where each instance stands, its colour, and the draw
 * order of see-through ones. Node-based tests first run MatrixTracker, parents before children,
 * and then gather, since the batcher reads world matrices that must already be current. The last
 * group checks that slot meshes share their node's world matrix object while attached to it, and
 * own one when they leave.
 */
import {
  type BatchedMesh,
  BoxGeometry,
  BufferAttribute,
  type BufferGeometry,
  Color,
  Matrix4,
  Mesh,
  MeshLambertMaterial,
  MeshPhongMaterial,
  type MeshStandardMaterial,
  Object3D,
  OrthographicCamera,
  ShaderMaterial,
  SphereGeometry,
  Vector3,
} from "three";
import { describe, expect, it } from "vitest";
import { MeshRenderer } from "../../src/engine/3d/MeshRenderer";
import { Material } from "../../src/engine/assets/types";
import { Node } from "../../src/engine/Node";
import { MaterialCache } from "../../src/render/MaterialCache";
import { MatrixTracker } from "../../src/render/MatrixTracker";
import { MeshBatcher } from "../../src/render/MeshBatcher";

/** One frame of the batcher over `meshes`: what the views would draw. */
function frame(batcher: MeshBatcher, meshes: Object3D[]): Object3D[] {
  const out: Object3D[] = [];
  batcher.gather(meshes, out);
  return out;
}

function batches(drawn: Object3D[]): BatchedMesh[] {
  return drawn.filter((o): o is BatchedMesh => (o as BatchedMesh).isBatchedMesh === true);
}

/** Instances of a batch that are drawn, with their matrices. */
function shown(b: BatchedMesh): Matrix4[] {
  const out: Matrix4[] = [];
  // Deleted instances leave gaps, so an id can be higher than the instance count; the extra 64
  // leaves room for that. Results come out in id order, which the tests rely on when they compare
  // positions.
  for (let id = 0; id < b.instanceCount + 64; id++) {
    try {
      if (b.getVisibleAt(id)) out.push(b.getMatrixAt(id, new Matrix4()));
    } catch {
      // a free id
    }
  }
  return out;
}

/** A renderer that has uploaded nothing yet, for calling a batch's draw hook without WebGL. */
const noUploads = { properties: { get: () => ({}) } } as never;

function piece(geometry: BufferGeometry, material: MeshLambertMaterial | MeshPhongMaterial, x: number) {
  const m = new Mesh(geometry, material);
  // The world matrix is written directly. The mesh has no parent and nothing here calls
  // updateMatrixWorld, so the value stays until a test changes it.
  m.matrixWorld.makeTranslation(x, 0, 0);
  return m;
}

describe("the renderer's batching of pieces", () => {
  const clay = new MeshLambertMaterial();
  const lit = new MeshPhongMaterial();
  const box = new BoxGeometry(1, 1, 1);
  const ball = new SphereGeometry(0.5, 8, 6);

  it("draws every mesh of one material in one batch, each where its node is", () => {
    const batcher = new MeshBatcher();
    const meshes = [piece(box, clay, 0), piece(ball, clay, 2), piece(box, clay, 4)];
    const drawn = frame(batcher, meshes);
    expect(drawn).toHaveLength(1);
    const [b] = batches(drawn);
    // The batch uses the very material object of its members, though their geometries differ.
    expect(b!.material).toBe(clay);
    expect(shown(b!).map((m) => m.elements[12])).toEqual([0, 2, 4]);
  });

  it("moves a piece whose material changed to the other batch, and follows a moved piece", () => {
    const batcher = new MeshBatcher();
    const a = piece(box, clay, 0);
    const b = piece(box, clay, 1);
    frame(batcher, [a, b]);
    b.material = lit;
    a.matrixWorld.makeTranslation(5, 0, 0);
    const drawn = batches(frame(batcher, [a, b]));
    // Looked up by material, so the test does not depend on the order in which batches are drawn.
    const byMaterial = new Map(drawn.map((d) => [d.material, d]));
    expect(shown(byMaterial.get(clay)!).map((m) => m.elements[12])).toEqual([5]);
    expect(shown(byMaterial.get(lit)!).map((m) => m.elements[12])).toEqual([1]);
    // and back again: the clay batch shows it where it is now
    b.material = clay;
    b.matrixWorld.makeTranslation(7, 0, 0);
    const back = batches(frame(batcher, [a, b]));
    // The lit batch has no member left to show, so it must not be handed out for drawing.
    expect(back).toHaveLength(1);
    expect(shown(back[0]!).map((m) => m.elements[12])).toEqual([5, 7]);
  });

  it("follows pieces placed by the renderer's walk: a moved node, a still one, a mesh moved to another node", () => {
    const tracker = new MatrixTracker();
    const root = new Node("root");
    const [p, q] = ["p", "q"].map((name, i) => {
      const n = new Node(name);
      root.addChild(n);
      n.setPosition(i * 2, 0, 0);
      return n;
    }) as [Node, Node];
    const slot = (n: Node) => {
      const m = new Mesh(box, clay);
      // Otherwise three.js would recompose the mesh's local matrix itself; here the placing is
      // left to the tracker.
      m.matrixAutoUpdate = false;
      n.object3d.add(m);
      return m;
    };
    const a = slot(p);
    const b = slot(q);
    const batcher = new MeshBatcher();
    const step = () => {
      // The root goes first, because a child's world matrix is built from its parent's.
      for (const n of [root, p, q]) tracker.update(n);
      return shown(batches(frame(batcher, [a, b]))[0]!).map((m) => m.elements[12]);
    };
    expect(step()).toEqual([0, 2]);
    p.setPosition(3, 0, 0);
    expect(step()).toEqual([3, 2]);
    // A second step with nothing moved must keep the positions, not fall back to older ones.
    expect(step()).toEqual([3, 2]);
    // Adding to a new parent takes the mesh off the old one, so it now stands at q's x of 2,
    // although neither node moved.
    q.object3d.add(a);
    expect(step()).toEqual([2, 2]);
    root.setPosition(1, 0, 0);
    // Only the root moved: its 1 plus q's 2 puts both meshes at 3.
    expect(step()).toEqual([3, 3]);
  });

  it("hides what is no longer drawn, drops it when swept, and releases a batch left idle", () => {
    const batcher = new MeshBatcher();
    const a = piece(box, clay, 0);
    const b = piece(box, clay, 1);
    frame(batcher, [a, b]);
    const [first] = batches(frame(batcher, [a]));
    // The absent piece is hidden at once, while its removal from the batch waits for the sweep.
    expect(shown(first!)).toHaveLength(1);
    batcher.sweep();
    const [compacted] = batches(frame(batcher, [a]));
    expect(compacted!.instanceCount).toBe(1);
    // Enough empty frames for the batch to count as idle; only the sweep after them releases it.
    for (let i = 0; i < 40; i++) frame(batcher, []);
    batcher.sweep();
    expect(batcher.batchCount).toBe(0);
    // a piece of the released batch is drawn again, by a batch made anew
    const [again] = batches(frame(batcher, [a]));
    // The mesh was a member of the released batch, so a stale link to it would draw from a
    // disposed object.
    expect(again).not.toBe(compacted);
    expect(shown(again!)).toHaveLength(1);
    expect(batcher.batchCount).toBe(1);
  });

  it("follows members whose places in the batch changed when it was compacted", () => {
    const batcher = new MeshBatcher();
    const [a, b, c] = [piece(box, clay, 0), piece(box, clay, 1), piece(box, clay, 2)];
    frame(batcher, [a, b, c]);
    // Leaving out the first member makes it the one the sweep removes, so the places of the two
    // behind it can shift.
    frame(batcher, [b, c]);
    batcher.sweep();
    b.matrixWorld.makeTranslation(11, 0, 0);
    const [compacted] = batches(frame(batcher, [b, c]));
    expect(compacted!.instanceCount).toBe(2);
    // Only b moved after the sweep. If it still wrote to its old place, it would move c or an
    // unused slot instead.
    expect(shown(compacted!).map((m) => m.elements[12])).toEqual([11, 2]);
    a.matrixWorld.makeTranslation(20, 0, 0);
    c.matrixWorld.makeTranslation(12, 0, 0);
    // The returning piece joins behind the two that stayed, hence 20 comes last.
    expect(shown(batches(frame(batcher, [a, b, c]))[0]!).map((m) => m.elements[12])).toEqual([11, 12, 20]);
  });

  it("draws a mesh in a batch of each batcher that gathers it (the interface has one per run)", () => {
    const first = new MeshBatcher();
    const second = new MeshBatcher();
    const a = piece(box, clay, 3);
    const b = piece(box, clay, 4);
    for (let i = 0; i < 3; i++) {
      const one = batches(frame(first, [a]));
      // In the middle round the second batcher gets b ahead of a, but a joined it a round earlier
      // and keeps its lower id: 3 comes before 4. In the last round b is hidden again. The first
      // batcher must notice none of this, though both hold the same mesh.
      const two = batches(frame(second, i === 1 ? [b, a] : [a]));
      expect(one).toHaveLength(1);
      expect(two).toHaveLength(1);
      expect(one[0]).not.toBe(two[0]);
      expect(shown(one[0]!).map((m) => m.elements[12])).toEqual([3]);
      expect(shown(two[0]!).map((m) => m.elements[12])).toEqual(i === 1 ? [3, 4] : [3]);
    }
  });

  it("draws by itself what a batch cannot draw as it is, and everything when switched off", () => {
    const batcher = new MeshBatcher();
    const custom = new Mesh(box, new ShaderMaterial());
    const plain = piece(box, clay, 0);
    const drawn = frame(batcher, [custom, plain]);
    expect(drawn).toContain(custom);
    expect(batches(drawn)).toHaveLength(1);
    batcher.enabled = false;
    // Switched off, gather passes the same meshes through in the same order, even though one was
    // in a batch a moment ago.
    expect(frame(batcher, [custom, plain])).toEqual([custom, plain]);
  });

  it("keeps geometries of different vertex layouts in different batches, with an index or without alike", () => {
    const flat = box.toNonIndexed();
    const bare = box.clone();
    // Removed from a clone, because the box itself is shared by the other tests.
    bare.deleteAttribute("uv");
    const cases: Array<[string, BufferGeometry, number]> = [
      ["without an index", flat, 1],
      ["without texture coordinates", bare, 2],
    ];
    for (const [what, other, expected] of cases) {
      const drawn = batches(frame(new MeshBatcher(), [piece(box, clay, 0), piece(other, clay, 2)]));
      expect(drawn, what).toHaveLength(expected);
      if (expected !== 1) continue;
      // one batch, drawn by index: the flat box takes one index per vertex, each member its own triangles
      const b = drawn[0]!;
      expect(b.geometry.index, what).not.toBeNull();
      // Ids 0 and 1 are the two members in the order they were gathered.
      const ranges = [0, 1].map((id) => b.getGeometryRangeAt(b.getGeometryIdAt(id)));
      // A box has 6 faces of 2 triangles, so 36 indices; without an index it has 36 separate
      // vertices, and so 36 indices once in the batch.
      expect(ranges.map((r) => r.count)).toEqual([box.index!.count, flat.getAttribute("position").count]);
      const idx = b.geometry.index!.array;
      const second = ranges[1]!;
      const firstVertex = idx[second.start]!;
      // The indices must run on one by one from the member's own first vertex. Starting from 0
      // again would draw the box's vertices instead.
      for (let k = 0; k < second.count; k++) expect(idx[second.start + k]).toBe(firstVertex + k);
      expect(shown(b).map((m) => m.elements[12])).toEqual([0, 2]);
    }
  });

  it("draws see-through pieces back to front again once one of them or the camera moved", () => {
    const glass = new MeshLambertMaterial({ transparent: true, depthWrite: false });
    const batcher = new MeshBatcher();
    const near = piece(box, glass, 0);
    const far = piece(ball, glass, 0);
    const camera = new OrthographicCamera(-5, 5, 5, -5, 0.1, 100);
    camera.position.set(0, 0, 10);
    camera.updateMatrixWorld();
    const place = (z: Mesh, at: number) => z.matrixWorld.makeTranslation(0, 0, at);
    /** The members in the order drawn: the first vertex each draw starts at, read back as the member. */
    const order = (): string[] => {
      const [b] = batches(frame(batcher, [near, far]));
      // The draw hook is where the order is worked out, so it is called by hand with the camera;
      // the renderer stub is enough for it.
      b!.onBeforeRender(noUploads, null as never, camera, b!.geometry, glass, null as never);
      // A private field of three.js, holding where each draw starts in the index, in drawing
      // order.
      const starts = (b as unknown as { _multiDrawStarts: Int32Array })._multiDrawStarts;
      // the box (the near piece) went in first: its geometry starts at 0
      return [starts[0], starts[1]].map((s) => (s === 0 ? "near" : "far"));
    };
    place(near, 1);
    place(far, -1);
    // From the camera at z 10, the pieces at 1 and -1 are 9 and 11 away; the farther one is drawn
    // first.
    expect(order()).toEqual(["far", "near"]);
    // With nothing moved the order must still hold on a second draw.
    expect(order()).toEqual(["far", "near"]);
    place(near, -2);
    // Now 12 away against 11, so the piece called near is the farther one. The names tell the
    // members apart, not their distance.
    expect(order()).toEqual(["near", "far"]);
    camera.position.set(0, 0, -10);
    // The camera must turn round as well, or both pieces would be behind it. From z -10 they are 8
    // and 9 away, which reverses the order again.
    camera.lookAt(0, 0, 0);
    camera.updateMatrixWorld();
    expect(order()).toEqual(["far", "near"]);
  });

  it("works out no order for a lone see-through member as it moves, and orders a second one that joins", () => {
    const glass = new MeshLambertMaterial({ transparent: true, depthWrite: false });
    const batcher = new MeshBatcher();
    const lone = piece(box, glass, 0);
    const other = piece(ball, glass, 0);
    const camera = new OrthographicCamera(-5, 5, 5, -5, 0.1, 100);
    camera.position.set(0, 0, 10);
    camera.updateMatrixWorld();
    const draw = (members: Mesh[]) => {
      const [b] = batches(frame(batcher, members));
      b!.onBeforeRender(noUploads, null as never, camera, b!.geometry, glass, null as never);
      return b!;
    };
    lone.matrixWorld.makeTranslation(0, 0, -1);
    draw([lone]);
    for (const z of [0, 1, 2]) {
      lone.matrixWorld.makeTranslation(0, 0, z);
      // One member has nothing to be sorted against, so moving it must not switch sorting on.
      expect(draw([lone]).sortObjects).toBe(false);
    }
    other.matrixWorld.makeTranslation(0, 0, 1);
    // The lone piece was left at z 2 by the loop, 8 from the camera; the new one at z 1 is 9 away
    // and has to be drawn first.
    const b = draw([lone, other]);
    const starts = (b as unknown as { _multiDrawStarts: Int32Array })._multiDrawStarts;
    // the lone box went in first (starts at 0), the ball behind it: sorted, the ball is drawn first
    expect([starts[0], starts[1]].map((s) => (s === 0 ? "lone" : "other"))).toEqual(["other", "lone"]);
  });

  it("draws pieces whose materials differ only in colour in one batch, each in its own colour", () => {
    const cache = new MaterialCache();
    const colored = new BoxGeometry(1, 1, 1);
    // Zero-filled vertex colours would turn the pieces black if the batch let them through.
    colored.setAttribute("color", new BufferAttribute(new Float32Array(colored.attributes.position!.count * 3), 3));
    const red = new Material("standard", { mainColor: [255, 0, 0, 255] });
    const blue = new Material("standard", { mainColor: [0, 0, 255, 255] });
    const hinted = new Material("highlight", { mainColor: [0, 255, 0, 255] });
    const meshes = [red, blue, hinted].map((m, i) => {
      const mesh = new Mesh(colored, cache.get(m, true));
      mesh.matrixWorld.makeTranslation(i, 0, 0);
      return mesh;
    });
    const batcher = new MeshBatcher();
    const family = batches(frame(batcher, meshes));
    // the highlight's glow is more than a colour: a batch of its own
    expect(family).toHaveLength(2);
    const b = family.find((x) => x.instanceCount === 2)!;
    // Instance colours are multiplied by the material's colour, so the shared one must be white to
    // leave them as they are.
    expect((b.material as MeshStandardMaterial).color.getHex()).toBe(0xffffff);
    // the material ignores vertex colours, which per-instance colours would otherwise bring in
    expect(b.geometry.hasAttribute("color")).toBe(false);
    const colourOf = (id: number) => b.getColorAt(id, new Color()).getHex();
    expect([colourOf(0), colourOf(1)]).toEqual([0xff0000, 0x0000ff]);
    // a colour changed in place follows; a piece swapped to another family leaves the batch
    blue.setProperty("mainColor", [0, 255, 255, 255]);
    // The material is fetched again after the change, as the cache may answer a new colour with
    // another object.
    meshes[1]!.material = cache.get(blue, true);
    frame(batcher, meshes);
    expect(colourOf(1)).toBe(0x00ffff);
    meshes[0]!.material = cache.get(hinted, true);
    frame(batcher, meshes);
    // The first piece went over to the highlight's batch, so only the one at x 1 is left in this
    // one.
    expect(shown(b).map((m) => m.elements[12])).toEqual([1]);
  });
});

describe("a renderer's slot meshes, which share their node's world matrix", () => {
  const clay = new MeshLambertMaterial();
  const box = new BoxGeometry(1, 1, 1);
  type Rig = { root: Node; p: Node; r: MeshRenderer; away: Object3D };

  function rig(): Rig {
    const root = new Node("root");
    const p = new Node("p");
    root.addChild(p);
    p.setPosition(2, 0, 0);
    const r = p.addComponent(MeshRenderer);
    r.setMesh([box]);
    const away = new Object3D();
    // This object is outside the root's tree, so the tracker's walk does not reach it and only
    // three.js updates it.
    away.position.set(50, 0, 0);
    return { root, p, r, away };
  }

  /** The node's world matrix from scratch (its parents' local transforms composed). */
  function expected(n: Node): Matrix4 {
    const m = new Matrix4();
    // Climbs from the node to the root, putting each parent's transform in front, which gives root
    // times child without using any stored world matrix.
    for (let k: Node | null = n; k; k = k.parent)
      m.premultiply(new Matrix4().compose(k.object3d.position, k.object3d.quaternion, k.object3d.scale));
    return m;
  }

  it.each([
    { what: "the node moved", act: (t: Rig) => t.p.setPosition(3, 1, 0) },
    {
      what: "the node turned under a moved parent",
      act: (t: Rig) => {
        t.root.setPosition(0, 4, 0);
        t.p.setRotationFromEuler(0, 30, 0);
      },
    },
    {
      what: "three.js bringing the node's subtree up to date itself",
      act: (t: Rig) => {
        t.p.setPosition(-1, 0, 0);
        // The forced update writes the world matrices before the tracker sees the move, so the
        // tracker and batcher must still notice it.
        t.root.object3d.updateMatrixWorld(true);
      },
    },
    {
      what: "a mesh taken to another object, which three.js then brings up to date",
      act: (t: Rig) => {
        t.away.add(t.r.meshes[0]!);
        t.away.updateMatrixWorld(true);
        // The node moves after its mesh has left. The mesh must stay at x 50, which fails if both
        // still write to one matrix.
        t.p.setPosition(5, 0, 0);
      },
    },
    {
      what: "the renderer given new meshes, the old one moved elsewhere",
      act: (t: Rig) => {
        // Taken before setMesh, which replaces the renderer's list.
        const old = t.r.meshes[0]!;
        t.r.setMesh([box, box]);
        t.away.add(old);
        t.away.updateMatrixWorld(true);
      },
    },
  ])("keeps the node, its meshes and the batch right after $what", ({ act }) => {
    const t = rig();
    const tracker = new MatrixTracker();
    const batcher = new MeshBatcher();
    const step = () => {
      for (const n of [t.root, t.p]) tracker.update(n);
      const meshes = t.r.meshes.map((m) => {
        // One material for all slots, so that a single batch holds them, including meshes setMesh
        // has just made.
        m.material = clay;
        return m;
      });
      return batches(frame(batcher, [...meshes]));
    };
    // A first frame puts the meshes in a batch, so the change that follows acts on members already
    // placed.
    step();
    // A copy, so meshes the renderer drops are still checked afterwards.
    const before = [...t.r.meshes];
    act(t);
    const [batch] = step();
    const node = expected(t.p).elements;
    expect(t.p.object3d.matrixWorld.elements).toEqual(node);
    // A mesh that left the node has a matrix of its own, where its new parent put it.
    const want = (m: Mesh) => (m.parent === t.p.object3d ? node : t.away.matrixWorld.elements);
    for (const m of [...before, ...t.r.meshes]) {
      expect(m.matrixWorld.elements).toEqual(want(m));
      // Equal values are not enough: a mesh that left must not hold the node's matrix object, or
      // the node's next move would carry it along.
      if (m.parent !== t.p.object3d) expect(m.matrixWorld).not.toBe(t.p.object3d.matrixWorld);
    }
    const rows = shown(batch!);
    expect(rows).toHaveLength(t.r.meshes.length);
    // The batch keeps its matrices in single precision.
    t.r.meshes.forEach((m, i) => {
      want(m).forEach((v, k) => {
        expect(rows[i]!.elements[k]).toBeCloseTo(v, 6);
      });
    });
  });

  it("agrees with world positions asked between frames, which bring the shared matrix up to date early", () => {
    const t = rig();
    const tracker = new MatrixTracker();
    const batcher = new MeshBatcher();
    const mesh = t.r.meshes[0]!;
    mesh.material = clay;
    const frameX = () => {
      for (const n of [t.root, t.p]) tracker.update(n);
      return shown(batches(frame(batcher, [mesh]))[0]!)[0]!.elements[12];
    };
    const asked = new Vector3();
    // The steps build on each other: with the parent moved to 1 and the node still at 2 the answer
    // is 3, and moving the node to -2 then gives -1.
    const steps: Array<[string, () => void, number]> = [
      ["moved, asked, drawn", () => t.p.setPosition(4, 0, 0), 4],
      ["moved back, asked, drawn", () => t.p.setPosition(2, 0, 0), 2],
      ["parent moved, asked, drawn", () => t.root.setPosition(1, 0, 0), 3],
      ["moved, drawn, then asked", () => t.p.setPosition(-2, 0, 0), -1],
    ];
    frameX();
    for (const [what, act, x] of steps) {
      act();
      // The label's ending decides whether the position is asked before or after the frame.
      const askFirst = !what.endsWith("then asked");
      // Asking updates the shared matrix ahead of the tracker, and the batch must still take up
      // the move in the next frame.
      if (askFirst) expect(t.p.getWorldPosition(asked).x, what).toBe(x);
      expect(frameX(), what).toBeCloseTo(x, 6);
      if (!askFirst) expect(t.p.getWorldPosition(asked).x, what).toBe(x);
      // Checked by identity, since a copy with the right numbers would pass here and drift apart
      // later.
      expect(mesh.matrixWorld, what).toBe(t.p.object3d.matrixWorld);
      expect(mesh.matrixWorld.elements[12], what).toBe(x);
      // the next frame, with nothing moved, keeps it
      expect(frameX(), what).toBeCloseTo(x, 6);
    }
  });

  it("shares the clone's matrix in a cloned node, not the original's", () => {
    const t = rig();
    const copy = t.p.clone();
    t.root.addChild(copy);
    copy.setPosition(9, 0, 0);
    const tracker = new MatrixTracker();
    // The copy sits under the same root, so it is updated after it, like the original.
    for (const n of [t.root, t.p, copy]) tracker.update(n);
    const mesh = copy.getComponent(MeshRenderer)!.meshes[0]!;
    // Cloning must bind the new mesh to the new node's matrix. Had it kept the original's, the
    // copy would be drawn at 2 instead of 9.
    expect(mesh.matrixWorld).toBe(copy.object3d.matrixWorld);
    expect(mesh.matrixWorld.elements[12]).toBe(9);
    expect(t.r.meshes[0]!.matrixWorld.elements[12]).toBe(2);
  });
});
