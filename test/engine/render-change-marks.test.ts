/*
 * Checks which nodes have their _renderChanged mark set after something that can alter the picture
 * has changed. Each table row builds a new tree, clears the marks from the canvas down, makes one
 * change and compares the names still marked with the row's list. The usual pattern is the changed
 * node plus its ancestors up to the canvas; descendants join in where the change reaches them, and
 * a node that merely changes its place among siblings is itself left out. The closing test turns
 * this round: writing a value that is already there must leave no mark at all.
 */
import { Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { MeshRenderer } from "../../src/engine/3d/MeshRenderer";
import { Material, SpriteFrame } from "../../src/engine/assets/types";
import { Node } from "../../src/engine/Node";
import { Label } from "../../src/engine/ui/Label";
import { Sprite } from "../../src/engine/ui/Sprite";
import { UIOpacity } from "../../src/engine/ui/UIOpacity";
import { UITransform } from "../../src/engine/ui/UITransform";
import { canvasScene } from "../support/CanvasScene";

/** root > top > mid > leaf (with a sibling "other" under top and a child "under" the leaf), drawn things on the leaf. */
function tree() {
  // Keyed by node name, so a test can still reach a node after it was moved, taken out or
  // destroyed.
  const nodes: Record<string, Node> = {};
  canvasScene((c) => {
    const make = (name: string, parent: Node): Node => {
      const n = new Node(name);
      parent.addChild(n);
      nodes[name] = n;
      return n;
    };
    // The canvas is recorded as well, because clear starts from it and marked looks it up by name.
    nodes.canvas = c;
    const top = make("top", c);
    const mid = make("mid", top);
    make("other", top);
    const leaf = make("leaf", mid);
    make("under", leaf);
    leaf.addComponent(UITransform).setContentSize(50, 50);
    leaf.addComponent(Label).string = "0%";
    mid.addComponent(Sprite);
    mid.addComponent(UIOpacity);
    nodes.other!.addComponent(MeshRenderer);
  });
  return nodes;
}

/** Clears every mark, as the renderer does for the nodes it walks. */
function clear(n: Node): void {
  // Goes through the children as they are now, so a branch that is already detached keeps its
  // marks. The tests therefore clear before they change the tree.
  n._renderChanged = false;
  for (const k of n.children) clear(k);
}

function marked(nodes: Record<string, Node>): string[] {
  // Reads the nodes from the record instead of walking the tree, so a leaf that was taken out is
  // still reported. The order of these names is the order of the result, and toEqual is strict
  // about it: a row has to list "other" between "mid" and "leaf".
  return ["canvas", "top", "mid", "other", "leaf", "under"].filter((k) => nodes[k]!._renderChanged);
}

const frame = new SpriteFrame("f", { width: 8, height: 8, source: null }, { x: 0, y: 0, w: 8, h: 8 });

describe("change marks for the renderer's kept draw list", () => {
  it.each<{ what: string; act: (n: Record<string, Node>) => void; marks: string[] }>([
    { what: "a position set", act: (n) => n.leaf!.setPosition(1, 2, 0), marks: ["canvas", "top", "mid", "leaf"] },
    {
      what: "a position assigned",
      act: (n) => (n.leaf!.position = new Vector3(3, 0, 0)),
      marks: ["canvas", "top", "mid", "leaf"],
    },
    { what: "a scale set", act: (n) => n.mid!.setScale(2), marks: ["canvas", "top", "mid"] },
    {
      what: "a turn by angles",
      act: (n) => n.leaf!.setRotationFromEuler(0, 0, 30),
      marks: ["canvas", "top", "mid", "leaf"],
    },
    {
      what: "a world position set",
      act: (n) => n.leaf!.setWorldPosition(new Vector3(5, 5, 0)),
      marks: ["canvas", "top", "mid", "leaf"],
    },
    { what: "deactivated", act: (n) => (n.mid!.active = false), marks: ["canvas", "top", "mid", "leaf", "under"] },
    {
      what: "moved to another parent (both ancestries)",
      // mid loses the leaf and other gains it, so both have to be marked; above them the two
      // chains meet in top.
      act: (n) => n.other!.addChild(n.leaf!),
      marks: ["canvas", "top", "mid", "other", "leaf"],
    },
    {
      what: "taken out of the tree",
      // Unlike the move to another parent, this one is expected to mark the leaf's child too.
      act: (n) => n.leaf!.removeFromParent(),
      marks: ["canvas", "top", "mid", "leaf", "under"],
    },
    { what: "moved among its siblings", act: (n) => n.mid!.setSiblingIndex(1), marks: ["canvas", "top"] },
    { what: "a layer set", act: (n) => (n.leaf!.layer = 1), marks: ["canvas", "top", "mid", "leaf"] },
    { what: "a component added", act: (n) => n.leaf!.addComponent(UIOpacity), marks: ["canvas", "top", "mid", "leaf"] },
    {
      what: "a component disabled",
      act: (n) => (n.leaf!.getComponent(Label)!.enabled = false),
      marks: ["canvas", "top", "mid", "leaf"],
    },
    {
      what: "a component removed",
      act: (n) => n.leaf!.removeComponent(n.leaf!.getComponent(Label)!),
      marks: ["canvas", "top", "mid", "leaf"],
    },
    { what: "destroyed", act: (n) => n.leaf!.destroy(), marks: ["canvas", "top", "mid", "leaf"] },
    {
      what: "a label's text",
      act: (n) => (n.leaf!.getComponent(Label)!.string = "88%"),
      marks: ["canvas", "top", "mid", "leaf"],
    },
    {
      // the frame sizes the node, and its children align to that size
      what: "a sprite's frame",
      // leaf is a direct child of mid and gets marked, while under sits one level deeper and does
      // not.
      act: (n) => (n.mid!.getComponent(Sprite)!.spriteFrame = frame),
      marks: ["canvas", "top", "mid", "leaf"],
    },
    {
      what: "a sprite's colour",
      act: (n) => (n.mid!.getComponent(Sprite)!.color = [9, 9, 9, 255]),
      marks: ["canvas", "top", "mid"],
    },
    { what: "an opacity", act: (n) => (n.mid!.getComponent(UIOpacity)!.opacity = 10), marks: ["canvas", "top", "mid"] },
    // children align to their parent's size: they are looked at again too
    {
      what: "a size (the children too)",
      act: (n) => n.leaf!.getComponent(UITransform)!.setContentSize(80, 20),
      marks: ["canvas", "top", "mid", "leaf", "under"],
    },
    {
      what: "an anchor",
      act: (n) => n.leaf!.getComponent(UITransform)!.setAnchorPoint(0, 0),
      marks: ["canvas", "top", "mid", "leaf", "under"],
    },
    {
      what: "a material swapped into a slot",
      act: (n) => {
        const r = n.other!.getComponent(MeshRenderer)!;
        r.setMesh([], []);
        // Drops whatever setMesh marked, so that the list below is owed to the assignment of
        // materials alone.
        clear(n.canvas!);
        r.materials = [new Material("unlit")];
      },
      marks: ["canvas", "top", "other"],
    },
  ])("$what marks the node and its ancestors", ({ act, marks }) => {
    const n = tree();
    // Marks left from building the tree would otherwise be counted with those of act.
    clear(n.canvas!);
    act(n);
    expect(marked(n)).toEqual(marks);
  });

  it("marks nothing for a value set to what it was", () => {
    const n = tree();
    // These first writes pin the starting values, and the clear after them drops their marks. The
    // same values are then written again, so a mark found at the end can only come from an equal
    // write.
    n.leaf!.getComponent(UITransform)!.setContentSize(50, 50);
    n.mid!.getComponent(UIOpacity)!.opacity = 255;
    clear(n.canvas!);
    n.leaf!.getComponent(UITransform)!.setContentSize(50, 50);
    n.mid!.getComponent(UIOpacity)!.opacity = 255;
    n.leaf!.active = true;
    expect(marked(n)).toEqual([]);
  });
});
