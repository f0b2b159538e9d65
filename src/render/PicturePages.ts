import { Box2, LinearFilter, NoColorSpace, type Texture, Vector2, type WebGLRenderer, WebGLRenderTarget } from "three";
import type { SpriteFrame } from "../engine/assets/types";

/** Side of a page of pictures, in pixels. */
const PAGE = 1024;
/** The largest picture copied in: a quarter of a page (larger ones keep their own texture). */
const MAX_AREA = (PAGE * PAGE) / 4;
const MAX_PAGES = 4;
/**
 * Pixels repeated around each picture: linear filtering at a picture's edge reads half a texel
 * past it, which its own texture clamps to the edge texel; the copy's border holds that texel.
 */
const BORDER = 1;

/** What the GPU copies need of the renderer. */
export type PageCopier = Pick<WebGLRenderer, "copyTextureToTexture" | "initRenderTarget">;

/** Where a picture sits in a page: the page's texture, and the picture's pixel rectangle there. */
export interface PictureSlot {
  texture: Texture;
  x: number;
  y: number;
  width: number;
  height: number;
  /** The generation it was placed in: an older slot is gone. */
  generation: number;
}

/** How a widget's own texture coordinates map into a shared texture: u' = u * su + ou, v' = v * sv + ov. */
export interface SharedMapping {
  map: Texture | null;
  su: number;
  sv: number;
  ou: number;
  ov: number;
}

/** A widget that may be drawn from a shared texture (a page of pictures or of text). */
export interface SharedPicture {
  /** Fills `into` when the widget is drawn from a shared texture; false when from its own. */
  shareInto(into: SharedMapping): boolean;
}

interface Page {
  target: WebGLRenderTarget;
  shelfY: number;
  shelfHeight: number;
  cursorX: number;
}

/**
 * Small standalone pictures (downloaded images, each its own texture) copied side by side into a
 * few shared textures on the GPU, so that the interface draws the widgets of one page in one call.
 * The copy is texel for texel (no canvas in between: no premultiplication, no colour change), each
 * picture with its edge texels repeated once around it, so that it samples exactly as from its own
 * clamped texture. Pictures are packed on shelves and never moved; a picture shown by many widgets
 * is copied once. When every page is full, a new generation starts on empty shelves and widgets
 * still shown copy their pictures in again.
 */
export class PicturePages {
  private readonly pages: Page[] = [];
  private placed = new WeakMap<object, PictureSlot>();
  private readonly region = new Box2();
  private readonly at = new Vector2();
  generation = 0;

  constructor(private readonly gpu: PageCopier | null) {}

  /** Whether a sprite frame is a whole picture of its own, small enough to share a page. */
  static fits(frame: SpriteFrame): boolean {
    const { image, rect } = frame;
    const w = image.width;
    const h = image.height;
    return (
      rect.x === 0 &&
      rect.y === 0 &&
      rect.w === w &&
      rect.h === h &&
      w > 0 &&
      h > 0 &&
      w * h <= MAX_AREA &&
      w + 2 * BORDER <= PAGE &&
      h + 2 * BORDER <= PAGE
    );
  }

  /** The picture's slot if it is already in a page (nothing is copied). */
  find(source: unknown): PictureSlot | null {
    if (typeof source !== "object" || source === null) return null;
    const slot = this.placed.get(source);
    return slot && slot.generation === this.generation ? slot : null;
  }

  /**
   * The slot of a picture, copied in from its uploaded texture when not there yet; null when it
   * cannot be shared (too large, no renderer).
   */
  place(frame: SpriteFrame, texture: Texture): PictureSlot | null {
    const source = frame.image.source;
    const known = this.find(source);
    if (known) return known;
    if (!this.gpu || typeof source !== "object" || source === null || !PicturePages.fits(frame)) return null;
    const w = frame.image.width;
    const h = frame.image.height;
    // Copied as the texture holds it: a picture whose pixels differ in size from its record stays apart.
    const pixels = texture.image as { width?: unknown; height?: unknown } | null;
    if (pixels?.width !== w || pixels.height !== h) return null;
    const cellW = w + 2 * BORDER;
    const cellH = h + 2 * BORDER;
    let page = this.pageWithRoom(cellW, cellH);
    if (!page && this.pages.length >= MAX_PAGES) {
      this.restart();
      page = this.pageWithRoom(cellW, cellH);
    }
    page ??= this.newPage(this.gpu);
    if (page.cursorX + cellW > PAGE) {
      page.shelfY += page.shelfHeight;
      page.shelfHeight = 0;
      page.cursorX = 0;
    }
    const x = page.cursorX + BORDER;
    const y = page.shelfY + BORDER;
    page.cursorX += cellW;
    page.shelfHeight = Math.max(page.shelfHeight, cellH);
    this.copyBordered(this.gpu, texture, page.target.texture, w, h, x, y);
    const slot = { texture: page.target.texture, x, y, width: w, height: h, generation: this.generation };
    this.placed.set(source, slot);
    return slot;
  }

  /** Whether a slot still holds its picture. */
  holds(slot: PictureSlot | null): boolean {
    return slot !== null && slot.generation === this.generation;
  }

  /** Fills `into` with the page of `slot` and the map of a picture's own coordinates into it. */
  static mapInto(slot: PictureSlot, into: SharedMapping): void {
    into.map = slot.texture;
    into.su = slot.width / PAGE;
    into.sv = slot.height / PAGE;
    into.ou = slot.x / PAGE;
    into.ov = slot.y / PAGE;
  }

  dispose(): void {
    for (const p of this.pages) p.target.dispose();
    this.pages.length = 0;
    this.placed = new WeakMap();
  }

  /** The picture at (x, y), then its edge rows, columns and corners once more around it. */
  private copyBordered(gpu: PageCopier, src: Texture, dst: Texture, w: number, h: number, x: number, y: number): void {
    const copy = (sx: number, sy: number, sw: number, sh: number, dx: number, dy: number) => {
      this.region.min.set(sx, sy);
      this.region.max.set(sx + sw, sy + sh);
      gpu.copyTextureToTexture(src, dst, this.region, this.at.set(dx, dy));
    };
    copy(0, 0, w, h, x, y);
    copy(0, 0, w, 1, x, y - 1);
    copy(0, h - 1, w, 1, x, y + h);
    copy(0, 0, 1, h, x - 1, y);
    copy(w - 1, 0, 1, h, x + w, y);
    copy(0, 0, 1, 1, x - 1, y - 1);
    copy(w - 1, 0, 1, 1, x + w, y - 1);
    copy(0, h - 1, 1, 1, x - 1, y + h);
    copy(w - 1, h - 1, 1, 1, x + w, y + h);
  }

  private pageWithRoom(w: number, h: number): Page | null {
    for (const p of this.pages) {
      const onShelf = p.cursorX + w <= PAGE && p.shelfY + Math.max(p.shelfHeight, h) <= PAGE;
      const nextShelf = p.shelfY + p.shelfHeight + h <= PAGE;
      if (onShelf || nextShelf) return p;
    }
    return null;
  }

  private newPage(gpu: PageCopier): Page {
    // Only ever written by copies and read by the interface: no depth, no mipmaps.
    const target = new WebGLRenderTarget(PAGE, PAGE, {
      depthBuffer: false,
      generateMipmaps: false,
      minFilter: LinearFilter,
      magFilter: LinearFilter,
      colorSpace: NoColorSpace,
    });
    target.texture.flipY = false;
    target.texture.premultiplyAlpha = false;
    gpu.initRenderTarget(target);
    const page: Page = { target, shelfY: 0, shelfHeight: 0, cursorX: 0 };
    this.pages.push(page);
    return page;
  }

  /**
   * Every page full: start again on empty shelves (widgets still shown copy themselves in anew).
   * The pages are kept: a widget drawn from an old slot this frame still samples a live texture.
   */
  private restart(): void {
    for (const p of this.pages) {
      p.shelfY = 0;
      p.shelfHeight = 0;
      p.cursorX = 0;
    }
    this.generation += 1;
    this.placed = new WeakMap();
  }
}
