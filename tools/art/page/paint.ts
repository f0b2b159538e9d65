// Drawing vocabulary of the interface art (runs in the drawing page): rounded shapes with soft
// gradients, dark outlines of the fill's own hue, drop shadows, glossy tops and outlined text.

export type Ctx = CanvasRenderingContext2D;

/**
 * The captions include Chinese, so a face with CJK glyphs comes first; the others are fallbacks.
 */
export const font = '"Noto Sans CJK SC", "DejaVu Sans", sans-serif';

/**
 * Values must stay in the six-digit form, because shade and rgba take them apart through parse.
 */
export const palette = {
  green: "#5fd068",
  yellow: "#ffc93c",
  blue: "#4aa8ff",
  pink: "#ff6f9c",
  purple: "#a47cf3",
  orange: "#ff9838",
  red: "#ff5a5f",
  grey: "#a3adbd",
  cream: "#fff7e6",
  navy: "#2f3b69",
  gold: "#ffd23f",
};

/** Tier colours of cards and badges, tier 1 … 5. */
export const tierColours = [palette.green, palette.blue, palette.purple, palette.orange, palette.pink];

/**
 * Expects # and six hex digits: "#4aa8ff" gives 74, 168, 255. The short form is not expanded, so
 * "#fff" would be read as 0, 15, 255.
 */
function parse(hex: string): [number, number, number] {
  const v = Number.parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/**
 * Rounds and clamps each channel to 0–255, then pads to two digits. Without the padding a channel
 * of 5 would give one digit and shift the ones after it.
 */
function toHex(c: [number, number, number]): string {
  return `#${c
    .map((v) =>
      Math.max(0, Math.min(255, Math.round(v)))
        .toString(16)
        .padStart(2, "0"),
    )
    .join("")}`;
}

/** Mixes towards white (amount > 0) or black (amount < 0). */
export function shade(hex: string, amount: number): string {
  const c = parse(hex);
  // Each channel moves the given fraction of the way to 255 or 0. Shading "#4aa8ff" by -0.45 keeps
  // 55% of each channel and gives "#295c8c"; an amount of 0 leaves the colour as it was.
  const t = amount > 0 ? 255 : 0;
  const a = Math.abs(amount);
  return toHex([c[0] + (t - c[0]) * a, c[1] + (t - c[1]) * a, c[2] + (t - c[2]) * a]);
}

export function rgba(hex: string, alpha: number): string {
  const c = parse(hex);
  return `rgba(${c[0]},${c[1]},${c[2]},${alpha})`;
}

export function makeCanvas(w: number, h: number): { canvas: HTMLCanvasElement; ctx: Ctx } {
  const canvas = document.createElement("canvas");
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext("2d", { willReadFrequently: false });
  // getContext returns null when no context can be made; failing here gives callers a ctx that is
  // never null.
  if (!ctx) throw new Error("no 2d context");
  return { canvas, ctx };
}

/**
 * Only lays down the path, replacing the current one; the caller then fills, strokes or clips it.
 */
export function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  // The radius is capped at half the shorter side, so a caller can pass a generous one to get a
  // pill or a circle.
  ctx.roundRect(x, y, w, h, Math.min(r, w / 2, h / 2));
}

/**
 * y0 and y1 are canvas coordinates, not relative to a shape, so callers pass the shape's own top
 * and bottom. Stops run from 0 to 1.
 */
export function vGradient(ctx: Ctx, y0: number, y1: number, stops: [number, string][]): CanvasGradient {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  for (const [t, c] of stops) g.addColorStop(t, c);
  return g;
}

export function withShadow(ctx: Ctx, blur: number, dy: number, colour: string, draw: () => void): void {
  // The save and restore pair limits the shadow to what draw paints; otherwise everything drawn
  // later would cast one too.
  ctx.save();
  ctx.shadowColor = colour;
  ctx.shadowBlur = blur;
  ctx.shadowOffsetY = dy;
  draw();
  ctx.restore();
}

export interface BlobStyle {
  colour: string;
  /** Outline width; 0 for none. */
  outline?: number;
  /**
   * Defaults to the fill colour darkened by 45%.
   */
  outlineColour?: string;
  shadow?: boolean;
  /** Height of the darker lip under the shape (a pressed-button look). */
  lip?: number;
  gloss?: boolean;
}

/** A glossy rounded box: shadow, darker lip, gradient body, gloss band, outline. */
export function blob(ctx: Ctx, x: number, y: number, w: number, h: number, r: number, s: BlobStyle): void {
  // The defaults use ??, so an explicit 0 is kept and really does turn the outline or lip off.
  const outline = s.outline ?? 3;
  const oc = s.outlineColour ?? shade(s.colour, -0.45);
  const lip = s.lip ?? 0;
  // The body gives up the lip's height, so the whole shape still ends at y + h.
  const bodyH = h - lip;
  // Only this bottom layer casts a shadow. It is a full-size shape in the outline colour, and the
  // layers above mostly cover it.
  if (s.shadow !== false) {
    withShadow(ctx, 6, 3, "rgba(20,20,60,0.35)", () => {
      roundRect(ctx, x, y, w, h, r);
      ctx.fillStyle = oc;
      ctx.fill();
    });
  }
  if (lip > 0) {
    // The same shape as the body, moved down by the lip, so only a strip at the bottom stays
    // visible once the body is painted over it.
    roundRect(ctx, x, y + lip, w, bodyH, r);
    ctx.fillStyle = shade(s.colour, -0.3);
    ctx.fill();
  }
  roundRect(ctx, x, y, w, bodyH, r);
  ctx.fillStyle = vGradient(ctx, y, y + bodyH, [
    [0, shade(s.colour, 0.35)],
    [0.55, s.colour],
    [1, shade(s.colour, -0.08)],
  ]);
  ctx.fill();
  if (s.gloss !== false) {
    // The gloss starts inside the outline, and further in when the corners are very round, so it
    // doesn't run over the curve. With outline 4 and radius 50 the inset is 17.5.
    const gx = x + Math.max(outline + 3, r * 0.35);
    const gw = w - 2 * (gx - x);
    const gh = Math.max(4, bodyH * 0.32);
    // On very narrow boxes the inset leaves no useful width, or a negative one, so the gloss is
    // skipped.
    if (gw > 4) {
      roundRect(ctx, gx, y + outline + 2, gw, gh, gh / 2);
      ctx.fillStyle = vGradient(ctx, y + outline + 2, y + outline + 2 + gh, [
        [0, "rgba(255,255,255,0.7)"],
        [1, "rgba(255,255,255,0.08)"],
      ]);
      ctx.fill();
    }
  }
  if (outline > 0) {
    // A stroke straddles its path, so the path is moved in by half the width to keep the outline
    // within the box. It runs round body and lip together. The radius is held at 0 or more because
    // the canvas rejects negative radii.
    roundRect(ctx, x + outline / 2, y + outline / 2, w - outline, h - outline, Math.max(0, r - outline / 2));
    ctx.lineWidth = outline;
    ctx.strokeStyle = oc;
    ctx.stroke();
  }
}

export interface TextStyle {
  size: number;
  /** Top and bottom of the fill gradient (equal for a flat fill). */
  fill?: [string, string];
  stroke?: string;
  strokeWidth?: number;
  /** A second, outer outline (white rims on titles). */
  outerStroke?: string;
  /**
   * Added to strokeWidth when the outer outline is drawn; 6 when left out.
   */
  outerWidth?: number;
  /**
   * On unless set to false, but it is cast by an outline, so text with neither stroke nor
   * outerStroke has no shadow.
   */
  shadow?: boolean;
  weight?: string;
  italic?: boolean;
  align?: CanvasTextAlign;
}

export function setFont(ctx: Ctx, t: TextStyle): void {
  // The CSS font shorthand needs this order: style and weight, then size, then family. The canvas
  // ignores a string it cannot parse and keeps the old font.
  ctx.font = `${t.italic ? "italic " : ""}${t.weight ?? "bold"} ${t.size}px ${font}`;
}

export function textWidth(ctx: Ctx, text: string, t: TextStyle): number {
  // Measuring needs the font set on the context; restoring afterwards keeps the caller's font.
  ctx.save();
  setFont(ctx, t);
  const w = ctx.measureText(text).width;
  ctx.restore();
  return w;
}

/** Outlined text centred on (cx, cy). */
export function text(ctx: Ctx, str: string, cx: number, cy: number, t: TextStyle): void {
  ctx.save();
  setFont(ctx, t);
  ctx.textAlign = t.align ?? "center";
  ctx.textBaseline = "middle";
  // Round joins stop thick outlines from growing spikes at sharp glyph corners.
  ctx.lineJoin = "round";
  ctx.miterLimit = 2;
  // Moves the text down by 4% of its size, which is 2 pixels at size 50.
  const y = cy + t.size * 0.04;
  if (t.outerStroke) {
    // Half of a stroke lies outside the glyph edge. With strokeWidth 4 and outerWidth 6 the line
    // is 10 wide and reaches 5 out; the inner stroke then covers 2 of that and leaves a rim of 3.
    ctx.lineWidth = (t.strokeWidth ?? 0) + (t.outerWidth ?? 6);
    ctx.strokeStyle = t.outerStroke;
    if (t.shadow !== false) {
      ctx.shadowColor = "rgba(20,20,60,0.35)";
      ctx.shadowBlur = 4;
      ctx.shadowOffsetY = 3;
    }
    ctx.strokeText(str, cx, y);
    // Cleared so that the layers painted on top do not cast shadows onto this one.
    ctx.shadowColor = "transparent";
  }
  if (t.stroke) {
    ctx.lineWidth = t.strokeWidth ?? Math.max(2, t.size * 0.14);
    ctx.strokeStyle = t.stroke;
    // When there is an outer outline it has already cast the shadow, and a second one would darken
    // the rim.
    if (t.shadow !== false && !t.outerStroke) {
      ctx.shadowColor = "rgba(20,20,60,0.35)";
      ctx.shadowBlur = 3;
      ctx.shadowOffsetY = 2;
    }
    ctx.strokeText(str, cx, y);
    ctx.shadowColor = "transparent";
  }
  const fill = t.fill ?? ["#ffffff", "#ffffff"];
  // The gradient spans the font size around cy, so the same style looks alike whatever the string.
  // The fill goes on last and covers the inner half of the stroke.
  ctx.fillStyle = vGradient(ctx, cy - t.size / 2, cy + t.size / 2, [
    [0, fill[0]],
    [1, fill[1]],
  ]);
  ctx.fillText(str, cx, y);
  ctx.restore();
}

export function starPath(ctx: Ctx, cx: number, cy: number, outer: number, inner: number, points = 5): void {
  ctx.beginPath();
  // Corners alternate between the outer and inner radius, starting straight up. With five points
  // there are ten corners, 36° apart.
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    const x = cx + Math.cos(a) * r;
    const y = cy + Math.sin(a) * r;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

export function star(ctx: Ctx, cx: number, cy: number, r: number, colour: string): void {
  ctx.save();
  ctx.lineJoin = "round";
  // A dark star carries the shadow; the gradient star painted next covers it without casting one
  // of its own.
  withShadow(ctx, 3, 2, "rgba(20,20,60,0.3)", () => {
    starPath(ctx, cx, cy, r, r * 0.5);
    ctx.fillStyle = shade(colour, -0.45);
    ctx.fill();
  });
  starPath(ctx, cx, cy, r, r * 0.5);
  ctx.fillStyle = vGradient(ctx, cy - r, cy + r, [
    [0, shade(colour, 0.45)],
    [1, shade(colour, -0.1)],
  ]);
  ctx.fill();
  ctx.lineWidth = Math.max(1.5, r * 0.14);
  ctx.strokeStyle = shade(colour, -0.45);
  ctx.stroke();
  // A small gloss dot on the upper arm.
  ctx.beginPath();
  ctx.ellipse(cx - r * 0.18, cy - r * 0.3, r * 0.14, r * 0.22, -0.5, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(255,255,255,0.75)";
  ctx.fill();
  ctx.restore();
}

export function coin(ctx: Ctx, cx: number, cy: number, r: number): void {
  withShadow(ctx, 4, 2, "rgba(20,20,60,0.35)", () => {
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
    ctx.fillStyle = "#c77d00";
    ctx.fill();
  });
  ctx.beginPath();
  // One pixel smaller than the dark disc beneath, which leaves a thin edge showing.
  ctx.arc(cx, cy, r - 1, 0, Math.PI * 2);
  ctx.fillStyle = vGradient(ctx, cy - r, cy + r, [
    [0, "#fff2a6"],
    [0.5, "#ffc83d"],
    [1, "#f09a00"],
  ]);
  ctx.fill();
  ctx.beginPath();
  // The inner disc runs from dark at the top to light at the bottom, the reverse of the outer one,
  // which makes it look sunken.
  ctx.arc(cx, cy, r * 0.7, 0, Math.PI * 2);
  ctx.fillStyle = vGradient(ctx, cy - r, cy + r, [
    [0, "#f5a800"],
    [1, "#ffe07a"],
  ]);
  ctx.fill();
  ctx.lineWidth = Math.max(1.5, r * 0.08);
  ctx.strokeStyle = "#c77d00";
  ctx.stroke();
  star(ctx, cx, cy, r * 0.45, "#ffe25a");
  ctx.beginPath();
  // lineWidth is still the value set for the inner ring, because star restores the context state.
  // At r 40 it is 3.2, so the ring is drawn at radius 38.4 and its outer edge lands exactly on 40.
  ctx.arc(cx, cy, r - ctx.lineWidth / 2, 0, Math.PI * 2);
  ctx.strokeStyle = "#b86f00";
  ctx.stroke();
}

/** Fills and outlines the current path in white with a dark rim: the look of every icon. */
export function iconFill(ctx: Ctx, size: number, colour = "#ffffff", rim = palette.navy): void {
  ctx.save();
  ctx.lineJoin = "round";
  ctx.lineCap = "round";
  ctx.lineWidth = Math.max(3, size * 0.09);
  ctx.strokeStyle = rim;
  // The rim is stroked before the fill, so the fill hides its inner half. At size 50 the line is
  // 4.5 wide and about 2.25 of it shows.
  ctx.stroke();
  ctx.fillStyle = colour;
  ctx.fill();
  ctx.restore();
}

/** A thick stroked line icon: dark rim under a white stroke. */
export function iconStroke(ctx: Ctx, size: number, width: number, rim = palette.navy, colour = "#ffffff"): void {
  ctx.save();
  ctx.lineJoin = "round";
  ctx.lineCap = "round";
  // The same path is stroked twice, wide in the rim colour and then narrower on top. At size 100
  // and width 16 the first line is 26 wide, leaving 5 of rim on each side.
  ctx.lineWidth = width + Math.max(4, size * 0.1);
  ctx.strokeStyle = rim;
  ctx.stroke();
  ctx.lineWidth = width;
  ctx.strokeStyle = colour;
  ctx.stroke();
  ctx.restore();
}

/**
 * Icons are centred on (cx, cy) and use fractions of s for their geometry, so they scale freely.
 * When rim is left out, undefined is handed on and the helper's default navy applies.
 */
export type Icon = (ctx: Ctx, cx: number, cy: number, s: number, rim?: string) => void;

export const icons: Record<string, Icon> = {
  back(ctx, cx, cy, s, rim) {
    ctx.beginPath();
    ctx.moveTo(cx + s * 0.1, cy - s * 0.32);
    ctx.lineTo(cx - s * 0.22, cy);
    ctx.lineTo(cx + s * 0.1, cy + s * 0.32);
    iconStroke(ctx, s, s * 0.16, rim);
  },
  next(ctx, cx, cy, s, rim) {
    ctx.beginPath();
    ctx.moveTo(cx - s * 0.18, cy - s * 0.32);
    ctx.lineTo(cx + s * 0.3, cy);
    ctx.lineTo(cx - s * 0.18, cy + s * 0.32);
    ctx.closePath();
    iconFill(ctx, s, "#ffffff", rim);
  },
  replay(ctx, cx, cy, s, rim) {
    ctx.beginPath();
    // Sweeps 270° clockwise from -27° at the upper right, round the bottom to 243°, leaving the
    // gap at the top.
    ctx.arc(cx, cy, s * 0.27, -Math.PI * 0.15, Math.PI * 1.35);
    iconStroke(ctx, s, s * 0.12, rim);
    // Arrow head at the open end.
    const a = -Math.PI * 0.15;
    const hx = cx + Math.cos(a) * s * 0.27;
    const hy = cy + Math.sin(a) * s * 0.27;
    ctx.beginPath();
    ctx.moveTo(hx - s * 0.17, hy - s * 0.02);
    ctx.lineTo(hx + s * 0.13, hy - s * 0.05);
    ctx.lineTo(hx + s * 0.02, hy + s * 0.22);
    ctx.closePath();
    iconFill(ctx, s, "#ffffff", rim);
  },
  home(ctx, cx, cy, s, rim) {
    ctx.beginPath();
    // Starts at the roof peak and goes clockwise: eave, right wall, round the door notch, left
    // wall and back up.
    ctx.moveTo(cx, cy - s * 0.34);
    ctx.lineTo(cx + s * 0.34, cy - s * 0.02);
    ctx.lineTo(cx + s * 0.24, cy - s * 0.02);
    ctx.lineTo(cx + s * 0.24, cy + s * 0.3);
    ctx.lineTo(cx + s * 0.07, cy + s * 0.3);
    ctx.lineTo(cx + s * 0.07, cy + s * 0.1);
    ctx.lineTo(cx - s * 0.07, cy + s * 0.1);
    ctx.lineTo(cx - s * 0.07, cy + s * 0.3);
    ctx.lineTo(cx - s * 0.24, cy + s * 0.3);
    ctx.lineTo(cx - s * 0.24, cy - s * 0.02);
    ctx.lineTo(cx - s * 0.34, cy - s * 0.02);
    ctx.closePath();
    iconFill(ctx, s, "#ffffff", rim);
  },
  close(ctx, cx, cy, s, rim) {
    const d = s * 0.22;
    ctx.beginPath();
    ctx.moveTo(cx - d, cy - d);
    ctx.lineTo(cx + d, cy + d);
    // Both bars belong to one path, so the rim of one is never painted across the white of the
    // other where they cross.
    ctx.moveTo(cx + d, cy - d);
    ctx.lineTo(cx - d, cy + d);
    iconStroke(ctx, s, s * 0.14, rim);
  },
  plus(ctx, cx, cy, s, rim) {
    const d = s * 0.26;
    ctx.beginPath();
    ctx.moveTo(cx - d, cy);
    ctx.lineTo(cx + d, cy);
    ctx.moveTo(cx, cy - d);
    ctx.lineTo(cx, cy + d);
    iconStroke(ctx, s, s * 0.15, rim);
  },
  tick(ctx, cx, cy, s, rim) {
    ctx.beginPath();
    ctx.moveTo(cx - s * 0.27, cy + s * 0.0);
    ctx.lineTo(cx - s * 0.07, cy + s * 0.2);
    ctx.lineTo(cx + s * 0.28, cy - s * 0.2);
    iconStroke(ctx, s, s * 0.15, rim);
  },
  bulb(ctx, cx, cy, s, rim) {
    const r = s * 0.26;
    ctx.beginPath();
    // The arc runs 252° over the top from 144°, leaving the bottom open; the next two lines narrow
    // it to the neck.
    ctx.arc(cx, cy - s * 0.08, r, Math.PI * 0.8, Math.PI * 2.2);
    ctx.lineTo(cx + s * 0.11, cy + s * 0.22);
    ctx.lineTo(cx - s * 0.11, cy + s * 0.22);
    ctx.closePath();
    iconFill(ctx, s, "#fff3a0", rim);
    roundRect(ctx, cx - s * 0.12, cy + s * 0.24, s * 0.24, s * 0.14, s * 0.05);
    iconFill(ctx, s, "#dfe6f2", rim);
    // Shine on the glass.
    ctx.beginPath();
    ctx.arc(cx - r * 0.35, cy - s * 0.16, r * 0.28, 0, Math.PI * 2);
    ctx.fillStyle = "rgba(255,255,255,0.9)";
    ctx.fill();
  },
  lock(ctx, cx, cy, s, rim) {
    ctx.beginPath();
    ctx.arc(cx, cy - s * 0.1, s * 0.18, Math.PI, 0);
    iconStroke(ctx, s, s * 0.1, rim, "#e8edf5");
    // Painted after the shackle so that the body covers its lower ends.
    roundRect(ctx, cx - s * 0.3, cy - s * 0.1, s * 0.6, s * 0.46, s * 0.1);
    iconFill(ctx, s, palette.gold, rim);
    ctx.beginPath();
    ctx.arc(cx, cy + s * 0.08, s * 0.06, 0, Math.PI * 2);
    ctx.rect(cx - s * 0.025, cy + s * 0.08, s * 0.05, s * 0.12);
    // This fill bypasses iconFill and its default rim, so the navy fallback has to be repeated
    // here.
    ctx.fillStyle = rim ?? palette.navy;
    ctx.fill();
  },
  gear(ctx, cx, cy, s, rim) {
    const teeth = 8;
    const outer = s * 0.38;
    const inner = s * 0.29;
    ctx.beginPath();
    for (let i = 0; i < teeth * 2; i++) {
      const r = i % 2 === 0 ? outer : inner;
      // Each of the 16 steps spans 22.5° and is centred on its angle, so step 0 is a tooth from
      // -11.25° to 11.25°. Even steps are teeth, odd ones the gaps between.
      const a0 = (i / (teeth * 2)) * Math.PI * 2 - Math.PI / (teeth * 2);
      const a1 = a0 + Math.PI / teeth;
      // On an empty path the first lineTo acts as a moveTo, so no special case is needed for the
      // start.
      ctx.lineTo(cx + Math.cos(a0) * r, cy + Math.sin(a0) * r);
      ctx.lineTo(cx + Math.cos(a1) * r, cy + Math.sin(a1) * r);
    }
    ctx.closePath();
    iconFill(ctx, s, "#ffffff", rim);
    ctx.beginPath();
    ctx.arc(cx, cy, s * 0.12, 0, Math.PI * 2);
    ctx.fillStyle = rim ?? palette.navy;
    ctx.fill();
  },
  music(ctx, cx, cy, s, rim) {
    ctx.beginPath();
    ctx.moveTo(cx - s * 0.12, cy + s * 0.22);
    ctx.lineTo(cx - s * 0.12, cy - s * 0.3);
    ctx.lineTo(cx + s * 0.26, cy - s * 0.38);
    ctx.lineTo(cx + s * 0.26, cy + s * 0.14);
    iconStroke(ctx, s, s * 0.09, rim);
    // The note heads come after the stems and beam so that they cover the stem ends.
    for (const [x, y] of [
      [cx - s * 0.22, cy + s * 0.24],
      [cx + s * 0.16, cy + s * 0.16],
    ]) {
      ctx.beginPath();
      ctx.ellipse(x!, y!, s * 0.13, s * 0.1, -0.4, 0, Math.PI * 2);
      iconFill(ctx, s, "#ffffff", rim);
    }
  },
  speaker(ctx, cx, cy, s, rim) {
    ctx.beginPath();
    ctx.moveTo(cx - s * 0.36, cy - s * 0.12);
    ctx.lineTo(cx - s * 0.18, cy - s * 0.12);
    ctx.lineTo(cx + s * 0.04, cy - s * 0.32);
    ctx.lineTo(cx + s * 0.04, cy + s * 0.32);
    ctx.lineTo(cx - s * 0.18, cy + s * 0.12);
    ctx.lineTo(cx - s * 0.36, cy + s * 0.12);
    ctx.closePath();
    iconFill(ctx, s, "#ffffff", rim);
    for (const r of [0.2, 0.34]) {
      ctx.beginPath();
      ctx.arc(cx + s * 0.04, cy, s * r, -Math.PI * 0.28, Math.PI * 0.28);
      iconStroke(ctx, s, s * 0.07, rim);
    }
  },
  vibrate(ctx, cx, cy, s, rim) {
    roundRect(ctx, cx - s * 0.16, cy - s * 0.32, s * 0.32, s * 0.64, s * 0.08);
    iconFill(ctx, s, "#ffffff", rim);
    // The sign mirrors the zigzag, so both sides share the same lines.
    for (const side of [-1, 1]) {
      ctx.beginPath();
      const x = cx + side * s * 0.28;
      ctx.moveTo(x, cy - s * 0.22);
      ctx.lineTo(x + side * s * 0.08, cy - s * 0.11);
      ctx.lineTo(x, cy);
      ctx.lineTo(x + side * s * 0.08, cy + s * 0.11);
      ctx.lineTo(x, cy + s * 0.22);
      iconStroke(ctx, s, s * 0.06, rim);
    }
  },
  video(ctx, cx, cy, s, rim) {
    roundRect(ctx, cx - s * 0.42, cy - s * 0.3, s * 0.84, s * 0.6, s * 0.14);
    iconFill(ctx, s, palette.pink, rim);
    ctx.beginPath();
    ctx.moveTo(cx - s * 0.1, cy - s * 0.16);
    ctx.lineTo(cx + s * 0.18, cy);
    ctx.lineTo(cx - s * 0.1, cy + s * 0.16);
    ctx.closePath();
    ctx.fillStyle = "#ffffff";
    ctx.fill();
  },
};

/** A round glossy button with an icon. */
export function roundButton(ctx: Ctx, size: number, colour: string, icon: Icon): void {
  const lip = Math.round(size * 0.07);
  blob(ctx, 3, 2, size - 6, size - 6, size / 2, { colour, lip, outline: Math.max(3, size * 0.04) });
  // The icon is centred without the lip, so it sits on the raised face. At size 100 the lip is 7
  // and the icon centre is at y 46.5.
  icon(ctx, size / 2, (size - lip) / 2, size * 0.62, shade(colour, -0.5));
}

/** Soft radial glow, for particles and light spots. */
export function glow(ctx: Ctx, cx: number, cy: number, r: number, inner: string, outer: string): void {
  // The colour reaches outer exactly at the circle's edge, so a fully transparent outer colour is
  // what makes the glow fade without a visible border.
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
  g.addColorStop(0, inner);
  g.addColorStop(1, outer);
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
}
