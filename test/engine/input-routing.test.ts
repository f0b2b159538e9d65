/*
 * Tests what happens to a touch after its first hit: which node keeps it, how events bubble, what
 * global listeners see, and which coordinates an event reports. Most tests build boxes in a
 * `uiScene`, record events as strings and compare the whole log, so order and missing events are
 * checked together. `pointerAt` takes canvas points, while raw `pointer.send` calls take screen
 * pixels and need a `step` to be delivered. Canvas (0, 0) is screen (360, 640) unless the screen
 * is resized.
 */
import type { Vector2 } from "three";
import { describe, expect, it } from "vitest";
import type { EventTouch, TouchEventType } from "../../src/engine/input/EventTouch";
import { Input } from "../../src/engine/input/Input";
import { Node } from "../../src/engine/Node";
import { Canvas } from "../../src/engine/ui/Canvas";
import { UITransform } from "../../src/engine/ui/UITransform";
import type { PointerPhase } from "../../src/platform/Platform";
import { canvasScene, pointerAt } from "../support/CanvasScene";
import type { Driver } from "../support/Driver";

const TYPES: TouchEventType[] = ["touch-start", "touch-move", "touch-end", "touch-cancel"];

/** A running scene with one canvas and touch routing; `build` fills the canvas. */
const uiScene = (build: (canvas: Node) => void): Driver => canvasScene(build, { input: true });

/**
 * Adds no listener, unlike a plain touch target: a box can be hit once the test has registered a
 * touch listener on it.
 */
function box(parent: Node, name: string, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(w, h);
  n.setPosition(x, y, 0);
  parent.addChild(n);
  return n;
}

/** Records every touch event a node's listeners get, as "type name@currentTarget". */
function record(nodes: Node[], log: string[]): void {
  for (const n of nodes) for (const t of TYPES) n.on(t, (e) => log.push(`${t} ${e.target?.name}@${n.name}`));
}

describe("touch routing", () => {
  it("keeps a touch with the node it started on, wherever it moves and ends", () => {
    let a!: Node;
    let b!: Node;
    const d = uiScene((c) => {
      a = box(c, "A", -200, 0, 200, 200);
      b = box(c, "B", 200, 0, 200, 200);
    });
    const log: string[] = [];
    record([a, b], log);
    pointerAt(d, 1, "start", -200, 0);
    // The finger is now over B, yet the move must still go to A, where the touch began.
    pointerAt(d, 1, "move", 200, 0);
    pointerAt(d, 1, "end", 200, 0);
    pointerAt(d, 2, "start", 200, 10);
    // Cancelled over A, but the touch started on B, so B hears the cancel.
    pointerAt(d, 2, "cancel", -200, 10);
    expect(log).toEqual(["touch-start A@A", "touch-move A@A", "touch-end A@A", "touch-start B@B", "touch-cancel B@B"]);
  });

  it.each([
    { stopAt: null, expected: ["touch-start Child@Child", "touch-start Child@Mid", "touch-start Child@Top"] },
    { stopAt: "Mid", expected: ["touch-start Child@Child", "touch-start Child@Mid"] },
    { stopAt: "Child", expected: ["touch-start Child@Child"] },
  ])("bubbles to the ancestors until stopped at $stopAt", ({ stopAt, expected }) => {
    let top!: Node;
    let mid!: Node;
    let child!: Node;
    const d = uiScene((c) => {
      top = box(c, "Top", 0, 0, 600, 600);
      mid = new Node("Mid"); // no transform: never hit itself, but its listeners see bubbling events
      top.addChild(mid);
      child = box(mid, "Child", 0, 0, 100, 100);
    });
    const log: string[] = [];
    record([child, mid, top], log);
    // Added after `record`, so the stopping node has logged the event before it stops; its
    // ancestors are what falls silent.
    if (stopAt) (stopAt === "Mid" ? mid : child).on("touch-start", (e) => e.stopPropagation());
    pointerAt(d, 1, "start", 10, 10);
    expect(log).toEqual(expected);
  });

  it("lets global listeners see every touch, hit or not, and forgets them on off", () => {
    let a!: Node;
    const d = uiScene((c) => {
      a = box(c, "A", 0, 0, 100, 100);
    });
    // Stopping propagation on the node must not keep the event from global listeners.
    a.on("touch-start", (e) => e.stopPropagation());
    const seen: string[] = [];
    // The owner is passed to both `on` and `off`, together with the same function, to name the
    // listener being removed.
    const owner = {};
    const onStart = (e: EventTouch) => seen.push(`start ${e.target?.name ?? "-"} ${e.getLocation().toArray()}`);
    Input.on("touch-start", onStart, owner);
    Input.on("touch-end", (e) => seen.push(`end ${e.target?.name ?? "-"}`));
    pointerAt(d, 1, "start", 0, 0);
    pointerAt(d, 1, "end", 0, 0);
    pointerAt(d, 2, "start", 300, 500);
    pointerAt(d, 2, "end", 300, 500);
    Input.off("touch-start", onStart, owner);
    pointerAt(d, 3, "start", 0, 0);
    pointerAt(d, 3, "end", 0, 0);
    // The third touch leaves just "end A": the start listener is gone and the end listener was not
    // removed. Canvas (300, 500) reads as screen (660, 1140).
    expect(seen).toEqual(["start A 360,640", "end A", "start - 660,1140", "end -", "end A"]);
  });

  it("tracks two fingers at once: each keeps its node, moves report both touches and per-touch deltas", () => {
    let left!: Node;
    const d = uiScene((c) => {
      left = box(c, "Left", -200, 0, 200, 200);
    });
    const onLeft: string[] = [];
    left.on("touch-move", (e) => onLeft.push(`${e.getID()}`));
    const pinch: Array<{ count: number; dist: number; delta: number[] }> = [];
    // A move lists the touches that are down, but its delta belongs to the finger that moved. With
    // one finger left, `t2` is undefined and the distance is recorded as -1.
    Input.on("touch-move", (e) => {
      const [t1, t2] = e.getTouches();
      pinch.push({
        count: e.getTouches().length,
        dist: t1 && t2 ? Math.round(t1.getLocation().distanceTo(t2.getLocation())) : -1,
        delta: e.getDelta().toArray(),
      });
    });
    pointerAt(d, 1, "start", -200, 0); // screen (160, 640)
    pointerAt(d, 2, "start", 200, 0); // screen (560, 640), nothing there
    // The fingers are at screen x 160 and 610, so the distance is 450; the next move takes the
    // first to 110 and makes it 500.
    pointerAt(d, 2, "move", 250, 0);
    pointerAt(d, 1, "move", -250, 0);
    // Lifting finger 1 leaves one touch in the list for the last move.
    pointerAt(d, 1, "end", -250, 0);
    pointerAt(d, 2, "move", 260, 0);
    // Finger 2 started on empty space, so its moves reach no node and Left hears of finger 1
    // alone.
    expect(onLeft).toEqual(["1"]);
    expect(pinch).toEqual([
      { count: 2, dist: 450, delta: [50, 0] },
      { count: 2, dist: 500, delta: [-50, 0] },
      { count: 1, dist: -1, delta: [10, 0] },
    ]);
  });

  it("forgets a node destroyed in the middle of a touch", () => {
    let a!: Node;
    let parent!: Node;
    const d = uiScene((c) => {
      parent = box(c, "P", 0, 0, 400, 400);
      a = box(parent, "A", 0, 0, 100, 100);
    });
    const log: string[] = [];
    record([a, parent], log);
    const globals: string[] = [];
    Input.on("touch-end", (e) => globals.push(`end ${e.target?.name ?? "-"}`));
    pointerAt(d, 1, "start", 0, 0);
    a.destroy();
    pointerAt(d, 1, "move", 5, 0); // same frame as the destroy is over: the node is gone
    pointerAt(d, 1, "end", 5, 0);
    // After the destroy the touch is not handed on to the parent either: P hears the start and
    // nothing more.
    expect(log).toEqual(["touch-start A@A", "touch-start A@P"]);
    // The touch itself still ends for global listeners, now without a target.
    expect(globals).toEqual(["end -"]);
  });

  it("drops global listeners whose owning node was destroyed", () => {
    let owner!: Node;
    const d = uiScene((c) => {
      owner = box(c, "Owner", 0, 0, 10, 10);
    });
    let calls = 0;
    // Passing a node as owner ties the listener to that node's life; no `off` is called here.
    Input.on("touch-start", () => calls++, owner);
    pointerAt(d, 1, "start", 300, 300);
    owner.destroy();
    // Lets the destroy complete before the second touch is sent.
    d.step();
    pointerAt(d, 2, "start", 300, 300);
    expect(calls).toBe(1);
  });

  it("maps screen pixels to canvas units by the frame width, origin at the centre", () => {
    const d = uiScene(() => {});
    // 1080 pixels over 720 canvas units gives 1.5 pixels per unit, so the visible height is 2340 /
    // 1.5 = 1560.
    d.platform.screen.resize({ width: 1080, height: 2340 });
    const canvas = d.director.scene!.getChildByName("Canvas")!.getComponent(Canvas)!;
    expect(canvas.visibleSize).toEqual({ width: 720, height: 1560 });
    const ui: number[][] = [];
    Input.on("touch-move", (e) => {
      ui.push([...e.getUILocation().toArray(), ...e.getUIDelta().toArray(), ...e.getStartLocation().toArray()]);
    });
    d.platform.pointer.send({ id: 1, phase: "start", x: 540, y: 1170 });
    d.platform.pointer.send({ id: 1, phase: "move", x: 1080, y: 0 });
    d.step();
    // From the centre (540, 1170) to (1080, 0) is (540, -1170) pixels, or (360, -780) units.
    // Position and delta agree because the touch began at the centre; the start location stays in
    // pixels.
    expect(ui).toEqual([[360, -780, 360, -780, 540, 1170]]);
    expect(canvas.canvasToScreen(360, -780).toArray()).toEqual([1080, 0]);
  });

  it("keeps each queued pointer event although the platform hands out one object, changed between events", () => {
    let a!: Node;
    const d = uiScene((c) => {
      a = box(c, "A", 0, 0, 200, 200);
    });
    const seen: string[] = [];
    for (const t of TYPES) a.on(t, (e) => seen.push(`${t} ${e.getLocation().toArray()}`));
    // One frame gets the start and two moves, all from the same reused object.
    const reused = { id: 1, phase: "start" as PointerPhase, x: 360, y: 640 };
    d.platform.pointer.send(reused);
    // If the queue held the object itself, the three entries would all read as a move at (380,
    // 660) and the start would be lost.
    Object.assign(reused, { phase: "move", x: 370, y: 650 });
    d.platform.pointer.send(reused);
    Object.assign(reused, { x: 380, y: 660 });
    d.platform.pointer.send(reused);
    d.step();
    Object.assign(reused, { phase: "end", x: 390, y: 670 });
    d.platform.pointer.send(reused);
    d.step();
    expect(seen).toEqual(["touch-start 360,640", "touch-move 370,650", "touch-move 380,660", "touch-end 390,670"]);
  });

  it("delivers every move of a burst in one long frame and keeps no pool of that size afterwards", () => {
    let a!: Node;
    const d = uiScene((c) => {
      a = box(c, "A", 0, 0, 200, 200);
    });
    let moves = 0;
    a.on("touch-move", () => {
      moves += 1;
    });
    d.platform.pointer.send({ id: 1, phase: "start", x: 360, y: 640 });
    // Runs x through 360..409, on the node throughout. Moves must not be merged: the count below
    // has to equal the number sent.
    for (let i = 0; i < 5000; i++) d.platform.pointer.send({ id: 1, phase: "move", x: 360 + (i % 50), y: 640 });
    d.step();
    d.platform.pointer.send({ id: 1, phase: "end", x: 360, y: 640 });
    d.step();
    expect(moves).toBe(5000);
    // The cast reaches a private field. After the burst the queue may keep at most 32 entries for
    // reuse, so one long frame does not hold memory for good.
    const kept = (d.director as unknown as { pointerQueue: unknown[] }).pointerQueue.length;
    expect(kept).toBeLessThanOrEqual(32);
  });

  it("hands out locations that later moves of the touch leave as they were", () => {
    const d = uiScene(() => {});
    // Stores the vectors as handed out and reads them after both moves; a vector shared between
    // events would show the second move's values in the first row.
    const kept: Array<{ at: Vector2; previous: Vector2; start: Vector2; delta: Vector2 }> = [];
    Input.on("touch-move", (e) =>
      kept.push({
        at: e.getLocation(),
        previous: e.getPreviousLocation(),
        start: e.getStartLocation(),
        delta: e.getDelta(),
      }),
    );
    d.platform.pointer.send({ id: 1, phase: "start", x: 10, y: 20 });
    d.platform.pointer.send({ id: 1, phase: "move", x: 15, y: 30 });
    d.platform.pointer.send({ id: 1, phase: "move", x: 40, y: 35 });
    d.step();
    // In the second row the previous point is the first row's location, so the delta is (40 - 15,
    // 35 - 30) = (25, 5). The start stays at (10, 20).
    expect(kept.map((k) => [k.at, k.previous, k.start, k.delta].map((v) => v.toArray()))).toEqual([
      [
        [15, 30],
        [10, 20],
        [10, 20],
        [5, 10],
      ],
      [
        [40, 35],
        [15, 30],
        [10, 20],
        [25, 5],
      ],
    ]);
  });

  it("gives a delivery started inside a listener its own event, leaving the outer one intact", () => {
    let a!: Node;
    const d = uiScene((c) => {
      a = box(c, "A", 0, 0, 200, 200);
    });
    // Calling the dispatcher directly skips the pointer queue, so the second delivery runs to its
    // end inside the first.
    const router = Input.dispatcher;
    const scene = d.director.scene!;
    const seen: string[] = [];
    let nested = false;
    a.on("touch-move", (e) => {
      if (!nested) {
        nested = true;
        // A second finger goes down while the first one's move is being delivered.
        router.dispatch({ id: 2, phase: "start", x: 360, y: 640 }, scene);
      }
      // Read after the nested delivery: with one shared event this would report finger 2 and its
      // type.
      seen.push(`move ${e.getID()} ${e.type} ${e.getTouchCount()} ${e.currentTarget?.name}`);
    });
    Input.on("touch-start", (e) => seen.push(`start ${e.getID()} ${e.getTouchCount()}`));
    pointerAt(d, 1, "start", 0, 0);
    pointerAt(d, 1, "move", 5, 0);
    // The outer move still counts one touch, as when its delivery began, although a second finger
    // is down by then.
    expect(seen).toEqual(["start 1 1", "start 2 2", "move 1 touch-move 1 A"]);
  });
});
