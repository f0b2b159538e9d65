import {
  BatchedMesh,
  type BufferGeometry,
  Color,
  DataTexture,
  FloatType,
  FrontSide,
  LinearSRGBColorSpace,
  type Material,
  Matrix4,
  MeshLambertMaterial,
  MeshStandardMaterial,
  RGBAFormat,
  ShaderMaterial,
  SRGBColorSpace,
  Vector4,
} from "three";
import type { PieceLook, PieceSlot } from "./Level33Snapshot";

/** Pieces drawn by one program: the diorama's clay (uncoloured or lit), see-through clay, coloured, the bar's pictures. */
type Family = "clay" | "see-through" | "coloured" | "bar";

const FAMILY: Record<PieceLook, Family> = {
  uncoloured: "clay",
  lit: "clay",
  "see-through": "see-through",
  coloured: "coloured",
  bar: "bar",
  "bar-unmatched": "bar",
};

// Per-instance looks beyond the colour: a row of texels, one per instance (rgb: light given off;
// a: grey the colours). Read in the vertex shader and passed on.
const LOOKS_VERTEX_PARS = /* glsl */ `
uniform highp sampler2D instanceLooks;
varying vec4 vLook;`;
const LOOKS_VERTEX = /* glsl */ `
vLook = texelFetch(instanceLooks, ivec2(int(getIndirectIndex(gl_DrawID)), 0), 0);`;

/** The bar's pictures: the piece's own colours, bright, greyed when it belongs to no open group. */
const BAR_VERTEX = /* glsl */ `
#include <batching_pars_vertex>
${LOOKS_VERTEX_PARS}
varying vec3 vNormal;
varying vec3 vTint;
varying float vAlpha;
void main() {
  #include <batching_vertex>
  vec4 look = getBatchingColor(getIndirectIndex(gl_DrawID));
  ${LOOKS_VERTEX}
#ifdef USE_COLOR
  vTint = color * look.rgb;
#else
  vTint = look.rgb;
#endif
  vAlpha = look.a;
  vNormal = normalize(normalMatrix * (mat3(batchingMatrix) * normal));
  gl_Position = projectionMatrix * modelViewMatrix * batchingMatrix * vec4(position, 1.0);
}`;

const BAR_FRAGMENT = /* glsl */ `
varying vec3 vNormal;
varying vec3 vTint;
varying float vAlpha;
varying vec4 vLook;
void main() {
  vec3 c = mix(vTint, vec3(dot(vTint, vec3(0.2126, 0.7152, 0.0722))), vLook.a);
  float light = 0.72 + 0.38 * max(dot(normalize(vNormal), normalize(vec3(0.35, 0.65, 0.7))), 0.0);
  gl_FragColor = vec4(c * light, vAlpha);
  #include <colorspace_fragment>
}`;

interface Group {
  family: Family;
  slots: PieceSlot[];
}

const linear = new Color();

/**
 * A level's pieces as three.js batches: one `BatchedMesh` per look family and vertex layout, each
 * piece slot an instance whose state (uncoloured, lit, coloured, see-through, greyed) is
 * per-instance data: its colour and opacity in the batch's colour texture, the light it gives off
 * or its grey in a texture of looks. Slots that sit under the finger move each frame.
 */
export class ReferencePieces {
  readonly batches: BatchedMesh[] = [];
  private readonly moving: Array<{ batch: BatchedMesh; id: number; base: Matrix4 }> = [];
  private readonly scratch = new Matrix4();

  constructor(slots: readonly PieceSlot[]) {
    const groups = new Map<string, Group>();
    for (const s of slots) {
      const family = FAMILY[s.look];
      const key = `${family}|${layoutOf(s.geometry)}`;
      let g = groups.get(key);
      if (!g) {
        g = { family, slots: [] };
        groups.set(key, g);
      }
      g.slots.push(s);
    }
    for (const g of groups.values()) this.batches.push(this.build(g));
  }

  /** Moves the slots under the finger by a world offset from where they were read. */
  move(dx: number, dy: number, dz: number): void {
    for (const m of this.moving) {
      this.scratch.copy(m.base);
      const e = this.scratch.elements;
      e[12] = e[12]! + dx;
      e[13] = e[13]! + dy;
      e[14] = e[14]! + dz;
      m.batch.setMatrixAt(m.id, this.scratch);
    }
  }

  dispose(): void {
    for (const b of this.batches) {
      b.dispose();
      (b.material as Material).dispose();
    }
  }

  private build(g: Group): BatchedMesh {
    const geometries = [...new Set(g.slots.map((s) => s.geometry))];
    const vertices = geometries.reduce((n, x) => n + x.getAttribute("position").count, 0);
    const indices = geometries.reduce((n, x) => n + (x.index?.count ?? 0), 0);
    const looks = new DataTexture(new Float32Array(g.slots.length * 4), g.slots.length, 1, RGBAFormat, FloatType);
    looks.needsUpdate = true;
    const material = ReferencePieces.material(g.family, geometries[0]!, looks);
    const batch = new BatchedMesh(g.slots.length, vertices, indices, material);
    batch.matrixAutoUpdate = false;
    batch.matrixWorldAutoUpdate = false;
    // Everything is on screen: no culling, and only see-through pieces need sorting by depth.
    batch.frustumCulled = false;
    batch.perObjectFrustumCulled = false;
    batch.sortObjects = material.transparent;
    const ids = new Map<BufferGeometry, number>();
    for (const x of geometries) ids.set(x, batch.addGeometry(x));
    const color = new Vector4();
    for (const s of g.slots) {
      const id = batch.addInstance(ids.get(s.geometry)!);
      batch.setMatrixAt(id, s.matrix);
      const [r, gr, b, a] = s.color;
      // Model colours are linear already; material colours are as seen.
      linear.setRGB(r, gr, b, s.look === "coloured" ? LinearSRGBColorSpace : SRGBColorSpace);
      color.set(linear.r, linear.g, linear.b, s.look === "see-through" || g.family === "bar" ? a : 1);
      batch.setColorAt(id, color);
      const look = looks.image.data as Float32Array;
      if (s.glow > 0) {
        linear.setRGB(r * s.glow, gr * s.glow, b * s.glow, SRGBColorSpace);
        look.set([linear.r, linear.g, linear.b, 0], id * 4);
      } else if (s.look === "bar-unmatched") look.set([0, 0, 0, 1], id * 4);
      if (s.dragged) this.moving.push({ batch, id, base: s.matrix.clone() });
    }
    return batch;
  }

  private static material(family: Family, sample: BufferGeometry, looks: DataTexture): Material {
    if (family === "bar")
      return new ShaderMaterial({
        uniforms: { instanceLooks: { value: looks } },
        vertexShader: BAR_VERTEX,
        fragmentShader: BAR_FRAGMENT,
        vertexColors: sample.getAttribute("color") !== undefined,
        side: FrontSide,
      });
    if (family === "coloured") return new MeshStandardMaterial({ roughness: 0.85, metalness: 0 });
    const seeThrough = family === "see-through";
    const m = new MeshLambertMaterial({ transparent: seeThrough, depthWrite: !seeThrough });
    m.onBeforeCompile = (shader) => {
      shader.uniforms.instanceLooks = { value: looks };
      shader.vertexShader = shader.vertexShader
        .replace("#include <common>", `#include <common>\n${LOOKS_VERTEX_PARS}`)
        .replace("#include <color_vertex>", `#include <color_vertex>\n${LOOKS_VERTEX}`);
      shader.fragmentShader = shader.fragmentShader
        .replace("#include <common>", "#include <common>\nvarying vec4 vLook;")
        .replace(
          "#include <emissivemap_fragment>",
          "#include <emissivemap_fragment>\ntotalEmissiveRadiance += vLook.rgb;",
        );
    };
    return m;
  }
}

/** Geometries batched together must share their vertex layout. */
function layoutOf(g: BufferGeometry): string {
  const parts = [g.index ? "indexed" : "flat"];
  for (const name of Object.keys(g.attributes).sort()) {
    const a = g.getAttribute(name);
    parts.push(`${name}:${a.itemSize}:${a.normalized}`);
  }
  return parts.join("|");
}
