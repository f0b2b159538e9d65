import {
  BufferAttribute,
  BufferGeometry,
  CanvasTexture,
  DoubleSide,
  LinearFilter,
  Matrix4,
  Mesh,
  NoColorSpace,
  NormalBlending,
  type Object3D,
  OrthographicCamera,
  ShaderMaterial,
  Texture,
  Vector3,
} from "three";
import type { CanvasShot, ClipRect, FlatShot, PictureShot, PieceSlot, TextShot } from "./Level33Snapshot";
import { ReferencePieces } from "./ReferencePieces";

const VERTEX = /* glsl */ `
attribute vec4 tint;
attribute vec4 clip;
attribute float gray;
varying vec2 vUv;
varying vec4 vTint;
varying vec4 vClip;
varying float vGray;
varying vec2 vCanvas;
void main() {
  vUv = uv;
  vTint = tint;
  vClip = clip;
  vGray = gray;
  vCanvas = position.xy;
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
}`;

// Interface pixels go out as drawn (no colour conversion); each quad is clipped by its own clip.
const FRAGMENT = /* glsl */ `
uniform sampler2D map;
varying vec2 vUv;
varying vec4 vTint;
varying vec4 vClip;
varying float vGray;
varying vec2 vCanvas;
void main() {
  if (vCanvas.x < vClip.x || vCanvas.x > vClip.z || vCanvas.y < vClip.y || vCanvas.y > vClip.w) discard;
  vec4 c = texture2D(map, vUv) * vTint;
  if (c.a <= 0.002) discard;
  if (vGray > 0.5) c.rgb = vec3(dot(c.rgb, vec3(0.299, 0.587, 0.114)));
  gl_FragColor = c;
}`;

/** Far enough in front of the canvas for the models shown in it. */
const CAMERA_DISTANCE = 10000;
const NO_CLIP: ClipRect = { x0: -1e9, y0: -1e9, x1: 1e9, y1: 1e9 };
/** Width of the page the texts are drawn into, and the empty pixels between texts. */
const TEXT_PAGE = 1024;
const TEXT_GAP = 2;

/** Quads of one texture drawn in one call; `bounds` of each widget, for the order of drawing. */
interface Layer {
  texture: Texture;
  quads: Array<{ shot: FlatShot | TextShot; quads: number[] }>;
  bounds: ClipRect[];
}

type Pass =
  | { kind: "flat"; layers: Layer[]; bounds: ClipRect[] }
  | { kind: "pictures"; scissor: [number, number, number, number] | null; slots: PieceSlot[]; bounds: ClipRect[] };

/** What one render call of the interface draws. */
export interface InterfaceCall {
  list: Object3D[];
  /** Scissor (CSS pixels, origin bottom left) and a depth clear before the call; null: no scissor, no clear. */
  pictures: { scissor: [number, number, number, number] | null } | null;
}

/**
 * A canvas of the interface as few calls as keep its picture: widgets go in tree order, each
 * joining the last group of its texture that it can reach without passing something it overlaps,
 * so that a list of slots becomes all frames, then all pictures, then what lies on top. Each
 * group of one texture is one merged mesh; texts are drawn once into one shared picture; the
 * models in the slots are batched by look and drawn under their scroll view's scissor.
 */
export class ReferenceInterface {
  readonly camera = new OrthographicCamera();
  readonly calls: InterfaceCall[] = [];
  private readonly textures = new Map<TexImageSource, Texture>();
  private readonly pieces: ReferencePieces[] = [];
  private readonly meshes: Mesh<BufferGeometry, ShaderMaterial>[] = [];
  private textPage: CanvasTexture<OffscreenCanvas> | null = null;

  constructor(
    shot: CanvasShot,
    private readonly lights: readonly Object3D[],
  ) {
    const c = this.camera;
    c.left = -shot.width / 2;
    c.right = shot.width / 2;
    c.top = shot.height / 2;
    c.bottom = -shot.height / 2;
    c.near = 0;
    c.far = CAMERA_DISTANCE * 2;
    c.updateProjectionMatrix();
    c.matrixAutoUpdate = false;
    c.matrixWorldAutoUpdate = false;
    c.matrixWorld.multiplyMatrices(shot.world, new Matrix4().makeTranslation(0, 0, CAMERA_DISTANCE));
    c.matrixWorldInverse.copy(c.matrixWorld).invert();
    const texts = shot.items.filter((i): i is TextShot => i.kind === "text");
    const textQuads = this.drawTexts(texts);
    const toCanvas = shot.world.clone().invert();
    const passes: Pass[] = [];
    for (const item of shot.items) {
      if (item.kind === "picture") this.placePicture(passes, item, toCanvas);
      else {
        const quads = item.kind === "text" ? textQuads.get(item) : item.quads;
        const texture = item.kind === "text" ? this.textPage : this.texture(item.image);
        if (quads && texture) ReferenceInterface.placeFlat(passes, item, quads, texture);
      }
    }
    for (const p of passes) this.calls.push(this.build(p, shot.world));
  }

  dispose(): void {
    for (const m of this.meshes) {
      m.geometry.dispose();
      m.material.dispose();
    }
    for (const p of this.pieces) p.dispose();
    for (const t of this.textures.values()) t.dispose();
    this.textPage?.dispose();
  }

  // ---- order ----

  private static placeFlat(passes: Pass[], shot: FlatShot | TextShot, quads: number[], texture: Texture): void {
    const b = ReferenceInterface.flatBounds(quads, shot.matrix, shot.clip);
    if (!b) return;
    let target: Layer | null = null;
    search: for (let p = passes.length - 1; p >= 0; p--) {
      const pass = passes[p]!;
      if (pass.kind === "pictures") {
        if (overlapsAny(pass.bounds, b)) break;
        continue;
      }
      for (let l = pass.layers.length - 1; l >= 0; l--) {
        const layer = pass.layers[l]!;
        if (layer.texture === texture) target = layer;
        if (overlapsAny(layer.bounds, b)) break search;
      }
    }
    if (!target) {
      let last = passes[passes.length - 1];
      if (last?.kind !== "flat") {
        last = { kind: "flat", layers: [], bounds: [] };
        passes.push(last);
      }
      target = { texture, quads: [], bounds: [] };
      last.layers.push(target);
    }
    target.quads.push({ shot, quads });
    target.bounds.push(b);
    for (const pass of passes) if (pass.kind === "flat" && pass.layers.includes(target)) pass.bounds.push(b);
  }

  private placePicture(passes: Pass[], shot: PictureShot, toCanvas: Matrix4): void {
    const b = ReferenceInterface.pictureBounds(shot, toCanvas);
    if (!b) return;
    let target: Extract<Pass, { kind: "pictures" }> | null = null;
    for (let p = passes.length - 1; p >= 0; p--) {
      const pass = passes[p]!;
      if (pass.kind === "pictures" && sameScissor(pass.scissor, shot.scissor)) target = pass;
      if (overlapsAny(pass.bounds, b)) break;
    }
    if (!target) {
      target = { kind: "pictures", scissor: shot.scissor, slots: [], bounds: [] };
      passes.push(target);
    }
    target.slots.push(...shot.pieces);
    target.bounds.push(b);
  }

  private static flatBounds(quads: number[], m: Matrix4, clip: ClipRect | null): ClipRect | null {
    const r: ClipRect = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
    const p = new Vector3();
    for (let q = 0; q < quads.length; q += 8)
      for (let i = 0; i < 4; i++) {
        p.set(i & 1 ? quads[q + 2]! : quads[q]!, i & 2 ? quads[q + 3]! : quads[q + 1]!, 0).applyMatrix4(m);
        grow(r, p);
      }
    return cutBy(r, clip);
  }

  private static pictureBounds(shot: PictureShot, toCanvas: Matrix4): ClipRect | null {
    const r: ClipRect = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
    const p = new Vector3();
    const m = new Matrix4();
    for (const s of shot.pieces) {
      const g = s.geometry;
      if (!g.boundingBox) g.computeBoundingBox();
      const box = g.boundingBox!;
      m.multiplyMatrices(toCanvas, s.matrix);
      for (let i = 0; i < 8; i++) {
        p.set(i & 1 ? box.max.x : box.min.x, i & 2 ? box.max.y : box.min.y, i & 4 ? box.max.z : box.min.z);
        grow(r, p.applyMatrix4(m));
      }
    }
    return cutBy(r, shot.clip);
  }

  // ---- drawing ----

  private build(pass: Pass, canvasWorld: Matrix4): InterfaceCall {
    if (pass.kind === "pictures") {
      const pieces = new ReferencePieces(pass.slots);
      this.pieces.push(pieces);
      return { list: [...pieces.batches, ...this.lights], pictures: { scissor: pass.scissor } };
    }
    const list: Object3D[] = pass.layers.map((layer, i) => {
      const mesh = ReferenceInterface.merge(layer);
      mesh.renderOrder = i;
      mesh.matrixAutoUpdate = false;
      mesh.matrixWorldAutoUpdate = false;
      mesh.matrixWorld.copy(canvasWorld);
      mesh.frustumCulled = false;
      this.meshes.push(mesh);
      return mesh;
    });
    // The lights go into every call, even where nothing is lit: three.js then sees one light set
    // all frame and does not look the lit programs up again at every call.
    list.push(...this.lights);
    return { list, pictures: null };
  }

  /** A layer's quads as one mesh in canvas units, each with its tint, clip and grey. */
  private static merge(layer: Layer): Mesh<BufferGeometry, ShaderMaterial> {
    const n = layer.quads.reduce((k, q) => k + q.quads.length / 8, 0);
    const position = new Float32Array(n * 12);
    const uv = new Float32Array(n * 8);
    const tint = new Float32Array(n * 16);
    const clip = new Float32Array(n * 16);
    const gray = new Float32Array(n * 4);
    const index = new Uint32Array(n * 6);
    const p = new Vector3();
    let v = 0;
    let ix = 0;
    for (const { shot, quads } of layer.quads) {
      const t = shot.kind === "text" ? [1, 1, 1, shot.alpha] : shot.tint;
      const c = shot.clip ?? NO_CLIP;
      const g = shot.kind === "flat" && shot.gray ? 1 : 0;
      for (let q = 0; q < quads.length; q += 8) {
        index.set([v, v + 1, v + 2, v + 2, v + 1, v + 3], ix);
        ix += 6;
        for (let i = 0; i < 4; i++) {
          const right = i & 1;
          const up = i & 2;
          p.set(right ? quads[q + 2]! : quads[q]!, up ? quads[q + 3]! : quads[q + 1]!, 0).applyMatrix4(shot.matrix);
          position.set([p.x, p.y, 0], v * 3);
          uv.set([right ? quads[q + 6]! : quads[q + 4]!, up ? quads[q + 7]! : quads[q + 5]!], v * 2);
          tint.set(t, v * 4);
          clip.set([c.x0, c.y0, c.x1, c.y1], v * 4);
          gray[v] = g;
          v += 1;
        }
      }
    }
    const geometry = new BufferGeometry();
    geometry.setAttribute("position", new BufferAttribute(position, 3));
    geometry.setAttribute("uv", new BufferAttribute(uv, 2));
    geometry.setAttribute("tint", new BufferAttribute(tint, 4));
    geometry.setAttribute("clip", new BufferAttribute(clip, 4));
    geometry.setAttribute("gray", new BufferAttribute(gray, 1));
    geometry.setIndex(new BufferAttribute(index, 1));
    const material = new ShaderMaterial({
      uniforms: { map: { value: layer.texture } },
      vertexShader: VERTEX,
      fragmentShader: FRAGMENT,
      transparent: true,
      depthTest: false,
      depthWrite: false,
      blending: NormalBlending,
      side: DoubleSide,
    });
    return new Mesh(geometry, material);
  }

  private texture(image: TexImageSource): Texture {
    let t = this.textures.get(image);
    if (!t) {
      t = raw(new Texture(image));
      this.textures.set(image, t);
    }
    return t;
  }

  /**
   * Draws every text into one picture, each as the label's own picture would be drawn (same
   * size, same pixel grid), on shelves; gives each text its quad into that picture.
   */
  private drawTexts(texts: readonly TextShot[]): Map<TextShot, number[]> {
    const out = new Map<TextShot, number[]>();
    if (!texts.length) return out;
    const sizes = texts.map((t) => ({
      w: Math.max(1, Math.ceil((t.box.x1 - t.box.x0) * t.scale)),
      h: Math.max(1, Math.ceil((t.box.y1 - t.box.y0) * t.scale)),
    }));
    const places: Array<{ x: number; y: number }> = [];
    let x = 0;
    let y = 0;
    let shelf = 0;
    for (const s of sizes) {
      if (x + s.w + TEXT_GAP > TEXT_PAGE) {
        y += shelf;
        x = 0;
        shelf = 0;
      }
      places.push({ x, y });
      x += s.w + TEXT_GAP;
      shelf = Math.max(shelf, s.h + TEXT_GAP);
    }
    const height = Math.max(1, y + shelf);
    const page = new OffscreenCanvas(TEXT_PAGE, height);
    const ctx = page.getContext("2d");
    if (!ctx) throw new Error("no 2D canvas for the texts");
    texts.forEach((t, i) => {
      const at = places[i]!;
      const s = sizes[i]!;
      ctx.save();
      ctx.beginPath();
      ctx.rect(at.x, at.y, s.w, s.h);
      ctx.clip();
      // Picture rows run down from the top; the node's space runs up.
      ctx.setTransform(t.scale, 0, 0, t.scale, at.x - t.box.x0 * t.scale, at.y + t.box.y1 * t.scale);
      if (t.clipBox) {
        ctx.beginPath();
        ctx.rect(t.clipBox.x0, -t.clipBox.y1, t.clipBox.x1 - t.clipBox.x0, t.clipBox.y1 - t.clipBox.y0);
        ctx.clip();
      }
      ctx.font = t.font;
      ctx.textBaseline = "middle";
      ctx.textAlign = "left";
      if (t.stroke) {
        ctx.lineJoin = "round";
        ctx.lineWidth = t.strokeWidth;
        ctx.strokeStyle = t.stroke;
      }
      ctx.fillStyle = t.fill;
      for (const line of t.lines) {
        if (t.stroke) ctx.strokeText(line.text, line.x, -line.y);
        ctx.fillText(line.text, line.x, -line.y);
      }
      ctx.restore();
      const u0 = at.x / TEXT_PAGE;
      const u1 = (at.x + (t.box.x1 - t.box.x0) * t.scale) / TEXT_PAGE;
      const top = at.y / height;
      const bottom = (at.y + (t.box.y1 - t.box.y0) * t.scale) / height;
      out.set(t, [t.box.x0, t.box.y0, t.box.x1, t.box.y1, u0, bottom, u1, top]);
    });
    this.textPage = raw(new CanvasTexture(page));
    return out;
  }
}

/** Interface pictures go up as they are: no flip, no premultiplication, no colour conversion, no mipmaps. */
function raw<T extends Texture>(t: T): T {
  t.flipY = false;
  t.premultiplyAlpha = false;
  t.generateMipmaps = false;
  t.minFilter = LinearFilter;
  t.magFilter = LinearFilter;
  t.colorSpace = NoColorSpace;
  t.needsUpdate = true;
  return t;
}

function grow(r: ClipRect, p: Vector3): void {
  r.x0 = Math.min(r.x0, p.x);
  r.y0 = Math.min(r.y0, p.y);
  r.x1 = Math.max(r.x1, p.x);
  r.y1 = Math.max(r.y1, p.y);
}

/** The rectangle cut by a clip; null when nothing of it is left. */
function cutBy(r: ClipRect, clip: ClipRect | null): ClipRect | null {
  const c = clip ?? NO_CLIP;
  const out = {
    x0: Math.max(r.x0, c.x0),
    y0: Math.max(r.y0, c.y0),
    x1: Math.min(r.x1, c.x1),
    y1: Math.min(r.y1, c.y1),
  };
  return out.x0 < out.x1 && out.y0 < out.y1 ? out : null;
}

function overlapsAny(list: readonly ClipRect[], b: ClipRect): boolean {
  for (const a of list) if (a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1) return true;
  return false;
}

function sameScissor(a: readonly number[] | null, b: readonly number[] | null): boolean {
  if (!a || !b) return a === b;
  return a.every((x, i) => x === b[i]);
}
