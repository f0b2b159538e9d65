import type { Geo } from "./Geo";

/** A colour as 0xRRGGBB in sRGB, the way a palette is written down. */
export type Color = number;

export interface Shape {
  color: Color;
  geo: Geo;
}

/**
 * A prop of a diorama: a bundle of coloured shapes in the local space of one piece. A piece becomes one mesh with one
 * primitive (and one material slot) per distinct colour, in the order the colours first appear, so
 * the first colour added is the piece's main slot.
 */
export class Prop {
  shapes: Shape[] = [];

  add(color: Color, ...geos: Geo[]): this {
    for (const geo of geos) this.shapes.push({ color, geo });
    return this;
  }

  /** Adds a copy of another prop, scaled, turned about y (degrees) and moved. */
  put(part: Prop, x = 0, y = 0, z = 0, ry = 0, scale = 1): this {
    for (const s of part.shapes) {
      this.shapes.push({ color: s.color, geo: s.geo.clone().s(scale).r(0, ry, 0).t(x, y, z) });
    }
    return this;
  }

  clone(): Prop {
    const p = new Prop();
    p.shapes = this.shapes.map((s) => ({ color: s.color, geo: s.geo.clone() }));
    return p;
  }

  t(x: number, y: number, z: number): this {
    for (const s of this.shapes) s.geo.t(x, y, z);
    return this;
  }

  r(x: number, y = 0, z = 0): this {
    for (const s of this.shapes) s.geo.r(x, y, z);
    return this;
  }

  s(x: number, y = x, z = x): this {
    for (const s of this.shapes) s.geo.s(x, y, z);
    return this;
  }

  /** Replaces one colour by another (a recoloured copy of a kit prop). */
  recolor(from: Color, to: Color): this {
    for (const s of this.shapes) if (s.color === from) s.color = to;
    return this;
  }

  colors(): Color[] {
    const out: Color[] = [];
    for (const s of this.shapes) if (!out.includes(s.color)) out.push(s.color);
    return out;
  }

  bounds(): { min: [number, number, number]; max: [number, number, number] } {
    const min: [number, number, number] = [Infinity, Infinity, Infinity];
    const max: [number, number, number] = [-Infinity, -Infinity, -Infinity];
    for (const s of this.shapes) {
      for (let i = 0; i < s.geo.pos.length; i += 3) {
        for (let k = 0; k < 3; k++) {
          min[k] = Math.min(min[k], s.geo.pos[i + k]);
          max[k] = Math.max(max[k], s.geo.pos[i + k]);
        }
      }
    }
    return { min, max };
  }
}

/** A new prop, optionally starting with shapes of one colour. */
export function P(color?: Color, ...geos: Geo[]): Prop {
  const p = new Prop();
  if (color !== undefined) p.add(color, ...geos);
  return p;
}

/** Merges several props into one (for a piece made of several kit props). */
export function merge(...parts: Prop[]): Prop {
  const p = new Prop();
  for (const part of parts) for (const s of part.shapes) p.shapes.push({ color: s.color, geo: s.geo.clone() });
  return p;
}
