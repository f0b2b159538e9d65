// Packs pictures into one power-of-two atlas (2 px apart, edges extruded by 1 px so that filtering
// never pulls in a neighbour) and writes the PNG with its AtlasData JSON.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { AtlasData, FrameData } from "../../src/engine/assets/types";
import { type Rgba, writeIndexedPng, writePng } from "./Png";

export interface Picture {
  name: string;
  image: Rgba;
  border?: [number, number, number, number];
}

const pad = 2;
const maxSize = 2048;

interface Placed {
  pic: Picture;
  x: number;
  y: number;
}

/** Skyline bottom-left packing, tallest first; null when the pictures do not fit the size. */
function skylinePack(pics: Picture[], width: number, height: number): Placed[] | null {
  // The skyline: segments [x, y, w] covering the width, left to right.
  let sky: [number, number, number][] = [[0, 0, width]];
  const placed: Placed[] = [];
  for (const pic of pics) {
    const w = pic.image.width + pad;
    const h = pic.image.height + pad;
    let bestY = Number.POSITIVE_INFINITY;
    let bestX = 0;
    let bestI = -1;
    for (let i = 0; i < sky.length; i++) {
      const x = sky[i][0];
      if (x + w > width) break;
      let y = 0;
      let covered = 0;
      for (let j = i; j < sky.length && covered < w; j++) {
        y = Math.max(y, sky[j][1]);
        covered = sky[j][0] + sky[j][2] - x;
      }
      if (y + h <= height && y < bestY) {
        bestY = y;
        bestX = x;
        bestI = i;
      }
    }
    if (bestI < 0) return null;
    placed.push({ pic, x: bestX + pad / 2, y: bestY + pad / 2 });
    // Raise the skyline under the new picture.
    const next: [number, number, number][] = [];
    for (const seg of sky) {
      const [sx, sy, sw] = seg;
      const ex = sx + sw;
      if (ex <= bestX || sx >= bestX + w) {
        next.push(seg);
        continue;
      }
      if (sx < bestX) next.push([sx, sy, bestX - sx]);
      if (ex > bestX + w) next.push([bestX + w, sy, ex - bestX - w]);
    }
    next.push([bestX, bestY + h, w]);
    next.sort((a, b) => a[0] - b[0]);
    // Merge neighbours of equal height.
    sky = [];
    for (const seg of next) {
      const last = sky[sky.length - 1];
      if (last && last[1] === seg[1] && last[0] + last[2] === seg[0]) last[2] += seg[2];
      else sky.push([...seg]);
    }
  }
  return placed;
}

function sizes(): [number, number][] {
  const out: [number, number][] = [];
  for (let w = 32; w <= maxSize; w *= 2) for (let h = 32; h <= maxSize; h *= 2) out.push([w, h]);
  return out.sort((a, b) => a[0] * a[1] - b[0] * b[1] || Math.abs(a[0] - a[1]) - Math.abs(b[0] - b[1]) || b[0] - a[0]);
}

function blit(dst: Rgba, src: Rgba, x0: number, y0: number): void {
  // The frame plus one extruded pixel on every side.
  for (let y = -1; y <= src.height; y++) {
    const sy = Math.min(src.height - 1, Math.max(0, y));
    const dy = y0 + y;
    if (dy < 0 || dy >= dst.height) continue;
    for (let x = -1; x <= src.width; x++) {
      const sx = Math.min(src.width - 1, Math.max(0, x));
      const dx = x0 + x;
      if (dx < 0 || dx >= dst.width) continue;
      const si = (sy * src.width + sx) * 4;
      const di = (dy * dst.width + dx) * 4;
      dst.data[di] = src.data[si];
      dst.data[di + 1] = src.data[si + 1];
      dst.data[di + 2] = src.data[si + 2];
      dst.data[di + 3] = src.data[si + 3];
    }
  }
}

export interface PackOptions {
  /** Store with a palette of at most 256 colours; `dither` for smooth gradients, which would band. */
  palette?: { dither: boolean };
}

export interface PackedAtlas {
  data: AtlasData;
  png: Buffer;
}

export async function packAtlas(name: string, pictures: Picture[], opts: PackOptions = {}): Promise<PackedAtlas> {
  const names = new Set<string>();
  for (const p of pictures) {
    if (names.has(p.name)) throw new Error(`atlas ${name}: frame ${p.name} twice`);
    names.add(p.name);
  }
  const order = [...pictures].sort(
    (a, b) => b.image.height - a.image.height || b.image.width - a.image.width || (a.name < b.name ? -1 : 1),
  );
  for (const [w, h] of sizes()) {
    const placed = skylinePack(order, w, h);
    if (!placed) continue;
    const image: Rgba = { width: w, height: h, data: new Uint8Array(w * h * 4) };
    const frames: Record<string, FrameData> = {};
    for (const p of placed) {
      blit(image, p.pic.image, p.x, p.y);
    }
    // Frames listed by name so the JSON reads like a table.
    for (const p of [...placed].sort((a, b) => (a.pic.name < b.pic.name ? -1 : 1))) {
      const f: FrameData = { x: p.x, y: p.y, w: p.pic.image.width, h: p.pic.image.height };
      if (p.pic.border) f.border = p.pic.border;
      frames[p.pic.name] = f;
    }
    const png = opts.palette ? await writeIndexedPng(image, opts.palette.dither) : writePng(image);
    return { data: { image: `${name}.png`, width: w, height: h, frames }, png };
  }
  throw new Error(`atlas ${name}: pictures do not fit ${maxSize} x ${maxSize}`);
}

export function writeAtlas(dir: string, name: string, atlas: PackedAtlas): void {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${name}.png`), atlas.png);
  writeFileSync(join(dir, `${name}.json`), `${JSON.stringify(atlas.data, null, 1)}\n`);
}
