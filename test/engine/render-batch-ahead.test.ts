/*
 * Prepares batches for meshes in a look they do not wear yet, then checks that the frame which
 * puts it on builds nothing new. Where the guess was wrong, the picture must equal that of a
 * batcher that never prepared. Results are compared as x and colour pairs read back from the
 * batches, so instance order does not matter.
 */
import {
  type BatchedMesh,
  BoxGeometry,
  BufferAttribute,
  Color,
  Matrix4,
  Mesh,
  type Object3D,
  SphereGeometry,
} from "three";
import { describe, expect, it } from "vitest";
import { Material } from "../../src/engine/assets/types";
import { MaterialCache } from "../../src/render/MaterialCache";
import { MeshBatcher } from "../../src/render/MeshBatcher";

/** A level's pieces in their true colours, and the uncoloured look they take when dealt. */
function level() {
  // One cache serves the whole level, so materials that can be shared are shared within it but not
  // between two levels.
  const cache = new MaterialCache();
  const colored = new BoxGeometry(1, 1, 1);
  // Three floats for each vertex, all zero: the attribute is there, but its colours are black.
  colored.setAttribute("color", new BufferAttribute(new Float32Array(colored.attributes.position!.count * 3), 3));
  const ball = new SphereGeometry(0.5, 8, 6);
  ball.setAttribute("color", new BufferAttribute(new Float32Array(ball.attributes.position!.count * 3), 3));
  const own = [
    new Material("standard", { mainColor: [255, 0, 0, 255] }),
    new Material("standard", { mainColor: [0, 0, 255, 255] }),
    new Material("standard", { mainColor: [0, 255, 0, 255] }),
  ];
  const meshes = own.map((m, i) => {
    const mesh = new Mesh(i === 1 ? ball : colored, cache.get(m, true));
    // The x position doubles as the piece's identity in the pictures below.
    mesh.matrixWorld.makeTranslation(i, 0, 0);
    return mesh;
  });
  const uncoloured = new Material("clay", { mainColor: [246, 236, 222, 255] });
  const look = cache.get(uncoloured, true);
  const hinted = cache.get(new Material("highlight", { mainColor: [0, 255, 0, 255] }), true);
  return { meshes, look, hinted };
}

function frame(batcher: MeshBatcher, meshes: Object3D[]): BatchedMesh[] {
  const out: Object3D[] = [];
  const n = batcher.gather(meshes, out);
  // gather returns how many entries of the list count for this frame; the rest is cut off.
  out.length = n;
  return out.filter((o): o is BatchedMesh => (o as BatchedMesh).isBatchedMesh === true);
}

/** What a batch shows: each drawn instance's x and colour, in x order. */
function picture(batches: BatchedMesh[]): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  for (const b of batches)
    for (let id = 0; id < b.maxInstanceCount; id++) {
      try {
        // Visibility can be asked only of an id in use; three.js throws for a free one, so the
        // loop over the full capacity skips those.
        if (!b.getVisibleAt(id)) continue;
      } catch {
        continue;
      }
      // Element 12 of a column-major matrix is the x translation.
      const x = b.getMatrixAt(id, new Matrix4()).elements[12]!;
      out.push([x, b.getColorAt(id, new Color()).getHex()]);
    }
  return out.sort((a, b) => a[0] - b[0]);
}

describe("batching a level's pieces ahead of the frame that deals them", () => {
  it("leaves the pieces' own materials, and the dealing frame builds no batch", () => {
    const { meshes, look } = level();
    const owns = meshes.map((m) => m.material);
    const batcher = new MeshBatcher();
    batcher.prepare(
      meshes,
      meshes.map(() => look),
    );
    // prepare takes the future materials as a separate list and must not put them on the meshes.
    expect(meshes.map((m) => m.material)).toEqual(owns);
    // Rebuilds are counted after preparing, so a later rise could only come from the frames that
    // follow.
    const built = batcher.rebuilds;
    // frames in between draw nothing of the level (it is out of sight)
    frame(batcher, []);
    frame(batcher, []);
    for (const m of meshes) m.material = look;
    const drawn = frame(batcher, meshes);
    expect(batcher.rebuilds).toBe(built);
    expect(drawn).toHaveLength(1);
    // The colour is the look's own: 246, 236, 222 is 0xf6ecde.
    expect(picture(drawn)).toEqual([
      [0, 0xf6ecde],
      [1, 0xf6ecde],
      [2, 0xf6ecde],
    ]);
  });

  it("draws what a batcher without the guess draws when pieces moved or wear something else", () => {
    const ahead = level();
    const plain = level();
    const batcher = new MeshBatcher();
    batcher.prepare(
      ahead.meshes,
      ahead.meshes.map(() => ahead.look),
    );
    const reference = new MeshBatcher();
    // Both levels get the same changes, one after its batches were prepared and one with no
    // preparation, so a difference in the pictures comes from the guess.
    for (const [{ meshes, look, hinted }] of [[ahead], [plain]] as const) {
      meshes[0]!.matrixWorld.makeTranslation(5, 0, 0);
      meshes[0]!.material = look;
      meshes[1]!.material = hinted;
      // the third keeps its true colour
    }
    const a = frame(batcher, ahead.meshes);
    const p = frame(reference, plain.meshes);
    expect(picture(a)).toEqual(picture(p));
    // The first piece moved from 0 to 5, so it sorts last; each piece shows once, which rules out
    // a second copy left in the prepared batch.
    expect(picture(a).map(([x]) => x)).toEqual([1, 2, 5]);
    // and the piece guessed wrong is not drawn by the prepared batch
    const prepared = a.find((b) => b.material !== ahead.hinted && picture([b]).some(([x]) => x === 5))!;
    expect(picture([prepared]).map(([x]) => x)).toEqual([5]);
  });

  it("does nothing when batching is off", () => {
    const { meshes, look } = level();
    const batcher = new MeshBatcher();
    // Must be set before prepare, which is the call under test here.
    batcher.enabled = false;
    batcher.prepare(
      meshes,
      meshes.map(() => look),
    );
    expect(batcher.batchCount).toBe(0);
  });
});
