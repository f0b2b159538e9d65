import { Document, type Material, type Mesh, type Node, NodeIO } from "@gltf-transform/core";
import type { V3 } from "./Geo";
import { centreGroups } from "./GroupCentre";
import type { Color, Prop } from "./Prop";
import type { NodeSpec } from "./Scene";

/** How wide a diorama is drawn, as a share of its camera height (the portrait screen shows 1.125). */
export const FIT_WIDTH = 1.04;
/** Caps on depth and height, in camera heights, for dioramas that are deeper or taller than wide. */
export const FIT_DEPTH = 1.1;
export const FIT_HEIGHT = 1.45;
/** Most material slots a piece may have. */
export const MAX_SLOTS = 3;
/**
 * Where a diorama shows on the portrait screen, as shares of the screen height from the bottom, for
 * the game's camera (looking down along (0, -1, -2)) and its lift of 0.15 camera heights: every
 * piece's place at or above PIVOT_FLOOR, since a dragged piece cannot sink below 2/5 of the screen
 * (plus a share of its size), and the top at or below TOP_CEILING, under the progress bar. A diorama
 * too tall for the band between them is drawn smaller.
 */
export const PIVOT_FLOOR = 0.48;
export const TOP_CEILING = 0.93;
/** The camera's screen-up axis in world space and the lift the game gives the diorama. */
export const VIEW_UP: V3 = [0, 2 / Math.sqrt(5), -1 / Math.sqrt(5)];
export const VIEW_LIFT = 0.15;

const DEG = Math.PI / 180;

export type Quat = [number, number, number, number];

/** Quaternion of Euler angles X then Y then Z about the fixed axes: q = qz * qy * qx. */
export function eulerQuat(rot: V3): Quat {
  const [x, y, z] = rot.map((a) => (a * DEG) / 2);
  const qx: Quat = [Math.sin(x), 0, 0, Math.cos(x)];
  const qy: Quat = [0, Math.sin(y), 0, Math.cos(y)];
  const qz: Quat = [0, 0, Math.sin(z), Math.cos(z)];
  return qmul(qz, qmul(qy, qx));
}

export function qmul(a: Quat, b: Quat): Quat {
  return [
    a[3] * b[0] + a[0] * b[3] + a[1] * b[2] - a[2] * b[1],
    a[3] * b[1] - a[0] * b[2] + a[1] * b[3] + a[2] * b[0],
    a[3] * b[2] + a[0] * b[1] - a[1] * b[0] + a[2] * b[3],
    a[3] * b[3] - a[0] * b[0] - a[1] * b[1] - a[2] * b[2],
  ];
}

export function qrot(q: Quat, v: V3): V3 {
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

export interface Box {
  min: V3;
  max: V3;
}

/** Bounds of a description in design units, in the space its nodes stand in. */
export function specBounds(nodes: NodeSpec[]): Box {
  const box: Box = { min: [Infinity, Infinity, Infinity], max: [-Infinity, -Infinity, -Infinity] };
  const visit = (spec: NodeSpec, parentQ: Quat, parentT: V3) => {
    const q = qmul(parentQ, eulerQuat(spec.rot));
    const p = qrot(parentQ, spec.pos);
    const t: V3 = [parentT[0] + p[0], parentT[1] + p[1], parentT[2] + p[2]];
    if (spec.prop) {
      for (const s of spec.prop.shapes) {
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
  mesh(name: string, part: Prop): Mesh {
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

  private meshData(part: Prop, colors: Color[]) {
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
    if (spec.prop) n.setMesh(this.mesh(spec.name, spec.prop));
    for (const c of spec.children) n.addChild(this.node(c, [0, 0, 0]));
    return n;
  }
}

export interface LevelFit {
  /** Design units to metres. */
  scale: number;
  /** Added to every top-level node: centres the bounds in x and z and sets the height on screen. */
  offset: V3;
}

/** The uniform scale and offset that frame a description for camera height h. */
export function fitLevel(nodes: NodeSpec[], h: number): LevelFit {
  const b = specBounds(nodes);
  const ext = [0, 1, 2].map((i) => b.max[i] - b.min[i]);
  let scale = Math.min((FIT_WIDTH * h) / ext[0], (FIT_DEPTH * h) / ext[2], (FIT_HEIGHT * h) / ext[1]);
  const centre = [0, 1, 2].map((i) => -(b.min[i] + b.max[i]) / 2) as V3;
  // Screen-up extent (design units) of the places of the pieces and of the whole drawing.
  const v = viewExtent(nodes);
  const up = (share: number) => (2 * share - 1 - VIEW_LIFT * VIEW_UP[1]) * h;
  const band = up(TOP_CEILING) - up(PIVOT_FLOOR);
  if ((v.top - v.pivotFloor) * scale > band) scale = band / (v.top - v.pivotFloor);
  const offset = centre.map((c) => c * scale) as V3;
  // Lowest pieces exactly on the floor of the band; x and z stay centred.
  offset[1] = (up(PIVOT_FLOOR) - v.pivotFloor * scale - offset[2] * VIEW_UP[2]) / VIEW_UP[1];
  return { scale, offset };
}

/** Screen-up coordinates (along VIEW_UP) of the highest vertex and of the lowest piece pivot. */
function viewExtent(nodes: NodeSpec[]): { top: number; pivotFloor: number } {
  const along = (w: V3) => w[1] * VIEW_UP[1] + w[2] * VIEW_UP[2];
  let top = -Infinity;
  let pivotFloor = Infinity;
  const visit = (spec: NodeSpec, parentQ: Quat, parentT: V3, topLevel: boolean) => {
    const q = qmul(parentQ, eulerQuat(spec.rot));
    const p = qrot(parentQ, spec.pos);
    const t: V3 = [parentT[0] + p[0], parentT[1] + p[1], parentT[2] + p[2]];
    if (topLevel && !spec.name.includes("water")) pivotFloor = Math.min(pivotFloor, along(t));
    for (const s of spec.prop?.shapes ?? []) {
      for (let i = 0; i < s.geo.pos.length; i += 3) {
        const w = qrot(q, [s.geo.pos[i], s.geo.pos[i + 1], s.geo.pos[i + 2]]);
        top = Math.max(top, along([w[0] + t[0], w[1] + t[1], w[2] + t[2]]));
      }
    }
    for (const c of spec.children) visit(c, q, t, false);
  };
  for (const n of nodes) visit(n, [0, 0, 0, 1], [0, 0, 0], true);
  return { top, pivotFloor };
}

/** Writes one level as a glTF binary: id / "RootNode" / id / top-level nodes. */
export async function writeLevel(id: string, nodes: NodeSpec[], h: number): Promise<Uint8Array> {
  const crowded: string[] = [];
  const visit = (spec: NodeSpec) => {
    const n = spec.prop?.colors().length ?? 0;
    if (n > MAX_SLOTS) crowded.push(`${spec.name} (${n})`);
    spec.children.forEach(visit);
  };
  nodes.forEach(visit);
  if (crowded.length) throw new Error(`${id}: pieces with more than ${MAX_SLOTS} colours: ${crowded.join(", ")}`);
  const centred = centreGroups(nodes);
  const fit = fitLevel(centred, h);
  const w = new LevelWriter(fit.scale);
  const scene = w.doc.createScene(id);
  const root = w.doc.createNode(id);
  const rootNode = w.doc.createNode("RootNode");
  const modelRoot = w.doc.createNode(id);
  scene.addChild(root);
  root.addChild(rootNode);
  rootNode.addChild(modelRoot);
  for (const spec of centred) modelRoot.addChild(w.node(spec, fit.offset));
  w.doc.getRoot().setDefaultScene(scene);
  return new NodeIO().writeBinary(w.doc);
}
