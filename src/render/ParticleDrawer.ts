import {
  BufferGeometry,
  DynamicDrawUsage,
  InterleavedBuffer,
  InterleavedBufferAttribute,
  NormalBlending,
  Points,
  ShaderMaterial,
  Vector4,
} from "three";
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

/** Floats per particle in the one buffer drawn from: position (3), size (2), colour (4). */
const STRIDE = 9;

/**
 * A particle system as camera-facing round points. The alive particles (packed at the front of
 * the component's arrays, in world space) are copied each frame into one interleaved buffer, so
 * that a frame uploads one buffer instead of one per attribute.
 */
export class ParticleDrawer {
  readonly points: Points<BufferGeometry, ShaderMaterial>;
  private data = new Float32Array(0);
  private buffer: InterleavedBuffer | null = null;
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
    NodeLayers.follow(this.points, system);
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
    const room = ps.positions.length / 3;
    if (!this.buffer || this.data.length !== room * STRIDE) this.allot(room);
    this.fill(ps.positions, ps.sizes, ps.colors, n);
    // The whole buffer: an update range is a new object every upload (three.js drops them after each).
    this.buffer!.needsUpdate = true;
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

  /**
   * Buffers of one particle, as a frame with particles has them (the program, and the pipeline a
   * first draw builds, depend on them): for compiling ahead of the first real frame.
   */
  standIn(): void {
    this.allot(1);
  }

  /** One buffer for `room` particles, its three attributes views into it. */
  private allot(room: number): void {
    this.data = new Float32Array(room * STRIDE);
    const buffer = new InterleavedBuffer(this.data, STRIDE);
    buffer.setUsage(DynamicDrawUsage);
    this.buffer = buffer;
    const g = this.points.geometry;
    g.setAttribute("position", new InterleavedBufferAttribute(buffer, 3, 0));
    g.setAttribute("size", new InterleavedBufferAttribute(buffer, 2, 3));
    g.setAttribute("color", new InterleavedBufferAttribute(buffer, 4, 5));
  }

  private fill(positions: Float32Array, sizes: Float32Array, colors: Float32Array, n: number): void {
    const d = this.data;
    // n is at most the arrays' room (the component keeps them sized together).
    for (let i = 0, o = 0; i < n; i++, o += STRIDE) {
      const p = i * 3;
      const s = i * 2;
      const c = i * 4;
      d[o] = positions[p]!;
      d[o + 1] = positions[p + 1]!;
      d[o + 2] = positions[p + 2]!;
      d[o + 3] = sizes[s]!;
      d[o + 4] = sizes[s + 1]!;
      d[o + 5] = colors[c]!;
      d[o + 6] = colors[c + 1]!;
      d[o + 7] = colors[c + 2]!;
      d[o + 8] = colors[c + 3]!;
    }
  }

  dispose(): void {
    this.points.geometry.dispose();
    this.points.material.dispose();
  }
}
