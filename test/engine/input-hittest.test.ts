/*
 * Tests which node a touch starts on when canvases, siblings, transforms, masks and blockers
 * compete for the same point. A test builds its nodes through `scene`, `canvas` and `pad`, then
 * probes canvas points with `hitAt`. A probe sends a real touch through the platform pointer and
 * reads the target from a global listener, so the whole path from pointer to event is covered.
 * Because the touch is real, a probe also triggers clicks and node listeners.
 */
import { describe, expect, it } from "vitest";
import type { EventTouch } from "../../src/engine/input/EventTouch";
import { Input } from "../../src/engine/input/Input";
import { Node } from "../../src/engine/Node";
import { BlockInputEvents } from "../../src/engine/ui/BlockInputEvents";
import { Button } from "../../src/engine/ui/Button";
import { Canvas } from "../../src/engine/ui/Canvas";
import { Mask } from "../../src/engine/ui/Mask";
import { UITransform } from "../../src/engine/ui/UITransform";
import { Driver } from "../support/Driver";

function scene(build: (root: Node) => void): Driver {
  const d = new Driver();
  Input.install(d.director);
  d.director.registerScene("S", { build });
  d.director.loadScene("S");
  return d;
}

function canvas(root: Node, name: string, priority = 0): Node {
  const n = new Node(name);
  n.addComponent(Canvas).priority = priority;
  root.addChild(n);
  return n;
}

/** A node that takes touches (it listens to touch start). */
function pad(parent: Node, name: string, x: number, y: number, w = 100, h = 100): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(w, h);
  n.setPosition(x, y, 0);
  n.on("touch-start", () => {});
  parent.addChild(n);
  return n;
}

/** The node a touch at a canvas point starts on, found through a real touch. */
function hitAt(d: Driver, cx: number, cy: number): string {
  let hit = "-";
  const grab = (e: EventTouch) => {
    // The global listener runs even when no node was hit; the target is then null and the result
    // stays "-".
    hit = e.target?.name ?? "-";
  };
  Input.on("touch-start", grab);
  const p = Canvas.canvasToScreenPoint(cx, cy);
  d.platform.pointer.send({ id: 9, phase: "start", x: p.x, y: p.y });
  // The touch ends at the same point, so it does not stay open into the next probe with the same
  // id, and a button under it gets a complete click.
  d.platform.pointer.send({ id: 9, phase: "end", x: p.x, y: p.y });
  // Pointer events wait until the step, so `grab` must stay registered until it is over.
  d.step();
  Input.off("touch-start", grab);
  return hit;
}

describe("hit testing", () => {
  it("puts higher canvas priority on top, then later canvases, then later draw order", () => {
    const nodes: Record<string, Node> = {};
    const d = scene((root) => {
      // Added first, so it can win by its priority alone. Game and Late tie at 0, and there the
      // later one wins.
      const sdk = canvas(root, "Sdk", 1000);
      const game = canvas(root, "Game", 0);
      const late = canvas(root, "Late", 0);
      nodes.sdk = pad(sdk, "SdkPad", 0, 0);
      nodes.game = pad(game, "GamePad", 0, 200);
      nodes.gameOver = pad(game, "GameOver", 0, 200); // later sibling: drawn over GamePad
      nodes.parent = pad(game, "Parent", 0, -200, 300, 300);
      nodes.child = pad(nodes.parent, "Child", 0, 0); // a child is drawn over its parent
      nodes.late = pad(late, "LatePad", 0, 0);
    });
    expect(hitAt(d, 0, 0)).toBe("SdkPad");
    expect(hitAt(d, 0, 200)).toBe("GameOver");
    expect(hitAt(d, 0, -200)).toBe("Child");
    // Child covers x -50..50 and Parent -150..150, so x = 120 falls on Parent alone.
    expect(hitAt(d, 120, -200)).toBe("Parent");
    nodes.sdk!.active = false;
    expect(hitAt(d, 0, 0)).toBe("LatePad");
    nodes.gameOver!.active = false;
    expect(hitAt(d, 0, 200)).toBe("GamePad");
    nodes.parent!.active = false; // an inactive parent hides its children from touches too
    expect(hitAt(d, 0, -200)).toBe("-");
  });

  it("follows rotation, scale and anchor through the world transform", () => {
    let n!: Node;
    const d = scene((root) => {
      const c = canvas(root, "C");
      const holder = new Node("Holder");
      holder.setPosition(100, 0, 0);
      holder.setScale(2, 2, 1);
      c.addChild(holder);
      n = pad(holder, "Bar", 0, 0, 100, 20); // 200 x 40 on screen around (100, 0)
      n.getComponent(UITransform)!.setAnchorPoint(0, 0.5); // spans x 100..300
    });
    // The holder doubles the bar to y -20..20 on the canvas. So (290, 15) is inside, (90, 0) lies
    // left of the edge at 100, and (200, 30) is above the top.
    const cases: Array<[number, number, string]> = [
      [110, 0, "Bar"],
      [290, 15, "Bar"],
      [90, 0, "-"],
      [200, 30, "-"],
    ];
    for (const [x, y, want] of cases) expect(hitAt(d, x, y), `${x},${y}`).toBe(want);
    // The bar turns about its left edge, where the anchor sits, and its thickness now covers x
    // 80..120, which leaves (250, 0) outside.
    n.setRotationFromEuler(0, 0, 90); // now spans y 0..200 above x = 100
    expect(hitAt(d, 100, 150)).toBe("Bar");
    expect(hitAt(d, 250, 0)).toBe("-");
  });

  it("discards hits on nodes clipped away by a mask and lets the touch reach what lies beneath", () => {
    let content!: Node;
    const d = scene((root) => {
      const c = canvas(root, "C");
      // Fills the canvas beneath the view, so a touch that the mask keeps from a row has somewhere
      // to land.
      pad(c, "Backdrop", 0, 0, 720, 1280);
      const view = new Node("view");
      view.addComponent(UITransform).setContentSize(200, 200);
      view.addComponent(Mask);
      c.addChild(view);
      content = new Node("content");
      view.addChild(content);
      // Spans y 0..100, inside the view's -100..100; RowOut spans 200..300.
      pad(content, "RowIn", 0, 50);
      pad(content, "RowOut", 0, 250); // above the view's top edge at y = 100
    });
    expect(hitAt(d, 0, 50)).toBe("RowIn");
    expect(hitAt(d, 0, 250)).toBe("Backdrop");
    // Now RowOut spans y 0..100 and RowIn -200..-100, below the view's bottom edge.
    content.setPosition(0, -200, 0); // scrolled: RowOut comes into view, RowIn leaves it
    expect(hitAt(d, 0, 50)).toBe("RowOut");
    expect(hitAt(d, 0, -150)).toBe("Backdrop");
  });

  it("a blocker swallows touches: nothing beneath clicks and its ancestors hear nothing", () => {
    let clicks = 0;
    const heard: string[] = [];
    let blocker!: Node;
    const d = scene((root) => {
      const c = canvas(root, "C");
      const button = pad(c, "Button", 0, 0);
      button.addComponent(Button).clickEvents.push(() => clicks++);
      const panel = new Node("Panel"); // no size: it only hears what bubbles up from the blocker
      c.addChild(panel);
      panel.on("touch-start", () => heard.push("panel"));
      blocker = new Node("Shelder");
      blocker.addComponent(UITransform).setContentSize(720, 1280);
      // The blocker has no touch listener of its own; this component is what makes it take the
      // touch.
      blocker.addComponent(BlockInputEvents);
      panel.addChild(blocker);
    });
    // The global listener in `hitAt` still hears the swallowed touch, with the blocker as its
    // target.
    expect(hitAt(d, 0, 0)).toBe("Shelder");
    expect([clicks, heard.length]).toEqual([0, 0]);
    blocker.active = false;
    expect(hitAt(d, 0, 0)).toBe("Button");
    expect(clicks).toBe(1);
  });

  it("nodes without a touch listener or a size are never hit", () => {
    const d = scene((root) => {
      const c = canvas(root, "C");
      pad(c, "Below", 0, 0);
      // Deaf and Sizeless are added after Below and so drawn over it: either would win if a size
      // or a listener alone were enough.
      const deaf = new Node("Deaf");
      deaf.addComponent(UITransform).setContentSize(100, 100);
      c.addChild(deaf);
      const sizeless = new Node("Sizeless");
      sizeless.on("touch-start", () => {});
      c.addChild(sizeless);
    });
    expect(hitAt(d, 0, 0)).toBe("Below");
  });
});
