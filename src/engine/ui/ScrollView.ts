import { Easing } from "@tweenjs/tween.js";
import { Vector2 } from "three";
import type { WheelEventData } from "../../platform/Platform";
import { type CloneMap, Component } from "../Component";
import { DesktopEvents } from "../input/DesktopEvents";
import type { EventTouch } from "../input/EventTouch";
import type { Node } from "../Node";
import { Canvas } from "./Canvas";
import { UITransform } from "./UITransform";

declare module "../Node" {
  interface NodeEventMap {
    scrolling: ScrollView;
    "scroll-ended": ScrollView;
  }
}

interface Bounds {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

interface AutoScroll {
  from: Vector2;
  to: Vector2;
  elapsed: number;
  duration: number;
  attenuated: boolean;
}

/** Speed (canvas units per second) below which a flung content comes to rest. */
const REST_SPEED = 10;
/** How far back (ms) finger movement counts for the speed of a fling. */
const FLING_WINDOW_MS = 100;

/**
 * Scrolls `content` (a child of the view node, which usually carries a Mask) by dragging. Touches
 * that start on the scroll view or on any descendant bubble here; once the finger has travelled
 * `dragThreshold` canvas units along a scrolling axis the touch is taken over, so a button under
 * the finger does not click. On release the content glides on (`inertia`, slowed by `brake`) and,
 * when dragged past its ends (`elastic`), springs back within `bounceDuration` seconds. Emits
 * "scrolling" whenever the content moves and "scroll-ended" when it comes to rest. Disabling the
 * component stops it at once and it takes no touches until enabled again.
 *
 * Offsets count from the start of the content: x is how far it is scrolled to the right, y how
 * far down; both run from 0 to `getMaxScrollOffset()`.
 */
export class ScrollView extends Component {
  content: Node | null = null;
  horizontal = false;
  vertical = true;
  inertia = true;
  /** 0-1: how quickly a flung content slows down. */
  brake = 0.5;
  elastic = true;
  bounceDuration = 0.5;
  dragThreshold = 8;
  cancelInnerEvents = true;

  private _touchId: number | null = null;
  private _travel = 0;
  private _samples: Array<{ d: Vector2; t: number }> = [];
  private _velocity: Vector2 | null = null;
  private _auto: AutoScroll | null = null;
  private _moving = false;
  private _now = 0;

  /** The view node: the content's parent. */
  get view(): Node | null {
    return this.content?.parent ?? null;
  }

  override onEnable(): void {
    DesktopEvents.onWheel(this.onWheel, this);
    this.node.on("touch-start", this.onTouchStart, this);
    this.node.on("touch-move", this.onTouchMove, this);
    this.node.on("touch-end", this.onTouchEnd, this);
    this.node.on("touch-cancel", this.onTouchEnd, this);
  }

  override onDisable(): void {
    DesktopEvents.targetOff(this);
    this.node.off("touch-start", this.onTouchStart, this);
    this.node.off("touch-move", this.onTouchMove, this);
    this.node.off("touch-end", this.onTouchEnd, this);
    this.node.off("touch-cancel", this.onTouchEnd, this);
    this._touchId = null;
    this._samples = [];
    this._velocity = null;
    this._auto = null;
    const b = this.bounds();
    if (b && this.content) {
      const p = this.clampToBounds(this.position(), b);
      if (!p.equals(this.position())) this.place(p);
    }
    this.endMotion();
  }

  override update(dt: number): void {
    this._now += dt * 1000;
    if (this._auto) this.stepAutoScroll(dt);
    else if (this._velocity) this.stepInertia(dt);
  }

  // ---- offsets and programmatic scrolling ----

  getScrollOffset(): Vector2 {
    const b = this.bounds();
    if (!b) return new Vector2();
    const p = this.position();
    return new Vector2(b.maxX - p.x, p.y - b.minY);
  }

  getMaxScrollOffset(): Vector2 {
    const b = this.bounds();
    return b ? new Vector2(b.maxX - b.minX, b.maxY - b.minY) : new Vector2();
  }

  /** Scrolls to an offset (clamped to the content), at once or over `timeInSecond`. */
  scrollToOffset(offset: Vector2, timeInSecond = 0, attenuated = true): void {
    const b = this.bounds();
    if (!b) return;
    const max = this.getMaxScrollOffset();
    const p = this.position();
    if (this.horizontal) p.x = b.maxX - Math.max(0, Math.min(max.x, offset.x));
    if (this.vertical) p.y = b.minY + Math.max(0, Math.min(max.y, offset.y));
    this.scrollToPosition(p, timeInSecond, attenuated);
  }

  scrollToLeft(timeInSecond = 0, attenuated = true): void {
    this.scrollToOffset(new Vector2(0, this.getScrollOffset().y), timeInSecond, attenuated);
  }

  scrollToRight(timeInSecond = 0, attenuated = true): void {
    this.scrollToOffset(new Vector2(this.getMaxScrollOffset().x, this.getScrollOffset().y), timeInSecond, attenuated);
  }

  scrollToTop(timeInSecond = 0, attenuated = true): void {
    this.scrollToOffset(new Vector2(this.getScrollOffset().x, 0), timeInSecond, attenuated);
  }

  scrollToBottom(timeInSecond = 0, attenuated = true): void {
    this.scrollToOffset(new Vector2(this.getScrollOffset().x, this.getMaxScrollOffset().y), timeInSecond, attenuated);
  }

  /** Stops gliding, springing back and timed scrolls where they are. */
  stopAutoScroll(): void {
    this._auto = null;
    this._velocity = null;
    if (this._touchId === null) this.endMotion();
  }

  isScrolling(): boolean {
    return this._touchId !== null && this._moving;
  }

  isAutoScrolling(): boolean {
    return this._auto !== null || this._velocity !== null;
  }

  override cloneInto(target: this, map: CloneMap): void {
    target.content = this.content ? map.node(this.content) : null;
    target.horizontal = this.horizontal;
    target.vertical = this.vertical;
    target.inertia = this.inertia;
    target.brake = this.brake;
    target.elastic = this.elastic;
    target.bounceDuration = this.bounceDuration;
    target.dragThreshold = this.dragThreshold;
    target.cancelInnerEvents = this.cancelInnerEvents;
  }

  // ---- the mouse wheel ----

  /** A wheel turned over the view scrolls it at once: down the list, or to the right in a row. */
  private onWheel(e: WheelEventData): void {
    if (!this.enabledInHierarchy || !this.content || this._touchId !== null) return;
    const r = this.node.getComponent(UITransform)?.getScreenRect();
    if (!r || e.x < r.x || e.x > r.xMax || e.y < r.y || e.y > r.yMax) return;
    const units = e.deltaY / Canvas.scale();
    const offset = this.getScrollOffset();
    if (this.vertical) offset.y += units;
    else if (this.horizontal) offset.x += units;
    this.scrollToOffset(offset);
  }

  // ---- touches ----

  private onTouchStart(event: EventTouch): void {
    if (!this.enabledInHierarchy || this._touchId !== null || !this.content) return;
    this._touchId = event.getID();
    this._travel = 0;
    this._samples = [];
    this._auto = null;
    this._velocity = null;
  }

  private onTouchMove(event: EventTouch): void {
    if (!this.enabledInHierarchy || this._touchId !== event.getID()) return;
    const d = event.getUIDelta();
    if (!this.horizontal) d.x = 0;
    if (!this.vertical) d.y = 0;
    if (d.x === 0 && d.y === 0) return;
    this._travel += d.length();
    if (
      this._travel > this.dragThreshold &&
      this.cancelInnerEvents &&
      event.target !== this.node &&
      !event.touch.claimedBy
    )
      event.touch.claimedBy = this;
    this._samples.push({ d: d.clone(), t: this._now });
    this.dragBy(d);
  }

  private onTouchEnd(event: EventTouch): void {
    if (this._touchId !== event.getID()) return;
    this._touchId = null;
    if (!this.enabledInHierarchy) return;
    const b = this.bounds();
    if (!b) return;
    const p = this.position();
    const inside = this.clampToBounds(p, b);
    if (!inside.equals(p)) {
      this.startAuto(inside, this.bounceDuration, true);
      return;
    }
    const v = this.flingVelocity();
    if (this.inertia && v.length() > REST_SPEED) {
      this._velocity = v;
      return;
    }
    this.endMotion();
  }

  // ---- motion ----

  private dragBy(d: Vector2): void {
    const b = this.bounds();
    if (!b) return;
    const p = this.position();
    const next = p.clone().add(d);
    if (this.elastic) {
      // Past an end the content follows the finger at half speed.
      const outside = next.clone().sub(this.clampToBounds(next, b));
      if (outside.x !== 0 && Math.sign(outside.x) === Math.sign(d.x)) next.x = p.x + d.x / 2;
      if (outside.y !== 0 && Math.sign(outside.y) === Math.sign(d.y)) next.y = p.y + d.y / 2;
    } else next.copy(this.clampToBounds(next, b));
    this.place(next);
  }

  private flingVelocity(): Vector2 {
    const recent = this._samples.filter((s) => s.t >= this._now - FLING_WINDOW_MS);
    const first = recent[0];
    if (!first) return new Vector2();
    const sum = recent.reduce((acc, s) => acc.add(s.d), new Vector2());
    const spanMs = Math.max(1000 / 60, this._now - first.t);
    return sum.multiplyScalar(1000 / spanMs);
  }

  private stepInertia(dt: number): void {
    const v = this._velocity!;
    const b = this.bounds();
    if (!b) {
      this._velocity = null;
      return;
    }
    const k = 2 + 18 * Math.max(0, Math.min(1, this.brake));
    const next = this.position().add(v.clone().multiplyScalar(dt));
    const inside = this.clampToBounds(next, b);
    if (!inside.equals(next)) {
      if (!this.elastic) {
        if (inside.x !== next.x) v.x = 0;
        if (inside.y !== next.y) v.y = 0;
        next.copy(inside);
      } else v.multiplyScalar(Math.exp(-40 * dt));
    }
    v.multiplyScalar(Math.exp(-k * dt));
    this.place(next);
    if (v.length() > REST_SPEED) return;
    this._velocity = null;
    const rest = this.clampToBounds(this.position(), b);
    if (!rest.equals(this.position())) this.startAuto(rest, this.bounceDuration, true);
    else this.endMotion();
  }

  private stepAutoScroll(dt: number): void {
    const a = this._auto!;
    a.elapsed += dt;
    const t = a.duration > 0 ? Math.min(1, a.elapsed / a.duration) : 1;
    const k = a.attenuated ? Easing.Quintic.Out(t) : t;
    this.place(a.from.clone().lerp(a.to, k));
    if (t < 1) return;
    this._auto = null;
    this.endMotion();
  }

  private scrollToPosition(p: Vector2, timeInSecond: number, attenuated: boolean): void {
    this._velocity = null;
    if (timeInSecond <= 0) {
      this._auto = null;
      this.place(p);
      if (this._touchId === null) this.endMotion();
      return;
    }
    this.startAuto(p, timeInSecond, attenuated);
  }

  private startAuto(to: Vector2, duration: number, attenuated: boolean): void {
    this._auto = { from: this.position(), to: to.clone(), elapsed: 0, duration, attenuated };
  }

  private endMotion(): void {
    if (!this._moving) return;
    this._moving = false;
    if (this.node.isValid) this.node.emit("scroll-ended", this);
  }

  private position(): Vector2 {
    const p = this.content?.position;
    return p ? new Vector2(p.x, p.y) : new Vector2();
  }

  private place(p: Vector2): void {
    const c = this.content;
    if (!c?.isValid) return;
    const cur = c.position;
    if (cur.x === p.x && cur.y === p.y) return;
    c.setPosition(p.x, p.y, cur.z);
    this._moving = true;
    this.node.emit("scrolling", this);
  }

  private clampToBounds(p: Vector2, b: Bounds): Vector2 {
    return new Vector2(
      this.horizontal ? Math.max(b.minX, Math.min(b.maxX, p.x)) : p.x,
      this.vertical ? Math.max(b.minY, Math.min(b.maxY, p.y)) : p.y,
    );
  }

  /** The content positions (in the view's space) at which the content still covers the view. */
  private bounds(): Bounds | null {
    const content = this.content;
    const viewT = this.view?.getComponent(UITransform);
    const contentT = content?.getComponent(UITransform);
    if (!content || !viewT || !contentT) return null;
    const v = viewT.localRect;
    const s = content.scale;
    const w = contentT.width * Math.abs(s.x);
    const h = contentT.height * Math.abs(s.y);
    const maxX = v.x + contentT.anchorX * w;
    const minX = Math.min(maxX, v.xMax - (1 - contentT.anchorX) * w);
    const minY = v.yMax - (1 - contentT.anchorY) * h;
    const maxY = Math.max(minY, v.y + contentT.anchorY * h);
    return { minX, maxX, minY, maxY };
  }
}
