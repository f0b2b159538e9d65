/*
 * Draws one snapshot of specks as a single three.js point cloud: the constructor wraps the shot's
 * arrays as vertex attributes, and the shaders size, tint and round each point.
 */
import { BufferAttribute, BufferGeometry, NormalBlending, Points, ShaderMaterial, Vector4 } from "three";
import type { ParticleShot } from "./Level33Snapshot";

/**
 * Positions are already in world space, so no model matrix is applied. With a view 10 units high
 * and 800 pixels tall, size 0.5 gives 0.5 * 0.2 * 0.5 * 800 = 40 pixels.
 */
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

/** The floating specks of a view, as round camera-facing points where they were when read. */
export class ReferenceParticles {
  readonly points: Points<BufferGeometry, ShaderMaterial>;

  /**
   * The height must be in drawing buffer pixels, the unit of gl_PointSize, and stays fixed unless
   * the uniform is changed.
   */
  constructor(shot: ParticleShot, viewportHeight: number) {
    const g = new BufferGeometry();
    g.setAttribute("position", new BufferAttribute(shot.positions, 3));
    g.setAttribute("size", new BufferAttribute(shot.sizes, 2));
    g.setAttribute("color", new BufferAttribute(shot.colors, 4));
    const material = new ShaderMaterial({
      uniforms: { tint: { value: new Vector4(...shot.tint) }, viewportHeight: { value: viewportHeight } },
      vertexShader: VERTEX,
      fragmentShader: FRAGMENT,
      transparent: true,
      depthWrite: false,
      blending: NormalBlending,
    });
    this.points = new Points(g, material);
    this.points.frustumCulled = false;
    // The vertex shader ignores the object's own matrix, so updating it would be wasted work.
    this.points.matrixAutoUpdate = false;
    this.points.matrixWorldAutoUpdate = false;
  }

  /**
   * Geometry and material hold GPU resources that garbage collection does not free.
   */
  dispose(): void {
    this.points.geometry.dispose();
    this.points.material.dispose();
  }
}
