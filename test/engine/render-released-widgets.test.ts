// What the interface pass drew must not outlive the widgets and canvases it came from: its pools
// (items, runs, merged quads, groupings) are kept from frame to frame, and what a busier frame put
// in them used to keep released widgets' meshes and textures, and through their nodes a left
// scene's, alive for good.

import { Mesh, Scene, Texture, type WebGLRenderer } from "three";
import { describe, expect, it } from "vitest";
import { Lifecycle } from "../../src/engine/Lifecycle";
import { Node } from "../../src/engine/Node";
import { Canvas } from "../../src/engine/ui/Canvas";
import { InterfaceMaterial } from "../../src/render/InterfaceMaterial";
import { InterfacePass } from "../../src/render/InterfacePass";
import { KeptRecord } from "../../src/render/KeptRecord";
import { QuadGeometry } from "../../src/render/QuadGeometry";
import { fullCollection } from "../support/fullCollection";

/** Takes the calls the pass makes; nothing is drawn. */
const screen = {
  render() {},
  setScissorTest() {},
  setScissor() {},
  clearDepth() {},
  getPixelRatio: () => 1,
} as unknown as WebGLRenderer;

type Flat = Mesh<QuadGeometry, InterfaceMaterial>;

function widget(map: Texture): Flat {
  const g = new QuadGeometry();
  g.setGrid([0, 40], [0, 40], [0, 1], [1, 0]);
  const m = new InterfaceMaterial();
  m.setMap(map);
  const mesh = new Mesh(g, m);
  mesh.updateMatrixWorld();
  return mesh;
}

function canvas(name: string): Canvas {
  const node = new Node(name);
  node.object3d.updateMatrixWorld();
  return node.addComponent(Canvas);
}

/** One frame: each canvas draws its widgets, in order. */
function frame(pass: InterfacePass, walk: number, drawn: [Canvas, Flat[]][]): void {
  pass.begin();
  drawn.forEach(([c, widgets], order) => {
    const batch = pass.openCanvas(c, order, walk);
    for (const w of widgets) pass.addFlat(batch, c.node, w, null);
  });
  pass.render(screen, new Scene(), []);
}

/**
 * Twelve widgets in one place, two textures taking turns: each overlaps the one before, so each is
 * a run and a merged mesh of its own (the pools grow to twelve).
 */
function busy(a: Texture, b: Texture): Flat[] {
  return Array.from({ length: 12 }, (_, i) => widget(i % 2 ? b : a));
}

/** Weak handles on the widgets (mesh, material, texture of each), taken without holding them. */
function handles(widgets: Flat[]): WeakRef<object>[] {
  return widgets.flatMap((w) => [new WeakRef(w), new WeakRef(w.material), new WeakRef(w.geometry)]);
}

function alive(refs: WeakRef<object>[]): number {
  return refs.filter((r) => r.deref() !== undefined).length;
}

describe("the interface pass lets go of what it drew", () => {
  it("keeps no widget released under a canvas that stays, once swept", async () => {
    const pass = new InterfacePass();
    const c = canvas("Canvas");
    const a = new Texture();
    const kept = widget(a);
    let released: WeakRef<object>[] = [];
    let texture: WeakRef<object> | null = null;
    (() => {
      const b = new Texture();
      const many = busy(a, b);
      frame(pass, 1, [[c, many]]);
      released = handles(many);
      texture = new WeakRef(b);
    })();
    // The widgets are released; the canvas draws one of its own now (two frames: last frame's
    // list is where an unchanged subtree copies from).
    frame(pass, 2, [[c, [kept]]]);
    frame(pass, 3, [[c, [kept]]]);
    pass.sweep();
    await fullCollection();
    expect(alive(released)).toBe(0);
    expect(texture!.deref()).toBeUndefined();
    // What stays is drawn as before.
    frame(pass, 4, [[c, [kept]]]);
    expect(pass.widgetsDrawn).toBe(1);
    expect(pass.renderCalls).toBe(1);
  });

  it("keeps nothing of a destroyed canvas, though a node walked under it lives on", async () => {
    const pass = new InterfacePass();
    const next = canvas("Next");
    const a = new Texture();
    const own = widget(a);
    // Something (a callback of the left scene) still holds one of its nodes, with its kept record.
    const survivor = new Node("held");
    let left: WeakRef<object>[] = [];
    (() => {
      const old = canvas("Old");
      const many = busy(a, new Texture());
      frame(pass, 1, [[old, many]]);
      const batch = pass.batches[0]!;
      KeptRecord.of(survivor).open(1, { batch, clip: null, opacity: 1 }, -1);
      left = [...handles(many), new WeakRef(old), new WeakRef(old.node), new WeakRef(batch)];
      old.node.destroy();
    })();
    // The frame's end, where destroyed nodes go.
    Lifecycle.runDestroys();
    frame(pass, 2, [[next, [own]]]);
    frame(pass, 3, [[next, [own]]]);
    pass.sweep();
    await fullCollection();
    expect(alive(left)).toBe(0);
    // The record still tells its canvas from another one.
    const record = KeptRecord.of(survivor);
    expect(record.replayable(2, { batch: pass.batches[0]!, clip: null, opacity: 1 }, -1)).toBe(false);
  });
});
