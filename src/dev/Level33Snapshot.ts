import { type BufferGeometry, Matrix4, Vector3 } from "three";
import { AmbientLight } from "../engine/3d/AmbientLight";
import { Camera, ClearFlags } from "../engine/3d/Camera";
import { DirectionalLight } from "../engine/3d/DirectionalLight";
import { MeshRenderer } from "../engine/3d/MeshRenderer";
import { ParticleSystem } from "../engine/3d/ParticleSystem";
import type { Material } from "../engine/assets/types";
import type { Director } from "../engine/Director";
import type { Node } from "../engine/Node";
import { Canvas } from "../engine/ui/Canvas";
import { Label } from "../engine/ui/Label";
import { Mask } from "../engine/ui/Mask";
import { Sprite } from "../engine/ui/Sprite";
import { UIOpacity } from "../engine/ui/UIOpacity";
import { UITransform } from "../engine/ui/UITransform";
import { TextMeasurer } from "../render/TextMeasurer";

/** How a piece slot looks: the diorama's states, the bar's pictures. */
export type PieceLook = "uncoloured" | "lit" | "coloured" | "see-through" | "bar" | "bar-unmatched";

/** One material slot of a piece: its geometry, where it is (world) and how it looks. */
export interface PieceSlot {
  geometry: BufferGeometry;
  matrix: Matrix4;
  look: PieceLook;
  /** 0-1 per channel; linear for model colours ("coloured"), as seen for material assets. */
  color: [number, number, number, number];
  /** Share of the colour given off as light (a lit piece). */
  glow: number;
  /** Part of the copy under the finger: it follows the finger. */
  dragged: boolean;
}

export interface ParticleShot {
  positions: Float32Array;
  sizes: Float32Array;
  colors: Float32Array;
  tint: [number, number, number, number];
}

/** A 3D camera's pass: what it clears, how it projects and what it draws. */
export interface ViewShot {
  projection: Matrix4;
  world: Matrix4;
  clear: "colour" | "depth" | "none";
  clearColor: [number, number, number, number];
  pieces: PieceSlot[];
  particles: ParticleShot[];
}

export interface LightShot {
  kind: "directional" | "ambient";
  color: [number, number, number];
  intensity: number;
  /** World direction the light travels (directional). */
  direction: [number, number, number];
}

/** A clip in canvas units. */
export interface ClipRect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** Flat quads of one widget: per quad x0, y0, x1, y1 (node space) and u0, v0, u1, v1; placed by `matrix` into the canvas. */
export interface FlatShot {
  kind: "flat";
  image: TexImageSource;
  quads: number[];
  matrix: Matrix4;
  tint: [number, number, number, number];
  gray: boolean;
  clip: ClipRect | null;
}

/** System text: drawn into the page's text picture as the label's own picture would be. */
export interface TextShot {
  kind: "text";
  lines: Array<{ text: string; x: number; y: number }>;
  font: string;
  fill: string;
  stroke: string | null;
  strokeWidth: number;
  /** The text's box in node space (outline room included) and the label's own clip box, if it clips. */
  box: ClipRect;
  clipBox: ClipRect | null;
  /** Picture pixels per node unit. */
  scale: number;
  matrix: Matrix4;
  alpha: number;
  clip: ClipRect | null;
}

/** A model shown in the interface (a piece's picture in a slot). */
export interface PictureShot {
  kind: "picture";
  pieces: PieceSlot[];
  clip: ClipRect | null;
  /** The clip as a scissor (CSS pixels of the canvas, origin bottom left). */
  scissor: [number, number, number, number] | null;
}

export type InterfaceItem = FlatShot | TextShot | PictureShot;

export interface CanvasShot {
  /** The canvas node's world matrix and the visible size (canvas units) its camera spans. */
  world: Matrix4;
  width: number;
  height: number;
  items: InterfaceItem[];
}

/** What the reference page draws, read once from the running game. */
export interface Level33Shot {
  width: number;
  height: number;
  pixelRatio: number;
  views: ViewShot[];
  lights: LightShot[];
  canvases: CanvasShot[];
  /** World movement of the dragged copy per CSS pixel of finger movement, along x and y of the page. */
  perPixelX: [number, number, number];
  perPixelY: [number, number, number];
}

/** Where the game keeps the copy of the dragged piece. */
const DRAGGED_NODE = "MatchNode";

interface Walk {
  canvas: CanvasShot;
  toCanvas: Matrix4;
  clip: ClipRect | null;
  opacity: number;
}

/**
 * Reads, once, what the reference page needs from the running level: cameras, lights, each piece
 * slot with its look, and the interface laid out as it is this frame. Only this set-up touches
 * the engine; the page then draws from the plain data.
 */
export class Level33Snapshot {
  static read(director: Director, pixelRatio: number): Level33Shot {
    const scene = director.scene;
    if (!scene) throw new Error("no running scene to read");
    const frame = director.platform.screen.frameSize();
    const shot: Level33Shot = {
      width: frame.width,
      height: frame.height,
      pixelRatio,
      views: [],
      lights: [],
      canvases: [],
      perPixelX: [0, 0, 0],
      perPixelY: [0, 0, 0],
    };
    const meshes: Array<{ r: MeshRenderer; dragged: boolean }> = [];
    const particles: ParticleSystem[] = [];
    Level33Snapshot.gather3D(scene, false, meshes, particles, shot.lights);
    for (const cam of Camera.findAll(scene)) shot.views.push(Level33Snapshot.view(cam, meshes, particles));
    const top = Camera.findAll(scene).find((c) => meshes.some((m) => m.dragged && c.draws(m.r.node.layer)));
    if (top) Level33Snapshot.fingerScale(top, frame, shot);
    Level33Snapshot.gatherCanvases(scene, shot);
    return shot;
  }

  private static gather3D(
    node: Node,
    dragged: boolean,
    meshes: Array<{ r: MeshRenderer; dragged: boolean }>,
    particles: ParticleSystem[],
    lights: LightShot[],
  ): void {
    if (!node.activeInHierarchy || node.getComponent(Canvas)) return;
    const under = dragged || node.name === DRAGGED_NODE;
    for (const c of node.components) {
      if (!c.enabled) continue;
      if (c instanceof MeshRenderer) meshes.push({ r: c, dragged: under });
      else if (c instanceof ParticleSystem && c.count > 0) particles.push(c);
      else if (c instanceof DirectionalLight) {
        const d = new Vector3(0, 0, -1).applyQuaternion(node.worldRotation).normalize();
        lights.push({ kind: "directional", color: rgb(c.color), intensity: c.intensity, direction: [d.x, d.y, d.z] });
      } else if (c instanceof AmbientLight)
        lights.push({ kind: "ambient", color: rgb(c.color), intensity: c.intensity, direction: [0, 0, 0] });
    }
    for (const k of node.children) Level33Snapshot.gather3D(k, under, meshes, particles, lights);
  }

  private static view(
    cam: Camera,
    meshes: Array<{ r: MeshRenderer; dragged: boolean }>,
    particles: ParticleSystem[],
  ): ViewShot {
    const three = cam.threeCamera;
    three.updateMatrixWorld();
    const c = cam.clearColor;
    const view: ViewShot = {
      projection: three.projectionMatrix.clone(),
      world: three.matrixWorld.clone(),
      clear:
        cam.clearFlags === ClearFlags.SOLID_COLOR
          ? "colour"
          : cam.clearFlags === ClearFlags.DEPTH_ONLY
            ? "depth"
            : "none",
      clearColor: [c[0], c[1], c[2], c[3]],
      pieces: [],
      particles: [],
    };
    for (const { r, dragged } of meshes) {
      if (!cam.draws(r.node.layer)) continue;
      view.pieces.push(...Level33Snapshot.slots(r, dragged));
    }
    for (const p of particles) if (cam.draws(p.node.layer)) view.particles.push(Level33Snapshot.particles(p));
    return view;
  }

  private static slots(r: MeshRenderer, dragged: boolean): PieceSlot[] {
    const out: PieceSlot[] = [];
    r.meshes.forEach((mesh, i) => {
      const m = r.getMaterial(i);
      if (!mesh.visible || !m) return;
      mesh.updateMatrixWorld();
      out.push({ geometry: mesh.geometry, matrix: mesh.matrixWorld.clone(), dragged, ...Level33Snapshot.look(m) });
    });
    return out;
  }

  private static look(m: Material): Pick<PieceSlot, "look" | "color" | "glow"> {
    const color = mainColor(m);
    switch (m.effect) {
      case "clay":
        return { look: "uncoloured", color, glow: 0 };
      case "highlight":
        return { look: "lit", color, glow: 0.35 };
      case "glow":
        return { look: "lit", color, glow: 0.6 };
      case "clay-transparent":
        return { look: "see-through", color, glow: 0 };
      case "standard":
        return { look: "coloured", color, glow: 0 };
      case "bar-picture":
        return { look: "bar", color, glow: 0 };
      case "bar-unmatched":
        return { look: "bar-unmatched", color, glow: 0 };
      default:
        throw new Error(`the reference page has no look for material effect "${m.effect}"`);
    }
  }

  private static particles(p: ParticleSystem): ParticleShot {
    const n = p.count;
    const tint = p.material ? mainColor(p.material) : ([1, 1, 1, 1] as [number, number, number, number]);
    return {
      positions: p.positions.slice(0, n * 3),
      sizes: p.sizes.slice(0, n * 2),
      colors: p.colors.slice(0, n * 4),
      tint,
    };
  }

  /** The dragged copy moves in its camera's plane with the finger: world units per CSS pixel. */
  private static fingerScale(cam: Camera, frame: { width: number; height: number }, shot: Level33Shot): void {
    const page = document.querySelector("canvas")?.getBoundingClientRect();
    const cssW = page?.width || frame.width;
    const cssH = page?.height || frame.height;
    const a = cam.screenToWorld(new Vector3(0, 0, 0.5));
    const bx = cam.screenToWorld(new Vector3(frame.width / cssW, 0, 0.5)).sub(a);
    // Page y runs down, screen y up.
    const by = cam.screenToWorld(new Vector3(0, -frame.height / cssH, 0.5)).sub(a);
    shot.perPixelX = [bx.x, bx.y, bx.z];
    shot.perPixelY = [by.x, by.y, by.z];
  }

  // ---- the interface ----

  private static gatherCanvases(scene: Node, shot: Level33Shot): void {
    const found: Array<{ c: Canvas; order: number }> = [];
    let order = 0;
    const find = (n: Node) => {
      if (!n.activeInHierarchy) return;
      const c = n.getComponent(Canvas);
      if (c?.enabled) found.push({ c, order: order++ });
      for (const k of n.children) find(k);
    };
    find(scene);
    found.sort((a, b) => a.c.priority - b.c.priority || a.order - b.order);
    const visible = Canvas.visibleSize();
    for (const { c } of found) {
      c.node.object3d.updateMatrixWorld();
      const world = c.node.object3d.matrixWorld.clone();
      const canvas: CanvasShot = { world, width: visible.width, height: visible.height, items: [] };
      const walk: Walk = { canvas, toCanvas: world.clone().invert(), clip: null, opacity: 1 };
      Level33Snapshot.visitUi(c.node, walk, shot, true);
      shot.canvases.push(canvas);
    }
  }

  private static visitUi(node: Node, walk: Walk, shot: Level33Shot, root: boolean): void {
    if (!node.activeInHierarchy || (!root && node.getComponent(Canvas))) return;
    let w = walk;
    const opacity = node.getComponent(UIOpacity);
    if (opacity?.enabled) w = { ...w, opacity: (w.opacity * opacity.opacity) / 255 };
    const toCanvas = new Matrix4().multiplyMatrices(w.toCanvas, node.object3d.matrixWorld);
    for (const c of node.components) {
      if (!c.enabled) continue;
      if (c instanceof Sprite) Level33Snapshot.sprite(c, toCanvas, w);
      else if (c instanceof Label) Level33Snapshot.label(c, toCanvas, w, shot);
      else if (c instanceof MeshRenderer) {
        const pieces = Level33Snapshot.slots(c, false);
        if (pieces.length)
          w.canvas.items.push({ kind: "picture", pieces, clip: w.clip, scissor: scissor(w.clip, shot) });
      }
    }
    const mask = node.getComponent(Mask);
    const t = node.getComponent(UITransform);
    if (mask?.enabled && t) w = { ...w, clip: cut(bounds(toCanvas, t), w.clip) };
    for (const k of node.children) Level33Snapshot.visitUi(k, w, shot, false);
  }

  private static sprite(s: Sprite, toCanvas: Matrix4, w: Walk): void {
    const frame = s.spriteFrame;
    const t = s.transform;
    const slices = s.getSlices();
    const source = frame?.image.source;
    if (!frame || !slices || s.color[3] <= 0 || t.width === 0 || t.height === 0 || w.opacity <= 0) return;
    if (typeof source !== "object" || source === null) return;
    const iw = frame.image.width || 1;
    const ih = frame.image.height || 1;
    const sliced = s.type === "sliced" && frame.rect.border !== undefined;
    const stops = sliced ? [0, 1, 2, 3] : [0, 3];
    const quads: number[] = [];
    for (let j = 0; j + 1 < stops.length; j++)
      for (let i = 0; i + 1 < stops.length; i++) {
        const a = stops[i]!;
        const b = stops[i + 1]!;
        const c = stops[j]!;
        const d = stops[j + 1]!;
        quads.push(slices.xs[a]!, slices.ys[c]!, slices.xs[b]!, slices.ys[d]!);
        quads.push(slices.us[a]! / iw, slices.vs[c]! / ih, slices.us[b]! / iw, slices.vs[d]! / ih);
      }
    const c = s.color;
    w.canvas.items.push({
      kind: "flat",
      image: source as TexImageSource,
      quads,
      matrix: toCanvas,
      tint: [c[0] / 255, c[1] / 255, c[2] / 255, (c[3] / 255) * w.opacity],
      gray: s.grayscale,
      clip: w.clip,
    });
  }

  private static label(l: Label, toCanvas: Matrix4, w: Walk, shot: Level33Shot): void {
    if (l.color[3] <= 0 || l.string === "" || w.opacity <= 0) return;
    const layout = l.layout;
    const c = l.color;
    if (l.font) {
      const first = layout.glyphs[0];
      const source = first?.frame.image.source;
      if (!first || typeof source !== "object" || source === null) return;
      const iw = first.frame.image.width || 1;
      const ih = first.frame.image.height || 1;
      const quads: number[] = [];
      for (const g of layout.glyphs) {
        const f = g.frame.rect;
        quads.push(g.x, g.y, g.x + g.width, g.y + g.height, f.x / iw, (f.y + f.h) / ih, (f.x + f.w) / iw, f.y / ih);
      }
      w.canvas.items.push({
        kind: "flat",
        image: source as TexImageSource,
        quads,
        matrix: toCanvas,
        tint: [c[0] / 255, c[1] / 255, c[2] / 255, (c[3] / 255) * w.opacity],
        gray: false,
        clip: w.clip,
      });
      return;
    }
    const box = l.transform.localRect;
    const pad = layout.clip ? 0 : Math.ceil(l.outlineWidth + layout.fontSize * 0.25);
    const b: ClipRect = { x0: box.x - pad, y0: box.y - pad, x1: box.xMax + pad, y1: box.yMax + pad };
    if (!layout.clip)
      for (const line of layout.lines) {
        b.x0 = Math.min(b.x0, line.x - pad);
        b.x1 = Math.max(b.x1, line.x + line.width + pad);
        b.y0 = Math.min(b.y0, line.y - layout.lineHeight / 2 - pad);
        b.y1 = Math.max(b.y1, line.y + layout.lineHeight / 2 + pad);
      }
    const o = l.outlineColor;
    w.canvas.items.push({
      kind: "text",
      lines: layout.lines.filter((x) => x.text).map((x) => ({ text: x.text, x: x.x, y: x.y })),
      // The font the labels are measured with, so that the text sits where its layout put it.
      font: TextMeasurer.font(layout.fontSize, l.bold),
      fill: `rgb(${c[0]},${c[1]},${c[2]})`,
      stroke: l.outlineWidth > 0 ? `rgba(${o[0]},${o[1]},${o[2]},${o[3] / 255})` : null,
      strokeWidth: l.outlineWidth * 2,
      box: b,
      clipBox: layout.clip ? { x0: box.x, y0: box.y, x1: box.xMax, y1: box.yMax } : null,
      scale: Canvas.scale() * shot.pixelRatio,
      matrix: toCanvas,
      alpha: (c[3] / 255) * w.opacity,
      clip: w.clip,
    });
  }
}

function rgb(c: readonly number[]): [number, number, number] {
  return [(c[0] ?? 255) / 255, (c[1] ?? 255) / 255, (c[2] ?? 255) / 255];
}

/** "mainColor" as 0-1 per channel (white when missing). */
function mainColor(m: Material): [number, number, number, number] {
  const v = m.getProperty("mainColor");
  if (!Array.isArray(v)) return [1, 1, 1, 1];
  const at = (i: number) => {
    const x = v[i];
    return typeof x === "number" && Number.isFinite(x) ? Math.max(0, Math.min(255, x)) / 255 : 1;
  };
  return [at(0), at(1), at(2), at(3)];
}

/** The bounding box (canvas units) of a node's rectangle. */
function bounds(toCanvas: Matrix4, t: UITransform): ClipRect {
  const r = t.localRect;
  const out: ClipRect = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
  const p = new Vector3();
  for (let i = 0; i < 4; i++) {
    p.set(i & 1 ? r.xMax : r.x, i & 2 ? r.yMax : r.y, 0).applyMatrix4(toCanvas);
    out.x0 = Math.min(out.x0, p.x);
    out.y0 = Math.min(out.y0, p.y);
    out.x1 = Math.max(out.x1, p.x);
    out.y1 = Math.max(out.y1, p.y);
  }
  return out;
}

function cut(r: ClipRect, above: ClipRect | null): ClipRect {
  if (!above) return r;
  const x0 = Math.max(r.x0, above.x0);
  const y0 = Math.max(r.y0, above.y0);
  return { x0, y0, x1: Math.max(x0, Math.min(r.x1, above.x1)), y1: Math.max(y0, Math.min(r.y1, above.y1)) };
}

/** A clip as the scissor that draws exactly the device pixels whose centres lie inside it. */
function scissor(clip: ClipRect | null, shot: Level33Shot): [number, number, number, number] | null {
  if (!clip) return null;
  const s = shot.width / Canvas.DESIGN_WIDTH;
  const k = shot.pixelRatio;
  const x0 = Math.round((clip.x0 * s + shot.width / 2) * k);
  const y0 = Math.round((clip.y0 * s + shot.height / 2) * k);
  const x1 = Math.round((clip.x1 * s + shot.width / 2) * k);
  const y1 = Math.round((clip.y1 * s + shot.height / 2) * k);
  return [x0 / k, y0 / k, Math.max(0, x1 - x0) / k, Math.max(0, y1 - y0) / k];
}
