/*
 * Builds a small binary glTF model in memory, loads it as a prefab through the AssetManager and
 * checks the resulting node trees. The bytes go into the driver's file store first, because the
 * load by path reads them from there. The tests cover what level code relies on: exact node names,
 * one material slot per primitive, and instances that move separately while sharing geometry and
 * materials. A last test feeds in bytes that are no model and follows the error to the callback
 * and the log.
 */
import { Document, type Node as GNode, NodeIO } from "@gltf-transform/core";
import { describe, expect, it } from "vitest";
import { MeshRenderer } from "../../src/engine/3d/MeshRenderer";
import { AssetManager } from "../../src/engine/assets/AssetManager";
import type { Prefab } from "../../src/engine/assets/Prefab";
import { Material } from "../../src/engine/assets/types";
import { Layers, type Node } from "../../src/engine/Node";
import { Driver } from "../support/Driver";

/** A level-shaped model: id / RootNode / id / pieces, with the names three's loader would mangle. */
async function buildLevelGlb(): Promise<ArrayBuffer> {
  const doc = new Document();
  const buffer = doc.createBuffer();
  // Makes a triangle covering x from dx to dx + 1, y from 0 to 2, at z = 0. The seat uses dx 0 and
  // 1, so its two primitives together span x 0 to 2.
  const tri = (dx: number) => {
    const pos = doc
      .createAccessor()
      .setType("VEC3")
      .setArray(new Float32Array([dx, 0, 0, dx + 1, 0, 0, dx, 2, 0]))
      .setBuffer(buffer);
    return doc.createPrimitive().setAttribute("POSITION", pos);
  };
  const mat = (name: string, rgba: [number, number, number, number]) =>
    doc.createMaterial(name).setBaseColorFactor(rgba);
  const red = mat("red", [1, 0, 0, 1]);
  // Factors run from 0 to 1 here but are expected back as 0 to 255, so the alpha of 0.5 becomes
  // 127.5 and rounds to 128.
  const blue = mat("blue", [0, 0, 1, 0.5]);
  const grey = mat("grey", [128 / 255, 64 / 255, 32 / 255, 1]);

  // The order of the primitives matters: the tests expect red in slot 0 and blue in slot 1.
  const twoSlots = doc.createMesh("seat").addPrimitive(tri(0).setMaterial(red)).addPrimitive(tri(1).setMaterial(blue));
  const oneSlot = doc.createMesh("plain").addPrimitive(tri(-1).setMaterial(grey));
  // Pieces given no mesh of their own all refer to the same one, so several nodes in the file
  // share a mesh.
  const piece = (name: string, mesh = oneSlot): GNode => doc.createNode(name).setMesh(mesh);

  // The name cloud1 appears here and twice more directly under the model, so duplicates have to
  // survive both between siblings and across branches.
  const boy = doc.createNode("Sub_boy").addChild(piece("Boy face.png:x/y")).addChild(piece("cloud1"));
  const model = doc
    .createNode("000_1")
    .addChild(piece("[water]Water"))
    .addChild(piece("airplane_seat(__autogen 6)", twoSlots).setTranslation([1, 2, 3]))
    .addChild(piece("cloud1"))
    .addChild(piece("cloud1"))
    .addChild(boy);
  const root = doc.createNode("000_1").addChild(doc.createNode("RootNode").addChild(model));
  doc.createScene("Scene").addChild(root);
  const glb = await new NodeIO().writeBinary(doc);
  // The returned bytes are a view that may cover only part of its underlying buffer. Slicing by
  // offset and length copies out exactly the file; passing the buffer itself could include foreign
  // bytes.
  return glb.buffer.slice(glb.byteOffset, glb.byteOffset + glb.byteLength);
}

/**
 * The promise resolves on failure too, with the error and the prefab side by side, so a test can
 * check both without catching.
 */
function loadPrefab(path: string): Promise<{ err: string | null; prefab: Prefab | null }> {
  return new Promise((resolve) =>
    AssetManager.instance.load(path, "prefab", (err, prefab) => resolve({ err, prefab })),
  );
}

function names(n: Node, depth = 0): string[] {
  // Lists the tree depth first with two spaces per level, so one array comparison covers names,
  // nesting and sibling order.
  return [`${"  ".repeat(depth)}${n.name}`, ...n.children.flatMap((c) => names(c, depth + 1))];
}

describe("glTF level prefabs", () => {
  it("restores exact names and makes one renderer per mesh with a slot per primitive", async () => {
    const d = new Driver();
    // The file is stored with its extension but requested without it, so the load has to add .glb.
    d.platform.files.files.set("Level/000_1.glb", await buildLevelGlb());
    const { err, prefab } = await loadPrefab("Level/000_1");
    expect(err).toBeNull();
    expect(prefab!.name).toBe("000_1");
    const level = prefab!.instantiate();
    expect(names(level)).toEqual([
      "000_1",
      "  RootNode",
      "    000_1",
      "      [water]Water",
      "      airplane_seat(__autogen 6)",
      "      cloud1",
      "      cloud1",
      "      Sub_boy",
      "        Boy face.png:x/y",
      "        cloud1",
    ]);
    // The path starts below the instance's own root, which is why the outer 000_1 is left out.
    const modelRoot = level.getChildByPath("RootNode/000_1")!;
    const seat = modelRoot.getChildByName("airplane_seat(__autogen 6)")!;
    expect(seat.getComponents(MeshRenderer)).toHaveLength(1);
    const r = seat.getComponent(MeshRenderer)!;
    expect(r.slotCount).toBe(2);
    expect(r.materials.map((m) => [m.effect, m.getProperty("mainColor")])).toEqual([
      ["standard", [255, 0, 0, 255]],
      ["standard", [0, 0, 255, 128]],
    ]);
    // Each cloud1 uses the grey mesh, so it does not matter which of the duplicates the lookup
    // returns.
    expect(
      modelRoot.getChildByName("cloud1")!.getComponent(MeshRenderer)!.getMaterial(0)!.getProperty("mainColor"),
    ).toEqual([128, 64, 32, 255]);
    // Node transform from the file; bounds of both primitives, moved by it: x 1..3, y 2..4, z 3.
    expect(seat.position.toArray()).toEqual([1, 2, 3]);
    const b = r.worldBounds;
    expect([...b.min.toArray(), ...b.max.toArray()]).toEqual([1, 2, 3, 3, 4, 3]);
  });

  it("instances are independent trees sharing geometry and materials; clones share them too", async () => {
    const d = new Driver();
    d.platform.files.files.set("Level/000_1.glb", await buildLevelGlb());
    const { prefab } = await loadPrefab("Level/000_1");
    const a = prefab!.instantiate();
    const b = prefab!.instantiate();
    const seatOf = (n: Node) => n.getChildByPath("RootNode/000_1/airplane_seat(__autogen 6)")!;
    expect(seatOf(a)).not.toBe(seatOf(b));
    // Only the first instance is moved and recoloured; the second must still show the file's
    // values.
    seatOf(a).setPosition(9, 9, 9);
    seatOf(a).getComponent(MeshRenderer)!.setMaterial(new Material("highlight"), 0);
    expect(seatOf(b).position.toArray()).toEqual([1, 2, 3]);
    expect(seatOf(b).getComponent(MeshRenderer)!.getMaterial(0)!.effect).toBe("standard");

    const ra = seatOf(a).getComponent(MeshRenderer)!;
    const rb = seatOf(b).getComponent(MeshRenderer)!;
    expect(rb.geometries).toEqual(ra.geometries);
    // The comparison above would also pass for equal copies; this identity check proves that the
    // geometry is shared.
    expect(rb.geometries[0]).toBe(ra.geometries[0]);

    // The clone is taken after slot 0 was replaced, so it must carry the highlight material rather
    // than the one from the file.
    const copy = seatOf(a).clone();
    const rc = copy.getComponent(MeshRenderer)!;
    expect(rc).not.toBe(ra);
    expect(rc.geometries[1]).toBe(ra.geometries[1]);
    expect(rc.materials[0]).toBe(ra.materials[0]);
    expect(rc.materials[1]).toBe(ra.materials[1]);
    // The clone's private meshes hang under its own node and follow its layer.
    expect(rc.meshes).toHaveLength(2);
    expect(rc.meshes.every((m) => m.parent === copy.object3d)).toBe(true);
    // Changing the clone's layer must reach its own meshes and leave the source on the default
    // layer, which would fail if the two shared mesh objects.
    copy.layer = Layers.TOP;
    expect(rc.meshes[0]?.layers.mask).toBe(Layers.TOP);
    expect(ra.meshes[0]?.layers.mask).toBe(Layers.DEFAULT);
  });

  it("a file that is not glTF reports an error and logs it", async () => {
    const d = new Driver();
    // The file exists and can be read, so the error has to come from its content and not from a
    // missing path.
    d.platform.files.files.set("Level/bad.glb", new TextEncoder().encode("not a model").buffer as ArrayBuffer);
    const { err, prefab } = await loadPrefab("Level/bad");
    expect(prefab).toBeNull();
    expect(err).toContain("Level/bad.glb");
    // Exactly one log line may name the path as requested, so the failure is neither swallowed nor
    // reported twice.
    expect(d.logs.filter((l) => l.includes('"Level/bad"'))).toHaveLength(1);
  });
});
