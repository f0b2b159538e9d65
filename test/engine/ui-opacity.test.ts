/*
 * Checks opacity as a tweened node property, as a clamped component value and as a product over a
 * node's ancestors. Tweens run on the driver's clock, so the tests advance it by milliseconds and
 * read the component in between. Opacity is stored as 0 to 255, while the effective value is a
 * fraction from 0 to 1.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../../src/engine/Node";
import { UIOpacity } from "../../src/engine/ui/UIOpacity";
import { Driver } from "../support/Driver";

function sceneWith(...nodes: Node[]): Driver {
  const d = new Driver();
  d.director.registerScene("S", {
    build: (root) => {
      for (const n of nodes) root.addChild(n);
    },
  });
  d.director.loadScene("S");
  return d;
}

describe("opacity", () => {
  it('tweens the node property "opacity" through the node\'s UIOpacity, eased and on the clock', () => {
    const list = new Node("SubSlotList");
    const fade = list.addComponent(UIOpacity);
    const d = sceneWith(list);
    d.director.tween(list).to(0.01, { opacity: 0 }).to(0.6, { opacity: 255 }, { easing: "sineOut" }).start();
    d.advance(10);
    expect(fade.opacity).toBe(0);
    // Halfway through the 600 ms step; sineOut gives sin(45°), about 0.707, so the opacity is near
    // 180 where a linear tween would give 127.5.
    d.advance(300);
    expect(fade.opacity).toBeCloseTo(255 * Math.sin((0.5 * Math.PI) / 2), 5);
    d.advance(300);
    expect(fade.opacity).toBe(255);
  });

  it("adds a UIOpacity to a node that has none, and clamps to 0-255", () => {
    const tip = new Node("Tip");
    const d = sceneWith(tip);
    d.director.tween(tip).to(1, { opacity: 0 }).start();
    d.advance(500);
    // The added component starts at full opacity: half of the way from 255 to 0 is 127.5.
    expect(tip.getComponent(UIOpacity)?.opacity).toBeCloseTo(127.5);
    const o = tip.getComponent(UIOpacity)!;
    o.opacity = 300;
    expect(o.opacity).toBe(255);
    o.opacity = -4;
    expect(o.opacity).toBe(0);
  });

  it("multiplies down the tree", () => {
    const panel = new Node("Panel");
    const row = new Node("Row");
    const leaf = new Node("Leaf");
    panel.addChild(row);
    row.addChild(leaf);
    panel.addComponent(UIOpacity).opacity = 127.5;
    row.addComponent(UIOpacity).opacity = 51;
    sceneWith(panel);
    expect(UIOpacity.effectiveOpacity(leaf)).toBeCloseTo(0.5 * 0.2);
    // A disabled component counts as fully opaque, so the leaf goes from 0.5 * 0.2 = 0.1 back to
    // the panel's 0.5.
    row.getComponent(UIOpacity)!.enabled = false;
    expect(UIOpacity.effectiveOpacity(leaf)).toBeCloseTo(0.5);
  });
});
