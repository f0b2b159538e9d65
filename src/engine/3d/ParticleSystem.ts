import { MathUtils, Quaternion, Vector3 } from "three";
import type { Material, Rgba } from "../assets/types";
import { Component } from "../Component";
import { Director } from "../Director";
import { RandomRange } from "./RandomRange";

/** `count` particles at `time` seconds into each cycle, `repeatCount` times `repeatInterval` apart. */
export interface ParticleBurst {
  time: number;
  count: number;
  repeatCount?: number;
  repeatInterval?: number;
}

export type ParticleShape = "cone" | "sphere" | "box" | "point";

/** Standard gravity, scaled per particle by `gravityModifier`. */
const GRAVITY = 9.81;

/**
 * A small CPU particle system on the director's clock. Particles live in world space (they stay
 * where they were emitted when the node moves). Alive particles are packed at the front of the
 * arrays, `count` of them: `positions` (x, y, z world), `sizes` (width, height in world units),
 * `colors` (r, g, b, a in 0..1, colour over life applied); the renderer draws them as
 * camera-facing sprites with `material`.
 *
 * Cone and box shapes emit along the node's +Y; the sphere emits outwards. The node's scale
 * (its own with `scaleSpace` "local", its world scale with "hierarchy") multiplies the shape and
 * the particle sizes; speeds and gravity are taken as given.
 */
export class ParticleSystem extends Component {
  private static readonly origin = new Vector3();
  private static readonly rotation = new Quaternion();
  private static readonly scale = new Vector3();
  private static readonly offset = new Vector3();
  private static readonly dir = new Vector3();

  duration = 1;
  loop = true;
  playOnAwake = true;
  maxParticles = 200;
  /** Particles per second while emitting. */
  rateOverTime = 10;
  bursts: ParticleBurst[] = [];
  startLifetime = new RandomRange(1);
  startSpeed = new RandomRange(1);
  startSizeX = new RandomRange(0.1);
  startSizeY = new RandomRange(0.1);
  startSizeZ = new RandomRange(0.1);
  /** When false every particle is square with a side drawn from `startSizeX`. */
  startSize3D = false;
  /** The start colour, or one end of a random range with `startColorMax`. */
  startColor: Rgba = [255, 255, 255, 255];
  startColorMax: Rgba | null = null;
  /** Multiplier (0-255) reached at the end of life, blended in linearly; null keeps the start colour. */
  colorOverLifetime: Rgba | null = null;
  gravityModifier = new RandomRange(0);
  shape: ParticleShape = "cone";
  /** Cone half-angle in degrees. */
  shapeAngle = 25;
  /** Cone base and sphere radius. */
  shapeRadius = 0;
  shapeBoxSize = new Vector3(1, 1, 1);
  scaleSpace: "local" | "hierarchy" = "local";
  material: Material | null = null;

  /** Alive particles, packed at the front of the arrays. */
  count = 0;
  positions = new Float32Array(0);
  sizes = new Float32Array(0);
  colors = new Float32Array(0);

  private _velocities = new Float32Array(0);
  private _ages = new Float32Array(0);
  private _lifetimes = new Float32Array(0);
  private _gravities = new Float32Array(0);
  private _startColors = new Float32Array(0);
  private _playing = false;
  private _emitting = false;
  private _time = 0;
  private _rateCarry = 0;

  get isPlaying(): boolean {
    return this._playing;
  }

  get isEmitting(): boolean {
    return this._emitting;
  }

  /** Seconds into the current cycle. */
  get time(): number {
    return this._time;
  }

  override onLoad(): void {
    if (this.playOnAwake) this.play();
  }

  /** Starts a new cycle from time 0 (bursts fire again); particles already alive carry on. */
  play(): void {
    this._playing = true;
    this._emitting = true;
    this._time = 0;
    this._rateCarry = 0;
  }

  /** Stops emitting; alive particles finish their lives. */
  stop(): void {
    this._emitting = false;
    this._playing = false;
  }

  /** Removes every alive particle at once. */
  clear(): void {
    this.count = 0;
  }

  override update(dt: number): void {
    if (dt <= 0) return;
    this.simulate(dt);
    if (this._emitting) this.advanceEmission(dt);
    if (!this._emitting && this.count === 0) this._playing = false;
  }

  /** Emits `n` particles now (also outside a cycle). */
  emit(n: number): void {
    if (n <= 0) return;
    this.ensureCapacity();
    const random = Director.instance.platform.random;
    const obj = this.node.object3d;
    obj.updateWorldMatrix(true, false);
    // Scratch (an emitter emits every frame); `scale` is only read.
    const origin = this.node.getWorldPosition(ParticleSystem.origin);
    const rotation = this.node.getWorldRotation(ParticleSystem.rotation);
    const scale = this.scaleSpace === "hierarchy" ? obj.getWorldScale(ParticleSystem.scale) : obj.scale;
    const offset = ParticleSystem.offset;
    const dir = ParticleSystem.dir;
    for (let k = 0; k < n && this.count < this.maxParticles; k++) {
      this.sampleShape(random, offset, dir);
      offset.multiply(scale).applyQuaternion(rotation).add(origin);
      dir.applyQuaternion(rotation).normalize();
      this.spawn(offset, dir, Math.abs(scale.x), random);
    }
  }

  private advanceEmission(dt: number): void {
    const from = this._time;
    let to = from + dt;
    this._rateCarry += this.rateOverTime * dt;
    const byRate = Math.floor(this._rateCarry);
    this._rateCarry -= byRate;
    this.emit(byRate);
    if (to < this.duration) {
      this.fireBursts(from, to);
      this._time = to;
      return;
    }
    this.fireBursts(from, this.duration);
    if (!this.loop) {
      this._time = this.duration;
      this._emitting = false;
      return;
    }
    to -= this.duration;
    // A long frame may span several cycles; bursts fire once per cycle crossed.
    while (to >= this.duration && this.duration > 0) {
      this.fireBursts(0, this.duration);
      to -= this.duration;
    }
    this.fireBursts(0, to);
    this._time = to;
  }

  /** Fires the bursts due in [from, to) of a cycle. */
  private fireBursts(from: number, to: number): void {
    for (let k = 0; k < this.bursts.length; k++) {
      const b = this.bursts[k]!;
      const repeats = Math.max(1, b.repeatCount ?? 1);
      for (let r = 0; r < repeats; r++) {
        const t = b.time + r * (b.repeatInterval ?? 0);
        if (t >= from && t < to) this.emit(b.count);
      }
    }
  }

  // The buffers grow together and hold at least `count` particles, so every index below `count`
  // (times its stride) is inside each of them: the `!` below read such indices.
  private simulate(dt: number): void {
    const ages = this._ages;
    const velocities = this._velocities;
    const positions = this.positions;
    let i = 0;
    while (i < this.count) {
      const age = ages[i]! + dt;
      ages[i] = age;
      if (age >= this._lifetimes[i]!) {
        this.removeAt(i);
        continue;
      }
      const v = i * 3;
      velocities[v + 1] = velocities[v + 1]! - GRAVITY * this._gravities[i]! * dt;
      for (let a = 0; a < 3; a++) positions[v + a] = positions[v + a]! + velocities[v + a]! * dt;
      this.applyColor(i);
      i++;
    }
  }

  private spawn(pos: Vector3, dir: Vector3, sizeScale: number, random: () => number): void {
    const i = this.count++;
    const speed = this.startSpeed.sample(random);
    pos.toArray(this.positions, i * 3);
    this._velocities[i * 3] = dir.x * speed;
    this._velocities[i * 3 + 1] = dir.y * speed;
    this._velocities[i * 3 + 2] = dir.z * speed;
    this._ages[i] = 0;
    this._lifetimes[i] = Math.max(1e-6, this.startLifetime.sample(random));
    this._gravities[i] = this.gravityModifier.sample(random);
    const w = this.startSizeX.sample(random) * sizeScale;
    this.sizes[i * 2] = w;
    this.sizes[i * 2 + 1] = this.startSize3D ? this.startSizeY.sample(random) * sizeScale : w;
    const lo = this.startColor;
    const hi = this.startColorMax ?? lo;
    const t = this.startColorMax ? random() : 0;
    for (let c = 0; c < 4; c++) this._startColors[i * 4 + c] = MathUtils.lerp(lo[c] ?? 255, hi[c] ?? 255, t) / 255;
    this.applyColor(i);
  }

  private applyColor(i: number): void {
    const end = this.colorOverLifetime;
    // i < count: inside every buffer (see `simulate`).
    const f = this._ages[i]! / this._lifetimes[i]!;
    for (let c = 0; c < 4; c++) {
      const k = end ? MathUtils.lerp(1, (end[c] ?? 255) / 255, f) : 1;
      this.colors[i * 4 + c] = this._startColors[i * 4 + c]! * k;
    }
  }

  /** Moves the last particle into slot `i`, keeping the alive ones packed. */
  private removeAt(i: number): void {
    const last = --this.count;
    if (i === last) return;
    copy(this.positions, 3, last, i);
    copy(this._velocities, 3, last, i);
    copy(this.sizes, 2, last, i);
    copy(this.colors, 4, last, i);
    copy(this._startColors, 4, last, i);
    // Both indices are below the old count: inside every buffer.
    this._ages[i] = this._ages[last]!;
    this._lifetimes[i] = this._lifetimes[last]!;
    this._gravities[i] = this._gravities[last]!;
  }

  private sampleShape(random: () => number, offset: Vector3, dir: Vector3): void {
    switch (this.shape) {
      case "cone": {
        const theta = MathUtils.degToRad(this.shapeAngle) * random();
        const phi = Math.PI * 2 * random();
        dir.set(Math.sin(theta) * Math.cos(phi), Math.cos(theta), Math.sin(theta) * Math.sin(phi));
        const r = this.shapeRadius * Math.sqrt(random());
        offset.set(r * Math.cos(phi), 0, r * Math.sin(phi));
        return;
      }
      case "sphere": {
        const u = random() * 2 - 1;
        const phi = Math.PI * 2 * random();
        const s = Math.sqrt(1 - u * u);
        dir.set(s * Math.cos(phi), u, s * Math.sin(phi));
        offset.copy(dir).multiplyScalar(this.shapeRadius * Math.cbrt(random()));
        return;
      }
      case "box":
        offset.set(random() - 0.5, random() - 0.5, random() - 0.5).multiply(this.shapeBoxSize);
        dir.set(0, 1, 0);
        return;
      default:
        offset.set(0, 0, 0);
        dir.set(0, 1, 0);
    }
  }

  private ensureCapacity(): void {
    const cap = this.maxParticles;
    if (this._ages.length === cap) return;
    const n = Math.min(this.count, cap);
    this.positions = resize(this.positions, cap * 3, n * 3);
    this.sizes = resize(this.sizes, cap * 2, n * 2);
    this.colors = resize(this.colors, cap * 4, n * 4);
    this._velocities = resize(this._velocities, cap * 3, n * 3);
    this._startColors = resize(this._startColors, cap * 4, n * 4);
    this._ages = resize(this._ages, cap, n);
    this._lifetimes = resize(this._lifetimes, cap, n);
    this._gravities = resize(this._gravities, cap, n);
    this.count = n;
  }

  /** Copies the settings; a clone starts with no particles. */
  override cloneInto(target: this): void {
    for (const key of SETTINGS) {
      const v = this[key];
      (target as Record<string, unknown>)[key] =
        v instanceof RandomRange || v instanceof Vector3 ? v.clone() : Array.isArray(v) ? structuredClone(v) : v;
    }
  }
}

const SETTINGS = [
  "duration",
  "loop",
  "playOnAwake",
  "maxParticles",
  "rateOverTime",
  "bursts",
  "startLifetime",
  "startSpeed",
  "startSizeX",
  "startSizeY",
  "startSizeZ",
  "startSize3D",
  "startColor",
  "startColorMax",
  "colorOverLifetime",
  "gravityModifier",
  "shape",
  "shapeAngle",
  "shapeRadius",
  "shapeBoxSize",
  "scaleSpace",
  "material",
] as const;

function copy(a: Float32Array, stride: number, from: number, to: number): void {
  a.copyWithin(to * stride, from * stride, from * stride + stride);
}

function resize(a: Float32Array, length: number, keep: number): Float32Array<ArrayBuffer> {
  const b = new Float32Array(length);
  b.set(a.subarray(0, keep));
  return b;
}
