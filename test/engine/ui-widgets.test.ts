/*
 * Checks the exact sizes and positions that layouts, widgets, labels, sprites, progress bars and
 * cloned nodes end up with. Most cases build a small tree inside a canvas scene, step the driver
 * so the per-frame passes run, and compare numbers worked out by hand. Two groups go further: they
 * let a result settle, change one input, step once, and then compare with the same work done from
 * scratch, so a result kept too long shows up. The text measure is static state on Label that
 * several cases replace, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SpriteAtlas, SpriteFrame } from "../../src/engine/assets/types";
import { Node } from "../../src/engine/Node";
import { Label } from "../../src/engine/ui/Label";
import { Layout } from "../../src/engine/ui/Layout";
import { ProgressBar } from "../../src/engine/ui/ProgressBar";
import { ScrollView } from "../../src/engine/ui/ScrollView";
import { Sprite } from "../../src/engine/ui/Sprite";
import { Toggle } from "../../src/engine/ui/Toggle";
import { UITransform } from "../../src/engine/ui/UITransform";
import { Widget } from "../../src/engine/ui/Widget";
import { canvasScene } from "../support/CanvasScene";

/**
 * The size is set before the node joins its parent. Without a parent the node stays detached,
 * which the clone case uses.
 */
function sized(name: string, w: number, h: number, parent?: Node): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(w, h);
  parent?.addChild(n);
  return n;
}

/**
 * There is no pixel source; these cases need only the image's size and the frame rectangles.
 */
const image = { width: 256, height: 256, source: null };
/**
 * The rectangle starts at 8,16 and not at 0,0, so texture coordinates that lose or swap the origin
 * give wrong numbers in the slicing case.
 */
const frame = (name: string, w: number, h: number, border?: [number, number, number, number]) =>
  new SpriteFrame(name, image, { x: 8, y: 16, w, h, border });
/**
 * Rounding to two decimals keeps floating-point noise out of the exact comparisons.
 */
const xs = (nodes: readonly Node[]) => nodes.map((n) => Math.round(n.position.x * 100) / 100);
const ys = (nodes: readonly Node[]) => nodes.map((n) => Math.round(n.position.y * 100) / 100);

// Cases replace the text measure; every test starts with the real one.
const measure = Label.measure;
// Runs after failed cases too, so a replaced measure can't change the text sizes of the tests that
// follow.
afterEach(() => {
  Label.measure = measure;
});

describe("layout", () => {
  it("lines up a row, grows the container and lays out again when children change", () => {
    let row!: Node;
    const d = canvasScene((c) => {
      row = sized("ItemSlot", 0, 120, c);
      const layout = row.addComponent(Layout);
      Object.assign(layout, {
        type: "horizontal",
        resizeMode: "container",
        spacingX: 10,
        paddingLeft: 20,
        paddingRight: 30,
      });
      for (const w of [100, 50, 100]) sized(`w${w}`, w, 100, row);
    });
    d.step();
    // Padding, children and gaps add up: 20 + 100 + 10 + 50 + 10 + 100 + 30 = 320. The row is
    // centred on its origin, so its left edge is at -160, the first child starts at -140 and its
    // centre lies at -90.
    expect(row.getComponent(UITransform)!.width).toBe(320);
    expect(xs(row.children)).toEqual([-90, -5, 80]);
    sized("late", 40, 100, row);
    // An inactive child takes neither width nor a gap, so the next one moves up to the left
    // padding: -130 + 20 + 25 = -85.
    row.children[0]!.active = false;
    d.step();
    expect(row.getComponent(UITransform)!.width).toBe(20 + 50 + 10 + 100 + 10 + 40 + 30);
    expect(xs(row.children.slice(1))).toEqual([-85, 0, 80]);
  });

  it("lays out again when a child's transform is replaced, or a child without one gets one", () => {
    let row!: Node;
    const d = canvasScene((c) => {
      row = sized("Row", 0, 100, c);
      Object.assign(row.addComponent(Layout), { type: "horizontal", resizeMode: "container" });
      sized("a", 100, 100, row);
      sized("b", 50, 100, row);
      // A node without a transform has no size to lay out. It adds nothing to the width of 150,
      // which is 100 + 50 with no spacing set.
      row.addChild(new Node("bare"));
    });
    d.step();
    expect(row.getComponent(UITransform)!.width).toBe(150);
    // The component object itself is swapped, so a layout that held on to the old transform would
    // keep using 100. With the new one the row is 30 + 50 = 80 wide.
    row.children[0]!.getComponent(UITransform)!.destroy();
    row.children[0]!.addComponent(UITransform).setContentSize(30, 100);
    d.step();
    expect(row.getComponent(UITransform)!.width).toBe(80);
    expect(xs(row.children.slice(0, 2))).toEqual([-25, 15]);
    // The bare node now counts, and its 20 brings the row to 100, with the node at the right end:
    // 50 - 10 = 40.
    row.children[2]!.addComponent(UITransform).setContentSize(20, 100);
    d.step();
    expect(row.getComponent(UITransform)!.width).toBe(100);
    expect(xs(row.children)).toEqual([-35, 5, 40]);
  });

  // The column is 180 high, so its top is at 90 and the first child's centre at 90 - 10 - 25 = 55;
  // its width of 200 is left alone. The grid needs two rows for three children, which makes both
  // sides 50 + 10 + 50 = 110 and puts the third child under the first.
  it.each([
    {
      name: "column from the top",
      setup: { type: "vertical", resizeMode: "container", spacingY: 5, paddingTop: 10, paddingBottom: 10 },
      size: [200, 10 + 50 * 3 + 5 * 2 + 10],
      x: [0, 0, 0],
      y: [55, 0, -55],
    },
    {
      name: "grid of two columns",
      setup: { type: "grid", resizeMode: "container", constraintNum: 2, spacingX: 10, spacingY: 10 },
      size: [110, 110],
      x: [-30, 30, -30],
      y: [30, 30, -30],
    },
  ])("$name", ({ setup, size, x, y }) => {
    let box!: Node;
    const d = canvasScene((c) => {
      box = sized("Content", 200, 0, c);
      Object.assign(box.addComponent(Layout), setup);
      for (let i = 0; i < 3; i++) sized(`c${i}`, 50, 50, box);
    });
    d.step();
    const t = box.getComponent(UITransform)!;
    expect([t.width, t.height]).toEqual(size);
    expect(xs(box.children)).toEqual(x);
    expect(ys(box.children)).toEqual(y);
  });

  it("lays out children added after the frame, by the next frame's end, through the headless pass", () => {
    let row!: Node;
    const d = canvasScene((c) => {
      row = sized("ItemSlot", 0, 100, c);
      Object.assign(row.addComponent(Layout), { type: "horizontal", resizeMode: "container" });
    });
    d.step();
    sized("a", 30, 10, row);
    sized("b", 50, 10, row);
    // Reading the width does not run the layout: the container still has its old size until the
    // next step.
    expect(row.getComponent(UITransform)!.width).toBe(0);
    d.step();
    expect([row.getComponent(UITransform)!.width, ...xs(row.children)]).toEqual([80, -25, 15]);
  });
});

describe("layout kept between frames", () => {
  // The nodes and components a change may touch, gathered so each entry can be a short function.
  interface Rig {
    grid: Node;
    layout: Layout;
    text: Label;
  }
  const t = (n: Node | undefined) => n!.getComponent(UITransform)!;
  // Each entry alters one thing the layout's result depends on, and its name completes the test
  // title. The three.js entry writes the scale past the node's own setter, so noticing calls to
  // setScale would not be enough, and the text measure entry touches no node at all.
  const changes: Array<[string, (r: Rig) => void]> = [
    ["its own size", (r) => t(r.grid).setContentSize(150, 300)],
    ["its own anchor", (r) => t(r.grid).setAnchorPoint(0, 1)],
    ["a child's size", (r) => t(r.grid.children[0]).setContentSize(70, 20)],
    ["a child's anchor", (r) => t(r.grid.children[1]).setAnchorPoint(0, 0)],
    ["a child's text, which sizes it", (r) => (r.text.string = "a longer line of text")],
    ["a child's activity", (r) => (r.grid.children[0]!.active = false)],
    ["a child's scale, where scale counts", (r) => r.grid.children[0]!.setScale(3, 3, 1)],
    ["a child's scale written on its three.js object", (r) => r.grid.children[0]!.object3d.scale.set(3, 3, 1)],
    ["a setting", (r) => (r.layout.spacingY = 9)],
    ["the horizontal spacing", (r) => (r.layout.spacingX = 12)],
    ["the left padding", (r) => (r.layout.paddingLeft = 7)],
    ["the top padding", (r) => (r.layout.paddingTop = 7)],
    ["the column count", (r) => (r.layout.constraintNum = 1)],
    ["the kind of layout", (r) => (r.layout.type = "vertical")],
    ["the children (one added)", (r) => sized("c9", 60, 30, r.grid)],
    ["the children (one removed)", (r) => r.grid.children[0]!.removeFromParent()],
    ["the children's order", (r) => r.grid.children[4]!.setSiblingIndex(0)],
    ["the children (one activated)", (r) => (r.grid.getChildByName("Hidden")!.active = true)],
    ["the text measure, which sizes a child", () => (Label.measure = (text, fontSize) => text.length * fontSize)],
  ];
  it.each(changes)("lays out again in the next frame after a change of %s", (_, change) => {
    // Empty until the scene builder below fills it, so a change may run only after canvasScene has
    // returned.
    const r = {} as Rig;
    const d = canvasScene((c) => {
      r.grid = sized("Grid", 200, 300, c);
      r.layout = r.grid.addComponent(Layout);
      // With affectedByScale on, a child's scale changes the room it takes; the two scale entries
      // depend on this.
      Object.assign(r.layout, { type: "grid", affectedByScale: true, spacingX: 4, spacingY: 2 });
      for (let i = 0; i < 4; i++) sized(`c${i}`, 40, 20, r.grid);
      const n = sized("Caption", 40, 20, r.grid);
      r.text = n.addComponent(Label);
      Object.assign(r.text, { string: "ab", fontSize: 20, lineHeight: 20, overflow: "none" });
      // Inactive from the start, so the entry that activates a child has one to switch on.
      sized("Hidden", 40, 20, r.grid).active = false;
    });
    // The first step lays out and the second finds nothing changed, so the change meets a settled
    // result and not a first layout.
    d.step();
    d.step();
    // The positions are joined unrounded, so the comparison with a fresh layout has to match to
    // the last digit.
    const at = () => r.grid.children.map((n) => `${n.position.x},${n.position.y}`).join(" ");
    const before = at();
    change(r);
    d.step();
    const after = at();
    expect(after).not.toBe(before);
    // What the frame left is what laying out from scratch gives.
    r.layout.updateLayout();
    expect(at()).toBe(after);
  });
});

describe("widget", () => {
  it("keeps its distances to the canvas edges when the screen changes shape", () => {
    let corner!: Node;
    let bar!: Node;
    let once!: Node;
    let side!: Node;
    let knob!: Node;
    const d = canvasScene((c) => {
      corner = sized("Back", 100, 50, c);
      Object.assign(corner.addComponent(Widget), { isAlignTop: true, isAlignLeft: true, top: 20, left: 10 });
      bar = sized("ButtomBG", 0, 200, c);
      Object.assign(bar.addComponent(Widget), { isAlignLeft: true, isAlignRight: true, isAlignBottom: true });
      once = sized("Once", 10, 10, c);
      // With the mode "once" the node is aligned in the first frame and then left where it is,
      // even when the canvas grows.
      Object.assign(once.addComponent(Widget), { isAlignTop: true, top: 0, alignMode: "once" });
      side = sized("Side", 50, 0, c);
      // Aligned to top and bottom with no distances given, so its height of 0 is stretched to that
      // of the canvas.
      Object.assign(side.addComponent(Widget), { isAlignTop: true, isAlignBottom: true, isAlignLeft: true });
      knob = sized("Knob", 10, 10, side);
      Object.assign(knob.addComponent(Widget), { isAlignTop: true, top: 30 });
    });
    d.step();
    // The canvas is 720 by 1280 with its origin in the centre, so the left edge is at -360 and the
    // top at 640. The distance and half the node's own size are then added or taken off to reach
    // its centre.
    expect([corner.position.x, corner.position.y]).toEqual([-360 + 10 + 50, 640 - 20 - 25]);
    expect([bar.getComponent(UITransform)!.width, bar.position.y]).toEqual([720, -640 + 100]);
    d.platform.screen.resize({ width: 1080, height: 2340 }); // 720 x 1560 canvas units
    d.step();
    expect([corner.position.x, corner.position.y]).toEqual([-300, 780 - 45]);
    expect(bar.position.y).toBe(-780 + 100);
    // Still measured from the old top edge at 640, although the top is now at 780.
    expect(once.position.y).toBe(640 - 5);
    // A widget aligned to a box that a widget stretched over the canvas follows it in the same frame.
    expect([side.getComponent(UITransform)!.height, knob.position.y]).toEqual([1560, 780 - 30 - 5]);
  });

  it("follows a transform that replaced its parent's or its own", () => {
    let box!: Node;
    let corner!: Node;
    const d = canvasScene((c) => {
      box = sized("Box", 200, 100, c);
      corner = sized("Corner", 20, 10, box);
      Object.assign(corner.addComponent(Widget), { isAlignTop: true, isAlignLeft: true });
    });
    d.step();
    expect([corner.position.x, corner.position.y]).toEqual([-100 + 10, 50 - 5]);
    // The parent's transform is replaced by a larger one. The corner must take its edges from the
    // new component: left -200 and top 150 where they were -100 and 50.
    box.getComponent(UITransform)!.destroy();
    box.addComponent(UITransform).setContentSize(400, 300);
    d.step();
    expect([corner.position.x, corner.position.y]).toEqual([-200 + 10, 150 - 5]);
    // Now the node's own transform is replaced. Its half size grows from 10 by 5 to 30 by 20, so
    // the centre moves inward while the edges stay on the box's edges.
    corner.getComponent(UITransform)!.destroy();
    corner.addComponent(UITransform).setContentSize(60, 40);
    d.step();
    expect([corner.position.x, corner.position.y]).toEqual([-200 + 30, 150 - 20]);
  });
});

describe("widget kept between frames", () => {
  interface Rig {
    box: Node;
    text: Label;
    corner: Node;
    widget: Widget;
  }
  // Each entry changes one input of the alignment. The text and measure entries work through the
  // box's label, which sets the box's height from its lines and so moves the top edge that the
  // corner hangs from.
  const changes: Array<[string, (r: Rig) => void]> = [
    ["the parent's size", (r) => r.box.getComponent(UITransform)!.setContentSize(300, 120)],
    ["the parent's anchor", (r) => r.box.getComponent(UITransform)!.setAnchorPoint(0, 0)],
    ["the parent's text, which sizes it", (r) => (r.text.string = "a longer line of text")],
    ["its own size", (r) => r.corner.getComponent(UITransform)!.setContentSize(40, 30)],
    ["its own anchor", (r) => r.corner.getComponent(UITransform)!.setAnchorPoint(0, 1)],
    ["its scale", (r) => r.corner.setScale(2, 2, 1)],
    ["its scale written on its three.js object", (r) => r.corner.object3d.scale.set(2, 2, 1)],
    ["its parent", (r) => sized("Other", 400, 50, r.box.parent!).addChild(r.corner)],
    [
      "the text measure, which sizes the parent",
      () => (Label.measure = (text, fontSize) => text.length * fontSize * 2),
    ],
    ["a distance", (r) => (r.widget.top = 15)],
    ["another distance", (r) => (r.widget.left = 15)],
    [
      "a centre offset",
      (r) => {
        // Left alignment is switched off first, which leaves the centre offset as the one
        // horizontal rule.
        r.widget.isAlignLeft = false;
        r.widget.isAlignHorizontalCenter = true;
        r.widget.horizontalCenter = 20;
      },
    ],
    [
      "the edges it aligns to",
      (r) => {
        // No right distance is set here, so the corner goes over to the box's right edge and no
        // longer keeps its 10 from the left.
        r.widget.isAlignLeft = false;
        r.widget.isAlignRight = true;
      },
    ],
  ];

  it.each(changes)("aligns again in the next frame after a change of %s", (_, change) => {
    const r = {} as Rig;
    const d = canvasScene((c) => {
      r.box = sized("Box", 200, 100, c);
      r.text = r.box.addComponent(Label);
      // The overflow mode "resize-height" ties the box's height to its text; without it the text
      // entries would not move the corner.
      Object.assign(r.text, { string: "two words", fontSize: 20, lineHeight: 20, overflow: "resize-height" });
      r.corner = sized("Corner", 20, 10, r.box);
      r.widget = r.corner.addComponent(Widget);
      Object.assign(r.widget, { isAlignTop: true, isAlignLeft: true, top: 5, left: 10 });
    });
    d.step();
    d.step();
    // The check for movement needs two separate values: if before and after were one live vector,
    // equals would be true however far the node had moved.
    const before = r.corner.position;
    change(r);
    d.step();
    const after = r.corner.position;
    expect(after.equals(before)).toBe(false);
    // What the frame left is what aligning from scratch gives.
    r.widget.updateAlignment();
    // A tiny tolerance is enough here, since both positions come from the same inputs and may
    // differ only by rounding.
    expect(r.corner.position.distanceTo(after)).toBeLessThan(1e-9);
  });
});

describe("label", () => {
  // The helper runs no step itself, so its callers rely on the size and the lines being worked out
  // when they are read.
  function label(setup: Partial<Record<string, unknown>>, w = 100, h = 100): Label {
    let l!: Label;
    canvasScene((c) => {
      const n = sized("Label", w, h, c);
      l = n.addComponent(Label);
      Object.assign(l, setup);
    });
    return l;
  }

  // The real measure gives these Latin letters 0.55 of the font size and the Chinese characters
  // the full size: 3 × 22 = 66 and 4 × 40 = 160. With two lines the wider one sets the width, 4 ×
  // 11 = 44 against 40, and the height is 2 × 20.
  it.each([
    { text: "ABC", fontSize: 40, size: [66, 40] },
    { text: "当前网络", fontSize: 40, size: [160, 40] },
    { text: "+100\n跳过", fontSize: 20, size: [44, 40] },
  ])("sizes its node to the text without overflow: $text", ({ text, fontSize, size }) => {
    const l = label({ string: text, fontSize, lineHeight: fontSize, overflow: "none" });
    const t = l.node.getComponent(UITransform)!;
    expect([t.width, t.height].map((v) => Math.round(v * 100) / 100)).toEqual(size);
  });

  it("wraps between words at the node's width and takes the height of the lines", () => {
    const l = label({ fontSize: 20, lineHeight: 30, overflow: "resize-height", horizontalAlign: "left" });
    l.string = "hello world 当前网络异常请重新";
    // The two English words take more than 100 together, so the line breaks at the space. The
    // Chinese run may break between characters, and five of them at 20 fill the width exactly,
    // which still fits.
    expect(l.layout.lines.map((x) => x.text)).toEqual(["hello", "world 当", "前网络异常", "请重新"]);
    expect(l.node.getComponent(UITransform)!.height).toBe(120);
    expect(l.layout.lines.map((x) => x.x)).toEqual([-50, -50, -50, -50]);
    // A line's y is its middle: the node is 4 × 30 = 120 high, so its top is at 60 and the first
    // line's centre 15 below it.
    expect(l.layout.lines[0]!.y).toBe(60 - 15);
  });

  it("shrinks the font until the text fits, and lays out again when the measure is replaced", () => {
    const l = label(
      { string: "ABCDEFGHIJ", fontSize: 40, lineHeight: 40, overflow: "shrink", enableWrap: false },
      100,
      40,
    );
    // Ten letters at 0.55 need 5.5 times the font size. At 19 that is 104.5, too wide for 100,
    // while 18 gives 99. The line height shrinks in the same proportion, from 40 to 18.
    expect(l.layout.fontSize).toBe(18);
    expect(l.layout.lineHeight).toBe(18);
    // At a quarter of the font size per letter the text is 100 wide at size 40, which just fits,
    // so the full size must come back. A layout kept from the old measure would still say 18.
    Label.measure = (text, fontSize) => text.length * fontSize * 0.25;
    expect(l.layout.fontSize).toBe(40);
  });

  // Entries marked "same" must end at the size they started with, and the others at a different
  // one. The "font" mark gives the label an atlas that holds a frame for A alone.
  it.each([
    { name: "its text", change: (l: Label) => (l.string = "ABCD") },
    { name: "its font size", change: (l: Label) => (l.fontSize = 20) },
    { name: "bold", change: (l: Label) => (l.bold = true) },
    { name: "the measure", change: () => (Label.measure = (text, fontSize) => text.length * fontSize) },
    {
      name: "a frame added to its font",
      font: true,
      // The frame goes straight into the atlas's map. No setter of the label runs, yet its width
      // has to follow.
      change: (l: Label) => l.font!.frames.set("B", frame("B", 40, 50)),
    },
    {
      name: "its transform replaced (sized when the label lays out)",
      same: true,
      // The new transform starts at 1 by 1 and learns the text's size when the layout is read; the
      // read is made for that effect and its value is dropped.
      change: (l: Label) => {
        l.node.getComponent(UITransform)!.destroy();
        l.node.addComponent(UITransform).setContentSize(1, 1);
        void l.layout;
      },
    },
    {
      name: "a size set by hand (which does not stick)",
      same: true,
      // With the overflow mode "none" the text decides the size, so the next read gives the text's
      // size and not 5 by 5.
      change: (l: Label) => l.node.getComponent(UITransform)!.setContentSize(5, 5),
    },
  ])("sizes its node again after a change of $name, read after read", ({ font, same, change }) => {
    const atlas = new SpriteAtlas("letters");
    atlas.frames.set("A", frame("A", 30, 50));
    const setup = { fontSize: 40, lineHeight: 40, overflow: "none", string: "AB", font: font ? atlas : null };
    const l = label({ ...setup });
    // The transform is looked up on each call because one of the changes replaces the component.
    const size = () => {
      const t = l.node.getComponent(UITransform)!;
      return [t.width, t.height];
    };
    const before = size();
    // Reading a second time must not alter the size.
    expect(size()).toEqual(before);
    change(l);
    const after = size();
    // A label made with the settings as they are now sizes its node the same way.
    const fresh = label({ ...setup, string: l.string, fontSize: l.fontSize, bold: l.bold });
    // The fresh label shares the atlas and the static measure with the first one, so changes to
    // those two reach it without being passed in.
    const ft = fresh.node.getComponent(UITransform)!;
    expect(after).toEqual([ft.width, ft.height]);
    expect(size()).toEqual(after);
    if (same) expect(after).toEqual(before);
    else expect(after).not.toEqual(before);
  });

  it("draws a bitmap font from the atlas frames named by the characters", () => {
    const atlas = new SpriteAtlas("tabLetters");
    atlas.frames.set("A", frame("A", 30, 50));
    atlas.frames.set("B", frame("B", 20, 50));
    const l = label({ font: atlas, fontSize: 25, lineHeight: 25, overflow: "none", string: "AB" });
    // Frames 50 high are drawn at a font size of 25, so widths are halved as well: 15 + 10 = 25.
    // Each glyph's x and y give its lower left corner, counted from the centre of the node.
    expect(l.node.getComponent(UITransform)!.width).toBe(25);
    expect(l.layout.glyphs.map((g) => [g.char, g.x, g.y, g.width, g.height])).toEqual([
      ["A", -12.5, -12.5, 15, 25],
      ["B", 2.5, -12.5, 10, 25],
    ]);
  });
});

describe("sprite and progress bar", () => {
  it("takes the frame's size until the node is sized by hand, and nine-slices within the node", () => {
    let s!: Sprite;
    canvasScene((c) => {
      s = new Node("Slot").addComponent(Sprite);
      c.addChild(s.node);
    });
    s.spriteFrame = frame("bg", 30, 30, [10, 10, 10, 10]);
    const t = s.node.getComponent(UITransform)!;
    expect([t.width, t.height]).toEqual([30, 30]);
    // Setting a size by hand turns the size mode to "custom", which is why the 64 by 64 frame that
    // follows leaves the node at 100 by 50.
    t.setContentSize(100, 50);
    s.spriteFrame = frame("bg-lock", 64, 64, [10, 10, 10, 10]);
    expect([t.width, t.height, s.sizeMode]).toEqual([100, 50, "custom"]);
    s.spriteFrame = frame("bg", 30, 30, [10, 10, 10, 10]);
    // The corners keep their border of 10 and the middle stretches from -40 to 40. The v values
    // fall from 46 to 16 while y rises, because rows in the image are counted from the top: the
    // frame's lower edge is at 16 + 30 = 46.
    const g = s.getSlices()!;
    expect([g.xs, g.ys, g.us, g.vs]).toEqual([
      [-50, -40, 40, 50],
      [-25, -15, 15, 25],
      [8, 18, 28, 38],
      [46, 36, 26, 16],
    ]);
    // Two borders of 10 don't fit into a width of 10. They shrink to 5 each and the middle is left
    // with no width.
    t.setContentSize(10, 10);
    expect(s.getSlices()!.xs).toEqual([-5, 0, 0, 5]);
  });

  // The bar's anchor and position sit on the edge it grows from, so changing its width moves just
  // the other end. The holder is 300 wide, which puts its edges at -150 and 150.
  it.each([
    { reverse: false, anchor: 0, x: -150 },
    { reverse: true, anchor: 1, x: 150 },
  ])("grows the bar from its start edge (reverse $reverse)", ({ reverse, anchor, x }) => {
    let pb!: ProgressBar;
    const d = canvasScene((c) => {
      const holder = sized("ProgressBar", 300, 20, c);
      const bar = sized("Bar", 300, 20, holder);
      pb = holder.addComponent(ProgressBar);
      pb.barSprite = bar.addComponent(Sprite);
      pb.reverse = reverse;
    });
    d.step();
    pb.progress = 0.4;
    const bt = pb.barSprite!.node.getComponent(UITransform)!;
    expect([bt.anchorX, pb.barSprite!.node.position.x, bt.width]).toEqual([anchor, x, 120]);
    // Progress above 1 counts as full, so the bar stops at its whole width of 300. No step is
    // needed before the width is read.
    pb.progress = 7;
    expect(bt.width).toBe(300);
  });
});

describe("clone", () => {
  it("copies widget state and points references into the copy", () => {
    const tab = sized("SlotToggle", 80, 90);
    const mark = sized("Checkmark", 80, 90, tab);
    const label = sized("Label", 10, 10, tab).addComponent(Label);
    label.string = "A";
    label.fontSize = 30;
    const toggle = tab.addComponent(Toggle);
    toggle.checkMark = mark;
    toggle.setIsCheckedWithoutNotify(true);
    // The scroll view is here for its content field, a second reference to a child that the copy
    // must redirect.
    const sv = tab.addComponent(ScrollView);
    sv.content = label.node;
    tab.getComponent(UITransform)!.setAnchorPoint(0, 1);
    const copy = tab.clone();
    const ct = copy.getComponent(Toggle)!;
    // Compared by identity: the copy's toggle must point at the copy's own check mark, or
    // switching it would change the original.
    expect(ct.checkMark).toBe(copy.getChildByName("Checkmark"));
    expect(ct.isChecked).toBe(true);
    expect(copy.getComponent(ScrollView)!.content).toBe(copy.getChildByName("Label"));
    const cl = copy.getChildByName("Label")!.getComponent(Label)!;
    expect([cl.string, cl.fontSize, cl.node.getComponent(UITransform)!.width]).toEqual([
      "A",
      30,
      label.node.getComponent(UITransform)!.width,
    ]);
    const t = copy.getComponent(UITransform)!;
    expect([t.width, t.height, t.anchorX, t.anchorY]).toEqual([80, 90, 0, 1]);
  });

  it("reports screen rectangles for taps by position", () => {
    let n!: Node;
    const d = canvasScene((c) => {
      n = sized("Start", 200, 100, c);
      n.setPosition(100, -200, 0);
    });
    // The screen is twice the canvas size, so lengths double. The left edge is at canvas x 0, the
    // middle of the screen at 720, and the lower edge at -250, giving 1280 - 500 = 780 with y
    // counted upward.
    d.platform.screen.resize({ width: 1440, height: 2560 });
    const r = n.getComponent(UITransform)!.getScreenRect();
    expect([r.x, r.y, r.width, r.height]).toEqual([720 + 0, 1280 - 500, 400, 200]);
  });
});
