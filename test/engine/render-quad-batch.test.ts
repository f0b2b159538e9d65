/*
 * Feeds small widget meshes through a merged quad batch and reads the resulting buffers back. A
 * fill runs begin, one add per widget and finish, and its result is judged by corner values, the
 * draw range and the buffers' version numbers. The same batch is filled four times in a row, so
 * the expected versions are offsets from those noted after the first fill.
 */
import { type InterleavedBufferAttribute, Matrix4, Mesh, type Vector4 } from "three";
import { describe, expect, it } from "vitest";
import { InterfaceMaterial } from "../../src/render/InterfaceMaterial";
import { QuadBatch } from "../../src/render/QuadBatch";
import { QuadGeometry } from "../../src/render/QuadGeometry";

function widget(x: number, width: number): Mesh<QuadGeometry, InterfaceMaterial> {
  const g = new QuadGeometry();
  g.setGrid([0, width], [0, 10], [0, 1], [0, 1]);
  const m = new Mesh(g, new InterfaceMaterial());
  // The placement is written straight into the world matrix; updateMatrixWorld would rebuild it
  // from the mesh's untouched position and lose it.
  m.matrixWorld.makeTranslation(x, 5, 0);
  return m;
}

const SAME_UV = { su: 1, sv: 1, ou: 0, ov: 0 };

function fill(quads: QuadBatch, widgets: Mesh<QuadGeometry, InterfaceMaterial>[]): void {
  quads.begin(null, 0);
  for (const w of widgets) quads.add(w, new Matrix4(), null, new Matrix4(), SAME_UV);
  quads.finish();
}

/** The vertex buffer's and the index's upload counts so far (three.js uploads on each version). */
function versions(quads: QuadBatch): [number, number] {
  const g = quads.mesh.geometry;
  return [(g.getAttribute("position") as InterleavedBufferAttribute).data.version, g.index!.version];
}

describe("the interface's merged quads", () => {
  it("hold each widget's corners, tint and clip, and go to the GPU again only for what changed", () => {
    const quads = new QuadBatch();
    const a = widget(0, 20);
    const b = widget(100, 30);
    fill(quads, [a, b]);
    const g = quads.mesh.geometry;
    const at = (name: string, i: number) => {
      const attr = g.getAttribute(name) as InterleavedBufferAttribute;
      return [attr.getX(i), attr.getY(i)];
    };
    // b's last corner: its top right, placed by its matrix
    expect(at("position", 7)).toEqual([130, 15]);
    expect(at("uv", 7)).toEqual([1, 1]);
    // Two quads of two triangles each take 2 * 6 = 12 indices.
    expect(g.drawRange.count).toBe(12);
    const start = versions(quads);
    fill(quads, [a, b]);
    expect(versions(quads), "the same widgets again: nothing uploaded").toEqual(start);
    (b.material.uniforms.tint!.value as Vector4).set(1, 0, 0, 0.5);
    fill(quads, [a, b]);
    expect(versions(quads), "a new tint: the vertices, not the indices").toEqual([start[0] + 1, start[1]]);
    expect(at("tint", 7)).toEqual([1, 0]);
    fill(quads, [b]);
    // only b now, at the front: its corners moved, the indices of one quad are the first quad's
    expect(g.drawRange.count).toBe(6);
    // Vertex 3 is now b's top right: x = 100 + 30, y = 5 + 10, as at vertex 7 before.
    expect(at("position", 3)).toEqual([130, 15]);
    expect(versions(quads)).toEqual([start[0] + 2, start[1]]);
  });
});
