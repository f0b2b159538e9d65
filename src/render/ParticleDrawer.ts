import { BufferAttribute, BufferGeometry, NormalBlending, Points, ShaderMaterial, Vector4 } from "three";
import { NodeLayers } from "../engine/3d/NodeLayers";
import type { ParticleSystem } from "../engine/3d/ParticleSystem";
import { MaterialCache } from "./MaterialCache";

const VERTEX = /* glsl */ `
attribute vec2 size;
attribute vec4 color;
uniform float viewportHeight;
varying vec4 vColor;
void main() {
  vColor = color;
  gl_Position = projectionMatrix * viewMatrix * vec4(position, 1.0);
  // Orthographic cameras: world units to pixels through the projection's vertical scale.
  gl_PointSize = max(1.0, size.x * projectionMatrix[1][1] * 0.5 * viewportHeight);
}`;

const FRAGMENT = /* glsl */ `
uniform vec4 tint;
varying vec4 vColor;
void main() {
  float r = length(gl_PointCoord - vec2(0.5));
  if (r > 0.5) discard;
  vec4 c = vColor * tint;
  c.a *= smoothstep(0.5, 0.3, r);
  gl_FragColor = c;
}`;

/** The particle buffers brought up to date every frame. */
const ATTRIBUTES = ["position", "size", "color"] as const;

/**
 * A particle system as camera-facing round points. The buffers are the component's own arrays
 * (particles live in world space, alive ones packed at the front), so a frame uploads only the
 * alive range and copies nothing.
 */
export class ParticleDrawer {
  readonly points: Points<BufferGeometry, ShaderMaterial>;
  private arrays: [Float32Array, Float32Array, Float32Array] | null = null;
  private material: unknown = null;
  private materialVersion = -1;

  constructor(readonly system: ParticleSystem) {
    const material = new ShaderMaterial({
      name: "[particles]",
      uniforms: { tint: { value: new Vector4(1, 1, 1, 1) }, viewportHeight: { value: 1 } },
      vertexShader: VERTEX,
      fragmentShader: FRAGMENT,
      transparent: true,
      depthWrite: false,
      blending: NormalBlending,
    });
    this.points = new Points(new BufferGeometry(), material);
    this.points.name = "[particles]";
    this.points.frustumCulled = false;
    this.points.matrixAutoUpdate = false;
    NodeLayers.follow(this.points, () => system.node);
    this.list = [this.points];
  }

  /** The points as a list of one (what the interface takes), made once. */
  readonly list: readonly Points<BufferGeometry, ShaderMaterial>[];

  /** Brings the buffers up to date; false when there is nothing to draw. */
  update(viewportHeight: number): boolean {
    const ps = this.system;
    const n = ps.count;
    if (n <= 0) return false;
    const g = this.points.geometry;
    if (
      !this.arrays ||
      this.arrays[0] !== ps.positions ||
      this.arrays[1] !== ps.sizes ||
      this.arrays[2] !== ps.colors
    ) {
      g.setAttribute("position", new BufferAttribute(ps.positions, 3));
      g.setAttribute("size", new BufferAttribute(ps.sizes, 2));
      g.setAttribute("color", new BufferAttribute(ps.colors, 4));
      this.arrays = [ps.positions, ps.sizes, ps.colors];
    }
    // Whole buffers: an update range is a new object every upload (three.js drops them after each).
    for (let i = 0; i < ATTRIBUTES.length; i++) (g.getAttribute(ATTRIBUTES[i]!) as BufferAttribute).needsUpdate = true;
    g.setDrawRange(0, n);
    const u = this.points.material.uniforms;
    u.viewportHeight!.value = viewportHeight;
    const m = ps.material;
    if (m !== this.material || (m && m.version !== this.materialVersion)) {
      const c = m ? MaterialCache.mainColor(m) : [1, 1, 1, 1];
      (u.tint!.value as Vector4).set(c[0]!, c[1]!, c[2]!, c[3]!);
      this.material = m;
      this.materialVersion = m?.version ?? -1;
    }
    return true;
  }

  dispose(): void {
    this.points.geometry.dispose();
    this.points.material.dispose();
  }
}
