import type { Rgba, SpriteAtlas, SpriteFrame } from "../assets/types";
import { Signature } from "./Signature";
import { UIRenderer } from "./UIRenderer";
import { UITransform } from "./UITransform";

export type HorizontalAlign = "left" | "center" | "right";
export type VerticalAlign = "top" | "center" | "bottom";
/**
 * "none": the node takes the size of the text (no wrapping); "clamp": text kept in the node's box,
 * what sticks out is clipped; "shrink": the font gets smaller until the text fits the box;
 * "resize-height": wraps at the node's width and the node takes the text's height.
 */
export type LabelOverflow = "none" | "clamp" | "shrink" | "resize-height";

/** Width of a single-line text in canvas units. */
export type TextMeasure = (text: string, fontSize: number, bold: boolean) => number;

/** One laid-out line; `x` is its left edge and `y` its vertical centre, in the node's space. */
export interface LabelLine {
  text: string;
  width: number;
  x: number;
  y: number;
}

/** One character of a bitmap font, placed by its bottom-left corner in the node's space. */
export interface LabelGlyph {
  char: string;
  frame: SpriteFrame;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface LabelLayout {
  lines: LabelLine[];
  /** Bitmap-font characters (empty for system text). */
  glyphs: LabelGlyph[];
  /** The font size used, smaller than `fontSize` when shrunk. */
  fontSize: number;
  lineHeight: number;
  /** Size of the text block. */
  width: number;
  height: number;
  /** The renderer clips the text to the node's rectangle. */
  clip: boolean;
}

const FULL_WIDTH =
  /[\u1100-\u115f\u2e80-\u303e\u3041-\u33ff\u3400-\u4dbf\u4e00-\u9fff\ua000-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/;

/**
 * Text. Headless, widths are estimated (CJK full width, other characters 0.55 em); the browser
 * renderer replaces `Label.measure` with real font measuring, and every label lays out again.
 * With a bitmap font (`font`: an atlas whose frame names are the characters) widths come from
 * the frames, scaled so that the tallest frame is `fontSize` high.
 */
export class Label extends UIRenderer {
  private static _measure: TextMeasure = Label.estimateWidth;
  private static _measureVersion = 0;

  static get measure(): TextMeasure {
    return Label._measure;
  }

  static set measure(fn: TextMeasure) {
    Label._measure = fn;
    Label._measureVersion += 1;
  }

  /** The default measure: CJK and full-width forms 1 em, everything else 0.55 em; bold 5 % wider. */
  static estimateWidth(text: string, fontSize: number, bold: boolean): number {
    let em = 0;
    for (const ch of text) em += FULL_WIDTH.test(ch) ? 1 : 0.55;
    return em * fontSize * (bold ? 1.05 : 1);
  }

  private _string = "";
  private _fontSize = 40;
  private _lineHeight = 40;
  private _horizontalAlign: HorizontalAlign = "center";
  private _verticalAlign: VerticalAlign = "center";
  private _overflow: LabelOverflow = "none";
  private _enableWrap = true;
  private _bold = false;
  private _outlineColor: Rgba = [0, 0, 0, 255];
  private _outlineWidth = 0;
  private _font: SpriteAtlas | null = null;
  private _layout: LabelLayout | null = null;
  private readonly _layoutKey = new Signature();
  /**
   * What the layout was last checked against, beside the key: this label's version (every setter
   * bumps it), the transform and its version, the measure's and the font's frame count. While
   * they stand the key cannot differ, so the many size reads of a frame skip filling it.
   */
  private _checkedVersion = -1;
  private _checkedTransform: UITransform | null = null;
  private _checkedSize = -1;
  private _checkedMeasure = -1;
  private _checkedFrames = -1;
  private _laying = false;

  get string(): string {
    return this._string;
  }

  set string(value: string) {
    this.edit(() => {
      this._string = String(value ?? "");
    });
  }

  get fontSize(): number {
    return this._fontSize;
  }

  set fontSize(value: number) {
    this.edit(() => {
      this._fontSize = value;
    });
  }

  get lineHeight(): number {
    return this._lineHeight;
  }

  set lineHeight(value: number) {
    this.edit(() => {
      this._lineHeight = value;
    });
  }

  get horizontalAlign(): HorizontalAlign {
    return this._horizontalAlign;
  }

  set horizontalAlign(value: HorizontalAlign) {
    this.edit(() => {
      this._horizontalAlign = value;
    });
  }

  get verticalAlign(): VerticalAlign {
    return this._verticalAlign;
  }

  set verticalAlign(value: VerticalAlign) {
    this.edit(() => {
      this._verticalAlign = value;
    });
  }

  get overflow(): LabelOverflow {
    return this._overflow;
  }

  set overflow(value: LabelOverflow) {
    this.edit(() => {
      this._overflow = value;
    });
  }

  get enableWrap(): boolean {
    return this._enableWrap;
  }

  set enableWrap(value: boolean) {
    this.edit(() => {
      this._enableWrap = value;
    });
  }

  get bold(): boolean {
    return this._bold;
  }

  set bold(value: boolean) {
    this.edit(() => {
      this._bold = value;
    });
  }

  get outlineColor(): Rgba {
    return [...this._outlineColor];
  }

  set outlineColor(value: Rgba) {
    this.edit(() => {
      this._outlineColor = [value[0], value[1], value[2], value[3] ?? 255];
    });
  }

  /** Outline width in canvas units; 0 draws no outline. */
  get outlineWidth(): number {
    return this._outlineWidth;
  }

  set outlineWidth(value: number) {
    this.edit(() => {
      this._outlineWidth = value;
    });
  }

  get font(): SpriteAtlas | null {
    return this._font;
  }

  set font(value: SpriteAtlas | null) {
    this.edit(() => {
      this._font = value;
    });
  }

  override onLoad(): void {
    this.transform.setSizeProvider(this);
  }

  override onDestroy(): void {
    const t = this.node.getComponent(UITransform);
    if (t?.sizeProvider === this) t.setSizeProvider(null);
  }

  /**
   * Brings the node's size up to date before anyone reads it ("none" and "resize-height" size the
   * node by the text), so the order in which a label's properties are set does not matter.
   */
  provideSize(): void {
    if (!this.sizesNode()) return;
    void this.layout;
  }

  /**
   * The text laid out in the node's box, recomputed when the text, the style, the box or the measure
   * changed. In "none" and "resize-height" this also sizes the node (whenever its size is read).
   */
  get layout(): LabelLayout {
    const was = this._laying;
    this._laying = true;
    try {
      return this.currentLayout();
    } finally {
      this._laying = was;
    }
  }

  /**
   * Whether reading the node's size now could change it: it is sized by the text and what the text
   * was last laid out from changed (asked for every aligned label every frame, without laying out).
   */
  sizeStale(): boolean {
    if (!this.sizesNode()) return false;
    return !this.layoutCurrent(this.transform);
  }

  /** Whether the text decides the node's size now ("none", "resize-height"; not while laying out). */
  private sizesNode(): boolean {
    return !this._laying && (this._overflow === "none" || this._overflow === "resize-height");
  }

  /** Whether the kept layout was checked against what it is computed from now (then it stands). */
  private layoutCurrent(t: UITransform): boolean {
    return (
      this._layout !== null &&
      this._checkedVersion === this.version &&
      this._checkedTransform === t &&
      this._checkedSize === t.version &&
      this._checkedMeasure === Label._measureVersion &&
      this._checkedFrames === (this._font ? this._font.frames.size : 0)
    );
  }

  private currentLayout(): LabelLayout {
    const t = this.transform;
    const frames = this._font ? this._font.frames.size : 0;
    if (this._layout && this.layoutCurrent(t)) return this._layout;
    const layout = this.checkedLayout(t);
    this._checkedVersion = this.version;
    this._checkedTransform = t;
    // After the check, which may have sized the node.
    this._checkedSize = t.version;
    this._checkedMeasure = Label._measureVersion;
    this._checkedFrames = frames;
    return layout;
  }

  /** The layout after comparing everything it is computed from with what it was last computed from. */
  private checkedLayout(t: UITransform): LabelLayout {
    const sized = this._overflow === "none";
    // Read whenever the node's size is read (many times a frame): compared in place, no string built.
    const key = this._layoutKey
      .begin()
      .text(this._string)
      .num(this._fontSize)
      .num(this._lineHeight)
      .text(this._horizontalAlign)
      .text(this._verticalAlign)
      .text(this._overflow)
      .flag(this._enableWrap)
      .flag(this._bold)
      .text(this._font?.name ?? "")
      .num(this._font?.frames.size ?? 0)
      .num(Label._measureVersion)
      .num(sized ? Number.NaN : t.width)
      .num(sized || this._overflow === "resize-height" ? Number.NaN : t.height)
      .num(t.anchorX)
      .num(t.anchorY);
    if (this._layout && key.same()) {
      // Sized by its text: a size set by hand does not stick.
      if (sized) t.setContentSize(this._layout.width, this._layout.height);
      else if (this._overflow === "resize-height") t.setContentSize(t.width, this._layout.height);
      return this._layout;
    }
    this._layout = this.computeLayout();
    key.keep();
    return this._layout;
  }

  override cloneInto(target: this): void {
    super.cloneInto(target);
    target._string = this._string;
    target._fontSize = this._fontSize;
    target._lineHeight = this._lineHeight;
    target._horizontalAlign = this._horizontalAlign;
    target._verticalAlign = this._verticalAlign;
    target._overflow = this._overflow;
    target._enableWrap = this._enableWrap;
    target._bold = this._bold;
    target._outlineColor = [...this._outlineColor];
    target._outlineWidth = this._outlineWidth;
    target._font = this._font;
    target.node.getComponent(UITransform)?.setSizeProvider(target);
  }

  private edit(apply: () => void): void {
    apply();
    this.changed();
    if (this.node?.isValid) this.transform.setSizeProvider(this);
  }

  private computeLayout(): LabelLayout {
    const t = this.transform;
    const wrapWidth = this._overflow === "none" || !this._enableWrap ? Number.POSITIVE_INFINITY : t.width;
    let fontSize = this._fontSize;
    let block = this.breakLines(fontSize, wrapWidth);
    if (this._overflow === "shrink") {
      const fits = (b: { width: number; lines: string[] }, fs: number): boolean =>
        b.width <= t.width + 1e-6 && b.lines.length * this.lineHeightAt(fs) <= t.height + 1e-6;
      while (fontSize > 1 && !fits(block, fontSize)) {
        fontSize = Math.max(1, fontSize - 1);
        block = this.breakLines(fontSize, wrapWidth);
      }
    }
    const lineHeight = this.lineHeightAt(fontSize);
    const height = block.lines.length * lineHeight;
    if (this._overflow === "none") t.setContentSize(block.width, height);
    else if (this._overflow === "resize-height") t.setContentSize(t.width, height);
    const box = t.localRect;
    let top = box.yMax;
    if (this._verticalAlign === "center") top = box.centerY + height / 2;
    else if (this._verticalAlign === "bottom") top = box.y + height;
    const lines: LabelLine[] = block.lines.map((text, i) => {
      const width = this.widthOf(text, fontSize);
      let x = box.x;
      if (this._horizontalAlign === "center") x = box.centerX - width / 2;
      else if (this._horizontalAlign === "right") x = box.xMax - width;
      return { text, width, x, y: top - (i + 0.5) * lineHeight };
    });
    return {
      lines,
      glyphs: this.placeGlyphs(lines, fontSize),
      fontSize,
      lineHeight,
      width: block.width,
      height,
      clip: this._overflow === "clamp",
    };
  }

  private lineHeightAt(fontSize: number): number {
    return this._fontSize > 0 ? (this._lineHeight * fontSize) / this._fontSize : this._lineHeight;
  }

  private widthOf(text: string, fontSize: number): number {
    const font = this._font;
    if (!font) return Label.measure(text, fontSize, this._bold);
    const k = this.glyphScale(font, fontSize);
    let w = 0;
    for (const ch of text) w += (font.getSpriteFrame(ch)?.width ?? 0) * k;
    return w;
  }

  private glyphScale(font: SpriteAtlas, fontSize: number): number {
    let tallest = 0;
    for (const f of font.frames.values()) tallest = Math.max(tallest, f.height);
    return tallest > 0 ? fontSize / tallest : 0;
  }

  private placeGlyphs(lines: LabelLine[], fontSize: number): LabelGlyph[] {
    const font = this._font;
    if (!font) return [];
    const k = this.glyphScale(font, fontSize);
    const glyphs: LabelGlyph[] = [];
    for (const line of lines) {
      let x = line.x;
      for (const char of line.text) {
        const frame = font.getSpriteFrame(char);
        if (!frame) continue;
        const width = frame.width * k;
        const height = frame.height * k;
        glyphs.push({ char, frame, x, y: line.y - height / 2, width, height });
        x += width;
      }
    }
    return glyphs;
  }

  /** Splits the text into lines: at line breaks, and at `maxWidth` between words (any CJK character is a word). */
  private breakLines(fontSize: number, maxWidth: number): { lines: string[]; width: number } {
    const lines: string[] = [];
    for (const paragraph of this._string.split("\n")) {
      if (!Number.isFinite(maxWidth)) {
        lines.push(paragraph);
        continue;
      }
      let line = "";
      for (const token of paragraph.match(/\s+|[^\s\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]+|./gu) ?? []) {
        const candidate = line + token;
        if (this.widthOf(candidate, fontSize) <= maxWidth || line.trim() === "") {
          line = candidate;
          if (this.widthOf(line, fontSize) > maxWidth) line = this.breakLongWord(line, fontSize, maxWidth, lines);
          continue;
        }
        lines.push(line.trimEnd());
        line = token.trimStart();
        if (this.widthOf(line, fontSize) > maxWidth) line = this.breakLongWord(line, fontSize, maxWidth, lines);
      }
      lines.push(line.trimEnd());
    }
    const width = lines.reduce((w, l) => Math.max(w, this.widthOf(l, fontSize)), 0);
    return { lines, width };
  }

  /** Cuts a word wider than the line by characters; pushes the full lines and returns the rest. */
  private breakLongWord(word: string, fontSize: number, maxWidth: number, out: string[]): string {
    let line = "";
    for (const ch of word) {
      if (line !== "" && this.widthOf(line + ch, fontSize) > maxWidth) {
        out.push(line);
        line = ch;
      } else line += ch;
    }
    return line;
  }
}
