// PNG reading (pngjs), a small writer that stores a picture as indexed colour when it has at
// most 256 colours, which makes flat interface art several times smaller than RGBA, and the
// atlases' writer: a palette chosen by libimagequant (through sharp), dithered where asked.
import { deflateSync } from "node:zlib";
import { PNG } from "pngjs";
import sharp from "sharp";

export interface Rgba {
  width: number;
  height: number;
  /** RGBA bytes, row by row from the top. */
  data: Uint8Array;
}

export function readPng(bytes: Uint8Array): Rgba {
  const png = PNG.sync.read(Buffer.from(bytes));
  return { width: png.width, height: png.height, data: new Uint8Array(png.data) };
}

const crcTable = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, "ascii");
  const typed = Buffer.concat([head.subarray(4), body]);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(typed), 0);
  return Buffer.concat([head.subarray(0, 4), typed, tail]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Filters each row with the filter of least absolute sum (the usual heuristic). */
function filterRows(raw: Uint8Array, rowBytes: number, rows: number, bpp: number, allowFilters: boolean): Uint8Array {
  const out = new Uint8Array((rowBytes + 1) * rows);
  const cand = new Uint8Array(rowBytes);
  for (let y = 0; y < rows; y++) {
    const row = raw.subarray(y * rowBytes, (y + 1) * rowBytes);
    const prev = y > 0 ? raw.subarray((y - 1) * rowBytes, y * rowBytes) : null;
    let best = 0;
    let bestSum = Number.POSITIVE_INFINITY;
    const types = allowFilters ? [0, 1, 2, 3, 4] : [0];
    for (const type of types) {
      let sum = 0;
      for (let i = 0; i < rowBytes; i++) {
        const a = i >= bpp ? row[i - bpp] : 0;
        const b = prev ? prev[i] : 0;
        const c = prev && i >= bpp ? prev[i - bpp] : 0;
        const pred = type === 0 ? 0 : type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const v = (row[i] - pred) & 0xff;
        cand[i] = v;
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < bestSum) {
        bestSum = sum;
        best = type;
        out[y * (rowBytes + 1)] = type;
        out.set(cand, y * (rowBytes + 1) + 1);
      }
    }
    if (out[y * (rowBytes + 1)] !== best) throw new Error("png filter bookkeeping");
  }
  return out;
}

/** Encodes a picture: indexed colour (with transparency) when it has at most 256 colours, else RGBA. */
export function writePng(img: Rgba): Buffer {
  const { width, height, data } = img;
  const palette = new Map<number, number>();
  const indices = new Uint8Array(width * height);
  for (let i = 0; i < width * height; i++) {
    const key = ((data[i * 4] << 24) | (data[i * 4 + 1] << 16) | (data[i * 4 + 2] << 8) | data[i * 4 + 3]) >>> 0;
    let idx = palette.get(key);
    if (idx === undefined) {
      if (palette.size >= 256) {
        palette.clear();
        break;
      }
      idx = palette.size;
      palette.set(key, idx);
    }
    indices[i] = idx;
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  const parts: Buffer[] = [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])];
  if (palette.size > 0) {
    ihdr[9] = 3;
    const plte = Buffer.alloc(palette.size * 3);
    const trns = Buffer.alloc(palette.size);
    for (const [key, idx] of palette) {
      plte[idx * 3] = key >>> 24;
      plte[idx * 3 + 1] = (key >>> 16) & 0xff;
      plte[idx * 3 + 2] = (key >>> 8) & 0xff;
      trns[idx] = key & 0xff;
    }
    parts.push(chunk("IHDR", ihdr), chunk("PLTE", plte), chunk("tRNS", trns));
    const filtered = filterRows(indices, width, height, 1, false);
    parts.push(chunk("IDAT", deflateSync(filtered, { level: 9 })));
  } else {
    ihdr[9] = 6;
    parts.push(chunk("IHDR", ihdr));
    const filtered = filterRows(data, width * 4, height, 4, true);
    parts.push(chunk("IDAT", deflateSync(filtered, { level: 9 })));
  }
  parts.push(chunk("IEND", new Uint8Array(0)));
  return Buffer.concat(parts);
}

/**
 * Reduces a picture to at most `colours` colours (median cut on the opaque colours, alpha kept in
 * a few steps), so that renders and gradients can be stored indexed. Deterministic.
 */
export function quantize(img: Rgba, colours = 256): Rgba {
  const { data } = img;
  const n = img.width * img.height;
  const alphaSteps = (a: number) => (a < 8 ? 0 : a > 247 ? 255 : Math.round(a / 17) * 17);
  // Count colours at 5 bits per channel and alpha step.
  const hist = new Map<number, number>();
  const keyOf = (i: number) => {
    const a = alphaSteps(data[i * 4 + 3]);
    if (a === 0) return -1;
    return ((data[i * 4] >> 3) << 10) | ((data[i * 4 + 1] >> 3) << 5) | (data[i * 4 + 2] >> 3) | ((a / 17) << 15);
  };
  for (let i = 0; i < n; i++) {
    const k = keyOf(i);
    if (k >= 0) hist.set(k, (hist.get(k) ?? 0) + 1);
  }
  type Box = { keys: number[] };
  const chan = (k: number, c: number) =>
    c === 0 ? (k >> 10) & 31 : c === 1 ? (k >> 5) & 31 : c === 2 ? k & 31 : k >> 15;
  const allKeys = [...hist.keys()].sort((a, b) => a - b);
  const boxes: Box[] = allKeys.length ? [{ keys: allKeys }] : [];
  const wantBoxes = colours - 1; // one entry stays for full transparency
  while (boxes.length < wantBoxes) {
    let pick = -1;
    let pickScore = 0;
    let pickChan = 0;
    for (let b = 0; b < boxes.length; b++) {
      const keys = boxes[b].keys;
      if (keys.length < 2) continue;
      for (let c = 0; c < 4; c++) {
        let lo = 99;
        let hi = -1;
        for (const k of keys) {
          const v = chan(k, c);
          if (v < lo) lo = v;
          if (v > hi) hi = v;
        }
        let pop = 0;
        for (const k of keys) pop += hist.get(k) ?? 0;
        const score = (hi - lo) * (c === 3 ? 2 : 1) * Math.sqrt(pop);
        if (score > pickScore) {
          pickScore = score;
          pick = b;
          pickChan = c;
        }
      }
    }
    if (pick < 0) break;
    const keys = [...boxes[pick].keys].sort((a, b) => chan(a, pickChan) - chan(b, pickChan) || a - b);
    let total = 0;
    for (const k of keys) total += hist.get(k) ?? 0;
    let acc = 0;
    let cut = 1;
    for (let i = 0; i < keys.length - 1; i++) {
      acc += hist.get(keys[i]) ?? 0;
      cut = i + 1;
      if (acc * 2 >= total) break;
    }
    boxes.splice(pick, 1, { keys: keys.slice(0, cut) }, { keys: keys.slice(cut) });
  }
  // Each box's colour is the pixel-weighted mean of its members, from the full-precision pixels.
  const boxOf = new Map<number, number>();
  boxes.forEach((b, i) => {
    for (const k of b.keys) boxOf.set(k, i);
  });
  const sums = boxes.map(() => [0, 0, 0, 0, 0]);
  for (let i = 0; i < n; i++) {
    const k = keyOf(i);
    if (k < 0) continue;
    const s = sums[boxOf.get(k)!];
    s[0] += data[i * 4];
    s[1] += data[i * 4 + 1];
    s[2] += data[i * 4 + 2];
    s[3] += alphaSteps(data[i * 4 + 3]);
    s[4] += 1;
  }
  const pal = sums.map((s) => s.slice(0, 4).map((v) => Math.round(v / s[4])));
  const out = new Uint8Array(data.length);
  for (let i = 0; i < n; i++) {
    const k = keyOf(i);
    if (k < 0) continue;
    const p = pal[boxOf.get(k)!];
    out.set(p, i * 4);
  }
  return { width: img.width, height: img.height, data: out };
}

/**
 * Stores a picture with a palette of at most 256 colours chosen for it by libimagequant, the rows
 * filtered and compressed at sharp's strongest settings. Flat art aims at quality 90 of 100 (at
 * least as close as the old median cut, and smaller); smooth gradients take `dither`: quality
 * 100 and Floyd–Steinberg error spreading, so that they keep no visible bands. The same pixels
 * give the same bytes.
 */
export async function writeIndexedPng(img: Rgba, dither: boolean): Promise<Buffer> {
  return sharp(Buffer.from(img.data.buffer, img.data.byteOffset, img.data.byteLength), {
    raw: { width: img.width, height: img.height, channels: 4 },
  })
    .png({ palette: true, quality: dither ? 100 : 90, dither: dither ? 1 : 0, effort: 10, compressionLevel: 9 })
    .toBuffer();
}
