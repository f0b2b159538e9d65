// A bare interface scene for the engine's widget tests: scene "S" with one "Canvas" node, and
// pointer events sent at canvas points the way a finger would reach them.
import { Input } from "../../src/engine/input/Input";
import { Node } from "../../src/engine/Node";
import { Canvas } from "../../src/engine/ui/Canvas";
import type { PointerPhase } from "../../src/platform/Platform";
import { Driver } from "./Driver";

/**
 * A driver with scene "S" loaded: its root holds a "Canvas" node that `build` fills. With `input`,
 * the touch dispatcher is installed first. No frame has run yet.
 */
export function canvasScene(build: (canvas: Node) => void, opts: { input?: boolean } = {}): Driver {
  const d = new Driver();
  if (opts.input) Input.install(d.director);
  d.director.registerScene("S", {
    build: (root) => {
      const canvas = new Node("Canvas");
      canvas.addComponent(Canvas);
      root.addChild(canvas);
      build(canvas);
    },
  });
  d.director.loadScene("S");
  return d;
}

/** Sends one pointer event at a canvas point (converted to screen pixels) and runs a frame. */
export function pointerAt(d: Driver, id: number, phase: PointerPhase, cx: number, cy: number): void {
  const p = Canvas.canvasToScreenPoint(cx, cy);
  d.platform.pointer.send({ id, phase, x: p.x, y: p.y });
  d.step();
}
