import {
  BufferAttribute,
  BufferGeometry,
  DoubleSide,
  DynamicDrawUsage,
  InterleavedBuffer,
  InterleavedBufferAttribute,
  type Matrix4,
  Mesh,
  NormalBlending,
  ShaderMaterial,
  type Texture,
  type Vector4,
} from "three";
import type { Rect } from "../engine/ui/Rect";
import type { InterfaceMaterial } from "./InterfaceMaterial";
import type { QuadGeometry } from "./QuadGeometry";

const VERTEX = /* glsl */ `
attribute vec4 tint;
attribute vec4 clip;
varying vec2 vUv;
varying vec4 vTint;
varying vec4 vClip;
varying vec2 vCanvas;
void main() {
  vUv = uv;
  vTint = tint;
  vClip = clip;
  vCanvas = position.xy;
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
}`;

// Clipped per pixel against each widget's own clip (canvas units, at the pixel's centre), so that
// widgets under different scroll views share one draw.
const FRAGMENT = /* glsl */ `
uniform sampler2D map;
uniform float gray;
varying vec2 vUv;
varying vec4 vTint;
varying vec4 vClip;
varying vec2 vCanvas;
void main() {
  if (vCanvas.x < vClip.x || vCanvas.x > vClip.z || vCanvas.y < vClip.y || vCanvas.y > vClip.w) discard;
  vec4 c = texture2D(map, vUv) * vTint;
  if (c.a <= 0.002) discard;
  if (gray > 0.5) c.rgb = vec3(dot(c.rgb, vec3(0.299, 0.587, 0.114)));
  gl_FragColor = c;
}`;

/** The clip of a widget under no scroll view. */
const NO_CLIP = 1e9;
/** Floats per vertex in the one buffer drawn from, and where each attribute starts in them. */
const STRIDE = 13;
const POSITION = 0;
const UV = 3;
const TINT = 5;
const CLIP = 9;

/**
 * The flat widgets of one texture (an atlas page, a text picture) that are drawn one after the
 * other, as one mesh in canvas units: one draw call for all of them. Each widget's quads are
 * copied in with its placement, tint and clip, into one interleaved vertex buffer, which goes to
 * the GPU again only when what was copied differs from the last frame's (and the indices only
 * when they do).
 */
export class QuadBatch {
  readonly mesh: Mesh<BufferGeometry, ShaderMaterial>;
  private vertexCapacity = 0;
  private indexCapacity = 0;
  private vertices = 0;
  private indices = 0;
  private changed = false;
  private indexChanged = false;
  private data = new Float32Array(0);
  private buffer: InterleavedBuffer | null = null;
  private index = new Uint32Array(0);
  /** What it was last filled from, and when (the caller's count): the same, unchanged since, needs no filling. */
  readonly members: unknown[] = [];
  filledAt = -1;

  constructor() {
    const material = new ShaderMaterial({
      uniforms: { map: { value: null }, gray: { value: 0 } },
      vertexShader: VERTEX,
      fragmentShader: FRAGMENT,
      transparent: true,
      depthTest: false,
      depthWrite: false,
      blending: NormalBlending,
      side: DoubleSide,
    });
    material.name = "[interface batch]";
    this.mesh = new Mesh(new BufferGeometry(), material);
    this.mesh.name = "[quads]";
    this.mesh.matrixAutoUpdate = false;
    this.mesh.matrixWorldAutoUpdate = false;
    this.mesh.frustumCulled = false;
  }

  /** Starts this frame's filling, for widgets of `map` (grey or not). */
  /** Lets go of what it was last filled from and drew (kept in a pool, it must hold no released widget). */
  forget(): void {
    this.begin(null, 0);
    this.members.length = 0;
    this.filledAt = -1;
  }

  begin(map: Texture | null, gray: number): void {
    const u = this.mesh.material.uniforms;
    if (u.map!.value !== map) u.map!.value = map;
    if (u.gray!.value !== gray) u.gray!.value = gray;
    this.vertices = 0;
    this.indices = 0;
    this.changed = false;
    this.indexChanged = false;
  }

  /**
   * Copies in one widget's mesh, placed by `toCanvas` (world to canvas units) and clipped by `clip`,
   * its texture coordinates mapped by `uv` (u * su + ou, v * sv + ov) into the batch's texture.
   */
  add(
    widget: Mesh<QuadGeometry, InterfaceMaterial>,
    toCanvas: Matrix4,
    clip: Rect | null,
    scratch: Matrix4,
    uv: { su: number; sv: number; ou: number; ov: number },
  ): void {
    const g = widget.geometry;
    const pos = g.getAttribute("position");
    const uvs = g.getAttribute("uv");
    const index = g.index;
    if (!pos || !uvs || !index) return;
    const n = pos.count;
    const k = index.count;
    this.reserve(this.vertices + n, this.indices + k);
    const e = scratch.multiplyMatrices(toCanvas, widget.matrixWorld).elements;
    const tint = widget.material.uniforms.tint!.value as Vector4;
    const cx0 = clip ? clip.x : -NO_CLIP;
    const cy0 = clip ? clip.y : -NO_CLIP;
    const cx1 = clip ? clip.x + clip.width : NO_CLIP;
    const cy1 = clip ? clip.y + clip.height : NO_CLIP;
    const src = pos.array as ArrayLike<number>;
    const srcUv = uvs.array as ArrayLike<number>;
    const base = this.vertices;
    for (let v = 0; v < n; v++) {
      const x = src[v * 3]!;
      const y = src[v * 3 + 1]!;
      const z = src[v * 3 + 2]!;
      const at = (base + v) * STRIDE;
      const d = this.data;
      this.put(d, at + POSITION, e[0]! * x + e[4]! * y + e[8]! * z + e[12]!);
      this.put(d, at + POSITION + 1, e[1]! * x + e[5]! * y + e[9]! * z + e[13]!);
      this.put(d, at + POSITION + 2, 0);
      this.put(d, at + UV, srcUv[v * 2]! * uv.su + uv.ou);
      this.put(d, at + UV + 1, srcUv[v * 2 + 1]! * uv.sv + uv.ov);
      this.put(d, at + TINT, tint.x);
      this.put(d, at + TINT + 1, tint.y);
      this.put(d, at + TINT + 2, tint.z);
      this.put(d, at + TINT + 3, tint.w);
      this.put(d, at + CLIP, cx0);
      this.put(d, at + CLIP + 1, cy0);
      this.put(d, at + CLIP + 2, cx1);
      this.put(d, at + CLIP + 3, cy1);
    }
    const srcIndex = index.array as ArrayLike<number>;
    const out = this.index;
    for (let i = 0; i < k; i++) {
      const value = srcIndex[i]! + base;
      if (out[this.indices + i] !== value) {
        out[this.indices + i] = value;
        this.indexChanged = true;
      }
    }
    this.vertices += n;
    this.indices += k;
  }

  /** Ends the filling: uploads what changed. */
  finish(): void {
    const g = this.mesh.geometry;
    // Fewer quads than last frame: only the range drawn is new.
    if (g.drawRange.count !== this.indices) g.setDrawRange(0, this.indices);
    // Whole buffers: an update range is a new object every upload (three.js drops them after
    // each), and these buffers are small.
    if (this.changed) this.buffer!.needsUpdate = true;
    if (this.indexChanged) g.index!.needsUpdate = true;
  }

  get empty(): boolean {
    return this.indices === 0;
  }

  dispose(): void {
    this.mesh.geometry.dispose();
    this.mesh.material.dispose();
  }

  private put(array: Float32Array, i: number, value: number): void {
    // Compared as stored (32-bit), so that an unchanged frame uploads nothing.
    if (array[i] !== Math.fround(value)) {
      array[i] = value;
      this.changed = true;
    }
  }

  private reserve(vertices: number, indices: number): void {
    if (vertices <= this.vertexCapacity && indices <= this.indexCapacity) return;
    const vc = Math.max(64, vertices * 2, this.vertexCapacity);
    const ic = Math.max(96, indices * 2, this.indexCapacity);
    this.data = QuadBatch.grow(this.data, vc * STRIDE);
    const index = new Uint32Array(ic);
    index.set(this.index.subarray(0, Math.min(this.index.length, ic)));
    this.index = index;
    this.vertexCapacity = vc;
    this.indexCapacity = ic;
    // New buffers: the old GPU buffers are released and everything is uploaded again.
    const old = this.mesh.geometry;
    const g = new BufferGeometry();
    const buffer = new InterleavedBuffer(this.data, STRIDE).setUsage(DynamicDrawUsage);
    this.buffer = buffer;
    g.setAttribute("position", new InterleavedBufferAttribute(buffer, 3, POSITION));
    g.setAttribute("uv", new InterleavedBufferAttribute(buffer, 2, UV));
    g.setAttribute("tint", new InterleavedBufferAttribute(buffer, 4, TINT));
    g.setAttribute("clip", new InterleavedBufferAttribute(buffer, 4, CLIP));
    g.setIndex(new BufferAttribute(this.index, 1).setUsage(DynamicDrawUsage));
    this.mesh.geometry = g;
    old.dispose();
    this.changed = true;
    this.indexChanged = true;
  }

  private static grow(a: Float32Array, length: number): Float32Array<ArrayBuffer> {
    const b = new Float32Array(length);
    b.set(a.subarray(0, Math.min(a.length, length)));
    return b;
  }
}
