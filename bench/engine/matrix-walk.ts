// The matrix walk over the synthetic scene's 300 turning pieces in Node, warm and with the caches
// cleared between frames as a drawing frame clears them in the browser: the walk is bound by
// memory reads, so its warm figure says little about its cost in a page.
// Run: npx tsx bench/engine/matrix-walk.ts
import { BoxGeometry, Mesh, MeshBasicMaterial } from "three";
import { Node } from "../../src/engine/Node";
import { MatrixTracker } from "../../src/render/MatrixTracker";

const PIECES = 300;
const FRAMES = 3000;
/** What a drawing frame reads between two walks, roughly: a few MB of arrays and many small objects. */
const SCRATCH_DOUBLES = 4 << 20;
const SCRATCH_OBJECTS = 200000;

/** `shared`: the slot mesh shares its node's world matrix, as a mesh renderer's does; else the walk copies it. */
function scene(shared: boolean): { root: Node; pieces: Node[] } {
  const root = new Node("Root");
  const geometry = new BoxGeometry(0.5, 0.5, 0.5);
  const material = new MeshBasicMaterial();
  const pieces: Node[] = [];
  for (let i = 0; i < PIECES; i++) {
    const n = new Node(`Piece${i}`);
    root.addChild(n);
    n.setPosition((i % 15) * 0.7, Math.floor(i / 15) * 0.7, 0);
    // A slot mesh as the mesh renderer hangs it: at the node's origin, placed by the walk.
    const slot = new Mesh(geometry, material);
    slot.matrixAutoUpdate = false;
    n.object3d.add(slot);
    if (shared) slot.matrixWorld = n.object3d.matrixWorld;
    pieces.push(n);
  }
  return { root, pieces };
}

function run(cold: boolean, shared: boolean): { median: number; p95: number } {
  const { root, pieces } = scene(shared);
  const tracker = new MatrixTracker();
  const doubles = new Float64Array(cold ? SCRATCH_DOUBLES : 0);
  const objects = Array.from({ length: cold ? SCRATCH_OBJECTS : 0 }, (_, i) => ({ value: i, list: [i] }));
  let sink = 0;
  const times: number[] = [];
  for (let f = 0; f < FRAMES; f++) {
    for (const n of pieces) n.setRotationFromEuler(0, (f * 0.5) % 360, 0);
    for (let j = 0; j < doubles.length; j += 8) sink += doubles[j]!;
    for (const o of objects) sink += o.list[0]!;
    const t0 = performance.now();
    tracker.update(root);
    for (const n of pieces) tracker.update(n);
    times.push(performance.now() - t0);
  }
  if (sink < 0) console.log(sink);
  times.sort((a, b) => a - b);
  return { median: times[FRAMES >> 1]!, p95: times[Math.floor(FRAMES * 0.95)]! };
}

for (const shared of [false, true])
  for (const cold of [false, true]) {
    const r = run(cold, shared);
    console.log(
      `matrix walk, ${PIECES} turning pieces, slot ${shared ? "sharing its node's matrix" : "matrix copied"}, ${cold ? "caches cleared between frames" : "warm"}: median ${r.median.toFixed(3)} ms, p95 ${r.p95.toFixed(3)} ms`,
    );
  }
