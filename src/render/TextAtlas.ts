import { CanvasTexture } from "three";
import { TextureCache } from "./TextureCache";

/** Side of a page of text pictures, in pixels: a change re-uploads one page, so pages stay small. */
const PAGE = 1024;
/** Transparent pixels between pictures, so that filtering never reaches a neighbour. */
const GAP = 2;
const MAX_PAGES = 8;

/** Where a text picture sits in a page: the texture, and its pixel rectangle there. */
export interface TextSlot {
  texture: CanvasTexture<HTMLCanvasElement | OffscreenCanvas>;
  x: number;
  y: number;
  width: number;
  height: number;
  /** The atlas generation it was placed in: an older slot is gone. */
  generation: number;
}

interface Page {
  canvas: HTMLCanvasElement | OffscreenCanvas;
  texture: CanvasTexture<HTMLCanvasElement | OffscreenCanvas>;
  /** Shelf packing: the shelf being filled, its height, and where the next picture goes on it. */
  shelfY: number;
  shelfHeight: number;
  cursorX: number;
}

/**
 * Text pictures of labels copied side by side into a few large textures, so that the interface
 * draws many labels of one page in one call. Pictures are packed on shelves and never moved; when
 * every page is full, the pages are cleared and a new generation starts: labels still shown copy
 * themselves in again when they find their slot out of date.
 */
export class TextAtlas {
  private readonly pages: Page[] = [];
  generation = 0;

  /** Copies a picture in; null when it is larger than a page (it is then drawn from its own texture). */
  place(source: HTMLCanvasElement | OffscreenCanvas): TextSlot | null {
    const w = source.width;
    const h = source.height;
    if (w + GAP > PAGE || h + GAP > PAGE) return null;
    let page = this.pageWithRoom(w, h);
    if (!page) {
      if (this.pages.length >= MAX_PAGES) this.restart();
      page = this.newPage();
    }
    if (page.cursorX + w + GAP > PAGE) {
      page.shelfY += page.shelfHeight;
      page.shelfHeight = 0;
      page.cursorX = 0;
    }
    const x = page.cursorX;
    const y = page.shelfY;
    const ctx = page.canvas.getContext("2d") as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!ctx) return null;
    ctx.clearRect(x, y, w + GAP, h + GAP);
    ctx.drawImage(source, x, y);
    page.cursorX += w + GAP;
    page.shelfHeight = Math.max(page.shelfHeight, h + GAP);
    page.texture.needsUpdate = true;
    return { texture: page.texture, x, y, width: w, height: h, generation: this.generation };
  }

  /** Whether a slot still holds its picture. */
  holds(slot: TextSlot | null): boolean {
    return slot !== null && slot.generation === this.generation;
  }

  dispose(): void {
    for (const p of this.pages) p.texture.dispose();
    this.pages.length = 0;
  }

  private pageWithRoom(w: number, h: number): Page | null {
    for (const p of this.pages) {
      const onShelf = p.cursorX + w + GAP <= PAGE && p.shelfY + Math.max(p.shelfHeight, h + GAP) <= PAGE;
      const nextShelf = p.shelfY + p.shelfHeight + h + GAP <= PAGE;
      if (onShelf || nextShelf) return p;
    }
    return null;
  }

  private newPage(): Page {
    const canvas =
      typeof OffscreenCanvas !== "undefined" ? new OffscreenCanvas(PAGE, PAGE) : document.createElement("canvas");
    canvas.width = PAGE;
    canvas.height = PAGE;
    const texture = TextureCache.raw(new CanvasTexture(canvas));
    const page: Page = { canvas, texture, shelfY: 0, shelfHeight: 0, cursorX: 0 };
    this.pages.push(page);
    return page;
  }

  /** Every page full: start again with empty pages (the labels shown copy themselves in anew). */
  private restart(): void {
    for (const p of this.pages) {
      const ctx = p.canvas.getContext("2d") as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
      ctx?.clearRect(0, 0, PAGE, PAGE);
      p.shelfY = 0;
      p.shelfHeight = 0;
      p.cursorX = 0;
      p.texture.needsUpdate = true;
    }
    this.generation += 1;
    for (const p of this.pages.splice(1)) p.texture.dispose();
  }
}
