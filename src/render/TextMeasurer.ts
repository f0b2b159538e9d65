import { Label } from "../engine/ui/Label";

/**
 * Real text measuring for labels, with the same fonts the labels are drawn with. Widths are
 * measured once per text at a reference size and scaled (text width is linear in the font size),
 * so a label that shrinks its font to fit costs one measurement per candidate line.
 */
export class TextMeasurer {
  /** System fonts with Chinese glyphs first, so that Chinese text never falls back to boxes. */
  static readonly FONT_FAMILY =
    '"Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Source Han Sans SC", "WenQuanYi Micro Hei", sans-serif';
  private static readonly REFERENCE_SIZE = 100;
  private static readonly MAX_CACHED = 20000;

  private readonly ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
  private readonly widths = new Map<string, number>();

  constructor() {
    const canvas =
      typeof OffscreenCanvas !== "undefined" ? new OffscreenCanvas(1, 1) : document.createElement("canvas");
    const ctx = canvas.getContext("2d") as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!ctx) throw new Error("no 2D canvas for measuring text");
    this.ctx = ctx;
  }

  static font(fontSize: number, bold: boolean): string {
    return `${bold ? "bold " : ""}${fontSize}px ${TextMeasurer.FONT_FAMILY}`;
  }

  /** Makes every label measure with this (labels lay out again). */
  install(): void {
    Label.measure = (text, fontSize, bold) => this.measure(text, fontSize, bold);
  }

  measure(text: string, fontSize: number, bold: boolean): number {
    if (!text) return 0;
    const key = `${bold ? 1 : 0}${text}`;
    let w = this.widths.get(key);
    if (w === undefined) {
      if (this.widths.size >= TextMeasurer.MAX_CACHED) this.widths.clear();
      this.ctx.font = TextMeasurer.font(TextMeasurer.REFERENCE_SIZE, bold);
      w = this.ctx.measureText(text).width;
      this.widths.set(key, w);
    }
    return (w * fontSize) / TextMeasurer.REFERENCE_SIZE;
  }
}
