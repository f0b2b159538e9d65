import { CanvasTexture, Mesh, type Texture } from "three";
import type { Label, LabelLayout } from "../engine/ui/Label";
import { InterfaceMaterial } from "./InterfaceMaterial";
import { QuadGeometry } from "./QuadGeometry";
import type { TextAtlas, TextSlot } from "./TextAtlas";
import { TextMeasurer } from "./TextMeasurer";
import { TextureCache } from "./TextureCache";

/** The largest text picture, per side, in pixels. */
const MAX_SIDE = 4096;
/**
 * Frames a text picture must stay the same before it is copied among the shared ones: a label
 * that changes every frame (a counter running up) keeps its own small texture, since each copy
 * sends a whole shared page to the GPU again.
 */
const SETTLED_FRAMES = 30;

/**
 * The cached mesh of one Label. System text is drawn into a canvas of its own at the screen's pixel
 * density and shown on a quad; bitmap-font text is one mesh of character quads from the font's atlas.
 * Either is redrawn only when the label's text, style or layout changed, or the pixel density did.
 */
export class LabelDrawable {
  readonly mesh: Mesh<QuadGeometry, InterfaceMaterial>;
  private version = -1;
  private sizeVersion = -1;
  private density = -1;
  private drawable = false;
  private tintOpacity = -1;
  private canvas: HTMLCanvasElement | OffscreenCanvas | null = null;
  private texture: CanvasTexture<HTMLCanvasElement | OffscreenCanvas> | null = null;
  /** System text: its picture's place among the shared text pictures (drawn from there when batched). */
  private slot: TextSlot | null = null;
  private pictureWidth = 0;
  private pictureHeight = 0;
  private unchangedFrames = 0;
  /** After `update`: whether the next frame draws the same if nothing changes (no copy among the shared text pending). */
  settled = false;

  constructor(
    readonly label: Label,
    private readonly counters: { rebuilds: number },
  ) {
    this.mesh = new Mesh(new QuadGeometry(), new InterfaceMaterial());
    this.mesh.name = "[label]";
    this.mesh.matrixAutoUpdate = false;
    this.mesh.matrixWorldAutoUpdate = false;
  }

  /** The last `update`'s answer. */
  shown = false;

  /** Readies the mesh for this frame at `pixelsPerUnit` (device pixels per canvas unit); false when empty. */
  update(opacity: number, pixelsPerUnit: number, textures: TextureCache, atlas: TextAtlas): boolean {
    this.shown = this.prepare(opacity, pixelsPerUnit, textures, atlas);
    return this.shown;
  }

  private prepare(opacity: number, pixelsPerUnit: number, textures: TextureCache, atlas: TextAtlas): boolean {
    const l = this.label;
    const t = l.transform;
    const bitmap = l.font !== null;
    const density = bitmap ? 0 : pixelsPerUnit;
    if (l.version !== this.version || t.version !== this.sizeVersion || density !== this.density) {
      this.version = l.version;
      this.sizeVersion = t.version;
      this.density = density;
      this.counters.rebuilds += 1;
      this.slot = null;
      this.unchangedFrames = 0;
      this.drawable = this.rebuild(pixelsPerUnit, textures);
      this.tintOpacity = -1;
    }
    this.settled = true;
    if (!this.drawable || opacity <= 0) return false;
    if (this.unchangedFrames < SETTLED_FRAMES) this.unchangedFrames += 1;
    else if (!bitmap && this.canvas && !atlas.holds(this.slot)) this.slot = atlas.place(this.canvas);
    this.settled = bitmap || !this.canvas || atlas.holds(this.slot);
    if (opacity !== this.tintOpacity) {
      // Bitmap characters take the label's colour as a tint; drawn text already has its colours.
      const c = l.color;
      if (bitmap) this.mesh.material.setTint(c[0], c[1], c[2], c[3], opacity);
      else this.mesh.material.setTint(255, 255, 255, c[3], opacity);
      this.tintOpacity = opacity;
    }
    this.mesh.matrixWorld = l.node.object3d.matrixWorld;
    return true;
  }

  private rebuild(pixelsPerUnit: number, textures: TextureCache): boolean {
    const l = this.label;
    if (l.color[3] <= 0 || l.string === "") return false;
    const layout = l.layout;
    // Laying out may resize the node (labels sized by their text): that is part of this version.
    this.sizeVersion = l.transform.version;
    return l.font ? this.buildGlyphs(layout, textures) : this.buildText(layout, pixelsPerUnit);
  }

  private buildText(layout: LabelLayout, k: number): boolean {
    const l = this.label;
    const box = l.transform.localRect;
    // Room around the text for outlines and glyphs that reach past their advance.
    const pad = layout.clip ? 0 : Math.ceil(l.outlineWidth + layout.fontSize * 0.25);
    let x0 = box.x - pad;
    let x1 = box.xMax + pad;
    let y0 = box.y - pad;
    let y1 = box.yMax + pad;
    if (!layout.clip)
      for (const line of layout.lines) {
        x0 = Math.min(x0, line.x - pad);
        x1 = Math.max(x1, line.x + line.width + pad);
        y0 = Math.min(y0, line.y - layout.lineHeight / 2 - pad);
        y1 = Math.max(y1, line.y + layout.lineHeight / 2 + pad);
      }
    const scale = Math.min(k, MAX_SIDE / Math.max(1, x1 - x0), MAX_SIDE / Math.max(1, y1 - y0));
    const pw = Math.max(1, Math.ceil((x1 - x0) * scale));
    const ph = Math.max(1, Math.ceil((y1 - y0) * scale));
    this.pictureWidth = pw;
    this.pictureHeight = ph;
    const canvas = this.ensureCanvas(pw, ph);
    const ctx = canvas.getContext("2d") as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!ctx) return false;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pw, ph);
    // Canvas pixels run down from the top; the node's space runs up.
    ctx.setTransform(scale, 0, 0, scale, -x0 * scale, y1 * scale);
    if (layout.clip) {
      ctx.beginPath();
      ctx.rect(box.x, -box.yMax, box.width, box.height);
      ctx.clip();
    }
    ctx.font = TextMeasurer.font(layout.fontSize, l.bold);
    ctx.textBaseline = "middle";
    ctx.textAlign = "left";
    const [r, g, b] = l.color;
    const outline = l.outlineWidth > 0 ? l.outlineColor : null;
    if (outline) {
      ctx.lineJoin = "round";
      ctx.lineWidth = l.outlineWidth * 2;
      ctx.strokeStyle = `rgba(${outline[0]},${outline[1]},${outline[2]},${outline[3] / 255})`;
    }
    ctx.fillStyle = `rgb(${r},${g},${b})`;
    for (const line of layout.lines) {
      if (!line.text) continue;
      if (outline) ctx.strokeText(line.text, line.x, -line.y);
      ctx.fillText(line.text, line.x, -line.y);
    }
    if (!this.texture || this.texture.image !== canvas) {
      this.texture?.dispose();
      this.texture = TextureCache.raw(new CanvasTexture(canvas));
    } else this.texture.needsUpdate = true;
    this.mesh.material.setMap(this.texture);
    const u1 = ((x1 - x0) * scale) / pw;
    const v1 = ((y1 - y0) * scale) / ph;
    this.mesh.geometry.setGrid([x0, x1], [y0, y1], [0, u1], [v1, 0]);
    return true;
  }

  private buildGlyphs(layout: LabelLayout, textures: TextureCache): boolean {
    const first = layout.glyphs[0];
    if (!first) return false;
    const tex = textures.get(first.frame.image);
    if (!tex) return false;
    const iw = first.frame.image.width || 1;
    const ih = first.frame.image.height || 1;
    const rects: number[] = [];
    const uvs: number[] = [];
    for (const g of layout.glyphs) {
      const f = g.frame.rect;
      rects.push(g.x, g.y, g.width, g.height);
      uvs.push(f.x / iw, (f.y + f.h) / ih, (f.x + f.w) / iw, f.y / ih);
    }
    const old = this.mesh.geometry;
    const geometry = new QuadGeometry();
    geometry.setQuads(rects, uvs);
    this.mesh.geometry = geometry;
    old.dispose();
    this.mesh.material.setMap(tex);
    return true;
  }

  /**
   * Where a batch finds this label's picture: fills `into` with the shared text texture and how
   * the label's own texture coordinates map into it (u' = u * su + ou, v' = v * sv + ov); false
   * when the label is drawn from its own texture.
   */
  shareInto(into: { map: Texture | null; su: number; sv: number; ou: number; ov: number }): boolean {
    const s = this.slot;
    if (!s || this.label.font !== null) return false;
    const page = s.texture.image;
    into.map = s.texture;
    into.su = this.pictureWidth / page.width;
    into.sv = this.pictureHeight / page.height;
    into.ou = s.x / page.width;
    into.ov = s.y / page.height;
    return true;
  }

  private ensureCanvas(w: number, h: number): HTMLCanvasElement | OffscreenCanvas {
    const c = this.canvas;
    if (c && c.width === w && c.height === h) return c;
    const made = typeof OffscreenCanvas !== "undefined" ? new OffscreenCanvas(w, h) : document.createElement("canvas");
    made.width = w;
    made.height = h;
    this.canvas = made;
    return made;
  }

  dispose(): void {
    this.mesh.geometry.dispose();
    this.mesh.material.dispose();
    this.texture?.dispose();
  }
}
