import type { PointerEventData } from "../../platform/Platform";
import { Component } from "../Component";
import type { TouchRouter } from "../Director";
import { Lifecycle } from "../Lifecycle";
import { Logger } from "../Logger";
import { Node } from "../Node";
import { Canvas } from "../ui/Canvas";
import { Mask } from "../ui/Mask";
import type { Rect } from "../ui/Rect";
import { UITransform } from "../ui/UITransform";
import { EventTouch, type TouchEventType } from "./EventTouch";
import { Touch } from "./Touch";

export type TouchCallback = (event: EventTouch) => void;

interface GlobalListener {
  callback: TouchCallback;
  target: unknown;
  /** The target when it is a component or a node, whose end drops the listener (told apart once, at `on`). */
  owner: { readonly isValid: boolean } | null;
}

const TOUCH_TYPES: readonly TouchEventType[] = ["touch-start", "touch-move", "touch-end", "touch-cancel"];

const PHASE_TYPES: Record<PointerEventData["phase"], TouchEventType> = {
  start: "touch-start",
  move: "touch-move",
  end: "touch-end",
  cancel: "touch-cancel",
};

/**
 * Routes the platform's pointer events. A touch start goes to the top-most interactive 2D node
 * under it (a node with a UITransform and a touch listener; widgets that take touches listen on
 * their node): the canvas of highest priority first, then reverse draw order; inactive nodes and
 * nodes clipped away by a mask never hit. The rest of the touch goes to that node wherever the
 * finger goes. Node events bubble to the ancestors until a listener stops them. Global listeners
 * then see every touch, hit or not.
 */
export class TouchDispatcher implements TouchRouter {
  private readonly touches = new Map<number, Touch>();
  /** The touches now down, in the order they started (what an event's `getTouches` lists). */
  private down: Touch[] = [];
  private readonly globals = new Map<TouchEventType, GlobalListener[]>();
  // One event for the node listeners and one for the global ones, reused by every delivery;
  // a delivery started from inside a listener gets fresh ones, so the outer one stays intact.
  private static readonly NO_TOUCH = new Touch(-1, 0, 0);
  private static readonly NO_TOUCHES: readonly Touch[] = [];
  private readonly nodeEvent = new EventTouch(
    "touch-start",
    TouchDispatcher.NO_TOUCH,
    TouchDispatcher.NO_TOUCHES,
    null,
  );
  private readonly globalEvent = new EventTouch(
    "touch-start",
    TouchDispatcher.NO_TOUCH,
    TouchDispatcher.NO_TOUCHES,
    null,
  );
  private delivering = 0;

  dispatch(e: PointerEventData, scene: Node): void {
    const type = PHASE_TYPES[e.phase];
    if (!type) return;
    if (type === "touch-start") {
      const stale = this.touches.get(e.id);
      // A start for a touch that never ended (a lost platform event): close the old one first.
      if (stale) this.finish(stale, "touch-cancel", stale.getLocationX(), stale.getLocationY());
      const touch = new Touch(e.id, e.x, e.y);
      this.touches.set(e.id, touch);
      this.changeDown().push(touch);
      touch.target = this.pick(scene, e.x, e.y);
      this.deliver("touch-start", touch);
      return;
    }
    const touch = this.touches.get(e.id);
    if (!touch) return;
    if (type === "touch-move") {
      touch.moveTo(e.x, e.y);
      this.deliver("touch-move", touch);
    } else this.finish(touch, type, e.x, e.y);
  }

  /** Forgets a destroyed node: touches that started on it go on without a node. */
  nodeDestroyed(n: Node): void {
    for (const t of this.touches.values()) if (t.target === n) t.target = null;
  }

  /** The touches now down, in the order they started. */
  get activeTouches(): Touch[] {
    return [...this.down];
  }

  // ---- global listeners ----

  // A listener list is never changed in place (adding and removing make a new one), so that a
  // delivery can walk the list it started with: moves come every frame, registrations seldom.
  on(type: TouchEventType, callback: TouchCallback, target?: unknown): void {
    const list = this.globals.get(type) ?? [];
    const owner = target instanceof Component || target instanceof Node ? target : null;
    this.globals.set(type, [...list, { callback, target, owner }]);
  }

  off(type: TouchEventType, callback?: TouchCallback, target?: unknown): void {
    const list = this.globals.get(type);
    if (!list) return;
    this.globals.set(
      type,
      list.filter((l) => (callback && l.callback !== callback) || (target !== undefined && l.target !== target)),
    );
  }

  targetOff(target: unknown): void {
    for (const [type, list] of this.globals)
      this.globals.set(
        type,
        list.filter((l) => l.target !== target),
      );
  }

  // ---- hit testing ----

  /** The node a touch at this screen point would start on, or null. */
  pick(scene: Node, screenX: number, screenY: number): Node | null {
    const p = Canvas.screenToCanvasPoint(screenX, screenY);
    for (const canvas of TouchDispatcher.canvasesTopFirst(scene)) {
      const candidates: Array<{ node: Node; clip: Rect | null }> = [];
      TouchDispatcher.collect(canvas.node, canvas.node, null, candidates);
      for (let i = candidates.length - 1; i >= 0; i--) {
        const { node, clip } = candidates[i]!; // 0 <= i < length
        if (clip && !clip.contains(p.x, p.y)) continue;
        if (node.getComponent(UITransform)!.hitTest(p)) return node;
      }
    }
    return null;
  }

  /** Whether touches can start on `node`: it has a size and listens to touches. */
  static isInteractive(node: Node): boolean {
    return node.getComponent(UITransform) !== null && TOUCH_TYPES.some((t) => node.hasEventListener(t));
  }

  /** Enabled canvases of the scene, top-most first: higher priority, then later in the tree. */
  private static canvasesTopFirst(scene: Node): Canvas[] {
    const found: Canvas[] = [];
    TouchDispatcher.findCanvases(scene, found);
    return found
      .map((c, i) => ({ c, i }))
      .sort((a, b) => b.c.priority - a.c.priority || b.i - a.i)
      .map((x) => x.c);
  }

  /**
   * Enabled canvases under `n` in tree order. Asked at every touch start, over the whole scene (level
   * select holds over a thousand nodes): no copied lists, and nothing below an inactive node.
   */
  private static findCanvases(n: Node, found: Canvas[]): void {
    if (!n.activeInHierarchy) return;
    const c = n.getComponent(Canvas);
    if (c?.enabled) found.push(c);
    const kids = n.children;
    for (let i = 0; i < kids.length; i++) TouchDispatcher.findCanvases(kids[i]!, found); // i < length
  }

  /** Interactive nodes of one canvas in draw order (parents before children), with the clip over each. */
  private static collect(
    node: Node,
    canvasNode: Node,
    clip: Rect | null,
    out: Array<{ node: Node; clip: Rect | null }>,
  ): void {
    if (!node.activeInHierarchy) return;
    if (node !== canvasNode && node.getComponent(Canvas)) return; // a canvas of its own
    if (TouchDispatcher.isInteractive(node)) out.push({ node, clip });
    let inner = clip;
    const mask = node.getComponent(Mask);
    if (mask?.enabled) {
      const r = mask.clipRect;
      if (r) inner = inner ? inner.intersection(r) : r;
    }
    for (const child of node.children) TouchDispatcher.collect(child, canvasNode, inner, out);
  }

  // ---- delivery ----

  private finish(touch: Touch, type: TouchEventType, x: number, y: number): void {
    touch.moveTo(x, y);
    try {
      this.deliver(type, touch);
    } finally {
      this.touches.delete(touch.id);
      const i = this.down.indexOf(touch);
      if (i >= 0) this.changeDown().splice(i, 1);
    }
  }

  private deliver(type: TouchEventType, touch: Touch): void {
    const outer = this.delivering === 0;
    this.delivering += 1;
    try {
      this.deliverNow(type, touch, outer);
    } finally {
      this.delivering -= 1;
      // The reused events let go of the touch and its nodes (a left scene's nodes must not stay alive).
      if (outer) {
        this.nodeEvent.reset(type, TouchDispatcher.NO_TOUCH, TouchDispatcher.NO_TOUCHES, null);
        this.globalEvent.reset(type, TouchDispatcher.NO_TOUCH, TouchDispatcher.NO_TOUCHES, null);
      }
    }
  }

  private deliverNow(type: TouchEventType, touch: Touch, outer: boolean): void {
    const target = touch.target?.isValid ? touch.target : null;
    if (target) {
      const event = this.event(outer ? this.nodeEvent : null, type, touch, target);
      for (let n: Node | null = target; n && !event.propagationStopped; n = n.parent) {
        if (!n.isValid) break;
        // Most ancestors do not listen: no handler work for them.
        if (!n.hasEventListener(type)) continue;
        event.currentTarget = n;
        try {
          n.emit(type, event);
        } catch (e) {
          TouchDispatcher.failed(e, type, n.name);
        }
      }
    }
    const listeners = this.globals.get(type);
    if (!listeners?.length) return;
    // A listener whose owner was destroyed is dropped rather than called.
    const event = this.event(outer ? this.globalEvent : null, type, touch, target);
    for (let i = 0; i < listeners.length; i++) {
      const l = listeners[i]!;
      if (l.owner !== null && !l.owner.isValid) {
        this.off(type, l.callback, l.target);
        continue;
      }
      try {
        l.callback.call(l.target, event);
      } catch (e) {
        TouchDispatcher.failed(e, type, "global listener");
      }
    }
  }

  /** The list of touches down, to change: a new copy while a delivery runs, whose event lists the old one. */
  private changeDown(): Touch[] {
    if (this.delivering > 0) this.down = [...this.down];
    return this.down;
  }

  /** The reused event made ready for a delivery, or a fresh one (with its own list of touches) for a nested one. */
  private event(reused: EventTouch | null, type: TouchEventType, touch: Touch, target: Node | null): EventTouch {
    return reused ? reused.reset(type, touch, this.down, target) : new EventTouch(type, touch, [...this.down], target);
  }

  /** One failing listener must not keep the touch from the others; the error is logged loudly. */
  private static failed(e: unknown, type: string, where: string): void {
    Logger.error(`${type} listener on "${where}" threw:`, e);
    if (Lifecycle.rethrow) throw e;
  }
}
