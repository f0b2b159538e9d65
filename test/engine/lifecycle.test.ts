/*
 * Tests when components load, start, get disabled and are destroyed, and what ends with them:
 * timers, tweens and links between nodes. Small component classes write to logs, and tests move
 * time with `step` for one frame or `advance` for a span, then compare the log. Starting and
 * destroying are deferred while loading is immediate, so many checks come in pairs, before and
 * after a step. Further tests cover persistent nodes, cloning and overlapping scene requests.
 */
import { Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { Component } from "../../src/engine/Component";
import { Node } from "../../src/engine/Node";
import { Driver } from "../support/Driver";

/**
 * Shared by the Probes of all tests, so a test that reads it empties it first.
 */
const calls: string[] = [];

class Probe extends Component {
  /**
   * Set after `addComponent` has returned, so `onLoad` still sees the empty label and logs "load "
   * with nothing after it.
   */
  label = "";
  override onLoad(): void {
    calls.push(`load ${this.label}`);
  }
  override start(): void {
    calls.push(`start ${this.label}`);
  }
  override onDestroy(): void {
    calls.push(`destroy ${this.label}`);
  }
}

/** Attaches itself to every child when it starts, like the piece component does. */
class Spreader extends Component {
  static started: string[] = [];
  override start(): void {
    Spreader.started.push(this.node.name);
    // The children's components start a frame later, so a tree fills one level per frame. The
    // check keeps a child from getting a second Spreader.
    for (const c of this.node.children) if (!c.getComponent(Spreader)) c.addComponent(Spreader);
  }
}

/**
 * A scene without assets is current as soon as `loadScene` returns, so the root can be used at
 * once.
 */
function runScene(d: Driver, build: (root: Node) => void): Node {
  d.director.registerScene("S", { build });
  d.director.loadScene("S");
  return d.director.scene!;
}

describe("component lifecycle", () => {
  it("loads at once and starts in the next frame", () => {
    const d = new Driver();
    calls.length = 0;
    const root = runScene(d, () => {});
    const n = new Node("a");
    root.addChild(n);
    n.addComponent(Probe).label = "a";
    expect(calls).toEqual(["load "]);
    d.step();
    expect(calls).toEqual(["load ", "start a"]);
  });

  it("starts a disabled or hidden component in the frame after it is enabled or shown, in load order", () => {
    const d = new Driver();
    calls.length = 0;
    const root = runScene(d, () => {});
    const make = (label: string) => {
      const n = new Node(label);
      root.addChild(n);
      const p = n.addComponent(Probe);
      p.label = label;
      return p;
    };
    // The three are kept from starting in two ways: by disabling the component or by hiding its
    // node.
    const off = make("off");
    off.enabled = false;
    const hidden = make("hidden");
    hidden.node.active = false;
    const later = make("later");
    later.enabled = false;
    d.step();
    d.step();
    expect(calls.filter((c) => c.startsWith("start"))).toEqual([]);
    // Released in the reverse of load order, to show that starts follow loading and not enabling.
    later.enabled = true;
    hidden.node.active = true;
    off.enabled = true;
    expect(calls.filter((c) => c.startsWith("start"))).toEqual([]);
    d.step();
    expect(calls.filter((c) => c.startsWith("start"))).toEqual(["start off", "start hidden", "start later"]);
    // One more frame must not start any of them again.
    d.step();
    expect(calls.filter((c) => c.startsWith("start")).length).toBe(3);
  });

  it("completes a tree of depth d after d frames", () => {
    const d = new Driver();
    Spreader.started = [];
    // Builds a chain of four nodes, L0 to L3, which therefore needs four frames.
    const root = runScene(d, (r) => {
      const top = new Node("L0");
      let p = top;
      for (let i = 1; i <= 3; i++) {
        const c = new Node(`L${i}`);
        p.addChild(c);
        p = c;
      }
      r.addChild(top);
    });
    root.getChildByName("L0")!.addComponent(Spreader);
    for (let f = 1; f <= 4; f++) {
      d.step();
      expect(Spreader.started.length).toBe(f);
    }
    expect(Spreader.started).toEqual(["L0", "L1", "L2", "L3"]);
  });

  it("destroys at the end of the frame, and timers die with their component", () => {
    const d = new Driver();
    calls.length = 0;
    const root = runScene(d, () => {});
    const n = new Node("n");
    root.addChild(n);
    const p = n.addComponent(Probe);
    const fired: number[] = [];
    p.after(100, () => fired.push(1));
    // Has no owner, so it outlives the node; the timers on either side of it belong to `p`.
    d.director.after(100, () => fired.push(2));
    p.after(100, () => fired.push(3));
    d.advance(50);
    n.destroy();
    // The node is invalid right after the call, while `onDestroy` waits for the end of the frame.
    expect(n.isValid).toBe(false);
    expect(calls).not.toContain("destroy ");
    d.step();
    expect(calls).toContain("destroy ");
    d.advance(100);
    expect(fired).toEqual([2]);
  });

  it.each([
    ["destroyed at the end of a frame", (_d: Driver, top: Node) => top.destroy()],
    ["left by a scene switch", (d: Driver) => d.director.loadScene("Next")],
  ])("ends every node of a subtree %s: timers, tweens and nodes of the deepest ones too", (_how, end) => {
    const d = new Driver();
    calls.length = 0;
    d.director.registerScene("Next", { build: () => {} });
    const root = runScene(d, () => {});
    const top = new Node("top");
    root.addChild(top);
    const nodes = [top];
    for (let depth = 1; depth <= 3; depth++)
      for (const parent of nodes.filter((n) => n.name.split("/").length === depth))
        for (const k of [0, 1]) {
          const child = new Node(`${parent.name}/${k}`);
          parent.addChild(child);
          nodes.push(child);
        }
    const fired: string[] = [];
    for (const n of nodes) {
      n.addComponent(Probe).label = n.name;
      // The third argument ties the timer to the node, although it is armed on the director.
      d.director.after(50, () => fired.push(`timer ${n.name}`), n);
      d.director
        .tween(n)
        .to(0.1, { scale: new Vector3(2, 2, 2) })
        .call(() => fired.push(`tween ${n.name}`))
        .start();
    }
    // One frame under way first, so that timers and tweens are ended while pending, not before
    // they began.
    d.step();
    end(d, top);
    d.step();
    d.advance(200);
    expect(fired).toEqual([]);
    expect(calls.filter((c) => c.startsWith("destroy"))).toHaveLength(nodes.length);
    for (const n of nodes) {
      expect(n.isValid).toBe(false);
      // Links are cut in both directions, so a kept reference to one node does not hold the rest
      // of the tree.
      expect([n.parent, n.children.length, n.components.length]).toEqual([null, 0, 0]);
    }
  });

  it("switches scenes with every onDisable first (parents first), then every onDestroy (children first)", () => {
    const d = new Driver();
    const order: string[] = [];
    class Tracer extends Component {
      override onDisable(): void {
        order.push(`disable ${this.node.name}`);
      }
      override onDestroy(): void {
        order.push(`destroy ${this.node.name}`);
        // A timer armed while the scene goes, by a component not yet ended, dies with it.
        const next = this.node.parent?.getComponent(Tracer);
        // Children are destroyed before parents, so the parent's Tracer is still there to take a
        // timer while its child goes.
        if (next) next.after(10, () => order.push(`late timer of ${next.node.name}`));
      }
    }
    d.director.registerScene("Next", { build: () => {} });
    const root = runScene(d, (r) => {
      const a = new Node("a");
      const b = new Node("b");
      const c = new Node("c");
      r.addChild(a);
      a.addChild(b);
      a.addChild(c);
      b.addChild(new Node("b1"));
      for (const n of [a, b, c, b.children[0]!]) n.addComponent(Tracer);
    });
    const a = root.getChildByName("a")!;
    // Its first timer fires and is dropped; the one armed after it must still end with the scene.
    a.getComponent(Tracer)!.after(5, () => order.push("early timer"));
    // Passes the timer at 5 and fires it before the next one is armed.
    d.advance(20);
    a.getComponent(Tracer)!.after(50, () => order.push("timer armed after a dropped one"));
    // Disabling walks a, b, b1, c; destroying walks b1, b, c, a. No component is destroyed while
    // another still waits for its `onDisable`.
    d.director.loadScene("Next");
    d.step();
    d.advance(100);
    expect(order).toEqual([
      "early timer",
      "disable a",
      "disable b",
      "disable b1",
      "disable c",
      "destroy b1",
      "destroy b",
      "destroy c",
      "destroy a",
    ]);
  });

  it("fires timers of equal delay in the order armed", () => {
    const d = new Driver();
    const order: string[] = [];
    d.director.after(80, () => order.push("b"));
    d.director.after(10, () => order.push("a"));
    d.director.after(80, () => order.push("c"));
    // Stops one short of 80, so a timer must not fire early; the next single unit makes both due
    // together.
    d.advance(79);
    expect(order).toEqual(["a"]);
    d.advance(1);
    expect(order).toEqual(["a", "b", "c"]);
  });

  it("keeps persistent nodes across scene changes, one copy each", () => {
    const d = new Driver();
    // Used for both scenes, so scene B builds a ResMgr of its own that competes with the one kept
    // from A.
    const build = (r: Node) => {
      r.addChild(new Node("ResMgr"));
      r.addChild(new Node("Stage"));
    };
    d.director.registerScene("A", { build });
    d.director.registerScene("B", { build });
    d.director.loadScene("A");
    const keep = d.director.scene!.getChildByName("ResMgr")!;
    keep.addComponent(Probe).label = "keep";
    d.director.addPersistRootNode(keep);
    d.director.loadScene("B");
    d.step();
    const scene = d.director.scene!;
    // The kept node must replace the new scene's copy, not stand beside it.
    expect(scene.children.filter((c) => c.name === "ResMgr")).toEqual([keep]);
    expect(keep.activeInHierarchy).toBe(true);
    expect(scene.getChildByName("Stage")).not.toBeNull();
  });

  it("clones a subtree with its components, remapping references inside it", () => {
    const d = new Driver();
    const root = runScene(d, () => {});
    class Ref extends Component {
      other: Node | null = null;
      count = 3;
    }
    const a = new Node("a");
    const b = new Node("b");
    a.addChild(b);
    const r = a.addComponent(Ref);
    r.other = b;
    r.count = 7;
    root.addChild(a);
    const copy = a.clone();
    const rc = copy.getComponent(Ref)!;
    expect(rc).not.toBe(r);
    expect(rc.count).toBe(7);
    // The reference pointed at a node inside the cloned subtree, so it must lead to the copy's own
    // "b"; otherwise the clone would act on the original.
    expect(rc.other).toBe(copy.getChildByName("b"));
  });
});

describe("scene requests", () => {
  it("lets the latest request win when an earlier scene's assets arrive later", async () => {
    const d = new Driver();
    let finishSlow: (() => void) | null = null;
    // Stands in for asset loading: "slow" holds its completion until the test calls it, while
    // other assets finish in a microtask without errors.
    d.director.assetLoader = (refs, _progress, done) => {
      if (refs[0]?.path === "slow") finishSlow = () => done([]);
      else queueMicrotask(() => done([]));
    };
    d.director.registerScene("Slow", { build: () => {}, assets: () => [{ path: "slow", kind: "prefab" }] });
    d.director.registerScene("Fast", { build: () => {}, assets: () => [{ path: "fast", kind: "prefab" }] });
    d.director.loadScene("Slow");
    d.director.loadScene("Fast");
    await d.settle();
    expect(d.director.sceneName).toBe("Fast");
    // The older request completes after Fast is running; its completion must not bring the Slow
    // scene up.
    finishSlow!();
    d.step();
    expect(d.director.sceneName).toBe("Fast");
  });
});
