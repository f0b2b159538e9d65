/*
 * Feeds small hand-made canvas snapshots to ReferenceInterface and checks how it groups them into
 * draw calls. The builders make flat widgets and pictures at known places, and a helper reduces
 * the resulting calls to plain values that a table of cases can compare. What matters is order and
 * merging: items may share a mesh as long as nothing that overlaps changes its stacking.
 */
import { BoxGeometry, Matrix4 } from "three";
import { describe, expect, it } from "vitest";
import type { CanvasShot, ClipRect, FlatShot, InterfaceItem, PictureShot } from "../../src/dev/Level33Snapshot";
import { ReferenceInterface } from "../../src/dev/ReferenceInterface";

// Two atlas pages (only their identity matters here: nothing is uploaded).
const atlasA = { name: "A" } as unknown as TexImageSource;
const atlasB = { name: "B" } as unknown as TexImageSource;
/**
 * Centred on its origin, so a picture at (50, 50) covers 20 to 80 on both axes, well inside a 100
 * x 100 widget.
 */
const piece = new BoxGeometry(60, 60, 10);

/**
 * One quad under an identity matrix, so the corners passed in are already its place on the canvas.
 */
function flat(
  image: TexImageSource,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  clip: ClipRect | null = null,
): FlatShot {
  return {
    kind: "flat",
    image,
    quads: [x0, y0, x1, y1, 0, 1, 1, 0],
    matrix: new Matrix4(),
    tint: [1, 1, 1, 1],
    gray: false,
    clip,
  };
}

/**
 * The default of no scissor lets pictures share a call; different scissors keep them apart.
 */
function picture(cx: number, cy: number, scissor: [number, number, number, number] | null = null): PictureShot {
  return {
    kind: "picture",
    pieces: [
      {
        geometry: piece,
        matrix: new Matrix4().makeTranslation(cx, cy, 0),
        look: "bar",
        color: [1, 1, 1, 1],
        glow: 0,
        dragged: false,
      },
    ],
    clip: null,
    scissor,
  };
}

/** Each call as what it draws: "pictures", or the number of quads of each merged mesh in order. */
function calls(items: InterfaceItem[]): Array<string | number[]> {
  const shot: CanvasShot = { world: new Matrix4(), width: 720, height: 1280, items };
  const ui = new ReferenceInterface(shot, []);
  // A quad is two triangles, or six indices, so a merged mesh with 12 indices counts as 2.
  const out = ui.calls.map((c) =>
    c.pictures
      ? "pictures"
      : c.list.map((o) => ((o as unknown as { geometry: { index: { count: number } } }).geometry.index.count / 6) | 0),
  );
  // The counts are read first, since dispose releases what the calls hold.
  ui.dispose();
  return out;
}

describe("the hand-written page's interface calls", () => {
  // In the second case the widget at 400 overlaps nothing, so it joins the first mesh although it
  // comes last: [2, 1, 1].
  it.each([
    {
      name: "a row of slots becomes all frames, then all pictures, then what lies over a picture",
      items: [
        flat(atlasA, 0, 0, 100, 100),
        picture(50, 50),
        flat(atlasA, 200, 0, 300, 100),
        picture(250, 50),
        flat(atlasA, 0, 0, 100, 100),
      ],
      expected: [[2], "pictures", [1]],
    },
    {
      name: "a widget of another page over a widget goes after it; one of the first page over that goes after both",
      items: [
        flat(atlasA, 0, 0, 100, 100),
        flat(atlasB, 50, 50, 150, 150),
        flat(atlasA, 120, 120, 200, 200),
        flat(atlasA, 400, 0, 500, 100),
      ],
      expected: [[2, 1, 1]],
    },
    {
      name: "pictures under different scroll views are drawn apart",
      items: [picture(50, 50, [0, 0, 100, 100]), picture(250, 50, [200, 0, 100, 100])],
      expected: ["pictures", "pictures"],
    },
    {
      name: "a widget wholly outside its clip is left out",
      items: [flat(atlasA, 0, 0, 100, 100), flat(atlasB, 500, 500, 600, 600, { x0: 0, y0: 0, x1: 100, y1: 100 })],
      expected: [[1]],
    },
  ])("$name", ({ items, expected }) => {
    expect(calls(items)).toEqual(expected);
  });
});
