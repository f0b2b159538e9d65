/*
 * Checks that ComponentRef, which remembers a lookup between calls, keeps answering as a fresh
 * getComponent would. The table changes a node between two lookups; the last test moves one ref
 * between nodes and from a miss to a hit.
 */
import { describe, expect, it } from "vitest";
import { ComponentRef } from "../../src/engine/ComponentRef";
import { Node } from "../../src/engine/Node";
import { Label } from "../../src/engine/ui/Label";
import { Sprite } from "../../src/engine/ui/Sprite";
import { UIRenderer } from "../../src/engine/ui/UIRenderer";
import { UITransform } from "../../src/engine/ui/UITransform";

describe("a remembered component lookup", () => {
  // Each case changes the node after a first lookup; the second lookup must answer as getComponent does.
  it.each([
    { name: "nothing changed", change: (_n: Node) => {} },
    { name: "the one found destroyed", change: (n: Node) => n.getComponent(UIRenderer)!.destroy() },
    {
      name: "the one found destroyed, another added",
      change: (n: Node) => {
        n.getComponent(UIRenderer)!.destroy();
        n.addComponent(Sprite);
      },
    },
    { name: "one of another class added", change: (n: Node) => n.addComponent(UITransform) },
  ])("$name", ({ change }) => {
    const node = new Node("n");
    node.addComponent(Label);
    node.addComponent(Sprite);
    const ref = new ComponentRef(UIRenderer);
    // This lookup gives the ref something to remember; without it the change below could make
    // nothing stale.
    expect(ref.get(node)).toBe(node.getComponent(UIRenderer));
    change(node);
    // Compared with a fresh lookup, not a fixed component, so one check serves the whole table.
    expect(ref.get(node)).toBe(node.getComponent(UIRenderer));
  });

  it("finds a component attached after it found none, and answers for the node it is asked about", () => {
    const a = new Node("a");
    const b = new Node("b");
    const ref = new ComponentRef(UITransform);
    expect(ref.get(a)).toBeNull();
    const t = a.addComponent(UITransform);
    expect(ref.get(a)).toBe(t);
    expect(ref.get(b)).toBeNull();
    // Asking about `b` in between must not spoil the answer for `a`.
    expect(ref.get(a)).toBe(t);
  });
});
