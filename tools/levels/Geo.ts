// Low-poly geometry: a few primitives with vertex normals, and transforms that act on them in place.
// Primitives are centred on the origin; callers move them with t/r/s in the order they call them.

export type V3 = [number, number, number];
export type V2 = [number, number];

const DEG = Math.PI / 180;

// Segment counts of round shapes are scaled by the detail of the level being described, so that
// crowded dioramas stay within their size budget. Four or fewer segments (square and pyramid
// shapes) are never changed.
let detail = 1;

/** Runs `build` with round shapes made at `d` times their usual segment counts. */
export function withDetail<T>(d: number, build: () => T): T {
  const before = detail;
  detail = d;
  try {
    return build();
  } finally {
    detail = before;
  }
}

function segs(n: number, min: number): number {
  return n <= min ? n : Math.max(min, Math.round(n * detail));
}

export class Geo {
  pos: number[] = [];
  nrm: number[] = [];
  idx: number[] = [];

  get vertexCount(): number {
    return this.pos.length / 3;
  }

  clone(): Geo {
    const g = new Geo();
    g.pos = [...this.pos];
    g.nrm = [...this.nrm];
    g.idx = [...this.idx];
    return g;
  }

  /** Appends a vertex and returns its index. */
  vertex(p: V3, n: V3): number {
    this.pos.push(p[0], p[1], p[2]);
    const l = Math.hypot(n[0], n[1], n[2]) || 1;
    this.nrm.push(n[0] / l, n[1] / l, n[2] / l);
    return this.pos.length / 3 - 1;
  }

  tri(a: number, b: number, c: number): void {
    this.idx.push(a, b, c);
  }

  /** A flat quad a-b-c-d (counter-clockwise seen from outside). */
  quad(a: V3, b: V3, c: V3, d: V3): void {
    const n = faceNormal(a, b, c);
    const i = this.vertex(a, n);
    this.vertex(b, n);
    this.vertex(c, n);
    this.vertex(d, n);
    this.idx.push(i, i + 1, i + 2, i, i + 2, i + 3);
  }

  append(other: Geo): this {
    const base = this.vertexCount;
    this.pos.push(...other.pos);
    this.nrm.push(...other.nrm);
    for (const i of other.idx) this.idx.push(i + base);
    return this;
  }

  t(x: number, y: number, z: number): this {
    for (let i = 0; i < this.pos.length; i += 3) {
      this.pos[i] += x;
      this.pos[i + 1] += y;
      this.pos[i + 2] += z;
    }
    return this;
  }

  /** Rotation by Euler angles in degrees, applied X then Y then Z (each about the fixed axes). */
  r(x: number, y = 0, z = 0): this {
    if (x) this.rotateAxis(0, x);
    if (y) this.rotateAxis(1, y);
    if (z) this.rotateAxis(2, z);
    return this;
  }

  s(x: number, y = x, z = x): this {
    for (let i = 0; i < this.pos.length; i += 3) {
      this.pos[i] *= x;
      this.pos[i + 1] *= y;
      this.pos[i + 2] *= z;
      const nx = this.nrm[i] / x;
      const ny = this.nrm[i + 1] / y;
      const nz = this.nrm[i + 2] / z;
      const l = Math.hypot(nx, ny, nz) || 1;
      this.nrm[i] = nx / l;
      this.nrm[i + 1] = ny / l;
      this.nrm[i + 2] = nz / l;
    }
    if (x * y * z < 0) {
      for (let i = 0; i < this.idx.length; i += 3) {
        const a = this.idx[i + 1];
        this.idx[i + 1] = this.idx[i + 2];
        this.idx[i + 2] = a;
      }
    }
    return this;
  }

  /** Moves every vertex by a seeded offset that depends only on where it is (shared corners stay shared). */
  jitter(amount: number, seed: number): this {
    for (let i = 0; i < this.pos.length; i += 3) {
      const h = hashPosition(this.pos[i], this.pos[i + 1], this.pos[i + 2], seed);
      this.pos[i] += (h[0] - 0.5) * 2 * amount;
      this.pos[i + 1] += (h[1] - 0.5) * 2 * amount;
      this.pos[i + 2] += (h[2] - 0.5) * 2 * amount;
    }
    return this.smoothNormals();
  }

  /** Recomputes vertex normals as the area-weighted sum of the faces around each vertex. */
  smoothNormals(): this {
    const n = new Array<number>(this.pos.length).fill(0);
    for (let i = 0; i < this.idx.length; i += 3) {
      const [a, b, c] = [this.idx[i], this.idx[i + 1], this.idx[i + 2]];
      const fn = cross(sub(this.p(b), this.p(a)), sub(this.p(c), this.p(a)));
      for (const v of [a, b, c]) {
        n[v * 3] += fn[0];
        n[v * 3 + 1] += fn[1];
        n[v * 3 + 2] += fn[2];
      }
    }
    for (let i = 0; i < n.length; i += 3) {
      const l = Math.hypot(n[i], n[i + 1], n[i + 2]) || 1;
      this.nrm[i] = n[i] / l;
      this.nrm[i + 1] = n[i + 1] / l;
      this.nrm[i + 2] = n[i + 2] / l;
    }
    return this;
  }

  /** Turns every triangle whose winding disagrees with its vertex normals. */
  orientByNormals(): this {
    for (let i = 0; i < this.idx.length; i += 3) {
      const [a, b, c] = [this.idx[i], this.idx[i + 1], this.idx[i + 2]];
      const fn = cross(sub(this.p(b), this.p(a)), sub(this.p(c), this.p(a)));
      let dot = 0;
      for (const v of [a, b, c]) {
        dot += fn[0] * this.nrm[v * 3] + fn[1] * this.nrm[v * 3 + 1] + fn[2] * this.nrm[v * 3 + 2];
      }
      if (dot < 0) {
        this.idx[i + 1] = c;
        this.idx[i + 2] = b;
      }
    }
    return this;
  }

  private p(i: number): V3 {
    return [this.pos[i * 3], this.pos[i * 3 + 1], this.pos[i * 3 + 2]];
  }

  private rotateAxis(axis: 0 | 1 | 2, deg: number): void {
    const c = Math.cos(deg * DEG);
    const s = Math.sin(deg * DEG);
    const [u, v] = axis === 0 ? [1, 2] : axis === 1 ? [2, 0] : [0, 1];
    for (const arr of [this.pos, this.nrm]) {
      for (let i = 0; i < arr.length; i += 3) {
        const a = arr[i + u];
        const b = arr[i + v];
        arr[i + u] = a * c - b * s;
        arr[i + v] = a * s + b * c;
      }
    }
  }

  /** Applies a 3 x 3 matrix given by its columns (an orthonormal frame: normals follow unchanged). */
  frame(cx: V3, cy: V3, cz: V3): this {
    for (const arr of [this.pos, this.nrm]) {
      for (let i = 0; i < arr.length; i += 3) {
        const [x, y, z] = [arr[i], arr[i + 1], arr[i + 2]];
        arr[i] = cx[0] * x + cy[0] * y + cz[0] * z;
        arr[i + 1] = cx[1] * x + cy[1] * y + cz[1] * z;
        arr[i + 2] = cx[2] * x + cy[2] * y + cz[2] * z;
      }
    }
    return this;
  }

  // ---- primitives ----

  /** An open cylinder (a limb, a rod) from point a to point b, radius ra at a and rb at b. */
  static between(a: V3, b: V3, ra: number, rb = ra, seg = 6, caps = false): Geo {
    const d = sub(b, a);
    const len = Math.hypot(d[0], d[1], d[2]);
    const y: V3 = [d[0] / len, d[1] / len, d[2] / len];
    const helper: V3 = Math.abs(y[1]) < 0.9 ? [0, 1, 0] : [1, 0, 0];
    const xr = cross(helper, y);
    const xl = Math.hypot(xr[0], xr[1], xr[2]);
    const x: V3 = [xr[0] / xl, xr[1] / xl, xr[2] / xl];
    const z = cross(x, y);
    return Geo.cyl(rb, ra, len, seg, caps)
      .t(0, len / 2, 0)
      .frame(x, y, z)
      .t(a[0], a[1], a[2]);
  }

  static box(w: number, h: number, d: number): Geo {
    const g = new Geo();
    const [x, y, z] = [w / 2, h / 2, d / 2];
    g.quad([-x, -y, z], [x, -y, z], [x, y, z], [-x, y, z]);
    g.quad([x, -y, -z], [-x, -y, -z], [-x, y, -z], [x, y, -z]);
    g.quad([x, -y, z], [x, -y, -z], [x, y, -z], [x, y, z]);
    g.quad([-x, -y, -z], [-x, -y, z], [-x, y, z], [-x, y, -z]);
    g.quad([-x, y, z], [x, y, z], [x, y, -z], [-x, y, -z]);
    g.quad([-x, -y, -z], [x, -y, -z], [x, -y, z], [-x, -y, z]);
    return g;
  }

  /** A one-sided rectangle facing +z (a window or a painted panel on a wall). */
  static panel(w: number, h: number): Geo {
    const g = new Geo();
    g.quad([-w / 2, -h / 2, 0], [w / 2, -h / 2, 0], [w / 2, h / 2, 0], [-w / 2, h / 2, 0]);
    return g;
  }

  /** A flat leaf or blade along +z from the origin: a diamond with a top and a bottom face, no sides. */
  static blade(w: number, len: number): Geo {
    const g = new Geo();
    const pts: V3[] = [
      [0, 0, 0],
      [w / 2, 0, len * 0.45],
      [0, 0, len],
      [-w / 2, 0, len * 0.45],
    ];
    g.quad(pts[0], pts[1], pts[2], pts[3]);
    g.quad(pts[3], pts[2], pts[1], pts[0]);
    return g;
  }

  /** A box without its bottom face, for legs and posts that stand on something. */
  static post(w: number, h: number, d: number): Geo {
    const g = Geo.box(w, h, d);
    g.pos.length -= 12;
    g.nrm.length -= 12;
    g.idx.length -= 6;
    return g;
  }

  /**
   * A cylinder, cone or frustum along y, centred on the origin. Sides are smooth above four segments
   * and faceted at four or fewer (boxes turned round, pyramids).
   */
  static cyl(rTop: number, rBot: number, h: number, segments = 8, caps = true): Geo {
    const seg = segs(segments, 5);
    const g = new Geo();
    const y0 = -h / 2;
    const y1 = h / 2;
    const slope = (rBot - rTop) / h;
    const ang = (i: number) => (i / seg) * Math.PI * 2;
    const ring = (r: number, y: number, i: number): V3 => [Math.sin(ang(i)) * r, y, Math.cos(ang(i)) * r];
    if (seg <= 4) {
      for (let i = 0; i < seg; i++) {
        const a = ring(rBot, y0, i);
        const b = ring(rBot, y0, i + 1);
        const c = ring(rTop, y1, i + 1);
        const d = ring(rTop, y1, i);
        if (rTop === 0) {
          const n = faceNormal(a, b, c);
          g.tri(g.vertex(a, n), g.vertex(b, n), g.vertex(c, n));
        } else if (rBot === 0) {
          const n = faceNormal(a, c, d);
          g.tri(g.vertex(a, n), g.vertex(c, n), g.vertex(d, n));
        } else {
          g.quad(a, b, c, d);
        }
      }
    } else {
      const base = g.vertexCount;
      for (let i = 0; i < seg; i++) {
        const n: V3 = [Math.sin(ang(i)), slope, Math.cos(ang(i))];
        g.vertex(ring(rBot, y0, i), n);
        g.vertex(ring(rTop, y1, i), n);
      }
      for (let i = 0; i < seg; i++) {
        const a = base + i * 2;
        const b = base + ((i + 1) % seg) * 2;
        g.tri(a, b, b + 1);
        g.tri(a, b + 1, a + 1);
      }
    }
    if (caps && rTop > 0) g.disc(rTop, y1, seg, 1);
    if (caps && rBot > 0) g.disc(rBot, y0, seg, -1);
    return g;
  }

  /** A flat cap fanned from its first rim vertex (no centre vertex needed for a convex ring). */
  private disc(r: number, y: number, seg: number, dir: 1 | -1): void {
    const n: V3 = [0, dir, 0];
    const first = this.vertexCount;
    for (let i = 0; i < seg; i++) {
      const a = (i / seg) * Math.PI * 2;
      this.vertex([Math.sin(a) * r, y, Math.cos(a) * r], n);
    }
    for (let i = 1; i < seg - 1; i++) {
      if (dir > 0) this.tri(first, first + i, first + i + 1);
      else this.tri(first, first + i + 1, first + i);
    }
  }

  static cone(r: number, h: number, seg = 8): Geo {
    return Geo.cyl(0, r, h, seg);
  }

  /**
   * A sphere of radius r from latitude `from` to `to` (0 = top pole, 1 = bottom pole), so that a
   * dome is `sphere(r, 8, 4, 0, 0.5)`; an open cut is closed with a flat cap unless `caps` is false.
   */
  static sphere(r: number, wSegments = 8, hSegments = 6, from = 0, to = 1, caps = true): Geo {
    const ws = segs(wSegments, 5);
    const hs = segs(hSegments, 3);
    const g = new Geo();
    const rows: number[][] = [];
    for (let j = 0; j <= hs; j++) {
      const th = (from + ((to - from) * j) / hs) * Math.PI;
      const y = Math.cos(th) * r;
      const rr = Math.sin(th) * r;
      if (rr < 1e-9) {
        rows.push([g.vertex([0, y, 0], [0, Math.sign(y) || 1, 0])]);
        continue;
      }
      const row: number[] = [];
      for (let i = 0; i < ws; i++) {
        const ph = (i / ws) * Math.PI * 2;
        const p: V3 = [Math.sin(ph) * rr, y, Math.cos(ph) * rr];
        row.push(g.vertex(p, p));
      }
      rows.push(row);
    }
    for (let j = 0; j < hs; j++) {
      const a = rows[j];
      const b = rows[j + 1];
      for (let i = 0; i < ws; i++) {
        const i1 = (i + 1) % ws;
        if (a.length === 1) g.tri(a[0], b[i], b[i1]);
        else if (b.length === 1) g.tri(a[i], b[0], a[i1]);
        else {
          g.tri(a[i], b[i], b[i1]);
          g.tri(a[i], b[i1], a[i1]);
        }
      }
    }
    if (caps && from > 0) g.disc(Math.sin(from * Math.PI) * r, Math.cos(from * Math.PI) * r, ws, 1);
    if (caps && to < 1) g.disc(Math.sin(to * Math.PI) * r, Math.cos(to * Math.PI) * r, ws, -1);
    return g;
  }

  /** A ring in the xz plane (around y): radius R, tube radius r, optional arc in degrees (from +z towards +x). */
  static torus(R: number, r: number, rSegments = 12, tSegments = 6, arcDeg = 360): Geo {
    const rs = segs(rSegments, 6);
    const ts = segs(tSegments, 3);
    const g = new Geo();
    const full = arcDeg >= 360;
    const steps = full ? rs : rs + 1;
    const rows: number[][] = [];
    for (let i = 0; i < steps; i++) {
      const a = (i / rs) * arcDeg * DEG;
      const dir: V3 = [Math.sin(a), 0, Math.cos(a)];
      const row: number[] = [];
      for (let j = 0; j < ts; j++) {
        const b = (j / ts) * Math.PI * 2;
        const n: V3 = [dir[0] * Math.cos(b), Math.sin(b), dir[2] * Math.cos(b)];
        row.push(g.vertex([dir[0] * R + n[0] * r, n[1] * r, dir[2] * R + n[2] * r], n));
      }
      rows.push(row);
    }
    for (let i = 0; i < rs; i++) {
      const a = rows[i];
      const b = rows[(i + 1) % steps];
      for (let j = 0; j < ts; j++) {
        const j1 = (j + 1) % ts;
        g.tri(a[j], b[j1], a[j1]);
        g.tri(a[j], b[j], b[j1]);
      }
    }
    return g;
  }

  /** A solid of revolution about y from a profile of [radius, y] points, top to bottom or bottom to top. */
  static lathe(profile: V2[], segments = 10): Geo {
    const seg = segs(segments, 6);
    const g = new Geo();
    const rows: number[][] = [];
    for (let j = 0; j < profile.length; j++) {
      const [r, y] = profile[j];
      const prev = profile[Math.max(0, j - 1)];
      const next = profile[Math.min(profile.length - 1, j + 1)];
      // The profile's normal in the (r, y) plane: the tangent turned by a quarter.
      let nr = next[1] - prev[1];
      let ny = -(next[0] - prev[0]);
      if (profile[profile.length - 1][1] < profile[0][1]) {
        nr = -nr;
        ny = -ny;
      }
      if (r < 1e-9) {
        rows.push([g.vertex([0, y, 0], [0, Math.sign(ny) || 1, 0])]);
        continue;
      }
      const row: number[] = [];
      for (let i = 0; i < seg; i++) {
        const a = (i / seg) * Math.PI * 2;
        row.push(g.vertex([Math.sin(a) * r, y, Math.cos(a) * r], [Math.sin(a) * nr, ny, Math.cos(a) * nr]));
      }
      rows.push(row);
    }
    for (let j = 0; j < rows.length - 1; j++) {
      const a = rows[j];
      const b = rows[j + 1];
      for (let i = 0; i < seg; i++) {
        const i1 = (i + 1) % seg;
        if (a.length === 1 && b.length === 1) continue;
        if (a.length === 1) g.tri(a[0], b[i], b[i1]);
        else if (b.length === 1) g.tri(a[i], b[0], a[i1]);
        else {
          g.tri(a[i], b[i], b[i1]);
          g.tri(a[i], b[i1], a[i1]);
        }
      }
    }
    g.orientByNormals();
    return g;
  }

  /**
   * A flat outline (x, y), star-shaped around its centroid, extruded along z by `depth` and centred
   * on z = 0. Faces are fanned from the centroid, so stars and hearts work as well as convex shapes.
   */
  static extrude(outline: V2[], depth: number): Geo {
    const g = new Geo();
    const z = depth / 2;
    const cx = outline.reduce((s, p) => s + p[0], 0) / outline.length;
    const cy = outline.reduce((s, p) => s + p[1], 0) / outline.length;
    const ccw = signedArea(outline) > 0;
    const pts = ccw ? outline : [...outline].reverse();
    for (const side of [1, -1] as const) {
      const n: V3 = [0, 0, side];
      const c = g.vertex([cx, cy, side * z], n);
      for (const p of pts) g.vertex([p[0], p[1], side * z], n);
      for (let i = 0; i < pts.length; i++) {
        const a = c + 1 + i;
        const b = c + 1 + ((i + 1) % pts.length);
        if (side > 0) g.tri(c, a, b);
        else g.tri(c, b, a);
      }
    }
    for (let i = 0; i < pts.length; i++) {
      const p = pts[i];
      const q = pts[(i + 1) % pts.length];
      g.quad([p[0], p[1], z], [p[0], p[1], -z], [q[0], q[1], -z], [q[0], q[1], z]);
    }
    return g;
  }

  /** A triangular prism (a gable roof): base w along x, height h, length d along z; base on y = 0. */
  static prism(w: number, h: number, d: number): Geo {
    return Geo.extrude(
      [
        [-w / 2, 0],
        [w / 2, 0],
        [0, h],
      ],
      d,
    );
  }

  /** A thin flat slab with its top at y = 0 (ground, water surfaces). */
  static slab(w: number, d: number, thick = 0.1): Geo {
    return Geo.box(w, thick, d).t(0, -thick / 2, 0);
  }
}

export function star(points: number, rOut: number, rIn: number): V2[] {
  const out: V2[] = [];
  for (let i = 0; i < points * 2; i++) {
    const a = (i / (points * 2)) * Math.PI * 2;
    const r = i % 2 === 0 ? rOut : rIn;
    out.push([Math.sin(a) * r, Math.cos(a) * r]);
  }
  return out;
}

export function heart(size: number): V2[] {
  const out: V2[] = [];
  for (let i = 0; i < 16; i++) {
    const t = (i / 16) * Math.PI * 2;
    const x = 16 * Math.sin(t) ** 3;
    const y = 13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t);
    out.push([(x / 32) * size, (y / 32) * size]);
  }
  return out;
}

function signedArea(pts: V2[]): number {
  let a = 0;
  for (let i = 0; i < pts.length; i++) {
    const p = pts[i];
    const q = pts[(i + 1) % pts.length];
    a += p[0] * q[1] - q[0] * p[1];
  }
  return a / 2;
}

function sub(a: V3, b: V3): V3 {
  return [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
}

function cross(a: V3, b: V3): V3 {
  return [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
}

function faceNormal(a: V3, b: V3, c: V3): V3 {
  return cross(sub(b, a), sub(c, a));
}

/** Three numbers in [0, 1) from a position and a seed; integer hashing keeps it identical everywhere. */
function hashPosition(x: number, y: number, z: number, seed: number): V3 {
  let h = (seed ^ 0x9e3779b9) >>> 0;
  for (const v of [x, y, z]) {
    h = Math.imul(h ^ Math.round(v * 10000), 0x85ebca6b) >>> 0;
    h ^= h >>> 13;
  }
  const out: V3 = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    h = Math.imul(h ^ (h >>> 16), 0x45d9f3b) >>> 0;
    h = Math.imul(h ^ (h >>> 16), 0x45d9f3b) >>> 0;
    h ^= h >>> 16;
    out[i] = (h >>> 0) / 4294967296;
  }
  return out;
}

/** A small seeded generator (mulberry32) for the few deliberate irregularities of the dioramas. */
export class Rng {
  private state: number;
  constructor(seed: number) {
    this.state = seed >>> 0;
  }
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  range(a: number, b: number): number {
    return a + (b - a) * this.next();
  }
}
