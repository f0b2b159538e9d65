import { Document, type Material, type Mesh, type Node, NodeIO } from "@gltf-transform/core";
import type { V3 } from "./Geo";
import type { Color, Part } from "./Part";
import type { NodeSpec } from "./Scene";

/** How wide a diorama is drawn, as a share of its camera height (the portrait screen shows 1.125). */
export const FIT_WIDTH = 1.04;
/** Caps on depth and height, in camera heights, for dioramas that are deeper or taller than wide. */
export const FIT_DEPTH = 1.1;
export const FIT_HEIGHT = 1.45;
/** Most material slots a piece may have. */
export const MAX_SLOTS = 3;
/**
 * Highest a diorama may reach above its base, in camera heights. The base stands at the origin, as
 * a model made in a 3D tool would, so the diorama shows in the upper part of the screen, above the
 * line under which a dragged piece cannot sink; a taller one is let down so its top stays in view.
 */
export const MAX_TOP = 0.95;

const DEG = Math.PI / 180;

type Quat = [number, number, number, number];

/** Quaternion of Euler angles X then Y then Z about the fixed axes: q = qz * qy * qx. */
export function eulerQuat(rot: V3): Quat {
  const [x, y, z] = rot.map((a) => (a * DEG) / 2);
  const qx: Quat = [Math.sin(x), 0, 0, Math.cos(x)];
  const qy: Quat = [0, Math.sin(y), 0, Math.cos(y)];
  const qz: Quat = [0, 0, Math.sin(z), Math.cos(z)];
  return qmul(qz, qmul(qy, qx));
}

function qmul(a: Quat, b: Quat): Quat {
  return [
    a[3] * b[0] + a[0] * b[3] + a[1] * b[2] - a[2] * b[1],
    a[3] * b[1] - a[0] * b[2] + a[1] * b[3] + a[2] * b[0],
    a[3] * b[2] + a[0] * b[1] - a[1] * b[0] + a[2] * b[3],
    a[3] * b[3] - a[0] * b[0] - a[1] * b[1] - a[2] * b[2],
  ];
}

function qrot(q: Quat, v: V3): V3 {
  const [x, y, z, w] = q;
  const ix = w * v[0] + y * v[2] - z * v[1];
  const iy = w * v[1] + z * v[0] - x * v[2];
  const iz = w * v[2] + x * v[1] - y * v[0];
  const iw = -x * v[0] - y * v[1] - z * v[2];
  return [
    ix * w + iw * -x + iy * -z - iz * -y,
    iy * w + iw * -y + iz * -x - ix * -z,
    iz * w + iw * -z + ix * -y - iy * -x,
  ];
}

/** Seven significant digits: what a float32 holds, written without the noise of its double form. */
function short(v: number): number {
  return v === 0 ? 0 : Number(v.toPrecision(7));
}

interface Box {
  min: V3;
  max: V3;
}

/** World-space bounds of a description in design units. */
function specBounds(nodes: NodeSpec[]): Box {
  const box: Box = { min: [Infinity, Infinity, Infinity], max: [-Infinity, -Infinity, -Infinity] };
  const visit = (spec: NodeSpec, parentQ: Quat, parentT: V3) => {
    const q = qmul(parentQ, eulerQuat(spec.rot));
    const p = qrot(parentQ, spec.pos);
    const t: V3 = [parentT[0] + p[0], parentT[1] + p[1], parentT[2] + p[2]];
    if (spec.part) {
      for (const s of spec.part.shapes) {
        for (let i = 0; i < s.geo.pos.length; i += 3) {
          const w = qrot(q, [s.geo.pos[i], s.geo.pos[i + 1], s.geo.pos[i + 2]]);
          for (let k = 0; k < 3; k++) {
            box.min[k] = Math.min(box.min[k], w[k] + t[k]);
            box.max[k] = Math.max(box.max[k], w[k] + t[k]);
          }
        }
      }
    }
    for (const c of spec.children) visit(c, q, t);
  };
  for (const n of nodes) visit(n, [0, 0, 0, 1], [0, 0, 0]);
  return box;
}

/** sRGB 0–255 channel to the linear value that glTF colours hold. */
export function srgbToLinear(c: number): number {
  const v = c / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

export function linearColor(color: Color): V3 {
  return [srgbToLinear((color >> 16) & 255), srgbToLinear((color >> 8) & 255), srgbToLinear(color & 255)];
}

/** Gentle, repeatable shading variation per shape (a few percent), so merged shapes stay readable. */
function shade(index: number, color: Color): number {
  let h = Math.imul((index + 1) ^ color, 0x9e3779b1) >>> 0;
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b) >>> 0;
  return 0.96 + ((h >>> 8) / 16777216) * 0.06;
}

class LevelWriter {
  readonly doc = new Document();
  private readonly buffer = this.doc.createBuffer();
  private readonly materials = new Map<Color, Material>();
  private readonly meshes = new Map<string, Mesh>();

  constructor(private readonly k: number) {
    this.doc.getRoot().getAsset().generator = "tools/gen-levels";
  }

  material(color: Color): Material {
    let m = this.materials.get(color);
    if (!m) {
      const [r, g, b] = linearColor(color).map((c) => Number(c.toFixed(5)));
      m = this.doc
        .createMaterial(`c_${color.toString(16).padStart(6, "0")}`)
        .setBaseColorFactor([r, g, b, 1])
        .setMetallicFactor(0);
      this.materials.set(color, m);
    }
    return m;
  }

  /**
   * The mesh of a piece: one primitive per colour, all reading one shared set of vertex attributes
   * (each primitive indexes its own range), so a slot costs one accessor. Identical pieces share
   * one mesh.
   */
  mesh(name: string, part: Part): Mesh {
    const colors = part.colors();
    if (colors.length > MAX_SLOTS) throw new Error(`${name}: ${colors.length} colours, at most ${MAX_SLOTS}`);
    const data = this.meshData(part, colors);
    const key = `${colors.join(",")}:${Buffer.from(data.pos.buffer).toString("base64")}:${data.idx.map((i) => i.join(",")).join("|")}`;
    const known = this.meshes.get(key);
    if (known) return known;
    const mesh = this.doc.createMesh();
    const position = this.accessor(data.pos);
    const normal = this.accessor(data.nrm);
    // Colours as normalised bytes: the linear colour to 1/255, a quarter of the space of floats.
    const color = this.doc
      .createAccessor()
      .setType("VEC3")
      .setArray(data.col)
      .setNormalized(true)
      .setBuffer(this.buffer);
    colors.forEach((c, i) => {
      const indices = this.doc.createAccessor().setType("SCALAR").setArray(data.idx[i]).setBuffer(this.buffer);
      const prim = this.doc
        .createPrimitive()
        .setAttribute("POSITION", position)
        .setAttribute("NORMAL", normal)
        .setAttribute("COLOR_0", color)
        .setIndices(indices)
        .setMaterial(this.material(c));
      mesh.addPrimitive(prim);
    });
    this.meshes.set(key, mesh);
    return mesh;
  }

  private accessor(array: Float32Array<ArrayBuffer>) {
    return this.doc.createAccessor().setType("VEC3").setArray(array).setBuffer(this.buffer);
  }

  private meshData(part: Part, colors: Color[]) {
    const pos: number[] = [];
    const nrm: number[] = [];
    const col: number[] = [];
    const idx: Uint16Array<ArrayBuffer>[] = [];
    for (const color of colors) {
      const list: number[] = [];
      const base = linearColor(color);
      part.shapes.forEach((s, i) => {
        if (s.color !== color) return;
        const start = pos.length / 3;
        const f = shade(i, color);
        for (const v of s.geo.pos) pos.push(v * this.k);
        nrm.push(...s.geo.nrm);
        const rgb = base.map((c) => Math.round(Math.min(1, c * f) * 255));
        for (let v = 0; v < s.geo.vertexCount; v++) col.push(...rgb);
        for (const j of s.geo.idx) list.push(j + start);
      });
      idx.push(new Uint16Array(list));
    }
    if (pos.length / 3 > 65535) throw new Error("too many vertices for 16-bit indices");
    return { pos: new Float32Array(pos), nrm: new Float32Array(nrm), col: new Uint8Array(col), idx };
  }

  node(spec: NodeSpec, offset: V3): Node {
    const n = this.doc.createNode(spec.name);
    const t = [0, 1, 2].map((i) => short(spec.pos[i] * this.k + offset[i])) as V3;
    if (t.some((v) => v !== 0)) n.setTranslation(t);
    if (spec.rot.some((v) => v !== 0)) n.setRotation(eulerQuat(spec.rot).map(short) as Quat);
    if (spec.part) n.setMesh(this.mesh(spec.name, spec.part));
    for (const c of spec.children) n.addChild(this.node(c, [0, 0, 0]));
    return n;
  }
}

export interface LevelFit {
  /** Design units to metres. */
  scale: number;
  /** Added to every top-level node: centres the bounds in x and z and stands the base on the origin. */
  offset: V3;
}

/** The uniform scale and offset that frame a description for camera height h. */
export function fitLevel(nodes: NodeSpec[], h: number): LevelFit {
  const b = specBounds(nodes);
  const ext = [0, 1, 2].map((i) => b.max[i] - b.min[i]);
  const scale = Math.min((FIT_WIDTH * h) / ext[0], (FIT_DEPTH * h) / ext[2], (FIT_HEIGHT * h) / ext[1]);
  const offset = [0, 1, 2].map((i) => (-(b.min[i] + b.max[i]) / 2) * scale) as V3;
  const height = ext[1] * scale;
  offset[1] = -b.min[1] * scale - Math.max(0, height - MAX_TOP * h);
  return { scale, offset };
}

/** Writes one level as a glTF binary: id / "RootNode" / id / top-level nodes. */
export async function writeLevel(id: string, nodes: NodeSpec[], h: number): Promise<Uint8Array> {
  const crowded: string[] = [];
  const visit = (spec: NodeSpec) => {
    const n = spec.part?.colors().length ?? 0;
    if (n > MAX_SLOTS) crowded.push(`${spec.name} (${n})`);
    spec.children.forEach(visit);
  };
  nodes.forEach(visit);
  if (crowded.length) throw new Error(`${id}: pieces with more than ${MAX_SLOTS} colours: ${crowded.join(", ")}`);
  const fit = fitLevel(nodes, h);
  const w = new LevelWriter(fit.scale);
  const scene = w.doc.createScene(id);
  const root = w.doc.createNode(id);
  const rootNode = w.doc.createNode("RootNode");
  const modelRoot = w.doc.createNode(id);
  scene.addChild(root);
  root.addChild(rootNode);
  rootNode.addChild(modelRoot);
  for (const spec of nodes) modelRoot.addChild(w.node(spec, fit.offset));
  w.doc.getRoot().setDefaultScene(scene);
  return new NodeIO().writeBinary(w.doc);
}
