/*
 * Checks PicturePages, which copies small pictures onto shared 1024 by 1024 textures so that many
 * widgets can draw from one. A recorder stands in for the GPU and notes the copies, so the tests
 * can compare source and target areas and count them. They cover the border around a picture, the
 * spacing between pictures, the cases where place returns null and the picture keeps its own
 * texture, and what becomes of older slots once the pages are full.
 */
import { type Box2, Texture, type Vector2 } from "three";
import { describe, expect, it } from "vitest";
import { SpriteFrame } from "../../src/engine/assets/types";
import { type PageCopier, PicturePages } from "../../src/render/PicturePages";

interface Copy {
  src: Texture;
  dst: Texture;
  from: [number, number, number, number];
  to: [number, number];
}

/** Records the GPU copies instead of making them. */
function recorder(): { gpu: PageCopier; copies: Copy[] } {
  const copies: Copy[] = [];
  const gpu = {
    initRenderTarget: () => {},
    copyTextureToTexture: (src: Texture, dst: Texture, region?: Box2 | null, at?: Vector2 | null) => {
      // Region and target are optional in the signature but read here without a check, so a copy
      // made without them fails the test.
      const r = region!;
      copies.push({ src, dst, from: [r.min.x, r.min.y, r.max.x, r.max.y], to: [at!.x, at!.y] });
    },
  } as unknown as PageCopier;
  return { gpu, copies };
}

/** A downloaded picture of its own: one frame covering the whole image. */
function picture(w: number, h: number): SpriteFrame {
  // The source is a new object on each call. Pictures are looked up by it, so two pictures of
  // equal size still count as different ones.
  return new SpriteFrame("p", { width: w, height: h, source: {} }, { x: 0, y: 0, w, h });
}

/** The picture's own texture, as uploaded. */
function own(frame: SpriteFrame): Texture {
  return new Texture({ width: frame.image.width, height: frame.image.height });
}

describe("pages of small pictures", () => {
  it("copies a picture with its edge texels repeated once around it", () => {
    const { gpu, copies } = recorder();
    const pages = new PicturePages(gpu);
    const frame = picture(30, 20);
    const texture = own(frame);
    const slot = pages.place(frame, texture)!;
    expect(slot).not.toBeNull();
    const { x, y } = slot;
    expect([slot.width, slot.height]).toEqual([30, 20]);
    expect(copies.every((c) => c.src === texture && c.dst === slot.texture)).toBe(true);
    // The picture itself comes first, then its top, bottom, left and right edges, then the four
    // corners. The upper bound of an area is exclusive: for a height of 20 the last row is 19 to
    // 20, and it goes to y + 20, right below the picture.
    expect(copies.map((c) => [c.from, c.to])).toEqual([
      [
        [0, 0, 30, 20],
        [x, y],
      ],
      [
        [0, 0, 30, 1],
        [x, y - 1],
      ],
      [
        [0, 19, 30, 20],
        [x, y + 20],
      ],
      [
        [0, 0, 1, 20],
        [x - 1, y],
      ],
      [
        [29, 0, 30, 20],
        [x + 30, y],
      ],
      [
        [0, 0, 1, 1],
        [x - 1, y - 1],
      ],
      [
        [29, 0, 30, 1],
        [x + 30, y - 1],
      ],
      [
        [0, 19, 1, 20],
        [x - 1, y + 20],
      ],
      [
        [29, 19, 30, 20],
        [x + 30, y + 20],
      ],
    ]);
    // The border starts one texel before the slot, so a slot at 0 would put it outside the page.
    expect(x).toBeGreaterThanOrEqual(1);
    expect(y).toBeGreaterThanOrEqual(1);
  });

  it("copies a picture shown by many widgets once, and keeps pictures apart with their borders", () => {
    const { gpu, copies } = recorder();
    const pages = new PicturePages(gpu);
    const a = picture(300, 105);
    const first = pages.place(a, own(a))!;
    expect(pages.find(a.image.source)).toBe(first);
    expect(pages.place(a, own(a))).toBe(first);
    // One picture, four edges and four corners make nine copies; the second place call has to add
    // none.
    expect(copies).toHaveLength(9);
    const slots = [
      first,
      ...[1000, 256, 90, 56, 64, 400].map((w) => {
        // The remainder varies the heights between 40 and 46, so that the pictures do not line up
        // in even rows.
        const f = picture(w, 40 + (w % 7));
        return pages.place(f, own(f))!;
      }),
    ];
    for (const s of slots) {
      expect(s.x - 1).toBeGreaterThanOrEqual(0);
      expect(s.x + s.width + 1).toBeLessThanOrEqual(1024);
      expect(s.y + s.height + 1).toBeLessThanOrEqual(1024);
    }
    // Bordered cells of one page never overlap.
    for (const s of slots)
      for (const t of slots) {
        if (s === t || s.texture !== t.texture) continue;
        // Counts the one-texel border on both sides: a picture at x = 1 with a width of 300 has a
        // cell ending at 302, so its right-hand neighbour may start at 303 at the earliest.
        const apart =
          s.x + s.width + 1 <= t.x - 1 ||
          t.x + t.width + 1 <= s.x - 1 ||
          s.y + s.height + 1 <= t.y - 1 ||
          t.y + t.height + 1 <= s.y - 1;
        expect(apart).toBe(true);
      }
  });

  it.each([
    [
      "a frame of an atlas",
      new SpriteFrame("f", { width: 512, height: 512, source: {} }, { x: 10, y: 0, w: 64, h: 64 }),
    ],
    ["a picture larger than a quarter page", picture(914, 814)],
    ["a picture wider than a page", picture(1100, 10)],
    ["an empty picture", picture(0, 0)],
  ])("leaves %s to its own texture", (_, frame) => {
    const { gpu, copies } = recorder();
    // The check on the frame alone and the actual placing have to agree, and a refused picture
    // must not cause a copy.
    expect(PicturePages.fits(frame)).toBe(false);
    expect(new PicturePages(gpu).place(frame, own(frame))).toBeNull();
    expect(copies).toEqual([]);
  });

  it("shares nothing without a renderer", () => {
    const frame = picture(10, 10);
    expect(new PicturePages(null).place(frame, own(frame))).toBeNull();
  });

  it("leaves a picture whose texture holds other pixels than its record says to its own texture", () => {
    const { gpu, copies } = recorder();
    const frame = picture(64, 64);
    // The record says 64 by 64 but the texture has 128 by 128, so areas worked out from the record
    // would not cover the whole picture.
    expect(new PicturePages(gpu).place(frame, new Texture({ width: 128, height: 128 }))).toBeNull();
    expect(copies).toEqual([]);
  });

  it("starts a new generation when every page is full: old slots are gone and pictures copy in again", () => {
    const { gpu } = recorder();
    const pages = new PicturePages(gpu);
    const first = picture(500, 500);
    const slot = pages.place(first, own(first))!;
    const textures = new Set([slot.texture]);
    // 4 pictures of 500 x 500 fill a page; four pages hold sixteen.
    const square = () => {
      const f = picture(500, 500);
      return pages.place(f, own(f))!;
    };
    // With its border a picture takes 502 texels, so two fit side by side in 1024 but not three.
    // Fifteen more after the first make sixteen, which fills the four pages.
    for (let i = 1; i < 16; i++) textures.add(square().texture);
    expect(textures.size).toBe(4);
    expect(pages.holds(slot)).toBe(true);
    // The seventeenth picture finds no room and starts the new generation. Slots handed out
    // earlier are void from here on, so whoever keeps one has to ask holds before drawing with it.
    const next = square();
    expect(pages.holds(slot)).toBe(false);
    expect(pages.holds(next)).toBe(true);
    expect(pages.find(first.image.source)).toBeNull();
    const again = pages.place(first, own(first))!;
    // The page textures are used again, so a slot's texture alone does not tell whether the slot
    // is still valid.
    expect(textures.has(again.texture)).toBe(true);
    expect(pages.holds(again)).toBe(true);
  });
});
