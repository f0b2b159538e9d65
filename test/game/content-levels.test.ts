// The generated content: the 43 level models (node layout, names, groups, colours, framing, size)
// and the ten material assets, read with the glTF library itself rather than the game's loader,
// and the generator's output compared byte for byte with the committed files.
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { type Document, type Node as GltfNode, NodeIO, type Primitive } from "@gltf-transform/core";
import { Box3, Matrix4, Vector3 } from "three";
import { beforeAll, describe, expect, it } from "vitest";
import { Constants } from "../../src/game/data/Constants";
import type { LevelRow } from "../../src/game/data/LevelInfo";
import { buildAll } from "../../tools/levels/generate";
import { PIVOT_FLOOR, TOP_CEILING, VIEW_LIFT, VIEW_UP } from "../../tools/levels/writeLevel";
import { at, must } from "../support/must";

const ASSETS = join(__dirname, "..", "..", "assets");
const ROWS = Constants.levelInfo.Level;
const MAX_FILE = 150 * 1024;
/**
 * The tighter of the two limits: spread over 43 levels it allows about 69,800 bytes each, less
 * than half of MAX_FILE.
 */
const MAX_TOTAL = 3_000_000;

/**
 * Groups and water are known by name alone, and case matters. A piece named "submarine" would
 * count as a group; "waterfall" and "[water]" count as water, but "Watermelon" and "Waterpillar"
 * do not.
 */
const isGroup = (name: string) => name.includes("sub") || name.includes("Sub");
const isWater = (name: string) => name.includes("water");

/** Pieces (and groups) the player places, by star tier: [min pieces, max pieces, min groups, max groups]. */
const TIER: Record<number, [number, number, number, number]> = {
  1: [6, 10, 0, 0],
  2: [10, 16, 1, 2],
  3: [14, 24, 2, 3],
  4: [18, 30, 2, 11],
  5: [22, 40, 3, 11],
};

/**
 * Filled once before the tests run and shared by them, so tests must not modify the documents. The
 * describe blocks are set up earlier, which is why documents are fetched only inside test bodies.
 */
const docs = new Map<string, Document>();

beforeAll(async () => {
  const io = new NodeIO();
  for (const row of ROWS) docs.set(row.level, await io.read(join(ASSETS, "Level", `${row.level}.glb`)));
});

/**
 * Asserts the fixed wrapper chain id / RootNode / id and returns the innermost node, whose
 * children are the top-level pieces, groups and water. Tests that go through it check the layout
 * again as a side effect.
 */
function modelRoot(doc: Document, id: string): GltfNode {
  const scenes = doc.getRoot().listScenes();
  expect(scenes).toHaveLength(1);
  const scene = must(scenes[0], "the scene");
  const root = must(scene.listChildren()[0], "the file's root");
  expect(scene.listChildren()).toHaveLength(1);
  expect(root.getName()).toBe(id);
  expect(root.listChildren().map((n) => n.getName())).toEqual(["RootNode"]);
  const rootNode = must(root.listChildren()[0], '"RootNode"');
  expect(rootNode.listChildren().map((n) => n.getName())).toEqual([id]);
  const model = must(rootNode.listChildren()[0], "the model root");
  // The wrappers carry no mesh, so everything drawn lies below the returned node.
  for (const n of [root, rootNode, model]) expect(n.getMesh()).toBeNull();
  return model;
}

/**
 * Lists each node before its own children and leaves out the starting node; callers that need it
 * add it themselves.
 */
function descendants(n: GltfNode): GltfNode[] {
  return n.listChildren().flatMap((c) => [c, ...descendants(c)]);
}

/**
 * Unlike descendants, this includes the node itself, so a piece may have its own mesh or be an
 * empty parent of meshes.
 */
function hasMeshBelow(n: GltfNode): boolean {
  return n.getMesh() !== null || n.listChildren().some(hasMeshBelow);
}

/** World-space bounds of the meshes under a node, from every vertex. */
function worldBounds(n: GltfNode): Box3 {
  const box = new Box3();
  const v = new Vector3();
  for (const node of [n, ...descendants(n)]) {
    const mesh = node.getMesh();
    if (!mesh) continue;
    const m = new Matrix4().fromArray(node.getWorldMatrix());
    for (const prim of mesh.listPrimitives()) {
      const pos = prim.getAttribute("POSITION")!;
      // The one vector is refilled for each vertex; the box keeps only the numbers, so nothing
      // refers to it afterwards.
      for (let i = 0; i < pos.getCount(); i++) box.expandByPoint(v.fromArray(pos.getElement(i, [])).applyMatrix4(m));
    }
  }
  return box;
}

/** The largest y * up[1] + z * up[2] over the subtree's vertices in world space. */
function highestAlong(n: GltfNode, up: readonly number[]): number {
  let top = Number.NEGATIVE_INFINITY;
  const v = new Vector3();
  for (const node of [n, ...descendants(n)]) {
    const mesh = node.getMesh();
    if (!mesh) continue;
    const m = new Matrix4().fromArray(node.getWorldMatrix());
    for (const prim of mesh.listPrimitives()) {
      const pos = prim.getAttribute("POSITION")!;
      for (let i = 0; i < pos.getCount(); i++) {
        v.fromArray(pos.getElement(i, [])).applyMatrix4(m);
        // Projects the vertex onto the up direction; x has no share in it. With up (0, 0.8, 0.6),
        // the vertex (5, 1, 2) gives 0.8 + 1.2 = 2. Going through vertices matters because the
        // largest y and the largest z of a bounding box may come from different points.
        top = Math.max(top, v.y * up[1]! + v.z * up[2]!);
      }
    }
  }
  return top;
}

function pieces(model: GltfNode): { pieces: GltfNode[]; groups: GltfNode[] } {
  const top = model.listChildren();
  const groups = top.filter((n) => isGroup(n.getName()));
  // A group counts as a piece itself and so do its direct children: 8 plain pieces and 2 groups of
  // 3 make 8 + 2 + 6 = 16. Nesting is followed one level only, so a group inside a group adds one
  // piece and its own children add none. Water is dropped on both levels.
  const placed = [...top.filter((n) => !isWater(n.getName())), ...groups.flatMap((g) => g.listChildren())].filter(
    (n) => !isWater(n.getName()),
  );
  return { pieces: placed, groups };
}

function allPrimitives(doc: Document): Primitive[] {
  return doc
    .getRoot()
    .listMeshes()
    .flatMap((m) => m.listPrimitives());
}

describe.each(ROWS.map((row): [string, LevelRow] => [row.level, row]))("level %s", (id, row) => {
  it("has the layout: id / RootNode / id / top-level nodes, unique dot-free names", () => {
    const doc = docs.get(id)!;
    const model = modelRoot(doc, id);
    const names = descendants(model).map((n) => n.getName());
    expect(names.length).toBeGreaterThan(0);
    expect(new Set(names).size).toBe(names.length);
    // Descendants may not reuse the wrappers' names either, so looking up the id or "RootNode"
    // cannot end at a piece.
    expect(names.filter((n) => n.includes(".") || n === id || n === "RootNode")).toEqual([]);
  });

  it("has pieces and groups as its tier asks, each piece drawn", () => {
    const model = modelRoot(docs.get(id)!, id);
    const { pieces: placed, groups } = pieces(model);
    const [minP, maxP, minG, maxG] = must(TIER[row.star], `tier ${row.star}`);
    expect(placed.length).toBeGreaterThanOrEqual(minP);
    expect(placed.length).toBeLessThanOrEqual(maxP);
    expect(groups.length).toBeGreaterThanOrEqual(minG);
    // The 11 caps the number of groups even if a tier's range in the table is widened.
    expect(groups.length).toBeLessThanOrEqual(Math.min(maxG, 11));
    for (const g of groups) {
      // Counts direct children of the group, water included, unlike the piece count above.
      expect(g.listChildren().length, g.getName()).toBeGreaterThanOrEqual(2);
      expect(g.listChildren().length, g.getName()).toBeLessThanOrEqual(8);
    }
    for (const p of placed) expect(hasMeshBelow(p), p.getName()).toBe(true);
    for (const n of model.listChildren().filter((c) => isWater(c.getName()))) expect(hasMeshBelow(n)).toBe(true);
  });

  it("colours every primitive truly: vertex colours match a non-grey material, 16-bit indices, 1-3 slots", () => {
    const doc = docs.get(id)!;
    for (const mesh of doc.getRoot().listMeshes()) {
      expect(mesh.listPrimitives().length).toBeGreaterThanOrEqual(1);
      expect(mesh.listPrimitives().length).toBeLessThanOrEqual(3);
    }
    for (const prim of allPrimitives(doc)) {
      expect(prim.getAttribute("NORMAL")).not.toBeNull();
      // 5123 is the glTF code for unsigned 16-bit indices.
      expect(prim.getIndices()?.getComponentType()).toBe(5123);
      const base = prim.getMaterial()!.getBaseColorFactor().slice(0, 3);
      expect(prim.getMaterial()!.getBaseColorTexture()).toBeNull();
      // Spread relative to the brightest channel: 0.8, 0.6, 0.4 gives 0.5, while equal channels
      // give 0 and fail. Pure black divides zero by zero, and the resulting NaN fails as well.
      expect((Math.max(...base) - Math.min(...base)) / Math.max(...base)).toBeGreaterThan(0.04);
      const color = prim.getAttribute("COLOR_0")!;
      // Only vertices that a triangle refers to are compared; each is checked once however many
      // triangles share it.
      const used = new Set(prim.getIndices()!.getArray()!);
      for (const i of used) {
        const c = color.getElement(i, []);
        // The tolerance is 6% of the channel plus two 8-bit steps: a base of 0.5 allows about
        // 0.038. The fixed part keeps a channel of 0 from demanding an exact match.
        for (let k = 0; k < 3; k++)
          expect(Math.abs(at(c, k) - at(base, k))).toBeLessThanOrEqual(at(base, k) * 0.06 + 2 / 255);
      }
    }
  });

  it("is framed by its camera height: centred across, its pieces above the drag floor, its top in view", () => {
    // The view is 2 * h tall, so h is half its height. Dividing by h makes the limits independent
    // of the level's scale: at h = 5 the model must be between 2.75 and 5.75 wide.
    const h = row.orthoHeight;
    const root = modelRoot(docs.get(id)!, id);
    const box = worldBounds(root);
    const size = box.getSize(new Vector3());
    const centre = box.getCenter(new Vector3());
    expect(size.x / h).toBeGreaterThan(0.55);
    expect(size.x / h).toBeLessThan(1.15);
    expect(size.z / h).toBeLessThan(1.2);
    expect(Math.abs(centre.x) / h).toBeLessThan(0.1);
    expect(Math.abs(centre.z) / h).toBeLessThan(0.1);
    // Share of the screen height from the bottom at which a world point shows, for the game's camera.
    const share = (y: number, z: number) =>
      0.5 + (y * VIEW_UP[1] + z * VIEW_UP[2] + VIEW_LIFT * VIEW_UP[1] * h) / (2 * h);
    // A pivot is the node's own origin, not the middle of its mesh. Top-level nodes are taken,
    // groups among them, and water is left out because the player does not place it. A pivot at
    // the origin gets the same share at any h, since the lift grows with h and cancels out.
    const pivots = root
      .listChildren()
      .filter((n) => !n.getName().includes("water"))
      .map((n) => share(n.getTranslation()[1], n.getTranslation()[2]));
    // The 0.005 here and below is a rounding margin of half a percent of the screen height.
    expect(Math.min(...pivots)).toBeGreaterThan(PIVOT_FLOOR - 0.005);
    // The same formula as share, but fed with the highest drawn vertex, because here the visible
    // top counts and not a pivot.
    const top = 0.5 + (highestAlong(root, VIEW_UP) + VIEW_LIFT * VIEW_UP[1] * h) / (2 * h);
    expect(top).toBeLessThan(TOP_CEILING + 0.005);
  });

  it("keeps its file small", () => {
    expect(statSync(join(ASSETS, "Level", `${id}.glb`)).size).toBeLessThan(MAX_FILE);
  });
});

describe("levels as a set", () => {
  const top = (id: string) => modelRoot(docs.get(id)!, id).listChildren();
  // Accepts undefined so that a lookup by name can be passed straight in.
  const child = (n: GltfNode | undefined, name: string) => n?.listChildren().find((c) => c.getName() === name);
  const named = (id: string, name: string) => top(id).find((n) => n.getName() === name);

  it.each([
    [
      "000_1 starts with a plain piece, Alice's dress among them",
      () => {
        // The order of nodes in the file matters here: the first one must be a piece that is
        // neither group nor water.
        const first = must(top("000_1")[0], "the first piece of 000_1").getName();
        expect(isGroup(first) || isWater(first)).toBe(false);
        expect(named("000_1", "Alice_Dress")?.getMesh()).not.toBeNull();
      },
    ],
    [
      "000_5 has the group Sub_airplane with its numbered seat",
      () => {
        expect(child(named("000_5", "Sub_airplane"), "airplane_seat(__autogen 6)")?.getMesh()).not.toBeNull();
      },
    ],
    [
      "000_38 has sub_watermelons of Watermelon parts and a Waterpillar piece",
      () => {
        const melons = named("000_38", "sub_watermelons")!
          .listChildren()
          .map((n) => n.getName());
        // Checks the order as well as the names: the plain name comes first, then the numbered
        // copy.
        expect(melons.slice(0, 2)).toEqual(["Watermelon", "Watermelon(__autogen 1)"]);
        expect(named("000_38", "Waterpillar")?.getMesh()).not.toBeNull();
      },
    ],
    ["000_16 has a waterfall", () => expect(named("000_16", "waterfall")?.getMesh()).not.toBeNull()],
    [
      "000_43 has water1 inside a piece",
      () => {
        const holders = top("000_43").filter((n) => !isWater(n.getName()) && child(n, "water1"));
        // Exactly one top-level node may have water1 as a direct child.
        expect(holders.map((n) => n.getName())).toEqual(["Fountain"]);
      },
    ],
    [
      "000_32 nests sub_cannons in Sub_ship",
      () => {
        expect(child(named("000_32", "Sub_ship"), "sub_cannons")!.listChildren().length).toBeGreaterThanOrEqual(2);
      },
    ],
  ] as [string, () => void][])("%s", (_, check) => check());

  it("has [water] surfaces on several levels, pieces of two and three slots, pieces off their pivot", () => {
    const watery = ROWS.filter((r) => top(r.level).some((n) => n.getName().startsWith("[water]")));
    expect(watery.length).toBeGreaterThanOrEqual(5);
    // Looks at meshes on the top-level nodes themselves; a node without one counts as 0 slots.
    // Other counts may occur, but 2 and 3 must both be present.
    const slots = new Set(ROWS.flatMap((r) => top(r.level).map((n) => n.getMesh()?.listPrimitives().length ?? 0)));
    expect([...slots]).toEqual(expect.arrayContaining([2, 3]));
    const offPivot = top("000_1").filter((n) => {
      const c = worldBounds(n).getCenter(new Vector3());
      // Compares the centre of the drawn shape with the node's origin; more than 0.005 units apart
      // counts as off the pivot.
      return c.distanceTo(new Vector3().fromArray(n.getWorldTranslation())) > 0.1 * 0.05;
    });
    expect(offPivot.length).toBeGreaterThan(0);
  });

  it("stays within the size budget together", () => {
    const total = ROWS.reduce((s, r) => s + statSync(join(ASSETS, "Level", `${r.level}.glb`)).size, 0);
    expect(total).toBeLessThan(MAX_TOTAL);
  });
});

describe("material assets", () => {
  const EFFECTS = [
    "clay",
    "clay-transparent",
    "Phong",
    "Phong-transparent",
    "highlight",
    "bar-picture",
    "bar-unmatched",
    "glow",
    "flow-light",
  ];
  // The cast checks nothing at run time, so the tests below verify the types and ranges they rely
  // on.
  const read = (name: string) =>
    JSON.parse(readFileSync(join(ASSETS, "Mat", `${name}.json`), "utf8")) as {
      effect: string;
      properties: Record<string, number | number[]>;
    };

  it.each([
    ["Init", "clay"],
    ["InitTransparent", "clay-transparent"],
    ["Phong", "Phong"],
    ["PhongTransparent", "Phong-transparent"],
    ["ChangeMat", "highlight"],
    ["Change", "highlight"],
    ["SlotMat", "bar-picture"],
    ["UnMatch", "bar-unmatched"],
    ["PromotyMat", "glow"],
    ["MatchMat", "flow-light"],
  ])("Mat/%s uses the effect %s with an opaque 0-255 mainColor", (name, effect) => {
    const m = read(name);
    expect(EFFECTS).toContain(m.effect);
    expect(m.effect).toBe(effect);
    const color = m.properties.mainColor as number[];
    expect(color).toHaveLength(4);
    for (const c of color) expect(Number.isInteger(c) && c >= 0 && c <= 255).toBe(true);
    // The fourth number is alpha, and 255 is fully opaque.
    expect(color[3]).toBe(255);
  });

  it("keeps the two rules: Phong effects say Phong, Init effects do not; the flowing light has its parameters", () => {
    // The match is case-sensitive and looks anywhere in the name, so "Phong-transparent" satisfies
    // it too.
    expect(read("Phong").effect).toContain("Phong");
    expect(read("PhongTransparent").effect).toContain("Phong");
    expect(read("Init").effect).not.toContain("Phong");
    expect(read("InitTransparent").effect).not.toContain("Phong");
    const flow = read("MatchMat").properties;
    expect(typeof flow.Progress).toBe("number");
    expect(typeof flow.HalfWidth).toBe("number");
  });
});

describe("generator", () => {
  it("writes exactly the committed files", async () => {
    const files = await buildAll();
    // One model for each level and ten materials: 43 + 10 = 53 files. The count also catches a
    // file the generator no longer produces.
    expect(files.size).toBe(ROWS.length + 10);
    for (const [path, bytes] of files) {
      // The generator's keys are paths relative to the assets folder. The results are compared in
      // memory, so a failing run leaves the committed files as they were.
      const committed = readFileSync(join(ASSETS, path));
      expect(Buffer.compare(committed, Buffer.from(bytes)), path).toBe(0);
    }
  }, 120000);
});
