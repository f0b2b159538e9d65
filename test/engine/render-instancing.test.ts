/*
 * Checks how MeshBatcher turns a list of meshes into few draws: a geometry repeated often enough
 * goes into an InstancedMesh, the rest of its material into a BatchedMesh. Each test places meshes
 * along the x axis and passes them through frame, mostly twice, before looking at what is drawn.
 * The x of a mesh serves as its identity, because the instance ids inside a batch need not follow
 * the order of the meshes. The batcher keeps state between frames, so the order of the frame calls
 * within a test matters. No WebGL renderer takes part; the tests read the matrices, colours and
 * upload ranges that three.js would use.
 */
import {
  type BatchedMesh,
  BoxGeometry,
  Color,
  type InstancedMesh,
  Matrix4,
  Mesh,
  MeshLambertMaterial,
  MeshPhongMaterial,
  type Object3D,
  SphereGeometry,
} from "three";
import { describe, expect, it } from "vitest";
import { Material } from "../../src/engine/assets/types";
import { Node } from "../../src/engine/Node";
import { MaterialCache } from "../../src/render/MaterialCache";
import { MatrixTracker } from "../../src/render/MatrixTracker";
import { MeshBatcher } from "../../src/render/MeshBatcher";

/**
 * The tests count their meshes from this value, but the literal x lists further down fit only a
 * run of 8: RUN + 2 boxes stand at 0 to 9, and RUN + 4 boxes at 0 to 11.
 */
const RUN = MeshBatcher.INSTANCED_RUN;

function frame(batcher: MeshBatcher, meshes: Object3D[]): Object3D[] {
  const out: Object3D[] = [];
  // gather returns how many entries of out belong to this frame, and cutting the array to that
  // length keeps anything behind them out of the checks.
  const n = batcher.gather(meshes, out);
  out.length = n;
  return out;
}

function instanced(drawn: Object3D[]): InstancedMesh[] {
  return drawn.filter((o): o is InstancedMesh => (o as InstancedMesh).isInstancedMesh === true);
}

function multi(drawn: Object3D[]): BatchedMesh[] {
  return drawn.filter((o): o is BatchedMesh => (o as BatchedMesh).isBatchedMesh === true);
}

/** The x of every instance drawn (a hidden one has an all-zero matrix and draws nothing). */
function shownX(b: InstancedMesh): number[] {
  const out: number[] = [];
  const m = new Matrix4();
  for (let id = 0; id < b.count; id++) {
    b.getMatrixAt(id, m);
    // Matrix elements are stored column by column, so element 12 is the x of the translation.
    if (m.elements.some((v) => v !== 0)) out.push(m.elements[12]!);
  }
  return out;
}

/** The instance id drawn at x (members that moved over from the multi-draw batch came in later). */
function idAt(b: InstancedMesh, x: number): number {
  const m = new Matrix4();
  // Takes the first match, so the x values within a batch have to differ for the answer to be the
  // right member.
  for (let id = 0; id < b.count; id++) if (b.getMatrixAt(id, m).elements[12] === x) return id;
  return -1;
}

/** The rows three.js is asked to upload at the next draw: [first, last] instance ids, or null. */
function uploadRows(b: InstancedMesh): [number, number] | null {
  const r = b.instanceMatrix.updateRanges;
  if (!r.length) return null;
  // Ranges count single floats, and a matrix takes 16 of them: a start of 32 with a count of 128
  // is rows 2 to 9. Only the first range is looked at.
  const first = r[0]!.start / 16;
  return [first, first + r[0]!.count / 16 - 1];
}

describe("the renderer's instanced batches", () => {
  const clay = new MeshLambertMaterial();
  const lit = new MeshPhongMaterial();
  const box = new BoxGeometry(1, 1, 1);
  const ball = new SphereGeometry(0.5, 8, 6);

  const piece = (
    geometry: BoxGeometry | SphereGeometry,
    material: MeshLambertMaterial | MeshPhongMaterial,
    x: number,
  ) => {
    const m = new Mesh(geometry, material);
    // The world matrix is written directly, since no scene graph updates these meshes. Setting
    // position instead would leave them all at the origin.
    m.matrixWorld.makeTranslation(x, 0, 0);
    return m;
  };
  const boxes = (n: number, from = 0) => Array.from({ length: n }, (_, i) => piece(box, clay, from + i));

  it.each([
    ["fewer than a run of one geometry: all in the material's multi-draw", RUN - 1, 0, 1],
    ["a run of one geometry: one instanced draw, the ball still in the multi-draw", RUN, 1, 1],
  ])("%s", (_what, count, instancedDraws, multiDraws) => {
    const batcher = new MeshBatcher();
    const meshes = [...boxes(count), piece(ball, clay, 100)];
    // This frame lets the batcher meet the meshes; the checks read the one after it.
    frame(batcher, meshes);
    const drawn = frame(batcher, meshes);
    expect(instanced(drawn)).toHaveLength(instancedDraws);
    expect(multi(drawn)).toHaveLength(multiDraws);
    // The numeric comparison is needed, as a plain sort compares as text and would put 100 ahead
    // of 2.
    const all = [...instanced(drawn).flatMap(shownX), ...multi(drawn).flatMap((b) => multiX(b))].sort((a, b) => a - b);
    expect(all).toEqual([...Array.from({ length: count }, (_, i) => i), 100]);
  });

  it("moves the earlier members of a geometry over once it repeats a run's worth, drawing each once per frame", () => {
    const batcher = new MeshBatcher();
    const meshes = boxes(RUN - 1);
    frame(batcher, meshes);
    // The box count goes from one short of a run to exactly a run, with the earlier boxes already
    // sitting in the multi-draw batch.
    meshes.push(piece(box, clay, RUN - 1));
    const counts: number[] = [];
    // The move between batches may not drop a box for a frame or draw it in both: either would
    // make one of these sums differ from RUN.
    for (let f = 0; f < 3; f++) {
      const drawn = frame(batcher, meshes);
      counts.push(instanced(drawn).flatMap(shownX).length + multi(drawn).flatMap(multiX).length);
    }
    expect(counts).toEqual([RUN, RUN, RUN]);
    const drawn = frame(batcher, meshes);
    expect(multi(drawn)).toHaveLength(0);
    expect(shownX(instanced(drawn)[0]!).sort((x, y) => x - y)).toEqual(Array.from({ length: RUN }, (_, i) => i));
  });

  it("hides a member that left or took another material, shows it again where it is, and compacts on sweep", () => {
    const batcher = new MeshBatcher();
    const meshes = boxes(RUN + 2);
    frame(batcher, meshes);
    // This object is kept and read again after later frames, which works only while the batcher
    // goes on using the same batch.
    const [b] = instanced(frame(batcher, meshes));
    const gone = meshes[3]!;
    const swapped = meshes[5]!;
    swapped.material = lit;
    frame(
      batcher,
      meshes.filter((m) => m !== gone),
    );
    expect(shownX(b!)).not.toContain(3);
    expect(shownX(b!)).not.toContain(5);
    // Moved while it is not being drawn, so that its return at 30 shows that its current matrix is
    // used and not the one it had when it left.
    gone.matrixWorld.makeTranslation(30, 0, 0);
    swapped.material = clay;
    frame(batcher, meshes);
    expect(shownX(b!).sort((x, y) => x - y)).toEqual([0, 1, 2, 4, 5, 6, 7, 8, 9, 30]);
    frame(
      batcher,
      meshes.filter((m) => m !== gone),
    );
    // The frame before this one left out the gone box, so the sweep finds nine of the ten places
    // in use. The next frame then gives a new batch whose count is 9, without a hidden row in it.
    batcher.sweep();
    const [compacted] = instanced(
      frame(
        batcher,
        meshes.filter((m) => m !== gone),
      ),
    );
    expect(compacted).not.toBe(b);
    expect(compacted!.count).toBe(RUN + 1);
    expect(shownX(compacted!).sort((x, y) => x - y)).toEqual([0, 1, 2, 4, 5, 6, 7, 8, 9]);
  });

  it("rebuilds with room to spare when members join a full batch, keeping everyone's place", () => {
    const batcher = new MeshBatcher();
    let meshes = boxes(RUN);
    frame(batcher, meshes);
    const [first] = instanced(frame(batcher, meshes));
    const room = first!.instanceMatrix.count;
    // Adds as many boxes as the batch has places. With the first run already inside, they cannot
    // fit whatever the capacity is, and starting at x = 50 keeps them apart from the first ones.
    meshes = [...meshes, ...boxes(room, 50)];
    frame(batcher, meshes);
    const [grown] = instanced(frame(batcher, meshes));
    expect(grown).not.toBe(first);
    expect(grown!.instanceMatrix.count).toBeGreaterThan(room);
    // The meshes were made with rising x, so the sorted result can be compared with their own
    // order.
    expect(shownX(grown!).sort((x, y) => x - y)).toEqual(meshes.map((m) => m.matrixWorld.elements[12]));
  });

  it("asks three.js to upload only the rows of members that moved or were hidden", () => {
    const tracker = new MatrixTracker();
    const root = new Node("root");
    const slots = Array.from({ length: RUN + 4 }, (_, i) => {
      const n = new Node(`p${i}`);
      root.addChild(n);
      n.setPosition(i, 0, 0);
      const m = new Mesh(box, clay);
      m.matrixAutoUpdate = false;
      n.object3d.add(m);
      return { n, m };
    });
    // One frame: matrices first, root ahead of its children, then the batcher reads them. A mesh
    // passed as except is left out and so becomes hidden. The function uses batcher, which is
    // declared further down, so it must not be called before that line has run.
    const step = (except: Mesh | null = null) => {
      tracker.update(root);
      for (const s of slots) tracker.update(s.n);
      const [b] = instanced(
        frame(
          batcher,
          slots.map((s) => s.m).filter((m) => m !== except),
        ),
      );
      return b!;
    };
    const batcher = new MeshBatcher();
    step();
    step();
    const b = step();
    // nothing moved: nothing to send
    expect(uploadRows(b)).toBeNull();
    const move =
      (...moves: Array<[number, number]>) =>
      () => {
        for (const [i, x] of moves) slots[i]!.n.setPosition(x, 0, 0);
        return null;
      };
    // The cases build on each other, as positions set in one stay for the next. A case returns the
    // mesh to leave out, or null when all are drawn.
    const cases: Array<[string, number[], () => Mesh | null]> = [
      ["one moved", [4], move([4, 40])],
      ["two apart moved", [2, 9], move([2, 20], [9, 90])],
      ["one hidden", [6], () => slots[6]!.m],
    ];
    for (const [what, changed, change] of cases) {
      // three.js empties the ranges after an upload, but nothing is uploaded here, so it is done
      // by hand; otherwise the rows of the previous case would still be listed.
      b.instanceMatrix.clearUpdateRanges();
      // where those members are drawn, read before they change
      const ids = changed.map((i) => idAt(b, slots[i]!.n.object3d.position.x));
      const got = uploadRows(step(change()));
      // One range from the lowest to the highest changed row is expected, so two members far apart
      // bring the rows between them along.
      expect(got, what).toEqual([Math.min(...ids), Math.max(...ids)]);
    }
    expect(shownX(b).sort((x, y) => x - y)).toEqual([0, 1, 3, 5, 7, 8, 10, 11, 20, 40, 90]);
  });

  it("gives each member of a tint family its own colour as per-instance data", () => {
    const cache = new MaterialCache();
    const colours = Array.from(
      { length: RUN },
      (_, i) => new Material("standard", { mainColor: [i * 30, 0, 255, 255] }),
    );
    // Each mesh gets its material from the cache for a colour of its own, and still they are
    // expected to end up in one instanced batch.
    const meshes = colours.map((m, i) => {
      const mesh = new Mesh(box, cache.get(m, false));
      mesh.matrixWorld.makeTranslation(i, 0, 0);
      return mesh;
    });
    const batcher = new MeshBatcher();
    frame(batcher, meshes);
    const [b] = instanced(frame(batcher, meshes));
    const colourOf = (i: number) => b!.getColorAt(idAt(b!, i), new Color()).getHex();
    const own = (i: number) => (meshes[i]!.material as MeshLambertMaterial).color.getHex();
    // drawn with the family's white material, each colour its own
    expect((b!.material as MeshLambertMaterial).color.getHex()).toBe(0xffffff);
    expect([colourOf(1), colourOf(2)]).toEqual([own(1), own(2)]);
    // Guards the line before it, which would prove little if the two colours were the same.
    expect(own(1)).not.toBe(own(2));
    // three.js raises an attribute's version when it is flagged for upload, so a higher number
    // later on shows that the new colour will be sent.
    const version = b!.instanceColor!.version;
    colours[2]!.setProperty("mainColor", [255, 255, 0, 255]);
    meshes[2]!.material = cache.get(colours[2]!, false);
    frame(batcher, meshes);
    expect(colourOf(2)).toBe(own(2));
    expect(b!.instanceColor!.version).toBeGreaterThan(version);
  });

  it("keeps see-through pieces in the multi-draw batch, which sorts them", () => {
    const glass = new MeshLambertMaterial({ transparent: true, depthWrite: false });
    // One more than a run of the same box, so the count alone would call for instancing; being
    // transparent is what keeps these out of it.
    const meshes = Array.from({ length: RUN + 1 }, (_, i) => piece(box, glass, i));
    const batcher = new MeshBatcher();
    frame(batcher, meshes);
    const drawn = frame(batcher, meshes);
    expect(instanced(drawn)).toHaveLength(0);
    expect(multi(drawn)).toHaveLength(1);
  });
});

function multiX(b: BatchedMesh): number[] {
  const out: number[] = [];
  // instanceCount is the number of live instances, while ids can have gaps where instances were
  // deleted, so the loop looks 64 ids further. For an id not in use getVisibleAt throws, and the
  // catch moves on to the next one.
  for (let id = 0; id < b.instanceCount + 64; id++) {
    try {
      if (b.getVisibleAt(id)) out.push(b.getMatrixAt(id, new Matrix4()).elements[12]!);
    } catch {
      // a free id
    }
  }
  return out;
}
